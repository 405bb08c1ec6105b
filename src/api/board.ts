/** The market board: its list, a goods' detail, order book and candles. None takes a token. */
import type { BuySellDetail, BuySellGoods, Candle, OrderBook } from '@/types/auction'
import { endpoint } from './endpoint'

type Id = string | number
type Order = '' | 'asc' | 'desc'

export const boardList = endpoint<
  {
    gc_id: Id
    price_order: Order
    search_goods_name: string
    time_order: Order
    page: number
    page_size: number
  },
  BuySellGoods[]
>('api/buy_and_seller/goodsList')

export const boardDetail = endpoint<{ id: Id }, BuySellDetail>('api/buy_and_seller/detail')

/** `type` 0: the five best asks and bids; 1: the deals. */
export const boardBook = endpoint<{ id: Id; type: 0 | 1 }, OrderBook>(
  'api/buy_and_seller/handicapDetail',
)

export type CandlePeriod = 'hour' | 'day' | 'week' | 'month' | 'year'

export const boardCandles = endpoint<{ id: Id; type: CandlePeriod }, { data: Candle[] }>(
  'api/buy_and_seller/candle',
)
