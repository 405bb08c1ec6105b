/**
 * The buyer's trade orders: which orders each tab key lists, and the buyer's changes of state
 * (cancel request, receipt, end, bin), each allowed only in the states the order lists offer it
 * in.
 */
import type { Db } from '../db'
import { ApiError, NOT_FOUND } from '../router'
import { now } from '../times'
import { settleTradeMargin } from '../margin/margins'
import { tradeOrderRecord, type TradeOrderRow } from '../orders/trade-orders'

/** Which orders a buyer's tab key lists; any other key lists the orders in exactly that state. */
const TAB_WHERE: Record<string, string> = {
  // the margin, or a pick-up of a line, still to pay
  paid: `(o.order_state = 0 AND o.state IN ('paid', 'wait_cancel')) OR (o.state IN ('pickup',
    'pickupover') AND EXISTS (SELECT 1 FROM order_goods l WHERE l.order_id = o.order_id
    AND l.status = 2))`,
  wait: `o.order_state IN (10, 20, 30) AND o.state NOT IN ('delete', 'cancel', 'wait_cancel')`,
  confirm: `o.state = 'confirm'`,
  received: `o.state IN ('received', 'evaluation')`,
  cancel: `o.state = 'cancel'`,
  delete: `o.state = 'delete'`,
}

const KNOWN_KEYS = [
  'paid',
  'wait',
  'pickup',
  'pickupover',
  'shipover',
  'confirm',
  'received',
  'evaluation',
  'wait_cancel',
  'cancel',
  'delete',
]

export function isOrderKey(key: string): boolean {
  return KNOWN_KEYS.includes(key)
}

/** One page of the buyer's own orders for a tab key, newest first. */
export function buyerOrderPage(db: Db, buyerId: number, key: string, page: number, size: number) {
  const where = TAB_WHERE[key] ?? 'o.state = @key'
  const rows = db
    .prepare<{ buyer: number; key: string; limit: number; offset: number }, TradeOrderRow>(
      `SELECT o.* FROM orders o LEFT JOIN buyer_order_marks b ON b.order_id = o.order_id
       WHERE o.buyer_member_id = @buyer AND b.purged_at IS NULL AND (${where})
       ORDER BY o.add_time DESC, o.order_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ buyer: buyerId, key, limit: size + 1, offset: (page - 1) * size })
  return {
    list: rows.slice(0, size).map((o) => tradeOrderRecord(db, o)),
    has_next: rows.length > size ? 1 : 0,
  }
}

/** How many of the buyer's own orders a tab key lists. */
export function buyerOrderCount(db: Db, buyerId: number, key: string): number {
  const where = TAB_WHERE[key] ?? 'o.state = @key'
  return db
    .prepare<{ buyer: number; key: string }, { n: number }>(
      `SELECT COUNT(*) AS n FROM orders o LEFT JOIN buyer_order_marks b ON b.order_id = o.order_id
       WHERE o.buyer_member_id = @buyer AND b.purged_at IS NULL AND (${where})`,
    )
    .get({ buyer: buyerId, key })!.n
}

/** The buyer's own order, unless deleted for good. */
export function ownOrder(db: Db, buyerId: number, orderId: number): TradeOrderRow | undefined {
  return db
    .prepare<[number, number], TradeOrderRow>(
      `SELECT o.* FROM orders o LEFT JOIN buyer_order_marks b ON b.order_id = o.order_id
       WHERE o.order_id = ? AND o.buyer_member_id = ? AND b.purged_at IS NULL`,
    )
    .get(orderId, buyerId)
}

/** The buyer's own order; anyone else's, or one deleted for good, answers as unknown. */
export function buyerOrder(db: Db, buyerId: number, orderId: number): TradeOrderRow {
  const o = ownOrder(db, buyerId, orderId)
  if (!o) throw new ApiError(NOT_FOUND, '订单不存在')
  return o
}

/** Why an action is refused in the order's state; null when it is allowed. */
export type Refusal = string | null

export function cancelRefusal(o: TradeOrderRow): Refusal {
  return o.order_state === 0 && o.state === 'paid' ? null : '当前订单状态不能申请取消'
}

export function receiptRefusal(o: TradeOrderRow): Refusal {
  if (o.receive_status === 1) return '该订单已确认收货'
  return o.order_state === 40 && o.state === 'confirm' ? null : '当前订单状态不能确认收货'
}

/** Completed, reviewed and cancelled orders go to the bin; binned ones are deleted for good. */
export function deleteRefusal(o: TradeOrderRow): Refusal {
  return ['received', 'evaluation', 'cancel', 'delete'].includes(o.state)
    ? null
    : '只能删除已完成或已取消的订单'
}

export function asksCancel(db: Db, o: TradeOrderRow): void {
  db.prepare("UPDATE orders SET state = 'wait_cancel' WHERE order_id = ?").run(o.order_id)
}

/** Receipt of the whole order completes it; the margin it held counts as goods money. */
export function confirmsReceipt(db: Db, o: TradeOrderRow): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE orders SET order_state = 50, state = 'received', receive_status = 1
       WHERE order_id = ?`,
    ).run(o.order_id)
    settleTradeMargin(db, o.order_id, 'complete')
  })()
}

/** Ends a completed order once; false when it was ended before. */
export function endsOrder(db: Db, o: TradeOrderRow): boolean {
  const done = db
    .prepare<[number], { finished_at: number | null }>(
      'SELECT finished_at FROM buyer_order_marks WHERE order_id = ?',
    )
    .get(o.order_id)
  if (done?.finished_at) return false
  db.transaction(() => {
    db.prepare(
      `INSERT INTO buyer_order_marks (order_id, finished_at) VALUES (?, ?)
       ON CONFLICT (order_id) DO UPDATE SET finished_at = excluded.finished_at`,
    ).run(o.order_id, now())
    settleTradeMargin(db, o.order_id, 'complete')
  })()
  return true
}

/** Bins or purges the orders, all in one go. */
export function deletesOrders(db: Db, orders: TradeOrderRow[]): void {
  const bin = db.prepare(
    `INSERT INTO buyer_order_marks (order_id, binned_from) VALUES (?, ?)
     ON CONFLICT (order_id) DO UPDATE SET binned_from = excluded.binned_from`,
  )
  const toBin = db.prepare("UPDATE orders SET state = 'delete' WHERE order_id = ?")
  const purge = db.prepare('UPDATE buyer_order_marks SET purged_at = ? WHERE order_id = ?')
  const t = now()
  db.transaction(() => {
    for (const o of orders) {
      if (o.state === 'delete') purge.run(t, o.order_id)
      else {
        bin.run(o.order_id, o.state)
        toBin.run(o.order_id)
      }
    }
  })()
}
