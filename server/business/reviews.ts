/**
 * Store reviews: the buyer of a completed order reviews its selling store, once per order; the
 * reviews of a store (or of every store) are public.
 */
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { ApiError, FAILED, optionalInt, requireInt, type Form, textField } from '../router'
import { dateText, now } from '../times'

/**
 * reviewOrder accepts a review only for an order in this state. The seed picks its completed
 * orders with the same 50 written into its SQL, so the two must change together.
 */
const STATE_DONE = 50

/**
 * A row as storeReviews selects it. The add_time here is in seconds and does not leave that
 * function: the answer carries seval_addtime text in its place.
 */
interface ReviewRow {
  seval_id: number
  seval_avatar: string
  seval_membername: string
  seval_star: number
  add_time: number
  seval_content: string
}

/** The member's review of the store of one of their completed orders. */
export function reviewOrder(db: Db, member: MemberRow, form: Form): void {
  const storeId = requireInt(form, 'seval_storeid', { min: 1 })
  const orderId = requireInt(form, 'seval_orderid', { min: 1 })
  // A star field left out counts as 0, so it fails the range check below with the same message as
  // a rating of 0. The order of the keys matters, because the insert spreads the array over
  // desc_credit, service_credit and delivery_credit.
  const stars = (['seval_desccredit', 'seval_servicecredit', 'seval_deliverycredit'] as const).map(
    (k) => optionalInt(form, k, 0),
  )
  if (stars.some((n) => n < 1 || n > 5)) throw new ApiError(FAILED, '星星点评不能为空！')
  const content = textField(form, 'seval_content', 500, '评价内容')
  const order = db
    .prepare<[number], { buyer_member_id: number; seller_member_id: number; order_state: number }>(
      'SELECT buyer_member_id, seller_member_id, order_state FROM orders WHERE order_id = ?',
    )
    .get(orderId)
  // An unknown order, another member's order and a store that did not sell it get one and the same
  // answer, so the reply does not tell which of them it was.
  if (!order || order.buyer_member_id !== member.member_id || order.seller_member_id !== storeId) {
    throw new ApiError(FAILED, '订单不存在')
  }
  if (order.order_state !== STATE_DONE) throw new ApiError(FAILED, '交易完成后才能评价')
  // The insert itself decides whether the order was already reviewed: a conflicting row is ignored
  // and changes is 0, which the next check turns into the refusal. No separate lookup is needed
  // first.
  const done = db
    .prepare(
      `INSERT OR IGNORE INTO store_reviews (store_member_id, order_id, member_id, desc_credit,
         service_credit, delivery_credit, content, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(storeId, orderId, member.member_id, ...stars, content, now())
  if (!done.changes) throw new ApiError(FAILED, '该订单已评价')
}

/** One page of a store's reviews (every store's for none), newest first. */
export function storeReviews(
  db: Db,
  storeId: number | null,
  { page, size }: { page: number; size: number },
) {
  // The store id is bound twice: null makes the first test true and lets every store through. One
  // row more than the page is read, to learn whether another page follows. Dividing by 3.0 keeps
  // the fraction until ROUND, so 5, 4 and 5 give 4.67 and show as 5. The id breaks ties in
  // add_time, which keeps the paging order fixed.
  const rows = db
    .prepare<[number | null, number | null, number, number], ReviewRow>(
      `SELECT r.seval_id, m.member_avatar AS seval_avatar,
         COALESCE(m.company_name, m.member_name) AS seval_membername,
         ROUND((r.desc_credit + r.service_credit + r.delivery_credit) / 3.0) AS seval_star,
         r.add_time, r.content AS seval_content
       FROM store_reviews r JOIN members m ON m.member_id = r.member_id
       WHERE ? IS NULL OR r.store_member_id = ?
       ORDER BY r.add_time DESC, r.seval_id DESC LIMIT ? OFFSET ?`,
    )
    .all(storeId, storeId, size + 1, (page - 1) * size)
  const list = rows.slice(0, size).map(({ add_time, ...r }) => ({
    ...r,
    seval_addtime: dateText(add_time),
  }))
  // With a size of 10, an 11th row means there is a next page; the slice above has already dropped
  // it from the list.
  return { list, hasNext: rows.length > size }
}
