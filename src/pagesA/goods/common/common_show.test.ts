/*
 * Mounts the on-shelf goods view against scripted server replies and checks what it shows, what it
 * sends and where it leads. Tests start from open(), which scripts one reply for the goods detail
 * and one for taking the goods down, and then read the page through the small helpers below it.
 * Replies can be fixed, delayed or computed per request, which lets a test look at the page in the
 * middle of a request or change the answer between two shows. Waiting is stepped with h.advance,
 * so a delayed redirect is checked just before and exactly at its moment.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { GoodsDetail } from '@/types/catalogue'
import { certifiedCompany, detail, uncertifiedCompany } from '@tests/fixtures/buying.fixtures'
import CommonShow from './common_show.vue'

const LIST = 'pagesA/goods/shopList'
/**
 * The %26 keeps the ampersand inside gcname; a bare & would end the value at 棉 and begin another
 * parameter. The edit form must later receive 棉&麻, so the name has to survive being decoded here
 * and passed on.
 */
const ROUTE = 'pagesA/goods/common/common_show?goodsid=8&gcid=25&gcname=棉%26麻'
const DETAIL = 'api/goods_common/detail'
const DOWN = 'api/goods_common/setGoodsDownCommon'

const VIDEO = '/uploads/files/v.webm'
/**
 * Goods with the optional rows filled in, so that a test overrides just the values it is about.
 * With goods_image3 empty, two pictures are expected by default and the blank slot must not be
 * rendered.
 */
const listed = (over: Partial<GoodsDetail> = {}) =>
  detail({
    goods_name: '全棉斜纹坯布',
    goods_price: '19.99',
    goods_unit: 'metre',
    goods_storage: '7',
    goods_ckstorage: '14',
    valid_date: '2027-03-01',
    auction: 0,
    pick_up_type: 1,
    batch_code: 'B2027',
    sample: 1,
    sample_price: '25',
    goods_image1: '/p1.png',
    goods_image2: '/p2.png',
    goods_image3: '',
    video_src: VIDEO,
    attribute_detail: [{ name: '门幅', value: '160cm' }],
    contacts: '王建国',
    phone_number: '13800000001',
    ...over,
  })

const member = {
  ...certifiedCompany(),
  UserInfo: JSON.stringify({ member_id: 1 }),
  deposit_percent: 0.05,
}

/**
 * Passing undefined for an argument selects its default, which is how tests reach storage without
 * restating the reply before it. LIST lies below the view so that a stack check can tell replacing
 * the view from opening a page on top of it.
 */
function open(
  goods: Script = ok(listed()),
  down: Script = ok({}, '下架成功'),
  storage: Record<string, unknown> = member,
) {
  return mountRoute(ROUTE, { replies: { [DETAIL]: goods, [DOWN]: down }, storage, below: [LIST] })
}

/**
 * Removing all whitespace joins label and value, as in *库存14, whatever the template's line breaks.
 * A row that is not rendered gives null, so an absent row differs from an empty one.
 */
const field = (h: Harness, name: string) =>
  $(h, `[data-field="${name}"]`)?.textContent?.replace(/\s+/g, '') ?? null
const margin = (h: Harness) => $(h, '[data-part="margin"]')!.textContent
const mask = (h: Harness) => $(h, '[data-part="load"]') !== null

describe('the on-shelf view on show', () => {
  it('asks for the detail without a token and shows every row', async () => {
    const h = await open()
    // The whole form is compared, so a token sent along with goods_id would fail here.
    expect(h.server.requests(DETAIL).map((r) => r.form)).toEqual([{ goods_id: '8' }])
    expect(h.title()).toBe('下架管理')
    expect(
      ['name', 'price', 'storage', 'stock', 'valid', 'auction', 'pickup', 'batch', 'sample'].map(
        (f) => field(h, f),
      ),
    ).toEqual([
      '*商品名称全棉斜纹坯布',
      '*单价19.99元/米',
      '*在售数量7',
      '*库存14',
      '*有效期2027-03-01',
      '*是否竞卖否',
      '*提货方式自提',
      '*批号B2027',
      '样品价格25元/件',
    ])
    expect($$(h, '[data-picture]').map((i) => i.getAttribute('src'))).toEqual([
      '/p1.png',
      '/p2.png',
    ])
    expect($(h, '[data-cover]')!.getAttribute('src')).toBe(`${VIDEO}?vframe/jpg/offset/1`)
    expect($(h, '[data-play] img')!.getAttribute('src')).toMatch(/play\.png$/)
    expect($(h, '[data-section="params"]')!.textContent!.replace(/\s+/g, '')).toBe(
      '商品参数*门幅160cm',
    )
    expect($(h, '[data-section="contact"]')!.textContent!.replace(/\s+/g, '')).toBe(
      '联系方式*联系人王建国*联系电话13800000001',
    )
  })

  // Each row names just the keys its change affects: toMatchObject ignores the other entries of
  // seen. A null for sample or batch means the row is gone, not blank.
  it.each([
    ['only the second picture', { goods_image1: '', goods_image3: '' }, { pictures: ['/p2.png'] }],
    ['no picture', { goods_image1: '', goods_image2: '' }, { pictureText: '图片暂无图片' }],
    ['no video', { video_src: '' }, { videoText: '视频暂无视频' }],
    ['an empty parameter text', { attribute_detail: '' as const }, { params: false }],
    ['an empty parameter list', { attribute_detail: [] }, { params: false }],
    ['no sample and no batch', { sample: 0, batch_code: '' }, { sample: null, batch: null }],
    [
      'competitive selling and shipping by the seller',
      { auction: 1, pick_up_type: 2 },
      { auction: '*是否竞卖是', pickup: '*提货方式商家发货' },
    ],
  ])('with %s', async (_, over, want) => {
    const h = await open(ok(listed(over)))
    const seen = {
      pictures: $$(h, '[data-picture]').map((i) => i.getAttribute('src')),
      pictureText: field(h, 'pictures'),
      videoText: field(h, 'video'),
      params: $(h, '[data-section="params"]') !== null,
      sample: field(h, 'sample'),
      batch: field(h, 'batch'),
      auction: field(h, 'auction'),
      pickup: field(h, 'pickup'),
    }
    expect(seen).toMatchObject(want)
    expect($(h, '[data-section="contact"]')).not.toBeNull()
    if ('videoText' in want) expect($(h, '[data-play]')).toBeNull()
  })

  // 19.99 × 7 × 0.05 = 6.9965 is cut to 6.99, where rounding would give 7.00. Without readable
  // UserInfo the ratio counts as 0 although deposit_percent is still stored. Without goods the
  // ratio still shows and the amount falls back to 0.
  it.each([
    ['the stored ratio', ok(listed()), member, '0.05', '￥6.99'],
    ['no stored member details', ok(listed()), { ...member, UserInfo: undefined }, '0', '￥0'],
    ['unreadable member details', ok(listed()), { ...member, UserInfo: '{broken' }, '0', '￥0'],
    ['no goods yet', fail(0, '商品不存在'), member, '0.05', '￥0'],
  ])('works out the margin with %s', async (_, goods, storage, percent, amount) => {
    const h = await open(goods, undefined, storage)
    expect($(h, '[data-part="percent"]')!.textContent).toBe(percent)
    expect(margin(h)).toBe(amount)
  })

  it('fetches again on every show, and a refused detail keeps what was shown, without a toast', async () => {
    // The reply function runs for each request, so flipping this flag after the first show makes
    // just the second fetch fail.
    let refuse = false
    const h = await open(() => (refuse ? fail(0, '查询失败') : ok(listed())))
    refuse = true
    await h.open('pagesA/goods/common/common_edit?goodsid=8')
    await h.back()
    expect(h.server.requests(DETAIL)).toHaveLength(2)
    expect(field(h, 'name')).toBe('*商品名称全棉斜纹坯布')
    expect(h.toasts()).toEqual([])
  })
})

describe('taking the goods off shelf', () => {
  it('sends it at one tap, keeps the mask and opens the edit form 1000 ms after the server’s words', async () => {
    const h = await open()
    await tap(h, $(h, '[data-down]'))
    expect(h.server.requests(DOWN).map((r) => r.form)).toEqual([{ token: 'tok-1', goods_id: '8' }])
    expect(h.toasts()).toEqual(['下架成功'])
    expect(h.loading()).toBeNull()
    // The mask outlives the loading indicator: it must still cover the page during the second
    // before the redirect.
    expect(mask(h)).toBe(true)
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_show')
    await h.advance(1)
    // The edit form takes the place of this view, so going back from it leads to the list and not
    // to goods already taken down.
    expect(h.stack()).toEqual([LIST, 'pagesA/goods/common/common_edit'])
    expect(h.page().query).toEqual({ goodsid: '8', gcid: '25', gcname: '棉&麻' })
  })

  it('shows 下架中... with the mask while the request is under way', async () => {
    // The clock is never advanced past these 300 ms, so the checks below see the request still
    // open.
    const h = await open(ok(listed()), { ...ok({}, '下架成功'), $delay: 300 })
    await tap(h, $(h, '[data-down]'))
    expect(h.loading()).toBe('下架中...')
    expect(mask(h)).toBe(true)
  })

  it.each([
    ['refused', fail(0, '该商品已下架'), ['该商品已下架']],
    ['lost in transport', 'offline' as const, ['网络异常，请稍后重试']],
  ])(
    'lifts the mask and the indicator and stays when %s, and can be tried again',
    async (_, down, toasts) => {
      const h = await open(ok(listed()), down)
      await tap(h, $(h, '[data-down]'))
      expect(h.toasts()).toEqual(toasts)
      expect(h.loading()).toBeNull()
      expect(mask(h)).toBe(false)
      // Waiting out the full redirect delay proves that a failed request has not scheduled the
      // move to the edit form.
      await h.advance(1000)
      expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_show')
      await tap(h, $(h, '[data-down]'))
      expect(h.server.requests(DOWN)).toHaveLength(2)
    },
  )
})

describe('the video and the recharge entry of the on-shelf view', () => {
  it('shows the player on a tap of the play icon and hides it when full screen ends', async () => {
    const h = await open()
    expect($(h, '[data-player]')).toBeNull()
    await tap(h, $(h, '[data-play]'))
    const player = $(h, '[data-player]') as HTMLVideoElement
    expect(player.getAttribute('src')).toBe(VIDEO)
    expect(player.getAttribute('poster')).toBe(`${VIDEO}?vframe/jpg/offset/1`)
    // The event is dispatched by hand while no element is in full screen, so it stands for leaving
    // it. The flush lets the DOM catch up before the check.
    player.dispatchEvent(new Event('fullscreenchange'))
    await h.flush()
    expect($(h, '[data-player]')).toBeNull()
  })

  it.each([
    [
      'a certified member opens the recharge screen for cotton',
      member,
      'pages/pay/cz_account',
      { from: 'cotton' },
      [],
    ],
    [
      'anyone else meets the gate',
      uncertifiedCompany(),
      'pagesA/goods/common/common_show',
      {},
      ['进行企业认证'],
    ],
  ])('%s', async (_, storage, top, query, toasts) => {
    const h = await open(ok(listed()), undefined, storage)
    // Calls the method directly, so the case tests the certification gate without relying on a
    // control.
    h.wrapper.findComponent(CommonShow).vm.goRecharge()
    await h.flush()
    expect(h.stack().at(-1)).toBe(top)
    // The gated case stays on this view, which still carries the query of ROUTE; its empty query
    // means no comparison.
    if (Object.keys(query).length) expect(h.page().query).toEqual(query)
    expect(h.toasts()).toEqual(toasts)
  })
})
