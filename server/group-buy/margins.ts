/**
 * The margin orders of group buying: the leader's (`margin_group_buy`), a seller's quote
 * (`margin_group_quote`) and a buyer's sign-up (`margin_group_buy_sub`). The lists pay with the
 * record's own id as the margin id, so each record takes the id of its margin order.
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { now } from '../times'
import { GROUP_BUY, isOpen, QUOTE, SIGN_UP, type GroupBuyRow } from './group-buy'

export type GroupMarginCode = 'margin_group_buy' | 'margin_group_quote' | 'margin_group_buy_sub'

export interface GroupMargin {
  memberId: number
  code: GroupMarginCode
  /** 1 buyer, 2 seller. */
  buyorseller: 1 | 2
  name: string
  amount: Decimal
  /** Seeded rows are written paid. */
  paid?: boolean
  /** When the margin was asked for; now by default. */
  time?: number
}

/**
 * Writes the margin order and answers its id, which the caller gives its record (the order's
 * `subject_id` is that same id). A margin of 0 is not written: its id is only reserved, so no
 * later margin order can take the id of the record.
 */
export function addGroupMargin(db: Db, m: GroupMargin): number {
  const t = m.time ?? now()
  const paid = m.paid === true
  const id = Number(
    db
      .prepare(
        `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
           order_amount, order_state, add_time, edit_time, payment_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `BZ${t}${randomInt(100000, 1000000)}`,
        m.memberId,
        m.buyorseller,
        m.code,
        m.name,
        m.amount.toFixed(2),
        paid ? 20 : 10,
        t,
        t,
        paid ? t : 0,
      ).lastInsertRowid,
  )
  if (m.amount.isZero()) {
    // AUTOINCREMENT never hands out an id again, even once its row is gone.
    db.prepare('DELETE FROM margin_orders WHERE id = ?').run(id)
  } else {
    db.prepare('UPDATE margin_orders SET subject_id = id WHERE id = ?').run(id)
  }
  return id
}

/**
 * A paid margin of group buying: the leader's puts the group purchase on the market, a quote's
 * makes it run, a sign-up's joins it and adds its amount to the group's total. Inside the
 * payment's transaction; each changes only a record still waiting for it.
 */
export function groupMarginPaid(db: Db, marginId: number): void {
  const m = db
    .prepare<[number], { code: string; subject_id: number | null }>(
      'SELECT code, subject_id FROM margin_orders WHERE id = ?',
    )
    .get(marginId)
  const id = m?.subject_id
  if (!m || !id) return
  if (m.code === 'margin_group_buy') {
    db.prepare('UPDATE group_buy SET status = 1 WHERE group_buy_id = ? AND status = 0').run(id)
  } else if (m.code === 'margin_group_quote') {
    db.prepare(
      'UPDATE group_buy_quotes SET quote_status = 1, deposit_status = 1 WHERE id = ? AND quote_status = 0',
    ).run(id)
  } else if (m.code === 'margin_group_buy_sub') {
    const sub = db
      .prepare<[number], { group_buy_id: number; amount: string }>(
        'SELECT group_buy_id, amount FROM group_buy_subs WHERE id = ? AND status = 0',
      )
      .get(id)
    if (!sub) return
    db.prepare('UPDATE group_buy_subs SET status = 1 WHERE id = ?').run(id)
    const g = db
      .prepare<[number], { total_amount: string }>(
        'SELECT total_amount FROM group_buy WHERE group_buy_id = ?',
      )
      .get(sub.group_buy_id)
    if (g) {
      db.prepare('UPDATE group_buy SET total_amount = ? WHERE group_buy_id = ?').run(
        new Decimal(g.total_amount).plus(sub.amount).toString(),
        sub.group_buy_id,
      )
    }
  }
}

type Group = Pick<GroupBuyRow, 'status' | 'effective_time' | 'limit_amount' | 'total_amount'>

const groupOf = (db: Db, id: number) =>
  db
    .prepare<[number], Group>(
      `SELECT status, effective_time, limit_amount, total_amount FROM group_buy
       WHERE group_buy_id = ?`,
    )
    .get(id)

/**
 * Why a margin of group buying can no longer be paid, or null while it can: the leader's while
 * the purchase waits for it before its deadline; a quote's or a sign-up's while it waits for it
 * on a purchase still open to them, a sign-up's only for what is still open of the quantity.
 * Read inside the payment's transaction, so it holds as the payment is made.
 */
export function groupMarginRefusal(db: Db, code: GroupMarginCode, id: number): string | null {
  const ended = '该集采已结束，无法支付保证金'
  if (code === 'margin_group_buy') {
    const g = groupOf(db, id)
    if (!g || g.status !== GROUP_BUY.unpaid || g.effective_time <= now()) return ended
    return null
  }
  const part = db
    .prepare<[number], { group_buy_id: number; state: number; amount: string | null }>(
      code === 'margin_group_quote'
        ? 'SELECT group_buy_id, quote_status AS state, NULL AS amount FROM group_buy_quotes WHERE id = ?'
        : 'SELECT group_buy_id, status AS state, amount FROM group_buy_subs WHERE id = ?',
    )
    .get(id)
  if (!part || part.state !== (code === 'margin_group_quote' ? QUOTE.unpaid : SIGN_UP.unpaid)) {
    return code === 'margin_group_quote'
      ? '该报价已结束，无法支付保证金'
      : '该报名已结束，无法支付保证金'
  }
  const g = groupOf(db, part.group_buy_id)
  if (!g || !isOpen(g)) return ended
  if (part.amount !== null) {
    const open = new Decimal(g.limit_amount).minus(g.total_amount)
    if (new Decimal(part.amount).greaterThan(open)) return '集采剩余量不足，无法支付报名保证金'
  }
  return null
}
