/*
 * Fills in and submits the quote form through its real fields, then checks the margin shown, the
 * form sent, what the payment sheet receives and where the page stack ends up. The route supplies
 * the target total (`number`) and the price cap (`Dmoney`), and storage supplies the margin ratio,
 * so the expected amounts follow from those three and the typed price. `open` puts the detail page
 * beneath the form, which gives the form a page to go back to. `fill` enters a valid quote, and
 * the refusal tests then spoil one field of it.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, tap } from '@tests/harness/dom'
import { quoteGroupBuy } from '@/api/group-buy'
import { paymentBanks } from '@/api/pickup'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import { input, typeIn } from '../common/testing'

const ROUTE = 'pagesA/goods/groupBuying/tc_baojia?id=15&number=1000&Dmoney=10&zjd=9'
const QUOTE = quoteGroupBuy.path
const LINK = {
  url: 'http://x/pay',
  time: '1小时',
  mag: '复制链接到浏览器中打开即可完成支付',
  margin_id: 61,
}

/**
 * `deposit_percent` is the ratio in the margin sums below, and the company name inside `UserInfo`,
 * stored as JSON text, is the one the payment sheet must show.
 */
const MEMBER = {
  token: 't1',
  deposit_percent: 0.1,
  UserInfo: JSON.stringify({ seller_info: { company_name: '无锡恒源棉纺有限公司' } }),
}

const open = (quote: Script = ok(LINK), storage: Record<string, unknown> = {}) =>
  mountRoute(ROUTE, {
    below: ['pagesA/goods/groupBuying/tg_detials?id=15'],
    replies: { [QUOTE]: quote, [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]) },
    storage: { ...MEMBER, ...storage },
  })

const margin = (h: Harness) => $(h, '[data-part="margin"]')!.textContent
const sent = (h: Harness) => h.server.requests(QUOTE).map((r) => r.form)

async function fill(h: Harness, price = '10') {
  await typeIn(h, 'quote_price', price)
  await typeIn(h, 'contacts', '钱海峰')
  await typeIn(h, 'contacts_phone', '13600005501')
}
/**
 * Compares the whole trimmed label, because a search by part would confuse 不同意 with any label
 * contained in it, such as 同意.
 */
async function chooseRadio(h: Harness, choice: string, text: string) {
  const radio = [
    ...h.el().querySelectorAll<HTMLElement>(`[data-choice="${choice}"] .van-radio`),
  ].find((r) => r.textContent?.trim() === text)
  await tap(h, radio)
}

describe('the quote form', () => {
  it('prices its margin as price × ratio × target total, shown with three decimals', async () => {
    const h = await open()
    expect(h.title()).toBe('报价')
    expect(margin(h)).toBe('￥0.000')
    expect($(h, '[data-part="percent"]')!.textContent).toBe('0.1')
    await typeIn(h, 'quote_price', '10')
    // 10 × 0.1 × 1000 = 1000, padded to three decimals for display.
    expect(margin(h)).toBe('￥1000.000')
  })

  // The cap is 10 and is itself allowed. 9.5 is the telling case: compared as text, "9.5" sorts
  // after "10" and would be refused.
  it.each<[string, string, string | null]>([
    ['equal to the cap', '10', null],
    ['a cent above it', '10.01', '不能高于最高报价'],
    ['9.5 against 10, compared as numbers', '9.5', null],
  ])('takes a price %s', async (_, price, refusal) => {
    const h = await open()
    await fill(h, price)
    await tap(h, '[data-submit]')
    // A null refusal means that no toast appeared at all, and the request count then has to be
    // one.
    expect(h.toasts().at(-1) ?? null).toBe(refusal)
    expect(sent(h)).toHaveLength(refusal ? 0 : 1)
  })

  it.each<[string, Record<string, string>, string]>([
    ['no price', { quote_price: '' }, '最低价不能为空'],
    ['no name', { contacts: '' }, '姓名不能为空'],
    ['no phone', { contacts_phone: '' }, '手机号不能为空'],
    ['a phone whose second digit is 2', { contacts_phone: '12600005501' }, '请填写正确的手机号'],
  ])('refuses %s, and "确定" works again', async (_, over, text) => {
    const h = await open()
    await fill(h)
    // Overwrites one field after a valid fill, so the toast can only come from that field.
    for (const [field, value] of Object.entries(over)) await typeIn(h, field, value)
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual([text])
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('sends the positions and values of the choices, and keeps the quote without the token', async () => {
    const h = await open()
    await fill(h)
    await chooseRadio(h, 'is_touch', '不同意')
    await chooseRadio(h, 'tax', '不含税')
    await chooseRadio(h, 'pick_up', '商家发货')
    await tap(h, '[data-submit]')
    // `is_touch` counts its options from 0 while `price_has_tax` and `pick_up_type` count from 1,
    // so the second option goes out as 1 for the first and as 2 for the other two.
    expect(sent(h)).toEqual([
      {
        token: 't1',
        group_buy_id: '15',
        quote_price: '10',
        is_touch: '1',
        price_has_tax: '2',
        pick_up_type: '2',
        contacts: '钱海峰',
        contacts_phone: '13600005501',
        limit_amount_over_num: '',
        limit_amount_over: '1',
      },
    ])
    expect(h.storage('tg_bj')).not.toHaveProperty('token')
  })

  it("opens on the last quote's price and contact, with the choices on their first option", async () => {
    // The stored choices are both on their second option on purpose: the request at the end still
    // carries 0 and 1, which shows that only price and contact are restored.
    const h = await open(ok(LINK), {
      tg_bj: {
        quote_price: '9',
        contacts: '钱海峰',
        contacts_phone: '13600005501',
        is_touch: 1,
        price_has_tax: 2,
      },
    })
    expect([
      input(h, 'quote_price').value,
      input(h, 'contacts').value,
      input(h, 'contacts_phone').value,
    ]).toEqual(['9', '钱海峰', '13600005501'])
    // The restored price is priced without any typing: 9 × 0.1 × 1000 = 900.
    expect(margin(h)).toBe('￥900.000')
    await tap(h, '[data-submit]')
    expect(sent(h)[0]).toMatchObject({ is_touch: '0', price_has_tax: '1', pick_up_type: '1' })
  })

  it('hands the ready link and the exact margin to the sheet, and goes back 2000 ms after it closes', async () => {
    const h = await open()
    // 0.00015 × 0.1 × 1000 = 0.015, a product of small fractions where floating point noise could
    // easily show. The sheet must get the plain text 0.015.
    await fill(h, '0.00015')
    await tap(h, '[data-submit]')
    expect(h.loading()).toBeNull()
    const sheet = h.wrapper.findComponent(GotoPay)
    expect(sheet.props('order_type')).toBe(4)
    // The reply's `url` arrives as `result` and its `mag` as `message`, while `time` and
    // `margin_id` keep their names.
    expect(sheet.props('payInfo')).toEqual({
      company_name: '无锡恒源棉纺有限公司',
      pickup_amount: '0.015',
      time: '1小时',
      result: 'http://x/pay',
      message: '复制链接到浏览器中打开即可完成支付',
      title: '已报价',
      title1: '暂未支付',
      code: 'margin_group_quote',
      margin_id: 61,
    })
    sheet.vm.$emit('hide', false)
    // One millisecond short of the delay both pages are still on the stack, and the next
    // millisecond removes the form.
    await h.advance(1999)
    expect(h.stack()).toHaveLength(2)
    await h.advance(1)
    expect(h.stack()).toEqual(['pagesA/goods/groupBuying/tg_detials'])
  })

  it('goes back at once, without a toast, when nothing is to be paid', async () => {
    const h = await open(ok({ url: '', margin_id: 61 }))
    await fill(h)
    await tap(h, '[data-submit]')
    // The clock is not advanced after the tap, so this return does not wait for the 2000 ms used
    // after the sheet.
    expect(h.stack()).toEqual(['pagesA/goods/groupBuying/tg_detials'])
    expect(h.toasts()).toEqual([])
  })

  it('sends one request for a double tap, and takes a refusal or a lost reply with the inputs kept', async () => {
    // The 300 ms delay keeps the first request open while the second tap lands.
    const h = await open({ ...fail(0, '该集采已结束'), $delay: 300 })
    await fill(h)
    await tap(h, '[data-submit]')
    await tap(h, '[data-submit]')
    expect(h.loading()).toBe('报价中...')
    await h.advance(300)
    expect(sent(h)).toHaveLength(1)
    expect(h.loading()).toBeNull()
    expect(h.toasts().at(-1)).toBe('该集采已结束')

    // Submitting again without retyping shows that the refusal released the form, and the lost
    // reply must release it in the same way.
    h.server.on(QUOTE, 'offline')
    await tap(h, '[data-submit]')
    expect(h.loading()).toBeNull()
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(false)
    expect(input(h, 'quote_price').value).toBe('10')
  })
})
