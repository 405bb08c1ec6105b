/** Goods as the catalogue, teasers and cards read them, and the values of a goods parameter. */
import type { NameValue } from '@contract'

/** A listed goods item. */
export interface GoodsRecord {
  goods_id: number | string
  gc_id?: number | string
  goods_name: string
  /** "cotton", "sha" (yarn) or another class's kind. */
  goods_type?: string
  goods_state?: number | string
  goods_price: string | number
  /** A unit code of the unit table. */
  goods_unit?: string
  goods_storage?: string | number
  /** "point" for futures plus basis, anything else a fixed price. */
  buy_type_common?: string
  cotton_futures?: string
  /** "minus" for a negative basis. */
  sale_basis_plus_minus?: string
  sale_basis?: string | number
  batch_code?: string
  factory_name?: string
  place?: string
  /** 1: a wholesale item, opened in the wholesale detail. */
  isWholesale?: number | string
  goods_addtime?: string
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[]
  seller_info?: { store_id?: number | string; shop_name?: string; company_name?: string }
  store_id?: number | string
}

/** One choosable value of a category parameter. */
export interface AttributeValue {
  attrvalue_id: number | string
  attrvalue_name: string
  /** 0 not chosen, 1 chosen. */
  state: number
}
