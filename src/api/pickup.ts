/** Pick-ups of a paid-up order's lines, and the payment channels and links. */
import type { PaymentBank, PayLink } from '@/types/pay'
import type { PickupPlan, ShipmentInfo } from '@/types/pickup'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** What a line has left to take out, and how. */
export const pickupIndex = endpoint<{ token: string; order_id: Id; goods_id: Id }, PickupPlan>(
  'api/pickup/index',
)

/** Requests a pick-up. */
export const pickupGoods = endpoint<
  { token: string; order_id: Id; goods_id: Id; pick_up_number: Id } & Form,
  unknown
>('api/pickup/pickupgoods')

/** The pick-ups of an order, or of one of its tabs. */
export const pickupDetail = endpoint<
  { token: string; order_id: Id; from: string; state: string },
  unknown
>('api/pickup/detail')

/** The buyer confirms a pick-up with the payment password. */
export const acceptGoods = endpoint<{ token: string; pick_up_id: Id; paypwd: string }>(
  'api/pickup/acceptgoods',
)

/** What the seller ships for a pick-up. */
export const sendGoodsIndex = endpoint<{ token: string; pickup_id: Id }, ShipmentInfo>(
  'api/pickup/sendgoodsindex',
)

/** The seller ships a pick-up (with a waybill number when the seller ships). */
export const sendGoods = endpoint<{ token: string; pick_up_id: Id; send_no: string }>(
  'api/pickup/sendgoods',
)

/** The payment channels of the payment sheet. */
export const paymentBanks = endpoint<{ token: string } & Form, PaymentBank[]>('api/pickup/get_bank')

/** The payment link of the chosen channel. */
export const payLink = endpoint<Form, PayLink>('api/pickup/get_skip')
