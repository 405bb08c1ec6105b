/**
 * Sample orders: a buyer orders one piece of a goods item that is offered as a sample (state
 * 10), the seller makes it (20) and ships it (30), the buyer confirms the receipt with the
 * payment password, which pays the sample from the balance (40), and may then delete it from
 * its own list. Each side reads and changes only its own orders.
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { NameValue } from '../../contract'
import type { AddressRow } from '../address/addresses'
import type { Db } from '../db'
import type { GoodsListRecord } from '../goods/goods-list'
import { samplePrice } from '../goods/catalogue'
import type { MemberRow } from '../member/auth'
import { payFromBalance } from '../member/details'
import { checkPayPassword } from '../member/payword'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { now, timeText } from '../times'

export const SampleState = { cancelled: 0, making: 10, made: 20, shipped: 30, received: 40 }

/** The list filter's `state`: which states each entry lists. */
const STATE_FILTER: Record<string, number[] | null> = {
  all: null,
  wait: [SampleState.made],
  confirm: [SampleState.shipped],
}

export type Role = 'buyer' | 'seller'

interface SampleRow {
  order_id: number
  order_sn: string
  buyer_member_id: number
  seller_member_id: number
  goods_id: number
  order_amount: string
  address_info: string
  order_state: number
  buyer_deleted: number
  add_time: number
  goods_name: string
  goods_unit: string
  batch_code: string
  attribute_info: string
  seller_company: string
  buyer_company: string
}

const SELECT_SAMPLE = `
  SELECT s.*, g.goods_name, g.goods_unit, g.batch_code, g.attribute_info,
         COALESCE(ms.company_name, ms.member_name) AS seller_company,
         COALESCE(mb.company_name, mb.member_name) AS buyer_company
  FROM sample_orders s
  JOIN goods g ON g.goods_id = s.goods_id
  JOIN members ms ON ms.member_id = s.seller_member_id
  JOIN members mb ON mb.member_id = s.buyer_member_id`

const attributes = (json: string): NameValue[] => {
  try {
    const list = JSON.parse(json) as unknown
    return Array.isArray(list) ? (list as NameValue[]) : []
  } catch {
    return []
  }
}

/** Orders a sample of the goods to the buyer's address; answers the new order's id. */
export function placeSample(
  db: Db,
  member: MemberRow,
  goods: GoodsListRecord,
  address: AddressRow,
): number {
  if (goods.store_id === member.member_id) throw new ApiError(FAILED, '不能购买自己店铺的样品')
  if (goods.goods_state !== 1) throw new ApiError(FAILED, '商品已下架')
  const price = samplePrice(db, goods.goods_id)
  if (price === undefined) throw new ApiError(FAILED, '该商品暂不提供样品')
  const t = now()
  const sn = `YP${timeText(t).replace(/\D/g, '')}${String(randomInt(1000, 10000))}`
  return insertSample(db, {
    order_sn: sn,
    buyer: member.member_id,
    seller: goods.store_id,
    goods_id: goods.goods_id,
    order_amount: price,
    address: addressInfo(address),
    order_state: SampleState.making,
    add_time: t,
  })
}

export function addressInfo(a: AddressRow): string {
  return JSON.stringify({
    address_realname: a.true_name,
    address_mob_phone: a.mob_phone,
    area_info: a.area_info,
    address_detail: a.address,
  })
}

export interface NewSample {
  id?: number
  order_sn: string
  buyer: number
  seller: number
  goods_id: number
  order_amount: string
  address: string
  order_state: number
  add_time: number
}

export function insertSample(db: Db, s: NewSample): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO sample_orders (order_id, order_sn, buyer_member_id, seller_member_id, goods_id,
         order_amount, address_info, order_state, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      s.id ?? null,
      s.order_sn,
      s.buyer,
      s.seller,
      s.goods_id,
      new Decimal(s.order_amount).toFixed(2),
      s.address,
      s.order_state,
      s.add_time,
    )
  return Number(lastInsertRowid)
}

export interface SampleListFilter {
  role: Role
  state: string
  /** A goods class: the goods of that class or of its sub-classes; '' for every class. */
  gc_id: string
  /** A goods kind ("sha", "cotton"); '' for every kind. */
  type: string
  page: number
  page_size: number
}

function listRecord(r: SampleRow) {
  return {
    order_id: r.order_id,
    order_sn: r.order_sn,
    add_time: timeText(r.add_time),
    store_id: r.seller_member_id,
    seller_company: r.seller_company,
    buyer_store_id: r.buyer_member_id,
    buyer_company: r.buyer_company,
    goods_detail: { goods_name: r.goods_name, attribute_info: attributes(r.attribute_info) },
    order_state: r.order_state,
    order_amount: r.order_amount,
  }
}

/** One page of the member's own sample orders on the given side, the newest first. */
export function sampleList(db: Db, member: MemberRow, f: SampleListFilter) {
  if (!(f.state in STATE_FILTER)) throw new ApiError(FAILED, '参数错误：state 无效')
  const where =
    f.role === 'buyer'
      ? ['s.buyer_member_id = ?', 's.buyer_deleted = 0']
      : ['s.seller_member_id = ?']
  const args: (string | number)[] = [member.member_id]
  const states = STATE_FILTER[f.state]
  if (states) {
    where.push(`s.order_state IN (${states.map(() => '?').join(', ')})`)
    args.push(...states)
  }
  if (f.gc_id) {
    where.push('(g.gc_id = ? OR g.gc_id IN (SELECT gc_id FROM goods_class WHERE gc_parent_id = ?))')
    args.push(Number(f.gc_id), Number(f.gc_id))
  }
  if (f.type) {
    where.push('g.goods_type = ?')
    args.push(f.type)
  }
  args.push(f.page_size, (f.page - 1) * f.page_size)
  return db
    .prepare<(string | number)[], SampleRow>(
      `${SELECT_SAMPLE} WHERE ${where.join(' AND ')} ORDER BY s.order_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args)
    .map(listRecord)
}

/** The sample order when the member is its buyer or its seller (`role` narrows it to one). */
export function ownSample(db: Db, member: MemberRow, orderId: number, role?: Role): SampleRow {
  const r = db.prepare<[number], SampleRow>(`${SELECT_SAMPLE} WHERE s.order_id = ?`).get(orderId)
  const buyer = r?.buyer_member_id === member.member_id && !(role === 'buyer' && r.buyer_deleted)
  const seller = r?.seller_member_id === member.member_id
  const mine = role === 'buyer' ? buyer : role === 'seller' ? seller : buyer || seller
  if (!r || !mine) throw new ApiError(NOT_FOUND, '样品订单不存在')
  return r
}

/** The detail as either side reads it. */
export function sampleInfo(db: Db, member: MemberRow, orderId: number) {
  const r = ownSample(db, member, orderId)
  return {
    order_id: r.order_id,
    order_state: r.order_state,
    address_info: r.address_info ? (JSON.parse(r.address_info) as Record<string, string>) : '',
    seller_store_id: r.seller_member_id,
    seller_company: r.seller_company,
    buyer_store_id: r.buyer_member_id,
    buyer_company: r.buyer_company,
    batch_number: r.batch_code || r.goods_name,
    attribute_info: attributes(r.attribute_info),
    goods_unit: r.goods_unit,
    goods_price: r.order_amount,
    order_amount: r.order_amount,
    order_sn: r.order_sn,
    add_time: timeText(r.add_time),
  }
}

/** Moves the order from one state to the next; false when it was no longer in `from`. */
function move(db: Db, orderId: number, from: number, to: number): boolean {
  return (
    db
      .prepare('UPDATE sample_orders SET order_state = ? WHERE order_id = ? AND order_state = ?')
      .run(to, orderId, from).changes === 1
  )
}

/** The seller has made the sample: 10 → 20 (the seed command's step; no screen makes it). */
export function markMade(db: Db, orderId: number): boolean {
  return move(db, orderId, SampleState.making, SampleState.made)
}

/** The seller ships its own made sample: 20 → 30. */
export function shipSample(db: Db, member: MemberRow, orderId: number): void {
  const r = ownSample(db, member, orderId, 'seller')
  if (
    r.order_state !== SampleState.made ||
    !move(db, orderId, SampleState.made, SampleState.shipped)
  ) {
    throw new ApiError(FAILED, '该样品当前不能发货')
  }
}

/**
 * The buyer confirms the receipt with the payment password: the sample amount goes from its
 * available balance to the seller's, and the order to 40, all at once or not at all.
 */
export async function receiveSample(
  db: Db,
  member: MemberRow,
  orderId: number,
  payword: string,
): Promise<void> {
  const r = ownSample(db, member, orderId, 'buyer')
  if (r.order_state !== SampleState.shipped) throw new ApiError(FAILED, '该样品当前不能确认收货')
  await checkPayPassword(db, member.member_id, payword)
  const cents = new Decimal(r.order_amount).times(100).toNumber()
  db.transaction(() => {
    // checked again inside the transaction: a second confirmation sent at once pays nothing
    if (!move(db, orderId, SampleState.shipped, SampleState.received)) {
      throw new ApiError(FAILED, '该样品当前不能确认收货')
    }
    if (!payFromBalance(db, member.member_id, r.seller_member_id, cents))
      throw new ApiError(FAILED, '账户余额不足，请先充值')
  })()
}

/** The buyer deletes a received sample from its own list; the seller still lists it. */
export function deleteSample(db: Db, member: MemberRow, orderId: number): void {
  const r = ownSample(db, member, orderId, 'buyer')
  if (r.order_state !== SampleState.received) throw new ApiError(FAILED, '只能删除已收货的样品订单')
  db.prepare('UPDATE sample_orders SET buyer_deleted = 1 WHERE order_id = ?').run(orderId)
}

/** The samples being made, for the seed command. */
export function samplesBeingMade(db: Db) {
  return db
    .prepare<[number], { order_id: number; order_sn: string; goods_name: string }>(
      `SELECT s.order_id, s.order_sn, g.goods_name FROM sample_orders s
       JOIN goods g ON g.goods_id = s.goods_id WHERE s.order_state = ? ORDER BY s.order_id`,
    )
    .all(SampleState.making)
}
