/*
 * Drives the quote form from opening to submit against a scripted server, and then the standalone
 * quote route that posts to the same call. `open` mounts the form over the request's detail page
 * with replies that let a quote succeed; `fillAll` and `confirmQuote` carry it through to the
 * post, and `sent` shows what arrived. What is typed lands in two stored records, one per class
 * and one per device, and the device record is also how the standalone route passes its contact
 * on. Time is moved by hand, so the tests can check both the mask and the delayed returns.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { paymentBanks } from '@/api/pickup'
import { getGoodsParameters } from '@/api/publish'
import { sellerInfo } from '@/api/seller'
import { quoteCommon, wantDetail } from '@/api/want-buy'
import { loadRegionTable } from '@/common/region-helpers'
import { screenLoader } from '@/platform/screens'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import { pickRegion } from '@/components/regionPicker/testing'
import type { ParameterTemplate } from '@/types/goods'
import { $, $$, asMember, fail, mountRoute, ok, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { certifiedCompany } from '@tests/fixtures/buying.fixtures'
import { grade, purpose, spec, template } from '@/common/publish/publish.fixtures'

const FORM = 'pages/askToBuy/common/quote_publish'
const DETAIL = 'pages/askToBuy/goods_detail'

// the screens and the picker's table are chunks of their own: loaded before the fake timers
beforeAll(async () => {
  // The region table has to be in memory before a test opens the address picker, because
  // `pickRegion` taps names that come from it.
  await loadRegionTable()
  for (const r of [FORM, DETAIL, 'pages/askToBuy/quote_params']) await screenLoader(r)?.()
})

/**
 * `q` replaces single defaults. `num` is the requested quantity the margin is worked out from,
 * `gcid` ends the storage keys such as `wantbuyQuote21`, and `URLSearchParams` encodes the Chinese
 * class name.
 */
const route = (q: Record<string, string> = {}) =>
  `${FORM}?${new URLSearchParams({ id: '43004', gcid: '21', num: '8000', gcname: '床品面料', ...q })}`

/** 规格 (text, required), 等级 (one value, required), 用途 (several values). */
const classTemplate = (over: Partial<ParameterTemplate> = {}) =>
  template([{ ...spec, is_buy_required: 1 }, { ...grade, is_buy_required: 1 }, purpose], {
    goods_unit: 'metre',
    ...over,
  })

const member = { ...certifiedCompany(), deposit_percent: 0.1 }

interface Open {
  query?: Record<string, string>
  storage?: Record<string, unknown>
  replies?: Record<string, Script>
}

/**
 * The default requester is member 9, while the signed-in member counts as 1 in the case that
 * refuses a member's own request. The empty quote reply carries no `margin_id`, so no payment
 * sheet opens unless a case supplies one.
 */
async function open({ query, storage = {}, replies = {} }: Open = {}) {
  const h = await mountRoute(route(query), {
    below: [DETAIL],
    storage: { ...member, ...storage },
    replies: {
      [getGoodsParameters.path]: ok(classTemplate()),
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      [sellerInfo.path]: ok({ status: 1 }),
      [wantDetail.path]: ok({ id: 43004, wanter_member_id: 9 }),
      [quoteCommon.path]: ok({}),
      ...replies,
    },
  })
  // Passes the 300 ms the mask stays after the template reply. A case with a delayed or lost
  // template reply is still masked when this returns.
  await h.advance(300)
  return h
}

/** Types into a field and leaves it, as a member does. */
async function fill(h: Harness, field: string, text: string) {
  const input = $(h, `${field} input, ${field} textarea`) as HTMLInputElement
  await typeInto(h, input, text)
  asMember(() => input.dispatchEvent(new Event('blur')))
  await h.flush()
}

/**
 * Tapping a row toggles it, so naming a value that is already chosen clears it. Rows are matched
 * by contained text and the first hit wins, so a name that is part of another row's text could
 * pick the wrong one.
 */
async function chooseValue(h: Harness, column: string, names: string[]) {
  await tap(h, `[data-param="${column}"]`)
  for (const name of names) {
    await tap(
      h,
      $$(h, '.params__row').find((el) => el.textContent?.includes(name)),
    )
  }
  await tap(h, '.params__ok')
}

/** Every input filled: 规格, 等级, price, Tianjin's 和平区, contact and number. */
async function fillAll(h: Harness) {
  // Leaves 用途 and the remark empty, as neither is required. Tests that need a remark or another
  // price fill it afterwards.
  await fill(h, '[data-param="spec"]', '40S')
  await chooseValue(h, 'grade', ['优等品'])
  await fill(h, '[data-field="quote_money"]', '12.5')
  await tap(h, '[data-field="address"]')
  await pickRegion(document, ['天津', '天津市', '和平区'])
  await fill(h, '[data-field="contacts"]', '李华')
  await fill(h, '[data-field="phone_number"]', '13912345678')
}

/**
 * Submitting takes two taps: the first opens the confirmation, and the second, on its yes button,
 * runs the checks and sends.
 */
const confirmQuote = async (h: Harness) => {
  await tap(h, '[data-submit]')
  await tap(h, '[data-part="tip"] [data-act="yes"]')
}
/**
 * The confirmation stays in the document and is hidden by style, so testing whether the element
 * exists would say nothing about whether it is showing.
 */
const tipShown = (h: Harness) => ($(h, '[data-part="tip"]') as HTMLElement).style.display !== 'none'
const sent = (h: Harness) => h.server.requests(quoteCommon.path).map((r) => r.form)

describe('opening the quote form', () => {
  // Mounted without `open`, whose built-in wait of 300 ms would blur the timing. The reply comes
  // at 500 ms and the mask goes at 800 ms.
  it('masks the form until 300 ms after the template reply, with the class unit after 元/', async () => {
    const h = await mountRoute(route(), {
      below: [DETAIL],
      storage: member,
      replies: {
        [getGoodsParameters.path]: { ...ok(classTemplate()), $delay: 500 },
        [sellerInfo.path]: ok({ status: 1 }),
        [wantDetail.path]: ok({ wanter_member_id: 9 }),
        [paymentBanks.path]: ok([]),
      },
    })
    expect(h.loading()).toBe('加载中..')
    expect($(h, '[data-part="load"]')).not.toBeNull()
    await h.advance(500)
    expect(h.loading()).toBe('加载中..')
    await h.advance(300)
    expect(h.loading()).toBeNull()
    expect(h.server.requests(getGoodsParameters.path)[0]?.form).toEqual({
      gc_id: '21',
      token: 'tok-1',
    })
    expect($(h, '[data-field="quote_money"]')?.textContent).toContain('元/米')
    expect($$(h, '[data-param]').map((p) => p.dataset.param)).toEqual(['spec', 'grade', 'purpose'])
  })

  // The timeout forces the stored template to supply the rows. The price is 9 in the draft and 11
  // in the device record, and 11 wins; the district is in the draft alone and survives. In the
  // draft a text row is keyed by its label 规格, a choice by its column `grade`.
  it('restores the template, then the draft, then the device contact record over both', async () => {
    const h = await open({
      replies: { [getGoodsParameters.path]: 'timeout' },
      storage: {
        quoteCommon21: classTemplate(),
        wantbuyQuote21: {
          quote_money: '9',
          contacts: '草稿里的人',
          address: '天津天津市和平区',
          area_id: 55,
          want_goods_detail: { 规格: '32S', grade: '一等品' },
        },
        contacts_ways: { quote_money: '11', contacts: '王五' },
      },
    })
    const value = (sel: string) => ($(h, `${sel} input`) as HTMLInputElement).value
    expect(value('[data-param="spec"]')).toBe('32S')
    expect(value('[data-param="grade"]')).toBe('一等品')
    expect(value('[data-field="address"]')).toBe('天津天津市和平区')
    expect(value('[data-field="quote_money"]')).toBe('11')
    expect(value('[data-field="contacts"]')).toBe('王五')
    // the template has not answered yet: the mask stays
    expect(h.loading()).toBe('加载中..')
  })

  // No clock is moved here, so the return must happen during the mount itself and not after a
  // delay.
  it('goes back at once without a request id', async () => {
    const h = await mountRoute(route({ id: '' }), { below: [DETAIL], storage: member })
    expect(h.stack()).toEqual([DETAIL])
  })

  // Each case fails one condition with the others met: signed in, company certified, not the
  // requester. The uncertified company is sent on to certification, while the other two land on
  // the request's detail page.
  it.each([
    {
      case: 'a visitor',
      storage: { token: '', user: '' },
      seller: ok({ status: 1 }),
      toast: '请先登录',
      to: DETAIL,
    },
    {
      case: 'a company not certified',
      storage: {},
      seller: ok({ status: 0 }),
      toast: '进行企业认证',
      to: 'pages/business/authEdit',
    },
    {
      case: 'the requester',
      storage: {},
      seller: ok({ status: 1 }),
      wanter: 1,
      toast: '不能报价自己发布的商品',
      to: DETAIL,
    },
  ])(
    'sends $case away 1500 ms after saying why',
    async ({ storage, seller, wanter, toast, to }) => {
      // Without `wanter` the request belongs to member 9, so the first two cases cannot be stopped
      // by the check on one's own request.
      const h = await open({
        storage,
        replies: {
          [sellerInfo.path]: seller as Script,
          [wantDetail.path]: ok({ wanter_member_id: wanter ?? 9 }),
        },
      })
      expect(h.toasts()).toContain(toast)
      await h.advance(1500)
      expect(h.stack().at(-1)).toBe(to)
    },
  )
})

describe('the offer', () => {
  // 33.33 × 3.7 × 0.1 is 12.3321, shown as 12.33. A whole result such as 200 gets no decimals, and
  // a price that is not a number counts as 0 instead of showing NaN.
  it.each([
    { price: '33.33', num: '3.7', shown: '￥12.33' },
    { price: '200', num: '10', shown: '￥200' },
    { price: 'abc', num: '10', shown: '￥0' },
  ])('notes a margin of $shown for $price × $num × 0.1', async ({ price, num, shown }) => {
    const h = await open({ query: { num } })
    await fill(h, '[data-field="quote_money"]', price)
    expect($(h, '[data-part="margin"]')?.textContent).toBe(shown)
    expect($(h, '[data-part="percent"]')?.textContent).toBe('0.1')
  })

  // The device record is compared in full, so a parameter or district leaking into it would fail.
  // It is shared between classes, which is why what belongs to class 21 has to stay in that
  // class's draft.
  it('keeps price, contact and remark in the device record and parameters and district in the draft, without the token', async () => {
    const h = await open()
    await fillAll(h)
    await fill(h, '[data-field="remarks"]', '现货')
    expect(h.storage('contacts_ways')).toEqual({
      quote_money: '12.5',
      contacts: '李华',
      phone_number: '13912345678',
      remarks: '现货',
    })
    const draft = h.storage('wantbuyQuote21') as Record<string, unknown>
    // The posted form carries the token, so this guards against storing the whole form as the
    // draft.
    expect(draft).not.toHaveProperty('token')
    expect(draft).toMatchObject({ area_id: 55, address: '天津天津市和平区', gc_id: '21' })
    expect(draft.want_goods_detail).toMatchObject({ 规格: '40S' })
  })
})

describe('发布报价', () => {
  // Everything but the skipped field is filled in, so the toast must name that field. The
  // confirmation has to close as well, or it would cover the input the member now has to complete.
  it.each([
    { case: 'a required text row', skip: 'spec', toast: '规格不能为空' },
    { case: 'a required choice', skip: 'grade', toast: '等级不能为空' },
    { case: 'the price', skip: 'quote_money', toast: '单价不能为空！' },
    { case: 'the district', skip: 'address', toast: '地区不能为空！' },
    { case: 'the contact', skip: 'contacts', toast: '联系人不能为空！' },
    { case: 'the number', skip: 'phone_number', toast: '联系人电话不能为空！' },
  ])('refuses a quote without $case, closing the confirmation', async ({ skip, toast }) => {
    const h = await open()
    if (skip !== 'spec') await fill(h, '[data-param="spec"]', '40S')
    if (skip !== 'grade') await chooseValue(h, 'grade', ['优等品'])
    if (skip !== 'quote_money') await fill(h, '[data-field="quote_money"]', '12.5')
    if (skip !== 'address') {
      await tap(h, '[data-field="address"]')
      await pickRegion(document, ['天津', '天津市', '和平区'])
    }
    if (skip !== 'contacts') await fill(h, '[data-field="contacts"]', '李华')
    if (skip !== 'phone_number') await fill(h, '[data-field="phone_number"]', '13912345678')
    await confirmQuote(h)
    expect(h.lastToast()?.title).toBe(toast)
    expect(tipShown(h)).toBe(false)
    expect(sent(h)).toEqual([])
  })

  // The first number has ten digits; the second has eleven but starts with 12. Both replace the
  // valid number from `fillAll`, so length and prefix are each tested alone.
  it.each(['1391234567', '12912345678'])('refuses the number %s', async (phone) => {
    const h = await open()
    await fillAll(h)
    await fill(h, '[data-field="phone_number"]', phone)
    await confirmQuote(h)
    expect(h.lastToast()?.title).toBe('联系人电话不正确！')
    expect(sent(h)).toEqual([])
  })

  // `fillAll` has already marked 优等品, so choosing it again unmarks it. The overlay then confirms
  // an empty choice, and the required check must see that and not the earlier value.
  it('empties a choice when the overlay is confirmed with nothing marked', async () => {
    const h = await open()
    await fillAll(h)
    await chooseValue(h, 'grade', ['优等品'])
    await confirmQuote(h)
    expect(h.lastToast()?.title).toBe('等级不能为空')
  })

  // 用途 was never chosen but still goes out with an empty value, so the rows match the template one
  // for one. `quote_num` is sent empty here, and the district 55 arrives as text.
  it('quotes every row in template order with 55 for 和平区, then goes back 1500 ms after a reply without margin', async () => {
    const h = await open()
    await fillAll(h)
    await fill(h, '[data-field="remarks"]', '现货')
    await confirmQuote(h)
    expect(sent(h)).toEqual([
      {
        token: 'tok-1',
        want_buy_id: '43004',
        quote_money: '12.5',
        contacts: '李华',
        area_id: '55',
        phone_number: '13912345678',
        quote_goods_detail: JSON.stringify([
          { name: '规格', value: '40S', key: 'spec' },
          { name: '等级', value: '优等品', key: 'grade' },
          { name: '用途', value: '', key: 'purpose' },
        ]),
        remarks: '现货',
        quote_num: '',
      },
    ])
    expect(tipShown(h)).toBe(false)
    expect(h.toasts()).toEqual([])
    expect(h.wrapper.findComponent(GotoPay).props('showPay')).toBe(false)
    // Stops 100 ms short of the 1500 ms and then completes them, which shows that the page neither
    // leaves early nor stays longer.
    await h.advance(1400)
    expect(h.stack().at(-1)).toBe(FORM)
    await h.advance(100)
    expect(h.stack()).toEqual([DETAIL])
  })

  // The class name 棉花 in the query changes the form: the remark field is gone, and both `remarks`
  // and `quote_num` must be absent from the post, not sent empty.
  it('opens the margin sheet for a cotton request, with no remark, no quantity and the quote code', async () => {
    const h = await open({
      query: { gcname: '棉花', num: '3.7' },
      storage: {
        UserInfo: JSON.stringify({ seller_info: { company_name: '常州华纺纱线有限公司' } }),
      },
      replies: { [quoteCommon.path]: ok({ margin_id: 901 }) },
    })
    expect($(h, '[data-field="remarks"]')).toBeNull()
    await fillAll(h)
    await fill(h, '[data-field="quote_money"]', '33.33')
    await confirmQuote(h)
    const form = sent(h)[0]!
    expect(form).not.toHaveProperty('remarks')
    expect(form).not.toHaveProperty('quote_num')
    const sheet = document.querySelector('[data-panel="summary"]')
    // 12.3321 is first cut to 12.33 and then written with three decimals. Formatting the raw
    // product to three places would give 12.332 and disagree with the margin noted on the form.
    expect(sheet?.textContent).toContain('￥12.330')
    expect(sheet?.textContent).toContain('常州华纺纱线有限公司')
    expect(h.wrapper.findComponent(GotoPay).props()).toMatchObject({
      order_type: 3,
      payInfo: {
        margin_id: 901,
        buyorseller: 2,
        title: '已报价',
        title1: '暂未支付',
        code: 'margin_want_quote',
      },
    })
    // the sheet ends: back to the request a moment later
    asMember(() => h.wrapper.findComponent(GotoPay).vm.$emit('hide', false))
    await h.advance(1500)
    expect(h.stack()).toEqual([DETAIL])
  })

  it('keeps every input after a refusal, and after a lost reply closes the confirmation and lifts the mask', async () => {
    let reply: Script = fail(0, '该求购已不在求购中，不能报价')
    // The reply is a function over `reply`, so each new attempt reads the current value and one
    // mounted form can go through a refusal, a slow answer and a lost one.
    const h = await open({ replies: { [quoteCommon.path]: () => reply as never } })
    await fillAll(h)
    await confirmQuote(h)
    expect(h.lastToast()?.title).toBe('该求购已不在求购中，不能报价')
    expect(($(h, '[data-field="contacts"] input') as HTMLInputElement).value).toBe('李华')
    // 2000 ms is past the 1500 ms return, so this proves that a refusal starts no return at all.
    await h.advance(2000)
    expect(h.stack().at(-1)).toBe(FORM)

    reply = { ...ok({}), $delay: 1000 }
    await confirmQuote(h)
    expect(($(h, '[data-part="tip"] [data-act="yes"]') as HTMLButtonElement).disabled).toBe(true)
    await tap(h, '[data-part="tip"] [data-act="yes"]')
    await h.advance(1000)
    // Two requests in total: the refused one and the slow one. The extra tap on the disabled
    // button added none.
    expect(sent(h)).toHaveLength(2)

    reply = 'offline'
    await confirmQuote(h)
    expect(tipShown(h)).toBe(false)
    expect(h.lastToast()?.title).toBe('网络异常，请稍后重试')
  })
})

describe('the standalone quote route', () => {
  // This route has no confirmation step: the first tap on submit runs the checks, price before
  // quantity.
  it('checks at once, sends no request id or rows, shows the refusal, and hands its contact to the quote form', async () => {
    const h = await mountRoute('pages/askToBuy/quote_params', {
      storage: { ...member, contacts_ways: { contacts: '旧的人' } },
      replies: { [quoteCommon.path]: fail(0, '请选择要报价的求购信息') },
    })
    expect(h.title()).toBe('报价')
    // The device record holds an old contact, but this form does not read it when it opens; it
    // only writes to it.
    expect(($(h, '[data-field="contacts"] input') as HTMLInputElement).value).toBe('')
    await tap(h, '[data-submit]')
    expect(h.lastToast()?.title).toBe('单价不能为空！')
    await fill(h, '[data-field="quote_money"]', '12')
    await tap(h, '[data-submit]')
    expect(h.lastToast()?.title).toBe('数量不能为空！')
    await fill(h, '[data-field="quote_num"]', '5')
    await tap(h, '[data-field="address"]')
    await pickRegion(document, ['天津', '天津市', '和平区'])
    await fill(h, '[data-field="contacts"]', '赵六')
    await fill(h, '[data-field="phone_number"]', '13812345678')
    // "是否竞买" offers 是 and 否, and its choice goes nowhere
    await tap(h, '[data-field="auction"]')
    const auction = document.querySelector('[data-picker="auction"]') as HTMLElement
    expect(
      [...auction.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()),
    ).toEqual(['是', '否'])
    // Index 1 is 否. The 300 ms let the column settle before the choice is confirmed, and the input
    // then shows 否 although neither the post nor the stored record mentions it.
    await tap(h, auction.querySelectorAll<HTMLElement>('.van-picker-column__item')[1])
    await h.advance(300)
    await tap(h, auction.querySelector('.van-picker__confirm'))
    expect(($(h, '[data-field="auction"] input') as HTMLInputElement).value).toBe('否')
    await tap(h, '[data-submit]')
    // Unlike the cotton quote, this post keeps its unused fields as empty text: `want_buy_id`,
    // `remarks` and `quote_goods_detail` are all there.
    expect(h.server.requests(quoteCommon.path).map((r) => r.form)).toEqual([
      {
        token: 'tok-1',
        want_buy_id: '',
        quote_money: '12',
        quote_num: '5',
        contacts: '赵六',
        area_id: '55',
        phone_number: '13812345678',
        remarks: '',
        quote_goods_detail: '',
      },
    ])
    expect(h.lastToast()?.title).toBe('请选择要报价的求购信息')
    // The old contact has been replaced, and the district is left out although it was posted.
    expect(h.storage('contacts_ways')).toEqual({
      quote_money: '12',
      quote_num: '5',
      contacts: '赵六',
      phone_number: '13812345678',
    })

    // Opens the quote form in the same session, so 赵六 can have come only from the device record
    // the standalone route has just written.
    await h.open(route())
    await h.advance(300)
    expect(($(h, '[data-field="contacts"] input') as HTMLInputElement).value).toBe('赵六')
  })
})
