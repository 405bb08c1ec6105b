/** The member's own details and balances. */
import type { UserInfo } from '@/types/login'
import { endpoint } from './endpoint'

type TokenForm = { token: string }

/** The member details of the token's account. */
export const memberInfo = endpoint<TokenForm, UserInfo>('api/Member/getinfo')

/** The frozen part of the member's balance: yuan as text with two decimals. */
export const frozenMoney = endpoint<TokenForm, string | number>('api/Member/get_frozen_money')

/** The usable part of the member's balance: yuan as text with two decimals. */
export const validMoney = endpoint<TokenForm, string | number>('api/Member/get_valid_money')
