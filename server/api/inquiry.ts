/** api/inquiry: the buyer's cotton inquiries. */
import { MAX_SHEET_ROWS } from '../cotton/detail'
import { createInquiries } from '../inquiry/inquiries'
import {
  ApiError,
  FAILED,
  intList,
  memberEndpoint,
  ok,
  optionalText,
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
} satisfies Controller
