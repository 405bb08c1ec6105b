/*
 * Follows the group purchase detail through its shows and through the gates in front of its two
 * buttons, for quoting and for signing up. At a show the page reads the purchase and, for a
 * member, the company record, and a tapped button is judged on those replies. A visitor is sent to
 * the login, an uncertified company to the certification, and a member without a receiving account
 * to the bank form. A sign-up also needs a quote and some amount left. `open` defaults to a member
 * who passes the gates, so a test breaks one condition at a time.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { joinDetail } from '@/api/group-buy'
import { sellerInfo } from '@/api/seller'
import { notices } from '@/platform/notices'
import { groupBuyDetail } from './group-buy.fixtures'

const ROUTE = 'pagesA/goods/groupBuying/tg_detials?id=15'
const DETAIL = joinDetail.path
const COMPANY = sellerInfo.path

const MEMBER = {
  token: 't1',
  user: { member_id: 9, member_name: 'jincheng', member_type: 1, token: 't1' },
  UserInfo: JSON.stringify({ member_id: 9, store_pay_info: { id: 3 } }),
}
/**
 * Differs from `MEMBER` only in `store_pay_info` having no `id`, which is what makes the account
 * count as not bound.
 */
const UNBOUND = { ...MEMBER, UserInfo: JSON.stringify({ member_id: 9, store_pay_info: {} }) }

interface Open {
  detail?: Script
  company?: Script
  storage?: Record<string, unknown>
}

const open = ({
  detail = ok(groupBuyDetail()),
  company = ok({ status: 1 }),
  storage = MEMBER,
}: Open = {}) => mountRoute(ROUTE, { replies: { [DETAIL]: detail, [COMPANY]: company }, storage })

const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const dialog = () => notices.modal
/**
 * Searches the whole document for the button, because the dialog is shared by the document and is
 * not looked up inside the mounted page.
 */
const answerDialog = async (h: Harness, button: 'confirm' | 'cancel') => {
  await tap(h, document.querySelector(`.van-dialog__${button}`))
  await h.flush()
}

describe('the group-buy detail on show', () => {
  it('asks for the group purchase without a token, and a visitor for no company record', async () => {
    // The storage starts with leftover sign-up inputs but no token, so one show covers both the
    // anonymous request and the clearing of `data`.
    const h = await open({ storage: { data: { amount: '3' } } })
    expect(h.title()).toBe('集采详情')
    expect(h.server.requests(DETAIL).map((r) => r.form)).toEqual([{ group_buy_id: '15' }])
    expect(h.server.requests(COMPANY)).toHaveLength(0)
    expect(h.storage('data')).toBe('')
  })

  it('asks a member for the company record, and clears the sign-up inputs at every show', async () => {
    const h = await open()
    expect(h.server.requests(COMPANY).map((r) => r.form)).toEqual([{ token: 't1', type: '1' }])
    await h.open('pagesA/goods/groupBuying/tc_baoming?id=15')
    // The changed reply makes the second read visible: the amounts can only turn to 2 of 3 if the
    // page fetched again on return.
    h.server.on(DETAIL, ok(groupBuyDetail({ total_amount: '2' })))
    await h.back()
    expect(h.storage('data')).toBe('')
    expect(h.server.requests(DETAIL)).toHaveLength(2)
    expect(flat($(h, '[data-amounts]'))).toBe('2吨/3吨')
  })

  it('shows the progress, the price cap and the wanted values', async () => {
    // 2.5 of 10 leaves 7.5 and fills a quarter of the bar.
    const h = await open({
      detail: ok(groupBuyDetail({ total_amount: '2.5', limit_amount: '10', join_amount: '4' })),
    })
    expect(flat($(h, '[data-title]'))).toBe('纯棉纱32S')
    expect(flat($(h, '[data-amounts]'))).toBe('2.5吨/10吨')
    expect(flat($(h, '[data-remain]'))).toBe('剩余7.5吨')
    expect(($(h, '[data-bar] > div') as HTMLElement).style.width).toBe('25%')
    expect(flat($(h, '[data-price]'))).toBe('最高限价：23500元/吨')
    expect(flat($(h, '[data-join]'))).toBe('发布者采购量：4吨')
    expect($$(h, '[data-param]').map(flat)).toEqual(['支数32S', '捻向Z捻'])
  })

  it('takes a success code sent as text; before any record both tabs are empty and nothing is open', async () => {
    // The code is the text "100000" here, and the record must be accepted all the same.
    const text = await open({ detail: { code: '100000', message: '', result: groupBuyDetail() } })
    expect($$(text, '[data-sub]')).toHaveLength(1)
    // Without a record there is no remaining amount, and the page says the purchase is full
    // instead of showing a number.
    const none = await open({ detail: fail(404, '集采信息不存在') })
    expect(flat($(none, '[data-remain]'))).toBe('采购量已满')
    expect(flat($(none, '[data-empty]'))).toBe('暂无报名企业')
    await tap(none, '[data-tab="1"]')
    expect(flat($(none, '[data-empty]'))).toBe('暂无报价动态')
  })

  it.each<[string, number | string, boolean, boolean]>([
    ['agrees to a short deal: a badge before the price', 0, true, true],
    ['does not agree: the bare price', 1, false, true],
    ['says neither: no price', 2, false, false],
  ])('a quote that %s', async (_, is_touch, badge, price) => {
    const h = await open({
      detail: ok(
        groupBuyDetail({
          group_buy_quote_List: [
            { id: 1, quote_company_name: '无锡恒源棉纺有限公司', quote_price: '23000', is_touch },
          ],
        }),
      ),
    })
    await tap(h, '[data-tab="1"]')
    expect(flat($(h, '[data-quote]'))).toBe(
      price ? '无锡恒源棉纺有限公司23000元/吨' : '无锡恒源棉纺有限公司',
    )
    // The badge adds no text to the row, as the first two cases read the same, so it has to be
    // checked by its own element.
    expect($(h, '[data-touch]') !== null).toBe(badge)
  })
})

describe('the gates of 我要报价 and 我要报名', () => {
  it.each(['[data-go-quote]', '[data-go-sign-up]'])(
    'stop a visitor at %s with "请先登录" and open the login screen 1500 ms later',
    async (button) => {
      const h = await open({ storage: {} })
      await tap(h, button)
      expect(h.toasts()).toEqual(['请先登录'])
      // The toast stays readable for 1500 ms before the login screen covers it, and one
      // millisecond earlier the stack is still unchanged.
      await h.advance(1499)
      expect(h.stack()).toHaveLength(1)
      await h.advance(1)
      expect(h.stack().at(-1)).toBe('pages/login/login')
    },
  )

  // Only status 1 lets a company through. A refused or lost company record counts as not
  // certified, so a failed request can never open a form.
  it.each<[string, Script]>([
    ['not certified', ok({ status: 0 })],
    ['under review', ok({ status: 2 })],
    ['failed', ok({ status: 3 })],
    ['without a company record', fail(0, '暂无企业信息')],
    ['whose record never came', 'offline'],
  ])('send a company %s to the certification 1500 ms after "进行企业认证"', async (_, company) => {
    const h = await open({ company })
    for (const button of ['[data-go-quote]', '[data-go-sign-up]']) {
      await tap(h, button)
      await h.advance(1500)
      expect(h.stack().at(-1)).toBe('pages/business/authEdit')
      // Going back shows the detail again, and the second button is tried from there.
      await h.back()
    }
    // Filters by text because the failed company requests may raise toasts of their own. Two
    // remain, one for each button.
    expect(h.toasts().filter((t) => t === '进行企业认证')).toHaveLength(2)
  })

  it('opens the quote form with the target and the cap', async () => {
    const h = await open()
    await tap(h, '[data-go-quote]')
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tc_baojia')
    // `number` is the target amount 3, not what is left of it, and `Dmoney` is the price cap. The
    // quote form computes with both.
    expect(h.page().query).toEqual({ id: '15', number: '3', Dmoney: '23500' })
  })

  // The target is 3 tons, so 3 meets it exactly and 4 exceeds it. Both must be refused, which a
  // test for equality alone would miss.
  it.each([
    ['full', '3'],
    ['over-full', '4'],
  ])('stop a sign-up to a %s group purchase with "采购量已满"', async (_, total) => {
    const h = await open({ detail: ok(groupBuyDetail({ total_amount: total })) })
    await tap(h, '[data-go-sign-up]')
    expect(h.toasts()).toEqual(['采购量已满'])
    expect(h.stack()).toHaveLength(1)
  })

  it('opens the sign-up form with the lowest quote as a number and the unit code', async () => {
    const h = await open({
      detail: ok(groupBuyDetail({ total_amount: '2.5', limit_quote_price: '23000.50' })),
    })
    await tap(h, '[data-go-sign-up]')
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tc_baoming')
    expect(h.page().query).toEqual({ id: '15', zdj: '23000.5', dw: 'ton' })
  })

  it("wait for this show's replies before answering a tap, and take one tap at a time", async () => {
    // The two delays differ so that one reply is in while the other is still missing.
    const h = await open({
      company: { ...ok({ status: 1 }), $delay: 400 },
      detail: { ...ok(groupBuyDetail()), $delay: 800 },
    })
    await tap(h, '[data-go-sign-up]')
    await tap(h, '[data-go-sign-up]')
    // At 500 ms the company record has arrived but the purchase has not, so the tap still waits
    // and says nothing.
    await h.advance(500)
    expect(h.toasts()).toEqual([])
    expect(h.stack()).toHaveLength(1)
    await h.advance(300)
    // Exactly one form lies on top of the detail, although the button was tapped twice.
    expect(h.stack()).toEqual([
      'pagesA/goods/groupBuying/tg_detials',
      'pagesA/goods/groupBuying/tc_baoming',
    ])
  })
})

// The kit keeps one dialog for the whole document, so the dialogs are answered in one test.
describe('the dialogs of the gates', () => {
  it('ask to bind a receiving account from either button, and tell a sign-up there is no quote yet', async () => {
    const h = await open({ storage: UNBOUND })
    for (const button of ['[data-go-quote]', '[data-go-sign-up]']) {
      await tap(h, button)
      await h.flush()
      expect(dialog()).toMatchObject({ title: '提示', content: '要绑定收款账户才可交易' })
      // Accepts an unset flag as well as true, as long as the cancel button is not switched off.
      expect(dialog()?.showCancel).not.toBe(false)
      // Cancelling leaves the member on the detail and has to free the button, because the next
      // tap must raise the dialog again.
      await answerDialog(h, 'cancel')
      expect(h.stack()).toHaveLength(1)
      await tap(h, button)
      await h.flush()
      await answerDialog(h, 'confirm')
      expect(h.stack().at(-1)).toBe('pages/pay/addBank')
      await h.back()
    }

    // The member is fully set up here and only the quotes are missing, so the sign-up has no
    // lowest price to work with.
    const none = await open({ detail: ok(groupBuyDetail({ group_buy_quote_List: [] })) })
    await tap(none, '[data-go-sign-up]')
    await none.flush()
    expect(dialog()).toMatchObject({
      title: '提示',
      content: '无报价人暂时不能报名',
      showCancel: false,
    })
    await answerDialog(none, 'confirm')
    // Confirming this one-button notice only closes it: no page opens and no toast follows.
    expect(none.stack()).toHaveLength(1)
    expect(none.toasts()).toEqual([])
  })
})
