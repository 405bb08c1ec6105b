/** The invoice information of a company. */
import type { InvoiceInfo } from '@/types/invoice'
import { endpoint } from './endpoint'

/** An empty `store_id` asks for the member's own company; code 0 while none was saved yet. */
export const invoiceInfo = endpoint<{ token: string; store_id: string }, InvoiceInfo>(
  'api/store_invoice/getInvoiceInfo',
)

/** The code of a company that has saved no invoice information yet. */
export const NO_INVOICE_INFO = 0
