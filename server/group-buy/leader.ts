/**
 * The leader's side of group buying: the own group purchases by status with their counts, one
 * of them read whole, deleting one that nobody quoted on, cancelling a running one, and the
 * quotes and sign-ups of an own group purchase. The quote's and the sign-up's own member read
 * their record too.
 */
import type { Db } from '../db'
import { releaseMargin } from '../margin/margins'
import type { MemberRow } from '../member/auth'
import { nameValues } from '../name-values'
import { TICKET_LIFETIME_SECONDS } from '../pay/payments'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { minuteText, now } from '../times'
import { GROUP_BUY, groupBuyRow, listRow, QUOTE, SIGN_UP, type GroupBuyRow } from './group-buy'

const refuse = (message: string) => new ApiError(FAILED, message)

/** The cotton class; a group purchase of it or of a class under it is cotton goods. */
const COTTON_CLASS = 37

/** The status the leader's screens read: a running one past its deadline has expired. */
export function leaderStatus(g: Pick<GroupBuyRow, 'status' | 'effective_time'>, t = now()) {
  return g.status === GROUP_BUY.running && g.effective_time <= t ? GROUP_BUY.expired : g.status
}

/** The leader's statuses of a tab; 2 has none, but a record in it still shows. */
const TAB_STATUSES = [0, 1, 2, 5, 6] as const
export type LeaderTab = (typeof TAB_STATUSES)[number]
export const isLeaderTab = (n: number): n is LeaderTab =>
  (TAB_STATUSES as readonly number[]).includes(n)

/** What the publish's payment link looks like while it would still be valid. */
export interface MarginMessage {
  url: string
  mag: string
  time: string
}

/** A link to pay an unpaid margin order, by its id; the endpoint knows the host. */
export type MarginLink = (marginId: number) => string

/**
 * The ready link of an unpaid leader's margin: the publish handed one out that lasts an hour,
 * so for that hour the list offers it again; later the payment sheet asks for a new one.
 */
function readyLink(db: Db, g: GroupBuyRow, link: MarginLink, t: number): MarginMessage | null {
  if (g.status !== GROUP_BUY.unpaid) return null
  const m = db
    .prepare<[number], { add_time: number; order_state: number }>(
      'SELECT add_time, order_state FROM margin_orders WHERE id = ?',
    )
    .get(g.group_buy_id)
  const left = m ? m.add_time + TICKET_LIFETIME_SECONDS - t : 0
  if (!m || m.order_state !== 10 || left <= 0) return null
  return {
    url: link(g.group_buy_id),
    mag: '复制链接到浏览器中打开即可完成支付',
    time: `${Math.ceil(left / 60)}分钟`,
  }
}

const countOf = (db: Db, sql: string, id: number, ...values: number[]) =>
  db.prepare<number[], { n: number }>(sql).get(id, ...values)?.n ?? 0

/** The quotes the leader sees: every quote whose margin was paid. */
const quoteCount = (db: Db, id: number) =>
  countOf(
    db,
    'SELECT COUNT(*) AS n FROM group_buy_quotes WHERE group_buy_id = ? AND quote_status <> ?',
    id,
    QUOTE.unpaid,
  )

/** Quotes that were paid and not cancelled: they keep an ended purchase from being deleted. */
const standingQuotes = (db: Db, id: number) =>
  countOf(
    db,
    'SELECT COUNT(*) AS n FROM group_buy_quotes WHERE group_buy_id = ? AND quote_status NOT IN (?, ?)',
    id,
    QUOTE.unpaid,
    QUOTE.cancelled,
  )

const signUpCount = (db: Db, id: number) =>
  countOf(
    db,
    'SELECT COUNT(*) AS n FROM group_buy_subs WHERE group_buy_id = ? AND status <> ?',
    id,
    SIGN_UP.unpaid,
  )

function isCotton(db: Db, gcId: number): boolean {
  return !!db
    .prepare<[number, number, number], { gc_id: number }>(
      'SELECT gc_id FROM goods_class WHERE gc_id = ? AND (gc_id = ? OR gc_parent_id = ?)',
    )
    .get(gcId, COTTON_CLASS, COTTON_CLASS)
}

/** The maker, when the leader asked for one among the wanted values. */
function factoryOf(g: GroupBuyRow): string {
  return nameValues(g.want_goods_detail).find((w) => w.name.includes('厂家'))?.value ?? ''
}

/** The leader's own group purchases in one status, newest first, a page at a time. */
export function publishList(
  db: Db,
  member: MemberRow,
  status: LeaderTab,
  { page, size }: { page: number; size: number },
  link: MarginLink,
) {
  const t = now()
  const rows = db
    .prepare<
      [{ member: number; status: number; running: number; t: number; size: number; skip: number }],
      GroupBuyRow
    >(
      `SELECT * FROM group_buy
       WHERE member_id = @member AND (
         (status = @status AND (status <> @running OR effective_time > @t))
         OR (@status = 6 AND status = @running AND effective_time <= @t))
       ORDER BY add_time DESC, group_buy_id DESC LIMIT @size OFFSET @skip`,
    )
    .all({
      member: member.member_id,
      status,
      running: GROUP_BUY.running,
      t,
      size,
      skip: (page - 1) * size,
    })
  return rows.map((g) => {
    const message = readyLink(db, g, link, t)
    return {
      ...listRow(g),
      status: leaderStatus(g, t),
      goods_type: isCotton(db, g.gc_id) ? 'cotton' : 'common',
      factory_name: factoryOf(g),
      seller_count: quoteCount(db, g.group_buy_id),
      buyer_count: signUpCount(db, g.group_buy_id),
      deposit_money: g.deposit_money,
      ...(message ? { message } : {}),
    }
  })
}

/** The member's own group purchase; anyone else's is not found. */
function ownGroupBuy(db: Db, member: MemberRow, id: number): GroupBuyRow {
  const g = groupBuyRow(db, id)
  if (!g || g.member_id !== member.member_id) throw new ApiError(NOT_FOUND, '集采信息不存在')
  return g
}

/** One own group purchase as published: its classes, wanted values, terms and contacts. */
export function publishDetail(db: Db, member: MemberRow, id: number, link: MarginLink) {
  const g = ownGroupBuy(db, member, id)
  const cls = db
    .prepare<[number], { gc_name: string; parent_name: string | null }>(
      `SELECT c.gc_name, p.gc_name AS parent_name
       FROM goods_class c LEFT JOIN goods_class p ON p.gc_id = c.gc_parent_id WHERE c.gc_id = ?`,
    )
    .get(g.gc_id)
  const wanted = nameValues(g.want_goods_detail).map(({ name, value }) => ({ name, value }))
  const message = readyLink(db, g, link, now())
  return {
    id: g.group_buy_id,
    goods_name: g.goods_name,
    gc_parent_name: cls?.parent_name ?? '',
    model_name: cls?.gc_name ?? '',
    // the screens take an empty text for "no parameters"
    want_goods_detail: wanted.length ? wanted : '',
    effective_time: minuteText(g.effective_time),
    amount: g.leader_amount,
    limit_amount: g.limit_amount,
    limit_price: g.limit_price,
    goods_unit: g.goods_unit,
    status: leaderStatus(g),
    contacts: g.contacts,
    mobile: g.mobile,
    deposit_money: g.deposit_money,
    ...(message ? { message } : {}),
  }
}

/**
 * The quotes and sign-ups of a group purchase in the given states, which both number alike: 0
 * unpaid, 1 running or joined. Their ids are those of their margin orders.
 */
function partsIn(db: Db, id: number, states: number[]): number[] {
  return db
    .prepare<[{ id: number; states: string }], { id: number }>(
      `SELECT id FROM group_buy_quotes
       WHERE group_buy_id = @id AND quote_status IN (SELECT value FROM json_each(@states))
       UNION ALL
       SELECT id FROM group_buy_subs
       WHERE group_buy_id = @id AND status IN (SELECT value FROM json_each(@states))`,
    )
    .all({ id, states: JSON.stringify(states) })
    .map((r) => r.id)
}

/**
 * Deletes an own group purchase that waits for its margin, or one taken off or expired that no
 * seller quoted on. The leader's margin is released (an unpaid one cancelled, a paid one given
 * back), and so are those of its quotes and sign-ups.
 */
export function deleteByLeader(db: Db, member: MemberRow, id: number): void {
  const g = ownGroupBuy(db, member, id)
  const status = leaderStatus(g)
  const ended = status === GROUP_BUY.off || status === GROUP_BUY.expired
  if (status !== GROUP_BUY.unpaid && !ended) throw refuse('该集采当前状态不可删除')
  if (ended && standingQuotes(db, id) > 0) throw refuse('该集采已有报价，不可删除')
  db.transaction(() => {
    for (const part of partsIn(db, id, [QUOTE.unpaid, QUOTE.running])) releaseMargin(db, part)
    db.prepare('DELETE FROM group_buy_quotes WHERE group_buy_id = ?').run(id)
    db.prepare('DELETE FROM group_buy_subs WHERE group_buy_id = ?').run(id)
    db.prepare('DELETE FROM group_buy WHERE group_buy_id = ?').run(id)
    releaseMargin(db, id)
  })()
}

/**
 * The leader takes an own running group purchase off the market before its deadline: its
 * quotes and sign-ups are cancelled and their margins released, and so is the leader's own.
 */
export function cancelByLeader(db: Db, member: MemberRow, id: number): void {
  const g = ownGroupBuy(db, member, id)
  if (leaderStatus(g) !== GROUP_BUY.running) throw refuse('只有进行中的集采可以取消')
  db.transaction(() => {
    // the unpaid and the running ones; those already ended keep what became of their margins
    for (const part of partsIn(db, id, [QUOTE.unpaid, QUOTE.running])) releaseMargin(db, part)
    db.prepare(
      'UPDATE group_buy_quotes SET quote_status = ? WHERE group_buy_id = ? AND quote_status IN (?, ?)',
    ).run(QUOTE.cancelled, id, QUOTE.unpaid, QUOTE.running)
    db.prepare(
      'UPDATE group_buy_subs SET status = ? WHERE group_buy_id = ? AND status IN (?, ?)',
    ).run(SIGN_UP.cancelled, id, SIGN_UP.unpaid, SIGN_UP.joined)
    db.prepare('UPDATE group_buy SET status = ? WHERE group_buy_id = ?').run(GROUP_BUY.off, id)
    releaseMargin(db, id)
  })()
}

interface QuoteRow {
  id: number
  quote_company_name: string
  quote_price: string
  add_time: number
  quote_status: number
}

/**
 * The quotes on an own group purchase, a page at a time, newest first: every paid one, the
 * lowest running quote marked with `state` 1 (the earliest of equal ones).
 */
export function leaderQuotes(
  db: Db,
  member: MemberRow,
  id: number,
  { page, size }: { page: number; size: number },
) {
  const g = ownGroupBuy(db, member, id)
  const lowest = db
    .prepare<[number, number], { id: number }>(
      `SELECT id FROM group_buy_quotes WHERE group_buy_id = ? AND quote_status = ?
       ORDER BY CAST(quote_price AS REAL), add_time, id LIMIT 1`,
    )
    .get(id, QUOTE.running)?.id
  return db
    .prepare<[number, number, number, number], QuoteRow>(
      `SELECT q.id, m.company_name AS quote_company_name, q.quote_price, q.add_time, q.quote_status
       FROM group_buy_quotes q JOIN members m ON m.member_id = q.member_id
       WHERE q.group_buy_id = ? AND q.quote_status <> ?
       ORDER BY q.add_time DESC, q.id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, QUOTE.unpaid, size, (page - 1) * size)
    .map((q) => ({
      id: q.id,
      quote_company_name: q.quote_company_name,
      state: q.id === lowest ? 1 : 0,
      quote_price: q.quote_price,
      goods_unit: g.goods_unit,
      quote_status: q.quote_status,
      add_time: minuteText(q.add_time),
    }))
}

interface SignUpRow {
  id: number
  company_name: string
  status: number
  amount: string
  area_info: string
  add_time: number
}

/** The sign-ups to an own group purchase, a page at a time, newest first, paid or not. */
export function leaderSignUps(
  db: Db,
  member: MemberRow,
  id: number,
  { page, size }: { page: number; size: number },
) {
  const g = ownGroupBuy(db, member, id)
  return db
    .prepare<[number, number, number], SignUpRow>(
      `SELECT s.id, m.company_name, s.status, s.amount, COALESCE(a.area_info, '') AS area_info,
              s.add_time
       FROM group_buy_subs s JOIN members m ON m.member_id = s.member_id
         LEFT JOIN addresses a ON a.address_id = s.address_id
       WHERE s.group_buy_id = ? ORDER BY s.add_time DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, size, (page - 1) * size)
    .map(({ add_time, ...s }) => ({
      ...s,
      goods_unit: g.goods_unit,
      add_time: minuteText(add_time),
    }))
}

/** A record of a group purchase for its leader or for the member it belongs to. */
function leaderOrOwner(
  db: Db,
  member: MemberRow,
  groupBuyId: number,
  ownerId: number,
): GroupBuyRow {
  const g = groupBuyRow(db, groupBuyId)
  if (!g || (g.member_id !== member.member_id && ownerId !== member.member_id)) {
    throw new ApiError(NOT_FOUND, '记录不存在')
  }
  return g
}

/** One quote, for the group's leader or the quote's seller. */
export function supplierDetail(db: Db, member: MemberRow, quoteId: number) {
  const q = db
    .prepare<
      [number],
      {
        group_buy_id: number
        member_id: number
        quote_price: string
        quote_status: number
        is_touch: number
        price_has_tax: number
        pick_up_type: number
        contacts: string
        contacts_phone: string
      }
    >('SELECT * FROM group_buy_quotes WHERE id = ?')
    .get(quoteId)
  if (!q) throw new ApiError(NOT_FOUND, '记录不存在')
  const g = leaderOrOwner(db, member, q.group_buy_id, q.member_id)
  return {
    id: quoteId,
    quote_price: q.quote_price,
    goods_unit: g.goods_unit,
    quote_status: q.quote_status,
    is_touch: q.is_touch,
    price_has_tax: q.price_has_tax,
    pick_up_type: q.pick_up_type,
    contacts: q.contacts,
    contacts_phone: q.contacts_phone,
  }
}

/** One sign-up with its receiving address, for the group's leader or the signed-up buyer. */
export function firmDetail(db: Db, member: MemberRow, subId: number) {
  const s = db
    .prepare<
      [number],
      {
        group_buy_id: number
        member_id: number
        amount: string
        status: number
        contacts: string
        mobile: string
        area_info: string
        address: string
      }
    >(
      `SELECT s.group_buy_id, s.member_id, s.amount, s.status, s.contacts, s.mobile,
              COALESCE(a.area_info, '') AS area_info, COALESCE(a.address, '') AS address
       FROM group_buy_subs s LEFT JOIN addresses a ON a.address_id = s.address_id WHERE s.id = ?`,
    )
    .get(subId)
  if (!s) throw new ApiError(NOT_FOUND, '记录不存在')
  const g = leaderOrOwner(db, member, s.group_buy_id, s.member_id)
  return {
    id: subId,
    amount: s.amount,
    goods_unit: g.goods_unit,
    status: s.status,
    contacts: s.contacts,
    mobile: s.mobile,
    area_info: s.area_info,
    address_detail: s.address,
  }
}
