/** The pick-up request form and the shipping form as the server fills them. */
import type { AddressRecord } from './address'
import type { NameValue } from '@contract'
import type { PickupRecord } from './order'

/** The goods of a pick-up form. */
export interface PickupFormGoods {
  goods_name?: string
  /** "cotton" marks cotton goods. */
  goods_type?: string
  /** A unit code of the unit table. */
  goods_unit?: string
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[] | ''
  factory_name?: string
  /** The batch number of cotton goods. */
  batch_code?: string
}

/** `result` of `index`: one order line ready for a pick-up. */
export interface PickupPlan {
  /** 1 (or "1"): the buyer types each pick-up's quantity; otherwise the whole line is taken. */
  buy_type: number | string
  order_sn: string
  total_number: number | string
  rest_number: number | string
  address_info: AddressRecord | null
  goods_info: PickupFormGoods & {
    /** The seller's store. */
    store_id?: number | string
    seller_info?: { company_name?: string } | null
    /** 1 the buyer collects, 2 the seller ships. */
    pick_up_type?: number | string
  }
}

/** `result` of `sendgoodsindex`: one paid pick-up ready to ship. */
export interface ShipmentInfo {
  order_sn: string
  buyer_company_name: string
  total_number: number | string
  rest_number: number | string
  send_number: number | string
  goods_info: PickupFormGoods | null
  pickup_info: Pick<PickupRecord, 'buyer_store_id' | 'goods_type' | 'pick_up_type'>
  address_info: AddressRecord | null
}
