/**
 * What the two sample order lists and the sample detail share: the state texts of each screen,
 * and the list itself (the state and class filters, the class tree, paging from page 1 on every
 * show, pull-down and filter change).
 */
import { reactive } from 'vue'
import { goodsClassTree } from '@/api/goods'
import { sampleList } from '@/api/order'
import { quiet, whenOk } from '@/api/client'
import { app } from '@/common/common'
import { usePagedList } from '@/common/use-paged-list'
import { ALL_CLASSES, type ClassOption } from '@/components/classPicker/options'
import { SAMPLE_STATE_FILTERS } from '@/components/sampleFilter/options'
import { onLoad } from '@/platform/lifecycle'
import type { GoodsClassNode } from '@/types/catalogue'
import type { SampleDetail, SampleOrder } from '@/types/order'

export type SampleColumn = 'buyer' | 'seller' | 'detail'

/** The text each screen shows for a sample order's state; '' where it shows none. */
export const SAMPLE_STATE_TEXTS: Record<number, Record<SampleColumn, string>> = {
  0: { buyer: '已取消', seller: '已取消', detail: '已取消' },
  10: { buyer: '', seller: '', detail: '待打样' },
  20: { buyer: '待发货', seller: '待发货', detail: '待发货' },
  30: { buyer: '待收货', seller: '待收货', detail: '待收货' },
  40: { buyer: '', seller: '已收货', detail: '已完成' },
}

export function sampleStateText(state: number | string | undefined, column: SampleColumn): string {
  return SAMPLE_STATE_TEXTS[Number(state)]?.[column] ?? ''
}

/** The unit price: the goods price, or the order amount when the goods price is missing or 0. */
export function samplePrice(info: Pick<SampleDetail, 'goods_price' | 'order_amount'>): string {
  const p = info.goods_price
  return p === undefined || p === null || p === '' || Number(p) === 0
    ? String(info.order_amount ?? '')
    : String(p)
}

export interface SampleListOptions {
  /** The seller's list toasts "暂无数据" for an empty page and a refusal's message. */
  role: 'buyer' | 'seller'
}

export function useSampleList({ role }: SampleListOptions) {
  const listReq = sampleList.asMember({ page: 1, page_size: 10, role, state: 'all' })
  const filter = reactive({
    className: '分类',
    stateIndex: 0,
    classes: [] as GoodsClassNode[],
  })
  const seller = role === 'seller'

  const list = usePagedList<SampleOrder, SampleOrder[]>({
    request: (page) => {
      listReq.data.page = page
      return sampleList.asMember({ ...listReq.data })
    },
    pick: (result) => {
      const rows = Array.isArray(result) ? result : []
      if (!rows.length && seller) app.msg('暂无数据')
      return { rows }
    },
    endToast: '暂无更多数据',
    quietRefusal: !seller,
    restartOnShow: true,
    pullDown: true,
  })

  function loadClasses() {
    app.post(goodsClassTree.request({}), (reply) => {
      whenOk<GoodsClassNode[]>(
        reply,
        (classes) => Array.isArray(classes) && (filter.classes = [...filter.classes, ...classes]),
        quiet,
      )
    })
  }

  function chooseClass(child: ClassOption | undefined) {
    // A class without sub-classes offers nothing to choose.
    if (!child) return
    const all = child.text === ALL_CLASSES
    filter.className = all ? '分类' : child.text
    listReq.data.gc_id = all ? '' : child.value
    list.restart()
  }

  function chooseState(index: number) {
    filter.stateIndex = index
    listReq.data.state = SAMPLE_STATE_FILTERS[index]?.value ?? 'all'
    list.restart()
  }

  /** The goods kind ("sha" or "cotton") of the buyer's list; no control offers it. */
  function chooseGoodsType(type: 'sha' | 'cotton') {
    listReq.data.type = type
    list.restart()
  }

  onLoad(loadClasses)

  return { list, filter, chooseClass, chooseState, chooseGoodsType }
}
