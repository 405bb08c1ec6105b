/** The catalogue and the goods detail: list rows, the detail record and the class tree. */
import type { GoodsRecord } from './goods'
import type { ListingFields } from './manage'

/** A catalogue row; its `seller_info` is an empty text when the seller has no company record. */
export interface CatalogueRow extends Omit<GoodsRecord, 'seller_info'> {
  seller_info?: GoodsRecord['seller_info'] | ''
  /** The seller's name on cotton rows. */
  seller_company?: string
}

/** One goods item as the goods detail, the purchase list and the confirmations read it. */
export interface GoodsDetail
  extends Omit<GoodsRecord, 'seller_info' | 'attribute_info'>, ListingFields {
  /** An empty text when the goods has no parameters. */
  attribute_info?: GoodsRecord['attribute_info'] | ''
  goods_salenum?: string | number
  sample_price?: string | number
  goods_images?: string[]
  video_src?: string
  video_image?: string
  /** The member who owns the goods. */
  member_id?: number | string
  store_info?: { store_id?: number | string; member_id?: number | string }
  /** Absent or null when the seller has no company record. */
  seller_info?: GoodsRecord['seller_info'] | null
  seller_company?: string
  batch_number?: string
  /** The batch of a cotton goods, as its cotton card shows it. */
  batch_info?: GoodsRecord | null
}

/** A second-level class of the category filter. */
export interface GoodsClassChild {
  gc_id: number | string
  gc_name: string
}

/** A top-level class with its sub-classes, as `getGoodsClass` gives it. */
export interface GoodsClassNode {
  gc_id: number | string
  gc_name: string
  children_list?: GoodsClassChild[]
}

/** The order of a list's price or time sort; empty for none. */
export type SortOrder = '' | 'asc' | 'desc'
