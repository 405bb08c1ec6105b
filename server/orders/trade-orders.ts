/**
 * Trade orders as the order lists of either side read them, and as the home tab's deal ticker
 * shows the latest of them.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { nameValues } from '../name-values'
import { minuteText, now, timeText } from '../times'

/**
 * An orders row as the lists need it: `add_time` is in Unix seconds, amounts are decimal text, and
 * `receive_address_info` is JSON text that may be empty.
 */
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

/**
 * The goods columns from `attribute_principal` on come through a LEFT JOIN, so they are null when
 * the line has no `goods_id` or its goods row is gone.
 */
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

interface StoreOf {
  company_name: string | null
  member_name: string
  store_id: number | null
}

/**
 * The LEFT JOIN keeps a member without a store, with a null `store_id`; undefined means there is
 * no such member.
 */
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
  // Name, unit and price are read from the order line, while attributes, factory and batch come
  // from the goods row as it stands now. Editing the goods therefore changes `goods_detail` but
  // not what the line says was ordered.
  const lines = db
    .prepare<[number], LineRow>(
      `SELECT l.goods_id, l.goods_name, l.goods_type, l.goods_num, l.goods_unit, l.goods_price,
         l.has_pickup_next, l.pickup_count, l.status, g.attribute_principal, g.attribute_info,
         g.factory_name, g.batch_code
       FROM order_goods l LEFT JOIN goods g ON g.goods_id = l.goods_id
       WHERE l.order_id = ? ORDER BY l.rec_id`,
    )
    .all(o.order_id)
  // Empty text is skipped before parsing, and unreadable text also ends as null, so one bad
  // address does not make the whole list fail.
  let address: unknown = null
  try {
    address = o.receive_address_info ? JSON.parse(o.receive_address_info) : null
  } catch {
    address = null
  }
  // Missing ids become 0 and missing names become '' here, so the caller gets no null for a
  // margin, store or company name.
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
        attribute_principal: nameValues(l.attribute_principal),
        attribute_info: nameValues(l.attribute_info),
        factory_name: l.factory_name ?? '',
        up_left: l.batch_code ?? '',
      },
    })),
  }
}

/** The deals the ticker covers: of the last day, week or month; all of them otherwise. */
export function dealsSince(period: string): number {
  // 'week' gives 7, so the bound is now minus 604800 seconds. A period outside the three finds no
  // days and gives 0, which as a lower bound lets in every order time.
  const days = ({ day: 1, week: 7, month: 30 } as Record<string, number>)[period]
  return days ? now() - days * 24 * 3600 : 0
}

/**
 * Deals since the given time, one per goods line of an order, newest first, in groups of three
 * lines (one ticker slide).
 */
const DEAL_LINES = 3
/**
 * Together with `DEAL_LINES` this sets the query's LIMIT: 4 groups of 3 are at most 12 lines.
 */
const DEAL_GROUPS = 4

/**
 * The bound is inclusive and cancelled orders (state 51) are left out. Order id and line id break
 * ties in time, which keeps the sequence stable between calls.
 */
export function newDeals(db: Db, since: number) {
  const rows = db
    .prepare<
      [number, number],
      { add_time: number; buyer: string; goods_amount: string; goods_unit: string }
    >(
      `SELECT o.add_time, COALESCE(m.company_name, m.member_name) AS buyer,
         l.goods_num AS goods_amount, l.goods_unit
       FROM orders o JOIN members m ON m.member_id = o.buyer_member_id
         JOIN order_goods l ON l.order_id = o.order_id
       WHERE o.add_time >= ? AND o.order_state <> 51
       ORDER BY o.add_time DESC, o.order_id DESC, l.rec_id LIMIT ?`,
    )
    .all(since, DEAL_LINES * DEAL_GROUPS)
  const lines = rows.map((r) => ({
    add_time: minuteText(r.add_time).slice(5),
    buyer_company_name: r.buyer,
    goods_amount: r.goods_amount,
    goods_unit: r.goods_unit,
  }))
  const groups = []
  // Seven lines give groups of 3, 3 and 1, and no lines give an empty list. The cut goes by count,
  // so the lines of one order may fall into two groups.
  for (let i = 0; i < lines.length; i += DEAL_LINES) groups.push(lines.slice(i, i + DEAL_LINES))
  return groups
}

/**
 * Cancels a trade order still waiting for its margin, in the caller's transaction, and gives its
 * goods back the stock the checkout reserved for it. False when the order had moved on.
 */
export function cancelTradeOrder(db: Db, orderId: number): boolean {
  // The state is tested and changed in one statement, so a second cancel of the same order changes
  // no row and cannot return the stock twice.
  const { changes } = db
    .prepare(
      "UPDATE orders SET order_state = 51, state = 'cancel' WHERE order_id = ? AND order_state = 0",
    )
    .run(orderId)
  if (changes !== 1) return false
  const lines = db
    .prepare<[number], { goods_id: number; goods_num: string }>(
      'SELECT goods_id, goods_num FROM order_goods WHERE order_id = ? AND goods_id IS NOT NULL',
    )
    .all(orderId)
  // Stock is read again for each line rather than once up front: with 10 in stock and two lines of
  // the same goods for 2 and 3, it goes to 12 and then 15.
  const stock = db.prepare<[number], { goods_storage: string }>(
    'SELECT goods_storage FROM goods WHERE goods_id = ?',
  )
  const put = db.prepare('UPDATE goods SET goods_storage = ? WHERE goods_id = ?')
  for (const l of lines) {
    const g = stock.get(l.goods_id)
    // Goods deleted since the checkout are passed over. Decimal keeps fractional amounts exact,
    // where floating point would turn 0.1 plus 0.2 into 0.30000000000000004.
    if (g) put.run(new Decimal(g.goods_storage).plus(l.goods_num).toString(), l.goods_id)
  }
  return true
}
