/** api/wholesale: the buyer's wholesale list and detail, open to anyone. */
import {
  ok,
  optionalId,
  optionalInt,
  optionalText,
  publicEndpoint,
  requireInt,
  type Controller,
} from '../router'
import { specNames, wholesaleInfo, wholesaleList } from '../wholesale/wholesale'

const order = <T extends string>(text: string, allowed: readonly T[]): T | '' =>
  (allowed as readonly string[]).includes(text) ? (text as T) : ''

export default {
  goodsList: publicEndpoint(({ form, db }) => {
    const page = optionalInt(form, 'page', 1, { min: 1 })
    const size = optionalInt(form, 'pagesize', 10, { min: 1, max: 50 })
    return ok(
      wholesaleList(
        db,
        {
          gcId: optionalId(form, 'gc_id'),
          keyword: optionalText(form, 'search_name').trim(),
          priceOrder: order(optionalText(form, 'price_order'), ['asc', 'desc'] as const),
          salesOrder: order(optionalText(form, 'goods_salenum'), ['desc'] as const),
          priceLow: optionalText(form, 'price_low'),
          priceHigh: optionalText(form, 'price_high'),
        },
        page,
        size,
      ),
    )
  }),

  good_info: publicEndpoint(({ form, db }) =>
    ok(wholesaleInfo(db, requireInt(form, 'goods_id', { min: 1 }))),
  ),

  good_spname_alert: publicEndpoint(({ form, db }) =>
    ok(specNames(db, requireInt(form, 'goods_id', { min: 1 }))),
  ),
} satisfies Controller
