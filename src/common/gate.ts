/**
 * The certification gate and the shortcuts that stand behind it: the fund-account screens, the
 * delayed navigation after a success toast and the login-guarded navigation. Members of `app`.
 */
import { goLogin, post, whenOk } from '@/api/client'
import { memberInfo } from '@/api/member'
import { navigateTo, switchTab } from '@/platform/navigation'
import { toastText } from '@/platform/notices'
import type { UserInfo } from '@/types/login'
import { getSellEdit, getUser, getUserAuth, getUserType, isLogin } from './session'

/** How long a toast stays before the gate and the shortcuts move on. */
export const NAV_DELAY = 1500

const recharge = 'pages/pay/cz_account'
const setAccount = 'pages/pay/setAccount'
const accountDetail = 'pages/pay/accountDetail'

/** 1500 ms later: push `route` when `mode` is 1, else switch to it as a tab. */
export function redirect(route: string, mode: number | string): void {
  setTimeout(() => {
    void (Number(mode) === 1 ? navigateTo(route) : switchTab(route))
  }, NAV_DELAY)
}

/** Push `route` for a logged-in member, else the login screen. */
export function navTo(route: string): void {
  void (isLogin() ? navigateTo(route) : goLogin())
}

/**
 * True only for a certified member. Anyone else gets a toast and, 1500 ms later, the screen
 * that completes or certifies their data; false comes back at once, so the caller stops.
 * Without a usable member record (logged out, or a record missing what the choice needs) the
 * login screen opens instead.
 */
export function validAuth(): boolean {
  if (Number(getUserAuth()) === 1) return true
  const user = getUser()
  const type: unknown = getUserType()
  if (!user || type === undefined || type === null || type === '') {
    void goLogin()
    return false
  }
  if (Number(type) === 1) {
    gateCompany(getSellEdit())
    return false
  }
  // A personal record without its personal data cannot say which screen is missing.
  const personal = user.personal
  if (!personal || typeof personal !== 'object') {
    void goLogin()
    return false
  }
  gatePerson(personal.edittime)
  return false
}

/**
 * The same gate on member details a screen read itself (`UserInfo`): its certification, type,
 * `seller_info.edittime` and `personal.edittime`. Without a record the login screen opens.
 */
export function certifiedOr(info: UserInfo | null | undefined): boolean {
  if (!info) {
    void goLogin()
    return false
  }
  if (Number(info.member_auth) === 1) return true
  if (Number(info.member_type) === 1) gateCompany(info.seller_info?.edittime ?? 0)
  else gatePerson(info.personal?.edittime)
  return false
}

function gateCompany(edit: number | false | undefined): void {
  if (edit !== false && Number(edit ?? 0) === 0) gateTo('完善企业信息', 'pages/business/authNew')
  else gateTo('进行企业认证', 'pages/business/authEdit')
}

function gatePerson(edit: unknown): void {
  if (Number(edit ?? 0) === 0) gateTo('完善个人资料', 'pages/personal/personal_info')
  else gateTo('进行个人认证', 'pages/personal/auth')
}

function gateTo(text: string, route: string): void {
  toastText(text)
  redirect(route, 1)
}

/** The gate, then the recharge screen; callers' arguments are ignored. */
export function goRecharge(..._ignored: unknown[]): void {
  if (validAuth()) void navigateTo(recharge)
}

/** The electronic-account entry of the finance overview: the same as recharging. */
export function goelecHxAccount(..._ignored: unknown[]): void {
  if (validAuth()) void navigateTo(recharge)
}

type Ucenter = UserInfo['ucenter']

/** The gate, then the member details; `then` gets the settlement-account record. */
function withUcenter(then: (ucenter: Ucenter) => void): void {
  if (!validAuth()) return
  post(memberInfo.asMember({}), (reply) =>
    whenOk<Partial<UserInfo> | null>(reply, (result) => {
      const ucenter = result?.ucenter
      if (ucenter && typeof ucenter === 'object') then(ucenter)
    }),
  )
}

const cashTargets: Readonly<Record<number, string>> = {
  0: setAccount,
  1: 'pages/pay/withdraw',
  2: accountDetail,
  3: accountDetail,
}

/** The account state as a number; a missing or malformed one is none. */
function bindingOf(ucenter: Ucenter): number | undefined {
  const v: unknown = ucenter.bind_inoutcard_status
  if (typeof v === 'number') return v
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined
}

/** Withdrawal, or the settlement-account screen that the account's state calls for. */
export function goCash(): void {
  withUcenter((ucenter) => {
    const status = bindingOf(ucenter)
    const target = status === undefined ? undefined : cashTargets[status]
    if (!target) return
    const card = ucenter.inoutcard_info
    // An account at another bank cannot pay out without its branch.
    if (
      card &&
      typeof card === 'object' &&
      !card.subbranch_name &&
      Number(card.is_otherbank) === 1
    ) {
      toastText('出入金账户未设置支行名称')
      redirect('pages/pay/editAccount', 1)
      return
    }
    void navigateTo(target)
  })
}

/** The settlement account: set it up while there is none, else its detail. */
export function goCrjaccount(): void {
  withUcenter((ucenter) => {
    void navigateTo(bindingOf(ucenter) === 0 ? setAccount : accountDetail)
  })
}
