/**
 * api/Mall (also called as api/mall): the goods classes of the mall, a level at a time, and the
 * store reviews: a buyer reviews the selling store of one of their completed orders, once per
 * order; anyone reads a store's reviews (all stores' with no store given).
 */
import {
  ok,
  optionalInt,
  optionalText,
  memberEndpoint,
  publicEndpoint,
  requireInt,
  type Controller,
} from '../router'
import { classesUnder } from '../goods/catalogue'
import { reviewOrder, storeReviews } from '../business/reviews'

export default {
  /** Without `gc_parent_id` the top-level classes, with it the children of that class. */
  goods_class: publicEndpoint(({ form, db }) =>
    ok(classesUnder(db, optionalInt(form, 'gc_parent_id', 0, { min: 0 }))),
  ),

  evaluateStore: memberEndpoint(({ db, form, member }) => {
    reviewOrder(db, member, form)
    return ok(null, '评价成功')
  }),

  evaluateStoreList: publicEndpoint(({ db, form }) => {
    const store = optionalText(form, 'seval_storeid')
    const storeId = store ? requireInt(form, 'seval_storeid', { min: 1 }) : null
    const page = optionalInt(form, 'page', 1, { min: 1, max: 1000 })
    const size = optionalInt(form, 'page_size', 10, { min: 1, max: 50 })
    const { list, hasNext } = storeReviews(db, storeId, { page, size })
    return { ...ok({ list }), has_next: hasNext ? 1 : 0 }
  }),
} satisfies Controller
