/** Publishing an order share: the form's checks in order, then the share and its lines. */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { fileField, isDate, MOBILE, QUANTITY, refuse, today } from '../publish/publish'
import { isDeliveryArea, region, type RegionRow } from '../regions'
import { isAmount, optionalInt, optionalText, textField, type Form, withinLength } from '../router'
import { now } from '../times'

/**
 * The first entry of each list is the fallback publishShare passes for a form that leaves the
 * field out, so reordering either list changes that default.
 */
const MODES = ['来料加工', '进料加工']
const INVOICES = ['增值税专用发票', '普通发票']
const MAX_LINES = 100
const MAX_VALUE = 100

/**
 * Quantity and price stay as decimal text, so Decimal sums them and the database receives them
 * without a pass through binary floats.
 */
export interface ShareLine {
  detail: { name: string; value: string; key: string }[]
  num: string
  price: string
}

/**
 * Dates are compared as strings, which holds only while the form's dates and today() share one
 * format whose text order is date order. Today itself is accepted; `missing` and `past` are the
 * messages for an empty field and an earlier day.
 */
function dateField(form: Form, name: string, missing: string, past: string): string {
  const text = optionalText(form, name)
  if (text === '') throw refuse(missing)
  if (!isDate(text)) throw refuse(`参数错误：${name} 须为日期`)
  if (text < today()) throw refuse(past)
  return text
}

/**
 * The truthiness test is needed because typeof null is also 'object'.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * JSON may carry a quantity as 5 or "5", and both become "5". Any other type becomes '', so a null
 * quantity ends in the same refusal as an empty one.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A positive decimal text of the given pattern. */
const positive = (v: string, pattern: RegExp) => pattern.test(v) && !new Decimal(v).isZero()

/** `goods_detail`: the JSON list of lines, each with its parameters, a quantity and a price. */
export function linesOfForm(form: Form): ShareLine[] {
  let raw: unknown
  try {
    // An absent field parses as an empty list and is refused below as unfilled, while malformed
    // JSON gets its own message.
    raw = JSON.parse(optionalText(form, 'goods_detail', '[]'))
  } catch {
    throw refuse('参数错误：goods_detail 须为 JSON 列表')
  }
  if (!Array.isArray(raw) || raw.length === 0) throw refuse('请填写商品参数')
  if (raw.length > MAX_LINES) throw refuse('商品详情过多')
  return raw.map((line): ShareLine => {
    if (!isRecord(line) || !Array.isArray(line.detail)) throw refuse('请填写商品参数')
    // Entries that are not objects are dropped, and the rest are rebuilt with just these three
    // keys, so extra keys from the form never reach the stored JSON.
    const detail = line.detail.filter(isRecord).map((e) => ({
      name: text(e.name),
      value: text(e.value),
      key: text(e.key),
    }))
    for (const e of detail) {
      withinLength(e.name, MAX_VALUE, 'goods_detail', '商品参数')
      withinLength(e.value, MAX_VALUE, 'goods_detail', '商品参数')
    }
    const num = text(line.num).trim()
    const price = text(line.price).trim()
    if (num === '' || price === '') throw refuse('请填写商品详情的价格和数量')
    // Zero is refused as well as malformed text, which keeps the total quantity publishShare
    // divides by above zero.
    if (!positive(num, QUANTITY)) throw refuse('请填写正确的转单数量')
    if (!isAmount(price)) throw refuse('请填写正确的转单价格')
    return { detail, num, price }
  })
}

/** A region's names from its province down to it. */
function namesDownTo(row: RegionRow): string[] {
  // Climbs from the row through its parents, putting each name in front of the earlier ones, so a
  // district yields province, city, district. The climb stops at a row without a parent or at a
  // parent region() doesn't find.
  const names: string[] = []
  for (let r: RegionRow | undefined = row; r; r = r.parent ? region(r.parent) : undefined)
    names.unshift(r.name)
  return names
}

function isClass(db: Db, gcId: number): boolean {
  return !!db.prepare('SELECT 1 FROM goods_class WHERE gc_id = ?').get(gcId)
}

/** Checks a share and stores it in progress, each line open for its whole quantity. */
export function publishShare(db: Db, member: MemberRow, form: Form): number {
  if (member.member_type !== 1 || member.member_auth !== 1)
    throw refuse('请先完成企业认证再发布订单分享')
  const gcId = optionalInt(form, 'gc_id', 0, { min: 0 })
  // An absent gc_id defaults to 0 and is refused here without a query.
  if (!gcId || !isClass(db, gcId)) throw refuse('请选择正确的商品分类')
  const goodsName = textField(form, 'goods_name', 50)
  if (goodsName === '') throw refuse('请填写商品名称')
  const isUrgent = optionalInt(form, 'is_urgent', 0, { min: 0, max: 1 })
  const validDate = dateField(form, 'valid_date', '请填写有效期', '有效期不得小于今日')
  const lines = linesOfForm(form)
  const processingNeeds = textField(form, 'processing_needs', 500)
  if (processingNeeds === '') throw refuse('请填写加工需求')
  const deliveryTime = dateField(form, 'delivery_time', '请填写交货时间', '交货时间不得小于今日')

  const limit = region(optionalInt(form, 'receive_areaid', 0, { min: 0 }))
  if (!limit) throw refuse('请填写地区限制')
  const areaId = optionalInt(form, 'area_id', 0, { min: 0 })
  if (!isDeliveryArea(areaId)) throw refuse('请填写收货地址')
  const addressDetail = textField(form, 'address_detail', 100)

  const contacts = textField(form, 'contacts', 20)
  if (contacts === '') throw refuse('请填写联系人')
  const phone = optionalText(form, 'contacts_phone')
  if (phone === '') throw refuse('请填写联系电话')
  if (!MOBILE.test(phone)) throw refuse('请填写正确的联系电话')

  const mode = optionalText(form, 'processing_mode', MODES[0])
  if (!MODES.includes(mode)) throw refuse('请选择正确的加工方式')
  const invoice = optionalText(form, 'invoice', INVOICES[0])
  if (!INVOICES.includes(invoice)) throw refuse('请选择正确的发票要求')
  const pickUpType = optionalInt(form, 'pick_up_type', 1, { min: 1, max: 2 })
  const unit = textField(form, 'unit', 10)
  if (unit === '') throw refuse('请选择单位')
  // Empty slots are dropped before storing, so images sent in fields 1 and 3 land in the first two
  // columns.
  const images = ['goods_image1', 'goods_image2', 'goods_image3']
    .map((f) => fileField(db, form, f, '图片不存在，请重新上传'))
    .filter((p) => p !== '')

  const quantity = lines.reduce((s, l) => s.plus(l.num), new Decimal(0))
  const total = lines.reduce((s, l) => s.plus(new Decimal(l.num).times(l.price)), new Decimal(0))
  // The share's price is the average weighted by quantity, cut to cents rather than rounded: 1 at
  // 1.00 and 2 at 2.00 give 5 / 3, stored as 1.66.
  const price = total.dividedBy(quantity).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2)
  const area = region(areaId) as RegionRow

  // The share and its lines are stored together, so a failing line insert also undoes the share.
  // The member's deposit_percent is copied onto the share; enrollShare and releaseLineDeposit read
  // it from there, so a later change to the member's ratio leaves this share's deposits alone.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO cgoods (member_id, gc_id, goods_name, is_urgent, price, goods_unit,
           valid_date, delivery_time, processing_needs, processing_mode, invoice, pick_up_type,
           receive_areaid, limit_area, area_id, address_detail, area_info, contacts,
           contacts_phone, goods_image1, goods_image2, goods_image3, deposit_percent, state,
           add_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?)`,
      )
      .run(
        member.member_id,
        gcId,
        goodsName,
        isUrgent,
        price,
        unit,
        validDate,
        deliveryTime,
        processingNeeds,
        mode,
        invoice,
        pickUpType,
        limit.value,
        // the area limit reads as its province and city, a district not named
        namesDownTo(limit).slice(0, 2).join(''),
        areaId,
        addressDetail,
        namesDownTo(area).join('') + addressDetail,
        contacts,
        phone,
        images[0] ?? '',
        images[1] ?? '',
        images[2] ?? '',
        member.deposit_percent,
        now(),
      )
    const cgoodsId = Number(lastInsertRowid)
    const addLine = db.prepare(
      `INSERT INTO cgoods_common (cgoods_id, detail, storage, price, sort) VALUES (?, ?, ?, ?, ?)`,
    )
    // The list index goes into sort, which linesOf orders by, so lines read back in the order the
    // form gave them.
    lines.forEach((l, i) => addLine.run(cgoodsId, JSON.stringify(l.detail), l.num, l.price, i))
    return cgoodsId
  })()
}
