/**
 * The inquiry sheet's choice and sums: which rows are chosen, the point sum, the total and the
 * margin, and the form a submission sends. Sums are exact and always rebuilt from the chosen
 * rows, so no rounding builds up as rows are switched on and off.
 */
import type Decimal from 'decimal.js-light'
import { add, floor2, isAmount, money, mul, plain } from '@/common/money'
import {
  fixedAmount,
  isPointPriced,
  pointAmount,
  PRICE_BELOW_ZERO,
  signedBasis,
} from '@/common/cotton-batch'
import type { CottonBatch } from '@/types/goods'
import type { SheetFields } from '@/api/cotton'

type Id = string | number

export interface SheetRow extends CottonBatch {
  isSellect: number | boolean
  inputMoney: string
}

export interface SheetState {
  items: SheetRow[]
  /** The pack count from the detail; 0 when the sheet was opened without one. */
  inputNum: string | number
  /** The deposit ratio, 0 until known. */
  bl1: string | number
  /** The chosen point rows in the order chosen. */
  arrId: Id[]
  /** The chosen fixed-price batch, '' for none. */
  fixedId: Id | ''
  temp_money: string
  money: string
  bzj: string
  checkedAll: boolean
}

export const MISSING_POINT = '请填写点价价格'
export const MISSING_POINT_ALL = '请输入点价价格'
export const NOTHING_CHOSEN = '请先选择棉花批号'
export const NO_PACKS = '请选择采购包数'

export function emptySheet(): SheetState {
  return {
    items: [],
    inputNum: 0,
    bl1: 0,
    arrId: [],
    fixedId: '',
    temp_money: '0',
    money: '0',
    bzj: '0',
    checkedAll: false,
  }
}

/** Rows as they arrive: each unchosen and without a typed price. */
export const sheetRowsOf = (rows: CottonBatch[]): SheetRow[] =>
  rows.map((r) => ({ ...r, isSellect: 0, inputMoney: '' }))

export const isChosen = (r: SheetRow): boolean => Boolean(Number(r.isSellect))

/** A point sheet when its first row is point-priced. */
export const isPointSheet = (s: SheetState): boolean =>
  s.items.length > 0 && isPointPriced(s.items[0])

const sameId = (a: Id, b: Id) => String(a) === String(b)

/** Why a point row's typed price cannot be taken, or null. A typed 0 is a price. */
function pointRefusal(r: SheetRow, missing: string): string | null {
  if (!isAmount(r.inputMoney)) return missing
  // a price of a ton of 0 or less, on any sign of basis, would make a worthless amount
  return money(r.inputMoney).plus(signedBasis(r)).lessThanOrEqualTo(0) ? PRICE_BELOW_ZERO : null
}

/** The chosen point rows in their chosen order. */
function pointRows(s: SheetState): SheetRow[] {
  return s.arrId
    .map((id) => s.items.find((r) => sameId(r.goods_id, id)))
    .filter((r): r is SheetRow => r !== undefined && isPointPriced(r))
}

/** The point sum, the total by the sheet's kind and its margin, from the chosen rows. */
function recompute(s: SheetState): void {
  const ratio = money(s.bl1)
  const sum = add(...pointRows(s).map((r) => pointAmount(r, r.inputMoney)))
  s.temp_money = plain(sum)
  let total: Decimal
  if (isPointSheet(s)) total = sum.plus(mul(sum, ratio))
  else {
    const row = s.items.find((r) => s.fixedId !== '' && sameId(r.goods_id, s.fixedId))
    total = row ? fixedAmount(row, s.inputNum) : money(0)
  }
  s.money = plain(total)
  s.bzj = floor2(mul(total, ratio))
}

/** Sets the ratio when the member details arrive; the margin follows. */
export function setRatio(s: SheetState, ratio: string | number): void {
  s.bl1 = isAmount(ratio) ? ratio : 0
  recompute(s)
}

/** "10%" for 0.1; empty until the ratio is known. */
export const ratioText = (ratio: string | number | null | undefined): string =>
  isAmount(ratio) ? `${plain(mul(ratio, 100))}%` : ''

/** A tap on a row: it switches by its own kind. A message when it is refused. */
export function tapRow(s: SheetState, index: number): string | null {
  const row = s.items[index]
  if (!row) return null
  if (isPointPriced(row)) {
    const refusal = pointRefusal(row, MISSING_POINT)
    if (refusal) return refusal
    row.isSellect = isChosen(row) ? 0 : 1
    s.arrId = isChosen(row)
      ? [...s.arrId.filter((id) => !sameId(id, row.goods_id)), row.goods_id]
      : s.arrId.filter((id) => !sameId(id, row.goods_id))
  } else {
    const on = !isChosen(row)
    // one fixed-price batch at a time: choosing one lets go of the others
    for (const r of s.items) if (!isPointPriced(r)) r.isSellect = 0
    row.isSellect = on ? 1 : 0
    s.fixedId = on ? row.goods_id : ''
  }
  recompute(s)
  s.checkedAll = s.items.every(isChosen)
  return null
}

/** 全选 on or off, by the sheet's kind. A message when it is refused. */
export function toggleAll(s: SheetState): string | null {
  if (s.items.length === 0) return null
  const point = isPointSheet(s)
  if (point) {
    const rows = s.items.filter(isPointPriced)
    if (rows.some((r) => !isAmount(r.inputMoney))) return MISSING_POINT_ALL
    if (rows.some((r) => pointRefusal(r, MISSING_POINT_ALL))) return PRICE_BELOW_ZERO
  }
  if (s.checkedAll) {
    for (const r of s.items) r.isSellect = 0
    s.arrId = []
    s.fixedId = ''
  } else if (point) {
    // the point rows, each once, in row order; fixed-price rows have no price to sum
    const rows = s.items.filter(isPointPriced)
    for (const r of rows) r.isSellect = 1
    s.arrId = rows.map((r) => r.goods_id)
  } else {
    for (const r of s.items) if (!isPointPriced(r)) r.isSellect = 0
    s.items[0].isSellect = 1
    s.fixedId = s.items[0].goods_id
  }
  // the mark switches, also where fixed-price rows stay unchosen
  s.checkedAll = !s.checkedAll
  recompute(s)
  return null
}

/** The form 确定 sends, or the message that stops it. */
export function submission(s: SheetState): { form: SheetFields } | { message: string } | null {
  if (s.items.length === 0) return null
  if (isPointSheet(s)) {
    if (s.arrId.length === 0) return { message: NOTHING_CHOSEN }
    return {
      form: { goods_id: s.arrId.join(','), buy_money: s.money, buy_type: '', num: '' },
    }
  }
  if (s.fixedId === '') return { message: NOTHING_CHOSEN }
  if (!money(s.inputNum).greaterThan(0)) return { message: NO_PACKS }
  return {
    form: {
      goods_id: String(s.fixedId),
      buy_money: s.money,
      buy_type: String(s.items[0].buy_type_common ?? ''),
      num: plain(s.inputNum),
    },
  }
}
