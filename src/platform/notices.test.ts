import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, notices, showLoading, showToast } from './notices'

const shown = () =>
  [...document.querySelectorAll('.van-toast')].filter(
    (e) => (e as HTMLElement).style.display !== 'none',
  )

describe('notices', () => {
  it('draws a toast, and a new toast replaces the one shown', async () => {
    showToast({ title: '第一条', icon: 'none' })
    showToast({ title: '第二条', icon: 'none' })
    await import('./notices-kit')
    await flushPromises()
    await vi.waitUntil(() => shown().length > 0)
    expect(notices.toast?.title).toBe('第二条')
    expect(notices.toasts.map((t) => t.title)).toEqual(['第一条', '第二条'])
    expect(shown().map((e) => e.textContent?.trim())).toEqual(['第二条'])
  })

  it('keeps the loading indicator until it is hidden', async () => {
    showLoading({ title: '加载中' })
    await flushPromises()
    expect(notices.loading).toEqual({ title: '加载中', mask: false })
    hideLoading()
    expect(notices.loading).toBeNull()
  })
})
