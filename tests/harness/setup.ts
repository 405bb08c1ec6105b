/** Every test starts on an empty stack, an empty store, no scripted server and real timers. */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { resetStack } from '@/platform/navigation'
import { hideLoading, hideToast, loadNoticeKit, notices } from '@/platform/notices'
import { dropAhead, useTransport } from '@/platform/http'
import { setLocale } from '@/locale'
import { unmountAll } from './index'
import { closeKitDialog, drawKitDialog, putBackKitDialog } from './kit-dialog'

/**
 * The DOM under test draws nothing, so nothing would ever come near the viewport: every watched
 * element is reported as in view at once, as on a screen tall enough for the whole page.
 */
class InViewObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() =>
      this.callback(
        [{ target, isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    )
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}
globalThis.IntersectionObserver = InViewObserver as unknown as typeof IntersectionObserver

// The app fetches the notice kit when idle; screens under test find it there, so toasts draw and
// run out on the scripted clock.
beforeAll(async () => {
  await loadNoticeKit()
  await drawKitDialog()
})

beforeEach(() => {
  useStorageBackend(memoryBackend())
  setLocale('zh-Hans')
})

afterEach(() => {
  unmountAll()
  resetStack()
  hideToast()
  hideLoading()
  notices.toasts.splice(0)
  useTransport(null)
  dropAhead()
  vi.useRealTimers()
  closeKitDialog()
  document.body.innerHTML = ''
  putBackKitDialog()
})
