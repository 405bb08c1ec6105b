/*
 * Checks that a browser's user agent decides the reported operating system, while the platform
 * stays "web" unless an override replaces it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClientInfo } from './push'
import { getSystemInfoSync, setSystemInfoOverride } from './system'

afterEach(() => {
  // The stubbed navigator and the override both outlive a case, so each is undone before the next
  // one.
  vi.unstubAllGlobals()
  setSystemInfoOverride(null)
})

describe('system information in a browser', () => {
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126 Mobile', 'android'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari', 'ios'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'other'],
  ])('on %s names the system but never an app platform', (_, ua, os) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: ua })
    expect(getSystemInfoSync()).toMatchObject({ platform: 'web', os })
  })

  it('reports what a test stands in for', () => {
    // The override is spread last over the detected values, so its platform wins over "web".
    setSystemInfoOverride({ platform: 'android' })
    expect(getSystemInfoSync().platform).toBe('android')
  })

  it('has no push client information', async () => {
    expect(await getClientInfo()).toBeNull()
  })
})
