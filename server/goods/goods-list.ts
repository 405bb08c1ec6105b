/**
 * The on-shelf goods as the goods lists of the client read them: filtered by class (with its
 * sub-classes), by trade, by kind, by name or by store, newest first, a page at a time.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { nameValues, type NameValue } from '../name-values'
import { dateText } from '../times'

export interface GoodsFilter {
  /** A class and every class under it. */
  gcId?: number
  /** Part of the name of a top-level class: the goods of that trade. */
  gcName?: string
  /** A goods kind: "cotton", "sha", "common". */
  goodsType?: string
  /** Part of the goods name. */
  name?: string
  /** The seller's store (a store is its seller's account). */
  storeId?: number
  /** The name of the goods' own class, as the catalogue's category filter names it. */
  varieties?: string
  /** Off-shelf goods too (a seller's own list); the buyers' lists show only goods on shelf. */
  offShelfToo?: boolean
}

/** The catalogue's sorts; with both, price first. Without either, newest first. */
export interface GoodsSort {
  price?: 'asc' | 'desc'
  time?: 'asc' | 'desc'
}

export interface Paging {
  page: number
  size: number
}

/** One goods item as the lists carry it. */
export interface GoodsListRecord {
  goods_id: number
  gc_id: number
  goods_name: string
  goods_type: string
  goods_state: number
  goods_price: string
  /** The price of one ton, for the lists that show cotton per ton whatever its unit. */
  price_ton: string
  goods_unit: string
  goods_storage: string
  buy_type_common: string
  cotton_futures: string
  sale_basis: string
  sale_basis_plus_minus: string
  batch_code: string
  factory_name: string
  place: string
  isWholesale: number
  /** A display date in China's time. */
  goods_addtime: string
  attribute_principal: NameValue[]
  attribute_info: NameValue[]
  store_id: number
  seller_info: { store_id: number; shop_name: string; company_name: string }
  /** The seller's name, as the cotton rows show it. */
  seller_company: string
}

interface GoodsRow {
  goods_id: number
  gc_id: number
  member_id: number
  goods_name: string
  goods_type: string
  goods_state: number
  goods_price: string
  goods_unit: string
  goods_storage: string
  buy_type_common: string
  cotton_futures: string
  sale_basis: string
  sale_basis_plus_minus: string
  batch_code: string
  factory_name: string
  place: string
  is_wholesale: number
  attribute_principal: string
  attribute_info: string
  goods_addtime: number
  shop_name: string
  company_name: string | null
}

/** Units the per-ton price is derived from; any other unit keeps its own price. */
const PER_TON: Record<string, number> = { ton: 1, kg: 1000 }

function priceTon(price: string, unit: string): string {
  const factor = PER_TON[unit]
  if (!factor) return price
  try {
    return new Decimal(price).times(factor).toFixed(2)
  } catch {
    return price
  }
}

function recordOf(g: GoodsRow): GoodsListRecord {
  return {
    goods_id: g.goods_id,
    gc_id: g.gc_id,
    goods_name: g.goods_name,
    goods_type: g.goods_type,
    goods_state: g.goods_state,
    goods_price: g.goods_price,
    price_ton: priceTon(g.goods_price, g.goods_unit),
    goods_unit: g.goods_unit,
    goods_storage: g.goods_storage,
    buy_type_common: g.buy_type_common,
    cotton_futures: g.cotton_futures,
    sale_basis: g.sale_basis,
    sale_basis_plus_minus: g.sale_basis_plus_minus,
    batch_code: g.batch_code,
    factory_name: g.factory_name,
    place: g.place,
    isWholesale: g.is_wholesale,
    goods_addtime: dateText(g.goods_addtime),
    attribute_principal: nameValues(g.attribute_principal),
    attribute_info: nameValues(g.attribute_info),
    store_id: g.member_id,
    seller_info: {
      store_id: g.member_id,
      shop_name: g.shop_name,
      company_name: g.company_name ?? '',
    },
    seller_company: g.shop_name,
  }
}

/** A text matched literally inside LIKE: its own "%" and "_" are no wildcards. */
export const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`

/** The goods of a class and of every class under it; the class id is its one parameter. */
export const IN_CLASS = `g.gc_id IN (
      WITH RECURSIVE under(id) AS (
        SELECT ? UNION SELECT c.gc_id FROM goods_class c JOIN under u ON c.gc_parent_id = u.id
      ) SELECT id FROM under)`

/** The WHERE clause and its parameters; every value goes in as a parameter. */
function where(f: GoodsFilter): { sql: string; params: (string | number)[] } {
  // A wholesale specification is bought through its goods item, never listed itself.
  const parts = ['g.goods_id NOT IN (SELECT goods_id FROM wholesale_specs)']
  if (!f.offShelfToo) parts.push('g.goods_state = 1')
  const params: (string | number)[] = []
  if (f.gcId !== undefined) {
    parts.push(IN_CLASS)
    params.push(f.gcId)
  }
  if (f.gcName) {
    parts.push(`g.gc_id IN (
      WITH RECURSIVE under(id) AS (
        SELECT gc_id FROM goods_class WHERE gc_parent_id = 0 AND gc_name LIKE ? ESCAPE '\\'
        UNION SELECT c.gc_id FROM goods_class c JOIN under u ON c.gc_parent_id = u.id
      ) SELECT id FROM under)`)
    params.push(likeText(f.gcName))
  }
  if (f.goodsType) {
    parts.push('g.goods_type = ?')
    params.push(f.goodsType)
  }
  if (f.name) {
    parts.push(`g.goods_name LIKE ? ESCAPE '\\'`)
    params.push(likeText(f.name))
  }
  if (f.storeId !== undefined) {
    parts.push('g.member_id = ?')
    params.push(f.storeId)
  }
  if (f.varieties) {
    parts.push('g.gc_id IN (SELECT gc_id FROM goods_class WHERE gc_name = ?)')
    params.push(f.varieties)
  }
  return { sql: parts.join(' AND '), params }
}

/** Prices are decimal texts: compared as numbers only to order the rows. */
function orderBy(sort: GoodsSort): string {
  const keys: string[] = []
  if (sort.price) keys.push(`CAST(g.goods_price AS REAL) ${sort.price.toUpperCase()}`)
  if (sort.time) keys.push(`g.goods_addtime ${sort.time.toUpperCase()}`)
  keys.push('g.goods_addtime DESC', 'g.goods_id DESC')
  return keys.join(', ')
}

export function findGoods(
  db: Db,
  filter: GoodsFilter,
  { page, size }: Paging,
  sort: GoodsSort = {},
): GoodsListRecord[] {
  const w = where(filter)
  return db
    .prepare<(string | number)[], GoodsRow>(
      `SELECT g.*, COALESCE(m.company_name, m.member_name) AS shop_name, m.company_name
       FROM goods g JOIN members m ON m.member_id = g.member_id
       WHERE ${w.sql} ORDER BY ${orderBy(sort)} LIMIT ? OFFSET ?`,
    )
    .all(...w.params, size, (page - 1) * size)
    .map(recordOf)
}

/** One goods item whether on shelf or not, as the lists carry it. */
export function findGoodsById(db: Db, goodsId: number): GoodsListRecord | undefined {
  const g = db
    .prepare<[number], GoodsRow>(
      `SELECT g.*, COALESCE(m.company_name, m.member_name) AS shop_name, m.company_name
       FROM goods g JOIN members m ON m.member_id = g.member_id WHERE g.goods_id = ?`,
    )
    .get(goodsId)
  return g && recordOf(g)
}

export function countGoods(db: Db, filter: GoodsFilter): number {
  const w = where(filter)
  const row = db
    .prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM goods g WHERE ${w.sql}`)
    .get(...w.params)
  return row?.n ?? 0
}

/** The newest on-shelf goods as the home tab's teaser lists them, a page at a time. */
export function homeGoods(db: Db, paging: Paging) {
  return findGoods(db, {}, paging).map(({ price_ton: _price, seller_company: _seller, ...g }) => g)
}
