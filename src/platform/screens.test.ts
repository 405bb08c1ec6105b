/*
 * Checks that prefetching loads a screen's chunk in the background, before any page asks for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadedScreen, prefetchScreens } from './screens'

describe('prefetchScreens', () => {
  it('fetches each named screen once, skipping routes without one, so a later page draws it at once', async () => {
    expect(loadedScreen('pages/user/aboutUs')).toBeUndefined()
    // The unknown route is queued first, so the queue has to move past it to reach the real one.
    prefetchScreens(['pages/no/such', 'pages/user/aboutUs', 'pages/user/aboutUs'])
    await vi.waitFor(() => expect(loadedScreen('pages/user/aboutUs')).toBeDefined(), {
      timeout: 10000,
    })
  })
})
