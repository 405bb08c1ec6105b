/** A store's receiving bank accounts and what the add and edit forms pick them from. */

/** One receiving account, as the list returns it and the forms send it. */
export interface ReceivingAccount {
  id?: number | string
  /** The account holder: the company name. */
  act_nam: string
  act_num: string
  /** 1 Bank of China, 2 any other bank; empty until chosen. */
  flag: number | ''
  /** The opening bank's full name. */
  ibk_nam: string
  /** The province branch's interbank number (flag 1). */
  ibk_num: string
  /** The receiving bank's clearing number (flag 2). */
  cnaps: string
  /** The province branch's institution number (flag 1); the branch id as it was chosen. */
  bnk_org: string | number
  /** 1 the store's default account, 0 not; other values as the server sent them. */
  is_default: number
  store_id?: number | string
  [k: string]: unknown
}

/** A bank-name suggestion. */
export interface CnapsBank {
  id: number
  bank_name: string
  cnaps: string
}

/** A Bank of China province branch. */
export interface ProvinceBranch {
  id: number
  name: string
  interbank_number: string
}

/** What the result screen shows, handed over as JSON text in `obj`. */
export interface BankResultQuery {
  /** 1 adding or editing; 2 unbinding. */
  type: number
  result: boolean
  isEdit?: boolean
}
