/**
 * The rules of the two-step wholesale publish: the variant table and its rows, the checks
 * of "下一步", the margin of step 2, and the two lists the publish request carries as JSON text.
 */
import { valuesNamedIn } from '@/common/publish/attribute-values'
import { add, isAmount, mul, type Amount } from '@/common/money'
import type { DraftKeys } from '@/common/publish/publish-drafts'
import { RegexTable } from '@/common/regex'
import type { ParameterTemplate, TemplateParameter } from '@/types/goods'
import type { SpecEvent, SpecName, WholesaleDraft, WholesaleSpecRow } from '@/types/wholesale'

/** The wholesale draft and the class's cached template. */
export const WHOLESALE_KEYS: DraftKeys = { draft: 'dress_publish', template: 'commonDressParams' }

export function newDraft(): WholesaleDraft {
  return {
    goods_name: '',
    goods_desc: '',
    goods_param_info: {},
    goods_specs: [],
    goods_image1: '',
    goods_image2: '',
    goods_image3: '',
    video_src: '',
    goods_unit: '',
  }
}

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

function group(row: WholesaleSpecRow, i: number, spec: SpecName | undefined): void {
  row[`name${i}`] = spec?.sp_name ?? ''
  row[`sp_id${i}`] = spec?.sp_id ?? ''
  row[`value${i}`] = ''
  row[`spvalue_id${i}`] = ''
}

/** The row the screen opens with: one group per variant name; none without names. */
export function firstRows(specs: readonly SpecName[]): WholesaleSpecRow[] {
  if (specs.length === 0) return []
  const row: WholesaleSpecRow = { goods_storage: '', goods_price: '' }
  specs.forEach((s, i) => group(row, i, s))
  return [row]
}

/** The row "+添加" appends: always the two groups of the first two names. */
export function addedRow(specs: readonly SpecName[]): WholesaleSpecRow {
  const row: WholesaleSpecRow = { goods_storage: '', goods_price: '' }
  group(row, 0, specs[0])
  group(row, 1, specs[1])
  return row
}

/**
 * The value screen's answer: the row `index` takes it as its first value when the event's
 * variant is the row's first (compared as text), else as its second.
 */
export function takeSpecEvent(rows: WholesaleSpecRow[], e: SpecEvent): void {
  const row = rows[Number(e.index)]
  if (!row) return
  const i = same(e.sp_id, row.sp_id0) ? 0 : 1
  row[`value${i}`] = e.sp_value
  row[`spvalue_id${i}`] = e.spvalue_id
}

/** A row that says what it is: both values, or the first with fewer than two names. */
export const isComplete = (row: WholesaleSpecRow, names: number) =>
  names < 2 ? !blank(row.value0) : !blank(row.value0) && !blank(row.value1)

/** Over all rows, complete or not, the pair of value ids repeats; two empty rows do too. */
export function hasRepeatedPair(rows: readonly WholesaleSpecRow[]): boolean {
  const pairs = rows.map((r) => `${r.spvalue_id0 ?? ''},${r.spvalue_id1 ?? ''}`)
  return new Set(pairs).size !== pairs.length
}

export interface StepOneInput {
  draft: WholesaleDraft
  params: readonly TemplateParameter[]
  rows: readonly WholesaleSpecRow[]
  /** How many variant names the class has. */
  names: number
  images: readonly string[]
  unit: string
  video: string
}

/**
 * "下一步": the checks in order, filling the draft on the way; the first failure's toast, or
 * null when step 2 may open.
 */
export function checkStepOne(input: StepOneInput): string | null {
  const d = input.draft
  d.goods_unit = input.unit
  if (blank(d.goods_name)) return '商品名称不能为空'
  if (blank(d.goods_desc)) return '商品描述不能为空'
  if (input.images.length === 0) return '请至少上传一张图片'
  for (const p of input.params) {
    const text = d.goods_param_info[p.column_name] ?? ''
    if (Number(p.is_required) === 1 && text === '') return `${p.column_comment}不能为空`
  }
  const complete = input.rows.filter((r) => isComplete(r, input.names))
  if (complete.length === 0) return '商品规格不能为空'
  if (blank(d.contacts)) return '联系人不能为空'
  if (blank(d.phone_number)) return '联系电话不能为空'
  if (!RegexTable.data.Regex_Mobile.test(String(d.phone_number))) return '请填写正确的电话号码'
  d.goods_specs = complete.map((r) => ({ ...r }))
  d.goods_image1 = input.images[0] ?? ''
  d.goods_image2 = input.images[1] ?? ''
  d.goods_image3 = input.images[2] ?? ''
  if (hasRepeatedPair(input.rows)) return '不能多次选择相同产品规格'
  d.video_src = input.video
  return null
}

/** The margin base: the sum of price × stock; null while a row holds a text that is no number. */
export function marginBase(rows: readonly WholesaleSpecRow[]): Amount {
  const texts = rows.flatMap((r) => [r.goods_price, r.goods_storage])
  if (texts.some((t) => !blank(t) && !isAmount(t))) return null
  return add(...rows.map((r) => mul(r.goods_price, r.goods_storage)))
}

/** "确定发布": every row needs its stock and its price. */
export function checkStepTwo(rows: readonly WholesaleSpecRow[]): string | null {
  for (const r of rows) {
    if (blank(r.goods_storage)) return '商品库存不能为空'
    if (blank(r.goods_price)) return '商品单价不能为空'
  }
  return null
}

/** `goods_specs`: each row's values keyed by a space and the value's id, its stock and price. */
export function specsForRequest(rows: readonly WholesaleSpecRow[]) {
  return rows.map((r) => {
    const goods_spec: Record<string, string> = {}
    goods_spec[` ${r.spvalue_id0 ?? ''}`] = String(r.value0 ?? '')
    if (!blank(r.value1)) goods_spec[` ${r.spvalue_id1 ?? ''}`] = String(r.value1)
    return { goods_spec, goods_storage: r.goods_storage, goods_price: r.goods_price }
  })
}

type Entry = Record<string, string | number>

/**
 * `goods_param_info`: in template order, a chosen parameter gives one entry per value its text
 * names (each name of a multiple choice on its own), a free-text one its text.
 */
export function entriesForRequest(
  template: Pick<ParameterTemplate, 'parameters_list' | 'type_id'> | null,
  values: Record<string, string>,
): Entry[] {
  const entries: Entry[] = []
  for (const p of template?.parameters_list ?? []) {
    const col = p.column_name
    const choices = p.attribute?.attr_values ?? []
    if (choices.length > 0) {
      for (const v of valuesNamedIn(values[col], choices)) {
        entries.push({
          attr_id: p.attribute.attr_id,
          attrvalue_id: v.attrvalue_id,
          type_id: template!.type_id,
          [col]: v.attrvalue_name,
        })
      }
    } else {
      const entry: Entry = { attr_id: '', attrvalue_id: '', type_id: template!.type_id }
      if (col in values) entry[col] = values[col]
      entries.push(entry)
    }
  }
  return entries
}
