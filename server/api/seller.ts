/**
 * api/seller (also called as api/Seller): a company's record — its certification data and its
 * store profile — the ways of submitting it for certification, the public store home, the lists
 * of the forms' pickers, and the business-registry lookups. A submission goes under review
 * (member_auth 2); the platform's approval (member/certification.ts) certifies it.
 */
import {
  ApiError,
  LOGIN_EXPIRED,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  publicEndpoint,
  requireInt,
  textField,
  type Controller,
} from '../router'
import {
  COMPANY_TYPES,
  INDUSTRIES,
  knownRegistryEntry,
  ownCompanyRecord,
  storeRecordFor,
} from '../business/company'
import {
  certifyCompany,
  certifyCompanyAtOnce,
  editStoreProfile,
  saveCompanyData,
} from '../business/company-forms'
import { storeHome } from '../business/store-home'
import { checkForAccountChange } from '../member/receiving'
import { pagingOf, periodOf, tradeFunds, type TradeSide } from '../pay/statements'

/** Goods money received (income) or paid (out), by company name and period. */
const tradeFundList = (side: TradeSide) =>
  memberEndpoint(({ db, form, member }) =>
    ok(
      tradeFunds(
        db,
        member.member_id,
        side,
        textField(form, 'search_name', 50),
        periodOf(form),
        pagingOf(form, 'pagesize'),
      ),
    ),
  )

export default {
  /**
   * type 1 (or none, as the older form asks): the member's own company record; type 2 with
   * store_id: the profile of that store, which anyone may see.
   */
  getinfo: publicEndpoint(({ db, form, member }) => {
    const type = optionalInt(form, 'type', 1)
    if (type === 2 && form.store_id?.trim()) {
      const storeId = optionalInt(form, 'store_id', 0, { min: 1 })
      return ok(storeRecordFor(db, storeId, member))
    }
    if (!member) throw new ApiError(LOGIN_EXPIRED, '请先登录')
    return ok(ownCompanyRecord(db, member))
  }),

  /** The payment password before a change of receiving accounts; a good check allows one save. */
  checkPayPass: memberEndpoint(async ({ db, form, member }) => {
    await checkForAccountChange(db, member, optionalText(form, 'payword'))
    return ok(null, '验证成功')
  }),

  get_types: publicEndpoint(() => ok([...COMPANY_TYPES])),

  get_manages: publicEndpoint(() => ok(INDUSTRIES.map((r) => ({ ...r })))),

  /** The customer lists' industry filter: "全部行业" (0), then the industries. */
  getSellermanageList: publicEndpoint(() =>
    ok([{ id: 0, name: '全部行业' }, ...INDUSTRIES.map((r) => ({ ...r }))]),
  ),

  /** The registry's entry for a credit code. */
  company_juhe_info: publicEndpoint(({ db, form }) => {
    const code = optionalText(form, 'credit_no').toUpperCase()
    const e = knownRegistryEntry(db, code)
    const data = {
      credit_no: code,
      name: e.name,
      address: e.address,
      oper_name: e.oper_name,
      regist_capi_new: e.regist_capi_new,
      term_start: e.term_start,
    }
    return ok({ result: { data } }, '查询成功')
  }),

  /** The older form's registry lookup: representative, scope and address. */
  juhe_info: memberEndpoint(({ db, form }) => {
    const e = knownRegistryEntry(db, optionalText(form, 'company_ccode'))
    return ok({ oper_name: e.oper_name, scope: e.scope ?? '', addresses: e.address }, '查询成功')
  }),

  /** The certification form, proven by an SMS code sent to the platform mobile. */
  edit_company: memberEndpoint(({ db, form, member }) => {
    // The older company-data form sends no SMS code: it saves the data without certifying.
    if (!('sms_code' in form)) {
      const edittime = saveCompanyData(db, member, form)
      return ok({ company_name: member.company_name ?? '', edittime }, '保存成功')
    }
    certifyCompany(db, member, form)
    return ok(1, '提交成功，请等待审核')
  }),

  /** The older one-step certification: name, licence and the representative's identity card. */
  auth: memberEndpoint(({ db, form, member }) => {
    certifyCompanyAtOnce(db, member, form)
    return ok({ member_auth: 2 }, '提交成功，请等待审核')
  }),

  /** The member's own store profile; the certification data stays as it is. */
  editStore: memberEndpoint(({ db, form, member }) => {
    editStoreProfile(db, member, form)
    return ok(null, '更新成功')
  }),

  /** What the public store home shows of a company (store id = the seller's member id). */
  getStoreHome: publicEndpoint(({ db, form }) =>
    ok(storeHome(db, requireInt(form, 'store_id', { min: 1 }))),
  ),

  incomeList: tradeFundList('income'),

  expendList: tradeFundList('out'),
} satisfies Controller
