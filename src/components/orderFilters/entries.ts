/** One entry of an order picker: its text and the order (or period) it sends. */
export interface OrderEntry<V extends string = '' | 'asc' | 'desc'> {
  text: string
  value: V
}

// Entry 0 is blank: choosing it clears the order, and its cell shows its plain name again.
export const PRICE_ORDERS: OrderEntry[] = [
  { text: '', value: '' },
  { text: '价格升序', value: 'asc' },
  { text: '价格降序', value: 'desc' },
]
export const TIME_ORDERS: OrderEntry[] = [
  { text: '', value: '' },
  { text: '时间升序', value: 'asc' },
  { text: '时间降序', value: 'desc' },
]

// The seller's and the buyer's management lists: "全部" first clears the order, the descending
// order before the ascending one.
export const PRICE_ORDERS_ALL: OrderEntry[] = [
  { text: '全部', value: '' },
  { text: '价格降序', value: 'desc' },
  { text: '价格升序', value: 'asc' },
]
export const TIME_ORDERS_ALL: OrderEntry[] = [
  { text: '全部', value: '' },
  { text: '时间降序', value: 'desc' },
  { text: '时间升序', value: 'asc' },
]
