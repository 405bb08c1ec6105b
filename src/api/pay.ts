/** The endpoints of the payment sheet's hosts. */
import type { PaymentBank } from '@/types/pay'
import { endpoint } from './endpoint'

/** The payment channels the sheet lists; the margin order detail adds its order's `id`. */
export const getBank = endpoint<{ token: string; id?: string }, PaymentBank[]>(
  'api/pickup/get_bank',
)
