/** The entry tabs' data: the home data, adverts, the store index. */
import type { AdvertReply, HomeData } from '@/types/home'
import { endpoint } from './endpoint'

type Id = string | number

/** The home tab's teasers, deals and boards. */
export const homeIndex = endpoint<
  { page: number; page_size: number; show_page: string; add_time: string },
  HomeData
>('api/index/index')

/** The adverts of several positions at once, with the article classes beside them. */
export const advertLists = endpoint<{ ap_id: string; ac_id: Id; ab_id: Id }, AdvertReply>(
  'api/index/adv_lists',
)

/** The adverts of one position, given in the address (`ap_id`). */
export const adverts = endpoint<Record<never, never>, unknown[]>('api/Adv/lists')

/** The stores of a goods class, for the mall tab. */
export const storeIndex = endpoint<{ page: number; page_size: number; gc_id: Id }, unknown[]>(
  'api/Storeindex/index',
)
