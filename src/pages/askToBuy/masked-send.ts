/**
 * A change sent under the loading mask and indicator, as the requester's detail screens send
 * acceptances, cancels and deletes: one at a time, the reply's message toasted, and the
 * indicator and the mask taken down again whatever the reply, also when none comes.
 */
import { reactive } from 'vue'
import { apiReply, type ApiRequest } from '@/api/client'
import { app } from '@/common/common'
import { hideLoading, showLoading } from '@/platform/notices'
import { ReplyCode } from '@contract'

export function useMaskedSend() {
  const mask = reactive({
    /** The full-screen mask is up. */
    isload: false,
    /** A change is under way: its buttons wait for the reply. */
    busy: false,
  })

  /**
   * True for a success. `keepMask` leaves the mask up after a success, for a page about to go.
   */
  async function send(request: ApiRequest, loading: string, keepMask = false): Promise<boolean> {
    if (mask.busy) return false
    mask.busy = true
    mask.isload = true
    showLoading({ title: loading })
    let body: ReturnType<typeof apiReply> = null
    try {
      body = apiReply(await app.newPost(request))
    } catch {
      // no reply: nothing changed that the screen knows of
    }
    hideLoading()
    mask.busy = false
    const done = body?.code === ReplyCode.success
    if (!(done && keepMask)) mask.isload = false
    if (body) app.msg(body.message)
    return done
  }

  return { mask, send }
}
