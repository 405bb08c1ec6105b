/**
 * The seller's trade orders: which orders each tab key lists, the seller's answer to a cancel
 * request, and the seller's own recycle bin (`seller_delete`: 0 listed, 1 in the bin, 2 deleted
 * for good), apart from the buyer's. Also the order detail and the fund records of an order,
 * for either side.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { ApiError, FAILED, NOT_FOUND, withinLength } from '../router'
import { now, timeText } from '../times'
import { settleTradeMargin } from '../margin/margins'
import { cancelTradeOrder, tradeOrderRecord, type TradeOrderRow } from '../orders/trade-orders'

export type Side = 'buyer' | 'seller'

/** Which of the seller's orders a tab key lists; other keys list the orders in that state. */
const SELLER_WHERE: Record<string, string> = {
  // to ship, and the cancel requests the seller has to answer
  wait: `o.seller_delete = 0 AND ((o.order_state IN (10, 20, 30)
    AND o.state NOT IN ('cancel', 'delete', 'wait_cancel')) OR o.state = 'wait_cancel')`,
  all: 'o.seller_delete = 0',
  confirm: `o.seller_delete = 0 AND o.state = 'confirm'`,
  received: `o.seller_delete = 0 AND o.state IN ('received', 'evaluation')`,
  delete: 'o.seller_delete = 1',
}

/** One page of the seller's own orders for a tab key, newest first. */
export function sellerOrderPage(db: Db, sellerId: number, key: string, page: number, size: number) {
  const where = SELLER_WHERE[key] ?? 'o.seller_delete = 0 AND o.state = @key'
  const rows = db
    .prepare<{ seller: number; key: string; limit: number; offset: number }, TradeOrderRow>(
      `SELECT o.* FROM orders o WHERE o.seller_member_id = @seller AND (${where})
       ORDER BY o.add_time DESC, o.order_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ seller: sellerId, key, limit: size + 1, offset: (page - 1) * size })
  return {
    list: rows.slice(0, size).map((o) => tradeOrderRecord(db, o)),
    has_next: rows.length > size ? 1 : 0,
  }
}

/** How many of the seller's own orders a tab key lists. */
export function sellerOrderCount(db: Db, sellerId: number, key: string): number {
  const where = SELLER_WHERE[key] ?? 'o.seller_delete = 0 AND o.state = @key'
  return db
    .prepare<{ seller: number; key: string }, { n: number }>(
      `SELECT COUNT(*) AS n FROM orders o WHERE o.seller_member_id = @seller AND (${where})`,
    )
    .get({ seller: sellerId, key })!.n
}

/** The member's own order on that side, unless that side deleted it for good. */
export function sideOrder(db: Db, memberId: number, orderId: number, side: Side) {
  const sql =
    side === 'seller'
      ? 'SELECT o.* FROM orders o WHERE o.order_id = ? AND o.seller_member_id = ? AND o.seller_delete < 2'
      : `SELECT o.* FROM orders o LEFT JOIN buyer_order_marks b ON b.order_id = o.order_id
         WHERE o.order_id = ? AND o.buyer_member_id = ? AND b.purged_at IS NULL`
  return db.prepare<[number, number], TradeOrderRow>(sql).get(orderId, memberId)
}

/** The member's own order on that side; anyone else's answers as unknown. */
export function knownSideOrder(db: Db, memberId: number, orderId: number, side: Side) {
  const o = sideOrder(db, memberId, orderId, side)
  if (!o) throw new ApiError(NOT_FOUND, '订单不存在')
  return o
}

/** The order detail of either side, with the waybill numbers of its shipped pick-ups. */
export function orderDetail(db: Db, memberId: number, orderId: number, side: Side) {
  const o = knownSideOrder(db, memberId, orderId, side)
  return { ...tradeOrderRecord(db, o), send_no: waybills(db, o.order_id) }
}

/** Finished orders the seller may put away: completed, reviewed, cancelled (or binned by the buyer). */
const FINISHED = ['received', 'evaluation', 'cancel', 'delete']

export function sellerDeleteRefusal(o: TradeOrderRow): string | null {
  if (o.seller_delete >= 2) return '订单不存在'
  return FINISHED.includes(o.state) ? null : '只能删除已完成或已取消的订单'
}

/** Listed orders go to the seller's bin; binned ones are deleted for good. */
export function sellerDeletes(db: Db, orders: TradeOrderRow[]): void {
  const step = db.prepare('UPDATE orders SET seller_delete = seller_delete + 1 WHERE order_id = ?')
  db.transaction(() => {
    for (const o of orders) step.run(o.order_id)
  })()
}

/** Every order in the seller's own bin, for the bin's select-all. */
export function sellerBin(db: Db, sellerId: number): TradeOrderRow[] {
  return db
    .prepare<[number], TradeOrderRow>(
      'SELECT * FROM orders WHERE seller_member_id = ? AND seller_delete = 1',
    )
    .all(sellerId)
}

/** Deletes every order in the seller's own bin for good; it never touches a listed one. */
export function emptySellerBin(db: Db, sellerId: number): void {
  const all = sellerBin(db, sellerId)
  if (all.length === 0) throw new ApiError(FAILED, '回收站中没有订单')
  sellerDeletes(db, all)
}

/** The seller's orders among the ids: listed ones go to the bin, binned ones for good; all or none. */
export function deleteSellerOrders(db: Db, sellerId: number, ids: number[]): void {
  const orders = ids.map((id) => {
    const o = knownSideOrder(db, sellerId, id, 'seller')
    const refusal = sellerDeleteRefusal(o)
    if (refusal) throw new ApiError(FAILED, refusal)
    return o
  })
  sellerDeletes(db, orders)
}

const MAX_REMARK = 200

/**
 * The seller's answer to the buyer's cancel request, with the remark of the dialog. Agreeing
 * cancels the order and its margin and gives the goods their stock back; disagreeing puts it
 * back as it was, to be paid.
 */
export function answerCancel(db: Db, o: TradeOrderRow, handle: 'agree' | 'disagree', msg: string) {
  withinLength(msg, MAX_REMARK, 'msg', '备注')
  if (o.state !== 'wait_cancel') throw new ApiError(FAILED, '该订单没有待处理的取消申请')
  db.transaction(() => {
    db.prepare(
      'INSERT INTO order_cancel_answers (order_id, handle, msg, add_time) VALUES (?, ?, ?, ?)',
    ).run(o.order_id, handle, msg, now())
    if (handle === 'agree') {
      if (!cancelTradeOrder(db, o.order_id))
        throw new ApiError(FAILED, '该订单没有待处理的取消申请')
      settleTradeMargin(db, o.order_id, 'cancel')
    } else {
      db.prepare("UPDATE orders SET state = 'paid' WHERE order_id = ?").run(o.order_id)
    }
  })()
}

/** The waybill numbers of the order's shipped pick-ups, newest first. */
export function waybills(db: Db, orderId: number): string {
  return db
    .prepare<[number], { send_no: string }>(
      `SELECT send_no FROM pickups WHERE order_id = ? AND send_time > 0 AND send_no != ''
       ORDER BY send_time DESC`,
    )
    .all(orderId)
    .map((p) => p.send_no)
    .join(',')
}

export interface FreezeRecord {
  id: string
  desc: string
  add_time: string
  /** 0 money out, 1 money in, 2 neither (held or turned into goods money). */
  status: 0 | 1 | 2
  money: string
}

/**
 * The money movements of an order from the viewer's side: the buyer's margin, pick-up payments
 * and margin refunds, oldest first. What the buyer pays out the seller receives, except the
 * margin, which the platform holds.
 */
export function freezeRecords(db: Db, o: TradeOrderRow, side: Side): FreezeRecord[] {
  const out: (FreezeRecord & { at: number })[] = []
  const buyer = side === 'buyer'
  const margins = db
    .prepare<[number], { id: number; order_amount: string; payment_time: number }>(
      'SELECT id, order_amount, payment_time FROM margin_orders WHERE order_id = ? AND payment_time > 0',
    )
    .all(o.order_id)
  for (const m of margins) {
    out.push({
      id: `m${m.id}`,
      desc: buyer ? '支付交易保证金' : '买家交易保证金（平台冻结）',
      status: buyer ? 0 : 2,
      money: new Decimal(m.order_amount).toFixed(2),
      add_time: timeText(m.payment_time),
      at: m.payment_time,
    })
    const refunds = db
      .prepare<[number], { id: number; kind: string; amount: string; refund_time: number }>(
        'SELECT id, kind, amount, refund_time FROM margin_refunds WHERE margin_order_id = ?',
      )
      .all(m.id)
    for (const r of refunds) {
      const back = r.kind === 'refund'
      out.push({
        id: `r${r.id}`,
        desc: back ? '退还交易保证金' : '交易保证金转为货款',
        status: back ? (buyer ? 1 : 2) : buyer ? 2 : 1,
        money: new Decimal(r.amount).toFixed(2),
        add_time: timeText(r.refund_time),
        at: r.refund_time,
      })
    }
  }
  const pickups = db
    .prepare<[number], { pickup_id: number; pickup_amount: string; payment_time: number }>(
      'SELECT pickup_id, pickup_amount, payment_time FROM pickups WHERE order_id = ? AND pay_state = 1',
    )
    .all(o.order_id)
  for (const p of pickups) {
    out.push({
      id: `p${p.pickup_id}`,
      desc: buyer ? '支付提货货款' : '收到提货货款',
      status: buyer ? 0 : 1,
      money: new Decimal(p.pickup_amount).toFixed(2),
      add_time: timeText(p.payment_time),
      at: p.payment_time,
    })
  }
  return out.sort((a, b) => a.at - b.at).map(({ at: _at, ...r }) => r)
}

/** The fund records of the member's own order, from the side the member is on. */
export function orderFunds(db: Db, memberId: number, orderId: number): FreezeRecord[] {
  const asBuyer = sideOrder(db, memberId, orderId, 'buyer')
  const o = asBuyer ?? knownSideOrder(db, memberId, orderId, 'seller')
  return freezeRecords(db, o, asBuyer ? 'buyer' : 'seller')
}
