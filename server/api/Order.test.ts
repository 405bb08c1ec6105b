/*
 * Runs the buyer's side of the order API and the payment password through real endpoint calls.
 * Each test gets a new server on an in-memory database, so orders and passwords changed by one
 * test don't reach the next. The shared token says who calls: list and act read it at call time,
 * while edit takes its own member. Where a test needs a state the API calls here don't produce, it
 * writes the row directly through app.db, then judges the reply code, the stored row or the lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { memberId, tokenOf } from '../pay/fixtures'
import { outbox } from '../member/sms'

/**
 * The const assertion keeps these as two-element tuples; a plain array of strings could not be
 * spread into memberId as its last two arguments.
 */
const BUYER = ['13800000001', '张明'] as const
const OTHER = ['13700000003', '王芳'] as const
const NO_PAYWORD = ['13900000002', '李华'] as const

let app: FastifyInstance
let token = ''
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, BUYER)
})
afterEach(() => app.close())

interface Listed {
  order_id: number
  state: string
  order_goods: { goods_name: string }[]
}

/**
 * The extra fields are spread last, so they replace the defaults: page_size '1' and page '2' ask
 * for the second order alone.
 */
const list = async (state: string, extra: Record<string, string> = {}) =>
  call<{ list: Listed[]; has_next: number }>(app, 'api/Order/orderList', {
    token,
    role: 'buyer',
    page: '1',
    page_size: '10',
    state,
    ...extra,
  })
/**
 * Sorting makes comparisons independent of the list's own order, so expected names must be written
 * in code-unit order: 涤纶短纤 comes before 纯棉平纹坯布.
 */
const goodsOn = async (state: string) =>
  (await list(state)).result.list.map((o) => o.order_goods[0]?.goods_name).sort()

/** The buyer's newest order of these goods. */
function orderOf(goods: string, who: readonly [string, string] = BUYER): number {
  // No state is filtered, so the same id is found again after an action has moved the order. With
  // several orders of the same goods, the highest id wins.
  const row = app.db
    .prepare<[string, number], { order_id: number }>(
      `SELECT order_id FROM orders WHERE goods_name = ? AND buyer_member_id = ?
       ORDER BY order_id DESC LIMIT 1`,
    )
    .get(goods, memberId(app, ...who))
  if (!row) throw new Error(`no seeded order of ${goods}`)
  return row.order_id
}

/**
 * Reads the row past the API, so a test can tell a refused action from one that was refused but
 * still wrote something. An unknown id gives undefined, hence the optional chaining at the
 * callers.
 */
const stateOf = (id: number) =>
  app.db
    .prepare<[number], { order_state: number; state: string; receive_status: number }>(
      'SELECT order_state, state, receive_status FROM orders WHERE order_id = ?',
    )
    .get(id)

const act = (action: string, form: Record<string, string>) =>
  call(app, `api/order/${action}`, { token, ...form })

describe('the buyer order list', () => {
  // Each row holds the tab key, the states that tab may show, and goods that must appear in it.
  // The wait tab, for instance, gathers four states.
  it.each([
    ['paid', ['paid'], ['涤纶短纤']],
    ['wait', ['wait', 'pickup', 'pickupover', 'shipover'], ['新疆手摘棉', '纯棉精梳紧赛纱']],
    ['received', ['received', 'evaluation'], ['纯棉平纹坯布']],
    ['cancel', ['cancel'], ['涤纶短纤']],
    ['confirm', ['confirm'], []],
    ['delete', ['delete'], []],
  ])('lists on %s only the buyer’s orders in the states %j', async (key, states, goods) => {
    const rows = (await list(key)).result.list
    for (const o of rows) expect(states).toContain(o.state)
    const names = rows.map((o) => o.order_goods[0]?.goods_name)
    for (const g of goods) expect(names).toContain(g)
    // Without this an empty goods column would check next to nothing, as the loop above has no
    // names to look for.
    if (goods.length === 0) expect(rows).toEqual([])
  })

  it('lists no order of another buyer', async () => {
    // These ids must be collected before the token changes, because list sends whichever token is
    // current.
    const mine = new Set((await list('wait')).result.list.map((o) => o.order_id))
    token = tokenOf(app, OTHER)
    for (const o of (await list('wait')).result.list) expect(mine.has(o.order_id)).toBe(false)
  })

  it('pages by page and page_size', async () => {
    const all = (await list('wait')).result.list.map((o) => o.order_id)
    // With a single order has_next would never be 1, and the paging check would prove little.
    expect(all.length).toBeGreaterThan(1)
    const pages = []
    for (let page = 1; page <= all.length; page++) {
      pages.push((await list('wait', { page_size: '1', page: String(page) })).result)
    }
    expect(pages.flatMap((p) => p.list.map((o) => o.order_id))).toEqual(all)
    // The last page alone reports no further page: three orders read one at a time give 1, 1, 0.
    expect(pages.map((p) => p.has_next)).toEqual(all.map((_, i) => (i < all.length - 1 ? 1 : 0)))
  })

  it('refuses any role but buyer and seller', async () => {
    expect((await list('wait', { role: 'admin' })).code).toBe(0)
  })
})

describe('the buyer’s actions on an order', () => {
  it('takes a cancel request only while the margin is unpaid', async () => {
    const unpaid = orderOf('涤纶短纤')
    const waiting = orderOf('新疆手摘棉')
    expect((await act('cancelOrderApply', { order_id: String(waiting) })).code).toBe(0)
    expect(stateOf(waiting)?.state).toBe('wait')
    expect((await act('cancelOrderApply', { order_id: String(unpaid) })).code).toBe(100000)
    expect(stateOf(unpaid)?.state).toBe('wait_cancel')
    // The first request has already moved the order to wait_cancel, so a repeat is refused.
    expect((await act('cancelOrderApply', { order_id: String(unpaid) })).code).toBe(0)
  })

  it('confirms receipt only with the right payment password, then completes the order', async () => {
    const id = orderOf('纯棉精梳紧赛纱')
    // Puts the order into the state that awaits receipt; orderOf finds it while it is still in the
    // wait tab.
    app.db
      .prepare("UPDATE orders SET order_state = 40, state = 'confirm' WHERE order_id = ?")
      .run(id)
    const wrong = await act('sureReceivedDone', { order_id: String(id), payword: '654321' })
    expect(wrong).toMatchObject({ code: 0, message: '支付密码错误' })
    expect(stateOf(id)).toMatchObject({ order_state: 40, state: 'confirm', receive_status: 0 })
    const right = await act('sureReceivedDone', { order_id: String(id), payword: '123456' })
    expect(right.code).toBe(100000)
    expect(stateOf(id)).toEqual({ order_state: 50, state: 'received', receive_status: 1 })
    // The password is right again, but the handler checks the order's state before the password,
    // and 50 no longer awaits a receipt.
    const again = await act('sureReceivedDone', { order_id: String(id), payword: '123456' })
    expect(again.code).toBe(0)
  })

  it('refuses a receipt of an order not awaiting one, whatever the password', async () => {
    const id = orderOf('新疆手摘棉')
    const r = await act('sureReceivedDone', { order_id: String(id), payword: '123456' })
    expect(r.code).toBe(0)
    expect(stateOf(id)?.order_state).toBe(10)
  })

  it('ends a completed order once', async () => {
    const done = orderOf('纯棉平纹坯布')
    expect((await act('finishOrder', { order_id: String(done) })).code).toBe(100000)
    expect((await act('finishOrder', { order_id: String(done) })).code).toBe(0)
    // This order stands at 10, not 50, so it fails the state check before endsOrder is reached.
    expect((await act('finishOrder', { order_id: String(orderOf('新疆手摘棉')) })).code).toBe(0)
  })

  it('moves completed and cancelled orders to the bin, and deletes binned ones for good', async () => {
    const done = orderOf('纯棉平纹坯布')
    const cancelled = orderOf('涤纶短纤', BUYER)
    // The buyer has orders of 涤纶短纤 in both the paid and the cancel tab, so the newest one by goods
    // name need not be the cancelled one. The id is therefore looked up by state.
    const cancelledId = app.db
      .prepare<[number], { order_id: number }>(
        "SELECT order_id FROM orders WHERE buyer_member_id = ? AND state = 'cancel'",
      )
      .get(memberId(app, ...BUYER))!.order_id
    expect(cancelled).toBeGreaterThan(0)
    const r = await act('deleteOrder', { order_id: `${done},${cancelledId}` })
    expect(r.code).toBe(100000)
    expect(await goodsOn('delete')).toEqual(['涤纶短纤', '纯棉平纹坯布'])
    expect(await goodsOn('received')).toEqual([])
    // The same call means something else the second time: the order is already in the bin, so it
    // now leaves the delete tab as well.
    expect((await act('deleteOrder', { order_id: String(done) })).code).toBe(100000)
    expect(await goodsOn('delete')).toEqual(['涤纶短纤'])
  })

  it.each([
    ['nothing', ''],
    ['an order still running', 'running'],
    ['another buyer’s order', 'foreign'],
    ['a running order among completed ones', 'mixed'],
  ])('refuses to delete %s and changes nothing', async (_, which) => {
    const done = orderOf('纯棉平纹坯布')
    // The mixed entry puts a deletable order first and a running one second. The handler checks
    // all orders before it changes one, so the completed order must stay listed too.
    const ids: Record<string, string> = {
      '': '',
      running: String(orderOf('新疆手摘棉')),
      foreign: String(orderOf('涤纶短纤', OTHER)),
      mixed: `${done},${orderOf('新疆手摘棉')}`,
    }
    const r = await act('deleteOrder', { order_id: ids[which] })
    expect(r.code).not.toBe(100000)
    expect(await goodsOn('delete')).toEqual([])
    expect(await goodsOn('received')).toEqual(['纯棉平纹坯布'])
  })
})

describe('the payment password', () => {
  const edit = (payword: string, who: readonly [string, string] = BUYER) =>
    call(app, 'api/member/edit_payword', { token: tokenOf(app, who), payword })
  // The code is taken from the newest outbox entry of that number, so the send call has to come
  // first.
  async function checkSms(mobile: string) {
    await call(app, 'api/sms/send', { mobile })
    const code = outbox(app.db, mobile).at(-1)!.code
    return call(app, 'api/sms/check_sms_code', { mobile, sms_code: code })
  }
  // Shows which password is in force by using it: code 100000 means the receipt was accepted with
  // it.
  const receipt = async (payword: string) => {
    const id = orderOf('纯棉精梳紧赛纱')
    app.db
      .prepare("UPDATE orders SET order_state = 40, state = 'confirm' WHERE order_id = ?")
      .run(id)
    return (await act('sureReceivedDone', { order_id: String(id), payword })).code
  }

  it('sets a first password without an SMS check', async () => {
    expect((await edit('246810', NO_PAYWORD)).code).toBe(100000)
  })

  // The steps build on each other: no check, then a check of another member's number, both
  // refused; the member's own check allows one change and is then used up. The final receipt shows
  // that 111222 stayed in force after 333444 was refused.
  it('changes a set password only after an SMS check of the member’s own number, once', async () => {
    expect(await edit('111222')).toMatchObject({ code: 0, message: '请先完成短信验证' })
    await checkSms(OTHER[0])
    expect((await edit('111222')).code).toBe(0)
    expect((await checkSms(BUYER[0])).code).toBe(100000)
    expect((await edit('111222')).code).toBe(100000)
    expect((await edit('333444')).code).toBe(0)
    expect(await receipt('111222')).toBe(100000)
  })

  it('forgets an SMS check after 10 minutes', async () => {
    await checkSms(BUYER[0])
    // Ages the check to at least 601 seconds, just past the 600 that count, without waiting.
    app.db.prepare('UPDATE sms_checks SET checked_at = checked_at - 601').run()
    expect((await edit('111222')).code).toBe(0)
  })

  // Uses the member with no password yet, who needs no SMS check, so a refusal comes from the
  // password's form: too short, too long, not digits, or empty.
  it.each(['12345', '1234567', 'abcdef', ''])('refuses the password %j', async (payword) => {
    expect((await edit(payword, NO_PAYWORD)).code).toBe(0)
  })

  it('answers the usable balance as yuan', async () => {
    const r = await call<string>(app, 'api/Member/get_valid_money', { token, client: '0' })
    expect(r.code).toBe(100000)
    // The amount is a string with exactly two decimals: 12.50 passes, while 12.5 or a negative
    // amount fails.
    expect(r.result).toMatch(/^\d+\.\d{2}$/)
  })
})
