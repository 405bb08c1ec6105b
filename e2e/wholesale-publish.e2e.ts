/**
 * Publishing wholesale goods on the stand-in server: a certified seller picks a wholesale class
 * in the category chooser, fills step 1 with two variant rows whose values come from the
 * value screen (one of them added there first), prices both rows in step 2, meets a failed
 * reply (the mask lifts, the prices stay, nothing claims success), publishes, pays the listing
 * margin on the payment page, and finds the goods in the class's wholesale list.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  onRoute,
  route,
  screenshots,
  signedIn,
  stored,
  top,
} from './browser'

afterAll(closeBrowser)

const shot = screenshots('wholesale-publish', 500)
const field = (page: Page, name: string) =>
  top(page).locator(`[data-field="${name}"] input, [data-param="${name}"] input`)

async function fill(page: Page, name: string, text: string) {
  await field(page, name).fill(text)
  await field(page, name).blur()
}

async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 320
    const g = c.getContext('2d')!
    g.fillStyle = '#c0392b'
    g.fillRect(0, 0, 320, 320)
    return c.toDataURL('image/jpeg', 0.9)
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Opens the value screen from a field of the table and taps a value of the list. */
async function chooseValue(page: Page, row: number, group: 0 | 1, value: string) {
  await top(page).locator('[data-spec-row]').nth(row).locator(`[data-group="${group}"]`).click()
  await onRoute(page, 'pagesA/goods/goodsParams')
  const values = top(page).locator('[data-row]', { hasText: new RegExp(`^\\s*${value}\\s*$`) })
  await expect.poll(() => values.count(), { timeout: 10000 }).toBe(1)
  await values.click()
  await onRoute(page, 'pagesA/goods/wholesale/publish_first')
}

const rowValues = (page: Page, row: number) =>
  top(page)
    .locator('[data-spec-row]')
    .nth(row)
    .locator('input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))

describe('publishing wholesale goods against the stand-in server', () => {
  it('publishes both steps, pays the margin, and the goods are in the wholesale list', async () => {
    const { page } = await signedIn('pagesA/goods/index?from=publish', CERTIFIED_COMPANY)
    await onRoute(page, 'pagesA/goods/index')
    await top(page).locator('[data-class]', { hasText: '家纺面料' }).click()
    await top(page).locator('[data-sub]', { hasText: '床品面料' }).click()
    await expect.poll(() => route(page)).toBe('pagesA/goods/wholesale/publish_first')
    await expect.poll(() => top(page).locator('[data-spec-row]').count()).toBe(1)

    await fill(page, 'goods_name', '提花床品面料')
    await fill(page, 'goods_desc', '全棉提花，门幅 250cm')
    await fill(page, 'spec', '250cm')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[aria-label="添加图片"]').click()
    await (
      await chooser
    ).setFiles({ name: 'fabric.jpg', mimeType: 'image/jpeg', buffer: await picture(page) })
    await expect.poll(() => top(page).locator('.tiplo-upload__img').count()).toBe(1)
    await expect
      .poll(() => top(page).locator('.tiplo-upload__img').getAttribute('src'))
      .toMatch(/\/uploads\/files\//)

    await chooseValue(page, 0, 0, '红色')
    await chooseValue(page, 0, 1, 'S')
    expect(await rowValues(page, 0)).toEqual(['红色', 'S'])

    // the second row's size is added on the value screen first
    await top(page).locator('[data-act="add-row"]').click()
    await chooseValue(page, 1, 0, '蓝色')
    await top(page).locator('[data-spec-row]').nth(1).locator('[data-group="1"]').click()
    await onRoute(page, 'pagesA/goods/goodsParams')
    await top(page).locator('.qs-titlebar__button').click()
    await onRoute(page, 'pagesA/goods/new_add')
    await field(page, 'text').fill('XXL')
    await top(page).locator('.qs-titlebar__button').click()
    await onRoute(page, 'pagesA/goods/goodsParams')
    const added = top(page).locator('[data-row]', { hasText: 'XXL' })
    await expect.poll(() => added.count(), { timeout: 10000 }).toBe(1)
    await added.click()
    await onRoute(page, 'pagesA/goods/wholesale/publish_first')
    expect(await rowValues(page, 1)).toEqual(['蓝色', 'XXL'])

    await fill(page, 'contacts', '王经理')
    await fill(page, 'phone_number', '13812345678')
    await shot(page, 'step1')
    await top(page).locator('[data-submit]').click()
    await onRoute(page, 'pagesA/goods/wholesale/publish_end')

    const end = top(page)
    await expect
      .poll(() => end.locator('[data-part="spec"]').allInnerTexts())
      .toEqual(['红色 S', '蓝色 XXL'])
    const stocks = end.locator('[data-field="goods_storage"]')
    const prices = end.locator('[data-field="goods_price"]')
    await stocks.nth(0).fill('3')
    await prices.nth(0).fill('10')
    await stocks.nth(1).fill('2')
    await prices.nth(1).fill('12.5')
    await expect.poll(() => end.locator('[data-part="margin"]').innerText()).toBe('￥5.5')
    const draft = (await stored(page, 'dress_publish27')) as Record<string, unknown>
    expect(draft).not.toHaveProperty('token')

    // the server fails once: the mask lifts, the prices stay, nothing says it went through
    await faults({ 'api/wholesale/addWholesale': { html500: true } })
    await end.locator('[data-submit]').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => end.locator('[data-part="load"]').count()).toBe(0)
    expect(await route(page)).toBe('pagesA/goods/wholesale/publish_end')
    expect(await page.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await prices.nth(1).inputValue()).toBe('12.5')
    await faults(null)

    await end.locator('[data-submit]').click()
    await expect
      .poll(() => page.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toContain('5.5')
    await shot(page, 'sheet')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pagesA/goods/goodsSuccess')

    // the unpaid listing margin, paid on the stand-in's payment page
    await page.goto(page.url().replace(/#.*$/, '#/pages/order/depositList?state=state_un_deal'))
    await page.reload()
    await onRoute(page, 'pages/order/depositList')
    const margin = top(page).locator('[data-row]', { hasText: '提花床品面料 挂牌保证金' })
    await expect.poll(() => margin.count(), { timeout: 10000 }).toBe(1)
    const [payWindow] = await Promise.all([
      page.context().waitForEvent('page'),
      margin.locator('[data-act="pay"]').click(),
    ])
    await payWindow.waitForLoadState()
    expect(new URL(payWindow.url()).pathname).toBe('/api/pay/mobileOrder')
    await expect.poll(() => payWindow.locator('[data-total]').innerText()).toBe('￥5.50')
    await payWindow.click('button[value="pay"]')
    await payWindow.locator('[data-result="ok"]').waitFor()
    await payWindow.close()

    await page.goto(page.url().replace(/#.*$/, '#/pagesA/goods/wholesale/wholesaleList?gcid=27'))
    await page.reload()
    await onRoute(page, 'pagesA/goods/wholesale/wholesaleList')
    const card = top(page).locator('[data-card]', { hasText: '提花床品面料' })
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(1)
    await shot(page, 'list')
  }, 120000)
})
