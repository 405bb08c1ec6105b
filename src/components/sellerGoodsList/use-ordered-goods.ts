/**
 * The list behind a seller's goods list whose server takes `price_order`, `time_order` and
 * `search_goods_name` (and `gc_id` from the first class choice): ten rows a page, started again
 * on every show and after every filter, "暂无数据" on an empty first page, "没有更多了" at the end;
 * a page of an earlier start is dropped by the paged list.
 */
import { reactive } from 'vue'
import type { Endpoint } from '@/api/endpoint'
import type { OrderedGoodsForm } from '@/api/goods'
import type { OrderEntry } from '@/components/orderFilters/entries'
import { moreToCome, usePagedList } from '@/common/use-paged-list'

export interface OrderedGoodsPage<T> {
  list?: (T | null)[]
  has_next?: number | string | boolean | null
}

export function useOrderedGoods<T>(
  endpoint: Endpoint<OrderedGoodsForm, OrderedGoodsPage<T>>,
  options: { pullDown?: boolean } = {},
) {
  const state = reactive({
    classLabel: '',
    /** The chosen entries; -1 before any choice. */
    priceIndex: -1,
    timeIndex: -1,
    value: '',
  })

  // `gc_id` joins the form at the first class choice.
  const listReq = endpoint.asMember<Omit<OrderedGoodsForm, 'token'>>({
    page: 1,
    page_size: 10,
    price_order: '',
    time_order: '',
    search_goods_name: '',
  })
  const form = listReq.data

  const list = usePagedList<T, OrderedGoodsPage<T>>({
    request: (page) => {
      form.page = page
      return endpoint.asMember({ ...listReq.data })
    },
    pick: (result) => ({
      rows: (Array.isArray(result?.list) ? result.list : []).filter((r): r is T => !!r),
      hasNext: moreToCome(result?.has_next),
    }),
    emptyToast: '暂无数据',
    emptyPageChangesNothing: true,
    endToast: '没有更多了',
    restartOnShow: true,
    pullDown: options.pullDown,
  })

  /** Starts the list again from page 1 with the filters as they stand. */
  const data = () => list.restart()

  function confirm(label: string, gcId: string): void {
    state.classLabel = label
    form.gc_id = gcId
    data()
  }

  function bindVarietiePicker1(entry: OrderEntry): void {
    form.price_order = entry.value
    data()
  }

  function bindVarietiePicker2(entry: OrderEntry): void {
    form.time_order = entry.value
    data()
  }

  function searchName(): void {
    form.search_goods_name = state.value
    data()
  }

  return {
    state,
    listReq,
    rows: list.rows,
    confirm,
    bindVarietiePicker1,
    bindVarietiePicker2,
    searchName,
  }
}
