/**
 * The seller's side of its own goods: the management list of every goods item of the store, on
 * shelf or not and whatever its kind, taking goods off shelf, and the listing fields the
 * on-shelf view reads beside the catalogue's detail (stock, validity, pick-up, sample, pictures,
 * video, parameters, contact).
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import type { NameValue } from '../name-values'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import {
  countGoods,
  findGoods,
  type GoodsListRecord,
  type GoodsSort,
  type Paging,
} from './goods-list'

export interface ManageFilter {
  /** A class (the list offers second-level classes) and the classes under it. */
  gcId?: number
  /** Part of the goods name. */
  name: string
}

/** The three figures of a wholesale item that its variants hold. */
export interface WholesaleSummary {
  goods_name: string
  /** Quantity on sale over all variants. */
  goods_storage_sum: string
  goods_price: string
}

export interface ManageRow extends Omit<GoodsListRecord, 'goods_type'> {
  /** "cotton", "spinning" or "clothing" (wholesale items), else the goods' own kind. */
  goods_type: string
  wholesale_info: WholesaleSummary | null
  /** The listing margin in yuan. */
  total_deposit_money: string
  /** Cotton: 1 公重 (the conditioned weight the batches are traded in), 2 毛重. */
  weight_unit: number
  /** Cotton: the quantity on sale in tons; '' for goods not weighed by the ton. */
  weight_ton: string
}

/** The wholesale top classes and the kind their items are managed as. */
const WHOLESALE_KIND: Record<number, string> = { 16: 'spinning', 17: 'clothing' }

const TONS: Record<string, number> = { ton: 1, kg: 1000 }

function tons(storage: string, unit: string): string {
  const per = TONS[unit]
  if (!per) return ''
  try {
    return new Decimal(storage).dividedBy(per).toString()
  } catch {
    return ''
  }
}

/** Exact decimal texts multiplied, rounded down to 0.01; "0" for a figure that is no number. */
function marginOf(price: string, quantity: string, percent: number): Decimal {
  try {
    return new Decimal(price)
      .times(quantity)
      .times(String(percent || 0))
      .toDecimalPlaces(2, Decimal.ROUND_DOWN)
  } catch {
    return new Decimal(0)
  }
}

/** The management row of a goods item: its kind, wholesale summary, margin and weight. */
export function manageRowOf(db: Db, member: MemberRow) {
  const topClass = db.prepare<[number], { top: number }>(
    `WITH RECURSIVE up(id, parent) AS (
       SELECT gc_id, gc_parent_id FROM goods_class WHERE gc_id = ?
       UNION SELECT c.gc_id, c.gc_parent_id FROM goods_class c JOIN up ON c.gc_id = up.parent
     ) SELECT id AS top FROM up WHERE parent = 0`,
  )
  const specs = db.prepare<[number], { goods_price: string; goods_storage: string }>(
    `SELECT g.goods_price, g.goods_storage FROM wholesale_specs s
     JOIN goods g ON g.goods_id = s.goods_id WHERE s.parent_id = ? ORDER BY s.sort, s.goods_id`,
  )
  // The margin the listing was last asked for; goods listed without one (the seed's) show the
  // margin their price and quantity take at the member's ratio.
  const asked = db.prepare<[number], { order_amount: string }>(
    `SELECT order_amount FROM margin_orders WHERE code = 'margin_goods_add' AND subject_id = ?
       AND order_state <> 51 ORDER BY id DESC LIMIT 1`,
  )
  return (g: GoodsListRecord): ManageRow => {
    const kind = g.isWholesale ? WHOLESALE_KIND[topClass.get(g.gc_id)?.top ?? 0] : undefined
    const parts = g.isWholesale ? specs.all(g.goods_id) : []
    const sum = (f: (p: { goods_price: string; goods_storage: string }) => Decimal | string) =>
      parts.reduce((n, p) => n.plus(f(p)), new Decimal(0))
    const margin =
      asked.get(g.goods_id)?.order_amount ??
      (g.isWholesale
        ? sum((p) => marginOf(p.goods_price, p.goods_storage, member.deposit_percent))
        : marginOf(g.goods_price, g.goods_storage, member.deposit_percent)
      ).toString()
    return {
      ...g,
      goods_type: kind ?? g.goods_type,
      wholesale_info: g.isWholesale
        ? {
            goods_name: g.goods_name,
            goods_storage_sum: sum((p) => p.goods_storage).toString(),
            goods_price: g.goods_price,
          }
        : null,
      total_deposit_money: margin,
      weight_unit: 1,
      weight_ton: g.goods_type === 'cotton' ? tons(g.goods_storage, g.goods_unit) : '',
    }
  }
}

/** One page of the member's own goods, every kind and state, with whether more pages follow. */
export function manageList(
  db: Db,
  member: MemberRow,
  filter: ManageFilter,
  paging: Paging,
  sort: GoodsSort,
): { list: ManageRow[]; has_next: boolean } {
  const f = {
    storeId: member.member_id,
    gcId: filter.gcId,
    name: filter.name,
    offShelfToo: true,
  }
  const list = findGoods(db, f, paging, sort).map(manageRowOf(db, member))
  return { list, has_next: paging.page * paging.size < countGoods(db, f) }
}

/** Takes one of the member's own on-shelf goods off shelf. */
export function takeDown(db: Db, member: MemberRow, goodsId: number): void {
  const g = db
    .prepare<[number], { member_id: number; goods_state: number }>(
      `SELECT member_id, goods_state FROM goods WHERE goods_id = ?
         AND goods_id NOT IN (SELECT goods_id FROM wholesale_specs)`,
    )
    .get(goodsId)
  if (!g || g.member_id !== member.member_id) throw new ApiError(NOT_FOUND, '商品不存在')
  if (g.goods_state !== 1) throw new ApiError(FAILED, '该商品已下架')
  db.prepare('UPDATE goods SET goods_state = 0 WHERE goods_id = ? AND goods_state = 1').run(goodsId)
}

/** What a publish added to a goods item, as the on-shelf view reads it. */
export interface ListingFields {
  goods_ckstorage: string
  valid_date: string
  auction: number
  /** 1 the buyer collects, 2 the seller ships. */
  pick_up_type: number
  sample: number
  sample_price: string
  goods_image1: string
  goods_image2: string
  goods_image3: string
  video_src: string
  /** The goods' parameters: its principal ones, then the others. */
  attribute_detail: NameValue[]
  contacts: string
  phone_number: string
}

interface InfoRow {
  goods_ckstorage: string | null
  valid_date: string | null
  auction: number | null
  sample: number | null
  sample_price: string | null
  video_src: string | null
  contacts: string | null
  phone_number: string | null
  pick_up_type: number | null
}

/** The listing fields of a goods item; goods listed before these were kept get blanks. */
export function listingFields(
  db: Db,
  goodsId: number,
  images: string[],
  params: { attribute_principal: NameValue[]; attribute_info: NameValue[] },
): ListingFields {
  const i =
    db
      .prepare<[number], InfoRow>(
        `SELECT p.goods_ckstorage, p.valid_date, p.auction, p.sample, p.sample_price, p.video_src,
           p.contacts, p.phone_number, t.pick_up_type
         FROM goods g LEFT JOIN goods_publish_info p ON p.goods_id = g.goods_id
           LEFT JOIN goods_pickup_terms t ON t.goods_id = g.goods_id
         WHERE g.goods_id = ?`,
      )
      .get(goodsId) ?? ({} as Partial<InfoRow>)
  return {
    goods_ckstorage: i.goods_ckstorage ?? '',
    valid_date: i.valid_date ?? '',
    auction: i.auction ?? 0,
    // Goods without terms are shipped by the seller (pickup/schema.sql).
    pick_up_type: i.pick_up_type ?? 2,
    sample: i.sample ?? 0,
    sample_price: i.sample_price ?? '',
    goods_image1: images[0] ?? '',
    goods_image2: images[1] ?? '',
    goods_image3: images[2] ?? '',
    video_src: i.video_src ?? '',
    attribute_detail: [...params.attribute_principal, ...params.attribute_info],
    contacts: i.contacts ?? '',
    phone_number: i.phone_number ?? '',
  }
}
