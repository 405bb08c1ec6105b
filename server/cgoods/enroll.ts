/**
 * Signing up for an order share: one line per share line offered on, under one `same_code`, each
 * with a sample order for its sample fee, and a deposit of the share's ratio of the offered value.
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { MOBILE, refuse, today } from '../publish/publish'
import { NOT_FOUND, ApiError, optionalInt, optionalText, textField, type Form } from '../router'
import { now } from '../times'
import { IN_PROGRESS, linesOf } from './cgoods'

/** An offered price or sample fee: a positive decimal of up to four places ("3.333"). */
const OFFER_PRICE = /^\d{1,9}(\.\d{1,4})?$/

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
    const price = text(o.price)
    if (!OFFER_PRICE.test(price) || new Decimal(price).isZero()) throw refuse('请填写意向价格')
    const samplePrice = text(o.sampleprice)
    if (!OFFER_PRICE.test(samplePrice) || new Decimal(samplePrice).isZero())
      throw refuse('请填写打样费价格')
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
