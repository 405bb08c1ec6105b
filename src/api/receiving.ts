/** A store's receiving bank accounts: the list, the pickers' lookups, the password check, saving. */
import type { CnapsBank, ProvinceBranch, ReceivingAccount } from '@/types/receiving'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** One page of the store's accounts. */
export const payInfoList = endpoint<
  { token: string; page: number; page_size: number; store_id: Id },
  { list: ReceivingAccount[] }
>('api/member/payInfoList')

/** Banks whose name contains the typed text. */
export const cnapsBanks = endpoint<{ token: string; bank_name: string }, CnapsBank[]>(
  'api/member/getCnaps',
)

/** The Bank of China province branches. */
export const provinceBranches = endpoint<
  { token: string; name: string },
  { list: ProvinceBranch[] }
>('api/domestic/index')

/** The payment password, checked on its own before a change of accounts. */
export const checkPayPass = endpoint<{ token: string; payword: string }>('api/seller/checkPayPass')

/** Adds an account. */
export const payInfoAdd = endpoint<{ token: string } & Form>('api/member/payInfoAdd')

/** Saves every field of an edited account. */
export const payInfoEdit = endpoint<{ token: string } & Form>('api/member/payInfoEdit')
