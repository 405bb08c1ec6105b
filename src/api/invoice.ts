/** The invoice information of a company, the invoice applications and their issuing. */
import type { InvoiceInfo, InvoiceLogResult, InvoiceRecipient, WaitingOrder } from '@/types/invoice'
import { endpoint, type Form } from './endpoint'

/** An empty `store_id` asks for the member's own company; code 0 while none was saved yet. */
export const invoiceInfo = endpoint<{ token: string; store_id: string }, InvoiceInfo>(
  'api/store_invoice/getInvoiceInfo',
)

/** The code of a company that has saved no invoice information yet. */
export const NO_INVOICE_INFO = 0

/** Saves the own record; it goes back whole, fields the screen does not show included. */
export const saveInvoiceInfo = endpoint<{ token: string } & Form>(
  'api/store_invoice/updateInvoiceInfo',
)

/** The buyer's orders waiting for an invoice, a plain list. */
export const waitingOrders = endpoint<{ token: string }, WaitingOrder[]>(
  'api/store_invoice/getWaitWriteInvoiceOrderList',
)

/** Applies for invoices on the orders (ids joined by ","). */
export const applyInvoice = endpoint<{ token: string; order_ids: string } & InvoiceRecipient>(
  'api/store_invoice/applyWriteInvoice',
)

/** The seller issues an application with the courier's waybill number. */
export const issueInvoice = endpoint<{
  token: string
  invoice_write_id: string
  express_number: string
}>('api/store_invoice/writeInvoice')

/** The applications of either side, page by page. */
export const invoiceLog = endpoint<
  { token: string; role: 'buyer' | 'seller'; page: number; page_size: number },
  InvoiceLogResult
>('api/store_invoice/getInvoiceLogList')
