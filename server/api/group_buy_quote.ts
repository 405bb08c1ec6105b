/**
 * api/group_buy_quote: a seller's quote on a running group purchase, the seller's own quotes and
 * one quote as its leader or seller reads it.
 */
import { memberEndpoint, ok, optionalInt, requireInt, type Controller } from '../router'
import { quoteGroupBuy } from '../group-buy/join'
import { cancelQuote, deleteQuote, myQuotes } from '../group-buy/own-lists'
import { joinLink } from '../group-buy/pay-links'
import { supplierDetail } from '../group-buy/leader'

const quoteId = (form: Record<string, string>) => requireInt(form, 'group_buy_quote_id', { min: 1 })

export default {
  /** The quote; a margin due comes back as its payment link and margin order. */
  quoteGroupBuy: memberEndpoint(({ form, member, db, origin }) =>
    ok(quoteGroupBuy(db, member, form, joinLink(origin, db, member.member_id)), '报价成功'),
  ),

  /** The caller's quotes in one `status` (0 to 4), `psize` at a time; a plain list. */
  myQuoteList: memberEndpoint(({ form, member, db }) =>
    ok(
      myQuotes(db, member, requireInt(form, 'status', { min: 0, max: 4 }), {
        page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
        size: optionalInt(form, 'psize', 6, { min: 1, max: 50 }),
      }),
    ),
  ),

  /** Cancels the caller's running quote while the group has no sign-up. */
  cancelQuoteGroupBuy: memberEndpoint(({ form, member, db }) => {
    cancelQuote(db, member, quoteId(form))
    return ok(null, '取消成功')
  }),

  /** Deletes the caller's quote that is not running. */
  deleteQuoteGroupBuy: memberEndpoint(({ form, member, db }) => {
    deleteQuote(db, member, quoteId(form))
    return ok(null, '删除成功')
  }),

  /** One quote `id`, for the group's leader or the quoting seller. */
  supplierDetail: memberEndpoint(({ form, member, db }) =>
    ok(supplierDetail(db, member, requireInt(form, 'id', { min: 1 }))),
  ),
} satisfies Controller
