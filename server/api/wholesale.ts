/**
 * api/wholesale: the buyer's wholesale list and detail, open to anyone; the seller's publish and
 * the management of its own items.
 */
import type { Db } from '../db'
import { DEADLINE_TEXT, linkTicket } from '../pay/payments'
import {
  memberEndpoint,
  ok,
  optionalId,
  optionalInt,
  optionalText,
  LOGIN_EXPIRED,
  ApiError,
  publicEndpoint,
  requireInt,
  type Controller,
} from '../router'
import {
  deleteWholesale,
  managedWholesale,
  relistWholesale,
  takeDownWholesale,
} from '../wholesale/manage'
import { publishWholesale } from '../wholesale/publish'
import { specNames, wholesaleInfo, wholesaleList } from '../wholesale/wholesale'

const order = <T extends string>(text: string, allowed: readonly T[]): T | '' =>
  (allowed as readonly string[]).includes(text) ? (text as T) : ''

/** A payment link for a listing margin order, as the payment sheet's link request makes. */
function marginLink(db: Db, memberId: number, marginId: number, origin: string) {
  const ticket = linkTicket(db, memberId, { type: 2, id: marginId })
  return {
    url: `${origin}/api/pay/mobileOrder?ticket=${ticket}`,
    msg: '复制链接到浏览器中打开即可完成支付',
    time: DEADLINE_TEXT,
  }
}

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

  /** The buyer's view; with `show_page` "manage" the seller's own item in any state. */
  good_info: publicEndpoint(({ form, db, member }) => {
    const goodsId = requireInt(form, 'goods_id', { min: 1 })
    if (optionalText(form, 'show_page') !== 'manage') return ok(wholesaleInfo(db, goodsId))
    if (!member)
      throw new ApiError(LOGIN_EXPIRED, form.token ? '登录已失效，请重新登录' : '请先登录')
    return ok(managedWholesale(db, member.member_id, goodsId))
  }),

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
    const link = marginLink(db, member.member_id, published.margin_id, origin)
    return ok({ goods_common_id: published.margin_id, ...link }, '发布成功，请支付保证金')
  }),

  setWholesaleGoodsDown: memberEndpoint(({ form, member, db }) => {
    takeDownWholesale(db, member.member_id, requireInt(form, 'goods_commonid', { min: 1 }))
    return ok(null, '下架成功')
  }),

  /** `goods_commonid` of the reply is the listing margin order, `url` its payment link. */
  setWholesaleGoodsUp: memberEndpoint(({ form, member, db, origin }) => {
    const relisted = relistWholesale(db, member, form)
    if (relisted.margin_id === undefined)
      return ok({ goods_commonid: '', url: '', msg: '', time: '' }, '上架成功')
    const link = marginLink(db, member.member_id, relisted.margin_id, origin)
    return ok({ goods_commonid: relisted.margin_id, ...link }, '请支付保证金，支付后商品上架')
  }),

  delWholesaleGoods: memberEndpoint(({ form, member, db }) => {
    deleteWholesale(db, member.member_id, requireInt(form, 'goods_commonid', { min: 1 }))
    return ok(null, '删除成功')
  }),
} satisfies Controller
