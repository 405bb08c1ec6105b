/**
 * Buying wholesale goods on the stand-in server: a certified company goes from the category
 * browser to the wholesale list of a class, opens an item, chooses quantities of two colours and
 * sizes, and buys them at once through the order confirmation. A refused batch on the way leaves
 * the chooser as the member filled it, with nothing shown as done.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { api, CERTIFIED_COMPANY, closeBrowser, faults, onRoute, signedIn, top } from './browser'

afterAll(closeBrowser)

describe('buying wholesale goods against the stand-in server', () => {
  it('goes from the category browser through the wholesale list and chooser to an order', async () => {
    const { page, token } = await signedIn('pages/shop/index', CERTIFIED_COMPANY)
    const shop = top(page)
    await shop.locator('[data-class]', { hasText: /^\s*家纺面料\s*$/ }).click()
    await shop.locator('[data-sub]', { hasText: /^\s*床品面料\s*$/ }).click()

    await onRoute(page, 'pagesA/goods/wholesale/wholesaleList')
    const list = top(page)
    await expect.poll(() => list.locator('[data-card]').count(), { timeout: 10000 }).toBe(1)
    await list.locator('[data-card]', { hasText: '全棉斜纹床品面料' }).click()

    await onRoute(page, 'pagesA/goods/wholesale/goods_detail')
    const detail = top(page)
    await expect.poll(() => detail.locator('[data-name]').innerText()).toBe('全棉斜纹床品面料')
    await detail.locator('[data-bar="buy"]').click()
    const chooser = detail.locator('[data-chooser]')
    await expect
      .poll(() => chooser.locator('[data-title]').allInnerTexts())
      .toEqual(['颜色', '尺码'])
    const row = (size: string) =>
      chooser.locator('[data-size]', {
        has: page.locator('.wdetail-sizes__name', { hasText: new RegExp(`^${size}$`) }),
      })
    await expect.poll(() => row('M').locator('[data-few]').innerText()).toBe('仅剩5件')
    await expect.poll(() => row('L').locator('[data-qty]').isDisabled()).toBe(true)
    await row('S').locator('[data-qty]').fill('2')
    await chooser.locator('[data-colour]', { hasText: '蓝色' }).click()
    await row('M').locator('[data-qty]').fill('3')
    // 2 × 12.80 + 3 × 13.50
    await expect.poll(() => chooser.locator('[data-sum]').innerText()).toContain('5件，共￥66.1')

    // a failed reply: the toast of a failed order, no mask, the quantities kept, still here
    await faults({ 'api/cart/addBatch': { html500: true } })
    await chooser.locator('[data-buy]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('下单失败')
    expect(await top(page).getAttribute('data-route')).toBe('pagesA/goods/wholesale/goods_detail')
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await row('M').locator('[data-qty]').inputValue()).toBe('3')
    const cart = await api<unknown[]>('api/cart/index', { token })
    expect(cart.result).toEqual([])

    await faults(null)
    await chooser.locator('[data-buy]').click()
    await onRoute(page, 'pagesA/goods/common/create_order')
    const confirm = top(page)
    await expect.poll(() => confirm.locator('[data-line]').count(), { timeout: 10000 }).toBe(2)
    const lines = await confirm.locator('[data-line]').allInnerTexts()
    expect(lines.join('\n')).toContain('红色 S')
    expect(lines.join('\n')).toContain('蓝色 M')

    let reply: { code: number } | undefined
    await page.route('**/api/buy/createOrder', async (route) => {
      const response = await route.fetch()
      reply = (await response.json()) as typeof reply
      await route.fulfill({ response })
    })
    await confirm.locator('[data-submit]').click()
    await expect.poll(() => reply?.code).toBe(100000)
    const left = await api<unknown[]>('api/cart/index', { token })
    expect(left.result).toEqual([])
  })
})
