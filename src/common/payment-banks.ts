/** The payment channels a screen hands to the payment sheet (`paymentBanks`). */
import { whenOk } from '@/api/client'
import { paymentBanks } from '@/api/pickup'
import type { PaymentBank } from '@/types/pay'
import { app } from './common'

/** Asks for the channels; a success hands them over, a refusal toasts its message. */
export function getBankList(take: (banks: PaymentBank[]) => void): void {
  app.post(paymentBanks.asMember({}), (reply) =>
    whenOk(reply, (banks) => take(Array.isArray(banks) ? banks : [])),
  )
}
