/** The two seed-cotton order lists: what each side sees of an order and which buttons it gets. */
import type { SeedSide } from '@/api/seed-cotton'
import type { SeedCottonOrder, SeedParty } from '@/types/seed-cotton'

export type OrderAction = 'cancel' | 'pay' | 'detail' | 'delete'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消',
  pay: '支付',
  detail: '查看详情',
  delete: '删除',
}

export const SEED_STATE_TEXT: Record<number, string> = { 1: '待支付', 2: '已完成', 3: '交易关闭' }

export const stateText = (o: Pick<SeedCottonOrder, 'order_state'>) =>
  SEED_STATE_TEXT[Number(o.order_state)] ?? ''

/** The buttons of an order by side and state, in their order on the card. */
const BUTTONS: Record<SeedSide, Record<number, OrderAction[]>> = {
  buyer: { 1: ['cancel', 'pay'], 2: ['detail', 'delete'], 3: ['detail'] },
  seller: { 1: ['detail'], 2: ['detail'], 3: ['delete', 'detail'] },
}

export const orderButtons = (side: SeedSide, o: Pick<SeedCottonOrder, 'order_state'>) =>
  BUTTONS[side][Number(o.order_state)] ?? []

/** The other side of the order, and the store page key of a company. */
export function counterparty(
  side: SeedSide,
  o: SeedCottonOrder,
): { party: SeedParty; store: unknown } {
  return side === 'buyer'
    ? { party: o.seller_info, store: o.seller_store_id }
    : { party: o.buyer_info, store: o.buyer_store_id }
}
