/**
 * api/mall, the store reviews: a buyer reviews the selling store of one of their completed
 * orders, once per order; anyone reads a store's reviews (all stores' with no store given).
 * Registered beside the Mall controller's own actions under the same path.
 */
import { now } from '../times'
import {
  FAILED,
  fail,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  publicEndpoint,
  requireInt,
  type Controller,
} from '../router'
import { articleDate } from '../api/index'

const STATE_DONE = 50

interface ReviewRow {
  seval_id: number
  seval_avatar: string
  seval_membername: string
  seval_star: number
  add_time: number
  seval_content: string
}

const reviews: Controller = {
  evaluateStore: memberEndpoint(({ db, form, member }) => {
    const storeId = requireInt(form, 'seval_storeid', { min: 1 })
    const orderId = requireInt(form, 'seval_orderid', { min: 1 })
    const stars = (
      ['seval_desccredit', 'seval_servicecredit', 'seval_deliverycredit'] as const
    ).map((k) => optionalInt(form, k, 0))
    if (stars.some((n) => n < 1 || n > 5)) return fail(FAILED, '星星点评不能为空！')
    const content = optionalText(form, 'seval_content')
    if ([...content].length > 500) return fail(FAILED, '评价内容不能超过500字')
    const order = db
      .prepare<
        [number],
        { buyer_member_id: number; seller_member_id: number; order_state: number }
      >('SELECT buyer_member_id, seller_member_id, order_state FROM orders WHERE order_id = ?')
      .get(orderId)
    if (
      !order ||
      order.buyer_member_id !== member.member_id ||
      order.seller_member_id !== storeId
    ) {
      return fail(FAILED, '订单不存在')
    }
    if (order.order_state !== STATE_DONE) return fail(FAILED, '交易完成后才能评价')
    const done = db
      .prepare(
        `INSERT OR IGNORE INTO store_reviews (store_member_id, order_id, member_id, desc_credit,
           service_credit, delivery_credit, content, add_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(storeId, orderId, member.member_id, ...stars, content, now())
    return done.changes ? ok(null, '评价成功') : fail(FAILED, '该订单已评价')
  }),

  evaluateStoreList: publicEndpoint(({ db, form }) => {
    const store = optionalText(form, 'seval_storeid')
    const storeId = store ? requireInt(form, 'seval_storeid', { min: 1 }) : null
    const page = optionalInt(form, 'page', 1, { min: 1, max: 1000 })
    const size = optionalInt(form, 'page_size', 10, { min: 1, max: 50 })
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
      seval_addtime: articleDate(add_time),
    }))
    return { ...ok({ list }), has_next: rows.length > size ? 1 : 0 }
  }),
}

export default reviews
