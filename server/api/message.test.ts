/*
 * Checks the message centre: one list endpoint that answers at three depths, and the endpoints
 * that mark messages read or delete them. Without a category the list gives the categories, with a
 * category its kinds, and with a kind the messages themselves, so the reply types here follow the
 * form that was sent. Two accounts are used, a company and a person, to show that counts and
 * changes stay with their owner. The server and database are shared by all cases, and deleted
 * messages are brought back before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { issueToken } from '../member/auth'
import { memberIdOf } from '../seeding'
import { call, tokenOf } from '../testing'

interface Category {
  message_type: number
  message_type_name: string
  num: number
}
interface Kind {
  transaction_type: number
  transaction_type_name: string
  num: number
}
interface Message {
  message_id: number
  message_title: string
  message_body: string
  message_time: number
  transaction_mode: number
}
interface Listed {
  data: Message[]
  count?: { transaction_mode: number; num: number }[]
}

let app: FastifyInstance
let company: string
let person: string
let personId: number

beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  // Looked up by number and name, because the company account used here has the same phone number.
  personId = memberIdOf(app.db, '13800000001', '张明')
})
afterAll(() => app.close())
beforeEach(() => {
  // Each case starts from the seeded state.
  app.db.exec('UPDATE messages SET message_state = 1')
  company = tokenOf(app, ['13800000001', 'mianlian'])
  person = issueToken(app.db, personId)
})

/**
 * The caller names the expected reply shape, since it depends on which fields the form holds.
 */
const lists = <T>(token: string, form: Record<string, string> = {}) =>
  call<T>(app, 'api/message/lists', { token, ...form })

describe('api/message/lists', () => {
  it('should answer 1001 without a valid token', async () => {
    expect((await call(app, 'api/message/lists', {})).code).toBe(1001)
    expect((await call(app, 'api/message/lists', { token: 'nope' })).code).toBe(1001)
  })

  it('should list the three categories first system, with the member’s own unread counts', async () => {
    const { result } = await lists<{ data: Category[] }>(company)
    expect(result.data.map((c) => c.message_type_name)).toEqual([
      '系统消息',
      '我的消息',
      '推送消息',
    ])
    expect(result.data.every((c) => c.num > 0)).toBe(true)
    const mine = await lists<{ data: Category[] }>(person)
    // Index 1 is 我的消息. The person has fewer unread messages there than the company, which a count
    // over all members could not give.
    expect(mine.result.data[1].num).toBeLessThan(result.data[1].num)
  })

  it('should list the kinds of a category with their unread counts', async () => {
    const { result } = await lists<{ data: Kind[] }>(company, { message_type: '3' })
    expect(result.data.map((k) => k.transaction_type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(result.data.map((k) => k.transaction_type_name)).toContain('发货')
    const push = await lists<{ data: Kind[] }>(company, { message_type: '4' })
    expect(push.result.data[0]).toMatchObject({
      transaction_type: 3,
      transaction_type_name: '竞买竞卖',
    })
  })

  it('should list every system message, newest first, for an empty kind', async () => {
    // The kind is sent as an empty string, not left out: that asks for the messages of all kinds.
    const { result } = await lists<Listed>(company, { message_type: '1', transaction_type: '' })
    expect(result.data.length).toBe(3)
    const times = result.data.map((m) => m.message_time)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(result.count).toBeUndefined()
  })

  it('should list one mode of a kind with the unread counts of every mode', async () => {
    const { result } = await lists<Listed>(company, {
      message_type: '3',
      transaction_type: '6',
      transaction_mode: '1',
    })
    // Two messages are listed for mode 1 but its count is 1, so a read message stays in the list
    // and just stops counting. The counts cover all three modes although one was asked for.
    expect(result.data.length).toBe(2)
    expect(result.data.every((m) => m.transaction_mode === 1)).toBe(true)
    expect(result.count).toEqual([
      { transaction_mode: 0, num: 1 },
      { transaction_mode: 1, num: 1 },
      { transaction_mode: 2, num: 1 },
    ])
  })

  it('should list every mode of a pushed kind for an empty mode, without counts', async () => {
    const { result } = await lists<Listed>(company, {
      message_type: '4',
      transaction_type: '3',
      transaction_mode: '',
    })
    // The modes are sorted first, so the test does not depend on how the messages are ordered.
    // Asking for all modes drops the count field entirely.
    expect(result.data.map((m) => m.transaction_mode).sort()).toEqual([0, 1])
    expect(result.count).toBeUndefined()
  })

  it('should give an empty count for a kind without messages', async () => {
    const { result } = await lists<Listed>(person, {
      message_type: '3',
      transaction_type: '6',
      transaction_mode: '0',
    })
    // When a mode is asked for, count is present even with nothing to count: an empty list,
    // neither left out nor filled with zeros.
    expect(result).toEqual({ data: [], count: [] })
  })

  it.each([
    ['an unknown category', { message_type: '9' }],
    ['a kind that is not a number', { message_type: '3', transaction_type: 'x' }],
  ])('should refuse %s', async (_, form) => {
    const { code, message } = await lists(company, form)
    expect(code).toBe(0)
    expect(message).toMatch(/^参数错误/)
  })
})

describe('api/message/edit and del', () => {
  // Reads the unread count of a kind through the list endpoint itself. The kind must be among
  // those the category answers, or the lookup fails.
  const unreadOf = async (token: string, type: string, kind: string) =>
    (await lists<{ data: Kind[] }>(token, { message_type: type })).result.data.find(
      (k) => String(k.transaction_type) === kind,
    )!.num

  it('should mark the listed messages read, and only those', async () => {
    const { result } = await lists<Listed>(company, { message_type: '3', transaction_type: '1' })
    // Read marks last from case to case, so the count is taken here and compared with itself less
    // one. The first listed message has to be unread, or the count would not fall.
    const before = await unreadOf(company, '3', '1')
    const reply = await call(app, 'api/message/edit', {
      token: company,
      message_open: '1',
      id: String(result.data[0].message_id),
    })
    expect(reply.code).toBe(100000)
    expect(await unreadOf(company, '3', '1')).toBe(before - 1)
  })

  it('should mark every message of the listed kinds read when no ids come', async () => {
    // With an empty id the comma-separated kinds decide. Kinds 2 and 7 must drop to 0, while kind
    // 8, which is not named, keeps its unread messages.
    const reply = await call(app, 'api/message/edit', {
      token: company,
      message_open: '1',
      id: '',
      transaction_type: '2,7',
    })
    expect(reply.code).toBe(100000)
    expect(await unreadOf(company, '3', '2')).toBe(0)
    expect(await unreadOf(company, '3', '7')).toBe(0)
    expect(await unreadOf(company, '3', '8')).toBeGreaterThan(0)
  })

  it('should delete messages so that no list shows them again', async () => {
    const { result } = await lists<Listed>(company, { message_type: '1', transaction_type: '' })
    const ids = result.data.map((m) => m.message_id).join(',')
    const reply = await call(app, 'api/message/del', {
      token: company,
      message_state: '2',
      id: ids,
    })
    expect(reply.code).toBe(100000)
    const after = await lists<Listed>(company, { message_type: '1', transaction_type: '' })
    expect(after.result.data).toEqual([])
    // Deleting the same ids again is refused, since a deleted message counts as one that does not
    // exist.
    const again = await call(app, 'api/message/del', {
      token: company,
      message_state: '2',
      id: ids,
    })
    expect(again).toMatchObject({ code: 0, message: '消息不存在或已删除' })
  })

  it.each(['api/message/edit', 'api/message/del'])(
    '%s should leave another member’s messages untouched',
    async (path) => {
      // Picks the person's unread messages, so that a wrongly applied edit would show.
      const theirs = app.db
        .prepare('SELECT message_id FROM messages WHERE member_id = ? AND message_open = 0')
        .all(personId) as { message_id: number }[]
      const id = theirs.map((m) => m.message_id).join(',')
      // Sends the fields of both endpoints at once, so one form serves either path.
      const reply = await call(app, path, {
        token: company,
        message_open: '1',
        message_state: '2',
        id,
      })
      expect(reply).toMatchObject({ code: 0, message: '消息不存在或已删除' })
      const rows = app.db
        .prepare(
          'SELECT message_open, message_state FROM messages WHERE member_id = ? AND message_open = 0',
        )
        .all(personId) as { message_open: number; message_state: number }[]
      // The rows are again those still unread: an equal number means none was marked read, and
      // state 1 on each means none was deleted.
      expect(rows).toHaveLength(theirs.length)
      expect(rows.every((r) => r.message_state === 1)).toBe(true)
    },
  )

  // Each form breaks one requirement. The expected message is about the parameters, not about an
  // unknown message, so the refusal comes from the form and not from whether id 1 belongs to the
  // company.
  it.each([
    ['edit without message_open 1', 'api/message/edit', { message_open: '0', id: '1' }],
    ['edit with neither ids nor kinds', 'api/message/edit', { message_open: '1', id: '' }],
    ['del without message_state 2', 'api/message/del', { message_state: '1', id: '1' }],
    ['del without ids', 'api/message/del', { message_state: '2', id: '' }],
    ['ids that are not numbers', 'api/message/del', { message_state: '2', id: '1;DROP' }],
  ])('should refuse %s', async (_, path, form) => {
    const { code, message } = await call(app, path, { token: company, ...form })
    expect(code).toBe(0)
    expect(message).toMatch(/^参数错误/)
  })
})
