/** The endpoints of order sharing: publishing a share, the public list and detail, signing up. */
import type { OrderShareRecord, OrderShareTeaser } from '@/types/order-share'
import { endpoint } from './endpoint'

type Id = number | string

/** The publish form's fields; `goods_detail` is the JSON text of the lines. */
export type AddShareForm = Record<string, string | number>

export const addShare = endpoint<AddShareForm, null>('api/Cgoods/add')

export interface ShareListForm {
  [k: string]: Id
  page: number
  page_size: number
  price_order: string
  /** "", "desc" or "asc". */
  time_order: string
  search_goods_name: string
}

/** The shares in progress, a page at a time; no token. */
export const shareList = endpoint<ShareListForm, OrderShareTeaser[]>('api/Cgoods/cgoods_list')

/** One share in progress with its lines and its deposit ratio; no token. */
export const shareDetail = endpoint<{ id: number }, OrderShareRecord>('api/Cgoods/cgoods_detail')

/** A sign-up: the contacts and address once, the offers as the JSON text `cgoods_common`. */
export interface EnrollForm {
  [k: string]: Id
  token: string
  cgoods_id: Id
  merchandiser_name: string
  merchandiser_phone: string
  contacts: string
  contacts_phone: string
  area_info: string
  address_detail: string
  cgoods_common: string
}

/** `margin_id` when a deposit is to be paid. */
export const enrollShare = endpoint<EnrollForm, { margin_id?: Id } | null>(
  'api/Cgoods/cgoods_enroll',
)
