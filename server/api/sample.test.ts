/*
 * Takes sample orders through listing, purchase, shipping, receipt and deletion, with a fresh
 * server for each test because the tests change states and balances. An order is in state 10 once
 * bought, becomes shippable through markMade, is in 30 once shipped and in 40 once received.
 * Requests go through the API as the buyer, the seller or an outsider, while small helpers read
 * states and balances straight from the database to confirm what each request did or left alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { SELLER_COTTON, SELLER_FIBRE, memberIdOf } from '../seeding'
import { markMade } from '../sample/samples'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/**
 * The buyer is itself a selling company: the side a member is on belongs to the order, not to the
 * account.
 */
const BUYER = SELLER_COTTON
const SELLER = SELLER_FIBRE
const STRANGER = ['13700000003', '王芳'] as const

interface Row {
  order_id: number
  order_state: number
  goods_detail: { goods_name: string }
}
/**
 * The form is spread after the default page, so a test can ask for page 2 by passing its own
 * value.
 */
const list = (who: readonly [string, string], form: Record<string, string>) =>
  call<Row[]>(app, 'api/sample/order_list', { token: tokenOf(app, who), page: '1', ...form })
/**
 * Gives the first order from id 40001 up in that state. It expects one to exist; with no match,
 * reading order_id throws.
 */
const seeded = (state: number) =>
  (
    app.db
      .prepare('SELECT order_id FROM sample_orders WHERE order_state = ? AND order_id >= 40001')
      .get(state) as { order_id: number }
  ).order_id
const stateOf = (id: number) =>
  (
    app.db.prepare('SELECT order_state FROM sample_orders WHERE order_id = ?').get(id) as {
      order_state: number
    }
  ).order_state
/**
 * Balances are whole cents, and a member without a balance row counts as having 0.
 */
const cents = (who: readonly [string, string]) =>
  (
    app.db
      .prepare('SELECT money_cents FROM member_balances WHERE member_id = ?')
      .get(memberIdOf(app.db, ...who)) as { money_cents: number } | undefined
  )?.money_cents ?? 0

describe('the sample order lists', () => {
  it.each([
    ['buyer', 'all', [40, 30, 20, 10, 0]],
    ['buyer', 'wait', [20]],
    ['buyer', 'confirm', [30]],
    ['seller', 'all', [40, 30, 20, 10, 0]],
  ])('lists the %s’s own orders under "%s"', async (role, state, states) => {
    const r = await list(role === 'buyer' ? BUYER : SELLER, { role, state })
    expect(r.code).toBe(100000)
    // The comparison includes the order of the list, not just which orders are in it.
    expect(r.result.map((o) => o.order_state)).toEqual(states)
  })

  it('lists nothing of other members', async () => {
    const r = await list(STRANGER, { role: 'buyer', state: 'all' })
    expect(r.result).toEqual([])
  })

  it('filters by class (a top class takes its sub-classes) and pages', async () => {
    const gc = (name: string) =>
      (
        app.db.prepare('SELECT gc_id FROM goods g WHERE goods_name = ?').get(name) as {
          gc_id: number
        }
      ).gc_id
    const byClass = await list(BUYER, {
      role: 'buyer',
      state: 'all',
      gc_id: String(gc('涤纶短纤')),
    })
    expect(byClass.result.map((o) => o.goods_detail.goods_name)).toEqual(['涤纶短纤', '涤纶短纤'])
    const second = await list(BUYER, { role: 'buyer', state: 'all', page: '2', page_size: '3' })
    // Five orders match, in states 40, 30, 20, 10 and 0. With three to a page, the second page
    // starts at the fourth and holds the last two.
    expect(second.result.map((o) => o.order_state)).toEqual([10, 0])
    const yarn = await list(BUYER, { role: 'buyer', state: 'all', type: 'sha' })
    expect(yarn.result.map((o) => o.goods_detail.goods_name)).toEqual(['涤棉混纺纱'])
  })
})

describe('a sample from order to deletion', () => {
  it('is ordered, made, shipped, received against the balance and deleted', async () => {
    const goods = app.db
      .prepare("SELECT goods_id FROM goods WHERE goods_name = '涤棉混纺纱'")
      .get() as {
      goods_id: number
    }
    const address = app.db
      .prepare('SELECT address_id FROM addresses WHERE member_id = ? LIMIT 1')
      .get(memberIdOf(app.db, ...BUYER)) as { address_id: number }
    const bought = await call<number>(app, 'api/sample/buy', {
      token: tokenOf(app, BUYER),
      goods_id: String(goods.goods_id),
      address_id: String(address.address_id),
    })
    expect(bought.code).toBe(100000)
    const id = bought.result
    expect(stateOf(id)).toBe(10)

    // The order is still in state 10, so even its rightful seller cannot ship it.
    const early = await call(app, 'api/sample/sureSendDone', {
      token: tokenOf(app, SELLER),
      sample_order_id: String(id),
    })
    expect(early.message).toBe('该样品当前不能发货')
    // Making the sample is recorded by calling the function on the database, not by a request from
    // either side.
    expect(markMade(app.db, id)).toBe(true)
    const shipped = await call(app, 'api/sample/sureSendDone', {
      token: tokenOf(app, SELLER),
      sample_order_id: String(id),
    })
    expect(shipped).toMatchObject({ code: 100000, message: '发货成功' })

    // Read after shipping and just before the receipt, so the later difference is the payment
    // alone.
    const [buyerBefore, sellerBefore] = [cents(BUYER), cents(SELLER)]
    const wrong = await call(app, 'api/sample/sureReceivedDone', {
      token: tokenOf(app, BUYER),
      sample_order_id: String(id),
      payword: '000000',
    })
    expect(wrong.message).toBe('支付密码错误')
    // A wrong payment password must leave the order in state 30, or the second attempt below could
    // not succeed.
    expect(stateOf(id)).toBe(30)
    const received = await call(app, 'api/sample/sureReceivedDone', {
      token: tokenOf(app, BUYER),
      sample_order_id: String(id),
      payword: '123456',
    })
    expect(received.code).toBe(100000)
    expect(stateOf(id)).toBe(40)
    // The 5000 cents, or 50.00, leave the buyer and reach the seller in full. The failed attempt
    // must not have moved anything, since the balances were read before it.
    expect([cents(BUYER), cents(SELLER)]).toEqual([buyerBefore - 5000, sellerBefore + 5000])

    const deleted = await call(app, 'api/sample/deleteOrder', {
      token: tokenOf(app, BUYER),
      sample_order_id: String(id),
    })
    expect(deleted.code).toBe(100000)
    const buyerIds = (await list(BUYER, { role: 'buyer', state: 'all' })).result.map(
      (o) => o.order_id,
    )
    const sellerIds = (await list(SELLER, { role: 'seller', state: 'all' })).result.map(
      (o) => o.order_id,
    )
    // Deleting hides the order from the buyer's list only; the seller goes on seeing it.
    expect(buyerIds).not.toContain(id)
    expect(sellerIds).toContain(id)
  })

  // A member on the wrong side of the order, or on neither, gets 404, while the right member
  // acting in the wrong state gets 0. For shipping and receipt the orders are in the state where
  // the rightful side could act, so only the caller is at fault.
  it.each([
    ['the seller ships another seller’s sample', 'sureSendDone', STRANGER, 20, 404],
    ['the buyer ships its own purchase', 'sureSendDone', BUYER, 20, 404],
    ['the seller confirms the receipt', 'sureReceivedDone', SELLER, 30, 404],
    ['a sample not yet received is deleted', 'deleteOrder', BUYER, 30, 0],
    ['a stranger reads the detail', 'order_info', STRANGER, 10, 404],
  ] as const)('refuses when %s', async (_, action, who, state, code) => {
    const id = seeded(state)
    // Every action gets the same form, though only the receipt reads payword. The password is the
    // one the buyer's receipt succeeds with above.
    const r = await call(app, `api/sample/${action}`, {
      token: tokenOf(app, who),
      sample_order_id: String(id),
      payword: '123456',
    })
    expect(r.code).toBe(code)
    expect(stateOf(id)).toBe(state)
  })

  it('shows either side the detail with the delivery address', async () => {
    for (const who of [BUYER, SELLER]) {
      const r = await call<Record<string, unknown>>(app, 'api/sample/order_info', {
        token: tokenOf(app, who),
        sample_order_id: String(seeded(20)),
      })
      // Extra fields in the reply are allowed. The price is text with two decimals, and the
      // recipient's name only has to be a string.
      expect(r.result).toMatchObject({
        order_state: 20,
        seller_company: '江苏锦纶化纤有限公司',
        buyer_company: '新疆棉联纺织有限公司',
        goods_price: '20.00',
        address_info: { address_realname: expect.any(String) },
      })
    }
  })
})
