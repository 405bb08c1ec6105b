/**
 * A margin paid later from a list or a detail (a want-to-buy request's, a quote's). Kept apart
 * from the want-to-buy rules the home tab reads, so the first screen does not carry it.
 */
import { getStorageSync } from '@/platform/storage'
import { fixed2, mul, type Amount } from './money'
import { readUserInfo } from './session'
import type { PayInfo } from '@/types/pay'

/**
 * What the payment sheet gets for a margin paid later from a list or a detail: the payer's
 * company, price × quantity × the member's ratio written with two decimals (exact, an exact
 * half going up) and the margin order; `extra` adds the caller's own fields.
 */
export function marginPayInfo(
  price: Amount,
  quantity: Amount,
  marginId: PayInfo['margin_id'],
  extra: Partial<PayInfo> = {},
): PayInfo {
  const percent = getStorageSync<number | string>('deposit_percent')
  return {
    company_name: readUserInfo()?.seller_info?.company_name ?? '',
    pickup_amount: fixed2(mul(price, quantity, percent)),
    margin_id: marginId,
    ...extra,
  }
}
