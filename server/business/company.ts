/**
 * The company record of a store: the types and industries of the forms, the stored row, what
 * the store profile shows anyone and what the company itself sees, and the business registry.
 */
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { ApiError, FAILED, NOT_FOUND } from '../router'

/** The company types, in the order of the form's picker; `company_type` is position + 1. */
export const COMPANY_TYPES = [
  '有限责任公司',
  '股份有限公司',
  '个人独资企业',
  '合伙企业',
  '个体工商户',
  '外商投资企业',
  '其他',
] as const

/** The main industries of a store profile; `company_catid` is an id. */
export const INDUSTRIES = [
  { id: 1, name: '纺织企业' },
  { id: 2, name: '棉纱行业' },
  { id: 3, name: '金属行业' },
] as const

export interface StoreRecordRow {
  store_id: number
  member_id: number
  company_ccode: string
  company_faren_mobile: string
  company_image: string
  edittime: number
  company_type: number
  company_address_detail: string
  company_faren: string
  registered_capital: string
  establish_time: string
  company_bus_image: string
  company_fridcard_pe: string
  company_fridcard_ne: string
  company_phone: string
  company_email: string
  company_contacts: string
  company_introduce: string
  company_provinceid: number
  company_cityid: number
  company_areaid: number
  area_info: string
  company_catid: number
  shop_name: string
  shop_img: string
  shop_video: string
}

export function storeOf(db: Db, memberId: number): StoreRecordRow | undefined {
  return db
    .prepare<[number], StoreRecordRow>('SELECT * FROM member_stores WHERE member_id = ?')
    .get(memberId)
}

/** The member's own company record; a person has none. */
export function ownStore(db: Db, member: MemberRow): StoreRecordRow {
  const store = member.member_type === 1 ? storeOf(db, member.member_id) : undefined
  if (!store) throw new ApiError(FAILED, '个人账户没有企业资料')
  return store
}

/** The store and its seller's account; undefined when either is missing. */
export function storeWithOwner(db: Db, memberId: number) {
  const store = storeOf(db, memberId)
  const owner = store
    ? db
        .prepare<[number], MemberRow>('SELECT * FROM members WHERE member_id = ?')
        .get(store.member_id)
    : undefined
  return store && owner ? { store, owner } : undefined
}

export function typeinfo(code: number): { id: number; name: string } | null {
  const name = COMPANY_TYPES[code - 1]
  return name ? { id: code, name } : null
}

export function industryName(id: number): string {
  return INDUSTRIES.find((r) => r.id === id)?.name ?? '全部行业'
}

/** What the store profile shows anyone: no credit code, licence, identity cards or mobile. */
export function storeProfile(s: StoreRecordRow, m: MemberRow) {
  return {
    // a store is known outside by its seller's member id, as goods and orders name it
    store_id: s.member_id,
    member_id: s.member_id,
    company_name: m.company_name ?? '',
    status: m.member_auth,
    company_image: s.company_image,
    company_phone: s.company_phone,
    company_email: s.company_email,
    company_contacts: s.company_contacts,
    company_introduce: s.company_introduce,
    company_provinceid: s.company_provinceid,
    company_cityid: s.company_cityid,
    company_areaid: s.company_areaid,
    area_info: s.area_info,
    company_address_detail: s.company_address_detail,
    company_catid: s.company_catid,
    shop_name: s.shop_name,
    shop_img: s.shop_img,
    shop_video: s.shop_video,
    edittime: s.edittime,
  }
}

/** The member's own company record: certification data and store profile. */
export function sellerRecord(s: StoreRecordRow, m: MemberRow) {
  return {
    ...storeProfile(s, m),
    company_ccode: s.company_ccode,
    company_type: s.company_type,
    typeinfo: typeinfo(s.company_type),
    company_faren: s.company_faren,
    registered_capital: s.registered_capital,
    establish_time: s.establish_time,
    company_faren_mobile: s.company_faren_mobile,
    company_bus_image: s.company_bus_image,
    company_fridcard_pe: s.company_fridcard_pe,
    company_fridcard_ne: s.company_fridcard_ne,
  }
}

/** A store's record as the viewer may see it: the owner its whole record, anyone the profile. */
export function storeRecordFor(db: Db, storeId: number, viewer: MemberRow | null) {
  const found = storeWithOwner(db, storeId)
  if (!found) throw new ApiError(NOT_FOUND, '店铺不存在')
  const { store, owner } = found
  return viewer?.member_id === owner.member_id
    ? sellerRecord(store, owner)
    : storeProfile(store, owner)
}

/**
 * The member's own company record. A person has no company: the screens that ask anyone
 * (want-to-buy, group buying) read an uncertified company from an empty record.
 */
export function ownCompanyRecord(db: Db, member: MemberRow) {
  const own = member.member_type === 1 ? storeOf(db, member.member_id) : undefined
  if (!own) return { company_name: '', status: 0, edittime: 0 }
  return sellerRecord(own, member)
}

export interface RegistryRow {
  credit_no: string
  name: string
  address: string
  oper_name: string
  /** In units of 10,000 yuan. */
  regist_capi_new: string
  term_start: string
  scope?: string
}

/** The business registry's entry for a credit code, whatever its case. */
export function registryEntry(db: Db, code: string): RegistryRow | undefined {
  // SELECT *: a database made before the scope column still answers.
  return db
    .prepare<[string], RegistryRow>('SELECT * FROM company_registry WHERE credit_no = ?')
    .get(code.toUpperCase())
}

/** The registry's entry, or the refusal the lookups answer for an unknown code. */
export function knownRegistryEntry(db: Db, code: string): RegistryRow {
  const entry = registryEntry(db, code)
  if (!entry) throw new ApiError(FAILED, '未查询到该企业的工商信息')
  return entry
}
