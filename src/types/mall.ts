/** The records of the mall tab, the category browser and the search. */
import type { GoodsRecord } from './goods'

/** One goods class of `goods_class`; ids may come as numbers or as texts. */
export interface GoodsClassRecord {
  gc_id: number | string
  gc_name: string
  gc_parent_id?: number | string
  /** Icon address; empty shows the default image. */
  pic?: string
}

/** A goods row of the search, with the per-ton price of a cotton batch. */
export interface SearchGoods extends GoodsRecord {
  price_ton?: string | number
}

/** `result` of `goodsSearch`: a page of rows and the bound of the pages. */
export interface SearchReply {
  list?: SearchGoods[]
  /** The page number is compared with it: more pages exist while it is larger. */
  total?: number | string
}
