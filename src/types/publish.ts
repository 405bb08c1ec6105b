/** What the publish forms send and keep: the publish request record, drafts and their replies. */
import type { ParameterEntry, ParameterValues } from './goods'

/**
 * The publish request record of the general goods form, the form fields of
 * `addCommon`; the whole record is also the form's draft.
 */
export interface PublishRecord {
  gc_id?: number | string
  /** The template's `model_name`, shown as the category. */
  goods_name: string
  goods_price: string
  /** A unit code, set at submit. */
  goods_unit?: string
  goods_storage: string
  /** Absent until the stock field was touched. */
  goods_ckstorage?: string
  /** YYYY-MM-DD. */
  valid_date: string
  /** 1 the buyer picks up, 2 the seller ships. */
  pick_up_type: number
  /** 1 offered for competitive selling. */
  auction: number
  sample: number
  sample_price?: string
  goods_image1: string
  goods_image2: string
  goods_image3: string
  video_src?: string
  /** A cotton batch number; sent only for the class named exactly "棉". */
  batch_code: string
  goods_param_infomation: ParameterValues
  goods_param_info: ParameterEntry[]
  contacts?: string
  phone_number?: string
  /** Set at submit for the request; never kept in a draft. */
  token?: string
}

/** The contact pair every publish form shares under "contacts_ways" and the member id. */
export interface ContactPair {
  contacts?: string
  phone_number?: string
}

/** One row of `getCottonByCode`: a parameter of the batch. */
export interface BatchRow {
  column_name?: string
  column_comment: string
  is_required: number | string
  value: string
}

/** `result` of `addCommon`: the listing margin to pay, when one is due. */
export interface PublishResult {
  margin_id?: number | string
}

/** A parameter of a loaded goods item: its text under the parameter's column name. */
export interface GoodsParameterText {
  column_name: string
  value: string
  name?: string
}

/**
 * `result` of `commongoodsdetailmanage`: the seller's own goods item as the
 * edit form reads it.
 */
export interface ManagedGoods {
  goods_id: number | string
  goods_name: string
  goods_price: string | number
  /** The goods' own unit code. */
  goods_unit: string
  goods_storage: string | number
  goods_ckstorage?: string | number
  valid_date: string
  pick_up_type: number | string
  auction: number | string
  sample: number | string
  batch_code?: string
  attribute_info?: GoodsParameterText[]
  attribute_principal?: GoodsParameterText[]
  contacts?: string
  phone_number?: string
  video_src?: string
  goods_image1?: string
  goods_image2?: string
  goods_image3?: string
}

/** The relisting request record, the form fields of `setGoodsUpCommon`. */
export interface RelistRecord {
  goods_id: string
  gc_id: string
  goods_name: string
  goods_price: string
  goods_storage: string
  goods_ckstorage: string
  valid_date: string
  pick_up_type: number
  auction: number
  sample: number | string
  contacts: string
  phone_number: string
  video_src: string
  goods_image1?: string
  goods_image2?: string
  goods_image3?: string
  /** Present once the batch-number field has lost focus. */
  batch_code?: string
  goods_unit?: string
  /** The entry list as JSON text. */
  goods_param_info?: string
}

/**
 * The single-batch cotton publish record, the form fields of `addSingle`: a new batch's own
 * values and its terms, or a known batch's id and its terms; typed values are kept as typed.
 * The whole record is also the form's draft.
 */
export interface CottonPublishRecord {
  [field: string]: string | number | undefined
  place?: string
  process_type?: string
  cotton_type?: string
  color_grade_main?: string
  ginning_quality?: string
  length_main?: string
  mkl_avg?: string
  break_avg?: string
  len_uniformity_avg?: string
  impurity_rate?: string
  moisture_rate?: string
  factory_name?: string
  enterprise_name?: string
  store_house?: string
  pub_weight?: string
  gross_weight?: string
  packet_num?: string
  /** 1 公重, 2 毛重: the weight the price refers to. */
  weight_unit: number | string
  /** 1 tax included, 2 not. */
  price_has_tax: number | string
  /** 1 the buyer collects, 2 the seller ships; '' at a point price. */
  pick_up_type?: number | string
  price_ton: string
  cotton_futures: string
  sale_basis: string
  /** "plus", "minus" or "zero"; '' at a fixed price. */
  sale_basis_plus_minus: string
  /** "batch", "pack" or "point". */
  buy_type: string
  /** 0 or 1 at a fixed price; absent, or empty, at a point price. */
  auction?: number | ''
  batch_code?: string
  /** A known batch: the registry's id of it. */
  cotton_batch_id?: number | string
  /** A known batch's validity, YYYY-MM-DD or ''. */
  valid_date?: string
  contacts: string
  phone_number: string
}

/** `result` of `addSingle`. */
export interface CottonPublishResult {
  goods_id?: number | string
  margin_id?: number | string
}
