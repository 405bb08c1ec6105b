/**
 * A seller's own quotes and a buyer's own sign-ups, as their lists and details show them, and
 * what the member may do to them: cancel a running quote while the group has no sign-up (its
 * paid margin goes back), delete a quote or sign-up that is not running. An unpaid one goes with
 * its margin order (a sign-up may then be made again); a closed one only leaves the own list,
 * since the leader's lists still show it. Anyone else's record is refused.
 */
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { addressById } from '../address/addresses'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { minuteText, now } from '../times'
import {
  groupBuyDetail,
  groupBuyRow,
  lowestQuote,
  QUOTE,
  SIGN_UP,
  type GroupBuyRow,
} from './group-buy'

export interface Paging {
  page: number
  size: number
}

/** A ready payment link of an unpaid margin: its address, the text beside it, its time limit. */
export type PayMessage = (marginId: number) => { url: string; mag: string; time: string }

interface QuoteRow {
  id: number
  group_buy_id: number
  member_id: number
  quote_price: string
  is_touch: number
  price_has_tax: number
  pick_up_type: number
  contacts: string
  contacts_phone: string
  quote_status: number
  deposit_money: string
  deposit_status: number
  add_time: number
}

interface SubRow {
  id: number
  group_buy_id: number
  member_id: number
  amount: string
  contacts: string
  mobile: string
  address_id: number
  status: number
  deposit_money: string
  add_time: number
}

type Kind = 'quote' | 'sub'

const refuse = (message: string) => new ApiError(FAILED, message)
const skip = ({ page, size }: Paging) => ({ size, skip: (page - 1) * size })

/** The paid sign-ups of a group purchase: those its detail lists. */
function paidSignUps(db: Db, groupBuyId: number): number {
  return db
    .prepare<[number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM group_buy_subs WHERE group_buy_id = ? AND status IN (?, ?)',
    )
    .get(groupBuyId, SIGN_UP.joined, SIGN_UP.succeeded)!.n
}

/** The margin order of a record while it still waits to be paid. */
function unpaidMargin(db: Db, id: number): boolean {
  return !!db
    .prepare<[number], { id: number }>(
      'SELECT id FROM margin_orders WHERE id = ? AND order_state IN (10, 11)',
    )
    .get(id)
}

function leaderCompany(db: Db, g: GroupBuyRow): string {
  return (
    db
      .prepare<[number], { company_name: string }>(
        'SELECT company_name FROM members WHERE member_id = ?',
      )
      .get(g.member_id)?.company_name ?? ''
  )
}

/** The public detail of the group purchase with the leader's company and own quantity. */
function groupPart(db: Db, g: GroupBuyRow) {
  const detail = groupBuyDetail(db, g.group_buy_id)!
  return {
    ...detail,
    amount: g.leader_amount,
    want_goods_detail: detail.want_goods_info,
    company_name: leaderCompany(db, g),
  }
}

function ownQuote(db: Db, member: MemberRow, id: number): QuoteRow {
  const q = db
    .prepare<[number], QuoteRow>(
      `SELECT * FROM group_buy_quotes WHERE id = ?
         AND id NOT IN (SELECT id FROM group_buy_own_hidden WHERE kind = 'quote')`,
    )
    .get(id)
  if (!q) throw new ApiError(NOT_FOUND, '报价不存在')
  if (q.member_id !== member.member_id) throw refuse('只能查看和操作自己的报价')
  return q
}

function ownSub(db: Db, member: MemberRow, id: number): SubRow {
  const s = db
    .prepare<[number], SubRow>(
      `SELECT * FROM group_buy_subs WHERE id = ?
         AND id NOT IN (SELECT id FROM group_buy_own_hidden WHERE kind = 'sub')`,
    )
    .get(id)
  if (!s) throw new ApiError(NOT_FOUND, '报名不存在')
  if (s.member_id !== member.member_id) throw refuse('只能查看和操作自己的报名')
  return s
}

/** The member's quotes in one `quote_status`, newest first, each with its group purchase. */
export function myQuotes(db: Db, member: MemberRow, status: number, paging: Paging) {
  const rows = db
    .prepare<[{ member: number; status: number; size: number; skip: number }], QuoteRow>(
      `SELECT * FROM group_buy_quotes
       WHERE member_id = @member AND quote_status = @status
         AND id NOT IN (SELECT id FROM group_buy_own_hidden WHERE kind = 'quote')
       ORDER BY add_time DESC, id DESC LIMIT @size OFFSET @skip`,
    )
    .all({ member: member.member_id, status, ...skip(paging) })
  return rows.map((q) => {
    const g = groupBuyRow(db, q.group_buy_id)!
    return {
      id: q.id,
      group_buy_id: q.group_buy_id,
      quote_price: q.quote_price,
      quote_status: q.quote_status,
      deposit_status: q.deposit_status,
      deposit_money: q.deposit_money,
      add_time: minuteText(q.add_time),
      min_price: lowestQuote(db, g.group_buy_id),
      groupbuysub: paidSignUps(db, g.group_buy_id),
      groupbuy: {
        id: g.group_buy_id,
        goods_name: g.goods_name,
        goods_unit: g.goods_unit,
        effective_time: minuteText(g.effective_time),
        total_amount: g.total_amount,
        limit_amount: g.limit_amount,
        limit_price: g.limit_price,
        status: g.status,
      },
    }
  })
}

/** One own quote merged over its group purchase; `message` while its margin waits to be paid. */
export function quoteDetail(db: Db, member: MemberRow, id: number, link: PayMessage) {
  const q = ownQuote(db, member, id)
  const g = groupBuyRow(db, q.group_buy_id)!
  const waiting = q.quote_status === QUOTE.unpaid && unpaidMargin(db, q.id)
  return {
    ...groupPart(db, g),
    group_buy_id: g.group_buy_id,
    id: q.id,
    quote_status: q.quote_status,
    deposit_status: q.deposit_status,
    deposit_money: q.deposit_money,
    deposit_percent: member.deposit_percent,
    quote_info: {
      quote_price: q.quote_price,
      is_touch: q.is_touch,
      price_has_tax: q.price_has_tax,
      pick_up_type: q.pick_up_type,
      quote_contacts: q.contacts,
      quote_mobile: q.contacts_phone,
    },
    ...(waiting ? { message: link(q.id) } : {}),
  }
}

/** Cancels a running own quote of a group without paid sign-ups; its paid margin goes back. */
export function cancelQuote(db: Db, member: MemberRow, id: number): void {
  const q = ownQuote(db, member, id)
  if (q.quote_status !== QUOTE.running) throw refuse('只能取消进行中的报价')
  if (paidSignUps(db, q.group_buy_id) > 0) throw refuse('已有企业报名，不能取消报价')
  const t = now()
  db.transaction(() => {
    db.prepare(
      'UPDATE group_buy_quotes SET quote_status = ? WHERE id = ? AND quote_status = ?',
    ).run(QUOTE.cancelled, id, QUOTE.running)
    const m = db
      .prepare<[number], { order_amount: string; order_state: number }>(
        `SELECT order_amount, order_state FROM margin_orders
         WHERE id = ? AND code = 'margin_group_quote'`,
      )
      .get(id)
    if (m?.order_state === 20) {
      db.prepare(
        `INSERT INTO margin_refunds (margin_order_id, kind, refund_num, amount, refund_time)
         VALUES (?, 'refund', '0', ?, ?)`,
      ).run(id, m.order_amount, t)
      db.prepare('UPDATE margin_orders SET order_state = 51, edit_time = ? WHERE id = ?').run(t, id)
    }
  })()
}

/**
 * Takes a record off the member's own list: an unpaid one goes with its margin order, which
 * can then no longer be paid; a closed one stays for the leader's lists.
 */
function removeOwn(db: Db, kind: Kind, id: number, unpaid: boolean, marginCode: string): void {
  db.transaction(() => {
    if (unpaid) {
      db.prepare(
        `UPDATE margin_orders SET order_state = 51, edit_time = ?
         WHERE id = ? AND code = ? AND order_state IN (10, 11)`,
      ).run(now(), id, marginCode)
      const drop =
        kind === 'quote'
          ? 'DELETE FROM group_buy_quotes WHERE id = ?'
          : 'DELETE FROM group_buy_subs WHERE id = ?'
      db.prepare(drop).run(id)
    } else {
      db.prepare('INSERT OR IGNORE INTO group_buy_own_hidden (kind, id) VALUES (?, ?)').run(
        kind,
        id,
      )
    }
  })()
}

/** Deletes an own quote that is not running. */
export function deleteQuote(db: Db, member: MemberRow, id: number): void {
  const q = ownQuote(db, member, id)
  if (q.quote_status === QUOTE.running) throw refuse('进行中的报价不能删除')
  removeOwn(db, 'quote', id, q.quote_status === QUOTE.unpaid, 'margin_group_quote')
}

/** The member's sign-ups in one `status`, newest first, each merged with its group purchase. */
export function mySignUps(db: Db, member: MemberRow, status: number, paging: Paging) {
  const rows = db
    .prepare<[{ member: number; status: number; size: number; skip: number }], SubRow>(
      `SELECT * FROM group_buy_subs
       WHERE member_id = @member AND status = @status
         AND id NOT IN (SELECT id FROM group_buy_own_hidden WHERE kind = 'sub')
       ORDER BY add_time DESC, id DESC LIMIT @size OFFSET @skip`,
    )
    .all({ member: member.member_id, status, ...skip(paging) })
  return rows.map((s) => {
    const g = groupBuyRow(db, s.group_buy_id)!
    return {
      id: s.id,
      group_buy_id: s.group_buy_id,
      status: s.status,
      amount: s.amount,
      add_time: minuteText(s.add_time),
      deposit_money: s.deposit_money,
      goods_name: g.goods_name,
      effective_time: minuteText(g.effective_time),
      goods_unit: g.goods_unit,
      limit_price: g.limit_price,
      min_price: lowestQuote(db, g.group_buy_id),
      total_amount: g.total_amount,
      limit_amount: g.limit_amount,
    }
  })
}

/**
 * The member's own sign-up to a group purchase merged over it: `id` is the sign-up's, `message`
 * comes while its margin waits to be paid.
 */
export function signUpDetail(db: Db, member: MemberRow, groupBuyId: number, link: PayMessage) {
  const g = groupBuyRow(db, groupBuyId)
  if (!g) throw new ApiError(NOT_FOUND, '集采信息不存在')
  const s = db
    .prepare<[number, number], SubRow>(
      `SELECT * FROM group_buy_subs WHERE group_buy_id = ? AND member_id = ?
         AND id NOT IN (SELECT id FROM group_buy_own_hidden WHERE kind = 'sub')`,
    )
    .get(groupBuyId, member.member_id)
  if (!s) throw refuse('您未报名该集采')
  const address = addressById(db, member.member_id, s.address_id)
  const waiting = s.status === SIGN_UP.unpaid && unpaidMargin(db, s.id)
  return {
    ...groupPart(db, g),
    group_buy_id: g.group_buy_id,
    id: s.id,
    sub_status: s.status,
    join_info: { join_amount: s.amount },
    contacts: s.contacts,
    mobile: s.mobile,
    addressInfo: address ? `${address.area_info}${address.address}` : '',
    deposit_percent: member.deposit_percent,
    deposit_money: s.deposit_money,
    ...(waiting ? { message: link(s.id) } : {}),
  }
}

/** Deletes an own sign-up that is unpaid or succeeded. */
export function deleteSignUp(db: Db, member: MemberRow, id: number): void {
  const s = ownSub(db, member, id)
  if (s.status !== SIGN_UP.unpaid && s.status !== SIGN_UP.succeeded) {
    throw refuse('只能删除待支付或已成功的报名')
  }
  removeOwn(db, 'sub', id, s.status === SIGN_UP.unpaid, 'margin_group_buy_sub')
}
