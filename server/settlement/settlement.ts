/**
 * The settlement-account part of the member details (`ucenter` of api/Member/getinfo): the
 * binding state by which the client's fund shortcuts route, and the bound account.
 */
import type { Db } from '../db'

/** 0 no settlement account, 1 bound, 2 under review, 3 review failed. */
export type BindStatus = 0 | 1 | 2 | 3

export interface SettlementCard {
  account_name: string
  /** Only the last four digits leave the server. */
  account_no: string
  bank_name: string
  subbranch_name: string
  is_otherbank: 0 | 1
}

export interface SettlementFields {
  bind_inoutcard_status: BindStatus
  /** The empty text while the member has no settlement account. */
  inoutcard_info: SettlementCard | ''
  is_otherbank: 0 | 1
}

interface Row {
  bind_status: 1 | 2 | 3
  account_name: string
  account_no: string
  bank_name: string
  subbranch_name: string
  is_otherbank: 0 | 1
}

export function maskAccountNo(no: string): string {
  return no.length <= 4 ? no : '*'.repeat(no.length - 4) + no.slice(-4)
}

/** The `ucenter` fields of one member's settlement account. */
export function settlementOf(db: Db, memberId: number): SettlementFields {
  const row = db
    .prepare<[number], Row>(
      `SELECT bind_status, account_name, account_no, bank_name, subbranch_name, is_otherbank
       FROM settlement_accounts WHERE member_id = ?`,
    )
    .get(memberId)
  if (!row) return { bind_inoutcard_status: 0, inoutcard_info: '', is_otherbank: 0 }
  return {
    bind_inoutcard_status: row.bind_status,
    inoutcard_info: {
      account_name: row.account_name,
      account_no: maskAccountNo(row.account_no),
      bank_name: row.bank_name,
      subbranch_name: row.subbranch_name,
      is_otherbank: row.is_otherbank,
    },
    is_otherbank: row.is_otherbank,
  }
}
