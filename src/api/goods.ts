/** The catalogue: goods lists, search, detail and the class trees. */
import type { CatalogueRow, GoodsClassNode, GoodsDetail } from '@/types/catalogue'
import type { GoodsClassRecord, SearchReply } from '@/types/mall'
import type { ManagedGoodsPage } from '@/types/manage'
import type { ClassAttribute, ListSearchField } from '@/types/goods'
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

/** A seller's goods list in price and time order (goods management, competitive selling). */
export interface OrderedGoodsForm extends Form {
  token: string
  page: number
  page_size: number
  price_order: '' | 'asc' | 'desc'
  time_order: '' | 'asc' | 'desc'
  search_goods_name: string
  /** Absent until a class is chosen, then its id, or empty for every class. */
  gc_id?: Id
}

/** The member's own goods, every kind and state. */
export const goodsManageList = endpoint<OrderedGoodsForm, ManagedGoodsPage>(
  'api/goods_common/goodsManageListCommon',
)

/** Takes one of the member's own goods off shelf. */
export const goodsDown = endpoint<{ token: string; goods_id: Id }, unknown>(
  'api/goods_common/setGoodsDownCommon',
)

/** One goods item; `show_page` "order" where an order-like screen reads it. No token. */
export const goodsDetail = endpoint<
  { goods_id: Id; goods_type?: string; show_page?: string },
  GoodsDetail
>('api/goods_common/detail')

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

/** The attributes of a goods class (its parent's for a sub-class), with their value names. */
export const classAttributes = endpoint<{ gc_id: Id }, ClassAttribute[]>('api/goods/getAttributes')

/** The filter fields of a goods kind's market list. */
export const listSearchFields = endpoint<{ goods_type: string }, ListSearchField[]>(
  'api/goods/getListSearchField',
)

export type { CatalogueRow }

/** Takes the seller's own cotton batch off sale. */
export const cottonDown = endpoint<{ token: string; goods_id: Id }, unknown>(
  'api/goods/set_goods_down',
)

/** Deletes the seller's own cotton batch once it is off sale. */
export const cottonDelete = endpoint<{ token: string; goods_id: Id }, unknown>(
  'api/goods/del_goods',
)

/** Relists the seller's own off-sale cotton batch with the terms of its kind. */
export interface CottonRelistForm extends Form {
  token: string
  goods_id: Id
  weight_unit: string
  price_has_tax: string
  price_ton: string
  packet_num: string | number
  pick_up_type: string
  contacts: string
  phone_number: string
  /** Point terms only: "plus", "minus", or "zero" for a basis of 0. */
  sale_basis_plus_minus?: string
  cotton_futures?: string
  sale_basis?: string
}

export const cottonRelist = endpoint<CottonRelistForm, unknown>('api/goods/set_goods_up')
