/** Signing in and up: SMS codes, the three logins and the registration. */
import type { LoginReply } from '@/types/login'
import { endpoint } from './endpoint'

/** Sends an SMS code to a number; the reply's message says it went. */
export const smsSend = endpoint<{ mobile: string }, string>('api/sms/send')

/** Checks a code without using it up. */
export const smsCheck = endpoint<{ mobile: string; sms_code: string }>('api/sms/check_sms_code')

export const smsLogin = endpoint<{ mobile: string; sms_code: string }, LoginReply>(
  'api/login/sms_login',
)

export const passwordLogin = endpoint<{ mobile: string; password: string }, LoginReply>(
  'api/login/password_login',
)

/** The login of a WeChat account bound to a number. */
export const snsLogin = endpoint<{ unionid: string }, LoginReply>('api/login/sns')

export const register = endpoint<{ mobile: string; code: string; password: string }>(
  'api/login/register',
)

/** A new login password, confirmed by the SMS code sent to the member's own number. */
export const editLoginPassword = endpoint<
  { token: string; mobile: string; sms_code: string; password: string },
  unknown
>('api/login/mobile_edit_password')
