/*
 * Drives the list, detail, cancel and delete endpoints for quotes and sign-ups through one server
 * on an in-memory database, and reads the tables directly where a reply cannot show what became of
 * a row. The tests share that database and build on one another: the quote cancelled in one is
 * deleted in the next, and the sign-up lists expect a status changed earlier. They have to run
 * together and in the written order. A record has the same id as its margin order, so one id
 * serves to request it, pay for it and look up its margin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { COTTON_TRADER, memberIdOf } from '../seeding'
import { findDues, payDues, STAND_IN_CHANNEL } from '../pay/payments'
import { GB_BUYER, GB_LEADER, GB_SELLER } from './seed'

interface QuoteRow {
  id: number
  quote_status: number
  deposit_status: number
  min_price: string
  groupbuysub: number
  groupbuy: { goods_name: string; total_amount: string; limit_amount: string }
}
interface SubRow {
  id: number
  group_buy_id: number
  status: number
  goods_name: string
  min_price: string
}

const QUOTES = 'api/group_buy_quote/myQuoteList'
const QUOTE_DETAIL = 'api/group_buy/groupQuoteDetail'
const CANCEL = 'api/group_buy_quote/cancelQuoteGroupBuy'
const DELETE = 'api/group_buy_quote/deleteQuoteGroupBuy'
const JOINS = 'api/group_buy/joinList'
const JOIN_DETAIL = 'api/group_buy/joinDetail'
const DEL_SUB = 'api/group_buy/delGroupBuySub'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const as = (who: readonly [string, string], form: Record<string, string>) => ({
  token: tokenOf(app, who),
  ...form,
})
const quotes = async (status: number, who: readonly [string, string] = GB_SELLER) =>
  (await call<QuoteRow[]>(app, QUOTES, as(who, { page: '1', psize: '6', status: String(status) })))
    .result
/**
 * The page size goes by `pagesize` here but by `psize` in the quote list; the two names are not
 * interchangeable slips.
 */
const joins = async (status: number, who: readonly [string, string] = GB_BUYER) =>
  (await call<SubRow[]>(app, JOINS, as(who, { page: '1', pagesize: '10', status: String(status) })))
    .result
/**
 * Pays straight through the payment functions, not over HTTP. `id` is a quote's or sign-up's own
 * id, which works because its margin order has the same one; the payer must be the member who owes
 * that margin.
 */
const pay = (who: readonly [string, string], id: number) => {
  const m = memberIdOf(app.db, ...who)
  payDues(app.db, m, findDues(app.db, m, 2, id), STAND_IN_CHANNEL)
}
/**
 * Looks only among group purchases with status 1 and takes the earliest added if several share the
 * name. The `!` is erased at run time, so an unknown name throws here.
 */
const groupId = (name: string) =>
  app.db
    .prepare<[string], { group_buy_id: number }>(
      'SELECT group_buy_id FROM group_buy WHERE goods_name = ? AND status = 1 ORDER BY add_time',
    )
    .get(name)!.group_buy_id
/**
 * Undefined when no margin order has this id, so a missing order cannot pass for a closed one.
 */
const marginState = (id: number) =>
  app.db
    .prepare<[number], { order_state: number }>(
      'SELECT order_state FROM margin_orders WHERE id = ?',
    )
    .get(id)?.order_state

describe("the seller's own quotes", () => {
  it('lists them by status with the lowest quote, the sign-up count and the group purchase', async () => {
    // Rows come newest first, so the order of the expected names matters. The last number counts
    // joined and succeeded sign-ups, which is why an unpaid one leaves it at 0.
    const running = await quotes(1)
    expect(running.map((q) => [q.groupbuy.goods_name, q.min_price, q.groupbuysub])).toEqual([
      ['棉', '15800', 1],
      ['纯棉纱', '23000', 1],
      ['纽扣拉链', '0.35', 1],
      // past its deadline, with an unpaid sign-up only
      ['纯棉坯布', '6', 0],
    ])
    const unpaid = await quotes(0)
    expect(unpaid.map((q) => [q.groupbuy.goods_name, q.deposit_status])).toEqual([['粘胶短纤', 0]])
    expect(await quotes(3)).toEqual([])
    // Page 2 of size 2 skips (2 - 1) * 2 = 2 rows, leaving the third and fourth of the four above.
    const paged = await call<QuoteRow[]>(
      app,
      QUOTES,
      as(GB_SELLER, { page: '2', psize: '2', status: '1' }),
    )
    expect(paged.result.map((q) => q.groupbuy.goods_name)).toEqual(['纽扣拉链', '纯棉坯布'])
  })

  it('answers its own detail with the quote merged in, and the payment link while the margin is unpaid', async () => {
    const [unpaid] = await quotes(0)
    const d = await call<Record<string, unknown>>(
      app,
      QUOTE_DETAIL,
      as(GB_SELLER, { group_buy_quote_id: String(unpaid.id) }),
    )
    expect(d.code).toBe(100000)
    // `id` must be the quote's: the group purchase is spread first and the quote's fields are
    // written over it.
    expect(d.result).toMatchObject({
      id: unpaid.id,
      quote_status: 0,
      goods_name: '粘胶短纤',
      company_name: '苏州锦程纺织有限公司',
      amount: '800',
      quote_info: { quote_price: '14', is_touch: 0, price_has_tax: 1, pick_up_type: 2 },
      message: {
        url: expect.stringContaining('/api/pay/mobileOrder?ticket='),
        mag: expect.any(String),
      },
    })
    const [running] = await quotes(1)
    const r = await call<Record<string, unknown>>(
      app,
      QUOTE_DETAIL,
      as(GB_SELLER, { group_buy_quote_id: String(running.id) }),
    )
    // The key is left out altogether once the quote is no longer unpaid, not sent empty.
    expect(r.result).not.toHaveProperty('message')
  })

  // Ownership is checked before status, so all three paths give the same message, even though this
  // running quote could not be deleted by its owner either.
  it.each([
    ['detail', QUOTE_DETAIL],
    ['cancel', CANCEL],
    ['delete', DELETE],
  ])("refuses another member's quote (%s) with a message", async (_, path) => {
    const [q] = await quotes(1)
    const reply = await call(app, path, as(GB_BUYER, { group_buy_quote_id: String(q.id) }))
    expect(reply).toMatchObject({ code: 0, message: '只能查看和操作自己的报价' })
  })

  it('cancels a running quote only while the group has no sign-up, and gives its margin back', async () => {
    const [withSubs] = await quotes(1)
    expect(
      await call(app, CANCEL, as(GB_SELLER, { group_buy_quote_id: String(withSubs.id) })),
    ).toMatchObject({ code: 0, message: '已有企业报名，不能取消报价' })
    // pay the unpaid quote on 粘胶短纤, whose group has its only sign-up removed first
    const [unpaid] = await quotes(0)
    // Status is checked before sign-ups are counted, hence this message and not the one about
    // sign-ups.
    expect(
      await call(app, CANCEL, as(GB_SELLER, { group_buy_quote_id: String(unpaid.id) })),
    ).toMatchObject({ code: 0, message: '只能取消进行中的报价' })
    // Status 5 is outside the two statuses counted as paid sign-ups, so the count for this group
    // drops to 0 while the row stays.
    app.db
      .prepare('UPDATE group_buy_subs SET status = 5 WHERE group_buy_id = ?')
      .run(groupId('粘胶短纤'))
    // Payment has to move the quote from 0 to 1, or the cancel below would be refused like the one
    // above.
    pay(GB_SELLER, unpaid.id)
    const ok = await call(app, CANCEL, as(GB_SELLER, { group_buy_quote_id: String(unpaid.id) }))
    expect(ok).toMatchObject({ code: 100000, message: '取消成功' })
    expect((await quotes(2)).map((q) => q.id)).toEqual([unpaid.id])
    // Cancelling sets 51 only on an order that was in state 20, in the same transaction that
    // writes the refund row read next.
    expect(marginState(unpaid.id)).toBe(51)
    const refund = app.db
      .prepare<[number], { amount: string }>(
        "SELECT amount FROM margin_refunds WHERE margin_order_id = ? AND kind = 'refund'",
      )
      .get(unpaid.id)
    expect(refund?.amount).toBeDefined()
  })

  it('deletes a closed quote from the own list only, keeps a running one, and drops an unpaid one with its margin', async () => {
    const [running] = await quotes(1)
    expect(
      await call(app, DELETE, as(GB_SELLER, { group_buy_quote_id: String(running.id) })),
    ).toMatchObject({ code: 0, message: '进行中的报价不能删除' })
    // This is the quote cancelled by the previous test; without it the list is empty and
    // `cancelled` is undefined.
    const [cancelled] = await quotes(2)
    expect(
      await call(app, DELETE, as(GB_SELLER, { group_buy_quote_id: String(cancelled.id) })),
    ).toMatchObject({ code: 100000, message: '删除成功' })
    expect(await quotes(2)).toEqual([])
    // A closed quote is only marked hidden for its owner, so its row must survive.
    const kept = app.db.prepare('SELECT id FROM group_buy_quotes WHERE id = ?').get(cancelled.id)
    expect(kept).toBeDefined()

    const fresh = await call<{ margin_id: number }>(app, 'api/group_buy_quote/quoteGroupBuy', {
      token: tokenOf(app, COTTON_TRADER),
      group_buy_id: String(groupId('纽扣拉链')),
      quote_price: '0.3',
      is_touch: '0',
      price_has_tax: '1',
      pick_up_type: '1',
      contacts: '王海',
      contacts_phone: '13600000080',
    })
    // The margin id returned for a new quote is also the quote's id, so it can be passed to delete
    // as it is.
    const id = fresh.result.margin_id
    expect(
      await call(app, DELETE, as(COTTON_TRADER, { group_buy_quote_id: String(id) })),
    ).toMatchObject({ code: 100000 })
    // The margin order stays, closed with 51 so that it can no longer be paid, while the quote row
    // itself is deleted.
    expect(marginState(id)).toBe(51)
    expect(app.db.prepare('SELECT id FROM group_buy_quotes WHERE id = ?').get(id)).toBeUndefined()
  })
})

describe("the buyer's own sign-ups", () => {
  it('lists them by status, merged with their group purchase', async () => {
    expect((await joins(0)).map((s) => s.goods_name)).toEqual(['新疆棉集采', '纯棉坯布'])
    // (the sign-up to 粘胶短纤 was cancelled above)
    expect((await joins(1)).map((s) => [s.goods_name, s.min_price])).toEqual([
      ['棉', '15800'],
      ['纯棉纱', '23000'],
      ['纽扣拉链', '0.35'],
    ])
    expect(await joins(0, GB_LEADER)).toEqual([])
  })

  it('answers the own sign-up by its group purchase, with its id and the link while unpaid', async () => {
    const [unpaid] = await joins(0)
    // The own sign-up is found by group purchase and member, not by its own id; `show_page` is
    // what selects this view.
    const form = { group_buy_id: String(unpaid.group_buy_id), show_page: 'joinDetail' }
    const d = await call<Record<string, unknown>>(app, JOIN_DETAIL, as(GB_BUYER, form))
    expect(d.result).toMatchObject({
      id: unpaid.id,
      group_buy_id: unpaid.group_buy_id,
      join_info: { join_amount: '20' },
      contacts: '孙丽娟',
      addressInfo: expect.stringContaining('家纺城2期8号'),
      deposit_percent: expect.any(Number),
      message: { url: expect.stringContaining('/api/pay/mobileOrder') },
    })
    expect(await call(app, JOIN_DETAIL, as(GB_SELLER, form))).toMatchObject({
      code: 0,
      message: '您未报名该集采',
    })
    expect(await call(app, JOIN_DETAIL, form)).toMatchObject({ code: 1001 })
    // without show_page it stays the public detail
    const open = await call<{ id: number }>(app, JOIN_DETAIL, { group_buy_id: form.group_buy_id })
    // Here `id` is the group purchase's, whereas the own view puts the sign-up's id in the same
    // field.
    expect(open.result.id).toBe(unpaid.group_buy_id)
  })

  it('joins an unpaid sign-up once its margin is paid by the sign-up id', async () => {
    const [unpaid] = await joins(0)
    pay(GB_BUYER, unpaid.id)
    expect((await joins(0)).map((s) => s.id)).not.toContain(unpaid.id)
    expect((await joins(1)).map((s) => s.id)).toContain(unpaid.id)
  })

  it('deletes an unpaid or succeeded sign-up only, and only its own', async () => {
    const [joined] = await joins(1)
    expect(
      await call(app, DEL_SUB, as(GB_BUYER, { group_buy_sub_id: String(joined.id) })),
    ).toMatchObject({ code: 0, message: '只能删除待支付或已成功的报名' })
    expect(
      await call(app, DEL_SUB, as(GB_SELLER, { group_buy_sub_id: String(joined.id) })),
    ).toMatchObject({ code: 0, message: '只能查看和操作自己的报名' })
    // Set directly to reach the succeeded state, which turns the refusal above into a permitted
    // delete.
    app.db.prepare('UPDATE group_buy_subs SET status = 2 WHERE id = ?').run(joined.id)
    expect(
      await call(app, DEL_SUB, as(GB_BUYER, { group_buy_sub_id: String(joined.id) })),
    ).toMatchObject({ code: 100000 })
    expect((await joins(2)).map((s) => s.id)).not.toContain(joined.id)
    // Gone from the buyer's list, yet still stored, as with a closed quote.
    expect(
      app.db.prepare('SELECT id FROM group_buy_subs WHERE id = ?').get(joined.id),
    ).toBeDefined()
  })
})
