/**
 * Margin orders as the member's margin list and detail show them: which tab an order belongs to,
 * its goods lines, the trade behind it, what came back of it, and the recycle bin.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { nameValues, type NameValue } from '../name-values'
import { now } from '../times'
import { cancelTradeOrder } from '../orders/trade-orders'

/** The state keys the list and the detail are asked for. */
export const MARGIN_KEYS = [
  'state_un_deal',
  'state_success',
  'paying',
  'refund_all',
  'pay_for_goods',
  'state_cancel',
  'refund_apart',
] as const
export type MarginKey = (typeof MARGIN_KEYS)[number]

export const isMarginKey = (k: string): k is MarginKey =>
  (MARGIN_KEYS as readonly string[]).includes(k)

/** The keys whose orders the member may move to the bin. */
export const BINNABLE: readonly MarginKey[] = ['state_un_deal', 'refund_all', 'pay_for_goods']

export interface MarginRow {
  id: number
  order_sn: string
  member_id: number
  buyorseller: number
  code: string
  order_name: string
  order_amount: string
  order_id: number | null
  order_state: number
  add_time: number
  edit_time: number
  payment_time: number
}

interface RefundRow {
  kind: 'refund' | 'goods'
  refund_num: string
  amount: string
  refund_time: number
}

interface TradeRow {
  order_id: number
  order_state: number
  /** the text state the order lists go by */
  state: string
  is_on_ship: string
  receive_status: number
  seller_member_id: number
}

export interface MarginGoodsLine {
  id: number
  goods_id: number | null
  goods_name: string
  app_attr: {
    attribute_principal: NameValue[]
    factory_name: string
    attribute_info: NameValue[]
  }
  goods_detail: { attribute_info: NameValue[] }
  goods_num: string
  goods_unit: string
  goods_price: string
  deposit_percent: string
  has_pickup_next: number
  goods_pickup_num: string
}

export interface MarginRefundTotals {
  refund_num: string
  amount: string
  un_refund_num: string
  un_refund_money: string
}

export interface MarginRefundEntry {
  pay_time: number
  goods_storage: string
  margin_money: string
  refund_time: number
  refund_num: string
  amount: string
}

/** One margin order as both screens read it (the list calls its lines `goods_list`). */
export interface MarginRecord {
  id: number
  order_sn: string
  order_name: string
  code: string
  order_state: number
  state: string
  is_on_ship: '1' | '0'
  is_on_sure: '1' | '0'
  add_time: number
  edit_time: number
  payment_time: number
  order_amount: string
  seller_store_id: number
  seller_company_name: string
  goods: MarginGoodsLine[]
  drop_off_all: MarginRefundTotals
  drop_off: MarginRefundEntry[]
}

const refundsOf = (db: Db, id: number) =>
  db
    .prepare<[number], RefundRow>(
      'SELECT kind, refund_num, amount, refund_time FROM margin_refunds WHERE margin_order_id = ? ORDER BY refund_time, id',
    )
    .all(id)

const atLeast0 = (d: Decimal) => (d.isNegative() ? new Decimal(0) : d)

const sum = (xs: string[]) => xs.reduce((s, x) => s.plus(new Decimal(x)), new Decimal(0))

/**
 * The tab key of an order: its payment state first, then what came back of it. A partly
 * refunded order still holds margin, so the 已支付 tab lists it too (no tab carries its key).
 */
export function keyOf(m: MarginRow, refunds: RefundRow[], inBin: boolean): MarginKey {
  if (inBin || m.order_state === 0) return 'state_cancel'
  if (m.order_state === 10) return 'state_un_deal'
  if (m.order_state === 11) return 'paying'
  if (refunds.some((r) => r.kind === 'goods')) return 'pay_for_goods'
  // a cancelled margin holds nothing any more, whether it was paid and refunded or never paid
  if (m.order_state === 51) return 'refund_all'
  const back = sum(refunds.map((r) => r.amount))
  if (back.isZero()) return 'state_success'
  return back.gte(new Decimal(m.order_amount)) ? 'refund_all' : 'refund_apart'
}

/** Whether an order keyed `key` is listed on the tab that sends `tab`. */
const onTab = (key: MarginKey, tab: MarginKey) =>
  key === tab || (tab === 'state_success' && key === 'refund_apart')

function tradeOf(db: Db, orderId: number | null): TradeRow | undefined {
  if (orderId === null) return undefined
  return db
    .prepare<[number], TradeRow>(
      `SELECT order_id, order_state, state, is_on_ship, receive_status, seller_member_id
       FROM orders WHERE order_id = ?`,
    )
    .get(orderId)
}

/** What has been picked up of an order, in the goods' unit. */
const pickedUp = (db: Db, orderId: number) =>
  sum(
    db
      .prepare<[number], { goods_num: string }>('SELECT goods_num FROM pickups WHERE order_id = ?')
      .all(orderId)
      .map((p) => p.goods_num),
  )

interface LineRow {
  id: number
  goods_id: number | null
  goods_name: string
  attribute_principal: string
  attribute_info: string
  factory_name: string
  goods_num: string
  goods_unit: string
  goods_price: string
  deposit_percent: string
  has_pickup_next: number
  pickup_count: number
}

/**
 * The goods a margin covers: its own lines, or else the lines of the trade order it secures,
 * with the goods' display data and the buyer's margin ratio.
 */
function lines(db: Db, m: MarginRow, trade: TradeRow | undefined): MarginGoodsLine[] {
  const own = db
    .prepare<[number], LineRow>(
      `SELECT *, 0 AS has_pickup_next, 0 AS pickup_count FROM margin_order_goods
       WHERE margin_order_id = ? ORDER BY id`,
    )
    .all(m.id)
  const rows =
    own.length > 0 || !trade
      ? own
      : db
          .prepare<[number, number], LineRow>(
            `SELECT l.rec_id AS id, l.goods_id, l.goods_name, l.goods_num, l.goods_unit,
               l.goods_price, l.has_pickup_next, l.pickup_count,
               COALESCE(g.attribute_principal, '[]') AS attribute_principal,
               COALESCE(g.attribute_info, '[]') AS attribute_info,
               COALESCE(g.factory_name, '') AS factory_name,
               (SELECT CAST(deposit_percent AS TEXT) FROM members WHERE member_id = ?)
                 AS deposit_percent
             FROM order_goods l LEFT JOIN goods g ON g.goods_id = l.goods_id
             WHERE l.order_id = ? ORDER BY l.rec_id`,
          )
          .all(m.member_id, trade.order_id)
  // pick-ups are kept per order: with one line they are all of that line
  const picked = trade && rows.length === 1 ? pickedUp(db, trade.order_id) : null
  return rows.map((r): MarginGoodsLine => ({
    id: r.id,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    app_attr: {
      attribute_principal: nameValues(r.attribute_principal),
      factory_name: r.factory_name,
      attribute_info: nameValues(r.attribute_info),
    },
    goods_detail: { attribute_info: [] },
    goods_num: r.goods_num,
    goods_unit: r.goods_unit,
    goods_price: r.goods_price,
    deposit_percent: r.deposit_percent,
    has_pickup_next: trade && Number(r.has_pickup_next) === 1 ? 1 : 0,
    goods_pickup_num: picked ? picked.toString() : String(r.pickup_count),
  }))
}

/** The record of one margin order, with its lines, its trade and its ledger. */
export function marginRecord(db: Db, m: MarginRow): MarginRecord {
  const trade = tradeOf(db, m.order_id)
  const goods = lines(db, m, trade)
  const refunds = refundsOf(db, m.id)
  const seller = trade
    ? db
        .prepare<[number], { company_name: string | null; store_id: number | null }>(
          `SELECT m.company_name, s.store_id FROM members m
           LEFT JOIN member_stores s ON s.member_id = m.member_id WHERE m.member_id = ?`,
        )
        .get(trade.seller_member_id)
    : undefined
  const quantity = sum(goods.map((g) => g.goods_num))
  const back = refunds.filter((r) => r.kind === 'refund')
  const backNum = sum(back.map((r) => r.refund_num))
  const backMoney = sum(back.map((r) => r.amount))
  const kept = sum(refunds.filter((r) => r.kind === 'goods').map((r) => r.amount))
  const paid = m.payment_time > 0
  const drop_off: MarginRefundEntry[] = [
    ...(paid
      ? [
          {
            pay_time: m.payment_time,
            goods_storage: quantity.toString(),
            margin_money: m.order_amount,
            refund_time: 0,
            refund_num: '0',
            amount: '0',
          },
        ]
      : []),
    ...refunds.map((r) => ({
      pay_time: 0,
      goods_storage: '0',
      margin_money: '0',
      refund_time: r.refund_time,
      refund_num: r.refund_num,
      amount: r.amount,
    })),
  ]
  return {
    id: m.id,
    order_sn: m.order_sn,
    order_name: m.order_name,
    code: m.code,
    order_state: m.order_state,
    state: trade?.state ?? '',
    is_on_ship: String(trade?.is_on_ship ?? '0') === '1' ? '1' : '0',
    is_on_sure: trade?.receive_status === 1 ? '1' : '0',
    add_time: m.add_time,
    edit_time: m.edit_time,
    payment_time: m.payment_time,
    order_amount: m.order_amount,
    seller_store_id: seller?.store_id ?? 0,
    seller_company_name: seller?.company_name ?? '',
    goods,
    drop_off_all: {
      refund_num: backNum.toString(),
      amount: backMoney.toFixed(2),
      un_refund_num: paid ? atLeast0(quantity.minus(backNum)).toString() : '0',
      un_refund_money: paid
        ? atLeast0(new Decimal(m.order_amount).minus(backMoney).minus(kept)).toFixed(2)
        : '0.00',
    },
    drop_off,
  }
}

interface Binned {
  purged_at: number | null
}

const binOf = (db: Db, id: number) =>
  db.prepare<[number], Binned>('SELECT purged_at FROM margin_bin WHERE margin_order_id = ?').get(id)

/** The member's own order, unless deleted for good. */
export function ownMargin(db: Db, memberId: number, id: number): MarginRow | undefined {
  const m = db
    .prepare<[number, number], MarginRow>(
      'SELECT * FROM margin_orders WHERE id = ? AND member_id = ?',
    )
    .get(id, memberId)
  if (!m || binOf(db, id)?.purged_at) return undefined
  return m
}

export function marginKey(db: Db, m: MarginRow): MarginKey {
  return keyOf(m, refundsOf(db, m.id), binOf(db, m.id) !== undefined)
}

/** One page of the member's orders on a tab, latest change first. */
export function marginPage(db: Db, memberId: number, tab: MarginKey, page: number, size: number) {
  const mine = db
    .prepare<[number], MarginRow>(
      `SELECT o.* FROM margin_orders o LEFT JOIN margin_bin b ON b.margin_order_id = o.id
       WHERE o.member_id = ? AND b.purged_at IS NULL ORDER BY o.edit_time DESC, o.id DESC`,
    )
    .all(memberId)
    .filter((m) => onTab(marginKey(db, m), tab))
  const rows = mine.slice((page - 1) * size, page * size)
  return { rows: rows.map((m) => marginRecord(db, m)), hasNext: mine.length > page * size }
}

/**
 * Moves orders to the bin: every one must be the member's and in a state that allows it. An
 * unpaid purchase margin takes its trade order with it: the trade waits for that margin, and
 * with the margin gone it could never be paid.
 */
export function binMargins(db: Db, rows: MarginRow[]): void {
  const t = now()
  const bin = db.prepare(
    'INSERT INTO margin_bin (margin_order_id, from_state, binned_at) VALUES (?, ?, ?)',
  )
  const state = db.prepare('UPDATE margin_orders SET order_state = 0, edit_time = ? WHERE id = ?')
  db.transaction(() => {
    for (const m of rows) {
      bin.run(m.id, m.order_state, t)
      state.run(t, m.id)
      if (m.code === 'margin_goods_buy' && m.payment_time === 0 && m.order_id !== null) {
        cancelTradeOrder(db, m.order_id)
      }
    }
  })()
}

/** The member's own orders among the ids, every one of them, unless deleted for good. */
export function ownMargins(db: Db, memberId: number, ids: number[]): MarginRow[] {
  return ids.map((id) => {
    const m = ownMargin(db, memberId, id)
    if (!m) throw new ApiError(NOT_FOUND, '保证金订单不存在')
    return m
  })
}

/**
 * Deletes the member's orders: `bin` moves them to the bin (待支付, 全部退回, 充当货款 only),
 * `purge` deletes binned ones for good, and `next` (the detail's delete) takes each order its
 * next step: one outside the bin goes there, one in the bin is deleted for good. All of them
 * change, or none.
 */
export function deleteMargins(db: Db, rows: MarginRow[], how: 'bin' | 'purge' | 'next'): void {
  const binned = how === 'bin' ? [] : rows.filter((m) => marginKey(db, m) === 'state_cancel')
  const listed = rows.filter((m) => !binned.includes(m))
  if (how === 'purge' && listed.length > 0) {
    throw new ApiError(FAILED, '只能彻底删除回收站中的订单')
  }
  if (listed.some((m) => !BINNABLE.includes(marginKey(db, m)))) {
    throw new ApiError(FAILED, '该保证金订单当前状态不可删除')
  }
  db.transaction(() => {
    binMargins(db, listed)
    purgeMargins(db, binned)
  })()
}

/** Deletes binned orders for good. */
export function purgeMargins(db: Db, rows: MarginRow[]): void {
  const purge = db.prepare(
    'UPDATE margin_bin SET purged_at = ? WHERE margin_order_id = ? AND purged_at IS NULL',
  )
  const t = now()
  db.transaction(() => {
    for (const m of rows) purge.run(t, m.id)
  })()
}

/**
 * What becomes of the paid purchase margin when its trade order ends: a cancelled trade
 * returns it whole, a completed one keeps it as part of the goods money. Recorded once.
 */
export function settleTradeMargin(db: Db, orderId: number, outcome: 'cancel' | 'complete'): void {
  const t = now()
  const margins = db
    .prepare<[number], MarginRow>('SELECT * FROM margin_orders WHERE order_id = ?')
    .all(orderId)
  const add = db.prepare(
    `INSERT INTO margin_refunds (margin_order_id, kind, refund_num, amount, refund_time)
     VALUES (?, ?, ?, ?, ?)`,
  )
  const cancel = db.prepare(
    'UPDATE margin_orders SET order_state = 51, edit_time = ? WHERE id = ? AND order_state IN (10, 11)',
  )
  const end = db.prepare('UPDATE margin_orders SET order_state = ?, edit_time = ? WHERE id = ?')
  db.transaction(() => {
    for (const m of margins) {
      // unpaid: nothing to give back; a cancelled trade cancels its margin too
      if (m.payment_time === 0) {
        if (outcome === 'cancel') cancel.run(t, m.id)
        continue
      }
      if (m.order_state === 0 || refundsOf(db, m.id).length > 0) continue
      const record = marginRecord(db, m)
      const quantity = sum(record.goods.map((g) => g.goods_num)).toString()
      add.run(m.id, outcome === 'cancel' ? 'refund' : 'goods', quantity, m.order_amount, t)
      end.run(outcome === 'cancel' ? 51 : 50, t, m.id)
    }
  })()
}

/**
 * Releases a margin whose record ended without a deal: an unpaid one is cancelled, a paid one
 * is given back whole, once. Inside the caller's transaction.
 */
export function releaseMargin(db: Db, marginId: number): void {
  const m = db
    .prepare<[number], { order_state: number; order_amount: string }>(
      'SELECT order_state, order_amount FROM margin_orders WHERE id = ?',
    )
    .get(marginId)
  if (!m) return
  const t = now()
  const end = db.prepare('UPDATE margin_orders SET order_state = 51, edit_time = ? WHERE id = ?')
  if (m.order_state === 10 || m.order_state === 11) {
    end.run(t, marginId)
  } else if (m.order_state === 20) {
    db.prepare(
      `INSERT INTO margin_refunds (margin_order_id, kind, refund_num, amount, refund_time)
       VALUES (?, 'refund', '0', ?, ?)`,
    ).run(marginId, m.order_amount, t)
    end.run(t, marginId)
  }
}
