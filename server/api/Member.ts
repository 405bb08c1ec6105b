/**
 * api/Member (also called as api/member): the details of the member behind the token, the
 * usable balance, the payment password, the settlement account and the electronic account.
 */
import {
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireText,
  type Controller,
} from '../router'
import { memberDetails, usableBalance } from '../member/details'
import { changePayword } from '../member/payword'
import { crjInfo, deleteAccount, electronicAccount, saveAccount } from '../settlement/accounts'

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

  get_crj_info: memberEndpoint(({ member, db }) => ok(crjInfo(db, member))),

  /** Binds or (dotype 2) changes the settlement account, right after an SMS check. */
  set_crjaccount: memberEndpoint(({ form, member, db }) => {
    saveAccount(db, member, {
      settle_account: requireText(form, 'settle_account'),
      is_other_bank: optionalInt(form, 'is_other_bank', 0),
      subbranch_name: optionalText(form, 'subbranch_name'),
      dotype: optionalInt(form, 'dotype', 1),
    })
    return ok(null, '提交成功，请等待审核')
  }),

  del_crj: memberEndpoint(({ member, db }) => {
    deleteAccount(db, member.member_id)
    return ok(null, '删除成功')
  }),

  get_elecHxAccount: memberEndpoint(({ member, db }) =>
    ok(electronicAccount(db, member.member_id)),
  ),
} satisfies Controller
