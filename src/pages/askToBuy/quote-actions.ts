/**
 * What the quoter's list and quote detail both do to a quote: cancel one whose margin is unpaid,
 * delete one that is closed, each after its question and one at a time, and pay its margin
 * later as the quoter (order type 4, payer side 1, with the sheet's pending texts).
 */
import { whenOk } from '@/api/client'
import type { ApiRequest } from '@/api/client'
import { deleteQuote, sellquoteCancel } from '@/api/want-buy'
import { app } from '@/common/common'
import { useSendOnce } from '@/common/send-once'
import { marginSheet } from '@/common/margins'
import type { Amount } from '@/common/money'
import { showModal } from '@/platform/notices'
import type { PayInfo } from '@/types/pay'
import type { WantBuyQuote } from '@/types/want-buy'

export const QUOTE_ORDER_TYPE = 4

export interface QuoteActionOptions {
  /** After a successful cancel ("取消成功" is shown first). */
  cancelled(): void
  /** After a successful delete ("删除成功" is shown first). */
  deleted(): void
}

export function useQuoteActions(o: QuoteActionOptions) {
  /** `sending`: a cancel or a delete is under way, and the buttons wait for its reply. */
  const once = useSendOnce()

  async function send(req: ApiRequest, done: string, then: () => void) {
    whenOk(
      await once.send(req),
      () => {
        app.msg(done)
        then()
      },
      (body) => app.msg(body?.message),
    )
  }

  const own = (id: WantBuyQuote['id']) => ({ id })

  async function cancelItem(id: WantBuyQuote['id']) {
    if ((await showModal({ content: '是否取消' })).confirm) await cancelOrder(id)
  }
  const cancelOrder = (id: WantBuyQuote['id']) =>
    send(sellquoteCancel.asMember(own(id)), '取消成功', o.cancelled)

  async function delItem(id: WantBuyQuote['id']) {
    if ((await showModal({ content: '是否删除' })).confirm) await delOrder(id)
  }
  const delOrder = (id: WantBuyQuote['id']) =>
    send(deleteQuote.asMember(own(id)), '删除成功', o.deleted)

  return { sending: once.sending, cancelItem, cancelOrder, delItem, delOrder }
}

/** The payment sheet's record for a quote margin paid later by the quoter. */
export const quotePayInfo = (money: Amount, quantity: Amount, marginId: PayInfo['margin_id']) =>
  marginSheet('want_quote_later', { price: money, quantity }, marginId)
