/*
 * Checks two areas on one server with an in-memory database: storing a member's feedback, and
 * reading the help and platform articles. The feedback is compared with the rows in its table, the
 * articles with the seeded texts. The first feedback test expects exactly its own rows, so it has
 * to run before anything else stores feedback.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { BUYER_COMPANY } from '../seeding'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Reads the feedback of all members, oldest first.
 */
const stored = () =>
  app.db.prepare<[], { content: string }>('SELECT content FROM member_feedback ORDER BY id').all()

describe('feedback', () => {
  it('keeps 1 to 140 characters as typed, blanks included, for the member', async () => {
    const token = tokenOf(app, BUYER_COMPANY)
    // Both ends of what is accepted: blanks alone count as text, and 140 Chinese characters pass
    // although they take 420 bytes in UTF-8, because the limit counts characters.
    for (const content of ['  ', '棉'.repeat(140)]) {
      expect((await call(app, 'api/Mbfeedback/add', { token, content, type: '1' })).code).toBe(
        100000,
      )
    }
    expect(stored().map((r) => r.content)).toEqual(['  ', '棉'.repeat(140)])
  })

  it.each([
    ['an empty text', { content: '' }, '内容不能为空'],
    ['141 characters', { content: 'a'.repeat(141) }, '内容不超过140个字符'],
  ])('refuses %s', async (_, form, message) => {
    const token = tokenOf(app, BUYER_COMPANY)
    // The case's content is spread into a form that is otherwise complete, so only its length can
    // be refused.
    expect(await call(app, 'api/Mbfeedback/add', { token, type: '1', ...form })).toMatchObject({
      code: 0,
      message,
    })
  })

  it('needs a login', async () => {
    expect((await call(app, 'api/Mbfeedback/add', { content: 'x', type: '1' })).code).toBe(1001)
  })
})

describe('the help and platform texts', () => {
  it('lists a help category for a member, and every help article without one', async () => {
    const token = tokenOf(app, BUYER_COMPANY)
    const list = (ac_id: string) =>
      call<{ article_title: string }[]>(app, 'api/Article/get_helplist', {
        token,
        page: '1',
        pagesize: '100',
        ac_id,
      })
    // An empty category means all of them, so the first list must cover the other two.
    const [all, account, cash] = await Promise.all([list(''), list('8'), list('10')])
    expect(all.result).toHaveLength(6)
    expect(account.result).toHaveLength(3)
    expect(cash.result.map((a) => a.article_title)).toEqual(['提现多久到账？'])
    // A category that is not offered is refused with code 0 instead of giving an empty list.
    expect((await list('11')).code).toBe(0)
    // The help list needs a login even for a valid category.
    expect((await call(app, 'api/Article/get_helplist', { ac_id: '8' })).code).toBe(1001)
  })

  // The code sent is the same in every case while the titles differ, so the article id alone
  // decides which text comes back. No token is sent.
  it.each([
    [42, '公司资质'],
    [244, '青梭交易服务协议'],
    [246, '隐私政策'],
    [268, '帮助中心'],
  ])('gives article %i, %s', async (id, title) => {
    const r = await call<{ article_title: string }>(app, 'api/Article/get_info', {
      article_id: String(id),
      code: 'privacy',
    })
    expect(r.result.article_title).toBe(title)
  })
})
