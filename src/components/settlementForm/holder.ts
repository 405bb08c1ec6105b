/** Who holds a settlement account, as its forms show it and where its SMS code goes. */
import type { SettlementAccount } from '@/types/settlement'

export interface HolderRows {
  nameLabel: '公司名称' | '姓名'
  name: string
  paperKind: '统一社会信用代码' | '身份证'
  paperCode: string
}

/** The stored `user`: the member details (`seller_info`) or the chosen account (`seller`). */
export interface StoredHolder {
  member_type?: number
  member_mobile?: string
  seller_info?: { company_name?: string; company_ccode?: string; company_faren_mobile?: string }
  seller?: { company_faren_mobile?: string }
  personal?: { personal_name?: string; idcard_no?: string }
}

const company = (name: string, code: string): HolderRows => ({
  nameLabel: '公司名称',
  name,
  paperKind: '统一社会信用代码',
  paperCode: code,
})
const person = (name: string, code: string): HolderRows => ({
  nameLabel: '姓名',
  name,
  paperKind: '身份证',
  paperCode: code,
})

/** The legal representative's mobile: of the member details, else of the account record. */
const farenMobile = (user: StoredHolder) =>
  user.seller_info?.company_faren_mobile || user.seller?.company_faren_mobile || ''

/** The setup screen's holder, from the stored member record. */
export function holderOfUser(user: StoredHolder | '' | undefined): {
  rows: HolderRows
  mobile: string
} {
  const u = user || {}
  if (Number(u.member_type) === 1) {
    const s = u.seller_info ?? {}
    return {
      rows: company(s.company_name ?? '', s.company_ccode ?? ''),
      mobile: s.company_faren_mobile ?? '',
    }
  }
  const p = u.personal ?? {}
  return {
    rows: person(p.personal_name ?? '', p.idcard_no ?? ''),
    mobile: u.member_mobile ?? '',
  }
}

/** The edit and detail screens' holder, from the account record; the mobile from `user`. */
export function holderOfAccount(
  account: Pick<SettlementAccount, 'is_other' | 'settle_account_name' | 'papers_code'>,
  user: StoredHolder | '' | undefined,
): { rows: HolderRows; mobile: string } {
  const u = user || {}
  if (Number(account.is_other) === 1) {
    return {
      rows: company(account.settle_account_name, account.papers_code),
      mobile: farenMobile(u),
    }
  }
  return {
    rows: person(account.settle_account_name, account.papers_code),
    mobile: u.member_mobile ?? '',
  }
}
