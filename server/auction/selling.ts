/**
 * A seller's goods under competitive selling (their listing's `auction` 1): the list with its
 * shelf state, one goods with the requests matched to it as bids, and taking them down, putting
 * them up and taking them out of competitive selling.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { goodsDetail } from '../goods/catalogue'
import { enterpriseName } from '../cotton/batches'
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
import { detailEntries } from './manage'

/** The shelf state under competitive selling of goods without a row of their own: on shelf. */
const STATUS = `COALESCE((SELECT auction_status FROM auction_goods a WHERE a.goods_id = ?), 1)`

/**
 * The outer SELECT has no FROM, so it yields exactly one row and the `!` holds. Goods get an
 * auction_goods row only once setStatus has written one; until then COALESCE answers 1.
 */
function statusOf(db: Db, goodsId: number): number {
  return db.prepare<[number], { s: number }>(`SELECT ${STATUS} AS s`).get(goodsId)!.s
}

/**
 * An id without a class row gives '' instead of failing, so one such goods cannot break the whole
 * list.
 */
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
  // offShelfToo and auction follow the spread, so the caller's filter cannot switch them off. The
  // same object goes to findGoods and countGoods, which keeps has_next in step with the rows
  // listed.
  const f = { storeId: member.member_id, ...filter, offShelfToo: true, auction: true }
  const row = manageRowOf(db, member)
  const list = findGoods(db, f, paging, sort).map((g) => ({
    ...row(g),
    gc_name: classNameOf(db, g.gc_id),
    auction_status: statusOf(db, g.goods_id),
  }))
  // With 25 goods in pages of 10, page 2 gives 20 < 25, so 1, and page 3 gives 30 < 25, so 0.
  // Exactly 20 goods give 0 on page 2, so no empty page is announced.
  return { list, has_next: paging.page * paging.size < countGoods(db, f) ? 1 : 0 }
}

/** The member's own goods under competitive selling, or a refusal that says why. */
function ownSelling(db: Db, member: MemberRow, goodsId: number) {
  // The LEFT JOIN keeps goods that have no publish row; their auction is null and they are refused
  // below just like goods with auction 0.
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
  // An offer only links a request to goods: price, quantity and unit come from the request itself.
  // The newest request stands first, and au_id settles the order of those added at the same time.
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
  // Prices are text, and as text '9.5' would rank above '10', so they are compared as Decimals.
  // Without bids the result stays null.
  const high = rows.reduce<Decimal | null>((h, r) => {
    const p = new Decimal(r.price)
    return h === null || p.greaterThan(h) ? p : h
  }, null)
  // Equality is by value, so '10' and '10.0' are both marked when 10 is the highest; bids that tie
  // each get 1.
  return rows.map(({ price, add_time, ...r }) => ({
    ...r,
    goods_price: price,
    isHighPrice: high !== null && new Decimal(price).eq(high) ? 1 : 0,
    add_time: timeText(add_time),
  }))
}

/**
 * A request as the seller of goods it bids on reads it: the goods asked for, price, quantity,
 * validity, parameters and the buyer. Refused to anyone whose goods it does not bid on.
 */
export function requestForSeller(db: Db, member: MemberRow, auId: number) {
  // Counts the offers of this request that fall on goods of this member; one is enough to grant
  // access.
  const bids = db
    .prepare<[number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM auction_offers o JOIN goods g USING (goods_id)
       WHERE o.au_id = ? AND g.member_id = ?`,
    )
    .get(auId, member.member_id)!.n
  // A buyer without a store is still found, through the LEFT JOIN, and store_id then goes out as
  // ''.
  const r = db
    .prepare<
      [number],
      {
        goods_name: string
        price: string
        unit: string
        goods_num: string
        add_time: number
        effect_time: string
        goods_detail: string
        deposit_cents: number
        company_name: string
        member_auth: number
        store_id: number | null
      }
    >(
      `SELECT r.goods_name, r.price, r.unit, r.goods_num, r.add_time, r.effect_time,
         r.goods_detail, r.deposit_cents, COALESCE(m.company_name, m.member_name) AS company_name,
         m.member_auth, s.store_id
       FROM auction_requests r JOIN members m ON m.member_id = r.member_id
         LEFT JOIN member_stores s ON s.member_id = r.member_id
       WHERE r.au_id = ?`,
    )
    .get(auId)
  // Existence is checked before the bid count, because an unknown request also counts 0 bids and
  // would otherwise get the wrong refusal.
  if (!r) throw new ApiError(NOT_FOUND, '竞买信息不存在')
  if (bids === 0) throw new ApiError(FAILED, '该竞买信息未竞买您的商品')
  // The fields named here are reshaped below and the rest pass through unchanged. The deposit
  // amount itself is not sent, only whether there is one.
  const { deposit_cents, company_name, member_auth, store_id, add_time, goods_detail, ...rest } = r
  return {
    ...rest,
    add_time: timeText(add_time),
    goods_detail: { detail: detailEntries(goods_detail) },
    buyer_info: { company_name, member_auth, store_id: store_id ?? '' },
    deposit_status: deposit_cents > 0 ? 1 : 0,
  }
}

/**
 * ownSelling must run first: it proves that the goods row exists before the lookups that rely on
 * `!`. Cotton goods also get batch_info; when they have no batch it is built from the goods' own
 * fields, with place filling both place and store_house.
 */
export function sellingDetail(db: Db, member: MemberRow, goodsId: number) {
  ownSelling(db, member, goodsId)
  const g = goodsDetail(db, goodsId)!
  // manageRowOf returns the same row builder that sellingList maps with, so deposit and weight
  // agree between list and detail.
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
          batch_info: g.batch_info
            ? { ...g.batch_info, enterprise_name: enterpriseName(g.batch_info, g.factory_name) }
            : {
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

/**
 * Goods may have no row yet, so this inserts one and, where goods_id already has one, overwrites
 * its status.
 */
function setStatus(db: Db, goodsId: number, status: 0 | 1): void {
  db.prepare(
    `INSERT INTO auction_goods (goods_id, auction_status) VALUES (?, ?)
     ON CONFLICT (goods_id) DO UPDATE SET auction_status = excluded.auction_status`,
  ).run(goodsId, status)
}

/**
 * Goods without a row count as on shelf, so their first taking down inserts the row with 0. The
 * bids stay; only sellingDelete removes them.
 */
export function sellingDown(db: Db, member: MemberRow, goodsId: number): void {
  ownSelling(db, member, goodsId)
  if (statusOf(db, goodsId) !== 1) throw new ApiError(FAILED, '该商品已下架')
  setStatus(db, goodsId, 0)
}

/**
 * Sets the existing row back to 1 and does not delete it. Goods that never had a row are refused
 * here, as they already count as on shelf.
 */
export function sellingUp(db: Db, member: MemberRow, goodsId: number): void {
  ownSelling(db, member, goodsId)
  if (statusOf(db, goodsId) !== 0) throw new ApiError(FAILED, '该商品已上架')
  setStatus(db, goodsId, 1)
}

/** Takes off-shelf goods out of competitive selling, with their bids. */
export function sellingDelete(db: Db, member: MemberRow, goodsId: number): void {
  ownSelling(db, member, goodsId)
  if (statusOf(db, goodsId) !== 0) throw new ApiError(FAILED, '请先下架再删除')
  // The three writes succeed or fail together, so no offers outlast the auction flag. The buyers'
  // requests remain, only their links to these goods go. Afterwards ownSelling answers NOT_FOUND
  // for the goods.
  db.transaction(() => {
    db.prepare('UPDATE goods_publish_info SET auction = 0 WHERE goods_id = ?').run(goodsId)
    db.prepare('DELETE FROM auction_offers WHERE goods_id = ?').run(goodsId)
    db.prepare('DELETE FROM auction_goods WHERE goods_id = ?').run(goodsId)
  })()
}
