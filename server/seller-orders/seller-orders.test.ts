/*
 * Exercises the seller's order endpoints through the real server, then checks both the answers and
 * the rows left in the database. Each test starts a server on its own in-memory database and
 * relies on the seeded members and goods. Orders are inserted directly in the state a case needs,
 * so no test has to walk an order through purchase and payment. Calls then go out with the token
 * of the seller, the buyer or a stranger, to show what each may see or change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { SELLER, STRANGER, memberId, tokenOf } from '../pay/fixtures'

const BUYER = SELLER // the certified company buys from the fibre seller here
/**
 * Phone number and account name, the pair that memberId and tokenOf take.
 */
type Who = readonly [string, string]
const FIBRE: Who = ['13900000002', 'jinlun']

let app: FastifyInstance
// A new database for every test keeps changed stock, binned orders and cancel answers from
// reaching the next one.
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/** A trade order of the buyer from the fibre seller in the given state, with one line. */
function addOrder(orderState: number, state: string, sellerDelete = 0): number {
  // The add_time lies 100000 seconds ahead, so these orders sort before seeded ones and land on
  // the first page that listIds reads.
  const { lastInsertRowid } = app.db
    .prepare(
      `INSERT INTO orders (order_sn, buyer_member_id, seller_member_id, order_amount, order_state,
         state, seller_delete, add_time) VALUES (?, ?, ?, '1280.00', ?, ?, ?, ?)`,
    )
    .run(
      `T${Math.random()}`,
      memberId(app, ...BUYER),
      memberId(app, ...FIBRE),
      orderState,
      state,
      sellerDelete,
      Math.floor(Date.now() / 1000) + 100000,
    )
  const id = Number(lastInsertRowid)
  // Copies the line from a seeded article found by name, 100 units at 12.80, which matches the
  // order amount of 1280.00. The quantity matters later: agreeing to a cancel must return exactly
  // these 100.
  app.db
    .prepare(
      `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_type, goods_num, goods_unit,
         goods_price) SELECT ?, goods_id, goods_name, goods_type, '100', goods_unit, '12.80'
       FROM goods WHERE goods_name = '全棉斜纹床品面料'`,
    )
    .run(id)
  return id
}

/**
 * Reads the stored order directly, so it also shows orders that the endpoints no longer return.
 */
const row = (id: number) =>
  app.db
    .prepare<[number], { order_state: number; state: string; seller_delete: number }>(
      'SELECT order_state, state, seller_delete FROM orders WHERE order_id = ?',
    )
    .get(id)!

/**
 * Ids from the first page of a tab, at most 50; the tab key travels as state.
 */
const listIds = async (state: string, who: Who = FIBRE) =>
  (
    await call<{ list: { order_id: number }[] }>(app, 'api/Order/orderList', {
      token: tokenOf(app, who),
      role: 'seller',
      page: '1',
      page_size: '50',
      state,
    })
  ).result.list.map((o) => o.order_id)

/**
 * Posts with the token of who, the fibre seller unless told otherwise; tests also pass the buyer
 * or a stranger to check refusals.
 */
const seller = (path: string, form: Record<string, string>, who: Who = FIBRE) =>
  call(app, path, { token: tokenOf(app, who), ...form })

describe('the seller’s order list', () => {
  // Each row gives the tab, the order's number and key, and whether it is listed. Number 0 alone
  // does not decide the wait tab: 0 with wait_cancel is listed, 0 with paid is not.
  it.each([
    ['wait', [10, 'wait'], true],
    ['wait', [20, 'pickup'], true],
    ['wait', [0, 'wait_cancel'], true],
    ['wait', [0, 'paid'], false],
    ['wait', [40, 'confirm'], false],
    ['confirm', [40, 'confirm'], true],
    ['received', [50, 'evaluation'], true],
    ['received', [51, 'cancel'], false],
    ['all', [51, 'cancel'], true],
  ] as const)('on the %s tab lists an order in %j: %s', async (tab, [n, key], listed) => {
    const id = addOrder(n, key)
    expect((await listIds(tab)).includes(id)).toBe(listed)
  })

  it('keeps binned orders to the bin tab and never lists another seller’s orders', async () => {
    const binned = addOrder(50, 'received', 1)
    const listed = addOrder(50, 'received')
    expect(await listIds('delete')).toContain(binned)
    expect(await listIds('received')).not.toContain(binned)
    expect(await listIds('received')).toContain(listed)
    // An exact empty list, so this also depends on the stranger having no seller orders in the
    // seeds.
    expect(await listIds('all', STRANGER)).toEqual([])
  })
})

/**
 * Storage is held as text, so callers convert it before doing sums.
 */
const stock = () =>
  app.db
    .prepare<[], { goods_storage: string }>(
      "SELECT goods_storage FROM goods WHERE goods_name = '全棉斜纹床品面料'",
    )
    .get()!.goods_storage

describe('answering a cancel request', () => {
  it('cancels the order when the seller agrees, returning its stock, and keeps the remark', async () => {
    const id = addOrder(0, 'wait_cancel')
    const before = stock()
    const r = await seller('api/order/handleCancelOrder', {
      order_id: String(id),
      handle: 'agree',
      msg: '同意，已协商',
    })
    expect(r.code).toBe(100000)
    expect(row(id)).toMatchObject({ order_state: 51, state: 'cancel' })
    // the order's 100 go back on sale
    expect(Number(stock())).toBe(Number(before) + 100)
    // Compares the whole table, so it also proves that one answer was written and that the seeds
    // add none.
    expect(app.db.prepare('SELECT handle, msg FROM order_cancel_answers').all()).toEqual([
      { handle: 'agree', msg: '同意，已协商' },
    ])
  })

  it('puts the order back to be paid when the seller disagrees', async () => {
    const id = addOrder(0, 'wait_cancel')
    const before = stock()
    // Sent without msg, which shows that the remark is optional.
    await seller('api/order/handleCancelOrder', { order_id: String(id), handle: 'disagree' })
    expect(row(id)).toMatchObject({ order_state: 0, state: 'paid' })
    expect(stock()).toBe(before)
  })

  // The orders are made by functions because the table is built before beforeEach has started a
  // server. An order of one's own in the wrong state fails with 0; someone else's answers 404, as
  // if it did not exist.
  it.each([
    ['an order without a request', () => addOrder(10, 'wait'), FIBRE, 0],
    ['another seller’s order', () => addOrder(0, 'wait_cancel'), STRANGER, 404],
    ['the buyer', () => addOrder(0, 'wait_cancel'), BUYER, 404],
  ] as const)('refuses %s', async (_, make, who, code) => {
    const id = make()
    const r = await seller(
      'api/order/handleCancelOrder',
      { order_id: String(id), handle: 'agree' },
      who,
    )
    expect(r.code).toBe(code)
    expect(row(id).order_state).not.toBe(51)
  })
})

describe('the seller’s deletion', () => {
  // Follows seller_delete from 0 to 1 to 2 with the same call repeated. The third call gets 404
  // because sideOrder leaves out orders at 2.
  it('bins a finished order, then deletes it for good, and refuses an active one', async () => {
    const done = addOrder(50, 'received')
    const active = addOrder(20, 'pickup')
    const del = (ids: string) => seller('api/order/deleteSellerOrder', { order_id: ids })
    expect((await del(String(done))).code).toBe(100000)
    expect(row(done).seller_delete).toBe(1)
    expect((await del(String(done))).code).toBe(100000)
    expect(row(done).seller_delete).toBe(2)
    expect(await listIds('delete')).not.toContain(done)
    expect((await del(`${active}`)).message).toBe('只能删除已完成或已取消的订单')
    expect((await del(String(done))).code).toBe(404)
  })

  it('deletes every order of the seller’s own bin for 0, and nothing still listed', async () => {
    const binned = [addOrder(50, 'received', 1), addOrder(51, 'cancel', 1)]
    const listed = [addOrder(50, 'received'), addOrder(20, 'pickup')]
    const r = await seller('api/order/deleteSellerOrder', { order_id: '0' })
    expect(r.code).toBe(100000)
    expect(binned.map((id) => row(id).seller_delete)).toEqual([2, 2])
    expect(listed.map((id) => row(id).seller_delete)).toEqual([0, 0])
    // The bin is empty by now, and emptying an empty bin is a failure, not a silent success.
    expect((await seller('api/order/deleteSellerOrder', { order_id: '0' })).code).toBe(0)
  })

  it('changes none of the ids when one of them may not be deleted', async () => {
    const done = addOrder(50, 'received')
    const active = addOrder(10, 'wait')
    // The deletable id comes first on purpose: it would already be binned if the ids were checked
    // and updated one at a time.
    await seller('api/order/deleteSellerOrder', { order_id: `${done},${active}` })
    expect(row(done).seller_delete).toBe(0)
  })
})

describe('the order detail and its fund records', () => {
  it('answers each side its own view, and no one else', async () => {
    const id = addOrder(30, 'shipover')
    for (const [who, role] of [
      [BUYER, 'buyer'],
      [FIBRE, 'seller'],
    ] as const) {
      const r = await seller('api/Order/orderDetail', { order_id: String(id), role }, who)
      expect(r).toMatchObject({ code: 100000, result: { order_id: id, state: 'shipover' } })
    }
    // The fibre seller asks as buyer here: having one side of the order does not open the other
    // side's view.
    expect(
      (await seller('api/Order/orderDetail', { order_id: String(id), role: 'buyer' })).code,
    ).toBe(404)
    expect(
      (await seller('api/Order/orderDetail', { order_id: String(id), role: 'seller' }, STRANGER))
        .code,
    ).toBe(404)
  })

  it('lists the margin and the pick-up payments, signed from the viewer’s side', async () => {
    const id = addOrder(20, 'pickup')
    const buyer = memberId(app, ...BUYER)
    // Both payments need a paid mark to be listed: a payment_time above 0 for the margin,
    // pay_state 1 for the pick-up. Times 100 and 200 fix their order, oldest first.
    app.db
      .prepare(
        `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name, order_amount,
           order_id, order_state, add_time, edit_time, payment_time)
         VALUES ('M1', ?, 1, 'margin_goods_buy', 'x', '128.00', ?, 20, 1, 1, 100)`,
      )
      .run(buyer, id)
    app.db
      .prepare(
        `INSERT INTO pickups (pickup_sn, order_id, member_id, goods_num, pickup_amount, pay_state,
           add_time, payment_time) VALUES ('P1', ?, ?, '10', '128.00', 1, 150, 200)`,
      )
      .run(id, buyer)
    const records = async (who: readonly [string, string]) =>
      (
        await call<{ list: { desc: string; status: number; money: string }[] }>(
          app,
          'api/freeze/orderfreezedetail',
          { token: tokenOf(app, who), ftype: '2', extid: String(id) },
        )
      ).result.list.map((r) => [r.desc, r.status, r.money])
    expect(await records(BUYER)).toEqual([
      ['支付交易保证金', 0, '128.00'],
      ['支付提货货款', 0, '128.00'],
    ])
    // The same two payments seen by the seller: the margin has status 2 because the platform holds
    // it, while the goods money has status 1, received.
    expect(await records(FIBRE)).toEqual([
      ['买家交易保证金（平台冻结）', 2, '128.00'],
      ['收到提货货款', 1, '128.00'],
    ])
    const stranger = await call(app, 'api/freeze/orderfreezedetail', {
      token: tokenOf(app, STRANGER),
      ftype: '2',
      extid: String(id),
    })
    expect(stranger.code).toBe(404)
  })
})
