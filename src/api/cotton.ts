/**
 * Cotton batches for the buyer: the seller's other batches, the inquiry-sheet rows and the
 * inquiries. A batch's own detail is the goods detail across kinds (`goodsOfKind`). For the
 * seller: a single batch put on sale.
 */
import type { CottonBatch } from '@/types/goods'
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
