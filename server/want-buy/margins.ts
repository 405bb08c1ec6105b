/**
 * The margin orders of the want-to-buy market: a request's ("margin_want_buy") and a quote's
 * ("margin_want_quote"), both paid by the seller's side and naming what they secure by
 * `subject_id`. Paying one opens what it secures (server/pay/payments.ts).
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { now } from '../times'
import { OPEN, statusOf } from './want-buy'

export type WantBuyMarginCode = 'margin_want_buy' | 'margin_want_quote'

/** price × quantity × ratio, rounded down to 0.01; a figure that is no number counts as 0. */
export function wantBuyMargin(price: string, quantity: string, ratio: number | string): Decimal {
  try {
    return new Decimal(price)
      .times(quantity)
      .times(String(ratio || 0))
      .toDecimalPlaces(2, Decimal.ROUND_DOWN)
  } catch {
    return new Decimal(0)
  }
}

/** Writes an unpaid margin order inside the caller's transaction and gives its id. */
export function addWantBuyMargin(
  db: Db,
  m: {
    memberId: number
    code: WantBuyMarginCode
    name: string
    amount: Decimal
    subjectId: number
  },
): number {
  const t = now()
  return Number(
    db
      .prepare(
        `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
           order_amount, subject_id, order_state, add_time, edit_time)
         VALUES (?, ?, 2, ?, ?, ?, ?, 10, ?, ?)`,
      )
      .run(
        `BZ${t}${randomInt(100000, 1000000)}`,
        m.memberId,
        m.code,
        m.name,
        m.amount.toFixed(2),
        m.subjectId,
        t,
        t,
      ).lastInsertRowid,
  )
}

/**
 * Why a want-to-buy margin can no longer be paid, or null while it can: a request's only while
 * the request waits for it and is still valid, a quote's only while the quote waits for it on a
 * request still open. An order that names no record is not held back. Read inside the payment's
 * transaction.
 */
export function wantBuyMarginRefusal(
  db: Db,
  code: WantBuyMarginCode,
  m: { id: number; subject_id: number | null },
): string | null {
  if (code === 'margin_want_buy') {
    const w = db
      .prepare<[number, number], { want_buy_status: number; effect_time: string; deleted: number }>(
        `SELECT want_buy_status, effect_time, deleted FROM want_buy
         WHERE margin_id = ? OR want_buy_id = ? LIMIT 1`,
      )
      .get(m.id, m.subject_id ?? 0)
    if (!w) return m.subject_id === null ? null : '该求购不存在，无法支付保证金'
    if (w.deleted || statusOf(w) !== 0) return '该求购已取消或已过期，无法支付保证金'
    return null
  }
  if (m.subject_id === null) return null
  const q = db
    .prepare<
      [number],
      { status: number; want_buy_status: number; effect_time: string; deleted: number }
    >(
      `SELECT q.status, w.want_buy_status, w.effect_time, w.deleted
       FROM want_buy_quotes q JOIN want_buy w USING (want_buy_id) WHERE q.quote_id = ?`,
    )
    .get(m.subject_id)
  if (!q || q.status !== 0) return '该报价已结束，无法支付保证金'
  if (q.deleted || statusOf(q) !== OPEN) return '该求购已结束，无法支付报价保证金'
  return null
}
