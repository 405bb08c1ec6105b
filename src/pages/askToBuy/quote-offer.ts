/**
 * What the two quote routes share: the offer's fields and its checks, the contact record kept
 * for every account on the device under the bare "contacts_ways".
 */
import { setStorageSync } from '@/platform/storage'

/** One record for every account on the device; not the publish forms' per-member pair. */
export const QUOTE_CONTACTS_KEY = 'contacts_ways'

/** The offer's inputs. */
export interface Offer {
  quote_money: string
  quote_num: string
  area_id: number | string
  /** The province, city and district names run together. */
  address: string
  contacts: string
  phone_number: string
  remarks: string
}

/** The inputs whose blur writes the contact record. */
export type ContactInput = 'quote_money' | 'quote_num' | 'contacts' | 'phone_number' | 'remarks'

export const emptyOffer = (): Offer => ({
  quote_money: '',
  quote_num: '',
  area_id: '',
  address: '',
  contacts: '',
  phone_number: '',
  remarks: '',
})

/** 11 digits: 1, then 3 to 9, then nine more. */
const QUOTE_PHONE = /^1[3-9]\d{9}$/

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

/**
 * The offer's checks in their order; the first that fails gives its message. The price is only
 * required; `withQuantity` adds the quantity after it (the standalone route).
 */
export function offerProblem(o: Offer, { withQuantity = false } = {}): string | null {
  if (blank(o.quote_money)) return '单价不能为空！'
  if (withQuantity && blank(o.quote_num)) return '数量不能为空！'
  if (blank(o.area_id)) return '地区不能为空！'
  if (blank(o.contacts)) return '联系人不能为空！'
  if (blank(o.phone_number)) return '联系人电话不能为空！'
  if (!QUOTE_PHONE.test(String(o.phone_number))) return '联系人电话不正确！'
  return null
}

export function writeQuoteContacts(record: Partial<Offer>): void {
  setStorageSync(QUOTE_CONTACTS_KEY, { ...record })
}

/** A request's name that holds 棉: its quote carries no remark and no quantity. */
export const isCottonName = (name: string | undefined) => (name ?? '').includes('棉')
