/**
 * The endpoints of the publish forms: the class template, its attribute values, the batch
 * lookup, the publish itself and the upload token, and the seller's own goods: read for editing,
 * relisted and deleted.
 */
import type { AttributeValueRecord, ParameterTemplate } from '@/types/goods'
import type { BatchRow, ManagedGoods, PublishResult } from '@/types/publish'
import { endpoint } from './endpoint'

type Id = number | string

export const getGoodsParameters = endpoint<{ gc_id: Id; token: string }, ParameterTemplate>(
  'api/goods_common/getGoodsParameters',
)

/** `client` 0 from the publish forms, 1 from the value screens. */
export interface AttributeForm {
  [k: string]: Id
  client: 0 | 1
  token: string
  attrvalue_name: string
  attr_id: Id
}

export const searchAttribute = endpoint<AttributeForm, AttributeValueRecord[]>(
  'api/Attribute/search',
)
/** `message` says what came of it; `result` is the attribute's values with the new one. */
export const addAttribute = endpoint<AttributeForm, AttributeValueRecord[]>('api/Attribute/add')

export const getCottonByCode = endpoint<{ token: string; gc_id: Id; code: string }, BatchRow[]>(
  'api/goods_common/getCottonByCode',
)

/**
 * The publish and relisting request records as they travel: the value map and the entry list as
 * JSON text.
 */
export type AddCommonForm = Record<string, string | number | undefined>

export const addCommon = endpoint<AddCommonForm, PublishResult>('api/goods_common/addCommon')

/** The upload token of the object storage: a GET whose answer carries `code` 200. */
export const getUploadToken = endpoint<Record<string, never>, never>('api/token/get_upload_token')

/** The seller's own goods item, for the edit form. */
export const manageGoodsDetail = endpoint<{ goods_id: Id; token: string }, ManagedGoods>(
  'api/goods_common/commongoodsdetailmanage',
)

/** Puts an off-shelf goods item on shelf again; `margin_id` when a listing margin is due. */
export const setGoodsUp = endpoint<AddCommonForm, PublishResult>(
  'api/goods_common/setGoodsUpCommon',
)

/** Deletes an off-shelf goods item. */
export const deleteGoods = endpoint<{ token: string; goods_id: Id }>(
  'api/goods_common/delGoodsCommon',
)
