/**
 * Managing a wholesale item on the stand-in server: 新疆棉联纺织有限公司 opens its goods
 * management list, opens the wholesale item on sale, takes it off sale into the edit screen, sets
 * a new price and a material, meets a failed reply (the form keeps everything, nothing claims
 * success), puts it on sale again and lands on the list; once the listing margin is paid on the
 * stand-in's payment page, the item shows on sale again.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  filterByClass,
  onRoute,
  route,
  screenshots,
  signedIn,
  top,
} from './browser'

afterAll(closeBrowser)

const GOODS = '金属四合扣'
const LIST = 'pagesA/goods/shopList'
const DOWN = 'pagesA/goods/wholesale/goods_down'
const EDIT = 'pagesA/goods/wholesale/goods_edit'
const RELIST = 'api/wholesale/setWholesaleGoodsUp'
const shot = screenshots('wholesale-manage', 500)
const field = (page: Page, name: string) =>
  top(page).locator(`[data-field="${name}"] input, [data-param="${name}"] input`)
const price = (page: Page, row: number) => top(page).locator('[data-spec] [data-price]').nth(row)

describe('managing a wholesale item against the stand-in server', () => {
  it('takes it off sale, relists it at a new price, and finds it on sale once the margin is paid', async () => {
    const { page } = await signedIn(LIST, CERTIFIED_COMPANY)
    const list = top(page)
    await expect
      .poll(() => list.locator('[data-row]').count(), { timeout: 10000 })
      .toBeGreaterThan(2)
    await filterByClass(list, '服装辅料', '纽扣拉链')
    const row = list.locator('[data-row]', { hasText: GOODS })
    await expect.poll(() => row.locator('[data-state]').innerText()).toBe('已上架')

    // the on-sale view, read-only, which gives way to the edit screen
    await row.click()
    await onRoute(page, DOWN)
    const view = top(page)
    await expect.poll(() => view.locator('[data-field="name"]').innerText()).toContain(GOODS)
    expect(await view.locator('[data-field="video"]').innerText()).toContain('暂无视频')
    expect(await view.locator('[data-spec]').count()).toBe(2)
    await shot(page, 'view')
    await view.locator('[data-down]').click()
    await onRoute(page, EDIT)

    const form = top(page)
    await expect.poll(() => price(page, 0).inputValue(), { timeout: 5000 }).toBe('0.12')
    expect(await form.locator('.tiplo-upload__img').count()).toBe(1)
    await price(page, 0).fill('0.15')
    await price(page, 0).blur()
    // the seeded 黄铜 is none of the class's materials: one is chosen
    await form.locator('[data-param="material"]').click()
    await page.locator('.params__row', { hasText: '金属' }).click()
    await page.locator('.params__ok').click()
    await expect.poll(() => field(page, 'material').inputValue()).toBe('金属')
    await shot(page, 'form')

    // the server fails once: the mask lifts, nothing is lost, nothing says it went through
    await faults({ [RELIST]: { html500: true } })
    await form.locator('[data-submit]').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => form.locator('[data-part="load"]').count()).toBe(0)
    expect(await form.locator('[data-submit]').isDisabled()).toBe(false)
    expect(await route(page)).toBe(EDIT)
    expect(await page.locator('[data-panel="summary"]:visible').count()).toBe(0)
    expect(await price(page, 0).inputValue()).toBe('0.15')
    await faults(null)

    // relisted: the sheet with the link (no amount, none was passed), then the list
    // the reply's payment link, read on its way to the screen
    let body = { code: 0, result: { url: '' } }
    await page.route(`**/${RELIST}`, async (r) => {
      const res = await r.fetch()
      body = (await res.json()) as typeof body
      await r.fulfill({ response: res, json: body })
    })
    await form.locator('[data-submit]').click()
    await expect.poll(() => body.code).toBe(100000)
    await expect
      .poll(() => page.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥')
    await shot(page, 'pay')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(LIST)
    await filterByClass(top(page), '服装辅料', '纽扣拉链')
    const relisted = top(page).locator('[data-row]', { hasText: GOODS })
    await expect.poll(() => relisted.locator('[data-state]').innerText()).not.toBe('已上架')

    // the margin paid on the stand-in's payment page: 20000 × 0.15 + 15000 × 0.12, × 0.1
    const payWindow = await page.context().newPage()
    await payWindow.goto(body.result.url)
    await expect.poll(() => payWindow.locator('[data-total]').innerText()).toBe('￥480.00')
    await payWindow.click('button[value="pay"]')
    await payWindow.locator('[data-result="ok"]').waitFor()
    await payWindow.close()

    await page.reload()
    await filterByClass(top(page), '服装辅料', '纽扣拉链')
    const listed = top(page).locator('[data-row]', { hasText: GOODS })
    await expect.poll(() => listed.locator('[data-state]').innerText()).toBe('已上架')
    await shot(page, 'list')
  }, 90000)
})
