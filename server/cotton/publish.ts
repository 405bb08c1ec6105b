/**
 * A seller's single cotton batch put on sale: the batch joins the registry (`cotton_batches`) and
 * gets a listing, at a fixed price (by the whole batch or by the pack) or at a point price (a
 * futures base price and a signed whole-number basis). A fixed listing whose margin is due waits
 * off shelf for its margin order; a seller whose margins come out of the settlement balance and
 * whose balance falls short is told so with a success code, and the goods stay off shelf until
 * they are put on shelf from the goods management.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { now } from '../times'
import { ApiError, type Form, isAmount, optionalText, withinLength } from '../router'
import {
  addListingMargin,
  contactOf,
  hasPayAccount,
  listingMarginDue,
  MARGIN_SHORT,
  QUANTITY,
  refuse,
  type MarginDue,
  type NameValue,
} from '../publish/publish'
import { classAttributes } from './attributes'

/** The cotton class; its sub-classes share its attributes. */
export const COTTON_CLASS = 37

/** The reply text (with a success code) of a listing whose margin the balance cannot cover. */
export const DEPOSIT_SHORT = '您的保证金不足，请充值后前往商品管理页面进行上架操作'

const MAX_TEXT = 50
const DECIMAL = /^\d{1,6}(\.\d{1,3})?$/
const WHOLE = /^\d{1,9}$/
const POSITIVE_WHOLE = /^[1-9]\d{0,8}$/

/** The chosen values, in the order the form asks for them. */
const CHOSEN: [string, string][] = [
  ['place', '请选择产地'],
  ['process_type', '请选择采摘方式'],
  ['cotton_type', '请选择棉花类型'],
  ['color_grade_main', '请选择主体颜色级'],
]
/** The typed test values, each a decimal number. */
const MEASURED: [string, string][] = [
  ['length_main', '主体长度级'],
  ['mkl_avg', '马克隆值'],
  ['break_avg', '断裂比强度'],
  ['len_uniformity_avg', '长度整齐度'],
  ['impurity_rate', '含杂率'],
  ['moisture_rate', '回潮率'],
]

function text(form: Form, name: string, missing: string): string {
  const v = optionalText(form, name).trim()
  if (v === '') throw refuse(missing)
  return withinLength(v, MAX_TEXT, name)
}

function oneOf<T extends string>(form: Form, name: string, values: readonly T[]): T {
  const v = optionalText(form, name)
  if (!(values as readonly string[]).includes(v)) throw refuse(`参数错误：${name} 无效`)
  return v as T
}

/** A class of cotton: the cotton class itself or one under it. */
export function cottonClassOf(db: Db, form: Form): { gcId: number; name: string } {
  const raw = optionalText(form, 'gc_id', String(COTTON_CLASS))
  const gcId = Number(raw)
  const row = Number.isInteger(gcId)
    ? db
        .prepare<[number, number, number], { gc_name: string }>(
          'SELECT gc_name FROM goods_class WHERE gc_id = ? AND (gc_id = ? OR gc_parent_id = ?)',
        )
        .get(gcId, COTTON_CLASS, COTTON_CLASS)
    : undefined
  if (!row) throw refuse('参数错误：gc_id 不是棉花分类')
  return { gcId, name: row.gc_name }
}

export type BatchValues = Record<string, string>

/** The batch's own values as the registry keeps them. */
export function newBatchValues(form: Form): BatchValues {
  const v: BatchValues = {}
  for (const [k, m] of CHOSEN) v[k] = text(form, k, m)
  for (const [k, label] of MEASURED) {
    v[k] = text(form, k, `请填写${label}`)
    if (!DECIMAL.test(v[k])) throw refuse(`${label}须为数字`)
  }
  v.ginning_quality = text(form, 'ginning_quality', '请选择轧工质量')
  v.factory_name = text(form, 'factory_name', '请填写加工企业')
  v.store_house = text(form, 'store_house', '请填写仓库')
  for (const [k, label] of [
    ['pub_weight', '公重'],
    ['gross_weight', '毛重'],
  ]) {
    v[k] = text(form, k, `请填写${label}`)
    if (!QUANTITY.test(v[k]) || new Decimal(v[k]).isZero()) throw refuse(`${label}须为正数`)
  }
  v.packet_num = optionalText(form, 'packet_num')
  if (!POSITIVE_WHOLE.test(v.packet_num)) throw refuse('包数为正整数')
  return v
}

export type TradeTerms =
  | { kind: 'batch' | 'pack'; price_ton: string; pick_up_type: '1' | '2'; auction: '0' | '1' }
  | { kind: 'point'; futures: string; basis: string; sign: 'plus' | 'minus' | 'zero' }

/** The terms by kind, checked as the form checks them. */
export function tradeTermsOf(db: Db, form: Form, gcId: number): TradeTerms {
  const kind = oneOf(form, 'buy_type', ['batch', 'pack', 'point'] as const)
  if (kind !== 'point') {
    const price = optionalText(form, 'price_ton')
    if (price === '') throw refuse('请填写单价')
    if (!isAmount(price)) throw refuse('请输入正确的单价')
    return {
      kind,
      price_ton: price,
      pick_up_type: oneOf(form, 'pick_up_type', ['1', '2'] as const),
      auction: oneOf(form, 'auction', ['0', '1'] as const),
    }
  }
  const futures = optionalText(form, 'cotton_futures')
  if (futures === '') throw refuse('请选择基价')
  const names = classAttributes(db, gcId).find((a) => a.attr_name === '基价')?.attr_value ?? []
  if (!names.includes(futures)) throw refuse('基价无效，请重新选择')
  const basis = optionalText(form, 'sale_basis')
  if (basis === '') throw refuse('请填写基差')
  if (!WHOLE.test(basis)) throw refuse('基差须为整数')
  const sign = oneOf(form, 'sale_basis_plus_minus', ['plus', 'minus', 'zero'] as const)
  if ((sign === 'zero') !== (Number(basis) === 0)) throw refuse('基差的正负与数值不符')
  return { kind, futures, basis, sign }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const pad = (n: number) => String(n).padStart(2, '0')

/** An optional validity date: YYYY-MM-DD of a real day, not before today. */
function validDateOf(form: Form): string {
  const v = optionalText(form, 'valid_date')
  if (v === '') return ''
  const m = DATE.exec(v)
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  if (!m || !d || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3]))
    throw refuse('请选择正确的有效期')
  const t = new Date()
  if (v < `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`)
    throw refuse('有效期不得小于当前时间')
  return v
}

export interface CottonPublished {
  goods_id: number
  margin_id?: number
  message: string
}

export interface Listing {
  gcId: number
  className: string
  batchId: number
  batch: BatchValues
  terms: TradeTerms
  weightUnit: '1' | '2'
  tax: '1' | '2'
  contacts: string
  phone: string
  /** YYYY-MM-DD, or '' for none. */
  validDate: string
}

const principalOf = (b: BatchValues): NameValue[] => [
  { name: '产地', value: b.place },
  { name: '颜色级', value: b.color_grade_main },
  { name: '长度', value: `${b.length_main}mm` },
]

const INFO: [string, string][] = [
  ['color_grade_main', '颜色级'],
  ['length_main', '长度'],
  ['mkl_avg', '马值'],
  ['break_avg', '强力'],
  ['len_uniformity_avg', '长整'],
  ['impurity_rate', '含杂'],
  ['moisture_rate', '回潮'],
]
const infoOf = (b: BatchValues): NameValue[] =>
  INFO.map(([column_name, name]) => ({ column_name, name, value: b[column_name] ?? '' }))

/**
 * The price of one pack of a batch at a fixed price: the ton price times the batch's weight
 * (tons), shared over its packs, rounded down to the cent.
 */
export function packPrice(priceTon: string, weight: string, packets: string): string {
  return new Decimal(priceTon)
    .times(weight)
    .div(packets)
    .toDecimalPlaces(2, Decimal.ROUND_DOWN)
    .toFixed(2)
}

/** The margin a fixed listing costs, or short: the balance that is to pay it cannot. */
function marginOf(db: Db, member: MemberRow, l: Listing, weight: string) {
  if (l.terms.kind === 'point') return { due: undefined, short: false }
  try {
    const due = listingMarginDue(db, member, l.terms.price_ton, weight)
    return { due: due.due ? due : undefined, short: false }
  } catch (e) {
    if (e instanceof ApiError && e.code === MARGIN_SHORT) return { due: undefined, short: true }
    throw e
  }
}

/** Inserts the listing of a registered batch, with its margin order when one is due. */
export function addListing(db: Db, member: MemberRow, l: Listing): CottonPublished {
  const b = l.batch
  const weight = l.weightUnit === '1' ? b.pub_weight : b.gross_weight
  const { due, short } = marginOf(db, member, l, weight)
  const t = l.terms
  const fixed = t.kind !== 'point'
  const onShelf = !short && (!due || (due as MarginDue).paidNow)
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
           goods_unit, goods_storage, buy_type_common, cotton_futures, sale_basis,
           sale_basis_plus_minus, price_ton, weight_unit, price_has_tax, pick_up_type, packet_num,
           contacts, phone_number, cotton_batch_id, batch_code, factory_name, place,
           attribute_principal, attribute_info, goods_addtime)
         VALUES (?, ?, ?, 'cotton', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        l.gcId,
        member.member_id,
        l.className,
        onShelf ? 1 : 0,
        // a fixed batch is sold by the pack at its share of the ton price; a point batch by the ton
        fixed ? packPrice(t.price_ton, weight, b.packet_num) : '0.00',
        fixed ? 'pack' : 'ton',
        fixed ? b.packet_num : weight,
        t.kind,
        fixed ? '' : t.futures,
        fixed ? '' : t.basis,
        fixed ? '' : t.sign,
        fixed ? t.price_ton : '',
        l.weightUnit,
        l.tax,
        fixed ? t.pick_up_type : '',
        b.packet_num,
        l.contacts,
        l.phone,
        l.batchId,
        b.batch_code,
        b.factory_name,
        b.store_house,
        JSON.stringify(principalOf(b)),
        JSON.stringify(infoOf(b)),
        now(),
      ).lastInsertRowid,
  )
  // whether the batch is also offered to competitive selling
  db.prepare(
    `INSERT INTO goods_publish_info (goods_id, goods_ckstorage, valid_date, auction, sample,
       sample_price, video_src, contacts, phone_number, goods_param_info, add_time)
     VALUES (?, '', ?, ?, 0, '', '', ?, ?, '[]', ?)`,
  ).run(goodsId, l.validDate, fixed ? Number(t.auction) : 0, l.contacts, l.phone, now())
  if (short) return { goods_id: goodsId, message: DEPOSIT_SHORT }
  if (!due) return { goods_id: goodsId, message: '发布成功' }
  const marginId = addListingMargin(db, member, due, {
    goods_id: goodsId,
    goods_name: l.className,
    principal: principalOf(b),
    info: infoOf(b),
    storage: weight,
    unit: 'ton',
    price: fixed ? t.price_ton : '0',
  })
  if (marginId === undefined)
    return { goods_id: goodsId, message: '发布成功，保证金已从余额中冻结' }
  return { goods_id: goodsId, margin_id: marginId, message: '发布成功，请支付保证金' }
}

/** Who may list cotton: a certified company with a bound receiving account. */
export function assertCottonSeller(db: Db, member: MemberRow): void {
  if (member.member_type !== 1 || member.member_auth !== 1)
    throw refuse('请先完成企业认证再发布棉花')
  if (!hasPayAccount(db, member.member_id)) throw refuse('请先绑定收款账户才能交易')
}

/** The registry's records of a batch number, each with its `cotton_batch_id`. */
export function registryRows(db: Db, batchCode: string): Record<string, unknown>[] {
  return db
    .prepare<[string], Record<string, unknown>>(
      `SELECT cotton_batch_id, batch_code, work_year, place, process_type, cotton_type,
         color_grade_main, ginning_quality, length_main, length_avg, break_avg, mkl_avg,
         len_uniformity_avg, impurity_rate, moisture_rate, factory_name, store_house, pub_weight,
         gross_weight, packet_num
       FROM cotton_batches WHERE batch_code = ? ORDER BY cotton_batch_id`,
    )
    .all(batchCode)
}

/**
 * A batch the registry holds, listed by its seller: it must be the member's own and not on sale
 * already. Only the terms, the validity and the contact come with it.
 */
export function publishKnownBatch(db: Db, member: MemberRow, form: Form): CottonPublished {
  assertCottonSeller(db, member)
  const { gcId, name } = cottonClassOf(db, form)
  const id = Number(optionalText(form, 'cotton_batch_id'))
  const batch = Number.isInteger(id)
    ? db
        .prepare<[number], BatchValues & { member_id: number }>(
          'SELECT * FROM cotton_batches WHERE cotton_batch_id = ?',
        )
        .get(id)
    : undefined
  if (!batch) throw refuse('该批号不在平台登记的批次中')
  if (batch.member_id !== member.member_id) throw refuse('只能发布本企业登记的批次')
  const weightUnit = oneOf(form, 'weight_unit', ['1', '2'] as const)
  const tax = oneOf(form, 'price_has_tax', ['1', '2'] as const)
  const terms = tradeTermsOf(db, form, gcId)
  const validDate = validDateOf(form)
  const { contacts, phone } = contactOf(form)
  return db.transaction((): CottonPublished => {
    const onSale = db
      .prepare('SELECT 1 FROM goods WHERE cotton_batch_id = ? AND goods_state = 1')
      .get(id)
    if (onSale) throw refuse('该批次已在售，请勿重复发布')
    return addListing(db, member, {
      gcId,
      className: name,
      batchId: id,
      batch: Object.fromEntries(Object.entries(batch).map(([k, v]) => [k, String(v)])),
      terms,
      weightUnit,
      tax,
      contacts,
      phone,
      validDate,
    })
  })()
}

/** A new batch: registered under the seller and listed. */
export function publishNewBatch(db: Db, member: MemberRow, form: Form): CottonPublished {
  assertCottonSeller(db, member)
  const { gcId, name } = cottonClassOf(db, form)
  const batch = newBatchValues(form)
  batch.batch_code = text(form, 'batch_code', '请填写批号')
  const weightUnit = oneOf(form, 'weight_unit', ['1', '2'] as const)
  const tax = oneOf(form, 'price_has_tax', ['1', '2'] as const)
  const terms = tradeTermsOf(db, form, gcId)
  const { contacts, phone } = contactOf(form)
  return db.transaction((): CottonPublished => {
    const known = db
      .prepare('SELECT 1 FROM cotton_batches WHERE batch_code = ?')
      .get(batch.batch_code)
    if (known) throw refuse('该批号已在平台登记，请按已登记的批号发布')
    const batchId = Number(
      db
        .prepare(
          `INSERT INTO cotton_batches (batch_code, member_id, place, process_type, cotton_type,
             color_grade_main, ginning_quality, length_main, length_avg, break_avg, mkl_avg,
             len_uniformity_avg, impurity_rate, moisture_rate, factory_name, store_house,
             pub_weight, gross_weight, packet_num)
           VALUES (@batch_code, @member_id, @place, @process_type, @cotton_type,
             @color_grade_main, @ginning_quality, @length_main, @length_main, @break_avg,
             @mkl_avg, @len_uniformity_avg, @impurity_rate, @moisture_rate, @factory_name,
             @store_house, @pub_weight, @gross_weight, @packet_num)`,
        )
        .run({ ...batch, member_id: member.member_id }).lastInsertRowid,
    )
    return addListing(db, member, {
      gcId,
      className: name,
      batchId,
      batch,
      terms,
      weightUnit,
      tax,
      contacts,
      phone,
      validDate: '',
    })
  })()
}
