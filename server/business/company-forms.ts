/**
 * The forms a company sends: the certification form (its data proven by an SMS code sent to the
 * platform mobile), the older one-step certification, the older company-data save, and the
 * store profile. A certification goes under review (member_auth 2); the platform's approval
 * (member/certification.ts) certifies it.
 */
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { checkCode, WRONG_CODE } from '../member/sms'
import { region } from '../regions'
import { ApiError, FAILED, optionalInt, optionalText, textField, type Form } from '../router'
import { now } from '../times'
import { isUpload, uploadedPicture } from '../upload/uploads'
import { COMPANY_TYPES, INDUSTRIES, ownStore, typeinfo } from './company'

const CREDIT_CODE = /^[0-9A-Z]{18}$/
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
/** The client's Regex_PhoneNum: a fixed line with its area code, or a mobile. */
const PHONE = /^(?:(?:[0+][0-9]{2,3}-)?0[0-9]{2,3}-[0-9]{7,8}(?:-[0-9]{3,})?|0?1[3-9][0-9]{9})$/
const MAX_PICTURES = 6

function required(form: Form, name: string, max: number, message: string): string {
  const v = textField(form, name, max)
  if (!v) throw new ApiError(FAILED, message)
  return v
}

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

/** An upload of this server, or the value the store already holds (seeded files), or ''. */
function fileField(db: Db, value: string, kept: string[]): string {
  if (!value || kept.includes(value)) return value
  if (!isUpload(db, value)) throw new ApiError(FAILED, '文件不存在，请重新上传')
  return value
}

/** Province, city and district ids that belong together, with their names. */
function regionOf(form: Form): { ids: [number, number, number]; names: string } {
  const ids = (['company_provinceid', 'company_cityid', 'company_areaid'] as const).map((k) =>
    optionalInt(form, k, 0, { min: 0 }),
  ) as [number, number, number]
  const [p, c, a] = ids.map(region)
  // A city without districts stands for its own district.
  const fits = p && c && a && c.parent === p.value && (a.parent === c.value || a === c)
  if (!fits) throw new ApiError(FAILED, '请选择地址')
  return { ids, names: a === c ? p.name + c.name : p.name + c.name + a.name }
}

/** The certification form: the data, proven by an SMS code sent to the platform mobile. */
export function certifyCompany(db: Db, member: MemberRow, form: Form): void {
  const store = ownStore(db, member)
  if (member.member_auth === 1) throw new ApiError(FAILED, '企业已认证，认证资料不能修改')
  const image = uploadedPicture(db, form, 'company_bus_image', '请上传营业证执照')
  const name = required(form, 'company_name', 50, '请输入企业名称')
  const ccode = required(form, 'company_ccode', 18, '请输入信用代码').toUpperCase()
  if (!CREDIT_CODE.test(ccode)) throw new ApiError(FAILED, '请输入正确的18位信用代码')
  const type = optionalInt(form, 'company_type', 0)
  if (!typeinfo(type)) throw new ApiError(FAILED, '请选择企业类型')
  const address = required(form, 'company_address_detail', 100, '请输入住所')
  const faren = required(form, 'company_faren', 30, '请输入法定代表人')
  const capital = required(form, 'registered_capital', 30, '请输入注册资金')
  const founded = foundingDate(optionalText(form, 'establish_time'))
  const mobile = required(form, 'company_faren_mobile', 20, '请输入联系电话')
  const code = required(form, 'sms_code', 10, '请输入短信验证码')
  if (!checkCode(db, mobile, code, { use: true })) throw new ApiError(FAILED, WRONG_CODE)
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
}

/** The older one-step certification: name, licence and the representative's identity card. */
export function certifyCompanyAtOnce(db: Db, member: MemberRow, form: Form): void {
  const store = ownStore(db, member)
  if (member.member_auth === 1 || member.member_auth === 2) {
    throw new ApiError(FAILED, '账户已认证或认证中')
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
}

/**
 * The older company-data form's save, sent to api/seller/edit_company without an SMS code. It
 * changes the store's data but neither the certification state nor the platform mobile, which
 * only the SMS-proven certification form changes; a certified company keeps its type, licence
 * and representative, which the platform checked. Answers the time of the save.
 */
export function saveCompanyData(db: Db, member: MemberRow, form: Form): number {
  const store = ownStore(db, member)
  const faren = required(form, 'company_faren', 30, '请输入法人代表')
  const place = regionOf(form)
  const address = required(form, 'company_address_detail', 200, '请输入详细地址')
  const introduce = required(form, 'company_introduce', 2000, '请输入企业介绍')
  const contacts = required(form, 'company_contacts', 20, '请输入联系人名称')
  const phone = required(form, 'company_phone', 20, '请输入联系电话')
  const email = required(form, 'company_email', 60, '请输入邮箱')
  const type = optionalInt(form, 'company_type', store.company_type)
  if (type < 1 || type > COMPANY_TYPES.length) throw new ApiError(FAILED, '请选择企业类型')
  const catid = optionalInt(form, 'company_catid', store.company_catid)
  const licence = fileField(db, textField(form, 'company_image', 200), [store.company_bus_image])
  const certified = member.member_auth === 1
  const t = now()
  db.prepare(
    `UPDATE member_stores SET company_type = ?, company_bus_image = ?, company_faren = ?,
       company_catid = ?, company_provinceid = ?, company_cityid = ?, company_areaid = ?,
       area_info = ?, company_address_detail = ?, company_introduce = ?, company_contacts = ?,
       company_phone = ?, company_email = ?, edittime = ?
     WHERE store_id = ?`,
  ).run(
    certified ? store.company_type : type,
    certified ? store.company_bus_image : licence,
    certified ? store.company_faren : faren,
    INDUSTRIES.some((r) => r.id === catid) ? catid : 0,
    ...place.ids,
    place.names,
    address,
    introduce,
    contacts,
    phone,
    email,
    t,
    store.store_id,
  )
  return t
}

/** The member's own store profile; the certification data stays as it is. */
export function editStoreProfile(db: Db, member: MemberRow, form: Form): void {
  const store = ownStore(db, member)
  for (const k of ['store_id', 'member_id']) {
    const given = optionalInt(form, k, member.member_id)
    if (given !== member.member_id) throw new ApiError(FAILED, '只能修改自己的店铺资料')
  }
  const shopName = textField(form, 'shop_name', 30)
  if (!shopName) throw new ApiError(FAILED, '请输入企业简称')
  const contacts = textField(form, 'company_contacts', 20)
  if (!contacts) throw new ApiError(FAILED, '请输入联系人')
  const phone = textField(form, 'company_phone', 20)
  if (!phone) throw new ApiError(FAILED, '请输入联系电话')
  if (!PHONE.test(phone)) throw new ApiError(FAILED, '请输入正确的手机号码')
  const place = regionOf(form)
  const address = textField(form, 'company_address_detail', 200)
  if (!address.startsWith(place.names) || address.length === place.names.length) {
    throw new ApiError(FAILED, '请输入详细地址')
  }
  const introduce = textField(form, 'company_introduce', 2000)
  if (!introduce) throw new ApiError(FAILED, '请输入企业介绍')
  const catid = optionalInt(form, 'company_catid', 0)
  if (catid !== 0 && !INDUSTRIES.some((r) => r.id === catid)) {
    throw new ApiError(FAILED, '请选择主营行业')
  }
  const logo = fileField(db, textField(form, 'company_image', 200), [store.company_image])
  const kept = store.shop_img ? store.shop_img.split(',') : []
  const pictures = optionalText(form, 'shop_img')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (pictures.length > MAX_PICTURES) throw new ApiError(FAILED, `企业图片最多${MAX_PICTURES}张`)
  for (const p of pictures) fileField(db, p, kept)
  const video = fileField(db, textField(form, 'shop_video', 200), [store.shop_video])
  db.prepare(
    `UPDATE member_stores SET company_image = ?, shop_name = ?, company_catid = ?,
       company_contacts = ?, company_phone = ?, company_provinceid = ?, company_cityid = ?,
       company_areaid = ?, area_info = ?, company_address_detail = ?, company_introduce = ?,
       shop_img = ?, shop_video = ?, edittime = ?
     WHERE store_id = ?`,
  ).run(
    logo,
    shopName,
    catid,
    contacts,
    phone,
    ...place.ids,
    place.names,
    address,
    introduce,
    pictures.join(','),
    video,
    now(),
    store.store_id,
  )
}
