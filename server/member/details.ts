/** The details of a member as "api/Member/getinfo" reports them, and the balance's parts. */
import type { Db } from '../db'
import type { MemberRow } from './auth'
import { maskAccountNo, settlementOf } from '../settlement/settlement'
import { industryOf, inviteCodeOf, orderBadges } from './centre'

interface StoreRow {
  store_id: number
  company_ccode: string
  company_faren_mobile: string
  company_image: string
  edittime: number
  company_catid: number
}

interface PersonalRow {
  personal_name: string
  idcard_no: string
  idcard_no_pe: string
  idcard_no_ne: string
  member_sex: number
}

interface PayAccountRow {
  id: number
  account_name: string
  bank_name: string
  account_number: string
}

export interface Balance {
  money_cents: number
  /** The part held for margins and pending pay-outs. */
  frozen_cents: number
}

/** The member's settlement balance; nothing held while none was ever paid in. */
export function balanceOf(db: Db, memberId: number): Balance {
  const row = db
    .prepare<[number], Balance>(
      'SELECT money_cents, frozen_cents FROM member_balances WHERE member_id = ?',
    )
    .get(memberId)
  return row ?? { money_cents: 0, frozen_cents: 0 }
}

/**
 * Moves cents from the payer's available balance (what is not frozen) to the payee's; false,
 * moving nothing, when the available balance falls short. Run it inside the caller's
 * transaction: the test sits in the update itself, so two payments at once cannot both pass it.
 */
export function payFromBalance(db: Db, payerId: number, payeeId: number, cents: number): boolean {
  const { changes } = db
    .prepare(
      `UPDATE member_balances SET money_cents = money_cents - ?
       WHERE member_id = ? AND money_cents - frozen_cents >= ?`,
    )
    .run(cents, payerId, cents)
  if (changes !== 1) return false
  db.prepare(
    `INSERT INTO member_balances (member_id, money_cents) VALUES (?, ?)
     ON CONFLICT (member_id) DO UPDATE SET money_cents = money_cents + excluded.money_cents`,
  ).run(payeeId, cents)
  return true
}

/** Cents as yuan text with two decimals, as the fund fields are given. */
export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** What "api/Member/getinfo" answers; a payment password is reported as set or not, never given. */
export function memberDetails(db: Db, m: MemberRow) {
  const store =
    m.member_type === 1
      ? db
          .prepare<[number], StoreRow>('SELECT * FROM member_stores WHERE member_id = ?')
          .get(m.member_id)
      : undefined
  const personal = db
    .prepare<[number], PersonalRow>('SELECT * FROM member_personal WHERE member_id = ?')
    .get(m.member_id)
  const balance = balanceOf(db, m.member_id)
  const payword = db
    .prepare<[number], { set: number }>(
      'SELECT pay_password_hash IS NOT NULL AS "set" FROM member_credentials WHERE member_id = ?',
    )
    .get(m.member_id)
  const payAccount = store
    ? db
        .prepare<[number], PayAccountRow>(
          `SELECT id, account_name, bank_name, account_number FROM store_pay_accounts
           WHERE store_id = ? ORDER BY is_default DESC, id LIMIT 1`,
        )
        .get(store.store_id)
    : undefined

  return {
    member_id: m.member_id,
    member_type: m.member_type,
    member_auth: m.member_auth,
    member_name: m.member_name,
    // a person's full legal name, from the personal details
    member_truename: personal?.personal_name ?? '',
    member_mobile: m.member_mobile,
    member_avatar: m.member_avatar,
    is_seller: m.is_seller,
    deposit_percent: m.deposit_percent,
    erp_member_id: m.erp_member_id,
    // 1 once a payment password is set, else 0
    is_paypwd: payword?.set ? 1 : 0,
    invite_code: inviteCodeOf(m.member_id),
    order: orderBadges(db, m.member_id),
    seller_info: store
      ? {
          // a store is known outside by its seller's member id, as goods and orders name it
          store_id: m.member_id,
          company_name: m.company_name ?? '',
          company_ccode: store.company_ccode,
          company_faren_mobile: store.company_faren_mobile,
          company_image: store.company_image,
          edittime: store.edittime,
          catidinfo: industryOf(store.company_catid),
        }
      : {},
    personal: {
      edittime: m.personal_edittime,
      personal_name: personal?.personal_name ?? '',
      idcard_no: personal?.idcard_no ?? '',
      idcard_no_pe: personal?.idcard_no_pe ?? '',
      idcard_no_ne: personal?.idcard_no_ne ?? '',
      // 0 not given, 1 男, 2 女, 3 保密
      member_sex: personal?.member_sex ?? 0,
    },
    ucenter: {
      ...settlementOf(db, m.member_id),
      payword: payword?.set ? '1' : '',
      money: yuan(balance.money_cents),
      frozen_money: yuan(balance.frozen_cents),
      user_type: m.member_type,
    },
    store_pay_info: payAccount
      ? { ...payAccount, account_number: maskAccountNo(payAccount.account_number) }
      : {},
  }
}

/** The usable balance (what is not held for margins and pay-outs), in yuan. */
export function usableBalance(db: Db, memberId: number): string {
  const { money_cents, frozen_cents } = balanceOf(db, memberId)
  return yuan(money_cents - frozen_cents)
}

/** The part of the balance held for margins and pending pay-outs, in yuan. */
export function frozenBalance(db: Db, memberId: number): string {
  return yuan(balanceOf(db, memberId).frozen_cents)
}
