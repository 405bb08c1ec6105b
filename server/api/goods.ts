/** api/goods: goods records read across kinds (class attributes, details, rows by id). */
import { ok, optionalText, publicEndpoint, requireInt, type Controller } from '../router'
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
} satisfies Controller
