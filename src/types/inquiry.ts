/** Cotton inquiries after the sheet, as the server sends them. */
import type { NameValue } from '@contract'

/** 1 待挂单, 2 取消中, 3 挂单中, 4 挂单成功, 5 挂单失败, 0 已取消. */
export type InquiryStatus = 0 | 1 | 2 | 3 | 4 | 5

/** A buyer's inquiry on one cotton batch. */
export interface CottonInquiry {
  id: number | string
  status: InquiryStatus | number | `${number}`
  /** The server's wording of the status. */
  status_desc?: string
  /** "point" at a point price; any other value is a fixed price. */
  buy_type?: string
  /** The inquiry's total, yuan. */
  buy_money: number | string
  /** Packs of a fixed-price inquiry. */
  number?: number | string
  cotton_futures?: string
  sale_basis?: string | number
  sale_basis_plus_minus?: string
  batch_code?: string
  factory_name?: string
  store_house?: string
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[]
  /** The seller's shop (buyer's list). */
  shop_name?: string
  /** The buyer's company (seller's batch page). */
  buyer_company_name?: string
  add_time?: string
}

/** One batch number of the seller's that has inquiries. */
export interface SellerInquiryBatch {
  batch_code: string
  count: number | string
  edit_time: string
}

/** One of the seller's batches with every inquiry on it. */
export interface SellerInquiryDetail {
  batch_code: string
  factory_name?: string
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[]
  /** "point" or another trade kind. */
  buy_type_common?: string
  /** The amount and the count the head's unit price is computed from. */
  buy_money?: number | string
  number?: number | string
  sale_basis?: string | number
  sale_basis_plus_minus?: string
  /** A unit code. */
  goods_unit?: string
  store_house?: string
  add_time?: string
  inquire_list?: CottonInquiry[]
}
