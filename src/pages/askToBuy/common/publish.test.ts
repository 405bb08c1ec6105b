/*
 * Mounts the generic want-to-buy form against a scripted server and checks what it shows, stores,
 * refuses and posts. Stored state and server replies go in through `open`, whose defaults already
 * amount to a draft that can be sent, so a case overrides just the part it tests. The helpers then
 * drive the page as a member would, and `sent` reads back the forms that reached the release call.
 * The unit table is also checked directly, without a page. The last block opens the form from an
 * ended request, where the detail reply has to land on top of the template and the stored draft.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { paymentBanks } from '@/api/pickup'
import { getGoodsParameters } from '@/api/publish'
import { wantBuyCommonRelease, wantDetail } from '@/api/want-buy'
import { dateText, platformToday } from '@/common/dates'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import { screenLoader } from '@/platform/screens'
import type { ParameterTemplate, TemplateParameter } from '@/types/goods'
import type { WantBuyRequest } from '@/types/want-buy'
import { $, asMember, fail, mountRoute, ok, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { certifiedCompany } from '@tests/fixtures/buying.fixtures'
import { template } from '@/common/publish/publish.fixtures'
import { unitsOffered } from './want-units'

const FORM = 'pages/askToBuy/common/publish'
const CHOOSER = 'pagesA/goods/index'

// Loads the chunks of the form, the page below it and both pages it can end on, so that neither
// mounting nor the later navigation has to wait for an import. A route without a loader is skipped
// by the optional call.
beforeAll(async () => {
  for (const r of [FORM, CHOOSER, 'pages/askToBuy/manage', 'pages/order/depositList'])
    await screenLoader(r)?.()
})

/** 规格 (typed, required) and 克重 (a range). */
const spec: TemplateParameter = {
  column_name: 'spec',
  column_comment: '规格',
  is_required: 1,
  is_buy_required: 1,
  select: 0,
  multiple: 0,
  attribute: { attr_id: '', attr_values: [] },
}
/**
 * Being a range, this row is drawn as two inputs, `weight` and `weight1`, whose values travel as
 * one text such as "5-8". It is not required, so leaving it empty does not stop a request.
 */
const weight: TemplateParameter = {
  ...spec,
  column_name: 'weight',
  column_comment: '克重',
  is_buy_required: 0,
  is_range: 1,
}
/**
 * `over` is spread last and so replaces the defaults. Unit kg under parent 219 hits the first row
 * of the unit table, which offers 千克, 吨 and 米.
 */
const classTemplate = (over: Partial<ParameterTemplate> = {}) =>
  template([spec, weight], {
    goods_unit: 'kg',
    model_name: '涤纶长丝',
    gc_parent_info: { gc_id: 219, gc_name: '化纤长丝' },
    ...over,
  })

const today = dateText(platformToday())
/**
 * One day of 86400000 ms before the platform's own day, not the test machine's, so the date check
 * is tested right at its edge: `today` passes and this value is refused.
 */
const yesterday = dateText(new Date(platformToday().getTime() - 86400000))

/**
 * A complete draft: sent as it stands, it passes the form's checks. Quantity 100 at price 5 with
 * the ratio 0.1 gives the margin of 50 expected further down. `want_goods_detail` is keyed by
 * `column_name`, and the unit is left empty so that the class has to supply it.
 */
const draft = (over: Record<string, unknown> = {}) => ({
  is_auction: 1,
  sample: 0,
  pick_up_type: 1,
  want_buy_unit: '',
  want_buy_num: '100',
  want_buy_price: '5',
  area_id: 2081,
  address: '江苏南通市崇川区',
  address_detail: '工农路 99 号',
  effect_time: today,
  wanter_contacts: '王芳',
  wanter_contacts_phone: '13912345678',
  want_goods_detail: { spec: '75D' },
  ...over,
})

/**
 * The ratio 0.1 is what makes a margin due; a case that wants no payment sets it to 0. `UserInfo`
 * is stored as JSON text, not as an object.
 */
const member = {
  ...certifiedCompany(),
  deposit_percent: 0.1,
  UserInfo: JSON.stringify({
    seller_info: { company_name: '新疆棉联纺织有限公司' },
    store_pay_info: { id: 3 },
  }),
}

interface Open {
  query?: string
  storage?: Record<string, unknown>
  templateReply?: Script
  reply?: Script
  detail?: Script
}

/**
 * The storage key `wantbuyInfo49001` ends in the `gcid` of the default query, so a case that
 * changes the class id must also supply a draft under the new key. Caller storage is spread last
 * and replaces a whole record, not single fields of it.
 */
async function open({
  query = 'gcid=49001',
  storage = {},
  templateReply = ok(classTemplate()),
  reply = ok({}),
  detail,
}: Open = {}) {
  return mountRoute(`${FORM}?${query}`, {
    below: [CHOOSER],
    storage: { ...member, wantbuyInfo49001: draft(), ...storage },
    replies: {
      [getGoodsParameters.path]: templateReply,
      [paymentBanks.path]: ok([]),
      [wantBuyCommonRelease.path]: reply,
      ...(detail ? { [wantDetail.path]: detail } : {}),
    },
  })
}

/**
 * Types and then leaves the field, so the handlers for input and for blur have both run before a
 * test looks at storage.
 */
async function fill(h: Harness, field: string, text: string) {
  const input = $(h, `${field} input, ${field} textarea`) as HTMLInputElement
  await typeInto(h, input, text)
  asMember(() => input.dispatchEvent(new Event('blur')))
  await h.flush()
}

async function chooseUnit(h: Harness, name: string) {
  await tap(h, '[data-field="unit"]')
  const picker = document.querySelector('[data-picker="unit"]') as HTMLElement
  // The picker is searched from `document`, not from the mounted page. The name has to equal the
  // trimmed item text, so 米 cannot match 千米 by accident.
  const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === name,
  )
  await tap(h, item)
  // Moves the clock on between tapping the item and confirming, so that the column has come to
  // rest on the tapped unit when the choice is taken.
  await h.advance(300)
  await tap(h, picker.querySelector('.van-picker__confirm'))
}

/**
 * Returns one form per request in the order sent, so an empty array proves that a refused tap
 * never reached the server.
 */
const sent = (h: Harness) => h.server.requests(wantBuyCommonRelease.path).map((r) => r.form)
const priceUnit = (h: Harness) => $(h, '[data-field="unit"]')?.textContent?.trim()
const value = (h: Harness, sel: string) => ($(h, `${sel} input`) as HTMLInputElement).value

describe('the units of a generic request', () => {
  // The rows depend on first match wins. Under 244 the first kg row fails on its parents and the
  // second answers; under 12 both fail and the kg row without parents answers. No row names jin,
  // so the result is null, not an empty list.
  it.each([
    { unit: 'kg', parent: 219, names: ['千克', '吨', '米'] },
    { unit: 'kg', parent: 173, names: ['千克', '吨', '米'] },
    { unit: 'kg', parent: 244, names: ['个', '米'] },
    { unit: 'kg', parent: 12, names: ['千克', '吨'] },
    { unit: 'metre', parent: 13, names: ['米'] },
    { unit: 'piece', parent: 13, names: ['件'] },
    { unit: 'ton', parent: 12, names: ['吨'] },
    { unit: 'tai', parent: 13, names: ['台'] },
    { unit: 'jin', parent: 12, names: null },
  ])('offers $names for $unit under $parent', ({ unit, parent, names }) => {
    expect(unitsOffered(unit, parent)).toEqual(names)
  })

  it('sends the code of the unit chosen, and the record’s own unit when none is offered', async () => {
    const h = await open()
    expect(priceUnit(h)).toBe('元/千克')
    await chooseUnit(h, '米')
    await tap(h, '[data-submit]')
    expect(sent(h)[0]?.want_buy_unit).toBe('metre')

    // A second page with a unit the table does not know. There is no name to show after 元/, and
    // the stored code jin goes out unchanged.
    const none = await open({
      templateReply: ok(classTemplate({ goods_unit: 'jin' })),
      storage: { wantbuyInfo49001: draft({ want_buy_unit: 'jin' }) },
    })
    expect(priceUnit(none)).toBe('元/')
    await tap(none, '[data-submit]')
    expect(sent(none)[0]?.want_buy_unit).toBe('jin')
  })
})

describe('publishing a generic request', () => {
  it('shows the class from the template and sends every row with the region text, then the requests list after 1000 ms without a sheet at ratio 0', async () => {
    const h = await open({
      storage: { deposit_percent: 0 },
      reply: ok({ wantbuy_id: 61 }),
    })
    expect($(h, '[data-class="parent"]')?.textContent).toContain('化纤长丝')
    expect($(h, '[data-class="name"]')?.textContent).toContain('涤纶长丝')
    await tap(h, '[data-submit]')
    // Numbers from the draft arrive as text, the empty unit has become kg from the template, and
    // 克重 is sent with an empty value although the draft has no entry for it. The full comparison
    // also catches a field too many.
    expect(sent(h)).toEqual([
      {
        token: 'tok-1',
        gc_id: '49001',
        is_auction: '1',
        sample: '0',
        pick_up_type: '1',
        want_buy_unit: 'kg',
        want_buy_num: '100',
        want_buy_price: '5',
        area_id: '2081',
        address: '江苏南通市崇川区',
        address_detail: '工农路 99 号',
        effect_time: today,
        wanter_contacts: '王芳',
        wanter_contacts_phone: '13912345678',
        want_goods_detail: JSON.stringify([
          { name: '规格', value: '75D', key: 'spec' },
          { name: '克重', value: '', key: 'weight' },
        ]),
      },
    ])
    expect(h.toasts()).toEqual([])
    expect(h.wrapper.findComponent(GotoPay).props('showPay')).toBe(false)
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pages/askToBuy/manage')
    expect(h.page().query).toEqual({ index: '1' })
  })

  // The margin is 100 × 5 × 0.1 = 50. The reply's `wantbuy_id` 61 is handed to the sheet as
  // `margin_id`, the name the payment component reads here.
  it('pays a margin named by wantbuy_id and then opens the unpaid margin orders', async () => {
    const h = await open({ reply: ok({ wantbuy_id: 61 }) })
    await tap(h, '[data-submit]')
    expect(h.wrapper.findComponent(GotoPay).props()).toMatchObject({
      order_type: 3,
      payInfo: { margin_id: 61, buyorseller: 2, code: 'margin_want_buy', pickup_amount: '50' },
    })
    // The sheet's end is played by emitting its event with false, so no payment call is needed;
    // the page then waits 1000 ms before it moves on.
    asMember(() => h.wrapper.findComponent(GotoPay).vm.$emit('hide', false))
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pages/order/depositList')
    expect(h.page().query).toEqual({ state: 'state_un_deal' })
  })

  // Each case spoils one field of a draft that is otherwise complete, so the toast can come from
  // that check alone. In the first, the address text is still there: the district check goes by
  // `area_id`.
  it.each([
    { case: 'no district', over: { area_id: '' }, toast: '请选择收货地址到区' },
    { case: 'yesterday', over: { effect_time: yesterday }, toast: '有效期时间不得小于当前时间' },
    { case: 'the street', over: { address_detail: '' }, toast: '详细地址不能为空' },
  ])('refuses $case', async ({ over, toast }) => {
    const h = await open({ storage: { wantbuyInfo49001: draft(over) } })
    await tap(h, '[data-submit]')
    expect(h.lastToast()?.title).toBe(toast)
    expect(sent(h)).toEqual([])
  })

  it('sends one request per tap and lifts the mask after a refusal or a lost reply', async () => {
    // The 500 ms delay keeps the first request open while the second tap lands. An instant reply
    // would let the second tap through as a new request and prove nothing about the guard.
    const h = await open({ reply: { ...fail(0, '请选择采购单位'), $delay: 500 } })
    await tap(h, '[data-submit]')
    await tap(h, '[data-submit]')
    await h.advance(500)
    expect(sent(h)).toHaveLength(1)
    expect(h.lastToast()?.title).toBe('请选择采购单位')
    expect($(h, '[data-part="load"]')).toBeNull()
    h.server.on(wantBuyCommonRelease.path, 'offline')
    await tap(h, '[data-submit]')
    expect(h.lastToast()?.title).toBe('网络异常，请稍后重试')
    expect($(h, '[data-part="load"]')).toBeNull()
  })

  it('keeps quantity, price and sample in its own draft, not in the shared record', async () => {
    const h = await open({ storage: { wantbuyInfo49001: draft({ want_buy_num: '' }) } })
    await fill(h, '[data-field="want_buy_num"]', '250')
    await fill(h, '[data-field="contacts"]', '刘强')
    expect((h.storage('wantbuyInfo49001') as Record<string, unknown>).want_buy_num).toBe('250')
    // The exact match shows the split: the quantity stays in the class draft, and the shared
    // record receives the contact just typed and not the phone number the draft already held.
    expect(h.storage('wanter_contacts_ways1')).toEqual({ wanter_contacts: '刘强' })
  })

  // The stored template copy still supplies the required row although nothing of it is drawn. With
  // empty `want_goods_detail` the 规格 check therefore fires, and the failing reply itself raises no
  // toast.
  it('hides the class and parameter blocks after a failing template, and still checks and sends the stored rows', async () => {
    const h = await open({
      templateReply: fail(0, '请选择具体的商品分类'),
      storage: {
        common_wantBuy_params49001: classTemplate(),
        wantbuyInfo49001: draft({ want_goods_detail: {} }),
      },
    })
    expect($(h, '[data-part="class"]')).toBeNull()
    expect($(h, '[data-part="params"]')).toBeNull()
    expect(h.toasts()).toEqual([])
    await tap(h, '[data-submit]')
    expect(h.lastToast()?.title).toBe('规格不能为空')
  })
})

describe('publishing an ended request again', () => {
  // Its values differ from the stored draft on purpose, for instance metre against kg and street
  // number 1 against 99, so an assertion can tell which source filled an input.
  const old = (over: Partial<WantBuyRequest> = {}): WantBuyRequest => ({
    id: 49001,
    type: 0,
    want_buy_name: '涤纶长丝',
    want_buy_num: '3000',
    want_buy_unit: 'metre',
    want_buy_price: '8.60',
    is_auction: 2,
    pick_up_type: 2,
    sample: 1,
    effect_time: yesterday,
    remarks: '幅宽足',
    area_id: 2081,
    address_detail: '工农路 1 号',
    want_address: '江苏南通市崇川区工农路 1 号',
    wanter_contacts: '王建国',
    wanter_contacts_phone: '13800000001',
    want_goods_info: [
      { name: '规格', key: 'spec', value: '150D' },
      { name: '克重', key: 'weight', value: '5-8' },
    ],
    ...over,
  })

  it('fills the form after the template, follows the old unit, refuses the old date until a new one, and sends no old id', async () => {
    const h = await open({ query: 'gcid=49001&id=49001', detail: ok(old()) })
    expect(h.server.requests(wantDetail.path).map((r) => r.form)).toEqual([
      { token: 'tok-1', want_buy_id: '49001' },
    ])
    expect(value(h, '[data-param="spec"]')).toBe('150D')
    // "5-8" is split at the "-" into the two range inputs; the submit below joins them into "5-8"
    // again.
    expect(
      [
        ...(h
          .el()
          .querySelectorAll<HTMLInputElement>(
            '[data-param="weight"] input, [data-param="weight1"] input',
          ) ?? []),
      ].map((i) => i.value),
    ).toEqual(['5', '8'])
    expect(priceUnit(h)).toBe('元/米')
    expect(value(h, '[data-field="pick_up_type"]')).toBe('商家发货')
    expect(value(h, '[data-field="is_auction"]')).toBe('否')
    expect(value(h, '[data-field="address"]')).toBe('江苏南通市崇川区工农路 1 号')
    await tap(h, '[data-submit]')
    expect(h.lastToast()?.title).toBe('有效期时间不得小于当前时间')

    await tap(h, '[data-field="effect_time"]')
    // Confirming without moving a column picks today, which is enough to replace the expired date.
    await tap(h, document.querySelector('[data-picker="valid_date"] .van-picker__confirm'))
    await tap(h, '[data-submit]')
    const form = sent(h)[0]!
    expect(form).toMatchObject({ want_buy_unit: 'metre', effect_time: today, remarks: '幅宽足' })
    // The old id serves to read the request and must not be posted back, since publishing again
    // creates a new request.
    expect(form).not.toHaveProperty('want_buy_id')
    expect(form).not.toHaveProperty('id')
    expect(JSON.parse(form.want_goods_detail!)).toEqual([
      { name: '规格', value: '150D', key: 'spec' },
      { name: '克重', value: '5-8', key: 'weight' },
    ])
  })

  it('fills a value without "-" into the first input only, once per opening, so edits survive a return', async () => {
    const h = await open({
      query: 'gcid=49001&id=49001',
      detail: ok(old({ want_goods_info: [{ name: '克重', key: 'weight', value: '120' }] })),
    })
    const inputs = () =>
      [
        ...h
          .el()
          .querySelectorAll<HTMLInputElement>(
            '[data-param="weight"] input, [data-param="weight1"] input',
          ),
      ].map((i) => i.value)
    expect(inputs()).toEqual(['120', ''])
    await fill(h, '[data-field="want_buy_price"]', '9.9')
    // Leaves for another page and returns. A second prefill would put 8.60 back over the 9.9 just
    // typed, so both the price and the single detail request are checked.
    await h.open('pages/pay/addBank')
    await h.back()
    expect(value(h, '[data-field="want_buy_price"]')).toBe('9.9')
    expect(h.server.requests(wantDetail.path)).toHaveLength(1)
    // the old contact went into the shared record in memory, saved with its next write
    await fill(h, '[data-field="phone_number"]', '13812345678')
    expect(h.storage('wanter_contacts_ways1')).toMatchObject({
      wanter_contacts: '王建国',
      wanter_contacts_phone: '13812345678',
      pick_up_type: 2,
    })
  })
})
