/** api/Recharge: an online recharge from a settlement account at the custodian bank. */
import { memberEndpoint, ok, requireText, type Controller } from '../router'
import { rechargeOnline } from '../settlement/accounts'
import { balanceMovements, pagingOf, periodOf } from '../pay/statements'

export default {
  online: memberEndpoint(async ({ form, member, db }) => {
    // The await holds back the success reply until the recharge has settled; without it a
    // rejection would come too late to replace that reply. The money field is read first, so a
    // form lacking both fields fails on money.
    await rechargeOnline(db, member, requireText(form, 'money'), requireText(form, 'payword'))
    return ok(null, '充值成功')
  }),

  get_list: memberEndpoint(({ form, member, db }) =>
    ok(
      balanceMovements(
        db,
        member.member_id,
        'recharge',
        periodOf(form),
        pagingOf(form, 'pagesize'),
      ),
    ),
  ),
} satisfies Controller
