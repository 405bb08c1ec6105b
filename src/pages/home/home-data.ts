/**
 * What the home tab makes of its replies and its stored copies: the advert lists by position,
 * the goods list without empty values, the progress of a group buy, the offline copy.
 */
import { isAmount, money, sub } from '@/common/money'
import { getStorageSync } from '@/platform/storage'
import type { GoodsRecord } from '@/types/goods'
import type {
  AdvertLists,
  AdvertRecord,
  GroupBuyRecord,
  GroupBuyTeaser,
  IndexCache,
} from '@/types/home'

/** The home tab's six advert lists, by the position each one shows. */
export interface HomeAdverts {
  bannerItem: AdvertRecord[]
  bannerList1: AdvertRecord[]
  bannerList2: AdvertRecord[]
  bannerList3: AdvertRecord[]
  bannerList4: AdvertRecord[]
  bannerList5: AdvertRecord[]
}

export { ADVERT_POSITIONS, storedAdverts } from '@/common/start-requests'

const listOf = (adv: AdvertLists, position: number): AdvertRecord[] => {
  const list = adv[String(position)]
  return Array.isArray(list) ? list : []
}

/** A position absent from the record is an empty list. */
export function advertsFrom(adv: AdvertLists): HomeAdverts {
  return {
    bannerItem: listOf(adv, 1),
    bannerList1: listOf(adv, 3),
    bannerList2: listOf(adv, 4),
    bannerList3: listOf(adv, 5),
    bannerList4: listOf(adv, 6),
    bannerList5: listOf(adv, 7),
  }
}

/** The record under "initIndex", or null while none is stored. */
export function storedIndex(): IndexCache | null {
  const raw = getStorageSync<unknown>('initIndex')
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as IndexCache) : null
}

/** Each item keeps only the parameter entries that have a value. */
export function withoutEmptyValues(goods: GoodsRecord[]): GoodsRecord[] {
  return goods.map((g) =>
    Array.isArray(g.attribute_info)
      ? { ...g, attribute_info: g.attribute_info.filter((a) => a.value !== '') }
      : g,
  )
}

/**
 * Adds `percentage` (total ÷ limit × 100, then "%", not capped) and `sy` (limit − total), both
 * exact decimals. Without a limit the quotient is what plain division gives ("Infinity%",
 * "NaN%"); `barWidth` keeps such a value from drawing a bar.
 */
export function withProgress(g: GroupBuyRecord): GroupBuyTeaser {
  const limit = money(g.limit_amount)
  const percentage =
    isAmount(g.limit_amount) && !limit.isZero()
      ? money(g.total_amount).div(limit).times(100).toString()
      : String((Number(g.total_amount) / Number(g.limit_amount)) * 100)
  return { ...g, percentage: percentage + '%', sy: sub(g.limit_amount, g.total_amount).toString() }
}

/** Only web addresses (or paths on this host) are played: a video address comes in a route. */
export function playableUrl(url: string): string {
  const text = url.trim()
  if (!text) return ''
  try {
    const u = new URL(text, globalThis.location?.href ?? 'http://localhost/')
    return ['http:', 'https:', 'blob:'].includes(u.protocol) ? text : ''
  } catch {
    return ''
  }
}
