/** The fund statements, one goods payment and its electronic receipt. */
import type { FundDetail, Receipt, StatementPage } from '@/types/statements'
import { endpoint } from './endpoint'

/** What every statement page takes; the lists name their page size and bounds themselves. */
export interface StatementForm {
  token: string
  page: number
  pagesize?: number
  page_size?: number
  search_name?: string
  /** "YYYY-MM-DD", '' when cleared; the withdrawal list sends 0 until a bound is set. */
  starttime?: string | number
  endtime?: string | number
  [field: string]: string | number | undefined
}

const statement = (path: string) => endpoint<StatementForm, StatementPage>(path)

export const incomeList = statement('api/seller/incomeList')
export const expendList = statement('api/seller/expendList')
export const rechargeList = statement('api/Recharge/get_list')
export const cashList = statement('api/cash/get_list')
export const freezeList = statement('api/Freeze/getList')

export const payInfo = endpoint<{ token: string; id: string }, FundDetail>('api/pay/pay_info')

export const receipt = endpoint<{ token: string; order_sn: string }, Receipt>('api/pay/receipt')
