/**
 * api/Member (also called as api/member): the details of the member behind the token, the
 * usable and the frozen balance, and the payment password.
 */
import { memberEndpoint, ok, requireText, type Controller } from '../router'
import { balanceOf, memberDetails, usableBalance, yuan } from '../member/details'
import { changePayword } from '../member/payword'

export default {
  getinfo: memberEndpoint(({ db, member }) => ok(memberDetails(db, member))),

  /**
   * Sets the six-digit payment password. A password already set is changed only after a
   * successful SMS check of the member's own number within the last 10 minutes.
   */
  edit_payword: memberEndpoint(async ({ form, member, db }) => {
    await changePayword(db, member, requireText(form, 'payword'))
    return ok(null, '设置成功')
  }),

  /** The usable balance (what is not held for margins and pay-outs), in yuan. */
  get_valid_money: memberEndpoint(({ member, db }) => ok(usableBalance(db, member.member_id))),

  /** The part of the member's balance held for margins and pending pay-outs, in yuan. */
  get_frozen_money: memberEndpoint(({ db, member }) =>
    ok(yuan(balanceOf(db, member.member_id).frozen_cents)),
  ),
} satisfies Controller
