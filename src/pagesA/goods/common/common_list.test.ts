/*
 * Mounts the catalogue list screen on a scripted server and checks it from outside: by the
 * requests it sends, the rows and labels it shows, its toasts and the page stack. `open` wires one
 * script for the list and one for the class tree, and a function script answers according to the
 * page number in the request, so paging runs against a fixed number of goods. `sent` and
 * `lastSent` read the recorded list requests in order, which is how a test tells a restart at page
 * 1 from a continuation. Tests that depend on who is signed in mount the route themselves with
 * their own storage.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import type { CatalogueRow, GoodsClassNode } from '@/types/catalogue'
import { certifiedCompany, row, uncertifiedCompany } from '@tests/fixtures/buying.fixtures'
import {
  filterLabel as label,
  openPicker,
  pick,
  search,
} from '../../../components/orderFilters/testing'

/**
 * The gcid and gcname here come back in the assertions: 12 is the gc_id of the first request and
 * the class passed on to the detail and publish screens.
 */
const ROUTE = 'pagesA/goods/common/common_list?gcid=12&gcname=化纤'
const LIST = 'api/goods_common/goodsList'
const CLASSES = 'api/goods_common/getGoodsClass'

/**
 * Class 12 is the screen's own class and must stay in this tree, because the filter tests pick its
 * children 23 and 24 by name.
 */
const classes: GoodsClassNode[] = [
  {
    gc_id: 12,
    gc_name: '化纤',
    children_list: [
      { gc_id: 23, gc_name: '涤纶短纤' },
      { gc_id: 24, gc_name: '粘胶短纤' },
    ],
  },
  { gc_id: 13, gc_name: '坯布', children_list: [{ gc_id: 25, gc_name: '纯棉坯布' }] },
]

/** Pages of `size` rows out of `total`, numbered by goods id. */
function pages(total: number, size = 10) {
  return (form: Record<string, string>): Scripted => {
    // Form values arrive as strings, so the page is converted first. With 15 goods, page 2 starts
    // from 10 and gets ids 11 to 15.
    const from = (Number(form.page) - 1) * size
    // The lower bound of 0 matters past the end: page 3 of 15 goods gives 15 - 20 = -5, which
    // becomes an empty page rather than a negative length.
    const n = Math.max(0, Math.min(size, total - from))
    return ok(Array.from({ length: n }, (_, i) => row({ goods_id: from + i + 1 })))
  }
}

/**
 * `extra` is spread last, so a test can replace the class tree reply as well as add others. No
 * storage is passed, so these mounts have no signed-in member.
 */
async function open(list: Script = pages(3), extra: Record<string, Script> = {}) {
  return mountRoute(ROUTE, { replies: { [LIST]: list, [CLASSES]: ok(classes), ...extra } })
}

const rows = (h: Harness) => $$(h, '[data-row]')
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
/**
 * The assertion that a request exists holds because loading the screen already sends one.
 */
const lastSent = (h: Harness) => sent(h).at(-1)!
describe('the catalogue list on load', () => {
  it('asks for page 1 of its class with every field, and for the class tree, without a token', async () => {
    const h = await mountRoute(ROUTE, {
      replies: { [LIST]: pages(3), [CLASSES]: ok(classes) },
      storage: { token: 't1' },
    })
    // The comparison is exact, so a token field would fail it even though a token is in storage.
    // Unset filters are expected as empty strings, not as absent fields.
    expect(sent(h)).toEqual([
      {
        page: '1',
        page_size: '10',
        gc_id: '12',
        varieties: '',
        price_order: '',
        time_order: '',
        search_goods_name: '',
        show_page: '',
      },
    ])
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{}])
    expect(rows(h)).toHaveLength(3)
    expect(label(h, 'class')).toBe('分类')
    expect(label(h, 'price')).toBe('价格')
    expect(label(h, 'time')).toBe('时间')
  })

  it('shows name with the principal value, price per unit, factory, five parameters, warehouse, seller and time', async () => {
    const goods: CatalogueRow = row({
      goods_name: '涤纶短纤',
      attribute_principal: [{ name: '规格', value: '1.4D×38mm' }],
      goods_price: '7350.00',
      goods_unit: 'ton',
      factory_name: '仪征化纤',
      place: '仪征化纤仓库',
      attribute_info: ['等级', '光泽', '强度', '含油率', '用途', '产地'].map((name) => ({
        name,
        value: name + '值',
      })),
      seller_info: { company_name: '江苏锦纶化纤有限公司' },
      goods_addtime: '2026-12-23',
    })
    const h = await open(ok([goods]))
    // Runs of whitespace shrink to one space so that template line breaks do not matter; the price
    // below drops whitespace altogether because its parts sit in separate pieces of markup.
    const text = rows(h)[0].textContent!.replace(/\s+/g, ' ')
    expect(text).toContain('涤纶短纤1.4D×38mm')
    expect($(h, '[data-price]')!.textContent!.replace(/\s+/g, '')).toBe('7350.00元/吨')
    expect(text).toContain('厂家: 仪征化纤')
    expect(text).toContain('仓库: 仪征化纤仓库')
    expect(text).toContain('卖家: 江苏锦纶化纤有限公司')
    expect(text).toContain('2026-12-23')
    expect(text).toContain('用途值')
    // Six parameters are supplied and the sixth must stay hidden: 用途 is the fifth and shows, 产地 is
    // cut off.
    expect(text).not.toContain('产地值')
  })

  it.each([
    [
      'a cotton row names its seller_company',
      { goods_type: 'cotton', seller_company: '新疆棉联' },
      '卖家: 新疆棉联',
    ],
    [
      'other goods name the company of seller_info',
      { seller_info: { company_name: '锦纶' } },
      '卖家: 锦纶',
    ],
    ['goods whose seller_info is an empty text show no seller', { seller_info: '' as const }, null],
  ])('%s', async (_, over, want) => {
    const h = await open(ok([row(over)]))
    // A missing seller element yields null, which keeps "no seller line" apart from a line with
    // empty text.
    expect($(h, '[data-seller]')?.textContent?.trim() ?? null).toBe(want)
  })
})

describe('paging the catalogue', () => {
  it('appends pages on reach-bottom until an empty page, which ends it with a toast', async () => {
    // Fifteen goods make a full page, a short page of 5 and then an empty one. The short page must
    // not end the list; the empty third page does.
    const h = await open(pages(15))
    await h.reachBottom()
    expect(rows(h)).toHaveLength(15)
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    await h.reachBottom()
    // The third reach-bottom repeats the toast but adds no request, so the pages asked stay at 1,
    // 2 and 3.
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
  })

  it('toasts at once for a class without goods, and reach-bottom asks nothing more', async () => {
    const h = await open(ok([]))
    expect(h.toasts()).toEqual(['暂无更多数据'])
    expect(rows(h)).toHaveLength(0)
    await h.reachBottom()
    expect(sent(h)).toHaveLength(1)
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
  })

  it('starts at page 1 again after the end on a new sort, and pages again', async () => {
    const h = await open(pages(5))
    // Page 2 of 5 goods is empty, so the list has ended before the sort is picked. The request for
    // page 2 further down shows that the new sort also lifted that end.
    await h.reachBottom()
    await pick(h, 'price', ['价格升序'])
    expect(lastSent(h)).toMatchObject({ page: '1', price_order: 'asc' })
    expect(rows(h)).toHaveLength(5)
    await h.reachBottom()
    expect(lastSent(h)).toMatchObject({ page: '2', price_order: 'asc' })
  })

  it('starts again on pull-down and stops the indicator 1000 ms later', async () => {
    const h = await open(pages(15))
    await h.reachBottom()
    await h.pullDown()
    expect(lastSent(h).page).toBe('1')
    // The list drops from 15 rows to the 10 of the first page, so a refresh replaces the rows
    // instead of appending to them.
    expect(rows(h)).toHaveLength(10)
    await h.advance(999)
    expect(h.page().refreshing).toBe(true)
    await h.advance(1)
    expect(h.page().refreshing).toBe(false)
  })

  it('keeps the rows shown when a page is refused, and toasts its message', async () => {
    let refuse = false
    // The script reads `refuse` on each request, so the test can switch the server between
    // refusing and answering while the screen stays mounted.
    const h = await open((form) => (refuse ? fail(0, '查询失败') : pages(15)(form)))
    refuse = true
    await h.reachBottom()
    expect(h.toasts()).toEqual(['查询失败'])
    expect(rows(h)).toHaveLength(10)
    refuse = false
    await h.reachBottom()
    // Page 2 is asked twice: a refused page must not advance the page counter, or its rows would
    // be skipped for good.
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  it('asks nothing again when the member comes back from the detail', async () => {
    const h = await open(pages(15))
    await h.reachBottom()
    // Index 12 is the thirteenth row, which came with page 2. A reload on return would lose it and
    // send a third request.
    await tap(h, rows(h)[12])
    await h.back()
    expect(sent(h)).toHaveLength(2)
    expect(rows(h)).toHaveLength(15)
  })
})

describe('filters, sorts and search of the catalogue', () => {
  it('sends the chosen sub-class as gc_id and its name as varieties, and puts its own class back for 全部分类', async () => {
    const h = await open()
    await pick(h, 'class', ['化纤', '粘胶短纤'])
    expect(lastSent(h)).toMatchObject({ page: '1', gc_id: '24', varieties: '粘胶短纤' })
    expect(label(h, 'class')).toBe('粘胶短纤')
    // The second column under 全部分类 holds a single space as its entry. That space goes out as
    // varieties, while gc_id returns to the 12 of the route.
    await pick(h, 'class', ['全部分类', ' '])
    expect(lastSent(h)).toMatchObject({ page: '1', gc_id: '12', varieties: ' ' })
    expect(label(h, 'class')).toBe('分类')
  })

  it('offers 全部分类 alone when the class tree is refused', async () => {
    // Only the tree is refused here; the list still loads, and the picker must open with its fixed
    // first entry.
    const h = await open(pages(3), { [CLASSES]: fail(0, '') })
    const first = (await openPicker(h, 'class')).querySelector('.van-picker-column')!
    expect(
      [...first.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent),
    ).toEqual(['全部分类'])
  })

  // Each row starts from an unsorted list and expects the other order field to stay empty.
  it.each([
    ['price', '价格升序', { price_order: 'asc', time_order: '' }],
    ['price', '价格降序', { price_order: 'desc', time_order: '' }],
    ['time', '时间升序', { price_order: '', time_order: 'asc' }],
    ['time', '时间降序', { price_order: '', time_order: 'desc' }],
  ])('the %s picker sends %s', async (name, entry, fields) => {
    const h = await open()
    await pick(h, name, [entry])
    expect(lastSent(h)).toMatchObject({ page: '1', ...fields })
    expect(label(h, name)).toBe(entry)
  })

  it('keeps both sorts at once, and entry 0 clears one and shows its plain label again', async () => {
    const h = await open()
    await pick(h, 'price', ['价格降序'])
    await pick(h, 'time', ['时间升序'])
    expect(lastSent(h)).toMatchObject({ price_order: 'desc', time_order: 'asc' })
    // The entry that clears a sort has an empty text, so it is picked by ''. The time sort chosen
    // before must survive it.
    await pick(h, 'price', [''])
    expect(lastSent(h)).toMatchObject({ price_order: '', time_order: 'asc' })
    expect(label(h, 'price')).toBe('价格')
  })

  it('searches from page 1, keeps the text under a later sort, and an empty search clears it', async () => {
    const h = await open()
    await search(h, '短纤')
    expect(lastSent(h)).toMatchObject({ page: '1', search_goods_name: '短纤' })
    await pick(h, 'time', ['时间降序'])
    expect(lastSent(h)).toMatchObject({ search_goods_name: '短纤', time_order: 'desc' })
    await search(h, '')
    expect(lastSent(h).search_goods_name).toBe('')
  })
})

describe('leaving the catalogue', () => {
  it('opens the detail with the screen’s own class, also after a filter chose another', async () => {
    const h = await open(ok([row({ goods_id: 31 })]))
    // The filter moves the list to class 23, yet the detail must still get gcid 12 and its name,
    // taken from the route and not from the filter.
    await pick(h, 'class', ['化纤', '涤纶短纤'])
    await tap(h, rows(h)[0])
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_detail')
    expect(h.page().query).toEqual({ goodsid: '31', gcid: '12', gcname: '化纤' })
  })

  it('publishes in its class for a certified member', async () => {
    const h = await mountRoute(ROUTE, {
      replies: { [LIST]: pages(1), [CLASSES]: ok(classes) },
      storage: certifiedCompany(),
    })
    await tap(h, $(h, '[data-publish]'))
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_publish')
    expect(h.page().query).toEqual({ gcid: '12', gcname: '化纤' })
  })

  it('leaves an uncertified member to the certification gate', async () => {
    const h = await mountRoute(ROUTE, {
      replies: { [LIST]: pages(1), [CLASSES]: ok(classes) },
      storage: uncertifiedCompany(),
    })
    await tap(h, $(h, '[data-publish]'))
    expect(h.toasts()).toEqual(['进行企业认证'])
    // The gate shows its toast first and opens the certification screen after 1500 ms, so the
    // clock has to advance before the stack is read.
    await h.advance(1500)
    expect(h.stack().at(-1)).toBe('pages/business/authEdit')
  })

  it('sends a visitor to the login screen', async () => {
    // `open` stores no token, which is what makes this member a visitor.
    const h = await open(pages(1))
    await tap(h, $(h, '[data-publish]'))
    expect(h.stack().at(-1)).toBe('pages/login/login')
  })
})
