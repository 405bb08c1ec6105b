/** The rules of the payment sheet that depend on its inputs alone. */
import { paymentPage } from '@/api/pages'
import { fixed3, money } from '@/common/money'
import type { PayInfo, PayPageType } from '@/types/pay'

/** The deadline shown when neither the host nor the server gave one. */
export const DEFAULT_DEADLINE = '1小时内'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Which payment page pays this record: a pick-up first, then a checkout, then any margin. */
export function payPage(info: PayInfo): { type: PayPageType; id: string } | null {
  if (present(info.pickup_id)) return { type: 3, id: String(info.pickup_id) }
  if (!present(info.margin_id)) return null
  return { type: Number(info.type) === 1 ? 1 : 2, id: String(info.margin_id) }
}

/**
 * What signs the member in on the payment page: the short-lived ticket of the payment link the
 * server gave (`payLink`), or, when it gave none, the login token.
 */
export type PageCredential = { ticket: string } | { token: string }

/** The ticket of a payment link, when the link has one; else the login token. */
export function pageCredential(link: string | undefined, token: string): PageCredential {
  let ticket: string | null = null
  try {
    ticket = link ? new URL(link).searchParams.get('ticket') : null
  } catch {
    ticket = null
  }
  return ticket ? { ticket } : { token }
}

/**
 * The payment page's address, on the API server's origin only. It carries a ticket where the
 * server gave one, so the long-lived login token stays out of the browser's history; a token is
 * built in here only and never logged.
 */
export function payPageUrl(
  apiHost: string,
  credential: PageCredential,
  page: { type: PayPageType; id: string },
): string | null {
  let base: URL
  try {
    base = new URL(paymentPage.path, apiHost)
  } catch {
    return null
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return null
  const q = new URLSearchParams({ ...credential, type: String(page.type), id: page.id })
  return `${base.href}?${q.toString()}`
}

/** "￥" and three decimals; "￥" alone when there is no amount to pay. */
export function amountText(amount: PayInfo['pickup_amount']): string {
  return '￥' + (money(amount).isZero() ? '' : fixed3(amount))
}

export function deadline(info: PayInfo): string {
  return info.time ? info.time : DEFAULT_DEADLINE
}

/** A piece of the head line; `red` pieces are the state. */
export interface HeadPiece {
  text: string
  red?: boolean
}

/** The head line of the cancel and pending notices. */
export function headLine(info: PayInfo): HeadPiece[] {
  const { title, title1 } = info
  if (title && title1) return [{ text: title }, { text: title1, red: true }]
  if (title) return [{ text: title }]
  if (title1) return []
  const kind = info.goods_Type || '商品'
  return [
    { text: `${kind}为` },
    { text: info.goods_Type === '集采' ? '待支付' : '下架', red: true },
    { text: '状态' },
  ]
}
