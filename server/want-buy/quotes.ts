/**
 * Quotes of certified companies on other members' open requests. A parameter quote (request
 * types 0 and 1) is checked as the quote form checks it; when the quoter's ratio makes a margin
 * due, it waits in status 0 behind a "margin_want_quote" order, else it goes to the requester
 * at once (status 1).
 */
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { templateOf } from '../publish/parameters'
import {
  ApiError,
  FAILED,
  isAmount,
  NOT_FOUND,
  optionalText,
  type Form,
  withinLength,
} from '../router'
import { districtOf } from '../regions'
import { now } from '../times'
import { addWantBuyMargin, wantBuyMargin } from './margins'
import { addressText, OPEN, statusOf } from './want-buy'

/** The quote form's number rule: 11 digits, 1 and then 3 to 9. */
const QUOTE_PHONE = /^1[3-9]\d{9}$/
const MAX_TEXT = 200

const refuse = (message: string) => new ApiError(FAILED, message)

interface RequestRow {
  want_buy_id: number
  member_id: number
  gc_id: number
  type: number
  want_buy_name: string
  want_buy_num: string
  want_buy_unit: string
  want_buy_status: number
  effect_time: string
}

interface QuotedRow {
  name?: unknown
  key?: unknown
  value?: unknown
}

/** Only a company whose certification went through quotes. */
export function assertQuoter(member: MemberRow): void {
  if (member.member_type !== 1) throw refuse('个人用户不能报价')
  if (member.member_auth !== 1) throw refuse('请先完成企业认证')
}

function requestToQuote(db: Db, member: MemberRow, form: Form): RequestRow {
  const raw = optionalText(form, 'want_buy_id')
  if (raw === '') throw refuse('请选择要报价的求购信息')
  const id = /^\d{1,12}$/.test(raw) ? Number(raw) : 0
  const w = db
    .prepare<[number], RequestRow>(
      `SELECT want_buy_id, member_id, gc_id, type, want_buy_name, want_buy_num, want_buy_unit,
         want_buy_status, effect_time FROM want_buy WHERE want_buy_id = ?`,
    )
    .get(id)
  if (!w) throw new ApiError(NOT_FOUND, '求购信息不存在')
  if (w.member_id === member.member_id) throw refuse('不能报价自己发布的商品')
  if (statusOf(w) !== OPEN) throw refuse('该求购已不在求购中，不能报价')
  if (w.type !== 0 && w.type !== 1) throw refuse('该求购须按批号报价')
  return w
}

/** The quoted parameters as sent, each required row of the class's template filled. */
function quotedRows(
  db: Db,
  w: RequestRow,
  text: string,
): { name: string; key: string; value: string }[] {
  let list: unknown
  try {
    list = text === '' ? [] : JSON.parse(text)
  } catch {
    throw refuse('报价参数格式错误')
  }
  if (!Array.isArray(list)) throw refuse('报价参数格式错误')
  const rows = (list as QuotedRow[]).map((r) => ({
    name: String(r?.name ?? ''),
    key: String(r?.key ?? ''),
    value: String(r?.value ?? '').trim(),
  }))
  for (const r of rows) withinLength(r.value, MAX_TEXT, 'quote_goods_detail', '参数值')
  // a class without a template of its own (cotton requests are filed under the top class 37)
  // asks for no rows
  if (!db.prepare('SELECT 1 FROM goods_templates WHERE gc_id = ?').get(w.gc_id)) return rows
  const template = templateOf(db, w.gc_id)
  for (const p of template.parameters_list) {
    if (p.is_buy_required !== 1) continue
    if (!rows.some((r) => r.key === p.column_name && r.value !== '')) {
      throw refuse(`${p.column_comment}不能为空`)
    }
  }
  return rows
}

function text(form: Form, name: string, label: string): string {
  return withinLength(optionalText(form, name).trim(), MAX_TEXT, name, label)
}

/** Stores a parameter quote; the id of the margin order to pay when one is due. */
export function quoteCommon(db: Db, member: MemberRow, form: Form): { margin_id?: number } {
  assertQuoter(member)
  const w = requestToQuote(db, member, form)
  const rows = quotedRows(db, w, optionalText(form, 'quote_goods_detail'))
  const price = optionalText(form, 'quote_money').trim()
  if (!isAmount(price)) {
    throw refuse('单价须为大于0的金额')
  }
  const contacts = text(form, 'contacts', '联系人')
  if (contacts === '') throw refuse('联系人不能为空')
  const phone = optionalText(form, 'phone_number').trim()
  if (!QUOTE_PHONE.test(phone)) throw refuse('联系人电话不正确！')
  const areaId = Number(optionalText(form, 'area_id'))
  if (!Number.isInteger(areaId) || !districtOf(areaId)) throw refuse('地区不能为空！')

  const margin = wantBuyMargin(price, w.want_buy_num, member.deposit_percent)
  const due = margin.greaterThan(0)
  return db.transaction(() => {
    const quoteId = Number(
      db
        .prepare(
          `INSERT INTO want_buy_quotes (want_buy_id, member_id, status, quote_type, quote_money,
             quote_num, quote_unit, quote_goods_detail, area_info, contacts, phone_number,
             remarks, add_time)
           VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          w.want_buy_id,
          member.member_id,
          due ? 0 : 1,
          price,
          text(form, 'quote_num', '数量'),
          w.want_buy_unit,
          JSON.stringify(rows),
          addressText(areaId, ''),
          contacts,
          phone,
          text(form, 'remarks', '备注'),
          now(),
        ).lastInsertRowid,
    )
    if (!due) return {}
    const marginId = addWantBuyMargin(db, {
      memberId: member.member_id,
      code: 'margin_want_quote',
      name: `${w.want_buy_name} 报价保证金`,
      amount: margin,
      subjectId: quoteId,
    })
    db.prepare('UPDATE want_buy_quotes SET margin_id = ? WHERE quote_id = ?').run(marginId, quoteId)
    return { margin_id: marginId }
  })()
}
