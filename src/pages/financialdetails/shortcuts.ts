/**
 * Shortcuts of the finance overview that no control calls. Recharge hands on the
 * settlement-account state of the stored member record; withdrawal asks for the state afresh
 * (a stored one may be stale), so it takes none; the two account entries take nothing.
 */
import { app } from '@/common/common'
import type { UserInfo } from '@/types/login'

const bindStatus = (info: Partial<UserInfo> | null) => info?.ucenter?.bind_inoutcard_status

export function goRecharge(info: Partial<UserInfo> | null): void {
  app.goRecharge(bindStatus(info))
}

export function goCash(): void {
  app.goCash()
}

export function goCrjaccount(): void {
  app.goCrjaccount()
}

export function goelecHxAccount(): void {
  app.goelecHxAccount()
}
