/**
 * The trade orders' state vocabulary, shared by both sides' lists and the detail: the banner text
 * of each `order_state`, the row texts and list tabs of each `state` key, the pick-up statuses.
 */
import type { OrderState, OrderStateKey, PickupStatus } from '@contract'

export const orderStateText: Readonly<Record<OrderState, string>> = {
  0: '待付款',
  10: '待提货',
  20: '待发货',
  30: '待收货',
  40: '待确认',
  50: '交易完成',
  51: '已取消',
}

export interface StateKeyRow {
  /** The buyer's row text; null: none. */
  buyer: string | null
  /** The seller's row text; null: none (some depend on the open tab, see `sellerRowText`). */
  seller: string | null
  /** The buyer's list tab (index and title) that lists the key. */
  buyerTab?: [number, string]
  sellerTab?: [number, string]
}

export const ORDER_STATE_KEYS: readonly OrderStateKey[] = [
  'paid',
  'wait',
  'pickup',
  'pickupover',
  'shipover',
  'confirm',
  'received',
  'evaluation',
  'wait_cancel',
  'cancel',
  'delete',
]

export const orderStateKeys: Readonly<Record<OrderStateKey, StateKeyRow>> = {
  paid: { buyer: null, seller: null, buyerTab: [0, '待支付'] },
  wait: { buyer: '待提货', seller: '待提货', buyerTab: [1, '待提货'], sellerTab: [0, '待发货'] },
  pickup: { buyer: '提货中', seller: null },
  pickupover: { buyer: '已全部提货', seller: null },
  shipover: { buyer: '已全部发货', seller: '已全部发货' },
  confirm: { buyer: '待收货', seller: null, buyerTab: [2, '待收货'], sellerTab: [1, '待收货'] },
  received: {
    buyer: '已完成',
    seller: '已完成',
    buyerTab: [3, '已完成'],
    sellerTab: [2, '已完成'],
  },
  evaluation: { buyer: '已评价', seller: null },
  wait_cancel: { buyer: '处理中', seller: '待处理' },
  cancel: { buyer: '已取消', seller: '已取消', buyerTab: [4, '已取消'] },
  delete: { buyer: '已删除', seller: '已删除', buyerTab: [5, '回收站'], sellerTab: [3, '回收站'] },
}

/** One side's list tabs, in their order, as the key table names them. */
export function tabsOf(
  side: 'buyerTab' | 'sellerTab',
): { id: number; name: string; state: OrderStateKey }[] {
  return ORDER_STATE_KEYS.flatMap((state) => {
    const tab = orderStateKeys[state][side]
    return tab ? [{ id: tab[0], name: tab[1], state }] : []
  }).sort((a, b) => a.id - b.id)
}

export const isOrderStateKey = (k: unknown): k is OrderStateKey =>
  typeof k === 'string' && (ORDER_STATE_KEYS as readonly string[]).includes(k)

/** The buyer's row text of an order; null when its key shows none. */
export function buyerRowText(order: { state: string; status?: number | string }): string | null {
  if (!isOrderStateKey(order.state)) return null
  if (order.state === 'pickupover' && Number(order.status) === 2) return '已提货待支付'
  return orderStateKeys[order.state].buyer
}

/** The seller's row text of an order outside the tab-dependent texts of the seller's list. */
export function sellerRowText(order: {
  state: string
  is_on_ship?: string | number
}): string | null {
  if (!isOrderStateKey(order.state)) return null
  if (order.state === 'pickup' || order.state === 'pickupover') {
    // compared loosely: the number 1 reads as the text "1"
    return String(order.is_on_ship) === '1' ? '待发货' : '已发货'
  }
  return orderStateKeys[order.state].seller
}

export const PICKUP_STATUSES: readonly PickupStatus[] = ['待支付', '待发货', '待收货', '已收货']
