/**
 * The catalogue's side of the goods: the class tree of its category filter and the full record
 * of one goods item as the goods detail reads it (pictures, quantity sold, seller).
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { findGoodsById, isCottonRow, type CottonTerms, type GoodsListRecord } from './goods-list'
import { listingFields, type ListingFields } from './manage'
import { batchInfo, type BatchInfo } from '../cotton/batches'
import { videoCoverOf } from '../upload/uploads'

/** The price of one sample piece, when the goods was published as offering a sample. */
export function samplePrice(db: Db, goodsId: number): string | undefined {
  return db
    .prepare<[number], { sample_price: string }>(
      'SELECT sample_price FROM goods_publish_info WHERE goods_id = ? AND sample = 1',
    )
    .get(goodsId)?.sample_price
}

interface ClassRow {
  gc_id: number
  gc_name: string
  gc_parent_id: number
}

export interface GoodsClassRecord {
  gc_id: number
  gc_name: string
  gc_parent_id: number
  /** Icon address, '' when the class has none. */
  pic: string
}

/** The classes of one level: the top-level ones under 0, else the children of that class. */
export function classesUnder(db: Db, parent: number): GoodsClassRecord[] {
  return db
    .prepare<[number], GoodsClassRecord>(
      `SELECT gc_id, gc_name, gc_parent_id, pic FROM goods_class
       WHERE gc_parent_id = ? ORDER BY sort, gc_id`,
    )
    .all(parent)
}

export interface GoodsClassNode {
  gc_id: number
  gc_name: string
  children_list: { gc_id: number; gc_name: string }[]
}

/** Every top-level class with its sub-classes, in the mall's order. */
export function goodsClassTree(db: Db): GoodsClassNode[] {
  const rows = db
    .prepare<[], ClassRow>(
      'SELECT gc_id, gc_name, gc_parent_id FROM goods_class ORDER BY sort, gc_id',
    )
    .all()
  return rows
    .filter((r) => r.gc_parent_id === 0)
    .map((top) => ({
      gc_id: top.gc_id,
      gc_name: top.gc_name,
      children_list: rows
        .filter((r) => r.gc_parent_id === top.gc_id)
        .map(({ gc_id, gc_name }) => ({ gc_id, gc_name })),
    }))
}

export interface GoodsDetailRecord extends Omit<GoodsListRecord, 'seller_info'>, ListingFields {
  goods_salenum: string
  goods_images: string[]
  video_image: string
  member_id: number
  store_info: { store_id: number; member_id: number }
  /** Null for a seller without a company name. */
  seller_info: { store_id: number; shop_name: string; company_name: string } | null
  /** A cotton batch's test record, when its batch is known. */
  batch_info?: BatchInfo
}

export function goodsImages(db: Db, goodsId: number): string[] {
  return db
    .prepare<[number], { path: string }>(
      'SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort',
    )
    .all(goodsId)
    .map((r) => r.path)
}

/** What the trade orders that were not cancelled took of the goods. */
export function goodsSold(db: Db, goodsId: number): string {
  return db
    .prepare<[number], { goods_num: string }>(
      `SELECT l.goods_num FROM order_goods l JOIN orders o ON o.order_id = l.order_id
       WHERE l.goods_id = ? AND o.order_state <> 51`,
    )
    .all(goodsId)
    .reduce((sum, r) => sum.plus(r.goods_num), new Decimal(0))
    .toString()
}

/** The contact and delivery terms a cotton batch carries itself, where it has them. */
function termsOverListing(
  terms: Pick<CottonTerms, 'contacts' | 'phone_number' | 'pick_up_type'>,
  listing: ListingFields,
): Partial<ListingFields> {
  return {
    contacts: terms.contacts || listing.contacts,
    phone_number: terms.phone_number || listing.phone_number,
    pick_up_type: terms.pick_up_type ? Number(terms.pick_up_type) : listing.pick_up_type,
  }
}

/** One goods item, on shelf or not; undefined when there is none. */
export function goodsDetail(db: Db, goodsId: number): GoodsDetailRecord | undefined {
  const g = findGoodsById(db, goodsId)
  if (!g) return undefined
  const images = goodsImages(db, goodsId)
  const listing = listingFields(db, goodsId, images, g)
  const cotton = isCottonRow(g) ? g : undefined
  const batch = cotton?.cotton_batch_id ? batchInfo(db, cotton.cotton_batch_id) : undefined
  return {
    ...g,
    ...listing,
    // a cotton batch's own terms stand where its listing names none
    ...(cotton ? termsOverListing(cotton, listing) : {}),
    ...(batch ? { batch_info: batch } : {}),
    goods_salenum: goodsSold(db, goodsId),
    goods_images: images,
    video_image: videoCoverOf(listing.video_src),
    member_id: g.store_id,
    store_info: { store_id: g.store_id, member_id: g.store_id },
    seller_info: g.seller_info.company_name ? g.seller_info : null,
  }
}

/**
 * One goods item read across kinds: the detail with its batch number, and for cotton the batch
 * the order confirmation's cotton card shows. A kind named by the caller must be the goods' own.
 */
export function goodsOfKind(db: Db, goodsId: number, kind: string) {
  const g = goodsDetail(db, goodsId)
  if (!g || (kind && kind !== g.goods_type)) return undefined
  const batch_info =
    g.goods_type === 'cotton'
      ? {
          goods_id: g.goods_id,
          batch_code: g.batch_code,
          factory_name: g.factory_name,
          attribute_principal: g.attribute_principal,
          attribute_info: g.attribute_info,
        }
      : null
  return { ...g, batch_number: g.batch_code, batch_info }
}
