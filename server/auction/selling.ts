/**
 * A seller's goods under competitive selling (their listing's `auction` 1): the list with its
 * shelf state, one goods with the requests matched to it as bids, and taking them down, putting
 * them up and taking them out of competitive selling.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { goodsDetail } from '../goods/catalogue'
import {
  countGoods,
  findGoods,
  findGoodsById,
  type GoodsSort,
  type Paging,
} from '../goods/goods-list'
import { manageRowOf } from '../goods/manage'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { timeText } from '../times'

/** The shelf state under competitive selling of goods without a row of their own: on shelf. */
const STATUS = `COALESCE((SELECT auction_status FROM auction_goods a WHERE a.goods_id = ?), 1)`

function statusOf(db: Db, goodsId: number): number {
  return db.prepare<[number], { s: number }>(`SELECT ${STATUS} AS s`).get(goodsId)!.s
}

function classNameOf(db: Db, gcId: number): string {
  return (
    db
      .prepare<[number], { gc_name: string }>('SELECT gc_name FROM goods_class WHERE gc_id = ?')
      .get(gcId)?.gc_name ?? ''
  )
}

export function sellingList(
  db: Db,
  member: MemberRow,
  filter: { gcId?: number; name: string },
  paging: Paging,
  sort: GoodsSort,
) {
  const f = { storeId: member.member_id, ...filter, offShelfToo: true, auction: true }
  const row = manageRowOf(db, member)
  const list = findGoods(db, f, paging, sort).map((g) => ({
    ...row(g),
    gc_name: classNameOf(db, g.gc_id),
    auction_status: statusOf(db, g.goods_id),
  }))
  return { list, has_next: paging.page * paging.size < countGoods(db, f) ? 1 : 0 }
}

/** The member's own goods under competitive selling, or a refusal that says why. */
function ownSelling(db: Db, member: MemberRow, goodsId: number) {
  const g = db
    .prepare<[number], { member_id: number; auction: number | null }>(
      `SELECT g.member_id, p.auction FROM goods g
         LEFT JOIN goods_publish_info p ON p.goods_id = g.goods_id WHERE g.goods_id = ?`,
    )
    .get(goodsId)
  if (!g || g.auction !== 1) throw new ApiError(NOT_FOUND, '竞卖商品不存在')
  if (g.member_id !== member.member_id) throw new ApiError(FAILED, '这不是您的竞卖商品')
}

/** The requests matched to the goods, each a bid; the highest offered price is marked. */
function bidsOn(db: Db, goodsId: number) {
  const rows = db
    .prepare<
      [number],
      {
        au_id: number
        company_name: string
        goods_num: string
        unit: string
        price: string
        choice: number
        add_time: number
      }
    >(
      `SELECT r.au_id, COALESCE(m.company_name, m.member_name) AS company_name, r.goods_num,
         r.unit, r.price, o.choice, r.add_time
       FROM auction_offers o JOIN auction_requests r ON r.au_id = o.au_id
         JOIN members m ON m.member_id = r.member_id
       WHERE o.goods_id = ? ORDER BY r.add_time DESC, r.au_id DESC`,
    )
    .all(goodsId)
  const high = rows.reduce<Decimal | null>((h, r) => {
    const p = new Decimal(r.price)
    return h === null || p.greaterThan(h) ? p : h
  }, null)
  return rows.map(({ price, add_time, ...r }) => ({
    ...r,
    goods_price: price,
    isHighPrice: high !== null && new Decimal(price).eq(high) ? 1 : 0,
    add_time: timeText(add_time),
  }))
}

export function sellingDetail(db: Db, member: MemberRow, goodsId: number) {
  ownSelling(db, member, goodsId)
  const g = goodsDetail(db, goodsId)!
  const row = manageRowOf(db, member)(findGoodsById(db, goodsId)!)
  return {
    ...g,
    gc_name: classNameOf(db, g.gc_id),
    auction_status: statusOf(db, goodsId),
    total_deposit_money: row.total_deposit_money,
    weight_ton: row.weight_ton,
    deposit_percent: member.deposit_percent,
    ...(g.goods_type === 'cotton'
      ? {
          batch_info: g.batch_info ?? {
            batch_code: g.batch_code,
            color_grade_main: '',
            cotton_type: '',
            weight_unit: 1,
            enterprise_name: g.factory_name,
            place: g.place,
            store_house: g.place,
          },
        }
      : {}),
    auction_buy_list: bidsOn(db, goodsId),
  }
}

function setStatus(db: Db, goodsId: number, status: 0 | 1): void {
  db.prepare(
    `INSERT INTO auction_goods (goods_id, auction_status) VALUES (?, ?)
     ON CONFLICT (goods_id) DO UPDATE SET auction_status = excluded.auction_status`,
  ).run(goodsId, status)
}

export function sellingDown(db: Db, member: MemberRow, goodsId: number): void {
  ownSelling(db, member, goodsId)
  if (statusOf(db, goodsId) !== 1) throw new ApiError(FAILED, '该商品已下架')
  setStatus(db, goodsId, 0)
}

export function sellingUp(db: Db, member: MemberRow, goodsId: number): void {
  ownSelling(db, member, goodsId)
  if (statusOf(db, goodsId) !== 0) throw new ApiError(FAILED, '该商品已上架')
  setStatus(db, goodsId, 1)
}

/** Takes off-shelf goods out of competitive selling, with their bids. */
export function sellingDelete(db: Db, member: MemberRow, goodsId: number): void {
  ownSelling(db, member, goodsId)
  if (statusOf(db, goodsId) !== 0) throw new ApiError(FAILED, '请先下架再删除')
  db.transaction(() => {
    db.prepare('UPDATE goods_publish_info SET auction = 0 WHERE goods_id = ?').run(goodsId)
    db.prepare('DELETE FROM auction_offers WHERE goods_id = ?').run(goodsId)
    db.prepare('DELETE FROM auction_goods WHERE goods_id = ?').run(goodsId)
  })()
}
