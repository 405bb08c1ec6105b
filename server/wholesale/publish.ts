/**
 * Publishing a wholesale goods item: the checks of the two-step form again, then the item off
 * sale with one goods row per variant row, and a listing margin order over all rows that
 * puts them on sale once it is paid on the payment page (type 2).
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { templateOf, type ParameterTemplate } from '../publish/parameters'
import { MOBILE, QUANTITY, fileField } from '../publish/publish'
import {
  ApiError,
  FAILED,
  isAmount,
  optionalText,
  requireInt,
  type Form,
  withinLength,
} from '../router'
import { classSpecs, specValueOf, type SpecName } from '../variant/variants'
import { now } from '../times'
import { randomInt } from 'node:crypto'

/**
 * Compared with the direct parent of the chosen class only, so a class nested deeper below one of
 * these does not qualify.
 */
const WHOLESALE_PARENTS = [16, 17]
/**
 * relistWholesale writes the limits 50, 500 and 20 as literals of its own, so a change to these
 * three has to be made there too for both forms to agree.
 */
const MAX_NAME = 50
const MAX_DESC = 500
const MAX_CONTACT = 20
const MAX_ROWS = 100

const refuse = (message: string) => new ApiError(FAILED, message)

/**
 * A field left out reads as an empty list, and whether that is allowed is up to the caller:
 * specRows refuses it, while attributes objects only if a required parameter is then missing.
 */
export function jsonList(form: Form, name: string): unknown[] {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, name, '[]'))
  } catch {
    throw refuse(`参数错误：${name} 须为 JSON 列表`)
  }
  // Valid JSON that is an object, a number or null gets the same message as text that does not
  // parse.
  if (!Array.isArray(v)) throw refuse(`参数错误：${name} 须为 JSON 列表`)
  return v
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

interface NameValue {
  name: string
  value: string
}

/**
 * The parameters from the entries: each parameter's names in the order sent, every chosen name
 * one of the attribute's values, a single choice at most one name, a required one not empty.
 */
export function attributes(template: ParameterTemplate, entries: unknown[]) {
  const principal: NameValue[] = []
  const info: NameValue[] = []
  for (const p of template.parameters_list) {
    // Collects the names for one parameter across all entries, as a multiple choice arrives as
    // several entries with the same key. Entries {colour: '白色'} and {colour: '米色'} become "白色,米色".
    const names: string[] = []
    for (const e of entries) {
      // An entry belongs to a parameter when it has the parameter's column name as a key; its
      // other keys, such as attr_id, are not looked at.
      if (!isRecord(e) || !(p.column_name in e)) continue
      const v = text(e[p.column_name]).trim()
      if (v !== '' && !names.includes(v)) names.push(v)
    }
    // An optional parameter without a value is left out of the result altogether, not stored with
    // an empty one.
    if (names.length === 0) {
      if (p.is_required === 1) throw refuse(`${p.column_comment}不能为空`)
      continue
    }
    // Only a parameter with select 1 is held to the attribute's values; any other takes free text.
    // Without `multiple`, two different names are refused, but the same name sent twice counts
    // once because duplicates were dropped above.
    if (p.select === 1) {
      const known = p.attribute.attr_values.map((v) => v.attrvalue_name)
      if (names.some((n) => !known.includes(n)) || (p.multiple !== 1 && names.length > 1))
        throw refuse(`${p.column_comment}的取值无效`)
    }
    ;(p.principal === 1 ? principal : info).push({ name: p.column_comment, value: names.join(',') })
  }
  return { principal, info }
}

export interface SpecRow {
  /** The values in the order of the class's variants. */
  values: { spvalue_id: number; spvalue_name: string }[]
  /**
   * Stock and price stay as the trimmed text that was sent, so sums and products are done in
   * Decimal and never pass through floating point.
   */
  storage: string
  price: string
}

/** The rows of `goods_specs`: values of the class's variants, no pair twice. */
function specRows(db: Db, names: SpecName[], list: unknown[]): SpecRow[] {
  if (list.length === 0) throw refuse('商品规格不能为空')
  // Checked before the loop, which looks up every value of every row in the database.
  if (list.length > MAX_ROWS) throw refuse(`商品规格不能超过${MAX_ROWS}个`)
  const seen = new Set<string>()
  return list.map((row) => {
    const r = isRecord(row) ? row : {}
    // The order of the entries matters, as position i is matched with the class's variant i.
    // JavaScript moves integer-like keys such as "38101" to the front in ascending order; the
    // leading space the form puts before each id keeps them in the order sent.
    const spec = isRecord(r.goods_spec) ? Object.entries(r.goods_spec) : []
    if (spec.length !== names.length) throw refuse('商品规格不完整')
    const values = spec.map(([key, name], i) => {
      const id = Number(key.trim())
      const v = Number.isInteger(id) ? specValueOf(db, names[i].sp_id, id) : undefined
      // The id must belong to this variant and the name must be the one stored for it, so a row
      // cannot pair a valid id with another label.
      if (!v || v.spvalue_name !== text(name)) throw refuse(`${names[i].sp_name}的取值无效`)
      return v
    })
    // Every row lists its values in the same variant order, so equal combinations give equal keys:
    // red in S is always "38101,38201".
    const pair = values.map((v) => v.spvalue_id).join(',')
    if (seen.has(pair)) throw refuse('不能多次选择相同产品规格')
    seen.add(pair)
    const storage = text(r.goods_storage).trim()
    const price = text(r.goods_price).trim()
    if (storage === '') throw refuse('商品库存不能为空')
    if (!QUANTITY.test(storage) || new Decimal(storage).isZero())
      throw refuse('商品库存须为大于0的数')
    if (price === '') throw refuse('商品单价不能为空')
    if (!isAmount(price)) throw refuse('商品单价须为大于0的数')
    return { values, storage, price }
  })
}

/**
 * Trims before testing, so a name of spaces counts as empty, and the length limit applies to the
 * trimmed text.
 */
export function requiredText(form: Form, name: string, empty: string, max: number, label: string) {
  const t = optionalText(form, name).trim()
  if (t === '') throw refuse(empty)
  return withinLength(t, max, name, label)
}

export interface WholesalePublished {
  goods_id: number
  /** The listing margin order to pay, when one is due. */
  margin_id?: number
}

/** Checks a wholesale publish and creates its item, off sale until the margin is paid. */
export function publishWholesale(db: Db, member: MemberRow, form: Form): WholesalePublished {
  if (member.member_auth !== 1) throw refuse('请先完成认证再发布商品')
  const gcId = requireInt(form, 'gc_id', { min: 1 })
  const parent = db
    .prepare<[number], { gc_parent_id: number }>(
      'SELECT gc_parent_id FROM goods_class WHERE gc_id = ?',
    )
    .get(gcId)?.gc_parent_id
  // A class that does not exist gives undefined and gets the same refusal as one under another
  // parent.
  if (parent === undefined || !WHOLESALE_PARENTS.includes(parent))
    throw refuse('该分类不能发布批发商品')
  const template = templateOf(db, gcId)
  const names = classSpecs(db, gcId)
  // Without this check a row with an empty goods_spec would match the count of zero variants, and
  // the code below that reads the first value of each row would fail.
  if (names.length === 0) throw refuse('该分类没有规格，不能发布批发商品')

  const goodsName = requiredText(form, 'goods_name', '商品名称不能为空', MAX_NAME, '商品名称')
  const desc = requiredText(form, 'goods_desc', '商品描述不能为空', MAX_DESC, '商品描述')
  const images = ['goods_image1', 'goods_image2', 'goods_image3']
    .map((f) => fileField(db, form, f, '图片不存在，请重新上传'))
    .filter((p) => p !== '')
  if (images.length === 0) throw refuse('请至少上传一张图片')
  const video = fileField(db, form, 'video_src', '视频不存在，请重新上传')
  // The raw entries are kept for wholesale_publish_info, while the checked and merged form goes
  // into the goods rows.
  const entries = jsonList(form, 'goods_param_info')
  const attrs = attributes(template, entries)
  const rows = specRows(db, names, jsonList(form, 'goods_specs'))

  const contacts = withinLength(
    optionalText(form, 'contacts').trim(),
    MAX_CONTACT,
    'contacts',
    '联系人',
  )
  if (contacts === '') throw refuse('联系人不能为空')
  const phone = optionalText(form, 'phone_number').trim()
  if (phone === '') throw refuse('联系电话不能为空')
  if (!MOBILE.test(phone)) throw refuse('请填写正确的电话号码')
  const unit = optionalText(form, 'goods_unit')
  if (unit !== template.goods_unit) throw refuse('请选择正确的单位')

  const { percent, amount: margin } = wholesaleMarginOf(member, rows)
  const due = margin.greaterThan(0)
  const state = due ? 0 : 1
  // The prices are compared as decimals because as text "10" would sort before "9". The start
  // value is safe to read, as specRows refuses an empty list.
  const lowest = rows.reduce(
    (m, r) => (m.lessThan(r.price) ? m : new Decimal(r.price)),
    new Decimal(rows[0].price),
  )
  const stock = rows.reduce((sum, r) => sum.plus(r.storage), new Decimal(0))
  const principal = JSON.stringify(attrs.principal)
  const info = JSON.stringify(attrs.info)
  const t = now()

  // All checks are done by now. The item, its pictures, its variants and the margin order are
  // written together, and an exception in any of the writes undoes them all.
  return db.transaction((): WholesalePublished => {
    // The same statement inserts the item and each variant, so both get the same state, unit and
    // attributes. What tells them apart is the row in wholesale_specs that only a variant has.
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
         goods_unit, goods_storage, is_wholesale, attribute_principal, attribute_info, goods_addtime)
       VALUES (?, ?, ?, 'common', ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    const goodsId = Number(
      addGoods.run(
        gcId,
        member.member_id,
        goodsName,
        state,
        lowest.toFixed(2),
        unit,
        stock.toString(),
        principal,
        info,
        t,
      ).lastInsertRowid,
    )
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
    images.forEach((p, i) => addImage.run(goodsId, i, p))
    db.prepare(
      `INSERT INTO wholesale_publish_info (goods_id, goods_desc, video_src, contacts, phone_number,
         goods_param_info, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(goodsId, desc, video, contacts, phone, JSON.stringify(entries), t)

    const addSpec = db.prepare(
      `INSERT INTO wholesale_specs (goods_id, parent_id, color_key, color_name, size_key,
         size_name, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // The inserts run inside map so that specIds[i] is the goods id of rows[i], which the margin
    // lines below rely on.
    const specIds = rows.map((r, i) => {
      // wholesale_specs has room for two values. For a class with a single variant the second is
      // stored as key 0 and an empty name.
      const [first, second] = r.values
      const name = [goodsName, ...r.values.map((v) => v.spvalue_name)].join(' ')
      const id = Number(
        addGoods.run(
          gcId,
          member.member_id,
          name,
          state,
          new Decimal(r.price).toFixed(2),
          unit,
          r.storage,
          principal,
          info,
          t,
        ).lastInsertRowid,
      )
      addSpec.run(
        id,
        goodsId,
        first.spvalue_id,
        first.spvalue_name,
        second?.spvalue_id ?? 0,
        second?.spvalue_name ?? '',
        i,
      )
      return id
    })
    if (!due) return { goods_id: goodsId }
    const marginId = addWholesaleMargin(db, member, {
      goods_id: goodsId,
      goods_name: goodsName,
      amount: margin,
      percent,
      principal,
      info,
      unit,
      lines: rows.map((r, i) => ({
        goods_id: specIds[i],
        name: [goodsName, ...r.values.map((v) => v.spvalue_name)].join(' '),
        storage: r.storage,
        price: r.price,
      })),
    })
    return { goods_id: goodsId, margin_id: marginId }
  })()
}

/** The listing margin of a wholesale item: price × stock of every variant × the ratio. */
export function wholesaleMarginOf(member: MemberRow, rows: { price: string; storage: string }[]) {
  // The ratio is applied as it stands, so 0.1 means a tenth. A member without one counts as 0,
  // which leaves no margin due.
  const percent = new Decimal(String(member.deposit_percent || 0))
  const base = rows.reduce(
    (sum, r) => sum.plus(new Decimal(r.price).times(r.storage)),
    new Decimal(0),
  )
  // Rounded down to two decimals: (10 × 3 + 12.5 × 5) × 0.1 is 9.25 exactly, while 3.339 would
  // become 3.33. A product below 0.01 becomes 0, and the callers then treat nothing as due.
  return { percent, amount: base.times(percent).toDecimalPlaces(2, Decimal.ROUND_DOWN) }
}

/**
 * All an order needs, handed over as values: `principal` and `info` are the JSON text already
 * stored on the goods and are repeated on every line.
 */
export interface WholesaleMargin {
  goods_id: number
  goods_name: string
  amount: Decimal
  percent: Decimal
  principal: string
  info: string
  unit: string
  lines: { goods_id: number; name: string; storage: string; price: string }[]
}

/**
 * The listing margin order of a wholesale item ("margin_goods_add", the seller's side) with one
 * line per variant; paying it puts the item and its variants on sale.
 */
export function addWholesaleMargin(db: Db, member: MemberRow, m: WholesaleMargin): number {
  const t = now()
  // Opens no transaction of its own, so it has to be called inside the caller's, or a failure on a
  // line would leave an order without all its lines. subject_id holds the item's id, by which
  // relisting and deleting find an unpaid order to cancel.
  const marginId = Number(
    db
      .prepare(
        `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
           order_amount, subject_id, order_state, add_time, edit_time)
         VALUES (?, ?, 2, 'margin_goods_add', ?, ?, ?, 10, ?, ?)`,
      )
      .run(
        `BZ${t}${randomInt(100000, 1000000)}`,
        member.member_id,
        `${m.goods_name} 挂牌保证金`,
        m.amount.toFixed(2),
        m.goods_id,
        t,
        t,
      ).lastInsertRowid,
  )
  // Name, price, stock and ratio are copied into each line, so later changes to the goods do not
  // alter what the margin was worked out from.
  const addLine = db.prepare(
    `INSERT INTO margin_order_goods (margin_order_id, goods_id, goods_name, attribute_principal,
       attribute_info, goods_num, goods_unit, goods_price, deposit_percent)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const l of m.lines)
    addLine.run(
      marginId,
      l.goods_id,
      l.name,
      m.principal,
      m.info,
      l.storage,
      m.unit,
      new Decimal(l.price).toFixed(2),
      m.percent.toString(),
    )
  return marginId
}
