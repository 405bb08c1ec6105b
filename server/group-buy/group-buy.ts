/**
 * The group purchases as the public screens show them: the running ones (the market list, the
 * publish step's list of a class, the home tab's teaser) and one purchase with its paid sign-ups
 * and running quotes.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { nameValues } from '../name-values'
import { DAY } from '../seeding'
import { minuteText, now } from '../times'

/** `status` of a group purchase. */
export const GROUP_BUY = { unpaid: 0, running: 1, succeeded: 2, off: 5, expired: 6 } as const
/** `quote_status` of a quote. */
export const QUOTE = { unpaid: 0, running: 1, cancelled: 2, dealt: 3, expired: 4 } as const
/** `status` of a sign-up. */
export const SIGN_UP = { unpaid: 0, joined: 1, succeeded: 2, cancelled: 5, expired: 6 } as const

export interface GroupBuyRow {
  group_buy_id: number
  member_id: number
  gc_id: number
  goods_name: string
  goods_unit: string
  attribute_principal: string
  attribute_info: string
  want_goods_detail: string
  limit_amount: string
  leader_amount: string
  total_amount: string
  limit_price: string
  effective_time: number
  status: number
  contacts: string
  mobile: string
  address_id: number | null
  deposit_money: string
  add_time: number
}

/** The filters of the public list: a class (and the classes under it) and a publish period. */
export interface GroupBuyFilter {
  gcId?: number
  since?: 'day' | 'week' | 'month'
}

/** The periods of `time_order`: the last three days, week and month. */
const SPANS = { day: 3 * DAY, week: 7 * DAY, month: 30 * DAY }

export function listRow(g: GroupBuyRow) {
  return {
    id: g.group_buy_id,
    gc_id: g.gc_id,
    goods_name: g.goods_name,
    goods_unit: g.goods_unit,
    attribute_principal: nameValues(g.attribute_principal),
    attribute_info: nameValues(g.attribute_info),
    effective_time: minuteText(g.effective_time),
    add_time: minuteText(g.add_time),
    total_amount: g.total_amount,
    limit_amount: g.limit_amount,
    limit_price: g.limit_price,
    leader_amount: g.leader_amount,
    status: g.status,
  }
}

/** Running and before its deadline: open to quotes and sign-ups. */
export const isOpen = (g: Pick<GroupBuyRow, 'status' | 'effective_time'>, t = now()) =>
  g.status === GROUP_BUY.running && g.effective_time > t

/** The running group purchases, newest first, a page at a time. */
export function runningGroupBuys(
  db: Db,
  filter: GroupBuyFilter,
  { page, size }: { page: number; size: number },
) {
  const t = now()
  const since = filter.since ? t - SPANS[filter.since] : 0
  const rows = db
    .prepare<
      [
        {
          running: number
          t: number
          since: number
          gc: number | null
          size: number
          skip: number
        },
      ],
      GroupBuyRow
    >(
      `SELECT * FROM group_buy
       WHERE status = @running AND effective_time > @t AND add_time >= @since
         AND (@gc IS NULL OR gc_id = @gc
           OR gc_id IN (SELECT gc_id FROM goods_class WHERE gc_parent_id = @gc))
       ORDER BY add_time DESC, group_buy_id DESC LIMIT @size OFFSET @skip`,
    )
    .all({
      running: GROUP_BUY.running,
      t,
      since,
      gc: filter.gcId ?? null,
      size,
      skip: (page - 1) * size,
    })
  return rows.map(listRow)
}

/** The newest running group purchases, a page at a time (the home tab's teaser). */
export function openGroupBuys(db: Db, paging: { page: number; size: number }) {
  return runningGroupBuys(db, {}, paging)
}

export function groupBuyRow(db: Db, id: number): GroupBuyRow | undefined {
  return db.prepare<[number], GroupBuyRow>('SELECT * FROM group_buy WHERE group_buy_id = ?').get(id)
}

interface QuoteShow {
  id: number
  quote_company_name: string
  quote_price: string
  is_touch: number
}

interface SignUpShow {
  id: number
  company_name: string
  amount: string
  add_time: number
}

/** The lowest of the running quotes of a group purchase, '' while it has none. */
export function lowestQuote(db: Db, groupBuyId: number): string {
  const prices = db
    .prepare<[number, number], { quote_price: string }>(
      'SELECT quote_price FROM group_buy_quotes WHERE group_buy_id = ? AND quote_status = ?',
    )
    .all(groupBuyId, QUOTE.running)
    .map((q) => new Decimal(q.quote_price))
  const lowest = prices.reduce<Decimal | null>((m, p) => (m && m.lessThan(p) ? m : p), null)
  return lowest ? lowest.toString() : ''
}

/**
 * One group purchase, whatever its status, as its public detail shows it: the paid sign-ups,
 * the running quotes with the lowest of them, the leader's own quantity as `join_amount`.
 */
export function groupBuyDetail(db: Db, id: number) {
  const g = groupBuyRow(db, id)
  if (!g) return undefined
  const quotes = db
    .prepare<[number, number], QuoteShow>(
      `SELECT q.id, m.company_name AS quote_company_name, q.quote_price, q.is_touch
       FROM group_buy_quotes q JOIN members m ON m.member_id = q.member_id
       WHERE q.group_buy_id = ? AND q.quote_status = ? ORDER BY q.add_time DESC, q.id DESC`,
    )
    .all(id, QUOTE.running)
  const subs = db
    .prepare<[number, number, number], SignUpShow>(
      `SELECT s.id, m.company_name, s.amount, s.add_time
       FROM group_buy_subs s JOIN members m ON m.member_id = s.member_id
       WHERE s.group_buy_id = ? AND s.status IN (?, ?) ORDER BY s.add_time DESC, s.id DESC`,
    )
    .all(id, SIGN_UP.joined, SIGN_UP.succeeded)
  const wanted = nameValues(g.want_goods_detail)
  return {
    ...listRow(g),
    join_amount: g.leader_amount,
    limit_quote_price: lowestQuote(db, id),
    want_goods_principal: nameValues(g.attribute_principal),
    want_goods_info: wanted,
    leader_info: { company_contacts: g.contacts, company_phone: g.mobile, company_image: '' },
    group_buy_sub_List: subs.map(({ add_time, ...s }) => ({
      ...s,
      goods_unit: g.goods_unit,
      time_desc: minuteText(add_time),
    })),
    group_buy_quote_List: quotes.map((q) => ({ ...q, goods_unit: g.goods_unit })),
  }
}

/** A wanted parameter as published: the template's column, its label and the value. */
export interface WantedValue {
  key: string
  name: string
  value: string
}

/**
 * The wanted values split as the lists show them: the class template's principal parameters
 * beside the name, the others with the details.
 */
export function wantedLists(db: Db, gcId: number, wanted: WantedValue[]) {
  const principal = new Set(
    db
      .prepare<[number], { column_name: string }>(
        'SELECT column_name FROM goods_template_params WHERE gc_id = ? AND principal = 1',
      )
      .all(gcId)
      .map((p) => p.column_name),
  )
  const pair = ({ name, value }: WantedValue) => ({ name, value })
  return {
    principal: wanted.filter((w) => principal.has(w.key)).map(pair),
    info: wanted.filter((w) => !principal.has(w.key)).map(pair),
  }
}

/** A margin of group buying: quantity × price × the member's ratio, rounded down to the cent. */
export function groupMargin(quantity: string, price: string, percent: number | string): Decimal {
  return new Decimal(quantity)
    .times(price)
    .times(String(percent || 0))
    .toDecimalPlaces(2, Decimal.ROUND_DOWN)
}
