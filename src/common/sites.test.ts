/*
 * Checks how outside addresses are chosen from the deployment settings, and how a member's token
 * is added to the mall address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { app } from './common'
import { mallAddress, sites } from './sites'

// Without this a stubbed setting would carry over into later cases, which first expect the
// fallback page.
afterEach(() => vi.unstubAllEnvs())

describe('outside site settings', () => {
  it.each([
    ['mall', 'VITE_MALL_SITE', 'sites/mall/'],
    ['education', 'VITE_EDU_SITE', 'sites/edu/'],
    ['erpAppStore', 'VITE_ERP_APP_STORE', 'sites/erp-ios/'],
  ] as const)('%s: the setting wins, else the stand-in page on the API host', (key, env, page) => {
    // Each entry is a function that reads its setting when called, so the stub made halfway
    // through takes effect at once.
    expect(sites[key]()).toBe(app.apiHost + page)
    vi.stubEnv(env, 'https://outside.example.test/x/')
    expect(sites[key]()).toBe('https://outside.example.test/x/')
  })

  it('downloads the Android package from the API server itself', () => {
    expect(sites.erpAndroid()).toBe(app.apiHost + 'api/share/erp/')
  })
})

describe('the retail-mall address', () => {
  const SITE = 'https://mall.example.test/m/'
  // Only a non-empty text or a number is added, after "?" or, when the site already has a query,
  // after "&".
  it.each([
    ['no token', SITE, undefined, SITE],
    ['an empty token', SITE, '', SITE],
    ['a token that is no text', SITE, { t: 1 }, SITE],
    ['a token', SITE, 'uc-7f3a', SITE + '?token=uc-7f3a'],
    ['a numeric token', SITE, 12345, SITE + '?token=12345'],
    ['a site with a query', SITE + '?from=app', 'uc-7f3a', SITE + '?from=app&token=uc-7f3a'],
    [
      'a token with characters that would add fields',
      SITE,
      'a&admin=1#x',
      SITE + '?token=a%26admin%3D1%23x',
    ],
  ])('with %s', (_, site, token, address) => {
    expect(mallAddress(site, token)).toBe(address)
  })
})
