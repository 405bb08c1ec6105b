/**
 * A change a member sends with one tap: one at a time, its buttons held by `sending` until the
 * reply, and lowered again whatever happens, also when no reply comes (the client then tells
 * the member the network failed, as for a reply that is not the API's).
 */
import { ref } from 'vue'
import { apiReply, type ApiRequest } from '@/api/client'
import type { ApiReply } from '@contract'
import { app } from './common'

export function useSendOnce() {
  const sending = ref(false)

  /** The reply body; null when one is already under way or no reply came. */
  async function send<R>(req: ApiRequest<R>): Promise<ApiReply<R> | null> {
    if (sending.value) return null
    sending.value = true
    try {
      return apiReply<R>(await app.newPost(req))
    } catch {
      return null
    } finally {
      sending.value = false
    }
  }

  return { sending, send }
}
