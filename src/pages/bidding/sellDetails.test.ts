/*
 * Mounts the board detail page and checks the three loads it starts on opening: detail, order book
 * and candles. The detail reply controls the mask and the loading text, while the order book and
 * the chart each load again when their own tabs are tapped. Reply scripts may be functions of the
 * sent form, which lets one endpoint answer differently per view or period. Requests are recorded
 * in order, so tests can compare the sequence or just the latest one.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { board } from '@tests/fixtures/home.fixtures'
import { boardBook, boardCandles, boardDetail } from '@/api/board'
import type { BoardFigures, BuySellDetail, Candle, OrderBook } from '@/types/auction'

const ROUTE = 'pages/bidding/sellDetails?id=5'

const figures: BoardFigures = {
  today_price: '15410.00',
  price_max: '15450.00',
  total_amount: '20',
  today_count: '3',
  yesterday_price: '15390.00',
  price_min: '15480.00',
  today_amount_price: '308350.00',
  yesterday_num: '35',
  yesterday_count: '2',
  yesterday_amount: '538650.00',
  now_price: '15420.00',
}
const detail = (over: Partial<BuySellDetail> = {}): BuySellDetail => ({
  ...board({ id: 5, detail: [{ name: '颜色级', value: '白棉3级' }] }),
  fiber_specification: '3128B',
  add_time: '2026-12-20',
  detail_list: figures,
  ...over,
})
const levels: OrderBook = {
  sell_list: [{ name: '卖一', price: '15480.00', total_num: '20' }],
  buy_list: [{ name: '买一', price: '15450.00', total_num: '30' }],
  now_price: '15420.00',
}
const deals: OrderBook = {
  specific_deal: [{ add_time: '2026-12-27 09:00:00', price: '15420.00', num: '5' }],
}
/**
 * Puts the wicks one beyond the body: candle(1, 10, 11) gets high 12 and low 9. Closing above the
 * open makes it rising, below makes it falling.
 */
const candle = (time: number, open: number, close: number): Candle => ({
  time,
  open,
  close,
  high: Math.max(open, close) + 1,
  low: Math.min(open, close) - 1,
})

/**
 * Answers by the type in the form, 0 for the price levels and otherwise the deals, so a page
 * asking with the wrong type shows the wrong rows.
 */
function book(sets: { levels?: OrderBook; deals?: OrderBook } = {}): Script {
  return (form) => ok(form.type === '0' ? (sets.levels ?? levels) : (sets.deals ?? deals))
}

const open = (replies: Record<string, Script> = {}) =>
  mountRoute(ROUTE, {
    replies: {
      [boardDetail.path]: ok(detail()),
      [boardBook.path]: book(),
      // The hourly period has one candle and the others two, so a redraw after a change of period
      // shows in the count as well as the classes.
      [boardCandles.path]: (form) =>
        ok({
          data: form.type === 'hour' ? [candle(1, 10, 11)] : [candle(1, 10, 11), candle(2, 11, 9)],
        }),
      ...replies,
    },
    storage: { token: 't1' },
  })

/**
 * Collapses whitespace to single spaces and gives undefined for a missing element, so a missing
 * one cannot pass as an empty text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
/** The texts of a row's cells. */
const cells = (el: Element) => [...el.children].map((c) => text(c))
const sent = (h: Harness, path: string) => h.server.requests(path).map((r) => r.form)
const candles = (h: Harness) => $$(h, '[data-candle]').map((g) => g.getAttribute('class'))
const mask = (h: Harness) => $(h, '[data-part="load"]')

describe('opening a board detail', () => {
  it('asks for the detail, the levels and the hourly candles of the id, without a token', async () => {
    const h = await open()
    // The stored token t1 must not appear in any of these forms; whole-form equality catches it if
    // it does.
    expect(sent(h, boardDetail.path)).toEqual([{ id: '5' }])
    expect(sent(h, boardBook.path)).toEqual([{ id: '5', type: '0' }])
    expect(sent(h, boardCandles.path)).toEqual([{ id: '5', type: 'hour' }])
  })

  it('shows the header, parameters and the eleven figures in their colours, mask down', async () => {
    const h = await open()
    expect(h.title()).toBe('竞卖详情')
    expect(text($(h, '[data-name]'))).toBe('新疆棉竞卖3128B')
    expect(h.text()).toContain('（成交单位：1吨）')
    expect(h.text()).toContain('2026-12-20')
    expect(cells($(h, '[data-param]')!)).toEqual(['颜色级', '白棉3级'])
    const cell = (f: string) => $(h, `[data-figure="${f}"]`)
    expect(cells(cell('today_price')!)).toEqual(['今开', '15410.00'])
    expect(cells(cell('yesterday_amount')!)).toEqual(['昨成交额', '538650.00'])
    // Ten cells carry this attribute. The eleventh figure, now_price, has its own element and is
    // checked further down.
    expect($$(h, '[data-figure]')).toHaveLength(10)
    // Takes the full class string, so an extra or missing colour class fails the comparison.
    const tone = (f: string) => cell(f)!.querySelector('.figure__value')!.className
    expect(['today_price', 'price_max', 'yesterday_price', 'price_min'].map(tone)).toEqual([
      'figure__value is-red',
      'figure__value is-red',
      'figure__value is-green',
      'figure__value is-green',
    ])
    expect(text($(h, '[data-now]'))).toBe('当前价：15420.00元/吨')
    expect(mask(h)).toBeNull()
    expect(h.loading()).toBeNull()
  })

  it('keeps the mask and "加载中" up until the detail arrives', async () => {
    // Holds back only the detail; the other two replies come without delay, so the mask must be
    // waiting for the detail itself.
    const h = await open({ [boardDetail.path]: { ...ok(detail()), $delay: 2000 } })
    expect(mask(h)).not.toBeNull()
    expect(h.loading()).toBe('加载中')
    await h.advance(2000)
    expect(mask(h)).toBeNull()
    expect(h.loading()).toBeNull()
  })

  // A refusal shows the server's own words, while a time-out and a lost connection share one
  // general message.
  it.each<[string, Script, string]>([
    ['a refusal', fail(0, '该商品不存在或已下架'), '该商品不存在或已下架'],
    ['a time-out', 'timeout', '网络异常，请稍后重试'],
    ['no network', 'offline', '网络异常，请稍后重试'],
  ])('takes the mask down after %s and says why', async (_, reply, toast) => {
    const h = await open({ [boardDetail.path]: reply })
    // Long enough for the unanswered request to time out; the same wait serves all three cases.
    await h.advance(16000)
    expect(mask(h)).toBeNull()
    expect(h.loading()).toBeNull()
    expect(h.toasts()).toContain(toast)
    expect($(h, '[data-name]')).toBeNull()
  })
})

describe('the order book', () => {
  it('shows "暂无竞卖数据" above the divider and the bids below it when nobody sells', async () => {
    // Only the sell side is emptied; the spread keeps the bid, so the test shows that one side's
    // gap does not hide the other.
    const h = await open({ [boardBook.path]: book({ levels: { ...levels, sell_list: [] } }) })
    expect($(h, '[data-no-sell]')).not.toBeNull()
    expect($$(h, '[data-buy]').map(cells)).toEqual([['买一', '15450.00元/吨', '30']])
  })

  it('asks again for the view tapped, and back to 五档盘口 asks for the levels again', async () => {
    const h = await open()
    await tap(h, '[data-view="1"]')
    expect($$(h, '[data-deal]').map(cells)).toEqual([
      ['2026-12-27 09:00:00', '15420.00', '5', '吨'],
    ])
    expect($(h, '[data-deal-head]')).not.toBeNull()
    await tap(h, '[data-view="0"]')
    // Returning to the levels sends a third request, so the page does not reuse the rows it loaded
    // first.
    expect(sent(h, boardBook.path).map((f) => f.type)).toEqual(['0', '1', '0'])
    expect($$(h, '[data-sell]')).toHaveLength(1)
  })

  it('shows only "暂无数据" for a goods without deals', async () => {
    const h = await open({ [boardBook.path]: book({ deals: { specific_deal: [] } }) })
    await tap(h, '[data-view="1"]')
    expect(text($(h, '[data-deals]'))).toBe('暂无数据')
    expect($(h, '[data-deal-head]')).toBeNull()
  })

  it('fills each view from the reply of its own request, and a refusal changes nothing', async () => {
    const h = await open({
      // The deals are refused after the levels have loaded. The deals view must then report none
      // instead of borrowing from the levels.
      [boardBook.path]: (form) => (form.type === '1' ? fail(0, '忙') : ok(levels)),
    })
    await tap(h, '[data-view="1"]')
    expect($(h, '[data-no-deals]')).not.toBeNull()
    await tap(h, '[data-view="0"]')
    expect($$(h, '[data-sell]')).toHaveLength(1)
  })
})

describe('the candle chart', () => {
  it('draws the hourly candles, rising red and falling green, and redraws for 七日K', async () => {
    const h = await open()
    expect(candles(h)).toEqual(['is-rising'])
    await tap(h, '[data-period="week"]')
    expect(sent(h, boardCandles.path).at(-1)).toEqual({ id: '5', type: 'week' })
    // The second candle opens at 11 and closes at 9, hence the falling class after the rising one.
    expect(candles(h)).toEqual(['is-rising', 'is-falling'])
  })

  it.each([
    ['时K', 'hour'],
    ['日K', 'day'],
    ['七日K', 'week'],
    ['月K', 'month'],
    ['年K', 'year'],
  ])('%s asks for %s', async (label, type) => {
    const h = await open()
    // Finds the button by its visible label, so the test ties each label to the type it sends
    // rather than trusting the attribute.
    const button = $$(h, '[data-period]').find((b) => text(b) === label)
    await tap(h, button)
    expect(sent(h, boardCandles.path).at(-1)!.type).toBe(type)
    expect(button!.className).toBe('is-on')
  })

  it('draws an empty chart for a period without deals, and keeps it after a refusal', async () => {
    const h = await open({
      // Any period but the day is refused, including the hourly load on opening, so the day's
      // empty reply arrives with nothing drawn before it.
      [boardCandles.path]: (form) => (form.type === 'day' ? ok({ data: [] }) : fail(0, '忙')),
    })
    await tap(h, '[data-period="day"]')
    expect(candles(h)).toEqual([])
    expect($(h, '[data-chart]')).not.toBeNull()
  })

  it('leaves a late reply of a period no longer chosen undrawn', async () => {
    const h = await open({
      // The day reply takes two seconds while the month's comes at once, so the older request
      // finishes last.
      [boardCandles.path]: (form) =>
        form.type === 'day'
          ? { ...ok({ data: [candle(1, 11, 9), candle(2, 11, 9)] }), $delay: 2000 }
          : ok({ data: [candle(1, 10, 11)] }),
    })
    await tap(h, '[data-period="day"]')
    await tap(h, '[data-period="month"]')
    await h.advance(2000)
    // Had the late day reply been drawn, there would be two falling candles here instead of the
    // month's single rising one.
    expect(candles(h)).toEqual(['is-rising'])
  })
})
