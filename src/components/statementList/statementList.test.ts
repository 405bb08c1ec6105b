/*
 * Mounts each statement route against a scripted server and checks the forms it sends, the totals
 * line, the rows and the toasts. Mounting sends the first request; after that the tests reach the
 * bottom for the next page, tap search or clear to restart, or call the date handlers on the
 * component. A changed reply is set with `h.server.on` before the action that needs it, and the
 * checks then read the recorded requests and the rendered page. Two further tests check the
 * withdrawal state mapping and the time format by calling them directly.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, typeInto, type Harness } from '@tests/harness'
import { dateText, dateUtils } from '@/common/dates'
import StatementList from './statementList.vue'
import { withdrawalState } from './lists'

const INCOME = 'api/seller/incomeList'
const EXPEND = 'api/seller/expendList'
const RECHARGE = 'api/Recharge/get_list'
const CASH = 'api/cash/get_list'
const FREEZE = 'api/Freeze/getList'

/**
 * Names the component methods the tests call directly, so a date can be set without working
 * through the picker.
 */
interface Screen {
  bindDateChange(d: string): void
  bindDateChange1(d: string): void
  formatTime(t: number | string): string
}
/**
 * The double cast switches off type checking here, so a handler renamed in the component fails
 * only when a test runs.
 */
const screen = (h: Harness) => h.wrapper.findComponent(StatementList).vm as unknown as Screen

/**
 * Keeps the requests in sending order, so `at(-1)` on the result is the latest one.
 */
const forms = (h: Harness, path: string) => h.server.requests(path).map((r) => r.form)
/**
 * Gives one array per row, with the trimmed text of its paragraphs in document order. Adding or
 * moving a paragraph in the row template therefore changes every expected row.
 */
const rows = (h: Harness) =>
  $$(h, '[data-row]').map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent?.trim()))
/**
 * Strips all whitespace, so line breaks and indentation in the template cannot affect the
 * comparison.
 */
const totals = (h: Harness) => $(h, '[data-totals]')?.textContent?.replace(/\s+/g, '')
const shown = (h: Harness, which: 'start' | 'end') =>
  $(h, `[data-date="${which}"]`)?.textContent?.trim()

/**
 * Every text carries the number n, so a check can tell rows apart. Company and counterparty names
 * differ on purpose: the income list shows 公司1 where the expenditure list shows 对方1. Keep n to one
 * digit, because the date puts a fixed 0 before it.
 */
const trade = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  goods_names_join: `货品${n}`,
  order_sn: `QS${n}`,
  from_company_name: `公司${n}`,
  from_name: `对方${n}`,
  money: `${n}.00`,
  payment_date: `2026-11-0${n} 10:00:00`,
  ...over,
})
const SECS = 1794000000
/**
 * Worked out with the date helper instead of written as text, so the expected rows hold in every
 * time zone.
 */
const time = dateUtils.timestampToTime(SECS)

const storage = { token: 'T0K' }

describe('the five statement lists, driven by one table', () => {
  // Each entry holds the exact first form, a reply and what the page must show for it. The array
  // of rows has to stay the last property of `reply`, because the test empties whichever key comes
  // last to make the next page. The withdrawal entry mixes text and number for `create_time` and
  // `validated`, so both forms of each are covered.
  it.each([
    {
      route: 'pages/user/IncomeDetails',
      path: INCOME,
      first: { search_name: '', token: 'T0K', page: '1', pagesize: '10' },
      reply: { amount: '3.00', list: [trade(1), trade(2)] },
      totals: '收入明细合计：3.00',
      rows: [
        ['货品1', '订单号:QS1', '公司1', '+1.00', '卖出', '2026-11-01 10:00:00'],
        ['货品2', '订单号:QS2', '公司2', '+2.00', '卖出', '2026-11-02 10:00:00'],
      ],
      endToast: '已经是全部数据啦~',
    },
    {
      route: 'pages/user/ExpenditureDetails',
      path: EXPEND,
      first: { search_name: '', token: 'T0K', page: '1', pagesize: '10' },
      reply: { amount: '1.00', list: [trade(1)] },
      totals: '支出明细合计：1.00',
      rows: [['货品1', '订单号:QS1', '对方1', '-1.00', '买入', '2026-11-01 10:00:00']],
      endToast: '已经是全部数据啦~',
    },
    {
      route: 'pages/user/RechargeDetails',
      path: RECHARGE,
      first: { token: 'T0K', page: '1', pagesize: '10' },
      reply: { sum: '9.50', data: [{ settle_account: '***01', create_time: SECS, money: '9.50' }] },
      totals: '充值明细充值成功合计：9.50',
      rows: [['充值', '充值账号:***01', time, '+9.50', '充值']],
      endToast: '没有更多了',
    },
    {
      route: 'pages/user/CashDetails',
      path: CASH,
      first: { token: 'T0K', starttime: '0', endtime: '0', page: '1', page_size: '10' },
      reply: {
        sum: '5.00',
        data: [
          {
            bank_name: '建行',
            settle_account: '***02',
            create_time: `${SECS}`,
            money: '5.00',
            validated: '1',
          },
          {
            bank_name: '建行',
            settle_account: '***02',
            create_time: SECS,
            money: '7.00',
            validated: 0,
          },
        ],
      },
      totals: '提现明细提现成功合计：5.00',
      rows: [
        ['建行', '收款账号:***02', time, '-5.00', '提现成功'],
        ['建行', '收款账号:***02', time, '-7.00', '提现失败'],
      ],
      endToast: '已经是全部数据啦~',
    },
    {
      route: 'pages/user/depositDetail',
      path: FREEZE,
      first: { token: 'T0K', page: '1', pagesize: '10' },
      reply: {
        sum: '80.00',
        frozen_sum: '100.00',
        onfrozen_sum: '20.00',
        list: [
          {
            desc: '挂牌保证金',
            status_name: '（冻结）',
            add_time: '2026-12-01 09:00:00',
            status_type: '+',
            money: '100.00',
          },
        ],
      },
      totals: '保证金明细合计:80.00保证金冻结:100.00保证金解冻:20.00',
      rows: [['挂牌保证金（冻结）', '2026-12-01 09:00:00', '+100.00']],
      endToast: '已经是全部数据啦~',
    },
  ])('$route: asks, totals, rows and end', async (c) => {
    const h = await mountRoute(c.route, { storage, replies: { [c.path]: ok(c.reply) } })
    // Compares the whole form, so an extra field fails as well as a missing one. This is where the
    // lists differ, for example `page_size` for withdrawals and `pagesize` elsewhere.
    expect(forms(h, c.path)).toEqual([c.first])
    expect(totals(h)).toBe(c.totals)
    expect(rows(h)).toEqual(c.rows)

    // the next page is empty: paging ends, and the bottom after that shows the end toast
    h.server.on(c.path, ok({ ...c.reply, [Object.keys(c.reply).at(-1)!]: [] }))
    await h.reachBottom()
    expect(forms(h, c.path).at(-1)).toMatchObject({ page: '2' })
    await h.reachBottom()
    // Two requests in all: page 1 on mounting and the empty page 2. The second time at the bottom
    // sends nothing.
    expect(h.server.requests(c.path)).toHaveLength(2)
    // Looks at the last toast alone, since the expenditure list has already shown another one for
    // the empty page.
    expect(h.toasts().at(-1)).toBe(c.endToast)
    expect(rows(h)).toHaveLength(c.rows.length)
  })

  it('loads once: showing the list again asks nothing', async () => {
    const h = await mountRoute('pages/user/IncomeDetails', {
      storage,
      replies: { [INCOME]: ok({ amount: '1.00', list: [trade(1)] }) },
    })
    // Opening a detail page and going back shows the list a second time without mounting it anew,
    // so a request tied to showing would raise the count to 2.
    await h.open('pages/user/payOut?id=1&state=income')
    await h.back()
    expect(h.server.requests(INCOME)).toHaveLength(1)
  })

  it('takes the total from an empty page too; only the expenditure list toasts every empty page', async () => {
    const empty = { amount: '0.00', list: [] }
    const income = await mountRoute('pages/user/IncomeDetails', {
      storage,
      replies: { [INCOME]: ok(empty) },
    })
    expect(totals(income)).toBe('收入明细合计：0.00')
    expect(rows(income)).toEqual([])
    expect(income.toasts()).toEqual([])
    // The empty first page has already ended paging, so this goes straight to the end toast.
    await income.reachBottom()
    expect(income.toasts()).toEqual(['已经是全部数据啦~'])
    income.unmount()

    const out = await mountRoute('pages/user/ExpenditureDetails', {
      storage,
      replies: { [EXPEND]: ok({ amount: '5.00', list: [trade(1)] }) },
    })
    // Counts the toasts shown so far, so the checks below see just those caused by the empty
    // pages.
    const before = out.toasts().length
    out.server.on(EXPEND, ok({ amount: '5.00', list: [] }))
    await out.reachBottom()
    expect(out.toasts().slice(before)).toEqual(['暂无数据'])
    // Search restarts at page 1 even though paging has ended, and the empty answer brings the same
    // toast again.
    await tap(out, '[data-act="search"]')
    expect(out.toasts().slice(before)).toEqual(['暂无数据', '暂无数据'])
  })

  it('opens the fund detail of a tapped income or expenditure row, and nothing for the others', async () => {
    const h = await mountRoute('pages/user/ExpenditureDetails', {
      storage,
      replies: { [EXPEND]: ok({ amount: '1.00', list: [trade(7)] }) },
    })
    await tap(h, '[data-row]')
    // The numeric id 7 arrives as the text '7', because query values are strings.
    expect([h.page().path, h.page().query]).toEqual([
      'pages/user/payOut',
      { id: '7', state: 'out' },
    ])
    h.unmount()

    const r = await mountRoute('pages/user/RechargeDetails', {
      storage,
      replies: {
        [RECHARGE]: ok({ sum: '1', data: [{ settle_account: 'a', create_time: 1, money: '1' }] }),
      },
    })
    await tap(r, '[data-row]')
    expect(r.stack()).toEqual(['pages/user/RechargeDetails'])
  })

  it('toasts a refused page and changes nothing else; after a restart the emptied list stays empty', async () => {
    const h = await mountRoute('pages/user/IncomeDetails', {
      storage,
      replies: { [INCOME]: ok({ amount: '1.00', list: [trade(1)] }) },
    })
    h.server.on(INCOME, fail(0, '查询失败'))
    // The refused page 2 leaves the total and the row from page 1 as they were.
    await h.reachBottom()
    expect(h.toasts()).toEqual(['查询失败'])
    expect([totals(h), rows(h).length]).toEqual(['收入明细合计：1.00', 1])
    // A restart empties the rows before its request, and a refusal does not bring them back. The
    // income total is untouched, so 1.00 stays beside zero rows.
    await tap(h, '[data-act="search"]')
    expect([totals(h), rows(h).length]).toEqual(['收入明细合计：1.00', 0])

    // a reply that never comes says the network failed
    h.server.on(INCOME, 'offline')
    await tap(h, '[data-act="search"]')
    // The first two toasts repeat the server's own message, from paging and from search. Without a
    // reply there is no message to repeat, so a fixed network text is shown.
    expect(h.toasts()).toEqual(['查询失败', '查询失败', '网络异常，请稍后重试'])
  })

  it('drops a reply to a request sent before the list restarted', async () => {
    const h = await mountRoute('pages/user/IncomeDetails', {
      storage,
      replies: { [INCOME]: ok({ amount: '1.00', list: [trade(1)] }) },
    })
    // Holds back page 2 for 500 ms and answers page 1 at once, so the older request is answered
    // last.
    h.server.on(INCOME, (form) =>
      form.page === '2'
        ? { ...ok({ amount: 'stale', list: [trade(9)] }), $delay: 500 }
        : ok({ amount: '2.00', list: [trade(2)] }),
    )
    await h.reachBottom()
    await tap(h, '[data-act="search"]')
    // Waits beyond the 500 ms so that the late reply has arrived before the checks. Without this
    // wait the test would pass even if stale rows were added.
    await h.advance(600)
    expect(totals(h)).toBe('收入明细合计：2.00')
    expect(rows(h).map((r) => r[0])).toEqual(['货品2'])
  })
})

describe('the company search', () => {
  it('sends what was typed only on "查询", which restarts; later pages carry the text', async () => {
    const h = await mountRoute('pages/user/IncomeDetails', {
      storage,
      replies: { [INCOME]: ok({ amount: '1.00', list: [trade(1)] }) },
    })
    await typeInto(h, '[data-search]', '锦纶')
    expect(h.server.requests(INCOME)).toHaveLength(1)
    await h.reachBottom()
    // Paging reads the search field as it stands, so page 2 carries the typed text before "查询" has
    // been tapped.
    expect(forms(h, INCOME).at(-1)).toMatchObject({ page: '2', search_name: '锦纶' })
    await tap(h, '[data-act="search"]')
    expect(forms(h, INCOME).at(-1)).toMatchObject({ page: '1', search_name: '锦纶' })
    // Pages 1 and 2 had given two rows; one row shows that the restart replaced them instead of
    // adding a third.
    expect(rows(h)).toHaveLength(1)
  })

  it('empties the expenditure total before its request, the income total stays until the reply', async () => {
    // The third value is the totals line expected while the restarted request has no answer: a
    // bare label for expenditure, the old 5.00 for income.
    for (const [route, path, left] of [
      ['pages/user/ExpenditureDetails', EXPEND, '支出明细合计：'],
      ['pages/user/IncomeDetails', INCOME, '收入明细合计：5.00'],
    ]) {
      const h = await mountRoute(route, {
        storage,
        replies: { [path]: ok({ amount: '5.00', list: [trade(1)] }) },
      })
      // With no usable reply, the page shows just what the restart itself did to the total.
      h.server.on(path, 'timeout')
      await tap(h, '[data-act="search"]')
      expect(totals(h)).toBe(left)
      h.unmount()
    }
  })

  it('is only on the income and expenditure lists', async () => {
    const h = await mountRoute('pages/user/depositDetail', {
      storage,
      replies: { [FREEZE]: ok({ list: [] }) },
    })
    expect($(h, '[data-search]')).toBeNull()
    expect(h.text()).not.toContain('企业搜索')
  })
})

describe('the date filter', () => {
  const today = () => dateText(new Date())
  // Builds the complete form for exact comparison. It has no `starttime` or `endtime` of its own,
  // so a test has to name each bound it expects to be sent.
  const page1 = (over: Record<string, string>) => ({
    search_name: '',
    token: 'T0K',
    page: '1',
    pagesize: '10',
    ...over,
  })

  async function income() {
    return mountRoute('pages/user/IncomeDetails', {
      storage,
      replies: { [INCOME]: ok({ amount: '1.00', list: [trade(1)] }) },
    })
  }

  it('shows "请选择" until chosen and picks today from the picker', async () => {
    const h = await income()
    expect([shown(h, 'start'), shown(h, 'end')]).toEqual(['请选择', '请选择'])
    await tap(h, '[data-date="start"]')
    // Confirming without scrolling gives today's date, which shows that the picker opens on today.
    await tap(h, document.querySelector('.van-picker__confirm'))
    expect([shown(h, 'start'), shown(h, 'end')]).toEqual([today(), '请选择'])
    // a start alone asks nothing
    expect(h.server.requests(INCOME)).toHaveLength(1)
  })

  it('refuses an end before the start: the end field shows today and endtime keeps its value', async () => {
    const h = await income()
    screen(h).bindDateChange('2026-11-10')
    screen(h).bindDateChange1('2026-11-09')
    await h.flush()
    expect(h.toasts()).toEqual(['要大于开始时间！'])
    // The displayed end and the filter part ways here: the field falls back to today, but that
    // date is not taken as the end of the range.
    expect(shown(h, 'end')).toBe(today())
    expect(h.server.requests(INCOME)).toHaveLength(1)
    await h.reachBottom()
    // The next page reveals what is really stored: the start is there, and `endtime` is absent
    // because no end was ever accepted.
    expect(forms(h, INCOME).at(-1)).toEqual(page1({ page: '2', starttime: '2026-11-10' }))
  })

  it('accepts an end equal to the start and sends the same date twice', async () => {
    const h = await income()
    screen(h).bindDateChange('2026-11-10')
    // An end is refused only when it is earlier than the start, so equal dates pass and select a
    // single day.
    screen(h).bindDateChange1('2026-11-10')
    await h.flush()
    expect(h.toasts()).toEqual([])
    expect(forms(h, INCOME).at(-1)).toEqual(
      page1({ starttime: '2026-11-10', endtime: '2026-11-10' }),
    )
    expect([shown(h, 'start'), shown(h, 'end')]).toEqual(['2026-11-10', '2026-11-10'])
  })

  it('takes any end without a start, asking nothing until the start is chosen', async () => {
    const h = await income()
    // With no start there is nothing to compare against, so even a date this old is taken. The
    // request goes out once both bounds are set, whichever came first.
    screen(h).bindDateChange1('1999-01-01')
    await h.flush()
    expect(h.server.requests(INCOME)).toHaveLength(1)
    expect(shown(h, 'end')).toBe('1999-01-01')
    screen(h).bindDateChange('1998-12-31')
    await h.flush()
    expect(forms(h, INCOME).at(-1)).toEqual(
      page1({ starttime: '1998-12-31', endtime: '1999-01-01' }),
    )
  })

  it('clears both dates after paging and shows the list again from page 1', async () => {
    const h = await income()
    screen(h).bindDateChange('2026-11-01')
    screen(h).bindDateChange1('2026-11-30')
    await h.flush()
    await h.reachBottom()
    await h.reachBottom()
    // The second date restarted at page 1, then two trips to the bottom asked for pages 2 and 3.
    expect(forms(h, INCOME).at(-1)).toMatchObject({ page: '3' })
    await tap(h, '[data-act="clear"]')
    // Cleared bounds are sent as empty strings, whereas the first request of this list leaves both
    // fields out.
    expect(forms(h, INCOME).at(-1)).toEqual(page1({ starttime: '', endtime: '' }))
    expect([shown(h, 'start'), shown(h, 'end')]).toEqual(['请选择', '请选择'])
    expect(rows(h)).toHaveLength(1)
  })

  it('the withdrawal list keeps sending 0 for a bound until it is set', async () => {
    const h = await mountRoute('pages/user/CashDetails', {
      storage,
      replies: {
        [CASH]: ok({
          sum: '0',
          data: [{ bank_name: 'b', settle_account: 'a', create_time: 1, money: '1', validated: 1 }],
        }),
      },
    })
    screen(h).bindDateChange('2026-11-01')
    // A start alone sends nothing, so the next page is fetched to see which bounds are stored.
    await h.reachBottom()
    expect(forms(h, CASH).at(-1)).toEqual({
      token: 'T0K',
      starttime: '2026-11-01',
      endtime: '0',
      page: '2',
      page_size: '10',
    })
    // Clearing does not restore the initial '0'; both bounds become empty strings.
    await tap(h, '[data-act="clear"]')
    expect(forms(h, CASH).at(-1)).toEqual({
      token: 'T0K',
      starttime: '',
      endtime: '',
      page: '1',
      page_size: '10',
    })
  })
})

describe('the withdrawal state', () => {
  // Numbers and their text forms must give the same result. The empty string and null matter most:
  // a plain conversion to a number would turn both into 0 and show the withdrawal as failed.
  it.each([
    [0, '提现失败'],
    ['0', '提现失败'],
    [2, '提现中'],
    ['2', '提现中'],
    [1, '提现成功'],
    ['1', '提现成功'],
    // a state the list does not know is never shown as paid out
    [3, '处理中'],
    ['', '处理中'],
    [null, '处理中'],
    [undefined, '处理中'],
    ['x', '处理中'],
  ])('%o shows %s', (validated, text) => {
    expect(withdrawalState(validated)).toBe(text)
  })

  it('writes the list times zero-padded in local time', async () => {
    const h = await mountRoute('pages/user/RechargeDetails', {
      storage,
      replies: { [RECHARGE]: ok({ sum: '', data: [] }) },
    })
    // Months count from 0 in `Date`, so this is 5 January. Building it from local parts and
    // dividing to seconds gives the same text in every time zone.
    const at = new Date(2026, 0, 5, 7, 8, 9).getTime() / 1000
    expect(screen(h).formatTime(at)).toBe('2026-01-05 07:08:09')
  })
})
