/*
 * Checks the leader's view of who signed up: the paged list of one group purchase, and the company
 * detail that a row opens. The two pages pass on different ids, since the list is asked for by the
 * group purchase (15) and the detail by the sign-up (18). `signUp` and `firm` build valid records
 * in which a test overrides only what it checks, and `openList` and `openFirm` mount the page over
 * the one it was reached from.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { firmDetail, groupbuysubList } from '@/api/group-buy'
import type { LeaderSignUpRow, SignUpFirm } from '@/types/group-buy'

const LIST = groupbuysubList.path
const FIRM = firmDetail.path

const signUp = (over: Partial<LeaderSignUpRow> = {}): LeaderSignUpRow => ({
  id: 18,
  company_name: '南通汇丰家纺有限公司',
  status: 1,
  amount: '50',
  goods_unit: 'ton',
  area_info: '江苏南通市崇川区',
  add_time: '2026-12-23 17:09',
  ...over,
})

const openList = (list: Script) =>
  mountRoute('pagesA/goods/groupBuying/tg_bm_list?id=15', {
    below: ['pagesA/goods/groupBuying/manageList'],
    replies: { [LIST]: list },
    storage: { token: 'T0K' },
  })

const rows = (h: Harness) => $$(h, '[data-row]')
/**
 * Collapses runs of whitespace to one space but keeps that space, so wrapped markup compares
 * cleanly. A missing element gives undefined, not an empty text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()

describe("the leader's sign-up list", () => {
  it('asks for six sign-ups of the group purchase and shows each with its quantity and region', async () => {
    // The reply depends on the page asked for, so a second read would add no rows, and the exact
    // request list below shows that none was made.
    const h = await openList((form) => ok(form.page === '1' ? [signUp()] : []))
    expect(h.title()).toBe('报名列表')
    expect(h.server.requests(LIST).map((r) => r.form)).toEqual([
      { page: '1', psize: '6', token: 'T0K', id: '15' },
    ])
    const [row] = rows(h)
    expect(text(row.querySelector('[data-amount]'))).toBe('采购量：50吨')
    expect(text(row.querySelector('[data-area]'))).toBe('收货地：江苏南通市崇川区')
    expect(row.textContent).toContain('2026-12-23 17:09发布')
  })

  // Status 0 still needs its element in the row: a missing one would give undefined and fail
  // against the empty text.
  it.each([
    [0, ''],
    [1, '已参团'],
    [2, '集采成功'],
    [5, '取消集采'],
    [6, '已过期'],
  ] as const)('words sign-up status %i as "%s"', async (status, shown) => {
    const h = await openList(ok([signUp({ status })]))
    expect(text(rows(h)[0].querySelector('[data-status]'))).toBe(shown)
  })

  it('says "暂无更多数据" for a group purchase nobody signed up to', async () => {
    const h = await openList(ok([]))
    expect(rows(h)).toHaveLength(0)
    expect(h.toasts()).toEqual(['暂无更多数据'])
  })

  // Taps three separate lines of one row, so none of them may be left without the handler. The
  // query must carry the row's own 18, not the 15 from the list's route.
  it.each([0, 1, 2])('opens the sign-up from line %i of a row', async (line) => {
    const h = await openList(ok([signUp({ id: 18 })]))
    await tap(h, rows(h)[0].querySelectorAll('[data-line]')[line])
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/xq_baoming')
    expect(h.page().query).toEqual({ id: '18' })
  })
})

const firm = (over: Partial<SignUpFirm> = {}): SignUpFirm => ({
  amount: '50',
  goods_unit: 'ton',
  status: 1,
  contacts: '孙丽娟',
  mobile: '13600005502',
  area_info: '江苏南通市崇川区',
  address_detail: '家纺城2期8号',
  ...over,
})

/**
 * The list endpoint is scripted too, because the list page lies beneath this one.
 */
const openFirm = (reply: Script) =>
  mountRoute('pagesA/goods/groupBuying/xq_baoming?id=18', {
    below: ['pagesA/goods/groupBuying/tg_bm_list?id=15'],
    replies: { [FIRM]: reply, [LIST]: ok([]) },
    storage: { token: 'T0K' },
  })

describe("a sign-up's company detail", () => {
  it('reads the sign-up once and shows the address right after the region', async () => {
    const h = await openFirm(ok(firm()))
    expect(h.title()).toBe('报名企业详情')
    expect(h.server.requests(FIRM).map((r) => r.form)).toEqual([{ id: '18', token: 'T0K' }])
    expect(text($(h, '[data-amount]'))).toBe('采购量：50吨')
    expect(text($(h, '[data-status]'))).toBe('已参团')
    expect($$(h, '[data-contacts] span').map((s) => s.textContent)).toEqual([
      '联系人：孙丽娟',
      '联系电话：13600005502',
    ])
    expect(text($(h, '[data-address]'))).toBe('收货地址:江苏南通市崇川区家纺城2期8号')
  })

  // Here the element itself is absent, unlike in the list, where these statuses keep it. Of the
  // five statuses only 1 has a text on this page.
  it.each([0, 2, 5, 6])('shows no status text for sign-up status %i', async (status) => {
    const h = await openFirm(ok(firm({ status })))
    expect($(h, '[data-status]')).toBeNull()
  })

  it('keeps its labels without values when the sign-up is refused, and says why', async () => {
    const h = await openFirm(fail(404, '记录不存在'))
    // Only asks that the reason is among the toasts, then checks that the labels stand without
    // leftovers such as "undefined".
    expect(h.toasts()).toContain('记录不存在')
    expect(text($(h, '[data-address]'))).toBe('收货地址:')
    expect(text($(h, '[data-amount]'))).toBe('采购量：')
  })
})
