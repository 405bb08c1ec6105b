/**
 * The two order confirmations: the goods area's (`create_order`) and the order area's
 * (`createOrder`). They share the screen and differ in what these options say.
 */
export interface ConfirmVariant {
  /** The route back to the screen, relative to the address picker's folder. */
  back: string
  /**
   * The order area's kinds: the single goods is read with its `goods_type` through the goods
   * records across kinds, the hand-back carries it, each line's own kind is ordered, and the
   * lines are laid out by kind.
   */
  kinds: boolean
  /** A receiving account is needed before ordering (the bind-account prompt). */
  receivingGate: boolean
  /** A margin due opens the payment sheet; without it the buyer's "paid" orders follow. */
  paymentSheet: boolean
  /** "提交订单" reacts on touch start instead of the tap. */
  submitOnTouch: boolean
  /** A -1 refusal (not placed as asked) keeps the button locked until the screen is reopened. */
  lockWhenNotPlaced: boolean
}

export type ConfirmVariantName = 'goods' | 'order'

export const CONFIRM_VARIANTS: Record<ConfirmVariantName, ConfirmVariant> = {
  goods: {
    back: '../../../../../pagesA/goods/common/create_order',
    kinds: false,
    receivingGate: true,
    paymentSheet: true,
    submitOnTouch: false,
    lockWhenNotPlaced: true,
  },
  order: {
    back: '../../pages/order/createOrder',
    kinds: true,
    receivingGate: false,
    paymentSheet: false,
    submitOnTouch: true,
    lockWhenNotPlaced: false,
  },
}

/** Units the order area's single-goods price line names. */
export const KIND_UNITS = {
  cotton: { ton: '吨', pack: '包' } as Record<string, string>,
  any: { kg: 'kg' } as Record<string, string>,
}
