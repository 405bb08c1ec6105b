/**
 * Seed-cotton settlement: a buyer finds a grower (another member) by name, mobile number or
 * company id, records a purchase as an order (state 1), and pays it from its balance with the
 * payment password (2), or cancels it (3). Each side lists its own orders and hides them from its
 * own list only; only the two sides read an order.
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { payFromBalance } from '../member/details'
import { checkPayPassword } from '../member/payword'
import { MOBILE, QUANTITY } from '../publish/publish'
import { isUpload } from '../upload/uploads'
import {
  ApiError,
  FAILED,
  isAmount,
  NOT_FOUND,
  optionalText,
  textField,
  type Form,
} from '../router'
import { now, timeText } from '../times'

export const SeedOrderState = { unpaid: 1, paid: 2, closed: 3 } as const

/** The reply code of a payment the buyer's balance cannot cover. */
export const BALANCE_SHORT = -1

/** The codes of the two reply shapes of the seller search. */
export const SEARCH_MIXED = 10
export const SEARCH_BY_KIND = 20

export type Side = 'buyer' | 'seller'

const MAX_MATCHES = 50

interface PartyRow {
  member_id: number
  member_type: 1 | 2
  member_name: string
  member_mobile: string
  company_name: string | null
  personal_name: string | null
  store_id: number | null
  company_contacts: string | null
  company_phone: string | null
}

const PARTY_SQL = `SELECT m.member_id, m.member_type, m.member_name, m.member_mobile, m.company_name,
    p.personal_name, s.store_id, s.company_contacts, s.company_phone
  FROM members m
  LEFT JOIN member_personal p ON p.member_id = m.member_id
  LEFT JOIN member_stores s ON s.member_id = m.member_id`

function party(db: Db, memberId: number): PartyRow | undefined {
  return db.prepare<[number], PartyRow>(`${PARTY_SQL} WHERE m.member_id = ?`).get(memberId)
}

const isCompany = (p: PartyRow) => p.member_type === 1

/** The name a member trades under: the company's name, or the person's own name. */
const partyName = (p: PartyRow) =>
  (isCompany(p) ? p.company_name : p.personal_name || p.member_name) ?? p.member_name

/** The seller as the settlement form's card shows it: a company by its store id. */
export function sellerCard(db: Db, member: MemberRow, sellerId: number) {
  const p = sellerId === member.member_id ? undefined : party(db, sellerId)
  if (!p) throw new ApiError(NOT_FOUND, '卖家不存在')
  return {
    name: partyName(p),
    member_type: p.member_type,
    id: isCompany(p) ? (p.store_id ?? p.member_id) : p.member_id,
    contacts: (isCompany(p) && p.company_contacts) || '',
    phone: (isCompany(p) && p.company_phone) || p.member_mobile,
  }
}

const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => '\\' + c)}%`

/**
 * The members a keyword finds, the searcher left out: a number finds mobile numbers and company
 * (store) ids in one list (code 10); any other text finds names, persons and companies apart
 * (code 20).
 */
export function searchSellers(db: Db, member: MemberRow, keyword: string) {
  if (!keyword) throw new ApiError(FAILED, '请输入查询内容')
  if (/^\d+$/.test(keyword)) {
    const rows = db
      .prepare<[string, string, number, number], PartyRow>(
        `${PARTY_SQL} WHERE (m.member_mobile = ? OR CAST(s.store_id AS TEXT) = ?)
           AND m.member_id <> ? ORDER BY m.member_id LIMIT ?`,
      )
      .all(keyword, keyword, member.member_id, MAX_MATCHES)
    return {
      code: SEARCH_MIXED,
      message: rows.length ? `找到${rows.length}个卖家` : '未找到卖家',
      result: rows.map((p) => ({
        member_id: p.member_id,
        member_type: p.member_type,
        company_name: p.company_name ?? '',
        member_name: p.member_name,
        personal_name: p.personal_name ?? '',
      })),
    }
  }
  const like = likeText(keyword)
  const personal = db
    .prepare<[string, string, number, number], PartyRow>(
      `${PARTY_SQL} WHERE m.member_type = 2
         AND (m.member_name LIKE ? ESCAPE '\\' OR p.personal_name LIKE ? ESCAPE '\\')
         AND m.member_id <> ? ORDER BY m.member_id LIMIT ?`,
    )
    .all(like, like, member.member_id, MAX_MATCHES)
  const company = db
    .prepare<[string, number, number], PartyRow>(
      `${PARTY_SQL} WHERE m.member_type = 1 AND m.company_name LIKE ? ESCAPE '\\'
         AND m.member_id <> ? ORDER BY m.member_id LIMIT ?`,
    )
    .all(like, member.member_id, MAX_MATCHES)
  const n = personal.length + company.length
  return {
    code: SEARCH_BY_KIND,
    message: n ? `找到${n}个卖家` : '未找到卖家',
    result: {
      personal: personal.map((p) => ({ member_id: p.member_id, member_name: partyName(p) })),
      company: company.map((p) => ({
        member_id: p.member_id,
        seller: { company_name: p.company_name ?? '' },
      })),
    },
  }
}

/** The quality values of the form: field, label, and what follows the value. */
const QUALITY: [keyof OrderRow & string, string, string][] = [
  ['place', '产地', ''],
  ['lint_per', '衣分率', '%'],
  ['mkl_avg', '马值', ''],
  ['break_avg', '强力', ''],
  ['length_main', '长度', ''],
  ['impurity_rate', '含杂率', '%'],
  ['moisture_rate', '回潮率', '%'],
]

interface OrderRow {
  id: number
  order_sn: string
  buyer_member_id: number
  seller_member_id: number
  order_state: number
  goods_num: string
  goods_unit: string
  goods_price: string
  amount_cents: number
  place: string
  lint_per: string
  mkl_avg: string
  break_avg: string
  length_main: string
  impurity_rate: string
  moisture_rate: string
  buy_evidence: string
  buy_evidence_img: string
  buy_contacts: string
  buy_phone: string
  buyer_deleted: number
  seller_deleted: number
  add_time: number
}

function required(form: Form, name: string, max: number, message: string): string {
  const v = textField(form, name, max)
  if (!v) throw new ApiError(FAILED, message)
  return v
}

function positive(form: Form, name: string, pattern: RegExp, empty: string, bad: string): string {
  const v = required(form, name, 20, empty)
  if (!pattern.test(v) || new Decimal(v).lte(0)) throw new ApiError(FAILED, bad)
  return v
}

/** The amount of a weight at a price, to the cent. */
export const amountCents = (num: string, price: string): number =>
  new Decimal(num).times(price).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()

const orderSn = () => `ZM${Date.now()}${String(randomInt(0, 1000)).padStart(3, '0')}`

/** The token's member buys seed cotton from another member: a new order awaiting payment. */
export function createSeedOrder(db: Db, member: MemberRow, form: Form): number {
  const sellerId = Number(optionalText(form, 'seller_member_id'))
  if (!Number.isInteger(sellerId) || sellerId <= 0) throw new ApiError(FAILED, '请选择卖家')
  if (sellerId === member.member_id) throw new ApiError(FAILED, '不能向自己收购')
  if (!party(db, sellerId)) throw new ApiError(FAILED, '卖家不存在')
  const goods_num = positive(form, 'goods_num', QUANTITY, '公重不能为空', '公重须为正数')
  const buy_evidence_img = required(form, 'buy_evidence_img', 200, '收购凭证图片不能为空')
  if (!isUpload(db, buy_evidence_img)) throw new ApiError(FAILED, '图片不存在，请重新上传')
  const buy_evidence = required(form, 'buy_evidence', 25, '收购凭证不能为空')
  const goods_price = required(form, 'goods_price', 20, '公定单价不能为空')
  if (!isAmount(goods_price)) throw new ApiError(FAILED, '公定单价须为正数')
  const buy_contacts = required(form, 'buy_contacts', 20, '买家联系人不能为空')
  const buy_phone = required(form, 'buy_phone', 11, '买家联系电话不能为空')
  if (!MOBILE.test(buy_phone)) throw new ApiError(FAILED, '请填写正确的电话号码')
  const quality = Object.fromEntries(QUALITY.map(([f]) => [f, textField(form, f, 20)]))
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO seed_cotton_orders (order_sn, buyer_member_id, seller_member_id, goods_num,
         goods_unit, goods_price, amount_cents, place, lint_per, mkl_avg, break_avg, length_main,
         impurity_rate, moisture_rate, buy_evidence, buy_evidence_img, buy_contacts, buy_phone,
         add_time)
       VALUES (@order_sn, @buyer, @seller, @goods_num, 'ton', @goods_price, @cents, @place,
         @lint_per, @mkl_avg, @break_avg, @length_main, @impurity_rate, @moisture_rate,
         @buy_evidence, @buy_evidence_img, @buy_contacts, @buy_phone, @t)`,
    )
    .run({
      ...quality,
      order_sn: orderSn(),
      buyer: member.member_id,
      seller: sellerId,
      goods_num,
      goods_price,
      cents: amountCents(goods_num, goods_price),
      buy_evidence,
      buy_evidence_img,
      buy_contacts,
      buy_phone,
      t: now(),
    })
  return Number(lastInsertRowid)
}

/** An order of the member, as `side` when given, else as either side; others are not found. */
function ownOrder(db: Db, member: MemberRow, id: number, side?: Side): OrderRow {
  const r = db.prepare<[number], OrderRow>('SELECT * FROM seed_cotton_orders WHERE id = ?').get(id)
  const mine =
    r &&
    ((side !== 'seller' && r.buyer_member_id === member.member_id) ||
      (side !== 'buyer' && r.seller_member_id === member.member_id))
  if (!mine) throw new ApiError(NOT_FOUND, '订单不存在')
  return r
}

const yuan = (cents: number) => new Decimal(cents).dividedBy(100).toFixed(2)

function partyInfo(db: Db, memberId: number) {
  const p = party(db, memberId)
  if (!p)
    return { info: { name: '', member_type: 2, member_id: memberId, contacts: '', phone: '' } }
  return {
    info: {
      name: partyName(p),
      member_type: p.member_type,
      member_id: p.member_id,
      contacts: (isCompany(p) && p.company_contacts) || '',
      phone: (isCompany(p) && p.company_phone) || p.member_mobile,
    },
    store: isCompany(p) ? (p.store_id ?? 0) : 0,
  }
}

/** The order as the lists, the payment page and the detail read it. */
function orderRecord(db: Db, r: OrderRow) {
  const seller = partyInfo(db, r.seller_member_id)
  const buyer = partyInfo(db, r.buyer_member_id)
  return {
    id: r.id,
    order_sn: r.order_sn,
    order_state: r.order_state,
    add_time: timeText(r.add_time),
    goods_num: r.goods_num,
    goods_unit: r.goods_unit,
    goods_price: r.goods_price,
    order_amount: yuan(r.amount_cents),
    seller_info: seller.info,
    seller_store_id: seller.store ?? 0,
    // the buyer is reached at the contact its form named
    buyer_info: { ...buyer.info, contacts: r.buy_contacts, phone: r.buy_phone },
    buyer_store_id: buyer.store ?? 0,
    goods_detail: QUALITY.filter(([f]) => r[f] !== '').map(([f, t, unit]) => ({
      t,
      v: `${r[f]}${unit}`,
    })),
    buy_evidence: r.buy_evidence,
    buy_evidence_img: r.buy_evidence_img,
  }
}

export function seedOrderDetail(db: Db, member: MemberRow, id: number) {
  return orderRecord(db, ownOrder(db, member, id))
}

function unpaidOfBuyer(db: Db, member: MemberRow, id: number): OrderRow {
  const r = ownOrder(db, member, id, 'buyer')
  if (r.order_state !== SeedOrderState.unpaid) throw new ApiError(FAILED, '该订单当前不能支付')
  return r
}

/** What the buyer is about to pay. */
export function previewSeedPay(db: Db, member: MemberRow, id: number) {
  const o = orderRecord(db, unpaidOfBuyer(db, member, id))
  return {
    seller_info: o.seller_info,
    seller_store_id: o.seller_store_id,
    goods_num: o.goods_num,
    goods_price: o.goods_price,
    order_amount: o.order_amount,
    order_sn: o.order_sn,
  }
}

const move = (db: Db, id: number, from: number, to: number) =>
  db
    .prepare('UPDATE seed_cotton_orders SET order_state = ? WHERE id = ? AND order_state = ?')
    .run(to, id, from).changes === 1

/**
 * The buyer pays its order with the payment password: the amount goes from its available
 * balance to the seller's and the order is paid, all at once or not at all.
 */
export async function paySeedOrder(db: Db, member: MemberRow, id: number, payword: string) {
  const r = unpaidOfBuyer(db, member, id)
  await checkPayPassword(db, member.member_id, payword)
  db.transaction(() => {
    // checked again inside the transaction: a second payment sent at once pays nothing
    if (!move(db, id, SeedOrderState.unpaid, SeedOrderState.paid)) {
      throw new ApiError(FAILED, '该订单当前不能支付')
    }
    if (!payFromBalance(db, member.member_id, r.seller_member_id, r.amount_cents))
      throw new ApiError(BALANCE_SHORT, '余额不足，请充值')
  })()
}

/** The buyer closes its unpaid order. */
export function cancelSeedOrder(db: Db, member: MemberRow, id: number): void {
  ownOrder(db, member, id, 'buyer')
  if (!move(db, id, SeedOrderState.unpaid, SeedOrderState.closed)) {
    throw new ApiError(FAILED, '该订单当前不能取消')
  }
}

/** Which state each side may hide an order in: the buyer a paid one, the seller a closed one. */
const DELETABLE: Record<Side, number> = {
  buyer: SeedOrderState.paid,
  seller: SeedOrderState.closed,
}

/** Hides the order from the side's own list; the other side still lists it. */
export function deleteSeedOrder(db: Db, member: MemberRow, id: number, side: Side): void {
  const r = ownOrder(db, member, id, side)
  if (r.order_state !== DELETABLE[side]) throw new ApiError(FAILED, '该订单当前不能删除')
  const column = side === 'buyer' ? 'buyer_deleted' : 'seller_deleted'
  db.prepare(`UPDATE seed_cotton_orders SET ${column} = 1 WHERE id = ?`).run(id)
}

/** One page of the member's own orders on one side, newest first. */
export function seedOrderList(db: Db, member: MemberRow, side: Side, page: number, size: number) {
  const who = side === 'buyer' ? 'buyer' : 'seller'
  const rows = db
    .prepare<[number, number, number], OrderRow>(
      `SELECT * FROM seed_cotton_orders WHERE ${who}_member_id = ? AND ${who}_deleted = 0
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(member.member_id, size, (page - 1) * size)
  return { order_list: rows.map((r) => orderRecord(db, r)) }
}
