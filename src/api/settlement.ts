/** The settlement account, the electronic account, recharges and withdrawals. */
import type { UserInfo } from '@/types/login'
import type { ElectronicAccount, SettlementAccount } from '@/types/settlement'
import { endpoint } from './endpoint'

export const crjInfo = endpoint<{ token: string }, SettlementAccount>('api/member/get_crj_info')

/** Binds or (with `dotype` 2) changes the account, right after an SMS check of the holder. */
export const setCrjAccount = endpoint<{
  token: string
  settle_account: string
  is_other_bank: 0 | 1
  subbranch_name: string
  dotype?: 2
}>('api/member/set_crjaccount')

export const delCrj = endpoint<{ token: string }>('api/member/del_crj')

export const elecAccount = endpoint<{ token: string }, ElectronicAccount>(
  'api/Member/get_elecHxAccount',
)

/** The member details as the withdrawal screen asks for them (the controller in lower case). */
export const memberInfoForCash = endpoint<{ token: string }, UserInfo>('api/member/getinfo')

export const rechargeOnline = endpoint<{ money: string; token: string; payword: string }>(
  'api/Recharge/online',
)

export const cashOut = endpoint<{ money: string; token: string; payword: string }>('api/Cash/Cash')
