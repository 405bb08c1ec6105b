/**
 * Expense sheets of the ERP-linked company on its unpaid listing margin: one awaiting approval
 * with three steps, two people copied and a voucher, and one approved in a single step, copied to
 * nobody.
 */
import type { Db } from '../db'
import { DAY } from '../seeding'

/** The ids of these seeded sheets. */
export const SEEDED_SHEETS = [40001, 40002]

export function seedCostSheets(db: Db, memberId: number, t: number): void {
  const margin = db
    .prepare<[number, string], { id: number; code: string; order_amount: string }>(
      'SELECT id, code, order_amount FROM margin_orders WHERE member_id = ? AND order_name = ?',
    )
    .get(memberId, '新疆机采棉 3128B 挂牌保证金')!
  const sheet = db.prepare(
    `INSERT INTO cost_sheets (id, member_id, margin_order_id, code, amount, status, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const detail = db.prepare(
    `INSERT INTO cost_sheet_details (sheet_id, title, branch_name, type_name, apply_reason,
       comment, img) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const step = db.prepare(
    `INSERT INTO cost_sheet_steps (sheet_id, sort, name, user_avatar, status_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const copy = db.prepare('INSERT INTO cost_sheet_copies (sheet_id, sort, name) VALUES (?, ?, ?)')
  const [waiting, approved] = SEEDED_SHEETS
  const avatar = '/static/tx.png'
  sheet.run(waiting, memberId, margin.id, margin.code, margin.order_amount, 0, t - DAY)
  detail.run(
    waiting,
    '王建军提交的费用申请',
    '采购部',
    '保证金',
    '新疆机采棉 3128B 挂牌保证金',
    '请尽快审批',
    '/uploads/goods/dilun-1.svg',
  )
  step.run(waiting, 1, '王建军', avatar, '发起申请', t - DAY)
  step.run(waiting, 2, '刘芳', avatar, '已同意', t - DAY + 3600)
  step.run(waiting, 3, '陈总', avatar, '审批中', t - DAY + 3600)
  copy.run(waiting, 1, '财务部 孙丽')
  copy.run(waiting, 2, '出纳 周敏')
  sheet.run(approved, memberId, margin.id, margin.code, '500.00', 1, t - 3 * DAY)
  detail.run(approved, '王建军提交的费用申请', '采购部', '保证金', '部分保证金', '', '')
  step.run(approved, 1, '刘芳', avatar, '已同意', t - 3 * DAY + 1800)
}
