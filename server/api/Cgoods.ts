/** api/Cgoods: order shares, published by certified companies for processors to sign up. */
import {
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
} from '../router'
import { openOrderShares, shareDetail } from '../cgoods/cgoods'
import { enrollShare } from '../cgoods/enroll'
import { publishShare } from '../cgoods/publish'

export default {
  /** Publishes a share in progress; no payment is taken. */
  add: memberEndpoint(({ form, member, db }) => {
    publishShare(db, member, form)
    return ok(null, '发布成功')
  }),

  /** The shares in progress of every member, `page_size` at a time; no token needed. */
  cgoods_list: publicEndpoint(({ form, db }) => {
    const order = optionalText(form, 'time_order')
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'page_size', 6, { min: 1, max: 50 }),
    }
    return ok(
      openOrderShares(db, paging, {
        gcId: optionalId(form, 'gc_id') || undefined,
        timeOrder: order === 'asc' || order === 'desc' ? order : undefined,
        keyword: optionalText(form, 'search_goods_name'),
      }),
    )
  }),

  /** One share in progress by `id`, with its lines and the deposit ratio; no token needed. */
  cgoods_detail: publicEndpoint(({ form, db }) => {
    const detail = shareDetail(db, requireInt(form, 'id', { min: 1 }))
    return detail ? ok(detail) : fail(NOT_FOUND, '该订单分享不存在或已结束')
  }),

  /** A sign-up of every line offered on; `margin_id` when a deposit is to be paid. */
  cgoods_enroll: memberEndpoint(({ form, member, db }) => {
    const { margin_id } = enrollShare(db, member, form)
    return ok(margin_id ? { margin_id } : {}, '报名成功')
  }),
} satisfies Controller
