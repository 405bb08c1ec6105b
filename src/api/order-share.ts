/** The endpoints of order sharing: publishing a share, the public list and detail, signing up. */
import type {
  OrderShareEnroll,
  OrderShareLine,
  OrderShareRecord,
  OrderShareTeaser,
} from '@/types/order-share'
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

/** A row of the taker's sign-up list: one sign-up of one share. */
export interface EnrollRow {
  cgoods_id: Id
  same_code: string
  is_urgent: number | string
  goods_name: string
  price: string | number
  goods_unit: string
  amount: string | number
  company_name: string
  add_time: string
}

export const ownEnrollments = endpoint<
  { token: string; page: number; page_size: number },
  EnrollRow[]
>('api/cgoodsmanage/sell_enroll_list')

/** One own sign-up's lines, by share `id` and sign-up `code`. */
export const enrollLines = endpoint<
  { token: string; id: Id; code: string },
  { info?: OrderShareEnroll[] } | OrderShareEnroll[]
>('api/cgoodsmanage/sell_enroll_detail')

/** `cgoods_enroll_ids`: the JSON text of the chosen line ids. */
export const cancelEnroll = endpoint<{ token: string; cgoods_enroll_ids: string }, null>(
  'api/Cgoods/cgoods_enroll_cancel',
)

/** `enroll_id`: the chosen line ids as one list field, joined by ",". */
export const sealSamples = endpoint<{ token: string; cgoods_id: Id; enroll_id: string }, null>(
  'api/Cgoods/sealing_sample',
)

/** A row of the publisher's share list. */
export type OwnShareRow = Pick<
  OrderShareRecord,
  | 'cgoods_id'
  | 'goods_name'
  | 'is_urgent'
  | 'state_msg'
  | 'goods_num'
  | 'goods_unit'
  | 'price'
  | 'valid_date'
>

/** The publisher's own shares by `state`: 1 all, 2 in progress, 3 taken down, 4 expired. */
export const ownShares = endpoint<
  { token: string; state: number; page: number; page_size: number },
  { list?: OwnShareRow[] }
>('api/Cgoods/buyer_cgoods_list')

/** One own share: the card in `main`, its lines in `common`, its terms in `trade`. */
export const ownShareDetail = endpoint<
  { token: string; cgoods_id: Id },
  { main?: OrderShareRecord; common?: OrderShareLine[]; trade?: OrderShareRecord['trade'] }
>('api/Cgoods/buyer_cgoods_detail')

/** Takes an own share in progress down. */
export const takeShareDown = endpoint<{ token: string; cgoods_id: Id }, null>(
  'api/Cgoods/cgoods_down',
)

/** A company that signed up to the publisher's own share. */
export interface EnrolledCompany {
  member_id: Id
  company_name: string
  add_time: string
}

export const enrolledCompanies = endpoint<
  { cgoods_id: Id; page: number; token: string; page_size: number },
  EnrolledCompany[]
>('api/Cgoodsmanage/enroll_list')

/** One company's sign-up lines on the publisher's own share, each with its sample order. */
export const companyEnrollLines = endpoint<
  { enroll_member_id: Id; token: string; cgoods_id: Id },
  Omit<OrderShareEnroll, 'num'>[]
>('api/Cgoodsmanage/enroll_detail')

/** `sampleorder`: the JSON text of [{enroll_id, order_id, order_amount}]; the server settles it. */
export const paySampleOrders = endpoint<
  { token: string; cgoods_id: Id; sampleorder: string },
  null
>('api/cgoodsmanage/payCgoodsSampleOrder')

/** The publisher's decisions on sign-up lines; `cgoods_enroll_ids` the JSON text of their ids. */
export interface EnrollDecisionForm {
  [k: string]: Id
  token: string
  cgoods_id: Id
  cgoods_enroll_ids: string
}

export const declineEnrollLines = endpoint<EnrollDecisionForm, null>(
  'api/Cgoods/sure_cgoods_cancel',
)
export const acceptEnrollLines = endpoint<EnrollDecisionForm, null>('api/Cgoods/sure_cgoods_done')
