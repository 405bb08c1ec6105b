/** Order shares as the lists read them: the public list and detail, and the home tab's teaser. */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { today } from '../publish/publish'

/** In progress: state 2 and still valid today. */
export const IN_PROGRESS = 'state = 2 AND valid_date >= ?'

interface LineRow {
  id: number
  detail: string
  storage: string
  price: string
  done_storage: string
}

/** A share's lines in order, each with its open quantity. */
export function linesOf(db: Db, cgoodsId: number) {
  return db
    .prepare<[number], LineRow>(
      `SELECT id, detail, storage, price, done_storage FROM cgoods_common
       WHERE cgoods_id = ? ORDER BY sort, id`,
    )
    .all(cgoodsId)
    .map((l) => ({
      id: l.id,
      detail: JSON.parse(l.detail) as { name: string; value: string; key?: string }[],
      storage: l.storage,
      price: l.price,
      done_storage: l.done_storage,
      open: new Decimal(l.storage).minus(l.done_storage).toString(),
    }))
}

export interface ShareFilter {
  gcId?: number
  /** Publish time; newest first when not given. */
  timeOrder?: 'asc' | 'desc'
  /** Part of the goods name. */
  keyword?: string
}

/** The shares in progress, newest first unless asked otherwise, with their lines. */
export function openOrderShares(
  db: Db,
  { page, size }: { page: number; size: number },
  filter: ShareFilter = {},
) {
  const dir = filter.timeOrder === 'asc' ? 'ASC' : 'DESC'
  const gcId = filter.gcId ?? null
  const rows = db
    .prepare<
      [string, number | null, number | null, string, number, number],
      Record<string, string | number>
    >(
      `SELECT * FROM cgoods WHERE ${IN_PROGRESS}
         AND (? IS NULL OR gc_id = ?) AND instr(goods_name, ?) > 0
       ORDER BY add_time ${dir}, cgoods_id ${dir} LIMIT ? OFFSET ?`,
    )
    .all(today(), gcId, gcId, filter.keyword ?? '', size, (page - 1) * size)
  return rows.map((c) => ({
    cgoods_id: c.cgoods_id,
    goods_name: c.goods_name,
    is_urgent: c.is_urgent,
    price: c.price,
    goods_unit: c.goods_unit,
    area_info: c.area_info,
    valid_date: c.valid_date,
    cgoods_common: linesOf(db, Number(c.cgoods_id)).map((l) => ({
      storage: l.storage,
      done_storage: l.done_storage,
      verbNumber: l.open,
    })),
  }))
}

interface ShareRow {
  cgoods_id: number
  gc_id: number
  goods_name: string
  is_urgent: number
  price: string
  goods_unit: string
  valid_date: string
  delivery_time: string
  processing_needs: string
  processing_mode: string
  invoice: string
  pick_up_type: number
  limit_area: string
  goods_image1: string
  goods_image2: string
  goods_image3: string
  deposit_percent: number
}

/** One share in progress for anyone to read and sign up to; undefined for any other. */
export function shareDetail(db: Db, cgoodsId: number) {
  const c = db
    .prepare<[number, string], ShareRow>(
      `SELECT * FROM cgoods WHERE cgoods_id = ? AND ${IN_PROGRESS}`,
    )
    .get(cgoodsId, today())
  if (!c) return undefined
  const lines = linesOf(db, cgoodsId)
  return {
    cgoods_id: c.cgoods_id,
    is_urgent: c.is_urgent,
    goods_name: c.goods_name,
    amount: lines.reduce((s, l) => s.plus(l.storage), new Decimal(0)).toString(),
    price: c.price,
    goods_unit: c.goods_unit,
    delivery_time: c.delivery_time,
    valid_date: c.valid_date,
    goods_image1: c.goods_image1,
    goods_image2: c.goods_image2,
    goods_image3: c.goods_image3,
    detail: lines.map((l) => ({
      cgoods_commonid: l.id,
      storage: l.storage,
      price: l.price,
      residue: l.open,
      goods_unit: c.goods_unit,
      detail: l.detail.map((e) => ({ gc_id: c.gc_id, name: e.name, value: e.value })),
    })),
    processing_needs: c.processing_needs,
    processing_mode: c.processing_mode,
    invoice: c.invoice,
    pick_up_type: c.pick_up_type,
    area: c.limit_area,
    deposit_percent: c.deposit_percent,
  }
}
