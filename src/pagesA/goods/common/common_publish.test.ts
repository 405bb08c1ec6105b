/*
 * Fills in and submits the goods publish form as a member would, against scripted replies, and
 * checks its toasts, the record sent, the stored draft and where the screen leads afterwards.
 * `open` mounts the route with a signed-in member holding a receiving account and default replies
 * that let a publish succeed; a test overrides just the reply or storage key it is about.
 * `fillAll` completes the form, `submit` taps the button, and `sent` reads the publish requests,
 * so an empty `sent` proves that a check stopped the form. Drafts and parameter templates are
 * stored under keys ending in the class id, so the seeded keys must match the gcid of the route.
 */
import { describe, expect, it } from 'vitest'
import { choosePicture, fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { dateText, platformToday } from '@/common/dates'
import type { ParameterTemplate } from '@/types/goods'
import { grade, purpose, spec, template as classTemplate } from '@/common/publish/publish.fixtures'
import CommonPublish from './common_publish.vue'
import { choose, input, pick, pickDate, typeIn } from './testing'

const ROUTE = 'pagesA/goods/common/common_publish?gcid=23&gcname=涤纶短纤'
/**
 * Class 38 serves the batch number tests, so their storage keys end in 38 instead of 23.
 */
const COTTON_ROUTE = 'pagesA/goods/common/common_publish?gcid=38&gcname=新疆棉&type=1'
const PUBLISH = 'api/goods_common/addCommon'
const TEMPLATE = 'api/goods_common/getGoodsParameters'

const template = (over: Partial<ParameterTemplate> = {}) =>
  classTemplate([spec, grade, purpose], over)

/**
 * An account with an id counts as bound; tests give an empty `store_pay_info` to get a member
 * without one.
 */
const bound = { store_pay_info: { id: 9 } }
/**
 * UserInfo is stored as JSON text, unlike `user` next to it, which is an object. An argument
 * replaces the default `bound` as a whole, so `info({})` would also have no account.
 */
const info = (over: Record<string, unknown> = bound) =>
  JSON.stringify({ member_id: 1, seller_info: { company_name: '新疆棉联纺织有限公司' }, ...over })
/**
 * Calling this without an argument passes undefined on to `info`, which then falls back to the
 * bound account. The deposit of 0.1 is the rate shown in the margin block and used for the margin.
 */
const signedIn = (over?: Record<string, unknown>) => ({
  token: 'tok-1',
  user: { token: 'tok-1', member_id: 1, member_type: 1, member_auth: 1, seller: { edittime: 1 } },
  UserInfo: info(over),
  deposit_percent: 0.1,
})

function replies(extra: Record<string, Script> = {}): Record<string, Script> {
  return {
    [TEMPLATE]: ok(template()),
    'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]),
    'api/goods_common/getCottonByCode': ok([
      { column_name: 'origin', column_comment: '产地', is_required: 1, value: '新疆阿克苏' },
    ]),
    [PUBLISH]: ok({ margin_id: 77 }, '发布成功，请支付保证金'),
    'api/pickup/get_skip': ok({ url: 'http://x/pay', time: '1小时' }),
    ...extra,
  }
}

async function open(
  extra: Record<string, Script> = {},
  storage: Record<string, unknown> = {},
  route = ROUTE,
) {
  return mountRoute(route, {
    below: ['pagesA/goods/index?from=publish'],
    replies: replies(extra),
    storage: { ...signedIn(), ...storage },
  })
}

const today = () => dateText(platformToday())
/**
 * setDate carries over month ends, so 7 days after the 28th of a 30-day month is the 5th of the
 * next. Negative values give past dates, which the validity test needs.
 */
const inDays = (n: number) => {
  const d = platformToday()
  d.setDate(d.getDate() + n)
  return dateText(d)
}

/** Every field a publish needs, filled as a member would. */
async function fillAll(h: Harness, skip: string[] = []) {
  // The steps are functions, so a skipped field is never looked up. That matters when the template
  // has no `spec` or `grade`, as there is then no control to fill.
  const steps: [string, () => Promise<void>][] = [
    ['goods_price', () => typeIn(h, 'goods_price', '0.29')],
    ['goods_storage', () => typeIn(h, 'goods_storage', '10')],
    ['valid_date', () => pickDate(h, inDays(7))],
    ['spec', () => typeIn(h, 'spec', '1.4D×38mm')],
    ['grade', () => choose(h, 'grade', '一等品')],
    ['contacts', () => typeIn(h, 'contacts', '王经理')],
    ['phone_number', () => typeIn(h, 'phone_number', '13812345678')],
  ]
  // Each step is awaited before the next, so the fields are filled one after another and not in
  // parallel.
  for (const [name, step] of steps) if (!skip.includes(name)) await step()
}

async function submit(h: Harness) {
  await tap(h, $(h, '[data-submit]'))
}
const sent = (h: Harness) => h.server.requests(PUBLISH).map((r) => r.form)
const popupShown = (h: Harness) => {
  // The popup counts as hidden both when it is absent and when it is in the page with display
  // none.
  const el = $(h, '[data-bank-popup]')
  return !!el && el.style.display !== 'none'
}

/** The mounted form, for the members that no control reaches. */
const screen = (h: Harness) => h.wrapper.findComponent(CommonPublish).vm

describe('the publish form on show', () => {
  it('shows the class, its parameters with the required marks, and the margin block', async () => {
    const h = await open()
    expect(h.title()).toBe('发布')
    expect(input(h, 'goods_name').value).toBe('涤纶短纤')
    expect($(h, '[data-field="batch_code"]')).toBeNull()
    // Parameters must keep the order of the template. Of the three, `purpose` is the one checked
    // to have no required mark.
    expect($$(h, '[data-param]').map((p) => p.dataset.param)).toEqual(['spec', 'grade', 'purpose'])
    expect($$(h, '.van-field__label--required').map((l) => l.textContent?.trim())).toContain('等级')
    expect($(h, '[data-param="purpose"] .van-field__label--required')).toBeNull()
    // The wording of the placeholder follows the kind of parameter: `grade` is chosen from a list,
    // `spec` is typed.
    expect(input(h, 'grade').placeholder).toBe('请选择等级')
    expect(input(h, 'spec').placeholder).toBe('请输入规格')
    expect($(h, '[data-part="percent"]')!.textContent).toBe('0.1')
    expect(popupShown(h)).toBe(false)
  })

  it('uploads its pictures with the member’s token, which the server asks of a signed-in upload', async () => {
    const h = await open({ 'api/upload/common': ok({ path: '/uploads/files/new.png' }) })
    await choosePicture(h, '[aria-label="添加图片"]')
    // The upload form must hold the token and nothing else beside the picture.
    expect(h.server.requests('api/upload/common').map((r) => r.form)).toEqual([{ token: 'tok-1' }])
  })

  it('opens the bind-account popup on every show without a receiving account', async () => {
    const h = await open({}, { UserInfo: info({ store_pay_info: {} }) })
    expect(popupShown(h)).toBe(true)
    await tap(h, $(h, '[data-bank-cancel]'))
    expect(popupShown(h)).toBe(false)
    // Cancelling hides the popup for the current show alone. Going to another screen and back
    // makes the form show again, and the popup with it.
    await h.open('pages/pay/cz_account')
    await h.back()
    expect(popupShown(h)).toBe(true)
    await tap(h, $(h, '[data-bank-ok]'))
    expect(h.stack().at(-1)).toBe('pages/pay/addBank')
  })

  it('restores the draft of the class, and keeps what was typed after a trip to another screen', async () => {
    // The draft holds the parameters twice, as a map by name and as a list of entries with their
    // ids; the codes 2 and 1 must come back as the texts 商家发货 and 是.
    const draft = {
      goods_price: '12',
      goods_storage: '3',
      valid_date: inDays(3),
      pick_up_type: 2,
      auction: 1,
      goods_param_infomation: { spec: 'a', grade: '优等品', purpose: '' },
      goods_param_info: [
        { spec: 'a', attrvalue_id: '', attr_id: '', type_id: 7 },
        { grade: '优等品', attrvalue_id: 51, attr_id: 5, type_id: 7 },
        { purpose: '', attrvalue_id: '', attr_id: '', type_id: 7 },
      ],
    }
    const h = await open({}, { publish_info23: draft })
    expect(input(h, 'goods_price').value).toBe('12')
    expect(input(h, 'pick_up_type').value).toBe('商家发货')
    expect(input(h, 'auction').value).toBe('是')
    expect(input(h, 'grade').value).toBe('优等品')
    // The draft was opened with 3, so finding 8 after the trip shows that returning does not bring
    // the old value back over what was typed.
    await typeIn(h, 'goods_storage', '8')
    await h.open('pages/pay/addBank')
    await h.back()
    expect(input(h, 'goods_storage').value).toBe('8')
  })
})

describe('the checks of "确定发布", in their order', () => {
  // Each case stops at the first check that fails, so the toast also tells which checks were
  // passed. A toast about the validity date means that price, quantity and stock were accepted.
  it.each([
    {
      case: 'a price of "0" passes to the quantity',
      fill: { goods_price: '0' },
      toast: '在售数量不能为空且不能为零',
    },
    {
      case: 'a quantity of "0" is refused',
      fill: { goods_price: '1', goods_storage: '0' },
      toast: '在售数量不能为空且不能为零',
    },
    {
      case: 'a stock below the quantity is refused',
      fill: { goods_price: '1', goods_storage: '5', goods_ckstorage: '4' },
      toast: '库存数量不能小于在售数量',
    },
    {
      case: 'an emptied stock counts as 0',
      fill: { goods_price: '1', goods_storage: '5', goods_ckstorage: '' },
      toast: '库存数量不能小于在售数量',
    },
    {
      case: 'a stock equal to the quantity passes',
      fill: { goods_price: '1', goods_storage: '5', goods_ckstorage: '5' },
      toast: '有效期不能为空',
    },
    {
      case: 'an untouched stock is not compared',
      fill: { goods_price: '1', goods_storage: '5' },
      toast: '有效期不能为空',
    },
  ])('$case', async ({ fill, toast }) => {
    const h = await open()
    // Fields are typed in the order the case lists them. Typing '' is a real edit and not the same
    // as leaving the field out.
    for (const [k, v] of Object.entries(fill)) await typeIn(h, k, v)
    await submit(h)
    expect(h.toasts()).toEqual([toast])
    expect(sent(h)).toEqual([])
  })

  it('takes a validity of today and refuses a restored date in the past', async () => {
    // The past date comes in through a draft, and its empty entry list does not stop the required
    // `spec` from being asked for below.
    const h = await open({}, { publish_info23: { valid_date: inDays(-1), goods_param_info: [] } })
    await typeIn(h, 'goods_price', '1')
    await typeIn(h, 'goods_storage', '1')
    await submit(h)
    expect(h.toasts()).toEqual(['有效期不得小于当前时间'])
    await pickDate(h, today())
    await submit(h)
    // Reaching the toast about 规格 proves that today's date passed, since the parameters are
    // checked after the validity.
    expect(h.toasts().at(-1)).toBe('规格不能为空')
  })

  it.each([
    { skip: ['spec'], toast: '规格不能为空' },
    { skip: ['grade'], toast: '等级不能为空' },
    { skip: ['contacts'], toast: '联系人不能为空' },
    { skip: ['phone_number'], toast: '请填写正确的电话号码' },
  ])('refuses a form without $skip', async ({ skip, toast }) => {
    const h = await open()
    await fillAll(h, skip)
    await submit(h)
    expect(h.toasts().at(-1)).toBe(toast)
    expect(sent(h)).toEqual([])
  })

  it('refuses an emptied phone and a number that is no mobile', async () => {
    const h = await open()
    await fillAll(h)
    await typeIn(h, 'phone_number', '')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('联系电话不能为空')
    // This number has eleven digits and is still refused, so the length alone does not make a
    // mobile number.
    await typeIn(h, 'phone_number', '12345678901')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请填写正确的电话号码')
  })

  it('refuses a member without a receiving account last, and opens the add-bank screen', async () => {
    const h = await open({}, { UserInfo: info({ store_pay_info: {} }) })
    // The popup opens by itself for this member and is dismissed first. The form is then filled
    // completely, because the account check comes after the others and would otherwise not be
    // reached.
    await tap(h, $(h, '[data-bank-cancel]'))
    await fillAll(h)
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请先绑定收款账户才能交易')
    expect(h.stack().at(-1)).toBe('pages/pay/addBank')
    expect(sent(h)).toEqual([])
  })
})

describe('what "确定发布" sends', () => {
  it('sends the record with the map and the entries as JSON, the purpose completed', async () => {
    const h = await open()
    await fillAll(h)
    // Choosing a second purpose adds to the first instead of replacing it. The two end up joined
    // by a comma in the order they were chosen.
    await choose(h, 'purpose', '梭织')
    await choose(h, 'purpose', '针织')
    await submit(h)
    // The loading mask must be gone once the reply has been handled.
    expect(h.loading()).toBeNull()
    const [form] = sent(h)
    expect(form).toMatchObject({
      token: 'tok-1',
      gc_id: '23',
      goods_name: '涤纶短纤',
      goods_price: '0.29',
      goods_storage: '10',
      goods_unit: 'ton',
      valid_date: inDays(7),
      pick_up_type: '1',
      auction: '0',
      sample: '0',
      goods_image1: '',
      batch_code: '',
      contacts: '王经理',
      phone_number: '13812345678',
    })
    expect(JSON.parse(form.goods_param_infomation)).toEqual({
      spec: '1.4D×38mm',
      grade: '一等品',
      purpose: '梭织,针织',
    })
    // The entries pair each value with its ids: a typed parameter has empty ids, a single choice
    // keeps its numeric id 52, and the two purposes become the text '91,92' in the same order as
    // their names.
    expect(JSON.parse(form.goods_param_info)).toEqual([
      { spec: '1.4D×38mm', attrvalue_id: '', attr_id: '', type_id: 7 },
      { grade: '一等品', attrvalue_id: 52, attr_id: 5, type_id: 7 },
      { purpose: '梭织,针织', attrvalue_id: '91,92', attr_id: 9, type_id: 7 },
    ])
    // The same entries are kept in storage for the class, as an array and not as JSON text.
    expect(h.storage('goods_param_info23')).toEqual(JSON.parse(form.goods_param_info))
  })

  it('publishes the unit code of a pack class', async () => {
    // With no parameters in the template, `spec` and `grade` have no controls, hence the skips
    // when filling.
    const h = await open({ [TEMPLATE]: ok(template({ goods_unit: 'pack', parameters_list: [] })) })
    expect($(h, '[data-field="unit"]')!.textContent).toBe('元/包')
    // The screen shows 元/包, but the record must carry the code 'pack' and not the text shown.
    await fillAll(h, ['spec', 'grade'])
    await submit(h)
    expect(sent(h)[0].goods_unit).toBe('pack')
  })

  it('publishes the ton of a kg class when the member picks it', async () => {
    const h = await open({ [TEMPLATE]: ok(template({ goods_unit: 'kg', parameters_list: [] })) })
    // The unit of the template is a starting value here; the member's choice of 吨 must win and go
    // out as 'ton'.
    await pick(h, 'unit', '吨')
    await fillAll(h, ['spec', 'grade'])
    await submit(h)
    expect(sent(h)[0].goods_unit).toBe('ton')
  })

  // An auction is paid with order type 5 and an ordinary publish with 1. Running both ways shows
  // that the type is worked out again and not left over from the draft.
  it('sets the order type on every submit from the auction flag', async () => {
    const h = await open()
    await fillAll(h)
    await pick(h, 'auction', '是')
    await submit(h)
    await tap(h, $(h, '[data-act="pay"]'))
    expect(h.server.requests('api/pickup/get_skip')[0].form.order_type).toBe('5')
    expect(sent(h)[0].auction).toBe('1')
    // The second form starts from the draft the first one left, so the auction flag is already 是
    // and has to be switched back. Phone and contacts are typed again before submitting.
    const h2 = await open({}, { publish_info23: h.storage('publish_info23') })
    await pick(h2, 'auction', '否')
    await typeIn(h2, 'phone_number', '13812345678')
    await typeIn(h2, 'contacts', '王经理')
    await submit(h2)
    await tap(h2, $(h2, '[data-act="pay"]'))
    expect(h2.server.requests('api/pickup/get_skip')[0].form.order_type).toBe('1')
  })

  it('publishes three restored pictures with one deleted as two and an empty third', async () => {
    const draft = {
      goods_image1: '/uploads/files/1.png',
      goods_image2: '/uploads/files/2.png',
      goods_image3: '/uploads/files/3.png',
      goods_param_info: [],
    }
    const h = await open({}, { publish_info23: draft })
    expect($$(h, '.tiplo-upload__img')).toHaveLength(3)
    // Index 1 is the second picture. The third must move up into its place, giving 1.png, 3.png
    // and an empty last field rather than a gap in the middle.
    await tap(h, $$(h, '[aria-label="删除图片"]')[1])
    await fillAll(h)
    await submit(h)
    expect(sent(h)[0]).toMatchObject({
      goods_image1: '/uploads/files/1.png',
      goods_image2: '/uploads/files/3.png',
      goods_image3: '',
    })
  })

  it('keeps no token in the draft written after a submit', async () => {
    const h = await open()
    await fillAll(h)
    await submit(h)
    // Typing after the submit writes the draft again. The token was part of the record sent, and
    // this checks that it did not stay behind in the fields that are stored.
    await typeIn(h, 'goods_price', '0.3')
    expect(h.storage('publish_info23')).toMatchObject({ goods_price: '0.3' })
    expect(h.storage('publish_info23')).not.toHaveProperty('token')
  })
})

describe('the batch number of the class "棉"', () => {
  // What turns on the batch number is the `model_name` 棉 in the template. `extra` comes after it,
  // so a test can change the lookup reply and keep the class.
  const cotton = (extra: Record<string, Script> = {}) =>
    open(
      {
        [TEMPLATE]: ok(template({ model_name: '棉', parameters_list: [spec] })),
        ...extra,
      },
      {},
      COTTON_ROUTE,
    )

  it('looks the number up, shows its rows in place of the parameters, and sends no entries', async () => {
    const h = await cotton()
    await typeIn(h, 'batch_code', '65218241107')
    expect(h.server.requests('api/goods_common/getCottonByCode')[0].form).toEqual({
      token: 'tok-1',
      gc_id: '38',
      code: '65218241107',
    })
    expect($$(h, '[data-batch-row] input').map((i) => (i as HTMLInputElement).value)).toEqual([
      '新疆阿克苏',
    ])
    // The rows of the batch take the place of the typed parameters, so there is no `spec` to fill
    // and the entries go out as an empty JSON list.
    expect($(h, '[data-param]')).toBeNull()
    await fillAll(h, ['spec', 'grade'])
    await submit(h)
    expect(sent(h)[0]).toMatchObject({ batch_code: '65218241107', goods_param_info: '[]' })
  })

  it('clears the number and the batch mode on a refused lookup', async () => {
    const h = await cotton({ 'api/goods_common/getCottonByCode': fail(0, '未找到该批号的棉花') })
    await typeIn(h, 'batch_code', '1')
    expect(h.toasts()).toEqual(['未找到该批号的棉花'])
    // After a refusal the number is emptied on screen and in the draft, and the ordinary
    // parameters return. Otherwise a later restore would look the refused number up again.
    expect(input(h, 'batch_code').value).toBe('')
    expect($(h, '[data-param="spec"]')).not.toBeNull()
    expect(h.storage('publish_info38')).toMatchObject({ batch_code: '' })
  })

  it('looks a restored number up again', async () => {
    const h = await open(
      { [TEMPLATE]: 'timeout' },
      {
        common_publish_params38: template({ model_name: '棉', parameters_list: [] }),
        publish_info38: { batch_code: '65218241002', goods_param_info: [] },
      },
      COTTON_ROUTE,
    )
    expect(h.server.requests('api/goods_common/getCottonByCode')[0].form.code).toBe('65218241002')
    expect($$(h, '[data-batch-row]')).toHaveLength(1)
  })

  it('hides the row and sends no number for any other class', async () => {
    const h = await open(
      {},
      { publish_info23: { batch_code: '65218241002', goods_param_info: [] } },
    )
    // The draft holds a number, but class 23 is not a batch class: the field stays hidden and the
    // number must not slip into the record unseen.
    expect($(h, '[data-field="batch_code"]')).toBeNull()
    await fillAll(h)
    await submit(h)
    expect(sent(h)[0].batch_code).toBe('')
  })
})

describe('the publish reply', () => {
  it('hands the margin, exact to the cent, to the payment sheet', async () => {
    const h = await open()
    await fillAll(h)
    // 0.29 × 10 × 0.1 is 0.29; binary floating point would make it 0.28
    expect($(h, '[data-part="margin"]')!.textContent).toBe('￥0.29')
    await submit(h)
    // The payment sheet takes over from the loading layer, so the layer must be gone before the
    // amount is read.
    expect($(h, '[data-part="load"]')).toBeNull()
    expect($(h, '[data-part="amount"]')!.textContent!.trim()).toBe('￥0.290')
    expect($(h, '[data-part="payer"]')!.textContent!.trim()).toBe('新疆棉联纺织有限公司')
    await tap(h, $(h, '[data-act="pay"]'))
    // The margin id 77 comes from the publish reply. The number becomes text in the request, like
    // the other form values.
    expect(h.server.requests('api/pickup/get_skip')[0].form).toEqual({
      token: 'tok-1',
      order_type: '1',
      margin_id: '77',
      buyorseller: '2',
    })
  })

  it('goes to the goods management list 1500 ms after the payment sheet ends', async () => {
    const h = await open()
    await fillAll(h)
    await submit(h)
    // Leaving the sheet takes three steps: close the panel, confirm giving up, then choose the
    // management list. The 1500 ms run from the last of them.
    await tap(h, $(h, '[data-act="close-panel"]'))
    await tap(h, $(h, '[data-act="give-up"]'))
    await tap(h, $(h, '[data-act="management"]'))
    await h.advance(1499)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_publish')
    await h.advance(1)
    // The list takes the place of the form on the stack, so going back leads to the goods index
    // and not to a form already published.
    expect(h.stack()).toEqual(['pagesA/goods/index', 'pagesA/goods/shopList'])
  })

  it('goes to the goods management list 1500 ms after a publish without a margin', async () => {
    // A reply without a margin id has nothing to pay, so no sheet opens and the same 1500 ms wait
    // starts straight from the publish.
    const h = await open({ [PUBLISH]: ok({}, '发布成功') })
    await fillAll(h)
    await submit(h)
    await h.advance(1499)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_publish')
    await h.advance(1)
    expect(h.stack().at(-1)).toBe('pagesA/goods/shopList')
  })

  it('opens the margin-short dialog on 100002, whose buttons lead on', async () => {
    const h = await open({ [PUBLISH]: fail(100002, '保证金余额不足，请先充值') })
    await fillAll(h)
    await submit(h)
    expect(h.toasts().at(-1)).toBe('保证金余额不足，请先充值')
    const dialog = $(h, '[data-part="error"]')!
    expect(dialog.style.display).not.toBe('none')
    await tap(h, dialog.querySelector('[data-act="recharge"]'))
    expect(h.stack().at(-1)).toBe('pages/pay/cz_account')
    await h.back()
    // The dialog is still open after returning from the recharge screen, so its second button can
    // be tapped without submitting again.
    await tap(h, $(h, '[data-part="error"] [data-act="goods"]'))
    expect(h.stack().at(-1)).toBe('pagesA/goods/shopList')
  })

  // A refusal shows the server's own message. An empty message, an HTML body with status 500 and
  // no connection all fall back to the same network toast.
  it.each([
    {
      case: 'a refusal',
      reply: fail(0, '请先完成认证再发布商品'),
      toasts: ['请先完成认证再发布商品'],
    },
    { case: 'a refusal without a message', reply: fail(0, ''), toasts: ['网络异常，请稍后重试'] },
    {
      case: 'an HTML error page',
      reply: { $status: 500, $body: '<html>500</html>' },
      toasts: ['网络异常，请稍后重试'],
    },
    { case: 'no reply at all', reply: 'offline' as const, toasts: ['网络异常，请稍后重试'] },
  ])('lifts the mask and keeps every field after $case', async ({ reply, toasts }) => {
    const h = await open({ [PUBLISH]: reply })
    await fillAll(h)
    await submit(h)
    // Waiting 2000 ms goes past the 1500 ms after which a successful publish leaves the screen, so
    // a wrongly started timer would show up in the stack check below.
    await h.advance(2000)
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
    expect($(h, '[data-part="error"]')!.style.display).toBe('none')
    // Toasts reading 上传失败 are left out of the comparison, so the case speaks just for the publish
    // reply.
    expect(h.toasts().filter((t) => t !== '上传失败')).toEqual(toasts)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_publish')
    expect(input(h, 'goods_price').value).toBe('0.29')
    expect(input(h, 'spec').value).toBe('1.4D×38mm')
  })
})

describe('members no control calls', () => {
  it('the "是否发布" dialog publishes on "是" and only closes on "否"', async () => {
    const h = await open()
    await fillAll(h)
    const vm = screen(h) as unknown as { state: { del_show: boolean } }
    // The flag is set on the component itself because no control opens this dialog; the flush lets
    // the page render it before its buttons are looked up.
    vm.state.del_show = true
    await h.flush()
    expect($(h, '[data-part="tip"]')!.textContent).toContain('是否发布？')
    await tap(h, $(h, '[data-part="tip"] [data-act="no"]'))
    // 否 must send nothing. The dialog is then opened again, so the single request at the end can
    // come from 是 alone.
    expect(sent(h)).toHaveLength(0)
    vm.state.del_show = true
    await h.flush()
    await tap(h, $(h, '[data-part="tip"] [data-act="yes"]'))
    expect(sent(h)).toHaveLength(1)
  })

  it('shows the sample price row while the sample flag is 1', async () => {
    const h = await open(
      {},
      { publish_info23: { sample: 1, sample_price: '50', goods_param_info: [] } },
    )
    expect(input(h, 'sample_price').value).toBe('50')
  })

  it('plays an uploaded video full screen', async () => {
    const h = await open(
      { [TEMPLATE]: 'timeout' },
      { common_publish_params23: template(), publish_info23: { goods_param_info: [] } },
    )
    const vm = screen(h) as unknown as {
      form: { state: { record: { video_src: string } } }
      playVideo(): Promise<void>
    }
    vm.form.state.record.video_src = '/uploads/files/v.mp4'
    // The video element appears once the source is rendered, so it can be fetched only after this
    // flush.
    await h.flush()
    const video = $(h, '[data-video]') as HTMLVideoElement
    const calls: string[] = []
    // Both methods are replaced on the element itself by stubs that note their call, which makes
    // the order testable: full screen has to be requested before playing starts.
    video.requestFullscreen = async () => void calls.push('fullscreen')
    video.play = async () => void calls.push('play')
    await vm.playVideo()
    expect(calls).toEqual(['fullscreen', 'play'])
  })
})
