/**
 * The margin kinds and the one record the payment sheet gets for a margin. A margin is an amount
 * times the member's `deposit_percent`; each kind keeps the rounding of the screens that pay it,
 * stated in its row, and the sheet fields its hosts set (payer side, kind code, the wording of
 * the cancel notice and of the pending state). A pick-up's payment goes on the same sheet and has
 * its row here too.
 */
import { getStorageSync } from '@/platform/storage'
import type { PayInfo } from '@/types/pay'
import { fixed2, floor2, mul, type Amount } from './money'
import { readUserInfo } from './session'

/**
 * `down`: to 0.01, rounded down, written plainly ("6.99", "12.5"); `half-up`: exactly two
 * decimals, an exact half going up ("7.00"); `as-given`: the figure the server or the screen
 * stated, unchanged.
 */
export type MarginRounding = 'down' | 'half-up' | 'as-given'

export interface MarginKind {
  rounding: MarginRounding
  /** What the sheet gets besides the payer, the amount and the margin order. */
  fields: Readonly<Partial<PayInfo>>
}

const QUOTED = { title: '已报价', title1: '暂未支付' } as const

export const MARGIN_KINDS = {
  /** A goods item's listing margin, on publishing or relisting it. */
  goods_add: {
    rounding: 'down',
    fields: { buyorseller: 2, showCancel: true, goods_Type: '商品', code: 'margin_goods_add' },
  },
  /** A wholesale goods item's listing margin: the sum the publish form shows. */
  wholesale_add: { rounding: 'as-given', fields: { buyorseller: 2, code: 'margin_goods_add' } },
  /** A wholesale goods item put on shelf again: the margin its list handed over. */
  wholesale_relist: {
    rounding: 'as-given',
    fields: { buyorseller: 2, showCancel: true, goods_Type: '商品', code: 'margin_goods_add' },
  },
  /** A cotton batch's listing margin: the one its margin block shows, rounded down there. */
  cotton_add: { rounding: 'as-given', fields: { buyorseller: 2, code: 'margin_goods_add' } },
  /** The margins of a checkout's trade orders: the sum of the server's figures. */
  goods_buy: {
    rounding: 'as-given',
    fields: { buyorseller: 1, type: 1, cancelContinue: true, code: 'margin_goods_buy' },
  },
  /** A new want-to-buy request's margin. */
  want_buy: { rounding: 'down', fields: { buyorseller: 2, code: 'margin_want_buy' } },
  /** A want-to-buy request's margin paid later from the requester's list or detail. */
  want_buy_later: { rounding: 'half-up', fields: {} },
  /** A new quote's margin; a quote on a cotton request adds the code "margin_want_quote". */
  want_quote: { rounding: 'down', fields: { buyorseller: 2, ...QUOTED } },
  /** A quote's margin paid later by the quoter. */
  want_quote_later: { rounding: 'half-up', fields: { buyorseller: 1, ...QUOTED } },
  /** A new group purchase's margin: the server's figure. */
  group_buy: {
    rounding: 'as-given',
    fields: {
      buyorseller: 2,
      showCancel: true,
      goods_Type: '集采',
      title: '集采为',
      title1: '待支付',
      code: 'margin_group_buy',
    },
  },
  /** A new group-buy quote's margin, as the quote form computed it. */
  group_quote: { rounding: 'as-given', fields: { ...QUOTED, code: 'margin_group_quote' } },
  /** A new group-buy sign-up's margin, as the sign-up form computed it. */
  group_buy_sub: {
    rounding: 'as-given',
    fields: { title: '已报名', title1: '暂未支付', code: 'margin_group_buy_sub' },
  },
  /** An order-share sign-up's margin, as the sign-up form computed it. */
  share_sign: { rounding: 'as-given', fields: { buyorseller: 2 } },
  /** A group-buy quote's or sign-up's margin paid later from the member's list: the server's. */
  group_own_later: { rounding: 'as-given', fields: { buyorseller: 2 } },
  /** The same paid from the quote's or sign-up's detail, which gives no payer side. */
  group_own_detail: { rounding: 'as-given', fields: {} },
  /**
   * The leader's unpaid margin of a group purchase, the server's figure: no code and no payer
   * side, so a link asked for now is the group purchase's own.
   */
  group_leader: { rounding: 'as-given', fields: { goods_Type: '集采' } },
  /**
   * Not a margin: a pick-up's goods payment, which the buyer pays on the same sheet; the screen
   * adds the pick-up, and there is no margin order.
   */
  pickup_pay: {
    rounding: 'as-given',
    fields: { buyorseller: 1, title: '已提货', title1: '暂未支付' },
  },
} as const satisfies Record<string, MarginKind>

export type MarginKindName = keyof typeof MARGIN_KINDS

/** A margin's figures: price and quantity (times the ratio), or the amount already stated. */
export type MarginFigures =
  { price: Amount; quantity: Amount; percent?: Amount } | { amount: PayInfo['pickup_amount'] }

/** The listing margin of a goods item: price × quantity × the ratio, rounded down to 0.01. */
export function listingMargin(price: Amount, quantity: Amount, percent: Amount): string {
  return marginAmount('goods_add', price, quantity, percent)
}

/** price × quantity × the ratio (exact decimals), rounded as the kind rounds. */
export function marginAmount(
  kind: MarginKindName,
  price: Amount,
  quantity: Amount,
  percent: Amount = getStorageSync<number | string>('deposit_percent'),
): string {
  const product = mul(price, quantity, percent)
  const rounding: MarginRounding = MARGIN_KINDS[kind].rounding
  if (rounding === 'down') return floor2(product)
  if (rounding === 'half-up') return fixed2(product)
  return product.toString()
}

/**
 * What the payment sheet gets for a margin of `kind`: the payer's company, the amount, the
 * margin order and the kind's fields; `extra` adds the screen's own (a link the reply carries,
 * another payer, a pick-up). `null` for the margin order leaves it out: a pick-up has none.
 */
export function marginSheet(
  kind: MarginKindName,
  figures: MarginFigures,
  marginId: PayInfo['margin_id'] | null,
  extra: Partial<PayInfo> = {},
): PayInfo {
  const amount =
    'amount' in figures
      ? figures.amount
      : marginAmount(kind, figures.price, figures.quantity, figures.percent)
  return {
    company_name: readUserInfo()?.seller_info?.company_name ?? '',
    pickup_amount: amount,
    ...(marginId === null ? {} : { margin_id: marginId }),
    ...MARGIN_KINDS[kind].fields,
    ...extra,
  }
}
