/**
 * Cotton batches for the buyer: the seller's other batches, the inquiry-sheet rows and the
 * inquiries. A batch's own detail is the goods detail across kinds (`goodsOfKind`). For the
 * seller: a single batch put on sale.
 */
import type { CottonBatch } from '@/types/goods'
import type { CottonInquiry, SellerInquiryBatch, SellerInquiryDetail } from '@/types/inquiry'
import type { CottonPublishRecord, CottonPublishResult } from '@/types/publish'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** A related batch of the detail's second tab. */
export interface RelatedBatch {
  goods_id: Id
  batch_code: string
  process_type: string
  cotton_type: string
  color_grade_main: string
  isSellect: number | boolean
}

/** The seller's other batches on sale; no token. */
export const relatedBatches = endpoint<{ goods_id: Id }, RelatedBatch[]>('api/goods/getUpCotton')

/** The inquiry-sheet rows of one batch or of ids joined by ","; no token. */
export const sheetRows = endpoint<{ goods_type: 'cotton'; goods_id: string }, CottonBatch[]>(
  'api/goods/goodsList',
)

/** What the sheet fills in. */
export interface SheetFields extends Form {
  /** One batch, or the point batches joined by ",". */
  goods_id: string
  buy_money: string
  /** Empty at a point price, else "pack" or "batch". */
  buy_type: string
  num: string
}

export type InquiryForm = SheetFields & { token: string }

/** Inquiries from the sheet, one per batch. */
export const createInquiry = endpoint<InquiryForm, unknown>('api/inquiry/createOrderPoint')

/** The buyer's own inquiries, newest first; a plain list. */
export const buyerInquiries = endpoint<
  { token: string; page: number; pagesize: number },
  CottonInquiry[]
>('api/inquiry/orderList')

/** The buyer asks to cancel an inquiry waiting for the seller. */
export const cancelInquiry = endpoint<{ order_id: Id; token: string }, null>(
  'api/inquiry/cancelDone',
)

/** The seller's batch numbers that have inquiries. */
export const sellerInquiryList = endpoint<
  { token: string },
  { inquiry_list?: SellerInquiryBatch[] } | null
>('api/inquiry/sellerInquiryList')

/** One of the seller's batches with every inquiry on it. */
export const sellerInquiryDetail = endpoint<
  { token: string; batch_code: string },
  SellerInquiryDetail
>('api/inquiry/sellerInquiryDetail')

/** The seller's decision: the status an inquiry goes to. */
export const setInquiryStatus = endpoint<{ token: string; id: Id; status: number }, null>(
  'api/inquiry/setInquiryStatus',
)

/** The single-batch form's record with the token and the class it is listed in. */
export type AddSingleForm = CottonPublishRecord & { token: string; gc_id: string }

/** A batch put on sale; `margin_id` when its listing margin is to be paid. */
export const addSingle = endpoint<AddSingleForm, CottonPublishResult>('api/cotton/addSingle')

/** A record of the batch registry: the platform's test values of one batch. */
export interface RegistryBatch {
  cotton_batch_id: number | string
  batch_code: string
  place?: string
  process_type?: string
  cotton_type?: string
  color_grade_main?: string
  length_main?: string
  mkl_avg?: string
  break_avg?: string
  len_uniformity_avg?: string
  impurity_rate?: string
  moisture_rate?: string
  factory_name?: string
  pub_weight?: string
  gross_weight?: string
  packet_num?: string
}

/** The registry's records of a batch number; an empty list when it knows none. */
export const batchesByCode = endpoint<{ token: string; batch_code: string }, RegistryBatch[]>(
  'api/Cotton/getCottonInfoByBatches',
)

/** Whether the registry knows a batch number: success with its record, else a refusal. */
export const batchCheck = endpoint<{ token: string; batch_code: string }, RegistryBatch>(
  'api/cotton/getCottonInfoByBatch',
)

/** The seller's workbook upload: the file part `excel` and the form field `token`. */
export const uploadExcel = endpoint<{ token: string }, { excel: string }>('api/cotton/uploadExcel')

/** A field a column of the workbook may hold. */
export interface CottonField {
  text: string
  value: string
}

export const previewExcel = endpoint<
  { token: string; excel: string; limit_row: number },
  { cotton_field: CottonField[]; list: string[][] }
>('api/cotton/previewExcel')

/** One imported batch: its trade record, its test values and its shares; either may be null. */
export interface CottonImportRow {
  id: number | string
  common:
    | ({
        id?: number | string
        batch_code: string
        cotton_futures: string
        sale_basis: string
      } & Record<string, unknown>)
    | null
  batch: Record<string, string> | null
  extend: Record<string, string> | null
}

export interface ImportPageForm extends Form {
  token: string
  page_size: number
  page: number
  excel: string
  /** JSON text: the field of each column, the first ''. */
  cotton_select_field: string
  cotton_futures: string
}

export const cottonPointBatch = endpoint<
  ImportPageForm,
  { list: CottonImportRow[]; total: number }
>('api/cotton/cottonPointBatch')

export interface ImportPublishForm extends Form {
  token: string
  excel: string
  price_has_tax: number
  is_delete: number
  /** JSON text: the edited trade records. */
  sale_basis_diff: string
  contacts: string
  phone_number: string
}

export const addByExcel = endpoint<ImportPublishForm, { count?: number }>(
  'api/cotton/addByExcelAddByExcel',
)
