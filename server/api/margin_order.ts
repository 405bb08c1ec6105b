/**
 * api/margin_order: the member's margin orders by tab, one order with its ledger, and deleting
 * into the recycle bin and from it for good. Only the member's own orders are ever read or
 * changed; another member's order answers as an unknown one.
 */
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  intList,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  requireText,
  type Controller,
} from '../router'
import {
  BINNABLE,
  binMargins,
  isMarginKey,
  marginKey,
  marginPage,
  marginRecord,
  ownMargin,
  purgeMargins,
  type MarginRow,
} from '../margins'

/** The list's own kind of margin orders; any other value lists nothing. */
const LIST_ORDER_TYPE = 10

export default {
  index: memberEndpoint(({ form, member, db }) => {
    const type = requireInt(form, 'order_type')
    const key = requireText(form, 'order_state')
    const page = optionalInt(form, 'page', 1, { min: 1 })
    const size = optionalInt(form, 'page_size', 10, { min: 1, max: 50 })
    if (type !== LIST_ORDER_TYPE || !isMarginKey(key)) return ok({ list: [], has_next: 0 })
    const { rows, hasNext } = marginPage(db, member.member_id, key, page, size)
    return ok({
      list: rows.map(({ goods, ...m }) => ({ ...m, goods_list: goods })),
      has_next: hasNext ? 1 : 0,
    })
  }),

  detail: memberEndpoint(({ form, member, db }) => {
    const m = ownMargin(db, member.member_id, requireInt(form, 'id', { min: 1 }))
    if (!m) throw new ApiError(NOT_FOUND, '保证金订单不存在')
    return ok(marginRecord(db, m))
  }),

  /**
   * `is_delete` 0 moves orders to the bin (待支付, 全部退回, 充当货款 only), 1 deletes binned
   * orders for good. Without `is_delete`, as the detail sends it, each order takes its next
   * step: one outside the bin goes there, one in the bin is deleted for good. All listed orders
   * are changed, or none.
   */
  marginDelete: memberEndpoint(({ form, member, db }) => {
    const ids = [...new Set(intList(form, 'id', { min: 1 }))]
    // an empty list must never read as "all"
    if (ids.length === 0) throw new ApiError(FAILED, '请先勾选您要删除的数据')
    const flag = optionalText(form, 'is_delete')
    if (flag !== '' && flag !== '0' && flag !== '1') {
      throw new ApiError(FAILED, '参数错误：is_delete 须为 0 或 1')
    }
    const rows: MarginRow[] = ids.map((id) => {
      const m = ownMargin(db, member.member_id, id)
      if (!m) throw new ApiError(NOT_FOUND, '保证金订单不存在')
      return m
    })
    const binned = flag === '0' ? [] : rows.filter((m) => marginKey(db, m) === 'state_cancel')
    const listed = rows.filter((m) => !binned.includes(m))
    if (flag === '1' && listed.length > 0) throw new ApiError(FAILED, '只能彻底删除回收站中的订单')
    if (listed.some((m) => !BINNABLE.includes(marginKey(db, m)))) {
      throw new ApiError(FAILED, '该保证金订单当前状态不可删除')
    }
    db.transaction(() => {
      binMargins(db, listed)
      purgeMargins(db, binned)
    })()
    return ok(null, '已删除')
  }),
} satisfies Controller
