/** api/goods: goods records read across kinds (class attributes, details, rows by id). */
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  fail,
  intList,
  ok,
  optionalText,
  publicEndpoint,
  requireInt,
  type Controller,
} from '../router'
import { goodsOfKind } from '../goods/catalogue'
import { classAttributes, listSearchFields } from '../cotton/attributes'
import { cottonDetail, MAX_SHEET_ROWS, relatedBatches, sheetRows } from '../cotton/detail'

export default {
  /** The attributes of a goods class (or of its parent class) with their value names, in order. */
  getAttributes: publicEndpoint(({ form, db }) =>
    ok(classAttributes(db, requireInt(form, 'gc_id', { min: 1 }))),
  ),

  /** The filter fields of a goods kind's market list: title, request key and values. */
  getListSearchField: publicEndpoint(({ form, db }) =>
    ok(listSearchFields(db, optionalText(form, 'goods_type', 'cotton'))),
  ),

  /**
   * One goods item of the named kind ("sha", "cotton"), also when it is off shelf; a cotton
   * batch also with its test record, its stock and its owner in `batch_info`.
   */
  detail: publicEndpoint(({ form, db }) => {
    const goods = goodsOfKind(
      db,
      requireInt(form, 'goods_id', { min: 1 }),
      optionalText(form, 'goods_type'),
    )
    if (!goods) return fail(NOT_FOUND, '商品不存在')
    return ok(goods.goods_type === 'cotton' ? cottonDetail(db, goods) : goods)
  }),

  /** The same seller's other cotton batches on sale, for the batch `goods_id`. */
  getUpCotton: publicEndpoint(({ form, db }) =>
    ok(relatedBatches(db, requireInt(form, 'goods_id', { min: 1 }))),
  ),

  /** The inquiry-sheet rows of the cotton batches `goods_id` (ids joined by ","), on sale. */
  goodsList: publicEndpoint(({ form, db }) => {
    if (optionalText(form, 'goods_type', 'cotton') !== 'cotton') {
      throw new ApiError(FAILED, '参数错误：goods_type 须为 cotton')
    }
    const ids = intList(form, 'goods_id', { min: 1 })
    if (ids.length > MAX_SHEET_ROWS) {
      throw new ApiError(FAILED, `一次最多询价${MAX_SHEET_ROWS}个批次`)
    }
    return ok(sheetRows(db, ids))
  }),
} satisfies Controller
