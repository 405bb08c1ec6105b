/**
 * Registration: a new company or personal account for a phone number that has none of that
 * kind yet. The SMS code is the one the code screen had checked (api/sms/check_sms_code
 * leaves it unused); registering uses it up. The password is stored only as a salted hash.
 * The account gets no login state here: the member logs in afterwards.
 */
import { hashPassword } from '../member/auth'
import type { Db } from '../db'
import { now } from '../times'
import { ApiError, FAILED, optionalText, requireText, type Form, withinLength } from '../router'
import { checkCode, isMobile, WRONG_CODE } from '../member/sms'
import { bindingRefusal, bindUnionId } from '../member/wechat'
import { isUpload } from '../upload/uploads'

/** A login password: 6 to 16 letters or digits. */
export const LOGIN_PASSWORD = /^[A-Za-z0-9]{6,16}$/
const CHINESE_NAME = /^[\u4E00-\u9FA5]+$/
const ID_CARD = /^(?:\d{15}|\d{18}|\d{17}[Xx])$/
const CREDIT_CODE = /^(?:[0-9A-Za-z]{18}|\d{15})$/

/** The form's account kinds (0 company, 1 personal) as member types (1 company, 2 personal). */
const MEMBER_TYPE = { '0': 1, '1': 2 } as const

function text(form: Form, name: string, max: number): string {
  return withinLength(optionalText(form, name), max, name)
}

function must(value: string, message: string): string {
  if (!value) throw new ApiError(FAILED, message)
  return value
}

/** A picture path must name a file uploaded here, or be empty. */
function picture(db: Db, form: Form, name: string): string {
  const path = text(form, name, 200)
  if (!path) return ''
  if (!isUpload(db, path)) throw new ApiError(FAILED, '图片不存在，请重新上传')
  return path
}

interface Registration {
  mobile: string
  code: string
  password: string
  memberType: 1 | 2
  memberName: string
  companyName: string | null
  companyCcode: string
  truename: string
  idcardNo: string
  memberSex: number
  idcardImage: string
  companyBusImage: string
  inviteCode: string
  unionId: string
}

function read(db: Db, form: Form): Registration {
  const mobile = requireText(form, 'mobile')
  if (!isMobile(mobile)) throw new ApiError(FAILED, '请输入正确的手机号')
  const code = requireText(form, 'code')
  const password = form.password ?? ''
  must(password, '密码不能为空')
  if (!LOGIN_PASSWORD.test(password)) throw new ApiError(FAILED, '密码6-16位字母或数字组成')
  const kind = optionalText(form, 'user_type', '0')
  if (kind !== '0' && kind !== '1') throw new ApiError(FAILED, '参数错误：user_type 须为 0 或 1')
  const memberType = MEMBER_TYPE[kind]
  const sex = optionalText(form, 'member_sex', '0')
  if (!/^[0-3]$/.test(sex)) throw new ApiError(FAILED, '参数错误：member_sex 须为 0 到 3')
  const r: Registration = {
    mobile,
    code,
    password,
    memberType,
    memberName: '',
    companyName: null,
    companyCcode: '',
    truename: '',
    idcardNo: '',
    memberSex: Number(sex),
    idcardImage: picture(db, form, 'idcard_image'),
    companyBusImage: picture(db, form, 'company_bus_image'),
    inviteCode: text(form, 'invite_code', 32),
    unionId: text(form, 'unionId', 64),
  }
  if (memberType === 1) {
    r.companyName = must(text(form, 'company_name', 100), '企业名称不能为空')
    r.companyCcode = must(text(form, 'company_ccode', 18), '企业信用代码不能为空').toUpperCase()
    if (!CREDIT_CODE.test(r.companyCcode)) throw new ApiError(FAILED, '企业信用代码格式不正确')
    r.memberName = r.companyName
  } else {
    r.memberName = must(text(form, 'username', 20), '用户名不能为空')
    r.truename = must(text(form, 'truename', 20), '真实姓名不能为空')
    if (r.memberSex === 0) throw new ApiError(FAILED, '请选择性别')
    if (!CHINESE_NAME.test(r.truename)) throw new ApiError(FAILED, '真实姓名只能输入中文')
    r.idcardNo = must(text(form, 'idcard_no', 18), '身份证不能为空').toUpperCase()
    if (!ID_CARD.test(r.idcardNo)) throw new ApiError(FAILED, '请正确输入身份证号码')
  }
  return r
}

function registeredAlready(db: Db, mobile: string, memberType: 1 | 2): boolean {
  return !!db
    .prepare<[string, number], { n: number }>(
      'SELECT 1 AS n FROM members WHERE member_mobile = ? AND member_type = ?',
    )
    .get(mobile, memberType)
}

const ALREADY = { 1: '该手机号已注册企业账号，请直接登录', 2: '该手机号已注册个人账号，请直接登录' }

function insert(db: Db, r: Registration, passwordHash: string): number {
  const t = now()
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO members (member_name, member_mobile, member_type, member_auth, is_seller,
         company_name, created_at, updated_at)
       VALUES (?, ?, ?, 0, 0, ?, ?, ?)`,
    )
    .run(r.memberName, r.mobile, r.memberType, r.companyName, t, t)
  const id = Number(lastInsertRowid)
  db.prepare(
    'INSERT INTO member_credentials (member_id, password_hash, updated_at) VALUES (?, ?, ?)',
  ).run(id, passwordHash, t)
  if (r.memberType === 1) {
    db.prepare(
      'INSERT INTO member_stores (member_id, company_ccode, company_image) VALUES (?, ?, ?)',
    ).run(id, r.companyCcode, r.companyBusImage)
  } else {
    db.prepare(
      `INSERT INTO member_personal (member_id, personal_name, idcard_no, idcard_no_pe)
       VALUES (?, ?, ?, ?)`,
    ).run(id, r.truename, r.idcardNo, r.idcardImage)
  }
  db.prepare(
    `INSERT INTO member_registrations (member_id, member_sex, invite_code, idcard_image,
       company_bus_image, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, r.memberSex, r.inviteCode, r.idcardImage, r.companyBusImage, t)
  // A WeChat account that was bound to no number is bound to this one from now on.
  if (r.unionId && !bindUnionId(db, r.unionId, r.mobile)) {
    throw new ApiError(FAILED, bindingRefusal(db, r.unionId, r.mobile) ?? '微信绑定失败')
  }
  return id
}

/** Registers the account the form describes, with the SMS code it carries. */
export async function register(db: Db, form: Form): Promise<void> {
  const r = read(db, form)
  if (registeredAlready(db, r.mobile, r.memberType)) {
    throw new ApiError(FAILED, ALREADY[r.memberType])
  }
  const wechat = r.unionId ? bindingRefusal(db, r.unionId, r.mobile) : null
  if (wechat) throw new ApiError(FAILED, wechat)
  const hash = await hashPassword(r.password)
  // Checked again inside the transaction: two sends of the same form make one account.
  const done = db.transaction(() => {
    if (registeredAlready(db, r.mobile, r.memberType)) return ALREADY[r.memberType]
    if (!checkCode(db, r.mobile, r.code, { use: true })) return WRONG_CODE
    insert(db, r, hash)
    return null
  })()
  if (done !== null) throw new ApiError(FAILED, done)
}
