/**
 * Known cotton batches on the stand-in server: a seller puts a batch the registry holds on sale
 * from its trade-terms form (past a failed reply that loses nothing), pays the listing margin
 * and lands on the success screen; then it quotes per batch on a request that names its
 * batches, from the public request detail, and is taken back there.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  faults,
  named,
  onRoute,
  payMarginInBrowser,
  route,
  screenshots,
  signedIn,
  top,
  type SignIn,
} from './browser'

afterAll(closeBrowser)

const shot = screenshots('cotton-known', 500)
const FORM = 'pagesA/goods/cotton/mianParameter1'
const TIANSHAN: SignIn = {
  mobile: '13600000080',
  account: named('昌吉天山棉纺有限公司'),
  details: ['deposit_percent'],
}
const field = (page: Page, name: string) => top(page).locator(`[data-field="${name}"] input`)

describe('known cotton batches against the stand-in server', () => {
  it('lists a registered batch with its margin paid, then quotes per batch on a request', async () => {
    const { page } = await signedIn(`${FORM}?batch=65230245101&gcid=37&gcname=棉花`, TIANSHAN)
    await onRoute(page, FORM)
    await expect
      .poll(() => top(page).locator('[data-line="pub_weight"]').innerText())
      .toContain('3.300')
    await field(page, 'price_ton').fill('15000')
    await field(page, 'price_ton').blur()
    await field(page, 'contacts').fill('陈立平')
    await field(page, 'contacts').blur()
    await field(page, 'phone_number').fill('13600000080')
    await field(page, 'phone_number').blur()
    await expect.poll(() => top(page).locator('[data-part="margin"]').innerText()).toBe('￥4950')

    await faults({ 'api/cotton/addSingle': { html500: true } })
    await top(page).locator('[data-submit]').click()
    await expect.poll(() => top(page).locator('[data-part="load"]').count()).toBe(0)
    await expect.poll(() => top(page).locator('[data-submit]').isDisabled()).toBe(false)
    expect(await page.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await field(page, 'price_ton').inputValue()).toBe('15000')
    await faults(null)

    await top(page).locator('[data-submit]').click()
    await expect
      .poll(() => page.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥4950.000')
    await shot(page, 'pay')
    await payMarginInBrowser(page, '￥4950.00')
    await onRoute(page, 'pagesA/goods/goodsSuccess')
    expect(await route(page)).toBe('pagesA/goods/goodsSuccess')

    // a quote per named batch, from the public detail of the request
    await page.goto(page.url().replace(/#.*$/, '#/pages/askToBuy/goods_detail?id=43001'))
    await page.reload()
    await onRoute(page, 'pages/askToBuy/goods_detail')
    await top(page).locator('[data-batch]').first().waitFor()
    await top(page).locator('[data-quote]').click()
    await onRoute(page, 'pages/askToBuy/quotationWithoutInfo')
    const prices = top(page).locator('[data-field="price"] input')
    await expect.poll(() => prices.count()).toBe(2)
    await prices.nth(0).fill('15600')
    await prices.nth(1).fill('15800')
    await field(page, 'contacts').fill('陈立平')
    await field(page, 'contacts').blur()
    await field(page, 'phone_number').fill('13600000080')
    await field(page, 'phone_number').blur()
    await top(page).locator('[data-field="area"]').click()
    for (const name of ['天津', '天津市', '和平区'])
      await page
        .locator('.region-picker .van-cascader__option:visible', {
          hasText: new RegExp(`^${name}$`),
        })
        .click()
    await expect.poll(() => field(page, 'area').inputValue()).toBe('天津天津市和平区')
    await shot(page, 'quote')
    await top(page).locator('[data-submit]').click()
    await onRoute(page, 'pages/askToBuy/goods_detail')
  }, 120000)
})
