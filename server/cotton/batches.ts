/**
 * The test records of cotton batches: a batch's fibre-test values and shares as `batch_info`
 * carries them, and the market list's cotton filters.
 */
import type { Db } from '../db'

/** The fibre-test values of a batch record, by the names the client reads. */
export const BATCH_FIELDS = [
  'batch_code',
  'work_year',
  'place',
  'process_type',
  'cotton_type',
  'color_grade_main',
  'ginning_quality',
  'length_main',
  'length_avg',
  'break_avg',
  'break_min',
  'break_max',
  'mkl_avg',
  'len_uniformity_avg',
  'len_uniformity_min',
  'len_uniformity_max',
  'impurity_rate',
  'moisture_rate',
  'factory_name',
  'store_house',
  'pub_weight',
  'gross_weight',
  'packet_num',
] as const

export type BatchField = (typeof BATCH_FIELDS)[number]

/** The share of the batch in each class, '' where the certificate gives none. */
export const SHARE_FIELDS = [
  ...[1, 2, 3, 4, 5].map((l) => `white_cotton_l${l}rate`),
  ...[1, 2, 3].map((l) => `spot_cotton_l${l}rate`),
  ...[1, 2, 3].map((l) => `yellowish_cotton_l${l}rate`),
  ...[1, 2].map((l) => `yellow_cotton_l${l}rate`),
  ...[25, 26, 27, 28, 29, 30, 31, 32].map((mm) => `length${mm}_rate`),
  ...['c1', 'b1', 'a', 'b2', 'c2'].map((k) => `mkl_${k}_rate`),
  ...[1, 2, 3].map((p) => `ginning_quality_p${p}_rate`),
]

export type BatchInfo = Record<BatchField | string, string | number> & {
  cotton_batch_id: number
  member_id: number
}

type BatchRow = Record<BatchField, string> & {
  cotton_batch_id: number
  member_id: number
  shares: string
}

function parseShares(text: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as Record<string, string>) : {}
  } catch {
    return {}
  }
}

/** A batch record with every share named, each '' when not given. */
export function batchInfo(db: Db, cottonBatchId: number): BatchInfo | undefined {
  const row = db
    .prepare<[number], BatchRow>('SELECT * FROM cotton_batches WHERE cotton_batch_id = ?')
    .get(cottonBatchId)
  if (!row) return undefined
  const { shares, ...values } = row
  const given = parseShares(shares)
  const all = Object.fromEntries(SHARE_FIELDS.map((k) => [k, String(given[k] ?? '')]))
  return { ...values, ...all }
}

/**
 * The processing enterprise of a batch as its detail screens name it (`enterprise_name`): the
 * test record's ginnery, else the one the listing names.
 */
export function enterpriseName(batch: BatchInfo | undefined, listed: string) {
  return batch?.factory_name ?? listed
}

/** The market list's cotton filters; each list matches any of its values. */
export interface CottonFilter {
  place?: string[]
  color_grade_main?: string[]
  work_year?: string[]
  cotton_type?: string[]
  /** Trade terms by their chip texts or codes. */
  buy_type?: string[]
  /** Part of the batch number. */
  batch_code?: string
}

/** The chips of the trade-terms filter, and the codes they stand for. */
export const BUY_TYPE_CHIPS: Record<string, string> = { 按包: 'pack', 整批: 'batch', 点价: 'point' }

/** The batch-record fields a filter narrows by. */
const BATCH_FILTERS = ['place', 'color_grade_main', 'work_year', 'cotton_type'] as const

/** "A,B" as [A, B]; blanks and empty parts are dropped. */
export function valuesOf(text: string): string[] {
  return text
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

/** The SQL conditions on the goods row `g` and their parameters. */
export function cottonConditions(
  f: CottonFilter,
  likeText: (t: string) => string,
): { parts: string[]; params: string[] } {
  const parts: string[] = []
  const params: string[] = []
  const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ')
  for (const field of BATCH_FILTERS) {
    const values = f[field]
    if (!values?.length) continue
    // the column name comes from the fixed list above, never from the form
    parts.push(
      `g.cotton_batch_id IN (SELECT cotton_batch_id FROM cotton_batches
         WHERE ${field} IN (${marks(values.length)}))`,
    )
    params.push(...values)
  }
  if (f.buy_type?.length) {
    const codes = f.buy_type.map((v) => BUY_TYPE_CHIPS[v] ?? v)
    parts.push(`g.buy_type_common IN (${marks(codes.length)})`)
    params.push(...codes)
  }
  if (f.batch_code) {
    parts.push(`g.batch_code LIKE ? ESCAPE '\\'`)
    params.push(likeText(f.batch_code))
  }
  return { parts, params }
}
