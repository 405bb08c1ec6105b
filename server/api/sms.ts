/**
 * api/sms: SMS codes through the simulated gateway. The keypad toasts `result`, so every
 * answer of `send` carries its text for the member there, a refusal included.
 */
import {
  FAILED,
  fail,
  ok,
  publicEndpoint,
  requireText,
  type ApiReply,
  type Controller,
} from '../router'
import { checkCode, isMobile, sendCode, WRONG_CODE } from '../sms'
import { rememberSmsCheck } from '../payword'

function refuse(text: string): ApiReply<string> {
  return { code: FAILED, message: text, result: text }
}

const sms: Controller = {
  send: publicEndpoint(({ form, db, client }) => {
    const mobile = form.mobile?.trim() ?? ''
    if (!isMobile(mobile)) return refuse('请输入正确的手机号')
    const outcome = sendCode(db, mobile, client)
    return outcome.sent ? ok('验证码已发送', '发送成功') : refuse(outcome.reason)
  }),

  /**
   * Checks a code without using it up: the step after it sends the same code again. A good
   * check is remembered for the payment-password change, which sends no code of its own.
   */
  check_sms_code: publicEndpoint(({ form, db }) => {
    const mobile = requireText(form, 'mobile')
    const code = requireText(form, 'sms_code')
    if (!checkCode(db, mobile, code, { use: false })) return fail(FAILED, WRONG_CODE)
    rememberSmsCheck(db, mobile)
    return ok(null, '验证成功')
  }),
}

export default sms
