/** api/Storeindex: the goods of one class (with its sub-classes), optionally of one store. */
import { ok, optionalId, optionalInt, publicEndpoint, type Controller } from '../router'
import { findGoods } from '../goods/goods-list'

export default {
  index: publicEndpoint(({ form, db }) => {
    const page = optionalInt(form, 'page', 1, { min: 1, max: 1000 })
    const size = optionalInt(form, 'page_size', 10, { min: 1, max: 50 })
    const filter = { gcId: optionalId(form, 'gc_id'), storeId: optionalId(form, 'store_id') }
    return ok(findGoods(db, filter, { page, size }))
  }),
} satisfies Controller
