/*
 * Checks the form on which an off-shelf goods item is edited, put back on sale or deleted. On show
 * it loads the goods, then the parameter template of its class, and fills the fields from both.
 * "上架" runs the checks, sends one record with the parameters packed as JSON, and opens the payment
 * sheet if the reply asks for a margin; otherwise it goes to the list after a delay. `open` mounts
 * the form above the list with a signed-in member, and `sent` and `entriesSent` read back what was
 * submitted.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { dateText, platformToday } from '@/common/dates'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import type { ParameterTemplate, TemplateParameter } from '@/types/goods'
import type { ManagedGoods } from '@/types/publish'
import { grade, purpose, spec, template as classTemplate } from '@/common/publish/publish.fixtures'
import CommonEdit from './common_edit.vue'
import { addPicture, choose, input, pick, typeIn, pickDate, UPLOADED } from './testing'

const ROUTE = 'pagesA/goods/common/common_edit?goodsid=41&gcid=23&gcname=涤纶短纤'
const LIST = 'pagesA/goods/shopList'
const DETAIL = 'api/goods_common/commongoodsdetailmanage'
const TEMPLATE = 'api/goods_common/getGoodsParameters'
const RELIST = 'api/goods_common/setGoodsUpCommon'
const DELETE = 'api/goods_common/delGoodsCommon'
const LOOKUP = 'api/goods_common/getCottonByCode'

/**
 * Counts from the platform's today, so the validity tests don't age. `setDate` carries over month
 * ends, and a negative number gives a past day: -1 is yesterday.
 */
const inDays = (n: number) => {
  const d = platformToday()
  d.setDate(d.getDate() + n)
  return dateText(d)
}

/** A free-text parameter the seeded goods have no value for. */
const origin: TemplateParameter = { ...spec, column_name: 'origin', column_comment: '产地' }

/**
 * Four parameters, of which the goods below have values for only two, `spec` and `grade`. The
 * other two show what happens to empty ones.
 */
const template = (over: Partial<ParameterTemplate> = {}) =>
  classTemplate([spec, grade, purpose, origin], over)

/** An off-shelf goods item with every field the form reads. */
function goods(over: Partial<ManagedGoods> = {}): ManagedGoods {
  // Chosen to hit edge cases: amounts with decimals, `spec` present in both attribute lists with
  // different values, and a gap at the second picture.
  return {
    goods_id: 41,
    goods_name: '涤纶短纤',
    goods_price: '19.99',
    goods_unit: 'ton',
    goods_storage: '7.8',
    goods_ckstorage: '3.2',
    valid_date: inDays(10),
    pick_up_type: 2,
    auction: 0,
    sample: 0,
    batch_code: '',
    attribute_info: [
      { column_name: 'grade', value: '优等品' },
      { column_name: 'spec', value: '旧规格' },
    ],
    attribute_principal: [{ column_name: 'spec', value: '1.4D×38mm' }],
    contacts: '王经理',
    phone_number: '13812345678',
    video_src: '',
    goods_image1: '/uploads/files/1.png',
    goods_image2: '',
    goods_image3: '/uploads/files/3.png',
    ...over,
  }
}

/**
 * The rate of 0.05 is what the margin figures further down are worked out with.
 */
const signedIn = {
  token: 'tok-1',
  user: { token: 'tok-1', member_id: 1, member_type: 1, member_auth: 1, seller: { edittime: 1 } },
  UserInfo: JSON.stringify({ member_id: 1, seller_info: { company_name: '新疆棉联纺织有限公司' } }),
  deposit_percent: 0.05,
}

/**
 * `extra` is spread last, so a test can swap one reply and keep the rest of the flow working.
 */
function replies(extra: Record<string, Script> = {}): Record<string, Script> {
  return {
    [DETAIL]: ok(goods()),
    [TEMPLATE]: ok(template()),
    'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]),
    [RELIST]: ok({ margin_id: 88 }, '请支付保证金，支付后商品上架'),
    [DELETE]: ok(null, '删除成功'),
    'api/pickup/get_skip': ok({ url: 'http://x/pay', time: '1小时' }),
    ...extra,
  }
}

async function open(extra: Record<string, Script> = {}, storage: Record<string, unknown> = {}) {
  return mountRoute(ROUTE, {
    below: [LIST],
    replies: replies(extra),
    storage: { ...signedIn, ...storage },
  })
}

const submit = (h: Harness) => tap(h, $(h, '[data-submit]'))
/**
 * The forms of all relisting requests in the order sent; an empty array means that a check stopped
 * the submit.
 */
const sent = (h: Harness) => h.server.requests(RELIST).map((r) => r.form)
/**
 * The parameters travel as JSON text inside one form field, so they must be parsed before they can
 * be compared.
 */
const entriesSent = (h: Harness, i = 0) =>
  JSON.parse(sent(h)[i].goods_param_info) as Record<string, unknown>[]
const disabled = (h: Harness, sel: string) => ($(h, sel) as HTMLButtonElement).disabled
/**
 * The cast narrows the instance to the few members that these tests reach without a control.
 */
const screen = (h: Harness) => h.wrapper.findComponent(CommonEdit).vm as unknown as Exposed

interface Exposed {
  state: { tip_show: boolean }
  goRecharge(): void
  deleteItem(): Promise<void>
  getUploadVideoToken(): Promise<void>
  form: { state: { uploadToken: string } }
}

describe('the edit form on show', () => {
  it('loads the goods, then the template, and fills the form from the goods', async () => {
    const h = await open()
    expect(h.title()).toBe('商品管理')
    const order = h.server.requests().map((r) => r.path)
    // `indexOf` would give -1 for a request never sent; the lines below read the form of both,
    // which shows that each one went out.
    expect(order.indexOf(DETAIL)).toBeLessThan(order.indexOf(TEMPLATE))
    expect(h.server.requests(DETAIL)[0].form).toEqual({ goods_id: '41', token: 'tok-1' })
    expect(h.server.requests(TEMPLATE)[0].form).toEqual({ gc_id: '23', token: 'tok-1' })
    expect(input(h, 'goods_name').value).toBe('涤纶短纤')
    expect(input(h, 'goods_name').readOnly).toBe(true)
    expect(input(h, 'goods_price').value).toBe('19.99')
    // quantities as whole numbers
    expect(input(h, 'goods_storage').value).toBe('7')
    expect(input(h, 'goods_ckstorage').value).toBe('3')
    expect(input(h, 'pick_up_type').value).toBe('商家发货')
    expect(input(h, 'auction').value).toBe('否')
    expect($(h, '[data-field="unit"]')!.textContent).toBe('元/吨')
    // attribute_principal wins over attribute_info for the same column
    expect(input(h, 'spec').value).toBe('1.4D×38mm')
    expect(input(h, 'grade').value).toBe('优等品')
    expect(input(h, 'purpose').placeholder).toBe('请选择用途')
    expect($(h, '[data-part="params"] .van-field__label--required')).toBeNull()
    // Two pictures, as the empty second field of the goods adds none.
    expect($$(h, '.tiplo-upload__img')).toHaveLength(2)
    expect($(h, '[data-field="batch_code"]')).toBeNull()
    // nothing of the form is kept on the device
    expect(h.storage('publish_info23')).toBeFalsy()
    expect(h.storage('common_publish_params23')).toBeFalsy()
  })

  // Choosing another unit converts nothing: the price still reads 19.99 after the change from 千克
  // to 吨.
  it('offers 千克 and 吨 for a kilogram goods, which change the label only', async () => {
    const h = await open({ [DETAIL]: ok(goods({ goods_unit: 'kg' })) })
    expect($(h, '[data-field="unit"]')!.textContent).toBe('元/千克')
    await pick(h, 'unit', '吨')
    expect($(h, '[data-field="unit"]')!.textContent).toBe('元/吨')
    expect(input(h, 'goods_price').value).toBe('19.99')
  })

  // The two requests fail apart from each other: each brings its own toast, and neither clears
  // what the goods reply filled in.
  it('toasts a refused template and a refused bank list, and keeps the goods shown', async () => {
    const h = await open({
      [TEMPLATE]: fail(0, '模板不存在'),
      'api/pickup/get_bank': fail(0, '银行列表暂不可用'),
    })
    expect(h.toasts()).toEqual(expect.arrayContaining(['模板不存在', '银行列表暂不可用']))
    expect(input(h, 'goods_price').value).toBe('19.99')
  })

  // Coming back loads the goods again, so the typed 25 gives way to 19.99. The goods carry no
  // `purpose`, so nothing overwrites the choice made there. Two pictures, not four, show that the
  // refill replaces them.
  it('fills the form anew on every show, keeping values of columns the goods lack', async () => {
    const h = await open()
    await choose(h, 'purpose', '针织')
    await typeIn(h, 'goods_price', '25')
    await h.open('pages/pay/cz_account')
    await h.back()
    expect(input(h, 'goods_price').value).toBe('19.99')
    expect(input(h, 'purpose').value).toBe('针织')
    expect($$(h, '.tiplo-upload__img')).toHaveLength(2)
  })
})

describe('a goods bound to a batch number', () => {
  const cotton = (lookup: Script) =>
    open({
      [DETAIL]: ok(goods({ batch_code: '65218241002' })),
      [LOOKUP]: lookup,
    })

  it('shows the number, read-only parameters and no overlay', async () => {
    const h = await cotton(ok([]))
    expect(input(h, 'batch_code').value).toBe('65218241002')
    expect(input(h, 'spec').readOnly).toBe(true)
    // With a batch number set, a tap on a parameter must not open the overlay.
    await tap(h, $(h, '[data-param="grade"]'))
    expect($(h, '.params__ok')).toBeNull()
  })

  // The number decides who owns the parameters. When it is found, the reply fills them and they
  // stay locked; when it is refused, number and values are emptied and the member may choose
  // again.
  it.each([
    {
      case: 'a found number writes its values into the parameters',
      lookup: ok([
        { column_name: 'spec', column_comment: '规格', is_required: 0, value: '批号规格' },
      ]),
      number: '65218241002',
      spec: '批号规格',
      locked: true,
      toasts: [],
    },
    {
      case: 'a refused number empties it and every value, and unlocks the parameters',
      lookup: fail(0, '未找到该批号的棉花，请核对批号'),
      number: '',
      spec: '',
      locked: false,
      toasts: ['未找到该批号的棉花，请核对批号'],
    },
  ])('$case', async ({ lookup, number, spec: specValue, locked, toasts }) => {
    const h = await cotton(lookup)
    await typeIn(h, 'batch_code', '65218241999')
    expect(h.server.requests(LOOKUP)[0].form).toEqual({
      token: 'tok-1',
      gc_id: '23',
      code: '65218241999',
    })
    // `number` only tells whether the field ends up empty; after a success it holds the number
    // just typed, not the one in the table.
    expect(input(h, 'batch_code').value).toBe(number === '' ? '' : '65218241999')
    expect(input(h, 'spec').value).toBe(specValue)
    expect(input(h, 'spec').readOnly).toBe(locked)
    expect(h.toasts()).toEqual(toasts)
    await tap(h, $(h, '[data-param="grade"]'))
    // The overlay's confirm button appears only when the parameters are unlocked.
    expect(!!$(h, '.params__ok')).toBe(!locked)
  })

  it('sends the number left in the field, and an empty one after a refusal', async () => {
    const h = await cotton(fail(0, '未找到该批号的棉花，请核对批号'))
    await typeIn(h, 'batch_code', '000')
    await submit(h)
    // A refused number goes out as an empty text, while in the second form, where the field was
    // never touched, the key is missing from the request altogether.
    expect(sent(h)[0].batch_code).toBe('')
    const h2 = await cotton(ok([]))
    await submit(h2)
    expect(sent(h2)[0]).not.toHaveProperty('batch_code')
  })
})

describe('the overlay', () => {
  it('keeps the value when confirmed with nothing chosen', async () => {
    const h = await open()
    await tap(h, $(h, '[data-param="grade"]'))
    // The tapped row is the one already chosen, so the tap takes the choice away and the overlay
    // is confirmed with none.
    await tap(
      h,
      $$(h, '.params__row').find((r) => r.textContent?.includes('优等品')),
    )
    await tap(h, $(h, '.params__ok'))
    expect(input(h, 'grade').value).toBe('优等品')
  })

  // The found list holds only 梭织, so confirming it drops 针织 and 家纺, which were set before the
  // search. The event is emitted on the overlay component in place of typing into its search
  // field.
  it('keeps only the chosen names of the list a search showed', async () => {
    const h = await open({
      [DETAIL]: ok(goods({ attribute_info: [{ column_name: 'purpose', value: '针织,家纺' }] })),
      'api/Attribute/search': ok([{ attrvalue_id: 92, attrvalue_name: '梭织' }]),
    })
    await tap(h, $(h, '[data-param="purpose"]'))
    h.wrapper.findComponent({ name: 'params' }).vm.$emit('search_ontime', '梭')
    await h.flush()
    await tap(h, $$(h, '.params__row')[0])
    await tap(h, $(h, '.params__ok'))
    expect(input(h, 'purpose').value).toBe('梭织')
  })

  it('sends a value chosen for a parameter the goods lacked', async () => {
    const h = await open()
    // Tapped as 梭织 then 针织, but joined the other way round, so the order of tapping does not
    // decide. The ids follow the same order as the names: 91,92.
    await choose(h, 'purpose', '梭织', '针织')
    expect(input(h, 'purpose').value).toBe('针织,梭织')
    await submit(h)
    expect(entriesSent(h).at(-1)).toEqual({
      attr_id: 9,
      attrvalue_id: '91,92',
      type_id: 7,
      purpose: '针织,梭织',
    })
  })
})

describe('the checks of "上架", in their order', () => {
  // Each case spoils one field of a form that would otherwise pass, so the single expected toast
  // belongs to that field alone.
  it.each([
    { case: 'an empty price', fill: { goods_price: '' }, toast: '商品价格不能为空' },
    {
      case: 'a quantity of "0"',
      fill: { goods_storage: '0' },
      toast: '在售数量不能为空且不能为零',
    },
    { case: 'an empty quantity', fill: { goods_storage: '' }, toast: '在售数量不能为空且不能为零' },
    { case: 'an empty contact', fill: { contacts: '' }, toast: '联系人不能为空' },
    { case: 'an empty phone', fill: { phone_number: '' }, toast: '联系电话不能为空' },
    {
      case: 'a phone no mobile',
      fill: { phone_number: '12345678901' },
      toast: '请填写正确的电话号码',
    },
  ])('refuses $case with its toast and sends nothing', async ({ fill, toast }) => {
    const h = await open()
    for (const [k, v] of Object.entries(fill)) await typeIn(h, k, v)
    await submit(h)
    expect(h.toasts()).toEqual([toast])
    expect(sent(h)).toEqual([])
  })

  // Yesterday is refused, today passes: the last valid day counts in full. The second submit uses
  // the same form, which shows that a refusal leaves it usable.
  it('refuses a validity before today and takes one of today', async () => {
    const h = await open({ [DETAIL]: ok(goods({ valid_date: inDays(-1) })) })
    await submit(h)
    expect(h.toasts()).toEqual(['有效期小于当前日期'])
    await pickDate(h, inDays(0))
    await submit(h)
    expect(sent(h)[0].valid_date).toBe(inDays(0))
  })

  // Stock 1 against 7 on sale goes through; the form does not compare the two amounts.
  it('accepts a stock below the quantity on sale', async () => {
    const h = await open()
    await typeIn(h, 'goods_ckstorage', '1')
    await submit(h)
    expect(sent(h)[0]).toMatchObject({ goods_storage: '7', goods_ckstorage: '1' })
  })
})

describe('what "上架" sends', () => {
  it('sends the record with the entries, "--" for the parameters left empty', async () => {
    const h = await open()
    await typeIn(h, 'goods_price', '21.5')
    await pick(h, 'pick_up_type', '自提')
    await submit(h)
    // The comparison is exact, so an extra or missing key fails. The third picture moves up to
    // `goods_image2`, the amounts go out as 7 and 3, and the chosen 自提 becomes '1'. The packed
    // parameters are only checked to be text here and are compared below.
    expect(sent(h)[0]).toEqual({
      goods_id: '41',
      gc_id: '23',
      token: 'tok-1',
      goods_name: '涤纶短纤',
      goods_price: '21.5',
      goods_storage: '7',
      goods_ckstorage: '3',
      valid_date: inDays(10),
      pick_up_type: '1',
      auction: '0',
      sample: '0',
      contacts: '王经理',
      phone_number: '13812345678',
      video_src: '',
      goods_image1: '/uploads/files/1.png',
      goods_image2: '/uploads/files/3.png',
      goods_unit: 'ton',
      goods_param_info: expect.any(String),
    })
    // The type id 7 is on every entry, and the value sits under the column's own name. 优等品 is
    // matched to the template's value id 51, while the free texts have empty ids. `purpose` comes
    // last although the template lists it before `origin`.
    expect(entriesSent(h)).toEqual([
      { attr_id: '', attrvalue_id: '', type_id: 7, spec: '1.4D×38mm' },
      { attr_id: 5, attrvalue_id: 51, type_id: 7, grade: '优等品' },
      { attr_id: '', attrvalue_id: '', type_id: 7, origin: '--' },
      { attrvalue_id: '', type_id: 7, purpose: '--' },
    ])
    // The "--" is not only sent but also written back into the empty fields.
    expect(input(h, 'origin').value).toBe('--')
    expect(input(h, 'purpose').value).toBe('--')
  })

  // Deleting the middle picture closes the gap: the third one goes out as `goods_image2`, and no
  // third field is sent at all, not even an empty one.
  it('sends two of three pictures, one deleted, as two picture fields only', async () => {
    const h = await open({ [DETAIL]: ok(goods({ goods_image2: '/uploads/files/2.png' })) })
    expect($$(h, '.tiplo-upload__img')).toHaveLength(3)
    await tap(h, $$(h, '[aria-label="删除图片"]')[1])
    await submit(h)
    expect(sent(h)[0]).toMatchObject({
      goods_image1: '/uploads/files/1.png',
      goods_image2: '/uploads/files/3.png',
    })
    expect(sent(h)[0]).not.toHaveProperty('goods_image3')
  })

  // Only the kilogram goods take the picked unit. The pack goods keep their own, even though the
  // template names "ton".
  it('sends the unit chosen for a kilogram goods, and the own unit of any other', async () => {
    const h = await open({ [DETAIL]: ok(goods({ goods_unit: 'kg' })) })
    await pick(h, 'unit', '吨')
    await submit(h)
    expect(sent(h)[0].goods_unit).toBe('ton')
    const h2 = await open({
      [DETAIL]: ok(goods({ goods_unit: 'pack' })),
      [TEMPLATE]: ok(template({ goods_unit: 'ton' })),
    })
    expect($(h2, '[data-field="unit"]')!.textContent).toBe('元/包')
    await submit(h2)
    expect(sent(h2)[0].goods_unit).toBe('pack')
  })

  // Three submits but two requests: the first is refused by the server, the second stops at the
  // empty price, and the third succeeds. The payment then asks with order type 5, the one for an
  // auction, so the 否 chosen in between left no trace.
  it('sets the order type on every submit from the auction choice', async () => {
    const h = await open({ [RELIST]: fail(0, '请稍后再试') })
    await pick(h, 'auction', '是')
    await submit(h)
    await pick(h, 'auction', '否')
    await typeIn(h, 'goods_price', '')
    // a failed check still takes the choice
    await submit(h)
    await typeIn(h, 'goods_price', '19.99')
    h.server.on(RELIST, ok({ margin_id: 88 }))
    await pick(h, 'auction', '是')
    await submit(h)
    await tap(h, $(h, '[data-act="pay"]'))
    expect(sent(h).map((f) => f.auction)).toEqual(['1', '1'])
    expect(h.server.requests('api/pickup/get_skip')[0].form.order_type).toBe('5')
  })

  // The form is mounted a second time because a successful relisting leaves "上架" disabled, so the
  // emptied video could not be submitted from the first one.
  it('sends the video unchanged, and empty after its "×"', async () => {
    const h = await open({ [DETAIL]: ok(goods({ video_src: '/uploads/files/v.mp4' })) })
    // a video of the goods shows its "×" and the "+", without a player
    expect($(h, '[data-video-del]')).not.toBeNull()
    expect($(h, '[data-video-add]')).not.toBeNull()
    expect($(h, '[data-video]')).toBeNull()
    await submit(h)
    expect(sent(h)[0].video_src).toBe('/uploads/files/v.mp4')
    await tap(h, $(h, '[data-video-del]'))
    expect($(h, '[data-video-del]')).toBeNull()
    expect($(h, '[data-video-add]')).not.toBeNull()
    const h2 = await open({ [DETAIL]: ok(goods({ video_src: '/uploads/files/v.mp4' })) })
    await tap(h2, $(h2, '[data-video-del]'))
    await submit(h2)
    expect(sent(h2)[0].video_src).toBe('')
  })

  it('shows the player of a video uploaded here, under the mask while it uploads', async () => {
    const h = await open({ 'api/upload/file': ok({ path: '/uploads/files/new.mp4' }) })
    // The scripted chooser has to be in place before the tap. Its video data is given by hand, as
    // the eight zero bytes used as the file hold no length or size to read.
    const chooser = scriptedMedia()
    chooser.videoMeta = async () => ({ duration: 8, width: 720, height: 1280 })
    useMediaDriver(chooser)
    await tap(h, $(h, '[data-video-add]'))
    // The mask is up as soon as the chooser opens, before a file has been picked, and goes once
    // the upload has ended.
    expect($(h, '[data-part="load"]')).not.toBeNull()
    chooser.choose([new File([new Uint8Array(8)], 'v.mp4', { type: 'video/mp4' })])
    await h.flush()
    expect(h.toasts()).toContain('上传成功')
    expect($(h, '[data-video]')!.getAttribute('src')).toBe('/uploads/files/new.mp4')
    expect($(h, '[data-video-add]')).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
    await submit(h)
    expect(sent(h)[0].video_src).toBe('/uploads/files/new.mp4')
  })
})

describe('the relisting reply', () => {
  it('hands the margin of the record to the payment sheet, with its kind', async () => {
    const h = await open()
    // 19.99 × 7 × 0.05 = 6.9965
    expect($(h, '[data-part="margin"]')!.textContent).toBe('￥6.99')
    await submit(h)
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="amount"]')!.textContent!.trim()).toBe('￥6.990')
    expect(disabled(h, '[data-submit]')).toBe(true)
    // the mask stays, beneath the sheet
    expect($(h, '[data-part="load"]')!.classList).toContain('load-mask--under')
    await tap(h, $(h, '[data-act="pay"]'))
    // The margin id is the 88 from the relisting reply, sent as text. A goods without auction pays
    // with order type 1.
    expect(h.server.requests('api/pickup/get_skip')[0].form).toEqual({
      token: 'tok-1',
      order_type: '1',
      margin_id: '88',
      buyorseller: '2',
    })
    const pay = h.wrapper.findComponent({ name: 'gotoPay' })
    expect(pay.props('payInfo')).toMatchObject({ code: 'margin_goods_add', pickup_amount: '6.99' })
  })

  // 100 × 3 × 0.05 is 15, shown without decimals. `typeIn` leaves each field, and that is when the
  // block is worked out again.
  it('follows the typed price and quantity in the margin block once they lose focus', async () => {
    const h = await open()
    await typeIn(h, 'goods_price', '100')
    await typeIn(h, 'goods_storage', '3')
    expect($(h, '[data-part="margin"]')!.textContent).toBe('￥15')
  })

  // The member leaves the payment sheet in three steps, and the wait starts after the last one.
  // The list then takes the place of the form, which is why it stands on the stack twice: the old
  // one below and the new one.
  it('goes to the list 1500 ms after the payment sheet ends', async () => {
    const h = await open()
    await submit(h)
    await tap(h, $(h, '[data-act="close-panel"]'))
    await tap(h, $(h, '[data-act="give-up"]'))
    await tap(h, $(h, '[data-act="management"]'))
    await h.advance(1499)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_edit')
    await h.advance(1)
    expect(h.stack()).toEqual([LIST, LIST])
  })

  it('goes to the list 1500 ms after a relisting without a margin', async () => {
    // Without a `margin_id` in the reply there is nothing to pay, so the list follows directly
    // after the same 1500 ms.
    const h = await open({ [RELIST]: ok({}, '上架成功') })
    await submit(h)
    await h.advance(1499)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_edit')
    await h.advance(1)
    expect(h.stack().at(-1)).toBe(LIST)
  })

  // A refusal shows the server's own text; a dead connection and an unreadable page share one
  // general message. In each case the form must be ready for another try, with the typed 20 still
  // in it.
  it.each([
    {
      case: 'a refusal',
      reply: fail(0, '该商品已上架，请先下架'),
      toasts: ['该商品已上架，请先下架'],
    },
    { case: 'no reply at all', reply: 'offline' as const, toasts: ['网络异常，请稍后重试'] },
    {
      case: 'an HTML error page',
      reply: { $status: 500, $body: '<html>500</html>' },
      toasts: ['网络异常，请稍后重试'],
    },
  ])('stays on the form after $case, with the mask off and "上架" enabled', async (c) => {
    const h = await open({ [RELIST]: c.reply })
    await typeIn(h, 'goods_price', '20')
    await submit(h)
    // Longer than the 1500 ms after which a success would leave, so a wrongly started timer would
    // be caught.
    await h.advance(2000)
    expect(h.toasts()).toEqual(c.toasts)
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
    expect(disabled(h, '[data-submit]')).toBe(false)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_edit')
    expect(input(h, 'goods_price').value).toBe('20')
  })
})

describe('deleting', () => {
  const confirmDialog = () => document.querySelector('.van-dialog')
  // Flushes first, since the dialog is not there right after the tap. The 500 ms spent here count
  // towards any delay that the answer itself has started.
  async function answer(h: Harness, button: 'confirm' | 'cancel') {
    await h.flush()
    await tap(h, document.querySelector(`.van-dialog__${button}`))
    // the dialog's closing transition ends before the next one opens
    await h.advance(500)
  }

  // The kit keeps one dialog for the whole file, so one test walks every answer.
  it('asks first, sends nothing on cancel, deletes on confirm and shows the list 1200 ms later', async () => {
    const h = await open()
    await tap(h, $(h, '[data-delete]'))
    await h.flush()
    expect(confirmDialog()?.textContent).toContain('删除后需重新发布')
    expect(confirmDialog()?.textContent).toContain('是否删除?')
    await answer(h, 'cancel')
    expect(h.server.requests(DELETE)).toEqual([])
    await tap(h, $(h, '[data-delete]'))
    await answer(h, 'confirm')
    expect(h.server.requests(DELETE)[0].form).toEqual({ token: 'tok-1', goods_id: '41' })
    expect(h.toasts()).toEqual(['删除成功！'])
    // Both buttons stay off during the wait for the list, so the deleted goods can be neither
    // relisted nor deleted again.
    expect(disabled(h, '[data-submit]')).toBe(true)
    expect(disabled(h, '[data-delete]')).toBe(true)
    // 500 of the 1200 ms passed while the dialog closed
    await h.advance(699)
    // 500 + 699 makes 1199 ms, the last moment on the form; one more completes the 1200.
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_edit')
    await h.advance(1)
    expect(h.stack().at(-1)).toBe(LIST)
  })

  it.each([
    {
      case: 'a refusal',
      reply: fail(0, '该商品已上架，请先下架'),
      toasts: ['该商品已上架，请先下架'],
    },
    { case: 'no reply at all', reply: 'offline' as const, toasts: ['网络异常，请稍后重试'] },
  ])('gives both buttons back after $case', async ({ reply, toasts }) => {
    const h = await open({ [DELETE]: reply })
    // Calls the deletion itself and so skips the question, which the test above covers.
    await screen(h).deleteItem()
    await h.flush()
    expect(h.toasts()).toEqual(toasts)
    expect($(h, '[data-part="load"]')).toBeNull()
    // After a success the buttons stay disabled; after a failure the goods still exist, so both
    // must work again.
    expect(disabled(h, '[data-submit]')).toBe(false)
    expect(disabled(h, '[data-delete]')).toBe(false)
    await h.advance(2000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_edit')
  })
})

describe('members no control calls', () => {
  it('the "是否上架" dialog relists on "是" and only closes on "否"', async () => {
    const h = await open()
    const vm = screen(h)
    // The flag is set by hand to bring up the dialog. 否 closes it without a request, so it has to
    // be set once more before 是 can be tried.
    vm.state.tip_show = true
    await h.flush()
    expect($(h, '[data-part="tip"]')!.textContent).toContain('是否上架')
    await tap(h, $(h, '[data-part="tip"] [data-act="no"]'))
    expect(sent(h)).toHaveLength(0)
    vm.state.tip_show = true
    await h.flush()
    await tap(h, $(h, '[data-part="tip"] [data-act="yes"]'))
    expect(sent(h)).toHaveLength(1)
  })

  it('the recharge entry opens the recharge screen for cotton behind the gate', async () => {
    const h = await open()
    screen(h).goRecharge()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/pay/cz_account')
    expect(h.page().query).toEqual({ from: 'cotton' })
  })

  it('the upload-token fetch keeps the token of a code-200 answer', async () => {
    const h = await open({
      'api/token/get_upload_token': { code: 200, data: { token: 'up-1' } },
    })
    await screen(h).getUploadVideoToken()
    expect(screen(h).form.state.uploadToken).toBe('up-1')
  })
})

describe('adding a picture', () => {
  it('uploads it with the member’s token and keeps the stored picture', async () => {
    const h = await open(UPLOADED)
    // One upload carrying the member's token and one picture more than before: the new one is
    // added and takes no stored picture's place.
    expect(await addPicture(h)).toEqual({ sent: [{ token: 'tok-1' }], added: 1 })
    expect(h.toasts()).not.toContain('上传失败')
  })
})
