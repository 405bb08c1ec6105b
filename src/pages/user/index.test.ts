/*
 * Mounts the member tab in a test harness with scripted server replies, then checks what it
 * fetches, stores, shows and opens. `replies` scripts the three requests of a show and `open` adds
 * a stored login that matches the same member, so a test states just what differs from a certified
 * member. Small finders read the page through its data attributes, and `showAgain` replays a show
 * by way of another tab. Time moves through `h.advance`, which lets the tests pin delays to the
 * millisecond. Storage, the token and the scripts may be changed between two shows, and that is
 * how the account switch tests work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { staticUrl } from '@/common/assets'
import { sites } from '@/common/sites'
import { setAppsShell } from '@/platform/apps'
import { switchTab } from '@/platform/navigation'
import { notices } from '@/platform/notices'
import { screenLoader } from '@/platform/screens'
import { setStorageSync } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import type { UserInfo } from '@/types/login'
import MemberTab from './index.vue'
import { chosenAccount, companyInfo, personInfo, signedIn } from './member.fixtures'

/**
 * Serves both as the route that is mounted and as the bottom entry expected in `h.stack()`.
 */
const TAB = 'pages/user/index'
const INFO = 'api/Member/getinfo'
const FROZEN = 'api/Member/get_frozen_money'
const FIRM = 'api/seller/getinfo'
/**
 * Not among the defaults of `replies`, so a test that taps the invoice entry passes its script
 * through `over`.
 */
const INVOICE = 'api/store_invoice/getInvoiceInfo'

// The overrides are set through imported modules and not on the mounted tab, so they would outlast
// a test: a faked installed app could leak into the next one. Restoring the mocks also gives back
// the real `open` after the download test.
afterEach(() => {
  setSystemInfoOverride(null)
  setAppsShell(null)
  vi.restoreAllMocks()
})

/**
 * A number becomes a successful certification reply with that status, 1 standing for certified. A
 * script is used unchanged, which lets a test delay, refuse or lose the reply.
 */
function replies(info: UserInfo, status: number | Script = 1): Record<string, Script> {
  // The frozen money goes out as the text '150.50', while the tab's state is expected to hold the
  // number 150.5.
  return {
    [INFO]: ok(info),
    [FROZEN]: ok('150.50'),
    [FIRM]: typeof status === 'number' ? ok({ status, company_name: 'x' }) : status,
  }
}

async function open(
  info: UserInfo,
  over: Record<string, Script> = {},
  status: number | Script = 1,
) {
  // `over` is spread last, so a test's script replaces the default for the same path. The login is
  // built from the same `info`, which keeps the member id of the stored record and of the details
  // equal; differing ids lead to another storage result, tested below.
  return mountRoute(TAB, {
    replies: { ...replies(info, status), ...over },
    storage: signedIn(info),
  })
}

/**
 * Written by hand and reached through a cast by way of `unknown`, so the compiler does not compare
 * it with the component. A renamed member shows up when the tests run, not when they are
 * type-checked.
 */
type Exposed = {
  state: { status: number; store_id: string; frozen_money: number }
  goPublish(from: string): Promise<void>
  gotoSetting(): void
  goRenzheng(): void
  goRecharge(): void
  goCash(): void
  goRecord(): void
  talents_list(): void
  openScheme(): Promise<void>
}
const screen = (h: Harness) => h.wrapper.findComponent(MemberTab).vm as unknown as Exposed

/**
 * Titles come in document order, so comparing the whole array checks the order of the blocks as
 * well as their presence.
 */
const blockTitles = (h: Harness) =>
  $$(h, '[data-title]').map((e) => e.querySelector('.menu-grid__name')?.textContent?.trim())
const block = (h: Harness, key: string) => $(h, `[data-block="${key}"]`)!
/**
 * The search stays inside one block because labels repeat: 询价单 and 全部订单 stand under both purchases
 * and sales. An unknown label gives null, whereas an unknown block makes `querySelector` throw.
 */
const cell = (h: Harness, key: string, label: string) =>
  block(h, key).querySelector<HTMLElement>(`[data-cell="${label}"]`)
/**
 * Gives undefined when the line is not rendered and '' when it is there but empty, a difference
 * the person's third line relies on.
 */
const line = (h: Harness, n: number) => $(h, `[data-line="${n}"]`)?.textContent?.trim()
/**
 * Compared with `toEqual`, so an unexpected extra query parameter fails the test too.
 */
const top = (h: Harness) => ({ path: h.page().path, query: h.page().query })

/** Leaves the tab for another and comes back: the tab shows again. */
async function showAgain(h: Harness, change?: () => void) {
  await switchTab('pages/home/index')
  await h.flush()
  // Runs while the other tab is in front, so the new token, record or scripts are in place before
  // the tab shows again.
  change?.()
  await switchTab(TAB)
  await h.flush()
}

describe('the member tab logged out', () => {
  it('is the logged-out panel only, asks nothing and ignores the title button', async () => {
    // No storage is passed, hence no token. The replies are scripted all the same, so the zero
    // requests at the end come from the tab holding back and not from a lack of answers.
    const h = await mountRoute(TAB, { replies: replies(companyInfo()) })
    expect($(h, '[data-part="nologin"]')).not.toBeNull()
    expect($(h, '[data-part="head"]')).toBeNull()
    expect($(h, '[data-part="menu-grid"]')).toBeNull()
    expect(h.page().buttonText).toBe('设置')
    await h.tapTitleButton()
    expect(h.stack()).toEqual([TAB])
    // A pull must still end its spinner after 800 ms although there is nothing to fetch.
    await h.pullDown()
    await h.advance(800)
    expect(h.page().refreshing).toBe(false)
    expect(h.server.requests()).toHaveLength(0)
  })
})

describe('the member tab of a company', () => {
  it('fetches the details, the frozen money and the certification on every show', async () => {
    const h = await open(companyInfo())
    const sent = () => h.server.requests().map((r) => [r.path, r.form])
    // The array comparison fixes the order of the three requests as well as their forms. Form
    // values arrive as text, hence type '1'.
    expect(sent()).toEqual([
      [FROZEN, { token: 'tok-1' }],
      [INFO, { token: 'tok-1' }],
      [FIRM, { token: 'tok-1', type: '1' }],
    ])
    expect(screen(h).state.frozen_money).toBe(150.5)
    await showAgain(h)
    // Two shows of three requests each make six; a show that skipped or repeated one would change
    // the count.
    expect(sent()).toHaveLength(6)
    expect(h.page().buttonText).toBe('设置')
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
  })

  it('stores the details under "user" as a record with the deposit ratio, never "UserInfo"', async () => {
    const info = companyInfo({ deposit_percent: 0.15 })
    const h = await open(info)
    // The details win where both records have a key: `personal` is null in the account but an
    // object afterwards. Keys found in the account alone, `token` and `seller`, survive.
    expect(h.storage('user')).toEqual({ ...chosenAccount(info), ...info })
    expect(h.storage('deposit_percent')).toBe(0.15)
    // The expected value for a key that was not written is '', not undefined or null.
    expect(h.storage('UserInfo')).toBe('')
  })

  it('keeps the account’s company edit time and mall token, so the gate judges alike after the show', async () => {
    const info = companyInfo({ member_auth: 0 })
    // The account's `seller.edittime` is 0 while `seller_info.edittime` in the details is
    // 1700000000. Both stay in the merged record under their own keys, and recharging must still
    // lead to the company form.
    const account = { ...chosenAccount(info), seller: { edittime: 0 }, uc_token: 'uc-1' }
    const h = await mountRoute(TAB, {
      replies: replies(info),
      storage: { token: 'tok-1', user: account },
    })
    expect(h.storage('user')).toMatchObject({
      seller: { edittime: 0 },
      uc_token: 'uc-1',
      token: 'tok-1',
      seller_info: info.seller_info,
    })
    screen(h).goRecharge()
    expect(h.toasts()).toEqual(['完善企业信息'])
    await h.advance(1500)
    expect(h.stack().at(-1)).toBe('pages/business/authNew')
  })

  it('replaces the record of another member with the details', async () => {
    const info = companyInfo()
    // The stored record belongs to member 3 and the details to member 1, so nothing may be merged.
    // The exact comparison would catch a leftover `uc_token` of 'uc-3'.
    const h = await mountRoute(TAB, {
      replies: replies(info),
      storage: { token: 'tok-1', user: { ...chosenAccount(personInfo()), uc_token: 'uc-3' } },
    })
    expect(h.storage('user')).toEqual(info)
  })

  it('keeps the stored record when the details are refused', async () => {
    const stored = signedIn(companyInfo())
    const h = await mountRoute(TAB, {
      replies: { ...replies(companyInfo()), [INFO]: fail(0, '查询失败') },
      storage: { ...stored, deposit_percent: 0.1 },
    })
    expect(h.storage('user')).toEqual(stored.user)
    expect(h.storage('deposit_percent')).toBe(0.1)
    // The name can come from the stored record alone here, since the details were refused. The
    // refusal also stays silent: its message must not appear as a toast.
    expect(line(h, 3)).toBe('mianlian')
    expect(h.toasts()).toEqual([])
  })

  it('shows the company, its badge, industry and account, then the five blocks and finance', async () => {
    const h = await open(companyInfo())
    expect(line(h, 1)).toBe('新疆棉联纺织有限公司')
    expect($(h, '[data-badge="company"]')!.getAttribute('src')).toBe(staticUrl('rz1.png'))
    expect(line(h, 2)).toBe('纺织企业')
    expect(line(h, 3)).toBe('mianlian')
    expect(blockTitles(h)).toEqual([
      '采购管理',
      '销售管理',
      '商品管理',
      '保证金订单',
      '客户管理',
      '财务管理',
    ])
    // Two cells without text follow the two labelled ones. They count in the comparison, so adding
    // or dropping a blank cell fails it.
    const customers = [...block(h, 'index.customerManager').querySelectorAll('li')]
    expect(customers.map((li) => li.textContent?.trim())).toEqual([
      '我的供应商',
      '我的采购商',
      '',
      '',
    ])
    expect(block(h, 'index.marginOrder').querySelector('[data-more]')).toBeNull()
  })

  it('shows the uncertified badge until the certification says otherwise', async () => {
    // The details still say `member_auth: 1`, yet status 2 from the certification request yields
    // the other picture. A company's badge therefore follows that reply and not the details.
    const h = await open(companyInfo(), {}, 2)
    expect($(h, '[data-badge="company"]')!.getAttribute('src')).toBe(staticUrl('r2.png'))
  })

  it.each([
    ['absent', undefined, null],
    ['0', { state_receive_count: 0, state_send_count: 0 }, null],
    ['3', { state_receive_count: 3, state_send_count: 3 }, '3'],
  ])('shows no badge, or its count, for a count %s', async (_, order, shown) => {
    // For the first row `order` is passed as undefined on purpose: the spread in `companyInfo`
    // then overwrites the default counts of 1 and 3 instead of keeping them.
    const h = await open(companyInfo({ order }))
    for (const [key, label] of [
      ['index.purchaseManager', '待收货订单'],
      ['index.salesManager', '待发货订单'],
    ]) {
      // A missing badge gives undefined through the optional chain; `?? null` turns it into the
      // null that the table uses.
      expect(cell(h, key, label)!.querySelector('[data-badge]')?.textContent?.trim() ?? null).toBe(
        shown,
      )
    }
  })

  // Each row names the block besides the label, because the same label leads elsewhere in another
  // block: 全部订单 opens the buyer's list with state 'paid' under purchases and the seller's list
  // with 'all' under sales.
  it.each([
    ['index.purchaseManager', '询价单', 'pagesA/goods/cotton/inquiryList_buyer', {}],
    ['index.purchaseManager', '全部订单', 'pages/order/orderList_buyer', { state: 'paid' }],
    ['index.purchaseManager', '待收货订单', 'pages/order/orderList_buyer', { state: 'confirm' }],
    ['index.salesManager', '询价单', 'pagesA/goods/cotton/inquiryList_seller', {}],
    ['index.salesManager', '全部订单', 'pages/order/orderList_seller', { state: 'all' }],
    ['index.salesManager', '待发货订单', 'pages/order/orderList_seller', { state: 'wait' }],
    ['index.salesManager', '待开发票', 'pages/invoice/billList_seller', {}],
    ['index.goodsManager', '商品管理', 'pagesA/goods/shopList', {}],
    ['index.goodsManager', '求购管理', 'pages/askToBuy/manage', {}],
    ['index.marginOrder', '待支付', 'pages/order/depositList', { state: 'state_un_deal' }],
    ['index.marginOrder', '已支付', 'pages/order/depositList', { state: 'state_success' }],
    ['index.marginOrder', '支付中', 'pages/order/depositList', { state: 'paying' }],
    ['index.marginOrder', '全部退回', 'pages/order/depositList', { state: 'refund_all' }],
    ['index.customerManager', '我的供应商', 'pages/user/myseller', {}],
    ['index.customerManager', '我的采购商', 'pages/user/mybuyer', {}],
    ['index.financialManagement', '收入明细', 'pages/user/IncomeDetails', {}],
    ['index.financialManagement', '支出明细', 'pages/user/ExpenditureDetails', {}],
    ['index.financialManagement', '保证金明细', 'pages/user/depositDetail', {}],
  ])('%s "%s" opens %s %o', async (key, label, path, query) => {
    const h = await open(companyInfo())
    await tap(h, cell(h, key, label))
    expect(top(h)).toEqual({ path, query })
  })

  it.each([
    ['index.purchaseManager', 'pages/user/pur_list'],
    ['index.salesManager', 'pages/user/sell_list'],
    ['index.goodsManager', 'pages/user/manage_list'],
    ['index.financialManagement', 'pages/financialdetails/FinancialManagement'],
  ])('the title line of %s opens %s', async (key, path) => {
    const h = await open(companyInfo())
    await tap(h, block(h, key).querySelector('[data-title]'))
    // The full stack is compared, so a title tap that opened a second page on top or underneath
    // would fail.
    expect(h.stack()).toEqual([TAB, path])
  })

  it('opens the company data entry with the store id from the header and the open badge', async () => {
    const h = await open(companyInfo(), {}, 2)
    await tap(h, $(h, '[data-badge="company"]'))
    // The store id can come from the details alone, as neither the stored account nor the
    // certification reply carries one. The number 1 arrives in the query as the text '1'.
    expect(top(h)).toEqual({
      path: 'pages/business/editEntrance',
      query: { authType: '1', store_id: '1' },
    })
    await h.back()
    await tap(h, $(h, '[data-part="head"]'))
    expect(h.stack()).toEqual([TAB, 'pages/business/editEntrance'])
  })

  it('opens the settings from the title button', async () => {
    const h = await open(companyInfo())
    await h.tapTitleButton()
    expect(h.stack()).toEqual([TAB, 'pages/user/setUp'])
  })
})

describe('the member tab of a person', () => {
  it('shows the legal name, the account with its badge, and only the two blocks', async () => {
    const h = await open(personInfo())
    expect([line(h, 1), line(h, 2), line(h, 3)]).toEqual(['张明', 'zhangming', ''])
    expect($(h, '[data-badge="person"]')!.getAttribute('src')).toBe(
      staticUrl('images/auth-success-icon.png'),
    )
    expect(blockTitles(h)).toEqual(['销售管理', '财务管理'])
    // Rules out the company badge and the count badges in one query, although `personInfo` has a
    // receive count of 2 that a company would see.
    expect($(h, '[data-badge]:not([data-badge="person"])')).toBeNull()
    // A person's blocks are keyed by their Chinese title, not by an 'index.' key as a company's
    // are.
    await tap(h, cell(h, '销售管理', '籽棉售卖记录'))
    expect(h.toasts()).toEqual(['开发中,敬请期待!'])
    expect(h.stack()).toEqual([TAB])
  })

  it('opens the personal data from the header and the certification from either badge', async () => {
    // The certification script keeps its default status of 1, so the uncertified icon shows that a
    // person's badge follows `member_auth`.
    const h = await open(personInfo({ member_auth: 0 }))
    expect($(h, '[data-badge="person"]')!.getAttribute('src')).toBe(
      staticUrl('images/auth-no-icon.png'),
    )
    await tap(h, $(h, '[data-badge="person"]'))
    // Also shows that a tap on the badge does not open the header's own page as well.
    expect(h.stack()).toEqual([TAB, 'pages/personal/auth'])
    await h.back()
    await tap(h, $(h, '[data-part="head"]'))
    expect(h.stack()).toEqual([TAB, 'pages/personal/personal_info'])
  })
})

describe('the avatar', () => {
  const avatar = (h: Harness) => $(h, '[data-avatar]') as HTMLImageElement
  // Raises the image's error event by hand, so the test needs no real loading; the flush lets the
  // tab render again before `src` is read.
  const failed = async (h: Harness) => {
    avatar(h).dispatchEvent(new Event('error'))
    await h.flush()
  }

  it('takes the company logo first, then the member avatar, then the default picture', async () => {
    const seller = { ...companyInfo().seller_info, company_image: '/uploads/files/logo.png' }
    // `getAttribute` returns the path as written, whereas the `src` property would resolve it to
    // an absolute address.
    expect(avatar(await open(companyInfo({ seller_info: seller }))).getAttribute('src')).toBe(
      '/uploads/files/logo.png',
    )
    // The default company has an empty `company_image`, so the choice falls through to the member
    // avatar.
    expect(avatar(await open(companyInfo())).getAttribute('src')).toBe('/uploads/files/avatar.png')
    expect(avatar(await open(personInfo({ member_avatar: '' }))).getAttribute('src')).toBe(
      staticUrl('images/default.png'),
    )
  })

  it('gives way to the default picture when a member avatar fails, but keeps a failed logo', async () => {
    const h = await open(personInfo())
    await failed(h)
    expect(avatar(h).getAttribute('src')).toBe(staticUrl('images/default.png'))
    const seller = { ...companyInfo().seller_info, company_image: '/uploads/files/logo.png' }
    const c = await open(companyInfo({ seller_info: seller }))
    await failed(c)
    expect(avatar(c).getAttribute('src')).toBe('/uploads/files/logo.png')
  })
})

describe('publishing from the goods block', () => {
  const publish = (h: Harness) => tap(h, cell(h, 'index.goodsManager', '发布商品'))
  const wantBuy = (h: Harness) => tap(h, cell(h, 'index.goodsManager', '发布求购'))

  it('sends an uncertified company to certification 1500 ms after the toast', async () => {
    const h = await open(companyInfo(), {}, 2)
    await publish(h)
    expect(h.toasts()).toEqual(['进行企业认证'])
    // 1499 ms and then 1 more pin the delay from both sides: moving on earlier fails the first
    // stack check, later the second.
    await h.advance(1499)
    expect(h.stack()).toEqual([TAB])
    await h.advance(1)
    expect(h.stack()).toEqual([TAB, 'pages/business/authEdit'])
  })

  it('sends a certified company without a store profile to the profile', async () => {
    // Status 1 passes the certification check, so the edit time of 0 is what stops the tap. The
    // other fields are copied to keep the rest of the profile valid.
    const seller = { ...companyInfo().seller_info, edittime: 0 }
    const h = await open(companyInfo({ seller_info: seller }))
    await wantBuy(h)
    expect(h.toasts()).toEqual(['完善店铺资料'])
    await h.advance(1500)
    expect(top(h)).toEqual({ path: 'pages/business/infoNew', query: {} })
  })

  it.each([
    ['发布商品', 'publish'],
    ['发布求购', 'wantBuy'],
  ])(
    'opens the category chooser for "%s" with from=%s, without asking for an account',
    async (label, from) => {
      // An empty `store_pay_info` means no receiving account; publishing must go ahead without a
      // toast about it.
      const h = await open(companyInfo({ store_pay_info: {} }))
      await tap(h, cell(h, 'index.goodsManager', label))
      expect(top(h)).toEqual({ path: 'pagesA/goods/index', query: { from } })
      expect(h.toasts()).toEqual([])
    },
  )

  it('waits for the certification of this show instead of refusing a certified company', async () => {
    const h = await open(companyInfo(), {}, { ...ok({ status: 1 }), $delay: 2000 })
    await publish(h)
    // A second tap during the wait must not queue a second page: after the reply the stack holds
    // the chooser once.
    await publish(h)
    expect(h.toasts()).toEqual([])
    expect(h.stack()).toEqual([TAB])
    await h.advance(2000)
    expect(h.stack()).toEqual([TAB, 'pagesA/goods/index'])
  })

  // Both cases end the wait without a certified status, so the tap is refused as for an
  // uncertified company. A refusal first shows the server's message; a lost reply settles only
  // after 15000 ms and adds no message of its own.
  it.each([
    [
      'refused',
      { ...fail(0, '企业信息获取失败'), $delay: 2000 },
      2000,
      ['企业信息获取失败', '进行企业认证'],
    ],
    ['lost', 'timeout' as const, 15000, ['进行企业认证']],
  ])('still refuses when the certification reply is %s', async (_, reply, wait, toasts) => {
    const h = await open(companyInfo(), {}, reply)
    await publish(h)
    await h.advance(wait)
    expect(h.toasts()).toEqual(toasts)
    await h.advance(1500)
    expect(h.stack()).toEqual([TAB, 'pages/business/authEdit'])
  })

  it('opens nothing once the member has left the tab while the tap waited', async () => {
    const h = await open(companyInfo(), {}, { ...ok({ status: 1 }), $delay: 2000 })
    await publish(h)
    // Opens another page while the publish tap is still waiting. When the reply arrives at 2000 ms
    // the certification is good, yet the chooser must not cover the page the member has gone to.
    await tap(h, cell(h, 'index.customerManager', '我的供应商'))
    await h.advance(2000)
    expect(h.stack()).toEqual([TAB, 'pages/user/myseller'])
  })
})

describe('an account switch between two shows', () => {
  // Member 2, so its token is 'tok-2' and its record differs from the default company in id, name
  // and store.
  const hengfeng = companyInfo({
    member_id: 2,
    member_name: 'hengfeng',
    seller_info: { store_id: 2, company_name: '石河子恒丰棉业有限公司', edittime: 0 },
  })

  // The new account's details time out by default, so whatever the state holds after the switch
  // was either cleared or left over.
  async function switched(firm: Script, info: Script = 'timeout') {
    const h = await open(companyInfo())
    // Makes sure a certification was known before the switch; otherwise the later -1 would prove
    // nothing.
    expect(screen(h).state.status).toBe(1)
    h.server.on(FIRM, firm).on(INFO, info)
    await showAgain(h, () => {
      setStorageSync('token', 'tok-2')
      setStorageSync('user', signedIn(hengfeng).user)
    })
    return h
  }

  it('forgets the certification and the store id of the account before', async () => {
    const h = await switched('timeout')
    // -1 and '' are the values for not known yet. The header still opens in this state, with an
    // empty store id instead of the previous company's.
    expect(screen(h).state).toMatchObject({ status: -1, store_id: '' })
    await tap(h, $(h, '[data-part="head"]'))
    expect(top(h)).toEqual({
      path: 'pages/business/editEntrance',
      query: { authType: '1', store_id: '' },
    })
  })

  it('lets a gated tap wait for the new account’s certification', async () => {
    const h = await switched({ ...ok({ status: 0 }), $delay: 1000 })
    await tap(h, cell(h, 'index.goodsManager', '发布商品'))
    expect(h.toasts()).toEqual([])
    await h.advance(1000)
    expect(h.toasts()).toEqual(['进行企业认证'])
  })

  it('keeps what it knew when the same account shows again', async () => {
    const h = await open(companyInfo())
    // Only the certification is lost on the second show. Without an account change the earlier
    // status 1 must stand and not fall back to -1.
    h.server.on(FIRM, 'timeout')
    await showAgain(h)
    expect(screen(h).state).toMatchObject({ status: 1, store_id: '1' })
  })

  it('drops the details of the account before when they arrive after the switch', async () => {
    // Three seconds keep the first show's details under way until after the switch. Accepted then,
    // they would put member 1's data over the record of member 2.
    const h = await open(companyInfo(), { [INFO]: { ...ok(companyInfo()), $delay: 3000 } })
    await showAgain(h, () => {
      h.server.on(INFO, 'timeout')
      setStorageSync('token', 'tok-2')
      setStorageSync('user', signedIn(hengfeng).user)
    })
    await h.advance(3000)
    expect(h.storage('user')).toEqual(signedIn(hengfeng).user)
  })
})

describe('the invoice entry', () => {
  // the token of the tap, not of the show; the information form then asks once for itself
  const asked = { token: 'tok-later', store_id: '' }
  // The gate opens the application on success and the form on the one code for no invoice
  // information. Any other answer opens nothing, including a page that is not JSON, where the body
  // has no usable code.
  it.each([
    ['100000', 'the application', ok({ payable: 'x' }), ['pages/invoice/invoicesq'], [asked]],
    [
      '0',
      'the information form',
      fail(0, '暂无开票信息'),
      ['pages/invoice/billmess'],
      [asked, asked],
    ],
    ['-1', 'nothing', fail(-1, '无权查看'), [], [asked]],
    ['an HTML error page', 'nothing', { $status: 500, $body: '<html>error</html>' }, [], [asked]],
  ])('answered %s opens %s', async (_, __, reply, opened, forms) => {
    // the screen opened is at hand, so that its own requests are counted too
    for (const r of opened) await screenLoader(r)?.()
    const h = await open(companyInfo(), { [INVOICE]: reply })
    // Changed after the show, so the recorded forms tell whether the token was read at the tap or
    // kept from the show.
    setStorageSync('token', 'tok-later')
    await tap(h, cell(h, 'index.purchaseManager', '申请发票'))
    await h.advance(1000)
    expect(h.stack()).toEqual([TAB, ...opened])
    expect(h.server.requests(INVOICE).map((r) => r.form)).toEqual(forms)
  })

  it('sends one request for a double tap, and asks again after a lost reply', async () => {
    const h = await open(companyInfo(), { [INVOICE]: { ...ok({ payable: 'x' }), $delay: 500 } })
    const entry = cell(h, 'index.purchaseManager', '申请发票')
    await tap(h, entry)
    // The gate's `asking` flag is still set during the 500 ms, so this tap returns without
    // sending.
    await tap(h, entry)
    await h.advance(500)
    expect(h.server.requests(INVOICE)).toHaveLength(1)
    expect(h.stack()).toEqual([TAB, 'pages/invoice/invoicesq'])
    await h.back()
    // A request that fails outright must clear the flag through the error callback; if it did not,
    // the next tap would be swallowed.
    h.server.on(INVOICE, 'offline')
    await tap(h, entry)
    h.server.on(INVOICE, fail(-1))
    await tap(h, entry)
    // One for the double tap, one offline and one refused make three.
    expect(h.server.requests(INVOICE)).toHaveLength(3)
  })
})

describe('pulling down', () => {
  it('fetches only the member details and stops 800 ms after the pull', async () => {
    const h = await open(companyInfo())
    // Remembers how many requests the show made, so that `slice` leaves just those of the pull.
    const before = h.server.requests().length
    expect(await h.pullDown()).toBe(true)
    expect(
      h.server
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([INFO])
    await h.advance(799)
    expect(h.page().refreshing).toBe(true)
    await h.advance(1)
    expect(h.page().refreshing).toBe(false)
  })
})

describe('members that no control calls', () => {
  it('open the settings and the certification editor', async () => {
    const h = await open(companyInfo())
    screen(h).gotoSetting()
    await h.flush()
    expect(h.stack()).toEqual([TAB, 'pages/user/setUp'])
    await h.back()
    screen(h).goRenzheng()
    await h.flush()
    expect(h.stack()).toEqual([TAB, 'pages/business/authEdit'])
  })

  it('go to recharge and to the settlement account through the gate', async () => {
    // The default company passes the gate, being certified and having an edit time, so recharge
    // opens at once, without the toast and the wait seen with an edit time of 0.
    const h = await open(companyInfo())
    screen(h).goRecharge()
    await h.flush()
    expect(h.stack()).toEqual([TAB, 'pages/pay/cz_account'])
    await h.back()
    screen(h).goCash()
    await h.flush()
    expect(h.stack()).toEqual([TAB, 'pages/pay/withdraw'])
  })

  it('open nothing for the two routes that name no page from here', async () => {
    const h = await open(companyInfo())
    screen(h).goRecord()
    screen(h).talents_list()
    await h.flush()
    expect(h.stack()).toEqual([TAB])
  })

  it('never send the usable-balance request', async () => {
    const h = await open(companyInfo())
    // Covers the three occasions on which the tab fetches: the first show, a pull and a second
    // show.
    await h.pullDown()
    await showAgain(h)
    expect(h.server.requests('api/Member/get_valid_money')).toHaveLength(0)
  })
})

describe('opening the management app', () => {
  // The flush comes first so that the dialog is rendered before its button is looked up, and the
  // lookup goes through the document because the dialog is shared by the whole page.
  const confirmDialog = async (h: Harness) => {
    await h.flush()
    await tap(h, document.querySelector('.van-dialog__confirm'))
  }

  // The kit keeps one dialog for the whole document, so the dialogs are answered in one test.
  it('offers the download in a browser, where the app is never found', async () => {
    // Stands in for the browser's `open`, so no window appears and the address can be checked.
    const opened = vi.spyOn(globalThis, 'open').mockReturnValue({} as Window)
    const h = await open(companyInfo())
    for (const [os, address] of [
      ['android', sites.erpAndroid()],
      ['ios', sites.erpAppStore()],
    ] as const) {
      setSystemInfoOverride({ os })
      // Not awaited, so that the test can go on to answer the dialog.
      void screen(h).openScheme()
      await h.flush()
      expect(notices.modal).toMatchObject({ title: '提示', content: '您还没有此APP,去下载' })
      await confirmDialog(h)
      expect(opened).toHaveBeenLastCalledWith(address, '_blank')
    }
    // Forgets the two calls made in the loop; without this the check that cancelling opens nothing
    // would fail.
    opened.mockClear()
    void screen(h).openScheme()
    await h.flush()
    await tap(h, document.querySelector('.van-dialog__cancel'))
    expect(opened).not.toHaveBeenCalled()
    expect(notices.modal).toBeNull()
  })

  it('opens the delivery record in an installed app, without a dialog', async () => {
    const launched: string[] = []
    setAppsShell({
      // Just this package name counts as installed, so asking for another one would bring up the
      // download dialog and fail the test.
      isInstalled: (pkg) => pkg === 'com.qingsuo.erp',
      // The comma expression records the address and then resolves to true, which reports a
      // successful launch.
      launch: async (url) => (launched.push(url), true),
    })
    setSystemInfoOverride({ os: 'android' })
    const h = await open(companyInfo())
    await screen(h).openScheme()
    expect(launched).toEqual(['manager://material/delivery/deliveryInfo?id=320'])
    expect(notices.modal).toBeNull()
  })
})
