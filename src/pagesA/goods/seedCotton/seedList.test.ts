/*
 * These tests mount the buyer's and the seller's seed-cotton order lists and the order detail in
 * the harness, with scripted replies in place of the server. A test loads its route through a
 * scripted list reply, taps or scrolls, then reads the cards, the toasts, the page stack and the
 * forms the server received. The recorded list requests serve as the measure of paging: their
 * count and page numbers tell whether the screen asked again. Timed reloads are checked by moving
 * the harness clock, so advancing it must come after the tap that starts the delay.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import {
  cancelSeedOrder,
  deleteSeedOrder,
  seedOrderDetail,
  seedOrderList,
  type SeedSide,
} from '@/api/seed-cotton'
import type { Script } from '@tests/harness/server'
import { cooperative, seedOrder } from './seed-cotton.fixtures'
import { orderButtons } from './seed-orders'

/**
 * The buyer's list is the route that ends in 2; the tests below confirm it by the `type` each
 * route sends.
 */
const BUYER_LIST = 'pagesA/goods/seedCotton/seedList2'
const SELLER_LIST = 'pagesA/goods/seedCotton/seedList'

/**
 * Takes one array of orders per page and answers by the requested page number. With `pages([a],
 * [b])`, page '2' reads index 1 and gives `[b]`, while page '3' finds nothing there and gives an
 * empty list in a successful reply, not a refusal.
 */
const pages =
  (...lists: ReturnType<typeof seedOrder>[][]) =>
  (form: Record<string, string>) =>
    ok({ order_list: lists[Number(form.page) - 1] ?? [] })

/**
 * `more` is spread after the list reply, so a script given there under the list's own path would
 * replace `list`.
 */
function open(route: string, list: Script, more: Record<string, Script> = {}) {
  return mountRoute(route, {
    storage: { token: 'T0K' },
    replies: { [seedOrderList.path]: list, ...more },
  })
}

const cards = (h: Harness) => $$(h, '[data-order]')
/**
 * Holds the forms of the list requests so far, in the order sent, so its length also counts the
 * loads.
 */
const listForms = (h: Harness) => h.server.requests(seedOrderList.path).map((r) => r.form)

describe('the buttons of an order', () => {
  it.each([
    ['buyer', 1, ['取消', '支付']],
    ['buyer', 2, ['查看详情', '删除']],
    ['buyer', 3, ['查看详情']],
    ['seller', 1, ['查看详情']],
    ['seller', 2, ['查看详情']],
    ['seller', 3, ['删除', '查看详情']],
  ] as [SeedSide, number, string[]][])('the %s sees in state %i: %o', async (side, s, texts) => {
    const h = await open(
      side === 'buyer' ? BUYER_LIST : SELLER_LIST,
      pages([seedOrder(1, { order_state: s })]),
    )
    // The comparison covers the order of the buttons as well as their texts: a seller's state 3
    // puts 删除 before 查看详情, a buyer's state 2 the other way round.
    expect($$(h, '[data-order] [data-act]').map((b) => b.textContent?.trim())).toEqual(texts)
    // Checks the rule function against the rendered screen by count. The state is passed as text
    // here, while the fixture above gets it as a number.
    expect(orderButtons(side, { order_state: String(s) as never })).toHaveLength(texts.length)
  })
})

describe('the seed-cotton order lists', () => {
  it('shows the grower to the buyer and the buyer to the grower, a company linking its store', async () => {
    const order = seedOrder(1, { seller_info: cooperative, seller_store_id: 77 })
    const buyer = await open(BUYER_LIST, pages([order]))
    // `toEqual` on the whole array also proves that loading took exactly one request.
    expect(listForms(buyer)).toEqual([{ token: 'T0K', type: 'buyer', page: '1', page_size: '10' }])
    // Whitespace is stripped because the template's own spacing would otherwise split texts such
    // as 公重：12.5吨.
    const card = cards(buyer)[0].textContent!.replace(/\s+/g, '')
    expect(card).toContain('呼图壁县绿野棉花种植合作社')
    expect(card).toContain('待支付')
    expect(card).toContain('ID：5302')
    expect(card).toContain('公重：12.5吨')
    expect(card).toContain('7300元/吨')
    // 12.5 tons at 7300 per ton make 91250.00.
    expect(card).toContain('结算金额：¥91250.00')
    await tap(buyer, '[data-part="party"]')
    expect(buyer.page().path).toBe('pages/business/index')
    // The store opened is the order's `seller_store_id`, 77, set in the override above.
    expect(buyer.page().query).toEqual({ id: '77' })
    // The buyer's screen is taken down before the seller's is mounted in the same test.
    buyer.unmount()

    const seller = await open(SELLER_LIST, pages([seedOrder(1)]))
    expect(listForms(seller)[0].type).toBe('seller')
    expect(cards(seller)[0].textContent).toContain('沙湾丰收棉业有限公司')
    await tap(seller, '[data-part="party"]')
    expect(seller.page().path).toBe('pages/business/index')
    // 88 comes from the fixture's defaults, as this order has no overrides.
    expect(seller.page().query).toEqual({ id: '88' })
  })

  it('keeps a person’s name as plain text', async () => {
    const h = await open(BUYER_LIST, pages([seedOrder(1)]))
    await tap(h, '[data-part="party"]')
    // The default grower is a person, so the tap must leave the stack with the list alone.
    expect(h.stack()).toEqual([BUYER_LIST])
  })

  it('says "暂无更多数据" without a request once a page came back empty, and not again on show', async () => {
    // One empty page: the first load itself already meets the end, and it does so without a toast.
    const h = await open(BUYER_LIST, pages([]))
    expect(cards(h)).toEqual([])
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    // The toast came from what the list already knew; the count is still that of the first load.
    expect(listForms(h)).toHaveLength(1)
    await h.open(`pagesA/goods/seedCotton/seedOrderDetails?id=1`)
    await h.back()
    // Coming back from the detail shows the list again, and the unchanged count proves that
    // showing alone does not reload it.
    expect(listForms(h)).toHaveLength(1)
  })

  it('adds nothing and says nothing for a refused page', async () => {
    const h = await open(BUYER_LIST, fail(0, '服务繁忙'))
    expect(cards(h)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  // Each row gives a verb, the route, a state that offers the button, the button's name, the
  // endpoint and the exact form. Deleting sends the side as `type`; cancelling sends no `type`.
  it.each([
    ['cancels', BUYER_LIST, 1, 'cancel', cancelSeedOrder.path, { token: 'T0K', id: '2' }],
    [
      'deletes',
      BUYER_LIST,
      2,
      'delete',
      deleteSeedOrder.path,
      { token: 'T0K', id: '2', type: 'buyer' },
    ],
    [
      'deletes',
      SELLER_LIST,
      3,
      'delete',
      deleteSeedOrder.path,
      { token: 'T0K', id: '2', type: 'seller' },
    ],
  ])('%s on %s and pages again from 1 1500 ms later', async (_, route, s, act, path, form) => {
    const list = [seedOrder(1, { order_state: s })]
    // Two pages of one order each make the reload visible: two cards after reaching the bottom,
    // one again once only page 1 has been loaded.
    const h = await open(route, pages(list, [seedOrder(2, { order_state: s })]), {
      [path]: ok(null, '操作成功'),
    })
    await h.reachBottom()
    expect(cards(h)).toHaveLength(2)
    // The second card is tapped so that id '2' in the form proves the id comes from the tapped
    // order.
    await tap(h, cards(h)[1].querySelector(`[data-act="${act}"]`))
    expect(h.server.requests(path).map((r) => r.form)).toEqual([form])
    expect(h.toasts()).toEqual(['操作成功'])
    // Stopping 1 ms short pins the delay: still two list requests at 1499 ms, the third at 1500
    // ms.
    await h.advance(1499)
    expect(listForms(h)).toHaveLength(2)
    await h.advance(1)
    expect(listForms(h).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(cards(h)).toHaveLength(1)
  })

  it('shows a failed delete’s message and leaves the list as it was', async () => {
    const h = await open(BUYER_LIST, pages([seedOrder(1, { order_state: 2 })]), {
      [deleteSeedOrder.path]: fail(0, '该订单当前不能删除'),
    })
    await tap(h, '[data-act="delete"]')
    expect(h.toasts()).toEqual(['该订单当前不能删除'])
    // 2000 ms is past the 1500 ms after which a successful delete reloads, so a wrongly started
    // reload would be counted here.
    await h.advance(2000)
    expect(listForms(h)).toHaveLength(1)
    expect(cards(h)).toHaveLength(1)
  })

  it.each([
    ['pay', 'pagesA/goods/seedCotton/seedPay', { orderid: '1' }],
    ['detail', 'pagesA/goods/seedCotton/seedOrderDetails', { id: '1' }],
  ])('opens %s with the order id', async (act, route, query) => {
    // The button must exist to be tapped: a buyer sees 支付 in state 1 and 查看详情 in state 2.
    const state = act === 'pay' ? 1 : 2
    const h = await open(BUYER_LIST, pages([seedOrder(1, { order_state: state })]))
    await tap(h, `[data-act="${act}"]`)
    expect(h.page().path).toBe(route)
    // The two targets name the same id differently: `orderid` for payment, `id` for the detail.
    expect(h.page().query).toEqual(query)
  })
})

describe('the seed-cotton order detail', () => {
  it('shows the order’s own quality lines, the evidence and the buyer’s contact', async () => {
    const h = await mountRoute('pagesA/goods/seedCotton/seedOrderDetails?id=9', {
      storage: { token: 'T0K' },
      replies: { [seedOrderDetail.path]: ok(seedOrder(9, { order_state: 2 })) },
    })
    expect(h.server.requests(seedOrderDetail.path).map((r) => r.form)).toEqual([
      { token: 'T0K', id: '9' },
    ])
    expect($(h, '[data-part="state"]')?.textContent?.trim()).toBe('已完成')
    const goods = $(h, '[data-part="goods"]')!.textContent!.replace(/\s+/g, '')
    // An exact match on the whole block, so a quality line for a parameter this order lacks would
    // fail the test.
    expect(goods).toBe('商品参数产地:新疆呼图壁含杂率:3.4%*公重：12.5')
    expect(h.text()).toContain('公定单价：7300元/吨')
    expect($(h, '[data-part="buyer"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '买家联系方式*联系人：王建军*联系电话：13600005300',
    )
  })
})
