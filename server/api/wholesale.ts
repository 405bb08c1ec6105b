/** api/wholesale: the buyer's wholesale list and detail, open to anyone; the seller's publish. */
import { DEADLINE_TEXT, linkTicket } from '../pay/payments'
import {
  memberEndpoint,
  ok,
  optionalId,
  optionalInt,
  optionalText,
  publicEndpoint,
  requireInt,
  type Controller,
} from '../router'
import { publishWholesale } from '../wholesale/publish'
import { specNames, wholesaleInfo, wholesaleList } from '../wholesale/wholesale'

const order = <T extends string>(text: string, allowed: readonly T[]): T | '' =>
  (allowed as readonly string[]).includes(text) ? (text as T) : ''

export default {
  goodsList: publicEndpoint(({ form, db }) => {
    const page = optionalInt(form, 'page', 1, { min: 1 })
    const size = optionalInt(form, 'pagesize', 10, { min: 1, max: 50 })
    return ok(
      wholesaleList(
        db,
        {
          gcId: optionalId(form, 'gc_id'),
          keyword: optionalText(form, 'search_name').trim(),
          priceOrder: order(optionalText(form, 'price_order'), ['asc', 'desc'] as const),
          salesOrder: order(optionalText(form, 'goods_salenum'), ['desc'] as const),
          priceLow: optionalText(form, 'price_low'),
          priceHigh: optionalText(form, 'price_high'),
        },
        page,
        size,
      ),
    )
  }),

  good_info: publicEndpoint(({ form, db }) =>
    ok(wholesaleInfo(db, requireInt(form, 'goods_id', { min: 1 }))),
  ),

  good_spname_alert: publicEndpoint(({ form, db }) =>
    ok(specNames(db, requireInt(form, 'goods_id', { min: 1 }))),
  ),

  /**
   * Publishes a wholesale item, off sale with its listing margin order; `goods_common_id` is that
   * order, `url` a payment link for it as the payment sheet's link request makes.
   */
  addWholesale: memberEndpoint(({ form, member, db, origin }) => {
    const published = publishWholesale(db, member, form)
    if (published.margin_id === undefined)
      return ok({ goods_common_id: '', url: '', msg: '', time: '' }, '发布成功')
    const ticket = linkTicket(db, member.member_id, { type: 2, id: published.margin_id })
    return ok(
      {
        goods_common_id: published.margin_id,
        url: `${origin}/api/pay/mobileOrder?ticket=${ticket}`,
        msg: '复制链接到浏览器中打开即可完成支付',
        time: DEADLINE_TEXT,
      },
      '发布成功，请支付保证金',
    )
  }),
} satisfies Controller
