/*
 * Mounts the buyer's and the seller's invoice list against scripted replies and checks the
 * request, the row texts, paging and the handling of a refusal. Both screens read the same log
 * endpoint, so one opener serves both and a test varies just the route and that reply. Rows are
 * compared as flattened text, while requests, toasts and the page stack are read from the harness.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap } from '@tests/harness'
import type { InvoiceApplication } from '@/types/invoice'

const LOG = 'api/store_invoice/getInvoiceLogList'
/**
 * Rows differ in id, status and type alone, so a difference between two cards comes from one of
 * these.
 */
const app1 = (id: number, status: number, type = 1): InvoiceApplication => ({
  id,
  type,
  status,
  order_amount: '120.50',
  addressee_name: '李娜',
  contact_number: '13912345678',
  receiving_address: '盛泽镇1号',
  company_name: '新疆棉联纺织有限公司',
  buyer_store_id: 9,
})

/**
 * The default list pairs a row of status 1 and kind 1 with one of status 2 and kind 3, so a single
 * mount shows both variants. The two other invoice replies serve the screens opened from the
 * lists.
 */
const open = (route: string, reply = ok({ list: [app1(1, 1), app1(2, 2, 3)], has_next: 0 })) =>
  mountRoute(route, {
    below: ['pages/financialdetails/FinancialManagement'],
    replies: {
      [LOG]: reply,
      'api/Member/get_frozen_money': ok('0.00'),
      'api/member/getTradeAmount': ok({}),
      'api/store_invoice/getInvoiceInfo': ok({}),
      'api/store_invoice/getWaitWriteInvoiceOrderList': ok([]),
    },
    storage: { token: 'T0K' },
  })
/**
 * Texts are joined in document order and blank ones dropped, so an expected string also fixes the
 * order of the elements within a row.
 */
const cardTexts = (h: Awaited<ReturnType<typeof open>>) =>
  $$(h, '[data-row]').map((r) =>
    [...r.querySelectorAll('span, p, button')]
      .map((e) => e.textContent?.trim())
      .filter(Boolean)
      .join(' '),
  )

describe('the buyer’s invoice list', () => {
  it('shows the kind only for kind 1, the buyer’s status texts, and the recipient', async () => {
    const h = await open('pages/invoice/billList_buyer')
    expect(h.server.requests(LOG)[0].form).toEqual({
      token: 'T0K',
      role: 'buyer',
      page: '1',
      page_size: '10',
    })
    // The second row has kind 3, so its text starts with the amount instead of a kind label.
    expect(cardTexts(h)).toEqual([
      '增值税普通发票 ¥120.50 开票中 13912345678 盛泽镇1号 开票单位：新疆棉联纺织有限公司',
      '¥120.50 已开票 13912345678 盛泽镇1号 开票单位：新疆棉联纺织有限公司',
    ])
  })

  it('reloads from page 1 on every show, and its title-bar button opens the choice of orders', async () => {
    const h = await open('pages/invoice/billList_buyer')
    await h.tapTitleButton()
    expect(h.stack().at(-1)).toBe('pages/invoice/invoicesq')
    await h.back()
    // One request belongs to the first show and one to the return; both ask for page 1, so the
    // list starts over rather than continuing.
    expect(h.server.requests(LOG).map((r) => r.form.page)).toEqual(['1', '1'])
    expect(await h.pullDown()).toBe(false)
  })

  it('shows the message of a refusal', async () => {
    const h = await open('pages/invoice/billList_buyer', fail(0, '请先登录'))
    expect(h.toasts()).toEqual(['请先登录'])
  })
})

describe('the seller’s invoice list', () => {
  it('offers 确定开票 only at status 1, with the application’s query', async () => {
    const h = await open('pages/invoice/billList_seller')
    expect(cardTexts(h)[0]).toContain('待开票 李娜13912345678')
    // The list holds a row at status 1 and one at status 2, so a single button shows that status 2
    // gets none.
    expect($$(h, '[data-act="issue"]')).toHaveLength(1)
    await tap(h, '[data-act="issue"]')
    expect(h.stack().at(-1)).toBe('pages/invoice/invoice')
    // Query values are text, so id 1 arrives as '1'. The contact number, addressee and receiving
    // address travel under the shorter keys that the invoice screen reads.
    expect(h.page().query).toEqual({
      role: 'seller',
      id: '1',
      store_id: '9',
      number: '13912345678',
      name: '李娜',
      address: '盛泽镇1号',
    })
  })

  it('says 暂无 when empty, pages on while more exist and says 暂无更多数据 at the end', async () => {
    const empty = await open('pages/invoice/billList_seller', ok({ list: [], has_next: 0 }))
    expect($(empty, '[data-none]')?.textContent).toBe('暂无')
    // The reply depends on the page asked for: page 1 announces more, page 2 does not. The row id
    // equals the page number, which keeps the rows distinct.
    const h = await open('pages/invoice/billList_seller', ((form: Record<string, string>) =>
      ok({ list: [app1(Number(form.page), 2)], has_next: form.page === '1' ? 1 : 0 })) as never)
    await h.reachBottom()
    // Two rows mean that page 2 was appended to page 1 instead of replacing it.
    expect($$(h, '[data-row]')).toHaveLength(2)
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toContain('暂无更多数据')
  })

  it('shows nothing of its own on a refusal', async () => {
    // Unlike the buyer's list, which toasts the server's message, this one stays silent.
    const h = await open('pages/invoice/billList_seller', fail(0, '无权查看'))
    expect(h.toasts()).toEqual([])
  })
})
