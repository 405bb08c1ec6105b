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

/** The recipient of the paper invoice, kept under "invoice" for the next application. */
export type InvoiceRecipient = {
  addressee_name: string
  contact_number: string
  receiving_address: string
}

/** A completed order the server lists as waiting for an invoice. */
export interface WaitingOrder {
  order_id: number | string
  order_sn: string
  company_name: string
  /** A decimal amount as text. */
  order_amount: string
}

/** 1 while the seller has not issued the invoice, 2 once issued. */
export type InvoiceStatus = 1 | 2

/** One application of an invoice list. */
export interface InvoiceApplication extends InvoiceRecipient {
  id: number | string
  type: number | string
  /** A ready text. */
  order_amount: string
  status: InvoiceStatus | number | string
  /** The invoicing company. */
  company_name: string
  /** The applicant's store id. */
  buyer_store_id: number | string
}

export interface InvoiceLogResult {
  list: InvoiceApplication[]
  has_next: number | string
}

/** The four trade totals of the finance overview, each as received. */
export interface TradeAmounts {
  total_amount_frozen: string | number
  total_amount_in_trade: string | number
  total_amount_finish: string | number
  total_amount_tbc: string | number
}
