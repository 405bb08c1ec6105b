/** The records of competitive buying and selling and of the market board. */
import type { NameValue } from '@contract'
import type { ParameterValues } from './goods'

/** One entry of a request's parameters as sent: the label, the value or "--", the key. */
export interface AuctionDetailEntry {
  name: string
  value: string
  key?: string
}

/**
 * A buyer's competitive-buy request. The form keeps and sends the fields up to `token`; the
 * lists and the detail read the server's fields below them.
 */
export interface AuctionRequest {
  gc_id?: number | string
  goods_name?: string
  /** Yuan, as typed. */
  price?: string
  goods_num?: string
  /** The unit code sent: "kg", "t", "metre" or "piece". */
  unit?: string
  /** The chosen unit's code, written when the unit picker is changed. */
  goods_unit?: string
  /** YYYY-MM-DD, the last day the request is open. */
  effect_time?: string
  /** 1 the buyer collects, 2 the seller ships. */
  pick_up_type?: number
  /** Always 0. */
  sample?: number
  /** Province, city and district names joined without separators. */
  address?: string
  /** The district's region id. */
  area_id?: number | string
  address_detail?: string
  goods_image1?: string
  goods_image2?: string
  goods_image3?: string
  video_src?: string
  /** Each parameter's value text by its `column_name`; kept in the form, not sent. */
  goods_param_info?: ParameterValues
  /** Sent: the JSON text of the entries; read back: a record whose `detail` lists them. */
  goods_detail?: string | { detail?: AuctionDetailEntry[] }
  contacts?: string
  phone_number?: string
  /** A copy of `phone_number`. */
  contacts_phone?: string
  token?: string
  au_id?: number | string
  /** 1 on shelf, 2 taken down, 3 expired. */
  status?: number | string
  /** "cotton" for cotton requests. */
  goods_type?: string
  /** The deposit held for the request, in yuan. */
  deposit_money?: string | number
  /** The offers, on the detail. */
  goodsgame_list?: AuctionOffer[]
}

/** What the request form keeps and sends: the request without the server's fields. */
export type AuctionRequestForm = Omit<
  AuctionRequest,
  'au_id' | 'status' | 'goods_type' | 'deposit_money' | 'goodsgame_list'
>

/** One seller's goods that the server matched to a request: an offer of the request detail. */
export interface AuctionOffer {
  goods_id: number | string
  /** "cotton" opens the cotton goods screen. */
  goods_type?: string
  company_name?: string
  goods_storage?: string | number
  /** The unit code of stock and price. */
  unit?: string
  goods_price?: string | number
  /** 1: the lowest price of the request. */
  min: number | string
  /** The buyer's decision: 0 open, 1 confirmed, 2 cancelled. */
  choice: number | string
}

/** The texts of the states of competitive buying and selling. */
export const AuctionStatus = {
  /** A request's `status`: 1 on shelf, 2 taken down; 3 (expired) has no badge. */
  request: { 1: '已上架', 2: '已下架' } as Record<string, string>,
  /** An offer's or a bid's `choice`: 0 (open) has no text. */
  choice: { 1: '已确定', 2: '已取消' } as Record<string, string>,
  /** `min` 1. */
  lowest: '最低价',
} as const

/** One competitive-buy request matched to a seller's goods: a bid of the selling detail. */
export interface AuctionBid {
  au_id: number | string
  company_name?: string
  goods_num?: string | number
  /** The unit code of the quantity. */
  unit?: string
  /** The price the request offers. */
  goods_price?: string | number
  choice: number | string
  /** 1: the highest bid on the goods. */
  isHighPrice: number | string
  /** "YYYY-MM-DD HH:mm:ss". */
  add_time?: string
}

/** A competitive-buy request as the seller of goods it bids on reads it. */
export interface AuctionBuyerView {
  goods_name?: string
  price?: string | number
  /** The unit code of price and quantity. */
  unit?: string
  goods_num?: string | number
  /** When the request was added, the start of its validity. */
  add_time?: string
  effect_time?: string
  goods_detail?: { detail?: AuctionDetailEntry[] } | string
  buyer_info?: {
    company_name?: string
    /** 1 certified. */
    member_auth?: number | string
    store_id?: number | string
  } | null
  /** 1: the buyer has paid the request's margin. */
  deposit_status?: number | string
}

/** A request read by the cotton layout: the batch's fields beside the request's. */
export interface AuctionCottonRequest extends AuctionRequest {
  add_time?: string
  weight_unit?: number | string
  weight_ton?: string | number
  goods_price?: string | number
  packet_num?: string | number
  price_has_tax?: string | number
}

/** One of a seller's goods under competitive selling, as its list gives it. */
export interface AuctionGoods {
  goods_id: number | string
  gc_id: number | string
  /** A name that holds "棉" marks a cotton batch. */
  gc_name?: string
  goods_name: string
  /** Shown instead of the name when not empty. */
  batch_code?: string
  /** 1 on shelf, 0 off shelf. */
  auction_status: number | string
  /** "cotton" for a cotton batch. */
  goods_type?: string
  /** A cotton batch's price kind: "pack" a fixed price per ton, "point" futures and a basis. */
  buy_type_common?: string
  packet_num?: string | number
  /** 1 公重, 2 毛重. */
  weight_unit?: number | string
  weight_ton?: string | number
  price_ton?: string | number
  cotton_futures?: string | number
  sale_basis?: string | number
  /** "minus" a negative basis. */
  sale_basis_plus_minus?: string
  goods_unit?: string
  goods_price?: string | number
  goods_storage?: string | number
  /** 1: price and quantity come from `wholesale_info`. */
  isWholesale?: number | string
  wholesale_info?: { goods_price?: string | number; goods_storage_sum?: string | number } | null
  total_deposit_money?: string | number
  attribute_info?: { name: string; value: string }[]
}

/** The batch record a cotton batch's selling detail reads. */
export interface AuctionBatchInfo {
  batch_code?: string
  color_grade_main?: string
  cotton_type?: string
  weight_unit?: number | string
  enterprise_name?: string
  place?: string
  store_house?: string
}

/** The selling detail: the goods with its listing, contacts, batch and bids. */
export interface AuctionGoodsDetail extends AuctionGoods {
  goods_addtime?: string
  price_has_tax?: string | number
  pick_up_type?: string | number
  contacts?: string
  phone_number?: string
  valid_date?: string
  sample?: number | string
  sample_price?: string | number
  goods_image1?: string
  goods_image2?: string
  goods_image3?: string
  video_src?: string
  deposit_percent?: string | number
  batch_info?: AuctionBatchInfo
  auction_buy_list?: AuctionBid[]
}

/** One goods of the market board, as its list and the home tab's board cards give it. */
export interface BuySellGoods {
  id: number | string
  buySell_name: string
  /** 450 names the cloth whose title carries its warp and weft density. */
  gc_id?: number | string
  detail?: NameValue[]
  detail_principal?: NameValue[]
  /** Traded quantity; the number 0 (or "0") means no trade yet. */
  num: string | number
  /** The latest deal price. */
  price: string | number
  /** The board's own unit text ("吨"), shown as it comes. */
  unit: string
  buy_max: string | number
  /** May be empty. */
  seller_min?: string | number | null
}

/** The day's and the previous day's trading figures of a board goods. */
export interface BoardFigures {
  today_price: string | number
  price_max: string | number
  total_amount: string | number
  today_count: string | number
  yesterday_price: string | number
  price_min: string | number
  today_amount_price: string | number
  yesterday_num: string | number
  yesterday_count: string | number
  yesterday_amount: string | number
  now_price: string | number
}

/** A board goods as its detail gives it. */
export interface BuySellDetail extends BuySellGoods {
  fiber_specification: string
  add_time: string
  detail_list: BoardFigures
}

/** One level of the order book. */
export interface BookLevel {
  name: string
  price: string | number
  total_num: string | number
}

/** One deal of a board goods. */
export interface BoardDeal {
  add_time: string
  price: string | number
  num: string | number
}

/** The order book: levels (`type` 0) or deals (`type` 1). */
export interface OrderBook {
  sell_list?: BookLevel[]
  buy_list?: BookLevel[]
  now_price?: string | number
  specific_deal?: BoardDeal[]
}

/** One candle of a period: its start in Unix seconds and its four prices. */
export interface Candle {
  time: number
  open: number
  high: number
  low: number
  close: number
}
