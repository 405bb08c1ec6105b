/**
 * api/message: the member's message centre. Every action reads and changes only the calling
 * member's own messages; ids of anyone else's are passed over as if they did not exist.
 */
import {
  ApiError,
  FAILED,
  intList,
  memberEndpoint,
  ok,
  type Controller,
  type Form,
} from '../router'
import type { Db } from '../db'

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
const DELETED = 2

function unread(db: Db, memberId: number, where: string, params: number[]): number {
  const row = db
    .prepare<number[], { n: number }>(
      `SELECT COUNT(*) AS n FROM messages
       WHERE member_id = ? AND message_state = ${KEPT} AND message_open = 0 AND ${where}`,
    )
    .get(memberId, ...params)
  return row?.n ?? 0
}

/** A category code the server knows, from a form field. */
function category(form: Form): number {
  const raw = form.message_type?.trim() ?? ''
  const code = /^\d{1,3}$/.test(raw) ? Number(raw) : NaN
  if (!(code in KINDS)) throw new ApiError(FAILED, '参数错误：message_type 不存在')
  return code
}

/** An optional whole number of a form field; absent or empty gives null. */
function optionalCode(form: Form, name: string): number | null {
  const raw = form[name]?.trim() ?? ''
  if (raw === '') return null
  if (!/^\d{1,9}$/.test(raw)) throw new ApiError(FAILED, `参数错误：${name} 须为整数`)
  return Number(raw)
}

function list(db: Db, memberId: number, form: Form) {
  // The categories: no category asked.
  if (!('message_type' in form)) {
    return ok({
      data: CATEGORIES.map((c) => ({
        ...c,
        num: unread(db, memberId, 'message_type = ?', [c.message_type]),
      })),
    })
  }
  const type = category(form)
  // The kinds of one category: no kind asked.
  if (!('transaction_type' in form)) {
    return ok({
      data: KINDS[type].map((k) => ({
        ...k,
        num: unread(db, memberId, 'message_type = ? AND transaction_type = ?', [
          type,
          k.transaction_type,
        ]),
      })),
    })
  }
  // The messages of a kind (of every kind when it is empty), of one mode when one is asked.
  const kind = optionalCode(form, 'transaction_type')
  const mode = optionalCode(form, 'transaction_mode')
  const rows = db
    .prepare<(number | null)[], MessageRow>(
      `SELECT message_id, message_type, transaction_type, transaction_mode, message_title,
         message_body, message_time, message_open FROM messages
       WHERE member_id = ? AND message_state = ${KEPT} AND message_type = ?
         AND (? IS NULL OR transaction_type = ?) AND (? IS NULL OR transaction_mode = ?)
       ORDER BY message_time DESC, message_id DESC`,
    )
    .all(memberId, type, kind, kind, mode, mode)
  if (mode === null || kind === null) return ok({ data: rows })
  // A tabbed list also learns the unread messages of every mode of its kind.
  const count = db
    .prepare<number[], { transaction_mode: number; num: number }>(
      `SELECT transaction_mode, SUM(message_open = 0) AS num FROM messages
       WHERE member_id = ? AND message_state = ${KEPT} AND message_type = ? AND transaction_type = ?
       GROUP BY transaction_mode ORDER BY transaction_mode`,
    )
    .all(memberId, type, kind)
  return ok({ data: rows, count })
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

export default {
  lists: memberEndpoint(({ form, member, db }) => list(db, member.member_id, form)),

  /** Marks messages read: the listed ids, or with no ids every message of the listed kinds. */
  edit: memberEndpoint(({ form, member, db }) => {
    if (form.message_open?.trim() !== '1') throw new ApiError(FAILED, '参数错误：message_open')
    const ids = intList(form, 'id', { min: 1 })
    const open = db.prepare(
      `UPDATE messages SET message_open = 1 WHERE message_id = ? AND member_id = ?`,
    )
    if (ids.length > 0) {
      const own = ownIds(db, member.member_id, ids)
      db.transaction(() => own.forEach((id) => open.run(id, member.member_id)))()
      return ok({})
    }
    const kinds = intList(form, 'transaction_type', { min: 0 })
    if (kinds.length === 0) throw new ApiError(FAILED, '参数错误：缺少 id')
    // The request names kinds only, so a kind is marked read in every category that has it.
    const openKind = db.prepare(
      `UPDATE messages SET message_open = 1
       WHERE member_id = ? AND transaction_type = ? AND message_state = ${KEPT}`,
    )
    db.transaction(() => kinds.forEach((k) => openKind.run(member.member_id, k)))()
    return ok({})
  }),

  /** Deletes messages: they stay in the table, marked deleted, and are never listed again. */
  del: memberEndpoint(({ form, member, db }) => {
    if (form.message_state?.trim() !== String(DELETED))
      throw new ApiError(FAILED, '参数错误：message_state')
    const ids = intList(form, 'id', { min: 1 })
    if (ids.length === 0) throw new ApiError(FAILED, '参数错误：缺少 id')
    const own = ownIds(db, member.member_id, ids)
    const drop = db.prepare(
      `UPDATE messages SET message_state = ${DELETED} WHERE message_id = ? AND member_id = ?`,
    )
    db.transaction(() => own.forEach((id) => drop.run(id, member.member_id)))()
    return ok({})
  }),
} satisfies Controller
