/** api/freeze: the fund records of a trade order, for its buyer or its seller. */
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  memberEndpoint,
  ok,
  requireInt,
  type Controller,
} from '../router'
import { freezeRecords, sideOrder } from '../seller-orders/seller-orders'

export default {
  orderfreezedetail: memberEndpoint(({ form, member, db }) => {
    if (requireInt(form, 'ftype') !== 2) throw new ApiError(FAILED, '参数错误：ftype')
    const id = requireInt(form, 'extid', { min: 1 })
    const asBuyer = sideOrder(db, member.member_id, id, 'buyer')
    const o = asBuyer ?? sideOrder(db, member.member_id, id, 'seller')
    if (!o) throw new ApiError(NOT_FOUND, '订单不存在')
    return ok({ list: freezeRecords(db, o, asBuyer ? 'buyer' : 'seller') })
  }),
} satisfies Controller
