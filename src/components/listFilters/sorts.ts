/** The sort entries of the lists' price and time pickers. */
import type { SortOrder } from '@/types/catalogue'

export type { SortOrder }

export interface SortEntry {
  text: string
  value: SortOrder
}

// Entry 0 is blank: choosing it clears the sort.
export const PRICE_SORTS: SortEntry[] = [
  { text: '', value: '' },
  { text: '价格升序', value: 'asc' },
  { text: '价格降序', value: 'desc' },
]
export const TIME_SORTS: SortEntry[] = [
  { text: '', value: '' },
  { text: '时间升序', value: 'asc' },
  { text: '时间降序', value: 'desc' },
]
