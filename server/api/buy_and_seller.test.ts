/*
 * Checks the market board's list, detail, order book, deals and candles against the seeded
 * entries, and the period arithmetic behind the candles on its own. The endpoints only read, so
 * one server serves the whole file; a test that wrote to the board would change the figures later
 * tests expect. Entries are found by name through the list endpoint, which keeps their ids out of
 * the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { periodStart } from '../buy-and-seller/buy-and-seller'

interface Entry {
  id: number
  gc_id: number
  buySell_name: string
  num: string
  seller_min: string
}
interface Candle {
  time: number
  open: number
  high: number
  low: number
  close: number
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const list = (form: Record<string, string> = {}) =>
  call<Entry[]>(app, 'api/buy_and_seller/goodsList', form)
/**
 * The search matches part of a name, so `find` narrows the result to the exact one. A name missing
 * from the first page fails at `.id`.
 */
const idOf = async (name: string) =>
  (await list({ search_goods_name: name })).result.find((e) => e.buySell_name === name)!.id

describe('the market board list', () => {
  // Class 450 holds only 色织府绸竞卖, and asking for 13 returns it together with 涤棉坯布竞卖, which shows
  // the sub-classes being included. The four entries fit on the default page of ten, so page 2 is
  // a success with an empty list, not an error.
  it.each([
    [
      'every class, newest first',
      {},
      ['新疆棉竞卖', '粘胶短纤竞买', '涤棉坯布竞卖', '色织府绸竞卖'],
    ],
    [
      'oldest first',
      { time_order: 'asc' },
      ['色织府绸竞卖', '涤棉坯布竞卖', '粘胶短纤竞买', '新疆棉竞卖'],
    ],
    ['one class', { gc_id: '450' }, ['色织府绸竞卖']],
    ['a top class takes its sub-classes', { gc_id: '13' }, ['涤棉坯布竞卖', '色织府绸竞卖']],
    ['a name search', { search_goods_name: '竞买' }, ['粘胶短纤竞买']],
    ['a page past the end', { page: '2' }, []],
  ])('%s', async (_, form, names) => {
    const r = await list(form)
    expect(r.code).toBe(100000)
    expect(r.result.map((e) => e.buySell_name)).toEqual(names)
  })

  it('refuses a time order it does not know', async () => {
    expect((await list({ time_order: 'up' })).code).not.toBe(100000)
  })
})

describe('the market board detail', () => {
  it('works the figures out of the deals and names the best levels', async () => {
    const id = await idOf('新疆棉竞卖')
    const detail = await call<{
      fiber_specification: string
      detail_list: Record<string, string>
    }>(app, 'api/buy_and_seller/detail', { id: String(id) })
    const deals = await call<{ specific_deal: { price: string; num: string }[] }>(
      app,
      'api/buy_and_seller/handicapDetail',
      { id: String(id), type: '1' },
    )
    const f = detail.result.detail_list
    expect(detail.result.fiber_specification).toBe('3128B')
    // `price_max` lies below `price_min` because they are not the two ends of one series:
    // `price_min` is the lowest ask, the 卖一 of the next test.
    expect(f).toMatchObject({ price_max: '15450.00', price_min: '15480.00', now_price: '15420.00' })
    // The first deal listed carries the price shown as `now_price`, so the two endpoints must
    // agree.
    expect(deals.result.specific_deal[0]).toMatchObject({ price: '15420.00', num: '5' })
    // Every deal is counted once, today, yesterday or before.
    expect(Number(f.today_count) + Number(f.yesterday_count)).toBeLessThanOrEqual(11)
    expect(Number(f.today_count)).toBeGreaterThan(0)
  })

  it('gives the five best asks lowest first and no asks where there are none', async () => {
    const cotton = await call<{ sell_list: { name: string; price: string }[] }>(
      app,
      'api/buy_and_seller/handicapDetail',
      { id: String(await idOf('新疆棉竞卖')), type: '0' },
    )
    expect(cotton.result.sell_list.map((l) => l.name + l.price)).toEqual([
      '卖一15480.00',
      '卖二15500.00',
      '卖三15520.00',
      '卖四15550.00',
      '卖五15600.00',
    ])
    const viscose = await call<{ sell_list: unknown[]; buy_list: unknown[] }>(
      app,
      'api/buy_and_seller/handicapDetail',
      { id: String(await idOf('粘胶短纤竞买')), type: '0' },
    )
    // A side without offers is an empty list, and the other side is still answered.
    expect(viscose.result.sell_list).toEqual([])
    expect(viscose.result.buy_list).toHaveLength(2)
  })

  it('draws one candle per period with deals, and none for an entry never traded', async () => {
    const id = String(await idOf('新疆棉竞卖'))
    const days = await call<{ data: Candle[] }>(app, 'api/buy_and_seller/candle', {
      id,
      type: 'day',
    })
    const years = await call<{ data: Candle[] }>(app, 'api/buy_and_seller/candle', {
      id,
      type: 'year',
    })
    expect(days.result.data.length).toBeGreaterThan(3)
    // The opening and closing prices are deals of the period too, so they must lie between its low
    // and its high.
    for (const c of days.result.data) {
      expect(c.low).toBeLessThanOrEqual(Math.min(c.open, c.close))
      expect(c.high).toBeGreaterThanOrEqual(Math.max(c.open, c.close))
    }
    // Candles run oldest first, so the last one is the current year, and it closes at the 15420
    // that the detail gives as the present price.
    expect(years.result.data.at(-1)!.close).toBe(15420)
    // This entry exists without deals and gets an empty list; an unknown id is refused instead, as
    // the next cases show.
    const never = String(await idOf('涤棉坯布竞卖'))
    const none = await call<{ data: Candle[] }>(app, 'api/buy_and_seller/candle', {
      id: never,
      type: 'hour',
    })
    expect(none.result.data).toEqual([])
  })

  // The period is checked before the id is read, so the `minute` case fails on its type whether or
  // not entry 1 exists.
  it.each([
    ['api/buy_and_seller/detail', { id: '9999' }],
    ['api/buy_and_seller/handicapDetail', { id: '9999', type: '0' }],
    ['api/buy_and_seller/candle', { id: '9999', type: 'day' }],
    ['api/buy_and_seller/candle', { id: '1', type: 'minute' }],
  ])('refuses %s of %o with a message', async (path, form) => {
    const r = await call(app, path, form)
    expect(r.code).not.toBe(100000)
    expect(r.message).toMatch(/不存在|参数错误/)
  })
})

describe('period starts in China time', () => {
  // 2026-12-30 (a Wednesday) 01:30 in China is 2026-12-29 17:30 UTC.
  const at = Date.UTC(2026, 11, 29, 17, 30) / 1000
  // The Unix time of midnight in China, which is eight hours before the same midnight in UTC:
  // 2026-12-30 there is 2026-12-29 16:00 UTC. `Date.UTC` counts months from 0, hence `m - 1`.
  const china = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600
  // The chosen moment falls on different dates in UTC and China, so working in UTC would give the
  // 29th for the day. The hour starts at 01:00, thirty minutes earlier, and the week on Monday the
  // 28th.
  it.each([
    ['hour', at - 30 * 60],
    ['day', china(2026, 12, 30)],
    ['week', china(2026, 12, 28)],
    ['month', china(2026, 12, 1)],
    ['year', china(2026, 1, 1)],
  ] as const)('%s', (period, start) => {
    expect(periodStart(at, period)).toBe(start)
  })
})
