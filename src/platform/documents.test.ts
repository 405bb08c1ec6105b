/*
 * Checks that openDocument opens blob and web addresses in a tab without an opener, and turns
 * other addresses down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDocument } from './documents'

afterEach(() => vi.restoreAllMocks())

describe('the document viewer', () => {
  it.each(['blob:http://localhost/0a1b', 'https://example.test/receipt.pdf'])(
    'opens %s in a new tab cut off from the app',
    async (url) => {
      const tab = { opener: 'app' } as unknown as Window
      const open = vi.spyOn(window, 'open').mockReturnValue(tab)
      expect(await openDocument(url)).toBe(true)
      expect(open).toHaveBeenCalledWith(url, '_blank')
      expect(tab.opener).toBeNull()
    },
  )

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'opens nothing at %s',
    async (url) => {
      const open = vi.spyOn(window, 'open')
      // The address check comes before both the window and the dialog, so this false is reached
      // without asking the member anything.
      expect(await openDocument(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )
})
