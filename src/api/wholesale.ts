/** Wholesale goods: the buyer's list and detail, and the seller's publish. */
import type {
  SpecNames,
  WholesaleGoods,
  WholesalePublishResult,
  WholesaleRow,
} from '@/types/wholesale'
import { endpoint } from './endpoint'

type Id = string | number

export const wholesaleList = endpoint<
  {
    page: number
    pagesize: number
    gc_id: string
    price_order: '' | 'asc' | 'desc'
    price_low: string
    price_high: string
    goods_salenum: '' | 'desc'
    search_name: string
  },
  WholesaleRow[]
>('api/wholesale/goodsList')

export const wholesaleInfo = endpoint<{ goods_id: Id }, WholesaleGoods>('api/wholesale/good_info')

export const wholesaleSpecNames = endpoint<{ goods_id: Id }, SpecNames>(
  'api/wholesale/good_spname_alert',
)

/** The draft's fields with the rows and the parameter entries as JSON text. */
export const addWholesale = endpoint<Record<string, string | number>, WholesalePublishResult>(
  'api/wholesale/addWholesale',
)
