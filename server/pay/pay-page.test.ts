/*
 * Drives the payment page through HTTP requests against a server with an in-memory database, built
 * anew for each test, and checks both the answered HTML and the rows left behind. Typically a test
 * adds a margin or pick-up, opens the page as its owner, and posts the page's own form back, so
 * the hidden fields are exercised along with the payment. The first group signs in with a login
 * token. The second mostly asks the API for a payment link and signs in with that link's query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import {
  PERSON,
  SELLER,
  STRANGER,
  addMargin,
  addPickup,
  marginState,
  openPayPage,
  payFrom as payPageForm,
  submitPayPage,
  tokenOf,
} from './fixtures'

/**
 * Replaced before each test; the helpers below read the variable when called, so they reach the
 * current server.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

const open = (query: Record<string, string>) => openPayPage(app, query)
const submit = (form: Record<string, string>) => submitPayPage(app, form)
const payFrom = (html: string, action = 'pay') => payPageForm(app, html, action)

/**
 * Gives the raw `pay_state`, 1 once paid, or undefined when there is no such pick-up.
 */
const pickupPaid = (id: number) =>
  app.db
    .prepare<[number], { pay_state: number }>('SELECT pay_state FROM pickups WHERE pickup_id = ?')
    .get(id)?.pay_state

describe('the payment page', () => {
  it('shows what is due to its owner, kept out of caches and referrers', async () => {
    const id = addMargin(app, SELLER, { amount: '1250.50' })
    const res = await open({ token: tokenOf(app, SELLER), type: '2', id: String(id) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.body).toContain('￥1250.50')
    expect(res.body).toContain('新疆棉联纺织有限公司')
    expect(res.body).toContain('确认支付')
    // Opening the page must not pay anything, so the margin is still in state 10 afterwards.
    expect(marginState(app, id)?.order_state).toBe(10)
  })

  it('pays a margin order once: it is marked paid and a second payment is refused', async () => {
    const id = addMargin(app, SELLER)
    const token = tokenOf(app, SELLER)
    // The page is kept in a variable so that the very same form can be posted twice, as after
    // going back in the browser.
    const page = (await open({ token, type: '2', id: String(id) })).body
    const paid = await payFrom(page)
    expect(paid.statusCode).toBe(200)
    expect(paid.body).toContain('支付成功')
    expect(marginState(app, id)).toMatchObject({ order_state: 20 })
    expect(marginState(app, id)!.payment_time).toBeGreaterThan(0)
    const again = await payFrom(page)
    expect(again.statusCode).toBe(409)
    expect(again.body).toContain('该订单已支付，请勿重复支付')
    // One logged payment after two posts shows that the refused one wrote nothing to the log.
    const log = app.db.prepare('SELECT kind, ref_id, amount, channel FROM payments').all()
    expect(log).toEqual([{ kind: 'margin', ref_id: id, amount: '100.00', channel: '模拟账户' }])
  })

  // Type 1 takes a checkout's number as its id. The two unpaid margins add up to 10.00 + 2.50 =
  // 12.50; the 7.00 already in state 20 is not counted, and the margin of checkout 901 must stay
  // at 10.
  it('pays every unpaid margin of a checkout named by its first trade order', async () => {
    const a = addMargin(app, SELLER, { checkout: 900, amount: '10.00', side: 1 })
    const b = addMargin(app, SELLER, { checkout: 900, amount: '2.50', side: 1 })
    const done = addMargin(app, SELLER, { checkout: 900, amount: '7.00', state: 20, side: 1 })
    const other = addMargin(app, SELLER, { checkout: 901, side: 1 })
    const page = (await open({ token: tokenOf(app, SELLER), type: '1', id: '900' })).body
    expect(page).toContain('￥12.50')
    await payFrom(page)
    expect([a, b, done, other].map((i) => marginState(app, i)?.order_state)).toEqual([
      20, 20, 20, 10,
    ])
  })

  it('pays a pick-up', async () => {
    const id = addPickup(app, PERSON, '88.80')
    const page = (await open({ token: tokenOf(app, PERSON), type: '3', id: String(id) })).body
    expect(page).toContain('￥88.80')
    await payFrom(page)
    expect(pickupPaid(id)).toBe(1)
  })

  // The cancel goes through the same form and sign-in as a payment; just the action differs.
  it('changes nothing when the member cancels', async () => {
    const id = addMargin(app, SELLER)
    const page = (await open({ token: tokenOf(app, SELLER), type: '2', id: String(id) })).body
    const res = await payFrom(page, 'cancel')
    expect(res.body).toContain('已取消支付')
    expect(marginState(app, id)?.order_state).toBe(10)
  })

  // Each query is a function because the table is built while tests are being collected, before
  // `beforeEach` has made a server to add rows to or issue tokens from.
  it.each([
    [
      'someone else’s order',
      () => ({ token: tokenOf(app, STRANGER), type: '2', id: String(addMargin(app, SELLER)) }),
      403,
      '该订单不属于当前账户',
    ],
    [
      'someone else’s pick-up',
      () => ({ token: tokenOf(app, STRANGER), type: '3', id: String(addPickup(app, PERSON)) }),
      403,
      '该订单不属于当前账户',
    ],
    [
      'an unknown token',
      () => ({ token: 'f00', type: '2', id: String(addMargin(app, SELLER)) }),
      401,
      '登录已失效',
    ],
    ['no token', () => ({ type: '2', id: '1' }), 401, '登录已失效'],
    [
      'an unknown order',
      () => ({ token: tokenOf(app, SELLER), type: '2', id: '424242' }),
      404,
      '订单不存在',
    ],
    [
      'an unknown page type',
      () => ({ token: tokenOf(app, SELLER), type: '9', id: '1' }),
      400,
      '支付参数错误',
    ],
    [
      'a paid order',
      () => ({
        token: tokenOf(app, SELLER),
        type: '2',
        id: String(addMargin(app, SELLER, { state: 20 })),
      }),
      409,
      '已支付',
    ],
  ])('answers %s with an error page and pays nothing', async (_, query, status, text) => {
    // Called once, so that the GET and the POST speak of the same row; calling it again would add
    // a second margin or pick-up.
    const q = query()
    // Both ways in must refuse alike: the POST does not depend on the page having been opened
    // first.
    for (const res of [await open(q), await submit({ ...q, action: 'pay' })]) {
      expect(res.statusCode).toBe(status)
      expect(res.body).toContain('无法支付')
      expect(res.body).toContain(text)
      expect(res.body).not.toContain('<form')
    }
    // The payments table starts empty in each test, so a count of 0 covers both requests.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 })
  })

  it('escapes what it shows', async () => {
    const id = addMargin(app, SELLER)
    // Written straight to the row, as `addMargin` has no option for the order name.
    app.db
      .prepare('UPDATE margin_orders SET order_name = ? WHERE id = ?')
      .run('<img src=x onerror=alert(1)>', id)
    const res = await open({ token: tokenOf(app, SELLER), type: '2', id: String(id) })
    expect(res.body).not.toContain('<img src=x')
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })
})

describe('the payment page through a payment link', () => {
  // Asks the API for a link and keeps its query fields alone, which the tests then send to the
  // page by `open` or `submit`.
  const linkFor = async (token: string, form: Record<string, string>) => {
    const r = await call<{ url: string }>(app, 'api/pickup/get_skip', { token, ...form })
    const u = new URL(r.result.url)
    return Object.fromEntries(u.searchParams) as Record<string, string>
  }

  it('pays the margin the link was made for, and nothing else', async () => {
    const id = addMargin(app, SELLER)
    const another = addMargin(app, SELLER)
    const q = await linkFor(tokenOf(app, SELLER), { order_type: '7', margin_id: String(id) })
    // The `type` and `id` added here try to steer the link to another margin. The ticket's own
    // reference must win, so the first margin gets paid and the second stays at 10.
    const page = (await open({ ...q, type: '2', id: String(another) })).body
    await payFrom(page)
    expect(marginState(app, id)?.order_state).toBe(20)
    expect(marginState(app, another)?.order_state).toBe(10)
  })

  // The total shows 5.00 + 6.00 = 11.00, and the stranger's 7.00 must not appear.
  it('lists the member’s own unpaid pick-ups for a pick-up link and pays the one chosen', async () => {
    const mine = [addPickup(app, PERSON, '5.00'), addPickup(app, PERSON, '6.00')]
    const theirs = addPickup(app, STRANGER, '7.00')
    const q = await linkFor(tokenOf(app, PERSON), { order_type: '1', buyorseller: '1' })
    const page = (await open(q)).body
    expect(page).toContain('￥11.00')
    expect(page).not.toContain('￥7.00')
    await payFrom(page)
    // `payFrom` posts the first form of the page, so this also expects the pick-up added first to
    // be listed first.
    expect(mine.map(pickupPaid)).toEqual([1, 0])
    // A pick-up link does accept an id from the form, so ownership has to be checked again when it
    // is posted.
    const foreign = await submit({ ...q, id: String(theirs), action: 'pay' })
    expect(foreign.statusCode).toBe(403)
    expect(pickupPaid(theirs)).toBe(0)
  })

  it('refuses an expired link', async () => {
    const q = await linkFor(tokenOf(app, SELLER), {
      order_type: '7',
      margin_id: String(addMargin(app, SELLER)),
    })
    // Moves the expiry of the stored tickets to the epoch, which spares the test from waiting or
    // faking the clock.
    app.db.prepare('UPDATE pay_tickets SET expires_at = 0').run()
    const res = await open(q)
    expect(res.statusCode).toBe(401)
    expect(res.body).toContain('支付链接已失效')
  })

  // Fastify matches paths by case unless told otherwise, so this spelling needs a route of its
  // own.
  it('is reached at the lower-case address as well', async () => {
    const id = addMargin(app, SELLER)
    const res = await app.inject({
      url: `/api/pay/mobileorder?token=${tokenOf(app, SELLER)}&type=2&id=${id}`,
    })
    expect(res.statusCode).toBe(200)
  })
})
