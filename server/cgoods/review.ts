/**
 * The publisher's review of the sign-ups to one of its own shares: the companies that signed up,
 * one company's lines with their sample orders, paying sample fees from the balance, declining
 * and accepting lines; and the platform's moving on of a sample, which happens outside the app.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { payFromBalance } from '../member/details'
import { refuse } from '../publish/publish'
import { timeText } from '../times'
import { linesOf } from './cgoods'
import { releaseLineDeposit, sealSamples, type EnrollRow } from './enroll'
import { ownShare } from './manage'

/** A sign-up line's sample order states: 0 cancelled, 10 to pay, 20 paid, 30 sent, 40 sealed. */
export const SampleState = { cancelled: 0, toPay: 10, paid: 20, sent: 30, sealed: 40 } as const

/** Neither accepted (3), declined (4) nor cancelled (5). */
const UNDECIDED = 'status IN (1, 2)'

/** The companies that signed up to the member's own share, newest sign-up first. */
export function enrolledCompanies(
  db: Db,
  memberId: number,
  cgoodsId: number,
  { page, size }: { page: number; size: number },
) {
  ownShare(db, memberId, cgoodsId)
  return db
    .prepare<[number, number, number], { member_id: number; company_name: string; t: number }>(
      `SELECT e.member_id, COALESCE(m.company_name, m.member_name) AS company_name,
         MIN(e.add_time) AS t
       FROM cgoods_enroll e JOIN members m ON m.member_id = e.member_id
       WHERE e.cgoods_id = ?
       GROUP BY e.member_id ORDER BY t DESC, e.member_id DESC LIMIT ? OFFSET ?`,
    )
    .all(cgoodsId, size, (page - 1) * size)
    .map(({ t, ...row }) => ({ ...row, add_time: timeText(t) }))
}

/** One company's sign-up lines on the member's own share, each with its sample order. */
export function companyLines(db: Db, memberId: number, cgoodsId: number, enrollMemberId: number) {
  const share = ownShare(db, memberId, cgoodsId)
  const lines = new Map(linesOf(db, cgoodsId).map((l) => [l.id, l]))
  return db
    .prepare<[number, number], EnrollRow>(
      'SELECT * FROM cgoods_enroll WHERE cgoods_id = ? AND member_id = ? ORDER BY enroll_id',
    )
    .all(cgoodsId, enrollMemberId)
    .map((r) => {
      const l = lines.get(r.cgoods_commonid)
      return {
        enroll_id: r.enroll_id,
        cgoods_id: r.cgoods_id,
        enroll_status: r.status,
        sample_order: {
          order_id: r.enroll_id,
          order_state: r.sample_state,
          order_amount: r.sample_amount,
        },
        // the share line's quantity passed on; the processor's price and quantity offered
        storage: l?.storage ?? '',
        price: r.intention_price,
        supply_storage: r.num,
        goods_unit: share.goods_unit,
        detail: (l?.detail ?? []).map(({ name, value }) => ({ name, value })),
        contacts: r.contacts,
        contacts_phone: r.contacts_phone,
        area_info: r.area_info,
        address_detail: r.address_detail,
      }
    })
}

/** The lines of the member's own share by id; a list naming any other line is refused whole. */
function shareLines(db: Db, memberId: number, cgoodsId: number, ids: number[]): EnrollRow[] {
  ownShare(db, memberId, cgoodsId)
  if (ids.length === 0) throw refuse('请选择订单')
  const get = db.prepare<[number], EnrollRow>('SELECT * FROM cgoods_enroll WHERE enroll_id = ?')
  const rows = [...new Set(ids)].map((id) => get.get(id))
  if (rows.some((r) => !r || r.cgoods_id !== cgoodsId)) throw refuse('所选订单不属于该订单分享')
  return rows as EnrollRow[]
}

/** One entry of `sampleorder`: the line and its sample order; any amount sent is not read. */
export interface SampleOrderRef {
  enroll_id: number
  order_id: number
}

/**
 * Pays the sample fees of lines of the member's own share from its available balance, to each
 * processor: every order at 10 and of that share, at the stored amounts, all or nothing; the
 * orders go to 20.
 */
export function paySampleOrders(
  db: Db,
  memberId: number,
  cgoodsId: number,
  orders: SampleOrderRef[],
): void {
  const rows = shareLines(
    db,
    memberId,
    cgoodsId,
    orders.map((o) => o.enroll_id),
  )
  if (orders.some((o) => o.order_id !== o.enroll_id)) throw refuse('所选订单不属于该订单分享')
  if (rows.some((r) => r.sample_state !== SampleState.toPay || r.status !== 1))
    throw refuse('只有待打样状态才可以支付样品')
  db.transaction(() => {
    for (const r of rows) {
      // checked again inside the transaction: a second payment sent at once pays nothing
      const { changes } = db
        .prepare(
          `UPDATE cgoods_enroll SET sample_state = ${SampleState.paid}
           WHERE enroll_id = ? AND status = 1 AND sample_state = ${SampleState.toPay}`,
        )
        .run(r.enroll_id)
      if (changes !== 1) throw refuse('只有待打样状态才可以支付样品')
      const cents = new Decimal(r.sample_amount).times(100).toDecimalPlaces(0).toNumber()
      if (!payFromBalance(db, memberId, r.member_id, cents)) throw refuse('账户余额不足，请先充值')
    }
  })()
}

/** Runs one update per line inside a transaction; a line it does not change refuses them all. */
function decide(
  db: Db,
  rows: EnrollRow[],
  sql: string,
  message: string,
  after?: (r: EnrollRow) => void,
) {
  db.transaction(() => {
    for (const r of rows) {
      if (db.prepare(sql).run(r.enroll_id).changes !== 1) throw refuse(message)
      after?.(r)
    }
  })()
}

/**
 * Declines undecided lines of the member's own share whose sample is to pay or sealed; the part
 * of each line's deposit is released to the processor.
 */
export function declineLines(db: Db, memberId: number, cgoodsId: number, ids: number[]): void {
  decide(
    db,
    shareLines(db, memberId, cgoodsId, ids),
    `UPDATE cgoods_enroll SET status = 4, sample_state = ${SampleState.sealed}
     WHERE enroll_id = ? AND ${UNDECIDED}
       AND sample_state IN (${SampleState.toPay}, ${SampleState.sealed})`,
    '只有待打样或者已封样状态才可以不合作',
    // a declined line holds no deposit any more
    (r) => releaseLineDeposit(db, r),
  )
}

/**
 * Accepts undecided lines of the member's own share whose sample is sealed: each share line's
 * open quantity drops by the quantity offered, which may not be more than is still open.
 */
export function acceptLines(db: Db, memberId: number, cgoodsId: number, ids: number[]): void {
  const line = db.prepare<[number], { storage: string; done_storage: string }>(
    'SELECT storage, done_storage FROM cgoods_common WHERE id = ?',
  )
  const settle = db.prepare('UPDATE cgoods_common SET done_storage = ? WHERE id = ?')
  decide(
    db,
    shareLines(db, memberId, cgoodsId, ids),
    `UPDATE cgoods_enroll SET status = 3
     WHERE enroll_id = ? AND ${UNDECIDED} AND sample_state = ${SampleState.sealed}`,
    '只有已封装状态才可以合作',
    (r) => {
      const l = line.get(r.cgoods_commonid)
      const done = new Decimal(l?.done_storage ?? 0).plus(r.num)
      if (!l || done.greaterThan(l.storage)) throw refuse('合作数量超过该商品的剩余量')
      settle.run(done.toString(), r.cgoods_commonid)
    },
  )
}

/** The sample orders paid or sent, for the development command. */
export function samplesUnderWay(db: Db) {
  return db
    .prepare<[], { enroll_id: number; sample_state: number; goods_name: string; company: string }>(
      `SELECT e.enroll_id, e.sample_state, c.goods_name,
         COALESCE(m.company_name, m.member_name) AS company
       FROM cgoods_enroll e JOIN cgoods c USING (cgoods_id)
       JOIN members m ON m.member_id = e.member_id
       WHERE e.status IN (1, 2) AND e.sample_state IN (${SampleState.paid}, ${SampleState.sent})
       ORDER BY e.enroll_id`,
    )
    .all()
}

/**
 * Moves a line's sample on, as the processor and the platform do outside the app: a paid one is
 * sent (the line to 2, the order 20 → 30), a sent one sealed (30 → 40). The new state, or
 * undefined when the line has no sample under way.
 */
export function moveSampleOn(db: Db, enrollId: number): number | undefined {
  const r = db
    .prepare<[number], EnrollRow>('SELECT * FROM cgoods_enroll WHERE enroll_id = ?')
    .get(enrollId)
  if (r?.status === 1 && r.sample_state === SampleState.paid) {
    sealSamples(db, r.member_id, r.cgoods_id, [r.enroll_id])
    return SampleState.sent
  }
  const sealed = db
    .prepare(
      `UPDATE cgoods_enroll SET sample_state = ${SampleState.sealed}
       WHERE enroll_id = ? AND status = 2 AND sample_state = ${SampleState.sent}`,
    )
    .run(enrollId)
  return sealed.changes === 1 ? SampleState.sealed : undefined
}
