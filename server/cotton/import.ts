/**
 * Cotton batches imported from a seller's workbook: the upload (an .xlsx file by its first bytes,
 * kept under a generated name for its owner alone), the preview of its first rows, the rows
 * mapped by the seller's column choice at one base price, and the publish of every row as a
 * point-price listing with the seller's edits of base price and basis.
 *
 * The first column holds the batch number and is never mapped; the first row holds the titles
 * and is no batch.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { now } from '../times'
import { ApiError, FAILED, optionalText, type Form, type UploadedFile } from '../router'
import { contactOf, QUANTITY } from '../publish/publish'
import { classAttributes } from './attributes'
import { addListing, assertCottonSeller, COTTON_CLASS, type BatchValues } from './publish'
import { readWorkbook } from './workbook'

const refuse = (message: string) => new ApiError(FAILED, message)

/** The largest workbook taken, in bytes. */
export const WORKBOOK_LIMIT = 2 * 1024 * 1024
/** The most batches one workbook lists. */
const MAX_ROWS = 500
const PAGE_SIZE = 10

/** The fields a column may hold, as the preview offers them. */
export const COTTON_FIELDS: { text: string; value: string; part: 'common' | 'batch' | 'extend' }[] =
  [
    { text: '基差', value: 'sale_basis', part: 'common' },
    { text: '产地', value: 'place', part: 'batch' },
    { text: '类型', value: 'cotton_type', part: 'batch' },
    { text: '包数', value: 'packet_num', part: 'batch' },
    { text: '公重', value: 'pub_weight', part: 'batch' },
    { text: '毛重', value: 'gross_weight', part: 'batch' },
    { text: '长度', value: 'length_avg', part: 'batch' },
    { text: '强力值', value: 'break_avg', part: 'batch' },
    { text: '马值', value: 'mkl_avg', part: 'batch' },
    { text: '整齐度', value: 'len_uniformity_avg', part: 'batch' },
    { text: '回潮', value: 'moisture_rate', part: 'batch' },
    { text: '含杂', value: 'impurity_rate', part: 'batch' },
    { text: '加工单位', value: 'factory_name', part: 'batch' },
    { text: '仓库', value: 'store_house', part: 'batch' },
    { text: '白棉1级', value: 'white_cotton_l1rate', part: 'extend' },
    { text: '白棉2级', value: 'white_cotton_l2rate', part: 'extend' },
    { text: '白棉3级', value: 'white_cotton_l3rate', part: 'extend' },
    { text: '淡点污棉1级', value: 'spot_cotton_l1rate', part: 'extend' },
    { text: '淡点污棉2级', value: 'spot_cotton_l2rate', part: 'extend' },
    { text: 'P1占比', value: 'ginning_quality_p1_rate', part: 'extend' },
    { text: 'P2占比', value: 'ginning_quality_p2_rate', part: 'extend' },
    { text: 'P3占比', value: 'ginning_quality_p3_rate', part: 'extend' },
  ]
const FIELD = new Map(COTTON_FIELDS.map((f) => [f.value, f]))

/** A zip archive, as every .xlsx workbook is. */
const isZip = (b: Buffer) => b.length >= 4 && b.readUInt32BE(0) === 0x504b0304

const cellsOf = (data: Buffer) => readWorkbook(data)

/** Keeps a checked workbook for its owner; answers its generated name. */
export async function storeWorkbook(
  db: Db,
  member: MemberRow,
  file: UploadedFile,
): Promise<string> {
  if (!isZip(file.data)) throw refuse('请上传 Excel 表格（.xlsx）')
  const rows = await cellsOf(file.data)
  if (rows.length - 1 > MAX_ROWS) throw refuse(`一次最多导入${MAX_ROWS}个批次`)
  const name = `${randomBytes(16).toString('hex')}.xlsx`
  db.prepare(
    'INSERT INTO cotton_workbooks (name, member_id, size, data, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(name, member.member_id, file.data.length, file.data, now())
  return name
}

interface Workbook {
  name: string
  data: Buffer
  select_field: string
  cotton_futures: string
}

/** The member's own workbook by its generated name; any other name is refused. */
function ownWorkbook(db: Db, member: MemberRow, form: Form): Workbook {
  const name = optionalText(form, 'excel')
  const book = /^[0-9a-f]{32}\.xlsx$/.test(name)
    ? db
        .prepare<[string, number], Workbook>(
          'SELECT name, data, select_field, cotton_futures FROM cotton_workbooks WHERE name = ? AND member_id = ?',
        )
        .get(name, member.member_id)
    : undefined
  if (!book) throw refuse('导入文件不存在，请重新上传')
  return book
}

/** The first rows as texts, and the fields a column may be given. */
export async function previewWorkbook(db: Db, member: MemberRow, form: Form) {
  const book = ownWorkbook(db, member, form)
  const limit = Math.min(Math.max(Number(optionalText(form, 'limit_row', '4')) || 4, 1), 20)
  const rows = await cellsOf(book.data)
  return {
    list: rows.slice(0, limit),
    cotton_field: COTTON_FIELDS.map(({ text, value }) => ({ text, value })),
  }
}

function futuresOf(db: Db): string[] {
  return classAttributes(db, COTTON_CLASS).find((a) => a.attr_name === '基价')?.attr_value ?? []
}

/** The column mapping: one entry per column, the first empty, each field at most once. */
function mappingOf(text: string): string[] {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    v = null
  }
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string'))
    throw refuse('参数错误：cotton_select_field 须为 JSON 列表')
  const mapping = v as string[]
  const used = mapping.slice(1).filter((f) => f !== '')
  if (used.some((f) => !FIELD.has(f))) throw refuse('参数错误：cotton_select_field 含未知参数')
  if (new Set(used).size !== used.length) throw refuse('同一参数只能对应一列')
  return mapping
}

export interface ImportRow {
  id: number
  common: { id: number; batch_code: string; cotton_futures: string; sale_basis: string }
  batch: Record<string, string>
  extend: Record<string, string>
}

function rowsOf(cells: string[][], mapping: string[], futures: string): ImportRow[] {
  return cells
    .slice(1)
    .filter((r) => (r[0] ?? '') !== '')
    .map((r, i) => {
      const id = i + 1
      const row: ImportRow = {
        id,
        common: { id, batch_code: r[0], cotton_futures: futures, sale_basis: '0' },
        batch: {},
        extend: {},
      }
      for (const f of COTTON_FIELDS) if (f.part !== 'common') row[f.part][f.value] = ''
      mapping.forEach((field, col) => {
        const f = col > 0 ? FIELD.get(field) : undefined
        if (!f) return
        const value = r[col] ?? ''
        if (f.part === 'common') row.common.sale_basis = value === '' ? '0' : value
        else row[f.part][f.value] = value
      })
      return row
    })
}

/** A page of the rows as the mapping reads them; the mapping and base price are kept. */
export async function importPage(db: Db, member: MemberRow, form: Form) {
  const book = ownWorkbook(db, member, form)
  const mapping = mappingOf(optionalText(form, 'cotton_select_field'))
  const futures = optionalText(form, 'cotton_futures')
  if (futures === '') throw refuse('请选择基价')
  if (!futuresOf(db).includes(futures)) throw refuse('基价无效，请重新选择')
  db.prepare('UPDATE cotton_workbooks SET select_field = ?, cotton_futures = ? WHERE name = ?').run(
    JSON.stringify(mapping),
    futures,
    book.name,
  )
  const rows = rowsOf(await cellsOf(book.data), mapping, futures)
  const page = Math.max(Number(optionalText(form, 'page', '1')) || 1, 1)
  const size = Math.min(Math.max(Number(optionalText(form, 'page_size')) || PAGE_SIZE, 1), 50)
  return { list: rows.slice((page - 1) * size, page * size), total: rows.length }
}

const SIGNED_WHOLE = /^[+-]?\d{1,9}$/
const POSITIVE_WHOLE = /^[1-9]\d{0,8}$/

/** The seller's edits by row id; a later entry of a row wins. */
function editsOf(form: Form): Map<number, { cotton_futures?: unknown; sale_basis?: unknown }> {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, 'sale_basis_diff', '[]'))
  } catch {
    v = null
  }
  if (!Array.isArray(v)) throw refuse('参数错误：sale_basis_diff 须为 JSON 列表')
  const edits = new Map<number, { cotton_futures?: unknown; sale_basis?: unknown }>()
  for (const e of v as unknown[]) {
    if (e && typeof e === 'object' && Number.isInteger(Number((e as { id?: unknown }).id)))
      edits.set(Number((e as { id: unknown }).id), e as { cotton_futures?: unknown })
  }
  return edits
}

/**
 * Every row of the member's import as a point-price listing. `is_delete` 0 updates the member's
 * listings of those batch numbers in place; 1 takes them off sale and lists the rows anew.
 */
export async function publishImport(db: Db, member: MemberRow, form: Form): Promise<number> {
  assertCottonSeller(db, member)
  const book = ownWorkbook(db, member, form)
  if (book.select_field === '') throw refuse('请先预览并导入表格')
  const tax = optionalText(form, 'price_has_tax', '1')
  if (tax !== '1' && tax !== '2') throw refuse('参数错误：price_has_tax 无效')
  const isDelete = optionalText(form, 'is_delete', '1')
  if (isDelete !== '0' && isDelete !== '1') throw refuse('参数错误：is_delete 无效')
  const edits = editsOf(form)
  const { contacts, phone } = contactOf(form)
  const rows = rowsOf(await cellsOf(book.data), mappingOf(book.select_field), book.cotton_futures)
  if (rows.length === 0) throw refuse('表格中没有可发布的批次')
  const futures = futuresOf(db)

  const prepared = rows.map((r) => {
    const e = edits.get(r.id)
    const common = {
      ...r.common,
      ...(e?.cotton_futures !== undefined
        ? { cotton_futures: String(e.cotton_futures).trim() }
        : {}),
      ...(e?.sale_basis !== undefined ? { sale_basis: String(e.sale_basis).trim() } : {}),
    }
    const at = `第${r.id}行（批号${common.batch_code}）`
    if (!futures.includes(common.cotton_futures)) throw refuse(`${at}的基价无效`)
    if (!SIGNED_WHOLE.test(common.sale_basis)) throw refuse(`${at}的基差须为整数`)
    const b = r.batch
    if (!QUANTITY.test(b.pub_weight) || Number(b.pub_weight) === 0) throw refuse(`${at}的公重无效`)
    if (b.gross_weight !== '' && !QUANTITY.test(b.gross_weight)) throw refuse(`${at}的毛重无效`)
    if (!POSITIVE_WHOLE.test(b.packet_num)) throw refuse(`${at}的包数须为正整数`)
    const basis = Math.abs(Number(common.sale_basis))
    const sign: 'plus' | 'minus' | 'zero' =
      basis === 0 ? 'zero' : common.sale_basis.startsWith('-') ? 'minus' : 'plus'
    return { r, common, basis: String(basis), sign }
  })

  const registered = db.prepare<[string], { cotton_batch_id: number; member_id: number }>(
    'SELECT cotton_batch_id, member_id FROM cotton_batches WHERE batch_code = ?',
  )
  const className =
    db
      .prepare<[number], { gc_name: string }>('SELECT gc_name FROM goods_class WHERE gc_id = ?')
      .get(COTTON_CLASS)?.gc_name ?? '棉花'
  return db.transaction((): number => {
    for (const { r, common, basis, sign } of prepared) {
      const b: BatchValues = { ...r.batch, batch_code: common.batch_code }
      b.gross_weight = b.gross_weight || b.pub_weight
      b.length_main = b.length_avg ?? ''
      b.color_grade_main = ''
      const known = registered.get(common.batch_code)
      if (known && known.member_id !== member.member_id)
        throw refuse(`批号${common.batch_code}已由其他企业登记`)
      const shares = JSON.stringify(r.extend)
      let batchId = known?.cotton_batch_id
      if (batchId === undefined) {
        batchId = Number(
          db
            .prepare(
              `INSERT INTO cotton_batches (batch_code, member_id, place, cotton_type, length_main,
                 length_avg, break_avg, mkl_avg, len_uniformity_avg, impurity_rate, moisture_rate,
                 factory_name, store_house, pub_weight, gross_weight, packet_num, shares)
               VALUES (@batch_code, @member_id, @place, @cotton_type, @length_avg, @length_avg,
                 @break_avg, @mkl_avg, @len_uniformity_avg, @impurity_rate, @moisture_rate,
                 @factory_name, @store_house, @pub_weight, @gross_weight, @packet_num, @shares)`,
            )
            .run({ ...b, member_id: member.member_id, shares }).lastInsertRowid,
        )
      }
      const mine = db
        .prepare<[number, string], { goods_id: number }>(
          "SELECT goods_id FROM goods WHERE member_id = ? AND goods_type = 'cotton' AND batch_code = ?",
        )
        .all(member.member_id, common.batch_code)
      if (isDelete === '0' && mine.length > 0) {
        const update = db.prepare(
          `UPDATE goods SET goods_state = 1, buy_type_common = 'point', cotton_futures = ?,
             sale_basis = ?, sale_basis_plus_minus = ?, price_ton = '', pick_up_type = '',
             price_has_tax = ?, contacts = ?, phone_number = ?
           WHERE goods_id = ? AND member_id = ?`,
        )
        for (const g of mine)
          update.run(
            common.cotton_futures,
            basis,
            sign,
            tax,
            contacts,
            phone,
            g.goods_id,
            member.member_id,
          )
        continue
      }
      // replaced: the earlier listings leave the shelf, kept for the orders that name them
      db.prepare(
        "UPDATE goods SET goods_state = 0 WHERE member_id = ? AND goods_type = 'cotton' AND batch_code = ?",
      ).run(member.member_id, common.batch_code)
      addListing(db, member, {
        gcId: COTTON_CLASS,
        className,
        batchId,
        batch: b,
        terms: { kind: 'point', futures: common.cotton_futures, basis, sign },
        weightUnit: '1',
        tax,
        contacts,
        phone,
        validDate: '',
      })
    }
    return prepared.length
  })()
}
