/**
 * The seller's own wholesale item: read for the two management screens, taken off sale, put on
 * sale again with changed texts, pictures, parameters and the stock and price of each of its
 * variants (which variants exist does not change), or deleted.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { templateOf } from '../publish/parameters'
import { isUpload, MOBILE, QUANTITY } from '../publish/publish'
import {
  ApiError,
  FAILED,
  isAmount,
  optionalText,
  requireInt,
  type Form,
  withinLength,
} from '../router'
import { now } from '../times'
import {
  addWholesaleMargin,
  attributes,
  jsonList,
  requiredText,
  wholesaleMarginOf,
} from './publish'

/**
 * Returns the error instead of throwing it, so each call site keeps its own `throw` and TypeScript
 * narrows the checked value on the lines after it.
 */
const refuse = (message: string) => new ApiError(FAILED, message)

/**
 * The columns read from the item's own goods row. Both attribute columns hold JSON text, a list of
 * name and value pairs, which nameValues parses for the screens and relistWholesale overwrites.
 */
interface ItemRow {
  goods_id: number
  gc_id: number
  goods_name: string
  goods_state: number
  goods_unit: string
  attribute_principal: string
  attribute_info: string
}

/**
 * The texts kept beside the goods row in wholesale_publish_info, one row per item; the upsert in
 * relistWholesale relies on goods_id being unique there.
 */
interface InfoRow {
  goods_desc: string
  video_src: string
  contacts: string
  phone_number: string
}

/**
 * One variant, joined from two tables: colour and size come from wholesale_specs, price and stock
 * from the variant's own goods row. `goods_id` is that row's id, not the item's, and price and
 * stock are decimal text.
 */
interface SpecRow {
  goods_id: number
  goods_spec_color: string
  goods_spec_color_key: number
  goods_spec_size: string
  goods_spec_size_key: number
  goods_price: string
  goods_storage: string
}

/** The member's own wholesale item (not one of its variants); else as if it did not exist. */
function ownItem(db: Db, memberId: number, goodsId: number): ItemRow {
  // Variants are goods rows with is_wholesale = 1 and the same member, so only the NOT IN clause
  // keeps a variant's id from passing as an item. A missing id, another member's item and a
  // variant all get the same refusal.
  const row = db
    .prepare<[number, number], ItemRow>(
      `SELECT goods_id, gc_id, goods_name, goods_state, goods_unit, attribute_principal,
         attribute_info
       FROM goods WHERE goods_id = ? AND member_id = ? AND is_wholesale = 1
         AND goods_id NOT IN (SELECT goods_id FROM wholesale_specs)`,
    )
    .get(goodsId, memberId)
  if (!row) throw refuse('商品不存在')
  return row
}

/**
 * The gate for relisting and deleting: any state but 0 is refused, so an item on sale has to go
 * through takeDownWholesale first.
 */
function ownOffSale(db: Db, memberId: number, goodsId: number): ItemRow {
  const row = ownItem(db, memberId, goodsId)
  if (row.goods_state !== 0) throw refuse('该商品已上架，请先下架')
  return row
}

/**
 * An item with no info row reads as four empty strings, so callers need no null check.
 */
function infoOf(db: Db, goodsId: number): InfoRow {
  return (
    db
      .prepare<[number], InfoRow>(
        `SELECT goods_desc, video_src, contacts, phone_number
         FROM wholesale_publish_info WHERE goods_id = ?`,
      )
      .get(goodsId) ?? { goods_desc: '', video_src: '', contacts: '', phone_number: '' }
  )
}

/**
 * The order by `sort` matters: a path's position in the result decides which goods_image slot it
 * fills in managedWholesale.
 */
function picturesOf(db: Db, goodsId: number): string[] {
  return db
    .prepare<[number], { path: string }>(
      'SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort',
    )
    .all(goodsId)
    .map((r) => r.path)
}

/** Every variant of the item, whatever its state, in the item's order. */
function allSpecs(db: Db, parentId: number): SpecRow[] {
  // Sorting by `sort` and then goods_id gives a fixed order. specTerms returns its terms in this
  // order, and relistWholesale pairs names with terms by index on the strength of it.
  return db
    .prepare<[number], SpecRow>(
      `SELECT s.goods_id, s.color_name AS goods_spec_color, s.color_key AS goods_spec_color_key,
         s.size_name AS goods_spec_size, s.size_key AS goods_spec_size_key, g.goods_price,
         g.goods_storage
       FROM wholesale_specs s JOIN goods g ON g.goods_id = s.goods_id
       WHERE s.parent_id = ? ORDER BY s.sort, s.goods_id`,
    )
    .all(parentId)
}

/**
 * Text that is not JSON, or is JSON but not a list, gives an empty list, so one bad column does
 * not stop the management screen from loading.
 */
function nameValues(text: string): { name: string; value: string }[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as { name: string; value: string }[]) : []
  } catch {
    return []
  }
}

/** The item as both management screens read it; `goods_commonid` is the item's own id. */
export function managedWholesale(db: Db, memberId: number, goodsId: number) {
  // This must come first: the reads below filter by goods id alone, and only ownItem ties that id
  // to the member.
  const g = ownItem(db, memberId, goodsId)
  const info = infoOf(db, goodsId)
  const paths = picturesOf(db, goodsId)
  // An item with fewer than three pictures gets empty strings in the remaining slots, while
  // goods_images holds only the paths that exist. The principal parameters come before the others
  // in the merged attribute list.
  return {
    goods_id: g.goods_id,
    goods_commonid: g.goods_id,
    gc_id: g.gc_id,
    goods_state: g.goods_state,
    goods_name: g.goods_name,
    goods_unit: g.goods_unit,
    mobile_body: info.goods_desc,
    goods_image1: paths[0] ?? '',
    goods_image2: paths[1] ?? '',
    goods_image3: paths[2] ?? '',
    goods_images: paths,
    video_src: info.video_src,
    attribute_info: [...nameValues(g.attribute_principal), ...nameValues(g.attribute_info)],
    manage_attribute_info: allSpecs(db, goodsId),
    contacts: info.contacts,
    phone_number: info.phone_number,
  }
}

/**
 * Writes the same state to the item and to every variant in two statements, so the caller has to
 * wrap it in a transaction to keep them from drifting apart.
 */
const setState = (db: Db, goodsId: number, state: number) => {
  db.prepare('UPDATE goods SET goods_state = ? WHERE goods_id = ?').run(state, goodsId)
  db.prepare(
    'UPDATE goods SET goods_state = ? WHERE goods_id IN (SELECT goods_id FROM wholesale_specs WHERE parent_id = ?)',
  ).run(state, goodsId)
}

/** Takes the member's on-sale item and all its variants off sale. */
export function takeDownWholesale(db: Db, memberId: number, goodsId: number): void {
  const g = ownItem(db, memberId, goodsId)
  // Only state 1 can be taken down; a second call on the same item is refused here, not silently
  // repeated.
  if (g.goods_state !== 1) throw refuse('该商品已下架')
  db.transaction(() => setState(db, goodsId, 0))()
}

/** A picture or video: empty, one of the item's own, or a file uploaded to this server. */
function fileOf(db: Db, form: Form, name: string, kept: string[], message: string): string {
  // A path already on the item is accepted before the upload check is reached, so resubmitting the
  // form with unchanged pictures works whether or not isUpload knows them.
  const path = optionalText(form, name).trim()
  if (path && !kept.includes(path) && !isUpload(db, path)) throw refuse(message)
  return path
}

/**
 * The extra tests are needed because typeof gives 'object' for null and for arrays too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Lets a form send 5 or "5" alike; anything that is neither string nor number becomes empty text
 * and falls to the checks of the caller.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Stock and price of each variant: every one of the item's, each once. */
function specTerms(specs: SpecRow[], list: unknown[]) {
  // The rows are checked against the variants the item already has, so this can change a variant's
  // terms but neither add nor drop one.
  const ids = specs.map((s) => s.goods_id)
  const seen = new Set<number>()
  const terms = list.map((row) => {
    const r = isRecord(row) ? row : {}
    const id = Number(text(r.goods_id))
    if (!ids.includes(id)) throw refuse('商品规格不存在')
    if (seen.has(id)) throw refuse('不能多次提交相同产品规格')
    seen.add(id)
    const storage = text(r.goods_storage).trim()
    const price = text(r.goods_price).trim()
    if (storage === '' || price === '') throw refuse('商品规格不能为空')
    // The pattern is tested first because the Decimal constructor throws on text that is not a
    // number, which would escape as something other than this refusal.
    if (!QUANTITY.test(storage) || new Decimal(storage).isZero())
      throw refuse('商品库存须为大于0的数')
    if (!isAmount(price)) throw refuse('商品单价须为大于0的数')
    return { goods_id: id, storage, price }
  })
  // Each id in `seen` is known and distinct, so equal sizes mean that none is missing: three
  // variants with two rows sent gives 2 against 3 and is refused. The non-null assertion in the
  // lookup below depends on this check.
  if (seen.size !== ids.length) throw refuse('商品规格不完整')
  // in the item's own order
  return specs.map((s) => terms.find((t) => t.goods_id === s.goods_id)!)
}

export interface WholesaleRelisted {
  /** The listing margin order to pay; absent when none is due. */
  margin_id?: number
}

/**
 * Puts the member's off-sale item on sale again with the form's texts and terms: at once when
 * no margin is due, else once its listing margin order is paid (an older unpaid one is cancelled).
 */
export function relistWholesale(db: Db, member: MemberRow, form: Form): WholesaleRelisted {
  // The form names the item by `goods_commonid`, which managedWholesale fills with the item's own
  // goods id.
  const goodsId = requireInt(form, 'goods_commonid', { min: 1 })
  const g = ownOffSale(db, member.member_id, goodsId)
  // The template follows the class stored on the item, not one from the form, so relisting cannot
  // move an item to another class.
  const template = templateOf(db, g.gc_id)
  const old = infoOf(db, goodsId)
  const specs = allSpecs(db, goodsId)

  const goodsName = requiredText(form, 'goods_name', '商品名称不能为空', 50, '商品名称')
  const desc = requiredText(form, 'goods_desc', '商品描述不能为空', 500, '商品描述')
  // The current pictures are read before the transaction deletes them, since fileOf needs them to
  // recognise paths that are being kept.
  const kept = picturesOf(db, goodsId)
  // Empty slots are dropped, so the pictures close up: one sent only in the second slot is stored
  // with sort 0 and becomes the first.
  const images = ['goods_image1', 'goods_image2', 'goods_image3']
    .map((f) => fileOf(db, form, f, kept, '图片不存在，请重新上传'))
    .filter((p) => p !== '')
  if (images.length === 0) throw refuse('请上传商品图片')
  const video = fileOf(db, form, 'video_src', [old.video_src], '视频不存在，请重新上传')
  const entries = jsonList(form, 'goods_param_info')
  const attrs = attributes(template, entries)
  const contacts = withinLength(optionalText(form, 'contacts').trim(), 20, 'contacts', '联系人')
  if (contacts === '') throw refuse('联系人不能为空')
  const phone = optionalText(form, 'phone_number').trim()
  if (phone === '') throw refuse('联系电话不能为空')
  const terms = specTerms(specs, jsonList(form, 'goods_specs'))
  if (!MOBILE.test(phone)) throw refuse('请填写正确的电话号码')
  const unit = optionalText(form, 'goods_unit')
  if (unit !== template.goods_unit) throw refuse('请选择正确的单位')

  // Everything that can refuse the form has run by now; what follows computes values, then writes
  // them in one transaction.
  const { percent, amount } = wholesaleMarginOf(member, terms)
  const due = amount.greaterThan(0)
  // With a margin due the item stays off sale until it is paid; otherwise it goes on sale in this
  // same write.
  const state = due ? 0 : 1
  // The item's own row carries the lowest variant price and the summed stock. Variants at 10 × 3
  // and 12.5 × 5 give it a price of 10.00 and a stock of 8.
  const lowest = terms.reduce(
    (m, r) => (m.lessThan(r.price) ? m : new Decimal(r.price)),
    new Decimal(terms[0].price),
  )
  const stock = terms.reduce((sum, r) => sum.plus(r.storage), new Decimal(0))
  const principal = JSON.stringify(attrs.principal)
  const info = JSON.stringify(attrs.info)
  const t = now()

  return db.transaction((): WholesaleRelisted => {
    db.prepare(
      `UPDATE goods SET goods_state = ?, goods_name = ?, goods_price = ?, goods_storage = ?,
         attribute_principal = ?, attribute_info = ? WHERE goods_id = ? AND goods_state = 0`,
    ).run(state, goodsName, lowest.toFixed(2), stock.toString(), principal, info, goodsId)
    const updateSpec = db.prepare(
      `UPDATE goods SET goods_state = ?, goods_name = ?, goods_price = ?, goods_storage = ?,
         attribute_principal = ?, attribute_info = ? WHERE goods_id = ?`,
    )
    // Variant names are rebuilt from the new item name, the colour and the size, as in "提花床品面料 红色
    // S". The index matches `terms`, as both follow the order of `specs`.
    const names = specs.map((s) => [goodsName, s.goods_spec_color, s.goods_spec_size].join(' '))
    terms.forEach((r, i) =>
      updateSpec.run(
        state,
        names[i],
        new Decimal(r.price).toFixed(2),
        r.storage,
        principal,
        info,
        r.goods_id,
      ),
    )
    // The picture list is replaced whole: the old rows go first, then the new ones are numbered
    // from 0. The transaction brings the old rows back if a later write fails.
    db.prepare('DELETE FROM goods_images WHERE goods_id = ?').run(goodsId)
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
    images.forEach((p, i) => addImage.run(goodsId, i, p))
    // On an existing row the update leaves add_time out, so the time of the first insert stays;
    // `t` is used there only when the item had no info row.
    db.prepare(
      `INSERT INTO wholesale_publish_info (goods_id, goods_desc, video_src, contacts, phone_number,
         goods_param_info, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (goods_id) DO UPDATE SET goods_desc = excluded.goods_desc,
         video_src = excluded.video_src, contacts = excluded.contacts,
         phone_number = excluded.phone_number, goods_param_info = excluded.goods_param_info`,
    ).run(goodsId, desc, video, contacts, phone, JSON.stringify(entries), t)
    if (!due) return {}
    // This must run before addWholesaleMargin. The new order starts in state 10 with the same
    // code, subject and member, so run afterwards this update would cancel it as well.
    db.prepare(
      `UPDATE margin_orders SET order_state = 51, edit_time = ?
       WHERE code = 'margin_goods_add' AND subject_id = ? AND member_id = ?
         AND order_state IN (10, 11)`,
    ).run(t, goodsId, member.member_id)
    const marginId = addWholesaleMargin(db, member, {
      goods_id: goodsId,
      goods_name: goodsName,
      amount,
      percent,
      principal,
      info,
      unit: g.goods_unit,
      lines: terms.map((r, i) => ({ ...r, name: names[i] })),
    })
    return { margin_id: marginId }
  })()
}

/**
 * Deletes the member's off-sale item with its variants. Orders and margin orders keep their
 * own copy and lose only the link; a listing margin still unpaid is cancelled.
 */
export function deleteWholesale(db: Db, memberId: number, goodsId: number): void {
  ownOffSale(db, memberId, goodsId)
  // The item's id comes first and its variants follow, which is what lets `ids.slice(1)` below
  // pick out only the variants. The list is read before anything is deleted.
  const ids = [goodsId, ...allSpecs(db, goodsId).map((s) => s.goods_id)]
  const t = now()
  db.transaction(() => {
    db.prepare(
      `UPDATE margin_orders SET order_state = 51, edit_time = ?
       WHERE code = 'margin_goods_add' AND subject_id = ? AND member_id = ?
         AND order_state IN (10, 11)`,
    ).run(t, goodsId, memberId)
    for (const id of ids) {
      // SQLite cannot bind a table name as a parameter, so it is put into the text from this fixed
      // list. The links are cleared for the item and for each variant before their goods rows are
      // deleted.
      for (const table of ['orders', 'order_goods', 'margin_order_goods'] as const)
        db.prepare(`UPDATE ${table} SET goods_id = NULL WHERE goods_id = ?`).run(id)
    }
    // the variants first: their rows name the item
    for (const id of ids.slice(1)) db.prepare('DELETE FROM goods WHERE goods_id = ?').run(id)
    db.prepare('DELETE FROM goods WHERE goods_id = ? AND member_id = ?').run(goodsId, memberId)
  })()
}
