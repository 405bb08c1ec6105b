/**
 * The invoice entry of the member centre and the purchase grid: the company's invoice
 * information decides the screen, the application when there is some, else the form for it.
 * Nothing shows while the reply is awaited; taps meanwhile send nothing more.
 */
import { whenOk } from '@/api/client'
import { invoiceInfo, NO_INVOICE_INFO } from '@/api/invoice'
import { app } from '@/common/common'
import { navigateTo } from '@/platform/navigation'

export function useInvoiceGate() {
  let asking = false
  return function invoice(): void {
    if (asking) return
    asking = true
    const req = invoiceInfo.asMember({ store_id: '' })
    app.post(
      req,
      (reply) => {
        asking = false
        whenOk(
          reply,
          () => void navigateTo('pages/invoice/invoicesq'),
          (body) => {
            if (body?.code === NO_INVOICE_INFO) void navigateTo('pages/invoice/billmess')
          },
        )
      },
      () => (asking = false),
    )
  }
}
