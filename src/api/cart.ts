/** The purchase list. */
import type { CartGroup } from '@/types/cart'
import { endpoint } from './endpoint'

type Id = string | number

/** The member's lines, grouped by store. */
export const cartList = endpoint<{ token: string }, CartGroup[]>('api/cart/index')

export const cartAdd = endpoint<{ token: string; goods_id: Id; quantity: Id }>('api/cart/add')

/** Changes a line's quantity; the reply carries the quantity kept. */
export const cartUpdate = endpoint<
  { token: string; cart_id: Id; quantity: Id },
  { goods_num?: number | string }
>('api/cart/update')

/** Removes lines (ids joined by commas). */
export const cartDelete = endpoint<{ token: string; cart_id: Id }>('api/cart/del')

/** Puts several variants in at once (`goods_infos`: JSON of {goods_id, quantity}). */
export const cartAddBatch = endpoint<{ token: string; goods_infos: string }, { ids?: string }>(
  'api/cart/addBatch',
)
