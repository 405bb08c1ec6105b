/** The want-to-buy market: requests and quotes. */
import type { SortOrder } from '@/types/catalogue'
import type { QuoteStatus, WantBuyGroup, WantBuyQuote, WantBuyRequest } from '@/types/want-buy'
import { endpoint } from './endpoint'

/** The public list's form: every filter goes with every page. */
export type WantBuyListForm = {
  page: number
  pagesize: number
  /** "day", "week", "month" or empty. */
  add_time: string
  /** A second-level class, or empty. */
  gc_id: string
  price_order: SortOrder
  time_order: SortOrder
  price_low: string
  price_high: string
  search_name: string
}

/** The open requests of every member, a page at a time; no token. */
export const wantBuyList = endpoint<WantBuyListForm, WantBuyRequest[]>('api/want_buy/wantBuyList')

/** One request with its quotes, of any status; the public detail sends no token. */
export const wantDetail = endpoint<
  { token?: string; want_buy_id: number | string },
  WantBuyRequest
>('api/want_buy/wantDetail')

/** A parameter quote as the quote forms send it. */
export type QuoteCommonForm = {
  token: string
  want_buy_id: number | string
  quote_money: string
  contacts: string
  area_id: number | string
  phone_number: string
  /** JSON text of the quoted parameters ({name, value, key}); empty without rows. */
  quote_goods_detail: string
  /** Not sent for a cotton request. */
  remarks?: string
  /** Empty from the request's quote form; not sent for a cotton request. */
  quote_num?: string
}

/** A quote on another member's request; `margin_id` names the quote margin when one is due. */
export const quoteCommon = endpoint<QuoteCommonForm, { margin_id?: number | string } | null>(
  'api/quote/quoteCommon',
)

/** The member's own requests of one group, a page at a time; a plain list, no paging flag. */
export const wantBuyManageList = endpoint<
  { token: string; page: number; pagesize: number; state: WantBuyGroup },
  WantBuyRequest[]
>('api/want_buy/wantBuyManageList')

type OwnRequest = { token: string; want_buy_id: number | string }

/** Cancels an own open request. */
export const cancelWant = endpoint<OwnRequest, null>('api/want_buy/cancelWant')

/** Deletes an own request that is not open. */
export const deleteWant = endpoint<OwnRequest, null>('api/want_buy/deleteWant')

/** The requester accepts a quote; a trade order is written. */
export const sureCooperation = endpoint<
  { token: string; quote_id: number | string },
  { order_id?: number | string } | null
>('api/want_buy/sureCooperation')

/** The member's own quotes in one status, six a page; a plain list. */
export const sellquoteList = endpoint<
  { page: number; pagesize: number; token: string; status: QuoteStatus },
  WantBuyQuote[]
>('api/Quote/sellquoteList')

type OwnQuote = { token: string; id: number | string }

/** Cancels an own quote whose margin is unpaid. */
export const sellquoteCancel = endpoint<OwnQuote, null>('api/quote/sellquoteCancel')

/** Deletes a closed own quote from the own list. */
export const deleteQuote = endpoint<OwnQuote, null>('api/quote/delete_quote')

/** One quote, to its quoter or to the requester. */
export const quoteDetail = endpoint<{ token: string; quote_id: number | string }, WantBuyQuote>(
  'api/quote/quoteDetail',
)

/** A price per cotton batch on a request of type 2 or 3. */
export interface CottonQuoteForm {
  [k: string]: string | undefined
  token: string
  want_buy_id: string
  contacts: string
  phone_number: string
  area_id: string
  /** Absent while none was ever typed. */
  remarks?: string
  /** JSON text of the batch rows {code, price, state?}. */
  quote_goods_detail: string
}

export const quoteCottonWantBuy = endpoint<CottonQuoteForm, { quote_id?: number }>(
  'api/quote/quoteCottonWantBuy',
)

/** What the publish forms send: the publish fields of a request. */
export type WantBuyPublishForm = {
  token: string
  gc_id: number | string
  is_auction: number
  sample: number
  pick_up_type: number
  /** The cotton form: 1 tons, 2 batches. */
  cotton_type?: number
  /** The generic form: a unit code. */
  want_buy_unit?: string
  /** The generic form: the region's names run together. */
  address?: string
  want_buy_num: string
  want_buy_price: string
  area_id: number | string
  address_detail: string
  effect_time: string
  /** Only once typed. */
  remarks?: string
  wanter_contacts: string
  wanter_contacts_phone: string
  /** JSON text of the parameter rows. */
  want_goods_detail: string
}

/** A cotton request by parameters; `margin_id` names its margin order when one is due. */
export const createCottonWantBuy = endpoint<
  WantBuyPublishForm,
  { margin_id?: number | string } | null
>('api/want_buy/createCottonWantBuy')

/**
 * A request of any other class, in one of the units the class offers; `wantbuy_id` names its
 * margin order when one is due.
 */
export const wantBuyCommonRelease = endpoint<
  WantBuyPublishForm,
  { wantbuy_id?: number | string } | null
>('api/want_buy/wantBuyCommonRelease')
