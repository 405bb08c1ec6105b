/*
 * Tests the buyer and supplier lists, which share paging, an industry filter and a region filter.
 * `open` mounts one of the two routes with scripted lists, and `pages` answers by the page and
 * industry in the request, so the rows reveal which request brought them. The tests then scroll or
 * pick a filter and compare the rows, the toasts and the forms that were sent. Regions need
 * `openWithRegions` first, because their table loads when the picker opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import { pick, filterLabel as label } from '../../components/orderFilters/testing'
import { myBuyers, mySuppliers } from '@/api/member'
import { sellerIndustries } from '@/api/seller'
import type { CustomerCompany } from '@/types/member'

const industries = [
  { id: 0, name: '全部行业' },
  { id: 1, name: '纺织企业' },
  { id: 2, name: '棉纱行业' },
]
/**
 * The industry id goes into the name: company 3 of industry '2' is 公司2-3. That is how a test
 * recognises rows left over from another filter.
 */
const company = (n: number, catid = '0'): CustomerCompany => ({
  store_id: n,
  company_name: `公司${catid}-${n}`,
  company_order: '2笔订单',
  company_address_detail: '新疆乌鲁木齐市',
})

/** Pages of 5 out of `total` companies, of the industry the form names. */
function pages(total: number): Script {
  return (form): Scripted => {
    // With 12 companies, page 3 starts after 10 and gets min(5, 2) = 2 rows. Page 4 starts after
    // 15, where 12 - 15 is negative, and `Math.max` turns that into an empty page.
    const from = (Number(form.page) - 1) * 5
    const n = Math.max(0, Math.min(5, total - from))
    return ok(Array.from({ length: n }, (_, i) => company(from + i + 1, form.company_catid)))
  }
}

/**
 * Both list endpoints get the same script; the route decides which one is asked.
 */
const open = (
  list: Script = pages(12),
  route = 'pages/user/mybuyer',
  cate: Script = ok(industries),
) =>
  mountRoute(route, {
    replies: { [myBuyers.path]: list, [mySuppliers.path]: list, [sellerIndustries.path]: cate },
    storage: { token: 't1' },
  })

const rows = (h: Harness) => $$(h, '[data-row]')
const sent = (h: Harness, path = myBuyers.path) => h.server.requests(path).map((r) => r.form)

describe('the customer lists', () => {
  it.each([
    ['pages/user/mybuyer', myBuyers.path, '我的采购商'],
    ['pages/user/myseller', mySuppliers.path, '我的供应商'],
  ])('%s asks its own endpoint for page 1 of five, with the token', async (route, path, title) => {
    const h = await open(pages(3), route)
    expect(h.title()).toBe(title)
    // Both filters start at '0', meaning no restriction, and all values travel as text.
    expect(sent(h, path)).toEqual([
      { token: 't1', company_catid: '0', area_id: '0', page: '1', pagesize: '5' },
    ])
    // The empty form shows that the industries are requested without the token.
    expect(h.server.requests(sellerIndustries.path).map((r) => r.form)).toEqual([{}])
  })

  it('brings 12 companies in pages of 5, 5 and 2, keeps them after the empty page, then says so', async () => {
    const h = await open()
    await h.reachBottom()
    await h.reachBottom()
    expect(rows(h)).toHaveLength(12)
    // Page 3 was short, yet page 4 is still requested; its empty reply ends the list silently. The
    // next reach-bottom shows the toast and sends nothing, so four requests remain the total.
    await h.reachBottom()
    expect(rows(h)).toHaveLength(12)
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '3', '4'])
  })

  it('for a member without customers, says so on the first reach-bottom without asking', async () => {
    // An empty first page already ends the list, so the first reach-bottom gives the toast without
    // a second request.
    const h = await open(ok([]))
    expect(rows(h)).toHaveLength(0)
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
    expect(sent(h)).toHaveLength(1)
  })

  it('shows a company with its orders and address and opens its store page', async () => {
    const h = await open(ok([company(7)]))
    expect($(h, '.customer__name')!.textContent).toBe('公司0-7（2笔订单）')
    expect($(h, '.customer__address')!.textContent!.trim()).toBe('新疆乌鲁木齐市')
    await tap(h, rows(h)[0])
    expect(h.stack().at(-1)).toBe('pages/business/index')
    expect(h.page().query).toMatchObject({ id: '7' })
  })

  it('keeps the rows after a refused page and says why, or that the network failed', async () => {
    // Counts the requests: the first succeeds, the second is refused and the third goes offline.
    // The third is sent at all because a refusal does not end the list.
    let n = 0
    const h = await open(() =>
      ++n === 1 ? ok([company(1)]) : n === 2 ? fail(0, '系统繁忙') : 'offline',
    )
    await h.reachBottom()
    await h.reachBottom()
    expect(rows(h)).toHaveLength(1)
    expect(h.toasts()).toEqual(['系统繁忙', '网络异常，请稍后重试'])
  })
})

describe('the industry filter', () => {
  it('shows "全部行业" until the list arrives, and keeps it when the reply has none', async () => {
    // The industry request is refused here, so the label has to come from the page itself.
    const h = await open(pages(1), 'pages/user/mybuyer', fail(0, ''))
    expect(label(h, 'industry')).toBe('全部行业')
  })

  it("sends the chosen row's id and shows that industry's page 1 alone after page 3", async () => {
    const h = await open()
    await h.reachBottom()
    await h.reachBottom()
    await pick(h, 'industry', ['棉纱行业'])
    expect(sent(h).at(-1)).toMatchObject({ company_catid: '2', page: '1' })
    expect(label(h, 'industry')).toBe('棉纱行业')
    // Twelve rows were loaded before the pick; five afterwards mean the list was replaced and not
    // extended.
    expect(rows(h)).toHaveLength(5)
    expect(rows(h).every((r) => r.textContent!.includes('公司2-'))).toBe(true)
  })

  it('drops a late page of the industry left', async () => {
    // Page 2 of the first filter takes 3000 ms and would add 公司old-99, a name that no other reply
    // can produce.
    const h = await open((form) =>
      form.page === '2'
        ? { ...ok([company(99, 'old')]), $delay: 3000 }
        : ok([company(1, form.company_catid)]),
    )
    await h.reachBottom()
    await pick(h, 'industry', ['纺织企业'])
    await h.advance(3000)
    expect(rows(h).map((r) => r.querySelector('.customer__name')!.textContent)).toEqual([
      '公司1-1（2笔订单）',
    ])
  })
})

/** The region table arrives once the picker first opens. */
async function openWithRegions() {
  const h = await open()
  await tap(h, $(h, '[data-filter="region"]'))
  // Waits for the region table's dynamic import; picking before it has arrived would find no
  // regions to choose from.
  await vi.dynamicImportSettled()
  await h.flush()
  return h
}

describe('the region filter', () => {
  // The label joins the chosen names and leaves out 全部, so 天津, 天津市, 全部 reads 天津天津市. The area id is
  // checked for two rows: the district and the choice of all regions.
  it.each([
    [['天津', '全部', '全部'], '天津'],
    [['天津', '天津市', '全部'], '天津天津市'],
    [['天津', '天津市', '和平区'], '天津天津市和平区'],
    [['全部地区'], '全部地区'],
  ])('labels %j as %s and restarts the list for it', async (texts, name) => {
    const h = await openWithRegions()
    await pick(h, 'region', texts)
    expect(label(h, 'region')).toBe(name)
    expect(sent(h).at(-1)!.page).toBe('1')
    if (name === '天津天津市和平区') expect(sent(h).at(-1)!.area_id).toBe('55')
    if (name === '全部地区') expect(sent(h).at(-1)!.area_id).toBe('0')
  })

  it('resets city and district to "全部" when the province changes after a district', async () => {
    const h = await openWithRegions()
    await pick(h, 'region', ['天津', '天津市', '和平区'])
    // Only the province is picked, so city and district must fall back by themselves. A district
    // kept from before would show in the third column or send the old id 55 again.
    await pick(h, 'region', ['北京'])
    expect(label(h, 'region')).toBe('北京')
    expect(sent(h).at(-1)!.area_id).not.toBe('55')
    const columns = $(h, '[data-picker="region"]')!.querySelectorAll('.van-picker-column')
    expect(columns[2].textContent!.trim()).toBe('全部')
  })
})
