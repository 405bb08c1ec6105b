/*
 * Drives the competitive-buy publish form from its stored draft to the server's reply. Storage
 * plays a large part: a draft kept per class fills the form and a contact pair kept per member
 * fills the contacts, so most tests start from a complete form and change one thing. `open` mounts
 * the form and lets its start-up timers run, `submit` taps publish, and `sent` gives the forms
 * that reached the server. The checks come first, then the content sent, the deposit preview, and
 * what each kind of reply leads to.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { addBuy } from '@/api/auction'
import { getGoodsParameters } from '@/api/publish'
import { dateText, platformToday } from '@/common/dates'
import type { ParameterTemplate } from '@/types/goods'
import { grade, purpose, spec, template as classTemplate } from '@/common/publish/publish.fixtures'
import { choose, input, pick, typeIn } from '@/pagesA/goods/common/testing'
import { pickRegion } from '@/components/regionPicker/testing'
import { loadRegionTable } from '@/common/region-helpers'
import CommonPublish from './common_publish.vue'

// Loaded once before the tests, because the check sequence picks a province, city and district
// from this table.
beforeAll(async () => {
  await loadRegionTable()
})

const ROUTE = 'pages/bidding/common_publish?gcid=22&gcname=人棉纱'
/**
 * The key ends in the class id of the route, so the draft matches only a form opened with gcid 22.
 */
const DRAFT = 'auction_publish22'

const template = (over: Partial<ParameterTemplate> = {}) =>
  classTemplate([spec, grade, purpose], { goods_unit: 'kg', ...over })

/**
 * Member 11 is also the ending of the `contacts_ways11` key, under which the contact pair is
 * seeded.
 */
const signedIn = {
  token: 'tok-1',
  user: { token: 'tok-1', member_id: 11, member_type: 1, member_auth: 1 },
  UserInfo: JSON.stringify({
    member_id: 11,
    seller_info: { company_name: '昌吉天山棉纺有限公司' },
  }),
  deposit_percent: 0.1,
}

/**
 * Counted from the platform's today so the dates never go stale. `setDate` carries past the end of
 * a month: the 30th plus 3 lands in the next one.
 */
const inDays = (n: number) => {
  const d = platformToday()
  d.setDate(d.getDate() + n)
  return dateText(d)
}

/** A draft with every field a publish needs, the region included. */
const fullDraft = (over: Record<string, unknown> = {}) => ({
  goods_name: '人棉纱',
  price: '17000',
  goods_num: '2',
  effect_time: inDays(3),
  pick_up_type: 2,
  address: '江苏常州市武进区',
  area_id: 2062,
  address_detail: '湖塘镇1号',
  goods_param_info: { spec: 'R30S' },
  ...over,
})

async function open(
  extra: Record<string, Script> = {},
  storage: Record<string, unknown> = {},
  route = ROUTE,
) {
  const h = await mountRoute(route, {
    below: ['pagesA/goods/index?from=auction'],
    replies: {
      [getGoodsParameters.path]: ok(template()),
      [addBuy.path]: ok({ au_id: 58001 }, '发布成功'),
      ...extra,
    },
    storage: { ...signedIn, ...storage },
  })
  // Gives timers started by the mount 500 ms to run before a test touches the form.
  await h.advance(500)
  return h
}

async function submit(h: Harness) {
  await tap(h, $(h, '[data-submit]'))
  await h.advance(200)
}
const sent = (h: Harness) => h.server.requests(addBuy.path).map((r) => r.form)
const top = (h: Harness) => ({ path: h.page().path, query: h.page().query })
const screen = (h: Harness) => h.wrapper.findComponent(CommonPublish).vm

/**
 * Opens the field and then emits the picker's confirm event itself, with year, month and day as
 * separate strings, instead of scrolling its columns.
 */
async function pickDate(h: Harness, date: string) {
  await tap(h, $(h, '[data-field="effect_time"]'))
  h.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', {
    selectedValues: date.split('-'),
  })
  await h.flush()
}

describe('the request form’s checks', () => {
  it('stops at the first missing field, in order, each with its toast', async () => {
    const h = await open()
    // Each toast is paired with the fix that clears it. The loop submits first and fixes
    // afterwards, so a check that runs out of order shows up as the wrong toast.
    const steps: [string, () => Promise<void>][] = [
      ['商品名称不能为空', () => typeIn(h, 'goods_name', '人棉纱')],
      ['商品价格不能为空', () => typeIn(h, 'price', '0')],
      ['采购量不能为空且不能为零', () => typeIn(h, 'goods_num', '0')],
      ['采购量不能为空且不能为零', () => typeIn(h, 'goods_num', '2')],
      ['有效期不能为空', () => pickDate(h, dateText(platformToday()))],
      [
        '请选择地址',
        async () => {
          await tap(h, $(h, '[data-field="address"]'))
          await h.flush()
          await pickRegion(document, ['江苏', '常州市', '武进区'])
        },
      ],
      ['请填写详细地址', () => typeIn(h, 'address_detail', '湖塘镇1号')],
      ['联系人不能为空', () => typeIn(h, 'contacts', '李经理')],
      ['联系电话不能为空', () => typeIn(h, 'phone_number', '1391234')],
      ['请填写正确的电话号码', () => typeIn(h, 'phone_number', '13912345678')],
    ]
    for (const [toast, fix] of steps) {
      await submit(h)
      expect(h.toasts().at(-1)).toBe(toast)
      await fix()
    }
    // The last fix has been made but not yet submitted, so one more tap is needed for the request
    // to go out.
    await submit(h)
    // a price of 0 and a date of today pass
    expect(sent(h)).toHaveLength(1)
    expect(sent(h)[0]).toMatchObject({
      price: '0',
      effect_time: dateText(platformToday()),
      address: '江苏常州市武进区',
      area_id: '2062',
    })
  }, 20000)

  it('refuses a stored date that has passed until another is picked', async () => {
    const pair = { contacts: '李经理', phone_number: '13912345678' }
    // Everything else is filled in, so the past date is the one thing that can stop this publish.
    const h = await open(
      {},
      { [DRAFT]: fullDraft({ effect_time: '2020-01-01' }), contacts_ways11: pair },
    )
    await submit(h)
    expect(h.toasts().at(-1)).toBe('有效期不得小于当前时间')
    expect(sent(h)).toHaveLength(0)
    await pickDate(h, inDays(1))
    await submit(h)
    expect(sent(h)).toHaveLength(1)
  })

  it('sends one publish at a time, from the tap until the reply', async () => {
    const pair = { contacts: '李经理', phone_number: '13912345678' }
    // With no reply coming, the first publish stays pending and the second tap falls within it.
    const h = await open(
      { [addBuy.path]: 'timeout' },
      { [DRAFT]: fullDraft(), contacts_ways11: pair },
    )
    await submit(h)
    await submit(h)
    expect(sent(h)).toHaveLength(1)
    // Giving up on the reply must also release the form: the loading state clears, and the next
    // tap sends a second request.
    await h.advance(20000)
    expect(h.loading()).toBeNull()
    expect($(h, '.load-mask')).toBeNull()
    await submit(h)
    expect(sent(h)).toHaveLength(2)
  })
})

describe('what the form sends', () => {
  const pair = { contacts: '李经理', phone_number: '13912345678' }

  it('sends every template parameter in order, "--" for an empty one, and the contact copy', async () => {
    const h = await open({}, { [DRAFT]: fullDraft(), contacts_ways11: pair })
    // Ticked as 家纺 then 针织, yet sent as 针织,家纺: the value follows the order of the option list, not
    // of the taps.
    await choose(h, 'purpose', '家纺', '针织')
    await submit(h)
    const form = sent(h)[0]
    // The details travel as JSON text. The untouched grade is sent as "--" instead of being left
    // out, so the list keeps one entry per template parameter.
    expect(JSON.parse(String(form.goods_detail))).toEqual([
      { name: '规格', value: 'R30S', key: 'spec' },
      { name: '等级', value: '--', key: 'grade' },
      { name: '用途', value: '针织,家纺', key: 'purpose' },
    ])
    expect(form).toMatchObject({
      gc_id: '22',
      token: 'tok-1',
      contacts_phone: '13912345678',
      pick_up_type: '2',
      sample: '0',
      unit: 'kg',
    })
    // The draft's own parameter object stays behind; only its serialised form in `goods_detail` is
    // sent.
    expect(form).not.toHaveProperty('goods_param_info')
    // opened again, both values are ticked
    await tap(h, $(h, '[data-param="purpose"]'))
    const ticked = $$(h, '.params__row').filter((r) => r.querySelector('.params__tick--on'))
    expect(ticked.map((r) => r.textContent?.trim())).toEqual(['针织', '家纺'])
  })

  it('sends an empty list for a class without parameters, and no "商品参数" title', async () => {
    const h = await open(
      { [getGoodsParameters.path]: ok(template({ parameters_list: [] })) },
      { [DRAFT]: fullDraft({ goods_param_info: {} }), contacts_ways11: pair },
    )
    expect(h.text()).not.toContain('商品参数')
    await submit(h)
    // An empty list is still sent as '[]', not as a missing or empty field.
    expect(sent(h)[0].goods_detail).toBe('[]')
  })

  // A class measured in kg is the one case here with a choice: it also offers 吨, and picking that
  // changes both `unit` and `goods_unit` to 't'. The other two offer a single unit and send the
  // class's own code.
  it.each([
    ['metre', ['米'], '米', 'metre', 'metre'],
    ['kg', ['千克', '吨'], '吨', 't', 't'],
    ['piece', ['件'], '件', 'piece', 'piece'],
  ])(
    'a %s class offers %j; with %s it sends unit %s and goods_unit %s',
    async (code, names, chosen, unit, goodsUnit) => {
      const h = await open(
        { [getGoodsParameters.path]: ok(template({ goods_unit: code })) },
        { [DRAFT]: fullDraft(), contacts_ways11: pair },
      )
      expect(screen(h).state.units).toEqual(names)
      await pick(h, 'unit', chosen)
      await submit(h)
      expect(sent(h)[0]).toMatchObject({ unit, goods_unit: goodsUnit })
    },
  )

  it('keeps no token in the draft, and restores the stored pick-up way and video unshown', async () => {
    const h = await open(
      {},
      {
        [DRAFT]: fullDraft({
          video_src: '/uploads/files/v.webm',
          goods_image1: '/uploads/files/a.png',
        }),
        contacts_ways11: pair,
      },
    )
    // The stored number 2 is shown by its name, 自提, and goes out as '2' again.
    expect(input(h, 'pick_up_type').value).toBe('自提')
    // The stored video has no element on the form, yet it must still be part of the publish below.
    expect($(h, '[data-video]')).toBeNull()
    await submit(h)
    expect(sent(h)[0]).toMatchObject({
      pick_up_type: '2',
      video_src: '/uploads/files/v.webm',
      goods_image1: '/uploads/files/a.png',
    })
    // Typing writes the draft, so this edit gives a freshly saved copy in which to look for the
    // token.
    await typeIn(h, 'address_detail', '湖塘镇2号')
    const draft = h.storage(DRAFT) as Record<string, unknown>
    expect(draft.address_detail).toBe('湖塘镇2号')
    expect(draft).not.toHaveProperty('token')
  })

  it('fills the contact pair typed on another publish form', async () => {
    const h = await open({}, { contacts_ways11: pair })
    // The placeholders tell the two kinds of parameter apart: one that is typed shows its bare
    // name, one that is picked asks for a choice.
    expect(input(h, 'spec').placeholder).toBe('规格')
    expect(input(h, 'grade').placeholder).toBe('请选择等级')
    expect(input(h, 'contacts').value).toBe('李经理')
    expect(input(h, 'phone_number').value).toBe('13912345678')
  })
})

describe('the deposit preview', () => {
  // The rate is the stored `deposit_percent` of 0.1: 12.5 × 3 × 0.1 = 3.75. In floating point 1.4
  // × 0.1 comes to 0.13999999999999999, so 0.14 shows that the result is rounded and not cut off.
  // An empty price counts as 0.
  it.each([
    ['12.5', '3', '3.75'],
    ['1.4', '1', '0.14'],
    ['', '3', '0'],
  ])('price %s × quantity %s × 0.1 shows ￥%s', async (price, num, shown) => {
    const h = await open()
    await typeIn(h, 'price', price)
    await typeIn(h, 'goods_num', num)
    expect($(h, '[data-part="margin"]')!.textContent).toBe(`￥${shown}`)
  })
})

describe('the reply to a publish', () => {
  // Passes each of the form's own checks, so what happens next depends on the server's reply
  // alone.
  const ready = {
    [DRAFT]: fullDraft(),
    contacts_ways11: { contacts: '李经理', phone_number: '13912345678' },
  }

  it('toasts and opens the publish-success page 1500 ms later', async () => {
    const h = await open({}, ready)
    await submit(h)
    expect(h.toasts().at(-1)).toBe('发布成功')
    // Still on the form at 1499 ms and gone at 1500, which fixes the delay to the millisecond.
    await h.advance(1499)
    expect(h.page().path).toBe('pages/bidding/common_publish')
    await h.advance(1)
    expect(top(h)).toEqual({
      path: 'pagesA/goods/goodsSuccess',
      query: { gcid: '22', from: 'auction' },
    })
  })

  it('opens the deposit-short dialog on 100002, whose buttons lead to recharge or the list', async () => {
    // Code 100002 is what opens the dialog; the next test sends another code and expects only the
    // toast.
    const h = await open({ [addBuy.path]: fail(100002, '保证金余额不足，请先充值') }, ready)
    await submit(h)
    expect(h.toasts().at(-1)).toBe('保证金余额不足，请先充值')
    expect(h.text()).toContain('商品上架失败，保证金不足')
    expect(h.loading()).toBeNull()
    await tap(h, $(h, '[data-act="recharge"]'))
    expect(top(h)).toEqual({ path: 'pages/pay/cz_account', query: { from: 'cotton' } })
    await h.back()
    // The dialog stays in the DOM and is hidden by style, so the check reads `display` instead of
    // looking for a missing element.
    expect(($(h, '[data-part="error"]') as HTMLElement).style.display).toBe('none')
    // A second refusal brings the dialog back, which gives the other button its turn and shows
    // that the form accepts a new try after the first.
    await submit(h)
    await tap(h, $(h, '[data-act="goods"]'))
    expect(h.stack().at(-1)).toBe('pages/bidding/buyManageList')
  })

  it('hides the dialog and toasts on another refusal, ready for another try', async () => {
    const h = await open({ [addBuy.path]: fail(0, '请选择地址') }, ready)
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请选择地址')
    expect(($(h, '[data-part="error"]') as HTMLElement).style.display).toBe('none')
    // What was typed survives the refusal, so the user can correct and submit again.
    expect(input(h, 'address_detail').value).toBe('湖塘镇1号')
  })

  it('goes back one screen when the class has no usable template', async () => {
    // Without a template the form leaves by itself during `open`, and only the page placed below
    // it remains.
    const h = await open({ [getGoodsParameters.path]: fail(0, '模板不存在') })
    expect(h.stack()).toEqual(['pagesA/goods/index'])
  })
})
