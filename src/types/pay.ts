/** What a paying screen hands to the payment sheet, and what the sheet gets from the server. */

/** The margin kinds; the sheet only passes them on as `code` of the expense sheet. */
export type MarginCode =
  | 'margin_goods_add'
  | 'margin_goods_buy'
  | 'margin_want_buy'
  | 'margin_want_quote'
  | 'margin_group_buy'
  | 'margin_group_quote'
  | 'margin_group_buy_sub'

/** The host's own number for what is paid; sent unchanged with the link request. */
export type PayOrderType = 1 | 3 | 4 | 5 | 6 | 7 | 8

/** The payment page's `type`: 1 trade-order margins, 2 any other margin, 3 a pick-up. */
export type PayPageType = 1 | 2 | 3

/** One payment channel of `get_bank`. */
export interface PaymentBank {
  name: string
  /** 1 usable, 0 not usable. */
  status: 0 | 1 | number
  /** Why the channel cannot be used. */
  mag?: string
}

/** The record a host builds for the sheet; the sheet writes `time` back into it. */
export interface PayInfo {
  /** The payer, shown after "付款方：". */
  company_name?: string
  /** Yuan, computed by the host. */
  pickup_amount?: number | string
  /** The margin order, listing, request, quote or sign-up being paid. */
  margin_id?: number | string
  /** A pick-up being paid; set instead of `margin_id`. */
  pickup_id?: number | string
  /** 1 buyer, 2 seller. */
  buyorseller?: 1 | 2 | number
  /** 1: the margins of a checkout's trade orders. */
  type?: number
  code?: MarginCode | string
  /** A payment link the host already holds: the sheet then asks the server nothing. */
  result?: string
  /** The text shown above that link. */
  message?: string
  /** The payment deadline text of the notices. */
  time?: string
  title?: string
  title1?: string
  /** "集采" or "商品": the wording of the cancel notice. */
  goods_Type?: string
  /** "放弃" shows the cancel notice instead of ending the sheet. */
  showCancel?: boolean
  /** Closing the link dialog ends the sheet at once. */
  cancelContinue?: boolean
}

/** `result` of `get_skip`. */
export interface PayLink {
  url: string
  time: string
}
