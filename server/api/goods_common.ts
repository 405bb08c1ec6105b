/**
 * api/goods_common: the goods lists of the mall, the keyword search over all goods, the
 * parameter templates that the publish forms are built on, and the seller's own goods: edited,
 * relisted and deleted.
 */
import {
  fail,
  memberEndpoint,
  NOT_FOUND,
  ok,
  optionalId,
  optionalInt,
  optionalText,
  publicEndpoint,
  requireInt,
  requireText,
  type Controller,
  type Form,
} from '../router'
import { countGoods, findGoods, sortOf } from '../goods/goods-list'
import { goodsClassTree, goodsDetail } from '../goods/catalogue'
import { manageList, takeDown } from '../goods/manage'
import { templateOf } from '../publish/parameters'
import { valuesOf, type CottonFilter } from '../cotton/batches'
import { batchRows, publishGoods } from '../publish/publish'
import { deleteGoods, managedGoods, relistGoods } from '../relist/relist'

/** Rows of one search page; the reply's `total` counts pages of this size. */
export const SEARCH_PAGE_SIZE = 10

const paging = (form: Form, size: number) => ({
  page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
  size: optionalInt(form, 'page_size', size, { min: 1, max: 50 }),
})

/** The cotton market's filters: each of several values "A,B" matches either. */
function cottonFilterOf(form: Form): CottonFilter | undefined {
  if (optionalText(form, 'goods_type') !== 'cotton') return undefined
  return {
    place: valuesOf(optionalText(form, 'place')),
    color_grade_main: valuesOf(optionalText(form, 'color_grade_main')),
    work_year: valuesOf(optionalText(form, 'work_year')),
    cotton_type: valuesOf(optionalText(form, 'cotton_type')),
    buy_type: valuesOf(optionalText(form, 'buy_type')),
    batch_code: optionalText(form, 'batch_code').trim(),
  }
}

export default {
  /**
   * Goods newest first: of a class (`gc_id`, with its sub-classes), of a trade (`gc_name`, part
   * of a top-level class name), of a kind (`goods_type`), of a store, matching
   * `search_goods_name`, of the class named `varieties`. `show_page` names the asking screen and
   * filters nothing. `price_order` and `time_order` ("asc", "desc") sort them, price first.
   * Cotton (`goods_type` "cotton") also by its batch's `place`, `color_grade_main`, `work_year`
   * and `cotton_type`, by its terms `buy_type` and by part of its `batch_code`.
   */
  goodsList: publicEndpoint(({ form, db }) =>
    ok(
      findGoods(
        db,
        {
          gcId: optionalId(form, 'gc_id'),
          gcName: optionalText(form, 'gc_name'),
          goodsType: optionalText(form, 'goods_type'),
          name: optionalText(form, 'search_goods_name'),
          storeId: optionalId(form, 'store_id'),
          // the catalogue's category filter; a single blank chooses no class
          varieties: optionalText(form, 'varieties'),
          cotton: cottonFilterOf(form),
        },
        paging(form, 10),
        { price: sortOf(form, 'price_order'), time: sortOf(form, 'time_order') },
      ),
    ),
  ),

  /** Goods whose name holds the keyword, a page of ten; `total` is the number of pages. */
  goodsSearch: publicEndpoint(({ form, db }) => {
    const filter = { name: optionalText(form, 'search_goods_name') }
    const page = optionalInt(form, 'page', 1, { min: 1, max: 1000 })
    const total = Math.ceil(countGoods(db, filter) / SEARCH_PAGE_SIZE)
    return ok({ list: findGoods(db, filter, { page, size: SEARCH_PAGE_SIZE }), total })
  }),

  /** The category filter of the catalogue: every top-level class with its `children_list`. */
  getGoodsClass: publicEndpoint(({ db }) => ok(goodsClassTree(db))),

  /**
   * One goods item with its pictures and quantity sold, also when it is off shelf; a cotton batch
   * also with its test record `batch_info`.
   */
  detail: publicEndpoint(({ form, db }) => {
    const goods = goodsDetail(db, requireInt(form, 'goods_id', { min: 1 }))
    return goods ? ok(goods) : fail(NOT_FOUND, '商品不存在')
  }),

  /**
   * The member's own goods, every kind, on shelf or not: a wholesale item is one row with its
   * variants summed up. Filtered by class and name, sorted as the catalogue; `has_next`.
   */
  goodsManageListCommon: memberEndpoint(({ form, member, db }) =>
    ok(
      manageList(
        db,
        member,
        { gcId: optionalId(form, 'gc_id'), name: optionalText(form, 'search_goods_name').trim() },
        paging(form, 10),
        { price: sortOf(form, 'price_order'), time: sortOf(form, 'time_order') },
      ),
    ),
  ),

  /** Takes one of the member's own goods off shelf; it must be on shelf. */
  setGoodsDownCommon: memberEndpoint(({ form, member, db }) => {
    takeDown(db, member, requireInt(form, 'goods_id', { min: 1 }))
    return ok({}, '下架成功')
  }),

  /** The parameter template of a goods class, with the values of its chosen parameters. */
  getGoodsParameters: publicEndpoint(({ form, db }) =>
    ok(templateOf(db, requireInt(form, 'gc_id', { min: 1 }))),
  ),

  /** The inspection values of a cotton batch of the class, by its number. */
  getCottonByCode: memberEndpoint(({ form, db }) =>
    ok(batchRows(db, requireInt(form, 'gc_id', { min: 1 }), requireText(form, 'code'))),
  ),

  /**
   * Publishes goods: off shelf with a listing margin order (`margin_id`) to pay first, or on
   * shelf at once when no margin is due or the member's balance pays it.
   */
  addCommon: memberEndpoint(({ form, member, db }) => {
    const { margin_id, message } = publishGoods(db, member, form)
    return ok(margin_id === undefined ? {} : { margin_id }, message)
  }),

  /** One of the member's own goods, as the edit form reads it. */
  commongoodsdetailmanage: memberEndpoint(({ form, member, db }) =>
    ok(managedGoods(db, member.member_id, requireInt(form, 'goods_id', { min: 1 }))),
  ),

  /**
   * Puts the member's own off-shelf goods on shelf again with changed terms, or leaves them off
   * shelf with a listing margin order (`margin_id`) to pay first.
   */
  setGoodsUpCommon: memberEndpoint(({ form, member, db }) => {
    const { margin_id, message } = relistGoods(db, member, form)
    return ok(margin_id === undefined ? {} : { margin_id }, message)
  }),

  /** Deletes the member's own off-shelf goods. */
  delGoodsCommon: memberEndpoint(({ form, member, db }) => {
    deleteGoods(db, member.member_id, requireInt(form, 'goods_id', { min: 1 }))
    return ok(null, '删除成功')
  }),
} satisfies Controller
