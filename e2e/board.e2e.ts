/*
 * Walks the market board without signing in: from a home card to its detail, to a refused detail,
 * and through the list's two filters. Each test opens a page of its own in the one browser the
 * file shares. Where the screen draws rows from a reply, the first test asks the server for the
 * same data and compares the counts; the list test relies on the seeded titles instead.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { api, closeBrowser, filterByClass, openApp, top } from './browser'

afterAll(closeBrowser)

const HOME = '.qs-page[data-route="pages/home/index2"]'
const DETAIL = '.qs-page[data-route="pages/bidding/sellDetails"]'
const LIST = '.qs-page[data-route="pages/bidding/BiddingList"]'

describe('the market board on the stand-in server', () => {
  it('opens a board card of the home tab: candles by period and the deals', async () => {
    const page = await openApp()
    const home = page.locator(HOME)
    await home.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    const card = home.locator('[data-card="board"]').first()
    await card.waitFor({ timeout: 15000 })
    const name = await card.locator('.card__title').innerText()
    await card.click()
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-name]').innerText()).toContain('新疆棉竞卖')
    expect(name).toContain('新疆棉竞卖')
    await expect.poll(() => detail.locator('[data-part="load"]').count()).toBe(0)

    // The app routes by hash, so the query sits inside the fragment, where `searchParams` can't
    // see it. Dropping `#/` turns `/#/pages/x?id=7` into `/pages/x?id=7`, which yields `7`.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')!
    const count = async (type: string) =>
      (await api<{ data: unknown[] }>('api/buy_and_seller/candle', { id, type })).result.data.length
    const hours = await count('hour')
    const days = await count('day')
    // With equal counts the later poll for `days` would pass on the hourly candles, before the tap
    // had any effect.
    expect(hours).not.toBe(days)
    await expect.poll(() => detail.locator('[data-candle]').count()).toBe(hours)
    await detail.locator('[data-period="day"]').click()
    await expect.poll(() => detail.locator('[data-candle]').count()).toBe(days)

    await expect.poll(() => detail.locator('[data-sell]').count()).toBe(5)
    await detail.locator('[data-view="1"]').click()
    const deals = await api<{ specific_deal: unknown[] }>('api/buy_and_seller/handicapDetail', {
      id,
      type: '1',
    })
    await expect
      .poll(() => detail.locator('[data-deal]').count())
      .toBe(deals.result.specific_deal.length)
    // More deals than the five sell rows, so a deals view cut off at five would fail the
    // comparison above.
    expect(deals.result.specific_deal.length).toBeGreaterThan(5)
  })

  it('takes the mask down and says why when the detail is refused', async () => {
    const page = await openApp('pages/bidding/sellDetails?id=9999')
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('该商品不存在')
    // Read once, without polling: the mask must already be gone when the toast shows.
    expect(await page.locator(`${DETAIL} [data-part="load"]`).count()).toBe(0)
  })

  it('narrows the list by a class and by a search', async () => {
    const page = await openApp('pages/bidding/BiddingList')
    const list = page.locator(LIST)
    const titles = () => list.locator('[data-title]').allInnerTexts()
    await expect.poll(async () => (await titles()).length).toBe(4)

    await filterByClass(list, '坯布', '色织布')
    await expect.poll(titles).toEqual(['色织府绸竞卖 133×72 40S'])
    // `innerText` throws when several elements match, so this also holds the list to one price.
    expect(await list.locator('[data-price]').innerText()).toBe('￥18.50')

    // The picker's reset turns it back to "全部分类".
    await list.locator('[data-filter="class"]').click()
    await list.locator('[data-picker="class"] .van-picker__cancel').click()
    await list.locator('[data-picker="class"] .van-picker__confirm').click()
    await expect.poll(() => list.locator('[data-filter="class"]').innerText()).toBe('分类')
    // The full list has to be back first, so that the search alone accounts for the next
    // narrowing.
    await expect.poll(async () => (await titles()).length).toBe(4)
    const box = list.locator('input[name="search"]')
    await box.fill('坯布')
    await box.press('Enter')
    // 色织府绸竞卖 is in class 坯布 but lacks the word in its title, and the search leaves it out.
    await expect.poll(titles).toEqual(['涤棉坯布竞卖'])
    expect(await list.locator('[data-no-quote]').count()).toBe(1)
    expect(await top(page).getAttribute('data-route')).toBe('pages/bidding/BiddingList')
  })
})
