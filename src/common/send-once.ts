/**
 * A change a member sends with one tap: one at a time, its buttons held by `sending` until the
 * reply, and lowered again whatever happens, also when no reply comes (the client then tells
 * the member the network failed, as for a reply that is not the API's).
 */
import { ref } from 'vue'
import { apiReply, type ApiHttpReply, type ApiRequest } from '@/api/client'
import { app } from './common'

export function useSendOnce() {
  const sending = ref(false)

  /** The API's reply, for `whenOk`; null when one is already under way or none came. */
  async function send<R>(req: ApiRequest<R>): Promise<ApiHttpReply<R> | null> {
    if (sending.value) return null
    sending.value = true
    try {
      const reply = await app.newPost(req)
      return apiReply(reply) ? reply : null
    } catch {
      return null
    } finally {
      sending.value = false
    }
  }

  return { sending, send }
}
