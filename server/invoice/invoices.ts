/** The invoice information of a member's company, which its invoice applications carry. */
import type { Db } from '../db'

export interface InvoiceInfoRow {
  member_id: number
  type: number
  payable: string
  identification_number: string
  opening_bank: string
  bank_account: string
  contact_number: string
  address: string
  updated_at: number
}

/** The company's invoice information as the invoice screens read it; undefined while none is saved. */
export function invoiceInfoOf(db: Db, memberId: number) {
  const row = db
    .prepare<[number], InvoiceInfoRow>('SELECT * FROM invoice_info WHERE member_id = ?')
    .get(memberId)
  if (!row) return undefined
  return {
    // a store is known outside by its seller's member id
    store_id: row.member_id,
    type: row.type,
    payable: row.payable,
    identification_number: row.identification_number,
    opening_bank: row.opening_bank,
    bank_account: row.bank_account,
    contact_number: row.contact_number,
    address: row.address,
  }
}
