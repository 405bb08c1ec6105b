/**
 * The login state, read from the device store on every call: the token and the stored member
 * records. Members of `app`; the gate and voice search read it from here.
 */
import { uploadFile, type HttpReply, type UploadRequest } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/types/login'
import type { MemberAccount } from '@/types/member'

export function getCookie(_name: string): string | undefined {
  return undefined
}

export function getToken(): string | undefined {
  const t = getStorageSync<string>('token')
  return t ? t : getCookie('token')
}

/**
 * Uploads a file as the logged-in member: the stored login token goes with every upload, so the
 * server knows whose file it is (member uploads need it); the request's own fields come after.
 */
export function uploadAsMember<T = unknown>(req: UploadRequest): Promise<HttpReply<T>> {
  const token = getToken()
  return uploadFile<T>({ ...req, formData: { ...(token ? { token } : {}), ...req.formData } })
}

export function setToken(token: string): void {
  setStorageSync('token', token)
}

export function isLogin(): boolean {
  const t = getToken()
  return t !== undefined && t !== null && t !== ''
}

export function setUser(record: MemberAccount): void {
  setStorageSync('user', record)
}

/**
 * Writes fresh member details over the stored record of the same member: what the details do
 * not carry (the account's `seller` with its edit time, `uc_token`) stays, so the gates and the
 * mall read the same record before and after. Another member's record is replaced.
 */
export function mergeUser(details: { member_id: number | string }): void {
  const stored: unknown = getStorageSync('user')
  const same =
    !!stored &&
    typeof stored === 'object' &&
    String((stored as { member_id?: unknown }).member_id) === String(details.member_id)
  setStorageSync('user', same ? { ...stored, ...details } : details)
}

export function getUser(): MemberAccount | '' {
  return getStorageSync<MemberAccount>('user')
}

function field<K extends keyof MemberAccount>(k: K): MemberAccount[K] | undefined {
  const u = getUser()
  return u ? u[k] : undefined
}

export const getUserType = () => field('member_type')
export const getUserAuth = () => field('member_auth')

export function getSellEdit(): number | false {
  const seller = field('seller')
  return seller ? (seller.edittime ?? 0) : false
}

/** Without a personal record (no member, or a company record) there is no edit time. */
export function getPersonalEdit(): number | undefined {
  return field('personal')?.edittime
}

/**
 * The stored member details, or null while there are none: before the details of a newly
 * chosen account arrive, after a failed request, or when the text does not parse.
 */
export function readUserInfo(): UserInfo | null {
  const text = getStorageSync<string>('UserInfo')
  if (!text || typeof text !== 'string') return null
  try {
    const info: unknown = JSON.parse(text)
    return info && typeof info === 'object' ? (info as UserInfo) : null
  } catch {
    return null
  }
}

/**
 * Stores fresh member details under "UserInfo". The payment password goes in only as set ("1")
 * or not (""), whatever a reply carried.
 */
export function storeUserInfo(info: UserInfo): void {
  const ucenter = info.ucenter
    ? { ...info.ucenter, payword: info.ucenter.payword ? '1' : '' }
    : info.ucenter
  setStorageSync('UserInfo', JSON.stringify({ ...info, ucenter }))
}

/** The add form's copy of its receiving-account record. */
export const ADD_COPY_KEY = 'addBankData'
/** The tapped receiving-account row the edit form works on. */
export const EDIT_ROW_KEY = 'bankDataEdit'
/** The receiving-account record the bank chooser hands to the add form. */
export const CHOOSER_KEY = 'bankData'
/** Every stored copy of a receiving-account record: one company's copies, gone with its login. */
export const BANK_COPY_KEYS = [ADD_COPY_KEY, EDIT_ROW_KEY, CHOOSER_KEY]
