/**
 * The members' delivery addresses. Every function reads and changes only the given member's own
 * rows; an address of someone else answers as an unknown one.
 */
import type { Db } from '../db'
import { deliveryPlace } from '../regions'
import { ApiError, FAILED, NOT_FOUND, type Form, withinLength } from '../router'
import { now } from '../times'

/** The most addresses one member keeps. */
export const MAX_ADDRESSES = 20
const MAX_NAME = 20
const MAX_STREET = 100
/** 11 digits, the first 1, the second 3 to 9: the client's own rule. */
const PHONE = /^1[3-9][0-9]{9}$/

export interface AddressRow {
  address_id: number
  member_id: number
  true_name: string
  mob_phone: string
  city_id: number
  area_id: number
  area_info: string
  address: string
  is_default: 0 | 1
}

/** An address as the client reads it; the default mark is the text "1" or "0". */
export interface AddressRecord {
  address_id: number
  address_realname: string
  address_mob_phone: string
  area_info: string
  address_detail: string
  city_id: number
  area_id: number
  address_is_default: '1' | '0'
}

export function recordOf(row: AddressRow): AddressRecord {
  return {
    address_id: row.address_id,
    address_realname: row.true_name,
    address_mob_phone: row.mob_phone,
    area_info: row.area_info,
    address_detail: row.address,
    city_id: row.city_id,
    area_id: row.area_id,
    address_is_default: row.is_default ? '1' : '0',
  }
}

export type AddressFields = Omit<AddressRow, 'address_id' | 'member_id'>

function filled(form: Form, name: string, missing: string): string {
  const v = form[name]?.trim()
  if (!v) throw new ApiError(FAILED, missing)
  return v
}

function regionId(form: Form, name: string): number {
  const raw = filled(form, name, '请选择所在地区')
  if (!/^[0-9]{1,9}$/.test(raw)) throw new ApiError(FAILED, '所在地区不存在，请重新选择所在地区')
  return Number(raw)
}

/** The checked fields of an add or an edit; the region text comes from the ids, not the client. */
export function addressFields(form: Form): AddressFields {
  const true_name = withinLength(
    filled(form, 'true_name', '请填写收货人姓名'),
    MAX_NAME,
    'true_name',
    '收货人姓名',
  )
  const mob_phone = filled(form, 'mob_phone', '请填写收货人手机号')
  if (!PHONE.test(mob_phone)) throw new ApiError(FAILED, '收货人手机号格式不正确')
  const city_id = regionId(form, 'city_id')
  const area_id = regionId(form, 'area_id')
  const place = deliveryPlace(city_id, area_id)
  if ('error' in place) throw new ApiError(FAILED, place.error)
  const address = withinLength(
    filled(form, 'address', '请填写详细地址'),
    MAX_STREET,
    'address',
    '详细地址',
  )
  return {
    true_name,
    mob_phone,
    city_id,
    area_id,
    area_info: place.names.join(''),
    address,
    is_default: form.is_default?.trim() === '1' ? 1 : 0,
  }
}

/** The member's address named by the form's `address_id`. */
export function ownAddress(db: Db, memberId: number, form: Form): AddressRow {
  const raw = form.address_id?.trim()
  if (!raw) throw new ApiError(FAILED, '参数错误：缺少 address_id')
  const row = /^[0-9]{1,15}$/.test(raw) ? addressById(db, memberId, Number(raw)) : undefined
  if (!row) throw new ApiError(NOT_FOUND, '收货地址不存在')
  return row
}

/** The member's address by its id; undefined for an unknown one or another member's. */
export function addressById(db: Db, memberId: number, addressId: number): AddressRow | undefined {
  return db
    .prepare<[number, number], AddressRow>(
      'SELECT * FROM addresses WHERE address_id = ? AND member_id = ?',
    )
    .get(addressId, memberId)
}

/** The member's addresses, the default first, then the newest. */
export function addressesOf(db: Db, memberId: number): AddressRow[] {
  return db
    .prepare<[number], AddressRow>(
      `SELECT * FROM addresses WHERE member_id = ?
       ORDER BY is_default DESC, address_id DESC`,
    )
    .all(memberId)
}

/** The member's default address, if one is marked. */
export function defaultAddress(db: Db, memberId: number): AddressRow | undefined {
  return db
    .prepare<[number], AddressRow>('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1')
    .get(memberId)
}

function clearDefault(db: Db, memberId: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1').run(
    memberId,
  )
}

/** Adds an address, up to the most a member keeps; answers its id. */
export function addAddress(db: Db, memberId: number, fields: AddressFields): number {
  const t = now()
  const id = db.transaction(() => {
    const { n } = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?')
      .get(memberId) as { n: number }
    if (n >= MAX_ADDRESSES) throw new ApiError(FAILED, `最多保存${MAX_ADDRESSES}个收货地址`)
    if (fields.is_default) clearDefault(db, memberId)
    return db
      .prepare(
        `INSERT INTO addresses (member_id, true_name, mob_phone, city_id, area_id, area_info,
           address, is_default, created_at, updated_at)
         VALUES (@member_id, @true_name, @mob_phone, @city_id, @area_id, @area_info,
           @address, @is_default, @t, @t)`,
      )
      .run({ ...fields, member_id: memberId, t }).lastInsertRowid
  })()
  return Number(id)
}

/** Saves every field; without the default mark the address loses it. */
export function editAddress(db: Db, row: AddressRow, fields: AddressFields): void {
  db.transaction(() => {
    if (fields.is_default) clearDefault(db, row.member_id)
    db.prepare(
      `UPDATE addresses SET true_name = @true_name, mob_phone = @mob_phone, city_id = @city_id,
         area_id = @area_id, area_info = @area_info, address = @address,
         is_default = @is_default, updated_at = @t
       WHERE address_id = @address_id`,
    ).run({ ...fields, address_id: row.address_id, t: now() })
  })()
}

/** Makes the address its member's default. */
export function makeDefault(db: Db, row: AddressRow): void {
  db.transaction(() => {
    clearDefault(db, row.member_id)
    db.prepare('UPDATE addresses SET is_default = 1, updated_at = ? WHERE address_id = ?').run(
      now(),
      row.address_id,
    )
  })()
}

export function deleteAddress(db: Db, row: AddressRow): void {
  db.prepare('DELETE FROM addresses WHERE address_id = ?').run(row.address_id)
}
