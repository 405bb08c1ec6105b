/**
 * The seller's order list as data and rules: its tabs, the tab a `state` query opens, the state
 * texts of a row (several may stand side by side), the row buttons of the open tab, and what
 * the bin's bulk deletion sends.
 */
import type { OrderStateKey } from '@contract'
import type { TradeOrder } from '@/types/order'
import { tabsOf } from './order-states'

export interface SellerTab {
  id: number
  name: string
  state: OrderStateKey
}

export const SELLER_TABS = tabsOf('sellerTab') as readonly SellerTab[]

/** The bin tab, the only one with check boxes. */
export const BIN_TAB = 3

/** The query is sent unchanged; "wait" and "all" open tab 0, "received" tab 2, others tab 1. */
export function openingTab(query: string | undefined): { tab: number; key: string } {
  const key = query ?? ''
  if (key === 'wait' || key === 'all') return { tab: 0, key }
  if (key === 'received') return { tab: 2, key }
  return { tab: 1, key }
}

const shipping = (o: Pick<TradeOrder, 'is_on_ship'>) => String(o.is_on_ship)

/** The state texts at the right of a row, in their order; `key` is the open tab's. */
export function sellerStateTexts(o: Pick<TradeOrder, 'state' | 'is_on_ship'>, key: string) {
  const s = o.state
  const picking = s === 'pickup' || s === 'pickupover'
  const rules: [boolean, string][] = [
    [s === 'received', '已完成'],
    [s === 'wait', '待提货'],
    [s === 'wait_cancel', '待处理'],
    [s === 'cancel', '已取消'],
    [s === 'pickup' && shipping(o) === '1', '待发货'],
    [s === 'pickup' && shipping(o) === '0', '已发货'],
    [key === 'confirm', '待收货'],
    [s === 'delete', '已删除'],
    [s === 'shipover', '已全部发货'],
    [s === 'pickupover' && shipping(o) === '1', '待发货'],
    [s === 'pickupover' && shipping(o) === '0', '已发货'],
    [key === 'wait' && !picking, '待发货'],
  ]
  return rules.filter(([on]) => on).map(([, text]) => text)
}

export type SellerAction = 'ship' | 'shipped' | 'cancel' | 'delete'

export const SELLER_ACTION_TEXT: Readonly<Record<SellerAction, string>> = {
  ship: '去发货',
  shipped: '查看发货',
  cancel: '处理取消',
  delete: '删除',
}

/** The row buttons drawn in the brand colour: all but deleting. */
export const SELLER_PRIMARY: readonly SellerAction[] = ['ship', 'shipped', 'cancel']

/** The row buttons, from the right edge. */
export function sellerButtons(
  o: Pick<TradeOrder, 'state' | 'seller_delete'>,
  key: string,
): SellerAction[] {
  const out: SellerAction[] = []
  if (key === 'wait') out.push('ship')
  if (key === 'confirm' || key === 'received') out.push('shipped')
  if (o.state === 'wait_cancel') out.push('cancel')
  if (['received', 'cancel', 'evaluation'].includes(o.state) && Number(o.seller_delete) === 0) {
    out.push('delete')
  }
  return out
}

/**
 * What the bin's "删除" sends: 0 ("all") only when select-all is on and no further page is left,
 * since orders never listed must not go with it; otherwise the ticked ids. Null: nothing to send.
 */
export function bulkDeleteIds(allChecked: boolean, hasNext: boolean, ticked: string[]) {
  if (allChecked && !hasNext) return '0'
  return ticked.length ? ticked.join(',') : null
}
