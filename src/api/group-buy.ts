/** Group buying: the market of group purchases and one purchase's public detail. */
import type {
  GroupBuyDetail,
  GroupBuyRecord,
  GroupBuyStatus,
  GroupQuoteDetail,
  GroupQuoteRow,
  GroupSignUpRow,
  LeaderGroupBuy,
  LeaderGroupBuyDetail,
  LeaderQuoteRow,
  LeaderSignUpRow,
  QuoteSupplier,
  SignUpFirm,
} from '@/types/group-buy'
import { endpoint } from './endpoint'

/** The market list's form: every filter goes with every page; no token. */
export type GroupBuyListForm = {
  page: number
  pagesize: number
  /** A second-level class, or empty for all. */
  gc_id: string | number
  /** Always empty on the market list; publish step 2 sends none. */
  add_time?: string
  /** "day", "week", "month", or empty; absent until a time is picked. */
  time_order?: string
  /** Publish step 2 asks with the member's token. */
  token?: string
}

/** The running group purchases, a page at a time; an empty page past the last. */
export const groupBuyList = endpoint<GroupBuyListForm, GroupBuyRecord[]>(
  'api/group_buy/groupBuyList',
)

/**
 * One group purchase with its sign-ups and quotes; the public detail sends no token. With
 * `show_page` "joinDetail" and the token it is the member's own sign-up (`GroupJoinDetail`).
 */
export const joinDetail = endpoint<
  { group_buy_id: string | number; show_page?: 'joinDetail'; token?: string },
  GroupBuyDetail
>('api/group_buy/joinDetail')

/** The leader's publish form, as the server takes it. */
export type AddGroupBuyForm = {
  token: string
  gc_id: string | number
  /** "YYYY-MM-DD". */
  effective_time: string
  /** The leader's own quantity. */
  amount: string
  limit_amount: string
  limit_price: string
  /** "kg", "t", "metre" or "piece"; not sent for any other unit. */
  goods_unit?: string
  /** JSON text of the wanted values, {name, value, key} each. */
  want_goods_detail: string
  contacts: string
  mobile: string
  address_id: string | number
  group_type: 2
}

/** `result` of a publish: a payment link and the margin order while a margin is due. */
export interface AddGroupBuyResult {
  url?: string
  groupbuysubid?: number | string
  money?: number | string
}

/** Publishes a group purchase; its leader's margin, if any, goes to the payment sheet. */
export const addGroupBuy = endpoint<AddGroupBuyForm, AddGroupBuyResult>('api/group_buy/addGroupBuy')

/** What a quote or a sign-up answers: a ready payment link while a margin is due. */
export interface JoinResult {
  /** The payment link, or empty when nothing is to be paid now. */
  url?: string
  /** The payment time limit, as text. */
  time?: string
  /** The text shown beside the link. */
  mag?: string
  margin_id?: number | string
}

/** A seller's quote, as the quote form sends it. */
export type QuoteGroupBuyForm = {
  token: string
  group_buy_id: string | number
  quote_price: string
  /** 0 同意, 1 不同意. */
  is_touch: number
  /** 1 含税, 2 不含税. */
  price_has_tax: number
  /** 1 自提, 2 商家发货. */
  pick_up_type: number
  contacts: string
  contacts_phone: string
  limit_amount_over_num: string
  limit_amount_over: string
}

export const quoteGroupBuy = endpoint<QuoteGroupBuyForm, JoinResult>(
  'api/group_buy_quote/quoteGroupBuy',
)

/** A buyer's sign-up, as the sign-up form sends it. */
export type AddGroupBuySubForm = {
  token: string
  group_buy_id: string | number
  address_id: string | number
  amount: string
  contacts: string
  mobile: string
}

export const addGroupBuySub = endpoint<AddGroupBuySubForm, JoinResult>(
  'api/group_buy/addGroupBuySub',
)

// The seller's own quotes and the buyer's own sign-ups.

/** The seller's own quotes of one `quote_status`, six at a time; a plain list. */
export const myQuoteList = endpoint<
  { token: string; page: number; psize: 6; status: number },
  GroupQuoteRow[]
>('api/group_buy_quote/myQuoteList')

type OwnQuoteForm = { token: string; group_buy_quote_id: string | number }

/** The seller's own quote merged over its group purchase. */
export const groupQuoteDetail = endpoint<OwnQuoteForm, GroupQuoteDetail>(
  'api/group_buy/groupQuoteDetail',
)

/** Cancels a running own quote while the group has no sign-up. */
export const cancelQuoteGroupBuy = endpoint<OwnQuoteForm, null>(
  'api/group_buy_quote/cancelQuoteGroupBuy',
)

/** Deletes an own quote that is not running. */
export const deleteQuoteGroupBuy = endpoint<OwnQuoteForm, null>(
  'api/group_buy_quote/deleteQuoteGroupBuy',
)

/** The buyer's own sign-ups of one status, ten at a time; a plain list. */
export const joinList = endpoint<
  { token: string; page: number; pagesize: 10; status: number },
  GroupSignUpRow[]
>('api/group_buy/joinList')

/** Deletes an own sign-up that is unpaid or succeeded. */
export const delGroupBuySub = endpoint<{ token: string; group_buy_sub_id: string | number }, null>(
  'api/group_buy/delGroupBuySub',
)

// The leader's management of its own group purchases.

/** The leader's list asks for one status at a time; `group_type` 1 is the server's own. */
export type PublishListForm = {
  token: string
  page: number
  pagesize: 10
  group_type: 1
  status: GroupBuyStatus
}

export const publishList = endpoint<PublishListForm, LeaderGroupBuy[]>('api/group_buy/publishList')

/** The leader's own record, with its contacts and margin: asked for with the token. */
export const publishDetail = endpoint<
  { publish_id: string | number; token: string },
  LeaderGroupBuyDetail
>('api/group_buy/publishDetail')

/** The leader's delete or cancel of an own group purchase. */
export type LeaderChangeForm = { token: string; group_buy_id: string | number }

// Both paths end in one blank, and go out with it.
export const delGroupBuyByLeader = endpoint<LeaderChangeForm, unknown>(
  'api/group_buy/delGroupBuyByLeader ',
)

export const cancelGroupBuyOwner = endpoint<LeaderChangeForm, unknown>(
  'api/group_buy/cancelGroupBuyOwner ',
)

/** A page of the leader's quote or sign-up list of the group purchase `id`. */
export type LeaderPageForm = { page: number; psize: 6; token: string; id: string | number }

export const groupbuyquoteList = endpoint<LeaderPageForm, LeaderQuoteRow[]>(
  'api/group_buy/groupbuyquoteList',
)

export const groupbuysubList = endpoint<LeaderPageForm, LeaderSignUpRow[]>(
  'api/group_buy/groupbuysubList',
)

/** One quote (`id`) or one sign-up (`id`), read by the leader. */
export type LeaderRecordForm = { id: string | number; token: string }

export const supplierDetail = endpoint<LeaderRecordForm, QuoteSupplier>(
  'api/group_buy_quote/supplierDetail',
)

export const firmDetail = endpoint<LeaderRecordForm, SignUpFirm>('api/group_buy/firmDetail')
