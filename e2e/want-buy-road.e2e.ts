/**
 * The want-to-buy road on the stand-in server: a certified company publishes a cotton request
 * from the class chooser, rides out a failed reply, and pays its margin on the payment page,
 * after which the request is open on the public list.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import {
  api,
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  payMarginInBrowser,
  signedIn,
  top,
} from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const FORM = '.qs-page[data-route="pages/askToBuy/want_buy_publish"]'

const input = (page: Page, field: string) =>
  page.locator(FORM).locator(`[data-field="${field}"] input, [data-field="${field}"] textarea`)

async function fill(page: Page, field: string, text: string) {
  await input(page, field).fill(text)
  await input(page, field).blur()
}

async function chooseValue(page: Page, column: string, name: string) {
  const form = page.locator(FORM)
  await form.locator(`[data-param="${column}"]`).click()
  await form.locator('.params__row', { hasText: name }).click()
  await form.locator('.params__ok').click()
}

interface Row {
  id: number
  want_buy_price: string
}

describe('the want-to-buy road', () => {
  it('publishes a cotton request, pays its margin and finds it open on the public list', async () => {
    const { page } = await signedIn('pagesA/goods/index?from=wantBuy', CERTIFIED_COMPANY)
    await top(page).locator('[data-class]', { hasText: '棉花' }).click()
    await top(page).locator('[data-sub]', { hasText: '新疆棉' }).click()
    const form = page.locator(FORM)
    await form.locator('[data-param="origin"] input').waitFor({ timeout: 15000 })
    expect(await form.locator('[data-part="class"]').innerText()).toContain('天然原料')

    await form.locator('[data-param="origin"] input').fill('新疆阿克苏')
    await form.locator('[data-param="origin"] input').blur()
    await chooseValue(page, 'color_grade', '白棉2级')
    await chooseValue(page, 'length', '29mm')
    await fill(page, 'want_buy_num', '10')
    await fill(page, 'want_buy_price', '15200')
    await form.locator('[data-field="address"]').click()
    for (const name of ['新疆', '阿克苏地区', '阿克苏市']) {
      await page.locator('.region-picker .van-cascader__option', { hasText: name }).last().click()
      await page.waitForTimeout(300)
    }
    await fill(page, 'address_detail', '纺织工业城 8 号')
    await form.locator('[data-field="effect_time"]').click()
    await page.locator('[data-picker="valid_date"] .van-picker__confirm').click()
    await fill(page, 'contacts', '王建国')
    await fill(page, 'phone_number', '13912345678')
    // 15200 × 10 × 0.1
    expect(await form.locator('[data-part="margin"]').innerText()).toBe('￥15200')

    await faults({ 'api/want_buy/createCottonWantBuy': { html500: true } })
    await form.locator('[data-submit]').click()
    await expect.poll(() => form.locator('[data-part="load"]').count(), { timeout: 5000 }).toBe(0)
    expect(await page.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await input(page, 'want_buy_price').inputValue()).toBe('15200')
    await faults(null)

    await form.locator('[data-submit]').click()
    await page.locator('[data-panel="summary"]').waitFor()
    await payMarginInBrowser(page, '￥15200.00')
    await expect
      .poll(() => top(page).getAttribute('data-route'), { timeout: 5000 })
      .toBe('pagesA/goods/goodsSuccess')

    const open = await api<Row[]>('api/want_buy/wantBuyList', {
      page: '1',
      pagesize: '50',
      gc_id: '37',
    })
    expect(open.result.some((r) => r.want_buy_price === '15200')).toBe(true)
  })
})
