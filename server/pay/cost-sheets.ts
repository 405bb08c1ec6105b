/** Expense sheets (费用单) of the linked ERP app, created before a margin is paid. */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  optionalText,
  requireInt,
  requireText,
  type Form,
} from '../router'
import { now } from '../times'

interface MarginRow {
  id: number
  member_id: number
  code: string
  order_state: number
}

/**
 * Creates the sheet the form describes for an unpaid margin of the member; answers the new
 * sheet's id. Most paying screens know no margin kind, so a missing `code` is the margin order's
 * own.
 */
export function addCostSheet(db: Db, member: MemberRow, form: Form): number {
  if (!member.erp_member_id) throw new ApiError(FAILED, '当前账号未关联ERP，无法创建审批')
  // A pick-up's sheet names no margin (its link pays by the caller alone): nothing to approve.
  if (!optionalText(form, 'id')) {
    throw new ApiError(FAILED, '提货货款无需创建审批，请复制支付链接完成支付')
  }
  const id = requireInt(form, 'id', { min: 1 })
  const code = optionalText(form, 'code')
  const raw = requireText(form, 'amount')
  if (!/^\d{1,12}(\.\d{1,3})?$/.test(raw)) throw new ApiError(FAILED, '参数错误：amount 须为金额')
  // A checkout's margins are named by its first trade order, any other margin by its own id.
  const margin =
    db
      .prepare<[number, number], MarginRow>(
        'SELECT id, member_id, code, order_state FROM margin_orders WHERE id = ? AND member_id = ?',
      )
      .get(id, member.member_id) ??
    (code === 'margin_goods_buy'
      ? db
          .prepare<[number, number], MarginRow>(
            `SELECT id, member_id, code, order_state FROM margin_orders
             WHERE checkout_id = ? AND member_id = ? ORDER BY id LIMIT 1`,
          )
          .get(id, member.member_id)
      : undefined)
  if (!margin) throw new ApiError(NOT_FOUND, '保证金订单不存在')
  if (margin.order_state !== 10 && margin.order_state !== 11) {
    throw new ApiError(FAILED, '该保证金已支付，无需审批')
  }
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO cost_sheets (member_id, margin_order_id, code, amount, add_time)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(member.member_id, margin.id, code || margin.code, new Decimal(raw).toFixed(2), now())
  return Number(lastInsertRowid)
}
