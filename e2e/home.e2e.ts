/*
 * Checks the home tab as a visitor sees it: its sections and pictures, its menu and search, and
 * its behaviour without a network. Each test opens the app for itself and finds the tab by its
 * route, so none relies on where another stopped. Sections further down exist only after
 * scrolling, so the tests scroll and wait for a card before they count anything there.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp } from './browser'

afterAll(closeBrowser)

const HOME = '.qs-page[data-route="pages/home/index2"]'

describe('the home tab on the stand-in server', () => {
  it('shows every section with the seeded data', async () => {
    const page = await openApp()
    const home = page.locator(HOME)
    await home.locator('.home-news__row').first().waitFor({ timeout: 15000 })
    // The lower sections are drawn as the member scrolls towards them.
    await home.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await home.locator('[data-card="orderShare"]').first().waitFor({ timeout: 15000 })
    // Back to the top, so that the header is measured and the first screenshot taken from the
    // unscrolled page.
    await home.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, 0))

    expect(
      await home.locator('.home-header').evaluate((e) => e.getBoundingClientRect().height),
    ).toBe(212)
    expect(await home.locator('[data-top-advert]').count()).toBeGreaterThanOrEqual(2)
    expect(await home.locator('.home-menu__label').allInnerTexts()).toHaveLength(8)
    await expect
      .poll(() => home.locator('[data-section="notices"]').innerText())
      .toMatch(/通知|公告/)
    expect(await home.locator('.home-deals__line').count()).toBeGreaterThan(0)
    expect(await home.locator('.home-news__row').count()).toBe(3)
    for (const kind of ['goods', 'wantBuy', 'groupBuy', 'board']) {
      // The kind is passed as the message, so a failure names the section whose count is off.
      expect(await home.locator(`[data-card="${kind}"]`).count(), kind).toBe(3)
    }
    expect(await home.locator('[data-card="orderShare"]').count()).toBeGreaterThan(0)
    expect(await home.locator('.ad').count()).toBe(5)

    // The pictures of the static asset host and of the adverts all load.
    const broken = await home
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth === 0)
          .map((i) => i.src),
      )
    // An image counts as broken when it has finished loading with no width; one still on its way
    // is not reported.
    expect(broken).toEqual([])
    // The sections are also kept in local storage. A missing entry is read as an empty object and
    // fails the match.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('qs:initIndex') ?? '{}')),
    ).toMatchObject({ YzList1: expect.any(Array), information: expect.any(Array) })

    await page.screenshot({ path: 'test-results/home-top.png' })
    await home.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, 760))
    await page.screenshot({ path: 'test-results/home-middle.png' })
    await home.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await page.screenshot({ path: 'test-results/home-bottom.png' })
  })

  it('expands the menu and opens the cotton list from the search box', async () => {
    const page = await openApp()
    const home = page.locator(HOME)
    await home.locator('.home-menu__toggle').click()
    // The folded menu shows eight labels, as the first test counts; the toggle brings out the
    // ninth.
    expect(await home.locator('.home-menu__label').count()).toBe(9)

    await home.locator('.home-search__input').fill('棉花')
    await home.locator('.home-search__input').press('Enter')
    await page.waitForSelector('.qs-page[data-route="pagesA/goods/cotton/cottonList"]')
    // The search word leads to the list of one class, which the address carries as gcid.
    expect(page.url()).toContain('gcid=37')
  })

  it('asks nothing offline and keeps showing the stored sections', async () => {
    const page = await openApp()
    const home = page.locator(HOME)
    await home.locator('.home-news__row').first().waitFor({ timeout: 15000 })
    // The goods cards must be drawn while the network is still there, as they are counted again
    // once it is gone.
    await home.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await home.locator('[data-card="goods"]').first().waitFor({ timeout: 15000 })
    const asked: string[] = []
    // Listening starts only after the sections have loaded, so the list holds just what is asked
    // from here on. A request is noted when it is issued, so one that fails offline would still
    // show up.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(r.url())
    })
    await page.context().setOffline(true)
    // Leaving for the news and coming back shows the home tab again, the moment at which it might
    // ask the server anew.
    await home.locator('[data-section="news"] [role="button"]').click()
    await page.locator('.qs-titlebar__back').last().click()
    await home.waitFor()
    expect(asked).toEqual([])
    expect(await home.locator('[data-card="goods"]').count()).toBe(3)
    expect(await home.locator('.home-news__row').count()).toBe(3)
    await page.context().setOffline(false)
  })
})
