/** api/cgoodsmanage: the taker's own order-share sign-ups, and the publisher's review of them. */
import {
  ApiError,
  FAILED,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  requireText,
  type Controller,
  type Form,
} from '../router'
import { enrollDetail, ownEnrollments } from '../cgoods/enroll'
import {
  companyLines,
  enrolledCompanies,
  paySampleOrders,
  type SampleOrderRef,
} from '../cgoods/review'

const paging = (form: Form) => ({
  page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
  size: optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
})

/** `sampleorder`: the JSON list of {enroll_id, order_id}; an `order_amount` sent is not read. */
function sampleOrders(form: Form): SampleOrderRef[] {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, 'sampleorder', '[]'))
  } catch {
    v = null
  }
  const id = (x: unknown) => (Number.isInteger(Number(x)) && Number(x) > 0 ? Number(x) : 0)
  const list = Array.isArray(v)
    ? v.map((o: Record<string, unknown> | null) => ({
        enroll_id: id(o?.enroll_id),
        order_id: id(o?.order_id),
      }))
    : null
  if (!list || list.some((o) => !o.enroll_id || !o.order_id))
    throw new ApiError(FAILED, '参数错误：sampleorder 须为样品订单的 JSON 列表')
  return list
}

export default {
  /** The member's sign-ups, one row per sign-up code, `page_size` at a time. */
  sell_enroll_list: memberEndpoint(({ form, member, db }) =>
    ok(ownEnrollments(db, member.member_id, paging(form))),
  ),

  /** The lines of one own sign-up, by share `id` and sign-up `code`, in `info`. */
  sell_enroll_detail: memberEndpoint(({ form, member, db }) => {
    const info = enrollDetail(
      db,
      member.member_id,
      requireInt(form, 'id', { min: 1 }),
      requireText(form, 'code'),
    )
    return ok({ info })
  }),

  /** The companies that signed up to the member's own share `cgoods_id`. */
  enroll_list: memberEndpoint(({ form, member, db }) =>
    ok(
      enrolledCompanies(
        db,
        member.member_id,
        requireInt(form, 'cgoods_id', { min: 1 }),
        paging(form),
      ),
    ),
  ),

  /** One company's sign-up lines on the member's own share. */
  enroll_detail: memberEndpoint(({ form, member, db }) =>
    ok(
      companyLines(
        db,
        member.member_id,
        requireInt(form, 'cgoods_id', { min: 1 }),
        requireInt(form, 'enroll_member_id', { min: 1 }),
      ),
    ),
  ),

  /** Pays the sample fees of sign-up lines of the member's own share from its balance. */
  payCgoodsSampleOrder: memberEndpoint(({ form, member, db }) => {
    paySampleOrders(
      db,
      member.member_id,
      requireInt(form, 'cgoods_id', { min: 1 }),
      sampleOrders(form),
    )
    return ok(null, '支付成功')
  }),
} satisfies Controller
