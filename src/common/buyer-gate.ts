/**
 * Who may buy or ask for a price: a logged-in company member, on goods of another store, once
 * certified. Each refusal says why; a logged-out member is taken to the login screen.
 */
import { goLogin } from '@/api/client'
import { toastText } from '@/platform/notices'
import { NAV_DELAY, validAuth } from './gate'
import { getUser, getUserType, isLogin } from './session'

export const LOGIN_FIRST = '请先登录'
export const PERSONAL_REFUSED = '个人用户不能进行购买或添加采购单操作'
export const OWN_GOODS_REFUSED = '不能购买或添加自己店铺的商品'

/** Login only: "请先登录", and the login screen 1500 ms later. */
export function loginGate(): boolean {
  if (isLogin()) return true
  toastText(LOGIN_FIRST)
  setTimeout(() => void goLogin(), NAV_DELAY)
  return false
}

/** The checks in order, the first refusal stopping them; `ownerId` is the seller's member id. */
export function buyerGate(ownerId: string | number | undefined): boolean {
  if (!loginGate()) return false
  if (Number(getUserType()) === 2) {
    toastText(PERSONAL_REFUSED)
    return false
  }
  const user = getUser()
  if (user && ownerId !== undefined && String(user.member_id) === String(ownerId)) {
    toastText(OWN_GOODS_REFUSED)
    return false
  }
  return validAuth()
}
