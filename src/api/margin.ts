/** Margin (deposit) orders and the expense sheet that pays them. */
import type {
  ExpenseSheet,
  ExpenseSheetDetail,
  MarginListResult,
  MarginOrder,
} from '@/types/margin'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** The margin orders of a tab (`order_state`), page by page. */
export const marginList = endpoint<
  { token: string; order_type: Id; page: number; page_size: number; order_state: string },
  MarginListResult
>('api/margin_order/index')

export const marginDetail = endpoint<{ token: string; id: Id } & Form, MarginOrder>(
  'api/margin_order/detail',
)

/** Bins margin orders, or deletes binned ones for good (`is_delete`; ids joined by commas). */
export const marginDelete = endpoint<{ token: string; id: string; is_delete?: Id }>(
  'api/margin_order/marginDelete',
)

/** Writes the expense sheet of a margin; the result is the sheet's id. */
export const costAdd = endpoint<Form, number | string>('api/cost/costAdd')

/** The expense sheets of a margin order (`code`: its margin kind), in one reply. */
export const costList = endpoint<
  { token: string; id: Id; code: string },
  { list?: ExpenseSheet[] }
>('api/cost/costList')

/** One expense sheet with its approval steps and copies. */
export const costInfo = endpoint<{ token: string; id: Id }, ExpenseSheetDetail>('api/cost/costInfo')
