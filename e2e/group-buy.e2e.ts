/**
 * The group-buy market on the stand-in server: the home tab's section opens the list, a row
 * opens its public detail (after a failed reading that leaves nothing up), which lists its
 * quotes and the companies signed up; a visitor's "我要报价" asks for the login.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, faults, openApp, top } from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const HOME = '.qs-page[data-route="pages/home/index2"]'
const LIST = '.qs-page[data-route="pagesA/goods/groupBuying/groupBuy"]'
const DETAIL = '.qs-page[data-route="pagesA/goods/groupBuying/tg_detials"]'
const toast = (page: Page) => page.locator('.van-toast').innerText()

describe('the group-buy market', () => {
  it('leads from the home tab to a group purchase, its quotes and sign-ups, and asks a visitor to log in', async () => {
    const page = await openApp()
    const home = page.locator(HOME)
    // The lower sections are drawn as the member scrolls towards them.
    await home.locator('.home-news__row').first().waitFor({ timeout: 15000 })
    await home.locator('.qs-page__body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await home.locator('[data-card="groupBuy"]').first().waitFor({ timeout: 15000 })
    await home.locator('[data-section="groupBuy"] .block__title').click()

    const list = page.locator(LIST)
    await list.locator('[data-row]').first().waitFor({ timeout: 15000 })
    const titles = await list.locator('[data-title]').allInnerTexts()
    // cotton is titled by its principal values alone
    expect(titles).toEqual(expect.arrayContaining(['新疆', '纯棉纱 32S', '新疆棉集采 3129B']))
    await page.screenshot({ path: 'test-results/group-buy-list.png' })

    // the first reading of the detail fails: nothing stays up, and the page shows it once read
    await faults({ 'api/group_buy/joinDetail': { html500: true } })
    await list.locator('[data-row]', { hasText: '纯棉纱 32S' }).click()
    const detail = page.locator(DETAIL)
    await detail.locator('[data-go-quote]').waitFor({ timeout: 15000 })
    await expect
      .poll(() => page.locator('.van-toast:visible, .van-overlay:visible').count())
      .toBe(0)
    expect(await detail.locator('[data-remain]').innerText()).toBe('采购量已满')

    await faults(null)
    await page.reload()
    await expect.poll(() => detail.locator('[data-title]').innerText()).toBe('纯棉纱 32S')
    expect(await detail.locator('[data-remain]').innerText()).toBe('剩余2.9吨')
    expect(await detail.locator('[data-sub]').allInnerTexts()).toEqual([
      expect.stringContaining('南通汇丰家纺有限公司'),
    ])
    await detail.locator('[data-tab="1"]').click()
    expect(await detail.locator('[data-quote]').innerText()).toContain('无锡恒源棉纺有限公司')
    expect(await detail.locator('[data-quote] [data-touch]').count()).toBe(1)
    await page.screenshot({ path: 'test-results/group-buy-detail.png' })

    await detail.locator('[data-go-quote]').click()
    await expect.poll(() => toast(page)).toBe('请先登录')
    await expect
      .poll(() => top(page).getAttribute('data-route'), { timeout: 5000 })
      .toBe('pages/login/login')
  })
})
