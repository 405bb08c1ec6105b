/**
 * api/Member (also called as api/member): the details of the member behind the token, the
 * usable and frozen balance, the trade totals of a period, the payment password, the store's
 * receiving accounts, the settlement account and the electronic account; the companies the
 * member bought from or sold to, and the WeChat binding.
 */
import {
  FAILED,
  fail,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireText,
  type Controller,
} from '../router'
import { frozenBalance, memberDetails, usableBalance } from '../member/details'
import { changePayword } from '../member/payword'
import { addAccount, cnapsBanks, editAccount, listAccounts } from '../member/receiving'
import { periodOf, tradeAmounts } from '../orders/trade-amounts'
import { crjInfo, deleteAccount, electronicAccount, saveAccount } from '../settlement/accounts'
import { customersOf, type CustomerSide } from '../member/customers'
import { bindingRefusal, bindUnionId } from '../member/wechat'

/** The companies on the other side of the member's orders, by industry and region. */
const customerList = (side: CustomerSide) =>
  memberEndpoint(({ form, member, db }) =>
    ok(
      customersOf(db, member.member_id, side, {
        catid: optionalInt(form, 'company_catid', 0, { min: 0 }),
        areaId: optionalInt(form, 'area_id', 0, { min: 0 }),
        page: optionalInt(form, 'page', 1, { min: 1, max: 10000 }),
        size: optionalInt(form, 'pagesize', 5, { min: 1, max: 50 }),
      }),
    ),
  )

/** An empty bound is no bound. */
const bound = (form: Record<string, string>, name: string) => {
  const v = optionalInt(form, name, -1, { min: 0 })
  return v < 0 ? undefined : v
}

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

  /** The part of the member's balance held for margins and pending pay-outs, in yuan. */
  get_frozen_money: memberEndpoint(({ db, member }) => ok(frozenBalance(db, member.member_id))),

  /** The trade totals of the member's orders placed within `starttime`–`endtime` (Unix seconds). */
  getTradeAmount: memberEndpoint(({ db, form, member }) =>
    ok(
      tradeAmounts(
        db,
        member.member_id,
        periodOf(bound(form, 'starttime'), bound(form, 'endtime')),
      ),
    ),
  ),

  /** One page of the store's own receiving accounts. */
  payInfoList: memberEndpoint(({ form, member, db }) =>
    ok(
      listAccounts(
        db,
        member,
        optionalText(form, 'store_id'),
        optionalInt(form, 'page', 1, { min: 1 }),
        optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
      ),
    ),
  ),

  /** Banks whose name contains the typed text, with their clearing numbers. */
  getCnaps: memberEndpoint(({ form, db }) => ok(cnapsBanks(db, optionalText(form, 'bank_name')))),

  /** Adds a receiving account, right after a good payment-password check. */
  payInfoAdd: memberEndpoint(({ form, member, db }) => {
    addAccount(db, member, form)
    return ok(null, '添加成功')
  }),

  /** Changes one of the store's receiving accounts, right after a good payment-password check. */
  payInfoEdit: memberEndpoint(({ form, member, db }) => {
    editAccount(db, member, form)
    return ok(null, '修改成功')
  }),

  myBuyersList: customerList('buyers'),
  mySupplierList: customerList('suppliers'),

  /** Binds a union id the stand-in issued to the member's number, unless another holds it. */
  bindWx: memberEndpoint(({ form, member, db }) => {
    const unionid = requireText(form, 'unionid')
    const refusal = bindingRefusal(db, unionid, member.member_mobile)
    if (refusal) return fail(FAILED, refusal)
    bindUnionId(db, unionid, member.member_mobile)
    return ok(null, '绑定成功')
  }),
} satisfies Controller
