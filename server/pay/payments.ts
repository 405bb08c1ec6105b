/**
 * What the payment page pays: the dues behind a (type, id) pair, the short-lived tickets of the
 * payment links, and paying, which marks margin orders and pick-ups paid exactly once.
 */
import { createHash, randomBytes } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { syncTradeOrder } from '../pickup/pickups'
import { ENROLL_MARGIN, enrollMarginRefusal } from '../cgoods/enroll'
import { groupMarginPaid, groupMarginRefusal } from '../group-buy/margins'
import { wantBuyMarginRefusal } from '../want-buy/margins'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { now } from '../times'

/** The only channel of the stand-in server: nothing real is charged. */
export const STAND_IN_CHANNEL = '模拟账户'

/** Channels the payment sheet knows of; only the stand-in one pays. */
export const CHANNELS = [
  { name: STAND_IN_CHANNEL, status: 1 },
  { name: '对公网银', status: 0, mag: '暂未开通，请使用模拟账户' },
]

/** The payment page's `type`: 1 a checkout's margins, 2 one margin order, 3 a pick-up. */
export type PageType = 1 | 2 | 3

export function isPageType(n: number): n is PageType {
  return n === 1 || n === 2 || n === 3
}

/** One thing to pay. */
export interface Due {
  kind: 'margin' | 'pickup'
  id: number
  sn: string
  name: string
  /** Yuan, a decimal text. */
  amount: string
}

/** Why nothing can be paid; `status` is the HTTP status of the page that says so. */
export class PayError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409,
    message: string,
  ) {
    super(message)
    this.name = 'PayError'
  }
}

const UNPAID_MARGIN = [10, 11]
/** How long a payment link stays good; also the deadline the sheet shows. */
export const TICKET_LIFETIME_SECONDS = 3600
export const DEADLINE_TEXT = '1小时'

interface MarginRow {
  id: number
  code: string
  subject_id: number | null
  order_sn: string
  order_name: string
  order_amount: string
  member_id: number
  order_state: number
}

interface PickupRow {
  pickup_id: number
  pickup_sn: string
  pickup_amount: string
  member_id: number
  pay_state: number
}

/**
 * By margin kind, why the record a margin secures can no longer take it (ended, cancelled,
 * expired, full), or null while it can. Kinds not named here secure nothing that ends alone.
 */
const REFUSALS: Record<string, (db: Db, m: MarginRow) => string | null> = {
  margin_want_buy: (db, m) => wantBuyMarginRefusal(db, 'margin_want_buy', m),
  margin_want_quote: (db, m) => wantBuyMarginRefusal(db, 'margin_want_quote', m),
  margin_group_buy: (db, m) => groupMarginRefusal(db, 'margin_group_buy', m.id),
  margin_group_quote: (db, m) => groupMarginRefusal(db, 'margin_group_quote', m.id),
  margin_group_buy_sub: (db, m) => groupMarginRefusal(db, 'margin_group_buy_sub', m.id),
  [ENROLL_MARGIN]: (db, m) => enrollMarginRefusal(db, m.id),
}

/** Refuses a margin whose record is gone or ended, and any amount that comes to no cent. */
function assertPayable(db: Db, m: MarginRow): void {
  const refusal = REFUSALS[m.code]?.(db, m)
  if (refusal) throw new PayError(409, refusal)
  if (!new Decimal(m.order_amount).greaterThanOrEqualTo('0.01')) {
    throw new PayError(409, '支付金额有误，无法支付')
  }
}

const marginDue = (r: MarginRow): Due => ({
  kind: 'margin',
  id: r.id,
  sn: r.order_sn,
  name: r.order_name,
  amount: r.order_amount,
})

const pickupDue = (r: PickupRow): Due => ({
  kind: 'pickup',
  id: r.pickup_id,
  sn: r.pickup_sn,
  name: '提货货款',
  amount: r.pickup_amount,
})

function owned<T extends { member_id: number }>(rows: T[], memberId: number): T[] {
  if (rows.length === 0) throw new PayError(404, '订单不存在')
  if (rows.some((r) => r.member_id !== memberId)) throw new PayError(403, '该订单不属于当前账户')
  return rows
}

/** The unpaid dues behind (type, id) for this member; a PayError when there are none. */
export function findDues(db: Db, memberId: number, type: PageType, id: number): Due[] {
  if (type === 3) {
    const rows = db
      .prepare<[number], PickupRow>('SELECT * FROM pickups WHERE pickup_id = ?')
      .all(id)
    const open = owned(rows, memberId).filter((r) => r.pay_state === 0)
    if (open.length === 0) throw new PayError(409, '该提货单已支付，请勿重复支付')
    return open.map(pickupDue)
  }
  const rows = db
    .prepare<[number], MarginRow>(
      type === 1
        ? 'SELECT * FROM margin_orders WHERE checkout_id = ? ORDER BY id'
        : 'SELECT * FROM margin_orders WHERE id = ?',
    )
    .all(id)
  const mine = owned(rows, memberId)
  const open = mine.filter((r) => UNPAID_MARGIN.includes(r.order_state))
  if (open.length === 0) {
    // cancelled, or in the bin: nothing of it can be paid any more
    throw mine.every((r) => r.order_state === 51 || r.order_state === 0)
      ? new PayError(409, '该订单已取消，无法支付')
      : new PayError(409, '该订单已支付，请勿重复支付')
  }
  for (const m of open) assertPayable(db, m)
  return open.map(marginDue)
}

/** Every unpaid pick-up of the member, for a pick-up link that names none. */
export function unpaidPickups(db: Db, memberId: number): Due[] {
  return db
    .prepare<[number], PickupRow>(
      'SELECT * FROM pickups WHERE member_id = ? AND pay_state = 0 ORDER BY pickup_id',
    )
    .all(memberId)
    .map(pickupDue)
}

export function total(dues: Due[]): string {
  return dues.reduce((s, d) => s.plus(new Decimal(d.amount)), new Decimal(0)).toFixed(2)
}

/**
 * Pays the dues in one transaction. Each row changes only while it is unpaid, so two payments
 * racing for the same order pay it once: the second finds nothing left and is refused whole.
 */
export function payDues(db: Db, memberId: number, dues: Due[], channel: string): void {
  const t = now()
  const margin = db.prepare(
    `UPDATE margin_orders SET order_state = 20, payment_time = ?, edit_time = ?
     WHERE id = ? AND member_id = ? AND order_state IN (10, 11)`,
  )
  const pickup = db.prepare(
    `UPDATE pickups SET pay_state = 1, payment_time = ?
     WHERE pickup_id = ? AND member_id = ? AND pay_state = 0`,
  )
  const log = db.prepare(
    `INSERT INTO payments (member_id, kind, ref_id, amount, channel, pay_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // A paid purchase margin frees its trade order for pick-up.
  const release = db.prepare(
    `UPDATE orders SET order_state = 10, state = 'wait'
     WHERE order_state = 0 AND order_id = (
       SELECT order_id FROM margin_orders WHERE id = ? AND code = 'margin_goods_buy')`,
  )
  // A paid listing margin puts its goods on shelf.
  const list = db.prepare(
    `UPDATE goods SET goods_state = 1
     WHERE goods_id = (
       SELECT subject_id FROM margin_orders WHERE id = ? AND code = 'margin_goods_add')`,
  )
  // and a wholesale item's variants with it
  const listSpecs = db.prepare(
    `UPDATE goods SET goods_state = 1
     WHERE goods_id IN (SELECT goods_id FROM wholesale_specs WHERE parent_id = (
       SELECT subject_id FROM margin_orders WHERE id = ? AND code = 'margin_goods_add'))`,
  )
  // A paid request margin opens its want-to-buy request for quotes.
  const openRequest = db.prepare(
    `UPDATE want_buy SET want_buy_status = 1, edit_time = ?
     WHERE want_buy_status = 0 AND deleted = 0 AND margin_id = ?
       AND EXISTS (SELECT 1 FROM margin_orders WHERE id = ? AND code = 'margin_want_buy')`,
  )
  // A paid quote margin sends the quote to the requester.
  const quote = db.prepare(
    `UPDATE want_buy_quotes SET status = 1
     WHERE status = 0 AND quote_id = (
       SELECT subject_id FROM margin_orders WHERE id = ? AND code = 'margin_want_quote')`,
  )
  const marginRow = db.prepare<[number], MarginRow>('SELECT * FROM margin_orders WHERE id = ?')
  const orderOfPickup = db.prepare<[number], { order_id: number | null }>(
    'SELECT order_id FROM pickups WHERE pickup_id = ?',
  )
  db.transaction(() => {
    for (const d of dues) {
      // what the page showed may have ended since: checked again as the payment is made
      const row = d.kind === 'margin' ? marginRow.get(d.id) : undefined
      if (row) assertPayable(db, row)
      const { changes } =
        d.kind === 'margin' ? margin.run(t, t, d.id, memberId) : pickup.run(t, d.id, memberId)
      if (changes !== 1) throw new PayError(409, '该订单已支付，请勿重复支付')
      log.run(memberId, d.kind, d.id, d.amount, channel, t)
      if (d.kind === 'margin') {
        release.run(d.id)
        list.run(d.id)
        listSpecs.run(d.id)
        openRequest.run(t, d.id, d.id)
        quote.run(d.id)
        groupMarginPaid(db, d.id)
      } else {
        // A paid pick-up waits for the seller: the order's lists show it as to ship.
        const orderId = orderOfPickup.get(d.id)?.order_id
        if (orderId) syncTradeOrder(db, orderId)
      }
    }
  })()
}

const hash = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

/** A new payment-link ticket; only its sha256 is kept. `refId` null: any unpaid pick-up. */
export function issueTicket(db: Db, memberId: number, type: PageType, refId: number | null) {
  const ticket = randomBytes(24).toString('hex')
  db.prepare(
    'INSERT INTO pay_tickets (ticket_hash, member_id, page_type, ref_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hash(ticket), memberId, type, refId, now() + TICKET_LIFETIME_SECONDS)
  return ticket
}

export interface Ticket {
  member_id: number
  page_type: PageType
  ref_id: number | null
}

export function ticketFor(db: Db, ticket: string | undefined): Ticket | undefined {
  if (!ticket) return undefined
  return db
    .prepare<[string, number], Ticket>(
      'SELECT member_id, page_type, ref_id FROM pay_tickets WHERE ticket_hash = ? AND expires_at > ?',
    )
    .get(hash(ticket), now())
}

/** The member's own margin order by its number; an unknown one is refused. */
export function assertOwnMarginSn(db: Db, memberId: number, sn: string): void {
  const m = db
    .prepare<[string, number], { id: number }>(
      'SELECT id FROM margin_orders WHERE order_sn = ? AND member_id = ?',
    )
    .get(sn, memberId)
  if (!m) throw new ApiError(NOT_FOUND, '保证金订单不存在')
}

/**
 * The ticket of a payment link for the dues behind (type, id), which must still be payable;
 * with none named, a pick-up link that pays any own unpaid pick-up.
 */
export function linkTicket(
  db: Db,
  memberId: number,
  due: { type: PageType; id: number } | null,
): string {
  if (due) {
    try {
      findDues(db, memberId, due.type, due.id)
    } catch (e) {
      if (!(e instanceof PayError)) throw e
      throw new ApiError(e.status === 409 ? FAILED : NOT_FOUND, e.message)
    }
  }
  return issueTicket(db, memberId, due?.type ?? 3, due?.id ?? null)
}
