/**
 * api/group_buy: the group purchases of the market, one purchase's public detail, the
 * leader's publish and the buyers' sign-ups.
 */
import {
  ApiError,
  FAILED,
  fail,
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

  /** One group purchase by `group_buy_id`, with its paid sign-ups and running quotes. */
  joinDetail: publicEndpoint(({ form, db }) => {
    const detail = groupBuyDetail(db, requireInt(form, 'group_buy_id', { min: 1 }))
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
} satisfies Controller
