/**
 * Publishing a want-to-buy request: the terms every publish form sends, checked as the forms
 * check them, and the request written in status 1, or in status 0 behind a "margin_want_buy"
 * margin order when the member's ratio makes one due (paying it opens the request).
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { MOBILE } from '../publish/publish'
import { templateOf, type ParameterTemplate } from '../publish/parameters'
import { districtOf } from '../regions'
import { ApiError, FAILED, isAmount, optionalText, type Form, withinLength } from '../router'
import { dateText, now } from '../times'
import { addWantBuyMargin, wantBuyMargin } from './margins'
import { addressText } from './want-buy'

/** The cotton class every cotton request is filed under. */
export const COTTON_CLASS = 37

const QUANTITY = /^\d{1,9}(\.\d{1,3})?$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const MAX_TEXT = 200
const MAX_CONTACT = 20

const refuse = (message: string) => new ApiError(FAILED, message)

/** A parameter row as sent and as stored. */
export interface SentRow {
  name: string
  key: string
  value: string
}

/** What every publish form sends alike. */
interface Terms {
  num: string
  price: string
  isAuction: 1 | 2
  pickUpType: 1 | 2
  sample: 0 | 1
  areaId: number
  addressDetail: string
  effectTime: string
  remarks: string
  contacts: string
  phone: string
}

function code<T extends number>(form: Form, name: string, allowed: readonly T[], fallback: T): T {
  const raw = optionalText(form, name)
  if (raw === '') return fallback
  const n = Number(raw)
  if (!(allowed as readonly number[]).includes(n)) throw refuse(`参数错误：${name}`)
  return n as T
}

function positive(text: string, pattern: RegExp, message: string): string {
  if (!pattern.test(text) || new Decimal(text).lessThanOrEqualTo(0)) throw refuse(message)
  return text
}

function bounded(form: Form, name: string, max: number, label: string): string {
  return withinLength(optionalText(form, name).trim(), max, name, label)
}

function termsOf(form: Form): Terms {
  const num = positive(optionalText(form, 'want_buy_num').trim(), QUANTITY, '采购量须为大于0的数')
  const price = optionalText(form, 'want_buy_price').trim()
  if (!isAmount(price)) throw refuse('价格须为大于0的金额')
  const areaId = Number(optionalText(form, 'area_id'))
  if (!Number.isInteger(areaId) || !districtOf(areaId)) throw refuse('收货地址不能为空')
  const addressDetail = bounded(form, 'address_detail', MAX_TEXT, '详细地址')
  if (addressDetail === '') throw refuse('详细地址不能为空')
  const effectTime = optionalText(form, 'effect_time').trim()
  if (!DATE.test(effectTime)) throw refuse('有效期不能为空')
  if (effectTime < dateText(now())) throw refuse('有效期时间不得小于当前时间')
  const contacts = bounded(form, 'wanter_contacts', MAX_CONTACT, '联系人')
  if (contacts === '') throw refuse('联系人不能为空')
  const phone = optionalText(form, 'wanter_contacts_phone').trim()
  if (!MOBILE.test(phone)) throw refuse('请填写正确的电话号码')
  return {
    num,
    price,
    isAuction: code(form, 'is_auction', [1, 2] as const, 1),
    pickUpType: code(form, 'pick_up_type', [1, 2] as const, 1),
    sample: code(form, 'sample', [0, 1] as const, 0),
    areaId,
    addressDetail,
    effectTime,
    remarks: bounded(form, 'remarks', MAX_TEXT, '备注'),
    contacts,
    phone,
  }
}

/** The rows of `want_goods_detail` as sent: a JSON list of {name, key, value}. */
export function sentRows(text: string): SentRow[] {
  let list: unknown
  try {
    list = text === '' ? [] : JSON.parse(text)
  } catch {
    throw refuse('商品参数格式错误')
  }
  if (!Array.isArray(list)) throw refuse('商品参数格式错误')
  return list.map((r: { name?: unknown; key?: unknown; value?: unknown } | null) => {
    const row = {
      name: String(r?.name ?? ''),
      key: String(r?.key ?? ''),
      value: String(r?.value ?? '').trim(),
    }
    withinLength(row.value, MAX_TEXT, 'want_goods_detail', '参数值')
    return row
  })
}

/** A row's value fills it: a range needs both bounds, the upper one not 0. */
function fills(value: string | undefined, range: boolean): boolean {
  if (!value) return false
  if (!range) return true
  const [low = '', high = ''] = value.split('-')
  return low.trim() !== '' && high.trim() !== '' && Number(high) !== 0
}

/** The first required row of the template that the rows leave empty, if any. */
export function missingRow(template: ParameterTemplate, rows: SentRow[]): string | undefined {
  const byKey = new Map(rows.map((r) => [r.key, r.value]))
  return template.parameters_list.find(
    (p) => p.is_buy_required === 1 && !fills(byKey.get(p.column_name), p.is_range === 1),
  )?.column_comment
}

/** The templates of the cotton classes, the parent's (when it has one) first. */
function cottonTemplates(db: Db): ParameterTemplate[] {
  const ids = db
    .prepare<[number, number, number], { gc_id: number }>(
      `SELECT c.gc_id FROM goods_class c JOIN goods_templates t USING (gc_id)
       WHERE c.gc_id = ? OR c.gc_parent_id = ? ORDER BY c.gc_id = ? DESC, c.gc_id`,
    )
    .all(COTTON_CLASS, COTTON_CLASS, COTTON_CLASS)
  return ids.map((r) => templateOf(db, r.gc_id))
}

interface Kind {
  gcId: number
  /** The region's names as the generic form sent them. */
  address?: string
  goodsType: 'cotton' | 'common'
  name: string
  unit: string
  rows: SentRow[]
  principal: SentRow[]
}

function writeRequest(db: Db, member: MemberRow, t: Terms, k: Kind): { margin_id?: number } {
  const margin = wantBuyMargin(t.price, t.num, member.deposit_percent)
  const due = margin.greaterThan(0)
  const at = now()
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO want_buy (member_id, gc_id, type, goods_type, want_buy_name, want_buy_num,
             want_buy_unit, want_buy_price, is_auction, pick_up_type, sample, effect_time,
             remarks, area_id, address_detail, want_address, wanter_contacts,
             wanter_contacts_phone, detail_principal, detail, want_buy_status, address, add_time,
             edit_time)
           VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.member_id,
          k.gcId,
          k.goodsType,
          k.name,
          t.num,
          k.unit,
          t.price,
          t.isAuction,
          t.pickUpType,
          t.sample,
          t.effectTime,
          t.remarks,
          t.areaId,
          t.addressDetail,
          addressText(t.areaId, t.addressDetail),
          t.contacts,
          t.phone,
          JSON.stringify(k.principal.map(({ name, value }) => ({ name, value }))),
          JSON.stringify(k.rows),
          due ? 0 : 1,
          k.address ?? '',
          at,
          at,
        ).lastInsertRowid,
    )
    if (!due) return {}
    const marginId = addWantBuyMargin(db, {
      memberId: member.member_id,
      code: 'margin_want_buy',
      name: `${k.name} 求购保证金`,
      amount: margin,
      subjectId: id,
    })
    db.prepare('UPDATE want_buy SET margin_id = ? WHERE want_buy_id = ?').run(marginId, id)
    return { margin_id: marginId }
  })()
}

/** Only a company member publishes a request. */
function assertCompany(member: MemberRow): void {
  if (member.member_type !== 1) throw refuse('个人用户不能发布求购')
}

/**
 * A cotton request by parameters (type 0, class 37), in tons (`cotton_type` 1) or batches (2).
 * Its rows come from the template of the cotton class the form was opened for, so they must
 * fill the required rows of one of the cotton templates.
 */
export function createCottonWantBuy(db: Db, member: MemberRow, form: Form): { margin_id?: number } {
  assertCompany(member)
  const unit = code(form, 'cotton_type', [1, 2] as const, 1) === 2 ? 'batch' : 'ton'
  const terms = termsOf(form)
  const rows = sentRows(optionalText(form, 'want_goods_detail'))
  const templates = cottonTemplates(db)
  const fits = templates.length
    ? templates.find((t) => missingRow(t, rows) === undefined)
    : undefined
  if (templates.length && !fits) {
    const missing = templates.length ? missingRow(templates[0], rows) : undefined
    throw refuse(`${missing ?? '商品参数'}不能为空`)
  }
  const principalKeys = new Set(
    (fits?.parameters_list ?? []).filter((p) => p.principal === 1).map((p) => p.column_name),
  )
  return writeRequest(db, member, terms, {
    gcId: COTTON_CLASS,
    goodsType: 'cotton',
    name: '棉花',
    unit,
    rows,
    principal: rows.filter((r) => principalKeys.has(r.key) && r.value !== ''),
  })
}

/** The unit codes a class offers, by its unit and its parent (the publish form's table). */
export function unitsOfClass(goodsUnit: string, parentId: number): string[] {
  if (goodsUnit === 'kg') {
    if (parentId === 219 || parentId === 173) return ['kg', 'ton', 'metre']
    if (parentId === 244) return ['ge', 'metre']
    return ['kg', 'ton']
  }
  return ['metre', 'piece', 'ton', 'tai'].includes(goodsUnit) ? [goodsUnit] : []
}

/**
 * A request of any class but cotton, by its own template: every required row filled, the unit
 * one the class offers (a class that offers none keeps the unit sent), the region's names kept.
 */
export function wantBuyCommonRelease(
  db: Db,
  member: MemberRow,
  form: Form,
): { margin_id?: number } {
  assertCompany(member)
  const gcId = Number(optionalText(form, 'gc_id'))
  if (!Number.isInteger(gcId) || gcId <= 0) throw refuse('请选择商品分类')
  const cls = db
    .prepare<[number], { gc_name: string; gc_parent_id: number }>(
      'SELECT gc_name, gc_parent_id FROM goods_class WHERE gc_id = ?',
    )
    .get(gcId)
  if (!cls) throw new ApiError(FAILED, '商品分类不存在')
  if (gcId === COTTON_CLASS || cls.gc_parent_id === COTTON_CLASS)
    throw refuse('棉花请按棉花求购发布')
  const template = templateOf(db, gcId)
  const unit = optionalText(form, 'want_buy_unit').trim()
  const offered = unitsOfClass(template.goods_unit, template.gc_parent_info.gc_id)
  if (offered.length ? !offered.includes(unit) : unit.length > 20) throw refuse('请选择采购单位')
  const terms = termsOf(form)
  const rows = sentRows(optionalText(form, 'want_goods_detail'))
  const missing = missingRow(template, rows)
  if (missing) throw refuse(`${missing}不能为空`)
  const principalKeys = new Set(
    template.parameters_list.filter((p) => p.principal === 1).map((p) => p.column_name),
  )
  return writeRequest(db, member, terms, {
    gcId,
    goodsType: 'common',
    name: cls.gc_name,
    unit,
    address: bounded(form, 'address', MAX_TEXT, '收货地址'),
    rows,
    principal: rows.filter((r) => principalKeys.has(r.key) && r.value !== ''),
  })
}
