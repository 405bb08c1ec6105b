/**
 * Pick-ups of trade-order lines: how a line's goods are taken out, what is left of a line, the
 * status text of a pick-up, and the order's state as its pick-ups move on. Every pick-up action
 * (requests.ts, and the payment page when it pays a pick-up) ends with `syncTradeOrder`.
 */
import Decimal from 'decimal.js-light'
import type { PickupStatus } from '../../contract'
import type { Db } from '../db'

export interface PickupRow {
  pickup_id: number
  pickup_sn: string
  order_id: number | null
  member_id: number
  goods_id: number | null
  goods_num: string
  pickup_amount: string
  pay_state: number
  pick_up_type: number
  address_info: string
  send_no: string
  send_time: number
  receive_status: number
  receive_time: number
  add_time: number
  payment_time: number
}

export function pickupStatus(p: Pick<PickupRow, 'pay_state' | 'send_time' | 'receive_status'>) {
  if (p.pay_state !== 1) return '待支付' satisfies PickupStatus
  if (!p.send_time) return '待发货' satisfies PickupStatus
  return (p.receive_status === 1 ? '已收货' : '待收货') satisfies PickupStatus
}

export interface PickupTerms {
  /** 1: part quantities typed per pick-up; 2: one pick-up takes the whole line. */
  buy_type: 1 | 2
  /** 1 the buyer collects, 2 the seller ships. */
  pick_up_type: 1 | 2
}

/** The goods' own terms; without a row cotton batches go whole and everything is shipped. */
export function pickupTermsOf(db: Db, goodsId: number | null, goodsType: string): PickupTerms {
  const row =
    goodsId === null
      ? undefined
      : db
          .prepare<[number], PickupTerms>(
            'SELECT buy_type, pick_up_type FROM goods_pickup_terms WHERE goods_id = ?',
          )
          .get(goodsId)
  return row ?? { buy_type: goodsType === 'cotton' ? 2 : 1, pick_up_type: 2 }
}

/** Units whose quantities are counted whole. */
export const WHOLE_UNITS = ['kg', 'pack']

export interface LineRow {
  order_id: number
  goods_id: number
  goods_name: string
  goods_type: string
  goods_num: string
  goods_unit: string
  goods_price: string
}

const sum = (xs: string[]) => xs.reduce((s, x) => s.plus(new Decimal(x || '0')), new Decimal(0))

/** The order's first line stands for pick-ups kept before lines were: they name no goods. */
function firstLineId(db: Db, orderId: number): number | null {
  return (
    db
      .prepare<[number], { goods_id: number }>(
        'SELECT goods_id FROM order_goods WHERE order_id = ? ORDER BY rec_id LIMIT 1',
      )
      .get(orderId)?.goods_id ?? null
  )
}

/** The pick-ups of one line, oldest first. */
export function pickupsOfLine(db: Db, orderId: number, goodsId: number): PickupRow[] {
  const first = firstLineId(db, orderId)
  return db
    .prepare<[number, number, number], PickupRow>(
      `SELECT * FROM pickups WHERE order_id = ?
         AND (goods_id = ? OR (goods_id IS NULL AND ? = 1)) ORDER BY pickup_id`,
    )
    .all(orderId, goodsId, first === goodsId ? 1 : 0)
}

/** What of the line is taken (requested, paid or not) and what is left. */
export function lineQuantities(db: Db, line: LineRow) {
  const picked = sum(pickupsOfLine(db, line.order_id, line.goods_id).map((p) => p.goods_num))
  const total = new Decimal(line.goods_num || '0')
  const left = total.minus(picked)
  const rest = left.isNegative() ? new Decimal(0) : left
  return { total, picked, rest }
}

/** Order states in which the buyer takes goods out: margin paid, not yet up for confirmation. */
export const PICKUP_ORDER_STATES = [10, 20, 30]

/**
 * Brings the order and its lines in line with their pick-ups: counts, further pick-ups, unpaid
 * marks, the seller's shipping flag, and the order state. Once every line is taken whole and
 * every pick-up received, the order awaits the buyer's confirmation ("confirm", 40). An order
 * outside the pick-up states (unpaid margin, cancel request, confirmed, cancelled) is left alone.
 */
export function syncTradeOrder(db: Db, orderId: number): void {
  const order = db
    .prepare<[number], { order_state: number; state: string }>(
      'SELECT order_state, state FROM orders WHERE order_id = ?',
    )
    .get(orderId)
  if (!order || !PICKUP_ORDER_STATES.includes(order.order_state)) return
  if (order.state === 'wait_cancel' || order.state === 'cancel' || order.state === 'delete') return

  const lines = db
    .prepare<[number], LineRow>('SELECT * FROM order_goods WHERE order_id = ? ORDER BY rec_id')
    .all(orderId)
  const setLine = db.prepare(
    `UPDATE order_goods SET pickup_count = ?, has_pickup_next = ?, status = ?
     WHERE order_id = ? AND goods_id = ?`,
  )
  let anyPicked = false
  let allPicked = lines.length > 0
  let anyUnpaid = false
  let anyToShip = false
  let allShipped = true
  let allReceived = true
  for (const line of lines) {
    const pickups = pickupsOfLine(db, orderId, line.goods_id)
    const { picked, rest } = lineQuantities(db, line)
    const unpaid = pickups.some((p) => p.pay_state !== 1)
    setLine.run(pickups.length, rest.gt(0) ? 1 : 0, unpaid ? 2 : 0, orderId, line.goods_id)
    anyPicked ||= picked.gt(0)
    allPicked &&= rest.isZero()
    anyUnpaid ||= unpaid
    for (const p of pickups) {
      const status = pickupStatus(p)
      if (status === '待发货') anyToShip = true
      if (status === '待支付' || status === '待发货') allShipped = false
      if (status !== '已收货') allReceived = false
    }
  }

  let next: { order_state: number; state: string }
  if (!anyPicked) next = { order_state: 10, state: 'wait' }
  else if (!allPicked) next = { order_state: 20, state: 'pickup' }
  else if (!allShipped) next = { order_state: 20, state: 'pickupover' }
  else if (!allReceived) next = { order_state: 30, state: 'shipover' }
  else next = { order_state: 40, state: 'confirm' }

  db.prepare(
    `UPDATE orders SET order_state = ?, state = ?, status = ?, is_on_ship = ?
     WHERE order_id = ?`,
  ).run(
    next.order_state,
    next.state,
    next.state === 'pickupover' && anyUnpaid ? 2 : 0,
    anyToShip ? '1' : '0',
    orderId,
  )
}
