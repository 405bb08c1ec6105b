/*
 * Checks the quotes a group purchase has received and the supplier page behind each one, using
 * mounted routes and scripted replies. The list tests follow paging from the first request to the
 * empty page that ends it, including a refused page and one that arrives late. The supplier tests
 * check how status and term codes are worded and what remains on screen after a refusal. The two
 * pages differ on return: the list starts again from page 1, while the supplier detail keeps what
 * it read.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { groupbuyquoteList, supplierDetail } from '@/api/group-buy'
import type { LeaderQuoteRow, QuoteSupplier } from '@/types/group-buy'

const LIST = groupbuyquoteList.path
const SUPPLIER = supplierDetail.path

const quote = (over: Partial<LeaderQuoteRow> = {}): LeaderQuoteRow => ({
  id: 16,
  quote_company_name: '无锡恒源棉纺有限公司',
  state: 0,
  quote_price: '15800',
  goods_unit: 'ton',
  add_time: '2026-12-23 15:09',
  ...over,
})

/**
 * The 15 in the route is the group purchase and comes back as `id` in every list request; a
 * quote's own id is used only to open its detail.
 */
const openList = (list: Script) =>
  mountRoute('pagesA/goods/groupBuying/tg_offer_list?id=15', {
    below: ['pagesA/goods/groupBuying/manageList'],
    replies: { [LIST]: list },
    storage: { token: 'T0K' },
  })

const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
const rows = (h: Harness) => $$(h, '[data-row]')
/**
 * Builds a reply that gives the rows for page 1 and an empty list for later pages, so paging can
 * come to an end.
 */
const firstPage = (list: LeaderQuoteRow[]) => (form: Record<string, string>) =>
  ok(form.page === '1' ? list : [])

describe("the leader's quote list", () => {
  it('asks for six quotes of the group purchase and marks only the lowest', async () => {
    const h = await openList(
      firstPage([
        quote({ id: 1, state: 0 }),
        quote({ id: 2, state: 1, quote_company_name: '昌吉天山棉纺有限公司' }),
        quote({ id: 3, state: 2 }),
      ]),
    )
    expect(h.title()).toBe('报价列表')
    expect(sent(h)).toEqual([{ page: '1', psize: '6', token: 'T0K', id: '15' }])
    // A row without the mark gives null, so the comparison proves both where the mark is and where
    // it is absent. Only state 1 carries it.
    expect(rows(h).map((r) => r.querySelector('[data-lowest]')?.textContent ?? null)).toEqual([
      null,
      '最低价',
      null,
    ])
    expect(rows(h).map((r) => r.querySelector('[data-state]')?.textContent?.trim())).toEqual([
      '0',
      '1',
      '2',
    ])
    expect(rows(h)[0].querySelector('[data-price]')!.textContent).toBe('报价：15800元/吨')
    expect(rows(h)[0].textContent).toContain('2026-12-23 15:09')
  })

  it('says "暂无更多数据" at once without quotes, and again at the bottom without asking', async () => {
    const h = await openList(ok([]))
    expect(rows(h)).toHaveLength(0)
    expect(h.toasts()).toEqual(['暂无更多数据'])
    // The empty first page has already ended the paging, so the bottom repeats the toast while the
    // request count stays at one.
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
    expect(sent(h)).toHaveLength(1)
  })

  it('appends the next page at the bottom until an empty one ends the paging', async () => {
    const h = await openList((form) =>
      ok(form.page === '1' ? [quote({ id: 1 })] : form.page === '2' ? [quote({ id: 2 })] : []),
    )
    // The first reach appends page 2, the second gets the empty page 3 and a toast, and the third
    // only toasts. That makes three requests but two toasts.
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(rows(h)).toHaveLength(2)
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
  })

  it('keeps its rows and shows nothing when a page is refused', async () => {
    // Flipped after the first load, so page 1 succeeds and only the next page is refused.
    let refuse = false
    const h = await openList((form) => (refuse ? fail(0, '查询失败') : firstPage([quote()])(form)))
    refuse = true
    await h.reachBottom()
    expect(rows(h)).toHaveLength(1)
    expect(h.toasts()).toEqual([])
  })

  it.each([0, 1, 2])('opens the quote from line %i of a row', async (line) => {
    const h = await openList(firstPage([quote({ id: 16 })]))
    await tap(h, rows(h)[0].querySelectorAll('[data-line]')[line])
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/xq_baojia')
    expect(h.page().query).toEqual({ id: '16' })
  })

  it('starts again from page 1 on the way back, dropping the late page of the visit before', async () => {
    let late = true
    // Page 2 is held for 500 ms and is still pending when the detail opens. Clearing `late` before
    // going back leaves only that earlier request able to deliver the late row.
    const h = await openList((form) =>
      late && form.page === '2'
        ? { ...ok([quote({ id: 9, quote_company_name: '迟到的报价' })]), $delay: 500 }
        : firstPage([quote({ id: 1 })])(form),
    )
    await h.reachBottom()
    await h.open('pagesA/goods/groupBuying/xq_baojia?id=1')
    late = false
    await h.back()
    // Lets the held page arrive after the reload, the moment at which it could be appended to the
    // new rows.
    await h.advance(500)
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(rows(h).map((r) => r.textContent)).not.toContain('迟到的报价')
    // Adding the late page to the reloaded one would make two rows.
    expect(rows(h)).toHaveLength(1)
  })
})

const supplier = (over: Partial<QuoteSupplier> = {}): QuoteSupplier => ({
  quote_price: '15800',
  goods_unit: 'ton',
  quote_status: 1,
  is_touch: 0,
  price_has_tax: 1,
  pick_up_type: 2,
  contacts: '钱海峰',
  contacts_phone: '13600005501',
  ...over,
})

/**
 * The quote list lies beneath this page, so it gets an empty reply of its own.
 */
const openSupplier = (reply: Script) =>
  mountRoute('pagesA/goods/groupBuying/xq_baojia?id=16', {
    below: ['pagesA/goods/groupBuying/tg_offer_list?id=15'],
    replies: { [SUPPLIER]: reply, [LIST]: ok([]) },
    storage: { token: 'T0K' },
  })

/**
 * Runs of whitespace become one space here, and a missing part gives undefined, so an expected
 * empty string also proves that the element is rendered.
 */
const text = (h: Harness, part: string) => $(h, part)?.textContent?.replace(/\s+/g, ' ').trim()

describe("a quote's supplier detail", () => {
  it('reads the quote once, with the ASCII colons where they belong', async () => {
    const h = await openSupplier(ok(supplier()))
    expect(h.title()).toBe('报价供应商详情')
    expect(h.server.requests(SUPPLIER).map((r) => r.form)).toEqual([{ id: '16', token: 'T0K' }])
    // Price and tax use the ASCII colon while the other labels use the full-width one, so the
    // expected strings must not be made uniform.
    expect(text(h, '[data-price]')).toBe('最低价:15800元/吨')
    expect(text(h, '[data-status]')).toBe('进行中')
    expect(text(h, '[data-touch]')).toBe('未达集采总量按此价成交：同意')
    expect(text(h, '[data-tax]')).toBe('是否含税:含税')
    expect(text(h, '[data-pickup]')).toBe('提货方式：商家发货')
    expect($$(h, '[data-contacts] span').map((s) => s.textContent)).toEqual([
      '联系人：钱海峰',
      '联系电话：13600005501',
    ])

    // Covering the page and returning to it must not read the quote a second time.
    await h.open('pagesA/goods/groupBuying/manageList')
    await h.back()
    expect(h.server.requests(SUPPLIER)).toHaveLength(1)
  })

  // Codes 0 and 4 have no wording and leave the status blank instead of showing the number.
  it.each([
    [0, ''],
    [1, '进行中'],
    [2, '已取消'],
    [3, '已成交'],
    [4, ''],
  ])('shows quote status %i as "%s"', async (status, shown) => {
    const h = await openSupplier(ok(supplier({ quote_status: status })))
    expect(text(h, '[data-status]')).toBe(shown)
  })

  it('words the other choice of each term', async () => {
    // Each term takes the value opposite to the builder's default, so between them the two tests
    // cover both wordings.
    const h = await openSupplier(ok(supplier({ is_touch: 1, price_has_tax: 2, pick_up_type: 1 })))
    expect(text(h, '[data-touch]')).toBe('未达集采总量按此价成交：不同意')
    expect(text(h, '[data-tax]')).toBe('是否含税:不含税')
    expect(text(h, '[data-pickup]')).toBe('提货方式：自提')
  })

  it('keeps its labels without values when the quote is refused, and says why', async () => {
    const h = await openSupplier(fail(404, '记录不存在'))
    expect(h.toasts()).toContain('记录不存在')
    // Without a record both the price and the unit are blank, leaving only the fixed characters of
    // the label.
    expect(text(h, '[data-price]')).toBe('最低价:元/')
    expect(text(h, '[data-touch]')).toBe('未达集采总量按此价成交：')
  })
})
