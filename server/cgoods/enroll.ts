/**
 * Signing up for an order share: one line per share line offered on, under one `same_code`, each
 * with a sample order for its sample fee, and a deposit of the share's ratio of the offered value.
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { MOBILE, refuse, today } from '../publish/publish'
import {
  NOT_FOUND,
  ApiError,
  amountText,
  optionalInt,
  optionalText,
  textField,
  type Form,
} from '../router'
import { now, timeText } from '../times'
import { IN_PROGRESS, linesOf } from './cgoods'

/** The margin kind of a sign-up's deposit. */
export const ENROLL_MARGIN = 'margin_cgoods_enroll'

interface Offer {
  lineId: number
  num: number
  price: string
  samplePrice: string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''

/** An offered price or sample fee per unit, in whole cents; `missing` when left empty or 0. */
function offered(v: unknown, label: string, missing: string): string {
  const t = text(v)
  if (t === '' || Number(t) === 0) throw refuse(missing)
  return amountText(t, label)
}

/** `cgoods_common`: the JSON list of offers, one per line of the share at most. */
function offersOf(form: Form, open: Map<number, string>): Offer[] {
  let raw: unknown
  try {
    raw = JSON.parse(optionalText(form, 'cgoods_common', '[]'))
  } catch {
    throw refuse('参数错误：cgoods_common 须为 JSON 列表')
  }
  if (!Array.isArray(raw) || raw.length === 0) throw refuse('请填写报名信息')
  const seen = new Set<number>()
  return raw.map((o): Offer => {
    if (!isRecord(o)) throw refuse('请填写报名信息')
    const lineId = Number(text(o.cgoods_commonid))
    const left = open.get(lineId)
    if (left === undefined || seen.has(lineId)) throw refuse('报名的商品不属于该订单分享')
    seen.add(lineId)
    const num = text(o.num)
    if (!/^[1-9]\d{0,8}$/.test(num)) throw refuse('请重新填写加工数量')
    if (new Decimal(num).greaterThan(left)) throw refuse('可加工数量不能超过剩余量')
    const price = offered(o.price, '意向价格', '请填写意向价格')
    const samplePrice = offered(o.sampleprice, '打样费', '请填写打样费价格')
    return { lineId, num: Number(num), price, samplePrice }
  })
}

export interface Enrolled {
  same_code: string
  /** The deposit order to pay on the payment page (type 2), when one is due. */
  margin_id?: number
}

/** Checks a sign-up and stores its lines, their sample orders and the deposit. */
export function enrollShare(db: Db, member: MemberRow, form: Form): Enrolled {
  const cgoodsId = optionalInt(form, 'cgoods_id', 0, { min: 0 })
  const share = db
    .prepare<[number, string], { member_id: number; goods_name: string; deposit_percent: number }>(
      `SELECT member_id, goods_name, deposit_percent FROM cgoods
       WHERE cgoods_id = ? AND ${IN_PROGRESS}`,
    )
    .get(cgoodsId, today())
  if (!share) throw new ApiError(NOT_FOUND, '该订单分享不存在或已结束')
  if (share.member_id === member.member_id) throw refuse('不能报名自己发布的订单分享')
  const open = new Map(linesOf(db, cgoodsId).map((l) => [l.id, l.open]))
  const offers = offersOf(form, open)

  const contacts = textField(form, 'contacts', 20)
  if (contacts === '' || contacts === '0') throw refuse('联系人不能为空')
  const phone = optionalText(form, 'contacts_phone')
  if (phone === '') throw refuse('联系电话不能为空')
  const areaInfo = textField(form, 'area_info', 60)
  if (areaInfo === '') throw refuse('生产地址不能为空')
  const addressDetail = textField(form, 'address_detail', 100)
  if (addressDetail === '') throw refuse('详细地址不能为空')
  if (!MOBILE.test(phone)) throw refuse('请填写正确的电话号码')
  const merchandiser = textField(form, 'merchandiser_name', 20) || '--'
  const merchandiserPhone = textField(form, 'merchandiser_phone', 20) || '--'

  const value = offers.reduce((s, o) => s.plus(new Decimal(o.price).times(o.num)), new Decimal(0))
  const deposit = value
    .times(String(share.deposit_percent || 0))
    .toDecimalPlaces(2, Decimal.ROUND_DOWN)

  const t = now()
  const sameCode = `BM${t}${randomInt(100000, 1000000)}`
  return db.transaction((): Enrolled => {
    const add = db.prepare(
      `INSERT INTO cgoods_enroll (cgoods_id, cgoods_commonid, member_id, same_code, num,
         intention_price, sample_price, merchandiser_name, merchandiser_phone, contacts,
         contacts_phone, area_info, address_detail, sample_amount, sample_state, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 10, ?)`,
    )
    const ids = offers.map((o) =>
      Number(
        add.run(
          cgoodsId,
          o.lineId,
          member.member_id,
          sameCode,
          o.num,
          o.price,
          o.samplePrice,
          merchandiser,
          merchandiserPhone,
          contacts,
          phone,
          areaInfo,
          addressDetail,
          o.samplePrice,
          t,
        ).lastInsertRowid,
      ),
    )
    if (!deposit.greaterThan(0)) return { same_code: sameCode }
    const marginId = Number(
      db
        .prepare(
          `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
             order_amount, subject_id, order_state, add_time, edit_time)
           VALUES (?, ?, 2, ?, ?, ?, ?, 10, ?, ?)`,
        )
        .run(
          `BZ${t}${randomInt(100000, 1000000)}`,
          member.member_id,
          ENROLL_MARGIN,
          `${share.goods_name} 报名保证金`,
          deposit.toFixed(2),
          ids[0],
          t,
          t,
        ).lastInsertRowid,
    )
    db.prepare('UPDATE cgoods_enroll SET margin_id = ? WHERE same_code = ?').run(marginId, sameCode)
    return { same_code: sameCode, margin_id: marginId }
  })()
}

/** The member's own sign-ups, one row per code, newest first. */
export function ownEnrollments(
  db: Db,
  memberId: number,
  { page, size }: { page: number; size: number },
) {
  return db
    .prepare<[number, number, number], Record<string, string | number>>(
      `SELECT e.cgoods_id, e.same_code, c.is_urgent, c.goods_name, c.price, c.goods_unit,
         SUM(e.num) AS amount, COALESCE(m.company_name, '') AS company_name, MIN(e.add_time) AS t
       FROM cgoods_enroll e JOIN cgoods c USING (cgoods_id) JOIN members m ON m.member_id = c.member_id
       WHERE e.member_id = ?
       GROUP BY e.same_code ORDER BY t DESC, e.same_code DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, size, (page - 1) * size)
    .map(({ t, ...row }) => ({ ...row, amount: String(row.amount), add_time: timeText(Number(t)) }))
}

/** A stored sign-up line. */
export interface EnrollRow {
  enroll_id: number
  cgoods_id: number
  cgoods_commonid: number
  member_id: number
  num: number
  intention_price: string
  sample_price: string
  status: number
  contacts: string
  contacts_phone: string
  area_info: string
  address_detail: string
  sample_amount: string
  sample_state: number
  margin_id: number | null
}

/** The lines of one of the member's own sign-ups, with the share lines they offer on. */
export function enrollDetail(db: Db, memberId: number, cgoodsId: number, code: string) {
  const rows = db
    .prepare<[number, string], EnrollRow>(
      'SELECT * FROM cgoods_enroll WHERE cgoods_id = ? AND same_code = ? ORDER BY enroll_id',
    )
    .all(cgoodsId, code)
  if (rows.length === 0 || rows.some((r) => r.member_id !== memberId))
    throw refuse('该报名不存在或不属于当前账户')
  const unit = db
    .prepare<[number], { goods_unit: string }>('SELECT goods_unit FROM cgoods WHERE cgoods_id = ?')
    .get(cgoodsId)?.goods_unit
  const lines = new Map(linesOf(db, cgoodsId).map((l) => [l.id, l]))
  return rows.map((r) => {
    const l = lines.get(r.cgoods_commonid)
    return {
      enroll_id: r.enroll_id,
      cgoods_id: r.cgoods_id,
      cgoods_commonid: r.cgoods_commonid,
      status: r.status,
      storage: l?.storage ?? '',
      price: l?.price ?? '',
      residue: l?.open ?? '',
      goods_unit: unit ?? '',
      num: r.num,
      intention_price: r.intention_price,
      sample_price: r.sample_price,
      detail: (l?.detail ?? []).map(({ name, value }) => ({ name, value })),
      contacts: r.contacts,
      contacts_phone: r.contacts_phone,
      area_info: r.area_info,
      address_detail: r.address_detail,
    }
  })
}

/** The member's own sign-up lines by id; a list naming any other line is refused whole. */
function ownLines(db: Db, memberId: number, ids: number[], allowed: (r: EnrollRow) => boolean) {
  if (ids.length === 0) throw refuse('请选择报名的商品')
  const get = db.prepare<[number], EnrollRow>('SELECT * FROM cgoods_enroll WHERE enroll_id = ?')
  const rows = [...new Set(ids)].map((id) => get.get(id))
  if (rows.some((r) => !r || r.member_id !== memberId))
    throw refuse('报名信息不存在或不属于当前账户')
  return (rows as EnrollRow[]).map((r) => {
    if (!allowed(r)) throw refuse('所选报名中有不能办理的商品')
    return r
  })
}

/**
 * Releases the part of a sign-up's deposit that stood for one line, as the line ends without a
 * deal: taken off a deposit still to pay (cancelled once nothing is left), or refunded from a
 * paid one. Inside the caller's transaction.
 */
export function releaseLineDeposit(db: Db, r: EnrollRow): void {
  if (!r.margin_id) return
  const m = db
    .prepare<[number], { order_amount: string; order_state: number }>(
      'SELECT order_amount, order_state FROM margin_orders WHERE id = ?',
    )
    .get(r.margin_id)
  if (!m) return
  const ratio = db
    .prepare<[number], { deposit_percent: number }>(
      'SELECT deposit_percent FROM cgoods WHERE cgoods_id = ?',
    )
    .get(r.cgoods_id)?.deposit_percent
  const share = new Decimal(r.intention_price)
    .times(r.num)
    .times(String(ratio ?? 0))
    .toDecimalPlaces(2, Decimal.ROUND_DOWN)
  const t = now()
  if (m.order_state === 10 || m.order_state === 11) {
    const rest = new Decimal(m.order_amount).minus(share)
    const left = rest.isNegative() ? new Decimal(0) : rest
    db.prepare(
      'UPDATE margin_orders SET order_amount = ?, order_state = ?, edit_time = ? WHERE id = ?',
    ).run(left.toFixed(2), left.isZero() ? 51 : m.order_state, t, r.margin_id)
  } else if (m.order_state === 20 && share.greaterThan(0)) {
    db.prepare(
      `INSERT INTO margin_refunds (margin_order_id, kind, refund_num, amount, refund_time)
       VALUES (?, 'refund', ?, ?, ?)`,
    ).run(r.margin_id, String(r.num), share.toFixed(2), t)
  }
}

/**
 * Cancels the member's own lines in status 1 or 2: their sample orders are cancelled, and the
 * part of the deposit that stood for them is released.
 */
export function cancelEnrollLines(db: Db, memberId: number, ids: number[]): void {
  const rows = ownLines(db, memberId, ids, (r) => r.status === 1 || r.status === 2)
  db.transaction(() => {
    for (const r of rows) {
      const { changes } = db
        .prepare(
          `UPDATE cgoods_enroll SET status = 5, sample_state = 0
           WHERE enroll_id = ? AND status IN (1, 2)`,
        )
        .run(r.enroll_id)
      if (changes !== 1) throw refuse('所选报名中有不能办理的商品')
      releaseLineDeposit(db, r)
    }
  })()
}

/** Sends the samples of the member's own lines in status 1 whose sample order is paid. */
export function sealSamples(db: Db, memberId: number, cgoodsId: number, ids: number[]): void {
  const rows = ownLines(
    db,
    memberId,
    ids,
    (r) => r.cgoods_id === cgoodsId && r.status === 1 && r.sample_state === 20,
  )
  db.transaction(() => {
    for (const r of rows) {
      const { changes } = db
        .prepare(
          `UPDATE cgoods_enroll SET status = 2, sample_state = 30
           WHERE enroll_id = ? AND status = 1 AND sample_state = 20`,
        )
        .run(r.enroll_id)
      if (changes !== 1) throw refuse('所选报名中有不能办理的商品')
    }
  })()
}

/**
 * Why a sign-up's deposit can no longer be paid, or null while it can: only while the share is
 * in progress and a line of the sign-up is still open. Read inside the payment's transaction.
 */
export function enrollMarginRefusal(db: Db, marginId: number): string | null {
  const open = db
    .prepare<[number, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM cgoods_enroll e JOIN cgoods c USING (cgoods_id)
       WHERE e.margin_id = ? AND e.status IN (1, 2) AND ${IN_PROGRESS}`,
    )
    .get(marginId, today())!
  return open.n > 0 ? null : '该订单分享已结束或报名已取消，无法支付保证金'
}
