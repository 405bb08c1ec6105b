/*
 * Follows the payment sheet from the pay button through the link request, the approval prompt and
 * the payment page or expense sheet to the notice that ends it. The plain functions of `./pay` are
 * checked first on bare values. The other tests mount the sheet in a small host through
 * `openSheet`, tap controls by `data-act` and read which `data-panel` is on screen. The path taken
 * depends on the host's `payInfo`, the stored `createCheck` answer and the scripted server
 * replies. `window.open` is replaced before each test, so an opened and a blocked window can both
 * be played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, reactive } from 'vue'
import GotoPay from './gotoPay.vue'
import { amountText, headLine, pageCredential, payPage, payPageUrl } from './pay'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { overrideScreen } from '@/platform/screens'
import { app } from '@/common/common'
import { setStorageSync } from '@/platform/storage'
import type { PayInfo, PaymentBank } from '@/types/pay'

const HOST_ROUTE = 'pages/order/despositDetail'
/**
 * The ticket `abc` in this link turns up again in the page addresses expected further down.
 */
const LINK = 'http://pay.test/api/pay/mobileOrder?ticket=abc'
/**
 * Status 1 marks a bank that can be used; the bank with status 0 carries the reason in `mag`.
 */
const banks: PaymentBank[] = [
  { name: '模拟账户', status: 1 },
  { name: '中信银行', status: 0, mag: '暂不支持' },
]
/**
 * The reply's message is used too: it becomes the text above the link in the link dialog.
 */
const skipOk = ok({ url: LINK, time: '30分钟' }, '请复制链接到浏览器完成支付')

interface HostState {
  showPay: boolean
  payInfo: PayInfo
  bankList: PaymentBank[]
  hides: number
  goodsIndex: number
}

/** A paying screen that shows the sheet and turns it off on `hide`, as every host does. */
function hostScreen(payInfo: PayInfo, orderType = 7, bankList = banks) {
  // Reactive, so a test can change the banks or `showPay` after mounting and the sheet redraws.
  // The two counters record how often the sheet reported `hide` and `goodsIndex`.
  const state = reactive<HostState>({ showPay: true, payInfo, bankList, hides: 0, goodsIndex: 0 })
  const Host = defineComponent({
    setup: () => () =>
      render(GotoPay, {
        payInfo: state.payInfo,
        bankList: state.bankList,
        showPay: state.showPay,
        order_type: orderType,
        onHide: (v: false) => {
          // The sheet has to answer with false itself, so a host could bind the value directly.
          expect(v).toBe(false)
          state.hides++
          state.showPay = false
        },
        onGoodsIndex: () => state.goodsIndex++,
      }),
  })
  return { Host, state }
}

/**
 * What a test holds of an opened sheet. The functions read the document when they are called, so
 * they describe the present state and not the one at opening.
 */
interface Opened {
  harness: Harness
  state: HostState
  /** Is this panel on screen now? */
  shown(panel: string): boolean
  /** The panels on screen, in document order. */
  panels(): string[]
  tap(act: string): Promise<void>
  /**
   * The text without any white space; a part that is absent gives '' just like an empty one.
   */
  part(name: string): string
}

async function openSheet(
  payInfo: PayInfo,
  opts: {
    replies?: Record<string, Script>
    storage?: Record<string, unknown>
    orderType?: number
  } = {},
): Promise<Opened> {
  const { Host, state } = hostScreen(payInfo, opts.orderType)
  overrideScreen(HOST_ROUTE, Host)
  const harness = await mountRoute(HOST_ROUTE, {
    replies: opts.replies,
    storage: { token: 'T0K', ...opts.storage },
  })
  // A panel may be hidden through an element around it, so the check climbs to the root and stops
  // at the first `display: none`.
  const visible = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      if ((e as HTMLElement).style?.display === 'none') return false
    }
    return true
  }
  const o: Opened = {
    harness,
    state,
    shown: (panel) => {
      const el = harness.el()?.querySelector(`[data-panel="${panel}"]`)
      return !!el && visible(el)
    },
    panels: () =>
      [...(harness.el()?.querySelectorAll('[data-panel]') ?? [])]
        .filter(visible)
        .map((e) => e.getAttribute('data-panel')!),
    tap: async (act) => {
      // A control can be in the document while its panel is hidden, so the first visible match is
      // taken. Without one the tap fails at once and names the panels on screen, which tells more
      // than a later mismatch.
      const el = [...harness.el().querySelectorAll(`[data-act="${act}"]`)].find(visible)
      if (!el) throw new Error(`no visible control "${act}" among ${o.panels().join(', ')}`)
      ;(el as HTMLElement).click()
      // Waits for the replies and renders a tap sets off, so the next line of a test can check the
      // result.
      await harness.flush()
    },
    part: (name) =>
      harness.el().querySelector(`[data-part="${name}"]`)?.textContent?.replace(/\s+/g, '') ?? '',
  }
  return o
}

/** Shows the sheet again, as a host does on the member's next tap. */
async function showAgain(o: Opened) {
  // The host keeps the component mounted while `showPay` is false, so anything the sheet failed to
  // reset would be seen on this second showing.
  o.state.showPay = true
  await o.harness.flush()
}

let opened: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Any object stands for a window that opened; a test that plays a blocked window returns null
  // instead.
  opened = vi.fn(() => ({ opener: null }) as unknown as Window)
  vi.spyOn(window, 'open').mockImplementation(opened as unknown as typeof window.open)
})
afterEach(() => {
  overrideScreen(HOST_ROUTE, null)
  vi.restoreAllMocks()
})

describe('payment page type', () => {
  // The pick-up id is looked at first and gives type 3. A margin gives type 1 if its own type is
  // 1, otherwise type 2. With neither id, or an empty one, there is no page. The id comes out as
  // text: 8 becomes '8'.
  it.each([
    ['a pick-up', { pickup_id: 8 }, { type: 3, id: '8' }],
    [
      'a pick-up, even with a margin id beside it',
      { pickup_id: 8, margin_id: 5 },
      { type: 3, id: '8' },
    ],
    ['the margins of a checkout', { margin_id: 41, type: 1 }, { type: 1, id: '41' }],
    ['any other margin', { margin_id: 5 }, { type: 2, id: '5' }],
    ['a margin whose type is not 1', { margin_id: 5, type: 2 }, { type: 2, id: '5' }],
    ['nothing to pay', {}, null],
    ['an empty margin id', { margin_id: '' }, null],
  ])('pays %s on the right page', (_, info, page) => {
    expect(payPage(info as PayInfo)).toEqual(page)
  })

  // The values are form-encoded, a blank as + and & as %26, so a token such as `a b&c` stays one
  // parameter. The path of the base address is kept in front.
  it.each([
    ['the ticket of the link', { ticket: 't 1' }, 'ticket=t+1&type=2&id=5'],
    ['the token where the server gave no ticket', { token: 'a b&c' }, 'token=a+b%26c&type=2&id=5'],
  ])('builds the page address on the API server with %s, type and id', (_, credential, query) => {
    const url = payPageUrl('http://api.test/base/', credential, { type: 2, id: '5' })
    expect(url).toBe(`http://api.test/base/api/pay/mobileOrder?${query}`)
  })

  // A ticket in the link is preferred; in the other cases, text that cannot be parsed included,
  // the token passed in is used and nothing is thrown.
  it.each([
    ['a link with a ticket', LINK, { ticket: 'abc' }],
    ['a link without one', 'http://pay.test/pay/abc', { token: 'T' }],
    ['no link', undefined, { token: 'T' }],
    ['text that is no address', 'not a url', { token: 'T' }],
  ])('signs the page in from %s', (_, link, credential) => {
    expect(pageCredential(link, 'T')).toEqual(credential)
  })

  // The first base parses as an address, so parsing alone is not enough: its scheme has to be
  // refused too.
  it.each(['javascript:alert(1)//', 'not a url'])('builds no address on the base %s', (host) => {
    expect(payPageUrl(host, { token: 'T' }, { type: 2, id: '5' })).toBeNull()
  })
})

describe('amount and head line', () => {
  // Amounts have three decimals. 1.0005 is held in binary slightly below its written value, so a
  // plain `toFixed(3)` would give 1.000 where 1.001 is expected. Zero in any form, an empty text
  // and a missing amount leave the currency sign alone.
  it.each([
    [123.5, '￥123.500'],
    [12.3, '￥12.300'],
    ['1.0005', '￥1.001'],
    ['88', '￥88.000'],
    [0, '￥'],
    ['0.00', '￥'],
    ['', '￥'],
    [undefined, '￥'],
  ])('shows the amount %s as "%s"', (amount, text) => {
    expect(amountText(amount)).toBe(text)
  })

  // Puts the red pieces in brackets, so one string shows both the wording and the colour.
  const joined = (info: PayInfo) =>
    headLine(info)
      .map((p) => (p.red ? `[${p.text}]` : p.text))
      .join('')
  // Without titles the line is built from the kind of goods, and 集采 is the kind that reads 待支付
  // instead of 下架. `title1` is added behind `title` and shows nothing by itself.
  it.each([
    ['goods without titles', {}, '商品为[下架]状态'],
    ['a group purchase without titles', { goods_Type: '集采' }, '集采为[待支付]状态'],
    ['another kind without titles', { goods_Type: '求购' }, '求购为[下架]状态'],
    ['a title alone', { title: '已报价' }, '已报价'],
    ['both titles', { title: '已报名', title1: '暂未支付' }, '已报名[暂未支付]'],
    ['the second title alone', { title1: '暂未支付' }, ''],
  ])('reads %s as "%s"', (_, info, text) => {
    expect(joined(info as PayInfo)).toBe(text)
  })
})

describe('the payment panel', () => {
  it('shows amount, payer and the first bank, usable or not, and lists every bank', async () => {
    const o = await openSheet(
      { company_name: '新疆棉联纺织有限公司', pickup_amount: 12.3, margin_id: 5 },
      { replies: {} },
    )
    // The order is turned round so that the unusable bank comes first. The summary still names it,
    // while the check mark in the list goes to the first bank that can be used.
    o.state.bankList = [banks[1], banks[0]]
    await o.harness.flush()
    expect(o.panels()).toEqual(['summary'])
    expect(o.part('amount')).toBe('￥12.300')
    expect(o.part('payer')).toBe('新疆棉联纺织有限公司')
    expect(o.part('first-bank')).toBe('中信银行')
    await o.tap('banks')
    expect(o.panels()).toEqual(['banks'])
    const rows = [...o.harness.el().querySelectorAll('[data-part="bank"]')].map((r) => ({
      text: r.textContent?.trim(),
      check: !!r.querySelector('.pay-bank__check'),
      off: r.classList.contains('pay-bank--off'),
    }))
    expect(rows).toEqual([
      { text: '中信银行暂不支持', check: false, off: true },
      { text: '模拟账户', check: true, off: false },
    ])
    await o.tap('back')
    expect(o.panels()).toEqual(['summary'])
  })

  it('renders nothing while the host keeps it hidden', async () => {
    const o = await openSheet({ margin_id: 5 })
    o.state.showPay = false
    await o.harness.flush()
    // The sheet leaves the document altogether while it is off, unlike its panels, which may stay
    // there hidden.
    expect(o.harness.el().querySelector('.pay')).toBeNull()
  })

  it('leaves the bank out and the bank view empty when the host has no banks', async () => {
    const o = await openSheet({ margin_id: 5, pickup_amount: 1 })
    o.state.bankList = []
    await o.harness.flush()
    expect(o.part('first-bank')).toBe('')
    await o.tap('banks')
    expect(o.harness.el().querySelectorAll('[data-part="bank"]')).toHaveLength(0)
  })
})

describe('paying', () => {
  // The margin without a type leads to page type 2, which is why later addresses end in
  // `type=2&id=5`.
  const margin: PayInfo = { company_name: '棉联', pickup_amount: 100, margin_id: 5, buyorseller: 2 }

  it('shows a link the host already holds and asks the server nothing', async () => {
    // A `result` in the host's record is a finished link, so the sheet goes straight to the link
    // dialog and takes `message` as its text.
    const o = await openSheet({ ...margin, result: LINK, message: '请在电脑端支付' })
    await o.tap('pay')
    expect(o.harness.server.sent).toEqual([])
    expect(o.panels()).toEqual(['link'])
    expect(o.part('link-message')).toBe('请在电脑端支付')
    expect(o.part('link')).toBe(LINK)
  })

  it('sends the link request with the host order type, id and payer side', async () => {
    // `order_type` is the number the host passed, 3 here, and has nothing to do with the page
    // type, which would be 2 for this margin.
    const o = await openSheet(margin, { replies: { 'api/pickup/get_skip': skipOk }, orderType: 3 })
    await o.tap('pay')
    expect(o.harness.server.requests('api/pickup/get_skip')[0].form).toEqual({
      token: 'T0K',
      order_type: '3',
      margin_id: '5',
      buyorseller: '2',
    })
  })

  it('sends no margin id for a pick-up', async () => {
    const o = await openSheet(
      { pickup_id: 9, buyorseller: 1, pickup_amount: 3 },
      { replies: { 'api/pickup/get_skip': skipOk }, orderType: 1 },
    )
    await o.tap('pay')
    // The margin field is left out, not sent empty; an empty text here would fail the comparison.
    expect(o.harness.server.requests('api/pickup/get_skip')[0].form).toEqual({
      token: 'T0K',
      order_type: '1',
      buyorseller: '1',
    })
  })

  it('keeps the panel and toasts the reason when the link request is refused', async () => {
    const o = await openSheet(margin, {
      replies: { 'api/pickup/get_skip': fail(0, '该保证金已支付') },
    })
    await o.tap('pay')
    expect(o.harness.toasts()).toEqual(['该保证金已支付'])
    expect(o.panels()).toEqual(['summary'])
    expect(opened).not.toHaveBeenCalled()
  })

  it('sends one request however often "去付款" is tapped while it is under way', async () => {
    const o = await openSheet(margin, {
      replies: { 'api/pickup/get_skip': { ...skipOk, $delay: 400 } },
    })
    await o.tap('pay')
    await o.tap('pay')
    await o.tap('pay')
    expect(o.harness.server.requests('api/pickup/get_skip')).toHaveLength(1)
    await o.harness.advance(400)
    expect(o.panels()).toEqual(['approval'])
  })

  it('lets "去付款" be tapped again after the link request got no reply', async () => {
    // A request that fails without a reply has to release the block on repeated taps, or the
    // second tap would send nothing.
    const o = await openSheet(margin, { replies: { 'api/pickup/get_skip': 'offline' } })
    await o.tap('pay')
    expect(o.panels()).toEqual(['summary'])
    await o.tap('pay')
    expect(o.harness.server.requests('api/pickup/get_skip')).toHaveLength(2)
  })

  it("writes the server's deadline back into the host's record and shows it", async () => {
    // The host starts with '2小时' and the reply says '30分钟'. The sheet writes the new deadline into
    // the host's own object, so the host's record and the notice agree.
    const info = reactive<PayInfo>({ ...margin, time: '2小时' })
    const o = await openSheet(info, {
      replies: { 'api/pickup/get_skip': skipOk },
      storage: { createCheck: 1 },
    })
    await o.tap('pay')
    expect(o.state.payInfo.time).toBe('30分钟')
    expect(o.panels()).toEqual(['pending'])
    expect(o.harness.text()).toContain('请于30分钟完成支付')
  })

  it('shows "1小时内" as the deadline when nobody gave one', async () => {
    // The reply's time is empty and the host's record has none, so the fixed default is shown.
    const o = await openSheet(margin, {
      replies: { 'api/pickup/get_skip': ok({ url: LINK, time: '' }) },
      storage: { createCheck: 1 },
    })
    await o.tap('pay')
    expect(o.harness.text()).toContain('请于1小时内完成支付')
  })
})

describe('the remembered answer to the approval prompt', () => {
  const margin: PayInfo = {
    company_name: '棉联',
    pickup_amount: '250.5',
    margin_id: 5,
    buyorseller: 2,
    code: 'margin_goods_add',
  }
  const replies = (cost: Script = ok(77)) => ({
    'api/pickup/get_skip': skipOk,
    'api/cost/costAdd': cost,
  })
  // the ticket of the link, never the login token, goes into the browser's address
  const pageUrl = () => `${app.apiHost}api/pay/mobileOrder?ticket=abc&type=2&id=5`

  it('asks when nothing is remembered, and stores the unticked box', async () => {
    const o = await openSheet(margin, { replies: replies() })
    await o.tap('pay')
    expect(o.panels()).toEqual(['approval'])
    // Showing the prompt already stores the state of its box, so false is remembered before any
    // answer is given.
    expect(o.harness.storage('createCheck')).toBe(false)
  })

  // The stored value is false for an unticked box and 1 for "否" with the box ticked; the 1 is what
  // skips the prompt on the second round.
  it.each([
    ['unticked, asks again the next time', false, false],
    ['ticked, opens the page directly ever after', true, 1],
  ])('"否" with the box %s', async (_, tick, stored) => {
    const o = await openSheet(margin, { replies: replies() })
    await o.tap('pay')
    if (tick) await o.tap('tick')
    await o.tap('no')
    expect(opened).toHaveBeenCalledWith(pageUrl(), '_blank')
    expect(o.harness.storage('createCheck')).toBe(stored)
    expect(o.harness.server.requests('api/cost/costAdd')).toEqual([])
    // Closing the pending notice ends the sheet, so it has to be shown again before the next
    // payment.
    await o.tap('close-pending')
    await showAgain(o)
    await o.tap('pay')
    expect(o.panels()).toEqual(tick ? ['pending'] : ['approval'])
    // With the box ticked the second payment opens the page by itself, which makes two calls;
    // otherwise it stops at the prompt and the count stays at one.
    expect(opened).toHaveBeenCalledTimes(tick ? 2 : 1)
  })

  // The counterpart to "否": a ticked box stores 2, which sends later payments directly to the
  // expense sheet.
  it.each([
    ['unticked, asks again the next time', false, false],
    ['ticked, creates the expense sheet directly ever after', true, 2],
  ])('"创建" with the box %s', async (_, tick, stored) => {
    const o = await openSheet(margin, { replies: replies() })
    await o.tap('pay')
    if (tick) await o.tap('tick')
    await o.tap('create')
    expect(o.harness.server.requests('api/cost/costAdd')[0].form).toEqual({
      token: 'T0K',
      code: 'margin_goods_add',
      amount: '250.5',
      id: '5',
    })
    // After the expense sheet the member gets the link to pass on, and no window is opened.
    expect(o.panels()).toEqual(['link'])
    expect(o.part('link')).toBe(LINK)
    expect(o.part('link-message')).toBe('请复制链接到浏览器完成支付')
    expect(o.harness.storage('createCheck')).toBe(stored)
    expect(opened).not.toHaveBeenCalled()
    // Closing the link leads to the pending notice first, so two closes are needed to end the
    // sheet.
    await o.tap('close-link')
    await o.tap('close-pending')
    await showAgain(o)
    await o.tap('pay')
    expect(o.panels()).toEqual(tick ? ['link'] : ['approval'])
    expect(o.harness.server.requests('api/cost/costAdd')).toHaveLength(tick ? 2 : 1)
  })

  it('opens the payment page at once when 1 is remembered', async () => {
    const o = await openSheet(margin, { replies: replies(), storage: { createCheck: 1 } })
    await o.tap('pay')
    expect(opened).toHaveBeenCalledWith(pageUrl(), '_blank')
    expect(o.harness.server.requests('api/cost/costAdd')).toEqual([])
  })

  it('opens the payment page with the token stored at that moment when the link has no ticket', async () => {
    // The link has no ticket, so the token is used. It must be read when the page is opened: a
    // token taken when the prompt appeared would be T0K instead of NEW.
    const o = await openSheet(margin, {
      replies: { 'api/pickup/get_skip': ok({ url: 'http://pay.test/pay/abc', time: '' }) },
    })
    await o.tap('pay')
    // The member signed in again while the prompt was open.
    setStorageSync('token', 'NEW')
    await o.tap('no')
    expect(opened).toHaveBeenCalledWith(
      `${app.apiHost}api/pay/mobileOrder?token=NEW&type=2&id=5`,
      '_blank',
    )
  })

  it.each([
    ['a checkout', { margin_id: 41, type: 1 }, 'type=1&id=41'],
    ['a pick-up', { pickup_id: 9 }, 'type=3&id=9'],
  ])('opens the page of %s', async (_, info, query) => {
    const o = await openSheet(info, { replies: replies(), storage: { createCheck: 1 } })
    await o.tap('pay')
    expect(opened).toHaveBeenCalledWith(
      `${app.apiHost}api/pay/mobileOrder?ticket=abc&${query}`,
      '_blank',
    )
  })
})

describe('after the payment page or the expense sheet', () => {
  const margin: PayInfo = {
    company_name: '棉联',
    pickup_amount: 100,
    margin_id: 5,
    code: 'margin_want_buy',
  }

  it('shows the pending notice once the page is open, and its close icon ends the sheet', async () => {
    const o = await openSheet(margin, {
      replies: { 'api/pickup/get_skip': skipOk },
      storage: { createCheck: 1 },
    })
    await o.tap('pay')
    expect(o.panels()).toEqual(['pending'])
    // The mark belongs to a copied link; here a page was opened, so it is missing.
    expect(o.part('done')).toBe('')
    await o.tap('close-pending')
    expect(o.state.hides).toBe(1)
    await showAgain(o)
    expect(o.panels()).toEqual(['summary'])
  })

  it('offers the link to tap or copy when the browser blocks the window', async () => {
    // A browser that blocks the window returns null, and the sheet then falls back to the link
    // dialog with the link the server sent.
    opened.mockReturnValue(null)
    const o = await openSheet(margin, {
      replies: { 'api/pickup/get_skip': skipOk },
      storage: { createCheck: 1 },
    })
    await o.tap('pay')
    expect(o.panels()).toEqual(['link'])
    // A true anchor lets the member's own tap open the page in a new tab, without `window.open`.
    const a = o.harness.el().querySelector('a[data-part="link"]') as HTMLAnchorElement
    expect(a.href).toBe(LINK)
    expect(a.target).toBe('_blank')
    expect(a.rel).toContain('noopener')
  })

  // With 2 remembered, the tap goes straight to the expense sheet. A refusal shows the server's
  // reason and a missing reply the general network text; both return to the payment panel so the
  // member can try again.
  it.each([
    ['refused', fail(0, '当前账号未开通ERP审批') as Script, ['当前账号未开通ERP审批']],
    ['not answered', 'offline' as Script, ['网络异常，请稍后重试']],
  ])(
    'toasts and shows the payment panel again when the expense sheet is %s',
    async (_, cost, toasts) => {
      const o = await openSheet(margin, {
        replies: { 'api/pickup/get_skip': skipOk, 'api/cost/costAdd': cost },
        storage: { createCheck: 2 },
      })
      await o.tap('pay')
      expect(o.harness.toasts()).toEqual(toasts)
      expect(o.panels()).toEqual(['summary'])
      expect(opened).not.toHaveBeenCalled()
    },
  )

  it('never shows a link that is not a web address as something to tap', async () => {
    // The text is still shown so it can be read, but without an anchor there is nothing to follow.
    const o = await openSheet({ ...margin, result: 'javascript:alert(1)', message: 'x' })
    await o.tap('pay')
    expect(o.harness.el().querySelector('a[data-part="link"]')).toBeNull()
    expect(o.part('link')).toBe('javascript:alert(1)')
  })
})

describe('the link dialog', () => {
  const withLink: PayInfo = { margin_id: 5, result: LINK, message: 'm' }
  // Defined as configurable, so that the hook below can delete it again after the test.
  const clipboard = (write: () => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: write },
    })
  afterEach(() => delete (navigator as { clipboard?: unknown }).clipboard)

  it('copies the link, says so and shows the pending notice with its mark', async () => {
    const write = vi.fn(async () => undefined)
    clipboard(write)
    const o = await openSheet(withLink)
    await o.tap('pay')
    await o.tap('copy')
    expect(write).toHaveBeenCalledWith(LINK)
    expect(o.harness.lastToast()).toMatchObject({ title: '复制成功', icon: 'none' })
    expect(o.panels()).toEqual(['pending'])
    // The mark tells a copied link from a dialog that was merely closed, which shows the same
    // notice without it.
    expect(o.part('done')).toBe('完成')
  })

  it('stays open and says "复制失败" when nothing could be copied', async () => {
    clipboard(() => Promise.reject(new Error('denied')))
    // Copying has a second way through `execCommand`, so that one has to fail as well before the
    // sheet may report a failure.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    const o = await openSheet(withLink)
    await o.tap('pay')
    await o.tap('copy')
    // Removed before the checks, so a failing check cannot leave it behind for later tests.
    delete (document as { execCommand?: unknown }).execCommand
    expect(o.harness.lastToast()?.title).toBe('复制失败')
    expect(o.panels()).toEqual(['link'])
  })

  // `cancelContinue` decides what closing does: without it the pending notice follows and `hide`
  // is not yet reported, with it the sheet ends in one step.
  it.each([
    ['shows the pending notice without the mark', false, ['pending'], 0],
    ['ends the sheet at once for a checkout', true, [], 1],
  ])('closed by its icon, %s', async (_, cancelContinue, panels, hides) => {
    const o = await openSheet({ ...withLink, cancelContinue })
    await o.tap('pay')
    await o.tap('close-link')
    expect(o.panels()).toEqual(panels)
    expect(o.state.hides).toBe(hides)
    if (!cancelContinue) expect(o.part('done')).toBe('')
  })
})

describe('giving up', () => {
  it('asks first; "继续支付" brings the panel back', async () => {
    const o = await openSheet({ margin_id: 5 })
    await o.tap('close-panel')
    expect(o.panels()).toEqual(['abandon'])
    await o.tap('keep-paying')
    expect(o.panels()).toEqual(['summary'])
    // Going back to the panel must not report `hide`, or the host would take the sheet away.
    expect(o.state.hides).toBe(0)
  })

  it('ends the sheet on "放弃" without the cancel notice, ready for the next showing', async () => {
    const o = await openSheet({ margin_id: 5 })
    await o.tap('close-panel')
    await o.tap('give-up')
    expect(o.state.hides).toBe(1)
    // The second showing has to start at the payment panel again and not at the question the
    // member left it with.
    await showAgain(o)
    expect(o.panels()).toEqual(['summary'])
  })

  it.each([
    ['goods', '商品', '商品为下架状态', '商品管理', '继续支付', 0],
    ['a group purchase', '集采', '集采为待支付状态', '集采管理', '继续发布', 1],
  ])(
    'shows the cancel notice of %s with its own buttons',
    async (_, goods_Type, head, manage, cont, goodsIndex) => {
      const o = await openSheet({ margin_id: 5, showCancel: true, goods_Type })
      await o.tap('close-panel')
      await o.tap('give-up')
      // The notice opens on top of the question, so both panels are on screen, in document order.
      expect(o.panels()).toEqual(['abandon', 'cancel'])
      expect(o.part('head')).toBe(head)
      const cancel = o.harness.el().querySelector('[data-panel="cancel"]')!
      expect(cancel.textContent).toContain('请于1小时内内完成支付')
      expect(cancel.querySelector('[data-act="management"]')?.textContent).toBe(manage)
      expect(cancel.querySelector('[data-act="continue"]')?.textContent).toBe(cont)
      await o.tap('continue')
      expect(o.panels()).toEqual(['summary'])
      // Continuing leads back to the payment panel in both cases; for a group purchase it also
      // reports `goodsIndex` to the host, hence 1 and not 0.
      expect(o.state.goodsIndex).toBe(goodsIndex)
      expect(o.state.hides).toBe(0)
    },
  )

  it('ends the sheet from the cancel notice through the management button', async () => {
    const o = await openSheet({ margin_id: 5, showCancel: true })
    await o.tap('close-panel')
    await o.tap('give-up')
    await o.tap('management')
    // The management button ends the sheet through `hide` alone; `goodsIndex` stays untouched.
    expect(o.state.hides).toBe(1)
    expect(o.state.goodsIndex).toBe(0)
  })
})
