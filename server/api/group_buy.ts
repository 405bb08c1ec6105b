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
  type Form,
} from '../router'
import { groupBuyDetail, runningGroupBuys, type GroupBuyFilter } from '../group-buy/group-buy'
import { publishGroupBuy } from '../group-buy/publish'
import { signUp } from '../group-buy/join'
import { joinLink, marginLink } from '../group-buy/pay-links'
import {
  cancelByLeader,
  deleteByLeader,
  firmDetail,
  isLeaderTab,
  leaderQuotes,
  leaderSignUps,
  publishDetail,
  publishList,
} from '../group-buy/leader'
import { deleteSignUp, mySignUps, quoteDetail, signUpDetail } from '../group-buy/own-lists'

const PERIODS = ['day', 'week', 'month'] as const

/** The page of a leader's list: `page` from 1, `sizeField` rows (at most 50). */
const pagingOf = (form: Form, sizeField: string, fallback: number) => ({
  page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
  size: optionalInt(form, sizeField, fallback, { min: 1, max: 50 }),
})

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

  // The leader's own group purchases.

  /** The own group purchases in one `status`, with their counts and a ready payment link. */
  publishList: memberEndpoint(({ form, member, db, origin }) => {
    const status = requireInt(form, 'status')
    if (!isLeaderTab(status)) throw new ApiError(FAILED, '参数错误：status 无效')
    const link = marginLink(origin, db, member.member_id)
    return ok(publishList(db, member, status, pagingOf(form, 'pagesize', 10), link))
  }),

  /** One own group purchase as published, by `publish_id`. */
  publishDetail: memberEndpoint(({ form, member, db, origin }) =>
    ok(
      publishDetail(
        db,
        member,
        requireInt(form, 'publish_id', { min: 1 }),
        marginLink(origin, db, member.member_id),
      ),
    ),
  ),

  // The client sends these two paths with one blank at the end, and the server takes them so.
  'delGroupBuyByLeader ': memberEndpoint(({ form, member, db }) => {
    deleteByLeader(db, member, requireInt(form, 'group_buy_id', { min: 1 }))
    return ok(null, '删除成功')
  }),

  'cancelGroupBuyOwner ': memberEndpoint(({ form, member, db }) => {
    cancelByLeader(db, member, requireInt(form, 'group_buy_id', { min: 1 }))
    return ok(null, '取消成功')
  }),

  /** The quotes on an own group purchase `id`, `psize` at a time. */
  groupbuyquoteList: memberEndpoint(({ form, member, db }) =>
    ok(leaderQuotes(db, member, requireInt(form, 'id', { min: 1 }), pagingOf(form, 'psize', 6))),
  ),

  /** The sign-ups to an own group purchase `id`, `psize` at a time. */
  groupbuysubList: memberEndpoint(({ form, member, db }) =>
    ok(leaderSignUps(db, member, requireInt(form, 'id', { min: 1 }), pagingOf(form, 'psize', 6))),
  ),

  /** One sign-up `id`, for the group's leader or the buyer who signed up. */
  firmDetail: memberEndpoint(({ form, member, db }) =>
    ok(firmDetail(db, member, requireInt(form, 'id', { min: 1 }))),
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
