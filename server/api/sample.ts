/** api/sample: sample orders, kept apart from the trade orders, each side its own. */
import {
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  ApiError,
  FAILED,
  type Controller,
} from '../router'
import { buySample } from '../buy/checkout'
import {
  deleteSample,
  receiveSample,
  sampleInfo,
  sampleList,
  shipSample,
  type Role,
} from '../sample/samples'

const orderId = (form: Record<string, string>) => requireInt(form, 'sample_order_id', { min: 1 })

export default {
  /** Orders one sample piece of a goods item offered as a sample. */
  buy: memberEndpoint(({ form, member, db }) =>
    ok(buySample(db, member, form), '样品下单成功，请等待卖家打样'),
  ),

  /** One page of the member's own sample orders as buyer or seller, by state and class. */
  order_list: memberEndpoint(({ form, member, db }) => {
    const role = optionalText(form, 'role', 'buyer')
    if (role !== 'buyer' && role !== 'seller') throw new ApiError(FAILED, '参数错误：role 无效')
    const gc = optionalText(form, 'gc_id')
    if (gc && !/^\d{1,9}$/.test(gc)) throw new ApiError(FAILED, '参数错误：gc_id 无效')
    return ok(
      sampleList(db, member, {
        role: role as Role,
        state: optionalText(form, 'state', 'all'),
        gc_id: gc,
        type: optionalText(form, 'type'),
        page: optionalInt(form, 'page', 1, { min: 1 }),
        page_size: optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
      }),
    )
  }),

  /** The detail, for its buyer or its seller. */
  order_info: memberEndpoint(({ form, member, db }) => ok(sampleInfo(db, member, orderId(form)))),

  /** The seller ships its made sample. */
  sureSendDone: memberEndpoint(({ form, member, db }) => {
    shipSample(db, member, orderId(form))
    return ok(null, '发货成功')
  }),

  /** The buyer confirms the receipt with the payment password; the balance pays the sample. */
  sureReceivedDone: memberEndpoint(async ({ form, member, db }) => {
    await receiveSample(db, member, orderId(form), optionalText(form, 'payword'))
    return ok(null, '确认收货成功')
  }),

  /** The buyer deletes a received sample from its list. */
  deleteOrder: memberEndpoint(({ form, member, db }) => {
    deleteSample(db, member, orderId(form))
    return ok(null, '删除成功')
  }),
} satisfies Controller
