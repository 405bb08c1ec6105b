/*
 * Mounts the group-buy market, and an unopened variant of it under another route, against a
 * scripted list and class tree. Filter picks, reaching the bottom and returning to the screen all
 * end in list requests, so most cases compare the last form sent with the rows and toasts that
 * follow. The row cases feed one altered record and read the texts and bar width made from it.
 * Class and time labels are read through the filter component's own helpers.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import { filterLabel as label, pick } from '@/components/orderFilters/testing'
import { groupBuyList } from '@/api/group-buy'
import { goodsClassTree } from '@/api/goods'
import type { GoodsClassNode } from '@/types/catalogue'
import type { GroupBuyRecord } from '@/types/group-buy'
import { groupBuyRow } from './group-buy.fixtures'

const ROUTE = 'pagesA/goods/groupBuying/groupBuy'
const COPY = 'pagesA/goods/groupPurchase/groupPurchase'
const LIST = groupBuyList.path
const CLASSES = goodsClassTree.path

/**
 * The first group has two classes and the second has one, enough to tell a group in the picker's
 * first column from a class in its second.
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

/** Pages of `size` rows out of `total`, numbered by id. */
function pages(total: number, size = 10) {
  return (form: Record<string, string>): Scripted => {
    // With 12 rows in tens, page 2 starts at offset 10 and gets min(10, 2) = 2 rows, ids 11 and
    // 12. Page 3 starts at 20, where 12 - 20 is negative, and the outer max turns that into an
    // empty page.
    const from = (Number(form.page) - 1) * size
    const n = Math.max(0, Math.min(size, total - from))
    return ok(Array.from({ length: n }, (_, i) => groupBuyRow({ id: from + i + 1 })))
  }
}

/**
 * The list script may be a fixed reply or a function of the form sent, which is how a case answers
 * by page or by filter.
 */
const open = (list: Script = pages(3), route = ROUTE, storage: Record<string, unknown> = {}) =>
  mountRoute(route, { replies: { [LIST]: list, [CLASSES]: ok(classes) }, storage })

const rows = (h: Harness) => $$(h, '[data-row]')
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
const lastSent = (h: Harness) => sent(h).at(-1)!
/**
 * Removes whitespace altogether, so expected texts don't depend on how the template is broken into
 * lines.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const pickerClasses = (h: Harness) =>
  [
    ...h
      .el()
      .querySelectorAll(
        '[data-picker="class"] .van-picker-column:first-child .van-picker-column__item',
      ),
  ].map((i) => i.textContent)

describe('the group-buy market on show', () => {
  it('asks for page 1 of every class and time, without a token', async () => {
    const h = await open(pages(3), ROUTE, { token: 't1' })
    expect(h.title()).toBe('集采')
    // A token is in storage, yet the exact comparison allows no token field. There is no
    // `time_order` either until a time has been picked.
    expect(sent(h)).toEqual([{ page: '1', pagesize: '10', gc_id: '', add_time: '' }])
    expect(rows(h)).toHaveLength(3)
    expect([label(h, 'class'), label(h, 'time')]).toEqual(['分类', '发布时间'])
    expect($(h, '[data-filter="price"]')).toBeNull()
  })

  it('pages on reach-bottom and says "暂无更多数据" at every empty page', async () => {
    const h = await open(pages(12))
    await h.reachBottom()
    expect(lastSent(h).page).toBe('2')
    expect(rows(h)).toHaveLength(12)
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    // The count is taken after page 3 came back empty. Reaching the bottom again must repeat the
    // notice without another request, so the end of the list is remembered.
    const asked = sent(h).length
    await h.reachBottom()
    expect(sent(h)).toHaveLength(asked)
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
  })

  it('stays empty and says "暂无更多数据" when nothing matches', async () => {
    const h = await open(ok([]))
    expect(rows(h)).toHaveLength(0)
    expect(h.toasts()).toEqual(['暂无更多数据'])
  })

  it('takes a success code sent as text, and shows nothing for a refusal', async () => {
    // Success is recognised with the code as a string as well as a number; a strict comparison
    // with a number would leave this list empty.
    const text = await open({ code: '100000', message: '', result: [groupBuyRow()] })
    expect(rows(text)).toHaveLength(1)
    const refused = await open(fail(0, '系统繁忙'))
    expect(rows(refused)).toHaveLength(0)
    // A refusal must stay apart from an empty page, which does raise a notice.
    expect(refused.toasts()).toEqual([])
  })

  it('reloads page 1 with the same filters when shown again, and keeps each class once', async () => {
    const h = await open()
    await pick(h, 'class', ['纱线', '纯棉纱'])
    await pick(h, 'time', ['近一周'])
    await tap(h, rows(h)[0])
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_detials')
    expect(h.page().query).toEqual({ id: '1' })
    await h.back()
    await h.open('pages/login/login')
    await h.back()
    expect(lastSent(h)).toEqual({
      page: '1',
      pagesize: '10',
      gc_id: '20',
      add_time: '',
      time_order: 'week',
    })
    // The tree is asked for on each of the three shows: the opening and the returns from the
    // detail and the login page. The picker below must still hold each group once, so a new answer
    // has to replace the old options, not add to them.
    expect(h.server.requests(CLASSES)).toHaveLength(3)
    expect(pickerClasses(h)).toEqual(['全部分类', '纱线', '棉花'])
  })
})

describe('the group-buy market filters', () => {
  it('sends "day" for 近三天, and an empty time again for the blank choice', async () => {
    const h = await open()
    await pick(h, 'time', ['近三天'])
    expect(lastSent(h).time_order).toBe('day')
    expect(label(h, 'time')).toBe('近三天')
    await pick(h, 'time', [''])
    // Clearing the time sends `time_order` as an empty string; it does not drop the field again as
    // in the very first request.
    expect(lastSent(h)).toMatchObject({ page: '1', time_order: '' })
    expect(label(h, 'time')).toBe('发布时间')
  })

  it('narrows to a class, and back to every class through the blank entry', async () => {
    const h = await open()
    await pick(h, 'class', ['棉花', '新疆棉'])
    expect(lastSent(h)).toMatchObject({ page: '1', gc_id: '38' })
    expect(label(h, 'class')).toBe('新疆棉')
    // The entry for all classes has a single blank as its second column, so the pick names both
    // columns here too.
    await pick(h, 'class', ['全部分类', ' '])
    expect(lastSent(h).gc_id).toBe('')
    expect(label(h, 'class')).toBe('分类')
  })

  it('drops a page that comes back after the filter changed', async () => {
    // The week's answer (id 7) takes 500 ms and the three-day answer (id 99) comes at once, so the
    // older request finishes last.
    const slow = (form: Record<string, string>): Scripted =>
      form.time_order === 'day'
        ? ok([groupBuyRow({ id: 99 })])
        : { ...ok([groupBuyRow({ id: 7 })]), $delay: form.time_order === 'week' ? 500 : 0 }
    const h = await open(slow)
    await pick(h, 'time', ['近一周'])
    await pick(h, 'time', ['近三天'])
    // 600 ms lets the delayed answer arrive. Were it still accepted, row 7 would replace or join
    // row 99 under the wrong filter.
    await h.advance(600)
    expect(rows(h).map((r) => r.dataset.id)).toEqual(['99'])
  })
})

describe('a group-buy row', () => {
  // The name 棉 switches the title: the name is dropped and the principal values are joined by a
  // blank. Other goods keep their name and only the first value.
  it.each<[string, Partial<GroupBuyRecord>, string]>([
    ['any goods by its name and first principal value', {}, '纯棉纱 32S'],
    ['棉 by all its principal values, without the name', { goods_name: '棉' }, '32S 江苏'],
  ])('titles %s', async (_, over, title) => {
    const h = await open(ok([groupBuyRow(over)]))
    expect($(h, '[data-title]')!.textContent).toBe(title)
  })

  // The rows cover the edges of the sums. 10 - 7.1 gives 2.9000000000000004 in floating point, so
  // the remainder must be tidied before it is shown. 12 of 10 must neither show a negative
  // remainder nor pass 100%, and 0 of 0 must give 0% although the division yields NaN.
  it.each<[string, string, string, string, string]>([
    ['1', '3', '1吨/3吨', '剩余2吨', '33.333333333333336%'],
    ['2.5', '10', '2.5吨/10吨', '剩余7.5吨', '25%'],
    ['7.1', '10', '7.1吨/10吨', '剩余2.9吨', '71%'],
    ['9.5', '10', '9.5吨/10吨', '剩余0.5吨', '95%'],
    ['10', '10', '10吨/10吨', '采购量已满', '100%'],
    ['12', '10', '12吨/10吨', '采购量已满', '100%'],
    ['0', '0', '0吨/0吨', '采购量已满', '0%'],
  ])('%s of %s shows %s, %s and a bar of %s', async (total, limit, amounts, remain, width) => {
    const h = await open(ok([groupBuyRow({ total_amount: total, limit_amount: limit })]))
    expect(flat($(h, '[data-amounts]'))).toBe(amounts)
    expect(flat($(h, '[data-remain]'))).toBe(remain)
    // The width is read from the inline style as the row wrote it, which is why a third appears
    // with its full run of digits.
    expect(($(h, '[data-bar] > div') as HTMLElement).style.width).toBe(width)
  })

  it("labels the price cap as the highest price, beside the leader's quantity", async () => {
    const h = await open(ok([groupBuyRow({ limit_price: '23500', leader_amount: '1' })]))
    expect(flat($(h, '[data-price]'))).toBe('最高限价:23500元/吨')
    expect(flat($(h, '[data-leader]'))).toBe('发布者采购量:1吨')
    // Only `attribute_info` is listed as parameters; the principal values already serve the title.
    expect($$(h, '[data-param]').map(flat)).toEqual(['捻向Z捻'])
  })

  it('names a record stored in "t" 吨, as one in "ton"', async () => {
    // Both "t" and "ton" must lead to the same unit name, in the price as well as in the quantity.
    const h = await open(ok([groupBuyRow({ goods_unit: 't', limit_price: '16000' })]))
    expect(flat($(h, '[data-price]'))).toBe('最高限价:16000元/吨')
    expect(flat($(h, '[data-leader]'))).toBe('发布者采购量:1吨')
  })
})

describe('the unopened 团购 copy', () => {
  it('shows the current total and price without the quantity line or bar, and opens the same detail', async () => {
    const h = await open(pages(1), COPY)
    expect(h.title()).toBe('团购')
    // The request is identical to the market's; what differs is the title, the labels and the
    // parts left out of a row.
    expect(sent(h)).toEqual([{ page: '1', pagesize: '10', gc_id: '', add_time: '' }])
    expect($(h, '[data-bar]')).toBeNull()
    expect($(h, '[data-remain]')).toBeNull()
    expect(flat($(h, '[data-leader]'))).toBe('当前总数:1吨')
    expect(flat($(h, '[data-price]'))).toBe('当前价格:23500元/吨')
    expect($$(h, '.order-filters .van-icon')).toHaveLength(0)
    await tap(h, rows(h)[0])
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_detials')
    expect(h.page().query).toEqual({ id: '1' })
  })
})
