/**
 * The seller's own cotton batches listed as goods, on their shelf pages: taken off sale, deleted
 * once off sale (other goods too), or put on sale again with new terms of the batch's own kind.
 * Another seller's goods are refused.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { takeDown } from '../goods/manage'
import { deleteGoods } from '../relist/relist'
import { packPrice } from '../cotton/publish'
import {
  ApiError,
  FAILED,
  isAmount,
  NOT_FOUND,
  optionalText,
  textField,
  type Form,
} from '../router'

/** A mobile number as the shelf editor checks it: 11 digits, 1 and then 3 to 9. */
const SHELF_MOBILE = /^1[3-9]\d{9}$/
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/
const PACKS = /^[1-9]\d{0,8}$/

interface CottonGoods {
  goods_id: number
  member_id: number
  goods_type: string
  goods_state: number
  buy_type_common: string
  cotton_batch_id: number | null
}

/** The seller's own goods; with `cotton`, only a cotton batch. */
function ownGoods(db: Db, member: MemberRow, goodsId: number, cotton = true): CottonGoods {
  const g = db
    .prepare<[number], CottonGoods>(
      `SELECT goods_id, member_id, goods_type, goods_state, buy_type_common, cotton_batch_id
       FROM goods WHERE goods_id = ?`,
    )
    .get(goodsId)
  if (!g || (cotton && g.goods_type !== 'cotton')) throw new ApiError(NOT_FOUND, '商品不存在')
  if (g.member_id !== member.member_id) throw new ApiError(FAILED, '只能操作自己的商品')
  return g
}

/** Takes the seller's own cotton batch off sale. */
export function takeCottonDown(db: Db, member: MemberRow, goodsId: number): void {
  ownGoods(db, member, goodsId)
  takeDown(db, member, goodsId)
}

/** Deletes the seller's own goods, a cotton batch or any other; only once off sale. */
export function deleteCotton(db: Db, member: MemberRow, goodsId: number): void {
  if (ownGoods(db, member, goodsId, false).goods_state !== 0) {
    throw new ApiError(FAILED, '请先下架商品')
  }
  deleteGoods(db, member.member_id, goodsId)
}

const refuse = (message: string) => new ApiError(FAILED, message)

function required(form: Form, name: string, max: number, message: string): string {
  const v = textField(form, name, max)
  if (!v) throw refuse(message)
  return v
}

function code(form: Form, name: string, allowed: string[]): string {
  const v = optionalText(form, name)
  if (!allowed.includes(v)) throw refuse(`参数错误：${name} 无效`)
  return v
}

/** The terms a relisting of the batch's kind sends, checked in the editor's order. */
function terms(kind: string, form: Form) {
  const common = {
    weight_unit: code(form, 'weight_unit', ['1', '2']),
    price_has_tax: code(form, 'price_has_tax', ['', '1', '2']),
    pick_up_type: code(form, 'pick_up_type', ['', '1', '2']),
  }
  if (kind === 'point') {
    const contacts = required(form, 'contacts', 20, '联系人不能为空')
    const phone_number = required(form, 'phone_number', 11, '联系电话不能为空')
    const cotton_futures = required(form, 'cotton_futures', 20, '棉花期货号不能为空')
    const sale_basis = required(form, 'sale_basis', 12, '销售基差不能为空')
    if (!SHELF_MOBILE.test(phone_number)) throw refuse('请填写正确手机号')
    if (!AMOUNT.test(sale_basis)) throw refuse('请输入正确的销售基差')
    const sign = optionalText(form, 'sale_basis_plus_minus')
    // a basis of 0 has the sign "zero", any other basis "plus" or "minus"
    const zero = new Decimal(sale_basis).isZero()
    if (zero ? sign !== 'zero' : sign !== 'plus' && sign !== 'minus') {
      throw refuse('基差符号与销售基差不符')
    }
    return {
      ...common,
      contacts,
      phone_number,
      cotton_futures,
      sale_basis,
      sale_basis_plus_minus: sign,
      price_ton: '',
    }
  }
  const price_ton = required(form, 'price_ton', 12, '单价不能为空')
  const packet_num = required(form, 'packet_num', 9, '棉花包数不能为空')
  if (!PACKS.test(packet_num)) throw refuse('请输入数量为正整数')
  const contacts = required(form, 'contacts', 20, '请填写联系人')
  const phone_number = required(form, 'phone_number', 11, '请填写手机号')
  if (!SHELF_MOBILE.test(phone_number)) throw refuse('请填写正确手机号')
  if (!isAmount(price_ton)) throw refuse('请输入正确的单价')
  return { ...common, contacts, phone_number, price_ton, packet_num }
}

/**
 * What a buyer pays for one pack at the relisted terms of a fixed-price batch: its ton price
 * over the batch's weight in the chosen unit and its packs, as the publish prices it.
 */
function relistedPackPrice(
  db: Db,
  g: CottonGoods,
  t: { weight_unit: string; price_ton: string; packet_num: string },
): string {
  const batch = db
    .prepare<[number], { pub_weight: string; gross_weight: string }>(
      'SELECT pub_weight, gross_weight FROM cotton_batches WHERE cotton_batch_id = ?',
    )
    .get(g.cotton_batch_id ?? 0)
  const weight = t.weight_unit === '1' ? batch?.pub_weight : batch?.gross_weight
  if (!weight || !/^\d+(\.\d+)?$/.test(weight)) throw refuse('该批次没有所选重量，无法按包定价')
  const price = packPrice(t.price_ton, weight, t.packet_num)
  if (!isAmount(price)) throw refuse('单价过低，每包金额不足0.01元')
  return price
}

/**
 * Puts the seller's own off-sale cotton batch on sale again with the terms of its kind; at a
 * fixed price the pack price buyers pay follows the new ton price, weight and pack count.
 */
export function relistCotton(db: Db, member: MemberRow, goodsId: number, form: Form): void {
  const g = ownGoods(db, member, goodsId)
  if (g.goods_state !== 0) throw refuse('该商品已在售')
  const given = terms(g.buy_type_common, form)
  const t =
    'packet_num' in given ? { ...given, goods_price: relistedPackPrice(db, g, given) } : given
  const columns = Object.keys(t)
  const { changes } = db
    .prepare(
      `UPDATE goods SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, goods_state = 1
       WHERE goods_id = @goods_id AND goods_state = 0`,
    )
    .run({ ...t, goods_id: goodsId })
  if (changes !== 1) throw refuse('该商品已在售')
}
