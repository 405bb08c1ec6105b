/*
 * Checks the app's frame in a phone-sized browser: the tab bar, the safe area at the top,
 * reopening a route after a reload, and the adverts stored at start-up. Each test opens a page of
 * its own, and the shared browser closes after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, phonePage } from './browser'
import { inject } from './env'

afterAll(closeBrowser)

describe('the app shell in a phone browser', () => {
  it('opens the entry route with the tab bar and switches tabs', async () => {
    const page = await openApp()
    await page.waitForSelector('.qs-tabbar')
    await expect
      .poll(() => page.locator('.qs-tabbar__item').allInnerTexts())
      .toEqual(['首页', '商城', '资讯', '采购单', '会员'])
    await page.click('[data-tab="pages/user/index"]')
    await page.waitForSelector('.qs-page[data-route="pages/user/index"]:not(.qs-page--hidden)')
    expect(
      await page.locator('.qs-page:not(.qs-page--hidden) .qs-titlebar__title').innerText(),
    ).toBe('会员')
    expect(page.url()).toContain('#/pages/user/index')
  })

  // The last value is the header padding expected, which isn't simply the top inset: an inset of
  // 47 gives 44, while 20 stays 20.
  it.each([
    ['a notched phone', { top: 47, bottom: 34 }, 44],
    ['a plain phone', { top: 20, bottom: 0 }, 20],
  ])(
    'reads the safe area of %s: the catalogue’s header keeps %s px for it',
    async (_, insets, top) => {
      const page = await phonePage()
      // The insets are set through the DevTools protocol, which ties this test to Chromium. They
      // are in place before the page is opened, so its first layout already sees them.
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })
      await page.goto(`${inject('baseUrl')}#/pagesA/goods/common/common_list?gcid=12`)
      const header = page.locator('.qs-page .catalogue-top')
      await header.waitFor()
      await expect
        .poll(() => header.evaluate((e) => getComputedStyle(e).paddingTop))
        .toBe(`${top}px`)
    },
  )

  it('reopens the route in the address on a reload', async () => {
    const page = await openApp('pages/user/setUp')
    await page.waitForSelector('.qs-page[data-route="pages/user/setUp"]')
    // The address is all that the reload is given here, so the route must be restored from its
    // hash.
    await page.reload()
    await page.waitForSelector('.qs-page[data-route="pages/user/setUp"]')
    expect(await page.locator('.qs-titlebar__title').innerText()).toBe('设置')
  })
})

describe('start-up against the stand-in server', () => {
  it('stores the adverts the server answers', async () => {
    const page = await openApp()
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('qs:adv')), { timeout: 10000 })
      .toContain('uploads/adv/')
    // The value is JSON inside a JSON string: the first parse gives text, the second the object.
    const adv = JSON.parse(
      JSON.parse((await page.evaluate(() => localStorage.getItem('qs:adv'))) ?? '""'),
    )
    // Integer-like keys are listed in ascending order however the object was built, so the
    // server's order doesn't matter here.
    expect(Object.keys(adv)).toEqual(['1', '3', '4', '5', '6', '7'])
    await page.screenshot({ path: 'test-results/entry.png' })
  })
})
