/**
 * The relist editor of a cotton batch: its pickers, its two forms (fixed price `sj`, point
 * price `sj1`) and their checks in order.
 */
import { RegexTable } from '@/common/regex'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const WEIGHT_NAMES = ['公重', '毛重']
export const SIGN_NAMES = ['+', '-']

/** A picker's position for a code 1 or 2: code − 1, or -1 (blank) when it is missing. */
export function pickerIndex(code: unknown): number {
  const n = Number(text(code))
  return text(code) !== '' && Number.isInteger(n) && n >= 1 ? n - 1 : -1
}

/** The fields both forms send; the member's token joins at the send. */
export interface ShelfTerms {
  goods_id: string
  weight_unit: string
  price_has_tax: string
  pick_up_type: string
  contacts: string
  phone_number: string
}

/** The fixed-price form; the pack count is a number once loaded, a text once typed. */
export interface FixedForm extends ShelfTerms {
  price_ton: string
  packet_num: string | number
}

export interface PointForm extends ShelfTerms {
  price_ton: ''
  packet_num: ''
  sale_basis_plus_minus: string
  cotton_futures: string
  sale_basis: string
}

const SHELF_MOBILE = /^1[3-9]\d{9}$/

/**
 * The sign a point relisting sends: the seller's pick, else the loaded sign; a basis of 0 goes
 * with "zero" and any other basis never does, as the batch record asks.
 */
export function basisSign(picked: string, loaded: string, basis: string): string {
  const sign = picked || loaded
  const n = Number(basis)
  if (basis.trim() !== '' && Number.isFinite(n) && n === 0) return 'zero'
  return sign === 'zero' ? 'plus' : sign
}

/** The point form's first failing check, as its toast; '' when it passes. */
export function pointCheck(f: PointForm): string {
  if (f.contacts === '') return '联系人不能为空'
  if (f.phone_number === '') return '联系电话不能为空'
  if (f.cotton_futures === '') return '棉花期货号不能为空'
  if (f.sale_basis === '') return '销售基差不能为空'
  if (!SHELF_MOBILE.test(f.phone_number)) return '请填写正确手机号'
  return ''
}

/**
 * The fixed form's first failing check, as its toast; '' when it passes. A pack count that is
 * no positive whole number is set to 1 here, as the member then sees it.
 */
export function fixedCheck(f: FixedForm): string {
  if (f.price_ton === '') return '单价不能为空'
  if (f.packet_num === '' || f.packet_num === 0) return '棉花包数不能为空'
  if (!RegexTable.data.Regex_ZNum.test(String(f.packet_num))) {
    f.packet_num = 1
    return '请输入数量为正整数'
  }
  if (f.contacts === '') return '请填写联系人'
  if (f.phone_number === '') return '请填写手机号'
  if (!SHELF_MOBILE.test(f.phone_number)) return '请填写正确手机号'
  return ''
}
