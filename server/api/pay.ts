/**
 * api/pay: one goods payment of the member's fund statements, and the electronic receipt of an
 * order. The payment page "api/pay/mobileOrder" is an HTML page mounted apart (pay/pay-page.ts).
 */
import { memberEndpoint, ok, requireInt, requireText, type Controller } from '../router'
import { tradeFundDetail } from '../pay/statements'
import { issueReceipt } from '../pay/receipts'

export default {
  /** Only a payment the member made or received. */
  pay_info: memberEndpoint(({ form, member, db }) =>
    ok(tradeFundDetail(db, member.member_id, requireInt(form, 'id', { min: 1 }))),
  ),

  /** Only for the member's own order: the address of a freshly drawn receipt. */
  receipt: memberEndpoint(({ form, member, db, origin }) => {
    const path = issueReceipt(db, member.member_id, requireText(form, 'order_sn'))
    return ok({ filepath: origin + path })
  }),
} satisfies Controller
