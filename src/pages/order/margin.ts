/** The rules the margin list, its detail and the refund ledger share: tabs, texts and buttons. */
import type { MarginStateKey, NameValue } from '@contract'
import { fixed2, mul } from '@/common/money'
import { dateUtils } from '@/common/dates'
import type { MarginGoodsLine, MarginOrder, MarginRefundTotals, MarginTab } from '@/types/margin'

/** The list's tabs, in the order shown (the ids are the server's, hence 5 before 4). */
export const MARGIN_TABS: readonly MarginTab[] = [
  { id: 0, name: '待支付', state: 'state_un_deal' },
  { id: 1, name: '已支付', state: 'state_success' },
  { id: 2, name: '支付中', state: 'paying' },
  { id: 3, name: '全部退回', state: 'refund_all' },
  { id: 5, name: '充当货款', state: 'pay_for_goods' },
  { id: 4, name: '回收站', state: 'state_cancel' },
]

/** The tab opened before anything chooses one, and for a key no tab carries. */
export const DEFAULT_TAB = 1

export const tabOfKey = (key: string): number =>
  MARGIN_TABS.find((t) => t.state === key)?.id ?? DEFAULT_TAB

const STATE_TEXT: Record<number, string> = {
  0: '回收中',
  10: '待支付···',
  11: '支付中',
  20: '待发货',
  30: '待收货',
  40: '待确认',
  50: '交易完成',
  51: '已取消',
}

/** The detail's state text; none for a value outside the table. */
export const marginStateText = (orderState: number): string => STATE_TEXT[orderState] ?? ''

/** Refunded margins show the ledger link and the refund totals. */
export const REFUND_KEYS: readonly string[] = ['refund_apart', 'refund_all', 'pay_for_goods']

/** A server time as "YYYY-MM-DD hh:mm:ss"; no text for 0, the time of something not done yet. */
export function formatTime(timestamp: number | string): string {
  if (!Number(timestamp)) return ''
  return dateUtils.timestampToTime(timestamp)
}

/** Price times quantity, to two decimals. */
export const lineTotal = (g: Pick<MarginGoodsLine, 'goods_price' | 'goods_num'>): string =>
  fixed2(mul(g.goods_price, g.goods_num))

/** The goods name with the first principal value, when there is one; else no title. */
export function lineTitle(g: MarginGoodsLine): string | null {
  const principal = g.app_attr?.attribute_principal ?? []
  return principal.length ? `${g.goods_name}${principal[0]?.value ?? ''}` : null
}

/** The first five quality pairs of the goods, then the first five of its detail. */
export function lineAttributes(g: MarginGoodsLine): NameValue[] {
  return [
    ...(g.app_attr?.attribute_info ?? []).slice(0, 5),
    ...(g.goods_detail?.attribute_info ?? []).slice(0, 5),
  ]
}

export type LineAction = 'tihuo' | 'pickups' | 'shipments'

export interface LineButton {
  text: string
  action: LineAction
  /** White ground with green text and border. */
  outlined?: boolean
}

/** The pick-up buttons of one goods line, by the state of the trade behind the margin. */
export function lineButtons(order: MarginOrder, g: MarginGoodsLine): LineButton[] {
  const out: LineButton[] = []
  const { state } = order
  if ((state === 'wait' || state === 'pickup') && Number(g.has_pickup_next) === 1) {
    out.push({ text: '去提货', action: 'tihuo' })
  }
  if (state === 'pickup' && Number(g.goods_pickup_num) !== 0) {
    out.push({ text: '提货记录', action: 'pickups' })
  }
  if (state === 'pickupover') {
    const shipped = String(order.is_on_ship) === '1'
    const sure = String(order.is_on_sure) === '1'
    out.push({ text: '提货记录', action: 'pickups', outlined: !(shipped && sure) })
  }
  if (state === 'shipover') out.push({ text: '发货记录', action: 'shipments' })
  return out
}

export type OrderAction =
  'pay' | 'ledger' | 'review' | 'bin' | 'purge' | 'createApprove' | 'approve'

export interface OrderButton {
  text: string
  action: OrderAction
  /** Red outline. */
  danger?: boolean
}

/**
 * The buttons at the foot of a card, by the current tab and the row. `erpLinked` is false only
 * when the stored ERP member id reads as the whole number 0.
 */
export function orderButtons(
  key: MarginStateKey | string,
  tabId: number,
  order: MarginOrder,
  erpLinked: boolean,
): OrderButton[] {
  const out: OrderButton[] = []
  if (key === 'state_un_deal' || key === 'paying') out.push({ text: '去支付', action: 'pay' })
  if (REFUND_KEYS.includes(key)) out.push({ text: '往来保证金明细', action: 'ledger' })
  if (order.state === 'received' && tabId !== 5) out.push({ text: '去评价', action: 'review' })
  if (key === 'state_un_deal' || key === 'refund_all' || key === 'pay_for_goods') {
    out.push({ text: '删除', action: 'bin', danger: true })
  }
  if (key === 'state_cancel') out.push({ text: '删除', action: 'purge', danger: true })
  if (key === 'state_un_deal' && erpLinked) {
    out.push({ text: '创建审批', action: 'createApprove' }, { text: '审批详情', action: 'approve' })
  }
  return out
}

/** A stored ERP member id that is missing or anything but the whole number 0 counts as linked. */
export function erpLinked(stored: unknown): boolean {
  return Number.parseInt(String(stored), 10) !== 0
}

export interface RefundRow {
  label: string
  value: string
}

/** The four refund totals, each empty until the totals come. */
export function refundRows(t: MarginRefundTotals | undefined): RefundRow[] {
  const v = (x: number | string | undefined) => (x === undefined || x === null ? '' : String(x))
  return [
    { label: '退回商品数合计：', value: v(t?.refund_num) },
    { label: '退回保证金合计：', value: v(t?.amount) },
    { label: '未退商品数合计：', value: v(t?.un_refund_num) },
    { label: '暂扣保证金合计：', value: v(t?.un_refund_money) },
  ]
}
