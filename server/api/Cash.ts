/** api/Cash: a withdrawal from the balance to the bound settlement account. */
import { memberEndpoint, ok, requireText, type Controller } from '../router'
import { withdraw } from '../settlement/accounts'

export default {
  Cash: memberEndpoint(async ({ form, member, db }) => {
    await withdraw(db, member, requireText(form, 'money'), requireText(form, 'payword'))
    return ok(null, '提现申请已提交')
  }),
} satisfies Controller
