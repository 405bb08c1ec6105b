/** The buy-and-sell market board, as the home tab's teaser lists it. */
import type { Db } from '../db'
import { nameValues } from '../name-values'

/** The newest entries still trading, a page at a time. */
export function openBoardEntries(db: Db, { page, size }: { page: number; size: number }) {
  const rows = db
    .prepare<[number, number], Record<string, string | number>>(
      `SELECT * FROM buy_and_seller WHERE state = 1 ORDER BY add_time DESC, id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size)
  return rows.map((b) => ({
    id: b.id,
    buySell_name: b.buySell_name,
    detail_principal: nameValues(String(b.detail_principal)),
    detail: nameValues(String(b.detail)),
    price: b.price,
    num: b.num,
    unit: b.unit,
    buy_max: b.buy_max,
    seller_min: b.seller_min,
  }))
}
