/** Group buying: the market of group purchases and one purchase's public detail. */
import type { GroupBuyDetail, GroupBuyRecord } from '@/types/group-buy'
import { endpoint } from './endpoint'

/** The market list's form: every filter goes with every page; no token. */
export type GroupBuyListForm = {
  page: number
  pagesize: number
  /** A second-level class, or empty for all. */
  gc_id: string | number
  /** Always empty. */
  add_time: string
  /** "day", "week", "month", or empty; absent until a time is picked. */
  time_order?: string
  /** Publish step 2 asks with the member's token. */
  token?: string
}

/** The running group purchases, a page at a time; an empty page past the last. */
export const groupBuyList = endpoint<GroupBuyListForm, GroupBuyRecord[]>(
  'api/group_buy/groupBuyList',
)

/** One group purchase with its sign-ups and quotes; the public detail sends no token. */
export const joinDetail = endpoint<{ group_buy_id: string | number }, GroupBuyDetail>(
  'api/group_buy/joinDetail',
)
