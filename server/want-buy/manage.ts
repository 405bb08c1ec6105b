/**
 * The requester's side of the want-to-buy market: the own requests by group, cancelling and
 * deleting them, and accepting one quote into cooperation, which writes the trade order.
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { releaseMargin } from '../margin/margins'
import { nameValues } from '../name-values'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { dateText, now } from '../times'
import { EXPIRED, OPEN, statusOf } from './want-buy'

/** The groups of the requester's list and the statuses each holds; "all" holds every one. */
export const GROUPS = {
  all: null,
  waiting: OPEN,
  success: 2,
  cancel: 3,
  effected: EXPIRED,
} as const

export type Group = keyof typeof GROUPS

interface OwnRow {
  want_buy_id: number
  member_id: number
  type: number
  goods_type: string
  want_buy_name: string
  want_buy_num: string
  want_buy_unit: string
  want_buy_price: string
  is_auction: number
  effect_time: string
  want_address: string
  margin_id: number
  detail_principal: string
  detail: string
  want_buy_status: number
  add_time: number
}

const own = (db: Db, memberId: number, id: number): OwnRow => {
  const w = db
    .prepare<[number], OwnRow>('SELECT * FROM want_buy WHERE want_buy_id = ? AND deleted = 0')
    .get(id)
  if (!w || w.member_id !== memberId) throw new ApiError(NOT_FOUND, '求购信息不存在')
  return w
}

/** The member's own requests of one group, newest first, a page at a time. */
export function ownRequests(
  db: Db,
  memberId: number,
  group: Group,
  { page, size }: { page: number; size: number },
) {
  const wanted = GROUPS[group]
  const rows = db
    .prepare<[number], OwnRow>(
      `SELECT * FROM want_buy WHERE member_id = ? AND deleted = 0
       ORDER BY add_time DESC, want_buy_id DESC`,
    )
    .all(memberId)
    .filter((w) => wanted === null || statusOf(w) === wanted)
    .slice((page - 1) * size, page * size)
  const quotes = db.prepare<[number], { quote_id: number; status: number }>(
    'SELECT quote_id, status FROM want_buy_quotes WHERE want_buy_id = ? ORDER BY add_time DESC',
  )
  return rows.map((w) => ({
    id: w.want_buy_id,
    type: w.type,
    is_auction: w.is_auction,
    want_buy_name: w.want_buy_name,
    want_buy_goods_type: w.goods_type,
    attribute_principal: nameValues(w.detail_principal),
    attribute_info: nameValues(w.detail).filter((d) => d.value !== ''),
    want_buy_status: statusOf(w),
    want_buy_num: w.want_buy_num,
    want_buy_unit: w.want_buy_unit,
    want_buy_price: w.want_buy_price,
    want_address: w.want_address,
    add_time: dateText(w.add_time),
    effect_time: w.effect_time,
    margin_id: w.margin_id,
    quote_List: quotes.all(w.want_buy_id).map((q) => ({ id: q.quote_id, status: q.status })),
  }))
}

/**
 * Ends the quotes of a request that ends without them: every quote still unpaid or waiting for
 * an answer is not taken (3), and its margin is released: an unpaid one can no longer be paid,
 * a paid one is given back. Inside the caller's transaction.
 */
function endQuotes(db: Db, wantBuyId: number, except = 0): void {
  const quotes = db
    .prepare<[number, number], { quote_id: number; margin_id: number | null }>(
      `SELECT quote_id, margin_id FROM want_buy_quotes
       WHERE want_buy_id = ? AND status IN (0, 1) AND quote_id <> ?`,
    )
    .all(wantBuyId, except)
  const end = db.prepare('UPDATE want_buy_quotes SET status = 3 WHERE quote_id = ?')
  for (const q of quotes) {
    end.run(q.quote_id)
    if (q.margin_id) releaseMargin(db, q.margin_id)
  }
}

/** Cancels an own open request: its margin is given back, and its quotes end with it. */
export function cancelRequest(db: Db, memberId: number, id: number): void {
  const w = own(db, memberId, id)
  if (statusOf(w) !== OPEN) throw new ApiError(FAILED, '只能取消求购中的求购信息')
  db.transaction(() => {
    const { changes } = db
      .prepare(
        'UPDATE want_buy SET want_buy_status = 3, edit_time = ? WHERE want_buy_id = ? AND want_buy_status = 1',
      )
      .run(now(), id)
    if (changes !== 1) throw new ApiError(FAILED, '只能取消求购中的求购信息')
    endQuotes(db, id)
    if (w.margin_id) releaseMargin(db, w.margin_id)
  })()
}

/**
 * Moves the requests whose last day of validity has passed to expired (4) for good, ending them
 * as a cancel does: an unpaid request margin can no longer be paid, a paid one is given back,
 * and so are the margins of their quotes. Run as the day ends and before the lists are read.
 */
export function endExpiredRequests(db: Db): void {
  const past = db
    .prepare<[string], { want_buy_id: number; margin_id: number }>(
      `SELECT want_buy_id, margin_id FROM want_buy
       WHERE want_buy_status IN (0, 1) AND effect_time <> '' AND effect_time < ?`,
    )
    .all(dateText(now()))
  if (past.length === 0) return
  db.transaction(() => {
    for (const w of past) {
      const { changes } = db
        .prepare(
          'UPDATE want_buy SET want_buy_status = ?, edit_time = ? WHERE want_buy_id = ? AND want_buy_status IN (0, 1)',
        )
        .run(EXPIRED, now(), w.want_buy_id)
      if (changes !== 1) continue
      endQuotes(db, w.want_buy_id)
      if (w.margin_id) releaseMargin(db, w.margin_id)
    }
  })()
}

/**
 * Deletes an own request that is not running. Its margin order, when still unpaid, is
 * cancelled with it, so nothing can pay a request that is gone.
 */
export function deleteRequest(db: Db, memberId: number, id: number): void {
  const w = own(db, memberId, id)
  if (statusOf(w) === OPEN) throw new ApiError(FAILED, '求购中的求购信息不能删除，请先取消')
  db.transaction(() => {
    db.prepare('UPDATE want_buy SET deleted = 1, edit_time = ? WHERE want_buy_id = ?').run(
      now(),
      id,
    )
    db.prepare(
      `UPDATE margin_orders SET order_state = 51, edit_time = ?
       WHERE id = ? AND code = 'margin_want_buy' AND order_state IN (10, 11)`,
    ).run(now(), w.margin_id)
  })()
}

interface QuoteRow {
  quote_id: number
  want_buy_id: number
  member_id: number
  status: number
  quote_type: number
  quote_money: string
  quote_unit: string
  quote_goods_detail: string
}

/** A batch row of a per-batch quote. */
interface BatchPrice {
  code?: string
  price?: string
}

/**
 * The goods lines of the order an accepted quote makes: one price for the requested quantity,
 * or, for a price per batch, one batch per quoted batch at its price.
 */
function orderLines(w: OwnRow, q: QuoteRow) {
  if (q.quote_type === 2) {
    const rows = JSON.parse(q.quote_goods_detail || '[]') as BatchPrice[]
    return rows.map((b) => ({
      name: `${w.want_buy_name} ${b.code ?? ''}`.trim(),
      num: '1',
      unit: 'batch',
      price: new Decimal(b.price || 0),
    }))
  }
  return [
    {
      name: w.want_buy_name,
      num: w.want_buy_num,
      unit: q.quote_unit || w.want_buy_unit,
      price: new Decimal(q.quote_money || 0),
    },
  ]
}

/**
 * The requester accepts a quote waiting on an own open request: the quote is taken, the others
 * waiting are not, the request ends, and one trade order is written with the requester as the
 * buyer and the quoter as the seller. The answer is the order's id.
 */
export function acceptQuote(db: Db, memberId: number, quoteId: number): number {
  const q = db
    .prepare<[number], QuoteRow>('SELECT * FROM want_buy_quotes WHERE quote_id = ?')
    .get(quoteId)
  if (!q) throw new ApiError(NOT_FOUND, '报价不存在')
  const w = own(db, memberId, q.want_buy_id)
  if (q.status !== 1) throw new ApiError(FAILED, '该报价不能合作')
  if (statusOf(w) !== OPEN) throw new ApiError(FAILED, '该求购已结束，不能再合作')
  const lines = orderLines(w, q)
  const amount = lines.reduce((s, l) => s.plus(l.price.times(l.num)), new Decimal(0))
  const t = now()
  return db.transaction(() => {
    // Only a request still open ends here: a second acceptance racing this one finds none.
    const ended = db
      .prepare(
        'UPDATE want_buy SET want_buy_status = 2, edit_time = ? WHERE want_buy_id = ? AND want_buy_status = 1',
      )
      .run(t, w.want_buy_id)
    if (ended.changes !== 1) throw new ApiError(FAILED, '该求购已结束，不能再合作')
    const first = lines[0]
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (order_sn, buyer_member_id, seller_member_id, goods_name, goods_price,
           goods_amount, goods_unit, order_amount, order_state, state, remarks, add_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 10, 'wait', ?, ?)`,
      )
      .run(
        `QG${t}${randomInt(100000, 1000000)}`,
        memberId,
        q.member_id,
        first?.name ?? w.want_buy_name,
        first?.price.toFixed(2) ?? '0.00',
        first?.num ?? '0',
        first?.unit ?? '',
        amount.toFixed(2),
        `求购合作：${w.want_buy_name}`,
        t,
      )
    const orderId = Number(lastInsertRowid)
    const addLine = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_type, goods_num, goods_unit,
         goods_price) VALUES (?, NULL, ?, ?, ?, ?, ?)`,
    )
    for (const l of lines) {
      addLine.run(orderId, l.name, w.goods_type, l.num, l.unit, l.price.toFixed(2))
    }
    db.prepare('UPDATE want_buy_quotes SET status = 2, order_id = ? WHERE quote_id = ?').run(
      orderId,
      quoteId,
    )
    endQuotes(db, w.want_buy_id, quoteId)
    return orderId
  })()
}

/** One quote, to its quoter or to the requester of the request it answers only. */
export function quoteDetail(db: Db, memberId: number, quoteId: number) {
  const q = db
    .prepare<
      [number],
      QuoteRow & {
        requester: number
        type: number
        quote_num: string
        area_info: string
        contacts: string
        phone_number: string
        remarks: string
        margin_id: number
      }
    >(
      `SELECT q.*, w.member_id AS requester, w.type FROM want_buy_quotes q
       JOIN want_buy w USING (want_buy_id) WHERE q.quote_id = ?`,
    )
    .get(quoteId)
  if (!q || (q.member_id !== memberId && q.requester !== memberId)) {
    throw new ApiError(NOT_FOUND, '报价不存在')
  }
  return {
    id: q.quote_id,
    want_buy_id: q.want_buy_id,
    status: q.status,
    type: q.type,
    quote_type: q.quote_type,
    quote_goods_detail: JSON.parse(q.quote_goods_detail || '[]') as unknown[],
    quote_money: q.quote_money,
    quote_num: q.quote_num,
    quote_unit: q.quote_unit,
    area_info: q.area_info,
    contacts: q.contacts,
    phone_number: q.phone_number,
    remarks: q.remarks,
    margin_id: q.margin_id,
  }
}
