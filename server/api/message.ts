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
import {
  DELETED,
  categories,
  deleteMessages,
  isCategory,
  kinds,
  markKindsRead,
  markRead,
  messages,
} from '../message/messages'

/** A category code the server knows, from a form field. */
function category(form: Form): number {
  const raw = form.message_type?.trim() ?? ''
  const code = /^\d{1,3}$/.test(raw) ? Number(raw) : NaN
  if (!isCategory(code)) throw new ApiError(FAILED, '参数错误：message_type 不存在')
  return code
}

/** An optional whole number of a form field; absent or empty gives null. */
function optionalCode(form: Form, name: string): number | null {
  const raw = form[name]?.trim() ?? ''
  if (raw === '') return null
  if (!/^\d{1,9}$/.test(raw)) throw new ApiError(FAILED, `参数错误：${name} 须为整数`)
  return Number(raw)
}

export default {
  /**
   * With no category asked, the categories; with no kind asked, the kinds of the category;
   * otherwise the messages of the kind (every kind when it is empty), of the mode when one is.
   */
  lists: memberEndpoint(({ form, member, db }) => {
    if (!('message_type' in form)) return ok({ data: categories(db, member.member_id) })
    const type = category(form)
    if (!('transaction_type' in form)) return ok({ data: kinds(db, member.member_id, type) })
    const kind = optionalCode(form, 'transaction_type')
    const mode = optionalCode(form, 'transaction_mode')
    return ok(messages(db, member.member_id, type, kind, mode))
  }),

  /** Marks messages read: the listed ids, or with no ids every message of the listed kinds. */
  edit: memberEndpoint(({ form, member, db }) => {
    if (form.message_open?.trim() !== '1') throw new ApiError(FAILED, '参数错误：message_open')
    const ids = intList(form, 'id', { min: 1 })
    if (ids.length > 0) {
      markRead(db, member.member_id, ids)
      return ok({})
    }
    const kindCodes = intList(form, 'transaction_type', { min: 0 })
    if (kindCodes.length === 0) throw new ApiError(FAILED, '参数错误：缺少 id')
    markKindsRead(db, member.member_id, kindCodes)
    return ok({})
  }),

  /** Deletes messages: they stay in the table, marked deleted, and are never listed again. */
  del: memberEndpoint(({ form, member, db }) => {
    if (form.message_state?.trim() !== String(DELETED))
      throw new ApiError(FAILED, '参数错误：message_state')
    const ids = intList(form, 'id', { min: 1 })
    if (ids.length === 0) throw new ApiError(FAILED, '参数错误：缺少 id')
    deleteMessages(db, member.member_id, ids)
    return ok({})
  }),
} satisfies Controller
