/** api/quote (and api/Quote): the quotes certified companies give on want-to-buy requests. */
import { memberEndpoint, ok, requireInt, type Controller } from '../router'
import { quoteCottonBatches } from '../want-buy/cotton-quote'
import { quoteDetail } from '../want-buy/manage'
import { quoteCommon } from '../want-buy/quotes'

export default {
  /** One quote, to its quoter or to the requester only. */
  quoteDetail: memberEndpoint(({ form, db, member }) =>
    ok(quoteDetail(db, member.member_id, requireInt(form, 'quote_id', { min: 1 }))),
  ),
  /** A price per cotton batch on a request of type 2 or 3; it waits for the requester at once. */
  quoteCottonWantBuy: memberEndpoint(({ form, db, member }) =>
    ok({ quote_id: quoteCottonBatches(db, member, form) }, '报价成功'),
  ),
  /**
   * A parameter quote on another member's open request of type 0 or 1; `margin_id` names the
   * quote margin to pay when the quoter's ratio makes one due.
   */
  quoteCommon: memberEndpoint(({ form, member, db }) => {
    const result = quoteCommon(db, member, form)
    return ok(result, result.margin_id === undefined ? '报价成功' : '报价成功，请支付报价保证金')
  }),
} satisfies Controller
