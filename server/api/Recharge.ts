/** api/Recharge: an online recharge from a settlement account at the custodian bank. */
import { memberEndpoint, ok, requireText, type Controller } from '../router'
import { rechargeOnline } from '../settlement/accounts'

export default {
  online: memberEndpoint(async ({ form, member, db }) => {
    await rechargeOnline(db, member, requireText(form, 'money'), requireText(form, 'payword'))
    return ok(null, '充值成功')
  }),
} satisfies Controller
