/**
 * What the app asks the server for first: the application's advert refresh as it comes to the
 * foreground; on the entry route the home tab's adverts on load when none are stored, and its
 * home data and adverts on its first show unless the device is offline; on the catalogue list
 * its first page and the class tree, on the goods detail the goods item. `sendStartRequestsAhead`
 * puts them on the wire in that order as soon as the entry module runs, beside the route chunk,
 * and the calls of the application and the screen then take their replies: the server sees the
 * same requests as before, only sooner.
 */
import { goodsClassTree, goodsDetail, goodsList } from '@/api/goods'
import { advertLists, homeIndex } from '@/api/home'
import { postAhead, type ApiRequest } from '@/api/client'
import { entryRoute } from '@/page-registry'
import { routeFromAddress } from '@/platform/address'
import { parseUrl, type Query } from '@/platform/routes'
import { getStorageSync } from '@/platform/storage'
import { getNetworkType } from '@/platform/system'
import type { AdvertLists } from '@/types/home'

/** Advert positions asked for, in the order the request names them. */
export const ADVERT_POSITIONS = '1,3,4,5,6,7'

/**
 * The adverts request's form. index.html's shell script sends the very same request before the
 * app's files have arrived (vite.config.ts reads it from here), and the app takes its reply.
 */
export const ADVERTS_FORM = { ap_id: ADVERT_POSITIONS, ac_id: 11, ab_id: 12 }

/** The adverts request of the application and of the home tab alike. */
export const advertsRequest = () => advertLists.request({ ...ADVERTS_FORM })

/** The home tab's data request. */
export const homeIndexRequest = () =>
  homeIndex.request({ page: 1, page_size: 3, show_page: 'home', add_time: 'month' })

/** The catalogue list's request, for the first page of class `gcid` with no filter or sort. */
export const catalogueRequest = (gcid: string) =>
  goodsList.request({
    page: 1,
    page_size: 10,
    gc_id: gcid,
    varieties: '',
    price_order: '',
    time_order: '',
    search_goods_name: '',
    show_page: '',
  })

/** The catalogue's class tree request. */
export const classTreeRequest = () => goodsClassTree.request({})

/**
 * The goods detail's request. index.html's shell script sends the very same request when the app
 * starts on the detail (vite.config.ts reads its field, and the query key in `SCREEN_REQUESTS`
 * below, from here), and the app takes its reply.
 */
export const goodsDetailRequest = (goodsId: string) => goodsDetail.request({ goods_id: goodsId })

/** Routes whose screen asks for these first on load, from the query it opens with. */
const SCREEN_REQUESTS: Record<string, (query: Query) => ApiRequest[]> = {
  'pagesA/goods/common/common_list': (q) => [catalogueRequest(q.gcid ?? ''), classTreeRequest()],
  'pagesA/goods/common/common_detail': (q) => [goodsDetailRequest(q.goodsid ?? '')],
}

/** The adverts the application stored as JSON text under "adv"; null when there are none. */
export function storedAdverts(): AdvertLists | null {
  const raw = getStorageSync<unknown>('adv')
  if (raw === '' || raw === null || raw === undefined) return null
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AdvertLists) : null
}

/** Sends ahead what the app sends first as it starts on the route in the address. */
export async function sendStartRequestsAhead(): Promise<void> {
  postAhead(advertsRequest())
  const { path, query } = parseUrl(routeFromAddress() ?? entryRoute)
  if (path !== entryRoute) {
    for (const req of SCREEN_REQUESTS[path]?.(query) ?? []) postAhead(req)
    return
  }
  if (storedAdverts() === null) postAhead(advertsRequest())
  const { networkType } = await getNetworkType()
  if (networkType === 'none') return
  postAhead(homeIndexRequest())
  postAhead(advertsRequest())
}
