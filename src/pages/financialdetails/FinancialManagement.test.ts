/*
 * Checks the period calculations, the finance overview screen that uses them, and the shortcut
 * functions that pass on to the shared app object. The calculations are compared with local-time
 * dates built in the test, so they hold in any time zone. The screen is mounted with scripted
 * replies and a stored member, then driven by tab taps and direct calls of its date handlers; the
 * totals requests it sent show which bounds were in force. Spies on the app object are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import { app } from '@/common/common'
import Finance from './FinancialManagement.vue'
import { dateText, dayStart, pickerBounds, tabBounds } from './period'
import { goCash, goCrjaccount, goRecharge, goelecHxAccount } from './shortcuts'

const ROUTE = 'pages/financialdetails/FinancialManagement'
const FROZEN = 'api/Member/get_frozen_money'
const TRADE = 'api/member/getTradeAmount'
/**
 * Four different amounts, so the check on the shown values also fixes their order.
 */
const TOTALS = {
  total_amount_frozen: '1.00',
  total_amount_in_trade: '2.00',
  total_amount_finish: '3.00',
  total_amount_tbc: '4.00',
}
const INFO = { member_id: 7, deposit_percent: '0.2', ucenter: { bind_inoutcard_status: 1 } }

afterEach(() => vi.restoreAllMocks())

/**
 * Takes the month as 1 to 12, unlike Date: secs(2026, 5, 1) is 1 May 2026 at 00:00 local time.
 */
const secs = (y: number, m: number, d: number, h = 0) =>
  Math.floor(new Date(y, m - 1, d, h).getTime() / 1000)

describe('period bounds in local time', () => {
  it.each([
    [0, ['', '']],
    [1, [secs(2026, 5, 1), secs(2026, 5, 15, 10)]],
    [2, [secs(2026, 4, 1), secs(2026, 5, 15, 10)]],
  ])('tab %i on 15 May', (k, bounds) => {
    // Month index 4 is May. Tab 2 steps back 4 % 3 = 1 month, to index 3, so the quarter starts on
    // 1 April. The end bound is the given moment itself, 10:00, not the end of the day.
    expect(tabBounds(k, new Date(2026, 4, 15, 10))).toEqual(bounds)
  })

  // First, last and last month of a quarter: January stays at index 0, December goes from 11 to 9
  // (October), September from 8 to 6 (July).
  it.each([
    [new Date(2026, 0, 3), 2026, 1],
    [new Date(2026, 11, 31), 2026, 10],
    [new Date(2026, 8, 30), 2026, 7],
  ])('the quarter of %s starts on the first of its first month', (at, y, m) => {
    expect(tabBounds(2, at)[0]).toBe(secs(y, m, 1))
  })

  it('writes dates zero-padded, reads them at 00:00 local, and bounds the pickers', () => {
    expect(dateText(new Date(2026, 2, 5))).toBe('2026-03-05')
    expect(dayStart('2026-03-05')).toBe(secs(2026, 3, 5))
    // The pickers reach from 60 years back to 2 years ahead of the given day.
    expect(pickerBounds(new Date(2026, 2, 5))).toEqual([new Date(1966, 2, 5), new Date(2028, 2, 5)])
  })
})

/**
 * A test's own replies are spread last, so they replace the default for the same path.
 */
async function open(replies = {}) {
  return mountRoute(ROUTE, {
    replies: { [FROZEN]: ok('12.50'), [TRADE]: ok(TOTALS), ...replies },
    storage: { token: 'T0K', UserInfo: JSON.stringify(INFO) },
  })
}
type Screen = {
  changeTab(k: number): void
  bindDateChange1(d: string): void
  bindDateChange2(d: string): void
}
/**
 * The date handlers are called on the component instance instead of through the pickers; the cast
 * is unchecked, so renaming a handler fails only at run time.
 */
const screen = (h: Harness) => h.wrapper.findComponent(Finance).vm as unknown as Screen
const sent = (h: Harness) => h.server.requests(TRADE).map((r) => r.form)
/**
 * Gives -1 when no tab is highlighted.
 */
const activeTab = (h: Harness) =>
  $$(h, '[data-tab]').findIndex((t) => t.classList.contains('finance__tab--on'))
/**
 * setDate carries over month ends: on the 1st, shift(-1) is the last day of the month before.
 */
const shift = (days: number) => {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return dateText(d)
}

describe('the finance overview', () => {
  it('loads the frozen amount, the ratio and today’s totals once', async () => {
    const h = await open()
    expect($(h, '[data-frozen]')?.textContent).toBe('12.50')
    expect($(h, '[data-ratio]')?.textContent).toBe('保证金比例：0.2')
    expect(sent(h)).toEqual([{ token: 'T0K', starttime: '', endtime: '' }])
    expect($$(h, '.finance__value').map((e) => e.textContent)).toEqual([
      '1.00',
      '2.00',
      '3.00',
      '4.00',
    ])
    // Opening another page and coming back must not load again; both request counts stay at one.
    await h.open('pages/invoice/billmess')
    await h.back()
    expect(h.server.requests(FROZEN)).toHaveLength(1)
    expect(sent(h)).toHaveLength(1)
  })

  it('toasts a refused frozen amount, and keeps the last totals on a refused request', async () => {
    const h = await open({ [FROZEN]: fail(0, '账户异常') })
    expect(h.toasts()).toEqual(['账户异常'])
    // Scripted only after the first load has succeeded, so there are totals to keep when the tab's
    // request is refused.
    h.server.on(TRADE, fail(0, '查询失败'))
    await tap(h, $$(h, '[data-tab]')[1])
    // The list still holds only the earlier message: refused totals raise no toast of their own.
    expect(h.toasts()).toEqual(['账户异常'])
    expect($$(h, '.finance__value')[0].textContent).toBe('1.00')
  })

  it('answers the margin link with 开发中，敬请期待 only', async () => {
    const h = await open()
    await tap(h, '[data-act="lower"]')
    expect(h.toasts()).toEqual(['开发中，敬请期待'])
    expect(h.stack()).toEqual([ROUTE])
  })

  it.each([
    ['发票明细', 'pages/invoice/billList_buyer'],
    ['待开发票', 'pages/invoice/invoicesq'],
    ['发票信息', 'pages/invoice/billmess'],
  ])('%s opens %s', async (_, route) => {
    const h = await open({
      'api/store_invoice/getInvoiceLogList': ok({ list: [], has_next: 0 }),
      'api/store_invoice/getWaitWriteInvoiceOrderList': ok([]),
      'api/store_invoice/getInvoiceInfo': fail(0, ''),
    })
    await tap(h, `[data-entry="${route}"]`)
    expect(h.stack()).toEqual([ROUTE, route])
  })

  it('refuses an end date before today while no start date was chosen, keeping the tab', async () => {
    const h = await open()
    // No start was chosen, so the end is measured against today, and yesterday is refused. The
    // field goes on showing today.
    screen(h).bindDateChange2(shift(-1))
    await h.flush()
    expect(h.toasts()).toEqual(['要大于开始时间！'])
    expect(sent(h)).toHaveLength(1)
    expect($(h, '[data-date="end"]')?.textContent).toBe(dateText(new Date()))
    expect(activeTab(h)).toBe(0)
  })

  it('with 今日 on, an end date first asks for the start and unhighlights; the start then requests', async () => {
    const h = await open()
    screen(h).bindDateChange2(shift(3))
    await h.flush()
    expect(h.toasts()).toEqual(['请选择开始时间'])
    // An accepted end date belongs to no tab, so the highlight goes even though nothing has been
    // requested yet.
    expect(activeTab(h)).toBe(-1)
    screen(h).bindDateChange1(shift(-5))
    await h.flush()
    expect(sent(h).at(-1)).toEqual({
      token: 'T0K',
      starttime: String(dayStart(shift(-5))),
      endtime: String(dayStart(shift(3))),
    })
  })

  it('a start date alone under 今日 asks for the end and sends nothing; a later start is accepted', async () => {
    const h = await open()
    // Ten days ahead is later than the end date on show, which is today, but no end was chosen, so
    // it is not refused.
    screen(h).bindDateChange1(shift(10))
    await h.flush()
    expect(h.toasts()).toEqual(['请选择结束时间'])
    expect(sent(h)).toHaveLength(1)
    expect(activeTab(h)).toBe(0)
  })

  it('keeps a tab’s end bound when only a start date is chosen after it', async () => {
    const h = await open()
    await tap(h, $$(h, '[data-tab]')[1])
    // The tab's end bound is the second at which it was tapped, so it is read back from the
    // request rather than computed.
    const monthEnd = sent(h).at(-1)!.endtime
    screen(h).bindDateChange1(shift(-2))
    await h.flush()
    expect(sent(h).at(-1)).toEqual({
      token: 'T0K',
      starttime: String(dayStart(shift(-2))),
      endtime: monthEnd,
    })
  })
})

describe('the shortcuts no control calls', () => {
  it('hand the account state on to recharge, and call withdrawal and the two account entries', () => {
    // The mocks replace the bodies, so none of the real shortcuts runs.
    const spies = {
      goRecharge: vi.spyOn(app, 'goRecharge').mockImplementation(() => undefined),
      goCash: vi.spyOn(app, 'goCash').mockImplementation(() => undefined),
      goCrjaccount: vi.spyOn(app, 'goCrjaccount').mockImplementation(() => undefined),
      goelecHxAccount: vi.spyOn(app, 'goelecHxAccount').mockImplementation(() => undefined),
    }
    goRecharge(INFO as never)
    goCash()
    goCrjaccount()
    goelecHxAccount()
    // The 1 is bind_inoutcard_status, taken out of the member record's ucenter.
    expect(spies.goRecharge).toHaveBeenCalledWith(1)
    for (const s of Object.values(spies)) expect(s).toHaveBeenCalledTimes(1)
  })
})
