/** The companies a member trades with: the buyers of its orders, or the sellers it bought from. */
import type { Db } from '../db'

export type CustomerSide = 'buyers' | 'suppliers'

export interface CustomerFilter {
  /** An industry id; 0 for every industry. */
  catid: number
  /** A province, city or district id; 0 for every region. */
  areaId: number
  page: number
  size: number
}

interface CustomerRow {
  store_id: number
  company_name: string | null
  company_address_detail: string
  area_info: string
  orders: number
}

/** Companies only (a store), the one with the latest order first. */
export function customersOf(db: Db, memberId: number, side: CustomerSide, f: CustomerFilter) {
  // The other party of each order is the buyer for "buyers", the seller for "suppliers".
  const [mine, theirs] =
    side === 'buyers'
      ? ['o.seller_member_id', 'o.buyer_member_id']
      : ['o.buyer_member_id', 'o.seller_member_id']
  const rows = db
    .prepare<[number, number, number, number, number, number, number], CustomerRow>(
      `SELECT s.store_id, m.company_name, s.company_address_detail, s.area_info,
              COUNT(o.order_id) AS orders
       FROM orders o
       JOIN member_stores s ON s.member_id = ${theirs}
       JOIN members m ON m.member_id = s.member_id
       WHERE ${mine} = ? AND ${theirs} <> ${mine}
         AND (? = 0 OR s.company_catid = ?)
         AND (? = 0 OR ? IN (s.company_provinceid, s.company_cityid, s.company_areaid))
       GROUP BY s.store_id
       ORDER BY MAX(o.add_time) DESC, s.store_id
       LIMIT ? OFFSET ?`,
    )
    .all(memberId, f.catid, f.catid, f.areaId, f.areaId, f.size, (f.page - 1) * f.size)
  return rows.map((r) => ({
    store_id: r.store_id,
    company_name: r.company_name ?? '',
    company_order: `${r.orders}笔订单`,
    company_address_detail: r.area_info + r.company_address_detail,
  }))
}
