/** A company's record as the certification and store-profile screens read and write it. */
import type { CertificationState } from './member'

/** 0 not certified, 1 certified, 2 under review, 3 failed. */
export type CompanyStatus = 0 | 1 | 2 | 3

/** The company record of `getinfo` (type 1 certification data, type 2 store profile). */
export interface SellerRecord {
  company_name?: string
  /** The unified social credit code, 18 characters. */
  company_ccode?: string
  /** Position in the type list of `get_types` plus 1. */
  company_type?: number | string
  typeinfo?: { id?: number; name?: string } | null
  /** The registered address (住所). */
  company_address_detail?: string
  /** The legal representative. */
  company_faren?: string
  /** In units of 10,000 yuan: the number followed by " 万元" (older records may differ). */
  registered_capital?: string
  /** Year-month-day; 0 or empty while unset. */
  establish_time?: string | number
  /** The mobile that receives the platform's messages. */
  company_faren_mobile?: string
  company_bus_image?: string
  company_fridcard_pe?: string
  company_fridcard_ne?: string
  status?: CompanyStatus | number
  edittime?: number
  company_image?: string
  company_phone?: string
  company_email?: string
  company_contacts?: string
  company_introduce?: string
  company_provinceid?: number | string
  company_cityid?: number | string
  company_areaid?: number | string
  company_catid?: number | string
  area_info?: string
  shop_name?: string
  /** Picture paths joined with ",". */
  shop_img?: string
  shop_video?: string
  store_id?: number | string
  member_id?: number | string
}

/** The registry entry of `company_juhe_info`, under `result.result.data`. */
export interface RegistryEntry {
  name?: string
  address?: string
  oper_name?: string
  regist_capi_new?: string
  term_start?: string
}

export interface RegistryReply {
  result?: { data?: RegistryEntry | null } | null
}

/** The reply of a certification request. */
export interface CertificationReply {
  member_auth: CertificationState
}

/** The form fields of `edit_company` other than the SMS code and the token. */
export interface CompanyCertification {
  company_bus_image: string
  company_name: string
  company_ccode: string
  company_type: number | string
  company_address_detail: string
  company_faren: string
  registered_capital: string
  establish_time: string
  company_faren_mobile: string
  company_phone: string
  company_image: string
  company_provinceid: number | string
  company_cityid: number | string
  company_areaid: number | string
  company_introduce: string
  company_contacts: string
  company_email: string
}

/** One main industry of `get_manages`; `company_catid` keeps its `id`. */
export interface IndustryRow {
  id: number | string
  name: string
}

/** The public store home record of `getStoreHome`. */
export interface StoreHomeRecord {
  store_id?: number | string
  company_name?: string
  company_cateName?: string
  company_area?: string
  company_evaluate?: number | string
  company_introduce?: string
  /** Verified: the number 1; not verified: the number 0. */
  isVerCompany_ccode?: unknown
  isVerCompany_idcard?: unknown
  isVerCompany_phone?: unknown
  isVerEle_account?: unknown
  company_ccode?: string
  company_faren?: string
  register_address?: string
  registered_capital?: string
  business_scope?: string
  company_contacts?: string
  company_phone?: string
  company_address_detail?: string
}

/** One review of `evaluateStoreList`. */
export interface StoreReviewRecord {
  seval_id: number | string
  seval_avatar?: string
  seval_membername?: string
  seval_star?: number | string
  seval_addtime?: string
  seval_content?: string
}
