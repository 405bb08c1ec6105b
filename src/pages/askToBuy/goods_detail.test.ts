/*
 * Mounts the public request detail against scripted replies and checks what a visitor sees and
 * where the quote button leads. A test goes through `open`, which merges its changes into one
 * fabric request and pairs it with a company reply and stored login, then reads the rendered text,
 * the toasts, the page stack and the recorded request forms. The first group covers how the
 * request is shown, the second the checks that stand between 立即报价 and a quote form. Delays run on
 * the harness clock, so a redirect shows up only after `advance`.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { WantBuyRequest } from '@/types/want-buy'
import { certifiedCompany } from '@tests/fixtures/buying.fixtures'

const ROUTE = 'pages/askToBuy/goods_detail?id=43004'
const DETAIL = 'api/want_buy/wantDetail'
const SELLER = 'api/seller/getinfo'

/** A type-1 fabric request of member 9. */
function request(over: Partial<WantBuyRequest> = {}): WantBuyRequest {
  // The info list holds three rows against one in `want_goods_detail`, and its 克重 value is empty
  // on purpose: the first test expects that row to be dropped. 工艺 occurs only in
  // `want_goods_info`, which shows where the displayed rows come from.
  return {
    id: 43004,
    type: 1,
    want_buy_name: '床品面料',
    want_buy_goods_type: 'common',
    want_buy_gc_id: 27,
    wanter_member_id: 9,
    want_goods_principal: [
      { name: '品名', value: '全棉贡缎' },
      { name: '门幅', value: '250cm' },
    ],
    want_goods_detail: [{ name: '门幅', key: 'width', value: '250cm' }],
    want_goods_info: [
      { name: '门幅', key: 'width', value: '250cm' },
      { name: '克重', key: 'weight', value: '' },
      { name: '工艺', key: 'craft', value: '活性印花' },
    ],
    want_buy_num: '8000',
    want_buy_unit: 'metre',
    want_buy_price: '12.80',
    pick_up_type: 1,
    effect_time: '2027-01-26',
    remarks: '',
    ...over,
  }
}

async function open(
  over: Partial<WantBuyRequest> = {},
  {
    storage = certifiedCompany() as Record<string, unknown>,
    company = ok({ status: 1 }) as Script,
    route = ROUTE,
  } = {},
) {
  // The company reply goes in as given, so a test can pass a failure there, while the detail reply
  // is always a success. A test of an unreadable request has to call `mountRoute` itself.
  return mountRoute(route, {
    replies: { [DETAIL]: ok(request(over)), [SELLER]: company },
    storage,
  })
}

/**
 * Strips all whitespace, so expected strings are written without spaces or line breaks. A missing
 * element gives null, an element without text gives an empty string.
 */
const text = (h: Harness, sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, '') ?? null
const quote = (h: Harness) => tap(h, '[data-quote]')

describe('the public request detail', () => {
  it('asks for the request without a token and the company record with one, once each', async () => {
    const h = await open()
    expect(h.title()).toBe('商品详情')
    // Comparing the whole list of forms proves two things at once: one request was sent, and it
    // carried the id with no token beside it.
    expect(h.server.requests(DETAIL).map((r) => r.form)).toEqual([{ want_buy_id: '43004' }])
    expect(h.server.requests(SELLER).map((r) => r.form)).toEqual([{ token: 'tok-1', type: '1' }])
    expect(text(h, '[data-title]')).toBe('全棉贡缎')
    expect(text(h, '[data-num]')).toBe('采购量：8000米')
    expect(text(h, '[data-price]')).toBe('意向价：12.80元/米')
    expect(text(h, '[data-effect]')).toBe('有效期至：2027-01-26')
    expect(text(h, '[data-remarks]')).toBe('备注：暂无数据')
    // rows without a value are left out
    expect($$(h, '[data-param]').map((p) => p.textContent?.replace(/\s+/g, ''))).toEqual([
      '门幅250cm',
      '工艺活性印花',
    ])
    expect($(h, '[data-batches]')).toBeNull()
  })

  it.each([
    { pick_up_type: 1 as const, shown: '提货方式：自提' },
    { pick_up_type: 2 as const, shown: '提货方式：商家发货' },
    { pick_up_type: '2' as const, shown: '提货方式：商家发货' },
  ])('reads how the goods are collected: $pick_up_type', async ({ pick_up_type, shown }) => {
    const h = await open({ pick_up_type })
    expect(text(h, '[data-pick-up]')).toBe(shown)
  })

  it('titles a cotton request with every principal value, and types 0 and 2 with the name', async () => {
    const cotton = await open({ type: 0, want_buy_goods_type: 'cotton', want_buy_name: '棉花' })
    // Cotton joins the name and both principal values, 棉花 + 全棉贡缎 + 250cm, where the type-1 request
    // of the first test shows just 全棉贡缎.
    expect(text(cotton, '[data-title]')).toBe('棉花全棉贡缎250cm')
    const remarked = await open({ remarks: '分两批交货' })
    expect(text(remarked, '[data-remarks]')).toBe('备注：分两批交货')
  })

  it.each([
    { case: 'an empty text', detail: '' },
    { case: 'an empty list', detail: [] },
  ])('hides the parameters when the request has $case of them', async ({ detail }) => {
    // `want_goods_info` still has its filled rows here, so it is the empty `want_goods_detail`
    // that hides the block, in either of its two empty forms.
    const h = await open({ want_goods_detail: detail })
    expect($(h, '[data-params]')).toBeNull()
  })

  it('shows a batch request its batches with their prices and no parameter block', async () => {
    // Batch rows carry a code and a price instead of name, key and value. The unit of the request,
    // ton, supplies the 元/吨 behind each price.
    const h = await open({
      type: 3,
      want_buy_unit: 'ton',
      want_goods_detail: [
        { id: 1, code: '65218241002', price: '15400.00' },
        { id: 2, code: '65218241107', price: '15650.00' },
      ],
    })
    expect($(h, '[data-params]')).toBeNull()
    expect($$(h, '[data-batch]').map((b) => b.textContent?.replace(/\s+/g, ''))).toEqual([
      '批次：65218241002报价：15400.00元/吨',
      '批次：65218241107报价：15650.00元/吨',
    ])
  })

  it('keeps the labels and says nothing more when the request cannot be read', async () => {
    const h = await mountRoute(ROUTE, {
      replies: { [DETAIL]: fail(0, '求购信息不存在'), [SELLER]: ok({ status: 1 }) },
      storage: certifiedCompany(),
    })
    expect(text(h, '[data-num]')).toBe('采购量：')
    expect(text(h, '[data-remarks]')).toBe('备注：暂无数据')
    expect(h.toasts()).toEqual([])
  })
})

describe('立即报价', () => {
  it('sends a logged-out visitor nowhere but asks for a login', async () => {
    const h = await open({}, { storage: {}, company: fail(1001, '请先登录') })
    await quote(h)
    expect(h.toasts()).toContain('请先登录')
    // Waiting past the 1500 ms of the certification redirect shows that no delayed navigation
    // follows the toast.
    await h.advance(2000)
    expect(h.stack()).toEqual(['pages/askToBuy/goods_detail'])
  })

  it.each([
    { case: 'no company record', company: fail(0, '暂无企业信息') },
    { case: 'a company not certified', company: ok({ status: 0 }) },
    { case: 'a company under review', company: ok({ status: 2 }) },
    { case: 'a failed certification', company: ok({ status: '3' }) },
  ])('sends $case to the certification 1500 ms later', async ({ company }) => {
    const h = await open({}, { company: company as Script })
    await quote(h)
    expect(h.toasts()).toContain('进行企业认证')
    // Stopping at 1400 ms pins the delay from below: the page must still be there, and the next
    // 100 ms complete the 1500.
    await h.advance(1400)
    expect(h.stack().at(-1)).toBe('pages/askToBuy/goods_detail')
    await h.advance(100)
    expect(h.stack().at(-1)).toBe('pages/business/authEdit')
  })

  it('refuses a quote on one’s own request', async () => {
    // The refusal depends on member 1 being the one logged in through `certifiedCompany`; the
    // default requester, 9, keeps the other quote tests clear of this check.
    const h = await open({ wanter_member_id: 1 })
    await quote(h)
    expect(h.toasts()).toContain('不能报价自己发布的商品')
    await h.advance(2000)
    expect(h.stack()).toEqual(['pages/askToBuy/goods_detail'])
  })

  it.each([
    {
      type: 1 as const,
      route: 'pages/askToBuy/common/quote_publish',
      query: { id: '43004', gcid: '27', num: '8000', gcname: 'A&B=50%棉' },
    },
    {
      type: 0 as const,
      route: 'pages/askToBuy/common/quote_publish',
      query: { id: '43004', gcid: '27', num: '8000', gcname: 'A&B=50%棉' },
    },
    {
      type: 2 as const,
      route: 'pages/askToBuy/quotationWithoutInfo',
      query: { id: '43004', gcid: '27', gcname: 'A&B=50%棉' },
    },
    {
      type: '3' as const,
      route: 'pages/askToBuy/quotationWithoutInfo',
      query: { id: '43004', gcid: '27', gcname: 'A&B=50%棉' },
    },
  ])('opens the quote form of type $type with the name whole', async ({ type, route, query }) => {
    // The characters &, = and % would split or garble a query string if the name were not encoded,
    // so getting it back unchanged proves the round trip. Types 0 and 1 also pass the quantity,
    // types 2 and 3 do not, and type 3 comes as a string here.
    const h = await open({ type, want_buy_name: 'A&B=50%棉', want_goods_detail: [] })
    await quote(h)
    await h.flush()
    expect(h.stack().at(-1)).toBe(route)
    expect(h.page().query).toEqual(query)
    expect(h.toasts()).toEqual([])
  })
})
