/**
 * The buyer's trade orders: which orders each tab key lists, the order record the order lists
 * read, and the buyer's changes of state (cancel request, receipt, end, bin), each allowed only
 * in the states the order lists offer it in.
 */
import { now, type Db } from './db'
import { settleTradeMargin } from './margins'
import { timeText } from './pickups'

export interface TradeOrderRow {
  order_id: number
  order_sn: string
  buyer_member_id: number
  seller_member_id: number
  order_amount: string
  order_state: number
  state: string
  status: number
  receive_status: number
  margin_id: number | null
  is_on_ship: string
  seller_delete: number
  receive_address_info: string
  add_time: number
}

interface LineRow {
  goods_id: number | null
  goods_name: string
  goods_type: string
  goods_num: string
  goods_unit: string
  goods_price: string
  has_pickup_next: number
  pickup_count: number
  status: number
  attribute_principal: string | null
  attribute_info: string | null
  factory_name: string | null
  batch_code: string | null
}

const parseList = (json: string | null): unknown[] => {
  try {
    const v: unknown = JSON.parse(json ?? '[]')
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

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

interface StoreOf {
  company_name: string | null
  member_name: string
  store_id: number | null
}

function storeOf(db: Db, memberId: number): StoreOf | undefined {
  return db
    .prepare<[number], StoreOf>(
      `SELECT m.company_name, m.member_name, s.store_id FROM members m
       LEFT JOIN member_stores s ON s.member_id = m.member_id WHERE m.member_id = ?`,
    )
    .get(memberId)
}

/** A trade order as the order lists read it. */
export function tradeOrderRecord(db: Db, o: TradeOrderRow) {
  const seller = storeOf(db, o.seller_member_id)
  const buyer = storeOf(db, o.buyer_member_id)
  const lines = db
    .prepare<[number], LineRow>(
      `SELECT l.goods_id, l.goods_name, l.goods_type, l.goods_num, l.goods_unit, l.goods_price,
         l.has_pickup_next, l.pickup_count, l.status, g.attribute_principal, g.attribute_info,
         g.factory_name, g.batch_code
       FROM order_goods l LEFT JOIN goods g ON g.goods_id = l.goods_id
       WHERE l.order_id = ? ORDER BY l.rec_id`,
    )
    .all(o.order_id)
  let address: unknown = null
  try {
    address = o.receive_address_info ? JSON.parse(o.receive_address_info) : null
  } catch {
    address = null
  }
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    date: timeText(o.add_time),
    order_state: o.order_state,
    state: o.state,
    status: o.status,
    receive_status: o.receive_status,
    order_amount: o.order_amount,
    margin_id: o.margin_id ?? 0,
    seller_store_id: seller?.store_id ?? 0,
    seller_company_name: seller?.company_name ?? seller?.member_name ?? '',
    buyer_store_id: buyer?.store_id ?? 0,
    buyer_company_name: buyer?.company_name ?? buyer?.member_name ?? '',
    is_on_ship: o.is_on_ship,
    seller_delete: o.seller_delete,
    receive_address_info: address,
    order_goods: lines.map((l) => ({
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      goods_type: l.goods_type,
      goods_num: l.goods_num,
      goods_unit: l.goods_unit,
      goods_price: l.goods_price,
      has_pickup_next: l.has_pickup_next,
      pickup_count: l.pickup_count,
      status: l.status,
      goods_detail: {
        attribute_principal: parseList(l.attribute_principal),
        attribute_info: parseList(l.attribute_info),
        factory_name: l.factory_name ?? '',
        up_left: l.batch_code ?? '',
      },
    })),
  }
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
