/** Wholesale goods as the buyer's list and detail read them. */
import type { NameValue } from '@contract'

export interface WholesaleRow {
  goods_id: number | string
  goods_name: string
  goods_price: string
  goods_image1?: string
}

/** One specification (a colour and a size) of a wholesale goods item. */
export interface WholesaleSku {
  goods_id: number | string
  goods_spec_color: string
  goods_spec_color_key: number | string
  goods_spec_size: string
  goods_spec_size_key: number | string
  goods_price: string | number
  goods_storage: string | number
  /** The quantity chosen, kept by the screen only. */
  number?: number | string
}

export interface WholesaleImage {
  adv_code?: string
  img?: string
  width?: number | string
  height?: number | string
}

export interface WholesaleGoods {
  goodscommonname?: string
  goods_price?: string
  goods_salenum?: string | number
  store_name?: string
  goods_storage_sum?: string | number
  goods_image1?: string
  goods_images?: WholesaleImage[]
  attribute_info?: NameValue[]
  manage_attribute_info?: WholesaleSku[]
}

export interface SpecPrice {
  goods_spec: string
  goods_id?: number | string
  goods_price?: string
}

export interface SpecNames {
  good_spname_list?: { sp_id?: number | string; sp_name: string }[]
  good_spname_price?: SpecPrice[]
}
