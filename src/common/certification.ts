/** What the company and the personal certification screens share: their button and the stored state. */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { CertificationState, MemberAccount } from '@/types/member'

/** The button of a certification screen by `member_auth`: only 0 submits. */
export const CERTIFY_BUTTONS: Record<CertificationState, string> = {
  0: '认证',
  1: '已认证',
  2: '认证中',
  3: '认证失败',
}

/** Writes a certification state into the stored `user`, when there is one. */
export function storeMemberAuth(auth: CertificationState): void {
  const user = getStorageSync<MemberAccount>('user')
  if (!user || typeof user !== 'object') return
  setStorageSync('user', { ...user, member_auth: auth })
}
