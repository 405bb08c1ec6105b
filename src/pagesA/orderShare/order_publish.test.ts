/*
 * Drives the publish form through the DOM against a scripted server and checks what comes out:
 * toasts, the confirmation dialog, the posted form and the stored draft. The helpers follow the
 * order a share needs: `open` mounts the screen and lets the draft settle, a parameter is typed,
 * `addLine` turns the parameters into a line, `fillLine` and `fillTerms` complete it, `submit`
 * raises the dialog and `yes` sends the request that `sent` reads back. Time is the harness's and
 * moves by `advance`, so the delays of 200, 300 and 1000 ms are stepped through exactly. Pickers
 * are answered by emitting their events instead of operating their columns.
 */
import { describe, expect, it } from 'vitest'
import { choosePicture, fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { dateText, platformToday } from '@/common/dates'
import { screenLoader } from '@/platform/screens'
import { addShare } from '@/api/order-share'
import { addAttribute, getGoodsParameters, searchAttribute } from '@/api/publish'
import { uploadCommon } from '@/api/upload'
import RegionPicker from '@/components/regionPicker/regionPicker.vue'
import type { ParameterTemplate, TemplateParameter } from '@/types/goods'
import type { RegionChoice } from '@/types/region'
import { grade, purpose, spec, template as classTemplate } from '@/common/publish/publish.fixtures'
import OrderPublish from './order_publish.vue'

/**
 * The `gcid` comes back in two places: as `gc_id: '25'` in the posted form and as the suffix of
 * the draft's storage key, `order_publish25`.
 */
const ROUTE = 'pagesA/orderShare/order_publish?gcid=25&gcname=纯棉坯布'
const PUBLISH = addShare.path
const TEMPLATE = getGoodsParameters.path
const UPLOAD = uploadCommon.path
const LINE_SCREEN = 'pagesA/orderShare/order_publish_detail'

/**
 * Copies `spec` and changes just the column, so the rest of the parameter, nested objects
 * included, is shared with `spec` and must not be mutated by a test.
 */
const free = (column_name: string, column_comment: string): TemplateParameter => ({
  ...spec,
  column_name,
  column_comment,
})
/** Seven parameters: more than a card shows. */
const many = [
  spec,
  grade,
  purpose,
  free('width', '门幅'),
  free('weight', '克重'),
  free('density', '密度'),
  free('color', '颜色'),
]
/**
 * `over` is spread last, so a test's own `goods_unit` wins over `metre`.
 */
const template = (over: Partial<ParameterTemplate> = {}) =>
  classTemplate([spec, grade, purpose], { goods_unit: 'metre', ...over })

/**
 * The deposit tests count on `deposit_percent`: a line of 3 at 33.33 makes 99.99, and a tenth of
 * that is 9.999. Note that `UserInfo` is stored as JSON text while `user` is an object.
 */
const signedIn = {
  token: 'tok-1',
  user: { token: 'tok-1', member_id: 1, member_type: 1, member_auth: 1 },
  UserInfo: JSON.stringify({ member_id: 1, store_pay_info: { id: 9 } }),
  deposit_percent: 0.1,
}

/**
 * A test's replies and storage are spread after the defaults, so it names just what differs; the
 * same path given again replaces the default reply.
 */
async function open(
  replies: Record<string, Script> = {},
  storage: Record<string, unknown> = {},
  route = ROUTE,
) {
  const h = await mountRoute(route, {
    below: ['pagesA/goods/index?from=share'],
    replies: {
      [TEMPLATE]: ok(template()),
      [PUBLISH]: ok(null, '发布成功'),
      [UPLOAD]: ok({ path: '/uploads/files/new.png' }),
      ...replies,
    },
    storage: { ...signedIn, ...storage },
  })
  // The draft is written into the form 200 ms after the screen shows. Without this wait it could
  // land on top of what a test has typed.
  await h.advance(200)
  return h
}

const today = () => dateText(platformToday())
/**
 * `setDate` carries over month ends, so 30 + 7 lands in the next month, and a negative `n` gives a
 * past day.
 */
const inDays = (n: number) => {
  const d = platformToday()
  d.setDate(d.getDate() + n)
  return dateText(d)
}

/**
 * Finds form fields and class parameters alike by name, whether the form draws an input or a
 * textarea.
 */
const field = (h: Harness, name: string) =>
  $(
    h,
    `[data-field="${name}"] input, [data-field="${name}"] textarea, [data-param="${name}"] input`,
  ) as HTMLInputElement | HTMLTextAreaElement

/**
 * Assigning `value` from script fires no event, so the component would not notice the text. The
 * events are sent in the order a member causes them, with `blur` last for whatever the form does
 * on leaving a field.
 */
async function typeIn(h: Harness, el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.dispatchEvent(new Event('focus'))
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await h.flush()
}
const typeField = (h: Harness, name: string, text: string) => typeIn(h, field(h, name), text)

/**
 * The tap has to come first: the emitted event carries just the date's parts and no field name, so
 * the screen knows the target from the field that was opened.
 */
async function pickDate(h: Harness, name: 'valid_date' | 'delivery_time', date: string) {
  await tap(h, $(h, `[data-field="${name}"]`))
  h.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', {
    selectedValues: date.split('-'),
  })
  await h.flush()
}

/**
 * Chooses a full province, city and district unless `choice` blanks a level, which takes an empty
 * name together with code 0. As with dates, the event does not name the field, so the tap decides
 * where the region goes.
 */
async function pickRegion(
  h: Harness,
  name: 'receive_address' | 'address',
  choice: Partial<RegionChoice>,
) {
  await tap(h, $(h, `[data-field="${name}"]`))
  h.wrapper.findComponent(RegionPicker).vm.$emit('choose', {
    province: '江苏',
    city: '苏州市',
    town: '常熟市',
    provinceCode: 10,
    cityCode: 166,
    townCode: 2069,
    visible: false,
    ...choice,
  })
  await h.flush()
}

/**
 * Opens a parameter's overlay, taps the first row containing each name, in the order given, and
 * confirms. The match is by substring, so a name that is part of another row's text may hit that
 * row.
 */
async function choose(h: Harness, column: string, ...names: string[]) {
  await tap(h, $(h, `[data-param="${column}"]`))
  for (const n of names)
    await tap(
      h,
      $$(h, '.params__row').find((r) => r.textContent?.includes(n)),
    )
  await tap(h, $(h, '.params__ok'))
}

/**
 * The line appears 300 ms after the button, so a caller that goes straight on to `fillLine` finds
 * it there.
 */
async function addLine(h: Harness) {
  await tap(h, $(h, '[data-add-line]'))
  await h.advance(300)
}

/**
 * `index` counts the lines now on the screen; an empty `price` or `num` clears the field.
 */
async function fillLine(h: Harness, index: number, num: string, price: string) {
  const line = $$(h, '[data-line]')[index]
  await typeIn(h, line.querySelector('[data-line-num] input') as HTMLInputElement, num)
  await typeIn(h, line.querySelector('[data-line-price] input') as HTMLInputElement, price)
}

/** Everything but the lines, as a member fills it. */
async function fillTerms(h: Harness, skip: string[] = []) {
  // Each step is wrapped in a function so that a skipped one never touches its field. The dates
  // are 7 and 20 days ahead, which keeps them valid on whatever day the tests run.
  const steps: [string, () => Promise<void>][] = [
    ['goods_name', () => typeField(h, 'goods_name', '纯棉坯布代织')],
    ['valid_date', () => pickDate(h, 'valid_date', inDays(7))],
    ['processing_needs', () => typeField(h, 'processing_needs', '按样加工')],
    ['delivery_time', () => pickDate(h, 'delivery_time', inDays(20))],
    ['receive_address', () => pickRegion(h, 'receive_address', {})],
    ['address', () => pickRegion(h, 'address', {})],
    ['contacts', () => typeField(h, 'contacts', '王经理')],
    ['phone_number', () => typeField(h, 'phone_number', '13812345678')],
  ]
  // One step at a time, since the date and region steps open pickers that must be answered before
  // the next field is tapped.
  for (const [name, step] of steps) if (!skip.includes(name)) await step()
}

/**
 * Leaves 200 ms for the outcome, which is either a toast from a failed check or the dialog;
 * nothing is posted until `yes`.
 */
async function submit(h: Harness) {
  await tap(h, $(h, '[data-submit]'))
  await h.advance(200)
}
/**
 * The tip stays in the DOM while hidden, so its display style is what tells; its mere presence
 * says nothing.
 */
const dialogShown = (h: Harness) => $(h, '[data-part="tip"]')?.style.display !== 'none'
const yes = (h: Harness) => tap(h, $(h, '[data-part="tip"] [data-act="yes"]'))
/**
 * One entry per publish request, in sending order. Values arrive as form text, so numbers are
 * compared as strings such as `'25'`.
 */
const sent = (h: Harness) => h.server.requests(PUBLISH).map((r) => r.form)
/**
 * Gives access to state the page does not display, such as the area id behind a region's name.
 */
const screen = (h: Harness) => h.wrapper.findComponent(OrderPublish).vm

describe('building lines', () => {
  // An empty parameter list is refused just like a list with no values filled in. The exact toast
  // list also proves that the refusal is told once.
  it.each([
    ['every parameter is empty', [spec, grade, purpose]],
    ['the class has no parameters', []],
  ])('refuses a line while %s', async (_, params) => {
    const h = await open({ [TEMPLATE]: ok(template({ parameters_list: params })) })
    await addLine(h)
    expect(h.toasts()).toEqual(['请填写商品参数'])
    expect($$(h, '[data-line]')).toHaveLength(0)
  })

  it('covers the form with "加载中..." until the template has come', async () => {
    // Mounts directly because `open` would already have spent 200 of the 500 ms before the first
    // check.
    const h = await mountRoute(ROUTE, {
      replies: { [TEMPLATE]: { ...ok(template()), $delay: 500 } },
      storage: signedIn,
    })
    expect(h.loading()).toBe('加载中...')
    expect($(h, '[data-part="load"]')).not.toBeNull()
    await h.advance(500)
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
    expect($$(h, '[data-param]')).toHaveLength(3)
  })

  it('toasts a refused template, and then no line can be added', async () => {
    const h = await open({ [TEMPLATE]: fail(0, '该分类暂无参数模板') })
    expect(h.toasts()).toEqual(['该分类暂无参数模板'])
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
    // A refused template leaves no parameters, so adding a line ends in the same refusal as an
    // empty form.
    await addLine(h)
    expect(h.toasts().at(-1)).toBe('请填写商品参数')
  })

  it('adds a line 300 ms after "确定", with "--" for what was left empty, and clears the values', async () => {
    const h = await open({ [TEMPLATE]: ok(template({ parameters_list: many })) })
    await typeField(h, 'width', '160cm')
    await tap(h, $(h, '[data-add-line]'))
    // 299 ms and then 1 more pin the delay from both sides.
    await h.advance(299)
    expect($$(h, '[data-line]')).toHaveLength(0)
    await h.advance(1)
    // Seven parameters went in and five come out: the card stops after the weight, so density and
    // colour are left to the line screen. Whitespace is stripped because the markup may break the
    // text.
    const entries = $$(h, '[data-line] [data-entry]').map((e) => e.textContent?.replace(/\s+/g, ''))
    expect(entries).toEqual(['规格--', '等级--', '用途--', '门幅160cm', '克重--'])
    expect(field(h, 'width').value).toBe('')
  })

  it('labels a line’s quantity by the unit and its price as yuan per unit', async () => {
    const h = await open()
    await typeField(h, 'spec', '40S')
    await addLine(h)
    const button = (name: string) =>
      $(h, `[data-line] [data-${name}] .van-field__button`)!.textContent!.trim()
    expect([button('line-num'), button('line-price')]).toEqual(['米', '元/米'])
  })

  it('opens the line screen with every entry, values with "&", "#", "%" and "?" intact', async () => {
    const h = await open({ [TEMPLATE]: ok(template({ parameters_list: many })) })
    // These characters have a meaning in a URL; a value passed unencoded in a query would be cut
    // at `&` or `#`.
    await typeField(h, 'spec', 'A&B=1#2%3?4')
    await typeField(h, 'color', '白')
    await addLine(h)
    await tap(h, $(h, '[data-line-params]'))
    // Awaits the line screen's own loader, so that the flush after it has a component to render.
    await screenLoader(LINE_SCREEN)?.()
    await h.flush()
    expect(h.stack().at(-1)).toBe(LINE_SCREEN)
    expect(h.title()).toBe('订单发布商品详情')
    const rows = $$(h, '[data-entry]').map((e) => e.textContent?.trim())
    // All seven entries are here, including the two the card leaves out.
    expect(rows).toHaveLength(7)
    expect(rows[0]).toBe('规格：A&B=1#2%3?4')
    expect(rows[6]).toBe('颜色：白')
  })
})

describe('the value overlay', () => {
  it('keeps the value when confirmed with nothing chosen, and writes multiple names in list order', async () => {
    const h = await open()
    await choose(h, 'grade', '一等品')
    expect(field(h, 'grade').value).toBe('一等品')
    await choose(h, 'grade', '一等品')
    expect(field(h, 'grade').value).toBe('一等品')
    // Tapped as 家纺, 针织 but written as 针织,家纺: the order of the value list decides, not that of the
    // taps.
    await choose(h, 'purpose', '家纺', '针织')
    expect(field(h, 'purpose').value).toBe('针织,家纺')
  })

  it('takes an added value into the open parameter without asking for the template again', async () => {
    const h = await open({
      [addAttribute.path]: ok(
        [
          { attrvalue_id: 51, attrvalue_name: '优等品' },
          { attrvalue_id: 53, attrvalue_name: '特等品' },
        ],
        '添加成功',
      ),
      [searchAttribute.path]: ok([{ attrvalue_id: 53, attrvalue_name: '特等品' }]),
    })
    await tap(h, $(h, '[data-param="grade"]'))
    const vm = h.wrapper.findComponent({ name: 'params' })
    // Speaks for the overlay: the searched text has to reach the screen before `add_params`, which
    // carries no text itself.
    vm.vm.$emit('search_ontime', '特等品')
    await h.flush()
    vm.vm.$emit('add_params')
    await h.flush()
    expect(h.toasts()).toContain('添加成功')
    // The one request is the one made on opening. The new values come from the reply to the
    // addition, whose list replaces the parameter's.
    expect(h.server.requests(TEMPLATE)).toHaveLength(1)
    const p = screen(h).state.params.find((x) => x.column_name === 'grade')
    expect(p?.attribute?.attr_values.map((v) => v.attrvalue_name)).toEqual(['优等品', '特等品'])
  })
})

describe('units', () => {
  // The parent class can outrank the template: under id 244 a `kg` template still gives 个 and
  // `ge`, while under id 12 it stays 千克 and `kg`. A code without a label, `jin`, shows as empty
  // yet is posted as it is.
  it.each([
    [{ goods_unit: 'kg', gc_parent_info: { gc_id: 244, gc_name: '配件' } }, '个', 'ge'],
    [{ goods_unit: 'kg', gc_parent_info: { gc_id: 12, gc_name: '化纤' } }, '千克', 'kg'],
    [{ goods_unit: 'jin' }, '', 'jin'],
  ])('shows the first unit of %o and publishes its code untouched', async (over, shown, code) => {
    const h = await open({ [TEMPLATE]: ok(template(over)) })
    expect(field(h, 'unit').value).toBe(shown)
    await typeField(h, 'spec', '40S')
    await addLine(h)
    await fillLine(h, 0, '3', '33.33')
    await fillTerms(h)
    await submit(h)
    await yes(h)
    expect(sent(h)[0].unit).toBe(code)
  })
})

describe('regions', () => {
  it('sends the district of an area limit while showing province and city, and a province alone by its id', async () => {
    const h = await open()
    await pickRegion(h, 'receive_address', {})
    expect(field(h, 'receive_address').value).toBe('江苏苏州市')
    // The deepest level chosen gives the id: district 2069 here, although the field shows no
    // district. With city and district at code 0 it falls back to province 10.
    expect(screen(h).state.goodsInfo.receive_areaid).toBe(2069)
    await pickRegion(h, 'receive_address', { city: '', town: '', cityCode: 0, townCode: 0 })
    expect(screen(h).state.goodsInfo.receive_areaid).toBe(10)
    // The choice is also in the class's draft already, without any submit.
    expect(h.storage('order_publish25')).toMatchObject({ receive_areaid: 10 })
  })

  it('refuses a delivery address chosen without a district', async () => {
    const h = await open()
    await typeField(h, 'spec', '40S')
    await addLine(h)
    await fillLine(h, 0, '3', '33.33')
    // `address` is skipped because the default step would fill in a complete region first.
    await fillTerms(h, ['address'])
    await pickRegion(h, 'address', { town: '', townCode: 0 })
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请填写收货地址')
    expect(dialogShown(h)).toBe(false)
  })
})

describe('publishing', () => {
  // A form that passes every check. The parameter is typed before `addLine`, which refuses to make
  // a line from empty ones; tests then spoil one field or change a reply.
  async function ready(
    replies: Record<string, Script> = {},
    storage: Record<string, unknown> = {},
  ) {
    const h = await open(replies, storage)
    await typeField(h, 'spec', '40S')
    await addLine(h)
    await fillLine(h, 0, '3', '33.33')
    await fillTerms(h)
    return h
  }

  it('asks with the deposit, sends the share and opens the success screen 1000 ms after the toast', async () => {
    const h = await ready()
    await choosePicture(h, '[aria-label="添加图片"]')
    await submit(h)
    expect(dialogShown(h)).toBe(true)
    // 3 × 33.33 × 0.1 is 9.999, and the text must start with 9.99, so an amount rounded up to
    // 10.00 would fail.
    expect($(h, '[data-part="margin"]')!.textContent).toContain('需缴纳保证金：￥9.99')
    expect($(h, '[data-part="question"]')!.textContent).toBe('是否确定发布？')
    await yes(h)
    expect(sent(h)).toHaveLength(1)
    // Urgency, processing mode, invoice and pick-up way were never touched by `ready`, so this
    // also fixes the form's initial values.
    expect(sent(h)[0]).toMatchObject({
      token: 'tok-1',
      gc_id: '25',
      goods_name: '纯棉坯布代织',
      is_urgent: '0',
      valid_date: inDays(7),
      delivery_time: inDays(20),
      unit: 'metre',
      processing_mode: '来料加工',
      invoice: '增值税专用发票',
      pick_up_type: '1',
      receive_areaid: '2069',
      area_id: '2069',
      contacts: '王经理',
      contacts_phone: '13812345678',
      goods_image1: '/uploads/files/new.png',
    })
    // What was left empty is absent from the form, not sent as an empty text; one picture gives
    // `goods_image1` and no second key.
    expect(sent(h)[0]).not.toHaveProperty('address_detail')
    expect(sent(h)[0]).not.toHaveProperty('goods_image2')
    // The lines travel as JSON text inside the form. Parameters left empty go out as `--`, the
    // same mark the card shows, and quantity and price stay the typed strings.
    expect(JSON.parse(sent(h)[0].goods_detail)).toEqual([
      {
        detail: [
          { name: '规格', value: '40S', key: 'spec' },
          { name: '等级', value: '--', key: 'grade' },
          { name: '用途', value: '--', key: 'purpose' },
        ],
        num: '3',
        price: '33.33',
      },
    ])
    expect(h.toasts().at(-1)).toBe('发布成功')
    // The form must still be on top at 999 ms, so the toast can be read before the success screen
    // replaces it.
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/order_publish')
    await h.advance(1)
    expect(h.stack().at(-1)).toBe('pagesA/goods/goodsSuccess')
    expect(h.page().query).toMatchObject({ from: 'share' })
  })

  // Each case breaks a single field of a complete form, so the toast can come from no other check.
  // The phone number differs from the accepted one in its second digit alone.
  it.each([
    [
      'a validity of yesterday',
      async (h: Harness) => pickDate(h, 'valid_date', inDays(-1)),
      '有效期不得小于今日',
    ],
    [
      'a line without a price',
      async (h: Harness) => fillLine(h, 0, '3', ''),
      '请填写商品详情的价格和数量',
    ],
    [
      'no processing needs',
      async (h: Harness) => typeField(h, 'processing_needs', ''),
      '请填写加工需求',
    ],
    [
      'a phone that is no mobile number',
      async (h: Harness) => typeField(h, 'phone_number', '12812345678'),
      '请填写正确的联系电话',
    ],
  ])('stops at %s with its toast', async (_, spoil, toast) => {
    const h = await ready()
    await spoil(h)
    await submit(h)
    expect(h.toasts().at(-1)).toBe(toast)
    expect(dialogShown(h)).toBe(false)
  })

  it('passes a validity of today', async () => {
    const h = await ready()
    // The lower bound is inclusive: today passes where yesterday is stopped.
    await pickDate(h, 'valid_date', today())
    await submit(h)
    expect(dialogShown(h)).toBe(true)
  })

  it('asks for a contact of a member who never entered one in any publish form', async () => {
    const h = await ready()
    await typeField(h, 'contacts', '')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请填写联系人')
  })

  it('keeps the dialog after a refusal, and sends only the pictures left when a picture is removed', async () => {
    const h = await ready({ [PUBLISH]: fail(0, '请填写正确的转单价格') }, {})
    await choosePicture(h, '[aria-label="添加图片"]')
    await choosePicture(h, '[aria-label="添加图片"]', 'b.jpg')
    await submit(h)
    await yes(h)
    expect(h.toasts().at(-1)).toBe('请填写正确的转单价格')
    // The dialog staying open lets the member confirm again without a new submit, which the second
    // `yes` relies on.
    expect(dialogShown(h)).toBe(true)
    expect($(h, '[data-part="load"]')).toBeNull()
    expect(h.loading()).toBeNull()
    // Removing the first of two pictures renumbers the rest: the one left goes out as
    // `goods_image1`, not under its old number. Both uploads get the same path from the stub, so
    // keys are compared, not values.
    await tap(h, $$(h, '[aria-label="删除图片"]')[0])
    await yes(h)
    expect(sent(h)).toHaveLength(2)
    expect(sent(h)[0]).toHaveProperty('goods_image2')
    expect(sent(h)[1]).toHaveProperty('goods_image1')
    expect(sent(h)[1]).not.toHaveProperty('goods_image2')
  })

  it('sends one request until its reply, and lifts the mask and toasts when none comes', async () => {
    const h = await ready({ [PUBLISH]: 'timeout' })
    await submit(h)
    await yes(h)
    // A second confirmation while the first request is pending must not publish the share twice.
    await yes(h)
    expect(sent(h)).toHaveLength(1)
    expect(h.loading()).toBe('发布中...')
    // Runs past the request's time limit; mask and loading text must go, or the form would stay
    // blocked.
    await h.advance(60_000)
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(dialogShown(h)).toBe(true)
    // Once the timeout is over, the guard against double sending has to be released, so the same
    // dialog sends a second request.
    h.server.on(PUBLISH, ok(null, '发布成功'))
    await yes(h)
    expect(sent(h)).toHaveLength(2)
  })
})

describe('the draft', () => {
  it('starts a second share of the class from the first one’s texts and pictures, without lines', async () => {
    const first = await open()
    await typeField(first, 'goods_name', '坯布代织')
    await choosePicture(first, '[aria-label="添加图片"]')
    await typeField(first, 'spec', '40S')
    await addLine(first)
    await typeField(first, 'contacts', '王经理')
    first.unmount()

    // No draft is passed in, so whatever this mount shows was stored by the first one.
    const again = await open()
    expect(field(again, 'goods_name').value).toBe('坯布代织')
    expect(
      $$(again, '.tiplo-upload img, [data-tile] img').length +
        $$(again, '[aria-label="删除图片"]').length,
    ).toBeGreaterThan(0)
    expect($$(again, '[data-line]')).toHaveLength(0)
    expect(field(again, 'contacts').value).toBe('王经理')
    again.unmount()

    // Class 26 has a draft of its own and starts empty, except for the contact, which carries over
    // between classes.
    const other = await open({}, {}, 'pagesA/orderShare/order_publish?gcid=26&gcname=涤棉坯布')
    expect(field(other, 'goods_name').value).toBe('')
    expect($$(other, '[aria-label="删除图片"]')).toHaveLength(0)
    expect(field(other, 'contacts').value).toBe('王经理')
  })

  it('does not keep an urgency chosen as the last change', async () => {
    const h = await open()
    await typeField(h, 'goods_name', '坯布代织')
    // The tap comes after the typing on purpose: no later change follows that could save the form
    // with the urgency in it. A draft itself can hold one, as the next test restores `is_urgent:
    // 1`.
    await tap(h, $(h, '[data-urgency="1"]'))
    expect(screen(h).state.goodsInfo.is_urgent).toBe(1)
    h.unmount()
    const again = await open()
    expect(screen(again).state.goodsInfo.is_urgent).toBe(0)
    expect(field(again, 'goods_name').value).toBe('坯布代织')
  })

  it('restores the draft 200 ms after every show, with its pick-up way and its pictures shown', async () => {
    const draft = {
      goods_name: '坯布代织',
      pick_up_type: 2,
      is_urgent: 1,
      pics: ['/uploads/files/a.png', '/uploads/files/b.png'],
    }
    // Mounted without `open`, whose 200 ms would hide the moment before the draft is applied.
    const h = await mountRoute(ROUTE, {
      replies: { [TEMPLATE]: ok(template()) },
      storage: { ...signedIn, order_publish25: draft },
    })
    expect(field(h, 'goods_name').value).toBe('')
    await h.advance(200)
    expect(field(h, 'pick_up_type').value).toBe('商家发货')
    expect(($(h, '[data-urgency="1"]') as HTMLElement).getAttribute('aria-checked')).toBe('true')
    // One delete button per picture, so two buttons mean that both stored paths became tiles.
    expect($$(h, '[aria-label="删除图片"]')).toHaveLength(2)
  })
})
