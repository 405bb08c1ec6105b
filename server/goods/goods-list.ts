/**
 * The on-shelf goods as the goods lists of the client read them: filtered by class (with its
 * sub-classes), by trade, by kind, by name or by store, newest first, a page at a time.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { nameValues, type NameValue } from '../name-values'
import { dateText } from '../times'
import { ApiError, FAILED, optionalText, type Form } from '../router'
import { batchInfo, cottonConditions, type CottonFilter } from '../cotton/batches'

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
  /** The cotton market's filters. */
  cotton?: CottonFilter
  /** Off-shelf goods too (a seller's own list); the buyers' lists show only goods on shelf. */
  offShelfToo?: boolean
  /** Only goods whose listing offers them for competitive selling. */
  auction?: boolean
}

/** The catalogue's sorts; with both, price first. Without either, newest first. */
export interface GoodsSort {
  price?: 'asc' | 'desc'
  time?: 'asc' | 'desc'
}

/** A sort field as the lists send it: empty for none, else "asc" or "desc". */
export function sortOf(form: Form, name: string): GoodsSort['price'] {
  const v = optionalText(form, name)
  if (v === '') return undefined
  if (v === 'asc' || v === 'desc') return v
  throw new ApiError(FAILED, `参数错误：${name} 须为 asc 或 desc`)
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

/** Cotton's trade-term columns of the goods table. */
interface TermColumns {
  weight_unit: string
  price_has_tax: string
  pick_up_type: string
  packet_num: string
  weight_code: string
  contacts: string
  phone_number: string
  cotton_batch_id: number | null
}

/** What a cotton row carries beside: its trade terms and the batch's headline test values. */
export interface CottonTerms extends TermColumns {
  process_type?: string
  cotton_type?: string
  color_grade_main?: string
  ginning_quality?: string
  work_year?: string
  pub_weight?: string
  gross_weight?: string
}

interface GoodsRow extends TermColumns {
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
  price_ton: string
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

/** A cotton row, with its terms. */
export const isCottonRow = (g: GoodsListRecord): g is GoodsListRecord & CottonTerms =>
  g.goods_type === 'cotton' && 'cotton_batch_id' in g

/** The batch record's values that the cotton rows carry at their top level. */
const ROW_BATCH_FIELDS = [
  'process_type',
  'cotton_type',
  'color_grade_main',
  'ginning_quality',
  'work_year',
  'pub_weight',
  'gross_weight',
] as const

function cottonTerms(db: Db, g: GoodsRow): CottonTerms {
  const terms: CottonTerms = {
    weight_unit: g.weight_unit,
    price_has_tax: g.price_has_tax,
    pick_up_type: g.pick_up_type,
    packet_num: g.packet_num,
    weight_code: g.weight_code,
    contacts: g.contacts,
    phone_number: g.phone_number,
    cotton_batch_id: g.cotton_batch_id,
  }
  const batch = g.cotton_batch_id === null ? undefined : batchInfo(db, g.cotton_batch_id)
  if (batch) for (const k of ROW_BATCH_FIELDS) terms[k] = String(batch[k])
  return terms
}

function recordOf(db: Db, g: GoodsRow): GoodsListRecord | (GoodsListRecord & CottonTerms) {
  const record = listRecordOf(g)
  return g.goods_type === 'cotton' ? { ...record, ...cottonTerms(db, g) } : record
}

function listRecordOf(g: GoodsRow): GoodsListRecord {
  return {
    goods_id: g.goods_id,
    gc_id: g.gc_id,
    goods_name: g.goods_name,
    goods_type: g.goods_type,
    goods_state: g.goods_state,
    goods_price: g.goods_price,
    // cotton on fixed terms names its price of a ton; other goods derive it from their unit
    price_ton: g.price_ton !== '' ? g.price_ton : priceTon(g.goods_price, g.goods_unit),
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
  // A wholesale variant is bought through its goods item, never listed itself.
  const parts = ['g.goods_id NOT IN (SELECT goods_id FROM wholesale_specs)']
  if (!f.offShelfToo) parts.push('g.goods_state = 1')
  if (f.auction)
    parts.push('g.goods_id IN (SELECT goods_id FROM goods_publish_info WHERE auction = 1)')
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
  if (f.cotton) {
    const c = cottonConditions(f.cotton, likeText)
    parts.push(...c.parts)
    params.push(...c.params)
  }
  return { sql: parts.join(' AND '), params }
}

/**
 * Prices are decimal texts: compared as numbers only to order the rows. In the cotton market a
 * batch on fixed terms is compared by its price of a ton, not of a pack, so that it orders beside
 * the point batches; the other lists order by the price they show.
 */
function orderBy(sort: GoodsSort, perTon: boolean): string {
  const keys: string[] = []
  const price = perTon
    ? `CASE WHEN g.price_ton <> '' THEN g.price_ton ELSE g.goods_price END`
    : 'g.goods_price'
  if (sort.price) keys.push(`CAST(${price} AS REAL) ${sort.price.toUpperCase()}`)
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
       WHERE ${w.sql} ORDER BY ${orderBy(sort, filter.cotton !== undefined)} LIMIT ? OFFSET ?`,
    )
    .all(...w.params, size, (page - 1) * size)
    .map((g) => recordOf(db, g))
}

/** One goods item whether on shelf or not, as the lists carry it. */
export function findGoodsById(db: Db, goodsId: number): GoodsListRecord | undefined {
  const g = db
    .prepare<[number], GoodsRow>(
      `SELECT g.*, COALESCE(m.company_name, m.member_name) AS shop_name, m.company_name
       FROM goods g JOIN members m ON m.member_id = g.member_id WHERE g.goods_id = ?`,
    )
    .get(goodsId)
  return g && recordOf(db, g)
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
