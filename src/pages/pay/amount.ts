/** The amounts typed on the recharge and withdrawal screens. */
import { isAmount, money } from '@/common/money'

/** Digits, an optional point and at most two decimals, above 0. */
export function isPositiveAmount(text: string): boolean {
  return /^\d+\.?\d{0,2}$/.test(text) && money(text).greaterThan(0)
}

/** A withdrawal: a positive amount not above what can be paid out. */
export function isWithdrawable(text: string, available: string): boolean {
  return isPositiveAmount(text) && isAmount(available) && money(text).lte(money(available))
}
