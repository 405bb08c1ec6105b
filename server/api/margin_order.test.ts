/*
 * Checks the margin order endpoints against seeded data: the tabs, one order with its ledger,
 * deletion into and out of the bin, and the payment and expense calls that start from a margin.
 * Each test gets a fresh server and database, so it may change orders without affecting the next.
 * The request helpers read one shared token, which starts as the seller's and is reassigned to act
 * as another member. Tests usually look up a seeded margin by its goods name, send a request, then
 * read the tabs, the detail or the tables again to see what changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { PERSON, SELLER, STRANGER, memberId, tokenOf } from '../pay/fixtures'
import { settleTradeMargin, type MarginRecord } from '../margin/margins'

/**
 * Both are set anew before each test, so a test may leave the token on another member without
 * cleaning up.
 */
let app: FastifyInstance
let token = ''
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER)
})
afterEach(() => app.close())

/**
 * The list endpoint sends the goods of a record under goods_list, while the detail endpoint keeps
 * the name goods; hence a separate row type.
 */
type Row = Omit<MarginRecord, 'goods'> & { goods_list: MarginRecord['goods'] }
interface ListResult {
  list: Row[]
  has_next: number
}

/**
 * The extra fields are spread last, so a test can replace a default such as page_size or
 * order_state. The token is read at call time, so reassigning it changes who asks.
 */
const list = (order_state: string, extra: Record<string, string> = {}) =>
  call<ListResult>(app, 'api/margin_order/index', {
    token,
    order_type: '10',
    page: '1',
    page_size: '10',
    order_state,
    ...extra,
  })

/** The goods of this area's seeded purchase margins on a tab (others seed margins too). */
const names = async (key: string) =>
  (await list(key)).result.list
    .filter((m) => /^BZJ\d{8}M/.test(m.order_sn))
    .map((m) => m.goods_list.map((g) => g.goods_name).join('+'))

/** The member's newest seeded purchase margin of these goods. */
function marginOf(goods: string, who: readonly [string, string] = SELLER): number {
  // The goods name comes from the trade order joined to the margin. When a member has several
  // margins of the same goods, the highest id wins: 粘胶短纤 sits on both the paying and the
  // state_cancel tab, and the tests that expect the paying one rely on it being the newer.
  const row = app.db
    .prepare<[string, number], { id: number }>(
      `SELECT m.id FROM margin_orders m JOIN orders o ON o.order_id = m.order_id
       WHERE o.goods_name = ? AND m.member_id = ? AND m.order_sn GLOB 'BZJ*M*'
       ORDER BY m.id DESC LIMIT 1`,
    )
    .get(goods, memberId(app, ...who))
  // Stops with the goods name when the seed has no such margin, instead of letting a test go on
  // with an undefined id.
  if (!row) throw new Error(`no seeded margin for ${goods}`)
  return row.id
}

/**
 * Looks through the bin without regard to the member. The mixed delete below expects code 0, and
 * marginDelete answers an id of another member with a different code, so the row found has to be
 * the seller's.
 */
const binnedId = () =>
  app.db
    .prepare<[], { margin_order_id: number }>(
      'SELECT margin_order_id FROM margin_bin WHERE purged_at IS NULL LIMIT 1',
    )
    .get()!.margin_order_id

const detail = (id: number) =>
  call<MarginRecord>(app, 'api/margin_order/detail', { token, id: String(id) })

/**
 * Without the second argument the is_delete field is left out of the form altogether, which
 * selects the step-by-step deletion the detail page uses. '0' and '1' are sent as given.
 */
const del = (id: number | string, is_delete?: '0' | '1') =>
  call(app, 'api/margin_order/marginDelete', {
    token,
    id: String(id),
    ...(is_delete === undefined ? {} : { is_delete }),
  })

describe('listing margin orders by tab', () => {
  // Tabs may overlap: 树脂四眼纽扣, partly refunded, is expected under both state_success and
  // refund_apart. Both sides are sorted before comparing, so the order of the rows is not tested
  // here.
  it.each([
    ['state_un_deal', ['涤纶短纤']],
    ['paying', ['粘胶短纤']],
    ['state_success', ['纯棉平纹坯布', '涤棉混纺纱', '树脂四眼纽扣']],
    ['refund_apart', ['树脂四眼纽扣']],
    ['refund_all', ['涤棉府绸坯布']],
    ['pay_for_goods', ['全棉斜纹床品面料']],
    ['state_cancel', ['粘胶短纤']],
  ])('lists on %s only the orders in that state', async (key, goods) => {
    expect((await names(key)).sort()).toEqual([...goods].sort())
  })

  it('answers the trade state and the pick-up facts of each goods line', async () => {
    const rows = (await list('state_success')).result.list
    // Finds a row by its first goods line. The matches below also fix the number of goods lines,
    // since toMatchObject compares arrays at equal length.
    const byGoods = (n: string) => rows.find((r) => r.goods_list[0].goods_name === n)!
    expect(byGoods('纯棉平纹坯布')).toMatchObject({
      state: 'wait',
      goods_list: [{ has_pickup_next: 1, goods_pickup_num: '0', goods_num: '5000' }],
    })
    expect(byGoods('涤棉混纺纱')).toMatchObject({
      state: 'pickup',
      is_on_ship: '1',
      seller_company_name: '江苏锦纶化纤有限公司',
      goods_list: [{ has_pickup_next: 1, goods_pickup_num: '3' }],
    })
    expect(byGoods('涤棉混纺纱').seller_store_id).toBeGreaterThan(0)
  })

  it('shows each member only their own orders', async () => {
    token = tokenOf(app, PERSON)
    expect(await names('state_un_deal')).toEqual(['涤纶短纤'])
    // A member without seeded margins must get empty tabs, not somebody else's rows.
    token = tokenOf(app, STRANGER)
    for (const key of ['state_un_deal', 'state_success', 'state_cancel']) {
      expect(await names(key)).toEqual([])
    }
  })

  it('pages by page and page_size and says whether more follow', async () => {
    // The reference list is itself a single page of 10, so the comparison holds as long as the tab
    // has ten orders or fewer. More than two are needed to make at least two pages of size 2.
    const all = (await list('state_success')).result.list.map((r) => r.id)
    expect(all.length).toBeGreaterThan(2)
    const pages = []
    for (let page = 1; page <= Math.ceil(all.length / 2); page++) {
      pages.push((await list('state_success', { page_size: '2', page: String(page) })).result)
    }
    expect(pages.flatMap((p) => p.list.map((r) => r.id))).toEqual(all)
    // has_next must be 1 on every page but the last. Three orders give pages of 2 and 1 with flags
    // 1 and 0; four give two full pages, and the second must still say 0.
    expect(pages.map((p) => p.has_next)).toEqual(
      pages.map((_, i) => (i < pages.length - 1 ? 1 : 0)),
    )
  })

  it.each([
    ['another order type', { order_type: '7' }],
    ['an unknown state key', { order_state: 'all' }],
  ])('lists nothing for %s', async (_, extra) => {
    // Neither case is an error: the endpoint answers an empty page for a type other than 10 or for
    // a key it doesn't know.
    const r = await list('state_success', extra)
    expect(r.result).toEqual({ list: [], has_next: 0 })
  })

  it('needs a member', async () => {
    token = 'nobody'
    expect((await list('state_un_deal')).code).toBe(1001)
  })
})

describe('one margin order and its ledger', () => {
  it('gives a cancelled paid margin its payment and its refund', async () => {
    const r = (await detail(marginOf('涤棉府绸坯布'))).result
    expect(r.order_state).toBe(51)
    // The payment comes first and the refund second, and each entry has 0 for the time that does
    // not apply to it. Everything was returned, so the refund equals the order amount and nothing
    // is left unreturned.
    expect(r.drop_off).toHaveLength(2)
    expect(r.drop_off[0]).toMatchObject({ refund_time: 0, margin_money: r.order_amount })
    expect(r.drop_off[0].pay_time).toBeGreaterThan(0)
    expect(r.drop_off[1]).toMatchObject({ pay_time: 0, refund_num: '3000', amount: r.order_amount })
    expect(r.drop_off_all).toMatchObject({
      refund_num: '3000',
      amount: r.order_amount,
      un_refund_num: '0',
      un_refund_money: '0.00',
    })
  })

  it('sums a partial refund and what is still held', async () => {
    const r = (await detail(marginOf('树脂四眼纽扣'))).result
    // 10000 returned and 90000 still held make up a quantity of 100000.
    expect(r.drop_off_all).toMatchObject({ refund_num: '10000', un_refund_num: '90000' })
    // Amounts arrive as decimal strings. What is held is the order amount less the refunds,
    // compared to two decimals because the subtraction is done in floating point.
    const held = Number(r.order_amount) - Number(r.drop_off_all.amount)
    expect(Number(r.drop_off_all.un_refund_money)).toBeCloseTo(held, 2)
  })

  it('has no ledger entry for a margin not paid yet', async () => {
    const r = (await detail(marginOf('涤纶短纤'))).result
    expect(r.drop_off).toEqual([])
    expect(r.goods[0].app_attr.factory_name).toBe('仪征化纤')
  })

  it('answers another member’s order as unknown', async () => {
    const r = await detail(marginOf('涤纶短纤', PERSON))
    expect(r.code).toBe(404)
  })

  it('records what comes back of a margin once, when its trade ends', async () => {
    const id = marginOf('纯棉平纹坯布')
    const orderId = app.db
      .prepare<[number], { order_id: number }>('SELECT order_id FROM margin_orders WHERE id = ?')
      .get(id)!.order_id
    // Settled twice on purpose. The first call decides: the state stays 50 rather than turning 51,
    // and the ledger keeps a single refund entry.
    settleTradeMargin(app.db, orderId, 'complete')
    settleTradeMargin(app.db, orderId, 'cancel')
    const r = (await detail(id)).result
    expect(r.order_state).toBe(50)
    expect(r.drop_off.filter((e) => e.refund_time > 0)).toHaveLength(1)
    expect(await names('pay_for_goods')).toContain('纯棉平纹坯布')
  })

  it('cancels an unpaid margin with its trade, with nothing to refund', async () => {
    const id = marginOf('涤纶短纤')
    const orderId = app.db
      .prepare<[number], { order_id: number }>('SELECT order_id FROM margin_orders WHERE id = ?')
      .get(id)!.order_id
    settleTradeMargin(app.db, orderId, 'cancel')
    const r = (await detail(id)).result
    // Nothing was paid, so the ledger stays empty, yet the margin still moves to the refund_all
    // tab like a paid one that was returned in full.
    expect([r.order_state, r.drop_off]).toEqual([51, []])
    expect(await names('refund_all')).toContain('涤纶短纤')
  })
})

describe('deleting margin orders', () => {
  // The last column says whether a margin in that state may be binned. The state_cancel tab is the
  // bin, so a refused order must be missing from it.
  it.each([
    ['state_un_deal', '涤纶短纤', true],
    ['pay_for_goods', '全棉斜纹床品面料', true],
    ['refund_all', '涤棉府绸坯布', true],
    ['paying', '粘胶短纤', false],
    ['state_success', '纯棉平纹坯布', false],
    ['refund_apart', '树脂四眼纽扣', false],
  ])('moves a %s order to the bin: %s allowed %s', async (_, goods, allowed) => {
    const id = marginOf(goods)
    const r = await del(id, '0')
    expect(r.code).toBe(allowed ? 100000 : 0)
    const binned = (await list('state_cancel')).result.list.map((m) => m.id)
    expect(binned.includes(id)).toBe(allowed)
  })

  it('deletes an order in the bin for good, from the list or from the detail', async () => {
    // Runs both ways of the final delete on the same goods: is_delete '1' as the list sends it,
    // then no flag as the detail does.
    for (const flag of ['1', undefined] as const) {
      const id = marginOf('涤纶短纤')
      // The first round leaves a bin row behind. It has to go before the second round, because an
      // order that is already in the bin cannot be moved there again with '0'.
      if (flag === undefined) await app.db.prepare('DELETE FROM margin_bin').run()
      await del(id, '0')
      expect((await del(id, flag)).code).toBe(100000)
      expect((await list('state_cancel')).result.list.map((m) => m.id)).not.toContain(id)
      const gone = await call(app, 'api/margin_order/detail', { token, id: String(id) })
      expect(gone.code).toBe(404)
      // Undoes the purge mark and sets the order state back to 10, since binning an unpaid margin
      // also cancels its trade. The next round can then start from an order it may bin.
      app.db.prepare('UPDATE margin_bin SET purged_at = NULL').run()
      app.db.prepare('UPDATE margin_orders SET order_state = 10 WHERE id = ?').run(id)
    }
  })

  it('refuses a final delete of an order outside the bin, with a message', async () => {
    const id = marginOf('涤纶短纤')
    // With '1' an order outside the bin is refused rather than binned first, and it stays on its
    // tab.
    const r = await del(id, '1')
    expect(r.code).toBe(0)
    expect(r.message).toMatch(/回收站/)
    expect(await names('state_un_deal')).toEqual(['涤纶短纤'])
  })

  it.each([
    ['state_un_deal', '涤纶短纤', 'binned'],
    ['refund_all', '涤棉府绸坯布', 'binned'],
    ['pay_for_goods', '全棉斜纹床品面料', 'binned'],
    ['state_cancel', '粘胶短纤', 'gone'],
  ])('deletes a %s order from the detail, without is_delete (%s)', async (key, goods, outcome) => {
    // Takes the id from the tab itself, because marginOf would return the newest margin of the
    // goods, which for 粘胶短纤 is the one being paid.
    const id = (await list(key)).result.list.find((m) => m.goods_list[0]?.goods_name === goods)!.id
    const r = await del(id)
    expect([r.code, r.message]).toEqual([100000, '已删除'])
    if (key !== 'state_cancel')
      expect((await list(key)).result.list.map((m) => m.id)).not.toContain(id)
    const inBin = (await list('state_cancel')).result.list.map((m) => m.id).includes(id)
    expect(inBin).toBe(outcome === 'binned')
    // An order in the bin can still be opened; only one deleted for good answers 404.
    expect((await detail(id)).code).toBe(outcome === 'gone' ? 404 : 100000)
  })

  it.each([
    ['paying', '粘胶短纤'],
    ['state_success', '纯棉平纹坯布'],
    ['refund_apart', '树脂四眼纽扣'],
  ])('refuses a %s order from the detail and keeps it listed', async (key, goods) => {
    const id = marginOf(goods)
    const r = await del(id)
    expect(r.code).toBe(0)
    expect(r.message).toBe('该保证金订单当前状态不可删除')
    expect((await list(key)).result.list.map((m) => m.id)).toContain(id)
  })

  /** The trade order a margin secures. */
  const tradeOf = (id: number) =>
    app.db
      .prepare<[number], { order_state: number; state: string }>(
        'SELECT o.order_state, o.state FROM orders o JOIN margin_orders m ON m.order_id = o.order_id WHERE m.id = ?',
      )
      .get(id)

  it('cancels the trade order of an unpaid purchase margin moved to the bin, returning its stock', async () => {
    const id = marginOf('涤纶短纤')
    const trade = () => tradeOf(id)
    // One row for each goods line, with the stock left and the quantity ordered. Being a function,
    // it reads the tables afresh before and after the delete.
    const stock = () =>
      app.db
        .prepare<[number], { goods_id: number; left: string; num: string }>(
          `SELECT g.goods_id, g.goods_storage AS left, l.goods_num AS num FROM margin_orders m
           JOIN order_goods l ON l.order_id = m.order_id JOIN goods g ON g.goods_id = l.goods_id
           WHERE m.id = ?`,
        )
        .all(id)
    const before = stock()
    // Without rows the stock comparison below would match two empty lists and prove nothing.
    expect(before.length).toBeGreaterThan(0)
    expect(trade()).toEqual({ order_state: 0, state: 'paid' })
    expect((await del(id)).code).toBe(100000)
    expect(trade()).toEqual({ order_state: 51, state: 'cancel' })
    // Each goods must regain exactly its ordered quantity: with 900 left and a line of 100, 1000
    // is expected.
    expect(stock().map((g) => Number(g.left))).toEqual(
      before.map((g) => Number(g.left) + Number(g.num)),
    )
    // A cancelled trade must not be payable any more, so the request for a payment link is turned
    // down with that reason.
    const link = await call(app, 'api/pickup/get_skip', {
      token,
      order_type: '7',
      margin_id: String(id),
    })
    expect(link.code).not.toBe(100000)
    expect(link.message).toBe('该订单已取消，无法支付')
  })

  it('leaves the trade of a paid margin as it is when the margin goes to the bin', async () => {
    const id = marginOf('全棉斜纹床品面料')
    // Only the margin moves here. The trade's two state fields are compared with their values from
    // before the delete.
    const before = tradeOf(id)
    expect((await del(id, '0')).code).toBe(100000)
    expect(tradeOf(id)).toEqual(before)
  })

  it('changes all listed orders or none', async () => {
    const ok = marginOf('涤纶短纤')
    const notAllowed = marginOf('纯棉平纹坯布')
    const binned = (await list('state_cancel')).result.list.length
    // One order that may be binned and one that may not. marginDelete checks the whole list before
    // it writes, so the permitted order stays on its tab too.
    const r = await del(`${ok},${notAllowed}`, '0')
    expect(r.code).toBe(0)
    expect(await names('state_un_deal')).toEqual(['涤纶短纤'])
    // The same rule for the final delete: an order in the bin is kept when the list also names one
    // outside it.
    expect((await del(`${binnedId()},${ok}`, '1')).code).toBe(0)
    expect((await list('state_cancel')).result.list).toHaveLength(binned)
  })

  it.each([
    ['an empty id list', ''],
    ['another member’s order', 'foreign'],
  ])('refuses %s and deletes nothing', async (_, which) => {
    const id = which === 'foreign' ? String(marginOf('涤纶短纤', PERSON)) : ''
    const before = (await list('state_cancel')).result.list.length
    const r = await del(id, '0')
    // The two cases may be refused with different codes, so the test only rules out success. It
    // then reads the tab as the other member to see that their order is still there.
    expect(r.code).not.toBe(100000)
    token = tokenOf(app, PERSON)
    expect(await names('state_un_deal')).toEqual(['涤纶短纤'])
    token = tokenOf(app, SELLER)
    expect((await list('state_cancel')).result.list.length).toBe(before)
  })
})

describe('paying from the margin detail', () => {
  // get_bank takes the order number as its id, not the row id that the other calls use. The same
  // number sent by another member answers 404.
  it('lists the channels for the member’s own order number only', async () => {
    const sn = app.db
      .prepare<[number], { order_sn: string }>('SELECT order_sn FROM margin_orders WHERE id = ?')
      .get(marginOf('涤纶短纤'))!.order_sn
    const mine = await call<{ name: string; status: number }[]>(app, 'api/pickup/get_bank', {
      token,
      id: sn,
    })
    expect(mine.code).toBe(100000)
    expect(mine.result.some((b) => b.status === 1)).toBe(true)
    const theirs = await call(app, 'api/pickup/get_bank', { token: tokenOf(app, PERSON), id: sn })
    expect(theirs.code).toBe(404)
  })

  it('gives a payment link for order type 7 without a payer side', async () => {
    const r = await call<{ url: string }>(app, 'api/pickup/get_skip', {
      token,
      order_type: '7',
      margin_id: String(marginOf('涤纶短纤')),
    })
    expect(r.code).toBe(100000)
    expect(r.result.url).toMatch(/api\/pay\/mobileOrder\?ticket=/)
    // A margin that is already paid gets no second payment link.
    const paid = await call(app, 'api/pickup/get_skip', {
      token,
      order_type: '7',
      margin_id: String(marginOf('纯棉平纹坯布')),
    })
    expect(paid.code).toBe(0)
  })

  it('creates an expense sheet with the margin’s own kind when none is sent', async () => {
    const r = await call<number>(app, 'api/cost/costAdd', {
      token,
      amount: '100',
      id: String(marginOf('涤纶短纤')),
    })
    expect(r.code).toBe(100000)
    // The reply's result is the id of the new sheet. No kind was sent, so the stored code must
    // have been derived from the margin.
    const sheet = app.db
      .prepare<[number], { code: string }>('SELECT code FROM cost_sheets WHERE id = ?')
      .get(r.result)
    expect(sheet?.code).toBe('margin_goods_buy')
  })
})
