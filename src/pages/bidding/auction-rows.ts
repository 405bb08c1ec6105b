/** What the competitive-buy screens read off a request and its offers. */
import {
  AuctionStatus,
  type AuctionDetailEntry,
  type AuctionOffer,
  type AuctionRequest,
} from '@/types/auction'

/** The parameter entries of a request as read back (`goods_detail.detail`). */
export function detailEntries(detail: AuctionRequest['goods_detail']): AuctionDetailEntry[] {
  const list = detail && typeof detail === 'object' ? detail.detail : undefined
  return Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object') : []
}

/** The badge of a request's state: 1 blue, 2 red, anything else none. */
export function statusBadge(
  status: AuctionRequest['status'],
): { text: string; tone: 'on' | 'off' } | null {
  const n = Number(status)
  if (n === 1) return { text: AuctionStatus.request[1], tone: 'on' }
  if (n === 2) return { text: AuctionStatus.request[2], tone: 'off' }
  return null
}

/** An open lowest offer is the one the buyer decides on. */
export const isOpenLowest = (o: AuctionOffer) => Number(o.min) === 1 && Number(o.choice) === 0

export const choiceText = (o: AuctionOffer) => AuctionStatus.choice[String(Number(o.choice))] ?? ''

/** The goods screen an offer opens: cotton goods have their own. */
export const offerRoute = (o: AuctionOffer) =>
  o.goods_type === 'cotton'
    ? 'pages/bidding/saleManageCottonDetail'
    : 'pages/bidding/saleManageYarnDetail'

/** A parameter's name or value as shown, "--" when empty. */
export const orDashes = (v: unknown): string => {
  const text = v === null || v === undefined ? '' : String(v).trim()
  return text === '' ? '--' : String(v)
}
