/**
 * What every want-to-buy screen reads alike: codes compared by value, the status texts of
 * requests and quotes on each screen, and the title of a request.
 */
import type { NameValue } from '@contract'
import { app } from './common'
import type {
  Code,
  QuoteStatus,
  WantBuyRequest,
  WantBuyStatus,
  WantBuyType,
} from '@/types/want-buy'

/** A code the server sent as a number or a numeric text, read as a number. */
export const codeOf = (code: Code<number> | '' | null | undefined): number | undefined =>
  code === null || code === undefined || code === '' ? undefined : Number(code)

/** The request is of one of these kinds ("3" and 3 alike). */
export const isType = (r: Pick<WantBuyRequest, 'type'>, ...types: WantBuyType[]): boolean =>
  types.includes(codeOf(r.type) as WantBuyType)

export const isCottonRequest = (r: Pick<WantBuyRequest, 'want_buy_goods_type'>): boolean =>
  r.want_buy_goods_type === 'cotton'

/** The text of a request's status on the requester's screens; none while the margin is unpaid. */
export const WANT_BUY_STATUS_TEXT: Readonly<Record<WantBuyStatus, string>> = {
  0: '',
  1: '求购中',
  2: '已结束',
  3: '已取消',
  4: '已过期',
}

/** What each screen shows of a quote's status. */
export interface QuoteStatusTexts {
  /** The quote row of the request detail: its text and the button it offers. */
  requestRow: { text: string; button?: '确定合作' | '查看订单' }
  /** The requester's quote detail: its button, inert once the choice is made; none without. */
  requesterDetail?: { button: string; inert: boolean }
  /** The quoter's tab. */
  quoterTab: string
}

export const QUOTE_STATUS_TEXTS: Readonly<Record<QuoteStatus, QuoteStatusTexts>> = {
  0: { requestRow: { text: '待支付' }, quoterTab: '待支付' },
  1: {
    requestRow: { text: '待确定', button: '确定合作' },
    requesterDetail: { button: '确定合作', inert: false },
    quoterTab: '已报价',
  },
  2: {
    requestRow: { text: '已合作', button: '查看订单' },
    requesterDetail: { button: '已合作', inert: true },
    quoterTab: '已合作',
  },
  3: {
    requestRow: { text: '未采购' },
    requesterDetail: { button: '未合作', inert: true },
    quoterTab: '未合作',
  },
  9: { requestRow: { text: '已取消' }, quoterTab: '已取消' },
}

export const wantBuyStatusText = (status: Code<WantBuyStatus> | undefined): string =>
  WANT_BUY_STATUS_TEXT[codeOf(status) as WantBuyStatus] ?? ''

export const quoteStatusTexts = (status: Code<QuoteStatus> | undefined) =>
  QUOTE_STATUS_TEXTS[codeOf(status) as QuoteStatus] as QuoteStatusTexts | undefined

/** The principal values of a request's title: all for cotton, only the first for other goods. */
export function titleValues(
  r: Pick<WantBuyRequest, 'want_buy_goods_type'>,
  principal: NameValue[] | undefined,
): string[] {
  const values = (principal ?? []).map((p) => p.value)
  return isCottonRequest(r) ? values : values.slice(0, 1)
}

/** Where a company that is not certified goes before it may quote. */
export const CERTIFY_ROUTE = 'pages/business/authEdit'

/** Why a member may not quote on a request, as the toast says it. */
export type QuoteRefusal = '请先登录' | '进行企业认证' | '不能报价自己发布的商品'

/**
 * The checks before a quote, in order: logged in, a certified company (`status` 1 of the
 * member's company record), not the member's own request. Null when the member may quote.
 */
export function quoteRefusal(
  company: { status?: number | string } | null | undefined,
  wanterMemberId: number | string | undefined,
): QuoteRefusal | null {
  if (!app.isLogin()) return '请先登录'
  if (Number(company?.status) !== 1) return '进行企业认证'
  const user = app.getUser()
  if (user && String(user.member_id) === String(wanterMemberId)) return '不能报价自己发布的商品'
  return null
}
