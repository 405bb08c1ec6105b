/**
 * A change sent under the loading mask and indicator, as the requester's detail screens send
 * acceptances, cancels and deletes: one at a time, the reply's message toasted, and the
 * indicator and the mask taken down again whatever the reply, also when none comes.
 */
import { toastThen } from '@/api/client'
import { reactive } from 'vue'
import type { ApiRequest } from '@/api/client'
import { useSendOnce } from '@/common/send-once'
import { hideLoading, showLoading } from '@/platform/notices'

export function useMaskedSend() {
  const once = useSendOnce()
  const mask = reactive({
    /** The full-screen mask is up. */
    isload: false,
    /** A change is under way: its buttons wait for the reply. */
    busy: once.sending,
  })

  /**
   * True for a success. `keepMask` leaves the mask up after a success, for a page about to go.
   */
  async function send(request: ApiRequest, loading: string, keepMask = false): Promise<boolean> {
    if (mask.busy) return false
    mask.isload = true
    showLoading({ title: loading })
    const reply = await once.send(request)
    hideLoading()
    const done = toastThen(reply)
    if (!(done && keepMask)) mask.isload = false
    return done
  }

  return { mask, send }
}
