/** The member's own records: details, balance, payment password, push registration, personal data. */
import type { CertificationReply } from '@/types/business'
import type { UserInfo } from '@/types/login'
import type { CustomerCompany } from '@/types/member'
import type { TradeAmounts } from '@/types/invoice'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** The member details, kept under "UserInfo". */
export const memberInfo = endpoint<{ token: string }, UserInfo>('api/Member/getinfo')

/** The balance that can be paid out now. */
export const validMoney = endpoint<{ token: string; client?: Id }, string | number>(
  'api/Member/get_valid_money',
)

/** The part of the balance held for margins and pay-outs. */
export const frozenMoney = endpoint<{ token: string }, string | number>(
  'api/Member/get_frozen_money',
)

/** The trade totals of a period; bounds in Unix seconds, both empty for today. */
export const tradeAmount = endpoint<
  { token: string; starttime: string | number; endtime: string | number },
  TradeAmounts
>('api/member/getTradeAmount')

/** Sets the payment password (a first one, or a change right after an SMS check). */
export const editPayword = endpoint<{ token: string; payword: string }>('api/member/edit_payword')

/** Registers the app's push client of the Android shell for the member. */
export const addPushToken = endpoint<{
  token: string
  clientid: string
  ctoken: string
  appid: string
  appkey: string
}>('api/Client/addtoken')

/** The personal profile form. */
export const personalEdit = endpoint<{ token: string } & Form>('api/personal/edit')

/** Sends both identity-card sides for the personal certification. */
export const personalAuth = endpoint<
  { token: string; idcard_no_pe: string; idcard_no_ne: string },
  CertificationReply
>('api/personal/auth')

type CustomerForm = {
  token: string
  company_catid: string
  area_id: Id
  page: number
  pagesize: number
}

/** The companies that bought from the member, five a page. */
export const myBuyers = endpoint<CustomerForm, CustomerCompany[]>('api/Member/myBuyersList')

/** The companies the member bought from, five a page. */
export const mySuppliers = endpoint<CustomerForm, CustomerCompany[]>('api/Member/mySupplierList')

/** Binds a WeChat identity (its union id) to the member's number. */
export const bindWx = endpoint<{ token: string; unionid: string }, unknown>('api/member/bindWx')
