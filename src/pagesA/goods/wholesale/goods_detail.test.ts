/*
 * These tests work the wholesale detail page and its chooser, where a buyer picks a colour, sets a
 * quantity per size and orders several variants in one batch. The page loads the goods and the
 * variant names separately and derives colours and sizes from the variant list. Quantities belong
 * to a variant, not to the visible row, so they survive a change of colour and feed the sum, the
 * chosen list and the batch. `open` already opens the chooser, so the tests start inside it, and
 * size rows can be found only while their colour is chosen.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { media } from '@/platform/media'
import { setSystemInfoOverride } from '@/platform/system'
import type { WholesaleGoods, WholesaleSku } from '@/types/wholesale'
import { certifiedCompany } from '@tests/fixtures/buying.fixtures'
import GoodsDetail from './goods_detail.vue'

const ROUTE = 'pagesA/goods/wholesale/goods_detail?id=5'
const INFO = 'api/wholesale/good_info'
const NAMES = 'api/wholesale/good_spname_alert'
const BATCH = 'api/cart/addBatch'

/**
 * Colour and size are pairs of key and name; the variant itself is identified by its goods id.
 */
const sku = (
  id: number,
  color: [number, string],
  size: [number, string],
  price: string,
  storage: string | number,
): WholesaleSku => ({
  goods_id: id,
  goods_spec_color_key: color[0],
  goods_spec_color: color[1],
  goods_spec_size_key: size[0],
  goods_spec_size: size[1],
  goods_price: price,
  goods_storage: storage,
})
const RED: [number, string] = [1, '红色']
const BLUE: [number, string] = [2, '蓝色']
const S: [number, string] = [11, 'S']
const M: [number, string] = [12, 'M']
const L: [number, string] = [13, 'L']

/**
 * The stocks cover the cases tested: plenty, 5 for the badge, 0 for sold out, and 10 for just no
 * badge. XL comes after the blue variants on purpose, so the sizes of red must be gathered from
 * the whole list.
 */
const skus = [
  sku(101, RED, S, '12.80', '500'),
  sku(102, RED, M, '13.50', '5'),
  sku(103, RED, L, '14.20', '0'),
  sku(104, BLUE, S, '12.80', '10'),
  sku(105, BLUE, M, '13.33', '200'),
  sku(106, RED, [14, 'XL'], '15', '20'),
]

const goods = (over: Partial<WholesaleGoods> = {}): WholesaleGoods => ({
  goodscommonname: '全棉斜纹床品面料',
  goods_price: '12.80',
  goods_salenum: '30',
  store_name: '江苏锦纶化纤有限公司',
  goods_storage_sum: '735',
  goods_image1: '/uploads/goods/a.svg',
  goods_images: [
    { adv_code: '/uploads/goods/a.svg', img: '/uploads/goods/a.svg', width: 750, height: 500 },
    { adv_code: '/uploads/goods/b.svg', img: '', width: 100, height: 100 },
  ],
  attribute_info: [{ name: '门幅', value: '250cm' }],
  manage_attribute_info: skus,
  ...over,
})
const names = ok({ good_spname_list: [{ sp_name: '颜色' }, { sp_name: '尺码' }] })

/**
 * `extra` is spread last and can replace the names or batch reply. Passing `{}` as storage gives a
 * visitor without a login.
 */
async function open(
  extra: Record<string, Script> = {},
  info: Script = ok(goods()),
  storage: Record<string, unknown> = certifiedCompany(),
) {
  const h = await mountRoute(ROUTE, {
    replies: { [INFO]: info, [NAMES]: names, [BATCH]: ok({ ids: '7,8' }), ...extra },
    storage,
  })
  await tap(h, '[data-open-chooser]')
  return h
}

const norm = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, '')
const sizes = (h: Harness) => $$(h, '[data-size]')
/**
 * Looks among the rows of the chosen colour only; for a size that colour lacks it gives undefined,
 * and the caller fails on it.
 */
const row = (h: Harness, size: string) =>
  sizes(h).find((r) => r.querySelector('.wdetail-sizes__name')!.textContent === size)!
const qty = (h: Harness, size: string) =>
  row(h, size).querySelector<HTMLInputElement>('[data-qty]')!
const colour = (h: Harness, name: string) =>
  tap(
    h,
    $$(h, '[data-colour]').find((c) => c.textContent?.trim() === name),
  )
const plusOf = (h: Harness, size: string) => tap(h, row(h, size).querySelector('[data-plus]'))
const minusOf = (h: Harness, size: string) => tap(h, row(h, size).querySelector('[data-minus]'))
/**
 * Removes the label that shares the element with the sum, leaving for example 5件，共￥65.59.
 */
const sum = (h: Harness) => norm($(h, '[data-sum]')!.textContent).replace('已选清单', '')
/**
 * Opens the chosen list, reads it and confirms it, so the chooser is back to its sizes for the
 * steps that follow.
 */
async function listed(h: Harness) {
  await tap(h, '[data-show-list]')
  const lines = $$(h, '[data-line]').map((l) => norm(l.textContent))
  await tap(h, '[data-list-ok]')
  return lines
}

describe('the wholesale detail', () => {
  it('asks for the record and the variant names at once, apart, without a token', async () => {
    const h = await open()
    // The whole form is compared, so a token would fail the test even though a login is stored.
    expect(h.server.requests(INFO).map((r) => r.form)).toEqual([{ goods_id: '5' }])
    expect(h.server.requests(NAMES).map((r) => r.form)).toEqual([{ goods_id: '5' }])
    expect(norm($(h, '[data-name]')!.textContent)).toBe('全棉斜纹床品面料')
  })

  it('sizes the detail pictures by the window width and previews the banner from a tapped slide', async () => {
    // With a window 300 wide, 750 × 500 becomes 300 × 200, as 500 × 300 / 750 = 200, and 100 × 100
    // is enlarged to 300 × 300.
    setSystemInfoOverride({ windowWidth: 300 })
    try {
      const h = await open()
      const imgs = $$(h, '[data-detail-img]') as HTMLImageElement[]
      expect(imgs.map((i) => [i.style.width, i.style.height])).toEqual([
        ['300px', '200px'],
        ['300px', '300px'],
      ])
      // The second picture falls back to the default image in the detail, while the banner preview
      // below still shows its `adv_code`.
      expect(imgs[1].getAttribute('src')).toMatch(/images\/default\.png$/)
      await tap(h, $$(h, '.van-swipe-item')[1])
      expect(media.preview?.urls).toEqual(['/uploads/goods/a.svg', '/uploads/goods/b.svg'])
      expect(media.preview?.index).toBe(1)
    } finally {
      // The override is shared by the whole module, so it must be lifted even when an assertion
      // fails, or later tests would run at 300.
      setSystemInfoOverride(null)
    }
  })

  it('derives the colours in first-appearance order and the sizes of the chosen colour', async () => {
    const h = await open()
    expect($$(h, '[data-title]').map((t) => t.textContent)).toEqual(['颜色', '尺码'])
    expect($$(h, '[data-colour]').map((c) => c.textContent?.trim())).toEqual(['红色', '蓝色'])
    // The first colour is chosen without a tap.
    expect($(h, '[data-colour].is-chosen')?.textContent?.trim()).toBe('红色')
    expect(sizes(h).map((r) => r.querySelector('.wdetail-sizes__name')!.textContent)).toEqual([
      'S',
      'M',
      'L',
      'XL',
    ])
    await colour(h, '蓝色')
    expect(sizes(h).map((r) => r.querySelector('.wdetail-sizes__name')!.textContent)).toEqual([
      'S',
      'M',
    ])
  })

  // The stock column only serves the test's title; the real stock comes from `skus`. A sold-out
  // size shows 售罄 in place of its price.
  it.each([
    ['M', '5', '仅剩5件', '13.50'],
    ['XL', '20', '', '15'],
    ['L', '0', '', '售罄'],
  ])('a size with stock %s reads badge "%s"', async (size, _stock, badge, price) => {
    const h = await open()
    expect(norm(row(h, size).querySelector('[data-few]')?.textContent)).toBe(badge)
    expect(norm(row(h, size).querySelector('[data-row-price]')!.textContent)).toBe(price)
  })

  it('shows no badge at a stock of 10, and a dead control when sold out', async () => {
    const h = await open()
    await colour(h, '蓝色')
    // 10 has no badge while 5 has one, and red must be chosen again before its size L can be
    // found.
    expect(row(h, 'S').querySelector('[data-few]')).toBeNull()
    await colour(h, '红色')
    expect(qty(h, 'L').disabled).toBe(true)
    expect(qty(h, 'L').value).toBe('售罄')
  })

  it('keeps quantities across colours and totals them rounded down to cents', async () => {
    const h = await open()
    await typeInto(h, qty(h, 'S'), '2')
    await colour(h, '蓝色')
    // Blue S is another variant than red S, so it starts at 0 although the size has the same name.
    expect(qty(h, 'S').value).toBe('0')
    await typeInto(h, qty(h, 'M'), '3')
    await colour(h, '红色')
    expect(qty(h, 'S').value).toBe('2')
    // 2 × 12.80 + 3 × 13.33 = 65.59
    expect(sum(h)).toBe('5件，共￥65.59')
    expect(await listed(h)).toEqual(['红色S2件', '蓝色M3件'])
  })

  it('sends one batch in the order of the variants and opens the order confirmation', async () => {
    const h = await open()
    // Blue is filled in first, yet the batch lists 101 before 105: the order follows the variants,
    // not the typing.
    await colour(h, '蓝色')
    await typeInto(h, qty(h, 'M'), '3')
    await colour(h, '红色')
    await typeInto(h, qty(h, 'S'), '2')
    await tap(h, '[data-buy]')
    const [form] = h.server.requests(BATCH).map((r) => r.form)
    expect(form.token).toBeTruthy()
    // The choice travels as JSON text in one form field, and variants with no quantity are left
    // out.
    expect(JSON.parse(form.goods_infos)).toEqual([
      { goods_id: 101, quantity: 2 },
      { goods_id: 105, quantity: 3 },
    ])
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/create_order')
    // The ids are those the batch reply returned, passed on unchanged.
    expect(h.page().query).toEqual({ ids: '7,8', is_purchase: '1', isSample: '0' })
  })

  it.each([
    ['[data-buy]', '下单失败'],
    ['[data-add]', '加入购物车失败'],
  ])('%s refused: "%s", the chooser and its quantities stay', async (button, toast) => {
    // The reply's message names a limit, but the toast is the page's own text for the button
    // pressed.
    const h = await open({ [BATCH]: fail(0, '加入数量不能超过在售数量（5）') })
    await typeInto(h, qty(h, 'S'), '2')
    await tap(h, button)
    expect(h.toasts()).toEqual([toast])
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/goods_detail')
    expect(qty(h, 'S').value).toBe('2')
  })

  it('adds to the purchase list and keeps the chosen quantities', async () => {
    const h = await open()
    await plusOf(h, 'S')
    await tap(h, '[data-add]')
    expect(h.toasts()).toEqual(['加入购物车成功'])
    // Adding to the list does not reset the chooser, so a second tap would send the same
    // quantities again.
    expect(qty(h, 'S').value).toBe('1')
  })

  it('asks to choose before sending anything', async () => {
    const h = await open()
    await tap(h, '[data-buy]')
    await tap(h, '[data-add]')
    expect(h.toasts()).toEqual(['请选择商品', '请选择商品'])
    expect(h.server.requests(BATCH)).toHaveLength(0)
  })

  it('opens the login screen without a login and sends nothing', async () => {
    // The goods can be viewed and quantities set without a login; only the purchase leads to the
    // login screen.
    const h = await open({}, ok(goods()), {})
    await plusOf(h, 'S')
    await tap(h, '[data-buy]')
    expect(h.stack().at(-1)).toBe('pages/login/login')
    expect(h.server.requests(BATCH)).toHaveLength(0)
  })

  // Size M has a stock of 5. Typing 8 is not cut down to 5 but set back to 0, and text that is no
  // whole number also gives 0. Leading zeros are dropped, so 004 becomes 4, and a cleared field
  // stays blank without a toast.
  it.each([
    ['8', '0', '库存不足'],
    ['2a', '0', '请输入整数'],
    ['004', '4', null],
    ['000', '0', null],
    ['', '', null],
  ])('typing "%s" at stock 5 leaves %s', async (text, shown, toast) => {
    const h = await open()
    // Red S gets a piece first, so the chosen list has a line even when M ends at 0.
    await typeInto(h, qty(h, 'S'), '1')
    await typeInto(h, qty(h, 'M'), text)
    expect(qty(h, 'M').value).toBe(shown)
    expect(h.toasts()).toEqual(toast ? [toast] : [])
    expect(await listed(h)).toEqual(
      Number(shown) > 0 ? ['红色S1件', `红色M${shown}件`] : ['红色S1件'],
    )
  })

  it('stops "+" at the stock and "-" at 0', async () => {
    const h = await open()
    await typeInto(h, qty(h, 'M'), '5')
    // At the full stock of 5 a further plus changes nothing but raises the toast.
    await plusOf(h, 'M')
    expect(h.toasts()).toEqual(['库存不足'])
    expect(qty(h, 'M').value).toBe('5')
    await typeInto(h, qty(h, 'M'), '1')
    await minusOf(h, 'M')
    // The second minus meets 0 and must not go to -1.
    await minusOf(h, 'M')
    expect(qty(h, 'M').value).toBe('0')
  })

  it('chooses no colour and shows no rows for a goods without variants', async () => {
    const h = await open({}, ok(goods({ manage_attribute_info: [] })))
    expect($$(h, '[data-colour]')).toHaveLength(0)
    expect(sizes(h)).toHaveLength(0)
    // With nothing to add up the sum reads 0, without decimals.
    expect(sum(h)).toBe('0件，共￥0')
  })

  it('toasts the message of a refused names reply and shows no titles', async () => {
    const h = await open({ [NAMES]: fail(0, '规格不存在') })
    expect(h.toasts()).toEqual(['规格不存在'])
    // The names reply supplies the titles alone, so its refusal leaves the chooser itself open.
    expect($$(h, '[data-title]')).toHaveLength(0)
  })

  it('finds the price entry holding both values, or false; opens the chooser on the chosen list', async () => {
    const h = await open({
      [NAMES]: ok({
        good_spname_list: [{ sp_name: '颜色' }, { sp_name: '尺码' }],
        good_spname_price: [
          { goods_spec: '红色,S', goods_price: '12.80' },
          { goods_spec: '蓝色,M', goods_price: '13.33' },
        ],
      }),
    })
    const screen = h.wrapper.findComponent(GoodsDetail).vm
    // The values are given size first while the entry reads colour first, so the match does not
    // depend on their order.
    expect(screen.good_spname_price('M', '蓝色')).toEqual({
      goods_spec: '蓝色,M',
      goods_price: '13.33',
    })
    // Red M exists among the variants, but the search runs over `good_spname_price`, which has no
    // entry with both values.
    expect(screen.good_spname_price('红色', 'M')).toBe(false)
    // The chooser opened by `open` is closed first, so the list view found below was brought up by
    // `openChosenList`.
    await tap(h, '[data-close]')
    screen.openChosenList()
    await h.flush()
    expect($(h, '[data-list-view]')).not.toBeNull()
  })
})
