/** Processing orders shared for processors to sign up, as the home tab's teaser lists them. */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { dateText } from '../times'

/** The newest open processing orders with their item lines, a page at a time. */
export function openOrderShares(db: Db, { page, size }: { page: number; size: number }) {
  const rows = db
    .prepare<[number, number], Record<string, string | number>>(
      `SELECT * FROM cgoods WHERE state = 1 ORDER BY add_time DESC, cgoods_id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size)
  const lines = db.prepare<[number], { spec: string; storage: string; done_storage: string }>(
    'SELECT spec, storage, done_storage FROM cgoods_common WHERE cgoods_id = ? ORDER BY sort, id',
  )
  return rows.map((c) => ({
    cgoods_id: c.cgoods_id,
    goods_name: c.goods_name,
    is_urgent: c.is_urgent,
    price: c.price,
    goods_unit: c.goods_unit,
    area_info: c.area_info,
    valid_date: dateText(Number(c.valid_date)),
    cgoods_common: lines.all(Number(c.cgoods_id)).map((l) => ({
      spec: l.spec,
      storage: l.storage,
      done_storage: l.done_storage,
      verbNumber: new Decimal(l.storage).minus(l.done_storage).toString(),
    })),
  }))
}
