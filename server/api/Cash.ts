/** api/Cash: a withdrawal from the balance to the bound settlement account. */
import { memberEndpoint, ok, requireText, type Controller } from '../router'
import { withdraw } from '../settlement/accounts'
import { balanceMovements, pagingOf, periodOf } from '../pay/statements'

export default {
  Cash: memberEndpoint(async ({ form, member, db }) => {
    await withdraw(db, member, requireText(form, 'money'), requireText(form, 'payword'))
    return ok(null, '提现申请已提交')
  }),

  /** The withdrawal list pages by `page_size`, and sends 0 for a bound not chosen. */
  get_list: memberEndpoint(({ form, member, db }) =>
    ok(balanceMovements(db, member.member_id, 'cash', periodOf(form), pagingOf(form, 'page_size'))),
  ),
} satisfies Controller
