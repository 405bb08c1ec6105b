/**
 * The invoice information form: the record a new form starts from, what the stored member
 * record fills in, and the checks of a save with their toasts (texts exactly as shown, the
 * leading tab of two of them included; nothing is trimmed, so a single blank passes).
 */
import type { InvoiceInfo } from '@/types/invoice'

export const emptyInfo = (): InvoiceInfo => ({
  type: 1,
  payable: '',
  identification_number: '',
  opening_bank: '',
  bank_account: '',
  contact_number: '',
  address: '',
})

/** A mobile number: 1, one of 3 to 9, then nine digits. */
const MOBILE = /^1[3-9]\d{9}$/

interface SellerInfo {
  company_name?: unknown
  company_phone?: unknown
  company_ccode?: unknown
  company_address_detail?: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A new record filled from the company of the stored member record; bank and account stay empty. */
export function infoFromUser(user: unknown): InvoiceInfo {
  const info = emptyInfo()
  const seller =
    user && typeof user === 'object' ? (user as { seller_info?: unknown }).seller_info : undefined
  if (!seller || typeof seller !== 'object') return info
  const s = seller as SellerInfo
  info.payable = text(s.company_name)
  info.contact_number = text(s.company_phone)
  info.identification_number = text(s.company_ccode)
  info.address = text(s.company_address_detail)
  return info
}

/** The toast of the first failing check, or null when the record may be saved. */
export function infoProblem(info: InvoiceInfo): string | null {
  const empty = (v: unknown) => v === '' || v === undefined || v === null
  if (empty(info.payable)) return '发票抬头不能为空！'
  if (empty(info.identification_number)) return '纳税人识别号不能为空！'
  if (empty(info.opening_bank)) return '开户行不能为空！'
  if (empty(info.bank_account)) return '\t银行账户不能为空！'
  if (empty(info.contact_number)) return '\t联系电话不能为空！'
  if (!MOBILE.test(String(info.contact_number))) return '请填写正确的手机号！'
  if (empty(info.address)) return '详细地址不能为空！'
  return null
}
