/*
 * Drives the quoter's listing, cancelling and deleting of quotes through the HTTP calls of one
 * server on an in-memory database, and reads the tables directly where a reply does not show the
 * effect. The server is built once and the tests change its rows, so their order matters. The
 * listing cases come first because cancelling later moves the 床品面料 quote from status 0 to 9, and
 * deleting empties the list of status 2.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { SELLER_BALANCE, SELLER_YARN } from '../seeding'

interface Offer {
  id: number
  status: number
  want_goods_name: string
  quote_type: number
  quote_num: string
  margin_id: number
}

let app: FastifyInstance
let quoter: string
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  quoter = tokenOf(app, SELLER_YARN)
})
afterAll(() => app.close())

const offers = (status: number, token = quoter) =>
  call<Offer[]>(app, 'api/Quote/sellquoteList', {
    page: '1',
    pagesize: '6',
    token,
    status: String(status),
  })
/**
 * The cast is unchecked: when no row matches, get gives undefined and reading a column from it
 * fails the test.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T

describe('the quoter’s own quotes', () => {
  // Names are compared in order, newest quote first, so in status 1 全棉府绸 must have been quoted
  // after 涤棉纱.
  it.each([
    [0, ['床品面料']],
    [1, ['全棉府绸', '涤棉纱']],
    [2, ['人棉纱']],
    [3, ['纯棉坯布']],
    [9, ['人棉纱']],
  ])('in status %s are the quotes on %o', async (status, names) => {
    const reply = await offers(status)
    expect(reply.code).toBe(100000)
    expect(reply.result.map((q) => q.want_goods_name)).toEqual(names)
    for (const q of reply.result) expect(q.status).toBe(status)
  })

  it('cancels an own unpaid quote and closes its margin order; nothing else', async () => {
    const [unpaid] = (await offers(0)).result
    expect(unpaid.margin_id).toBeGreaterThan(0)
    const [waiting] = (await offers(1)).result
    const stranger = tokenOf(app, SELLER_BALANCE)
    // The two refusals have different causes: own() finds no such quote for the stranger, while
    // the quoter's waiting quote fails the check for status 0.
    for (const [token, id] of [
      [stranger, unpaid.id],
      [quoter, waiting.id],
    ] as const) {
      const refused = await call(app, 'api/quote/sellquoteCancel', { token, id: String(id) })
      expect(refused.code).not.toBe(100000)
    }
    const reply = await call(app, 'api/quote/sellquoteCancel', {
      token: quoter,
      id: String(unpaid.id),
    })
    expect(reply.code).toBe(100000)
    expect(
      one<{ status: number }>('SELECT status FROM want_buy_quotes WHERE quote_id = ?', unpaid.id)
        .status,
    ).toBe(9)
    // The order was written in state 10, and cancelQuote moves only states 10 and 11 to 51.
    expect(
      one<{ order_state: number }>(
        'SELECT order_state FROM margin_orders WHERE id = ?',
        unpaid.margin_id,
      ).order_state,
    ).toBe(51)
  })

  it('deletes a closed quote from the own list only, and refuses a waiting one', async () => {
    const [waiting] = (await offers(1)).result
    expect(
      (await call(app, 'api/quote/delete_quote', { token: quoter, id: String(waiting.id) })).code,
    ).toBe(0)
    const [accepted] = (await offers(2)).result
    const reply = await call(app, 'api/quote/delete_quote', {
      token: quoter,
      id: String(accepted.id),
    })
    expect(reply.code).toBe(100000)
    // An empty list means this was the quoter's only visible accepted quote, so a second one in
    // the seed would break this line.
    expect((await offers(2)).result).toEqual([])
    // the requester still sees the accepted quote and its order
    const request = one<{ want_buy_id: number }>(
      'SELECT want_buy_id FROM want_buy_quotes WHERE quote_id = ?',
      accepted.id,
    )
    const detail = await call<{ quote_List: { id: number; order_id?: number }[] }>(
      app,
      'api/want_buy/wantDetail',
      {
        want_buy_id: String(request.want_buy_id),
      },
    )
    expect(detail.result.quote_List.find((q) => q.id === accepted.id)?.order_id).toBeGreaterThan(0)
  })
})
