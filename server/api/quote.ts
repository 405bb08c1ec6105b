/** api/quote: the quotes certified companies give on want-to-buy requests. */
import { memberEndpoint, ok, requireInt, type Controller } from '../router'
import { quoteDetail } from '../want-buy/manage'

export default {
  /** One quote, to its quoter or to the requester only. */
  quoteDetail: memberEndpoint(({ form, db, member }) =>
    ok(quoteDetail(db, member.member_id, requireInt(form, 'quote_id', { min: 1 }))),
  ),
} satisfies Controller
