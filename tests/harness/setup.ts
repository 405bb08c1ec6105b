/** Every test starts on an empty stack, an empty store, no scripted server and real timers. */
import { afterEach, beforeEach, vi } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { resetStack } from '@/platform/navigation'
import { hideLoading, hideToast, notices } from '@/platform/notices'
import { useTransport } from '@/platform/http'
import { setLocale } from '@/locale'
import { unmountAll } from './index'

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
  vi.useRealTimers()
  document.body.innerHTML = ''
})
