import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { PERSON, SELLER, STRANGER, addMargin, tokenOf } from '../payFixtures'
import { ticketFor } from '../payments'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

type Link = { url: string; time: string }
const skip = (form: Record<string, string>) => call<Link>(app, 'api/pickup/get_skip', form)
const ticketOf = (url: string) => new URL(url).searchParams.get('ticket') ?? ''

describe('the payment link', () => {
  it.each([
    ['a margin order', { order_type: '7' }, 2],
    ['a listing margin paid by the seller', { order_type: '1', buyorseller: '2' }, 2],
    ['the margins of a checkout', { order_type: '1', buyorseller: '1' }, 1],
  ])('leads to the payment page of %s with a deadline', async (_, form, type) => {
    const id =
      type === 1
        ? (addMargin(app, SELLER, { checkout: 700, side: 1 }), 700)
        : addMargin(app, SELLER)
    const token = tokenOf(app, SELLER)
    const r = await skip({ token, margin_id: String(id), ...form })
    expect(r.code).toBe(100000)
    expect(r.result.time).toBe('1小时')
    expect(r.message).not.toBe('')
    const url = new URL(r.result.url)
    expect(url.origin + url.pathname).toBe('http://localhost/api/pay/mobileOrder')
    expect(ticketFor(app.db, ticketOf(r.result.url))).toMatchObject({ page_type: type, ref_id: id })
  })

  it('never puts the login token into a link that may be passed on', async () => {
    const token = tokenOf(app, SELLER)
    const r = await skip({ token, order_type: '7', margin_id: String(addMargin(app, SELLER)) })
    expect(r.result.url).not.toContain(token)
    expect([...new URL(r.result.url).searchParams.keys()]).toEqual(['ticket'])
  })

  it('builds a pick-up link from the caller alone, since the request names no pick-up', async () => {
    const r = await skip({ token: tokenOf(app, PERSON), order_type: '1', buyorseller: '1' })
    expect(r.code).toBe(100000)
    expect(ticketFor(app.db, ticketOf(r.result.url))).toMatchObject({ page_type: 3, ref_id: null })
  })

  it.each([
    ['someone else’s margin', () => addMargin(app, STRANGER), 404, '该订单不属于当前账户'],
    ['an unknown margin', () => 99999, 404, '订单不存在'],
    ['a paid margin', () => addMargin(app, SELLER, { state: 20 }), 0, '该订单已支付，请勿重复支付'],
    [
      'a cancelled margin',
      () => addMargin(app, SELLER, { state: 51 }),
      0,
      '该订单已取消，无法支付',
    ],
  ])('refuses %s', async (_, make, code, message) => {
    const r = await skip({
      token: tokenOf(app, SELLER),
      order_type: '7',
      margin_id: String(make()),
    })
    expect(r).toMatchObject({ code, message })
  })

  it('asks for a login without a valid token', async () => {
    expect((await skip({ order_type: '7', margin_id: '1' })).code).toBe(1001)
    expect((await skip({ token: 'nope', order_type: '7', margin_id: '1' })).code).toBe(1001)
  })
})
