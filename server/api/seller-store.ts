/**
 * api/seller, the store side: the store profile a company keeps (logo, pictures, video, short
 * name, industry, contact, region and address, introduction), the public store home record,
 * the industry list, and the registry lookup and company-data save of the older form.
 */
import type { Db } from '../db'
import { now } from '../times'
import type { MemberRow } from '../member/auth'
import { region } from '../regions'
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  fail,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  publicEndpoint,
  requireInt,
  type Controller,
  type Form,
} from '../router'
import { settlementOf } from '../settlement/settlement'
import { FILES_PREFIX } from './upload'
import {
  COMPANY_TYPES,
  INDUSTRIES,
  storeOf,
  textField,
  type StoreRecordRow,
} from '../business/company'

/** The client's Regex_PhoneNum: a fixed line with its area code, or a mobile. */
const PHONE = /^(?:(?:[0+][0-9]{2,3}-)?0[0-9]{2,3}-[0-9]{7,8}(?:-[0-9]{3,})?|0?1[3-9][0-9]{9})$/
const MAX_PICTURES = 6

function industryName(id: number): string {
  return INDUSTRIES.find((r) => r.id === id)?.name ?? '全部行业'
}

/** An upload of this server, or the value the store already holds (seeded files), or ''. */
function fileField(db: Db, value: string, kept: string[]): string {
  if (!value || kept.includes(value)) return value
  const file = value.startsWith(FILES_PREFIX) ? value.slice(FILES_PREFIX.length) : ''
  const found = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM uploads WHERE name = ?')
  if (!file || !found.get(file)) throw new ApiError(FAILED, '文件不存在，请重新上传')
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

function ownStore(db: Db, member: MemberRow): StoreRecordRow {
  const store = member.member_type === 1 ? storeOf(db, member.member_id) : undefined
  if (!store) throw new ApiError(FAILED, '个人账户没有企业资料')
  return store
}

interface RegistryRow {
  name: string
  address: string
  oper_name: string
  regist_capi_new: string
  term_start: string
  scope?: string
}

function registryEntry(db: Db, code: string): RegistryRow | undefined {
  // SELECT *: a database made before the scope column still answers.
  return db
    .prepare<[string], RegistryRow>('SELECT * FROM company_registry WHERE credit_no = ?')
    .get(code.toUpperCase())
}

/** The average of every star given to the store, one decimal; 5 before the first review. */
function rating(db: Db, storeMemberId: number): number {
  const row = db
    .prepare<[number], { avg: number | null }>(
      `SELECT AVG((desc_credit + service_credit + delivery_credit) / 3.0) AS avg
       FROM store_reviews WHERE store_member_id = ?`,
    )
    .get(storeMemberId)
  return row?.avg ? Math.round(row.avg * 10) / 10 : 5
}

const sellerStore: Controller = {
  get_manages: publicEndpoint(() => ok(INDUSTRIES.map((r) => ({ ...r })))),

  /** The member's own store profile; the certification data stays as it is. */
  editStore: memberEndpoint(({ db, form, member }) => {
    const store = ownStore(db, member)
    for (const k of ['store_id', 'member_id']) {
      const given = optionalInt(form, k, member.member_id)
      if (given !== member.member_id) return fail(FAILED, '只能修改自己的店铺资料')
    }
    const shopName = textField(form, 'shop_name', 30)
    if (!shopName) return fail(FAILED, '请输入企业简称')
    const contacts = textField(form, 'company_contacts', 20)
    if (!contacts) return fail(FAILED, '请输入联系人')
    const phone = textField(form, 'company_phone', 20)
    if (!phone) return fail(FAILED, '请输入联系电话')
    if (!PHONE.test(phone)) return fail(FAILED, '请输入正确的手机号码')
    const place = regionOf(form)
    const address = textField(form, 'company_address_detail', 200)
    if (!address.startsWith(place.names) || address.length === place.names.length) {
      return fail(FAILED, '请输入详细地址')
    }
    const introduce = textField(form, 'company_introduce', 2000)
    if (!introduce) return fail(FAILED, '请输入企业介绍')
    const catid = optionalInt(form, 'company_catid', 0)
    if (catid !== 0 && !INDUSTRIES.some((r) => r.id === catid)) {
      return fail(FAILED, '请选择主营行业')
    }
    const logo = fileField(db, textField(form, 'company_image', 200), [store.company_image])
    const kept = store.shop_img ? store.shop_img.split(',') : []
    const pictures = optionalText(form, 'shop_img')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
    if (pictures.length > MAX_PICTURES) return fail(FAILED, `企业图片最多${MAX_PICTURES}张`)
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
    return ok(null, '更新成功')
  }),

  /** What the public store home shows of a company (store id = the seller's member id). */
  getStoreHome: publicEndpoint(({ db, form }) => {
    const id = requireInt(form, 'store_id', { min: 1 })
    const store = storeOf(db, id)
    const owner = store
      ? db.prepare<[number], MemberRow>('SELECT * FROM members WHERE member_id = ?').get(id)
      : undefined
    if (!store || !owner) return fail(NOT_FOUND, '店铺不存在')
    const certified = owner.member_auth === 1
    const registry = store.company_ccode ? registryEntry(db, store.company_ccode) : undefined
    return ok({
      store_id: id,
      company_name: owner.company_name ?? '',
      company_cateName: industryName(store.company_catid),
      company_area: store.area_info,
      company_evaluate: rating(db, id),
      company_introduce: store.company_introduce,
      // the platform checked these when it certified the company
      isVerCompany_ccode: certified && store.company_ccode ? 1 : 0,
      isVerCompany_idcard: certified ? 1 : 0,
      isVerCompany_phone: certified && store.company_faren_mobile ? 1 : 0,
      isVerEle_account: settlementOf(db, id).bind_inoutcard_status === 1 ? 1 : 0,
      company_ccode: store.company_ccode,
      company_faren: store.company_faren,
      register_address: registry?.address || store.company_address_detail,
      registered_capital: store.registered_capital,
      business_scope: registry?.scope ?? '',
      company_contacts: store.company_contacts,
      company_phone: store.company_phone,
      company_address_detail: store.company_address_detail,
    })
  }),

  /** The older form's registry lookup: representative, scope and address. */
  juhe_info: memberEndpoint(({ db, form }) => {
    const entry = registryEntry(db, optionalText(form, 'company_ccode'))
    if (!entry) return fail(FAILED, '未查询到该企业的工商信息')
    return ok(
      { oper_name: entry.oper_name, scope: entry.scope ?? '', addresses: entry.address },
      '查询成功',
    )
  }),
}

/**
 * The older company-data form's save, sent to api/seller/edit_company without an SMS code. It
 * changes the store's data but neither the certification state nor the platform mobile, which
 * only the SMS-proven certification form changes; a certified company keeps its type, licence
 * and representative, which the platform checked.
 */
export function saveCompanyData(db: Db, form: Form, member: MemberRow) {
  const store = ownStore(db, member)
  const required = (name: string, max: number, message: string) => {
    const v = textField(form, name, max)
    if (!v) throw new ApiError(FAILED, message)
    return v
  }
  const faren = required('company_faren', 30, '请输入法人代表')
  const place = regionOf(form)
  const address = required('company_address_detail', 200, '请输入详细地址')
  const introduce = required('company_introduce', 2000, '请输入企业介绍')
  const contacts = required('company_contacts', 20, '请输入联系人名称')
  const phone = required('company_phone', 20, '请输入联系电话')
  const email = required('company_email', 60, '请输入邮箱')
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
  return ok({ company_name: member.company_name ?? '', edittime: t }, '保存成功')
}

export default sellerStore
