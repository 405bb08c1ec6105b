/** api/index: the public data of the home tab. */
import { intList, ok, optionalInt, optionalText, publicEndpoint, type Controller } from '../router'
import { advertsOf, type AdvertRecord } from '../advert/adverts'
import { homeArticles } from '../article/articles'
import { homeGoods } from '../goods/goods-list'
import { openWantBuys } from '../want-buy/want-buy'
import { openGroupBuys } from '../group-buy/group-buy'
import { openBoardEntries } from '../buy-and-seller/buy-and-seller'
import { openOrderShares } from '../cgoods/cgoods'
import { dealsSince, newDeals } from '../orders/trade-orders'

export default {
  /** The home tab's teasers: `page_size` items of each trading area, and the latest deals. */
  index: publicEndpoint(({ form, db }) => {
    const page = optionalInt(form, 'page', 1, { min: 1, max: 1000 })
    const size = optionalInt(form, 'page_size', 3, { min: 1, max: 20 })
    const since = dealsSince(optionalText(form, 'add_time'))
    const paging = { page, size }
    return ok({
      goods_list: homeGoods(db, paging),
      want_buy_list: openWantBuys(db, paging),
      group_buy_list: openGroupBuys(db, paging),
      b_s_goods_list: openBoardEntries(db, paging),
      cgoods_list: openOrderShares(db, paging),
      new_deal: newDeals(db, since),
    })
  }),

  /** Adverts of the asked positions, news of class `ab_id`, notices of class `ac_id`. */
  adv_lists: publicEndpoint(({ form, db }) => {
    const positions = intList(form, 'ap_id', { min: 0 })
    const acId = optionalInt(form, 'ac_id', 0)
    const abId = optionalInt(form, 'ab_id', 0)
    // Every asked position is a key, an empty one with an empty list.
    const adv: Record<string, AdvertRecord[]> = {}
    for (const p of positions) adv[String(p)] = advertsOf(db, p)
    // List replies carry the full address of the picture.
    const ab = abId ? homeArticles(db, abId) : []
    const ac = acId
      ? homeArticles(db, acId).map(({ article_id, article_title }) => ({
          article_id,
          article_title,
        }))
      : []
    return ok({ adv, ab, ac })
  }),
} satisfies Controller
