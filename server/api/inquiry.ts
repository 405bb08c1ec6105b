/** api/inquiry: the buyer's cotton inquiries and the seller's listing decisions. */
import { MAX_SHEET_ROWS } from '../cotton/detail'
import { createInquiries } from '../inquiry/inquiries'
import { askCancel, buyerInquiries, decide, sellerBatch, sellerBatches } from '../inquiry/lists'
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

export default {
  /**
   * Inquiries from the sheet: `goods_id` one batch or point batches joined by ","; `buy_type`
   * empty at a point price, else "pack" or "batch" with `num` packs; `buy_money` the total.
   */
  createOrderPoint: memberEndpoint(({ form, db, member }) => {
    const goodsIds = intList(form, 'goods_id', { min: 1 })
    if (goodsIds.length > MAX_SHEET_ROWS) {
      throw new ApiError(FAILED, `一次最多询价${MAX_SHEET_ROWS}个批次`)
    }
    createInquiries(db, member, {
      goodsIds: [...new Set(goodsIds)],
      buyType: optionalText(form, 'buy_type'),
      num: optionalText(form, 'num'),
      buyMoney: optionalText(form, 'buy_money'),
    })
    return ok(null, '询价成功')
  }),

  /** The buyer's own inquiries, newest first, `pagesize` at a time. */
  orderList: memberEndpoint(({ form, db, member }) => {
    const page = optionalInt(form, 'page', 1, { min: 1, max: 1000 })
    const size = optionalInt(form, 'pagesize', 10, { min: 1, max: 50 })
    return ok(buyerInquiries(db, member.member_id, page, size))
  }),

  /** The buyer asks to cancel an own inquiry waiting for the seller (`order_id`). */
  cancelDone: memberEndpoint(({ form, db, member }) => {
    askCancel(db, member.member_id, requireInt(form, 'order_id', { min: 1 }))
    return ok(null, '已提交取消申请')
  }),

  /** The seller's batch numbers that have inquiries, with their counts. */
  sellerInquiryList: memberEndpoint(({ db, member }) =>
    ok({ inquiry_list: sellerBatches(db, member.member_id) }),
  ),

  /** One of the seller's own batches by `batch_code`, with every inquiry on it. */
  sellerInquiryDetail: memberEndpoint(({ form, db, member }) =>
    ok(sellerBatch(db, member.member_id, requireText(form, 'batch_code'))),
  ),

  /** The seller's decision on inquiry `id`: the `status` its state allows next. */
  setInquiryStatus: memberEndpoint(({ form, db, member }) => {
    const id = requireInt(form, 'id', { min: 1 })
    const to = requireInt(form, 'status', { min: 0, max: 5 })
    return ok(null, decide(db, member.member_id, id, to))
  }),
} satisfies Controller
