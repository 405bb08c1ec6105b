/** api/quote (and api/Quote): the quotes of certified companies on want-to-buy requests. */
import { memberEndpoint, ok, type Controller } from '../router'
import { quoteCommon } from '../want-buy/quotes'

export default {
  /**
   * A parameter quote on another member's open request of type 0 or 1; `margin_id` names the
   * quote margin to pay when the quoter's ratio makes one due.
   */
  quoteCommon: memberEndpoint(({ form, member, db }) => {
    const result = quoteCommon(db, member, form)
    return ok(result, result.margin_id === undefined ? '报价成功' : '报价成功，请支付报价保证金')
  }),
} satisfies Controller
