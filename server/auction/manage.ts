/**
 * A buyer's own competitive-buy requests: the list with its filters and sorts, one request with
 * its offers, the decision on an offer, taking a request down, putting it up and deleting it.
 * A request past its last day reads as expired (3).
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { today } from '../publish/publish'

const EXPIRED = 3
/** 'DESC', 'ASC' or '' for none. */
export type Sort = 'DESC' | 'ASC' | ''

export interface BuyListFilter {
  goodsName: string
  /** undefined or '' for every class. */
  gcId?: number
  price: Sort
  addTime: Sort
}

interface RequestRow {
  au_id: number
  member_id: number
  gc_id: number
  goods_name: string
  goods_type: string
  price: string
  goods_num: string
  unit: string
  goods_unit: string
  effect_time: string
  pick_up_type: number
  address: string
  address_detail: string
  goods_image1: string
  goods_image2: string
  goods_image3: string
  video_src: string
  goods_detail: string
  contacts: string
  contacts_phone: string
  status: number
  deposit_cents: number
  add_time: number
}

const statusOf = (r: Pick<RequestRow, 'status' | 'effect_time'>) =>
  r.effect_time < today() ? EXPIRED : r.status

/** The parameter entries stored as JSON text; none for text that is not a list. */
export function detailEntries(text: string): { name: string; value: string }[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v)
      ? v.map((e: { name?: unknown; value?: unknown }) => ({
          name: String(e?.name ?? ''),
          value: String(e?.value ?? ''),
        }))
      : []
  } catch {
    return []
  }
}

function record(r: RequestRow) {
  const { deposit_cents, member_id: _m, goods_detail, ...rest } = r
  return {
    ...rest,
    status: statusOf(r),
    goods_detail: { detail: detailEntries(goods_detail) },
    deposit_money: new Decimal(deposit_cents).div(100).toFixed(2),
  }
}

export function buyList(
  db: Db,
  memberId: number,
  f: BuyListFilter,
  paging: { page: number; size: number },
) {
  const where = ['member_id = ?']
  const args: (string | number)[] = [memberId]
  if (f.goodsName !== '') {
    where.push("goods_name LIKE ? ESCAPE '\\'")
    args.push(`%${f.goodsName.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
  }
  if (f.gcId !== undefined) {
    where.push('gc_id = ?')
    args.push(f.gcId)
  }
  const order: string[] = []
  if (f.price) order.push(`CAST(price AS REAL) ${f.price}`)
  if (f.addTime) order.push(`add_time ${f.addTime}`)
  order.push('au_id DESC')
  const rows = db
    .prepare<(string | number)[], RequestRow>(
      `SELECT * FROM auction_requests WHERE ${where.join(' AND ')}
       ORDER BY ${order.join(', ')} LIMIT ? OFFSET ?`,
    )
    .all(...args, paging.size, (paging.page - 1) * paging.size)
  return rows.map(record)
}

/** The member's own request, or a refusal that says why. */
function ownRequest(db: Db, memberId: number, auId: number): RequestRow {
  const row = db
    .prepare<[number], RequestRow>('SELECT * FROM auction_requests WHERE au_id = ?')
    .get(auId)
  if (!row) throw new ApiError(NOT_FOUND, '竞买信息不存在')
  if (row.member_id !== memberId) throw new ApiError(FAILED, '这不是您发布的竞买信息')
  return row
}

export function buyDetail(db: Db, memberId: number, auId: number) {
  const row = ownRequest(db, memberId, auId)
  const offers = db
    .prepare<[number], Record<string, unknown>>(
      `SELECT g.goods_id, g.goods_type, COALESCE(m.company_name, m.member_name) AS company_name,
         g.goods_storage, g.goods_unit AS unit, g.goods_price, o.min, o.choice
       FROM auction_offers o JOIN goods g USING (goods_id)
         JOIN members m ON m.member_id = g.member_id
       WHERE o.au_id = ? ORDER BY o.add_time, g.goods_id`,
    )
    .all(auId)
  return { ...record(row), goodsgame_list: offers }
}

/**
 * Confirms (1) or cancels (2) a pending offer of the member's own open request. Only a
 * lowest-price offer is confirmed, and a request takes one confirmation.
 */
export function decideOffer(
  db: Db,
  memberId: number,
  auId: number,
  goodsId: number,
  choice: 1 | 2,
): void {
  const row = ownRequest(db, memberId, auId)
  if (statusOf(row) !== 1) throw new ApiError(FAILED, '竞买信息未上架，不能处理报价')
  // one statement, so two confirmations sent at once cannot both pass
  const { changes } = db
    .prepare(
      `UPDATE auction_offers SET choice = ? WHERE au_id = ? AND goods_id = ? AND choice = 0
         AND (? = 2 OR (min = 1 AND NOT EXISTS (
           SELECT 1 FROM auction_offers WHERE au_id = ? AND choice = 1)))`,
    )
    .run(choice, auId, goodsId, choice, auId)
  if (changes === 1) return
  const offer = db
    .prepare<[number, number], { min: number; choice: number }>(
      'SELECT min, choice FROM auction_offers WHERE au_id = ? AND goods_id = ?',
    )
    .get(auId, goodsId)
  if (!offer || offer.choice !== 0) throw new ApiError(FAILED, '该报价已处理或不存在')
  if (offer.min !== 1) throw new ApiError(FAILED, '只能确定最低价的报价')
  throw new ApiError(FAILED, '该竞买信息已确定报价，不能再次确定')
}

export function takeDown(db: Db, memberId: number, auId: number): void {
  const row = ownRequest(db, memberId, auId)
  if (statusOf(row) !== 1) throw new ApiError(FAILED, '只有已上架的竞买信息可以下架')
  db.prepare('UPDATE auction_requests SET status = 2 WHERE au_id = ?').run(auId)
}

export function putUp(db: Db, memberId: number, auId: number): void {
  const row = ownRequest(db, memberId, auId)
  const status = statusOf(row)
  if (status === EXPIRED) throw new ApiError(FAILED, '竞买信息已过期，不能再次上架')
  if (status !== 2) throw new ApiError(FAILED, '只有已下架的竞买信息可以上架')
  db.prepare('UPDATE auction_requests SET status = 1 WHERE au_id = ?').run(auId)
}

/** Deletes a taken-down or expired request; its frozen deposit goes back to the balance. */
export function deleteRequest(db: Db, memberId: number, auId: number): void {
  const row = ownRequest(db, memberId, auId)
  if (statusOf(row) === 1) throw new ApiError(FAILED, '请先下架再删除')
  db.transaction(() => {
    if (row.deposit_cents > 0) {
      db.prepare(
        `UPDATE member_balances SET frozen_cents = MAX(frozen_cents - ?, 0) WHERE member_id = ?`,
      ).run(row.deposit_cents, memberId)
    }
    db.prepare('DELETE FROM auction_requests WHERE au_id = ?').run(auId)
  })()
}
