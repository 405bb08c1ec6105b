/**
 * Publishing a new cotton batch on the stand-in server: a certified seller opens the single-batch
 * form by its route with a batch number the platform does not know, chooses the batch's values
 * through the attribute chooser, types the rest, meets a failed reply (nothing lost, nothing
 * claims success), publishes at a fixed price, pays the listing margin and lands on the success
 * screen; the batch is then on sale in the cotton list.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  CERTIFIED_COMPANY,
  closeBrowser,
  NEW_COTTON_BATCH,
  faults,
  onRoute,
  payMarginInBrowser,
  route,
  screenshots,
  signedIn,
  stored,
  top,
} from './browser'

afterAll(closeBrowser)

const shot = screenshots('cotton-publish', 500)
const FORM = 'pagesA/goods/cotton/mianParameter'
const BATCH = '65009500901'
const field = (page: Page, name: string) => top(page).locator(`[data-field="${name}"] input`)

async function choose(page: Page, name: string, value: string) {
  await top(page).locator(`[data-field="${name}"]`).click()
  await onRoute(page, 'pagesA/goods/choseParams')
  await top(page).locator('[data-row]', { hasText: value }).click()
  await onRoute(page, FORM)
  await expect.poll(() => field(page, name).inputValue()).toBe(value)
}

async function type(page: Page, name: string, text: string) {
  await field(page, name).fill(text)
  await field(page, name).blur()
}

describe('publishing a new cotton batch against the stand-in server', () => {
  it('publishes a fixed batch, pays its margin and finds it in the cotton list', async () => {
    const { page } = await signedIn(`${FORM}?gcid=37&batch=${BATCH}&gcname=棉花`, CERTIFIED_COMPANY)
    await onRoute(page, FORM)
    await choose(page, 'place', '新疆阿克苏')
    await choose(page, 'process_type', '机采')
    await choose(page, 'cotton_type', '锯齿细绒棉')
    await choose(page, 'color_grade_main', '白棉2级')
    await choose(page, 'ginning_quality', 'P2')
    for (const [name, text] of NEW_COTTON_BATCH) await type(page, name, text)
    await expect.poll(() => top(page).locator('[data-part="margin"]').innerText()).toBe('￥4950')
    const draft = (await stored(page, 'cottonSupply')) as Record<string, unknown>
    expect(draft).toMatchObject({ place: '新疆阿克苏', price_ton: '15000' })
    expect(draft).not.toHaveProperty('token')
    await shot(page, 'form')

    // the server fails once: the mask lifts, the button is back, nothing typed is lost
    await faults({ 'api/cotton/addSingle': { html500: true } })
    await top(page).locator('[data-submit]').click()
    await top(page).locator('[data-part="tip"] [data-act="yes"]').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => top(page).locator('[data-part="load"]').count()).toBe(0)
    await expect.poll(() => top(page).locator('[data-submit]').isDisabled()).toBe(false)
    expect(await route(page)).toBe(FORM)
    expect(await page.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await field(page, 'pub_weight').inputValue()).toBe('3.3')
    expect(await field(page, 'place').inputValue()).toBe('新疆阿克苏')
    await faults(null)

    await top(page).locator('[data-submit]').click()
    await top(page).locator('[data-part="tip"] [data-act="yes"]').click()
    await expect
      .poll(() => page.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥4950.000')
    await shot(page, 'pay')
    await payMarginInBrowser(page, '￥4950.00')
    await onRoute(page, 'pagesA/goods/goodsSuccess')
    await expect.poll(() => top(page).innerText()).toContain('发布成功，请支付保证金')
    await shot(page, 'success')

    // paid, so on sale: the newest batch of the cotton list
    await page.goto(
      page.url().replace(/#.*$/, '#/pagesA/goods/cotton/cottonList?gcid=37&gcname=棉花'),
    )
    await page.reload()
    await onRoute(page, 'pagesA/goods/cotton/cottonList')
    const card = top(page).locator('[data-cotton]', { hasText: BATCH })
    await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1)
    await shot(page, 'list')
  }, 120000)
})
