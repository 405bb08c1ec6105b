/*
 * Watches the browser's address follow the top route, with a real `history` and a spy to prove
 * when nothing is written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { entryRoute } from '@/page-registry'
import { mirrorAddress } from './address'
import { navigateTo, reLaunch } from './navigation'

describe('the address mirroring the top route', () => {
  let stop: () => void
  beforeEach(() => {
    stop = mirrorAddress()
  })
  afterEach(() => {
    // Ends the subscription, or the mirrors of earlier tests would keep writing.
    stop()
    vi.restoreAllMocks()
  })

  it.each([
    ['an empty address on the entry route', '', entryRoute],
    ['the address of the route launched', '#/pages/pay/editPassword', 'pages/pay/editPassword'],
  ])('leaves %s as it is', async (_, address, route) => {
    // Set before the spy starts, so this call is not counted.
    history.replaceState(null, '', `/${address}`)
    const replace = vi.spyOn(history, 'replaceState')
    await reLaunch(route)
    expect(replace).not.toHaveBeenCalled()
  })

  it('follows the top route when it differs from the address', async () => {
    history.replaceState(null, '', '/')
    await reLaunch(entryRoute)
    await navigateTo('pages/pay/editPassword')
    expect(location.hash).toBe('#/pages/pay/editPassword')
    await reLaunch(entryRoute)
    // The address now names another route, so the entry route is written out in full.
    expect(location.hash).toBe(`#/${entryRoute}`)
  })
})
