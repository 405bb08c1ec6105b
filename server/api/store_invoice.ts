/** api/store_invoice: the invoice information of the member's own company. */
import { fail, memberEndpoint, ok, optionalText, type Controller } from '../router'
import { invoiceInfoOf } from '../invoice/invoices'

/** The code the invoice screens read as "no invoice information saved yet". */
const NONE_YET = 0
/** Another company's information, which only the invoices between the two may show. */
const NOT_YOURS = -1

const storeInvoice: Controller = {
  /** An empty `store_id` (or the member's own) asks for the member's own company. */
  getInvoiceInfo: memberEndpoint(({ db, form, member }) => {
    const storeId = optionalText(form, 'store_id')
    if (storeId && storeId !== String(member.member_id)) {
      return fail(NOT_YOURS, '无权查看该企业的开票信息')
    }
    const info = member.member_type === 1 ? invoiceInfoOf(db, member.member_id) : undefined
    return info ? ok(info) : fail(NONE_YET, '暂无开票信息')
  }),
}

export default storeInvoice
