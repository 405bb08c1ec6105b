/*
 * Drives the requester's side of want-to-buy requests through the HTTP routes, then checks the
 * stored rows with direct SQL where a reply does not show them. The tests share one server on an
 * in-memory database and work on its seeded requests, so what one test changes stays for the next.
 * Order therefore matters: the groups are read before 43001 is cancelled and 46001 deleted, and
 * the margin test at the end first puts 46001 back to unpaid. In the replies, 100000 is success, 0
 * a refusal by state and 404 a record the caller may not see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { findDues, payDues } from '../pay/payments'
import { BUYER_COMPANY, BUYER_PERSON, memberIdOf, SELLER_YARN } from '../seeding'

interface OwnRow {
  id: number
  want_buy_status: number
  margin_id: number
  quote_List: { id: number; status: number }[]
}

let app: FastifyInstance
let requester: string
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  requester = tokenOf(app, BUYER_COMPANY)
})
afterAll(() => app.close())

/**
 * The page size of 50 is meant to hold a whole group on one page, so an id missing from the reply
 * is missing from the group.
 */
const manage = (state: string, token = requester) =>
  call<OwnRow[]>(app, 'api/want_buy/wantBuyManageList', {
    token,
    page: '1',
    pagesize: '50',
    state,
  })
/**
 * Reads one row past the API. The type is only a cast, and a query without a match gives
 * undefined.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T
/**
 * Queries afresh on each call, so a result kept before an action can be compared with one taken
 * after it.
 */
const quotesOf = (id: number) =>
  app.db
    .prepare('SELECT quote_id, status, order_id FROM want_buy_quotes WHERE want_buy_id = ?')
    .all(id) as { quote_id: number; status: number; order_id: number }[]

describe('the requester’s own requests', () => {
  it('groups them by state, a request past its validity reading as expired', async () => {
    const groups: Record<string, number[]> = {}
    for (const state of ['all', 'waiting', 'success', 'cancel', 'effected']) {
      const reply = await manage(state)
      expect(reply.code).toBe(100000)
      groups[state] = reply.result.map((r) => r.id)
    }
    // Other seeded requests may be present too; only the listed ids are required.
    expect(groups.all).toEqual(expect.arrayContaining([43001, 43007, 43010, 46001, 46002]))
    expect(groups.all).not.toContain(43002) // another member's
    expect(groups.waiting).toEqual(expect.arrayContaining([43001, 46002]))
    // An unpaid request has status 0, which no group but "all" holds.
    expect(groups.waiting).not.toContain(46001)
    // An exact match, so it has to come before 43004 is made to expire below.
    expect(groups.effected).toEqual([43010])

    // an open request whose last day has passed moves to the expired group
    app.db.prepare("UPDATE want_buy SET effect_time = '2020-01-01' WHERE want_buy_id = 43004").run()
    expect((await manage('waiting')).result.map((r) => r.id)).not.toContain(43004)
    const expired = (await manage('effected')).result.find((r) => r.id === 43004)
    expect(expired?.want_buy_status).toBe(4)
  })

  it('refuses to cancel, delete or accept on another member’s request', async () => {
    const stranger = tokenOf(app, BUYER_PERSON)
    // A quote still waiting, so the refusal below comes from who is asking and not from the
    // quote's state.
    const [waiting] = quotesOf(43001).filter((q) => q.status === 1)
    for (const [path, form] of [
      ['api/want_buy/cancelWant', { want_buy_id: '43001' }],
      ['api/want_buy/deleteWant', { want_buy_id: '43007' }],
      ['api/want_buy/sureCooperation', { quote_id: String(waiting.quote_id) }],
      ['api/quote/quoteDetail', { quote_id: String(waiting.quote_id) }],
    ] as const) {
      // Ownership is checked before state, so a stranger gets 404 and does not learn whether the
      // request is open.
      const reply = await call(app, path, { token: stranger, ...form })
      expect(reply.code, path).toBe(404)
    }
    expect(
      one<{ want_buy_status: number }>(
        'SELECT want_buy_status FROM want_buy WHERE want_buy_id = 43001',
      ).want_buy_status,
    ).toBe(1)
  })

  it('cancels an open request, ending its unpaid and waiting quotes, and refuses to delete it while open', async () => {
    // Deleting is tried first, while the request is still open; after the cancel it would be
    // allowed.
    const del = await call(app, 'api/want_buy/deleteWant', {
      token: requester,
      want_buy_id: '43001',
    })
    expect(del.code).toBe(0)
    const before = quotesOf(43001)
    // Makes sure both kinds of quote exist, or the mapping below could pass without testing one of
    // them.
    expect(before.map((q) => q.status)).toEqual(expect.arrayContaining([0, 1]))
    const reply = await call(app, 'api/want_buy/cancelWant', {
      token: requester,
      want_buy_id: '43001',
    })
    expect(reply.code).toBe(100000)
    // Statuses 0 and 1 become 3 and the rest stay: 0, 1, 2 would read 3, 3, 2.
    expect(quotesOf(43001).map((q) => q.status)).toEqual(
      before.map((q) => (q.status === 0 || q.status === 1 ? 3 : q.status)),
    )
    const again = await call(app, 'api/want_buy/cancelWant', {
      token: requester,
      want_buy_id: '43001',
    })
    expect(again.code).toBe(0)
  })

  it('deletes a closed request out of every list and cancels its unpaid margin with it', async () => {
    // Status 0 does not count as open, so this request can be deleted without a cancel. The margin
    // id is read beforehand to find the order afterwards.
    const { margin_id } = one<{ margin_id: number }>(
      'SELECT margin_id FROM want_buy WHERE want_buy_id = 46001',
    )
    expect(margin_id).toBeGreaterThan(0)
    const reply = await call(app, 'api/want_buy/deleteWant', {
      token: requester,
      want_buy_id: '46001',
    })
    expect(reply.code).toBe(100000)
    // The row stays in the table with `deleted` set; the list and the detail leave it out.
    expect((await manage('all')).result.map((r) => r.id)).not.toContain(46001)
    expect((await call(app, 'api/want_buy/wantDetail', { want_buy_id: '46001' })).code).toBe(404)
    // The order moves from unpaid (10) to cancelled (51).
    expect(
      one<{ order_state: number }>('SELECT order_state FROM margin_orders WHERE id = ?', margin_id)
        .order_state,
    ).toBe(51)
  })
})

describe('accepting a quote', () => {
  it('takes the quote, turns the others down, ends the request and writes the buyer’s order once', async () => {
    const [chosen, other] = quotesOf(46002)
    const reply = await call<{ order_id: number }>(app, 'api/want_buy/sureCooperation', {
      token: requester,
      quote_id: String(chosen.quote_id),
    })
    expect(reply.code).toBe(100000)
    // Spreading the earlier rows also checks that the quote turned down keeps its `order_id`
    // unchanged.
    expect(quotesOf(46002)).toEqual([
      { ...chosen, status: 2, order_id: reply.result.order_id },
      { ...other, status: 3 },
    ])
    const order = await call<{
      order_amount: string
      order_goods: { goods_num: string; goods_price: string }[]
    }>(app, 'api/Order/orderDetail', {
      token: requester,
      order_id: String(reply.result.order_id),
      role: 'buyer',
    })
    expect(order.code).toBe(100000)
    // the quoted 7.20 a metre for the requested 6000 metres
    expect(order.result.order_amount).toBe('43200.00')
    expect(order.result.order_goods).toMatchObject([{ goods_num: '6000', goods_price: '7.20' }])
    const detail = await call<{
      want_buy_status: number
      quote_List: { id: number; order_id?: number }[]
    }>(app, 'api/want_buy/wantDetail', { token: requester, want_buy_id: '46002' })
    expect(detail.result.want_buy_status).toBe(2)
    expect(detail.result.quote_List.find((q) => q.id === chosen.quote_id)?.order_id).toBe(
      reply.result.order_id,
    )

    // Neither quote is at status 1 any more (2 and 3), so both are refused before the request
    // itself is looked at.
    for (const q of [chosen, other]) {
      const again = await call(app, 'api/want_buy/sureCooperation', {
        token: requester,
        quote_id: String(q.quote_id),
      })
      expect(again.code).toBe(0)
    }
    // The order's remarks carry the request's name. The pattern has no wildcard, so LIKE matches
    // the whole text, and a count of 1 shows the refused calls wrote no order.
    const orders = one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM orders WHERE buyer_member_id = ? AND remarks LIKE ?',
      memberIdOf(app.db, ...BUYER_COMPANY),
      '求购合作：全棉府绸',
    )
    expect(orders.n).toBe(1)
  })

  it('shows a quote to its quoter and to the requester', async () => {
    const [q] = quotesOf(46002)
    for (const token of [requester, tokenOf(app, SELLER_YARN)]) {
      const reply = await call<{ id: number; type: number; quote_unit: string }>(
        app,
        'api/quote/quoteDetail',
        {
          token,
          quote_id: String(q.quote_id),
        },
      )
      expect(reply.code).toBe(100000)
      // `type` comes from the joined request, not from the quote row.
      expect(reply.result).toMatchObject({ id: q.quote_id, type: 0, quote_unit: 'metre' })
    }
  })
})

describe('paying a request margin', () => {
  it('opens the unpaid request for quotes', async () => {
    const buyer = memberIdOf(app.db, ...BUYER_COMPANY)
    // Undoes the earlier deletion, which set `deleted` but left the status at 0. Setting both also
    // lets this test run alone.
    app.db
      .prepare('UPDATE want_buy SET deleted = 0, want_buy_status = 0 WHERE want_buy_id = 46001')
      .run()
    const { margin_id } = one<{ margin_id: number }>(
      'SELECT margin_id FROM want_buy WHERE want_buy_id = 46001',
    )
    // The deletion cancelled the margin order too, so it goes back to 10 to be payable again.
    app.db.prepare('UPDATE margin_orders SET order_state = 10 WHERE id = ?').run(margin_id)
    // Calls the payment functions directly. The request's move from 0 to 1 must come from paying,
    // as nothing else here touches it.
    payDues(app.db, buyer, findDues(app.db, buyer, 2, margin_id), '模拟账户')
    expect(
      one<{ want_buy_status: number }>(
        'SELECT want_buy_status FROM want_buy WHERE want_buy_id = 46001',
      ).want_buy_status,
    ).toBe(1)
  })
})
