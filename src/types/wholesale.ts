/** Wholesale goods as the buyer's list and detail read them. */
import type { NameValue } from '@contract'

export interface WholesaleRow {
  goods_id: number | string
  goods_name: string
  goods_price: string
  goods_image1?: string
}

/** One variant (a colour and a size) of a wholesale goods item. */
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

/** A variant of a wholesale class (colour, size, …), a row of `specList`. */
export interface SpecName {
  sp_id: number | string
  sp_name: string
}

/** A value of a variant, a row of `specvalueList`. */
export interface SpecValue {
  spvalue_id: number | string
  spvalue_name: string
}

/** What the variant value screen hands back on the app event "spec". */
export interface SpecEvent {
  sp_value: string
  /** The row of the variant table, as received in `color_index`. */
  index: number | string
  spvalue_id: number | string
  /** The variant, as received in `spid`. */
  sp_id: number | string
}

/** One row of the wholesale variant table: two groups of name, id, value and value id. */
export interface WholesaleSpecRow {
  [group: string]: string | number | undefined
  name0?: string
  sp_id0?: number | string
  value0?: string
  spvalue_id0?: number | string
  name1?: string
  sp_id1?: number | string
  value1?: string
  spvalue_id1?: number | string
  goods_storage: string
  goods_price: string
}

/** The wholesale draft: the goods record of step 1 with the rows that step 2 prices. */
export interface WholesaleDraft {
  [field: string]: unknown
  goods_name: string
  goods_desc: string
  /** Each parameter's text by its `column_name`; several names joined by ",". */
  goods_param_info: Record<string, string>
  goods_specs: WholesaleSpecRow[]
  goods_image1: string
  goods_image2: string
  goods_image3: string
  video_src: string
  goods_unit: string
  contacts?: string
  phone_number?: string
}

/** `result` of `addWholesale`. */
export interface WholesalePublishResult {
  /** The listing margin order for the payment sheet. */
  goods_common_id: number | string
  /** The payment link; empty when the sheet is to ask for one. */
  url: string
  msg: string
  time: string
}

/** The seller's own wholesale item as the management screens read it. */
export interface ManagedWholesale {
  /** The item's key for taking it off sale, relisting and deleting. */
  goods_commonid: number | string
  goods_name: string
  /** The description. */
  mobile_body: string
  goods_image1?: string
  goods_image2?: string
  goods_image3?: string
  goods_images?: string[]
  video_src?: string
  /** The parameters, `name` being the parameter's `column_comment`. */
  attribute_info?: NameValue[]
  manage_attribute_info?: WholesaleSku[]
  contacts: string
  phone_number: string
}

/** A relisting's reply: the listing margin order and its payment link. */
export interface WholesaleRelistResult {
  goods_commonid?: number | string
  url?: string
  msg?: string
  time?: string
}
