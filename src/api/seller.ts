/** The company: certification data, store profile, store home, registry lookups and reviews. */
import type {
  CertificationReply,
  IndustryRow,
  RegistryReply,
  SellerRecord,
  StoreHomeRecord,
  StoreReviewRecord,
} from '@/types/business'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/**
 * The member's company record: `type` 1 the certification data, 2 the store profile (with
 * `store_id` and `member_id`); the older screens send the token alone.
 */
export const sellerInfo = endpoint<
  { token: string; type?: Id; store_id?: Id; member_id?: Id },
  SellerRecord
>('api/seller/getinfo')

/** The company types of the certification form's picker. */
export const companyTypes = endpoint<Record<never, never>, unknown[]>('api/seller/get_types')

/** The business categories of the industry picker. */
export const industries = endpoint<Record<never, never>, IndustryRow[]>('api/seller/get_manages')

/** The certification form (with an SMS code), or the older company-data form (without). */
export const editCompany = endpoint<{ token: string } & Form, unknown>('api/seller/edit_company')

/** The older one-step certification. */
export const sellerAuth = endpoint<{ token: string } & Form, CertificationReply>('api/seller/auth')

/** The credit-code lookup in the company registry. */
export const registryLookup = endpoint<{ credit_no: string }, RegistryReply>(
  'api/Seller/company_juhe_info',
)

/** The registry's data of a named company, for the older company-data form. */
export const registryInfo = endpoint<
  { company_name: string; company_ccode: string; token: string },
  { oper_name?: string; scope?: string; addresses?: string }
>('api/seller/juhe_info')

/** Saves the caller's own store profile. */
export const editStore = endpoint<{ token: string } & Form>('api/seller/editStore')

/** A store's public home: profile, verification lines and rating. */
export const storeHome = endpoint<{ store_id: Id }, StoreHomeRecord>('api/seller/getStoreHome')

/** One review of a completed order. */
export const evaluateStore = endpoint<{ token: string } & Form>('api/mall/evaluateStore')

/** A store's reviews, page by page; `has_next` comes beside `result`. */
export const storeReviews = endpoint<
  { seval_storeid: Id; page: number; page_size?: number },
  { list?: StoreReviewRecord[] }
>('api/mall/evaluateStoreList')

/** The industries of the customer lists' filter, "全部行业" (id 0) first; no token. */
export const sellerIndustries = endpoint<Record<never, never>, IndustryRow[]>(
  'api/seller/getSellermanageList',
)
