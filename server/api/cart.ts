/**
 * api/cart: the member's purchase list. A line holds one goods item of another store in a whole
 * quantity that its stock covers; only certified company accounts buy.
 */
import {
  ApiError,
  FAILED,
  fail,
  intList,
  memberEndpoint,
  ok,
  requireInt,
  requireText,
  type Controller,
} from '../router'
import {
  LINE_GONE,
  MAX_QUANTITY,
  addToCart,
  assertBuyer,
  buyableGoods,
  cartOf,
  ownLine,
  removeLines,
  setLineQuantity,
} from '../buy/cart'
import { addBatch, batchLines } from '../wholesale/wholesale'

export default {
  /** The purchase list by store; a line of goods now off shelf or sold out stays listed. */
  index: memberEndpoint(({ member, db }) => ok(cartOf(db, member.member_id))),

  /**
   * Sets one line's quantity. Beyond the stock it is refused, with the line's quantity as the
   * server keeps it; a line that is gone answers 100001.
   */
  update: memberEndpoint(({ form, member, db }) => {
    const cartId = requireInt(form, 'cart_id', { min: 1 })
    const quantity = requireInt(form, 'quantity', { min: 1, max: MAX_QUANTITY })
    const line = ownLine(db, member.member_id, cartId)
    if (!line) return fail(LINE_GONE, '采购单中已没有该商品')
    try {
      buyableGoods(db, member, line.goods_id, quantity)
    } catch (e) {
      if (!(e instanceof ApiError)) throw e
      return { code: e.code, message: e.message, result: { goods_num: line.goods_num } }
    }
    setLineQuantity(db, cartId, quantity)
    return ok({ cart_id: cartId, goods_num: quantity })
  }),

  /** Deletes the member's lines among `cart_id` (ids joined by ","); others' ids change nothing. */
  del: memberEndpoint(({ form, member, db }) => {
    const ids = intList(form, 'cart_id', { min: 1 })
    if (ids.length === 0) throw new ApiError(FAILED, '请选择要删除的商品')
    const removed = removeLines(db, member.member_id, ids)
    if (removed === 0) return fail(LINE_GONE, '采购单中已没有这些商品')
    return ok({ removed }, '删除成功')
  }),

  /** Adds `quantity` of the goods; a line already in the list grows by it. */
  add: memberEndpoint(({ form, member, db }) => {
    assertBuyer(member)
    const goodsId = requireInt(form, 'goods_id', { min: 1 })
    const quantity = requireInt(form, 'quantity', { min: 1, max: MAX_QUANTITY })
    return ok(addToCart(db, member, goodsId, quantity), '成功加入采购单')
  }),

  /**
   * Puts wholesale variants (`goods_infos`, a JSON list of {goods_id, quantity}) into the
   * list, all or none; answers the lines' ids joined by commas, as the order confirmation takes
   * them.
   */
  addBatch: memberEndpoint(({ form, member, db }) => {
    const ids = addBatch(db, member, batchLines(requireText(form, 'goods_infos')))
    return ok({ ids: ids.join(',') }, '成功加入采购单')
  }),
} satisfies Controller
