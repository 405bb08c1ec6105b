/** api/freeze: the fund records of a trade order, for its buyer or its seller. */
import { ApiError, FAILED, memberEndpoint, ok, requireInt, type Controller } from '../router'
import { orderFunds } from '../seller-orders/seller-orders'

export default {
  orderfreezedetail: memberEndpoint(({ form, member, db }) => {
    if (requireInt(form, 'ftype') !== 2) throw new ApiError(FAILED, '参数错误：ftype')
    const id = requireInt(form, 'extid', { min: 1 })
    return ok({ list: orderFunds(db, member.member_id, id) })
  }),
} satisfies Controller
