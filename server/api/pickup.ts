/** api/pickup: pick-ups of ordered goods, and the channels and payment link of the payment sheet. */
import {
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  type Controller,
} from '../router'
import { CHANNELS, DEADLINE_TEXT, assertOwnMarginSn, linkTicket } from '../pay/payments'
import {
  orderPickups,
  ownPickup,
  pickupForm,
  pickupOrder,
  receivePickup,
  requestPickup,
  shipPickup,
  shippingForm,
  type Side,
} from '../pickup/requests'

export default {
  /**
   * The payment channels of the sheet. With `id` (a margin order number, as the margin detail
   * sends it) the order must be the member's own; whether it can still be paid is said by the
   * payment link, since the detail asks for the channels of paid orders too.
   */
  get_bank: memberEndpoint(({ form, member, db }) => {
    const sn = optionalText(form, 'id')
    if (sn) assertOwnMarginSn(db, member.member_id, sn)
    return ok(CHANNELS)
  }),

  /**
   * A payment link for the sheet and its deadline. The sheet's `order_type` 1 with payer side 1
   * and an id is a checkout (the id is its first trade order); with no id it is a pick-up, whose
   * link lets the member pay any own unpaid pick-up; every other id is a margin order.
   */
  get_skip: memberEndpoint(({ form, member, db, origin }) => {
    const orderType = requireInt(form, 'order_type')
    const side = optionalInt(form, 'buyorseller', 0)
    const due = optionalText(form, 'margin_id')
      ? {
          id: requireInt(form, 'margin_id', { min: 1 }),
          type: orderType === 1 && side === 1 ? (1 as const) : (2 as const),
        }
      : null
    const ticket = linkTicket(db, member.member_id, due)
    const url = `${origin}/api/pay/mobileOrder?ticket=${ticket}`
    return ok({ url, time: DEADLINE_TEXT }, '复制链接到浏览器中打开即可完成支付')
  }),

  /** The pick-up form of one line of the buyer's own order. */
  index: memberEndpoint(({ form, member, db }) => {
    const order = pickupOrder(db, member, requireInt(form, 'order_id', { min: 1 }), 'buyer')
    return ok(pickupForm(db, order, requireInt(form, 'goods_id', { min: 1 })))
  }),

  /**
   * Requests a pick-up of a line: at most what is left of it, whole units where the unit counts
   * whole, the whole line where the goods go whole, and an address when the seller ships.
   */
  pickupgoods: memberEndpoint(({ form, member, db }) => {
    const order = pickupOrder(db, member, requireInt(form, 'order_id', { min: 1 }), 'buyer')
    const id = requestPickup(db, member, order, form)
    return ok({ pickup_id: id }, '提货成功，请支付提货货款')
  }),

  /** The pick-ups of the member's own order, on the side the caller names, newest first. */
  detail: memberEndpoint(({ form, member, db }) => {
    const side: Side = optionalText(form, 'from') === 'seller' ? 'seller' : 'buyer'
    const order = pickupOrder(db, member, requireInt(form, 'order_id', { min: 1 }), side)
    return ok(orderPickups(db, order))
  }),

  /** The shipping form of a pick-up of the seller's own order. */
  sendgoodsindex: memberEndpoint(({ form, member, db }) => {
    const { p, order } = ownPickup(db, member, requireInt(form, 'pickup_id', { min: 1 }), 'seller')
    return ok(shippingForm(db, p, order))
  }),

  /** Ships a paid pick-up; goods the seller ships need the waybill number. */
  sendgoods: memberEndpoint(({ form, member, db }) => {
    const { p, order } = ownPickup(db, member, requireInt(form, 'pick_up_id', { min: 1 }), 'seller')
    shipPickup(db, p, order, optionalText(form, 'send_no'))
    return ok(null, '发货成功')
  }),

  /** The buyer confirms receipt of a shipped pick-up with the payment password. */
  acceptgoods: memberEndpoint(async ({ form, member, db }) => {
    const { p, order } = ownPickup(db, member, requireInt(form, 'pick_up_id', { min: 1 }), 'buyer')
    await receivePickup(db, member, p, order, optionalText(form, 'paypwd'))
    return ok(null, '确认收货成功')
  }),
} satisfies Controller
