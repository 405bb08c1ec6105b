/** api/Client: a device's push registration for the account it is logged in with. */
import { memberEndpoint, ok, optionalText, requireText, type Controller } from '../router'
import { registerPushClient } from '../member/push'

export default {
  addtoken: memberEndpoint(({ form, db, member }) => {
    registerPushClient(db, member.member_id, {
      clientid: requireText(form, 'clientid'),
      ctoken: optionalText(form, 'ctoken'),
      appid: optionalText(form, 'appid'),
      appkey: optionalText(form, 'appkey'),
    })
    return ok(null, '绑定成功')
  }),
} satisfies Controller
