/**
 * A leader publishes a group purchase: a certified company with a receiving account, for a
 * class with a parameter template, with its own quantity within the target total and a price
 * cap. The leader's margin (own quantity × cap × the member's ratio) is written first, and the
 * group purchase takes its id; it waits in status 0 until the margin is paid, or runs at once
 * when no margin is due.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { isMobile } from '../member/sms'
import { addressById } from '../address/addresses'
import { templateOf } from '../publish/parameters'
import { hasPayAccount } from '../publish/publish'
import {
  amountField,
  ApiError,
  FAILED,
  optionalText,
  type Form,
  textField,
  withinLength,
} from '../router'
import { chinaDayStart, dateText, now } from '../times'
import { GROUP_BUY, groupMargin, wantedLists, type WantedValue } from './group-buy'
import { addGroupMargin } from './margins'

/** The unit codes the publish form sends; "t" is its code for 吨. */
const UNITS = ['kg', 't', 'metre', 'piece']
const AMOUNT = /^\d{1,9}(\.\d{1,3})?$/
const WHOLE = /^[1-9]\d{0,8}$/
const MAX_CONTACT = 50
const MAX_VALUE = 200
/** The values a form sends for a parameter left empty. */
const EMPTY_VALUES = ['', '-', '--']

const refuse = (message: string) => new ApiError(FAILED, message)

/** A positive amount as typed, or the refusal that names it. */
function positive(form: Form, field: string, label: string): string {
  const v = optionalText(form, field)
  if (v === '') throw refuse(`${label}不能为空`)
  if (!AMOUNT.test(v) || new Decimal(v).lessThanOrEqualTo(0))
    throw refuse(`${label}须为大于0的数字`)
  return v
}

/** The wanted values as sent, each a parameter of the class's template. */
function wantedOf(form: Form, columns: Map<string, { comment: string; required: boolean }>) {
  let parsed: unknown
  try {
    parsed = JSON.parse(optionalText(form, 'want_goods_detail', '[]'))
  } catch {
    throw refuse('参数错误：want_goods_detail 须为列表')
  }
  if (!Array.isArray(parsed)) throw refuse('参数错误：want_goods_detail 须为列表')
  const wanted: WantedValue[] = []
  for (const e of parsed as Record<string, unknown>[]) {
    const key = typeof e?.key === 'string' ? e.key : ''
    const p = columns.get(key)
    if (!p || wanted.some((w) => w.key === key)) continue
    const value = withinLength(String(e.value ?? ''), MAX_VALUE, key, p.comment)
    wanted.push({ key, name: p.comment, value })
  }
  for (const [key, p] of columns) {
    const w = wanted.find((x) => x.key === key)
    if (p.required && (!w || EMPTY_VALUES.includes(w.value.trim()))) {
      throw refuse(`${p.comment}不能为空`)
    }
  }
  return wanted
}

export interface PublishedGroupBuy {
  /** The payment link of the leader's margin; '' when none is due. */
  url: string
  /** The margin order to pay, which is also the group purchase's id. */
  groupbuysubid: number
  money: string
}

export function publishGroupBuy(
  db: Db,
  member: MemberRow,
  form: Form,
  payLink: (marginId: number) => string,
): PublishedGroupBuy {
  if (member.member_type !== 1 || member.member_auth !== 1) throw refuse('请先完成企业认证')
  if (!hasPayAccount(db, member.member_id)) throw refuse('要绑定收款账户才可交易')
  const gcId = Number(optionalText(form, 'gc_id'))
  if (!Number.isInteger(gcId) || gcId < 1) throw refuse('参数错误：缺少 gc_id')
  const template = templateOf(db, gcId)

  const deadline = optionalText(form, 'effective_time')
  const dayStart = chinaDayStart(deadline)
  if (dayStart === undefined) throw refuse('有效期不能为空')
  if (deadline < dateText(now())) throw refuse('有效期时间不得小于当前时间')

  const unit = optionalText(form, 'goods_unit')
  if (unit !== '' && !UNITS.includes(unit)) throw refuse('参数错误：goods_unit 不是可用的单位')
  const own = positive(form, 'amount', '发布者采购量')
  const total = positive(form, 'limit_amount', '集采总量')
  if (unit === 'piece' && !WHOLE.test(total)) throw refuse('集采总量不能为小数')
  if (unit === 'piece' && !WHOLE.test(own)) throw refuse('发布者采购量不能为小数')
  if (new Decimal(own).greaterThan(total)) throw refuse('发布者采购量不能超过集采总量')
  const cap = amountField(form, 'limit_price', '集采最高价')

  const contacts = textField(form, 'contacts', MAX_CONTACT, '联系人')
  if (contacts === '') throw refuse('联系人不能为空')
  const mobile = optionalText(form, 'mobile')
  if (!isMobile(mobile)) throw refuse('请填写正确的电话号码')
  const addressId = Number(optionalText(form, 'address_id'))
  if (!Number.isInteger(addressId) || addressId < 1) throw refuse('请添加收货地址')
  if (!addressById(db, member.member_id, addressId)) throw refuse('收货地址不存在')

  const columns = new Map(
    (template.parameters_list ?? []).map((p) => [
      p.column_name,
      { comment: p.column_comment, required: Number(p.is_required) === 1 },
    ]),
  )
  const wanted = wantedOf(form, columns)
  const lists = wantedLists(db, gcId, wanted)
  const margin = groupMargin(own, cap, member.deposit_percent)
  const t = now()

  return db.transaction((): PublishedGroupBuy => {
    const id = addGroupMargin(db, {
      memberId: member.member_id,
      code: 'margin_group_buy',
      buyorseller: 1,
      name: `${template.model_name} 集采保证金`,
      amount: margin,
    })
    db.prepare(
      `INSERT INTO group_buy (group_buy_id, member_id, gc_id, goods_name, goods_unit,
         attribute_principal, attribute_info, want_goods_detail, limit_amount, leader_amount,
         total_amount, limit_price, effective_time, status, contacts, mobile, address_id,
         deposit_money, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      member.member_id,
      gcId,
      template.model_name,
      unit,
      JSON.stringify(lists.principal),
      JSON.stringify(lists.info),
      JSON.stringify(wanted),
      total,
      own,
      own,
      cap,
      // the whole deadline day, China time
      dayStart + 24 * 3600 - 1,
      margin.isZero() ? GROUP_BUY.running : GROUP_BUY.unpaid,
      contacts,
      mobile,
      addressId,
      margin.toFixed(2),
      t,
    )
    return {
      url: margin.isZero() ? '' : payLink(id),
      groupbuysubid: id,
      money: margin.toFixed(2),
    }
  })()
}
