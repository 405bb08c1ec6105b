/** The settlement account and the electronic account at the custodian bank. */

/** 0 no account bound, 1 bound, 2 under review, 3 review failed. */
export type BankBinding = 0 | 1 | 2 | 3

/** The account record of `get_crj_info`. */
export interface SettlementAccount {
  /** Holder kind: 1 a company, 2 a person. */
  is_other: 1 | 2
  settle_account_name: string
  papers_code: string
  /** 0 the custodian bank, 1 another bank. */
  is_otherbank: 0 | 1
  subbranch_name: string
  settle_account: string
  bind_status: BankBinding
}

/** The member's electronic account at the custodian bank, to which other banks transfer. */
export interface ElectronicAccount {
  OthBankPayeeSubAccSetteName: string
  OthBankPayeeSubAcc: string
  OthBankPayeeSubAccName: string
}
