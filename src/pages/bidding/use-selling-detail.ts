/**
 * What the two selling-detail screens share: the goods read once with its bids newest first,
 * the buttons of the state the query names, the yes/no question before each action, and the
 * redirect after a success that shows the new state (or the fresh list after a delete).
 */
import { computed, reactive } from 'vue'
import { delSelling, sellingDetail, setSellingDown, setSellingUp } from '@/api/auction'
import { quiet, whenOk } from '@/api/client'
import { app } from '@/common/common'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/notices'
import { buildUrl } from '@/platform/routes'
import type { AuctionBid, AuctionGoodsDetail } from '@/types/auction'

const REDIRECT_DELAY = 500
const LIST = 'pages/bidding/auctionList'

/** 1 take down, 2 put up again, 3 delete. */
export type SellingAction = 1 | 2 | 3

const ACTIONS = {
  1: {
    question: '确认下架该商品吗',
    loading: '下架中...',
    done: '下架成功！',
    failed: '下架失败！',
    endpoint: setSellingDown,
    next: '0',
  },
  2: {
    question: '确认上架该商品吗',
    loading: '上架中...',
    done: '上架成功！',
    failed: '上架失败！',
    endpoint: setSellingUp,
    next: '1',
  },
  3: {
    question: '确认删除该商品吗',
    loading: '删除中...',
    done: '删除成功！',
    failed: '删除失败！',
    endpoint: delSelling,
    next: '',
  },
} as const

/** A bid's time, "-" read as "/" in local time, in milliseconds; 0 when it is no time. */
export function bidTime(bid: Pick<AuctionBid, 'add_time'>): number {
  const t = new Date(String(bid.add_time ?? '').replace(/-/g, '/')).getTime()
  return Number.isNaN(t) ? 0 : t
}

/** The bids newest first. */
export function sortDataArray(bids: readonly AuctionBid[]): AuctionBid[] {
  return [...bids].sort((a, b) => bidTime(b) - bidTime(a))
}

export function useSellingDetail(route: string) {
  const state = reactive({
    goods_id: '',
    /** The query's state decides the buttons: 1 on shelf, 0 off shelf. */
    auction_status: '',
    goods: null as AuctionGoodsDetail | null,
    bids: [] as AuctionBid[],
    del_show: false,
    tipName: '',
    action: 1 as SellingAction,
    isload: false,
  })

  const buttons = computed(() =>
    state.auction_status === '1' ? 'down' : state.auction_status === '0' ? 'off' : 'none',
  )

  function getDetail(): void {
    // Only the seller sees its goods with contacts and bids: the token goes along.
    app.post(sellingDetail.asMember({ goods_id: state.goods_id }), (reply) =>
      whenOk(
        reply,
        (goods) => {
          state.goods = goods ?? null
          state.bids = sortDataArray(
            Array.isArray(goods?.auction_buy_list) ? goods.auction_buy_list : [],
          )
        },
        quiet,
      ),
    )
  }

  function showTip(action: SellingAction): void {
    state.action = action
    state.tipName = ACTIONS[action].question
    state.del_show = true
  }

  function del_no(): void {
    state.del_show = false
  }

  function lift(): void {
    hideLoading()
    state.isload = false
  }

  function doYes(): void {
    const a = ACTIONS[state.action]
    state.isload = true
    showLoading({ title: a.loading })
    app.post(
      a.endpoint.asMember({ goods_id: state.goods_id }),
      (reply) =>
        whenOk(
          reply,
          () => {
            state.del_show = false
            hideLoading()
            app.msg(a.done)
            setTimeout(() => {
              state.isload = false
              const url =
                a.next === ''
                  ? LIST
                  : buildUrl(route, { goods_id: state.goods_id, auction_status: a.next })
              void redirectTo(url)
            }, REDIRECT_DELAY)
          },
          () => {
            lift()
            app.msg(a.failed)
          },
        ),
      lift,
    )
  }

  function toBuyDetail(bid: AuctionBid): void {
    void navigateTo(
      buildUrl('pages/bidding/saleManageYarnIndex', {
        au_id: String(bid.au_id),
        isHighPrice: String(bid.isHighPrice),
      }),
    )
  }

  onLoad((query) => {
    state.goods_id = query.goods_id ?? ''
    state.auction_status = query.auction_status ?? ''
    getDetail()
  })

  return { state, buttons, getDetail, showTip, del_no, doYes, toBuyDetail }
}
