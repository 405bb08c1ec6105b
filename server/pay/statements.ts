/**
 * The member's fund statements: goods money received and paid (the paid pick-ups of trade
 * orders), recharges and withdrawals (the settlement area's rows), margin freezes and releases,
 * and the detail of one goods payment. Each list is filtered by a period of whole days in China
 * time (an end date counts its whole day) and paged, newest first; its total covers every row of
 * the filter, not only the page.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { ApiError, FAILED, optionalInt, optionalText, type Form } from '../router'
import { chinaDayStart, timeText } from '../times'
import { likeText } from '../goods/goods-list'
import { maskAccountNo } from '../settlement/settlement'

const DAY = 24 * 3600

export interface Period {
  from: number
  /** The first second after the period. */
  to: number
}

/**
 * The period of `starttime` and `endtime`: "YYYY-MM-DD" each, or empty (or 0, as the withdrawal
 * list sends them until a date is chosen) for no bound.
 */
export function periodOf(form: Form): Period {
  const bound = (name: string) => {
    const text = optionalText(form, name)
    if (text === '' || text === '0') return undefined
    const at = chinaDayStart(text)
    if (at === undefined) throw new ApiError(FAILED, `参数错误：${name} 须为日期（年-月-日）`)
    return at
  }
  const start = bound('starttime')
  const end = bound('endtime')
  return { from: start ?? 0, to: end === undefined ? Number.MAX_SAFE_INTEGER : end + DAY }
}

export interface Paging {
  limit: number
  offset: number
}

/** `page` from 1 and the page size under `sizeField` (`pagesize` or `page_size`), at most 50. */
export function pagingOf(form: Form, sizeField: 'pagesize' | 'page_size'): Paging {
  const page = optionalInt(form, 'page', 1, { min: 1 })
  const size = optionalInt(form, sizeField, 10, { min: 1, max: 50 })
  return { limit: size, offset: (page - 1) * size }
}

const yuan = (cents: number) => new Decimal(cents).div(100).toFixed(2)

const sumText = (amounts: string[]) =>
  amounts.reduce((s, a) => s.plus(new Decimal(a)), new Decimal(0)).toFixed(2)

const PARTY = (alias: string) => `COALESCE(NULLIF(${alias}.company_name, ''), ${alias}.member_name)`

interface TradeFundQueryRow {
  id: number
  order_sn: string
  goods_names_join: string
  counterparty: string
  money: string
  payment_time: number
}

export type TradeSide = 'income' | 'out'

/**
 * Goods payments the member received (`income`, as the order's seller) or paid (`out`, as its
 * buyer), with the counterparty's name containing `search` when one is given.
 */
export function tradeFunds(
  db: Db,
  memberId: number,
  side: TradeSide,
  search: string,
  period: Period,
  paging: Paging,
) {
  const [own, other] = side === 'income' ? ['seller', 'buyer'] : ['buyer', 'seller']
  const where = `p.pay_state = 1 AND o.${own}_member_id = @member
    AND p.payment_time >= @from AND p.payment_time < @to
    AND (@search = '' OR ${PARTY('c')} LIKE @like ESCAPE '\\')`
  const from = `FROM pickups p JOIN orders o ON o.order_id = p.order_id
    JOIN members c ON c.member_id = o.${other}_member_id`
  const params = { member: memberId, ...period, search, like: likeText(search) }
  const rows = db
    .prepare<typeof params & Paging, TradeFundQueryRow>(
      `SELECT p.pickup_id AS id, o.order_sn, ${PARTY('c')} AS counterparty,
         p.pickup_amount AS money, p.payment_time,
         (SELECT group_concat(g.goods_name, '，') FROM order_goods g
           WHERE g.order_id = o.order_id) AS goods_names_join
       ${from} WHERE ${where}
       ORDER BY p.payment_time DESC, p.pickup_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, ...paging })
  const amounts = db
    .prepare<typeof params, { money: string }>(
      `SELECT p.pickup_amount AS money ${from} WHERE ${where}`,
    )
    .all(params)
  const name = side === 'income' ? 'from_company_name' : 'from_name'
  return {
    amount: sumText(amounts.map((a) => a.money)),
    list: rows.map((r) => ({
      id: r.id,
      goods_names_join: r.goods_names_join ?? '',
      order_sn: r.order_sn,
      [name]: r.counterparty,
      money: new Decimal(r.money).toFixed(2),
      payment_date: timeText(r.payment_time),
    })),
  }
}

/** Recharges (`recharge`) or withdrawals (`cash`); `sum` counts the successful ones only. */
export function balanceMovements(
  db: Db,
  memberId: number,
  kind: 'recharge' | 'cash',
  period: Period,
  paging: Paging,
) {
  const params = { member: memberId, kind, ...period }
  const where = `member_id = @member AND kind = @kind AND created_at >= @from AND created_at < @to`
  const rows = db
    .prepare<
      typeof params & Paging,
      { id: number; amount_cents: number; account_no: string; validated: number; at: number }
    >(
      `SELECT id, amount_cents, account_no, validated, created_at AS at FROM fund_statements
       WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, ...paging })
  const sum = db
    .prepare<typeof params, { cents: number }>(
      `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM fund_statements
       WHERE ${where} AND validated = 1`,
    )
    .get(params)!
  const bank = db
    .prepare<[number], { bank_name: string }>(
      'SELECT bank_name FROM settlement_accounts WHERE member_id = ?',
    )
    .get(memberId)
  return {
    sum: yuan(sum.cents),
    data: rows.map((r) => ({
      id: r.id,
      settle_account: r.account_no,
      create_time: r.at,
      money: yuan(r.amount_cents),
      ...(kind === 'cash' ? { bank_name: bank?.bank_name ?? '', validated: r.validated } : {}),
    })),
  }
}

interface MarginMovement {
  id: string
  desc: string
  /** 1 a freeze, 0 a release. */
  frozen: 0 | 1
  money: string
  at: number
}

/**
 * The member's margin freezes (a paid margin order) and releases (a margin refunded, or turned
 * into goods money). `sum` is what stays frozen of the rows in the period.
 */
export function marginMovements(db: Db, memberId: number, period: Period, paging: Paging) {
  const params = { member: memberId, ...period }
  const all = db
    .prepare<typeof params, MarginMovement>(
      `SELECT 'f' || m.id AS id, m.order_name AS desc, 1 AS frozen, m.order_amount AS money,
         m.payment_time AS at
       FROM margin_orders m WHERE m.member_id = @member AND m.payment_time > 0
         AND m.payment_time >= @from AND m.payment_time < @to
       UNION ALL
       SELECT 'r' || r.id, m.order_name, 0, r.amount, r.refund_time
       FROM margin_refunds r JOIN margin_orders m ON m.id = r.margin_order_id
       WHERE m.member_id = @member AND r.refund_time >= @from AND r.refund_time < @to
       ORDER BY at DESC, id DESC`,
    )
    .all(params)
  const frozen = sumText(all.filter((m) => m.frozen).map((m) => m.money))
  const released = sumText(all.filter((m) => !m.frozen).map((m) => m.money))
  return {
    sum: new Decimal(frozen).minus(released).toFixed(2),
    frozen_sum: frozen,
    onfrozen_sum: released,
    list: all.slice(paging.offset, paging.offset + paging.limit).map((m) => ({
      id: m.id,
      desc: m.desc,
      status_name: m.frozen ? '（冻结）' : '（解冻）',
      add_time: timeText(m.at),
      status_type: m.frozen ? '+' : '-',
      money: new Decimal(m.money).toFixed(2),
    })),
  }
}

interface DetailRow {
  pickup_id: number
  pickup_sn: string
  pickup_amount: string
  payment_time: number
  order_sn: string
  buyer_id: number
  seller_id: number
  buyer_name: string
  seller_name: string
}

/** The electronic account a party's goods money moves through, masked. */
function accountOf(db: Db, memberId: number): string {
  const row = db
    .prepare<[number], { account_no: string }>(
      'SELECT account_no FROM electronic_accounts WHERE member_id = ?',
    )
    .get(memberId)
  return row ? maskAccountNo(row.account_no) : ''
}

/** The bank's transaction number of a goods payment, as the stand-in numbers them. */
const transCode = (r: DetailRow) =>
  `HX${timeText(r.payment_time).replace(/\D/g, '').slice(0, 8)}${String(r.pickup_id).padStart(8, '0')}`

/** One goods payment, only for its payer or its receiver. */
export function tradeFundDetail(db: Db, memberId: number, id: number) {
  const r = db
    .prepare<[number], DetailRow>(
      `SELECT p.pickup_id, p.pickup_sn, p.pickup_amount, p.payment_time, o.order_sn,
         o.buyer_member_id AS buyer_id, o.seller_member_id AS seller_id,
         ${PARTY('b')} AS buyer_name, ${PARTY('s')} AS seller_name
       FROM pickups p JOIN orders o ON o.order_id = p.order_id
       JOIN members b ON b.member_id = o.buyer_member_id
       JOIN members s ON s.member_id = o.seller_member_id
       WHERE p.pickup_id = ? AND p.pay_state = 1`,
    )
    .get(id)
  if (!r || (r.buyer_id !== memberId && r.seller_id !== memberId)) {
    throw new ApiError(FAILED, '资金记录不存在')
  }
  return {
    id: r.pickup_id,
    buyer_company_name: r.buyer_name,
    seller_company_name: r.seller_name,
    money: new Decimal(r.pickup_amount).toFixed(2),
    cubacc: accountOf(db, r.buyer_id),
    fcubacc: accountOf(db, r.seller_id),
    create_time: timeText(r.payment_time),
    desc: `提货货款（提货单号 ${r.pickup_sn}）`,
    order_sn: r.order_sn,
    trans_code_id: transCode(r),
  }
}

/** The goods payments of one of the member's own orders, for its receipt. */
export function orderPayments(db: Db, memberId: number, orderSn: string) {
  const order = db
    .prepare<[string], { order_id: number; buyer_member_id: number; seller_member_id: number }>(
      'SELECT order_id, buyer_member_id, seller_member_id FROM orders WHERE order_sn = ?',
    )
    .get(orderSn)
  if (!order || (order.buyer_member_id !== memberId && order.seller_member_id !== memberId)) {
    throw new ApiError(FAILED, '订单不存在')
  }
  const ids = db
    .prepare<[number], { pickup_id: number }>(
      'SELECT pickup_id FROM pickups WHERE order_id = ? AND pay_state = 1 ORDER BY payment_time',
    )
    .all(order.order_id)
  return {
    orderId: order.order_id,
    payments: ids.map((p) => tradeFundDetail(db, memberId, p.pickup_id)),
  }
}
