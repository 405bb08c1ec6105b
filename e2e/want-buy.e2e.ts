/**
 * The want-to-buy market on the stand-in server, logged out: from the home tab's section to the
 * public list, a class filter, a refused page on the way, the price range, and a request's card
 * to its detail route.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, faults, openApp, top, settled, pickOption } from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const HOME = '.qs-page[data-route="pages/home/index2"]'
const LIST = '.qs-page[data-route="pages/askToBuy/toBuyList"]'

/** Picks one option per column of the picker that `filter` opens, and confirms. */
async function pick(page: Page, filter: string, texts: string[]) {
  const list = page.locator(LIST)
  await list.locator(`[data-filter="${filter}"]`).click()
  const picker = list.locator(`[data-picker="${filter}"]`)
  for (const [col, text] of texts.entries()) {
    await pickOption(
      picker
        .locator('.van-picker-column')
        .nth(col)
        .locator('.van-picker-column__item', { hasText: text }),
    )
  }
  await picker.locator('.van-picker__confirm').click()
}

const ids = (page: Page) =>
  page
    .locator(LIST)
    .locator('[data-card]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))

describe('the public want-to-buy list', () => {
  it('leads from the home tab through a class filter to a request, with a refused page on the way', async () => {
    const page = await openApp()
    const home = page.locator(HOME)
    // The lower sections are drawn as the member scrolls towards them.
    await home.locator('.home-news__row').first().waitFor({ timeout: 15000 })
    await home.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await home.locator('[data-card="wantBuy"]').first().waitFor({ timeout: 15000 })
    await home.locator('[data-section="wantBuy"] .block__title').click()

    const list = page.locator(LIST)
    await list.locator('[data-card]').first().waitFor({ timeout: 15000 })
    expect(await top(page).getAttribute('data-route')).toBe('pages/askToBuy/toBuyList')
    expect(await list.locator('[data-card]').count()).toBe(10)
    // a type-3 request: its batches, each with its price per ton
    const batches = list.locator('[data-card][data-id="43001"] [data-batch]')
    expect(await batches.count()).toBe(2)
    expect(await batches.first().innerText()).toContain('65218241002')
    await settled(page)
    await page.screenshot({ path: 'test-results/want-buy-list.png' })

    await pick(page, 'class', ['纱线', '涤棉纱'])
    await expect.poll(() => ids(page)).toEqual(['43003'])
    expect(await list.locator('[data-filter="class"]').innerText()).toBe('涤棉纱')
    expect(await list.locator('[data-card] [data-count]').innerText()).toBe('45S')

    // A refused page shows nothing and leaves no mask; the member tries again
    await faults({ 'api/want_buy/wantBuyList': { html500: true } })
    await pick(page, 'price', ['价格升序'])
    await expect.poll(() => ids(page)).toEqual([])
    await expect
      .poll(() => page.locator('.van-toast:visible, .van-overlay:visible').count())
      .toBe(0)
    await faults(null)

    await list.locator('[data-filter="drawer"]').click()
    await list.locator('input[name="price_low"]').fill('1000')
    await list.locator('input[name="price_high"]').fill('900')
    await list.locator('[data-submit]').click()
    await expect
      .poll(() => page.locator('.van-toast').innerText())
      .toContain('最低价不能大于最高价')
    expect(await list.locator('[data-drawer]').isVisible()).toBe(true)
    expect(await list.locator('input[name="price_low"]').inputValue()).toBe('1000')

    await list.locator('input[name="price_low"]').fill('900')
    await list.locator('input[name="price_high"]').fill('1000')
    await list.locator('[data-submit]').click()
    await expect.poll(() => ids(page)).toEqual(['43003'])
    await expect.poll(() => list.locator('[data-drawer]').isVisible()).toBe(false)
    expect(await list.locator('[data-price]').innerText()).toContain('980.00元/包')

    await list.locator('[data-card]').first().click()
    await page.waitForSelector('.qs-page[data-route="pages/askToBuy/goods_detail"]')
    expect(page.url()).toContain('id=43003')
    expect(await page.evaluate(() => localStorage.getItem('qs:token'))).toBeNull()
  })
})
