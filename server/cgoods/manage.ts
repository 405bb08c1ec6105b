/** The publisher's own order shares: listed by state, read whole, and taken down. */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { releaseMargin } from '../margin/margins'
import { today } from '../publish/publish'
import { ApiError, FAILED } from '../router'
import { linesOf } from './cgoods'

/** The lists' states: 1 all, 2 in progress, 3 taken down, 4 expired. */
export type ShareState = 1 | 2 | 3 | 4

const STATE_TEXT: Record<number, string> = { 2: '进行中', 3: '已下架', 4: '已过期' }

/** The state a share reads as: one in progress past its validity has expired. */
const stateOf = (state: number, validDate: string) =>
  state === 2 && validDate < today() ? 4 : state

interface ShareRow {
  cgoods_id: number
  member_id: number
  goods_name: string
  is_urgent: number
  price: string
  goods_unit: string
  state: number
  valid_date: string
  delivery_time: string
  processing_needs: string
  processing_mode: string
  invoice: string
  pick_up_type: number
  limit_area: string
  contacts: string
  contacts_phone: string
  goods_image1: string
  goods_image2: string
  goods_image3: string
}

const WHERE: Record<ShareState, string> = {
  1: '1',
  2: 'state = 2 AND valid_date >= @today',
  3: 'state = 3',
  4: '(state = 4 OR (state = 2 AND valid_date < @today))',
}

/** A page of the member's own shares in the asked state, newest first. */
export function ownShares(
  db: Db,
  memberId: number,
  state: ShareState,
  { page, size }: { page: number; size: number },
) {
  const rows = db
    .prepare<Record<string, string | number>, ShareRow>(
      `SELECT * FROM cgoods WHERE member_id = @member AND ${WHERE[state]}
       ORDER BY add_time DESC, cgoods_id DESC LIMIT @size OFFSET @offset`,
    )
    .all({ member: memberId, today: today(), size, offset: (page - 1) * size })
  return rows.map((c) => {
    const s = stateOf(c.state, c.valid_date)
    return {
      cgoods_id: c.cgoods_id,
      goods_name: c.goods_name,
      is_urgent: c.is_urgent,
      state: s,
      state_msg: STATE_TEXT[s] ?? '',
      goods_num: linesOf(db, c.cgoods_id)
        .reduce((q, l) => q.plus(l.storage), new Decimal(0))
        .toString(),
      goods_unit: c.goods_unit,
      price: c.price,
      valid_date: c.valid_date,
    }
  })
}

/** The member's own share; any other is refused with a message. */
export function ownShare(db: Db, memberId: number, cgoodsId: number): ShareRow {
  const c = db.prepare<[number], ShareRow>('SELECT * FROM cgoods WHERE cgoods_id = ?').get(cgoodsId)
  if (!c || c.member_id !== memberId) throw new ApiError(FAILED, '该订单分享不存在或不属于当前账户')
  return c
}

/** One of the member's own shares: the card, the lines and the trade terms. */
export function ownShareDetail(db: Db, memberId: number, cgoodsId: number) {
  const c = ownShare(db, memberId, cgoodsId)
  const lines = linesOf(db, cgoodsId)
  const s = stateOf(c.state, c.valid_date)
  return {
    main: {
      cgoods_id: c.cgoods_id,
      goods_image: [c.goods_image1, c.goods_image2, c.goods_image3].filter((p) => p !== ''),
      goods_name: c.goods_name,
      is_urgent: c.is_urgent,
      state: s,
      state_msg: STATE_TEXT[s] ?? '',
      goods_total: lines.reduce((q, l) => q.plus(l.storage), new Decimal(0)).toString(),
      goods_unit: c.goods_unit,
      price: c.price,
      total_amount: lines
        .reduce((q, l) => q.plus(new Decimal(l.storage).times(l.price)), new Decimal(0))
        .toFixed(2),
      delivery_time: c.delivery_time,
      valid_date: c.valid_date,
      processing_needs: c.processing_needs,
    },
    common: lines.map((l) => ({
      left_storage: l.storage,
      price: l.price,
      storage: l.open,
      detail: l.detail.map(({ name, value }) => ({ name, value })),
    })),
    trade: {
      processing_mode: c.processing_mode,
      invoice: c.invoice,
      pick_up_type: c.pick_up_type,
      limit_area: c.limit_area,
      delivery_time: c.delivery_time,
      contact: c.contacts,
      contacts_phone: c.contacts_phone,
    },
  }
}

/**
 * Takes the member's own share in progress down. The sign-ups whose deposit is still unpaid end
 * with it (cancelled, their sample orders and deposits with them); paid ones stay for review.
 */
export function takeShareDown(db: Db, memberId: number, cgoodsId: number): void {
  const c = ownShare(db, memberId, cgoodsId)
  if (stateOf(c.state, c.valid_date) !== 2)
    throw new ApiError(FAILED, '只有进行中的订单分享可以下架')
  db.transaction(() => {
    const { changes } = db
      .prepare('UPDATE cgoods SET state = 3 WHERE cgoods_id = ? AND state = 2')
      .run(cgoodsId)
    if (changes !== 1) throw new ApiError(FAILED, '只有进行中的订单分享可以下架')
    const unpaid = db
      .prepare<[number], { margin_id: number }>(
        `SELECT DISTINCT e.margin_id FROM cgoods_enroll e JOIN margin_orders m ON m.id = e.margin_id
         WHERE e.cgoods_id = ? AND e.status = 1 AND m.order_state IN (10, 11)`,
      )
      .all(cgoodsId)
    for (const { margin_id } of unpaid) {
      db.prepare(
        'UPDATE cgoods_enroll SET status = 5, sample_state = 0 WHERE margin_id = ? AND status = 1',
      ).run(margin_id)
      releaseMargin(db, margin_id)
    }
  })()
}
