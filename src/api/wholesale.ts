/** Wholesale goods: the buyer's list and detail, the seller's publish and its management. */
import type {
  ManagedWholesale,
  SpecNames,
  WholesaleGoods,
  WholesalePublishResult,
  WholesaleRelistResult,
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

/** The same record in its seller's view: the item in any state, with what its forms edit. */
export const manageWholesaleInfo = endpoint<
  { goods_id: Id; token: string; show_page: 'manage' },
  ManagedWholesale
>(wholesaleInfo.path)

export const wholesaleGoodsDown = endpoint<{ token: string; goods_commonid: Id }, null>(
  'api/wholesale/setWholesaleGoodsDown',
)

/** The edited item with `goods_specs` and `goods_param_info` as JSON text. */
export const wholesaleGoodsUp = endpoint<Record<string, string | number>, WholesaleRelistResult>(
  'api/wholesale/setWholesaleGoodsUp',
)

export const deleteWholesaleGoods = endpoint<{ token: string; goods_commonid: Id }, null>(
  'api/wholesale/delWholesaleGoods',
)
