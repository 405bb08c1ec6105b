/**
 * Where the publish flows lead: the form that a class chosen in the category chooser opens,
 * and the lists the success page leads to. Tables as data; the first matching row wins.
 */
import type { GoodsClassRecord } from '@/types/mall'

/** Parents whose classes are sold wholesale; compared as numbers, so "16" counts as 16. */
const WHOLESALE_PARENTS = [16, 17]

const isCotton = (name: unknown) => String(name ?? '').includes('棉')
const isWholesale = (c: GoodsClassRecord) => WHOLESALE_PARENTS.includes(Number(c.gc_parent_id))

interface FormRow {
  when?: (c: GoodsClassRecord) => boolean
  route: string
}

/** The forms by the chooser's `from`, in the order the rows are tried. */
const FORMS: Record<string, FormRow[]> = {
  publish: [
    { when: (c) => isCotton(c.gc_name), route: 'pagesA/goods/pushCottonType' },
    { when: isWholesale, route: 'pagesA/goods/wholesale/publish_first' },
    { route: 'pagesA/goods/common/common_publish' },
  ],
  wantBuy: [
    { when: (c) => isCotton(c.gc_name), route: 'pages/askToBuy/want_buy_publish' },
    { route: 'pages/askToBuy/common/publish' },
  ],
  group: [{ route: 'pagesA/goods/groupBuying/publishGroupBuy2' }],
  share: [{ route: 'pagesA/orderShare/order_publish' }],
}

/** "auction", and any `from` that no row names, or none. */
const AUCTION_FORM = 'pages/bidding/common_publish'

const rowOf = <T>(table: Record<string, T>, from: string | undefined): T | undefined =>
  from !== undefined && Object.hasOwn(table, from) ? table[from] : undefined

export function publishFormRoute(from: string | undefined, c: GoodsClassRecord): string {
  return rowOf(FORMS, from)?.find((r) => !r.when || r.when(c))?.route ?? AUCTION_FORM
}

export interface ListTarget {
  route: string
  /** `gcid` and `gcname` go along. */
  withClass: boolean
}

/** The public list of each flow, where the success page's countdown leads. */
const LISTS: Record<string, ListTarget> = {
  wantBuy: { route: 'pages/askToBuy/toBuyList', withClass: true },
  wholesale: { route: 'pagesA/goods/wholesale/wholesaleList', withClass: true },
  group: { route: 'pagesA/goods/groupBuying/groupBuy', withClass: false },
  auction: { route: 'pages/bidding/BiddingList', withClass: false },
  share: { route: 'pagesA/orderShare/odrShareIndex', withClass: false },
}

/** Any other flow (cotton) or none: the cotton list for a class named with "棉", else the catalogue. */
export function successListRoute(from: string | undefined, gcname: string | undefined): ListTarget {
  return (
    rowOf(LISTS, from) ?? {
      route: isCotton(gcname)
        ? 'pagesA/goods/cotton/cottonList'
        : 'pagesA/goods/common/common_list',
      withClass: true,
    }
  )
}

/** The member's own list of each flow, where "商品管理" leads. */
const MANAGEMENT: Record<string, string> = {
  wantBuy: 'pages/askToBuy/manage',
  group: 'pagesA/goods/groupBuying/manageList',
  auction: 'pages/bidding/buyManageList',
  share: 'pagesA/orderShare/odrShareList',
}

export const successManageRoute = (from: string | undefined): string =>
  rowOf(MANAGEMENT, from) ?? 'pagesA/goods/shopList'

/** "继续发布" goes back past the last step of the two multi-step forms. */
export const backToPublish = (from: string | undefined): number =>
  from === 'cotton' || from === 'wholesale' ? 2 : 1
