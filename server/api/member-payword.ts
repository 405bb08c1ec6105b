/**
 * api/member/edit_payword and api/Member/get_valid_money: the payment password and the usable
 * balance, beside the Member controller's own actions.
 */
import { ApiError, FAILED, memberEndpoint, ok, requireText, type Controller } from '../router'
import { hasPayPassword, setPayPassword, takeSmsCheck } from '../payword'
import { balanceOf, yuan } from '../memberInfo'

export default {
  /**
   * Sets the six-digit payment password. A password already set is changed only after a
   * successful SMS check of the member's own number within the last 10 minutes.
   */
  edit_payword: memberEndpoint(async ({ form, member, db }) => {
    const payword = requireText(form, 'payword')
    if (!/^\d{6}$/.test(payword)) throw new ApiError(FAILED, '支付密码须为6位数字')
    if (hasPayPassword(db, member.member_id) && !takeSmsCheck(db, member.member_mobile)) {
      throw new ApiError(FAILED, '请先完成短信验证')
    }
    if (!(await setPayPassword(db, member.member_id, payword))) {
      throw new ApiError(FAILED, '账户信息不完整，无法设置支付密码')
    }
    return ok(null, '设置成功')
  }),

  /** The usable balance (what is not held for margins and pay-outs), in yuan. */
  get_valid_money: memberEndpoint(({ member, db }) => {
    const { money_cents, frozen_cents } = balanceOf(db, member.member_id)
    return ok(yuan(money_cents - frozen_cents))
  }),
} satisfies Controller
