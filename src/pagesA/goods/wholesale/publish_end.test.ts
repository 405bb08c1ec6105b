/*
 * Covers the second step of wholesale publishing, where stock and price are entered for each
 * variant of a stored draft. The draft and the class template come from device storage under keys
 * ending in the gcid of the route. Typed values go back into the draft and drive the margin shown,
 * and submitting turns draft and template into the publishing request. A success opens the payment
 * sheet and then moves on by timer, while a failure leaves the entered prices in place.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap, typeInto } from '@tests/harness/dom'
import { grade, purpose, spec, template } from '@/common/publish/publish.fixtures'
import PublishEnd from './publish_end.vue'

/**
 * The gcid 27 has to match the ending of the dress_publish27 and commonDressParams27 keys in
 * storage; with another number the screen would look under other keys.
 */
const ROUTE = 'pagesA/goods/wholesale/publish_end?gcid=27'
const FIRST = 'pagesA/goods/wholesale/publish_first?gcid=27'
const PUBLISH = 'api/wholesale/addWholesale'
/**
 * One variant as the draft stores it, with a name, a value and ids for each of its two properties.
 * Stock and price start empty, since entering them is the work of this step.
 */
const row = (value0: string, id0: number, value1: string, id1: number) => ({
  name0: '颜色',
  sp_id0: 38001,
  value0,
  spvalue_id0: id0,
  name1: '尺码',
  sp_id1: 38002,
  value1,
  spvalue_id1: id1,
  goods_storage: '',
  goods_price: '',
})
const draft = {
  goods_name: '提花床品面料',
  goods_desc: '全棉提花',
  goods_param_info: { spec: '250cm', grade: '一等品', purpose: '针织,家纺' },
  goods_specs: [row('红色', 12, 'S', 21), row('蓝色', 13, 'M', 22)],
  goods_image1: '/uploads/files/a.png',
  goods_image2: '',
  goods_image3: '',
  video_src: '',
  goods_unit: 'metre',
  contacts: '王经理',
  phone_number: '13812345678',
}
const storage = {
  token: 'tok-1',
  user: { token: 'tok-1', member_id: 1, member_type: 1, member_auth: 1 },
  UserInfo: JSON.stringify({ member_id: 1, seller_info: { company_name: '新疆棉联纺织有限公司' } }),
  deposit_percent: 0.1,
  dress_publish27: draft,
  commonDressParams27: template([spec, grade, purpose], { goods_unit: 'metre' }),
}
/**
 * The id is called goods_common_id in this reply, and the sheet must show it as margin_id.
 */
const published = ok(
  { goods_common_id: 88, url: 'http://pay.example/p?ticket=t', msg: '复制链接', time: '1小时' },
  '发布成功，请支付保证金',
)

const open = (replies: Record<string, Script> = {}) =>
  mountRoute(ROUTE, {
    below: ['pagesA/goods/index?from=publish', FIRST],
    replies: {
      'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]),
      [PUBLISH]: published,
      'api/goods_common/getGoodsParameters': ok(template()),
      'api/spec/specList': ok([]),
      ...replies,
    },
    storage,
  })

const inputs = (h: Harness, field: string) => $$(h, `[data-field="${field}"]`) as HTMLInputElement[]
const marginText = (h: Harness) => $(h, '[data-part="margin"]')!.textContent
/**
 * Fills rows from the top, each pair being stock and then price; rows without a pair stay empty.
 * Inside the loop storage and price name the two texts and hide the outer constant and this
 * function.
 */
async function price(h: Harness, rows: [string, string][]) {
  for (const [i, [storage, price]] of rows.entries()) {
    await typeInto(h, inputs(h, 'goods_storage')[i], storage)
    await typeInto(h, inputs(h, 'goods_price')[i], price)
  }
}

describe('wholesale publishing, step 2', () => {
  it('shows the draft’s rows and keeps every keystroke in the draft', async () => {
    const h = await open()
    expect(h.title()).toBe('设置价格')
    expect($$(h, '[data-part="spec"]').map((e) => e.textContent)).toEqual(['红色 S', '蓝色 M'])
    await typeInto(h, inputs(h, 'goods_storage')[1], '7')
    const stored = h.storage('dress_publish27') as typeof draft
    expect(stored.goods_specs[1].goods_storage).toBe('7')
    // The token belongs to the request alone and must not be saved along with the draft.
    expect(stored).not.toHaveProperty('token')
  })

  // The margin is the sum of stock times price, times the ratio. One row gives 3 × 10 × 0.1 = 3
  // with the empty second row adding nothing; two rows give (30 + 25) × 0.1 = 5.5.
  it.each([
    { rows: [['3', '10']] as [string, string][], margin: '￥3' },
    {
      rows: [
        ['3', '10'],
        ['2', '12.5'],
      ] as [string, string][],
      margin: '￥5.5',
    },
  ])('shows the margin $margin at the ratio 0.1', async ({ rows, margin }) => {
    const h = await open()
    await price(h, rows)
    expect(marginText(h)).toBe(margin)
    expect($(h, '[data-part="percent"]')!.textContent).toBe('0.1')
  })

  it('shows a margin of 0 while a row holds a text that is no number', async () => {
    // Mounted directly because open has no way to change the stored draft.
    const h = await mountRoute(ROUTE, {
      below: [FIRST],
      replies: { 'api/pickup/get_bank': ok([]) },
      storage: {
        ...storage,
        dress_publish27: {
          ...draft,
          goods_specs: [
            row('红色', 12, 'S', 21),
            { ...row('蓝色', 13, 'M', 22), goods_price: 'abc' },
          ],
        },
      },
    })
    await price(h, [['3', '10']])
    // The first row alone would give 3. The text abc in the second row brings the whole margin to
    // 0, unlike an empty row, which is simply left out of the sum.
    expect(marginText(h)).toBe('￥0')
  })

  // The second case fills the first row completely and leaves a gap in the second, so the check
  // has to go through all rows.
  it.each([
    { rows: [['', '10']] as [string, string][], toast: '商品库存不能为空' },
    {
      rows: [
        ['3', '10'],
        ['2', ''],
      ] as [string, string][],
      toast: '商品单价不能为空',
    },
  ])('refuses an empty stock or price: $toast', async ({ rows, toast }) => {
    const h = await open()
    await price(h, rows)
    await tap(h, '[data-submit]')
    expect(h.toasts()).toContain(toast)
    expect(h.server.requests(PUBLISH)).toHaveLength(0)
  })

  it('sends the draft with the rows and every chosen value as JSON, then shows the sheet', async () => {
    const h = await open()
    await price(h, [
      ['3', '10'],
      ['2', '12.5'],
    ])
    await tap(h, '[data-submit]')
    const form = h.server.requests(PUBLISH)[0].form
    expect(form).toMatchObject({
      token: 'tok-1',
      gc_id: '27',
      goods_name: '提花床品面料',
      goods_desc: '全棉提花',
      goods_image1: '/uploads/files/a.png',
      goods_unit: 'metre',
      contacts: '王经理',
      phone_number: '13812345678',
    })
    // Each key is a value id with a space in front. Stock and price travel as the typed texts, not
    // as numbers.
    expect(JSON.parse(form.goods_specs)).toEqual([
      { goods_spec: { ' 12': '红色', ' 21': 'S' }, goods_storage: '3', goods_price: '10' },
      { goods_spec: { ' 13': '蓝色', ' 22': 'M' }, goods_storage: '2', goods_price: '12.5' },
    ])
    // both names of the multiple choice travel, each with its id
    expect(JSON.parse(form.goods_param_info)).toEqual([
      { attr_id: '', attrvalue_id: '', type_id: 7, spec: '250cm' },
      { attr_id: 5, attrvalue_id: 52, type_id: 7, grade: '一等品' },
      { attr_id: 9, attrvalue_id: 91, type_id: 7, purpose: '针织' },
      { attr_id: 9, attrvalue_id: 93, type_id: 7, purpose: '家纺' },
    ])
    expect(h.toasts()).toContain('发布成功，请支付保证金')
    expect($(h, '[data-part="load"]')).not.toBeNull()
    const vm = h.wrapper.findComponent(PublishEnd).vm as unknown as {
      state: { showPay: boolean; payInfo: Record<string, unknown> }
    }
    expect(vm.state.showPay).toBe(true)
    // pickup_amount is the margin of the two rows, (30 + 25) × 0.1, as plain text without the
    // currency sign.
    expect(vm.state.payInfo).toEqual({
      company_name: '新疆棉联纺织有限公司',
      pickup_amount: '5.5',
      margin_id: 88,
      time: '1小时',
      result: 'http://pay.example/p?ticket=t',
      message: '复制链接',
      buyorseller: 2,
      code: 'margin_goods_add',
    })
    await h.advance(1499)
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/publish_end')
    await h.advance(1)
    expect(h.stack().at(-1)).toBe('pagesA/goods/goodsSuccess')
    expect(h.page().query).toEqual({ gcid: '27', from: 'wholesale' })
  })

  it('lifts the mask on a refusal or a lost reply, and keeps the prices', async () => {
    // Both failures run in one test, each with its own mount. The unmount at the end of a pass
    // takes the first screen down before the next one is opened.
    for (const reply of [fail(0, '商品单价须为大于0的数'), 'offline' as const]) {
      const h = await open({ [PUBLISH]: reply })
      await price(h, [['3', '10']])
      await tap(h, '[data-submit]')
      expect($(h, '[data-part="load"]')).toBeNull()
      expect(h.loading()).toBeNull()
      expect(inputs(h, 'goods_price')[0].value).toBe('10')
      expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/publish_end')
      h.unmount()
    }
  })

  it('opens the unpaid margin orders 1000 ms after the sheet is closed', async () => {
    const h = await open()
    const vm = h.wrapper.findComponent(PublishEnd).vm as unknown as { cancleClick(): void }
    vm.cancleClick()
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/publish_end')
    await h.advance(1)
    expect(h.stack().at(-1)).toBe('pages/order/depositList')
    expect(h.page().query).toEqual({ state: 'state_un_deal' })
  })

  it('keeps its recharge link behind the certification gate', async () => {
    const h = await open()
    const vm = h.wrapper.findComponent(PublishEnd).vm as unknown as { goRecharge(): void }
    vm.goRecharge()
    await h.flush()
    // The member stored here passes the gate, so the call reaches the recharge screen.
    expect(h.stack().at(-1)).toBe('pages/pay/cz_account')
  })
})
