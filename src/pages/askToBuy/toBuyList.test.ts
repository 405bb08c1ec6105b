/*
 * Mounts the public want-to-buy list against scripted server replies and judges it by the forms
 * the server received, the cards and labels drawn, and the toasts. Most tests go through `open`,
 * which answers the list and class-tree requests; `sent` and `lastSent` then read the list
 * requests back in order. A filter change or a return to the page must start again at page '1',
 * while reach-bottom asks for the next page with the filters as they stand. Each test mounts its
 * own route, so no request counts or filters carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, typeInto, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import type { GoodsClassNode } from '@/types/catalogue'
import type { WantBuyRequest } from '@/types/want-buy'
import { batchRow, wantBuyRow } from '@tests/fixtures/want-buy.fixtures'
import { filterLabel as label, pick } from '@/components/orderFilters/testing'

const ROUTE = 'pages/askToBuy/toBuyList'
const TWIN = 'pagesA/goods/cotton/cottonPointPrice'
const LIST = 'api/want_buy/wantBuyList'
const CLASSES = 'api/goods_common/getGoodsClass'

/**
 * The tests pick classes by these names and expect the matching leaf's `gc_id` in the form: 涤棉纱
 * sends '21', 新疆棉 sends '38'.
 */
const classes: GoodsClassNode[] = [
  {
    gc_id: 4,
    gc_name: '纱线',
    children_list: [
      { gc_id: 20, gc_name: '纯棉纱' },
      { gc_id: 21, gc_name: '涤棉纱' },
    ],
  },
  { gc_id: 37, gc_name: '棉花', children_list: [{ gc_id: 38, gc_name: '新疆棉' }] },
]

/** Pages of `size` requests out of `total`, numbered by id. */
function pages(total: number, size = 10) {
  // The reply is worked out from the form's `page` alone; `pagesize` is not read, so `size` has to
  // agree with the '10' that the list sends.
  return (form: Record<string, string>): Scripted => {
    const from = (Number(form.page) - 1) * size
    // With pages(15), page 2 starts at 10 and gives five rows, ids 11 to 15. Page 3 starts at 20,
    // where 15 - 20 is negative, and the outer max turns that into an empty page.
    const n = Math.max(0, Math.min(size, total - from))
    return ok(Array.from({ length: n }, (_, i) => wantBuyRow({ id: from + i + 1 })))
  }
}

async function open(list: Script = pages(3), extra: Record<string, Script> = {}, route = ROUTE) {
  // `extra` is spread last so that a test can replace the default replies, as the refused class
  // tree does.
  return mountRoute(route, { replies: { [LIST]: list, [CLASSES]: ok(classes), ...extra } })
}

const cards = (h: Harness) => $$(h, '[data-card]')
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
const lastSent = (h: Harness) => sent(h).at(-1)!
/**
 * All white space goes, so expected texts are written run together; a missing element reads as an
 * empty string instead of throwing.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const drawerOpen = (h: Harness) => {
  const d = $(h, '[data-drawer]')
  // The drawer counts as closed both when it is absent from the DOM and when it is there but
  // hidden by its style.
  return !!d && d.style.display !== 'none'
}

async function openDrawer(h: Harness) {
  await tap(h, '[data-filter="drawer"]')
}
async function prices(h: Harness, low: string, high: string) {
  await typeInto(h, 'input[name="price_low"]', low)
  await typeInto(h, 'input[name="price_high"]', high)
}

/**
 * Compared with `toEqual`, so a further field with a value, such as a token, fails the test as
 * surely as a wrong filter.
 */
const EMPTY_FORM = {
  page: '1',
  pagesize: '10',
  add_time: '',
  gc_id: '',
  price_order: '',
  time_order: '',
  price_low: '',
  price_high: '',
  search_name: '',
}

describe('the public want-to-buy list on first show', () => {
  it('asks for the class tree and page 1 with every filter empty, without a token', async () => {
    // Mounted without `open`, which passes no storage: a token has to be stored here, or its
    // absence from the form would prove nothing.
    const h = await mountRoute(ROUTE, {
      replies: { [LIST]: pages(3), [CLASSES]: ok(classes) },
      storage: { token: 't1' },
    })
    expect(h.title()).toBe('求购列表')
    expect(sent(h)).toEqual([EMPTY_FORM])
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{}])
    expect(cards(h)).toHaveLength(3)
    expect([label(h, 'class'), label(h, 'price'), label(h, 'time')]).toEqual([
      '分类',
      '价格',
      '时间',
    ])
  })

  it('ignores the keys a caller appends, as the publish-success page does', async () => {
    const h = await open(pages(3), {}, `${ROUTE}?gcid=23&gcname=${encodeURIComponent('棉纱')}`)
    expect(sent(h)).toEqual([EMPTY_FORM])
    expect(label(h, 'class')).toBe('分类')
  })

  it('is also the cotton point-price route, whose cards open the request detail with its id', async () => {
    const h = await open(ok([wantBuyRow({ id: 43002 })]), {}, TWIN)
    expect(h.title()).toBe('棉花点价')
    expect(sent(h)).toEqual([EMPTY_FORM])
    await tap(h, cards(h)[0])
    expect(h.stack().at(-1)).toBe('pages/askToBuy/goods_detail')
    expect(h.page().query).toEqual({ id: '43002' })
  })

  it('opens the request detail of a card for a visitor who is not logged in', async () => {
    // `open` stores no token, which is what makes this visitor logged out.
    const h = await open(ok([wantBuyRow({ id: 7 })]))
    await tap(h, cards(h)[0])
    expect(h.stack()).toEqual([ROUTE, 'pages/askToBuy/goods_detail'])
    expect(h.page().query).toEqual({ id: '7' })
  })
})

describe('a want-to-buy card', () => {
  const twoValues = [
    { name: '规格', value: 'T65/C35' },
    { name: '支数', value: '45S' },
  ]
  // `type` arrives as a number or as text, so the cotton row carries '2' while the second row
  // carries 1.
  it.each<[string, WantBuyRequest, string]>([
    [
      'type 0 names the goods and the first principal value only',
      wantBuyRow({ want_goods_detail_principal: [...twoValues] }),
      '涤棉纱 T65/C35',
    ],
    [
      'type 1 leaves the name out',
      wantBuyRow({
        type: 1,
        want_buy_name: '床品面料',
        want_goods_detail_principal: [...twoValues],
      }),
      'T65/C35',
    ],
    [
      'a cotton request shows every principal value',
      wantBuyRow({
        type: '2',
        want_buy_name: '棉花',
        want_buy_goods_type: 'cotton',
        want_goods_detail_principal: [
          { name: '产地', value: '新疆' },
          { name: '颜色级', value: '白棉2级' },
        ],
        want_goods_detail: [],
      }),
      '棉花 新疆 白棉2级',
    ],
  ])('%s in its title', async (_, row, title) => {
    const h = await open(ok([row]))
    const t = $(h, '[data-title]')!
    // Only the outer ends are trimmed, so the single spaces between the name and the values are
    // part of what is checked.
    expect(t.firstElementChild!.textContent!.trim()).toBe(title)
  })

  it('sets the 纱支 value apart in the title', async () => {
    const h = await open(ok([wantBuyRow()]))
    expect(flat($(h, '[data-count]'))).toBe('45S')
  })

  it('shows six parameters, the quantity with its unit and the price per unit', async () => {
    // Seven parameters, one more than the card shows, so that the cut to six can be seen.
    const show = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => ({ name, value: name + '值' }))
    const h = await open(ok([wantBuyRow({ want_goods_detail_show: show })]))
    expect($$(h, '[data-grid] li')).toHaveLength(6)
    expect(flat($(h, '[data-num]'))).toBe('采购量：120包')
    expect(flat($(h, '[data-price]'))).toBe('意向价：980.00元/包')
    expect(flat(cards(h)[0])).toContain('江苏南通市崇川区工农路99号')
    expect(flat(cards(h)[0])).toContain('2026-12-20')
  })

  it('prices a type-2 request per ton while its quantity keeps its own unit', async () => {
    // The two units part here: the quantity reads 批 from `want_buy_unit`, while type 2 fixes the
    // price at 吨.
    const h = await open(ok([wantBuyRow({ type: 2, want_buy_num: '3', want_buy_unit: 'batch' })]))
    expect(flat($(h, '[data-num]'))).toBe('采购量：3批')
    expect(flat($(h, '[data-price]'))).toBe('意向价：980.00元/吨')
  })

  it('shows no unit name for a unit outside the table', async () => {
    const h = await open(ok([wantBuyRow({ want_buy_unit: 'jin', want_buy_num: '40000' })]))
    expect(flat($(h, '[data-num]'))).toBe('采购量：40000')
    // The slash stays although no unit name follows it.
    expect(flat($(h, '[data-price]'))).toBe('意向价：980.00元/')
  })

  // Both forms of the type must be recognised; a strict comparison with only one of them would
  // draw the other as an ordinary card.
  it.each([
    ['"3"', '3'],
    ['3', 3],
  ] as const)(
    'of type %s has only its batch blocks: code, six values, place and price',
    async (_, type) => {
      const h = await open(ok([batchRow(['65218241002', '65218241107'], { type })]))
      const blocks = $$(h, '[data-batch]')
      expect(blocks).toHaveLength(2)
      expect(flat(blocks[0])).toContain('65218241002锯齿细绒棉')
      expect(blocks[0].querySelectorAll('li')).toHaveLength(6)
      expect(flat(blocks[0])).toContain('产地：石河子中储棉库')
      expect(flat(blocks[1].querySelector('[data-batch-price]'))).toBe('意向价：15401.00元/吨')
      expect($(h, '[data-num]')).toBeNull()
      expect($(h, '[data-grid]')).toBeNull()
      // the name of a type-3 request stays out of its title
      expect(flat($(h, '[data-title]'))).toBe('新疆石河子白棉3级')
    },
  )
})

describe('paging the want-to-buy list', () => {
  it('appends pages on reach-bottom, and an empty page says "暂无更多数据"', async () => {
    // Fifteen rows make a full page, a short one and then empty ones. The short page 2 adds five
    // cards without a toast; each empty page after it gives the toast again.
    const h = await open(pages(15))
    await h.reachBottom()
    expect(cards(h)).toHaveLength(15)
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
  })

  it('shows no cards and "暂无更多数据" for a filter that matches nothing', async () => {
    const h = await open(ok([]))
    expect(cards(h)).toHaveLength(0)
    expect(h.toasts()).toEqual(['暂无更多数据'])
  })

  it('says nothing and keeps its cards when a page is refused', async () => {
    let refuse = false
    // `refuse` is read as each request arrives, so switching it changes the replies of a list that
    // is already mounted.
    const h = await open((form) => (refuse ? fail(0, '查询失败') : pages(15)(form)))
    refuse = true
    await h.reachBottom()
    expect(h.toasts()).toEqual([])
    expect(cards(h)).toHaveLength(10)
    refuse = false
    await h.reachBottom()
    // The refused page 2 is asked for again. Had the failure moved the page number on, the next
    // request would be page 3, which is empty, and ids 11 to 15 would never appear.
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards(h)).toHaveLength(15)
  })

  it('drops the late page of a list started again meanwhile', async () => {
    let n = 0
    // the first page 1 comes late, after the restart's own page
    const late = ok([wantBuyRow({ id: 100 }), wantBuyRow({ id: 101 })])
    // Only the first list request is delayed; the restart gets ids 1 and 2 at once, while ids 100
    // and 101 are still on their way.
    const h = await open((form) => (++n === 1 ? { ...late, $delay: 2000 } : pages(2)(form)))
    expect(cards(h)).toHaveLength(0)
    await pick(h, 'price', ['价格升序'])
    expect(cards(h)).toHaveLength(2)
    await h.advance(2000)
    expect(cards(h)).toHaveLength(2)
    // The count alone would miss a late page that replaced the new cards, since both pages hold
    // two rows; the ids tell them apart.
    expect(cards(h).map((c) => c.getAttribute('data-id'))).toEqual(['1', '2'])
  })

  it('starts again at every show with the filters as they stand, and loads the classes once', async () => {
    const h = await open(pages(15))
    await pick(h, 'class', ['纱线', '涤棉纱'])
    await h.reachBottom()
    // Every return from the detail shows the list again. Repeating it reveals anything that piles
    // up per show, such as cards, class requests or picker entries.
    for (let i = 0; i < 3; i++) {
      await tap(h, cards(h)[0])
      await h.back()
    }
    expect(lastSent(h)).toMatchObject({ page: '1', gc_id: '21' })
    // Back from fifteen cards to the ten of page 1: the restart replaces the cards and does not
    // append to them.
    expect(cards(h)).toHaveLength(10)
    expect(label(h, 'class')).toBe('涤棉纱')
    expect(h.server.requests(CLASSES)).toHaveLength(1)
    await tap(h, '[data-filter="class"]')
    const first = $(h, '[data-picker="class"] .van-picker-column')!
    // "全部分类" is not in the server's tree; the list puts it in front, and it must still be there
    // just once after several shows.
    expect(
      [...first.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent),
    ).toEqual(['全部分类', '纱线', '棉花'])
  })
})

describe('the class and sort filters', () => {
  it('filters by a sub-class and back to all classes with "全部分类"', async () => {
    const h = await open()
    await pick(h, 'class', ['棉花', '新疆棉'])
    expect(label(h, 'class')).toBe('新疆棉')
    expect(lastSent(h)).toMatchObject({ page: '1', gc_id: '38' })
    // Choosing all classes empties `gc_id` and brings back the plain label.
    await pick(h, 'class', ['全部分类', ' '])
    expect(label(h, 'class')).toBe('分类')
    expect(lastSent(h)).toMatchObject({ page: '1', gc_id: '' })
  })

  it('keeps "全部分类" alone when the classes are refused', async () => {
    const h = await open(pages(3), { [CLASSES]: fail(0, '失败') })
    await tap(h, '[data-filter="class"]')
    const first = $(h, '[data-picker="class"] .van-picker-column')!
    expect(first.querySelectorAll('.van-picker-column__item')).toHaveLength(1)
  })

  it('sends both sorts, each labelled by its choice, and starts again on each', async () => {
    const h = await open(pages(15))
    await h.reachBottom()
    await pick(h, 'price', ['价格降序'])
    await pick(h, 'time', ['时间升序'])
    expect(lastSent(h)).toMatchObject({ page: '1', price_order: 'desc', time_order: 'asc' })
    expect([label(h, 'price'), label(h, 'time')]).toEqual(['价格降序', '时间升序'])
    // The blank entry clears the price sort only; the time sort chosen before it is still sent.
    await pick(h, 'price', [''])
    expect(label(h, 'price')).toBe('价格')
    expect(lastSent(h)).toMatchObject({ price_order: '', time_order: 'asc' })
  })
})

describe('the filter drawer', () => {
  // Bounds are compared as numbers but sent as typed. As text, '9' would sort above '10' and the
  // first range would be refused; 'abc' has no number to compare, so it passes and goes out
  // unchanged.
  it.each<[string, string, string, Record<string, string>]>([
    ['a range low to high', '9', '10', { price_low: '9', price_high: '10' }],
    ['equal bounds', '10', '10.00', { price_low: '10', price_high: '10.00' }],
    ['only a lowest price', '9', '', { price_low: '9', price_high: '' }],
    ['an unreadable bound', 'abc', '9', { price_low: 'abc', price_high: '9' }],
  ])('accepts %s, closes and starts again', async (_, low, high, fields) => {
    const h = await open()
    await openDrawer(h)
    await prices(h, low, high)
    await tap(h, '[data-submit]')
    expect(drawerOpen(h)).toBe(false)
    expect(lastSent(h)).toMatchObject({ page: '1', ...fields })
    expect(h.toasts()).toEqual([])
  })

  it('refuses a lowest price above the highest, read as decimals, and stays open', async () => {
    const h = await open()
    await openDrawer(h)
    // The reverse trap: as text '10' sorts before '9', and this range would slip through.
    await prices(h, '10', '9')
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual(['最低价不能大于最高价'])
    expect(drawerOpen(h)).toBe(true)
    // The one request is the first load, so the refused range sent nothing.
    expect(sent(h)).toHaveLength(1)
    expect(($(h, 'input[name="price_low"]') as HTMLInputElement).value).toBe('10')
  })

  it('sets the time range it highlights', async () => {
    const h = await open()
    await openDrawer(h)
    await tap(h, '[data-range="week"]')
    expect($(h, '[data-range="week"]')!.classList.contains('is-on')).toBe(true)
    await tap(h, '[data-submit]')
    expect(lastSent(h)).toMatchObject({ page: '1', add_time: 'week' })
  })

  it('resets its own filters without loading or closing; class and sorts stay', async () => {
    const h = await open()
    await pick(h, 'class', ['纱线', '纯棉纱'])
    await pick(h, 'price', ['价格升序'])
    await openDrawer(h)
    await tap(h, '[data-range="day"]')
    await prices(h, '1', '2')
    await typeInto(h, 'input[name="search_name"]', '棉')
    // Counted just before the reset, because the two picks above have already sent requests of
    // their own.
    const before = sent(h).length
    await tap(h, '[data-reset]')
    expect(sent(h)).toHaveLength(before)
    expect(drawerOpen(h)).toBe(true)
    expect($(h, '.is-on')).toBeNull()
    expect(($(h, 'input[name="search_name"]') as HTMLInputElement).value).toBe('')
    // The reset sends nothing, so this submit is what shows the cleared drawer fields next to the
    // class and sort that were kept.
    await tap(h, '[data-submit]')
    expect(lastSent(h)).toMatchObject({
      add_time: '',
      price_low: '',
      price_high: '',
      search_name: '',
      gc_id: '20',
      price_order: 'asc',
    })
  })

  it('sends a keyword typed and left without "确定" with the next page', async () => {
    const h = await open(pages(15))
    await openDrawer(h)
    await typeInto(h, 'input[name="search_name"]', '涤棉')
    // Closing by the overlay does not restart the list, yet the typed keyword is already part of
    // the filters. The next request is therefore page 2 with the new `search_name`, added below
    // cards loaded without it.
    await tap(h, '.van-overlay')
    expect(drawerOpen(h)).toBe(false)
    await h.reachBottom()
    expect(lastSent(h)).toMatchObject({ page: '2', search_name: '涤棉' })
  })
})
