/**
 * The seller's own off-shelf goods: read for the edit form, put on shelf again with changed
 * terms (the publish checks again, and a listing margin when one is due), or deleted.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { now } from '../times'
import { optionalInt, optionalText, type Form, withinLength } from '../router'
import { templateOf, type ParameterTemplate } from '../publish/parameters'
import {
  addListingMargin,
  batchRows,
  contactOf,
  isUpload,
  listingMarginDue,
  refuse,
  termsOf,
  type NameValue,
} from '../publish/publish'

interface GoodsRow {
  goods_id: number
  gc_id: number
  member_id: number
  goods_name: string
  goods_state: number
  goods_price: string
  goods_unit: string
  goods_storage: string
  batch_code: string
  attribute_principal: string
  attribute_info: string
}

interface PublishInfoRow {
  goods_ckstorage: string
  valid_date: string
  auction: number
  sample: number
  video_src: string
  contacts: string
  phone_number: string
}

/** The goods item as the edit form reads it. */
export interface ManagedGoods {
  goods_id: number
  gc_id: number
  goods_name: string
  goods_state: number
  goods_price: string
  goods_unit: string
  goods_storage: string
  goods_ckstorage: string
  valid_date: string
  pick_up_type: number
  auction: number
  sample: number
  batch_code: string
  attribute_principal: NameValue[]
  attribute_info: NameValue[]
  contacts: string
  phone_number: string
  video_src: string
  goods_image1: string
  goods_image2: string
  goods_image3: string
}

/** The member's own goods item; anyone else's is refused as if it did not exist. */
function ownGoods(db: Db, memberId: number, goodsId: number): GoodsRow {
  const row = db
    .prepare<[number, number], GoodsRow>('SELECT * FROM goods WHERE goods_id = ? AND member_id = ?')
    .get(goodsId, memberId)
  if (!row) throw refuse('商品不存在')
  return row
}

function ownOffShelf(db: Db, memberId: number, goodsId: number): GoodsRow {
  const row = ownGoods(db, memberId, goodsId)
  if (row.goods_state !== 0) throw refuse('该商品已上架，请先下架')
  return row
}

function images(db: Db, goodsId: number): string[] {
  return db
    .prepare<[number], { path: string }>(
      'SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort',
    )
    .all(goodsId)
    .map((r) => r.path)
}

function parseList(text: string): NameValue[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as NameValue[]) : []
  } catch {
    return []
  }
}

/** Every entry also carries its parameter's column name, found by its label where it lacks one. */
function withColumns(list: NameValue[], template: ParameterTemplate | null): NameValue[] {
  return list.map((e) => ({
    ...e,
    column_name:
      e.column_name ??
      template?.parameters_list.find((p) => p.column_comment === e.name)?.column_name ??
      e.name,
  }))
}

function templateOrNull(db: Db, gcId: number): ParameterTemplate | null {
  try {
    return templateOf(db, gcId)
  } catch {
    return null
  }
}

export function managedGoods(db: Db, memberId: number, goodsId: number): ManagedGoods {
  const g = ownGoods(db, memberId, goodsId)
  const info = db
    .prepare<[number], PublishInfoRow>(
      `SELECT goods_ckstorage, valid_date, auction, sample, video_src, contacts, phone_number
       FROM goods_publish_info WHERE goods_id = ?`,
    )
    .get(goodsId)
  const pickUp =
    db
      .prepare<[number], { pick_up_type: number }>(
        'SELECT pick_up_type FROM goods_pickup_terms WHERE goods_id = ?',
      )
      .get(goodsId)?.pick_up_type ?? 1
  const pictures = images(db, goodsId)
  const template = templateOrNull(db, g.gc_id)
  return {
    goods_id: g.goods_id,
    gc_id: g.gc_id,
    goods_name: g.goods_name,
    goods_state: g.goods_state,
    goods_price: g.goods_price,
    goods_unit: g.goods_unit,
    goods_storage: g.goods_storage,
    goods_ckstorage: info?.goods_ckstorage ?? '',
    valid_date: info?.valid_date ?? '',
    pick_up_type: pickUp,
    auction: info?.auction ?? 0,
    sample: info?.sample ?? 0,
    batch_code: g.batch_code,
    attribute_principal: withColumns(parseList(g.attribute_principal), template),
    attribute_info: withColumns(parseList(g.attribute_info), template),
    contacts: info?.contacts ?? '',
    phone_number: info?.phone_number ?? '',
    video_src: info?.video_src ?? '',
    goods_image1: pictures[0] ?? '',
    goods_image2: pictures[1] ?? '',
    goods_image3: pictures[2] ?? '',
  }
}

/** A picture or video: empty, one the goods already has, or a file uploaded to this server. */
function fileOf(db: Db, form: Form, name: string, kept: string[], message: string): string {
  const path = optionalText(form, name)
  if (path && !kept.includes(path) && !isUpload(db, path)) throw refuse(message)
  return path
}

const ID_KEYS = ['attr_id', 'attrvalue_id', 'type_id']

/** The entry list as JSON text: each entry's text under its column name. */
function entriesOf(form: Form): Record<string, unknown>[] {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, 'goods_param_info', '[]'))
  } catch {
    throw refuse('参数错误：goods_param_info 须为 JSON')
  }
  if (!Array.isArray(v) || v.some((e) => !e || typeof e !== 'object' || Array.isArray(e)))
    throw refuse('参数错误：goods_param_info 须为 JSON')
  return v as Record<string, unknown>[]
}

/**
 * The goods' parameters from the entry list: the texts of one column (several for a
 * multi-choice parameter) joined by ","; a chosen value must be one of the parameter's values,
 * and "--" stands for a parameter left empty.
 */
function attributesOf(template: ParameterTemplate, entries: Record<string, unknown>[]) {
  const texts = new Map<string, string[]>()
  for (const e of entries) {
    for (const [k, v] of Object.entries(e)) {
      if (ID_KEYS.includes(k)) continue
      const t = withinLength(String(v ?? '').trim(), 100, k, '商品参数')
      if (t === '') continue
      const list = texts.get(k) ?? []
      for (const part of t.split(',')) if (part !== '' && !list.includes(part)) list.push(part)
      texts.set(k, list)
    }
  }
  const principal: NameValue[] = []
  const info: NameValue[] = []
  for (const p of template.parameters_list) {
    const names = texts.get(p.column_name) ?? []
    if (names.length === 0) continue
    if (p.select === 1 && !(names.length === 1 && names[0] === '--')) {
      const known = p.attribute.attr_values.map((v) => v.attrvalue_name)
      if (names.some((n) => !known.includes(n))) throw refuse(`${p.column_comment}的取值无效`)
      if (p.multiple !== 1 && names.length > 1) throw refuse(`${p.column_comment}只能选择一个`)
    }
    const value = names.join(',')
    ;(p.principal === 1 ? principal : info).push({
      name: p.column_comment,
      value,
      column_name: p.column_name,
    })
  }
  return { principal, info }
}

export interface Relisted {
  margin_id?: number
  message: string
}

/**
 * Puts the member's off-shelf goods on shelf again with the form's terms: at once when no margin
 * is due (or the balance pays it), else after its listing margin order is paid.
 */
export function relistGoods(db: Db, member: MemberRow, form: Form): Relisted {
  const goodsId = optionalInt(form, 'goods_id', 0, { min: 0 })
  if (goodsId < 1) throw refuse('参数错误：缺少 goods_id')
  const g = ownOffShelf(db, member.member_id, goodsId)
  const template = templateOf(db, g.gc_id)
  const old = managedGoods(db, member.member_id, goodsId)

  const { price, storage, stock, validDate } = termsOf(form, {
    stockCovers: false,
    pastDate: '有效期小于当前日期',
  })
  const pickUpType = optionalInt(form, 'pick_up_type', old.pick_up_type, { min: 1, max: 2 })
  const auction = optionalInt(form, 'auction', 0, { min: 0, max: 1 })

  const { contacts, phone } = contactOf(form)

  // The goods keep their unit; a kilogram goods may be sold by the ton.
  const units = g.goods_unit === 'kg' ? ['kg', 'ton'] : [g.goods_unit]
  const unit = optionalText(form, 'goods_unit', g.goods_unit)
  if (!units.includes(unit)) throw refuse('请选择正确的单位')

  const kept = images(db, goodsId)
  const pictures = ['goods_image1', 'goods_image2', 'goods_image3']
    .map((f) => fileOf(db, form, f, kept, '图片不存在，请重新上传'))
    .filter((p) => p !== '')
  const video = fileOf(db, form, 'video_src', [old.video_src], '视频不存在，请重新上传')

  // Absent: the goods keep their batch; empty: no batch any more.
  const batchCode = form.batch_code === undefined ? g.batch_code : optionalText(form, 'batch_code')
  const entries = entriesOf(form)
  const attrs = batchCode
    ? {
        principal: [] as NameValue[],
        info: batchRows(db, g.gc_id, batchCode).map((r) => ({
          column_name: r.column_name,
          name: r.column_comment,
          value: r.value,
        })),
      }
    : attributesOf(template, entries)

  const due = listingMarginDue(db, member, price, storage)
  const onShelf = !due.due || due.paidNow
  const t = now()
  return db.transaction((): Relisted => {
    db.prepare(
      `UPDATE goods SET goods_state = ?, goods_price = ?, goods_unit = ?, goods_storage = ?,
         batch_code = ?, attribute_principal = ?, attribute_info = ?
       WHERE goods_id = ? AND goods_state = 0`,
    ).run(
      onShelf ? 1 : 0,
      new Decimal(price).toFixed(2),
      unit,
      storage,
      batchCode,
      JSON.stringify(attrs.principal),
      JSON.stringify(attrs.info),
      goodsId,
    )
    db.prepare('DELETE FROM goods_images WHERE goods_id = ?').run(goodsId)
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
    pictures.forEach((p, i) => addImage.run(goodsId, i, p))
    db.prepare(
      `INSERT INTO goods_pickup_terms (goods_id, pick_up_type) VALUES (?, ?)
       ON CONFLICT (goods_id) DO UPDATE SET pick_up_type = excluded.pick_up_type`,
    ).run(goodsId, pickUpType)
    db.prepare(
      `INSERT INTO goods_publish_info (goods_id, goods_ckstorage, valid_date, auction, sample,
         video_src, contacts, phone_number, goods_param_info, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (goods_id) DO UPDATE SET goods_ckstorage = excluded.goods_ckstorage,
         valid_date = excluded.valid_date, auction = excluded.auction,
         video_src = excluded.video_src, contacts = excluded.contacts,
         phone_number = excluded.phone_number, goods_param_info = excluded.goods_param_info`,
    ).run(
      goodsId,
      stock,
      validDate,
      auction,
      old.sample,
      video,
      contacts,
      phone,
      JSON.stringify(entries),
      t,
    )
    if (!due.due) return { message: '上架成功' }
    // An older listing margin of the goods that was never paid is replaced by this one.
    db.prepare(
      `UPDATE margin_orders SET order_state = 51, edit_time = ?
       WHERE code = 'margin_goods_add' AND subject_id = ? AND member_id = ?
         AND order_state IN (10, 11)`,
    ).run(t, goodsId, member.member_id)
    const marginId = addListingMargin(db, member, due, {
      goods_id: goodsId,
      goods_name: g.goods_name,
      ...attrs,
      storage,
      unit,
      price,
    })
    if (marginId === undefined) return { message: '上架成功，保证金已从余额中冻结' }
    return { margin_id: marginId, message: '请支付保证金，支付后商品上架' }
  })()
}

/**
 * Deletes the member's off-shelf goods. Orders and margin orders keep their own copy of the
 * goods and lose only the link; a listing margin still unpaid is cancelled. A cotton batch
 * that was asked on stays: the inquiries are kept with it.
 */
export function deleteGoods(db: Db, memberId: number, goodsId: number): void {
  ownOffShelf(db, memberId, goodsId)
  // the buyers' and the seller's inquiry lists read the batch they were asked on
  const asked = db.prepare('SELECT 1 FROM inquiries WHERE goods_id = ? LIMIT 1').get(goodsId)
  if (asked) throw refuse('该批次已有询价，不能删除')
  const t = now()
  db.transaction(() => {
    db.prepare(
      `UPDATE margin_orders SET order_state = 51, edit_time = ?
       WHERE code = 'margin_goods_add' AND subject_id = ? AND member_id = ?
         AND order_state IN (10, 11)`,
    ).run(t, goodsId, memberId)
    for (const table of ['orders', 'order_goods', 'margin_order_goods'] as const)
      db.prepare(`UPDATE ${table} SET goods_id = NULL WHERE goods_id = ?`).run(goodsId)
    db.prepare('DELETE FROM goods WHERE goods_id = ? AND member_id = ?').run(goodsId, memberId)
  })()
}
