/** The records of competitive buying and selling and of the market board. */
import type { NameValue } from '@contract'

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
