import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { DAY, memberIdOf, SELLER_COTTON } from '../seeding'
import { now } from '../times'

interface Row {
  id: number
  gc_id: number
  goods_name: string
  goods_unit: string
  status: number
}

interface Detail extends Row {
  limit_quote_price: string
  join_amount: string
  leader_amount: string
  want_goods_principal: { value: string }[]
  want_goods_info: { key: string; name: string; value: string }[]
  group_buy_sub_List: { company_name: string; amount: string }[]
  group_buy_quote_List: { quote_company_name: string; quote_price: string; is_touch: number }[]
}

const LIST = 'api/group_buy/groupBuyList'
const DETAIL = 'api/group_buy/joinDetail'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const list = async (form: Record<string, string> = {}) => {
  const reply = await call<Row[]>(app, LIST, { page: '1', pagesize: '50', ...form })
  expect(reply.code).toBe(100000)
  return reply.result
}
const idOf = (name: string, status = 1) =>
  app.db
    .prepare<[string, number], { group_buy_id: number }>(
      'SELECT group_buy_id FROM group_buy WHERE goods_name = ? AND status = ? ORDER BY add_time DESC',
    )
    .get(name, status)!.group_buy_id

describe('the group-buy market list', () => {
  it('lists only running group purchases before their deadline, newest first', async () => {
    const rows = await list()
    expect(rows.length).toBeGreaterThan(4)
    expect(rows.every((r) => r.status === 1)).toBe(true)
    expect(rows.map((r) => r.id)).not.toContain(idOf('纯棉纱', 0))
    const closed = idOf('粘胶短纤')
    app.db
      .prepare('UPDATE group_buy SET effective_time = ? WHERE group_buy_id = ?')
      .run(now() - 1, closed)
    expect((await list()).map((r) => r.id)).not.toContain(closed)
    app.db
      .prepare('UPDATE group_buy SET effective_time = ? WHERE group_buy_id = ?')
      .run(now() + DAY, closed)
  })

  it.each([
    ['day', 3],
    ['week', 7],
    ['month', 30],
  ])('time_order %s keeps those published in the last %i days', async (period, days) => {
    const rows = await list({ time_order: period })
    const added = app.db.prepare<[number], { add_time: number }>(
      'SELECT add_time FROM group_buy WHERE group_buy_id = ?',
    )
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows)
      expect(added.get(r.id)!.add_time).toBeGreaterThanOrEqual(now() - days * DAY - 5)
  })

  it('narrows the list from a month to a week to three days', async () => {
    const counts = await Promise.all(
      ['', 'month', 'week', 'day'].map(async (p) => (await list({ time_order: p })).length),
    )
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(new Set(counts).size).toBe(4)
  })

  it('filters by a class and by the classes under a top class', async () => {
    expect((await list({ gc_id: '38' })).every((r) => r.gc_id === 38)).toBe(true)
    const yarn = await list({ gc_id: '4' })
    expect(yarn.length).toBeGreaterThan(0)
    expect(yarn.every((r) => [20, 21, 22].includes(r.gc_id))).toBe(true)
  })

  it('refuses an unknown period', async () => {
    const reply = await call(app, LIST, { time_order: 'year' })
    expect(reply).toMatchObject({ code: 0, message: expect.stringContaining('time_order') })
  })
})

describe('the public detail of a group purchase', () => {
  it('shows paid sign-ups and running quotes, with the lowest quote', async () => {
    const id = idOf('棉')
    // a sign-up and a quote whose margins are unpaid are not shown, nor counted
    const other = memberIdOf(app.db, ...SELLER_COTTON)
    app.db
      .prepare(
        `INSERT INTO group_buy_subs (id, group_buy_id, member_id, amount, contacts, mobile,
           address_id, status, add_time) VALUES (990001, ?, ?, '20', '陈建国', '13912345678', 1, 0, 0)`,
      )
      .run(id, other)
    app.db
      .prepare(
        `INSERT INTO group_buy_quotes (id, group_buy_id, member_id, quote_price, is_touch,
           price_has_tax, pick_up_type, contacts, contacts_phone, quote_status, add_time)
         VALUES (990002, ?, ?, '100', 0, 1, 1, '陈建国', '13912345678', 0, 0)`,
      )
      .run(id, other)
    const { code, result } = await call<Detail>(app, DETAIL, { group_buy_id: String(id) })
    expect(code).toBe(100000)
    expect(result.group_buy_sub_List.map((s) => s.company_name)).toEqual(['南通汇丰家纺有限公司'])
    expect(result.group_buy_quote_List.map((q) => [q.quote_price, q.is_touch])).toEqual([
      ['15900', 1],
      ['15800', 0],
    ])
    expect(result.limit_quote_price).toBe('15800')
    expect(result.join_amount).toBe(result.leader_amount)
    expect(result.want_goods_principal.map((p) => p.value)).toEqual(['新疆'])
    expect(result.want_goods_info.map((p) => p.key)).toEqual([
      'origin',
      'color_grade',
      'length',
      'process_type',
    ])
  })

  it('has no lowest quote while no quote runs, and answers 404 for an unknown id', async () => {
    const none = await call<Detail>(app, DETAIL, { group_buy_id: String(idOf('粘胶短纤')) })
    expect(none.result.limit_quote_price).toBe('')
    expect(await call(app, DETAIL, { group_buy_id: '999999' })).toMatchObject({ code: 404 })
  })
})
