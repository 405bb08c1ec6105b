/**
 * Relisting on the stand-in server: a certified seller opens the edit form of a seeded off-shelf
 * goods item by its address, sets a new price, meets a failed reply (the form keeps everything,
 * nothing claims success), puts it on shelf, pays the listing margin on the payment page, and
 * the closed sheet leads to the goods management list; the goods are then on shelf.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  api,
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

const SELLER: SignIn = {
  mobile: '13800000001',
  account: named('新疆棉联纺织有限公司'),
  details: ['deposit_percent'],
}
const EDIT = 'pagesA/goods/common/common_edit'
/** The seeded off-shelf polyester staple fibre of the seller. */
const GOODS_ID = '32000'
const shot = screenshots('relist', 500)
const field = (page: Page, name: string) =>
  top(page).locator(`[data-field="${name}"] input, [data-param="${name}"] input`)

describe('relisting goods against the stand-in server', () => {
  it('changes the price of an off-shelf goods item, pays its margin and finds it on shelf', async () => {
    const { page, token } = await signedIn(`${EDIT}?goodsid=${GOODS_ID}&gcid=23`, SELLER)
    await onRoute(page, EDIT)
    const form = top(page)
    await expect.poll(() => field(page, 'goods_price').inputValue()).toBe('7000.00')
    // the stored 12.5 shows as a whole number
    expect(await field(page, 'goods_storage').inputValue()).toBe('12')
    await expect.poll(() => field(page, 'grade').inputValue()).toBe('一等品')
    expect(await field(page, 'spec').inputValue()).toBe('1.4D×38mm 下架')
    expect(await form.locator('.tiplo-upload__img').count()).toBe(3)
    await shot(page, 'form')

    await field(page, 'goods_price').fill('7100')
    await field(page, 'goods_price').blur()
    // 7100 × 12 × 0.1
    await expect.poll(() => form.locator('[data-part="margin"]').innerText()).toBe('￥8520')

    // the server fails once: the mask lifts, nothing is lost, nothing says it went through
    await faults({ 'api/goods_common/setGoodsUpCommon': { html500: true } })
    await form.locator('[data-submit]').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => form.locator('[data-part="load"]').count()).toBe(0)
    expect(await form.locator('[data-submit]').isDisabled()).toBe(false)
    expect(await route(page)).toBe(EDIT)
    expect(await page.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await field(page, 'goods_price').inputValue()).toBe('7100')
    await shot(page, 'failed')
    await faults(null)

    // relisted off shelf with a listing margin: paid through the sheet above the mask
    await form.locator('[data-submit]').click()
    await expect
      .poll(() => page.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥8520.000')
    await shot(page, 'pay')
    await payMarginInBrowser(page, '￥8520.00')
    await page.locator('[data-act="close-pending"]').waitFor({ state: 'detached' })
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pagesA/goods/shopList')

    const detail = await api<{ goods_state: number; goods_price: string }>(
      'api/goods_common/commongoodsdetailmanage',
      { token, goods_id: GOODS_ID },
    )
    expect(detail.result).toMatchObject({ goods_state: 1, goods_price: '7100.00' })
  }, 90000)
})
