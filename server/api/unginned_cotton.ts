/** api/unginned_cotton: seed-cotton purchases from growers, settled from the buyer's balance. */
import {
  ApiError,
  FAILED,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
} from '../router'
import type { Controller, Form } from '../router'
import {
  cancelSeedOrder,
  createSeedOrder,
  deleteSeedOrder,
  paySeedOrder,
  previewSeedPay,
  searchSellers,
  sellerCard,
  seedOrderDetail,
  seedOrderList,
  type Side,
} from '../seed-cotton/orders'

function side(form: Form): Side {
  const t = optionalText(form, 'type')
  if (t !== 'buyer' && t !== 'seller')
    throw new ApiError(FAILED, '参数错误：type 须为 buyer 或 seller')
  return t
}

const orderId = (form: Form, name = 'order_id') => requireInt(form, name, { min: 1 })

export default {
  /** Growers by name (persons and companies apart) or by mobile number or company id (mixed). */
  search: memberEndpoint(({ form, member, db }) =>
    searchSellers(db, member, optionalText(form, 'search_keyword')),
  ),

  /** The chosen grower's card. */
  getSellerInfo: memberEndpoint(({ form, member, db }) =>
    ok(sellerCard(db, member, orderId(form, 'seller_member_id'))),
  ),

  /** The buyer records a purchase; the amount is the weight times the price. */
  createOrder: memberEndpoint(({ form, member, db }) =>
    ok({ order_id: createSeedOrder(db, member, form) }, '结算单已生成，请支付'),
  ),

  /** What the buyer's unpaid order costs. */
  previewOrderPay: memberEndpoint(({ form, member, db }) =>
    ok(previewSeedPay(db, member, orderId(form))),
  ),

  /** The buyer pays its order from the balance with the payment password. */
  orderPay: memberEndpoint(async ({ form, member, db }) => {
    await paySeedOrder(db, member, orderId(form), optionalText(form, 'pay_password'))
    return ok(null, '支付成功')
  }),

  /** One page of the member's own orders as buyer or seller. */
  orderList: memberEndpoint(({ form, member, db }) =>
    ok(
      seedOrderList(
        db,
        member,
        side(form),
        optionalInt(form, 'page', 1, { min: 1 }),
        optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
      ),
    ),
  ),

  /** The buyer closes its unpaid order. */
  cancel: memberEndpoint(({ form, member, db }) => {
    cancelSeedOrder(db, member, orderId(form, 'id'))
    return ok(null, '取消成功')
  }),

  /** Hides a paid order from the buyer's list, or a closed one from the seller's. */
  del: memberEndpoint(({ form, member, db }) => {
    deleteSeedOrder(db, member, orderId(form, 'id'), side(form))
    return ok(null, '删除成功')
  }),

  /** One order, for its buyer or its seller. */
  detail: memberEndpoint(({ form, member, db }) =>
    ok(seedOrderDetail(db, member, orderId(form, 'id'))),
  ),
} satisfies Controller
