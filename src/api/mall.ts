/** The endpoints of the goods class tree. */
import type { GoodsClassRecord } from '@/types/mall'
import { endpoint } from './endpoint'

/** The top-level classes with no field at all, or the children of `gc_parent_id`. */
export const goodsClass = endpoint<{ gc_parent_id?: number | string }, GoodsClassRecord[]>(
  'api/Mall/goods_class',
)
