/**
 * Publishing general goods: the checks of a publish request, and the goods item it creates,
 * off shelf with a listing margin order to pay first, or on shelf at once when no margin is due.
 * A member whose margins are taken from the settlement balance pays them from it at once, and is
 * refused (100002) when the available balance falls short. Cotton of the class named "棉" may
 * be published by a batch number, whose inspection values then stand for the parameters.
 */
import { randomInt } from 'node:crypto'
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { balanceOf } from '../member/details'
import { now } from '../times'
import { templateOf, type ParameterTemplate } from './parameters'
import {
  ApiError,
  FAILED,
  isAmount,
  optionalInt,
  optionalText,
  type Form,
  textField,
  withinLength,
} from '../router'
import { FILES_PREFIX } from '../upload/uploads'

/** The listing margin is short of the available balance. */
export const MARGIN_SHORT = 100002

/** The class whose goods go by cotton batch numbers. */
export const BATCH_MODEL = '棉'

export interface BatchRow {
  column_name: string
  column_comment: string
  is_required: 0 | 1
  value: string
}

/** The inspection values of a batch of the class; an unknown number is refused. */
export function batchRows(db: Db, gcId: number, code: string): BatchRow[] {
  const rows = db
    .prepare<[string, number], BatchRow>(
      `SELECT column_name, column_comment, is_required, value FROM cotton_batch_params
       WHERE batch_code = ? AND gc_id = ? ORDER BY sort`,
    )
    .all(code, gcId)
  if (rows.length === 0) throw new ApiError(FAILED, '未找到该批号的棉花，请核对批号')
  return rows
}

export const PRICE = /^\d{1,9}(\.\d{1,2})?$/
export const QUANTITY = /^\d{1,9}(\.\d{1,3})?$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/** The client's Regex_Mobile. */
export const MOBILE = /^1(?:3[0-9]|4[4-9]|5[0-35-9]|6[67]|7[013-8]|8[0-9]|9[0-9])[0-9]{8}$/
const MAX_VALUE = 100
const MAX_CONTACT = 20

export const refuse = (message: string) => new ApiError(FAILED, message)
const pad = (n: number) => String(n).padStart(2, '0')

export function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A calendar date of the form YYYY-MM-DD that exists. */
export function isDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

export function isUpload(db: Db, path: string): boolean {
  const name = path.startsWith(FILES_PREFIX) ? path.slice(FILES_PREFIX.length) : ''
  return !!name && !!db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name)
}

/** A picture or video field: empty, or a file uploaded to this server. */
export function fileField(db: Db, form: Form, name: string, message: string): string {
  const path = optionalText(form, name)
  if (path && !isUpload(db, path)) throw refuse(message)
  return path
}

export interface Terms {
  price: string
  storage: string
  /** '' when not given. */
  stock: string
  validDate: string
}

/**
 * The price, the quantity on sale, the stock and the validity of a publish or relisting form, in
 * the order the forms check them. `stockCovers`: a stock below the quantity is refused.
 */
export function termsOf(form: Form, rules: { stockCovers: boolean; pastDate: string }): Terms {
  const price = optionalText(form, 'goods_price')
  if (price === '') throw refuse('商品价格不能为空')
  if (!isAmount(price)) throw refuse('请输入正确的商品价格')
  const storage = optionalText(form, 'goods_storage')
  if (storage === '' || (QUANTITY.test(storage) && new Decimal(storage).isZero()))
    throw refuse('在售数量不能为空且不能为零')
  if (!QUANTITY.test(storage)) throw refuse('请输入正确的在售数量')
  const stock = optionalText(form, 'goods_ckstorage')
  if (stock !== '' && !QUANTITY.test(stock)) throw refuse('请输入正确的库存数量')
  if (rules.stockCovers && stock !== '' && new Decimal(storage).greaterThan(stock))
    throw refuse('库存数量不能小于在售数量')
  const validDate = optionalText(form, 'valid_date')
  if (validDate === '') throw refuse('有效期不能为空')
  if (!isDate(validDate)) throw refuse('请选择正确的有效期')
  if (validDate < today()) throw refuse(rules.pastDate)
  return { price, storage, stock, validDate }
}

/** The contact person and the mobile number of a publish or relisting form. */
export function contactOf(form: Form): { contacts: string; phone: string } {
  const contacts = textField(form, 'contacts', MAX_CONTACT, '联系人')
  if (contacts === '') throw refuse('联系人不能为空')
  const phone = optionalText(form, 'phone_number')
  if (phone === '') throw refuse('联系电话不能为空')
  if (!MOBILE.test(phone)) throw refuse('请填写正确的电话号码')
  return { contacts, phone }
}

/** The value map as JSON text: each parameter's text by its column name. */
function valueMap(form: Form): Record<string, string> {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, 'goods_param_infomation', '{}'))
  } catch {
    throw refuse('参数错误：goods_param_infomation 须为 JSON')
  }
  if (!v || typeof v !== 'object' || Array.isArray(v))
    throw refuse('参数错误：goods_param_infomation 须为 JSON')
  const map: Record<string, string> = {}
  for (const [k, text] of Object.entries(v as Record<string, unknown>)) {
    map[k] = withinLength(String(text ?? '').trim(), MAX_VALUE, k, '商品参数')
  }
  return map
}

/** The entry list as JSON text, kept as sent. */
function entryList(form: Form): unknown[] {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, 'goods_param_info', '[]'))
  } catch {
    throw refuse('参数错误：goods_param_info 须为 JSON')
  }
  if (!Array.isArray(v)) throw refuse('参数错误：goods_param_info 须为 JSON')
  return v
}

/** The units a class is sold in: its own, and the ton beside the kilogram. */
const unitsOf = (t: ParameterTemplate) => (t.goods_unit === 'kg' ? ['kg', 'ton'] : [t.goods_unit])

export interface NameValue {
  name: string
  value: string
  column_name?: string
}

/** The goods' parameters as the lists read them; a chosen value must be one of the values. */
function attributes(template: ParameterTemplate, map: Record<string, string>) {
  const principal: NameValue[] = []
  const info: NameValue[] = []
  for (const p of template.parameters_list) {
    const value = map[p.column_name] ?? ''
    if (p.is_required === 1 && value === '') throw refuse(`${p.column_comment}不能为空`)
    if (value === '') continue
    if (p.select === 1) {
      const known = p.attribute.attr_values.map((v) => v.attrvalue_name)
      const names = p.multiple === 1 ? value.split(',') : [value]
      if (names.some((n) => !known.includes(n))) throw refuse(`${p.column_comment}的取值无效`)
    }
    ;(p.principal === 1 ? principal : info).push({ name: p.column_comment, value })
  }
  return { principal, info }
}

export function goodsTypeOf(db: Db, gcId: number): { type: string; wholesale: boolean } {
  const parent =
    db
      .prepare<[number], { gc_parent_id: number }>(
        'SELECT gc_parent_id FROM goods_class WHERE gc_id = ?',
      )
      .get(gcId)?.gc_parent_id ?? 0
  const type = parent === 37 ? 'cotton' : parent === 4 ? 'sha' : 'common'
  return { type, wholesale: parent === 16 || parent === 17 }
}

export function hasPayAccount(db: Db, memberId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM store_pay_accounts a JOIN member_stores s USING (store_id)
       WHERE s.member_id = ?`,
    )
    .get(memberId)
}

/** What the member can still spend of the settlement balance, in cents; null: not used. */
function balanceCover(db: Db, memberId: number): number | null {
  if (!db.prepare('SELECT 1 FROM margin_from_balance WHERE member_id = ?').get(memberId))
    return null
  const { money_cents, frozen_cents } = balanceOf(db, memberId)
  return money_cents - frozen_cents
}

export interface Published {
  goods_id: number
  /** The listing margin to pay on the payment page (type 2), when one is due. */
  margin_id?: number
  message: string
}

/** Checks a publish request and creates its goods item. */
export function publishGoods(db: Db, member: MemberRow, form: Form): Published {
  if (member.member_auth !== 1) throw refuse('请先完成认证再发布商品')
  if (!hasPayAccount(db, member.member_id)) throw refuse('请先绑定收款账户才能交易')
  const gcId = Number(optionalText(form, 'gc_id'))
  if (!Number.isInteger(gcId) || gcId < 1) throw refuse('参数错误：缺少 gc_id')
  const template = templateOf(db, gcId)

  const { price, storage, stock, validDate } = termsOf(form, {
    stockCovers: true,
    pastDate: '有效期不得小于当前时间',
  })
  const pickUpType = optionalInt(form, 'pick_up_type', 1, { min: 1, max: 2 })
  const auction = optionalInt(form, 'auction', 0, { min: 0, max: 1 })
  const sample = optionalInt(form, 'sample', 0, { min: 0, max: 1 })
  const samplePrice = optionalText(form, 'sample_price')
  if (sample === 1 && !isAmount(samplePrice)) throw refuse('请输入正确的样品价格')

  const images = ['goods_image1', 'goods_image2', 'goods_image3']
    .map((f) => fileField(db, form, f, '图片不存在，请重新上传'))
    .filter((p) => p !== '')
  const video = fileField(db, form, 'video_src', '视频不存在，请重新上传')

  const batchCode = template.model_name === BATCH_MODEL ? optionalText(form, 'batch_code') : ''
  const map = valueMap(form)
  const entries = entryList(form)
  const attrs = batchCode
    ? {
        principal: [] as NameValue[],
        info: batchRows(db, gcId, batchCode).map((r) => ({
          column_name: r.column_name,
          name: r.column_comment,
          value: r.value,
        })),
      }
    : attributes(template, map)

  const { contacts, phone } = contactOf(form)
  const unit = optionalText(form, 'goods_unit')
  if (!unitsOf(template).includes(unit)) throw refuse('请选择正确的单位')

  const due = listingMarginDue(db, member, price, storage)
  const onShelf = !due.due || due.paidNow

  const t = now()
  const kind = goodsTypeOf(db, gcId)
  return db.transaction((): Published => {
    const goodsId = Number(
      db
        .prepare(
          `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
             goods_unit, goods_storage, buy_type_common, batch_code, is_wholesale,
             attribute_principal, attribute_info, goods_addtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          gcId,
          member.member_id,
          template.model_name,
          kind.type,
          onShelf ? 1 : 0,
          new Decimal(price).toFixed(2),
          unit,
          storage,
          // cotton published here goes whole, at its one price
          kind.type === 'cotton' ? 'batch' : 'fixed',
          batchCode,
          kind.wholesale ? 1 : 0,
          JSON.stringify(attrs.principal),
          JSON.stringify(attrs.info),
          t,
        ).lastInsertRowid,
    )
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
    images.forEach((p, i) => addImage.run(goodsId, i, p))
    db.prepare(
      'INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, ?, ?)',
    ).run(goodsId, kind.type === 'cotton' ? 2 : 1, pickUpType)
    db.prepare(
      `INSERT INTO goods_publish_info (goods_id, goods_ckstorage, valid_date, auction, sample,
         sample_price, video_src, contacts, phone_number, goods_param_info, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      goodsId,
      stock,
      validDate,
      auction,
      sample,
      samplePrice,
      video,
      contacts,
      phone,
      JSON.stringify(entries),
      t,
    )
    if (!due.due) return { goods_id: goodsId, message: '发布成功' }
    const marginId = addListingMargin(db, member, due, {
      goods_id: goodsId,
      goods_name: template.model_name,
      ...attrs,
      storage,
      unit,
      price,
    })
    if (marginId === undefined)
      return { goods_id: goodsId, message: '发布成功，保证金已从余额中冻结' }
    return { goods_id: goodsId, margin_id: marginId, message: '发布成功，请支付保证金' }
  })()
}

/** The listing margin a goods item of this price and quantity costs the member. */
export interface MarginDue {
  due: boolean
  margin: Decimal
  percent: Decimal
  cents: number
  /** Taken from the settlement balance at once, instead of being paid on the payment page. */
  paidNow: boolean
}

/**
 * Price × quantity × the member's ratio, rounded down; refused when the balance that is to pay
 * it falls short.
 */
export function listingMarginDue(
  db: Db,
  member: MemberRow,
  price: string,
  storage: string,
): MarginDue {
  const percent = new Decimal(String(member.deposit_percent || 0))
  const margin = new Decimal(price)
    .times(storage)
    .times(percent)
    .toDecimalPlaces(2, Decimal.ROUND_DOWN)
  const due = margin.greaterThan(0)
  const cover = due ? balanceCover(db, member.member_id) : null
  const cents = margin.times(100).toNumber()
  if (cover !== null && cover < cents) throw new ApiError(MARGIN_SHORT, '保证金余额不足，请先充值')
  return { due, margin, percent, cents, paidNow: cover !== null }
}

export interface MarginGoods {
  goods_id: number
  goods_name: string
  principal: NameValue[]
  info: NameValue[]
  storage: string
  unit: string
  price: string
}

/**
 * The listing margin order of a goods item ("margin_goods_add") with its goods line. Inside the
 * caller's transaction. Its id while it waits for the payment page; undefined when the balance
 * paid it at once.
 */
export function addListingMargin(
  db: Db,
  member: MemberRow,
  due: MarginDue,
  g: MarginGoods,
): number | undefined {
  const t = now()
  const sn = `BZ${t}${randomInt(100000, 1000000)}`
  const { paidNow, margin, percent, cents } = due
  const marginId = Number(
    db
      .prepare(
        `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
           order_amount, subject_id, order_state, add_time, edit_time, payment_time)
         VALUES (?, ?, 2, 'margin_goods_add', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sn,
        member.member_id,
        `${g.goods_name} 挂牌保证金`,
        margin.toFixed(2),
        g.goods_id,
        paidNow ? 20 : 10,
        t,
        t,
        paidNow ? t : 0,
      ).lastInsertRowid,
  )
  db.prepare(
    `INSERT INTO margin_order_goods (margin_order_id, goods_id, goods_name, attribute_principal,
       attribute_info, goods_num, goods_unit, goods_price, deposit_percent)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    marginId,
    g.goods_id,
    g.goods_name,
    JSON.stringify(g.principal),
    JSON.stringify(g.info),
    g.storage,
    g.unit,
    new Decimal(g.price).toFixed(2),
    percent.toString(),
  )
  if (paidNow) {
    // taken only while the balance lasts, so two publishes cannot spend the same money
    const { changes } = db
      .prepare(
        `UPDATE member_balances SET frozen_cents = frozen_cents + ?
         WHERE member_id = ? AND money_cents - frozen_cents >= ?`,
      )
      .run(cents, member.member_id, cents)
    if (changes !== 1) throw new ApiError(MARGIN_SHORT, '保证金余额不足，请先充值')
    return undefined
  }
  return marginId
}
