/**
 * The cotton market on the stand-in server: from the mall tab through the category browser to
 * the cotton list, narrowed by a chip of the filter panel (once with the server failing), and a
 * card that opens the goods detail of its batch.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, faults, openApp, route, screenshots, top } from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const LIST = 'pagesA/goods/cotton/cottonList'
const shot = screenshots('cotton')

describe('the cotton market', () => {
  it('leads from the mall tab to cotton batches, filters them by origin and opens one', async () => {
    const page = await openApp()
    await page.locator('[data-tab="pages/home/index"]').click()
    const mall = page.locator('.qs-page[data-route="pages/home/index"]')
    await mall.locator('[data-class]', { hasText: '棉花' }).click()
    const shop = page.locator('.qs-page[data-route="pages/shop/index"]')
    await shop.locator('[data-sub]', { hasText: '新疆棉' }).click()
    await expect.poll(() => route(page)).toBe(LIST)
    const list = top(page)
    await list.locator('[data-cotton]').first().waitFor({ timeout: 15000 })
    expect(await list.locator('[data-cotton]').count()).toBe(10)
    expect(await list.locator('.qs-titlebar__title').innerText()).toBe('棉花')
    await shot(page, 'list')

    // the variety picker offers the varieties of the cotton class
    await list.locator('[data-filter="class"]').click()
    const varieties = page.locator('[data-picker="class"] .van-picker-column__item')
    await expect
      .poll(() => varieties.allInnerTexts())
      .toEqual(['全部', '锯齿细绒棉', '皮辊细绒棉', '长绒棉'])
    await page.locator('[data-picker="class"] .van-picker__cancel').click()

    // a failed reply: nothing shown as a result, no mask, the choice kept
    await list.locator('[data-filter="panel"]').click()
    const panel = page.locator('[data-panel]')
    await panel.locator('[data-field="place"] [data-chip="新疆昌吉"]').click()
    await panel.locator('input[name="batch_code"]').fill('652')
    await faults({ 'api/goods_common/goodslist': { html500: true } })
    await panel.locator('[data-define]').click()
    await expect.poll(() => list.locator('[data-cotton]').count()).toBe(0)
    expect(await page.locator('.qs-loading:visible').count()).toBe(0)
    expect(await page.locator('.van-toast:visible', { hasText: '暂无数据' }).count()).toBe(0)

    await faults(null)
    await list.locator('[data-filter="panel"]').click()
    const chip = panel.locator('[data-field="place"] [data-chip="新疆昌吉"]')
    expect(await chip.getAttribute('data-chosen')).toBe('1')
    expect(await panel.locator('input[name="batch_code"]').inputValue()).toBe('652')
    await shot(page, 'panel')
    await panel.locator('[data-define]').click()
    await list.locator('[data-cotton]').first().waitFor({ timeout: 15000 })
    const titles = await list.locator('[data-cotton] .cotton__title').allInnerTexts()
    expect(titles.length).toBeGreaterThan(0)
    for (const t of titles) expect(t).toContain('新疆昌吉')
    for (const b of await list.locator('[data-cotton] [data-batch]').allInnerTexts())
      expect(b).toContain('652')
    await shot(page, 'filtered')

    await list.locator('[data-cotton]').first().click()
    await expect.poll(() => route(page)).toBe('pagesA/goods/common/common_detail')
    expect(page.url()).toMatch(/goodsid=\d+$/)
    await shot(page, 'detail')
  })
})
