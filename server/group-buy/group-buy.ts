/** The open group purchases, as the home tab's teaser lists them. */
import type { Db } from '../db'
import { nameValues } from '../name-values'
import { minuteText, now } from '../times'

/** The newest group purchases still open for sign-ups, a page at a time. */
export function openGroupBuys(db: Db, { page, size }: { page: number; size: number }) {
  const rows = db
    .prepare<[number, number, number], Record<string, string | number>>(
      `SELECT * FROM group_buy WHERE state = 1 AND effective_time > ?
       ORDER BY add_time DESC, group_buy_id DESC LIMIT ? OFFSET ?`,
    )
    .all(now(), size, (page - 1) * size)
  return rows.map((g) => ({
    id: g.group_buy_id,
    goods_name: g.goods_name,
    goods_unit: g.goods_unit,
    attribute_principal: nameValues(String(g.attribute_principal)),
    attribute_info: nameValues(String(g.attribute_info)),
    effective_time: minuteText(Number(g.effective_time)),
    total_amount: g.total_amount,
    limit_amount: g.limit_amount,
    limit_price: g.limit_price,
    leader_amount: g.leader_amount,
  }))
}
