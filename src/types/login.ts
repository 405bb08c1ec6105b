/** What the sign-in screens get from the server and keep in the device store. */
import type { CertificationState, MemberAccount, MemberType } from './member'

/** Every account of one phone number; the result of each login, stored under "login". */
export interface LoginReply {
  company: MemberAccount[]
  personal: MemberAccount[]
}

/** The phone number of the last SMS login or registration, stored under "mobile". */
export interface StoredMobile {
  mobile: string
}

/** The settlement account at the custodian bank, as the member details carry it. */
export interface SettlementCard {
  account_name: string
  /** Masked: only the last four digits are given. */
  account_no: string
  bank_name: string
  subbranch_name: string
  /** 1: an account at another bank than the custodian, which needs a branch name. */
  is_otherbank: 0 | 1
}

/** The member details of `getinfo`, stored under "UserInfo" as JSON text. */
export interface UserInfo {
  member_id: number
  member_type: MemberType
  member_auth: CertificationState
  member_name: string
  /** A person's full legal name. */
  member_truename?: string
  member_mobile: string
  member_avatar: string
  /** The code the member hands out to invite others. */
  invite_code?: string
  /** The member's orders behind the member centre's two badges. */
  order?: {
    /** Purchase orders waiting for receipt. */
    state_receive_count: number
    /** Sales orders waiting for shipping. */
    state_send_count: number
  }
  /** The share of an amount that a margin takes. */
  deposit_percent: number
  /** The member's id in the linked ERP app, 0 when none. */
  erp_member_id: number
  seller_info: {
    store_id?: number
    company_name?: string
    /** The unified social credit code. */
    company_ccode?: string
    /** The legal representative's mobile. */
    company_faren_mobile?: string
    company_image?: string
    /** 0 until the store profile is first filled in. */
    edittime?: number
    /** The company's main industry. */
    catidinfo?: { id?: number; name?: string } | null
    [k: string]: unknown
  }
  personal: {
    edittime: number
    personal_name: string
    idcard_no: string
    idcard_no_pe: string
    idcard_no_ne: string
    [k: string]: unknown
  }
  ucenter: {
    /** 0 no settlement account; 1 bound; 2 under review; 3 refused. */
    bind_inoutcard_status: 0 | 1 | 2 | 3
    /** Empty while no payment password is set; never the password itself. */
    payword: string
    /** Yuan, as text with two decimals. */
    money: string
    frozen_money: string
    /** Empty text while no settlement account exists. */
    inoutcard_info: SettlementCard | ''
    is_otherbank: 0 | 1
    /** 1 company, 2 personal. */
    user_type: MemberType
    [k: string]: unknown
  }
  /** 1 once a payment password is set, else 0. */
  is_paypwd?: number
  /** The store's bound receiving account: it has an `id` when one is bound, else it is empty. */
  store_pay_info: { id?: number; [k: string]: unknown }
  [k: string]: unknown
}
