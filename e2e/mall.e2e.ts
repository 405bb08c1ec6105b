/**
 * The buyer's way into the goods on the stand-in server: the mall tab, the category browser and
 * the catalogue list of a general class; and the keyword search from the mall tab.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, settled } from './browser'

afterAll(closeBrowser)

/**
 * Pages are found by route alone, so these also match a page lying hidden under another one.
 */
const MALL = '.qs-page[data-route="pages/home/index"]'
const SHOP = '.qs-page[data-route="pages/shop/index"]'

describe('the mall on the stand-in server', () => {
  it('leads from the mall tab through the category browser to a catalogue list', async () => {
    const page = await openApp()
    await page.locator('[data-tab="pages/home/index"]').click()
    const mall = page.locator(MALL)
    // The reads below happen once, without waiting, so goods must be on screen first.
    await mall.locator('[data-card="fibre"]').first().waitFor({ timeout: 15000 })

    // Other classes may stand beside these four, and in any order.
    expect(await mall.locator('[data-class]').allInnerTexts()).toEqual(
      expect.arrayContaining(['棉花', '纱线', '化纤', '坯布']),
    )
    for (const kind of ['cotton', 'yarn', 'cloth', 'fibre']) {
      // The kind is passed as the message, so a failure tells which of the four rows is short.
      expect(await mall.locator(`[data-card="${kind}"]`).count(), kind).toBe(3)
    }
    expect(await mall.locator('[data-advert]').count()).toBeGreaterThan(0)
    // Complete with no width means loading ended in failure. Pictures still on their way are not
    // counted, and the addresses are returned so that a failure lists them.
    const broken = await mall
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth === 0)
          .map((i) => i.src),
      )
    expect(broken).toEqual([])
    await page.screenshot({ path: 'test-results/mall-top.png' })
    await mall.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, 900))
    await page.screenshot({ path: 'test-results/mall-middle.png' })
    // Back to the top, where the classes are, before one is clicked.
    await mall.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, 0))

    await mall.locator('[data-class]', { hasText: '化纤' }).click()
    const shop = page.locator(SHOP)
    await shop.locator('[data-sub]').first().waitFor()
    expect(await shop.locator('[data-class][aria-selected="true"]').innerText()).toBe('化纤')
    expect(await shop.locator('[data-sub]').allInnerTexts()).toEqual(['涤纶短纤', '粘胶短纤'])
    // The class list kept in storage must be as long as the one shown. A missing key is read as an
    // empty list, so the mismatch appears as a difference in length.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('qs:ParentClass') ?? '[]')),
    ).toHaveLength(await shop.locator('[data-class]').count())
    // after the page's slide-in
    await settled(page)
    await page.screenshot({ path: 'test-results/mall-browser.png' })

    await shop.locator('[data-sub]', { hasText: '涤纶短纤' }).click()
    await page.waitForSelector('.qs-page[data-route="pagesA/goods/common/common_list"]')
    // The name is expected percent-encoded, directly after the id; raw Chinese characters in the
    // address would not match.
    expect(page.url()).toContain(`gcid=23&gcname=${encodeURIComponent('涤纶短纤')}`)
  })

  it('finds goods by name from the mall search box and opens one', async () => {
    const page = await openApp('pages/home/index')
    const mall = page.locator(MALL)
    await mall.locator('.mall-search__input').fill('短纤')
    await mall.locator('.mall-search__input').press('Enter')
    const list = page.locator('.qs-page[data-route="pages/search/searchList"]')
    await list.locator('[data-row]').first().waitFor({ timeout: 15000 })
    const titles = await list.locator('[data-row] [data-title]').allInnerTexts()
    // Also guards the loop below, which would check nothing if no titles were found.
    expect(titles.length).toBeGreaterThanOrEqual(3)
    for (const t of titles) expect(t).toContain('短纤')
    expect(await list.locator('[data-part="load"]').count()).toBe(0)
    // Hidden loading elements may stay in the document; only a visible one keeps this waiting.
    await expect.poll(() => page.locator('.qs-loading:visible').count()).toBe(0)
    await settled(page)
    await page.screenshot({ path: 'test-results/mall-search.png' })

    await list.locator('[data-row]').first().click()
    await page.waitForSelector('.qs-page[data-route="pagesA/goods/common/common_detail"]')
    // Both ids need at least one digit, so an address such as goodsid=&gcid=23 fails.
    expect(page.url()).toMatch(/goodsid=\d+&gcid=\d+&gcname=/)
  })

  // Expects exactly one chip at the end, so the search history must be empty when the app opens.
  it('keeps the keyword in the search history and covers an empty result with its picture', async () => {
    const page = await openApp('pages/search/search')
    const search = page.locator('.qs-page[data-route="pages/search/search"]')
    await search.locator('.search__input').fill('并无此货')
    await search.locator('[data-search]').click()
    const list = page.locator('.qs-page[data-route="pages/search/searchList"]')
    const empty = list.locator('[data-empty] img')
    await empty.waitFor({ timeout: 15000 })
    // The element can be visible before its picture has loaded, so its real width is polled as
    // well.
    await expect
      .poll(() => empty.evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await settled(page)
    await page.screenshot({ path: 'test-results/mall-search-empty.png' })

    // Going back shows the search page again, and its locator still works because it is resolved
    // anew at each use.
    await list.locator('.qs-titlebar__back').click()
    await search.locator('[data-chip]').first().waitFor()
    // The keyword is remembered although the search found nothing.
    expect(await search.locator('[data-chip]').allInnerTexts()).toEqual(['并无此货'])
    await settled(page)
    await page.screenshot({ path: 'test-results/mall-search-page.png' })
  })
})
