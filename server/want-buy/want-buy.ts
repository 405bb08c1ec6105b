/**
 * The buying requests of the want-to-buy market: the rows the public list and the home tab's
 * teaser show (one builder for both), and the public list's filters and orders.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { ApiError, FAILED } from '../router'
import { nameValues, type NameValue } from '../name-values'
import { region } from '../regions'
import { DAY } from '../seeding'
import { dateText, now } from '../times'

/** Open for quotes: the only requests the public lists show, while still valid. */
export const OPEN = 1
/** Past its last day of validity. */
export const EXPIRED = 4

/** A request whose last day of validity, bound to today's date, has not passed. */
const STILL_VALID = "(effect_time = '' OR effect_time >= ?)"

/**
 * The status a request reads as: one still unpaid or open whose last day of validity has
 * passed is expired, whatever the column says (nothing moves it there when the day ends).
 */
export function statusOf(w: { want_buy_status: number; effect_time: string }): number {
  const past = w.effect_time !== '' && w.effect_time < dateText(now())
  return past && w.want_buy_status <= OPEN ? EXPIRED : w.want_buy_status
}

interface WantBuyRow {
  want_buy_id: number
  type: number
  goods_type: string
  want_buy_name: string
  want_buy_num: string
  want_buy_unit: string
  want_buy_price: string
  want_address: string
  detail_principal: string
  detail: string
  add_time: number
  edit_time: number
}

interface BatchRow {
  want_buy_id: number
  batch_code: string
  cotton_type: string
  place: string
  quality: string
  price: string
  unit: string
}

/** One wanted batch as a type-3 card shows it. */
export interface BatchShow {
  goods_detail: { up_left: string; cotton_type: string; down: NameValue[]; place: string }
  goods_price: string
  goods_unit: string
}

function batchesOf(db: Db, ids: number[]): Map<number, BatchRow[]> {
  const byRequest = new Map<number, BatchRow[]>()
  if (!ids.length) return byRequest
  const rows = db
    .prepare<[string], BatchRow>(
      `SELECT * FROM want_buy_batches
       WHERE want_buy_id IN (SELECT value FROM json_each(?)) ORDER BY want_buy_id, sort`,
    )
    .all(JSON.stringify(ids))
  for (const b of rows) byRequest.set(b.want_buy_id, [...(byRequest.get(b.want_buy_id) ?? []), b])
  return byRequest
}

/** The rows of the public list and of the home tab's teaser, in the order given. */
function publicRows(db: Db, rows: WantBuyRow[]) {
  const batches = batchesOf(
    db,
    rows.filter((w) => w.type === 3).map((w) => w.want_buy_id),
  )
  return rows.map((w) => {
    const detail = nameValues(w.detail)
    const show: NameValue[] | BatchShow[] =
      w.type === 3
        ? (batches.get(w.want_buy_id) ?? []).map((b) => ({
            goods_detail: {
              up_left: b.batch_code,
              cotton_type: b.cotton_type,
              down: nameValues(b.quality),
              place: b.place,
            },
            goods_price: b.price,
            goods_unit: b.unit,
          }))
        : // The values worth a grid: those the request states.
          detail.filter((d) => d.value !== '')
    return {
      id: w.want_buy_id,
      // one digit, as the platform sends it
      type: String(w.type),
      want_buy_name: w.want_buy_name,
      want_buy_goods_type: w.goods_type,
      want_goods_detail_principal: nameValues(w.detail_principal),
      want_goods_detail: detail,
      want_goods_detail_show: show,
      want_buy_num: w.want_buy_num,
      want_buy_unit: w.want_buy_unit,
      want_buy_price: w.want_buy_price,
      want_address: w.want_address,
      edit_time: dateText(w.edit_time),
    }
  })
}

export type PublicWantBuy = ReturnType<typeof publicRows>[number]

/** The newest open requests, a page at a time (the home tab's teaser). */
export function openWantBuys(db: Db, { page, size }: { page: number; size: number }) {
  const rows = db
    .prepare<[number, string, number, number], WantBuyRow>(
      `SELECT * FROM want_buy WHERE want_buy_status = ? AND ${STILL_VALID}
       ORDER BY edit_time DESC, want_buy_id DESC LIMIT ? OFFSET ?`,
    )
    .all(OPEN, dateText(now()), size, (page - 1) * size)
  return publicRows(db, rows)
}

export type Order = 'asc' | 'desc'

export interface WantBuyFilter {
  /** Published within the last day, week or month. */
  since?: 'day' | 'week' | 'month'
  gcId?: number
  /** Bounds of the intended price, decimal texts. */
  priceLow?: string
  priceHigh?: string
  /** Part of the name or of a parameter value. */
  keyword?: string
  priceOrder?: Order
  timeOrder?: Order
}

const SPANS = { day: DAY, week: 7 * DAY, month: 30 * DAY }

/** A price bound as typed: empty for none, else a decimal number. */
export function priceBound(raw: string, name: string): Decimal | undefined {
  if (raw === '') return undefined
  if (!/^\d+(\.\d+)?$/.test(raw)) throw new ApiError(FAILED, `参数错误：${name} 须为数字`)
  return new Decimal(raw)
}

const priceOf = (w: WantBuyRow) => {
  try {
    return new Decimal(w.want_buy_price)
  } catch {
    return new Decimal(0)
  }
}

function matches(w: WantBuyRow, keyword: string): boolean {
  const values = [...nameValues(w.detail_principal), ...nameValues(w.detail)].map((d) => d.value)
  return [w.want_buy_name, ...values].some((v) => String(v).includes(keyword))
}

/**
 * The open requests of every member that pass the filters, a page at a time. Prices are decimal
 * texts, so they are compared and ordered as decimals, not as texts; with both orders, price
 * first. Without an order, the latest changed first, as on the home tab.
 */
export function findWantBuys(
  db: Db,
  f: WantBuyFilter,
  { page, size }: { page: number; size: number },
) {
  const low = priceBound(f.priceLow ?? '', 'price_low')
  const high = priceBound(f.priceHigh ?? '', 'price_high')
  const since = f.since ? now() - SPANS[f.since] : 0
  let rows = db
    .prepare<[number, string, number, number | null, number | null], WantBuyRow>(
      `SELECT * FROM want_buy
       WHERE want_buy_status = ? AND ${STILL_VALID} AND add_time >= ? AND (? IS NULL OR gc_id = ?)
       ORDER BY edit_time DESC, want_buy_id DESC`,
    )
    .all(OPEN, dateText(now()), since, f.gcId ?? null, f.gcId ?? null)
  if (low) rows = rows.filter((w) => priceOf(w).gte(low))
  if (high) rows = rows.filter((w) => priceOf(w).lte(high))
  if (f.keyword) rows = rows.filter((w) => matches(w, f.keyword as string))
  const sign = (o: Order | undefined) => (o === 'desc' ? -1 : 1)
  if (f.priceOrder || f.timeOrder) {
    rows = [...rows].sort(
      (a, b) =>
        (f.priceOrder ? sign(f.priceOrder) * priceOf(a).comparedTo(priceOf(b)) : 0) ||
        (f.timeOrder ? sign(f.timeOrder) * (a.add_time - b.add_time) : 0) ||
        b.want_buy_id - a.want_buy_id,
    )
  }
  return publicRows(db, rows.slice((page - 1) * size, page * size))
}

/** "江苏常州武进区" followed by the street: the delivery address the lists show. */
export function addressText(areaId: number, detail: string): string {
  const names: string[] = []
  for (let r = region(areaId); r; r = r.parent === undefined ? undefined : region(r.parent)) {
    names.unshift(r.name)
  }
  return names.join('') + detail
}

interface DetailRow extends WantBuyRow {
  member_id: number
  gc_id: number
  is_auction: number
  pick_up_type: number
  sample: number
  effect_time: string
  remarks: string
  area_id: number
  address_detail: string
  wanter_contacts: string
  wanter_contacts_phone: string
  want_buy_status: number
  margin_id: number
}

interface QuoteRowOfDetail {
  quote_id: number
  status: number
  company_name: string | null
  area_info: string
  add_time: number
  order_id: number
}

/**
 * One request, whatever its status, with the quotes given on it; undefined for an unknown id.
 * A type-3 request's `want_goods_detail` and `want_goods_info` are its batches (the public and
 * the requester's detail read one each); the others' the parameter rows. The contact goes to the
 * requester (`viewerId`) alone: anyone else reads it empty.
 */
export function wantBuyDetail(db: Db, id: number, viewerId: number | null) {
  const w = db
    .prepare<[number], DetailRow>('SELECT * FROM want_buy WHERE want_buy_id = ? AND deleted = 0')
    .get(id)
  if (!w) return undefined
  const own = viewerId === w.member_id
  const rows = nameValues(w.detail)
  const batches =
    w.type === 3
      ? (batchesOf(db, [w.want_buy_id]).get(w.want_buy_id) ?? []).map((b, i) => ({
          id: i + 1,
          code: b.batch_code,
          price: b.price,
        }))
      : undefined
  const quotes = db
    .prepare<[number], QuoteRowOfDetail>(
      `SELECT q.quote_id, q.status, m.company_name, q.area_info, q.add_time, q.order_id
       FROM want_buy_quotes q JOIN members m USING (member_id)
       WHERE q.want_buy_id = ? ORDER BY q.add_time DESC, q.quote_id DESC`,
    )
    .all(w.want_buy_id)
  return {
    id: w.want_buy_id,
    type: w.type,
    want_buy_name: w.want_buy_name,
    want_buy_goods_type: w.goods_type,
    want_buy_gc_id: w.gc_id,
    wanter_member_id: w.member_id,
    want_goods_principal: nameValues(w.detail_principal),
    want_goods_detail: batches ?? rows,
    want_goods_info: batches ?? rows,
    want_buy_num: w.want_buy_num,
    want_buy_unit: w.want_buy_unit,
    want_buy_price: w.want_buy_price,
    is_auction: w.is_auction,
    sample: w.sample,
    pick_up_type: w.pick_up_type,
    effect_time: w.effect_time,
    remarks: w.remarks,
    area_id: w.area_id,
    address_detail: w.address_detail,
    want_address: w.want_address,
    wanter_contacts: own ? w.wanter_contacts : '',
    wanter_contacts_phone: own ? w.wanter_contacts_phone : '',
    want_buy_status: statusOf(w),
    margin_id: w.margin_id,
    quote_List: quotes.map((q) => ({
      id: q.quote_id,
      status: q.status,
      quote_company_name: q.company_name ?? '',
      area_info: q.area_info,
      add_time: dateText(q.add_time),
      ...(q.status === 2 ? { order_id: q.order_id } : {}),
    })),
  }
}
