/**
 * The inquiries after the sheet: the buyer's own list and its cancel, the seller's batches with
 * inquiries, one batch with every inquiry on it, and the seller's listing decisions, which move
 * an inquiry only along the moves of its state.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { nameValues } from '../name-values'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { minuteText } from '../times'

/** The seller's and the buyer's wording of each status. */
export const STATUS_DESC: Readonly<Record<number, string>> = {
  0: '已取消',
  1: '待挂单',
  2: '取消中',
  3: '挂单中',
  4: '挂单成功',
  5: '挂单失败',
}

/** The seller's decisions: from a status, the statuses it may go to, with the success wording. */
const MOVES: Readonly<Record<number, Readonly<Record<number, string>>>> = {
  1: { 3: '已挂单' },
  3: { 4: '已确认挂单成功', 5: '已确认挂单失败' },
  2: { 0: '已同意取消', 1: '已拒绝取消' },
}

interface InquiryRow {
  inquiry_id: number
  goods_id: number
  buyer_id: number
  seller_id: number
  buy_type: string
  num: string
  buy_money: string
  status: number
  add_time: number
  batch_code: string
  factory_name: string
  attribute_principal: string
  attribute_info: string
  cotton_futures: string
  sale_basis: string
  sale_basis_plus_minus: string
  store_house: string | null
  place: string
  shop_name: string
  buyer_company_name: string
}

const SELECT = `SELECT i.*, g.batch_code, g.factory_name, g.attribute_principal, g.attribute_info,
    g.cotton_futures, g.sale_basis, g.sale_basis_plus_minus, g.place, b.store_house,
    COALESCE(s.company_name, s.member_name) AS shop_name,
    COALESCE(u.company_name, u.member_name) AS buyer_company_name
  FROM inquiries i
  JOIN goods g ON g.goods_id = i.goods_id
  LEFT JOIN cotton_batches b ON b.cotton_batch_id = g.cotton_batch_id
  JOIN members s ON s.member_id = i.seller_id
  JOIN members u ON u.member_id = i.buyer_id`

/** An inquiry as the lists show it: the batch's headline, the terms asked and the status. */
function record(r: InquiryRow) {
  return {
    id: r.inquiry_id,
    status: r.status,
    status_desc: STATUS_DESC[r.status] ?? '',
    buy_type: r.buy_type,
    buy_money: r.buy_money,
    // packs on fixed terms; none at a point price
    number: r.num === '' ? 0 : Number(r.num),
    cotton_futures: r.cotton_futures,
    sale_basis: r.sale_basis,
    sale_basis_plus_minus: r.sale_basis_plus_minus,
    batch_code: r.batch_code,
    factory_name: r.factory_name,
    store_house: r.store_house ?? r.place,
    attribute_principal: nameValues(r.attribute_principal),
    attribute_info: nameValues(r.attribute_info),
    shop_name: r.shop_name,
    buyer_company_name: r.buyer_company_name,
    add_time: minuteText(r.add_time),
  }
}

/** The buyer's own inquiries, newest first, a page at a time. */
export function buyerInquiries(db: Db, buyerId: number, page: number, size: number) {
  return db
    .prepare<[number, number, number], InquiryRow>(
      `${SELECT} WHERE i.buyer_id = ? ORDER BY i.add_time DESC, i.inquiry_id DESC LIMIT ? OFFSET ?`,
    )
    .all(buyerId, size, (page - 1) * size)
    .map(record)
}

/** The buyer asks to cancel an own inquiry still waiting for the seller; the seller answers. */
export function askCancel(db: Db, buyerId: number, id: number): void {
  const i = db
    .prepare<[number], { buyer_id: number; status: number }>(
      'SELECT buyer_id, status FROM inquiries WHERE inquiry_id = ?',
    )
    .get(id)
  if (!i || i.buyer_id !== buyerId) throw new ApiError(NOT_FOUND, '询价单不存在')
  const { changes } = db
    .prepare('UPDATE inquiries SET status = 2 WHERE inquiry_id = ? AND status = 1')
    .run(id)
  if (changes !== 1) throw new ApiError(FAILED, '只能取消待挂单的询价单')
}

/** The seller's batches that have inquiries, one row per batch number, latest inquiry first. */
export function sellerBatches(db: Db, sellerId: number) {
  return db
    .prepare<[number], { batch_code: string; count: number; last: number }>(
      `SELECT g.batch_code, COUNT(*) AS count, MAX(i.add_time) AS last
       FROM inquiries i JOIN goods g ON g.goods_id = i.goods_id
       WHERE i.seller_id = ? GROUP BY g.batch_code ORDER BY last DESC, g.batch_code`,
    )
    .all(sellerId)
    .map((r) => ({ batch_code: r.batch_code, count: r.count, edit_time: minuteText(r.last) }))
}

interface BatchHead {
  goods_id: number
  batch_code: string
  factory_name: string
  attribute_principal: string
  attribute_info: string
  buy_type_common: string
  goods_price: string
  goods_unit: string
  goods_storage: string
  sale_basis: string
  sale_basis_plus_minus: string
  store_house: string | null
  place: string
  goods_addtime: number
}

/**
 * One of the seller's own batches by its number, with every inquiry on it, newest first. The
 * head's `buy_money` and `number` are the batch on sale: its stock and their value.
 */
export function sellerBatch(db: Db, sellerId: number, batchCode: string) {
  const g = db
    .prepare<[number, string], BatchHead>(
      `SELECT g.*, b.store_house FROM goods g
       LEFT JOIN cotton_batches b ON b.cotton_batch_id = g.cotton_batch_id
       WHERE g.member_id = ? AND g.goods_type = 'cotton' AND g.batch_code = ?
       ORDER BY g.goods_addtime DESC, g.goods_id DESC`,
    )
    .get(sellerId, batchCode)
  if (!g) throw new ApiError(NOT_FOUND, '棉花批次不存在')
  const inquiries = db
    .prepare<[number, string], InquiryRow>(
      `${SELECT} WHERE i.seller_id = ? AND g.batch_code = ?
       ORDER BY i.add_time DESC, i.inquiry_id DESC`,
    )
    .all(sellerId, batchCode)
  let value = new Decimal(0)
  try {
    value = new Decimal(g.goods_price).times(g.goods_storage || 0)
  } catch {
    // a price that is no number leaves the head at 0
  }
  return {
    batch_code: g.batch_code,
    factory_name: g.factory_name,
    attribute_principal: nameValues(g.attribute_principal),
    attribute_info: nameValues(g.attribute_info),
    buy_type_common: g.buy_type_common,
    buy_money: value.toFixed(2),
    number: Number(g.goods_storage) || 0,
    sale_basis: g.sale_basis,
    sale_basis_plus_minus: g.sale_basis_plus_minus,
    goods_unit: g.goods_unit,
    store_house: g.store_house ?? g.place,
    add_time: minuteText(g.goods_addtime),
    inquire_list: inquiries.map(record),
  }
}

/**
 * The seller moves an inquiry on an own batch to `to`, along the moves of its state only; the
 * answer is the wording of the success. The move is made only from the status it was read in,
 * so two decisions racing on one inquiry make one move.
 */
export function decide(db: Db, sellerId: number, id: number, to: number): string {
  const i = db
    .prepare<[number], { seller_id: number; status: number }>(
      'SELECT seller_id, status FROM inquiries WHERE inquiry_id = ?',
    )
    .get(id)
  if (!i || i.seller_id !== sellerId) throw new ApiError(NOT_FOUND, '询价单不存在')
  const done = MOVES[i.status]?.[to]
  const refusal = `询价单${STATUS_DESC[i.status] ?? ''}，不能改为${STATUS_DESC[to] ?? '该状态'}`
  if (!done) throw new ApiError(FAILED, refusal)
  const { changes } = db
    .prepare('UPDATE inquiries SET status = ? WHERE inquiry_id = ? AND status = ?')
    .run(to, id, i.status)
  if (changes !== 1) throw new ApiError(FAILED, '询价单状态已变化，请刷新后再试')
  return done
}
