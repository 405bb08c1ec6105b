/** Want-to-buy requests and the quotes sellers give on them, as the server sends them. */
import type { NameValue } from '@contract'

/** Codes arrive as numbers or as numeric texts; screens compare them by value. */
export type Code<T extends number> = T | `${T}`

/** 0 and 1 goods described by parameters, 2 a number of cotton batches, 3 cotton batches by code. */
export type WantBuyType = 0 | 1 | 2 | 3

/** 0 margin unpaid, 1 open for quotes, 2 ended, 3 cancelled, 4 past its validity. */
export type WantBuyStatus = 0 | 1 | 2 | 3 | 4

/** 0 margin unpaid, 1 waiting for the requester, 2 accepted, 3 not accepted, 9 cancelled. */
export type QuoteStatus = 0 | 1 | 2 | 3 | 9

/** The groups of the requester's list (`state`). */
export type WantBuyGroup = 'all' | 'waiting' | 'cancel' | 'success' | 'effected'

/** A parameter row of a request: the template's label, its column name and the value. */
export interface ParameterRow extends NameValue {
  key?: string
}

/** A wanted cotton batch of a type-3 detail, with its intended price. */
export interface WantBuyBatchRow {
  id?: number | string
  code: string
  price: string | number
}

/** A wanted batch as a type-3 list row shows it. */
export interface WantBuyBatchShow {
  goods_detail: {
    /** The batch code. */
    up_left: string
    /** Shown beside the code. */
    cotton_type?: string
    down?: NameValue[]
    place?: string
  }
  goods_price: string | number
  goods_unit: string
}

/**
 * A want-to-buy request. Which fields arrive depends on the reply: the public list rows, the
 * requester's list rows or the detail.
 */
export interface WantBuyRequest {
  id: number | string
  type: Code<WantBuyType>
  /** "cotton" for a cotton request. */
  want_buy_goods_type?: string
  want_buy_gc_id?: number | string
  want_buy_name: string
  wanter_member_id?: number | string
  want_buy_num: string | number
  /** A unit code; one outside the unit table shows no name. */
  want_buy_unit: string
  want_buy_price: string | number
  cotton_type?: Code<1 | 2>
  is_auction?: Code<1 | 2>
  pick_up_type?: Code<1 | 2>
  sample?: Code<0 | 1>
  /** The last day of validity, "2024-05-01". */
  effect_time?: string
  remarks?: string
  area_id?: number | string
  address_detail?: string
  want_address?: string
  wanter_contacts?: string
  wanter_contacts_phone?: string
  /** List rows: parameter rows; type-3 detail: batch rows; may be an empty text. */
  want_goods_detail?: ParameterRow[] | WantBuyBatchRow[] | string
  want_goods_info?: ParameterRow[]
  want_goods_detail_principal?: NameValue[]
  want_goods_principal?: NameValue[]
  attribute_principal?: NameValue[]
  /** Parameter rows for the grid; for type 3 one entry per wanted batch. */
  want_goods_detail_show?: NameValue[] | WantBuyBatchShow[]
  attribute_info?: NameValue[]
  want_buy_status?: Code<WantBuyStatus>
  margin_id?: number | string
  quote_List?: WantBuyQuote[]
  add_time?: string
  edit_time?: string
}

/** A quote on a request; which fields arrive depends on the reply. */
export interface WantBuyQuote {
  id: number | string
  status: Code<QuoteStatus>
  quote_company_name?: string
  area_info?: string
  add_time?: string
  order_id?: number | string
  type?: Code<WantBuyType>
  /** Parameter rows (request types 0 and 1) or batch rows with `code` and `price`. */
  quote_goods_detail?: (ParameterRow | WantBuyBatchRow)[]
  quote_money?: string | number
  quote_unit?: string
  quote_num?: string | number
  /** 1 one price for the whole quote, 2 a price per batch. */
  quote_type?: Code<1 | 2>
  contacts?: string
  phone_number?: string
  remarks?: string
  margin_id?: number | string
  want_goods_name?: string
  attribute_principal?: { value: string }[]
  attribute_info?: NameValue[]
}
