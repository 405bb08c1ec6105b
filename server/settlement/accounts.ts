/**
 * The settlement account as its owner manages it (read, bind or change after an SMS check of
 * the holder, delete), the electronic account, and the money moved through them: online
 * recharges from an account at the custodian bank and withdrawals to the bound account.
 */
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { checkPayPassword, takeSmsCheck } from '../member/payword'
import { ApiError, FAILED, withinLength } from '../router'
import { now } from '../times'
import { maskAccountNo, type BindStatus } from './settlement'

export const CUSTODIAN_BANK = '华夏银行'

interface AccountRow {
  bind_status: 1 | 2 | 3
  account_name: string
  account_no: string
  subbranch_name: string
  is_otherbank: 0 | 1
}

interface Holder {
  /** 1 a company, 2 a person. */
  is_other: 1 | 2
  name: string
  papers_code: string
  /** Where the holder's SMS code goes. */
  mobile: string
}

/** The company's legal representative, or the person, with the mobile on record. */
export function holderOf(db: Db, m: MemberRow): Holder {
  if (m.member_type === 1) {
    const store = db
      .prepare<[number], { company_ccode: string; company_faren_mobile: string }>(
        'SELECT company_ccode, company_faren_mobile FROM member_stores WHERE member_id = ?',
      )
      .get(m.member_id)
    return {
      is_other: 1,
      name: m.company_name ?? '',
      papers_code: store?.company_ccode ?? '',
      mobile: store?.company_faren_mobile || m.member_mobile,
    }
  }
  const p = db
    .prepare<[number], { personal_name: string; idcard_no: string }>(
      'SELECT personal_name, idcard_no FROM member_personal WHERE member_id = ?',
    )
    .get(m.member_id)
  return {
    is_other: 2,
    name: p?.personal_name || m.member_name,
    papers_code: p?.idcard_no ?? '',
    mobile: m.member_mobile,
  }
}

function accountOf(db: Db, memberId: number): AccountRow | undefined {
  return db
    .prepare<[number], AccountRow>(
      `SELECT bind_status, account_name, account_no, subbranch_name, is_otherbank
       FROM settlement_accounts WHERE member_id = ?`,
    )
    .get(memberId)
}

/** The record of "api/member/get_crj_info"; state 0 and empty fields while there is none. */
export function crjInfo(db: Db, m: MemberRow) {
  const holder = holderOf(db, m)
  const row = accountOf(db, m.member_id)
  return {
    is_other: holder.is_other,
    settle_account_name: row?.account_name ?? holder.name,
    papers_code: holder.papers_code,
    is_otherbank: row?.is_otherbank ?? 0,
    subbranch_name: row?.subbranch_name ?? '',
    // the owner's own record, which the edit form sends back unchanged
    settle_account: row?.account_no ?? '',
    bind_status: (row?.bind_status ?? 0) as BindStatus,
  }
}

export interface AccountForm {
  settle_account: string
  is_other_bank: number
  subbranch_name: string
  /** 2 changes the bound account; otherwise a first binding. */
  dotype: number
}

/**
 * Binds or changes the account; either goes under review. Only within 10 minutes after a good
 * SMS check of the holder's mobile, one change per check.
 */
export function saveAccount(db: Db, m: MemberRow, f: AccountForm): void {
  const existing = accountOf(db, m.member_id)
  if (f.dotype === 2 && !existing) throw new ApiError(FAILED, '尚未设置出入金账户')
  if (f.dotype !== 2 && existing && existing.bind_status !== 3) {
    throw new ApiError(FAILED, '已设置出入金账户，请在详情中编辑')
  }
  const account = f.settle_account.replace(/\s+/g, '')
  if (!/^\d{8,30}$/.test(account)) throw new ApiError(FAILED, '请输入正确的银行账户')
  if (f.is_other_bank !== 0 && f.is_other_bank !== 1) throw new ApiError(FAILED, '请选择绑定银行')
  const subbranch = f.is_other_bank === 1 ? f.subbranch_name.trim() : ''
  if (f.is_other_bank === 1 && !subbranch) throw new ApiError(FAILED, '请输入支行名称')
  withinLength(subbranch, 60, 'subbranch_name', '支行名称')
  const holder = holderOf(db, m)
  if (!takeSmsCheck(db, holder.mobile)) throw new ApiError(FAILED, '请先完成短信验证')
  db.prepare(
    `INSERT INTO settlement_accounts (member_id, bind_status, account_name, account_no,
       bank_name, subbranch_name, is_otherbank, updated_at)
     VALUES (?, 2, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET bind_status = 2, account_name = excluded.account_name,
       account_no = excluded.account_no, bank_name = excluded.bank_name,
       subbranch_name = excluded.subbranch_name, is_otherbank = excluded.is_otherbank,
       updated_at = excluded.updated_at`,
  ).run(
    m.member_id,
    holder.name,
    account,
    f.is_other_bank === 0 ? CUSTODIAN_BANK : '其他银行',
    subbranch,
    f.is_other_bank,
    now(),
  )
}

/** Deletes a bound account; one under review or refused stays for the reviewer. */
export function deleteAccount(db: Db, memberId: number): void {
  const row = accountOf(db, memberId)
  if (!row) throw new ApiError(FAILED, '尚未设置出入金账户')
  if (row.bind_status !== 1) throw new ApiError(FAILED, '只能删除已绑定的出入金账户')
  db.prepare('DELETE FROM settlement_accounts WHERE member_id = ?').run(memberId)
}

export function electronicAccount(db: Db, memberId: number) {
  const row = db
    .prepare<[number], { bank_name: string; account_no: string; holder_name: string }>(
      'SELECT bank_name, account_no, holder_name FROM electronic_accounts WHERE member_id = ?',
    )
    .get(memberId)
  if (!row) throw new ApiError(FAILED, '尚未开通电子账户')
  return {
    OthBankPayeeSubAccSetteName: row.bank_name,
    OthBankPayeeSubAcc: row.account_no,
    OthBankPayeeSubAccName: row.holder_name,
  }
}

/** A positive amount with at most two decimals, in cents. */
export function centsOf(text: string): number {
  const t = text.trim()
  const m = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(t)
  const cents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
  if (!cents) throw new ApiError(FAILED, '请正确输入金额')
  return cents
}

function boundAccount(db: Db, memberId: number): AccountRow {
  const row = accountOf(db, memberId)
  if (!row) throw new ApiError(FAILED, '请先设置出入金账户')
  if (row.bind_status !== 1) throw new ApiError(FAILED, '出入金账户尚未审核通过')
  return row
}

function record(db: Db, memberId: number, kind: 'recharge' | 'cash', cents: number, no: string) {
  const balance = db
    .prepare<[number], { money_cents: number }>(
      'SELECT money_cents FROM member_balances WHERE member_id = ?',
    )
    .get(memberId)
  db.prepare(
    `INSERT INTO fund_statements (member_id, kind, amount_cents, balance_cents, account_no,
       created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(memberId, kind, cents, balance?.money_cents ?? 0, maskAccountNo(no), now())
}

/** An online recharge from a bound account at the custodian bank. */
export async function rechargeOnline(db: Db, m: MemberRow, money: string, payword: string) {
  const cents = centsOf(money)
  const row = boundAccount(db, m.member_id)
  if (row.is_otherbank !== 0) throw new ApiError(FAILED, '在线充值需绑定同行入金账户')
  await checkPayPassword(db, m.member_id, payword)
  db.transaction(() => {
    db.prepare(
      `INSERT INTO member_balances (member_id, money_cents, frozen_cents) VALUES (?, ?, 0)
       ON CONFLICT (member_id) DO UPDATE SET money_cents = money_cents + excluded.money_cents`,
    ).run(m.member_id, cents)
    record(db, m.member_id, 'recharge', cents, row.account_no)
  })()
}

/** A withdrawal to the bound account, within the balance less what is frozen. */
export async function withdraw(db: Db, m: MemberRow, money: string, payword: string) {
  const cents = centsOf(money)
  const row = boundAccount(db, m.member_id)
  if (row.is_otherbank === 1 && !row.subbranch_name) {
    throw new ApiError(FAILED, '出入金账户未设置支行名称')
  }
  await checkPayPassword(db, m.member_id, payword)
  db.transaction(() => {
    // the test sits in the update itself, so two withdrawals at once cannot both pass it
    const { changes } = db
      .prepare(
        `UPDATE member_balances SET money_cents = money_cents - ?
         WHERE member_id = ? AND money_cents - frozen_cents >= ?`,
      )
      .run(cents, m.member_id, cents)
    if (changes !== 1) throw new ApiError(FAILED, '提现金额超出可提现余额')
    record(db, m.member_id, 'cash', cents, row.account_no)
  })()
}

/** Settlement accounts waiting for the reviewer. */
export function pendingAccounts(db: Db) {
  return db
    .prepare<
      [],
      { member_id: number; account_name: string; bank_name: string; account_no: string }
    >(
      `SELECT member_id, account_name, bank_name, account_no FROM settlement_accounts
       WHERE bind_status = 2 ORDER BY member_id`,
    )
    .all()
}

/** The reviewer's decision on an account under review; false when there is none. */
export function decideAccount(db: Db, memberId: number, decision: 'approve' | 'refuse'): boolean {
  const { changes } = db
    .prepare(
      'UPDATE settlement_accounts SET bind_status = ?, updated_at = ? WHERE member_id = ? AND bind_status = 2',
    )
    .run(decision === 'approve' ? 1 : 3, now(), memberId)
  return changes === 1
}
