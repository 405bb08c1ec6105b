/** api/quote: the quotes certified companies give on want-to-buy requests. */
import { memberEndpoint, ok, requireInt, type Controller } from '../router'
import { quoteCottonBatches } from '../want-buy/cotton-quote'
import { quoteDetail } from '../want-buy/manage'

export default {
  /** One quote, to its quoter or to the requester only. */
  quoteDetail: memberEndpoint(({ form, db, member }) =>
    ok(quoteDetail(db, member.member_id, requireInt(form, 'quote_id', { min: 1 }))),
  ),
  /** A price per cotton batch on a request of type 2 or 3; it waits for the requester at once. */
  quoteCottonWantBuy: memberEndpoint(({ form, db, member }) =>
    ok({ quote_id: quoteCottonBatches(db, member, form) }, '报价成功'),
  ),
} satisfies Controller
