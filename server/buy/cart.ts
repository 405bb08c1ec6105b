/**
 * The members' purchase lists. A line holds one goods item of another store in a whole quantity
 * that its stock covers; only certified company accounts buy.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { findGoodsById, type GoodsListRecord } from '../goods/goods-list'
import type { MemberRow } from '../member/auth'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { now } from '../times'

/** The most units one line may hold, whatever the stock. */
export const MAX_QUANTITY = 100_000_000

interface GoodsRow {
  goods_id: number
  member_id: number
  goods_state: number
  goods_storage: string
}

/** Why a member may not buy at all; the client's buying gate says the same. */
export function assertBuyer(member: MemberRow): void {
  if (member.member_type !== 1) throw new ApiError(FAILED, '个人用户不能进行购买或添加采购单操作')
  if (member.member_auth !== 1) throw new ApiError(FAILED, '请先完成企业认证')
}

/** The goods a member may buy `quantity` of; an ApiError saying why not. */
export function buyableGoods(db: Db, member: MemberRow, goodsId: number, quantity: number) {
  const g = db
    .prepare<[number], GoodsRow>(
      'SELECT goods_id, member_id, goods_state, goods_storage FROM goods WHERE goods_id = ?',
    )
    .get(goodsId)
  if (!g) throw new ApiError(NOT_FOUND, '商品不存在')
  if (g.member_id === member.member_id) throw new ApiError(FAILED, '不能购买或添加自己店铺的商品')
  if (g.goods_state !== 1) throw new ApiError(FAILED, '商品已下架')
  if (new Decimal(g.goods_storage).lessThan(quantity)) {
    throw new ApiError(FAILED, `加入数量不能超过在售数量（${g.goods_storage}）`)
  }
  return g
}

/** The code of a line that no longer exists: the client reloads the list. */
export const LINE_GONE = 100001

export interface CartRow {
  cart_id: number
  goods_id: number
  goods_num: number
}

export interface CartLine {
  cart_id: number
  goods_id: number
  goods_name: string
  goods_num: number
  /** The goods' current price, yuan. */
  goods_price: string
  /** The line's own kind and class, which the order confirmation of the order area reads. */
  goods_type: string
  gc_id: string
  goods_info: GoodsListRecord & { batch_number: string }
}

export interface CartGroup {
  store_id: number
  company_name: string
  cart_list: CartLine[]
}

/** The member's lines grouped by store, stores in the order of their newest line. */
export function cartOf(db: Db, memberId: number): CartGroup[] {
  const rows = db
    .prepare<[number], CartRow>(
      'SELECT cart_id, goods_id, goods_num FROM cart WHERE member_id = ? ORDER BY add_time DESC, cart_id DESC',
    )
    .all(memberId)
  const groups = new Map<number, CartGroup>()
  for (const r of rows) {
    const g = findGoodsById(db, r.goods_id)
    if (!g) continue
    let group = groups.get(g.store_id)
    if (!group) {
      group = { store_id: g.store_id, company_name: g.seller_info.shop_name, cart_list: [] }
      groups.set(g.store_id, group)
    }
    group.cart_list.push({
      cart_id: r.cart_id,
      goods_id: r.goods_id,
      goods_name: g.goods_name,
      goods_num: r.goods_num,
      goods_price: g.goods_price,
      goods_type: g.goods_type,
      gc_id: String(g.gc_id),
      goods_info: { ...g, batch_number: g.batch_code },
    })
  }
  return [...groups.values()]
}

/** The member's line, or undefined when it is gone. */
export function ownLine(db: Db, memberId: number, cartId: number): CartRow | undefined {
  return db
    .prepare<[number, number], CartRow>(
      'SELECT cart_id, goods_id, goods_num FROM cart WHERE cart_id = ? AND member_id = ?',
    )
    .get(cartId, memberId)
}

export function setLineQuantity(db: Db, cartId: number, quantity: number): void {
  db.prepare('UPDATE cart SET goods_num = ? WHERE cart_id = ?').run(quantity, cartId)
}

/** Deletes the member's lines among the ids; others' ids change nothing. Answers how many went. */
export function removeLines(db: Db, memberId: number, ids: number[]): number {
  const remove = db.prepare('DELETE FROM cart WHERE cart_id = ? AND member_id = ?')
  return db.transaction(() => ids.reduce((n, id) => n + remove.run(id, memberId).changes, 0))()
}

/** Adds `quantity` of the goods; a line already in the list grows by it. */
export function addToCart(db: Db, member: MemberRow, goodsId: number, quantity: number) {
  const line = db
    .prepare<[number, number], { cart_id: number; goods_num: number }>(
      'SELECT cart_id, goods_num FROM cart WHERE member_id = ? AND goods_id = ?',
    )
    .get(member.member_id, goodsId)
  const total = (line?.goods_num ?? 0) + quantity
  buyableGoods(db, member, goodsId, total)
  if (line) {
    db.prepare('UPDATE cart SET goods_num = ?, add_time = ? WHERE cart_id = ?').run(
      total,
      now(),
      line.cart_id,
    )
    return { cart_id: line.cart_id, goods_num: total }
  }
  const { lastInsertRowid } = db
    .prepare('INSERT INTO cart (member_id, goods_id, goods_num, add_time) VALUES (?, ?, ?, ?)')
    .run(member.member_id, goodsId, total, now())
  return { cart_id: Number(lastInsertRowid), goods_num: total }
}
