/*
 * Tests the choice of orders for an invoice at two levels. The first group drives the choice
 * functions directly on plain rows, checking ticking order, truncation to cents and the link
 * between single rows and 全选. The second mounts the screen, taps rows and follows the chosen ids
 * into the query of the invoice screen.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import { noChoice, tick, toggleAll, toggleRow, untick, type Row } from './choice'

const ROUTE = 'pages/invoice/invoicesq'
const WAIT = 'api/store_invoice/getWaitWriteInvoiceOrderList'

/**
 * Row i gets order id 10 + i, so the ids expected below can be read back to row positions.
 */
const rows = (...amounts: string[]): Row[] =>
  amounts.map((a, i) => ({
    order_id: 10 + i,
    order_sn: `QS${i}`,
    company_name: `卖家${i}`,
    order_amount: a,
    checked: false,
  }))

describe('choosing orders for an invoice', () => {
  it('keeps the remaining ids in ticking order when one is unticked', () => {
    const r = rows('1', '2', '3', '4')
    const c = noChoice()
    // Ticking rows 2, 0, 3, 1 gives the ids 12, 10, 13, 11. Taking out row 0 removes 10 from the
    // middle and its amount 1 from the total of 10.
    for (const i of [2, 0, 3, 1]) toggleRow(c, r, r[i])
    untick(c, r[0])
    expect(c.ids).toEqual(['12', '13', '11'])
    expect(c.count).toBe(3)
    expect(c.total).toBe('9')
  })

  // Truncating each amount first gives 10 + 0.99 = 10.99; adding the raw amounts would give 11.004
  // and show 11.
  it('counts each amount truncated to cents: 10.005 + 0.999 = 10.99', () => {
    const r = rows('10.005', '0.999')
    const c = noChoice()
    tick(c, r, r[0])
    expect(c.total).toBe('10')
    tick(c, r, r[1])
    expect(c.total).toBe('10.99')
    untick(c, r[0])
    expect(c.total).toBe('0.99')
  })

  it('ticks 全选 with the last row and unticks it with any row; the total never drops below 0', () => {
    const r = rows('1.5', '2.5')
    const c = noChoice()
    tick(c, r, r[1])
    expect(c.all).toBe(false)
    tick(c, r, r[0])
    expect(c.all).toBe(true)
    untick(c, r[1])
    expect(c.all).toBe(false)
    // The total is forced below the row's amount: 0.5 - 1.5 is negative, so the result must be
    // held at 0.
    c.total = '0.5'
    untick(c, r[0])
    expect(c.total).toBe('0')
  })

  it('全选 sets the choice afresh in row order, and clears it', () => {
    const r = rows('1.111', '2.226')
    const c = noChoice()
    // Row 1 is ticked beforehand, so ids that were merely extended would read 11, 10; the expected
    // 10, 11 shows a fresh start. The total is 1.11 + 2.22.
    tick(c, r, r[1])
    toggleAll(c, r)
    expect(c).toEqual({ ids: ['10', '11'], count: 2, total: '3.33', all: true })
    expect(r.every((x) => x.checked)).toBe(true)
    toggleAll(c, r)
    expect(c).toEqual(noChoice())
    expect(r.some((x) => x.checked)).toBe(false)
  })
})

describe('the invoice application screen', () => {
  const open = (reply = ok(rows('10.005', '0.999', '3'))) =>
    mountRoute(ROUTE, { replies: { [WAIT]: reply }, storage: { token: 'T0K' } })
  const tapRow = (h: Harness, i: number) => tap(h, $$(h, '[data-row]')[i])

  it('shows the orders and their count, amounts without trailing zeros', async () => {
    const h = await open(ok(rows('3.50', '12.00')))
    expect($(h, '[data-head]')?.textContent).toBe('2个订单待开发票')
    expect($$(h, '[data-amount]').map((e) => e.textContent)).toEqual(['¥3.5', '¥12'])
  })

  it('says 请选择待开发票 and stays when nothing is ticked', async () => {
    const h = await open()
    await tap(h, '[data-act="apply"]')
    expect(h.toasts()).toEqual(['请选择待开发票'])
    expect(h.stack()).toEqual([ROUTE])
  })

  it('applies for the ticked orders in ticking order', async () => {
    const h = await open()
    await tapRow(h, 2)
    await tapRow(h, 0)
    // Row 2 adds 3 and row 0 adds 10.005 cut to 10, so the sum shows as ¥13.
    expect($(h, '[data-total]')?.textContent).toBe('¥13')
    expect($(h, '[data-count]')?.textContent).toBe('共2个订单')
    await tap(h, '[data-act="apply"]')
    expect(h.stack()).toEqual([ROUTE, 'pages/invoice/invoice'])
    expect(h.page().query).toEqual({ role: 'buyer', ids: '12,10' })
  })

  it('shows the message of a refused list', async () => {
    const h = await open(fail(0, '请先登录企业账户'))
    expect(h.toasts()).toEqual(['请先登录企业账户'])
  })
})
