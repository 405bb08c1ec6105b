/**
 * api/login: the three ways in, and registration. Each login answers the accounts of one phone
 * number, company and personal apart, each account with a new login token of its own; the
 * client picks one. A registration gives no login state: the member logs in afterwards.
 */
import {
  memberEndpoint,
  ok,
  optionalText,
  publicEndpoint,
  requireText,
  type Controller,
} from '../router'
import { passwordLogin, smsLogin, snsLogin } from '../member/login'
import { register } from '../register/registration'
import { changeLoginPassword } from '../member/password-change'

export default {
  sms_login: publicEndpoint(({ form, db }) => {
    const mobile = requireText(form, 'mobile')
    const code = requireText(form, 'sms_code')
    return ok(smsLogin(db, mobile, code), '登录成功')
  }),

  /** Answers the accounts of the number whose login password this is. */
  password_login: publicEndpoint(async ({ form, db }) => {
    const mobile = requireText(form, 'mobile')
    const password = requireText(form, 'password')
    return ok(await passwordLogin(db, mobile, password), '登录成功')
  }),

  /** Only a union id this server issued counts (member/wechat.ts); a made-up one is refused. */
  sns: publicEndpoint(({ form, db }) => ok(snsLogin(db, requireText(form, 'unionid')), '登录成功')),

  register: publicEndpoint(async ({ form, db }) => {
    await register(db, form)
    return ok(null, '注册成功')
  }),

  /** A new login password for the member's own number; every login of the number ends. */
  mobile_edit_password: memberEndpoint(async ({ form, db, member }) => {
    await changeLoginPassword(db, member, {
      mobile: optionalText(form, 'mobile'),
      sms_code: optionalText(form, 'sms_code'),
      // A password is taken as typed, blanks included: the rule below refuses them.
      password: form.password ?? '',
    })
    return ok(null, '修改成功')
  }),
} satisfies Controller
