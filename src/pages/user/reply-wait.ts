/**
 * Gated taps that come before the reply their gate reads wait for that reply, instead of failing
 * on a value that is not there yet. One tap waits at a time: taps while it waits are dropped, so
 * a double tap opens one screen.
 */
import { currentPage, type PageInstance } from '@/platform/navigation'

const settled = () => undefined

export function useReplyWait(page: PageInstance) {
  let pending: Promise<void> = Promise.resolve()
  let waiting = false
  return {
    /** The reply the gates read from now on: it counts as in once it arrives or is lost. */
    track(reply: Promise<unknown>): void {
      pending = reply.then(settled, settled)
    },
    /** Runs the gate once the tracked reply is in, unless the member has left the screen. */
    async then(gate: () => void): Promise<void> {
      if (waiting) return
      waiting = true
      try {
        await pending
      } finally {
        waiting = false
      }
      if (currentPage() === page) gate()
    },
  }
}
