/** The company record of a store as the seller endpoints share it: types, industries, rows. */
import type { Db } from '../db'
import { ApiError, FAILED, optionalText, type Form } from '../router'
import { FILES_PREFIX } from '../api/upload'

/** The company types, in the order of the form's picker; `company_type` is position + 1. */
export const COMPANY_TYPES = [
  '有限责任公司',
  '股份有限公司',
  '个人独资企业',
  '合伙企业',
  '个体工商户',
  '外商投资企业',
  '其他',
] as const

/** The main industries of a store profile; `company_catid` is an id. */
export const INDUSTRIES = [
  { id: 1, name: '纺织企业' },
  { id: 2, name: '棉纱行业' },
  { id: 3, name: '金属行业' },
] as const

export interface StoreRecordRow {
  store_id: number
  member_id: number
  company_ccode: string
  company_faren_mobile: string
  company_image: string
  edittime: number
  company_type: number
  company_address_detail: string
  company_faren: string
  registered_capital: string
  establish_time: string
  company_bus_image: string
  company_fridcard_pe: string
  company_fridcard_ne: string
  company_phone: string
  company_email: string
  company_contacts: string
  company_introduce: string
  company_provinceid: number
  company_cityid: number
  company_areaid: number
  area_info: string
  company_catid: number
  shop_name: string
  shop_img: string
  shop_video: string
}

export function storeOf(db: Db, memberId: number): StoreRecordRow | undefined {
  return db
    .prepare<[number], StoreRecordRow>('SELECT * FROM member_stores WHERE member_id = ?')
    .get(memberId)
}

/** A text field, trimmed, refused past `max` characters; empty when absent. */
export function textField(form: Form, name: string, max: number): string {
  const v = optionalText(form, name)
  if ([...v].length > max) throw new ApiError(FAILED, `参数错误：${name} 过长`)
  return v
}

/** A picture path must name a file uploaded here; `message` when it is missing. */
export function uploadedPicture(db: Db, form: Form, name: string, message: string): string {
  const path = textField(form, name, 200)
  if (!path) throw new ApiError(FAILED, message)
  const file = path.startsWith(FILES_PREFIX) ? path.slice(FILES_PREFIX.length) : ''
  const found = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM uploads WHERE name = ?')
  if (!file || !found.get(file)) throw new ApiError(FAILED, '图片不存在，请重新上传')
  return path
}
