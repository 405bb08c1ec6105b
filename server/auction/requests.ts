/**
 * A buyer's competitive-buy requests: publishing one with its deposit frozen in the balance, and
 * the sellers' goods matched to it as offers.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import {
  MARGIN_SHORT,
  MOBILE,
  PRICE,
  QUANTITY,
  fileField,
  goodsTypeOf,
  isDate,
  refuse,
  today,
} from '../publish/publish'
import { isDeliveryArea } from '../regions'
import { ApiError, optionalText, textField, type Form, withinLength } from '../router'
import { now } from '../times'

/** The unit codes the request form sends ("t" is its code for 吨). */
const UNITS = ['kg', 't', 'metre', 'piece'] as const
const MAX_NAME = 50
const MAX_DETAIL = 100
const MAX_CONTACT = 20
const MAX_ENTRIES = 50
const MAX_ENTRY = 200
/** Unit codes are short: the form sends "kg" or "t". */
const MAX_UNIT = 10

interface DetailEntry {
  name: string
  value: string
  key: string
}

/** The parameter entries as sent: a JSON list of {name, value, key} texts. */
function detailOf(form: Form): DetailEntry[] {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, 'goods_detail', '[]'))
  } catch {
    throw refuse('参数错误：goods_detail 须为 JSON 列表')
  }
  if (!Array.isArray(v) || v.length > MAX_ENTRIES) throw refuse('参数错误：goods_detail 须为列表')
  return v.map((e: unknown) => {
    const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>
    const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
    const field = (x: unknown) => withinLength(text(x), MAX_ENTRY, 'goods_detail', '商品参数')
    return { name: field(r.name), value: field(r.value), key: field(r.key) }
  })
}

export interface NewRequest {
  au_id: number
  deposit_money: string
}

/**
 * Checks the request as the form checks it, freezes price × quantity × the member's ratio
 * (rounded down to the cent) in the balance, stores the request open and matches the offers, in
 * one transaction. A balance short of the deposit stores nothing (100002).
 */
export function addBuy(db: Db, member: MemberRow, form: Form): NewRequest {
  if (member.member_auth !== 1) throw refuse('请先完成认证再发布竞买')
  const gcId = Number(optionalText(form, 'gc_id'))
  const cls =
    Number.isInteger(gcId) && gcId > 0
      ? db.prepare('SELECT gc_parent_id FROM goods_class WHERE gc_id = ?').get(gcId)
      : undefined
  if (!cls) throw refuse('商品分类不存在')
  const name = textField(form, 'goods_name', MAX_NAME, '商品名称')
  if (name === '') throw refuse('商品名称不能为空')
  const price = optionalText(form, 'price')
  if (price === '') throw refuse('商品价格不能为空')
  if (!PRICE.test(price)) throw refuse('请输入正确的单价')
  if (new Decimal(price).isZero()) throw refuse('单价须大于0')
  const num = optionalText(form, 'goods_num')
  if (num === '' || (QUANTITY.test(num) && new Decimal(num).isZero()))
    throw refuse('采购量不能为空且不能为零')
  if (!QUANTITY.test(num)) throw refuse('请输入正确的采购量')
  const unit = optionalText(form, 'unit')
  const goodsUnit = textField(form, 'goods_unit', MAX_UNIT, '单位')
  if (!(UNITS as readonly string[]).includes(unit)) throw refuse('请选择单位')
  const effect = optionalText(form, 'effect_time')
  if (effect === '') throw refuse('有效期不能为空')
  if (!isDate(effect)) throw refuse('请选择正确的有效期')
  if (effect < today()) throw refuse('有效期不得小于当前时间')
  const pickUp = optionalText(form, 'pick_up_type', '1')
  if (pickUp !== '1' && pickUp !== '2') throw refuse('请选择提货方式')
  const areaId = Number(optionalText(form, 'area_id'))
  const address = textField(form, 'address', MAX_DETAIL, '地址')
  if (address === '' || !Number.isInteger(areaId) || !isDeliveryArea(areaId))
    throw refuse('请选择地址')
  const detail = textField(form, 'address_detail', MAX_DETAIL, '详细地址')
  if (detail === '') throw refuse('请填写详细地址')
  const contacts = textField(form, 'contacts', MAX_CONTACT, '联系人')
  if (contacts === '') throw refuse('联系人不能为空')
  const phone = optionalText(form, 'phone_number')
  if (phone === '') throw refuse('联系电话不能为空')
  if (!MOBILE.test(phone)) throw refuse('请填写正确的电话号码')
  const images = [1, 2, 3].map((i) => fileField(db, form, `goods_image${i}`, '图片未上传成功'))
  const video = fileField(db, form, 'video_src', '视频未上传成功')
  const entries = detailOf(form)

  const deposit = new Decimal(price)
    .times(num)
    .times(String(member.deposit_percent || 0))
    .toDecimalPlaces(2, Decimal.ROUND_DOWN)
  const cents = deposit.times(100).toNumber()
  // a request is only published against a deposit held for it
  if (cents === 0 && member.deposit_percent > 0) {
    throw refuse('保证金不足0.01元，请调整单价或采购量')
  }
  const t = now()

  return db.transaction((): NewRequest => {
    if (cents > 0) {
      // taken only while the balance lasts, so two requests cannot spend the same money
      const { changes } = db
        .prepare(
          `UPDATE member_balances SET frozen_cents = frozen_cents + ?
           WHERE member_id = ? AND money_cents - frozen_cents >= ?`,
        )
        .run(cents, member.member_id, cents)
      if (changes !== 1) throw new ApiError(MARGIN_SHORT, '保证金余额不足，请先充值')
    }
    const auId = Number(
      db
        .prepare(
          `INSERT INTO auction_requests (member_id, gc_id, goods_name, goods_type, price,
             goods_num, unit, goods_unit, effect_time, pick_up_type, address, area_id,
             address_detail, goods_image1, goods_image2, goods_image3, video_src, goods_detail,
             contacts, contacts_phone, status, deposit_cents, add_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        .run(
          member.member_id,
          gcId,
          name,
          goodsTypeOf(db, gcId).type,
          price,
          num,
          unit,
          goodsUnit,
          effect,
          Number(pickUp),
          address,
          areaId,
          detail,
          images[0],
          images[1],
          images[2],
          video,
          JSON.stringify(entries),
          contacts,
          phone,
          cents,
          t,
        ).lastInsertRowid,
    )
    matchOffers(db, auId, member.member_id, gcId, t)
    return { au_id: auId, deposit_money: deposit.toFixed(2) }
  })()
}

/**
 * Other members' goods on shelf in the class that are offered for competitive selling (and not
 * taken down from it) become the request's offers; those at the lowest price are marked `min`.
 */
export function matchOffers(db: Db, auId: number, buyerId: number, gcId: number, t: number): void {
  const goods = db
    .prepare<[number, number], { goods_id: number; goods_price: string }>(
      `SELECT g.goods_id, g.goods_price FROM goods g
         JOIN goods_publish_info p ON p.goods_id = g.goods_id
       WHERE g.gc_id = ? AND g.member_id <> ? AND g.goods_state = 1 AND p.auction = 1
         AND g.goods_id NOT IN (SELECT goods_id FROM auction_goods WHERE auction_status = 0)`,
    )
    .all(gcId, buyerId)
  if (goods.length === 0) return
  const lowest = goods.reduce((low, g) => {
    const price = new Decimal(g.goods_price)
    return price.lessThan(low) ? price : low
  }, new Decimal(goods[0].goods_price))
  const add = db.prepare(
    'INSERT OR IGNORE INTO auction_offers (au_id, goods_id, min, choice, add_time) VALUES (?, ?, ?, 0, ?)',
  )
  for (const g of goods) add.run(auId, g.goods_id, new Decimal(g.goods_price).eq(lowest) ? 1 : 0, t)
}
