/** The invoice records of the invoice screens. */

/** A company's invoice information (开票信息), which its invoice applications carry. */
export interface InvoiceInfo {
  /** 1 增值税专用发票. */
  type: number
  /** The invoice title. */
  payable: string
  /** The taxpayer identification number. */
  identification_number: string
  opening_bank: string
  bank_account: string
  contact_number: string
  address: string
  [k: string]: unknown
}
