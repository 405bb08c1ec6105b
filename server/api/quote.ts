/** api/quote: the quotes sellers give on want-to-buy requests. */
import { memberEndpoint, ok, type Controller } from '../router'
import { quoteCottonBatches } from '../want-buy/cotton-quote'

export default {
  /** A price per cotton batch on a request of type 2 or 3; it waits for the requester at once. */
  quoteCottonWantBuy: memberEndpoint(({ form, db, member }) =>
    ok({ quote_id: quoteCottonBatches(db, member, form) }, '报价成功'),
  ),
} satisfies Controller
