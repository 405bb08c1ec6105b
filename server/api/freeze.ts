/** api/freeze (also api/Freeze): the fund records of a trade order; the member's margin list. */
import { ApiError, FAILED, memberEndpoint, ok, requireInt, type Controller } from '../router'
import { orderFunds } from '../seller-orders/seller-orders'
import { marginMovements, pagingOf, periodOf } from '../pay/statements'

export default {
  orderfreezedetail: memberEndpoint(({ form, member, db }) => {
    // An ftype other than 2 is refused before extid is read. The order id must be at least 1, and
    // the member's own id goes into the lookup beside it.
    if (requireInt(form, 'ftype') !== 2) throw new ApiError(FAILED, '参数错误：ftype')
    const id = requireInt(form, 'extid', { min: 1 })
    return ok({ list: orderFunds(db, member.member_id, id) })
  }),

  getList: memberEndpoint(({ form, member, db }) =>
    ok(marginMovements(db, member.member_id, periodOf(form), pagingOf(form, 'pagesize'))),
  ),
} satisfies Controller
