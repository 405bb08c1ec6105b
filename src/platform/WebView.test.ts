/*
 * Checks how the web view chooses its iframe's sandbox from the origin of the address, and that it
 * draws no iframe for an address it cannot use.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

const frame = (src: string) => mount(WebView, { props: { src, title: '站点' } })

describe('the embedded web view', () => {
  it('loads a site of another origin with its own origin kept, never able to steer the app', () => {
    const w = frame('https://mall.example.test/?token=t')
    const iframe = w.get('iframe')
    expect(iframe.attributes('src')).toBe('https://mall.example.test/?token=t')
    const sandbox = iframe.attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // The site keeps its own cookies and storage this way; as its origin differs from the app's,
    // the browser still keeps the two apart.
    expect(sandbox).toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it("runs a page of the app's own origin without that origin, away from the app's store", () => {
    // Resolved against the current location, so it shares the app's origin. With scripts and that
    // origin both allowed, the page could read the app's storage.
    const w = frame(new URL('/sites/edu/', location.href).href)
    const sandbox = w.get('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '?token=t'],
    ['an empty text', ''],
  ])('loads nothing for %s', (_, src) => {
    const w = frame(src)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('页面地址无效')
  })
})
