/*
 * Checks payment links and the life of a pick-up: request, payment, shipping and receipt. Orders
 * are written straight into the database in a state that allows pick-ups, and the steps after that
 * go through the endpoints and the payment page. The small helpers act as the buyer or the seller,
 * and most tests chain them in that order, since a step is refused when the one before it is
 * missing. Checks read either the reply or the order's stored state. Each test has its own server
 * and in-memory database.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { PERSON, SELLER, STRANGER, addMargin, memberId, tokenOf } from '../payFixtures'
import { ticketFor } from '../payments'

let app: FastifyInstance
// A new server for each test keeps inserted pick-up terms, orders and counts of wrong passwords
// from reaching the next one.
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

type Link = { url: string; time: string }
const skip = (form: Record<string, string>) => call<Link>(app, 'api/pickup/get_skip', form)
const ticketOf = (url: string) => new URL(url).searchParams.get('ticket') ?? ''

describe('the payment link', () => {
  // The last column is the page type the ticket must hold: 2 for a single margin, 1 for the
  // margins of a checkout. With order_type 1 it is buyorseller that tells the two apart.
  it.each([
    ['a margin order', { order_type: '7' }, 2],
    ['a listing margin paid by the seller', { order_type: '1', buyorseller: '2' }, 2],
    ['the margins of a checkout', { order_type: '1', buyorseller: '1' }, 1],
  ])('leads to the payment page of %s with a deadline', async (_, form, type) => {
    // For type 1 the comma expression adds a margin to checkout 700 and then yields 700, because
    // that link refers to the checkout. Otherwise the id is that of the new margin.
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
    // The address says nothing of what is paid; the page type and the reference are found through
    // the ticket in the database.
    expect(ticketFor(app.db, ticketOf(r.result.url))).toMatchObject({ page_type: type, ref_id: id })
  })

  it('never puts the login token into a link that may be passed on', async () => {
    const token = tokenOf(app, SELLER)
    const r = await skip({ token, order_type: '7', margin_id: String(addMargin(app, SELLER)) })
    expect(r.result.url).not.toContain(token)
    // The ticket is the sole query parameter, so whoever receives the link gets no login with it.
    expect([...new URL(r.result.url).searchParams.keys()]).toEqual(['ticket'])
  })

  it('builds a pick-up link from the caller alone, since the request names no pick-up', async () => {
    const r = await skip({ token: tokenOf(app, PERSON), order_type: '1', buyorseller: '1' })
    expect(r.code).toBe(100000)
    // Page type 3 is the pick-up page. With no pick-up named, the ticket has ref_id null.
    expect(ticketFor(app.db, ticketOf(r.result.url))).toMatchObject({ page_type: 3, ref_id: null })
  })

  // The margins are made by functions because the table is built before beforeEach has created the
  // server; make runs inside the test.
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

/* ------------------------------------------------------------------------------------------ */
/* Pick-ups of order lines: request, payment, shipping and receipt                            */

const BUYER = SELLER // the certified company buys from the fibre seller in these tests
/**
 * The seller in these orders; paidUpOrder looks the goods up under this member, so the names must
 * be among this member's goods.
 */
const FIBRE = ['13900000002', 'jinlun'] as const

/**
 * num is a text, as the quantities in requests are. unit replaces the unit of the goods, so that
 * one product can be tested in metres, tons or packs.
 */
interface LineSpec {
  goods: string
  num: string
  unit?: string
}

/** A paid-up trade order of the buyer from the fibre seller, with the given lines. */
function paidUpOrder(lines: LineSpec[], who: readonly [string, string] = BUYER): number {
  // The order is inserted with order_state 10 and state 'wait', past the margin step, so a pick-up
  // can be requested at once. No checkout or margin payment takes place.
  const db = app.db
  const seller = memberId(app, ...FIBRE)
  // The random order_sn keeps the orders apart when one test makes several.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (order_sn, buyer_member_id, seller_member_id, order_amount, order_state,
         state, add_time) VALUES (?, ?, ?, '0', 10, 'wait', 0)`,
    )
    .run(`T${Math.random()}`, memberId(app, ...who), seller)
  const orderId = Number(lastInsertRowid)
  for (const l of lines) {
    // Goods are found by name and seller. A name the seller does not have gives no row, and the
    // insert below then throws on g.goods_id.
    const g = db
      .prepare<[string, number], { goods_id: number; goods_type: string; goods_unit: string }>(
        'SELECT goods_id, goods_type, goods_unit FROM goods WHERE goods_name = ? AND member_id = ?',
      )
      .get(l.goods, seller)!
    db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_type, goods_num, goods_unit,
         goods_price) VALUES (?, ?, ?, ?, ?, ?, '10')`,
    ).run(orderId, g.goods_id, l.goods, g.goods_type, l.num, l.unit ?? g.goods_unit)
  }
  return orderId
}

/**
 * Searches by name alone, whereas paidUpOrder also asks for the seller, so a name used with both
 * must stand for one product.
 */
const goodsIdOf = (name: string) =>
  app.db
    .prepare<[string], { goods_id: number }>('SELECT goods_id FROM goods WHERE goods_name = ?')
    .get(name)!.goods_id

/**
 * Takes whichever address the database returns first; the member needs at least one, or this
 * throws.
 */
const ownAddressId = (who: readonly [string, string]) =>
  app.db
    .prepare<[number], { address_id: number }>(
      'SELECT address_id FROM addresses WHERE member_id = ? LIMIT 1',
    )
    .get(memberId(app, ...who))!.address_id

/**
 * Reads the stored columns directly, so a test sees the state itself and not the label an endpoint
 * makes of it.
 */
const orderRow = (id: number) =>
  app.db
    .prepare<[number], { order_state: number; state: string; status: number; is_on_ship: string }>(
      'SELECT order_state, state, status, is_on_ship FROM orders WHERE order_id = ?',
    )
    .get(id)!

/**
 * The address is typed unknown so that tests can send bad ones. Passing null does not trigger the
 * default: it is sent as the JSON text null. The reply is returned unchecked, because many callers
 * expect a refusal.
 */
function request(
  orderId: number,
  goods: string,
  number: string,
  address: unknown = { address_id: ownAddressId(BUYER) },
  who: readonly [string, string] = BUYER,
) {
  return call<{ pickup_id: number }>(app, 'api/pickup/pickupgoods', {
    token: tokenOf(app, who),
    order_id: String(orderId),
    goods_id: String(goodsIdOf(goods)),
    pick_up_number: number,
    address_info: JSON.stringify(address),
  })
}

/** Pays a pick-up on the payment page, as the buyer does in the browser. */
async function payOnPage(pickupId: number) {
  // The page takes an ordinary form post, with type 3 and the pick-up's id in place of a ticket.
  const res = await app.inject({
    method: 'POST',
    url: '/api/pay/mobileOrder',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      token: tokenOf(app, BUYER),
      type: '3',
      id: String(pickupId),
      action: 'pay',
    }).toString(),
  })
  // The status tells that the page answered; that the money was taken shows in the pick-up's
  // status, which the tests read afterwards.
  expect(res.statusCode).toBe(200)
}

/**
 * from sets both the token and the side asked for, so the two agree here; the tests of a mismatch
 * call the endpoint themselves.
 */
const records = (orderId: number, from: 'buyer' | 'seller') =>
  call<{ order_sn: string; pickuplist: { pickup_id: number; status: string }[] }>(
    app,
    'api/pickup/detail',
    { token: tokenOf(app, from === 'buyer' ? BUYER : FIBRE), order_id: String(orderId), from },
  )

/**
 * Without a second argument the waybill number is sent empty.
 */
const ship = (pickupId: number, send_no = '') =>
  call(app, 'api/pickup/sendgoods', {
    token: tokenOf(app, FIBRE),
    pick_up_id: String(pickupId),
    send_no,
  })

const accept = (pickupId: number, paypwd: string) =>
  call(app, 'api/pickup/acceptgoods', {
    token: tokenOf(app, BUYER),
    pick_up_id: String(pickupId),
    paypwd,
  })

describe('the pick-up form data', () => {
  it('tells the whole and the remaining quantity, the goods and how they are taken out', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '2000' }])
    expect((await request(id, '全棉斜纹床品面料', '300')).code).toBe(100000)
    const r = await call<Record<string, unknown>>(app, 'api/pickup/index', {
      token: tokenOf(app, BUYER),
      order_id: String(id),
      goods_id: String(goodsIdOf('全棉斜纹床品面料')),
    })
    // 2000 ordered less 300 requested leaves 1700, although the request is not paid. Quantities
    // come back as texts.
    expect(r.result).toMatchObject({
      buy_type: 1,
      total_number: '2000',
      rest_number: '1700',
      address_info: null,
      goods_info: {
        goods_name: '全棉斜纹床品面料',
        goods_unit: 'metre',
        pick_up_type: 2,
        seller_info: { company_name: '江苏锦纶化纤有限公司' },
      },
    })
  })

  it('answers only the buyer of the order', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '2000' }])
    // The order's own seller gets 404 just as an outsider does, since this form belongs to the
    // buyer's side.
    for (const who of [FIBRE, STRANGER]) {
      const r = await call(app, 'api/pickup/index', {
        token: tokenOf(app, who),
        order_id: String(id),
        goods_id: String(goodsIdOf('全棉斜纹床品面料')),
      })
      expect(r.code).toBe(404)
    }
  })
})

describe('requesting a pick-up', () => {
  // The unit decides whether fractions are allowed: 1.5 passes for tons but not for kilograms, and
  // packs must be whole. 1e3 would become 1000 if simply converted, which is within the 2000, so
  // its refusal shows that the text's form is checked.
  it.each([
    ['a part quantity within the rest', 'metre', '300', 100000, ''],
    ['a fraction of a unit counted in fractions', 'ton', '1.5', 100000, ''],
    ['a fraction of kilograms', 'kg', '1.5', 0, '请输入整数'],
    ['a fraction of packs', 'pack', '0.5', 0, '请输入整数'],
    ['whole packs', 'pack', '3', 100000, ''],
    ['more than is left', 'metre', '2000.5', 0, '输入数量不可大于可提货数量'],
    ['nothing', 'metre', '0', 0, '请输入正确的提货数量'],
    ['a text that is no quantity', 'metre', '1e3', 0, '请输入正确的提货数量'],
  ])('with %s answers %s', async (_, unit, number, code, message) => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '2000', unit }])
    const r = await request(id, '全棉斜纹床品面料', number)
    expect(r.code).toBe(code)
    // An empty message in the table means that the text of the reply is not checked.
    if (message) expect(r.message).toBe(message)
  })

  it('counts requested pick-ups against the rest, paid or not', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '100' }])
    // 60 of 100 leaves 40: asking for 41 fails and takes nothing, so 40 still fits afterwards.
    expect((await request(id, '全棉斜纹床品面料', '60')).code).toBe(100000)
    expect((await request(id, '全棉斜纹床品面料', '41')).message).toBe('输入数量不可大于可提货数量')
    expect((await request(id, '全棉斜纹床品面料', '40')).code).toBe(100000)
  })

  it('takes goods that go whole only as the whole line, once', async () => {
    // buy_type 2 marks goods that go whole. Of a line of 10, a request for 4 is refused and one
    // for 10 accepted; the second 10 fails because nothing is left.
    app.db
      .prepare('INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, 2, 2)')
      .run(goodsIdOf('涤纶短纤'))
    const id = paidUpOrder([{ goods: '涤纶短纤', num: '10' }])
    expect((await request(id, '涤纶短纤', '4')).message).toBe('该商品须整批提货')
    expect((await request(id, '涤纶短纤', '10')).code).toBe(100000)
    expect((await request(id, '涤纶短纤', '10')).code).toBe(0)
  })

  it.each([
    ['no address at all', null, '请设置收货地址'],
    ['the empty record', {}, '请设置收货地址'],
    ['someone else’s address', () => ({ address_id: ownAddressId(FIBRE) }), '收货地址不存在'],
  ])('for goods the seller ships refuses %s', async (_, address, message) => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '2000' }])
    // The foreign address is looked up here, since the server does not exist yet when the table is
    // built.
    const a = typeof address === 'function' ? address() : address
    const r = await request(id, '全棉斜纹床品面料', '10', a)
    expect(r.code).not.toBe(100000)
    expect(r.message).toContain(message)
    // A refused request must leave no pick-up behind, as one would count against the rest of the
    // line.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM pickups WHERE order_id = ?').get(id)).toEqual({
      n: 0,
    })
  })

  it('keeps the member’s own address, not the record the client sent', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '2000' }])
    const addressId = ownAddressId(BUYER)
    const r = await request(id, '全棉斜纹床品面料', '10', {
      address_id: addressId,
      address_realname: '冒名',
    })
    // The type given by records leaves out address_info, hence the cast through unknown.
    const list = (await records(id, 'buyer')).result.pickuplist as unknown as {
      address_info: { address_realname: string }
    }[]
    expect(r.code).toBe(100000)
    // The name comes from the member's stored address, found by address_id; the one sent with the
    // request is ignored.
    expect(list[0].address_info.address_realname).toBe('陈建国')
  })

  it('lets the buyer collect goods without an address', async () => {
    // pick_up_type 1 means the buyer collects the goods, so the empty address record that is
    // refused for shipped goods is accepted.
    app.db
      .prepare('INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, 1, 1)')
      .run(goodsIdOf('全棉斜纹床品面料'))
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '2000' }])
    expect((await request(id, '全棉斜纹床品面料', '10', {})).code).toBe(100000)
  })

  it.each([
    ['an order whose margin is unpaid', 0, 'paid', '请先支付保证金'],
    ['an order with a cancel request', 10, 'wait_cancel', '当前订单状态不能提货'],
    ['an order up for confirmation', 40, 'confirm', '当前订单状态不能提货'],
  ])('refuses %s', async (_, orderState, state, message) => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '2000' }])
    // Sets the two columns directly, so the test needs no margin or cancel flow to reach these
    // states.
    app.db
      .prepare('UPDATE orders SET order_state = ?, state = ? WHERE order_id = ?')
      .run(orderState, state, id)
    expect((await request(id, '全棉斜纹床品面料', '10')).message).toBe(message)
  })

  it('refuses anyone but the buyer', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '2000' }])
    const r = await request(id, '全棉斜纹床品面料', '10', {}, STRANGER)
    expect(r.code).toBe(404)
  })
})

describe('a pick-up from request to receipt', () => {
  it('goes paid, shipped and received, and the whole order then awaits confirmation', async () => {
    const id = paidUpOrder([
      { goods: '全棉斜纹床品面料', num: '100' },
      { goods: '纯棉平纹坯布', num: '50' },
    ])
    const first = (await request(id, '全棉斜纹床品面料', '100')).result.pickup_id
    // The first line is requested in full but the second is untouched, so the order stays in
    // 'pickup'. is_on_ship remains '0' because nothing paid is waiting to be shipped.
    expect(orderRow(id)).toMatchObject({ order_state: 20, state: 'pickup', is_on_ship: '0' })
    // Asks the endpoint afresh on each call, so the label follows the step just taken.
    const statusOf = async (pid: number) =>
      (await records(id, 'buyer')).result.pickuplist.find((p) => p.pickup_id === pid)?.status
    expect(await statusOf(first)).toBe('待支付')

    await payOnPage(first)
    expect(await statusOf(first)).toBe('待发货')
    // A paid pick-up now waits for the seller, which turns is_on_ship to '1'.
    expect(orderRow(id).is_on_ship).toBe('1')

    const second = (await request(id, '纯棉平纹坯布', '50')).result.pickup_id
    // With both lines requested in full the order becomes 'pickupover'. status is 2 while the
    // second pick-up is unpaid and drops to 0 once it is paid.
    expect(orderRow(id)).toMatchObject({ state: 'pickupover', status: 2 })
    await payOnPage(second)
    expect(orderRow(id)).toMatchObject({ state: 'pickupover', status: 0 })

    expect((await ship(first, 'SF1234567')).code).toBe(100000)
    expect(await statusOf(first)).toBe('待收货')
    expect((await ship(second, 'SF7654321')).code).toBe(100000)
    // The order moves to 'shipover' when its last pick-up is shipped, and is_on_ship returns to
    // '0' as none is left waiting.
    expect(orderRow(id)).toMatchObject({ order_state: 30, state: 'shipover', is_on_ship: '0' })

    expect((await accept(first, '123456')).code).toBe(100000)
    expect(await statusOf(first)).toBe('已收货')
    // One of two pick-ups received is not enough; the order goes on to 'confirm' with the second.
    expect(orderRow(id).state).toBe('shipover')
    expect((await accept(second, '123456')).code).toBe(100000)
    expect(orderRow(id)).toMatchObject({ order_state: 40, state: 'confirm' })
  })

  it('does not call the order received while part of a line is still to be taken', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '100' }])
    const p = (await request(id, '全棉斜纹床品面料', '40')).result.pickup_id
    await payOnPage(p)
    await ship(p, 'SF1')
    await accept(p, '123456')
    // 40 of 100 are paid, shipped and received, but 60 are still to be requested, so the order
    // remains at 20 and 'pickup'.
    expect(orderRow(id)).toMatchObject({ order_state: 20, state: 'pickup' })
  })

  it('shows the seller the same records, and no one else', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '100' }])
    await request(id, '全棉斜纹床品面料', '10')
    expect((await records(id, 'seller')).result.pickuplist).toHaveLength(1)
    // The seller belongs to this order but asks as its buyer; the side named in from must match
    // the caller's role, or the order answers as unknown.
    const asBuyerSide = await call(app, 'api/pickup/detail', {
      token: tokenOf(app, FIBRE),
      order_id: String(id),
      from: 'buyer',
    })
    expect(asBuyerSide.code).toBe(404)
    const stranger = await call(app, 'api/pickup/detail', {
      token: tokenOf(app, STRANGER),
      order_id: String(id),
      from: 'seller',
    })
    expect(stranger.code).toBe(404)
  })
})

describe('shipping a pick-up', () => {
  // Gives a pick-up of 10 out of 100, paid and not yet shipped. With collect the goods are first
  // set to be fetched by the buyer, before the pick-up is requested.
  async function paidPickup(collect = false) {
    if (collect) {
      app.db
        .prepare(
          'INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, 1, 1)',
        )
        .run(goodsIdOf('全棉斜纹床品面料'))
    }
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '100' }])
    const p = (await request(id, '全棉斜纹床品面料', '10')).result.pickup_id
    await payOnPage(p)
    return p
  }

  it('refuses goods the seller ships without a waybill number, and ships them with one', async () => {
    const p = await paidPickup()
    expect(await ship(p, '')).toMatchObject({ code: 0, message: '请输入运输单号' })
    expect((await ship(p, 'SF100200300')).code).toBe(100000)
    // A pick-up ships once; repeating the request with the same waybill number is refused.
    expect(await ship(p, 'SF100200300')).toMatchObject({ code: 0, message: '该提货单已发货' })
  })

  it('ships goods the buyer collects without a waybill number', async () => {
    expect((await ship(await paidPickup(true), '')).code).toBe(100000)
  })

  it('refuses a pick-up not yet paid, a bad number, and anyone but the seller', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '100' }])
    const unpaid = (await request(id, '全棉斜纹床品面料', '10')).result.pickup_id
    expect((await ship(unpaid, 'SF1')).message).toBe('该提货单尚未支付，不能发货')
    const p = await paidPickup()
    // The refused number leaves the pick-up unshipped, so the buyer's attempt below fails for the
    // role and not for the status.
    expect((await ship(p, '<b>1</b>')).message).toBe('运输单号格式不正确')
    const byBuyer = await call(app, 'api/pickup/sendgoods', {
      token: tokenOf(app, BUYER),
      pick_up_id: String(p),
      send_no: 'SF1',
    })
    expect(byBuyer.code).toBe(404)
  })

  it('gives the shipping form its quantities and the buyer', async () => {
    const p = await paidPickup()
    // The form takes pickup_id, whereas sendgoods takes pick_up_id.
    const r = await call<Record<string, unknown>>(app, 'api/pickup/sendgoodsindex', {
      token: tokenOf(app, FIBRE),
      pickup_id: String(p),
    })
    // The 10 being sent are already taken off the rest: 100 ordered leaves 90.
    expect(r.result).toMatchObject({
      buyer_company_name: '新疆棉联纺织有限公司',
      total_number: '100',
      rest_number: '90',
      send_number: '10',
      pickup_info: { pick_up_type: 2, status: '待发货' },
      address_info: { address_realname: '陈建国' },
    })
  })
})

describe('confirming receipt of a pick-up', () => {
  // Each step waits for the one before, since payment needs the request and shipping needs the
  // payment. The order keeps 90 units open, which does not hinder receiving this pick-up.
  async function shippedPickup() {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '100' }])
    const p = (await request(id, '全棉斜纹床品面料', '10')).result.pickup_id
    await payOnPage(p)
    await ship(p, 'SF1')
    return p
  }

  it('refuses a wrong payment password and takes the right one', async () => {
    const p = await shippedPickup()
    // A wrong password changes nothing, so the right one still works next. The third call fails
    // because the pick-up has by then been received.
    expect(await accept(p, '654321')).toMatchObject({ code: 0, message: '支付密码错误' })
    expect((await accept(p, '123456')).code).toBe(100000)
    expect((await accept(p, '123456')).message).toBe('该提货单当前不能确认收货')
  })

  it('stops guessing after five wrong passwords, even with the right one', async () => {
    const p = await shippedPickup()
    // The guesses run from 100000 to 100004, five different wrong passwords, which uses up the
    // attempts.
    for (let i = 0; i < 5; i++) await accept(p, String(100000 + i))
    expect((await accept(p, '123456')).message).toContain('错误次数过多')
  })

  it('checks five of thirty passwords sent at once and refuses the right one among the rest', async () => {
    const p = await shippedPickup()
    // 29 wrong passwords, 100000 to 100028, and the right one last. Sent together, they would slip
    // past a limit that is counted only after a check has finished; exactly five replies may say
    // the password was wrong.
    const guesses = [...Array.from({ length: 29 }, (_, i) => String(100000 + i)), '123456']
    const replies = await Promise.all(guesses.map((g) => accept(p, g)))
    expect(replies.filter((r) => r.message === '支付密码错误')).toHaveLength(5)
    // Promise.all keeps the order of the requests, so the last reply belongs to the right
    // password, which is refused for the limit.
    expect(replies.at(-1)).toMatchObject({
      code: 0,
      message: '支付密码错误次数过多，请10分钟后再试',
    })
    expect(replies.some((r) => r.code === 100000)).toBe(false)
  })

  it('keeps counting wrong passwords across a restart of the server', async () => {
    // An in-memory database is lost when the server closes, so this test needs one in a file that
    // a second server can open.
    const dir = mkdtempSync(join(tmpdir(), 'qs-payword-'))
    try {
      await app.close()
      // The helpers read the variable app, so assigning the new server to it directs them there.
      app = await buildServer({ db: join(dir, 'pay.db') })
      const p = await shippedPickup()
      for (let i = 0; i < 5; i++) await accept(p, String(100000 + i))
      await app.close()
      app = await buildServer({ db: join(dir, 'pay.db') })
      // The right password is refused by a server that has seen no wrong one itself, so the count
      // must come from the database file.
      expect((await accept(p, '123456')).message).toContain('错误次数过多')
    } finally {
      // Closes the file's database before its folder is removed, and leaves a running server in
      // app for afterEach to close.
      await app.close()
      app = await buildServer({ db: ':memory:' })
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('refuses a pick-up that is not yet shipped, and anyone but the buyer', async () => {
    const id = paidUpOrder([{ goods: '全棉斜纹床品面料', num: '100' }])
    const p = (await request(id, '全棉斜纹床品面料', '10')).result.pickup_id
    expect((await accept(p, '123456')).message).toBe('该提货单当前不能确认收货')
    // This pick-up has been shipped, so the 404 for the seller comes from the role; p above was
    // refused for its state, even with the right password.
    const q = await shippedPickup()
    const r = await call(app, 'api/pickup/acceptgoods', {
      token: tokenOf(app, FIBRE),
      pick_up_id: String(q),
      paypwd: '123456',
    })
    expect(r.code).toBe(404)
  })
})

describe('paying a pick-up through the sheet', () => {
  it('refuses an expense sheet that names no margin, with a message', async () => {
    // The request names no margin and must end in an ordinary refusal: code 0 with a text that
    // gives the reason.
    const r = await call(app, 'api/cost/costAdd', {
      token: tokenOf(app, SELLER),
      amount: '100',
      code: '',
    })
    expect(r.code).toBe(0)
    expect(r.message).toContain('无需创建审批')
  })
})
