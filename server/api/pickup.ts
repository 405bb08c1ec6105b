/** api/pickup: pick-ups of ordered goods, and the payment link of the payment sheet. */
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  type Controller,
} from '../router'
import { DEADLINE_TEXT, PayError, findDues, issueTicket, type PageType } from '../payments'

export default {
  /**
   * A payment link for the sheet and its deadline. The sheet's `order_type` 1 with payer side 1
   * and an id is a checkout (the id is its first trade order); with no id it is a pick-up, whose
   * link lets the member pay any own unpaid pick-up; every other id is a margin order.
   */
  get_skip: memberEndpoint(({ form, member, db, origin }) => {
    requireInt(form, 'order_type')
    const side = optionalInt(form, 'buyorseller', 0)
    let type: PageType = 3
    let refId: number | null = null
    if (optionalText(form, 'margin_id')) {
      refId = requireInt(form, 'margin_id', { min: 1 })
      type = Number(form.order_type) === 1 && side === 1 ? 1 : 2
      try {
        findDues(db, member.member_id, type, refId)
      } catch (e) {
        if (!(e instanceof PayError)) throw e
        throw new ApiError(e.status === 409 ? FAILED : NOT_FOUND, e.message)
      }
    }
    const ticket = issueTicket(db, member.member_id, type, refId)
    const url = `${origin}/api/pay/mobileOrder?ticket=${ticket}`
    return ok({ url, time: DEADLINE_TEXT }, '复制链接到浏览器中打开即可完成支付')
  }),
} satisfies Controller
