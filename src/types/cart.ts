/** The purchase list and the checkout: cart stores and lines, store orders, created orders. */
import type { GoodsDetail } from './catalogue'

export interface CartLine {
  cart_id: number | string
  goods_id: number | string
  goods_name: string
  /** The quantity in the goods' unit. */
  goods_num: number | string
  /** The line's price per unit, yuan. */
  goods_price: number | string
  /** The line's own goods kind and class (the order area's confirmation reads them). */
  goods_type?: string
  gc_id?: string | number
  goods_info: GoodsDetail
  /** The screen's choice mark: 1 chosen, 0 not. */
  isChecked?: 0 | 1
}

/** One seller store of the purchase list. */
export interface CartGroup {
  store_id: number | string
  company_name: string
  cart_list: CartLine[]
  /** The screen's mark: 1 when the store is chosen as a whole. */
  this_all?: 0 | 1
}

/** One order of the checkout's `orders` JSON: the goods of one store. */
export interface StoreOrder {
  store_id: number | string
  shipping_fee: number
  remarks: string
  order_goods: { goods_id: number | string; goods_num: number | string; goods_type: string }[]
}

/** One trade order created by `createOrder`. */
export interface CreatedOrder {
  order_id: number | string
  /** The margin due for the order, yuan (a decimal text). */
  buyer_need_deposit_money: string | number
}

export interface CreateOrderResult {
  order_id: CreatedOrder[]
  /** The payer the payment sheet shows. */
  store_name: string
}
