/**
 * api/Order (also called as api/order): the order lists of either side, the order detail, the
 * buyer's actions on an order, and the seller's answers to cancel requests and own recycle bin.
 * Only the member's own orders are listed or changed; another member's order answers as an
 * unknown one, and an action the order's state does not allow is refused.
 */
import {
  ApiError,
  FAILED,
  intList,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  requireText,
  type Controller,
} from '../router'
import {
  asksCancel,
  buyerOrder,
  buyerOrderPage,
  cancelRefusal,
  confirmsReceipt,
  deleteRefusal,
  deletesOrders,
  endsOrder,
  isOrderKey,
  receiptRefusal,
  type Refusal,
} from '../buyer-orders/buyer-orders'
import { checkPayPassword } from '../member/payword'
import {
  answerCancel,
  deleteSellerOrders,
  emptySellerBin,
  knownSideOrder,
  orderDetail,
  sellerOrderPage,
  type Side,
} from '../seller-orders/seller-orders'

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
    // the seller's own tabs and bin
    if (role === 'seller') return ok(sellerOrderPage(db, member.member_id, key, page, size))
    if (!isOrderKey(key)) return ok({ list: [], has_next: 0 })
    return ok(buyerOrderPage(db, member.member_id, key, page, size))
  }),

  orderDetail: memberEndpoint(({ form, member, db }) => {
    const side: Side = optionalText(form, 'role') === 'seller' ? 'seller' : 'buyer'
    const id = requireInt(form, 'order_id', { min: 1 })
    return ok(orderDetail(db, member.member_id, id, side))
  }),

  cancelOrderApply: memberEndpoint(({ form, member, db }) => {
    const o = buyerOrder(db, member.member_id, requireInt(form, 'order_id', { min: 1 }))
    allowed(cancelRefusal(o))
    asksCancel(db, o)
    return ok(null, '已提交取消申请，等待卖家处理')
  }),

  finishOrder: memberEndpoint(({ form, member, db }) => {
    const o = buyerOrder(db, member.member_id, requireInt(form, 'order_id', { min: 1 }))
    if (o.order_state !== 50) throw new ApiError(FAILED, '只能结束已完成的订单')
    if (!endsOrder(db, o)) throw new ApiError(FAILED, '该订单已结束')
    return ok(null, '订单已结束')
  }),

  /** Receipt of the whole order, confirmed with the payment password. */
  sureReceivedDone: memberEndpoint(async ({ form, member, db }) => {
    const o = buyerOrder(db, member.member_id, requireInt(form, 'order_id', { min: 1 }))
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
    const orders = ids.map((id) => buyerOrder(db, member.member_id, id))
    for (const o of orders) allowed(deleteRefusal(o))
    deletesOrders(db, orders)
    return ok(null, '删除成功')
  }),

  handleCancelOrder: memberEndpoint(({ form, member, db }) => {
    const id = requireInt(form, 'order_id', { min: 1 })
    const o = knownSideOrder(db, member.member_id, id, 'seller')
    const handle = requireText(form, 'handle')
    if (handle !== 'agree' && handle !== 'disagree') throw new ApiError(FAILED, '参数错误：handle')
    answerCancel(db, o, handle, optionalText(form, 'msg').trim())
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
      emptySellerBin(db, member.member_id)
      return ok(null, '删除成功')
    }
    const ids = [...new Set(intList(form, 'order_id', { min: 1 }))]
    if (ids.length === 0) throw new ApiError(FAILED, '请先勾选您要删除的数据')
    deleteSellerOrders(db, member.member_id, ids)
    return ok(null, '删除成功')
  }),
} satisfies Controller
