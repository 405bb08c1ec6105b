/** The rules of the buyer's order list: tabs, row texts, goods lines and buttons. */
import type { NameValue } from '@contract'
import type { OrderGoods, TradeOrder } from '@/types/order'
import { buyerRowText, tabsOf } from './order-states'

export interface BuyerTab {
  id: number
  name: string
  state: string
}

export const BUYER_TABS: readonly BuyerTab[] = tabsOf('buyerTab')

/** The tab to highlight and the key to send for the `state` a screen opens the list with. */
export function openingTab(query: string | undefined): { tab: number; key: string } {
  if (query === 'all') return { tab: 0, key: 'paid' }
  const tab = BUYER_TABS.find((t) => t.state === query)
  return tab ? { tab: tab.id, key: tab.state } : { tab: 1, key: query ?? '' }
}

/** Tabs whose rows have tick boxes and a bulk delete bar. */
export const TICK_TABS = [3, 4, 5]

/** The buyer's text of a row's state; none for "paid" and unknown keys. */
export function buyerStateText(o: Pick<TradeOrder, 'state' | 'status'>): string {
  return buyerRowText(o) ?? ''
}

export interface GoodsSummary {
  /** General goods: the name and the 规格 value; cotton: every principal value. */
  title: string
  /** "仓库：…" of general goods, "批号： …" of cotton. */
  sub: string | null
  /** The producer, without the label. */
  factory: string | null
  /** Cotton goods put no blank after the label's colon. */
  cotton: boolean
  attributes: NameValue[]
}

export function goodsSummary(g: OrderGoods): GoodsSummary {
  const d = g.goods_detail ?? {}
  const principal = d.attribute_principal ?? []
  const attributes = Array.isArray(d.attribute_info) ? d.attribute_info.slice(0, 5) : []
  const factory = d.factory_name ? d.factory_name : null
  if (g.goods_type === 'cotton') {
    return {
      title: principal.map((p) => p.value).join(' '),
      sub: `批号： ${d.up_left ?? ''}`,
      factory,
      cotton: true,
      attributes,
    }
  }
  const first = principal[0]
  return {
    title: g.goods_name + (first?.name === '规格' ? first.value : ''),
    sub: first?.name === '仓库' ? `仓库：${first.value}` : null,
    factory,
    cotton: false,
    attributes,
  }
}

export type LineAction = 'tihuo' | 'pickups' | 'shipments'

/** The pick-up buttons of a goods line, by the row's state and the open tab's key. */
export function lineButtons(o: TradeOrder, g: OrderGoods, tab: string): LineAction[] {
  const out: LineAction[] = []
  const next = Number(g.has_pickup_next) === 1
  if (next && (o.state === 'wait' || (o.state === 'pickup' && tab !== 'paid'))) out.push('tihuo')
  if (
    (tab === 'paid' && Number(g.status) === 2) ||
    (tab === 'confirm' && Number(g.pickup_count ?? 0) !== 0)
  ) {
    out.push('pickups')
  }
  if (o.state === 'shipover') out.push('shipments')
  return out
}

export type RowAction = 'pay' | 'receipt' | 'review' | 'delete' | 'cancel' | 'finish'

export const ROW_TEXT: Record<RowAction, string> = {
  pay: '去支付',
  receipt: '确认收货',
  review: '去评价',
  delete: '删除',
  cancel: '取消订单',
  finish: '结束订单',
}

/** The foot buttons drawn in the brand colour; deleting and cancelling stay plain. */
export const ROW_PRIMARY: readonly RowAction[] = ['pay', 'receipt', 'review', 'finish']

/** The foot buttons of a row, the first at the right edge. */
export function rowButtons(o: TradeOrder, tab: string): RowAction[] {
  const out: RowAction[] = []
  const unpaid = tab === 'paid' && Number(o.order_state) === 0
  if (unpaid) out.push('pay')
  if (o.state === 'confirm' && Number(o.receive_status) !== 1 && Number(o.order_state) === 40) {
    out.push('receipt')
  }
  if (o.state === 'received' && tab !== 'delete') out.push('review')
  if (tab === 'received' || tab === 'cancel' || tab === 'delete') out.push('delete')
  if (unpaid) out.push('cancel')
  if (Number(o.order_state) === 50) out.push('finish')
  return out
}
