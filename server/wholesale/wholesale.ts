/**
 * Wholesale goods: items of the classes under 16 and 17, sold by variant. A variant
 * (one colour and one size) is a goods row of its own, so the purchase list, the orders and the
 * pick-ups take it unchanged; the item is the goods row the variants belong to.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { addToCart, MAX_QUANTITY } from '../buy/cart'
import { IN_CLASS, likeText } from '../goods/goods-list'
import type { MemberRow } from '../member/auth'
import { ApiError, FAILED, NOT_FOUND } from '../router'

export interface WholesaleFilter {
  gcId?: number
  keyword: string
  priceOrder: '' | 'asc' | 'desc'
  salesOrder: '' | 'desc'
  /** Bounds that do not read as numbers are no bounds. */
  priceLow: string
  priceHigh: string
}

export interface WholesaleListRow {
  goods_id: number
  goods_name: string
  goods_price: string
  goods_image1: string
}

const asNumber = (text: string) => (/^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : null)

/** Units sold of an item: what its variants' order lines hold. */
const SALES = `(SELECT COALESCE(SUM(CAST(og.goods_num AS REAL)), 0) FROM order_goods og
  WHERE og.goods_id IN (SELECT s.goods_id FROM wholesale_specs s WHERE s.parent_id = g.goods_id))`

const FIRST_IMAGE = `COALESCE((SELECT path FROM goods_images i WHERE i.goods_id = g.goods_id
  ORDER BY sort LIMIT 1), '')`

/** The on-sale wholesale items of a class (and its sub-classes), a page at a time. */
export function wholesaleList(
  db: Db,
  f: WholesaleFilter,
  page: number,
  size: number,
): WholesaleListRow[] {
  const parts = [
    'g.goods_state = 1',
    'g.is_wholesale = 1',
    'g.goods_id NOT IN (SELECT goods_id FROM wholesale_specs)',
  ]
  const params: (string | number)[] = []
  if (f.gcId !== undefined) {
    parts.push(IN_CLASS)
    params.push(f.gcId)
  }
  if (f.keyword) {
    parts.push(`g.goods_name LIKE ? ESCAPE '\\'`)
    params.push(likeText(f.keyword))
  }
  const low = asNumber(f.priceLow)
  const high = asNumber(f.priceHigh)
  if (low !== null) {
    parts.push('CAST(g.goods_price AS REAL) >= ?')
    params.push(low)
  }
  if (high !== null) {
    parts.push('CAST(g.goods_price AS REAL) <= ?')
    params.push(high)
  }
  const keys: string[] = []
  if (f.salesOrder) keys.push(`${SALES} DESC`)
  if (f.priceOrder) keys.push(`CAST(g.goods_price AS REAL) ${f.priceOrder.toUpperCase()}`)
  keys.push('g.goods_addtime DESC', 'g.goods_id DESC')
  return db
    .prepare<(string | number)[], WholesaleListRow>(
      `SELECT g.goods_id, g.goods_name, g.goods_price, ${FIRST_IMAGE} AS goods_image1
       FROM goods g WHERE ${parts.join(' AND ')} ORDER BY ${keys.join(', ')} LIMIT ? OFFSET ?`,
    )
    .all(...params, size, (page - 1) * size)
}

interface ItemRow {
  goods_id: number
  gc_id: number
  member_id: number
  goods_name: string
  goods_price: string
  goods_state: number
  attribute_info: string
  store_name: string
  salenum: number
}

export interface WholesaleSku {
  goods_id: number
  goods_spec_color: string
  goods_spec_color_key: number
  goods_spec_size: string
  goods_spec_size_key: number
  goods_price: string
  goods_storage: string
}

/** The on-sale wholesale item, or a 404 saying it is gone. */
function itemOf(db: Db, goodsId: number): ItemRow {
  const g = db
    .prepare<[number], ItemRow>(
      `SELECT g.goods_id, g.gc_id, g.member_id, g.goods_name, g.goods_price, g.goods_state,
         g.attribute_info, COALESCE(m.company_name, m.member_name) AS store_name,
         ${SALES} AS salenum
       FROM goods g JOIN members m ON m.member_id = g.member_id
       WHERE g.goods_id = ? AND g.is_wholesale = 1
         AND g.goods_id NOT IN (SELECT goods_id FROM wholesale_specs)`,
    )
    .get(goodsId)
  if (!g || g.goods_state !== 1) throw new ApiError(NOT_FOUND, '商品不存在或已下架')
  return g
}

export function specsOf(db: Db, parentId: number): WholesaleSku[] {
  return db
    .prepare<[number], WholesaleSku>(
      `SELECT s.goods_id, s.color_name AS goods_spec_color, s.color_key AS goods_spec_color_key,
         s.size_name AS goods_spec_size, s.size_key AS goods_spec_size_key, g.goods_price,
         g.goods_storage
       FROM wholesale_specs s JOIN goods g ON g.goods_id = s.goods_id
       WHERE s.parent_id = ? AND g.goods_state = 1 ORDER BY s.sort, s.goods_id`,
    )
    .all(parentId)
}

/** Seeded pictures are drawn square. */
const PICTURE_SIDE = 750

/** The public view of an item, as the buyer's detail reads it. */
export function wholesaleInfo(db: Db, goodsId: number) {
  const g = itemOf(db, goodsId)
  const paths = db
    .prepare<[number], { path: string }>(
      'SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort',
    )
    .all(goodsId)
    .map((r) => r.path)
  const specs = specsOf(db, goodsId)
  return {
    goods_id: g.goods_id,
    gc_id: g.gc_id,
    goodscommonname: g.goods_name,
    goods_price: g.goods_price,
    goods_salenum: String(new Decimal(g.salenum).toDecimalPlaces(0, Decimal.ROUND_DOWN)),
    store_id: g.member_id,
    store_name: g.store_name,
    goods_storage_sum: String(specs.reduce((n, s) => n.plus(s.goods_storage), new Decimal(0))),
    goods_image1: paths[0] ?? '',
    goods_images: paths.map((p) => ({
      adv_code: p,
      img: p,
      width: PICTURE_SIDE,
      height: PICTURE_SIDE,
    })),
    attribute_info: JSON.parse(g.attribute_info) as unknown,
    manage_attribute_info: specs,
  }
}

/** The class's variant names and the price of every variant of the item. */
export function specNames(db: Db, goodsId: number) {
  const g = itemOf(db, goodsId)
  const names = db
    .prepare<[number], { sp_id: number; sp_name: string }>(
      'SELECT sort AS sp_id, sp_name FROM wholesale_spec_names WHERE gc_id = ? ORDER BY sort',
    )
    .all(g.gc_id)
  return {
    good_spname_list: names,
    good_spname_price: specsOf(db, goodsId).map((s) => ({
      goods_id: s.goods_id,
      goods_spec: `${s.goods_spec_color},${s.goods_spec_size}`,
      goods_price: s.goods_price,
      goods_storage: s.goods_storage,
    })),
  }
}

export interface BatchLine {
  goods_id: number
  quantity: number
}

/** The lines of a `goods_infos` text; anything else is refused before a line is written. */
export function batchLines(text: string): BatchLine[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new ApiError(FAILED, '参数错误：goods_infos 不是有效的列表')
  }
  if (!Array.isArray(list) || list.length === 0) throw new ApiError(FAILED, '请选择商品')
  return list.map((e: unknown) => {
    const r = (e ?? {}) as Record<string, unknown>
    const id = Number(r.goods_id)
    const q = Number(r.quantity)
    if (!Number.isInteger(id) || id < 1) throw new ApiError(FAILED, '参数错误：goods_id 无效')
    if (!Number.isInteger(q) || q < 1 || q > MAX_QUANTITY) {
      throw new ApiError(FAILED, '采购数量须为正整数')
    }
    return { goods_id: id, quantity: q }
  })
}

/**
 * Puts variants of on-sale wholesale items into the member's purchase list: all lines or
 * none. Each quantity, with what the list already holds, stays within its stock. Answers the
 * purchase-list ids of the lines, in the order asked.
 */
export function addBatch(db: Db, member: MemberRow, lines: BatchLine[]): number[] {
  const parentOf = db.prepare<[number], { parent_id: number }>(
    'SELECT parent_id FROM wholesale_specs WHERE goods_id = ?',
  )
  return db.transaction(() => {
    const ids: number[] = []
    for (const line of lines) {
      const spec = parentOf.get(line.goods_id)
      if (!spec) throw new ApiError(NOT_FOUND, '该规格不存在')
      itemOf(db, spec.parent_id)
      const { cart_id } = addToCart(db, member, line.goods_id, line.quantity)
      if (!ids.includes(cart_id)) ids.push(cart_id)
    }
    return ids
  })()
}
