/** Order shares as the lists read them: the home tab's teaser of shares in progress. */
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

/** The newest shares in progress with their lines, a page at a time. */
export function openOrderShares(db: Db, { page, size }: { page: number; size: number }) {
  const rows = db
    .prepare<[string, number, number], Record<string, string | number>>(
      `SELECT * FROM cgoods WHERE ${IN_PROGRESS} ORDER BY add_time DESC, cgoods_id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(today(), size, (page - 1) * size)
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
