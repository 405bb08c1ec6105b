/*
 * These tests run the goods management list against a scripted server that filters nothing itself.
 * Filters, search, pull-down and coming back each start again at page 1, while reaching the bottom
 * asks for the next page if the last known `has_next` flag allows it. The recorded request forms
 * show which filters were sent, and the rows and toasts show what the screen made of the reply.
 * The later tests follow a tap on a row or on the publish button to the screen it opens.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import type { GoodsClassNode } from '@/types/catalogue'
import { certifiedCompany, uncertifiedCompany } from '@tests/fixtures/buying.fixtures'
import { cottonRow, managed, wholesaleRow } from './manage.fixtures'
import { filterLabel as label, pick, search } from '../../components/orderFilters/testing'

const ROUTE = 'pagesA/goods/shopList'
const LIST = 'api/goods_common/goodsManageListCommon'
const CLASSES = 'api/goods_common/getGoodsClass'

/**
 * Two levels, parent and sub-class, which are the two columns of the class picker.
 */
const classes: GoodsClassNode[] = [
  { gc_id: 13, gc_name: '坯布', children_list: [{ gc_id: 25, gc_name: '纯棉坯布' }] },
  { gc_id: 37, gc_name: '棉花', children_list: [{ gc_id: 38, gc_name: '新疆棉' }] },
]

/** Pages of ten out of `total`, numbered by goods id, with the server's flag. */
function pages(total: number) {
  // With `pages(15)`, page 1 holds ids 1 to 10 and `has_next` 1. Page 2 starts at 10, holds the
  // five ids 11 to 15, and has `has_next` 0, as 10 + 5 is not below 15.
  return (form: Record<string, string>): Scripted => {
    const from = (Number(form.page) - 1) * 10
    // Past the end the remainder is negative, for example 3 - 10 = -7, and is raised to 0 so the
    // page is empty.
    const n = Math.max(0, Math.min(10, total - from))
    const list = Array.from({ length: n }, (_, i) => managed({ goods_id: from + i + 1 }))
    return ok({ list, has_next: from + n < total ? 1 : 0 })
  }
}

/**
 * The extra storage is spread after the token, so a fixture with its own token replaces 't1'.
 */
function open(list: Script = pages(3), extra: { storage?: Record<string, unknown> } = {}) {
  return mountRoute(ROUTE, {
    replies: { [LIST]: list, [CLASSES]: ok(classes) },
    storage: { token: 't1', ...extra.storage },
  })
}

const rows = (h: Harness) => $$(h, '[data-row]')
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
/**
 * Calling it before any list request would give undefined, which the `!` hides from the type
 * checker.
 */
const lastSent = (h: Harness) => sent(h).at(-1)!
describe('the goods management list on show', () => {
  it('asks for page 1 with the token and no class, and for the class tree once', async () => {
    const h = await open()
    expect(sent(h)).toEqual([
      {
        token: 't1',
        page: '1',
        page_size: '10',
        price_order: '',
        time_order: '',
        search_goods_name: '',
      },
    ])
    // The class tree is asked for with an empty form, so without the token the list sends.
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{}])
    expect(h.title()).toBe('商品管理')
    expect(rows(h)).toHaveLength(3)
    expect([label(h, 'class'), label(h, 'price'), label(h, 'time')]).toEqual([
      '分类',
      '价格',
      '时间',
    ])
  })

  it('starts again with the filters as they stand when the member comes back', async () => {
    // Fifteen rows need two pages, so the ten rows seen after coming back prove that the list was
    // restarted and not kept.
    const h = await open(pages(15))
    await pick(h, 'price', ['价格升序'])
    await h.reachBottom()
    // Opening a row is how the list is left here, so that going back shows it again.
    await tap(h, rows(h)[0])
    await h.back()
    expect(lastSent(h)).toMatchObject({ page: '1', price_order: 'asc' })
    expect(rows(h)).toHaveLength(10)
    // The class tree is not asked for again when the list is shown a second time.
    expect(h.server.requests(CLASSES)).toHaveLength(1)
  })

  it('drops empty entries of a page', async () => {
    // The null stands between two goods, so the row after it must survive as well.
    const h = await open(ok({ list: [managed(), null, managed({ goods_id: 2 })], has_next: 0 }))
    expect(rows(h)).toHaveLength(2)
  })
})

describe('paging the management list', () => {
  it('appends pages while has_next is set, then toasts the end without asking', async () => {
    const h = await open(pages(15))
    await h.reachBottom()
    expect(rows(h)).toHaveLength(15)
    // The second page came with `has_next` 0, so this third reach ends in a toast and leaves the
    // pages at 1 and 2.
    await h.reachBottom()
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2'])
    expect(h.toasts()).toEqual(['没有更多了'])
  })

  it('toasts an empty first page, shows 暂无, and a reach-bottom then asks nothing', async () => {
    // The reply claims more pages although it is empty. The claim is not taken over, so reaching
    // the bottom asks nothing.
    const h = await open(ok({ list: [], has_next: 1 }))
    expect(h.toasts()).toEqual(['暂无数据'])
    expect($(h, '[data-empty]')!.textContent).toBe('暂无')
    await h.reachBottom()
    expect(sent(h)).toHaveLength(1)
    expect(h.toasts()).toEqual(['暂无数据', '没有更多了'])
  })

  it('keeps the flag of an earlier page when a new filter’s first page is empty', async () => {
    // The empty reply to the search has no flag. The 1 from the first unfiltered page stays in
    // force, so reaching the bottom asks for page 2 of a search that found nothing.
    const h = await open((form) => (form.search_goods_name ? ok({ list: [] }) : pages(15)(form)))
    await search(h, '没有的')
    expect(h.toasts()).toEqual(['暂无数据'])
    expect(rows(h)).toHaveLength(0)
    await h.reachBottom()
    expect(lastSent(h)).toMatchObject({ page: '2', search_goods_name: '没有的' })
  })

  it('keeps the rows on a refused page and toasts its message, or that the network failed', async () => {
    // A variable the script reads on each request: null lets the normal pages through, and setting
    // it later changes the answer without mounting again.
    let reply: Scripted | null = null
    const h = await open((form) => reply ?? pages(15)(form))
    reply = fail(0, '查询失败')
    await h.reachBottom()
    expect(h.toasts()).toEqual(['查询失败'])
    reply = 'offline'
    // A refusal does not end the paging; this second reach asks again and meets the network
    // failure, whose toast is the client's own text.
    await h.reachBottom()
    expect(h.toasts()).toEqual(['查询失败', '网络异常，请稍后重试'])
    expect(rows(h)).toHaveLength(10)
  })

  it('drops the reply of an earlier filter that arrives after the new one', async () => {
    // The reply for 旧 is held back 500 ms, while that for 新 comes at once, so the older one
    // arrives last.
    const h = await open((form) =>
      form.search_goods_name === '旧'
        ? { ...ok({ list: [managed({ goods_name: '旧货' })], has_next: 0 }), $delay: 500 }
        : ok({ list: [managed({ goods_name: '新货' })], has_next: 0 }),
    )
    await search(h, '旧')
    await search(h, '新')
    // Without this step the late reply would never arrive and the test would pass without proving
    // anything.
    await h.advance(500)
    // One title only: the late row was neither put in place of the new one nor appended to it.
    expect($$(h, '[data-title]').map((t) => t.textContent)).toEqual(['新货32×32'])
  })

  it('starts again on pull-down and stops the indicator 1000 ms later', async () => {
    const h = await open(pages(15))
    await h.reachBottom()
    await h.pullDown()
    expect(lastSent(h).page).toBe('1')
    // The new page has already been asked for, yet the indicator runs on until the full 1000 ms
    // have passed.
    await h.advance(999)
    expect(h.page().refreshing).toBe(true)
    await h.advance(1)
    expect(h.page().refreshing).toBe(false)
  })
})

describe('filters of the management list', () => {
  it('sends no gc_id before a class is chosen, the sub-class after, and an empty one after 全部分类', async () => {
    const h = await open()
    await pick(h, 'price', ['价格降序'])
    // `in` tells a missing field from an empty one: before any choice `gc_id` is absent, while
    // after 全部分类 it is sent as ''.
    expect('gc_id' in lastSent(h)).toBe(false)
    await pick(h, 'class', ['坯布', '纯棉坯布'])
    // 25 is the sub-class 纯棉坯布, not its parent 13, and the price order chosen earlier is still
    // sent.
    expect(lastSent(h)).toMatchObject({ page: '1', gc_id: '25', price_order: 'desc' })
    expect(label(h, 'class')).toBe('纯棉坯布')
    // The second column has a single blank entry under 全部分类, which is what the ' ' picks.
    await pick(h, 'class', ['全部分类', ' '])
    expect(lastSent(h)).toMatchObject({ gc_id: '', price_order: 'desc' })
    expect(label(h, 'class')).toBe('分类')
  })

  it('offers 全部分类 alone when the class tree is refused', async () => {
    const h = await mountRoute(ROUTE, {
      replies: { [LIST]: pages(1), [CLASSES]: fail(0, '') },
      storage: { token: 't1' },
    })
    await tap(h, $(h, '[data-filter="class"]'))
    const first = $(h, '[data-picker="class"] .van-picker-column')!
    expect(
      [...first.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent),
    ).toEqual(['全部分类'])
    // The refused class tree raises no toast; the list goes on working without its classes.
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['price', '全部', { price_order: '' }],
    ['price', '价格降序', { price_order: 'desc' }],
    ['price', '价格升序', { price_order: 'asc' }],
    ['time', '全部', { time_order: '' }],
    ['time', '时间降序', { time_order: 'desc' }],
    ['time', '时间升序', { time_order: 'asc' }],
  ])('the %s picker’s %s shows in its cell and is sent', async (name, entry, fields) => {
    const h = await open()
    await pick(h, name, [entry])
    expect(lastSent(h)).toMatchObject({ page: '1', ...fields })
    // Choosing 全部 leaves 全部 in the cell, whereas the class filter goes back to its own name, 分类.
    expect(label(h, name)).toBe(entry)
  })

  it('searches from page 1 keeping the other filters, and an empty search clears the name', async () => {
    const h = await open()
    await pick(h, 'time', ['时间降序'])
    await search(h, '坯布')
    expect(lastSent(h)).toMatchObject({ page: '1', search_goods_name: '坯布', time_order: 'desc' })
    // An empty search is a request like the others and drops the name, so the earlier 坯布 does not
    // stick.
    await search(h, '')
    expect(lastSent(h).search_goods_name).toBe('')
  })
})

describe('rows of the management list', () => {
  it('shows a general row’s title, state, factory, parameters, warehouse, quantity, price and margin', async () => {
    // Beside factory and warehouse there are five parameters, each valued as its name plus 值, so
    // the values can be told apart in the row's text.
    const row = managed({
      goods_state: 0,
      attribute_info: [
        { name: '厂家', value: '棉联织造' },
        { name: '仓库', value: '乌鲁木齐仓' },
        ...['门幅', '组织', '克重', '交期', '色牢度'].map((name) => ({ name, value: name + '值' })),
      ],
    })
    const h = await open(ok({ list: [row], has_next: 0 }))
    const text = rows(h)[0].textContent!.replace(/\s+/g, '')
    expect($(h, '[data-state]')!.textContent).toBe('已下架')
    expect(text).toContain('全棉斜纹坯布32×32')
    expect(text).toContain('厂家：棉联织造')
    expect(text).toContain('仓库：乌鲁木齐仓')
    expect(text).toContain('克重值')
    // 克重 is the third of the five and is shown; 交期 is the fourth and is not, so the row stops
    // after three parameters.
    expect(text).not.toContain('交期值')
    expect(text).toContain('在售数量7米')
    expect($(h, '[data-price]')!.textContent!.replace(/\s+/g, '')).toBe('19.99元/米')
    expect($(h, '[data-margin]')!.textContent).toBe('保证金13.99元')
  })

  it('shows a wholesale row’s summary name, stock total and price with the row’s own unit', async () => {
    const h = await open(ok({ list: [wholesaleRow()], has_next: 0 }))
    expect($(h, '[data-title]')!.textContent).toBe('金属四合扣 汇总')
    // The unit 个 comes from the row, where the general row above reads 米.
    expect($(h, '[data-quantity]')!.textContent!.replace(/\s+/g, '')).toBe(
      '在售数量35000个0.12元/个',
    )
  })

  it('shows a cotton row without the name, quantity line or margin line, with its batch and price', async () => {
    // The margin is overridden with 81 so that the amount in the bottom line can be traced to this
    // field.
    const h = await open(ok({ list: [cottonRow({ total_deposit_money: '81' })], has_next: 0 }))
    expect($(h, '[data-title]')!.textContent).toBe('新疆昌吉')
    expect(rows(h)[0].textContent).toContain('批号:65218241107')
    expect($(h, '[data-bottom]')!.textContent!.replace(/\s+/g, '')).toBe(
      '保证金81元16200.00元/吨(公重)',
    )
    // A cotton row has no quantity line at all, rather than an empty one.
    expect($(h, '[data-quantity]')).toBeNull()
  })

  it('replaces the list by the wholesale screen for a spinning row, with its margin', async () => {
    const h = await open(
      ok({ list: [wholesaleRow({ goods_type: 'spinning', goods_id: 9, gc_id: 28 })], has_next: 0 }),
    )
    await tap(h, rows(h)[0])
    // The stack holds a single entry: the wholesale screen took the list's place, so there is no
    // list beneath to go back to.
    expect(h.stack()).toEqual(['pagesA/goods/wholesale/goods_down'])
    expect(h.page().query).toEqual({
      goodsid: '9',
      gcid: '28',
      total_deposit_money: '420',
      gcname: '金属四合扣',
    })
  })

  it('opens the on-shelf view above the list for a cotton row on shelf', async () => {
    const h = await open(ok({ list: [cottonRow({ goods_id: 5, gc_id: 38 })], has_next: 0 }))
    await tap(h, rows(h)[0])
    // Here the list stays beneath the opened view, unlike for the spinning row, and the query
    // carries no margin.
    expect(h.stack()).toEqual([ROUTE, 'pagesA/goods/common/common_show'])
    expect(h.page().query).toEqual({ goodsid: '5', gcid: '38', gcname: '新疆细绒棉' })
  })
})

describe('publishing from the management list', () => {
  it('opens the class chooser for publishing for a certified member', async () => {
    const h = await open(pages(1), { storage: certifiedCompany() })
    await tap(h, $(h, '[data-publish]'))
    expect(h.stack().at(-1)).toBe('pagesA/goods/index')
    expect(h.page().query).toEqual({ from: 'publish' })
  })

  it('leaves anyone else to the gate and stays', async () => {
    const h = await open(pages(1), { storage: uncertifiedCompany() })
    await tap(h, $(h, '[data-publish]'))
    // The gate answers with its toast, and the class chooser is not opened.
    expect(h.toasts()).toEqual(['进行企业认证'])
    expect(h.stack()).toEqual([ROUTE])
  })
})
