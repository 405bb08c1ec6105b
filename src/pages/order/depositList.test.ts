/*
 * Drives the margin order list through a mounted page, with a scripted server answering its
 * requests. A test opens a tab by its state key, taps tabs or buttons, then looks at the forms
 * sent, the rendered rows, the toasts or the page stack. The reload after a delete and the ticks
 * of a newly loaded page come with a delay, so tests that depend on them advance the clock first.
 * window.open is replaced for every test, because paying leaves the app through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'
import type { MarginOrder } from '@/types/margin'
import { line, order } from './margin.fixtures'

const LIST = 'pages/order/depositList'
const INDEX = 'api/margin_order/index'
const DELETE = 'api/margin_order/marginDelete'
const COST = 'api/cost/costAdd'
const SKIP = 'api/pickup/get_skip'

/** Every tab answers these rows; page n of `pages` rows per page while `more` pages follow. */
const rowsReply =
  (rows: MarginOrder[] | ((key: string, page: number) => MarginOrder[]), hasNext = 0, delay = 0) =>
  (form: Record<string, string>): ScriptedHttp => ({
    ...ok({
      list: typeof rows === 'function' ? rows(form.order_state, Number(form.page)) : rows,
      has_next: hasNext,
    }),
    $delay: delay,
  })

const activeTab = (h: Harness) => $(h, '.van-tab--active')?.textContent?.trim()
const sentKeys = (h: Harness) => h.server.requests(INDEX).map((r) => r.form.order_state)
/**
 * Labels of the buttons on one row, in display order. A missing row gives [], the same as a row
 * without buttons.
 */
const acts = (h: Harness, row = 0) =>
  [...($$(h, '[data-row]')[row]?.querySelectorAll<HTMLElement>('[data-act]') ?? [])].map((b) =>
    b.textContent?.trim(),
  )

/**
 * Finds the tab by its exact trimmed label, so the name passed in must match the rendered text.
 */
async function tapTab(h: Harness, name: string) {
  await tap(
    h,
    $$(h, '.van-tab').find((t) => t.textContent?.trim() === name),
  )
}

/**
 * Mounts the list on one state key with orders 1 and 2 on a single page. The spreads come last, so
 * a test's own replies or storage replace the defaults key by key; passing another INDEX script
 * drops the two rows.
 */
async function open(state: string, replies: Record<string, Script> = {}, storage = {}) {
  return mountRoute(`${LIST}?state=${state}`, {
    replies: { [INDEX]: rowsReply([order(1), order(2)]), ...replies },
    storage: { token: 'T0K', ...storage },
  })
}

let opened: ReturnType<typeof vi.fn>
// The stub returns an object with an opener field, so page code that touches the returned window
// has something to work on. A new mock for each test keeps call counts from adding up.
beforeEach(() => {
  opened = vi.fn(() => ({ opener: null }) as unknown as Window)
  vi.spyOn(window, 'open').mockImplementation(opened as unknown as typeof window.open)
})
afterEach(() => vi.restoreAllMocks())

describe('margin order list, tabs and requests', () => {
  it.each([
    ['state_un_deal', '待支付'],
    ['state_success', '已支付'],
    ['paying', '支付中'],
    ['refund_all', '全部退回'],
    ['pay_for_goods', '充当货款'],
    ['state_cancel', '回收站'],
  ])('opened with %s highlights %s and asks for that key', async (key, tab) => {
    const h = await open(key)
    expect(activeTab(h)).toBe(tab)
    // Comparing the whole list also proves that opening a tab sends exactly one request. Form
    // values arrive as strings, the page numbers included.
    expect(h.server.requests(INDEX).map((r) => r.form)).toEqual([
      { token: 'T0K', order_type: '10', page: '1', page_size: '10', order_state: key },
    ])
  })

  it('keeps 已支付 highlighted for a key no tab carries, and sends the key unchanged', async () => {
    // No tab carries refund_apart, so the highlight and the request part ways here: the bar shows
    // 已支付 while the form keeps the key from the route. A fallback that rewrote the key would fail
    // the second check.
    const h = await open('refund_apart')
    expect(activeTab(h)).toBe('已支付')
    expect(sentKeys(h)).toEqual(['refund_apart'])
  })

  it('shows the tabs in their order, the bin last', async () => {
    const h = await open('state_success')
    expect($$(h, '.van-tab').map((t) => t.textContent?.trim())).toEqual([
      '待支付',
      '已支付',
      '支付中',
      '全部退回',
      '充当货款',
      '回收站',
    ])
  })

  it('asks page 1 of the touched tab', async () => {
    const h = await open('state_success', {
      [INDEX]: rowsReply([order(1)], 1),
    })
    // Loads page 2 first, so the page counter has moved on. Without this step the check on page 1
    // would pass even if switching tabs kept the counter.
    await h.reachBottom()
    await tapTab(h, '充当货款')
    const last = h.server.requests(INDEX).at(-1)!.form
    expect([last.order_state, last.page]).toEqual(['pay_for_goods', '1'])
    expect(activeTab(h)).toBe('充当货款')
  })

  it('reloads page 1 every time it shows again', async () => {
    const h = await open('state_success', { [INDEX]: rowsReply([order(1)], 1) })
    await h.reachBottom()
    await h.open('pages/order/depositDetailList?id=1')
    await h.back()
    // Opening loads page 1, the scroll loads page 2 and the return loads page 1 again. The single
    // row at the end shows that the reload replaced the two loaded rows instead of adding a third.
    expect(h.server.requests(INDEX).map((r) => r.form.page)).toEqual(['1', '2', '1'])
    expect($$(h, '[data-row]')).toHaveLength(1)
  })

  it('drops the late reply of a tab no longer shown, so its rows cannot be ticked or deleted', async () => {
    // The bin answers page 1 at once with order 91 and page 2 after 800 ms with order 92; the
    // other tabs answer with order 1. The slow second page is what lets a reply arrive after its
    // tab was left.
    const h = await open('state_cancel', {
      [INDEX]: (form) =>
        form.order_state !== 'state_cancel'
          ? rowsReply([order(1)])(form)
          : form.page === '1'
            ? rowsReply([order(91)], 1)(form)
            : rowsReply([order(92)], 0, 800)(form),
      [DELETE]: ok(null),
    })
    await tap(h, $(h, '[data-tick-all] .van-checkbox__icon'))
    await h.reachBottom()
    await tapTab(h, '待支付')
    // Moves past the 800 ms, so the bin's second page has come in while 待支付 is on show.
    await h.advance(1000)
    expect($$(h, '[data-row]').map((r) => r.textContent?.includes('BZJ1'))).toEqual([true])
    expect($(h, '[data-tick]')).toBeNull()
    await tapTab(h, '回收站')
    await h.advance(1000)
    // 全选 was ticked before the switch, so a tick that outlived it would make this tap send a
    // delete.
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE)).toEqual([])
    expect(h.lastToast()?.title).toBe('请先勾选您要删除的数据')
  })

  it('shows "暂无" and no bin bar without rows, and pages no further at the end', async () => {
    const h = await open('state_cancel', { [INDEX]: rowsReply([]) })
    expect($(h, '[data-empty]')?.textContent).toContain('暂无')
    expect($(h, '[data-bulk-bar]')).toBeNull()
    // has_next is 0 here, so reaching the bottom must give the toast and no second request.
    await h.reachBottom()
    expect(h.toasts()).toContain('已经是全部数据啦~')
    expect(h.server.requests(INDEX)).toHaveLength(1)
  })

  it('toasts the message of a failed page and keeps the rows', async () => {
    // Counts the requests: the first gets one row with more to follow, later ones fail. The first
    // reply needs has_next 1, as otherwise the scroll would send nothing.
    let n = 0
    const h = await open('state_success', {
      [INDEX]: (form) => (n++ === 0 ? rowsReply([order(1)], 1)(form) : fail(0, '服务繁忙')),
    })
    await h.reachBottom()
    expect(h.toasts()).toContain('服务繁忙')
    expect($$(h, '[data-row]')).toHaveLength(1)
  })

  it('switches to the member tab on the back key', async () => {
    const h = await open('state_un_deal')
    await tap(h, h.el().querySelector<HTMLElement>('.qs-titlebar__back'))
    // The member page is the whole stack afterwards, so the list doesn't stay underneath it.
    expect(h.stack()).toEqual(['pages/user/index'])
  })
})

describe('margin order list, rows', () => {
  it('shows the goods line with its total to two decimals and the margin paid', async () => {
    const h = await open('state_success', {
      [INDEX]: rowsReply([order(1, { payment_time: 1766703600 })]),
    })
    const row = $$(h, '[data-row]')[0]
    expect(row.querySelector('[data-title]')?.textContent).toBe('涤纶短纤1.4D')
    // The default goods line gives 3 × 7350.10 = 22050.30. The trailing zero shows that the total
    // is formatted and not printed as a bare number.
    expect(row.querySelector('[data-total]')?.textContent).toBe('总计： 22050.30 元')
    expect(row.textContent).toContain('支付：2205.03元')
    expect(row.textContent).toContain('厂家：仪征化纤')
    expect(row.querySelector('[data-paid-time]')).not.toBeNull()
  })

  it('leaves out the payment time on 待支付', async () => {
    const h = await open('state_un_deal')
    expect($(h, '[data-paid-time]')).toBeNull()
  })

  // The middle column is the stored erp_member_id. Both 0 and '0' hide the two approval buttons,
  // while 12 and an absent key keep them, so absence must not be treated like zero.
  it.each([
    ['state_un_deal', undefined, ['去支付', '删除', '创建审批', '审批详情']],
    ['state_un_deal', 0, ['去支付', '删除']],
    ['state_un_deal', '0', ['去支付', '删除']],
    ['state_un_deal', 12, ['去支付', '删除', '创建审批', '审批详情']],
    ['state_success', undefined, []],
    ['paying', undefined, ['去支付']],
    ['refund_all', undefined, ['往来保证金明细', '删除']],
    ['pay_for_goods', undefined, ['往来保证金明细', '删除']],
    ['state_cancel', undefined, ['删除']],
  ])('on %s with erp id %s offers %j', async (key, erp, buttons) => {
    // For undefined the key is left out of storage altogether.
    const h = await open(key, {}, erp === undefined ? {} : { erp_member_id: erp })
    expect(acts(h)).toEqual(buttons)
  })

  // A received trade gains 去评价 on state_success and refund_all but not on pay_for_goods. Where the
  // row also has the ledger and delete buttons, the review sits between them.
  it.each([
    ['state_success', ['去评价']],
    ['refund_all', ['往来保证金明细', '去评价', '删除']],
    ['pay_for_goods', ['往来保证金明细', '删除']],
  ])('offers a review of a completed trade on %s: %j', async (key, buttons) => {
    const h = await open(key, { [INDEX]: rowsReply([order(1, { state: 'received' })]) })
    expect(acts(h)).toEqual(buttons)
  })

  // Columns are the trade state, is_on_ship, is_on_sure, has_pickup_next, goods_pickup_num and the
  // expected buttons with their outlined flag. For a pickup trade, 1 and 2 give both buttons,
  // while 0 and 0 give none. At pickupover the record button stays outlined until is_on_sure is
  // '1', and a received trade shows no button even with 2 picked.
  it.each([
    ['wait', '1', '0', 1, 0, [['去提货', false]]],
    [
      'pickup',
      '1',
      '0',
      1,
      2,
      [
        ['去提货', false],
        ['提货记录', false],
      ],
    ],
    ['pickup', '1', '0', 0, 0, []],
    ['pickupover', '1', '1', 0, 2, [['提货记录', false]]],
    ['pickupover', '1', '0', 0, 2, [['提货记录', true]]],
    ['pickupover', '0', '0', 0, 2, [['提货记录', true]]],
    ['shipover', '0', '0', 0, 2, [['发货记录', false]]],
    ['received', '0', '1', 0, 2, []],
  ])(
    'shows the pick-up buttons of a %s trade (shipped %s, sure %s)',
    async (state, ship, sure, next, picked, buttons) => {
      const h = await open('state_success', {
        [INDEX]: rowsReply([
          order(1, {
            state,
            is_on_ship: ship,
            is_on_sure: sure,
            goods_list: [line({ has_pickup_next: next, goods_pickup_num: picked })],
          }),
        ]),
      })
      expect(
        $$(h, '[data-line-act]').map((b) => [
          b.textContent?.trim(),
          b.classList.contains('btn--outlined'),
        ]),
      ).toEqual(buttons)
    },
  )

  it('opens the detail with the current key, the pick-up screens and the ledger', async () => {
    const h = await open('refund_all', {
      [INDEX]: rowsReply([
        order(5, {
          state: 'pickup',
          goods_list: [line({ has_pickup_next: 1, goods_pickup_num: 1 })],
        }),
      ]),
    })
    await tap(h, $(h, '[data-line] [data-title]'))
    expect(h.page().path).toBe('pages/order/despositDetail')
    expect(h.page().query).toEqual({ state: 'refund_all', id: '5' })
    // The next button belongs to the row, so the test has to return to the list before each
    // further tap.
    await h.back()
    await tap(h, $(h, '[data-line-act="tihuo"]'))
    // goodsid is the line's goods_id, 40 in the fixture, and not the line's own id of 1.
    expect(h.page().query).toEqual({ orderid: '5', goodsid: '40' })
    await h.back()
    await tap(h, $(h, '[data-line-act="pickups"]'))
    expect([h.page().path, h.page().query]).toEqual([
      'pages/order/pickUpList',
      { orderid: '5', from: 'buyer' },
    ])
    await h.back()
    await tap(h, $(h, '[data-act="ledger"]'))
    expect([h.page().path, h.page().query]).toEqual(['pages/order/depositDetailList', { id: '5' }])
  })
})

describe('margin order list, paying and approvals', () => {
  it.each(['state_un_deal', 'paying'])(
    '"去支付" on %s opens the payment page of the margin id with the ticket of a fresh link',
    async (key) => {
      const h = await open(key, {
        [INDEX]: rowsReply([order(42)]),
        [SKIP]: ok({ url: 'http://api.test/api/pay/mobileOrder?ticket=tk9', time: '1小时' }),
      })
      await tap(h, $(h, '[data-act="pay"]'))
      // The link is requested with order_type 7 and margin_id, while the address opened carries
      // type 2 for the same order. The two numbers go to different endpoints and can't be swapped.
      expect(h.server.requests(SKIP).map((r) => r.form)).toEqual([
        { token: 'T0K', order_type: '7', margin_id: '42' },
      ])
      expect(opened).toHaveBeenCalledTimes(1)
      const url = new URL(String(opened.mock.calls[0][0]))
      expect(url.pathname).toMatch(/\/api\/pay\/mobileOrder$/)
      // the login token stays out of the browser's address
      expect(Object.fromEntries(url.searchParams)).toEqual({ ticket: 'tk9', type: '2', id: '42' })
    },
  )

  // Each case gives the link reply, the query expected on the opened address and the exact toasts.
  // A link without a ticket still opens, with the token parameter in the ticket's place. A null
  // query means that no window may open.
  it.each<[string, Script, Record<string, string> | null, string[]]>([
    [
      'a link without a ticket',
      ok({ url: 'http://pay.test/p/1', time: '' }),
      { token: 'T0K', type: '2', id: '42' },
      [],
    ],
    ['a refused link', fail(0, '该保证金已支付'), null, ['该保证金已支付']],
  ])('"去支付" with %s', async (_, skip, query, toasts) => {
    const h = await open('state_un_deal', { [INDEX]: rowsReply([order(42)]), [SKIP]: skip })
    await tap(h, $(h, '[data-act="pay"]'))
    if (query) {
      expect(Object.fromEntries(new URL(String(opened.mock.calls[0][0])).searchParams)).toEqual(
        query,
      )
    } else expect(opened).not.toHaveBeenCalled()
    expect(h.toasts()).toEqual(toasts)
  })

  it('opens the approval creation with the new sheet id, or toasts the refusal', async () => {
    // Held in a variable and read through a function, so the second tap can meet a refusal without
    // mounting the page again.
    let answer: ScriptedHttp = ok(77)
    const h = await open('state_un_deal', { [COST]: () => answer }, { erp_member_id: 3 })
    await tap(h, $(h, '[data-act="createApprove"]'))
    expect(h.server.requests(COST)[0].form).toEqual({
      token: 'T0K',
      code: 'margin_goods_buy',
      amount: '2205.03',
      id: '1',
    })
    // 77 is the data of the reply, the id of the new sheet. The approve button below passes the
    // order's own id, 1, together with its code.
    expect([h.page().path, h.page().query]).toEqual(['pages/order/createApprove', { id: '77' }])
    await h.back()
    answer = fail(0, '当前账号未关联ERP，无法创建审批')
    await tap(h, $(h, '[data-act="createApprove"]'))
    expect(h.toasts()).toContain('当前账号未关联ERP，无法创建审批')
    await tap(h, $(h, '[data-act="approve"]'))
    expect(h.page().query).toEqual({ id: '1', code: 'margin_goods_buy' })
  })
})

describe('margin order list, deleting', () => {
  it.each(['state_un_deal', 'refund_all', 'pay_for_goods'])(
    'asks before moving an order of %s to the bin, then reloads',
    async (key) => {
      const h = await open(key, { [DELETE]: ok(null) })
      // Taps the second row, so id 2 in the request proves that the row's own order is sent. No
      // request may go out until the dialog is confirmed.
      await tap(h, $$(h, '[data-act="bin"]')[1])
      expect(h.server.requests(DELETE)).toEqual([])
      expect(document.querySelector('.van-dialog__message')?.textContent).toContain('是否删除？')
      await tap(h, document.querySelector<HTMLElement>('.van-dialog__confirm'))
      // is_delete is '0' for a move to the bin; the purge and the bulk delete send '1'.
      expect(h.server.requests(DELETE).map((r) => r.form)).toEqual([
        { token: 'T0K', id: '2', is_delete: '0' },
      ])
      expect(h.toasts()).toContain('已删除')
      // Taken after the delete and before the clock moves, so the one extra request is the delayed
      // reload alone.
      const before = h.server.requests(INDEX).length
      await h.advance(1000)
      expect(h.server.requests(INDEX)).toHaveLength(before + 1)
    },
  )

  it('sends nothing when the confirmation is cancelled, and keeps it open on a refusal', async () => {
    const h = await open('state_un_deal', { [DELETE]: fail(0, '该保证金订单当前状态不可删除') })
    await tap(h, $(h, '[data-act="bin"]'))
    await tap(h, document.querySelector<HTMLElement>('.van-dialog__cancel'))
    expect(h.server.requests(DELETE)).toEqual([])
    // Opens the dialog a second time and confirms. The server refuses, so one request goes out, no
    // success toast follows and the dialog stays for another try.
    await tap(h, $(h, '[data-act="bin"]'))
    await tap(h, document.querySelector<HTMLElement>('.van-dialog__confirm'))
    expect(h.server.requests(DELETE)).toHaveLength(1)
    expect(h.toasts()).not.toContain('已删除')
    expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).not.toBe('none')
  })

  it('deletes a binned order for good at once', async () => {
    const h = await open('state_cancel', { [DELETE]: ok(null) })
    // No dialog step follows: in the bin a single tap sends the request.
    await tap(h, $$(h, '[data-act="purge"]')[0])
    expect(h.server.requests(DELETE).map((r) => r.form)).toEqual([
      { token: 'T0K', id: '1', is_delete: '1' },
    ])
    expect(h.toasts()).toContain('已删除')
  })

  it('sends nothing for a bulk delete with nothing ticked', async () => {
    const h = await open('state_cancel', { [DELETE]: ok(null) })
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE)).toEqual([])
    expect(h.lastToast()?.title).toBe('请先勾选您要删除的数据')
  })

  it('deletes the ticked rows, and with "全选" every loaded row, for good', async () => {
    const h = await open('state_cancel', { [DELETE]: ok(null) })
    await tap(h, $$(h, '[data-tick] .van-checkbox__icon')[1])
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE).at(-1)?.form).toEqual({
      token: 'T0K',
      id: '2',
      is_delete: '1',
    })
    // Gives the list time to reload before ticking again. The scripted reply doesn't change after
    // a delete, so orders 1 and 2 are both there and 全选 yields '1,2'.
    await h.advance(1000)
    await tap(h, $(h, '[data-tick-all] .van-checkbox__icon'))
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE).at(-1)?.form.id).toBe('1,2')
  })

  it('ticks every row of 2 pages a second after the next page while "全选" is ticked', async () => {
    // Page n holds orders 10n and 10n + 1: page 1 gives 10 and 11, page 2 gives 20 and 21.
    // Distinct ids show whether the ticks reach both pages.
    const h = await open('state_cancel', {
      [INDEX]: rowsReply((_, page) => [order(page * 10), order(page * 10 + 1)], 1),
      [DELETE]: ok(null),
    })
    await tap(h, $(h, '[data-tick-all] .van-checkbox__icon'))
    await h.reachBottom()
    expect($$(h, '[data-row]')).toHaveLength(4)
    // The new rows are ticked later than they appear; a bulk delete before this second has passed
    // could leave out 20 and 21.
    await h.advance(1000)
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    // Sorted, because the sequence of the ids isn't part of the rule.
    expect(h.server.requests(DELETE)[0].form.id.split(',').sort()).toEqual(['10', '11', '20', '21'])
  })

  it('unticking "全选" clears every tick', async () => {
    const h = await open('state_cancel', { [DELETE]: ok(null) })
    await tap(h, $(h, '[data-tick-all] .van-checkbox__icon'))
    await tap(h, $(h, '[data-tick-all] .van-checkbox__icon'))
    // The bulk delete serves as a probe: with no request sent, the selection must be empty.
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE)).toEqual([])
  })
})
