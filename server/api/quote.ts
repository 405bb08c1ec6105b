/** api/quote (and api/Quote): the quotes certified companies give on want-to-buy requests. */
import { memberEndpoint, ok, optionalInt, requireInt, type Controller } from '../router'
import { quoteCottonBatches } from '../want-buy/cotton-quote'
import { quoteDetail } from '../want-buy/manage'
import { cancelQuote, deleteQuote, ownQuotes } from '../want-buy/offers'
import { quoteCommon } from '../want-buy/quotes'

const QUOTE_STATUSES = [0, 1, 2, 3, 9]

export default {
  /** One quote, to its quoter or to the requester only. */
  quoteDetail: memberEndpoint(({ form, db, member }) =>
    ok(quoteDetail(db, member.member_id, requireInt(form, 'quote_id', { min: 1 }))),
  ),

  /** The caller's own quotes in `status`, newest first, `pagesize` at a time. */
  sellquoteList: memberEndpoint(({ form, db, member }) => {
    const status = requireInt(form, 'status', { min: 0, max: 9 })
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'pagesize', 6, { min: 1, max: 50 }),
    }
    return ok(
      QUOTE_STATUSES.includes(status) ? ownQuotes(db, member.member_id, status, paging) : [],
    )
  }),

  /** Cancels an own quote whose margin is unpaid (`id`). */
  sellquoteCancel: memberEndpoint(({ form, db, member }) => {
    cancelQuote(db, member.member_id, requireInt(form, 'id', { min: 1 }))
    return ok(null, '取消成功')
  }),

  /** Deletes a closed own quote from the own list (`id`). */
  delete_quote: memberEndpoint(({ form, db, member }) => {
    deleteQuote(db, member.member_id, requireInt(form, 'id', { min: 1 }))
    return ok(null, '删除成功')
  }),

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
