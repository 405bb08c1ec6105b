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
import { dateText, now, timeText } from '../times'

interface MarginRow {
  id: number
  member_id: number
  code: string
  order_state: number
}

/**
 * The member's own margin order named by `id`: a checkout's margins are named by its first
 * trade order, any other margin by its own id.
 */
function ownMargin(db: Db, member: MemberRow, id: number, code: string): MarginRow {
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
  return margin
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
  const margin = ownMargin(db, member, id, code)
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

/** The approval states as the ERP app names them. */
const STATUS_NAMES = ['待审批', '已通过', '已驳回']

interface SheetRow {
  id: number
  member_id: number
  margin_order_id: number
  code: string
  amount: string
  status: number
  add_time: number
  order_name: string
}

const statusName = (s: number) => STATUS_NAMES[s] ?? '待审批'

/** The sheets of the member's own margin order, the newest first. */
export function costSheets(db: Db, member: MemberRow, form: Form) {
  const margin = ownMargin(
    db,
    member,
    requireInt(form, 'id', { min: 1 }),
    optionalText(form, 'code'),
  )
  const rows = db
    .prepare<[number, number], SheetRow>(
      `SELECT * FROM cost_sheets WHERE margin_order_id = ? AND member_id = ? ORDER BY id DESC`,
    )
    .all(margin.id, member.member_id)
  return {
    list: rows.map((r) => ({
      id: r.id,
      // The ERP app knows a sheet by its number, which is the id the creation answered.
      code: String(r.id),
      status_name: statusName(r.status),
      apply_date: dateText(r.add_time),
    })),
  }
}

interface DetailRow {
  title: string
  branch_name: string
  type_name: string
  apply_reason: string
  comment: string
  img: string
}

/** One sheet of the member's own, with its approval steps and the people it is copied to. */
export function costSheet(db: Db, member: MemberRow, sheetId: number) {
  const r = db
    .prepare<[number, number], SheetRow>(
      `SELECT c.*, m.order_name FROM cost_sheets c JOIN margin_orders m ON m.id = c.margin_order_id
       WHERE c.id = ? AND c.member_id = ?`,
    )
    .get(sheetId, member.member_id)
  if (!r) throw new ApiError(NOT_FOUND, '费用单不存在')
  const d = db
    .prepare<[number], DetailRow>('SELECT * FROM cost_sheet_details WHERE sheet_id = ?')
    .get(sheetId)
  const steps = db
    .prepare<
      [number],
      { name: string; user_avatar: string; status_name: string; create_time: number }
    >(
      'SELECT name, user_avatar, status_name, create_time FROM cost_sheet_steps WHERE sheet_id = ? ORDER BY sort',
    )
    .all(sheetId)
  const send = db
    .prepare<[number], { name: string }>(
      'SELECT name FROM cost_sheet_copies WHERE sheet_id = ? ORDER BY sort',
    )
    .all(sheetId)
  return {
    title: d?.title ?? '保证金付款审批',
    status_name: statusName(r.status),
    code: String(r.id),
    create_time: timeText(r.add_time),
    branch_name: d?.branch_name ?? '',
    type_name: d?.type_name ?? '保证金',
    apply_reason: d?.apply_reason ?? r.order_name,
    amount: r.amount,
    apply_date: dateText(r.add_time),
    comment: d?.comment ?? '',
    img: d?.img ?? '',
    approve: steps.map((s) => ({ ...s, create_time: timeText(s.create_time) })),
    send,
  }
}
