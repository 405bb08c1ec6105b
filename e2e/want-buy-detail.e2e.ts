/**
 * A request's public detail on the stand-in server: a certified seller reads it, rides out a
 * failed reply, and goes on to the quote form of its kind with the request's name whole; a
 * visitor is asked to log in, an uncertified company is sent to certification.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, faults, named, openApp, signedIn, top, settled } from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const DETAIL = '.qs-page[data-route="pages/askToBuy/goods_detail"]'
const YARN_SELLER = { mobile: '13600000004', account: named('常州华纺纱线有限公司') }
const toast = (page: Page) => page.locator('.van-toast').innerText()

describe('the public request detail', () => {
  it('takes a certified seller from the request to its quote form, past a failed reply', async () => {
    // the first reading fails: the labels show without values and nothing stays up
    await faults({ 'api/want_buy/wantDetail': { html500: true } })
    const { page } = await signedIn('pages/askToBuy/goods_detail?id=43004', YARN_SELLER)
    const detail = page.locator(DETAIL)
    await detail.locator('[data-remarks]').waitFor({ timeout: 15000 })
    await expect.poll(() => detail.locator('[data-num]').innerText()).toBe('采购量：')
    await expect
      .poll(() => page.locator('.van-toast:visible, .van-overlay:visible').count())
      .toBe(0)

    await faults(null)
    await page.reload()
    await expect.poll(() => detail.locator('[data-title]').innerText()).toBe('全棉贡缎')
    expect(await detail.locator('[data-num]').innerText()).toBe('采购量：8000米')
    expect(await detail.locator('[data-pick-up]').innerText()).toBe('提货方式：自提')
    expect(await detail.locator('[data-remarks]').innerText()).toBe('备注：暂无数据')
    expect(await detail.locator('[data-param]').count()).toBe(3)
    await settled(page)
    await page.screenshot({ path: 'test-results/want-buy-detail.png' })

    await detail.locator('[data-quote]').click()
    await expect
      .poll(() => top(page).getAttribute('data-route'))
      .toBe('pages/askToBuy/common/quote_publish')
    const url = decodeURIComponent(page.url())
    for (const part of ['id=43004', 'gcid=27', 'num=8000', 'gcname=床品面料']) {
      expect(url).toContain(part)
    }
  })

  it('shows how a shipped request is collected and asks a visitor to log in', async () => {
    const page = await openApp('pages/askToBuy/goods_detail?id=43003')
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-title]').innerText()).toContain('涤棉纱')
    expect(await detail.locator('[data-pick-up]').innerText()).toBe('提货方式：商家发货')
    await detail.locator('[data-quote]').click()
    await expect.poll(() => toast(page)).toBe('请先登录')
    // the toast runs out, and the screen has not moved on meanwhile
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    expect(await top(page).getAttribute('data-route')).toBe('pages/askToBuy/goods_detail')
  })

  it('sends a company not yet certified to certification', async () => {
    const { page } = await signedIn('pages/askToBuy/goods_detail?id=43001', {
      mobile: '13800000001',
      account: named('石河子恒丰棉业有限公司'),
    })
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-batch]').count()).toBe(2)
    await detail.locator('[data-quote]').click()
    await expect.poll(() => toast(page)).toBe('进行企业认证')
    await expect
      .poll(() => top(page).getAttribute('data-route'), { timeout: 5000 })
      .toBe('pages/business/authEdit')
  })
})
