/**
 * The checkout. One trade order per seller store with its goods lines, the stock
 * reserved, and one purchase margin order per trade order for the buyer's margin share; the
 * cart lines ordered are removed. All of it or nothing: an order that cannot be placed as asked
 * answers -1 and writes nothing.
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { findGoodsById, type GoodsListRecord } from '../goods/goods-list'
import type { MemberRow } from '../member/auth'
import { ApiError, FAILED, NOT_FOUND, requireInt, type Form, withinLength } from '../router'
import { ownAddress } from '../address/addresses'
import { assertBuyer } from './cart'
import { placeSample } from '../sample/samples'
import { now } from '../times'

/** The code of an order that cannot be placed as asked (goods off shelf, beyond stock, …). */
export const NOT_PLACED = -1

const MAX_STORES = 20
const MAX_LINES = 50
const MAX_REMARK = 200
const MAX_QUANTITY = 100_000_000

interface OrderLine {
  goods: GoodsListRecord
  num: number
}

export interface StoreOrder {
  storeId: number
  remarks: string
  lines: OrderLine[]
}

export interface CreatedOrder {
  order_id: number
  order_sn: string
  /** The margin due for this order, yuan. */
  buyer_need_deposit_money: string
  /** The margin order that secures it; 0 when no margin is due. */
  margin_id: number
}

const bad = (what: string) => new ApiError(FAILED, `参数错误：${what}`)
const refuse = (message: string) => new ApiError(NOT_PLACED, message)

function wholeNumber(v: unknown, what: string): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^[0-9]{1,9}$/.test(text)) throw bad(`${what} 须为整数`)
  return Number(text)
}

/** The orders of the form, checked against the goods as they are now. */
export function storeOrders(db: Db, member: MemberRow, text: string): StoreOrder[] {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    throw bad('orders 须为 JSON')
  }
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_STORES) throw bad('orders')
  const stores = new Set<number>()
  return raw.map((o: unknown): StoreOrder => {
    if (!o || typeof o !== 'object') throw bad('orders')
    const { store_id, remarks, order_goods } = o as Record<string, unknown>
    const storeId = wholeNumber(store_id, 'store_id')
    if (stores.has(storeId)) throw refuse('同一店铺的商品请合并为一个订单')
    stores.add(storeId)
    const remark = typeof remarks === 'string' ? remarks.trim() : ''
    withinLength(remark, MAX_REMARK, 'remarks', '备注')
    if (!Array.isArray(order_goods) || order_goods.length === 0 || order_goods.length > MAX_LINES) {
      throw bad('order_goods')
    }
    const seen = new Set<number>()
    const lines = order_goods.map((l: unknown): OrderLine => {
      if (!l || typeof l !== 'object') throw bad('order_goods')
      const line = l as Record<string, unknown>
      const goodsId = wholeNumber(line.goods_id, 'goods_id')
      const num = wholeNumber(line.goods_num, 'goods_num')
      if (num < 1 || num > MAX_QUANTITY) throw refuse('购买数量须为正整数')
      if (seen.has(goodsId)) throw refuse('同一商品请合并为一行')
      seen.add(goodsId)
      const goods = findGoodsById(db, goodsId)
      if (!goods || goods.store_id !== storeId) throw refuse('商品不存在或不属于该店铺')
      if (goods.store_id === member.member_id) throw refuse('不能购买或添加自己店铺的商品')
      if (goods.goods_state !== 1) throw refuse(`${goods.goods_name}已下架`)
      if (new Decimal(goods.goods_storage).lessThan(num)) {
        throw refuse(`${goods.goods_name}库存不足，在售数量${goods.goods_storage}`)
      }
      return { goods, num }
    })
    return { storeId, remarks: remark, lines }
  })
}

const sn = (prefix: string, t: number) => `${prefix}${t}${randomInt(100000, 1000000)}`

/** Places the orders in one transaction; the first order's id names the whole checkout. */
export function placeOrders(
  db: Db,
  member: MemberRow,
  orders: StoreOrder[],
  opts: { address: string; fromCart: boolean; orderFrom: number },
): CreatedOrder[] {
  const t = now()
  const percent = new Decimal(String(member.deposit_percent || 0))
  const addOrder = db.prepare(
    `INSERT INTO orders (order_sn, buyer_member_id, seller_member_id, goods_id, goods_name,
       goods_price, goods_amount, goods_unit, order_amount, order_state, state,
       buyer_need_deposit_money, receive_address_info, remarks, order_from, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_type, goods_num, goods_unit,
       goods_price) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (order_id, goods_id) DO NOTHING`,
  )
  // Stock is taken only while it lasts, so two checkouts racing for the last units cannot both win.
  const reserve = db.prepare(
    `UPDATE goods SET goods_storage = ? WHERE goods_id = ? AND goods_storage = ? AND goods_state = 1`,
  )
  const addMargin = db.prepare(
    `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name, order_amount,
       order_id, checkout_id, order_state, add_time, edit_time)
     VALUES (?, ?, 1, 'margin_goods_buy', ?, ?, ?, ?, 10, ?, ?)`,
  )
  const setMargin = db.prepare('UPDATE orders SET margin_id = ? WHERE order_id = ?')
  const dropCart = db.prepare('DELETE FROM cart WHERE member_id = ? AND goods_id = ?')

  return db.transaction(() => {
    let checkout = 0
    return orders.map((o): CreatedOrder => {
      const amount = o.lines.reduce(
        (s, l) => s.plus(new Decimal(l.goods.goods_price).times(l.num)),
        new Decimal(0),
      )
      const margin = amount.times(percent).toDecimalPlaces(2, Decimal.ROUND_DOWN)
      const due = margin.greaterThan(0)
      const first = o.lines[0]
      const orderSn = sn('QS', t)
      const { lastInsertRowid } = addOrder.run(
        orderSn,
        member.member_id,
        o.storeId,
        first.goods.goods_id,
        first.goods.goods_name,
        first.goods.goods_price,
        String(first.num),
        first.goods.goods_unit,
        amount.toFixed(2),
        due ? 0 : 10,
        due ? 'paid' : 'wait',
        margin.toFixed(2),
        opts.address,
        o.remarks,
        opts.orderFrom,
        t,
      )
      const orderId = Number(lastInsertRowid)
      checkout ||= orderId
      for (const l of o.lines) {
        const g = l.goods
        addLine.run(
          orderId,
          g.goods_id,
          g.goods_name,
          g.goods_type,
          String(l.num),
          g.goods_unit,
          g.goods_price,
        )
        const left = new Decimal(g.goods_storage).minus(l.num).toString()
        if (reserve.run(left, g.goods_id, g.goods_storage).changes !== 1) {
          throw refuse(`${g.goods_name}库存不足，请重新下单`)
        }
        if (opts.fromCart) dropCart.run(member.member_id, g.goods_id)
      }
      let marginId = 0
      if (due) {
        const name = `采购保证金-${first.goods.goods_name}${o.lines.length > 1 ? '等' : ''}`
        const m = addMargin.run(
          sn('BZ', t),
          member.member_id,
          name,
          margin.toFixed(2),
          orderId,
          checkout,
          t,
          t,
        )
        marginId = Number(m.lastInsertRowid)
        setMargin.run(marginId, orderId)
      }
      return {
        order_id: orderId,
        order_sn: orderSn,
        buyer_need_deposit_money: margin.toFixed(2),
        margin_id: marginId,
      }
    })
  })()
}

/**
 * A sample purchase: one piece of a goods item offered as a sample, to one of the buyer's own
 * addresses, after the same checks as an order; answers the new sample order's id.
 */
export function buySample(db: Db, member: MemberRow, form: Form): number {
  assertBuyer(member)
  const goods = findGoodsById(db, requireInt(form, 'goods_id', { min: 1 }))
  if (!goods) throw new ApiError(NOT_FOUND, '商品不存在')
  return placeSample(db, member, goods, ownAddress(db, member.member_id, form))
}
