/** Seed-cotton purchases: the grower search and card, the settlement order, its payment and lists. */
import type {
  SeedCottonOrder,
  SeedPayPreview,
  SeedSellerCard,
  SeedSellerMatch,
  SeedSellersByKind,
  SeedSettlementInputs,
} from '@/types/seed-cotton'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** Code 10: one mixed list (a number was searched); code 20: persons and companies apart. */
export const SEARCH_MIXED = 10
export const SEARCH_BY_KIND = 20
/** The payment's reply when the balance falls short. */
export const BALANCE_SHORT = -1

/**
 * The result type does not tie either shape to its reply code, so a caller has to tell the plain
 * list from the grouped record before reading it.
 */
export const searchSellers = endpoint<
  { token: string; search_keyword: string },
  SeedSellerMatch[] | SeedSellersByKind
>('api/unginned_cotton/search')

export const sellerCard = endpoint<{ token: string; seller_member_id: Id }, SeedSellerCard>(
  'api/unginned_cotton/getSellerInfo',
)

export interface SeedOrderForm extends SeedSettlementInputs, Form {
  token: string
  seller_member_id: Id
  /**
   * The literal type lets no other unit compile, so quantities in the settlement inputs go out
   * labelled as tons.
   */
  goods_unit: 'ton'
  buy_evidence_img?: string
}

/**
 * The returned `order_id` is what the payment preview and the payment take next.
 */
export const createSeedOrder = endpoint<SeedOrderForm, { order_id: Id }>(
  'api/unginned_cotton/createOrder',
)

export const previewSeedPay = endpoint<{ token: string; order_id: Id }, SeedPayPreview>(
  'api/unginned_cotton/previewOrderPay',
)

export const paySeedOrder = endpoint<
  { token: string; order_id: Id; pay_password: string },
  unknown
>('api/unginned_cotton/orderPay')

export type SeedSide = 'buyer' | 'seller'

/**
 * `order_list` may be absent, so a caller needs a fallback such as an empty list before iterating.
 */
export const seedOrderList = endpoint<
  { token: string; type: SeedSide; page: number; page_size: number },
  { order_list?: SeedCottonOrder[] }
>('api/unginned_cotton/orderList')

/**
 * The order goes under `id` here and in the two calls below, but under `order_id` in the payment
 * calls.
 */
export const cancelSeedOrder = endpoint<{ token: string; id: Id }, unknown>(
  'api/unginned_cotton/cancel',
)

/**
 * Unlike cancelling, deleting also names the caller's side, with the same `type` values as the
 * list.
 */
export const deleteSeedOrder = endpoint<{ token: string; id: Id; type: SeedSide }, unknown>(
  'api/unginned_cotton/del',
)

export const seedOrderDetail = endpoint<{ token: string; id: Id }, SeedCottonOrder>(
  'api/unginned_cotton/detail',
)
