/**
 * Inquiries made from a buyer's inquiry sheet: one per batch, in status 1 (待挂单). Only a
 * certified company asks, never on its own batches nor on batches off shelf; a fixed sheet names
 * one batch, a whole number of packs within its stock and the exact goods value.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { assertBuyer } from '../buy/cart'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { now } from '../times'

export interface SheetRequest {
  goodsIds: number[]
  /** '' on a point sheet, else the terms of its batch: 'pack' or 'batch'. */
  buyType: string
  num: string
  buyMoney: string
}

interface BatchRow {
  goods_id: number
  member_id: number
  goods_type: string
  goods_state: number
  goods_price: string
  goods_storage: string
  buy_type_common: string
}

function decimal(text: string, message: string): Decimal {
  try {
    if (text.trim() === '') throw new Error('empty')
    return new Decimal(text)
  } catch {
    throw new ApiError(FAILED, message)
  }
}

function batchOf(db: Db, member: MemberRow, goodsId: number): BatchRow {
  const g = db
    .prepare<[number], BatchRow>(
      `SELECT goods_id, member_id, goods_type, goods_state, goods_price, goods_storage,
         buy_type_common FROM goods WHERE goods_id = ?`,
    )
    .get(goodsId)
  if (!g || g.goods_type !== 'cotton') throw new ApiError(NOT_FOUND, '棉花批次不存在')
  if (g.member_id === member.member_id) throw new ApiError(FAILED, '不能购买或添加自己店铺的商品')
  if (g.goods_state !== 1) throw new ApiError(FAILED, '该批次已下架')
  return g
}

/** The fixed sheet's packs and money, checked against the batch; an ApiError saying why not. */
function checkFixed(g: BatchRow, r: SheetRequest): void {
  if (g.buy_type_common !== r.buyType) throw new ApiError(FAILED, '交易方式与该批次不符')
  const num = decimal(r.num, '请选择采购包数')
  const stock = new Decimal(g.goods_storage)
  if (!num.isInteger() || num.lessThan(1)) throw new ApiError(FAILED, '采购包数须为正整数')
  if (num.greaterThan(stock)) throw new ApiError(FAILED, '采购包数不能超过在售数量')
  if (r.buyType === 'batch' && !num.equals(stock))
    throw new ApiError(FAILED, '整批批次须采购全部包数')
  const money = decimal(r.buyMoney, '询价金额有误')
  if (!money.equals(new Decimal(g.goods_price).times(num))) {
    throw new ApiError(FAILED, '询价金额与商品价格不符')
  }
}

/** Creates the sheet's inquiries and gives their ids. */
export function createInquiries(db: Db, member: MemberRow, r: SheetRequest): number[] {
  assertBuyer(member)
  if (r.goodsIds.length === 0) throw new ApiError(FAILED, '请先选择棉花批号')
  const batches = r.goodsIds.map((id) => batchOf(db, member, id))
  const point = r.buyType === ''
  if (point) {
    if (batches.some((g) => g.buy_type_common !== 'point')) {
      throw new ApiError(FAILED, '点价询价只能选择点价批次')
    }
    if (!decimal(r.buyMoney, '询价金额有误').greaterThan(0)) {
      throw new ApiError(FAILED, '询价金额须大于0')
    }
  } else {
    if (r.buyType !== 'pack' && r.buyType !== 'batch') throw new ApiError(FAILED, '交易方式有误')
    if (batches.length !== 1) throw new ApiError(FAILED, '一口价询价一次只能选择一个批次')
    checkFixed(batches[0], r)
  }
  const t = now()
  const insert = db.prepare(
    `INSERT INTO inquiries (goods_id, buyer_id, seller_id, buy_type, num, buy_money, status,
       add_time) VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  const setSheet = db.prepare('UPDATE inquiries SET sheet_id = ? WHERE inquiry_id = ?')
  return db.transaction(() => {
    const ids = batches.map((g) =>
      Number(
        insert.run(
          g.goods_id,
          member.member_id,
          g.member_id,
          point ? 'point' : r.buyType,
          point ? '' : new Decimal(r.num).toString(),
          new Decimal(r.buyMoney).toString(),
          t,
        ).lastInsertRowid,
      ),
    )
    for (const id of ids) setSheet.run(ids[0], id)
    return ids
  })()
}
