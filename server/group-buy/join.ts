/**
 * Taking part in a running group purchase: a seller's quote at or under the price cap, and a
 * buyer's sign-up to the open quantity. Both are certified companies with a receiving account,
 * other than the leader; each record takes the id of its margin order, written first in the same
 * transaction (a quote's: price × ratio × target total; a sign-up's: amount × ratio × lowest
 * quote), and waits in status 0 until the margin is paid.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { isMobile } from '../member/sms'
import { addressById } from '../address/addresses'
import { hasPayAccount } from '../publish/publish'
import {
  ApiError,
  FAILED,
  isAmount,
  NOT_FOUND,
  optionalText,
  type Form,
  textField,
} from '../router'
import { now } from '../times'
import {
  groupBuyRow,
  groupMargin,
  isOpen,
  lowestQuote,
  QUOTE,
  SIGN_UP,
  type GroupBuyRow,
} from './group-buy'
import { addGroupMargin } from './margins'

/**
 * Up to nine whole digits and three decimals, with no sign or exponent. '0' and '0.000' also fit,
 * so the sign-up tests for zero separately.
 */
const AMOUNT = /^\d{1,9}(\.\d{1,3})?$/
/**
 * '12' fits; '012', '12.0' and '0' do not.
 */
const WHOLE = /^[1-9]\d{0,8}$/
const MAX_CONTACT = 50

/**
 * Returns the error instead of throwing it, so callers write `throw refuse(...)` and TypeScript
 * knows the code after a failed check is not reached.
 */
const refuse = (message: string) => new ApiError(FAILED, message)

/** The running group purchase a member other than its leader takes part in. */
function openGroupBuy(db: Db, member: MemberRow, form: Form): GroupBuyRow {
  // The member is checked before the purchase is looked up, so an uncertified one gets this answer
  // even for an unknown id.
  if (member.member_type !== 1 || member.member_auth !== 1) throw refuse('请先完成企业认证')
  if (!hasPayAccount(db, member.member_id)) throw refuse('要绑定收款账户才可交易')
  const id = Number(optionalText(form, 'group_buy_id'))
  // An empty id becomes 0 and a non-numeric one NaN; both are answered as not found without a
  // query.
  const g = Number.isInteger(id) && id > 0 ? groupBuyRow(db, id) : undefined
  if (!g) throw new ApiError(NOT_FOUND, '集采信息不存在')
  // A purchase whose deadline equals the current second already counts as ended.
  if (!isOpen(g)) throw refuse('该集采已结束')
  if (g.member_id === member.member_id) throw refuse('不能参与自己发布的集采')
  return g
}

/** What a quote or sign-up answers: the payment link while a margin is due. */
export interface JoinReply {
  /**
   * This and the next two fields are empty texts when the margin is zero.
   */
  url: string
  time: string
  mag: string
  /**
   * Also the id of the quote or sign-up itself, since both rows share it.
   */
  margin_id: number
}

/**
 * Called inside the transaction, so it must answer synchronously; if it throws, the margin order
 * and the record are rolled back.
 */
type PayLink = (marginId: number) => { url: string; time: string; mag: string }

/**
 * An empty field takes the fallback. Anything else must convert to a listed number, so 'abc'
 * becomes NaN and is refused.
 */
function choice(form: Form, field: string, values: number[], fallback: number): number {
  const raw = optionalText(form, field)
  const n = raw === '' ? fallback : Number(raw)
  if (!values.includes(n)) throw refuse(`参数错误：${field} 须为 ${values.join('、')} 之一`)
  return n
}

export function quoteGroupBuy(db: Db, member: MemberRow, form: Form, payLink: PayLink): JoinReply {
  const g = openGroupBuy(db, member, form)
  const price = optionalText(form, 'quote_price')
  if (price === '') throw refuse('最低价不能为空')
  if (!isAmount(price)) {
    throw refuse('报价须为大于0的金额，最多两位小数')
  }
  // A price equal to the cap passes: with a cap of 16000, '16000' is taken and '16000.01' refused.
  if (new Decimal(price).greaterThan(g.limit_price)) throw refuse('不能高于最高报价')
  const isTouch = choice(form, 'is_touch', [0, 1], 0)
  const tax = choice(form, 'price_has_tax', [1, 2], 1)
  const pickUp = choice(form, 'pick_up_type', [1, 2], 1)
  const contacts = textField(form, 'contacts', MAX_CONTACT, '姓名')
  if (contacts === '') throw refuse('姓名不能为空')
  const phone = optionalText(form, 'contacts_phone')
  if (!isMobile(phone)) throw refuse('请填写正确的手机号')

  // Based on the whole target quantity: 100 at 15800 with a ratio of 0.01 gives 15800.00.
  const margin = groupMargin(g.limit_amount, price, member.deposit_percent)
  return db.transaction((): JoinReply => {
    const id = addGroupMargin(db, {
      memberId: member.member_id,
      code: 'margin_group_quote',
      buyorseller: 2,
      name: `${g.goods_name} 集采报价保证金`,
      amount: margin,
    })
    // Rounding down can also make a margin zero: 1 × 0.50 × 0.01 is 0.005, cut to 0.00. Such a
    // quote starts as running, so `lowestQuote` counts it at once.
    const free = margin.isZero()
    db.prepare(
      `INSERT INTO group_buy_quotes (id, group_buy_id, member_id, quote_price, is_touch,
         price_has_tax, pick_up_type, contacts, contacts_phone, quote_status, deposit_money,
         deposit_status, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      g.group_buy_id,
      member.member_id,
      price,
      isTouch,
      tax,
      pickUp,
      contacts,
      phone,
      free ? QUOTE.running : QUOTE.unpaid,
      margin.toFixed(2),
      free ? 1 : 0,
      now(),
    )
    return { ...(free ? { url: '', time: '', mag: '' } : payLink(id)), margin_id: id }
  })()
}

export function signUp(db: Db, member: MemberRow, form: Form, payLink: PayLink): JoinReply {
  const g = openGroupBuy(db, member, form)
  // Only running quotes count, so a quote whose margin is still unpaid does not open the sign-up.
  const lowest = lowestQuote(db, g.group_buy_id)
  if (lowest === '') throw refuse('无报价人暂时不能报名')
  const amount = optionalText(form, 'amount')
  if (amount === '') throw refuse('采购量不能为空')
  // The pattern is tested first because `Decimal` throws on text that is no number.
  if (!AMOUNT.test(amount) || new Decimal(amount).lessThanOrEqualTo(0)) {
    throw refuse('采购量须为大于0的数字')
  }
  if (g.goods_unit === 'piece' && !WHOLE.test(amount)) throw refuse('请输入正整数')
  // With a target of 500 and 450 already joined, 50 is open: '50' passes and '50.001' is refused.
  const open = new Decimal(g.limit_amount).minus(g.total_amount)
  if (open.lessThanOrEqualTo(0)) throw refuse('采购量已满')
  if (new Decimal(amount).greaterThan(open)) throw refuse(`采购量不能超过剩余量${open.toString()}`)
  const contacts = textField(form, 'contacts', MAX_CONTACT, '姓名')
  if (contacts === '') throw refuse('姓名不能为空')
  const mobile = optionalText(form, 'mobile')
  if (!isMobile(mobile)) throw refuse('手机号不正确')
  const addressId = Number(optionalText(form, 'address_id'))
  if (!Number.isInteger(addressId) || addressId < 1) throw refuse('请添加收货地址')
  if (!addressById(db, member.member_id, addressId)) throw refuse('收货地址不存在')
  // The query has no condition on status, so a sign-up still waiting for its margin also blocks a
  // second one.
  const taken = db
    .prepare<[number, number], { id: number }>(
      'SELECT id FROM group_buy_subs WHERE group_buy_id = ? AND member_id = ?',
    )
    .get(g.group_buy_id, member.member_id)
  if (taken) throw refuse('您已报名该集采')

  // Uses the lowest quote of this moment: 50 at 15800 with a ratio of 0.01 gives 7900.00, which is
  // stored with the sign-up.
  const margin = groupMargin(amount, lowest, member.deposit_percent)
  return db.transaction((): JoinReply => {
    const id = addGroupMargin(db, {
      memberId: member.member_id,
      code: 'margin_group_buy_sub',
      buyorseller: 1,
      name: `${g.goods_name} 集采报名保证金`,
      amount: margin,
    })
    // Inserted as unpaid even when the margin is zero; `joinNow` then updates this row, so it has
    // to exist first.
    db.prepare(
      `INSERT INTO group_buy_subs (id, group_buy_id, member_id, amount, contacts, mobile,
         address_id, status, deposit_money, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      g.group_buy_id,
      member.member_id,
      amount,
      contacts,
      mobile,
      addressId,
      SIGN_UP.unpaid,
      margin.toFixed(2),
      now(),
    )
    // Nothing to pay: the sign-up joins at once, as a paid margin would make it.
    if (margin.isZero()) joinNow(db, id, g, amount)
    return { ...(margin.isZero() ? { url: '', time: '', mag: '' } : payLink(id)), margin_id: id }
  })()
}

/**
 * Call it inside the sign-up's transaction, so that the status and the joined total change
 * together. The sum is made in decimals and stored as text: '450' plus '50' becomes '500'.
 */
function joinNow(db: Db, id: number, g: GroupBuyRow, amount: string): void {
  db.prepare('UPDATE group_buy_subs SET status = ? WHERE id = ?').run(SIGN_UP.joined, id)
  db.prepare('UPDATE group_buy SET total_amount = ? WHERE group_buy_id = ?').run(
    new Decimal(g.total_amount).plus(amount).toString(),
    g.group_buy_id,
  )
}
