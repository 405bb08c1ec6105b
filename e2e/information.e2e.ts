/*
 * Drives the information pages in a browser and checks what a reader ends up seeing. The first
 * test walks from the tab's home page to the class list and on into an article, the second opens
 * an article whose markup must come out inert, and the third enters an article straight from the
 * tab. Each test opens the app for itself, while the browser is shared and closed once at the end.
 * The helpers look at the page when called, so their answer changes after each navigation, and
 * content that loads late is polled.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, TOP, settled, nothingWithin } from './browser'

afterAll(closeBrowser)

const titleOf = (page: Page) => page.locator(`${TOP} .qs-titlebar__title`).innerText()
/**
 * Does not wait: with no rows rendered yet it gives an empty array, which is why callers poll it.
 */
const rowTitles = (page: Page) =>
  page.locator(`${TOP} [data-test="article"] .article-row__title`).allInnerTexts()

describe('information tab and articles on the stand-in server', () => {
  it('reads the latest articles, pages through a class and opens an article', async () => {
    const page = await openApp('pages/information/home')
    await page.waitForSelector(`${TOP} [data-test="article"]`)
    expect(await page.locator(`${TOP} [data-test="article"]`).count()).toBe(10)
    await expect.poll(() => page.locator(`${TOP} .van-swipe-item`).count()).toBeGreaterThan(0)
    expect(await page.locator(`${TOP} .info-home__caption-index`).first().innerText()).toBe('1/10')
    await page.screenshot({ path: 'test-results/information-home.png' })

    // The header opens the class list on the new-material class, its second tab.
    await page.locator(`${TOP} [data-test="header"]`).tap()
    await page.waitForSelector('.qs-page[data-route="pages/information/informationList"]')
    await expect
      .poll(() => page.locator(`${TOP} [data-test="tab"]`).allInnerTexts())
      .toEqual(['行业动态', '新材料', '市场行情', '政策法规', '展会活动'])
    await expect.poll(() => page.locator(`${TOP} .info-list__tab--on`).innerText()).toBe('新材料')
    await expect.poll(() => rowTitles(page)).toContain('莱赛尔纤维产能扩张，下游应用加速')

    // The market class has more than one page: reaching the bottom appends the second.
    await page.locator(`${TOP} [data-test="tab"]`, { hasText: '市场行情' }).tap()
    await expect.poll(async () => (await rowTitles(page)).length).toBe(10)
    // `every` is true for an empty list, so the count of ten just above gives this check its
    // weight.
    expect((await rowTitles(page)).every((t) => t.startsWith('市场行情周报'))).toBe(true)
    await page.screenshot({ path: 'test-results/information-list.png' })
    // The list scrolls inside the page body, not the window, so the scroll goes to that element.
    await page.locator(`${TOP} .qs-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 12 is the 10 rows already there plus 2 from the second page; replacing the rows would leave
    // 2.
    await expect.poll(async () => (await rowTitles(page)).length).toBe(12)

    await page.locator(`${TOP} [data-test="tab"]`, { hasText: '新材料' }).tap()
    await expect.poll(() => rowTitles(page)).toContain('石墨烯改性纤维实现量产，导热面料走向市场')
    await page.locator(`${TOP} [data-test="article"]`, { hasText: '石墨烯改性纤维' }).tap()
    await page.waitForSelector(`${TOP} .info-detail__title`)
    // Opened from a class, the article takes the class name as its title; the last test covers the
    // other case.
    expect(await titleOf(page)).toBe('新材料')
    // `naturalWidth` stays 0 for a picture that is still loading or has failed, so a positive
    // width proves it arrived.
    await expect
      .poll(() =>
        page
          .locator(`${TOP} .info-detail__pic`)
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    expect(await page.locator(`${TOP} .rich-text li`).count()).toBe(3)
    await settled(page)
    await page.screenshot({ path: 'test-results/information-detail.png' })
  })

  it('shows a hostile article as text and runs nothing of it', async () => {
    const page = await openApp('pages/information/informationList?id=13')
    await page.locator(`${TOP} [data-test="article"]`, { hasText: '莱赛尔纤维' }).tap()
    await page.waitForSelector(`${TOP} .rich-text p`)
    const body = page.locator(`${TOP} .rich-text`)
    await expect.poll(() => body.innerText()).toContain('下游家纺与服装企业的应用需求明显增加')
    expect(await body.innerText()).toContain('业内预计明年新增产能将集中投放')

    // Once the broken picture has failed, touch the paragraph and the link.
    await expect
      .poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true)
    await body.locator('p', { hasText: '下游家纺' }).tap()
    await body.locator('a').tap()
    // nothing marks that a handler will not run: the page gets a while to run one
    await nothingWithin(page, 300)
    expect(await page.evaluate(() => (window as { __qsHostile?: unknown }).__qsHostile)).toBe(
      undefined,
    )
    // One count over the whole selector list: a single leftover tag or attribute of these kinds
    // makes it non-zero.
    expect(await body.locator('script, iframe, [style], [onclick], [onerror]').count()).toBe(0)
    // Null means the attribute is absent; an `href` left empty would give an empty string and
    // fail.
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    // Still in the app, on the article.
    expect(page.url()).toContain('#/pages/information/informationDetails')
    // The broken picture is hidden, not drawn as a broken frame.
    expect(await body.locator('img').isVisible()).toBe(false)
    expect(await titleOf(page)).toBe('新材料')
    await page.screenshot({ path: 'test-results/information-hostile.png' })
  })

  it('keeps the route title for an article opened from the tab', async () => {
    const page = await openApp('pages/information/home')
    await page.locator(`${TOP} [data-test="article"]`).first().tap()
    await page.waitForSelector(`${TOP} .info-detail__title`)
    expect(await titleOf(page)).toBe('资讯')
  })
})
