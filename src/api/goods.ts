/** The catalogue: goods lists, search, detail and the class trees. */
import type { CatalogueRow, GoodsClassNode, GoodsDetail } from '@/types/catalogue'
import type { GoodsClassRecord, SearchReply } from '@/types/mall'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** Goods page by page, by class, variety, store and order. */
export const goodsList = endpoint<{ page: number; page_size: number } & Form, unknown>(
  'api/goods_common/goodsList',
)

/** The catalogue's class tree. */
export const goodsClassTree = endpoint<Record<never, never>, GoodsClassNode[]>(
  'api/goods_common/getGoodsClass',
)

export const goodsDetail = endpoint<{ goods_id: Id }, GoodsDetail>('api/goods_common/detail')

/** One goods item of a named kind ("sha", "cotton"), read across kinds; no token. */
export const goodsOfKind = endpoint<{ goods_id: Id; goods_type: string }, GoodsDetail>(
  'api/goods/detail',
)

export const goodsSearch = endpoint<{ page: number; search_goods_name: string }, SearchReply>(
  'api/goods_common/goodsSearch',
)

/** The mall's goods classes: the top level, or the children of `gc_parent_id`. */
export const mallClasses = endpoint<{ gc_parent_id?: Id }, GoodsClassRecord[]>(
  'api/Mall/goods_class',
)

export type { CatalogueRow }
