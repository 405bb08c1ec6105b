/**
 * What the home tab makes of its replies and its stored copies: the advert lists by position,
 * the goods list without empty values, the offline copy.
 */
import { getStorageSync } from '@/platform/storage'
import type { GoodsRecord } from '@/types/goods'
import type { AdvertLists, AdvertRecord, IndexCache } from '@/types/home'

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
