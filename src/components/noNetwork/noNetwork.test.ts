/*
 * Drives the offline notice through the browser's own signals and checks that it appears, with its
 * text, and goes again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoNetwork from './noNetwork.vue'

afterEach(() => vi.restoreAllMocks())

const goOnline = (online: boolean) => {
  // The getter is replaced before the event goes out, so a listener that reads navigator.onLine
  // finds the new state.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

describe('noNetwork', () => {
  it('shows while the device is offline and goes once it is back', async () => {
    const w = mount(NoNetwork)
    expect(w.find('[data-no-network]').exists()).toBe(false)
    goOnline(false)
    await w.vm.$nextTick()
    expect(w.find('[data-no-network]').text()).toBe('网络连接不可用，请检查网络设置')
    goOnline(true)
    await w.vm.$nextTick()
    expect(w.find('[data-no-network]').exists()).toBe(false)
    w.unmount()
  })
})
