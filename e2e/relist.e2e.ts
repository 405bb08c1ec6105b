/**
 * Relisting on the stand-in server: 新疆棉联纺织有限公司 opens its goods management list, opens a
 * goods item on shelf, takes it off shelf into the edit form, sets a new price, meets a failed
 * reply (the form keeps everything, nothing claims success), puts it on shelf again, pays the
 * listing margin on the payment page, and the closed sheet leads to the list, where the goods
 * show on shelf.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  api,
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  filterByClass,
  onRoute,
  payMarginInBrowser,
  route,
  screenshots,
  signedIn,
  top,
} from './browser'

afterAll(closeBrowser)

const GOODS = '全棉斜纹坯布'
const LIST = 'pagesA/goods/shopList'
const EDIT = 'pagesA/goods/common/common_edit'
const shot = screenshots('relist', 500)
const field = (page: Page, name: string) =>
  top(page).locator(`[data-field="${name}"] input, [data-param="${name}"] input`)

describe('relisting goods against the stand-in server', () => {
  it('takes a goods item off shelf, relists it at a new price, pays its margin and finds it on shelf', async () => {
    const { page, token } = await signedIn(LIST, CERTIFIED_COMPANY)
    const list = top(page)
    const row = list.locator('[data-row]', { hasText: GOODS })
    await expect
      .poll(() => list.locator('[data-row]').count(), { timeout: 10000 })
      .toBeGreaterThan(2)
    await filterByClass(list, '坯布', '纯棉坯布')
    await expect.poll(() => row.locator('[data-state]').innerText()).toBe('已上架')

    // off shelf from the on-shelf view, which gives way to the edit form
    await row.click()
    await onRoute(page, 'pagesA/goods/common/common_show')
    await top(page).locator('[data-down]').click()
    await onRoute(page, EDIT)
    const goodsId = new URL(page.url().replace('#/', '')).searchParams.get('goodsid') ?? ''
    expect(goodsId).toMatch(/^\d+$/)
    const form = top(page)
    await expect.poll(() => field(page, 'goods_price').inputValue()).toBe('19.99')
    expect(await field(page, 'goods_storage').inputValue()).toBe('7')
    await expect.poll(() => field(page, 'width').inputValue()).toBe('160cm')
    expect(await form.locator('.tiplo-upload__img').count()).toBe(2)
    await shot(page, 'form')

    await field(page, 'goods_price').fill('21')
    await field(page, 'goods_price').blur()
    // 21 × 7 × 0.1
    await expect.poll(() => form.locator('[data-part="margin"]').innerText()).toBe('￥14.7')

    // the server fails once: the mask lifts, nothing is lost, nothing says it went through
    await faults({ 'api/goods_common/setGoodsUpCommon': { html500: true } })
    await form.locator('[data-submit]').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => form.locator('[data-part="load"]').count()).toBe(0)
    expect(await form.locator('[data-submit]').isDisabled()).toBe(false)
    expect(await route(page)).toBe(EDIT)
    expect(await page.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await field(page, 'goods_price').inputValue()).toBe('21')
    await shot(page, 'failed')
    await faults(null)

    // relisted with a listing margin, paid through the sheet above the mask
    await form.locator('[data-submit]').click()
    await expect
      .poll(() => page.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥14.700')
    await shot(page, 'pay')
    await payMarginInBrowser(page, '￥14.70')
    await page.locator('[data-act="close-pending"]').waitFor({ state: 'detached' })
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(LIST)

    // the list opens unfiltered; the class filter brings the goods onto its first page
    await filterByClass(top(page), '坯布', '纯棉坯布')
    const relisted = top(page).locator('[data-row]', { hasText: GOODS })
    await expect.poll(() => relisted.locator('[data-state]').innerText()).toBe('已上架')
    await shot(page, 'list')

    // the stored goods, not only the row, are on shelf at the new price
    const stored = await api<{ goods_state: number; goods_price: string }>(
      'api/goods_common/commongoodsdetailmanage',
      { token, goods_id: goodsId },
    )
    expect(stored.result).toMatchObject({ goods_state: 1, goods_price: '21.00' })
  }, 90000)
})
