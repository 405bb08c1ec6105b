/** Group buying: the group purchases, the sellers' quotes on them and the buyers' sign-ups. */
import type { NameValue } from '@contract'

/** `status` of a group purchase. */
export type GroupBuyStatus = 0 | 1 | 2 | 5 | 6

/** The texts of `GroupBuyStatus` on the leader's screens. */
export const GROUP_BUY_STATUS_TEXT: Readonly<Record<GroupBuyStatus, string>> = {
  0: '待支付',
  1: '进行中',
  2: '集采成功',
  5: '已下架',
  6: '已过期',
}

/** `quote_status` of a quote. */
export type GroupQuoteStatus = 0 | 1 | 2 | 3 | 4

export const GROUP_QUOTE_STATUS_TEXT: Readonly<Record<GroupQuoteStatus, string>> = {
  0: '待支付',
  1: '进行中',
  2: '已取消',
  3: '已成交',
  4: '已过期',
}

/** `status` of a sign-up. */
export type GroupBuySubStatus = 0 | 1 | 2 | 5 | 6

/** The texts of `GroupBuySubStatus` on the leader's lists; 0 shows none. */
export const GROUP_BUY_SUB_STATUS_TEXT: Readonly<Record<GroupBuySubStatus, string>> = {
  0: '',
  1: '已参团',
  2: '集采成功',
  5: '取消集采',
  6: '已过期',
}

/** A wanted parameter as published: its label, value and template column. */
export interface WantedValue {
  name: string
  value: string
  key?: string
}

/** A seller's quote, as the group-buy details list it. */
export interface GroupBuyQuote {
  id: number | string
  quote_company_name?: string
  /** Yuan per unit, at most the group's price cap. */
  quote_price: string | number
  /** 0 agrees, 1 does not agree to deal at this price when the target is missed. */
  is_touch?: number | string
  /** 1 tax included, 2 not. */
  price_has_tax?: number | string
  /** 1 the buyer picks up, 2 the seller ships. */
  pick_up_type?: number | string
  goods_unit?: string
  quote_status?: GroupQuoteStatus
  deposit_status?: 0 | 1
  deposit_money?: string | number
  add_time?: string
}

/** A buyer's sign-up, as the group-buy details list it. */
export interface GroupBuySignUp {
  id: number | string
  company_name?: string
  amount: string | number
  time_desc?: string
  status?: GroupBuySubStatus
  deposit_money?: string | number
}

/** A group purchase as the server sends it in its lists. */
export interface GroupBuyRecord {
  id: number | string
  goods_name: string
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[]
  effective_time?: string
  add_time?: string
  goods_unit: string
  /** The quantity signed up so far, the leader's included. */
  total_amount: string | number
  /** The target total. */
  limit_amount: string | number
  /** The price cap per unit the leader set. */
  limit_price: string | number
  /** The leader's own quantity. */
  leader_amount: string | number
  status?: GroupBuyStatus
}

/** One group purchase as its public detail gives it. */
export interface GroupBuyDetail extends GroupBuyRecord {
  /** The lowest running quote; empty while none runs. */
  limit_quote_price?: string | number
  /** The quantity shown as the leader's. */
  join_amount?: string | number
  want_goods_principal?: { value: string }[]
  want_goods_info?: WantedValue[]
  leader_info?: { company_contacts?: string; company_phone?: string; company_image?: string }
  group_buy_sub_List?: GroupBuySignUp[]
  group_buy_quote_List?: GroupBuyQuote[]
}

/** A group purchase with the two values the screens derive when it arrives. */
export interface GroupBuyTeaser extends GroupBuyRecord {
  /** total ÷ limit × 100 followed by "%", not capped. */
  percentage: string
  /** limit − total, the quantity still open. */
  sy: string
}

// The seller's own quotes and the buyer's own sign-ups.

/** A row of the seller's own quote list: the quote with its group purchase. */
export interface GroupQuoteRow {
  id: number | string
  quote_price: string | number
  quote_status: GroupQuoteStatus
  /** 0 the margin is not paid, 1 paid. */
  deposit_status: 0 | 1
  deposit_money: string | number
  add_time: string
  /** The group's current lowest quote. */
  min_price: string | number
  /** The group's sign-ups; 0 while no buyer has signed up. */
  groupbuysub: number
  groupbuy: Pick<
    GroupBuyRecord,
    'goods_name' | 'effective_time' | 'goods_unit' | 'total_amount' | 'limit_amount'
  >
}

/** The quote terms as the seller's quote detail gives them back. */
export interface GroupQuoteInfo {
  quote_price: string | number
  is_touch: number | string
  price_has_tax: number | string
  pick_up_type: number | string
  quote_contacts: string
  quote_mobile: string
}

/** The parts both own details read of the group purchase. */
export interface GroupOwnDetail extends GroupBuyDetail {
  /** The leader's own quantity. */
  amount?: string | number
  /** The leader's company. */
  company_name?: string
  deposit_percent?: string | number
  deposit_money?: string | number
  message?: GroupBuyMarginLink
}

/** The seller's own quote merged over its group purchase; `id` is the quote's. */
export interface GroupQuoteDetail extends GroupOwnDetail {
  want_goods_detail?: WantedValue[]
  quote_status?: GroupQuoteStatus
  deposit_status?: 0 | 1
  quote_info?: GroupQuoteInfo
}

/** A row of the buyer's own sign-up list: the sign-up merged with its group purchase. */
export interface GroupSignUpRow {
  id: number | string
  group_buy_id: number | string
  status: GroupBuySubStatus
  amount: string | number
  add_time: string
  deposit_money: string | number
  goods_name: string
  effective_time?: string
  goods_unit: string
  limit_price: string | number
  min_price: string | number
  total_amount: string | number
  limit_amount: string | number
}

/** The buyer's own sign-up merged over its group purchase; `id` is the sign-up's. */
export interface GroupJoinDetail extends GroupOwnDetail {
  join_info?: { join_amount?: string | number }
  contacts?: string
  mobile?: string
  addressInfo?: string
}

// The leader's management of its own group purchases.

/** A payment link the server still holds for an unpaid margin. */
export interface GroupBuyMarginLink {
  url: string
  /** The text shown with the link. */
  mag?: string
  /** The time left to pay. */
  time?: string
}

/** A row of the leader's own list. */
export interface LeaderGroupBuy extends GroupBuyRecord {
  /** "cotton" for cotton goods. */
  goods_type?: string
  factory_name?: string
  /** The number of quotes. */
  seller_count?: number | string
  /** The number of sign-ups. */
  buyer_count?: number | string
  /** The leader's margin. */
  deposit_money?: number | string
  /** Present while the server holds a ready payment link for the unpaid margin. */
  message?: GroupBuyMarginLink
}

/** The leader's own group purchase, as published. */
export interface LeaderGroupBuyDetail {
  id?: number | string
  goods_name?: string
  /** The parent class's name. */
  gc_parent_name?: string
  /** The class's name. */
  model_name?: string
  /** The empty text when none were given. */
  want_goods_detail?: NameValue[] | ''
  effective_time?: string
  /** The leader's own quantity. */
  amount?: number | string
  limit_amount?: number | string
  limit_price?: number | string
  goods_unit?: string
  contacts?: string
  mobile?: string
  deposit_money?: number | string
  message?: GroupBuyMarginLink
}

/** A row of the leader's quote list. */
export interface LeaderQuoteRow {
  id: number | string
  quote_company_name?: string
  /** 1 marks the lowest quote; shown as sent. */
  state?: number | string
  quote_price?: number | string
  goods_unit?: string
  add_time?: string
}

/** A row of the leader's sign-up list. */
export interface LeaderSignUpRow {
  id: number | string
  company_name?: string
  status?: GroupBuySubStatus
  amount?: number | string
  goods_unit?: string
  /** The receiving region. */
  area_info?: string
  add_time?: string
}

/** A quote as its supplier detail gives it. */
export interface QuoteSupplier {
  quote_price?: number | string
  goods_unit?: string
  quote_status?: number
  is_touch?: number | string
  price_has_tax?: number | string
  pick_up_type?: number | string
  contacts?: string
  contacts_phone?: string
}

/** A sign-up as its company detail gives it. */
export interface SignUpFirm {
  amount?: number | string
  goods_unit?: string
  status?: number
  contacts?: string
  mobile?: string
  area_info?: string
  address_detail?: string
}
