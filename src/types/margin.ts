/** Margin (deposit) orders as the margin list, its detail and the refund ledger read them. */
import type { MarginOrderState, MarginStateKey, NameValue } from '@contract'
import type { MarginCode } from './pay'

export interface MarginTab {
  id: number
  name: string
  state: MarginStateKey
}

export interface MarginGoodsLine {
  id: number
  goods_id: number
  goods_name: string
  app_attr?: {
    attribute_principal?: { value: string }[]
    factory_name?: string
    attribute_info?: NameValue[]
  }
  goods_detail?: { attribute_info?: NameValue[] }
  goods_num: number | string
  goods_unit: string
  goods_price: number | string
  deposit_percent: number | string
  /** 1 when a further pick-up can be requested. */
  has_pickup_next: number
  goods_pickup_num: number | string
}

export interface MarginRefundTotals {
  refund_num: number | string
  amount: number | string
  un_refund_num: number | string
  un_refund_money: number | string
}

export interface MarginRefundEntry {
  /** Seconds; 0 when the entry is no payment. */
  pay_time: number
  goods_storage: number | string
  margin_money: number | string
  /** Seconds; 0 when the entry is no refund. */
  refund_time: number
  refund_num: number | string
  amount: number | string
}

export interface MarginOrder {
  id: number
  order_sn: string
  order_name: string
  code: MarginCode | string
  order_state: MarginOrderState | number
  /** The state key of the trade order behind the margin. */
  state: string
  is_on_ship: '1' | '0' | string
  is_on_sure: '1' | '0' | string
  add_time: number
  edit_time: number
  payment_time: number
  order_amount: string
  seller_store_id: number
  seller_company_name: string
  /** The list's goods lines. */
  goods_list?: MarginGoodsLine[]
  /** The detail's goods lines. */
  goods?: MarginGoodsLine[]
  drop_off_all?: MarginRefundTotals
  drop_off?: MarginRefundEntry[]
}

/** `result` of the margin order list. */
export interface MarginListResult {
  list?: MarginOrder[]
  has_next: number | boolean
}

/** An expense sheet (费用单) of a margin order in the ERP app, as the sheet list gives it. */
export interface ExpenseSheet {
  id: number | string
  /** The sheet number. */
  code: string
  status_name: string
  apply_date: string
}

/** An expense sheet in full, with its approval steps and the people it is copied to. */
export interface ExpenseSheetDetail {
  title: string
  status_name: string
  code: string
  create_time: string
  branch_name: string
  type_name: string
  apply_reason: string
  amount: string
  apply_date: string
  comment: string
  /** The voucher picture's address. */
  img: string
  approve?: { user_avatar: string; name: string; status_name: string; create_time: string }[]
  send?: { name: string }[]
}
