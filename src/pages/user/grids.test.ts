/*
 * Drives the purchase, sales and goods grids: which cells they show, where a tap leads and what
 * can stop it. Tests put a token and usually member details into storage, script the server's
 * replies, then tap a cell or call a screen method, and read the page stack, the toasts and the
 * bank popup. The goods grid's gates draw on two sources: certification comes from the company
 * record the server returns, the bank account from the stored member details.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { setStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/types/login'
import Purchase from './pur_list.vue'
import Sales from './sell_list.vue'
import Goods from './manage_list.vue'
import { companyInfo, personInfo } from './member.fixtures'

const PUR = 'pages/user/pur_list'
const SELL = 'pages/user/sell_list'
const GOODS = 'pages/user/manage_list'
const TAB = 'pages/user/index'
const FIRM = 'api/seller/getinfo'
const INVOICE = 'api/store_invoice/getInvoiceInfo'

const withAccount = companyInfo()
/**
 * An empty store_pay_info has no id, and a missing id is what counts as having no account.
 */
const withoutAccount = companyInfo({ store_pay_info: {} })

/**
 * Mounts a grid above the member tab. By default nothing stands in the way: the member has an
 * account and the company record has status 1. Extra replies are spread last, so one given for the
 * company path would replace the default.
 */
async function open(
  route: string,
  { info = withAccount, firm = ok({ status: 1 }) as Script, replies = {} } = {},
) {
  return mountRoute(route, {
    below: [TAB],
    replies: { [FIRM]: firm, ...replies },
    storage: { token: 'tok-1', UserInfo: JSON.stringify(info) },
  })
}

const cell = (h: Harness, label: string) => $(h, `[data-cell="${label}"]`)
const labels = (h: Harness) => $$(h, '[data-cell]').map((c) => c.textContent?.trim())
const top = (h: Harness) => ({ path: h.page().path, query: h.page().query })
/**
 * The popup is searched for in the whole document. It counts as hidden both when it is not there
 * and when it is kept in the page with display none.
 */
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('[data-bank-popup]')
  return !!popup && popup.style.display !== 'none'
}
/**
 * Gives direct access to a screen's methods, for those that no cell calls. The caller names the
 * shape it expects, and the cast does not check it.
 */
const vm = <T>(h: Harness, screen: typeof Purchase | typeof Sales | typeof Goods) =>
  h.wrapper.findComponent(screen).vm as unknown as T

describe('the three grids', () => {
  it.each([
    [PUR, ['询价单', '全部订单', '待提货订单', '申请发票', '集采报名'], '采购管理'],
    [
      SELL,
      [
        '询价单',
        '全部订单',
        '待发货订单',
        '待开发票',
        '已完成订单',
        '求购报价',
        '集采报价',
        '订单分享报名',
      ],
      '销售管理',
    ],
    [
      GOODS,
      [
        '商品管理',
        '发布商品',
        '求购管理',
        '发布求购',
        '发布订单分享',
        '订单分享管理',
        '集采管理',
        '发布集采',
      ],
      '商品管理',
    ],
  ])('%s shows its cells in order', async (route, cells, title) => {
    const h = await open(route)
    expect(labels(h)).toEqual(cells)
    expect(h.title()).toBe(title)
    expect(h.page().row.pullDown).toBeFalsy()
    expect(h.page().row.button).toBeUndefined()
  })

  // The default member passes the goods grid's gates, so each tap leads straight to its page.
  // Queries are compared whole, and {} means that none is passed. The four publishing cells open
  // the same page and differ only in "from".
  it.each([
    [PUR, '询价单', 'pagesA/goods/cotton/inquiryList_buyer', {}],
    [PUR, '全部订单', 'pages/order/orderList_buyer', { state: 'paid' }],
    [PUR, '待提货订单', 'pages/order/orderList_buyer', { state: 'wait' }],
    [PUR, '集采报名', 'pagesA/goods/groupBuying/tg_myAttend', {}],
    [SELL, '询价单', 'pagesA/goods/cotton/inquiryList_seller', {}],
    [SELL, '全部订单', 'pages/order/orderList_seller', { state: 'all' }],
    [SELL, '待发货订单', 'pages/order/orderList_seller', { state: 'wait' }],
    [SELL, '待开发票', 'pages/invoice/billList_seller', {}],
    [SELL, '已完成订单', 'pages/order/orderList_seller', { state: 'received' }],
    [SELL, '求购报价', 'pages/askToBuy/myOffer', {}],
    [SELL, '集采报价', 'pagesA/goods/groupBuying/tg_myOffer', {}],
    [SELL, '订单分享报名', 'pagesA/orderShare/bm_orderShare', {}],
    [GOODS, '商品管理', 'pagesA/goods/shopList', {}],
    [GOODS, '发布商品', 'pagesA/goods/index', { from: 'publish' }],
    [GOODS, '求购管理', 'pages/askToBuy/manage', {}],
    [GOODS, '发布求购', 'pagesA/goods/index', { from: 'wantBuy' }],
    [GOODS, '发布订单分享', 'pagesA/goods/index', { from: 'share' }],
    [GOODS, '订单分享管理', 'pagesA/orderShare/odrShareList', {}],
    [GOODS, '集采管理', 'pagesA/goods/groupBuying/manageList', {}],
    [GOODS, '发布集采', 'pagesA/goods/index', { from: 'group' }],
  ])('%s "%s" opens %s %o', async (route, label, path, query) => {
    const h = await open(route)
    await tap(h, cell(h, label))
    expect(top(h)).toEqual({ path, query })
    expect(h.toasts()).toEqual([])
  })
})

describe('the purchase grid', () => {
  // The reply decides the page: a success opens invoicesq, while a refusal with code 0 still leads
  // on, to billmess. Other codes are covered by the next test.
  it.each([
    ['100000', ok({}), 'pages/invoice/invoicesq'],
    ['0', fail(0, '暂无开票信息'), 'pages/invoice/billmess'],
  ])('"申请发票" answered %s opens %s', async (_, reply, path) => {
    const h = await open(PUR, { replies: { [INVOICE]: reply } })
    await tap(h, cell(h, '申请发票'))
    expect(h.stack()).toEqual([TAB, PUR, path])
    expect(h.server.requests(INVOICE)[0].form).toEqual({ token: 'tok-1', store_id: '' })
  })

  it('opens nothing for "申请发票" answered with another code', async () => {
    const h = await open(PUR, { replies: { [INVOICE]: fail(-1, '无权查看') } })
    await tap(h, cell(h, '申请发票'))
    // The wait rules out a page that opens late, for example after a toast.
    await h.advance(1000)
    expect(h.stack()).toEqual([TAB, PUR])
  })

  type P = {
    qg(): void
    zd(): void
    zm(): void
    zmList(): void
    publish_tuan(): void
  }

  it.each([
    ['qg', 'pages/askToBuy/manage'],
    ['zm', 'pagesA/goods/seedCotton/buySeed'],
    ['zmList', 'pagesA/goods/seedCotton/seedList2'],
  ] as const)('%s, bound to no cell, opens %s', async (name, path) => {
    const h = await open(PUR)
    vm<P>(h, Purchase)[name]()
    await h.flush()
    expect(h.stack()).toEqual([TAB, PUR, path])
  })

  it('zd, bound to no cell, says it is still being built', async () => {
    const h = await open(PUR)
    vm<P>(h, Purchase).zd()
    expect(h.toasts()).toEqual(['开发中，敬请期待！'])
  })

  // Both builders vary certification and edittime, where 0 means the details were never filled in
  // and 5 that they were. Spreading the fixture's nested record keeps its other fields next to the
  // changed one.
  const person = (auth: 0 | 1, edittime: number) =>
    personInfo({ member_auth: auth, personal: { ...personInfo().personal, edittime } })
  const company = (auth: 0 | 1, edittime: number) =>
    companyInfo({ member_auth: auth, seller_info: { ...companyInfo().seller_info, edittime } })

  // The rows also fix which prompt wins. person(0, 0) lacks both data and certification and is
  // asked for the data first; company(1, 0) shows that certification alone does not let a company
  // through.
  it.each([
    ['an uncertified company', company(0, 5), '进行企业认证', 'pages/business/authEdit'],
    [
      'a person without personal data',
      person(0, 0),
      '完善个人资料',
      'pages/personal/personal_info',
    ],
    ['an uncertified person', person(0, 5), '进行个人认证', 'pages/personal/auth'],
    [
      'a certified company without company data',
      company(1, 0),
      '完善企业资料',
      'pages/business/authNew',
    ],
  ])('publish_tuan sends %s on 1500 ms after "%s"', async (_, info, toast, path) => {
    const h = await open(PUR, { info })
    vm<P>(h, Purchase).publish_tuan()
    // The toast is there as soon as the call returns, but the page follows only at 1500 ms; the
    // checks at 1499 and one millisecond later hold that delay exactly.
    expect(h.toasts()).toEqual([toast])
    await h.advance(1499)
    expect(h.stack()).toEqual([TAB, PUR])
    await h.advance(1)
    expect(h.stack()).toEqual([TAB, PUR, path])
  })

  it.each([
    ['a certified company', company(1, 5)],
    ['a certified person', person(1, 5)],
  ])('publish_tuan opens group-buy publishing for %s', async (_, info) => {
    const h = await open(PUR, { info })
    vm<P>(h, Purchase).publish_tuan()
    await h.flush()
    expect(top(h)).toEqual({ path: 'pagesA/goods/index', query: { from: 'group' } })
  })

  it('publish_tuan asks for a login when no member details are stored', async () => {
    // Mounted without the open helper, because that would store member details. A token alone must
    // not be enough to publish.
    const h = await mountRoute(PUR, { below: [TAB], storage: { token: 'tok-1' } })
    vm<P>(h, Purchase).publish_tuan()
    await h.flush()
    expect(h.stack()).toEqual([TAB, PUR, 'pages/login/login'])
  })
})

describe('the sales grid', () => {
  type S = { tg(): void; zd(): void; zm(): void; jm(): void; zmList(): void }

  it.each([
    ['tg', 'pagesA/goods/groupBuying/tg_myAttend'],
    ['jm', 'pages/bidding/auctionList'],
    ['zmList', 'pagesA/goods/seedCotton/seedList'],
  ] as const)('%s, bound to no cell, opens %s', async (name, path) => {
    const h = await open(SELL)
    vm<S>(h, Sales)[name]()
    await h.flush()
    expect(h.stack()).toEqual([TAB, SELL, path])
  })

  it('zd and zm, bound to no cell, say they are still being built', async () => {
    const h = await open(SELL)
    vm<S>(h, Sales).zd()
    vm<S>(h, Sales).zm()
    // The harness lists every toast, so two calls leave two equal entries.
    expect(h.toasts()).toEqual(['开发中，敬请期待！', '开发中，敬请期待！'])
  })
})

describe('the goods grid gates', () => {
  // The checks a cell makes before it opens its page. No cell asks for certification alone.
  type Gates = 'certification and account' | 'account' | 'none'
  const cells: [string, Gates][] = [
    ['商品管理', 'none'],
    ['发布商品', 'certification and account'],
    ['求购管理', 'none'],
    ['发布求购', 'certification and account'],
    ['发布订单分享', 'certification and account'],
    ['订单分享管理', 'account'],
    ['集采管理', 'account'],
    ['发布集采', 'certification and account'],
  ]
  const states: [string, number, UserInfo][] = [
    ['certified, with an account', 1, withAccount],
    ['certified, without an account', 1, withoutAccount],
    ['under review, with an account', 2, withAccount],
    ['under review, without an account', 2, withoutAccount],
  ]
  // Crosses the states with the cells, 4 × 8 = 32 cases, and works out for each one what should
  // refuse the tap.
  const cases = states.flatMap(([name, status, info]) =>
    cells.map(([label, gates]) => {
      // Certification is judged before the account. Under review and without an account, "发布商品" is
      // refused for certification; with status 1 the same tap is refused for the account. "订单分享管理"
      // skips the first check, so being under review does not matter to it.
      const refused =
        gates === 'certification and account' && status !== 1
          ? 'certification'
          : gates !== 'none' && !info.store_pay_info.id
            ? 'account'
            : 'nothing'
      return [name, label, status, info, refused] as const
    }),
  )

  it.each(cases)('a company %s tapping "%s"', async (_, label, status, info, refused) => {
    const h = await open(GOODS, { info, firm: ok({ status }) })
    await tap(h, cell(h, label))
    // Long enough for the delay between the certification toast and its page to run out.
    await h.advance(1500)
    if (refused === 'certification') {
      expect(h.toasts()).toEqual(['进行企业认证'])
      expect(h.stack()).toEqual([TAB, GOODS, 'pages/business/authEdit'])
    } else if (refused === 'account') {
      expect(popupShown()).toBe(true)
      expect(h.stack()).toEqual([TAB, GOODS])
    } else {
      // Depth is enough here, as the page behind each cell is pinned by the table of routes above.
      expect(h.stack()).toHaveLength(3)
      expect(popupShown()).toBe(false)
      expect(h.toasts()).toEqual([])
    }
  })

  it('opens the add-bank screen on "确认" and only closes on "取消"', async () => {
    const h = await open(GOODS, { info: withoutAccount })
    await tap(h, cell(h, '集采管理'))
    await tap(h, document.querySelector('[data-bank-cancel]'))
    expect(popupShown()).toBe(false)
    expect(h.stack()).toEqual([TAB, GOODS])
    // This cell also needs certification, which the default status 1 grants, so the tap gets as
    // far as the popup.
    await tap(h, cell(h, '发布集采'))
    await tap(h, document.querySelector('[data-bank-ok]'))
    expect(h.stack()).toEqual([TAB, GOODS, 'pages/pay/addBank'])
    await h.back()
    // Confirming must close the popup as well as navigate, or it would still cover the grid on
    // return.
    expect(popupShown()).toBe(false)
  })

  it('takes an account bound meanwhile when the member comes back', async () => {
    const h = await open(GOODS, { info: withoutAccount })
    await tap(h, cell(h, '订单分享管理'))
    await tap(h, document.querySelector('[data-bank-ok]'))
    // The account appears in storage while the add-bank page is on top. The grid has to read the
    // details again on return, or the second tap would raise the popup once more.
    setStorageSync('UserInfo', JSON.stringify(withAccount))
    await h.back()
    await tap(h, cell(h, '订单分享管理'))
    expect(h.stack()).toEqual([TAB, GOODS, 'pagesA/orderShare/odrShareList'])
  })

  it('asks for the company record once, when the grid loads', async () => {
    const h = await mountRoute(GOODS, {
      replies: { [FIRM]: ok({ status: 1 }) },
      storage: { token: 'tok-1', UserInfo: JSON.stringify(withAccount) },
    })
    // Going away and back shows the grid again without loading it anew. Fetching on every show
    // would leave two requests here instead of one.
    await h.open('pages/pay/addBank')
    await h.back()
    expect(h.server.requests(FIRM).map((r) => r.form)).toEqual([{ token: 'tok-1', type: '1' }])
  })

  it('lets a tap before the company record arrives wait for it', async () => {
    // The record takes 1500 ms, and both taps fall before it. Judging them early would refuse a
    // company that is in fact certified, so they must stay silent until the status is known.
    const h = await open(GOODS, { firm: { ...ok({ status: 1 }), $delay: 1500 } })
    await tap(h, cell(h, '发布商品'))
    await tap(h, cell(h, '发布商品'))
    expect(h.toasts()).toEqual([])
    await h.advance(1500)
    // Two waiting taps still open the page only once.
    expect(h.stack()).toEqual([TAB, GOODS, 'pagesA/goods/index'])
  })

  // The last column is how long the failure takes to show: a lost reply needs 15000 ms to time
  // out, the others fail at once. However the record fails to come, the company is treated as
  // uncertified.
  it.each([
    ['a refused record', fail(0, ''), 0],
    ['a lost reply', 'timeout' as const, 15000],
    ['an HTML error page', { $status: 500, $body: '<html>error</html>' }, 0],
  ])('refuses publishing after %s', async (_, firm, wait) => {
    const h = await open(GOODS, { firm })
    await tap(h, cell(h, '发布商品'))
    await h.advance(wait)
    // before it, at most that the record did not come
    expect(h.toasts().at(-1)).toBe('进行企业认证')
    // Drops the last toast and any network notices; whatever remains would be an unexpected
    // message.
    expect(
      h
        .toasts()
        .slice(0, -1)
        .filter((t) => t !== '网络异常，请稍后重试'),
    ).toEqual([])
  })

  it('auction_manage, bound to no cell, checks the account and opens the buyer’s requests', async () => {
    type G = { auction_manage(): void }
    const without = await open(GOODS, { info: withoutAccount })
    vm<G>(without, Goods).auction_manage()
    await without.flush()
    expect(popupShown()).toBe(true)
    // The first screen is removed before the second is mounted, since its popup would otherwise
    // stay within reach of a document-wide search.
    without.unmount()
    const h = await open(GOODS)
    vm<G>(h, Goods).auction_manage()
    await h.flush()
    expect(h.stack()).toEqual([TAB, GOODS, 'pages/bidding/buyManageList'])
  })
})
