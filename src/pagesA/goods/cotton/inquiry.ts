/**
 * How the inquiry screens read an inquiry: the buyer's status texts, and the unit price of a
 * fixed-price inquiry or batch, the amount over the packs rounded down to 0.01 ("-" where there
 * are no packs to divide by).
 */
import { floorQuotient, type Amount } from '@/common/money'
import { pointPriceLine } from '@/common/cotton-batch'
import type { CottonInquiry, InquiryStatus } from '@/types/inquiry'

const BUYER_STATUS_TEXT: Readonly<Record<InquiryStatus, string>> = {
  0: '已取消',
  1: '待挂单',
  2: '取消中',
  3: '挂单中',
  4: '挂单成功',
  5: '挂单失败',
}

/** The buyer's text of a status; an unknown code reads as a cancel under way. */
export const buyerStatusText = (status: CottonInquiry['status']): string =>
  BUYER_STATUS_TEXT[Number(status) as InquiryStatus] ?? '取消中'

/** Only an inquiry waiting for the seller may be cancelled by the buyer. */
export const cancellable = (i: CottonInquiry): boolean => Number(i.status) === 1

/** The amount over the packs, rounded down to 0.01; "-" for no packs. */
export const unitPrice = (money: Amount, packs: Amount): string => floorQuotient(money, packs)

/** The buyer's price line: "一口价33.33元×3", or the point terms "CF605基差-300元". */
export function buyerPriceLine(i: CottonInquiry): string {
  if (String(i.buy_type ?? '') === 'point') return pointPriceLine(i, '元')
  return `一口价${unitPrice(i.buy_money, i.number)}元×${i.number ?? ''}`
}

/** The seller's decisions on an inquiry, by its status: the control and the status it asks for. */
export const DECISIONS: Readonly<Record<number, readonly { text: string; to: InquiryStatus }[]>> = {
  1: [{ text: '挂单', to: 3 }],
  3: [
    { text: '挂单成功', to: 4 },
    { text: '挂单失败', to: 5 },
  ],
  2: [
    { text: '同意取消', to: 0 },
    { text: '不同意取消', to: 1 },
  ],
}

export const decisionsOf = (i: CottonInquiry) => DECISIONS[Number(i.status)] ?? []
