/*
 * Checks the inquiry endpoints from both sides: the buyer lists and cancels, the seller views
 * batches and decides. One server on an in-memory database serves all the tests, and the changes
 * they make stay in it. The order therefore matters: the cancel request made in the buyer's tests
 * is what the last test answers. Replies are judged by their code, 100000 for success, 0 for a
 * refusal and 404 for something not the caller's, and the stored status is then read from the
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { COTTON_TRADER, SELLER_COTTON } from '../seeding'

interface Inquiry {
  id: number
  status: number
  status_desc: string
  buy_type: string
  buy_money: string
  number: number
  batch_code: string
  shop_name: string
  buyer_company_name: string
}

let app: FastifyInstance
let buyer: string
let seller: string
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  buyer = tokenOf(app, COTTON_TRADER)
  seller = tokenOf(app, SELLER_COTTON)
})
afterAll(() => app.close())

/**
 * Reads the table and not the API, so a refused call can be shown to have changed nothing.
 */
const statusOf = (id: number) =>
  (
    app.db.prepare('SELECT status FROM inquiries WHERE inquiry_id = ?').get(id) as {
      status: number
    }
  ).status
/**
 * The default token is read at each call, after beforeAll has set it. Id and status go out as
 * strings, as a form sends them.
 */
const decide = (id: number, status: number, token = seller) =>
  call(app, 'api/inquiry/setInquiryStatus', { token, id: String(id), status: String(status) })

describe('the buyer’s inquiries', () => {
  it('lists the own inquiries newest first, ten a page, with the batch and the seller', async () => {
    const page1 = await call<Inquiry[]>(app, 'api/inquiry/orderList', {
      token: buyer,
      page: '1',
      pagesize: '10',
    })
    expect(page1.code).toBe(100000)
    // Newest first gives rising ids in this seed, so sorting by id downwards would fail here.
    expect(page1.result.map((i) => i.id)).toEqual([47001, 47002, 47003, 47004, 47005, 47006])
    expect(page1.result[0]).toMatchObject({
      status: 1,
      buy_type: 'pack',
      number: 3,
      buy_money: '10614.48',
      batch_code: '65218241201',
      shop_name: '新疆棉联纺织有限公司',
    })
    // The seller has inquiries on own batches but made none, so the buyer's list stays empty.
    const other = await call<Inquiry[]>(app, 'api/inquiry/orderList', { token: seller, page: '1' })
    expect(other.result).toEqual([])
  })

  it('cancels only an own inquiry waiting for the seller, into 取消中', async () => {
    // Three cases: the seller is not the inquiry's buyer, 47003 is the buyer's own but already in
    // status 3, and 47001 is own and still in status 1.
    expect(
      (await call(app, 'api/inquiry/cancelDone', { token: seller, order_id: '47001' })).code,
    ).toBe(404)
    expect(
      (await call(app, 'api/inquiry/cancelDone', { token: buyer, order_id: '47003' })).code,
    ).toBe(0)
    expect(
      (await call(app, 'api/inquiry/cancelDone', { token: buyer, order_id: '47001' })).code,
    ).toBe(100000)
    expect(statusOf(47001)).toBe(2)
  })
})

describe('the seller’s batches and decisions', () => {
  it('groups the inquiries on own batches by batch number and shows one batch whole', async () => {
    const list = await call<{ inquiry_list: { batch_code: string; count: number }[] }>(
      app,
      'api/inquiry/sellerInquiryList',
      { token: seller },
    )
    expect(list.result.inquiry_list.find((b) => b.batch_code === '65218241201')?.count).toBe(3)
    const detail = await call<{ goods_unit: string; inquire_list: Inquiry[] }>(
      app,
      'api/inquiry/sellerInquiryDetail',
      { token: seller, batch_code: '65218241201' },
    )
    expect(detail.code).toBe(100000)
    expect(detail.result.inquire_list.map((i) => i.buyer_company_name)).toEqual(
      Array(3).fill('昌吉天山棉纺有限公司'),
    )
    expect(detail.result.inquire_list.map((i) => i.status_desc)).toContain('已取消')
  })

  it('refuses another seller’s batch and another seller’s inquiry', async () => {
    // This is the buyer of 47003, so having made an inquiry does not allow deciding on it.
    const stranger = tokenOf(app, COTTON_TRADER)
    const detail = await call(app, 'api/inquiry/sellerInquiryDetail', {
      token: stranger,
      batch_code: '65218241201',
    })
    expect(detail.code).toBe(404)
    expect((await decide(47003, 4, stranger)).code).toBe(404)
    expect(statusOf(47003)).toBe(3)
  })

  // The rows run in order on the same data. 47003 appears twice: the refused move to 1 must leave
  // it in 3 for the last row to take it to 4.
  it.each([
    // [inquiry, from, to, allowed]
    [47003, 3, 1, false],
    [47004, 4, 3, false],
    [47006, 0, 1, false],
    [47005, 5, 4, false],
    [47003, 3, 4, true],
  ] as const)(
    'moves inquiry %s from %s to %s only along its state: %s',
    async (id, from, to, allowed) => {
      // Confirms the starting status first, so a row upset by an earlier test fails here and not
      // as a wrong reply.
      expect(statusOf(id)).toBe(from)
      const reply = await decide(id, to)
      expect(reply.code).toBe(allowed ? 100000 : 0)
      if (!allowed) expect(reply.message).toContain('不能改为')
      expect(statusOf(id)).toBe(allowed ? to : from)
    },
  )

  it('answers a cancel request either way', async () => {
    // 47001 was cancelled by the buyer above; 47002 was seeded waiting for the answer
    expect((await decide(47002, 1)).code).toBe(100000)
    // Turning the request down puts the inquiry back to waiting for the seller, from 2 to 1.
    expect(statusOf(47002)).toBe(1)
    expect((await decide(47001, 0)).code).toBe(100000)
    // Granting it ends in 0, the cancelled status, from which the table above shows no way back to
    // 1.
    expect(statusOf(47001)).toBe(0)
  })
})
