/**
 * The quoter's side of the want-to-buy market: the own quotes by status, cancelling one whose
 * margin is unpaid, and deleting one that is closed from the own list.
 */
import type { Db } from '../db'
import { nameValues } from '../name-values'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { dateText, now } from '../times'

interface OfferRow {
  quote_id: number
  status: number
  quote_type: number
  quote_money: string
  quote_num: string
  quote_unit: string
  margin_id: number
  add_time: number
  want_buy_name: string
  detail_principal: string
  detail: string
}

/** The member's own quotes in one status, newest first, a page at a time. */
export function ownQuotes(
  db: Db,
  memberId: number,
  status: number,
  { page, size }: { page: number; size: number },
) {
  return db
    .prepare<[number, number, number, number], OfferRow>(
      `SELECT q.*, w.want_buy_name, w.detail_principal, w.detail FROM want_buy_quotes q
       JOIN want_buy w USING (want_buy_id)
       WHERE q.member_id = ? AND q.status = ? AND q.quoter_deleted = 0
       ORDER BY q.add_time DESC, q.quote_id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, status, size, (page - 1) * size)
    .map((q) => ({
      id: q.quote_id,
      status: q.status,
      want_goods_name: q.want_buy_name,
      attribute_principal: nameValues(q.detail_principal),
      attribute_info: nameValues(q.detail).filter((d) => d.value !== ''),
      quote_type: q.quote_type,
      quote_money: q.quote_money,
      quote_unit: q.quote_unit,
      quote_num: q.quote_num,
      margin_id: q.margin_id,
      add_time: dateText(q.add_time),
    }))
}

function own(db: Db, memberId: number, id: number) {
  const q = db
    .prepare<
      [number],
      { member_id: number; status: number; margin_id: number; quoter_deleted: number }
    >('SELECT member_id, status, margin_id, quoter_deleted FROM want_buy_quotes WHERE quote_id = ?')
    .get(id)
  if (!q || q.member_id !== memberId || q.quoter_deleted)
    throw new ApiError(NOT_FOUND, '报价不存在')
  return q
}

/** Cancels an own quote whose margin is unpaid; its margin order is closed with it. */
export function cancelQuote(db: Db, memberId: number, id: number): void {
  const q = own(db, memberId, id)
  if (q.status !== 0) throw new ApiError(FAILED, '只能取消待支付的报价')
  db.transaction(() => {
    db.prepare('UPDATE want_buy_quotes SET status = 9 WHERE quote_id = ? AND status = 0').run(id)
    db.prepare(
      `UPDATE margin_orders SET order_state = 51, edit_time = ?
       WHERE id = ? AND code = 'margin_want_quote' AND order_state IN (10, 11)`,
    ).run(now(), q.margin_id)
  })()
}

/**
 * Deletes a closed own quote (neither unpaid nor waiting) from the own list; the requester's
 * request keeps it, and an accepted one keeps its order.
 */
export function deleteQuote(db: Db, memberId: number, id: number): void {
  const q = own(db, memberId, id)
  if (q.status === 0 || q.status === 1) throw new ApiError(FAILED, '待支付和已报价的报价不能删除')
  db.prepare('UPDATE want_buy_quotes SET quoter_deleted = 1 WHERE quote_id = ?').run(id)
}
