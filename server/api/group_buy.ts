/**
 * api/group_buy: the group purchases of the market, one purchase's public detail, the
 * leader's publish and the buyers' sign-ups.
 */
import {
  ApiError,
  FAILED,
  fail,
  LOGIN_EXPIRED,
  NOT_FOUND,
  ok,
  optionalId,
  optionalInt,
  optionalText,
  memberEndpoint,
  publicEndpoint,
  requireInt,
  type Controller,
} from '../router'
import { groupBuyDetail, runningGroupBuys, type GroupBuyFilter } from '../group-buy/group-buy'
import { publishGroupBuy } from '../group-buy/publish'
import { signUp } from '../group-buy/join'
import { joinLink, marginLink } from '../group-buy/pay-links'
import { deleteSignUp, mySignUps, quoteDetail, signUpDetail } from '../group-buy/own-lists'

const PERIODS = ['day', 'week', 'month'] as const

export default {
  /**
   * The running group purchases, `pagesize` at a time: of the class `gc_id` (and the classes
   * under it), published within `time_order` (the last 3, 7 or 30 days). No token needed; the
   * publish step sends one and is answered the same.
   */
  groupBuyList: publicEndpoint(({ form, db }) => {
    const period = optionalText(form, 'time_order')
    if (period && !(PERIODS as readonly string[]).includes(period)) {
      throw new ApiError(FAILED, `参数错误：time_order 须为 ${PERIODS.join('、')} 之一`)
    }
    const filter: GroupBuyFilter = {
      gcId: optionalId(form, 'gc_id'),
      since: (period || undefined) as GroupBuyFilter['since'],
    }
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'pagesize', 10, { min: 1, max: 50 }),
    }
    return ok(runningGroupBuys(db, filter, paging))
  }),

  /**
   * One group purchase by `group_buy_id`, with its paid sign-ups and running quotes. With
   * `show_page` "joinDetail" it is the caller's own sign-up to it, merged over the purchase.
   */
  joinDetail: publicEndpoint(({ form, member, db, origin }) => {
    const id = requireInt(form, 'group_buy_id', { min: 1 })
    if (optionalText(form, 'show_page') === 'joinDetail') {
      if (!member) return fail(LOGIN_EXPIRED, form.token ? '登录已失效，请重新登录' : '请先登录')
      return ok(signUpDetail(db, member, id, joinLink(origin, db, member.member_id)))
    }
    const detail = groupBuyDetail(db, id)
    return detail ? ok(detail) : fail(NOT_FOUND, '集采信息不存在')
  }),

  /** A leader's group purchase; a margin due comes back as its payment link and order. */
  addGroupBuy: memberEndpoint(({ form, member, db, origin }) =>
    ok(publishGroupBuy(db, member, form, marginLink(origin, db, member.member_id)), '发布成功'),
  ),

  /** A buyer's sign-up; a margin due comes back as its payment link and margin order. */
  addGroupBuySub: memberEndpoint(({ form, member, db, origin }) =>
    ok(signUp(db, member, form, joinLink(origin, db, member.member_id)), '报名成功'),
  ),

  // The seller's own quote and the buyer's own sign-ups.

  /** The caller's own quote by `group_buy_quote_id`, merged over its group purchase. */
  groupQuoteDetail: memberEndpoint(({ form, member, db, origin }) =>
    ok(
      quoteDetail(
        db,
        member,
        requireInt(form, 'group_buy_quote_id', { min: 1 }),
        joinLink(origin, db, member.member_id),
      ),
    ),
  ),

  /** The caller's sign-ups in one `status`, `pagesize` at a time; a plain list. */
  joinList: memberEndpoint(({ form, member, db }) => {
    const status = requireInt(form, 'status', { min: 0, max: 6 })
    if (![0, 1, 2, 5, 6].includes(status))
      throw new ApiError(FAILED, '参数错误：status 须为 0、1、2、5、6 之一')
    return ok(
      mySignUps(db, member, status, {
        page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
        size: optionalInt(form, 'pagesize', 10, { min: 1, max: 50 }),
      }),
    )
  }),

  /** Deletes the caller's sign-up that is unpaid or succeeded. */
  delGroupBuySub: memberEndpoint(({ form, member, db }) => {
    deleteSignUp(db, member, requireInt(form, 'group_buy_sub_id', { min: 1 }))
    return ok(null, '删除成功')
  }),
} satisfies Controller
