/** The open buying requests of the want-to-buy market, as the home tab's teaser lists them. */
import type { Db } from '../db'
import { nameValues } from '../name-values'
import { dateText } from '../times'

/** The newest open requests, a page at a time. */
export function openWantBuys(db: Db, { page, size }: { page: number; size: number }) {
  const rows = db
    .prepare<[number, number], Record<string, string | number>>(
      `SELECT * FROM want_buy WHERE state = 1 ORDER BY edit_time DESC, want_buy_id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size)
  return rows.map((w) => {
    const detail = nameValues(String(w.detail))
    return {
      id: w.want_buy_id,
      want_buy_name: w.want_buy_name,
      want_goods_detail_principal: nameValues(String(w.detail_principal)),
      want_goods_detail: detail,
      // The values worth a grid: those the request states.
      want_goods_detail_show: detail.filter((d) => d.value !== ''),
      want_buy_num: w.want_buy_num,
      want_buy_unit: w.want_buy_unit,
      want_buy_price: w.want_buy_price,
      want_address: w.want_address,
      edit_time: dateText(Number(w.edit_time)),
    }
  })
}
