/*
 * Fills and submits the form for a batch that is not yet registered, and checks the request, the
 * margin, the stored draft and the screens that follow. `open` seeds storage with a complete
 * draft, the chooser's values and a contact pair, so a test can publish straight away or take one
 * piece out to see where the form stops. `publish` goes through the confirmation, `sent` reads
 * back the forms that reached the server, and `marginShown` reads the amount on the page. Storage
 * carries state between pages and between two openings of the form, which is why several tests
 * read it or feed it into a second mount.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, tap } from '@tests/harness/dom'
import { addSingle } from '@/api/cotton'
import { classAttributes } from '@/api/goods'
import { paymentBanks } from '@/api/pickup'
import { input, pick, typeIn } from '../common/testing'
import { DEPOSIT_SHORT } from './use-cotton-publish'

const ROUTE = 'pagesA/goods/cotton/mianParameter?gcid=37&batch=65009500001&gcname=棉花'
const PUBLISH = addSingle.path

/**
 * Member id 1 matches the ending of the `contacts_ways1` key below. A different id here would need
 * a contact pair stored under a different key.
 */
const user = {
  token: 'tok-1',
  member_id: 1,
  member_type: 1,
  member_auth: 1,
  seller: { edittime: 1 },
}
/**
 * The spread is shallow: passing `store_pay_info: {}` replaces the whole object and so drops the
 * bound id.
 */
const details = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    member_id: 1,
    seller_info: { company_name: '新疆棉联纺织有限公司' },
    store_pay_info: { id: 9 },
    ...over,
  })

/** A stored draft with every value of the batch filled. */
const draft = (over: Record<string, unknown> = {}) => ({
  length_main: '29.5',
  mkl_avg: '4.4',
  break_avg: '29.8',
  len_uniformity_avg: '82.6',
  impurity_rate: '2.1',
  moisture_rate: '6.8',
  factory_name: '石河子天润轧花厂',
  enterprise_name: '',
  store_house: '石河子中储棉库',
  pub_weight: '3.3',
  gross_weight: '3.4',
  packet_num: '15',
  weight_unit: 1,
  price_has_tax: 1,
  pick_up_type: 1,
  price_ton: '15000',
  cotton_futures: '',
  sale_basis: '',
  sale_basis_plus_minus: '',
  buy_type: '',
  contacts: '旧联系人',
  phone_number: '13900000000',
  ...over,
})
/**
 * Values picked on the chooser page are stored under their own key, apart from the draft, and are
 * laid over it when the form opens.
 */
const property = {
  place: '新疆石河子',
  process_type: '机采',
  cotton_type: '锯齿细绒棉',
  color_grade_main: '白棉2级',
  ginning_quality: 'P2',
}

/**
 * Overrides are spread last, and a key passed as undefined still replaces its default. That is how
 * a test removes the draft, the contact pair or the member details.
 */
async function open(
  replies: Record<string, Script> = {},
  storage: Record<string, unknown> = {},
): Promise<Harness> {
  return mountRoute(ROUTE, {
    below: ['pagesA/goods/cotton/mianIssue?gcid=37&gcname=棉花'],
    replies: {
      [classAttributes.path]: ok([
        { attr_id: 41006, attr_name: '基价', attr_value: ['CF601', 'CF605'] },
      ]),
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      [PUBLISH]: ok({ goods_id: 5, margin_id: 77 }, '发布成功，请支付保证金'),
      'api/pickup/get_skip': ok({ url: 'http://x/pay' }),
      ...replies,
    },
    storage: {
      token: 'tok-1',
      user,
      UserInfo: details(),
      deposit_percent: 0.1,
      cottonSupply: draft(),
      property,
      contacts_ways1: { contacts: '刘建新', phone_number: '13812345678' },
      ...storage,
    },
  })
}

const success = (message: string) => ({ from: 'cotton', message, gcid: '37', gcname: '棉花' })
const sent = (h: Harness) => h.server.requests(PUBLISH).map((r) => r.form)
/**
 * Submitting takes two taps here, the button and then the yes of the tip; a single tap sends
 * nothing yet.
 */
async function publish(h: Harness) {
  await tap(h, $(h, '[data-submit]'))
  await tap(h, $(h, '[data-part="tip"] [data-act="yes"]'))
}
/**
 * Gives undefined when the margin element is absent, where reading `textContent` directly would
 * throw.
 */
const marginShown = (h: Harness) => $(h, '[data-part="margin"]')?.textContent

describe('the new-batch cotton form', () => {
  it('should restore the stored form, then the chooser values over it, leaving a key never chosen absent', async () => {
    // Takes the key out altogether, so the stored choices do not mention `ginning_quality` while
    // the draft still holds P3 for it.
    const { ginning_quality: _g, ...chosen } = property
    const h = await open(
      {},
      { cottonSupply: draft({ place: '旧产地', ginning_quality: 'P3' }), property: chosen },
    )
    // `place` is in both stores and the chosen value wins over 旧产地. `ginning_quality` is in the
    // draft alone yet comes up empty, so the draft is no fallback for chooser fields. `pub_weight`
    // is no chooser field and does come from the draft.
    expect(input(h, 'place').value).toBe('新疆石河子')
    expect(input(h, 'ginning_quality').value).toBe('')
    expect(input(h, 'pub_weight').value).toBe('3.3')
    await publish(h)
    expect(h.toasts()).toEqual(['请选择轧工质量'])
    expect(sent(h)).toEqual([])
  })

  it('should store each blur without the token and open the chooser with the field', async () => {
    const h = await open({}, { cottonSupply: undefined })
    await typeIn(h, 'mkl_avg', '4.2')
    expect(h.storage('cottonSupply')).toMatchObject({ mkl_avg: '4.2' })
    // The draft outlives the visit in storage, so the session token that goes with the request
    // must not be written into it.
    expect(h.storage('cottonSupply')).not.toHaveProperty('token')
    await tap(h, $(h, '[data-field="cotton_type"]'))
    expect(h.stack().at(-1)).toBe('pagesA/goods/choseParams')
    expect(h.page().query).toEqual({ params: 'cotton_type', gcid: '37', gcname: '棉花' })
  })

  it('should publish a fixed batch with the margin of the exact decimals and pay it on the sheet', async () => {
    // 100 a ton × 3.3 tons × 0.03 is exactly 9.9. The text is compared as a whole, so a tail left
    // by binary floating point, such as 9.899999, would fail.
    const h = await open({}, { deposit_percent: 0.03, cottonSupply: draft({ price_ton: '100' }) })
    expect(marginShown(h)).toBe('￥9.9')
    await publish(h)
    // Numbers in the draft, such as `weight_unit: 1`, come back as text because the form is
    // compared as it was sent.
    const [form] = sent(h)
    expect(form).toMatchObject({
      token: 'tok-1',
      batch_code: '65009500001',
      buy_type: 'batch',
      auction: '0',
      pick_up_type: '1',
      price_ton: '100',
      weight_unit: '1',
      contacts: '刘建新',
      phone_number: '13812345678',
      place: '新疆石河子',
    })
    expect(h.loading()).toBeNull()
    const amount = $(h, '[data-panel="summary"] [data-part="amount"]')?.textContent
    // The payment sheet writes the same amount with three decimals, while the form shows it
    // without trailing zeros.
    expect(amount).toBe('￥9.900')
    // giving the payment up opens the success screen with the reply's message
    await tap(h, $(h, '[data-panel="summary"] [data-act="close-panel"]'))
    await tap(h, $(h, '[data-act="give-up"]'))
    expect(h.stack().at(-1)).toBe('pagesA/goods/goodsSuccess')
    expect(h.page().query).toEqual(success('发布成功，请支付保证金'))
  })

  it('should take the gross weight for the margin and send weight basis 2 once 毛重 is picked', async () => {
    const h = await open()
    // The draft's weight basis 1 takes `pub_weight`: 15000 × 3.3 × 0.1 = 4950. After the pick
    // `gross_weight` counts instead: 15000 × 3.4 × 0.1 = 5100.
    expect(marginShown(h)).toBe('￥4950')
    await pick(h, 'weight', '毛重')
    expect(marginShown(h)).toBe('￥5100')
    await publish(h)
    expect(sent(h)[0]).toMatchObject({ weight_unit: '2' })
  })

  it('should keep what the pickers show across a trip to the chooser and a fresh opening', async () => {
    const h = await open()
    await pick(h, 'tax', '否')
    await pick(h, 'weight', '毛重')
    // The chooser page covers the form and is then left again. Coming back reads the stored values
    // anew, which must not undo the two picks.
    await h.open('pagesA/goods/choseParams?params=place&gcid=37&gcname=棉花')
    await h.back()
    expect(input(h, 'tax').value).toBe('否')
    await publish(h)
    expect(sent(h)[0]).toMatchObject({ price_has_tax: '2', weight_unit: '2' })

    // A second mount gets nothing but the stored draft, so the picker texts and the margin must be
    // rebuilt from the stored codes.
    const again = await open({}, { cottonSupply: h.storage('cottonSupply') })
    expect(input(again, 'tax').value).toBe('否')
    expect(marginShown(again)).toBe('￥5100')
  })

  it('should send a point price without auction, fixed price or pick-up way, and a zero basis as zero', async () => {
    const h = await open()
    await pick(h, 'ways', '点价')
    // A point price has no fixed price to take a percentage of, so the whole margin block goes
    // away, not just its amount.
    expect($(h, '[data-part="margin-block"]')).toBeNull()
    await pick(h, 'futures', 'CF605')
    // Zero is a real basis and must not be taken for a blank field. It is sent as 0 with the sign
    // word `zero`, being neither plus nor minus.
    await typeIn(h, 'sale_basis', '0')
    await publish(h)
    const [form] = sent(h)
    expect(form).toMatchObject({
      buy_type: 'point',
      cotton_futures: 'CF605',
      sale_basis: '0',
      sale_basis_plus_minus: 'zero',
      price_ton: '',
      pick_up_type: '',
    })
    // The key is missing here, not empty, unlike `price_ton` and `pick_up_type`, which are sent as
    // empty text.
    expect(form).not.toHaveProperty('auction')
  })

  it('should have emptied the fixed price when a point submit stops at its base price', async () => {
    const h = await open()
    await pick(h, 'ways', '点价')
    // This submit is stopped by the missing base price, but the fixed price has been emptied by
    // then. Switching back to 一口价 therefore shows a blank, not the draft's 15000.
    await publish(h)
    expect(h.toasts()).toEqual(['请选择基价'])
    await pick(h, 'ways', '一口价')
    expect(input(h, 'price_ton').value).toBe('')
  })

  it('should send the contact the inputs show, not the one of an earlier account in the draft', async () => {
    // With no pair stored for this member, the draft's 旧联系人 is the one contact left. It must
    // neither appear in the input nor slip into the request unseen.
    const h = await open({}, { contacts_ways1: undefined })
    expect(input(h, 'contacts').value).toBe('')
    await publish(h)
    expect(h.toasts()).toEqual(['请填写联系人'])
    await typeIn(h, 'contacts', '王经理')
    await typeIn(h, 'phone_number', '13812340000')
    // The typed pair is stored under the member's own key, so it is there for the next form this
    // member opens.
    expect(h.storage('contacts_ways1')).toEqual({ contacts: '王经理', phone_number: '13812340000' })
    await publish(h)
    expect(sent(h)[0]).toMatchObject({ contacts: '王经理', phone_number: '13812340000' })
  })

  it.each([
    { name: 'no bound account', info: details({ store_pay_info: {} }) },
    { name: 'no stored member details', info: undefined },
  ])('should ask to bind an account with $name, and refuse the submit', async ({ info }) => {
    const h = await open({}, { UserInfo: info })
    expect($(h, '[data-bank-popup]')).not.toBeNull()
    // Closing the popup is allowed, but the missing account is checked again on submit, which then
    // leads to the binding page.
    await tap(h, $(h, '[data-bank-cancel]'))
    await publish(h)
    expect(h.toasts()).toEqual(['请先绑定收款账户才能交易'])
    expect(h.stack().at(-1)).toBe('pages/pay/addBank')
    expect(sent(h)).toEqual([])
  })

  it('should open the deposit-short dialog on the exact message with success, and only then', async () => {
    const h = await open({ [PUBLISH]: ok({ goods_id: 5 }, DEPOSIT_SHORT) })
    await publish(h)
    // The message goes into the dialog, so the same words must not also come up as a toast.
    expect(h.toasts()).toEqual([])
    // The dialog element stays in the page and is hidden by style, so its display is compared; a
    // check for presence would pass in both cases.
    expect(($(h, '[data-part="error"]') as HTMLElement).style.display).not.toBe('none')
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(true)
    await tap(h, $(h, '[data-part="error"] [data-act="recharge"]'))
    expect(h.stack().at(-1)).toBe('pages/pay/cz_account')

    // The same words on a refused reply are an ordinary error: a toast, no dialog, and a button
    // that can be pressed again. Both the success status and the exact text are needed for the
    // dialog.
    const refused = await open({ [PUBLISH]: fail(0, DEPOSIT_SHORT) })
    await publish(refused)
    expect(refused.toasts()).toEqual([DEPOSIT_SHORT])
    expect(($(refused, '[data-part="error"]') as HTMLElement).style.display).toBe('none')
    expect(($(refused, '[data-submit]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('should open the success screen with the reply message when no margin is due', async () => {
    // This reply has no `margin_id`, so the payment sheet is skipped and the success screen opens
    // directly.
    const h = await open({ [PUBLISH]: ok({ goods_id: 5 }, '发布成功') })
    await publish(h)
    expect(h.stack().at(-1)).toBe('pagesA/goods/goodsSuccess')
    expect(h.page().query).toEqual(success('发布成功'))
  })

  it('should lift mask, indicator and button and say so when no reply comes', async () => {
    // No reply arrives at all, so the clean-up cannot hang on a reply handler. The typed values
    // must survive too, so that the user can simply submit again.
    const h = await open({ [PUBLISH]: 'offline' })
    await publish(h)
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(false)
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(input(h, 'pub_weight').value).toBe('3.3')
  })
})
