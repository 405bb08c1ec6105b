/**
 * The invoice entry of the member centre and the purchase grid: the company's invoice
 * information decides the screen, the application when there is some, else the form for it.
 * Nothing shows while the reply is awaited; taps meanwhile send nothing more.
 */
import { invoiceInfo, NO_INVOICE_INFO } from '@/api/invoice'
import { app } from '@/common/common'
import { navigateTo } from '@/platform/navigation'
import { apiReply, ReplyCode } from '@/types/api'

export function useInvoiceGate() {
  let asking = false
  return function invoice(): void {
    if (asking) return
    asking = true
    const req = invoiceInfo.request({ token: app.getToken() ?? '', store_id: '' })
    app.post(
      req,
      (reply) => {
        asking = false
        const code = apiReply(reply)?.code
        if (code === ReplyCode.success) void navigateTo('pages/invoice/invoicesq')
        else if (code === NO_INVOICE_INFO) void navigateTo('pages/invoice/billmess')
      },
      () => (asking = false),
    )
  }
}
