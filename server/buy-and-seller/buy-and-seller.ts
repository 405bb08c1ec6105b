/** The buy-and-sell market board: its entries, their trading figures, order book and candles. */
import type { Db } from '../db'
import { nameValues, type NameValue } from '../name-values'
import { dateText, timeText } from '../times'

type Row = Record<string, string | number>

const CHINA = 8 * 3600
const DAY = 24 * 3600

function entryOf(b: Row) {
  return {
    id: b.id,
    gc_id: b.gc_id,
    buySell_name: b.buySell_name,
    detail_principal: nameValues(String(b.detail_principal)),
    detail: nameValues(String(b.detail)),
    price: b.price,
    num: b.num,
    unit: b.unit,
    buy_max: b.buy_max,
    seller_min: b.seller_min,
  }
}

/** The newest entries still trading, a page at a time. */
export function openBoardEntries(db: Db, paging: { page: number; size: number }) {
  return boardEntries(db, { ...paging, gcId: 0, name: '', timeOrder: '' })
}

export interface BoardFilter {
  page: number
  size: number
  /** A class, or a top class with all its sub-classes; 0 for every class. */
  gcId: number
  name: string
  timeOrder: '' | 'asc' | 'desc'
}

/** The entries still trading that match the filter, newest first unless asked otherwise. */
export function boardEntries(db: Db, f: BoardFilter) {
  const direction = f.timeOrder === 'asc' ? 'ASC' : 'DESC'
  const rows = db
    .prepare<[number, number, number, string, string, number, number], Row>(
      `SELECT b.* FROM buy_and_seller b JOIN goods_class c ON c.gc_id = b.gc_id
       WHERE b.state = 1 AND (? = 0 OR b.gc_id = ? OR c.gc_parent_id = ?)
         AND (? = '' OR instr(b.buySell_name, ?) > 0)
       ORDER BY b.add_time ${direction}, b.id ${direction} LIMIT ? OFFSET ?`,
    )
    .all(f.gcId, f.gcId, f.gcId, f.name, f.name, f.size, (f.page - 1) * f.size)
  return rows.map(entryOf)
}

function entryRow(db: Db, id: number): Row | undefined {
  return db.prepare<[number], Row>('SELECT * FROM buy_and_seller WHERE id = ?').get(id)
}

interface Deal {
  price: string
  num: number
  add_time: number
}

function dealsOf(db: Db, id: number): Deal[] {
  return db
    .prepare<[number], Deal>(
      'SELECT price, num, add_time FROM buy_and_seller_deal WHERE bs_id = ? ORDER BY add_time, id',
    )
    .all(id)
}

interface Level {
  price: string
  total_num: number
}

/** The five best asks (lowest first) or bids (highest first). */
function bestLevels(db: Db, id: number, side: 'sell' | 'buy'): Level[] {
  const order = side === 'sell' ? 'ASC' : 'DESC'
  return db
    .prepare<[number, string], Level>(
      `SELECT price, total_num FROM buy_and_seller_level WHERE bs_id = ? AND side = ?
       ORDER BY CAST(price AS REAL) ${order}, id LIMIT 5`,
    )
    .all(id, side)
}

// Amounts are added up in cents, so sums of many deals stay exact.
const cents = (price: string) => Math.round(Number(price) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/** 00:00 China time of the day that holds `seconds`. */
const dayStart = (seconds: number) => Math.floor((seconds + CHINA) / DAY) * DAY - CHINA

function dayFigures(deals: Deal[]) {
  return {
    open: deals[0]?.price ?? '0.00',
    close: deals.at(-1)?.price ?? '0.00',
    num: deals.reduce((s, d) => s + d.num, 0),
    count: deals.length,
    amount: yuan(deals.reduce((s, d) => s + cents(d.price) * d.num, 0)),
  }
}

function lastPrice(row: Row, deals: Deal[]): string {
  return deals.at(-1)?.price ?? String(row.price)
}

/** The entry with its variant text (规格), date and the figures worked out from its deals. */
export function boardDetail(db: Db, id: number, at: number) {
  const row = entryRow(db, id)
  if (!row) return undefined
  const deals = dealsOf(db, id)
  const today = dayStart(at)
  const todays = dayFigures(deals.filter((d) => d.add_time >= today && d.add_time < today + DAY))
  const yesterdays = dayFigures(
    deals.filter((d) => d.add_time >= today - DAY && d.add_time < today),
  )
  const bestBid = bestLevels(db, id, 'buy')[0]?.price
  const bestAsk = bestLevels(db, id, 'sell')[0]?.price
  const entry = entryOf(row)
  return {
    ...entry,
    fiber_specification: valueNamed(entry.detail_principal, '规格'),
    add_time: dateText(Number(row.add_time)),
    detail_list: {
      today_price: todays.open,
      price_max: bestBid ?? String(row.buy_max),
      total_amount: String(todays.num),
      today_count: String(todays.count),
      yesterday_price: yesterdays.close,
      price_min: bestAsk ?? (String(row.seller_min) || '0'),
      today_amount_price: todays.amount,
      yesterday_num: String(yesterdays.num),
      yesterday_count: String(yesterdays.count),
      yesterday_amount: yesterdays.amount,
      now_price: lastPrice(row, deals),
    },
  }
}

const valueNamed = (list: NameValue[], name: string) =>
  list.find((e) => e.name === name)?.value ?? ''

const LEVEL_NAMES = { sell: '卖', buy: '买' } as const
const DIGITS = ['一', '二', '三', '四', '五']

/** The five best asks and bids, named 卖一…卖五 and 买一…买五, and the current price. */
export function orderBook(db: Db, id: number) {
  const row = entryRow(db, id)
  if (!row) return undefined
  const named = (side: 'sell' | 'buy') =>
    bestLevels(db, id, side).map((l, i) => ({
      name: LEVEL_NAMES[side] + DIGITS[i],
      price: l.price,
      total_num: String(l.total_num),
    }))
  return {
    sell_list: named('sell'),
    buy_list: named('buy'),
    now_price: lastPrice(row, dealsOf(db, id)),
  }
}

/** The deals, newest first. */
export function boardDeals(db: Db, id: number) {
  if (!entryRow(db, id)) return undefined
  return {
    specific_deal: dealsOf(db, id)
      .reverse()
      .map((d) => ({ add_time: timeText(d.add_time), price: d.price, num: String(d.num) })),
  }
}

export const PERIODS = ['hour', 'day', 'week', 'month', 'year'] as const
export type Period = (typeof PERIODS)[number]

/** The start, in Unix seconds, of the China-time period that holds `seconds`. */
export function periodStart(seconds: number, period: Period): number {
  if (period === 'hour') return Math.floor(seconds / 3600) * 3600
  const day = dayStart(seconds)
  // The calendar of the China-time day, read off a UTC date shifted by eight hours.
  const d = new Date((day + CHINA) * 1000)
  const utc = (y: number, m: number, dd: number) => Date.UTC(y, m, dd) / 1000 - CHINA
  if (period === 'day') return day
  if (period === 'week') return day - ((d.getUTCDay() + 6) % 7) * DAY
  if (period === 'month') return utc(d.getUTCFullYear(), d.getUTCMonth(), 1)
  return utc(d.getUTCFullYear(), 0, 1)
}

export interface Candle {
  /** The period's start, Unix seconds. */
  time: number
  open: number
  high: number
  low: number
  close: number
}

/** One candle per period that holds deals, oldest first. */
export function candles(db: Db, id: number, period: Period): Candle[] | undefined {
  if (!entryRow(db, id)) return undefined
  const out: Candle[] = []
  for (const deal of dealsOf(db, id)) {
    const time = periodStart(deal.add_time, period)
    const price = Number(deal.price)
    const last = out.at(-1)
    if (last && last.time === time) {
      last.high = Math.max(last.high, price)
      last.low = Math.min(last.low, price)
      last.close = price
    } else {
      out.push({ time, open: price, high: price, low: price, close: price })
    }
  }
  return out
}
