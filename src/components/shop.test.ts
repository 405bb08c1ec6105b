/*
 * Mounts the retail mall page through the app's test harness and reads the address of its iframe.
 * The address is the configured site, with the stored member's uc_token added as a query when
 * there is one. Each test stubs the site before mounting, since the page chooses its address on
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { setStorageSync } from '@/platform/storage'

const SITE = 'https://mall.example.test/m/'
const frame = (h: Harness) => h.el().querySelector('iframe')

afterEach(() => vi.unstubAllEnvs())

describe('retail mall', () => {
  it.each([
    ['no stored member', undefined, SITE],
    ['a member without uc_token', { member_id: 3, token: 't' }, SITE],
    ['a member with an empty uc_token', { member_id: 3, uc_token: '' }, SITE],
    ['a member with a uc_token', { member_id: 3, uc_token: 'uc-7f3a' }, SITE + '?token=uc-7f3a'],
  ])('with %s opens %s in the web view', async (_, user, address) => {
    vi.stubEnv('VITE_MALL_SITE', SITE)
    const h = await mountRoute('components/shop', { storage: user ? { user } : {} })
    expect(h.title()).toBe('零售商城')
    expect(frame(h)?.getAttribute('src')).toBe(address)
    // Opening the mall must send no request to the app's own server, with or without a member.
    expect(h.server.sent).toEqual([])
  })

  it('chooses its address once, on load', async () => {
    vi.stubEnv('VITE_MALL_SITE', SITE)
    const h = await mountRoute('components/shop', { storage: { user: { uc_token: 'first' } } })
    // The stored token changes after the page has loaded; coming back from another page must still
    // show the first one.
    setStorageSync('user', { uc_token: 'second' })
    await h.open('pages/extend/downLoad')
    await h.back()
    expect(frame(h)?.getAttribute('src')).toBe(SITE + '?token=first')
  })

  it('keeps the token out of the console', async () => {
    vi.stubEnv('VITE_MALL_SITE', SITE)
    // The spies must be in place before the mount, or output written during loading would go
    // unseen.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
    await mountRoute('components/shop', { storage: { user: { uc_token: 'uc-secret' } } })
    // Serialising the arguments also finds a token nested inside a logged object.
    for (const spy of spies)
      for (const args of spy.mock.calls) expect(JSON.stringify(args)).not.toContain('uc-secret')
  })

  it('loads nothing when the configured site is no web address', async () => {
    vi.stubEnv('VITE_MALL_SITE', 'javascript:alert(1)//')
    const h = await mountRoute('components/shop', { storage: { user: { uc_token: 'uc-7f3a' } } })
    expect(frame(h)).toBeNull()
    // Besides leaving out the iframe, the page has to tell the user that the address is invalid.
    expect(h.el().textContent).toContain('页面地址无效')
  })
})
