/**
 * api/order actions of the seller (answering cancel requests, the seller's bin) and the order
 * detail of either side; registered beside the buyer's actions of api/Order. Only the member's
 * own orders are read or changed; another member's order answers as an unknown one.
 */
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  intList,
  memberEndpoint,
  ok,
  optionalText,
  requireInt,
  requireText,
  type Controller,
} from '../router'
import { tradeOrderRecord } from '../buyer-orders/buyer-orders'
import {
  answerCancel,
  sellerBin,
  sellerDeleteRefusal,
  sellerDeletes,
  sideOrder,
  waybills,
  type Side,
} from '../seller-orders/seller-orders'

const MAX_REMARK = 200

export default {
  orderDetail: memberEndpoint(({ form, member, db }) => {
    const side: Side = optionalText(form, 'role') === 'seller' ? 'seller' : 'buyer'
    const o = sideOrder(db, member.member_id, requireInt(form, 'order_id', { min: 1 }), side)
    if (!o) throw new ApiError(NOT_FOUND, '订单不存在')
    return ok({ ...tradeOrderRecord(db, o), send_no: waybills(db, o.order_id) })
  }),

  handleCancelOrder: memberEndpoint(({ form, member, db }) => {
    const o = sideOrder(db, member.member_id, requireInt(form, 'order_id', { min: 1 }), 'seller')
    if (!o) throw new ApiError(NOT_FOUND, '订单不存在')
    const handle = requireText(form, 'handle')
    if (handle !== 'agree' && handle !== 'disagree') throw new ApiError(FAILED, '参数错误：handle')
    const msg = optionalText(form, 'msg').trim()
    if ([...msg].length > MAX_REMARK) throw new ApiError(FAILED, `备注不能超过${MAX_REMARK}个字`)
    if (o.state !== 'wait_cancel') throw new ApiError(FAILED, '该订单没有待处理的取消申请')
    answerCancel(db, o, handle, msg)
    return ok(null, handle === 'agree' ? '已同意取消，订单已取消' : '已拒绝取消申请')
  }),

  /**
   * One id or several joined with ",": listed orders go to the bin, binned ones are deleted
   * for good; all change, or none. 0 stands for every order in the seller's own bin, so it
   * never touches an order that is still listed.
   */
  deleteSellerOrder: memberEndpoint(({ form, member, db }) => {
    const raw = requireText(form, 'order_id')
    if (raw.trim() === '0') {
      const all = sellerBin(db, member.member_id)
      if (all.length === 0) throw new ApiError(FAILED, '回收站中没有订单')
      sellerDeletes(db, all)
      return ok(null, '删除成功')
    }
    const ids = [...new Set(intList(form, 'order_id', { min: 1 }))]
    if (ids.length === 0) throw new ApiError(FAILED, '请先勾选您要删除的数据')
    const orders = ids.map((id) => {
      const o = sideOrder(db, member.member_id, id, 'seller')
      if (!o) throw new ApiError(NOT_FOUND, '订单不存在')
      const refusal = sellerDeleteRefusal(o)
      if (refusal) throw new ApiError(FAILED, refusal)
      return o
    })
    sellerDeletes(db, orders)
    return ok(null, '删除成功')
  }),
} satisfies Controller
