/** The payment sheet's channels for the want-to-buy screens; a refusal toasts its message. */
import { whenOk } from '@/api/client'
import { paymentBanks } from '@/api/pickup'
import { app } from '@/common/common'
import type { PaymentBank } from '@/types/pay'

export function getBankList(done: (banks: PaymentBank[]) => void): void {
  const req = paymentBanks.asMember({})
  app.post(req, (reply) =>
    whenOk(
      reply,
      (banks) => done(Array.isArray(banks) ? banks : []),
      (body) => app.msg(body?.message),
    ),
  )
}
