/*
 * Checks the results openURL gives: opened, refused and blocked. The outcome follows from the
 * address and from what window.open returns, so the tests spy on that call to play the browser's
 * part and to see what reached it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openURL } from './browser'

afterEach(() => vi.restoreAllMocks())

describe('openURL', () => {
  it.each(['http://example.test/a', 'https://example.test/pay?token=T&id=3'])(
    'opens the web address %s in a new window and cuts its link back to the app',
    (url) => {
      // A plain object will do, since openWindow tests it for truth and writes its opener;
      // starting from 'app' proves the null was written.
      const win = { opener: 'app' } as unknown as Window
      const open = vi.spyOn(window, 'open').mockReturnValue(win)
      expect(openURL(url)).toBe('opened')
      expect(open).toHaveBeenCalledWith(url, '_blank')
      expect(win.opener).toBeNull()
    },
  )

  // The script, data and file addresses parse but have another protocol; the relative one makes
  // new URL throw for want of a base.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', 'api/pay/mobileOrder'],
    ['an empty text', ''],
  ])('refuses %s without opening anything', (_, url) => {
    const open = vi.spyOn(window, 'open')
    expect(openURL(url)).toBe('refused')
    expect(open).not.toHaveBeenCalled()
  })

  it('reports a window the browser did not open as blocked', () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openURL('https://example.test/')).toBe('blocked')
  })
})
