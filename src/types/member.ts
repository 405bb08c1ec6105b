/** Login-state records kept in the device store. */

/** 1 company, 2 personal. */
export type MemberType = 1 | 2
/** 0 not certified, 1 certified, 2 under review, 3 failed. */
export type CertificationState = 0 | 1 | 2 | 3

/** One account of a phone number, as the login reply lists it; stored under "user". */
export interface MemberAccount {
  token: string
  member_id: number | string
  member_name: string
  seller?: { edittime?: number; [k: string]: unknown } | null
  personal?: { edittime?: number; [k: string]: unknown } | null
  member_auth: CertificationState
  uc_token?: string
  member_type?: MemberType
  [k: string]: unknown
}

/** A company of the customer lists: a buyer or a supplier of the member. */
export interface CustomerCompany {
  store_id: number | string
  company_name: string
  /** Shown in full-width brackets after the name. */
  company_order: string
  company_address_detail: string
}
