/** api/goods: goods records read across kinds (class attributes, details, rows by id). */
import {
  fail,
  ok,
  optionalText,
  publicEndpoint,
  requireInt,
  NOT_FOUND,
  type Controller,
} from '../router'
import { goodsOfKind } from '../goods/catalogue'
import { classAttributes, listSearchFields } from '../cotton/attributes'

export default {
  /** The attributes of a goods class (or of its parent class) with their value names, in order. */
  getAttributes: publicEndpoint(({ form, db }) =>
    ok(classAttributes(db, requireInt(form, 'gc_id', { min: 1 }))),
  ),

  /** The filter fields of a goods kind's market list: title, request key and values. */
  getListSearchField: publicEndpoint(({ form, db }) =>
    ok(listSearchFields(db, optionalText(form, 'goods_type', 'cotton'))),
  ),

  /** One goods item of the named kind ("sha", "cotton"), also when it is off shelf. */
  detail: publicEndpoint(({ form, db }) => {
    const goods = goodsOfKind(
      db,
      requireInt(form, 'goods_id', { min: 1 }),
      optionalText(form, 'goods_type'),
    )
    return goods ? ok(goods) : fail(NOT_FOUND, '商品不存在')
  }),
} satisfies Controller
