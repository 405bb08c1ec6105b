/**
 * api/seller: a company's record — its certification data and its store profile — and the
 * two ways of submitting it for certification. A submission goes under review (member_auth 2);
 * the platform's approval (server/certification.ts) certifies it.
 */
import type { Db } from '../db'
import { now } from '../times'
import type { MemberRow } from '../member/auth'
import {
  ApiError,
  FAILED,
  LOGIN_EXPIRED,
  fail,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  publicEndpoint,
  type Controller,
  type Form,
} from '../router'
import { checkCode, WRONG_CODE } from '../member/sms'
import {
  COMPANY_TYPES,
  storeOf,
  textField,
  uploadedPicture,
  type StoreRecordRow,
} from '../business/company'
import sellerStore, { saveCompanyData } from './seller-store'

function typeinfo(code: number): { id: number; name: string } | null {
  const name = COMPANY_TYPES[code - 1]
  return name ? { id: code, name } : null
}

/** What the store profile shows anyone: no credit code, licence, identity cards or mobile. */
export function storeProfile(s: StoreRecordRow, m: MemberRow) {
  return {
    // a store is known outside by its seller's member id, as goods and orders name it
    store_id: s.member_id,
    member_id: s.member_id,
    company_name: m.company_name ?? '',
    status: m.member_auth,
    company_image: s.company_image,
    company_phone: s.company_phone,
    company_email: s.company_email,
    company_contacts: s.company_contacts,
    company_introduce: s.company_introduce,
    company_provinceid: s.company_provinceid,
    company_cityid: s.company_cityid,
    company_areaid: s.company_areaid,
    area_info: s.area_info,
    company_address_detail: s.company_address_detail,
    company_catid: s.company_catid,
    shop_name: s.shop_name,
    shop_img: s.shop_img,
    shop_video: s.shop_video,
    edittime: s.edittime,
  }
}

/** The member's own company record: certification data and store profile. */
export function sellerRecord(s: StoreRecordRow, m: MemberRow) {
  return {
    ...storeProfile(s, m),
    company_ccode: s.company_ccode,
    company_type: s.company_type,
    typeinfo: typeinfo(s.company_type),
    company_faren: s.company_faren,
    registered_capital: s.registered_capital,
    establish_time: s.establish_time,
    company_faren_mobile: s.company_faren_mobile,
    company_bus_image: s.company_bus_image,
    company_fridcard_pe: s.company_fridcard_pe,
    company_fridcard_ne: s.company_fridcard_ne,
  }
}

function required(form: Form, name: string, max: number, message: string): string {
  const v = textField(form, name, max)
  if (!v) throw new ApiError(FAILED, message)
  return v
}

function companyStore(db: Db, m: MemberRow): StoreRecordRow {
  const store = m.member_type === 1 ? storeOf(db, m.member_id) : undefined
  if (!store) throw new ApiError(FAILED, '个人账户没有企业资料')
  return store
}

const CREDIT_CODE = /^[0-9A-Z]{18}$/
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Year-month-day, with or without leading zeros, of a real day not after today. */
function foundingDate(text: string): string {
  const m = DATE.exec(text)
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  const real =
    d && m && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && d <= new Date()
  if (!real) throw new ApiError(FAILED, '请选择正确的成立日期')
  return text
}

/** Under review: the platform looks at it next. */
function submitForReview(db: Db, m: MemberRow): void {
  db.prepare('UPDATE members SET member_auth = 2, updated_at = ? WHERE member_id = ?').run(
    now(),
    m.member_id,
  )
}

const seller: Controller = {
  /**
   * type 1 (or none, as the older form asks): the member's own company record; type 2 with
   * store_id: the profile of that store, which anyone may see.
   */
  getinfo: publicEndpoint(({ db, form, member }) => {
    const type = optionalInt(form, 'type', 1)
    if (type === 2 && form.store_id?.trim()) {
      const storeId = optionalInt(form, 'store_id', 0, { min: 1 })
      const store = storeOf(db, storeId)
      const owner = store
        ? db
            .prepare<[number], MemberRow>('SELECT * FROM members WHERE member_id = ?')
            .get(store.member_id)
        : undefined
      if (!store || !owner) return fail(404, '店铺不存在')
      return ok(
        member?.member_id === owner.member_id
          ? sellerRecord(store, owner)
          : storeProfile(store, owner),
      )
    }
    if (!member) throw new ApiError(LOGIN_EXPIRED, '请先登录')
    const own = member.member_type === 1 ? storeOf(db, member.member_id) : undefined
    // A person has no company: the screens that ask anyone (want-to-buy, group buying) read
    // an uncertified company from this empty record.
    if (!own) return ok({ company_name: '', status: 0, edittime: 0 })
    return ok(sellerRecord(own, member))
  }),

  get_types: publicEndpoint(() => ok([...COMPANY_TYPES])),

  /** The registry's entry for a credit code. */
  company_juhe_info: publicEndpoint(({ db, form }) => {
    const code = optionalText(form, 'credit_no').toUpperCase()
    const entry = db
      .prepare<
        [string],
        {
          name: string
          address: string
          oper_name: string
          regist_capi_new: string
          term_start: string
        }
      >(
        `SELECT name, address, oper_name, regist_capi_new, term_start
         FROM company_registry WHERE credit_no = ?`,
      )
      .get(code)
    if (!entry) return fail(FAILED, '未查询到该企业的工商信息')
    return ok({ result: { data: { credit_no: code, ...entry } } }, '查询成功')
  }),

  /** The certification form: the data, proven by an SMS code sent to the platform mobile. */
  edit_company: memberEndpoint(({ db, form, member }) => {
    // The older company-data form sends no SMS code: it saves the data without certifying.
    if (!('sms_code' in form)) return saveCompanyData(db, form, member)
    const store = companyStore(db, member)
    if (member.member_auth === 1) return fail(FAILED, '企业已认证，认证资料不能修改')
    const image = uploadedPicture(db, form, 'company_bus_image', '请上传营业证执照')
    const name = required(form, 'company_name', 50, '请输入企业名称')
    const ccode = required(form, 'company_ccode', 18, '请输入信用代码').toUpperCase()
    if (!CREDIT_CODE.test(ccode)) return fail(FAILED, '请输入正确的18位信用代码')
    const type = optionalInt(form, 'company_type', 0)
    if (!typeinfo(type)) return fail(FAILED, '请选择企业类型')
    const address = required(form, 'company_address_detail', 100, '请输入住所')
    const faren = required(form, 'company_faren', 30, '请输入法定代表人')
    const capital = required(form, 'registered_capital', 30, '请输入注册资金')
    const founded = foundingDate(optionalText(form, 'establish_time'))
    const mobile = required(form, 'company_faren_mobile', 20, '请输入联系电话')
    const code = required(form, 'sms_code', 10, '请输入短信验证码')
    if (!checkCode(db, mobile, code, { use: true })) return fail(FAILED, WRONG_CODE)
    const t = now()
    db.transaction(() => {
      // The store-profile fields that the form sends back as it loaded them are the store
      // editor's to change, so a stale form cannot undo a newer profile.
      db.prepare(
        `UPDATE member_stores SET company_bus_image = ?, company_ccode = ?, company_type = ?,
           company_address_detail = ?, company_faren = ?, registered_capital = ?,
           establish_time = ?, company_faren_mobile = ?, edittime = ?
         WHERE store_id = ?`,
      ).run(image, ccode, type, address, faren, capital, founded, mobile, t, store.store_id)
      db.prepare('UPDATE members SET company_name = ? WHERE member_id = ?').run(
        name,
        member.member_id,
      )
      submitForReview(db, member)
    })()
    return ok(1, '提交成功，请等待审核')
  }),

  /** The older one-step certification: name, licence and the representative's identity card. */
  auth: memberEndpoint(({ db, form, member }) => {
    const store = companyStore(db, member)
    if (member.member_auth === 1 || member.member_auth === 2) {
      return fail(FAILED, '账户已认证或认证中')
    }
    const name = required(form, 'company_name', 50, '企业名称不能为空')
    const licence = uploadedPicture(db, form, 'company_bus_image', '请上传企业营业执照')
    const front = uploadedPicture(db, form, 'company_fridcard_pe', '请上传身份证正面')
    const back = uploadedPicture(db, form, 'company_fridcard_ne', '请上传身份证反面')
    db.transaction(() => {
      db.prepare(
        `UPDATE member_stores SET company_bus_image = ?, company_fridcard_pe = ?,
           company_fridcard_ne = ?, edittime = ? WHERE store_id = ?`,
      ).run(licence, front, back, now(), store.store_id)
      db.prepare('UPDATE members SET company_name = ? WHERE member_id = ?').run(
        name,
        member.member_id,
      )
      submitForReview(db, member)
    })()
    return ok({ member_auth: 2 }, '提交成功，请等待审核')
  }),
}

export default { ...seller, ...sellerStore } satisfies Controller
