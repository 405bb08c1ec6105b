/**
 * api/Order (also called as api/order): the buyer's order list and the buyer's actions on an
 * order. Only the member's own orders as buyer are listed or changed; another member's order
 * answers as an unknown one, and an action the order's state does not allow is refused.
 */
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  intList,
  memberEndpoint,
  ok,
  optionalInt,
  requireInt,
  requireText,
  type Controller,
} from '../router'
import type { Db } from '../db'
import {
  asksCancel,
  buyerOrderPage,
  cancelRefusal,
  confirmsReceipt,
  deleteRefusal,
  deletesOrders,
  endsOrder,
  isOrderKey,
  ownOrder,
  receiptRefusal,
  type Refusal,
  type TradeOrderRow,
} from '../buyer-orders/buyer-orders'
import { checkPayPassword } from './pickup'
import { sellerOrderPage } from '../seller-orders/seller-orders'

function order(db: Db, buyerId: number, id: number): TradeOrderRow {
  const o = ownOrder(db, buyerId, id)
  if (!o) throw new ApiError(NOT_FOUND, '订单不存在')
  return o
}

function allowed(refusal: Refusal): void {
  if (refusal) throw new ApiError(FAILED, refusal)
}

export default {
  orderList: memberEndpoint(({ form, member, db }) => {
    const role = requireText(form, 'role')
    if (role !== 'buyer' && role !== 'seller') throw new ApiError(FAILED, '参数错误：role')
    const key = requireText(form, 'state')
    const page = optionalInt(form, 'page', 1, { min: 1 })
    const size = optionalInt(form, 'page_size', 10, { min: 1, max: 50 })
    // the seller's own tabs and bin live in sellerOrders.ts
    if (role === 'seller') return ok(sellerOrderPage(db, member.member_id, key, page, size))
    if (!isOrderKey(key)) return ok({ list: [], has_next: 0 })
    return ok(buyerOrderPage(db, member.member_id, key, page, size))
  }),

  cancelOrderApply: memberEndpoint(({ form, member, db }) => {
    const o = order(db, member.member_id, requireInt(form, 'order_id', { min: 1 }))
    allowed(cancelRefusal(o))
    asksCancel(db, o)
    return ok(null, '已提交取消申请，等待卖家处理')
  }),

  finishOrder: memberEndpoint(({ form, member, db }) => {
    const o = order(db, member.member_id, requireInt(form, 'order_id', { min: 1 }))
    if (o.order_state !== 50) throw new ApiError(FAILED, '只能结束已完成的订单')
    if (!endsOrder(db, o)) throw new ApiError(FAILED, '该订单已结束')
    return ok(null, '订单已结束')
  }),

  /** Receipt of the whole order, confirmed with the payment password. */
  sureReceivedDone: memberEndpoint(async ({ form, member, db }) => {
    const o = order(db, member.member_id, requireInt(form, 'order_id', { min: 1 }))
    allowed(receiptRefusal(o))
    await checkPayPassword(db, member.member_id, form.payword?.trim() ?? '')
    confirmsReceipt(db, o)
    return ok(null, '确认收货成功')
  }),

  /** One id or several joined with ","; all of them change, or none. */
  deleteOrder: memberEndpoint(({ form, member, db }) => {
    const ids = [...new Set(intList(form, 'order_id', { min: 1 }))]
    // an empty list must never read as "all"
    if (ids.length === 0) throw new ApiError(FAILED, '请先勾选您要删除的数据')
    const orders = ids.map((id) => order(db, member.member_id, id))
    for (const o of orders) allowed(deleteRefusal(o))
    deletesOrders(db, orders)
    return ok(null, '删除成功')
  }),
} satisfies Controller
