/** The seller's own goods: rows of the management list and the listing the on-shelf view reads. */
import type { NameValue } from '@contract'
import type { GoodsRecord } from './goods'

/** What a wholesale item's variants add up to. */
export interface WholesaleSummary {
  goods_name: string
  /** Quantity on sale over all variants. */
  goods_storage_sum: string | number
  goods_price: string | number
}

/** A row of the management list: any kind, on shelf (1) or off (0). */
export interface ManagedGoods extends GoodsRecord {
  wholesale_info?: WholesaleSummary | null
  /** The listing margin in yuan. */
  total_deposit_money?: string | number
  /** Cotton: 1 公重, 2 毛重. */
  weight_unit?: number | string
  weight_ton?: string | number
}

/** `result` of `goodsManageListCommon`. */
export interface ManagedGoodsPage {
  /** Entries may be empty. */
  list?: (ManagedGoods | null)[]
  has_next?: boolean | number | string
}

/** What a publish added to a goods item, beside the catalogue's record. */
export interface ListingFields {
  goods_ckstorage?: string | number
  valid_date?: string
  /** 1 offered for competitive selling. */
  auction?: number | string
  /** 1 the buyer collects, 2 the seller ships. */
  pick_up_type?: number | string
  /** 1 a sample is offered, at `sample_price` a piece. */
  sample?: number | string
  goods_image1?: string
  goods_image2?: string
  goods_image3?: string
  /** The goods' parameters; an empty text when it has none. */
  attribute_detail?: NameValue[] | ''
  contacts?: string
  phone_number?: string
}
