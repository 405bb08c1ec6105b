/** The records of the home tab: adverts, articles, the home data and its offline copy. */
import type { NameValue } from '@contract'
import type { GoodsRecord } from './goods'
import type { OrderShareTeaser } from './order-share'
import type { GroupBuyRecord } from './group-buy'

/** One advert of `adv_lists` (also of `lists`). */
export interface AdvertRecord {
  adv_id?: number
  adv_title?: string
  /** Image address, shown as it is; empty shows the default image. */
  adv_code: string
  /** "url": a tap plays the video at `adv_typedate`. */
  adv_type?: string
  adv_typedate?: string
}

/** Advert lists keyed by position id: 1 top carousel; 3, 7, 4, 6, 5 down the home tab. */
export type AdvertLists = Record<string, AdvertRecord[] | undefined>

/** One article as the lists of the platform carry it. */
export interface ArticleRecord {
  article_id: number
  article_title: string
  ac_name?: string
  /** A display text ("2026-01-05"). */
  article_time?: string
  /** Picture address; empty when none. */
  article_pic?: string
}

/** `result` of `adv_lists`. */
export interface AdvertReply {
  adv?: AdvertLists
  /** News of the asked news class. */
  ab?: ArticleRecord[]
  /** Notices of the asked notice class. */
  ac?: ArticleRecord[]
}

/** One line of the latest-deals ticker. */
export interface DealLine {
  add_time: string
  buyer_company_name: string
  goods_amount: string | number
  goods_unit: string
}

/** A want-to-buy request as the home teasers show it. */
export interface WantBuyTeaser {
  id: number | string
  want_buy_name: string
  want_goods_detail_principal?: NameValue[]
  want_goods_detail?: NameValue[]
  want_goods_detail_show?: NameValue[]
  want_buy_num: string | number
  want_buy_unit: string
  want_buy_price: string | number
  want_address?: string
  edit_time?: string
}

/** An entry of the buy-and-sell market board. */
export interface BoardTeaser {
  id: number | string
  buySell_name: string
  detail_principal?: NameValue[]
  detail?: NameValue[]
  /** The latest deal price; the price table is left out while `num` is "0". */
  price: string | number
  num: string | number
  /** The board's own unit text, e.g. "吨". */
  unit: string
  buy_max: string | number
  seller_min?: string | number | null
}

/** `result` of `index`. */
export interface HomeData {
  goods_list?: GoodsRecord[]
  want_buy_list?: WantBuyTeaser[]
  group_buy_list?: GroupBuyRecord[]
  b_s_goods_list?: BoardTeaser[]
  cgoods_list?: OrderShareTeaser[]
  /** Groups of deal lines, one ticker slide per group. */
  new_deal?: DealLine[][]
}

/** What the home tab keeps under "initIndex" to show offline. */
export interface IndexCache {
  YzList1?: GoodsRecord[]
  toBuyList?: WantBuyTeaser[]
  orderList?: OrderShareTeaser[]
  biddingArr?: BoardTeaser[]
  newOrder?: DealLine[][]
  information?: ArticleRecord[]
}
