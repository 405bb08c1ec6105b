/*
 * Checks what a notice draws on screen and what it leaves in the shared `notices` record. The
 * first tests let the real kit draw into the document. The timing tests load a fresh notices
 * module against a fake kit whose import settles on demand, so fake time can be stepped around the
 * moment it arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, notices, showLoading, showModal, showToast } from './notices'

/**
 * Elements hidden with `display: none` can stay in the document, so only the visible ones count.
 */
const shown = () =>
  [...document.querySelectorAll('.van-toast')].filter(
    (e) => (e as HTMLElement).style.display !== 'none',
  )

describe('notices', () => {
  it('draws a toast, and a new toast replaces the one shown', async () => {
    showToast({ title: '第一条', icon: 'none' })
    showToast({ title: '第二条', icon: 'none' })
    // This is the import the toasts themselves wait for; nothing is drawn until it settles.
    await import('./notices-kit')
    await flushPromises()
    await vi.waitUntil(() => shown().length > 0)
    expect(notices.toast?.title).toBe('第二条')
    // The list belongs to the module and keeps growing, so this exact match needs no earlier toast
    // in the file.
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

/**
 * A fresh notices module whose kit arrives only when `arrive` is called; `drawn` lists the
 * toasts the kit drew and its closings.
 */
async function withLateKit() {
  // A module kept from an earlier test would still hold its kit and its recorded toasts.
  vi.resetModules()
  const drawn: string[] = []
  let arrive: (() => void) | undefined
  vi.doMock(
    './notices-kit',
    () =>
      new Promise((resolve) => {
        // The factory runs at the first import of the kit, so `arrive` stays unset until a notice
        // has asked for it.
        arrive = () =>
          resolve({
            showToast: (o: { message: string }) => drawn.push(o.message),
            closeToast: () => drawn.push('closed'),
            showDialog: vi.fn(),
            showConfirmDialog: vi.fn(),
          })
      }),
  )
  const late = await import('./notices')
  return { late, drawn, arrive: () => arrive?.(), asked: () => !!arrive }
}

describe('the notice kit arriving late', () => {
  afterEach(() => {
    vi.doUnmock('./notices-kit')
    vi.resetModules()
  })

  it('draws a toast asked for before the kit has arrived, for its whole time', async () => {
    vi.useFakeTimers()
    const { late, drawn, arrive } = await withLateKit()
    late.showToast({ title: '早到的提示', icon: 'none' })
    // Far beyond the default 1500 ms: a timer started at the call would have cleared the toast by
    // now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(drawn).toEqual([])
    expect(late.notices.toast?.title).toBe('早到的提示')

    arrive()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toEqual(['早到的提示'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(late.notices.toast?.title).toBe('早到的提示')
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn).toEqual(['早到的提示', 'closed'])
    expect(late.notices.toast).toBeNull()
  })

  it('draws nothing of a toast replaced before the kit has arrived', async () => {
    const { late, drawn, arrive, asked } = await withLateKit()
    late.showToast({ title: '旧的', icon: 'none' })
    late.showToast({ title: '新的', icon: 'none' })
    // Calling `arrive` before the import has begun would do nothing. Both toasts wait on one
    // promise, and the first then finds itself replaced in `notices.toast`.
    await vi.waitUntil(asked)
    arrive()
    await vi.waitUntil(() => drawn.length > 0)
    await flushPromises()
    expect(drawn).toEqual(['新的'])
  })

  it.each([
    ['hidden while the toast shows', true, ['成功了', 'closed']],
    ['still wanted when the toast has gone', false, ['成功了', 'closed', '加载中']],
  ])(
    'keeps a toast for its time when a loading indicator is asked for after it, %s',
    async (_, hiddenEarly, expected) => {
      vi.useFakeTimers()
      const { late, drawn, arrive } = await withLateKit()
      late.showToast({ title: '成功了', icon: 'none' })
      await vi.advanceTimersByTimeAsync(0)
      arrive()
      await vi.advanceTimersByTimeAsync(0)
      late.showLoading({ title: '加载中' })
      await vi.advanceTimersByTimeAsync(0)
      if (hiddenEarly) late.hideLoading()
      // The indicator is only recorded while the toast shows. At 1500 ms `hideToast` closes the
      // toast and draws the indicator if `notices.loading` is still set.
      await vi.advanceTimersByTimeAsync(1499)
      expect(drawn).toEqual(['成功了'])
      expect(late.notices.toast?.title).toBe('成功了')
      await vi.advanceTimersByTimeAsync(1)
      expect(drawn).toEqual(expected)
      expect(late.notices.loading).toEqual(hiddenEarly ? null : { title: '加载中', mask: false })
      // With the indicator hidden early this draws nothing, and the last entry is the toast's own
      // closing; otherwise it adds a second one.
      late.hideLoading()
      expect(drawn.at(-1)).toBe('closed')
    },
  )

  it('keeps a dialog with a confirming step up until that step succeeds', async () => {
    const outcomes = [false, true]
    const steps: boolean[] = []
    const answered = vi.fn()
    // Not awaited, because the answer comes only after the second click below.
    void showModal({
      content: '是否删除？',
      confirming: async () => {
        const ok = outcomes.shift()!
        steps.push(ok)
        return ok
      },
    }).then(answered)
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!
    const confirm = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!
    await vi.waitUntil(() => dialog()?.textContent?.includes('是否删除？'))
    confirm().click()
    await flushPromises()
    // The refused step makes `beforeClose` yield false, so the dialog stays and its promise
    // remains open.
    expect(steps).toEqual([false])
    expect(answered).not.toHaveBeenCalled()
    expect(dialog().style.display).not.toBe('none')
    confirm().click()
    await flushPromises()
    expect(steps).toEqual([false, true])
    expect(answered).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})
