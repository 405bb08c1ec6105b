/**
 * What every want-to-buy screen reads alike: codes compared by value, the status texts of
 * requests and quotes on each screen, and the title of a request.
 */
import type { NameValue } from '@contract'
import type { ParamRecord } from '@/common/publish/parameter-rows'
import { RegexTable } from './regex'
import { dateText, platformToday } from './dates'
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

/** Every cotton request is filed under this class, whichever cotton class opened the form. */
export const COTTON_CLASS = 37

/** The record of a want-to-buy publish form, saved whole as its draft. */
export type WanterRecord = ParamRecord & {
  is_auction: 1 | 2
  sample: 0 | 1
  pick_up_type: 1 | 2
  cotton_type?: 1 | 2
  want_buy_unit?: string
  want_buy_num: string
  want_buy_price: string
  area_id: number | string
  /** The region's names run together. */
  address: string
  address_detail: string
  /** Present once typed. */
  remarks?: string
  effect_time: string
  wanter_contacts: string
  wanter_contacts_phone: string
}

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

/**
 * The publish checks after the parameter rows, in their order; the first that fails gives its
 * message. The two forms word a missing district differently (`noArea`).
 */
export function publishProblem(r: WanterRecord, { noArea }: { noArea: string }): string | null {
  if (blank(r.want_buy_num)) return '采购量不能为空'
  if (blank(r.want_buy_price)) return '价格不能为空'
  if (blank(r.area_id)) return noArea
  if (blank(r.address_detail)) return '详细地址不能为空'
  if (blank(r.effect_time)) return '有效期不能为空'
  // dates of the same form compare as texts: today passes
  if (r.effect_time < dateText(platformToday())) return '有效期时间不得小于当前时间'
  if (blank(r.wanter_contacts)) return '联系人不能为空'
  if (blank(r.wanter_contacts_phone)) return '联系电话不能为空'
  if (!RegexTable.data.Regex_Mobile.test(String(r.wanter_contacts_phone)))
    return '请填写正确的电话号码'
  return null
}
