/** api/want_buy: the want-to-buy market's requests. */
import {
  ApiError,
  FAILED,
  fail,
  memberEndpoint,
  NOT_FOUND,
  ok,
  optionalId,
  optionalInt,
  optionalText,
  publicEndpoint,
  requireInt,
  type Controller,
  type Form,
} from '../router'
import { createCottonWantBuy, wantBuyCommonRelease } from '../want-buy/publish'
import {
  acceptQuote,
  cancelRequest,
  deleteRequest,
  GROUPS,
  ownRequests,
  type Group,
} from '../want-buy/manage'
import { findWantBuys, wantBuyDetail, type Order, type WantBuyFilter } from '../want-buy/want-buy'

function choice<T extends string>(form: Form, name: string, values: readonly T[]): T | undefined {
  const v = optionalText(form, name)
  if (v === '') return undefined
  if ((values as readonly string[]).includes(v)) return v as T
  throw new ApiError(FAILED, `参数错误：${name} 须为 ${values.join('、')} 之一`)
}

const ORDERS = ['asc', 'desc'] as const

export default {
  /**
   * The open requests of every member, `pagesize` at a time: published within `add_time` ("day",
   * "week", "month"), of the class `gc_id`, priced from `price_low` to `price_high`, whose name or
   * parameter values hold `search_name`; `price_order` and `time_order` sort them.
   */
  wantBuyList: publicEndpoint(({ form, db }) => {
    const filter: WantBuyFilter = {
      since: choice(form, 'add_time', ['day', 'week', 'month'] as const),
      gcId: optionalId(form, 'gc_id'),
      priceLow: optionalText(form, 'price_low'),
      priceHigh: optionalText(form, 'price_high'),
      keyword: optionalText(form, 'search_name'),
      priceOrder: choice<Order>(form, 'price_order', ORDERS),
      timeOrder: choice<Order>(form, 'time_order', ORDERS),
    }
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'pagesize', 10, { min: 1, max: 50 }),
    }
    return ok(findWantBuys(db, filter, paging))
  }),

  /** One request by `want_buy_id`, of any status, with its quotes; no token needed. */
  wantDetail: publicEndpoint(({ form, db, member }) => {
    const id = requireInt(form, 'want_buy_id', { min: 1 })
    const detail = wantBuyDetail(db, id, member?.member_id ?? null)
    return detail ? ok(detail) : fail(NOT_FOUND, '求购信息不存在')
  }),

  /** The caller's own requests of the group `state`, newest first, `pagesize` at a time. */
  wantBuyManageList: memberEndpoint(({ form, db, member }) => {
    const group = choice(form, 'state', Object.keys(GROUPS) as Group[]) ?? 'all'
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'pagesize', 10, { min: 1, max: 50 }),
    }
    return ok(ownRequests(db, member.member_id, group, paging))
  }),

  cancelWant: memberEndpoint(({ form, db, member }) => {
    cancelRequest(db, member.member_id, requireInt(form, 'want_buy_id', { min: 1 }))
    return ok(null, '取消成功')
  }),

  deleteWant: memberEndpoint(({ form, db, member }) => {
    deleteRequest(db, member.member_id, requireInt(form, 'want_buy_id', { min: 1 }))
    return ok(null, '删除成功')
  }),

  /** Accepts a quote on one of the caller's open requests; the answer names the new order. */
  sureCooperation: memberEndpoint(({ form, db, member }) => {
    const orderId = acceptQuote(db, member.member_id, requireInt(form, 'quote_id', { min: 1 }))
    return ok({ order_id: orderId }, '合作成功')
  }),

  /**
   * A company member's cotton request by parameters; `margin_id` names the request's margin
   * order when the member's ratio makes one due, and the request opens once it is paid.
   */
  createCottonWantBuy: memberEndpoint(({ form, member, db }) => {
    const result = createCottonWantBuy(db, member, form)
    return ok(result, result.margin_id === undefined ? '发布成功' : '发布成功，请支付求购保证金')
  }),

  /**
   * A company member's request of any other class; the sheet pays the margin order named by
   * `wantbuy_id`, present only when a margin is due.
   */
  wantBuyCommonRelease: memberEndpoint(({ form, member, db }) => {
    const { margin_id } = wantBuyCommonRelease(db, member, form)
    return ok(margin_id === undefined ? {} : { wantbuy_id: margin_id }, '发布成功')
  }),
} satisfies Controller
