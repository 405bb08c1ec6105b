/**
 * The message centre: what the platform tells one member, by category, kind and mode. Every
 * function reads and changes only the given member's own messages; ids of anyone else's are
 * passed over as if they did not exist.
 */
import type { Db } from '../db'
import { ApiError, FAILED } from '../router'

/** The categories, in the order the category screen lists them. */
export const CATEGORIES = [
  { message_type: 1, message_type_name: '系统消息' },
  { message_type: 3, message_type_name: '我的消息' },
  { message_type: 4, message_type_name: '推送消息' },
] as const

/** The kinds of each category, in the order the kinds screen lists them. */
export const KINDS: Record<number, { transaction_type: number; transaction_type_name: string }[]> =
  {
    1: [],
    3: [
      { transaction_type: 1, transaction_type_name: '求购' },
      { transaction_type: 2, transaction_type_name: '团购' },
      { transaction_type: 3, transaction_type_name: '竞买竞卖' },
      { transaction_type: 4, transaction_type_name: '订单分享' },
      { transaction_type: 5, transaction_type_name: '商城商品' },
      { transaction_type: 6, transaction_type_name: '集采' },
      { transaction_type: 7, transaction_type_name: '提货' },
      { transaction_type: 8, transaction_type_name: '发货' },
    ],
    4: [
      { transaction_type: 3, transaction_type_name: '竞买竞卖' },
      { transaction_type: 1, transaction_type_name: '求购' },
      { transaction_type: 5, transaction_type_name: '商城商品' },
    ],
  }

/** Whether the server knows the category. */
export const isCategory = (code: number) => code in KINDS

interface MessageRow {
  message_id: number
  message_type: number
  transaction_type: number
  transaction_mode: number
  message_title: string
  message_body: string
  message_time: number
  message_open: number
}

const KEPT = 1
export const DELETED = 2

function unread(db: Db, memberId: number, where: string, params: number[]): number {
  const row = db
    .prepare<number[], { n: number }>(
      `SELECT COUNT(*) AS n FROM messages
       WHERE member_id = ? AND message_state = ${KEPT} AND message_open = 0 AND ${where}`,
    )
    .get(memberId, ...params)
  return row?.n ?? 0
}

/** Every category with the member's unread messages in it. */
export function categories(db: Db, memberId: number) {
  return CATEGORIES.map((c) => ({
    ...c,
    num: unread(db, memberId, 'message_type = ?', [c.message_type]),
  }))
}

/** The kinds of one category with the member's unread messages of each. */
export function kinds(db: Db, memberId: number, type: number) {
  return KINDS[type].map((k) => ({
    ...k,
    num: unread(db, memberId, 'message_type = ? AND transaction_type = ?', [
      type,
      k.transaction_type,
    ]),
  }))
}

/**
 * The messages of a kind (of every kind when it is null), of one mode when one is asked; a
 * tabbed list (kind and mode) also learns the unread messages of every mode of its kind.
 */
export function messages(
  db: Db,
  memberId: number,
  type: number,
  kind: number | null,
  mode: number | null,
) {
  const rows = db
    .prepare<(number | null)[], MessageRow>(
      `SELECT message_id, message_type, transaction_type, transaction_mode, message_title,
         message_body, message_time, message_open FROM messages
       WHERE member_id = ? AND message_state = ${KEPT} AND message_type = ?
         AND (? IS NULL OR transaction_type = ?) AND (? IS NULL OR transaction_mode = ?)
       ORDER BY message_time DESC, message_id DESC`,
    )
    .all(memberId, type, kind, kind, mode, mode)
  if (mode === null || kind === null) return { data: rows }
  const count = db
    .prepare<number[], { transaction_mode: number; num: number }>(
      `SELECT transaction_mode, SUM(message_open = 0) AS num FROM messages
       WHERE member_id = ? AND message_state = ${KEPT} AND message_type = ? AND transaction_type = ?
       GROUP BY transaction_mode ORDER BY transaction_mode`,
    )
    .all(memberId, type, kind)
  return { data: rows, count }
}

/** The member's kept messages among the ids; none of them is an error. */
function ownIds(db: Db, memberId: number, ids: number[]): number[] {
  const kept = db.prepare<[number, number], { message_id: number }>(
    `SELECT message_id FROM messages WHERE message_id = ? AND member_id = ? AND message_state = ${KEPT}`,
  )
  const own = ids.filter((id) => kept.get(id, memberId))
  if (own.length === 0) throw new ApiError(FAILED, '消息不存在或已删除')
  return own
}

/** Marks the member's messages among the ids read. */
export function markRead(db: Db, memberId: number, ids: number[]): void {
  const own = ownIds(db, memberId, ids)
  const open = db.prepare(
    `UPDATE messages SET message_open = 1 WHERE message_id = ? AND member_id = ?`,
  )
  db.transaction(() => own.forEach((id) => open.run(id, memberId)))()
}

/** Marks every kept message of the kinds read, in every category that has the kind. */
export function markKindsRead(db: Db, memberId: number, kindCodes: number[]): void {
  const openKind = db.prepare(
    `UPDATE messages SET message_open = 1
     WHERE member_id = ? AND transaction_type = ? AND message_state = ${KEPT}`,
  )
  db.transaction(() => kindCodes.forEach((k) => openKind.run(memberId, k)))()
}

/** Deletes messages: they stay in the table, marked deleted, and are never listed again. */
export function deleteMessages(db: Db, memberId: number, ids: number[]): void {
  const own = ownIds(db, memberId, ids)
  const drop = db.prepare(
    `UPDATE messages SET message_state = ${DELETED} WHERE message_id = ? AND member_id = ?`,
  )
  db.transaction(() => own.forEach((id) => drop.run(id, memberId)))()
}
