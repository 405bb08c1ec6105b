/** api/group_buy_quote: a seller's quote on a running group purchase. */
import { memberEndpoint, ok, requireInt, type Controller } from '../router'
import { quoteGroupBuy } from '../group-buy/join'
import { joinLink } from '../group-buy/pay-links'
import { supplierDetail } from '../group-buy/leader'

export default {
  /** The quote; a margin due comes back as its payment link and margin order. */
  quoteGroupBuy: memberEndpoint(({ form, member, db, origin }) =>
    ok(quoteGroupBuy(db, member, form, joinLink(origin, db, member.member_id)), '报价成功'),
  ),

  /** One quote `id`, for the group's leader or the quoting seller. */
  supplierDetail: memberEndpoint(({ form, member, db }) =>
    ok(supplierDetail(db, member, requireInt(form, 'id', { min: 1 }))),
  ),
} satisfies Controller
