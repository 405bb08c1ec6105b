/**
 * The progress of a group purchase, as every group-buy screen and the home tab's section show
 * it: the share of the target signed up, the quantity still open and the bar's width.
 */
import { fixed2, isAmount, money, sub } from './money'
import type { GroupBuyMarginLink, GroupBuyRecord, GroupBuyTeaser } from '@/types/group-buy'
import type { PayInfo } from '@/types/pay'

/**
 * Adds `percentage` (total ÷ limit × 100, then "%", not capped) and `sy` (limit − total), both
 * exact decimals. Without a limit the quotient is what plain division gives ("Infinity%",
 * "NaN%"); `barWidth` keeps such a value from drawing a bar.
 */
export function withProgress<T extends GroupBuyRecord>(g: T): T & GroupBuyTeaser {
  return {
    ...g,
    percentage: progressPercent(g.total_amount, g.limit_amount) + '%',
    sy: sub(g.limit_amount, g.total_amount).toString(),
  }
}

type Quantity = string | number | undefined

/** total ÷ limit × 100 as an exact decimal text; what plain division gives without a limit. */
function progressPercent(total: Quantity, limit: Quantity): string {
  const l = money(limit)
  return isAmount(limit) && !l.isZero()
    ? money(total).div(l).times(100).toString()
    : String((Number(total) / Number(limit)) * 100)
}

/** The drawn width of the bar of a total against its target, in percent (0 to 100). */
export const fillWidth = (total: Quantity, limit: Quantity): number =>
  barWidth(progressPercent(total, limit))

/** The drawn width of a progress bar, in percent: from 0 to 100, 0 for what is not a number. */
export function barWidth(percentage: string): number {
  const n = parseFloat(percentage)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/**
 * A group purchase's title: cotton goods by all their principal values, any other by its name
 * and the first of them.
 */
export function groupBuyTitle(row: GroupBuyRecord, cotton: boolean): string {
  const values = (row.attribute_principal ?? []).map((a) => a.value)
  return cotton ? values.join(' ') : [row.goods_name, values[0]].filter(Boolean).join(' ')
}

/** Some quantity is still open: the remainder, as a decimal, is above 0 ("0.5" is). */
export function hasOpenQuantity(sy: string | undefined): boolean {
  return isAmount(sy) && money(sy).greaterThan(0)
}

/** The mobile number the quote and sign-up forms take: 11 digits, 1, then 3 to 9. */
export const isJoinMobile = (text: string): boolean => /^1[3-9][0-9]{9}$/.test(text)

/**
 * The "剩余" of the own details: target − total with two decimals, "0" only while the target is
 * empty or 0 (a group nobody has signed up to still has its whole target open).
 */
export function openQuantity(limit: Quantity, total: Quantity): string {
  return money(limit).isZero() ? '0' : fixed2(sub(limit, total))
}

/** The payment sheet's fields for a link the server still holds; none without one. */
export const readyLinkFields = (link: GroupBuyMarginLink | undefined): Partial<PayInfo> =>
  link ? { result: link.url, message: link.mag, time: link.time } : {}
