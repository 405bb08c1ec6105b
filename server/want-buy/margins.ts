/**
 * The margin orders of the want-to-buy market: a request's ("margin_want_buy") and a quote's
 * ("margin_want_quote"), both paid by the seller's side and naming what they secure by
 * `subject_id`. Paying one opens what it secures (server/pay/payments.ts).
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { now } from '../times'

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
