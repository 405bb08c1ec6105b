/*
 * Runs the checkout end to end through the API: orders are placed, their margins are paid on the
 * mobile page, and a sample purchase is refused. `orders` turns goods names into the JSON the
 * endpoint takes, `place` posts it as the buyer, and the assertions then read the tables directly,
 * so they check what was stored as well as what was answered. Each test gets its own in-memory
 * database, in which one goods item has been moved to a second company; the two-store tests depend
 * on that move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { issueToken } from '../member/auth'
import { call } from '../testing'
import type { CreatedOrder } from '../buy/checkout'

let app: FastifyInstance
// Stock reservations and cart removals change shared rows, so a new database per test keeps the
// expected quantities independent of test order.
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
  // a second selling company for the buyer, beside 江苏锦纶化纤
  app.db
    .prepare('UPDATE goods SET member_id = ? WHERE goods_name = ?')
    .run(memberId('13800000001', 'hengfeng'), '粘胶短纤')
})
afterEach(() => app.close())

/**
 * Looks up by mobile and name together, because one mobile number carries several accounts here:
 * mianlian, hengfeng and 张明 share 13800000001. A missing account throws with its name instead of
 * failing later on undefined.
 */
function memberId(mobile: string, name: string): number {
  const row = app.db
    .prepare<[string, string], { member_id: number }>(
      'SELECT member_id FROM members WHERE member_mobile = ? AND member_name = ?',
    )
    .get(mobile, name)
  if (!row) throw new Error(`no seeded account ${name}`)
  return row.member_id
}

const BUYER = ['13800000001', 'mianlian'] as const
/**
 * A function, since a token can only be issued once `beforeEach` has built the app.
 */
const buyer = () => issueToken(app.db, memberId(...BUYER))

interface GoodsRow {
  goods_id: number
  member_id: number
  goods_storage: string
  goods_price: string
}
/**
 * Finds goods on shelf only and reads the row anew on each call, so a test can compare the stock
 * before and after an order. An unknown or off-shelf name yields undefined despite the `!`, and
 * the test then fails at the first property read.
 */
const goodsNamed = (name: string) =>
  app.db
    .prepare<[string], GoodsRow>('SELECT * FROM goods WHERE goods_name = ? AND goods_state = 1')
    .get(name)!

/**
 * The descending sort puts the default address first and `get` takes just that row.
 */
const addressOf = (id: number) =>
  app.db
    .prepare<[number], { address_id: number }>(
      'SELECT address_id FROM addresses WHERE member_id = ? ORDER BY is_default DESC',
    )
    .get(id)!.address_id

/** One store order per goods name, each line of its quantity. */
function orders(...lines: [string, number | string][][]) {
  return JSON.stringify(
    lines.map((store) => {
      // The store is taken from the first goods of the group, so a caller must group goods of one
      // seller; mixing sellers would name the wrong store for the later lines.
      const first = goodsNamed(store[0][0])
      return {
        store_id: first.member_id,
        shipping_fee: 0,
        remarks: '',
        order_goods: store.map(([name, num]) => ({
          goods_id: goodsNamed(name).goods_id,
          goods_num: num,
          goods_type: 'common',
        })),
      }
    }),
  )
}

/**
 * The address is the buyer's whichever token is passed. `extra` is spread last, so a case can
 * replace any field, even `orders` itself, with a bad value.
 */
const place = (token: string, ordersText: string, extra: Record<string, string> = {}) =>
  call<{ order_id: CreatedOrder[]; store_name: string }>(app, 'api/buy/createOrder', {
    token,
    is_purchase: '1',
    address_id: String(addressOf(memberId(...BUYER))),
    order_from: '2',
    orders: ordersText,
    ...extra,
  })

/**
 * The table name is put into the SQL text because a statement parameter cannot stand for an
 * identifier; callers pass literals.
 */
const count = (table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('placing orders', () => {
  it('places one trade order per store with its lines, a margin order each, and reserves the stock', async () => {
    const token = buyer()
    // Read before the order is placed, as the reservation changes this row.
    const before = goodsNamed('涤纶短纤').goods_storage
    const r = await place(
      token,
      orders(
        [
          ['涤纶短纤', 2],
          ['纯棉平纹坯布', '100'],
        ],
        [['粘胶短纤', 1]],
      ),
    )
    // The server's message is passed along so that a failure shows why the order was refused.
    expect(r.code, r.message).toBe(100000)
    expect(r.result.store_name).toBe('新疆棉联纺织有限公司')
    const [first, second] = r.result.order_id
    expect(r.result.order_id).toHaveLength(2)
    // 7350 × 2 + 6.5 × 100 = 15350 at the buyer's 0.1
    expect(first.buyer_need_deposit_money).toBe('1535.00')
    // One unit at the same 0.1 share, which implies a price of 13100.
    expect(second.buyer_need_deposit_money).toBe('1310.00')

    const lines = app.db
      .prepare<[number], { goods_num: string }>(
        'SELECT goods_num FROM order_goods WHERE order_id = ? ORDER BY rec_id',
      )
      .all(first.order_id)
    // Quantities come back as text whether they were sent as the number 2 or the string '100'.
    expect(lines.map((l) => l.goods_num)).toEqual(['2', '100'])
    const trade = app.db
      .prepare<
        [number],
        { order_amount: string; state: string; margin_id: number; order_state: number }
      >('SELECT order_amount, state, margin_id, order_state FROM orders WHERE order_id = ?')
      .get(first.order_id)!
    // The trade order holds the full 15350.00, not the margin, and points to its margin order. It
    // starts at `order_state` 0 and moves to 10 only when the margins are paid, as the payment
    // test shows.
    expect(trade).toEqual({
      order_amount: '15350.00',
      state: 'paid',
      margin_id: first.margin_id,
      order_state: 0,
    })
    // Both margin orders carry the first trade order's id as `checkout_id`, while `order_id` names
    // each one's own trade order. That shared id lets the payment page collect the whole checkout
    // from its first order.
    const margins = app.db
      .prepare<[number], { id: number; order_amount: string; code: string; order_id: number }>(
        'SELECT id, order_amount, code, order_id FROM margin_orders WHERE checkout_id = ? ORDER BY id',
      )
      .all(first.order_id)
    expect(margins).toEqual([
      {
        id: first.margin_id,
        order_amount: '1535.00',
        code: 'margin_goods_buy',
        order_id: first.order_id,
      },
      {
        id: second.margin_id,
        order_amount: '1310.00',
        code: 'margin_goods_buy',
        order_id: second.order_id,
      },
    ])
    expect(Number(goodsNamed('涤纶短纤').goods_storage)).toBe(Number(before) - 2)
  })

  // Two goods are listed and one is ordered, so the remaining row shows that removal goes by goods
  // and does not empty the list.
  it('removes the ordered goods from the purchase list when ordering from it', async () => {
    const token = buyer()
    for (const name of ['涤纶短纤', '纯棉平纹坯布']) {
      await call(app, 'api/cart/add', {
        token,
        goods_id: String(goodsNamed(name).goods_id),
        quantity: '3',
      })
    }
    const r = await place(token, orders([['涤纶短纤', 3]]))
    expect(r.code).toBe(100000)
    const left = app.db.prepare('SELECT goods_id FROM cart').all()
    expect(left).toEqual([{ goods_id: goodsNamed('纯棉平纹坯布').goods_id }])
  })

  // The cases hold functions because the table is evaluated before `beforeEach` runs, when there
  // is no database to read ids from. The last case puts a valid store before a zero quantity, so a
  // first order already written would show up in the counts.
  it.each([
    ['goods beyond the stock', () => orders([['涤纶短纤', 100000]])],
    [
      'goods off shelf',
      () => {
        // Queried directly, since `goodsNamed` skips goods off shelf.
        const off = app.db
          .prepare<[], { goods_id: number; member_id: number }>(
            'SELECT goods_id, member_id FROM goods WHERE goods_state = 0',
          )
          .get()!
        return JSON.stringify([
          {
            store_id: off.member_id,
            shipping_fee: 0,
            remarks: '',
            order_goods: [{ goods_id: off.goods_id, goods_num: 1, goods_type: 'common' }],
          },
        ])
      },
    ],
    ['the buyer’s own goods', () => orders([['纯棉精梳紧赛纱', 1]])],
    [
      'goods of another store than named',
      () => {
        const g = goodsNamed('涤纶短纤')
        return JSON.stringify([
          { store_id: memberId(...BUYER), order_goods: [{ goods_id: g.goods_id, goods_num: 1 }] },
        ])
      },
    ],
    [
      'a good second store after a bad first',
      () => orders([['涤纶短纤', 1]], [['再生涤纶短纤', 0]]),
    ],
  ])('answers -1 for %s and writes nothing', async (_, build) => {
    const token = buyer()
    // Puts a line in the list first; with an empty cart, a removal made before the refusal would
    // go unnoticed.
    await call(app, 'api/cart/add', {
      token,
      goods_id: String(goodsNamed('涤纶短纤').goods_id),
      quantity: '1',
    })
    const before = [count('orders'), count('order_goods'), count('margin_orders'), count('cart')]
    const stock = goodsNamed('涤纶短纤').goods_storage
    const r = await place(token, build())
    expect(r.code).toBe(-1)
    expect(r.message).not.toBe('')
    expect([count('orders'), count('order_goods'), count('margin_orders'), count('cart')]).toEqual(
      before,
    )
    expect(goodsNamed('涤纶短纤').goods_storage).toBe(stock)
  })

  // A missing address and unreadable JSON answer 0, while an address id that is not the member's
  // own answers 404 from the address lookup.
  it.each([
    ['no address', { address_id: '' }, 0],
    ['someone else’s address', { address_id: '999999' }, 404],
    ['orders that are not JSON', { orders: '[{' }, 0],
  ])('refuses %s', async (_, extra, code) => {
    const before = count('orders')
    const r = await place(buyer(), orders([['涤纶短纤', 1]]), extra)
    expect(r.code).toBe(code)
    expect(count('orders')).toBe(before)
  })

  it('lets only certified companies order', async () => {
    const person = issueToken(app.db, memberId('13800000001', '张明'))
    // The address sent belongs to another account, yet the account message comes back because
    // `createOrder` checks the buyer before it looks at the address.
    const r = await place(person, orders([['涤纶短纤', 1]]))
    expect(r.message).toBe('个人用户不能进行购买或添加采购单操作')
  })
})

describe('paying the margins of a checkout', () => {
  it('pays every margin of the checkout on the page of its first order, and frees the orders', async () => {
    const token = buyer()
    const r = await place(token, orders([['涤纶短纤', 1]], [['粘胶短纤', 1]]))
    const firstId = r.result.order_id[0].order_id
    const page = await app.inject({
      method: 'GET',
      url: `/api/pay/mobileOrder?${new URLSearchParams({ token, type: '1', id: String(firstId) })}`,
    })
    expect(page.statusCode).toBe(200)
    // 735 + 1310
    expect(page.body).toContain('￥2045.00')
    const form: Record<string, string> = { action: 'pay' }
    // Cuts the page down to its form, so that inputs elsewhere are not posted. The pattern below
    // depends on the exact attribute order type, name, value.
    const html = page.body.slice(page.body.indexOf('<form'), page.body.indexOf('</form>'))
    for (const m of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
      // Undoes the HTML escaping of `&`, as a browser would before posting the value.
      form[m[1]] = m[2].replace(/&amp;/g, '&')
    }
    const paid = await app.inject({
      method: 'POST',
      url: '/api/pay/mobileOrder',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    })
    expect(paid.statusCode).toBe(200)
    // The second order was inserted after the first, so `>=` picks up both orders of the checkout.
    const states = app.db
      .prepare<[number], { order_state: number; state: string }>(
        'SELECT order_state, state FROM orders WHERE order_id >= ? ORDER BY order_id',
      )
      .all(firstId)
    expect(states).toEqual([
      { order_state: 10, state: 'wait' },
      { order_state: 10, state: 'wait' },
    ])
  })
})

describe('sample purchases', () => {
  it('says that no sample is offered for goods published without one', async () => {
    const r = await call(app, 'api/sample/buy', {
      token: buyer(),
      goods_id: String(goodsNamed('树脂四眼纽扣').goods_id),
      address_id: String(addressOf(memberId(...BUYER))),
      order_from: '2',
      shipping_fee: '0',
    })
    expect(r).toMatchObject({ code: 0, message: '该商品暂不提供样品' })
  })
})
