/**
 * api/buy: the checkout. One trade order per seller store with its goods lines, the stock
 * reserved, and one purchase margin order per trade order for the buyer's margin share; the
 * cart lines ordered are removed. All of it or nothing: an order that cannot be placed as asked
 * answers -1 and writes nothing.
 */
import {
  ApiError,
  FAILED,
  memberEndpoint,
  ok,
  optionalText,
  requireText,
  type Controller,
} from '../router'
import { ownAddress, recordOf } from '../address/addresses'
import { assertBuyer } from '../buy/cart'
import { placeOrders, storeOrders } from '../buy/checkout'

export default {
  /**
   * Places the `orders` (JSON: one per store with its `order_goods`) to the member's address.
   * `is_purchase` 1 removes the ordered goods from the purchase list.
   */
  createOrder: memberEndpoint(({ form, member, db }) => {
    assertBuyer(member)
    if (!optionalText(form, 'address_id')) throw new ApiError(FAILED, '请设置收货地址')
    const address = recordOf(ownAddress(db, member.member_id, form))
    const orders = storeOrders(db, member, requireText(form, 'orders'))
    const created = placeOrders(db, member, orders, {
      address: JSON.stringify(address),
      fromCart: optionalText(form, 'is_purchase') === '1',
      orderFrom: Number(optionalText(form, 'order_from', '2')) || 2,
    })
    return ok(
      { order_id: created, store_name: member.company_name ?? member.member_name },
      '下单成功',
    )
  }),
} satisfies Controller
