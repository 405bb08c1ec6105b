/**
 * api/goods: goods records read across kinds (class attributes, details, rows by id), and the
 * seller's shelf actions on its own cotton batches.
 */
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  fail,
  intList,
  memberEndpoint,
  ok,
  optionalText,
  publicEndpoint,
  requireInt,
  type Controller,
} from '../router'
import { goodsOfKind } from '../goods/catalogue'
import { classAttributes, listSearchFields } from '../cotton/attributes'
import { cottonDetail, MAX_SHEET_ROWS, relatedBatches, sheetRows } from '../cotton/detail'
import { deleteCotton, relistCotton, takeCottonDown } from '../cotton-shelf/shelf'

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

  /** Takes the seller's own cotton batch off sale. */
  set_goods_down: memberEndpoint(({ form, member, db }) => {
    takeCottonDown(db, member, requireInt(form, 'goods_id', { min: 1 }))
    return ok(null, '下架成功')
  }),

  /** Deletes the seller's own goods once they are off sale. */
  del_goods: memberEndpoint(({ form, member, db }) => {
    deleteCotton(db, member, requireInt(form, 'goods_id', { min: 1 }))
    return ok(null, '删除成功')
  }),

  /** Puts the seller's own off-sale cotton batch on sale again with new terms of its kind. */
  set_goods_up: memberEndpoint(({ form, member, db }) => {
    relistCotton(db, member, requireInt(form, 'goods_id', { min: 1 }), form)
    return ok(null, '上架成功')
  }),
} satisfies Controller
