/** Trade orders, their goods lines and pick-ups as the order screens read them. */
import type { AddressRecord } from './address'
import type { NameValue, OrderState, OrderStateKey, PickupStatus } from '@contract'

/** The display data of an order line's goods. */
export interface OrderGoodsDetail {
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[] | ''
  factory_name?: string
  /** The batch number of cotton goods. */
  up_left?: string
}

export interface OrderGoods {
  goods_id: number | string
  goods_name: string
  /** "cotton" marks cotton goods. */
  goods_type?: string
  goods_num: number | string
  goods_unit?: string
  goods_price: number | string
  /** 1 while a further pick-up may be requested. */
  has_pickup_next?: number | string
  pickup_count?: number | string
  /** 2 while a pick-up of the line is taken and unpaid. */
  status?: number | string
  goods_detail?: OrderGoodsDetail
}

export interface TradeOrder {
  order_id: number
  order_sn: string
  date?: string
  order_state: OrderState | number
  state: OrderStateKey | string
  /** 2 while everything is picked up but a pick-up is unpaid (with `state` "pickupover"). */
  status?: number
  receive_status?: number
  order_amount: number | string
  margin_id?: number | string
  seller_store_id?: number | string
  seller_company_name?: string
  buyer_store_id?: number | string
  buyer_company_name?: string
  /** "1" a pick-up waits to be shipped, "0" shipped; numbers count the same. */
  is_on_ship?: string | number
  seller_delete?: number
  /** Null, 0 or empty: no address. */
  receive_address_info?: AddressRecord | null | 0 | ''
  order_goods: OrderGoods[]
}

export interface PickupGoodsInfo {
  goods_name: string
  goods_type?: string
  goods_unit?: string
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[] | ''
  factory_name?: string
  batch_code?: string
  seller_info?: { company_name?: string }
  buyer_seller_info?: { company_name?: string }
}

export interface PickupRecord {
  pickup_id: number | string
  status: PickupStatus | string
  receive_status?: number | string
  number: number | string
  goods_total_price: number | string
  add_time?: string
  send_time?: string
  receive_time?: string
  address_info?: AddressRecord | null
  seller_store_id?: number | string
  buyer_store_id?: number | string
  goods_type?: string
  /** 1 the buyer collects, 2 the seller ships. */
  pick_up_type?: number
  goods_info: PickupGoodsInfo
}

/** A sample order's `order_state`: 0 cancelled, 10 being made, 20 to ship, 30 shipped, 40 received. */
export type SampleState = 0 | 10 | 20 | 30 | 40

/** A sample order as the sample lists read it. */
export interface SampleOrder {
  order_id: number | string
  order_sn: string
  add_time: string
  store_id: number | string
  seller_company: string
  buyer_store_id: number | string
  buyer_company: string
  goods_detail: { goods_name: string; attribute_info: NameValue[] } | null
  order_state: SampleState | number
  order_amount: string
}

/** The delivery address of a sample order. */
export interface SampleAddress {
  address_realname: string
  address_mob_phone: string
  area_info: string
  address_detail: string
}

/** One sample order as its detail reads it. */
export interface SampleDetail {
  order_state: SampleState | number
  /** The empty text when the order carries no address. */
  address_info: SampleAddress | ''
  seller_store_id: number | string
  seller_company: string
  buyer_store_id: number | string
  buyer_company: string
  batch_number: string
  attribute_info: NameValue[]
  goods_unit: string
  goods_price?: string | number | null
  order_amount: string
  order_sn: string
  add_time: string
}
