/*
 * Drives the mounted sign-up page through its inputs, confirm box and payment sheet, with the
 * server's replies scripted per test. A test opens the page, fills lines and contacts, taps the
 * read mark, submits and, when a request is wanted, taps yes in the box. Without the read mark a
 * submit has no effect, so tests that expect a toast or a box tap it first. Results are read from
 * toasts, recorded requests, the page stack and the payment sheet's props, after moving the
 * harness clock past the page's delays.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { enrollShare, shareDetail } from '@/api/order-share'
import { paymentBanks } from '@/api/pickup'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import RegionPicker from '@/components/regionPicker/regionPicker.vue'
import { share, shareLine } from './order-share.fixtures'

const ENROLL = enrollShare.path
const ROUTE = 'pagesA/orderShare/odrShareSign?id=60001&len=2'

/**
 * `extra` is spread last, so a test can replace a default reply, as the deposit cases do with the
 * share detail. The stored token and company name come back in the sent form and in the payment
 * sheet's props.
 */
async function open(
  enroll: Script = ok({ margin_id: 7 }, '报名成功'),
  extra: Record<string, Script> = {},
) {
  return mountRoute(ROUTE, {
    below: ['pagesA/orderShare/odrShareDetail?id=60001'],
    replies: {
      [shareDetail.path]: ok(share()),
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      [ENROLL]: enroll,
      ...extra,
    },
    storage: {
      token: 'tok-9',
      UserInfo: JSON.stringify({
        member_id: 9,
        seller_info: { company_name: '常熟永丰织造有限公司' },
      }),
    },
  })
}

const input = (h: Harness, selector: string) => $(h, `${selector} input`) as HTMLInputElement
/**
 * Assigning `value` from script fires no event, so input and blur are dispatched by hand for the
 * page to notice the text.
 */
async function typeIn(h: Harness, el: HTMLInputElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await h.flush()
}
async function fillLine(h: Harness, i: number, money: string, sample: string, num: string) {
  const line = $$(h, '[data-line]')[i]
  const at = (k: string) => line.querySelector(`[data-input="${k}"] input`) as HTMLInputElement
  await typeIn(h, at('money'), money)
  await typeIn(h, at('sampleprice'), sample)
  await typeIn(h, at('num'), num)
}
async function fillContacts(h: Harness, phone = '13812345678') {
  await typeIn(h, input(h, '[data-field="contactName"]'), '李工')
  await typeIn(h, input(h, '[data-field="contactPhone"]'), phone)
  await tap(h, $(h, '[data-field="area_info"]'))
  // The choice is emitted straight from the picker component instead of being clicked together.
  // Its three names are joined without separators into the `area_info` that is sent.
  h.wrapper.findComponent(RegionPicker).vm.$emit('choose', {
    province: '江苏',
    city: '苏州市',
    town: '常熟市',
    provinceCode: 10,
    cityCode: 166,
    townCode: 2069,
    visible: false,
  })
  await h.flush()
  await typeIn(h, input(h, '[data-field="address_detail"]'), '虞山街道 1 号')
}
/**
 * The 50 ms let the delayed check run; looking at toasts or the box right after the tap would be
 * too early.
 */
async function submit(h: Harness) {
  await tap(h, $(h, '[data-submit]'))
  await h.advance(50)
}
const box = (h: Harness) => $(h, '[data-part="confirm"]')
const yes = (h: Harness) => tap(h, $(h, '[data-part="confirm"] [data-act="yes"]'))
/**
 * Covers the sign-up requests since the page was opened, so counts add up over a test.
 */
const sent = (h: Harness) => h.server.requests(ENROLL).map((r) => r.form)

describe('the sign-up form', () => {
  // All inputs are valid and only the read mark is left untapped, so the missing toast and box can
  // be put down to the mark alone.
  it('shows one block per line with three inputs, and the grey button does nothing', async () => {
    const h = await open()
    expect($$(h, '[data-line]')).toHaveLength(2)
    expect($$(h, '[data-line]')[0].textContent).toContain('12.5元/米')
    await fillLine(h, 0, '12.5', '20', '80')
    await fillLine(h, 1, '8', '10', '50')
    await fillContacts(h)
    await submit(h)
    expect(h.toasts()).toEqual([])
    expect(box(h)).toBeNull()
  })

  it('sends the offers with "--" for the merchandiser, and opens the payment sheet for the deposit', async () => {
    const h = await open()
    await fillLine(h, 0, '12.5', '20', '80')
    await fillLine(h, 1, '8', '10', '50')
    await fillContacts(h)
    await tap(h, $(h, '[data-read]'))
    await submit(h)
    // 12.5 × 80 + 8 × 50 = 1400, and the fixture's ratio of 0.1 makes 140.
    expect($(h, '[data-part="deposit"]')!.textContent).toBe('需缴纳保证金：￥140')
    await yes(h)
    // `cgoods_common` is compared as JSON text, so key order counts, as does `num` being a number
    // while both prices stay strings.
    expect(sent(h)).toEqual([
      {
        token: 'tok-9',
        cgoods_id: '60001',
        merchandiser_name: '--',
        merchandiser_phone: '--',
        contacts: '李工',
        contacts_phone: '13812345678',
        area_info: '江苏苏州市常熟市',
        address_detail: '虞山街道 1 号',
        cgoods_common: JSON.stringify([
          { cgoods_commonid: 1, num: 80, price: '12.5', sampleprice: '20' },
          { cgoods_commonid: 2, num: 50, price: '8', sampleprice: '10' },
        ]),
      },
    ])
    expect(h.toasts()).toEqual(['报名成功'])
    expect(box(h)).toBeNull()
    const pay = h.wrapper.findComponent(GotoPay)
    expect(pay.props('showPay')).toBe(true)
    expect(pay.props('order_type')).toBe(6)
    expect(pay.props('payInfo')).toMatchObject({
      company_name: '常熟永丰织造有限公司',
      pickup_amount: '140',
      margin_id: 7,
      buyorseller: 2,
    })
    // Closing the sheet without paying still leads to the share detail, once the delay has passed.
    pay.vm.$emit('hide')
    await h.advance(1500)
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareDetail')
  })

  it('opens the share detail 1500 ms after "报名成功" when no margin id comes with a deposit due', async () => {
    const h = await open(ok({}, '报名成功'))
    await fillLine(h, 0, '12.5', '20', '80')
    await fillLine(h, 1, '8', '10', '50')
    await fillContacts(h)
    await tap(h, $(h, '[data-read]'))
    await submit(h)
    await yes(h)
    expect(h.wrapper.findComponent(GotoPay).props('showPay')).toBe(false)
    // The stack holds the detail page below and the form until the last millisecond, which pins
    // the delay at exactly 1500 ms.
    await h.advance(1499)
    expect(h.stack()).toHaveLength(2)
    await h.advance(1)
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareDetail')
    expect(h.page().query).toEqual({ id: '60001' })
  })

  // Line two and the contacts are valid, so the toast comes from line one. The open quantity is
  // 80, so 81 is refused; 1.5 truncates to 1, passes that limit and then fails the whole-number
  // pattern; 0 already counts as not filled in.
  it.each<[string, [string, string, string], string, string?]>([
    ['a quantity above the open one', ['12.5', '20', '81'], '可加工数量不能超过剩余量'],
    ['a quantity of 1.5', ['12.5', '20', '1.5'], '请重新填写加工数量'],
    ['a quantity of 0', ['12.5', '20', '0'], '请填写可加工数量'],
    ['a price of 0.00, which is cleared', ['0.00', '20', '5'], '请填写意向价格', ''],
    ['no sample fee', ['12.5', '', '5'], '请填写打样费价格'],
  ])('stops at %s', async (_, [money, sample, num], toast, moneyAfter) => {
    const h = await open()
    await fillLine(h, 0, money, sample, num)
    await fillLine(h, 1, '8', '10', '50')
    await fillContacts(h)
    await tap(h, $(h, '[data-read]'))
    await submit(h)
    expect(h.toasts()).toEqual([toast])
    expect(box(h)).toBeNull()
    // An empty string is a real expectation here, so the test is against undefined and not for
    // truthiness.
    if (moneyAfter !== undefined)
      expect(($$(h, '[data-input="money"] input')[0] as HTMLInputElement).value).toBe(moneyAfter)
  })

  // The phone pattern is the last check of the form, so everything before it has to be valid for
  // this toast to appear.
  it('refuses a contact phone whose second digit is 2', async () => {
    const h = await open()
    await fillLine(h, 0, '12.5', '20', '5')
    await fillLine(h, 1, '8', '10', '5')
    await fillContacts(h, '12812345678')
    await tap(h, $(h, '[data-read]'))
    await submit(h)
    expect(h.toasts()).toEqual(['请填写正确的电话号码'])
  })

  // The taps come 30 ms apart and must end in a single toast. Price is the first check, so the
  // remaining inputs can stay empty.
  it('checks once for a burst of taps', async () => {
    const h = await open()
    await fillLine(h, 0, '', '20', '5')
    await tap(h, $(h, '[data-read]'))
    for (let i = 0; i < 4; i++) {
      await tap(h, $(h, '[data-submit]'))
      await h.advance(30)
    }
    await h.advance(50)
    expect(h.toasts()).toEqual(['请填写意向价格'])
  })

  it('sends one sign-up for a double "是", and keeps the inputs after a refusal or a lost reply', async () => {
    const h = await open('timeout')
    await fillLine(h, 0, '12.5', '20', '5')
    await fillLine(h, 1, '8', '10', '5')
    await fillContacts(h)
    await tap(h, $(h, '[data-read]'))
    await submit(h)
    // The second tap falls while the first request is still unanswered and must not send another.
    await yes(h)
    await yes(h)
    expect(sent(h)).toHaveLength(1)
    expect(h.loading()).toBe('发布中...')
    await h.advance(60_000)
    expect(h.loading()).toBeNull()
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试')
    h.server.on(ENROLL, fail(0, '该订单分享不存在或已结束'))
    // Yes is tapped again without a new submit: the box survives a lost reply, whereas the
    // server's refusal closes it.
    await yes(h)
    expect(sent(h)).toHaveLength(2)
    expect(h.toasts().at(-1)).toBe('该订单分享不存在或已结束')
    expect(box(h)).toBeNull()
    expect(($$(h, '[data-input="money"] input')[0] as HTMLInputElement).value).toBe('12.5')
    expect(input(h, '[data-field="contactName"]').value).toBe('李工')
  })
})

describe('the deposit of a sign-up', () => {
  // 1250 + 400 = 1650 gives 165 at 0.1; 3.333 gives 0.3333, cut to 0.33 and not rounded.
  it.each([
    [
      '12.5 × 100 and 8 × 50 at 0.1',
      '165',
      [
        ['12.5', '100'],
        ['8', '50'],
      ],
    ],
    ['3.333 × 1 at 0.1, cut', '0.33', [['3.333', '1']]],
  ])('%s gives %s', async (_, deposit, lines) => {
    // The open quantity is raised to 1000 because the fixture's 80 would stop the line of 100
    // before the box opens.
    const h = await open(ok({}), {
      [shareDetail.path]: ok(
        share({ detail: lines.map((_, i) => shareLine(i + 1, { residue: '1000' })) }),
      ),
    })
    for (const [i, [money, num]] of lines.entries()) await fillLine(h, i, money, '1', num)
    await fillContacts(h)
    await tap(h, $(h, '[data-read]'))
    await submit(h)
    expect($(h, '[data-part="deposit"]')!.textContent).toBe(`需缴纳保证金：￥${deposit}`)
  })
})
