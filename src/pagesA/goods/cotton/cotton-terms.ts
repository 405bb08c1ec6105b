/**
 * The rules of the single-batch cotton publish forms: the pickers of the trade terms, the checks
 * of a new batch's own values, the trade-kind branch that writes the terms into the record, the
 * contact checks, and the listing margin.
 */
import { RegexTable } from '@/common/regex'
import { listingMargin } from '@/common/margins'
import type { CottonPublishRecord } from '@/types/publish'

/** The option pickers of "交易信息", by name, with their choices in order. */
export const TERM_PICKERS = {
  ways: ['一口价', '点价'],
  sign: ['+', '-'],
  weight: ['公重', '毛重'],
  auction: ['否', '是'],
  way: ['整批', '按包'],
  tax: ['是', '否'],
  pickUp: ['自提', '商家发货'],
} as const

export type TermPicker = keyof typeof TERM_PICKERS | 'futures'

/** The position of each picker; each starts at its first choice unless a form says otherwise. */
export type Positions = Record<TermPicker, number>

export const startPositions = (pickUp = 0): Positions => ({
  ways: 0,
  futures: 0,
  sign: 0,
  weight: 0,
  auction: 0,
  way: 0,
  tax: 0,
  pickUp,
})

/** A new batch's record as the form starts it. */
export function newBatchRecord(): CottonPublishRecord {
  return {
    place: '',
    process_type: '',
    cotton_type: '',
    color_grade_main: '',
    ginning_quality: '',
    length_main: '',
    mkl_avg: '',
    break_avg: '',
    len_uniformity_avg: '',
    impurity_rate: '',
    moisture_rate: '',
    factory_name: '',
    enterprise_name: '',
    store_house: '',
    pub_weight: '',
    gross_weight: '',
    packet_num: '',
    weight_unit: 1,
    price_has_tax: 1,
    pick_up_type: 1,
    price_ton: '',
    cotton_futures: '',
    sale_basis: '',
    sale_basis_plus_minus: '',
    buy_type: '',
    contacts: '',
    phone_number: '',
  }
}

export const POINT = 1

export const missing = (v: unknown) => v === undefined || v === null || String(v) === ''

/**
 * The positions a restored record stands for, and the record brought in step with them: what
 * the pickers show is what the request carries. `futures` names the base prices.
 */
export function positionsOf(
  record: CottonPublishRecord,
  current: Positions,
  futures: readonly string[],
): Positions {
  const p = { ...current }
  p.weight = Number(record.weight_unit) === 2 ? 1 : 0
  record.weight_unit = p.weight + 1
  p.tax = Number(record.price_has_tax) === 2 ? 1 : 0
  record.price_has_tax = p.tax + 1
  const pickUp = Number(record.pick_up_type)
  if (pickUp === 1 || pickUp === 2) p.pickUp = pickUp - 1
  p.sign = record.sale_basis_plus_minus === 'minus' ? 1 : 0
  const at = futures.indexOf(String(record.cotton_futures ?? ''))
  if (at >= 0) p.futures = at
  return p
}

/** The checks of a new batch's own values, in order: the field and its message. */
const BATCH_CHECKS: [string, string][] = [
  ['place', '请选择产地'],
  ['process_type', '请选择采摘方式'],
  ['cotton_type', '请选择锯齿机采棉'],
  ['color_grade_main', '请选择主体颜色级'],
  ['length_main', '请填写主体长度级'],
  ['mkl_avg', '请填写马克隆值'],
  ['break_avg', '请填写断裂比强度'],
  ['ginning_quality', '请选择轧工质量'],
  ['len_uniformity_avg', '请填写长度整齐度'],
  ['impurity_rate', '请填写含杂率'],
  ['moisture_rate', '请填写回潮率'],
  ['factory_name', '请填写加工企业'],
  ['store_house', '请填写仓库'],
  ['pub_weight', '请填写公重'],
  ['gross_weight', '请填写毛重'],
  ['packet_num', '请填写包数'],
]

/** The first failing check of a new batch's values; a pack count that is no count is emptied. */
export function batchProblem(record: CottonPublishRecord): string | null {
  for (const [field, message] of BATCH_CHECKS) if (missing(record[field])) return message
  if (!RegexTable.data.Regex_ZNum.test(String(record.packet_num))) {
    record.packet_num = ''
    return '包数为正整数'
  }
  return null
}

/** How a form writes the terms: the known-batch form sends `auction` empty at a point price. */
export interface TermsVariant {
  pointAuction: 'remove' | 'empty'
  /** The message of a point price without its basis. */
  basisMissing: string
}

/**
 * The trade-kind branch: writes the terms of the pickers' positions into the record and gives
 * the first failing check. A point-price submit that stops has already emptied the fixed price.
 */
export function applyTerms(
  record: CottonPublishRecord,
  p: Positions,
  variant: TermsVariant,
): string | null {
  if (p.ways !== POINT) {
    if (missing(record.price_ton)) return '请填写单价'
    record.auction = p.auction
    record.buy_type = p.way === 1 ? 'pack' : 'batch'
    record.pick_up_type = p.pickUp + 1
    record.cotton_futures = ''
    record.sale_basis = ''
    record.sale_basis_plus_minus = ''
    return null
  }
  if (variant.pointAuction === 'remove') delete record.auction
  else record.auction = ''
  record.buy_type = 'point'
  record.pick_up_type = ''
  record.price_ton = ''
  record.sale_basis_plus_minus = p.sign === 1 ? 'minus' : 'plus'
  if (missing(record.cotton_futures)) return '请选择基价'
  if (missing(record.sale_basis)) return variant.basisMissing
  if (Number(record.sale_basis) === 0) record.sale_basis_plus_minus = 'zero'
  return null
}

/** The contact checks in order; `phoneMissing` is the form's own message. */
export function contactProblem(record: CottonPublishRecord, phoneMissing: string): string | null {
  if (missing(record.contacts)) return '请填写联系人'
  if (missing(record.phone_number)) return phoneMissing
  if (!RegexTable.data.Regex_Mobile.test(String(record.phone_number))) return '请填写正确的手机号'
  return null
}

/** Price × ratio × the weight the picker names, exact, rounded down to 0.01. */
export function cottonMargin(
  price: unknown,
  ratio: number | string,
  weights: { pub_weight?: unknown; gross_weight?: unknown },
  weightPosition: number,
): string {
  const w = weightPosition === 1 ? weights.gross_weight : weights.pub_weight
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return listingMargin(text(price), text(w), ratio)
}
