/**
 * The four trade totals of the finance overview over a period of order times: the buyer's margins
 * held by running orders, the running orders of either side, and the seller's takings received
 * and still to come.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { now } from '../times'

const DAY_END = (seconds: number) => {
  const d = new Date(seconds * 1000)
  d.setHours(23, 59, 59, 0)
  return Math.floor(d.getTime() / 1000)
}
const DAY_START = (seconds: number) => {
  const d = new Date(seconds * 1000)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/**
 * Both bounds empty mean today; an empty start alone means from the beginning, an empty end alone
 * up to now. An end bound counts its whole day (a custom period ends at the start of its day).
 */
export function periodOf(start: number | undefined, end: number | undefined): [number, number] {
  if (start === undefined && end === undefined) return [DAY_START(now()), DAY_END(now())]
  return [start ?? 0, DAY_END(end ?? now())]
}

interface Row {
  buyer_member_id: number
  order_amount: string
  buyer_need_deposit_money: string
  order_state: number
}

const RUNNING = (s: number) => s >= 10 && s < 50

export function tradeAmounts(db: Db, memberId: number, [from, to]: [number, number]) {
  const rows = db
    .prepare<[number, number, number, number], Row>(
      `SELECT buyer_member_id, order_amount, buyer_need_deposit_money, order_state FROM orders
       WHERE (buyer_member_id = ? OR seller_member_id = ?) AND add_time BETWEEN ? AND ?`,
    )
    .all(memberId, memberId, from, to)
  const sum = (pick: (r: Row) => string | null) =>
    rows
      .reduce((s, r) => {
        const v = pick(r)
        return v === null ? s : s.plus(v || '0')
      }, new Decimal(0))
      .toFixed(2)
  const bought = (r: Row) => r.buyer_member_id === memberId
  return {
    total_amount_frozen: sum((r) =>
      bought(r) && RUNNING(r.order_state) ? r.buyer_need_deposit_money : null,
    ),
    total_amount_in_trade: sum((r) => (RUNNING(r.order_state) ? r.order_amount : null)),
    total_amount_finish: sum((r) => (!bought(r) && r.order_state === 50 ? r.order_amount : null)),
    total_amount_tbc: sum((r) => (!bought(r) && RUNNING(r.order_state) ? r.order_amount : null)),
  }
}
