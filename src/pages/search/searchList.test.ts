/*
 * Checks the result list against a scripted goods search: the mask and indicator around page 1,
 * paging on reach-bottom, and what each kind of row displays. A page script numbers its goods by
 * page, so the ids on screen tell which replies were added and in what order, while the recorded
 * forms tell which pages were asked for. Delayed and failing replies open the moments in which a
 * second request or a leaving member could interfere. The row tests return a single record and
 * read its parts by their data attributes.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { ScriptedHttp } from '@tests/harness/server'
import type { SearchGoods } from '@/types/mall'
import { goods } from '@tests/fixtures/home.fixtures'

const LIST = 'pages/search/searchList'
const SEARCH = 'api/goods_common/goodsSearch'

/**
 * The default name does not contain 棉, so searchRow puts the goods name first in the title. The
 * ids helper depends on that.
 */
const row = (id: number, over: Partial<SearchGoods> = {}): SearchGoods =>
  goods({ goods_id: id, goods_name: `纱线${id}`, ...over })

/** Page n holds `sizes[n - 1]` rows numbered from n × 100; `total` is the number of pages. */
const pages =
  (sizes: number[], total = sizes.length, delay = 0) =>
  (form: Record<string, string>): ScriptedHttp => ({
    ...ok({
      list: Array.from({ length: sizes[Number(form.page) - 1] ?? 0 }, (_, i) =>
        row(Number(form.page) * 100 + i),
      ),
      total,
    }),
    $delay: delay,
  })

/**
 * The first span of a title holds the goods name, and without its prefix only the number is left:
 * the second row of page 2 reads as 201.
 */
const ids = (h: Harness) =>
  $$(h, '[data-row] [data-title] span:first-child').map((e) => e.textContent?.replace('纱线', ''))
/**
 * Lists the requested pages in the order they were sent, repeats included, so a retry shows up as
 * the same number twice.
 */
const asked = (h: Harness) => h.server.requests(SEARCH).map((r) => r.form.page)
const masked = (h: Harness) => $(h, '[data-part="load"]') !== null

describe('search result list, loading', () => {
  // The script would answer with a row if it were asked, so the empty request list shows that
  // neither mounting nor reach-bottom searches without a name.
  it('should stay empty without a query: no mask, no request, no picture, no paging', async () => {
    const h = await mountRoute(LIST, { replies: { [SEARCH]: pages([1]) } })
    await h.reachBottom()
    expect(masked(h)).toBe(false)
    expect(h.loading()).toBeNull()
    expect(h.server.requests(SEARCH)).toEqual([])
    expect($(h, '[data-empty]')).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  it('should search under the mask with exactly the page and the keyword', async () => {
    // The keyword has to be encoded here, or the & would end it after the C. The 500 ms delay
    // leaves time to look at the mask before the reply lands.
    const h = await mountRoute(`${LIST}?name=${encodeURIComponent('C&T 纱')}`, {
      replies: { [SEARCH]: pages([2], 1, 500) },
      storage: { token: 't1' },
    })
    expect(masked(h)).toBe(true)
    expect(h.loading()).toBe('搜索中...')
    // The whole form is compared, so the stored token must not turn up among its fields.
    expect(h.server.requests(SEARCH).map((r) => r.form)).toEqual([
      { page: '1', search_goods_name: 'C&T 纱' },
    ])
    await h.advance(500)
    expect(masked(h)).toBe(false)
    expect(h.loading()).toBeNull()
    expect(ids(h)).toEqual(['100', '101'])
  })

  // A wait of 15001 ms outlasts the time-out, while a failed connection needs no wait. Both must
  // end in exactly one toast and leave neither mask nor indicator behind.
  it.each([
    ['gets no reply within the time-out', 'timeout' as const, 15001],
    ['fails to connect', 'offline' as const, 0],
  ])('should lift the mask and the indicator when page 1 %s', async (_, reply, wait) => {
    const h = await mountRoute(`${LIST}?name=纱`, { replies: { [SEARCH]: reply } })
    await h.advance(wait)
    expect(masked(h)).toBe(false)
    expect(h.loading()).toBeNull()
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
  })

  // A failed first page is not an empty result, so the picture for "nothing found" must stay away.
  it('should lift the mask before toasting a failed first page, and show no picture', async () => {
    const h = await mountRoute(`${LIST}?name=纱`, { replies: { [SEARCH]: fail(500, '搜索失败') } })
    expect(masked(h)).toBe(false)
    expect(h.loading()).toBeNull()
    expect(h.toasts()).toEqual(['搜索失败'])
    expect($(h, '[data-empty]')).toBeNull()
  })

  // The request is still unanswered when the member goes back, so no reply can take the indicator
  // down; leaving the page has to do it.
  it('should take the indicator down when the member leaves before page 1 came', async () => {
    const h = await mountRoute(`${LIST}?name=纱`, {
      below: ['pages/search/search'],
      replies: { [SEARCH]: 'timeout' },
    })
    await h.back()
    expect(h.loading()).toBeNull()
  })
})

describe('search result list, paging', () => {
  // The first two reaches load pages 2 and 3. On the third the last loaded page equals the total
  // of 3, so it brings the toast and no request.
  it('should load pages 1 to 3 of a total of 3 and then say it has them all', async () => {
    const h = await mountRoute(`${LIST}?name=纱`, { replies: { [SEARCH]: pages([2, 2, 1]) } })
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(asked(h)).toEqual(['1', '2', '3'])
    expect(ids(h)).toEqual(['100', '101', '200', '201', '300'])
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
    expect(masked(h)).toBe(false)
  })

  // Page 1 lands at 400 ms. Of the two reaches that follow, the second finds page 2 pending and is
  // ignored, not queued: page 3 is asked for only by a new reach after page 2 has landed.
  it('should send no further page while one is still under way', async () => {
    const h = await mountRoute(`${LIST}?name=纱`, {
      replies: { [SEARCH]: pages([1, 1, 1], 3, 400) },
    })
    await h.advance(400)
    await h.reachBottom()
    await h.reachBottom()
    expect(asked(h)).toEqual(['1', '2'])
    await h.advance(400)
    await h.reachBottom()
    await h.advance(400)
    expect(asked(h)).toEqual(['1', '2', '3'])
    expect(ids(h)).toEqual(['100', '200', '300'])
  })

  // The page number may move on only with a successful reply. Were it raised at sending, the retry
  // would ask for page 3 and the row 200 would be missing.
  it.each([
    ['a failure code', fail(500, '服务忙'), ['服务忙']],
    ['no reply', 'offline' as const, ['网络异常，请稍后重试']],
  ])('should ask for the same page again after %s', async (_, failure, toasts) => {
    let broken = true
    const ok3 = pages([1, 1, 1])
    const h = await mountRoute(`${LIST}?name=纱`, {
      replies: {
        // The flag is read at each request, so clearing it between the two reaches lets the same
        // page 2 fail once and then succeed.
        [SEARCH]: (form) => (form.page === '2' && broken ? failure : ok3(form)),
      },
    })
    await h.reachBottom()
    expect(h.toasts()).toEqual(toasts)
    broken = false
    await h.reachBottom()
    expect(asked(h)).toEqual(['1', '2', '2'])
    expect(ids(h)).toEqual(['100', '200'])
  })

  it('should cover the screen with the empty picture when page 1 has no rows', async () => {
    const h = await mountRoute(`${LIST}?name=无`, { replies: { [SEARCH]: pages([0], 0) } })
    expect($(h, '[data-empty] img')?.getAttribute('src')).toMatch(
      /static\/images\/search-empty\.svg$/,
    )
  })

  // The total promises 3 pages but page 2 comes back without rows. The empty picture belongs to an
  // empty first page, so the rows already shown must stay.
  it('should add nothing for a later empty page and keep the rows shown', async () => {
    const h = await mountRoute(`${LIST}?name=纱`, { replies: { [SEARCH]: pages([2, 0], 3) } })
    await h.reachBottom()
    expect(ids(h)).toEqual(['100', '101'])
    expect($(h, '[data-empty]')).toBeNull()
  })
})

describe('search result rows', () => {
  const open = async (g: SearchGoods) => {
    const h = await mountRoute(`${LIST}?name=x`, {
      replies: { [SEARCH]: ok({ list: [g], total: 1 }) },
    })
    // Runs of white space are folded so that the layout of the template does not matter. A missing
    // element gives null, which keeps a part that is not rendered apart from one that is rendered
    // empty.
    const text = (sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
    return { h, text }
  }

  // The name holds no 棉, so the title is the name followed by the first principal value, 1.4D, and
  // the second, 38mm, is left out. The unit "ton" gives 吨 in the price, and the warehouse line
  // shows because the row is not of type "cotton".
  it('should title other goods by name and first principal value, priced per its unit', async () => {
    const { text } = await open(
      row(1, {
        goods_name: '涤纶短纤',
        goods_unit: 'ton',
        goods_price: '7350.00',
        factory_name: '仪征化纤',
        place: '仪征仓库',
        goods_addtime: '2026-01-02',
        attribute_principal: [
          { name: '规格', value: '1.4D' },
          { name: '长度', value: '38mm' },
        ],
      }),
    )
    expect(text('[data-title]')).toBe('涤纶短纤1.4D')
    expect(text('[data-price]')).toBe('7350.00元/吨')
    expect(text('[data-factory]')).toBe('厂家: 仪征化纤')
    expect(text('[data-batch]')).toBeNull()
    expect(text('[data-warehouse]')).toBe('仓库：仪征仓库')
    expect(text('[data-row]')).toContain('2026-01-02')
  })

  // Any buy type other than "point" takes the fixed price, which is stated per 吨 whatever the
  // goods unit. For "point" the label joins CF605 with 基差, "minus" puts a sign before 150, and
  // "kg" gives 千克.
  it.each([
    [
      'a fixed price per ton',
      { buy_type_common: 'pack', price_ton: '15800.00' },
      '一口价15800.00元/吨',
    ],
    [
      'a negative basis in its unit',
      {
        buy_type_common: 'point',
        cotton_futures: 'CF605',
        sale_basis_plus_minus: 'minus',
        sale_basis: '150',
        goods_unit: 'kg',
      },
      'CF605基差-150元/千克',
    ],
  ])('should show a cotton row with %s', async (_, over, price) => {
    // Two separate conditions meet in this row. The 棉 in its name drops that name from the title,
    // hides the first-line price and shows the factory without its prefix; the type "cotton"
    // brings the batch number and the cotton price line and removes the warehouse.
    const { text } = await open(
      row(2, {
        goods_name: '新疆机采棉',
        goods_type: 'cotton',
        batch_code: '65218241002',
        factory_name: '天润轧花厂',
        seller_info: { shop_name: '棉联' },
        attribute_principal: [
          { name: '产地', value: '新疆' },
          { name: '颜色级', value: '白棉3级' },
        ],
        ...over,
      }),
    )
    expect(text('[data-title]')).toBe('新疆白棉3级')
    expect(text('[data-price]')).toBeNull()
    expect(text('[data-batch]')).toBe('批号：65218241002')
    expect(text('[data-factory]')).toBe('天润轧花厂')
    expect(text('[data-cotton-price]')).toBe(price)
    expect(text('[data-warehouse]')).toBeNull()
    expect(text('[data-row]')).toContain('卖家：棉联')
  })

  // Seven values go in and g, the seventh, is cut off, since searchRow keeps the first six in
  // their given order.
  it('should show the first six quality values', async () => {
    const info = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => ({ name, value: '1' }))
    const { h } = await open(row(3, { attribute_info: info }))
    expect($$(h, '.result__name').map((e) => e.textContent)).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  // Here gcname carries the goods name, whereas the search page's own list passes the class name.
  // The & in it checks that the name is encoded for the route.
  it('should open the goods detail with the goods id, its class and its name', async () => {
    const { h } = await open(row(4, { gc_id: 23, goods_name: '涤纶 & 锦纶' }))
    $(h, '[data-row]')?.click()
    await h.flush()
    expect(h.page().path).toBe('pagesA/goods/common/common_detail')
    expect(h.page().query).toEqual({ goodsid: '4', gcid: '23', gcname: '涤纶 & 锦纶' })
  })
})
