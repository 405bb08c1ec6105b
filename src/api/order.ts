/** Trade orders from both sides, placing them, and the sample orders. */
import type { CreateOrderResult } from '@/types/cart'
import type { FreezeRecord } from '@/types/freeze'
import type { SampleDetail, SampleOrder, TradeOrder } from '@/types/order'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** One side's orders (`role` "buyer" or "seller") on a tab (`state`), page by page. */
export const orderList = endpoint<
  { token: string; role: string; page: number; page_size: number; state: string },
  { list?: TradeOrder[]; has_next?: number | string }
>('api/Order/orderList')

/** One order as the asking side sees it (`role`). */
export const orderDetail = endpoint<{ token: string; order_id: Id; role: string }, unknown>(
  'api/Order/orderDetail',
)

/** The buyer's final confirmation. */
export const finishOrder = endpoint<{ token: string; order_id: Id }>('api/Order/finishOrder')

export const cancelOrderApply = endpoint<{ token: string; order_id: Id }>(
  'api/order/cancelOrderApply',
)

/** Bins orders of the buyer's list, or deletes binned ones (ids joined by commas). */
export const deleteOrder = endpoint<{ token: string; order_id: Id }>('api/order/deleteOrder')

/** The same for the seller's own bin; `order_id` 0 means every binned order. */
export const deleteSellerOrder = endpoint<{ token: string; order_id: Id }>(
  'api/order/deleteSellerOrder',
)

/** The seller's answer to a cancel request: `handle` "agree" or "disagree". */
export const handleCancelOrder = endpoint<{
  token: string
  order_id: Id
  handle: string
  msg: string
}>('api/order/handleCancelOrder')

/** The buyer confirms the receipt with the payment password. */
export const sureReceived = endpoint<{ token: string; order_id: Id; payword: string }>(
  'api/order/sureReceivedDone',
)

/** Places one trade order per store from the purchase list or a single goods item. */
export const createOrder = endpoint<
  {
    token: string
    is_purchase: Id
    address_id: Id
    order_from: Id
    orders: string
    /** The order area's confirmation: the kind of the last line ordered. */
    goods_type?: string
  },
  CreateOrderResult
>('api/buy/createOrder')

/** Orders a sample of a goods item. */
export const sampleBuy = endpoint<{ token: string; goods_id: Id; address_id: Id } & Form>(
  'api/sample/buy',
)

/** The buyer confirms a sample's receipt with the payment password. */
export const sampleReceived = endpoint<{ token: string; sample_order_id: Id; payword: string }>(
  'api/sample/sureReceivedDone',
)

/** An order's money movements (`ftype` 2), signed from the caller's side. */
export const orderFreezeDetail = endpoint<
  { token: string; ftype: Id; extid: Id },
  { list?: FreezeRecord[] }
>('api/freeze/orderfreezedetail')

/** One side's sample orders (`role` "buyer" or "seller") by state and class, page by page. */
export const sampleList = endpoint<
  {
    token: string
    page: number
    page_size: number
    role: 'buyer' | 'seller'
    state: string
    gc_id?: Id
    type?: string
  },
  SampleOrder[]
>('api/sample/order_list')

/** The buyer deletes a received sample from its list. */
export const sampleDelete = endpoint<{ token: string; sample_order_id: Id }>(
  'api/sample/deleteOrder',
)

/** The seller ships a made sample. */
export const sampleShip = endpoint<{ token: string; sample_order_id: Id }>(
  'api/sample/sureSendDone',
)

/** One sample order, for its buyer or its seller. */
export const sampleInfo = endpoint<{ token: string; sample_order_id: Id }, SampleDetail>(
  'api/sample/order_info',
)
