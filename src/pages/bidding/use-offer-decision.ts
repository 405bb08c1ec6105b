/**
 * What the two screens of an offered goods share: the offer named by the query (goods, request,
 * lowest-price flag and the buyer's decision) and the decision bar's confirm and cancel, each
 * asked first. Only a success moves the decision on; a refusal keeps the offer open.
 */
import { reactive } from 'vue'
import { cancelOffer, confirmOffer } from '@/api/auction'
import { whenOk } from '@/api/client'
import { app } from '@/common/common'
import { onLoad } from '@/platform/lifecycle'

/** The bar for a decision: 0 open, 1 confirmed, 2 cancelled; none for anything else. */
export type OfferBar = 'open' | 'confirmed' | 'cancelled' | 'none'

export function offerBar(state: number | string): OfferBar {
  if (String(state).trim() === '') return 'none'
  const n = Number(state)
  return n === 0 ? 'open' : n === 1 ? 'confirmed' : n === 2 ? 'cancelled' : 'none'
}

export function useOfferDecision(load: () => void) {
  const offer = reactive({
    id: '',
    au_id: '',
    min: '',
    state: '' as number | string,
    confirmShow: false,
    cancelShow: false,
    /** A decision is on its way: "是" takes no second tap. */
    busy: false,
  })

  const confirm_tip = () => (offer.confirmShow = true)
  const cancel_tip = () => (offer.cancelShow = true)

  /** "否": the question closes, a decision on its way goes on. */
  function no() {
    offer.confirmShow = false
    offer.cancelShow = false
  }

  function close() {
    no()
    offer.busy = false
  }

  function decide(req: Parameters<typeof app.post>[0], done: string, next: 1 | 2) {
    if (offer.busy) return
    offer.busy = true
    app.post(
      req,
      (reply) => {
        close()
        whenOk(reply, () => {
          app.msg(done)
          offer.state = next
        })
      },
      close,
    )
  }

  function confirm() {
    decide(
      confirmOffer.asMember({
        client: 1,
        auction_id: offer.au_id,
        goods_id: offer.id,
      }),
      '竞买成功',
      1,
    )
  }

  function cancel() {
    decide(
      cancelOffer.asMember({ client: 1, au_id: offer.au_id, goods_id: offer.id }),
      '取消成功',
      2,
    )
  }

  onLoad((query) => {
    offer.id = query.id ?? ''
    offer.au_id = query.au_id ?? ''
    offer.min = query.min ?? ''
    offer.state = query.state ?? ''
    load()
  })

  return { offer, confirm_tip, cancel_tip, confirm, cancel, no }
}

export type OfferDecision = ReturnType<typeof useOfferDecision>
