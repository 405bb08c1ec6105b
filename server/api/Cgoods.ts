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
  intList,
  ApiError,
  FAILED,
  type Controller,
  type Form,
} from '../router'

/** `cgoods_enroll_ids`: the JSON text of a list of sign-up line ids. */
function enrollIds(form: Form): number[] {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, 'cgoods_enroll_ids', '[]'))
  } catch {
    v = null
  }
  if (!Array.isArray(v) || v.some((id) => !Number.isInteger(Number(id)) || Number(id) < 1))
    throw new ApiError(FAILED, '参数错误：cgoods_enroll_ids 须为 id 的 JSON 列表')
  return v.map(Number)
}
import { openOrderShares, shareDetail } from '../cgoods/cgoods'
import { cancelEnrollLines, enrollShare, sealSamples } from '../cgoods/enroll'
import { ownShareDetail, ownShares, takeShareDown, type ShareState } from '../cgoods/manage'
import { acceptLines, declineLines } from '../cgoods/review'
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

  /** Cancels own sign-up lines that are not yet decided (status 1 or 2). */
  cgoods_enroll_cancel: memberEndpoint(({ form, member, db }) => {
    cancelEnrollLines(db, member.member_id, enrollIds(form))
    return ok(null, '取消报名成功')
  }),

  /** Sends the paid samples of own sign-up lines of the share `cgoods_id`. */
  sealing_sample: memberEndpoint(({ form, member, db }) => {
    sealSamples(
      db,
      member.member_id,
      requireInt(form, 'cgoods_id', { min: 1 }),
      intList(form, 'enroll_id', { min: 1 }),
    )
    return ok(null, '送样成功')
  }),

  /** The publisher declines sign-up lines of its own share whose sample is to pay or sealed. */
  sure_cgoods_cancel: memberEndpoint(({ form, member, db }) => {
    declineLines(db, member.member_id, requireInt(form, 'cgoods_id', { min: 1 }), enrollIds(form))
    return ok(null, '已设为不合作')
  }),

  /** The publisher accepts sign-up lines of its own share whose sample is sealed. */
  sure_cgoods_done: memberEndpoint(({ form, member, db }) => {
    acceptLines(db, member.member_id, requireInt(form, 'cgoods_id', { min: 1 }), enrollIds(form))
    return ok(null, '合作成功')
  }),

  /** The member's own shares by `state`: 1 all, 2 in progress, 3 taken down, 4 expired. */
  buyer_cgoods_list: memberEndpoint(({ form, member, db }) => {
    const state = optionalInt(form, 'state', 1, { min: 1, max: 4 }) as ShareState
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
    }
    return ok({ list: ownShares(db, member.member_id, state, paging) })
  }),

  /** One own share: `main`, its lines in `common` and its terms in `trade`. */
  buyer_cgoods_detail: memberEndpoint(({ form, member, db }) =>
    ok(ownShareDetail(db, member.member_id, requireInt(form, 'cgoods_id', { min: 1 }))),
  ),

  /** Takes an own share in progress down. */
  cgoods_down: memberEndpoint(({ form, member, db }) => {
    takeShareDown(db, member.member_id, requireInt(form, 'cgoods_id', { min: 1 }))
    return ok(null, '下架成功')
  }),
} satisfies Controller
