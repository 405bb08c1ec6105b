/** api/cgoodsmanage: the taker's own order-share sign-ups. */
import {
  memberEndpoint,
  ok,
  optionalInt,
  requireInt,
  requireText,
  type Controller,
} from '../router'
import { enrollDetail, ownEnrollments } from '../cgoods/enroll'

export default {
  /** The member's sign-ups, one row per sign-up code, `page_size` at a time. */
  sell_enroll_list: memberEndpoint(({ form, member, db }) => {
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
    }
    return ok(ownEnrollments(db, member.member_id, paging))
  }),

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
} satisfies Controller
