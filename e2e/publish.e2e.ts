/**
 * Publishing on the stand-in server: a certified seller opens the category chooser by its
 * address, picks a general class, fills the publish form with a parameter chosen in the
 * attribute overlay, meets a failed reply (the form keeps everything, nothing claims success),
 * publishes, and pays the listing margin on the payment page; the goods then go on shelf, and a
 * buyer finds them in that class's catalogue list.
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
  stored,
  top,
  type SignIn,
} from './browser'

afterAll(closeBrowser)

/** A seeded company signed in with what the account choice stores, details and margin ratio. */
const company = (mobile: string, name: string): SignIn => ({
  mobile,
  account: named(name),
  details: ['deposit_percent'],
})
const shot = screenshots('publish', 500)
const field = (page: Page, name: string) =>
  top(page).locator(`[data-field="${name}"] input, [data-param="${name}"] input`)

describe('publishing goods against the stand-in server', () => {
  it('publishes through the chooser and the form, pays the margin, and a buyer finds the goods', async () => {
    const { page: seller } = await signedIn(
      'pagesA/goods/index?from=publish',
      company('13800000001', '新疆棉联纺织有限公司'),
    )
    await onRoute(seller, 'pagesA/goods/index')
    await top(seller).locator('[data-class]', { hasText: '化纤' }).click()
    await top(seller).locator('[data-sub]', { hasText: '涤纶短纤' }).click()
    await expect.poll(() => route(seller)).toBe('pagesA/goods/common/common_publish')
    const form = top(seller)
    await expect.poll(() => field(seller, 'goods_name').inputValue()).toBe('涤纶短纤')
    await expect.poll(() => form.locator('[data-param]').count()).toBe(4)
    await shot(seller, 'form')

    await field(seller, 'goods_price').fill('7200')
    await field(seller, 'goods_price').blur()
    await field(seller, 'goods_storage').fill('10')
    await field(seller, 'goods_storage').blur()
    await field(seller, 'goods_ckstorage').fill('12')
    await field(seller, 'goods_ckstorage').blur()
    await form.locator('[data-field="valid_date"]').click()
    await seller.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => field(seller, 'valid_date').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await field(seller, 'spec').fill('2.5D×51mm 走查')
    await field(seller, 'spec').blur()
    // a choice in the attribute overlay, found by its search
    await form.locator('[data-param="grade"]').click()
    const overlay = form.locator('[data-params]')
    await overlay.locator('input').fill('一等')
    await expect.poll(() => overlay.locator('.params__row').allInnerTexts()).toEqual(['一等品'])
    await overlay.locator('.params__row', { hasText: '一等品' }).click()
    await overlay.locator('.params__ok').click()
    await expect.poll(() => field(seller, 'grade').inputValue()).toBe('一等品')
    await field(seller, 'contacts').fill('王经理')
    await field(seller, 'contacts').blur()
    await field(seller, 'phone_number').fill('13812345678')
    await field(seller, 'phone_number').blur()
    await expect.poll(() => form.locator('[data-part="margin"]').innerText()).toBe('￥7200')
    expect(await stored(seller, 'contacts_ways1')).toEqual({
      contacts: '王经理',
      phone_number: '13812345678',
    })

    // the server fails once: the mask lifts, nothing is lost, nothing says it went through
    await faults({ 'api/goods_common/addCommon': { html500: true } })
    await form.locator('[data-submit]').click()
    await expect.poll(() => seller.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => form.locator('[data-part="load"]').count()).toBe(0)
    expect(await route(seller)).toBe('pagesA/goods/common/common_publish')
    expect(await seller.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await field(seller, 'goods_price').inputValue()).toBe('7200')
    expect(await field(seller, 'spec').inputValue()).toBe('2.5D×51mm 走查')
    expect(await field(seller, 'grade').inputValue()).toBe('一等品')
    await shot(seller, 'failed')
    await faults(null)

    // published off shelf: the listing margin goes to the payment sheet and is paid
    await form.locator('[data-submit]').click()
    await expect
      .poll(() => seller.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥7200.000')
    await shot(seller, 'pay')
    const draft = (await stored(seller, 'publish_info23')) as Record<string, unknown>
    expect(draft).toMatchObject({ goods_price: '7200', goods_storage: '10' })
    expect(draft).not.toHaveProperty('token')
    await payMarginInBrowser(seller, '￥7200.00')
    await seller.locator('[data-act="close-pending"]').waitFor({ state: 'detached' })
    await expect.poll(() => route(seller), { timeout: 5000 }).toBe('pagesA/goods/shopList')

    // on shelf: a buyer finds it through the category browser in the class's catalogue
    const { page: buyer } = await signedIn(
      'pages/shop/index',
      company('13900000002', '江苏锦纶化纤有限公司'),
    )
    await top(buyer)
      .locator('[data-class]', { hasText: /^\s*化纤\s*$/ })
      .click()
    await top(buyer)
      .locator('[data-sub]', { hasText: /^\s*涤纶短纤\s*$/ })
      .click()
    await onRoute(buyer, 'pagesA/goods/common/common_list')
    const row = top(buyer).locator('[data-row]', { hasText: '2.5D×51mm 走查' })
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => row.locator('[data-price] b').innerText()).toBe('7200.00')
    await shot(buyer, 'catalogue')
  }, 90000)
})
