/**
 * Buying on the stand-in server: a certified company goes from the category browser to the
 * catalogue list of a class, sorts it, opens a goods detail and adds the goods to its purchase
 * list; then it settles its purchase list, places the order and reaches the payment sheet, with
 * the margin orders of the checkout on the payment page. A buyer who goes back while the order
 * is being placed keeps the goods detail they went back to.
 */
import { mkdirSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import {
  api,
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  onRoute,
  signedIn,
  top,
  settled,
  nothingWithin,
} from './browser'

afterAll(closeBrowser)

/** A picture for a person to look at, once the slide and fade transitions are over. */
async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true })
  await settled(page)
  await page.screenshot({ path: `test-results/buy-${name}.png` })
}

describe('buying goods against the stand-in server', () => {
  it('goes from the category browser through the catalogue to the detail and the purchase list', async () => {
    const { page, token } = await signedIn('pages/shop/index', CERTIFIED_COMPANY)
    const shop = top(page)
    await shop.locator('[data-class]', { hasText: /^\s*化纤\s*$/ }).click()
    await shop.locator('[data-sub]', { hasText: /^\s*涤纶短纤\s*$/ }).click()

    const list = top(page)
    await page.waitForSelector(
      '.qs-page[data-route="pagesA/goods/common/common_list"]:not(.qs-page--hidden)',
    )
    await expect
      .poll(() => list.locator('[data-row]').count(), { timeout: 10000 })
      .toBeGreaterThan(1)
    await shot(page, 'catalogue')

    // Cheapest first: the list starts again from page 1 in price order.
    await list.locator('[data-filter="price"]').click()
    await list
      .locator('[data-picker="price"] .van-picker-column__item', { hasText: '价格升序' })
      .click()
    await list.locator('[data-picker="price"] .van-picker__confirm').click()
    await expect.poll(() => list.locator('[data-filter="price"]').innerText()).toBe('价格升序')
    const prices = await list.locator('[data-price] b').allInnerTexts()
    expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b))

    await list.locator('[data-row]', { hasText: '仪征化纤' }).click()
    const detail = top(page)
    await page.waitForSelector(
      '.qs-page[data-route="pagesA/goods/common/common_detail"]:not(.qs-page--hidden)',
    )
    await expect.poll(() => detail.locator('[data-name]').innerText()).toBe('涤纶短纤1.4D×38mm')
    await expect.poll(() => detail.locator('[data-carousel] img').count()).toBe(3)
    await expect.poll(() => detail.locator('[data-stock]').innerText()).toBe('在售400吨')
    await shot(page, 'detail')

    await detail.locator('[data-add]').click()
    const sheet = detail.locator('[data-sheet="quantity"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.locator('[data-plus]').tap()
    await expect.poll(() => sheet.locator('input[name="quantity"]').inputValue()).toBe('2')
    await shot(page, 'sheet')
    await sheet.locator('[data-sheet-add]').tap()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('成功加入采购单')
    await expect.poll(() => sheet.isVisible(), { timeout: 5000 }).toBe(false)

    // The line holds the two tons: the stock leaves room for 398 more, not 399.
    const goodsId = new URL(page.url().replace('#/', '')).searchParams.get('goodsid')!
    const over = await api('api/cart/add', { token, goods_id: goodsId, quantity: '399' })
    expect(over.message).toBe('加入数量不能超过在售数量（400）')
    const fits = await api('api/cart/add', { token, goods_id: goodsId, quantity: '398' })
    expect(fits.code).toBe(100000)
  })

  it('settles the purchase list into an order and hands the margin to the payment sheet', async () => {
    const { page, token } = await signedIn('pages/home/index2', CERTIFIED_COMPANY)
    // A purchase list of two lines of one store, whatever an earlier walk left in it.
    const before = await api<{ cart_list: { cart_id: number }[] }[]>('api/cart/index', { token })
    const old = before.result.flatMap((g) => g.cart_list.map((l) => l.cart_id))
    if (old.length) await api('api/cart/del', { token, cart_id: old.join(',') })
    const goods = await api<{ goods_id: number; goods_name: string }[]>(
      'api/goods_common/goodsList',
      { page: '1', page_size: '50', search_goods_name: '' },
    )
    const idOf = (name: string) => String(goods.result.find((g) => g.goods_name === name)!.goods_id)
    for (const [name, quantity] of [
      ['涤纶短纤', '2'],
      ['纯棉平纹坯布', '100'],
    ]) {
      const added = await api('api/cart/add', { token, goods_id: idOf(name), quantity })
      expect(added.code, added.message).toBe(100000)
    }

    await page.locator('.qs-tabbar__item', { hasText: '采购单' }).click()
    const cart = top(page)
    await expect.poll(() => cart.locator('[data-line]').count(), { timeout: 10000 }).toBe(2)
    await cart.locator('[data-all]').click()
    // 7350 × 2 + 6.5 × 100
    await expect.poll(() => cart.locator('[data-total]').innerText()).toBe('15350')
    await shot(page, 'cart')
    await cart.locator('[data-settle]').click()

    const confirm = top(page)
    await page.waitForSelector(
      '.qs-page[data-route="pagesA/goods/common/create_order"]:not(.qs-page--hidden)',
    )
    await expect.poll(() => confirm.locator('[data-line]').count()).toBe(2)
    await expect.poll(() => confirm.locator('[data-margin]').innerText()).toBe('1535')
    await expect.poll(() => confirm.locator('[data-address]').innerText()).not.toContain('请设置')
    await shot(page, 'confirm')
    // The server's answer passes through unchanged; the walk keeps a copy of it.
    let reply: { code: number; result: { order_id: { order_id: number }[] } } | undefined
    await page.route('**/api/buy/createOrder', async (route) => {
      const response = await route.fetch()
      reply = (await response.json()) as typeof reply
      await route.fulfill({ response })
    })
    await confirm.locator('[data-submit]').click()
    await expect.poll(() => reply?.code).toBe(100000)
    await expect.poll(() => confirm.locator('[data-part="amount"]').innerText()).toBe('￥1535.000')
    await shot(page, 'pay')

    // The payment page of the checkout's first order holds the margin orders of the checkout.
    const first = reply!.result.order_id[0].order_id
    const pay = await fetch(
      inject('baseUrl') +
        `api/pay/mobileOrder?${new URLSearchParams({ token, type: '1', id: String(first) })}`,
    )
    expect(pay.status).toBe(200)
    expect(await pay.text()).toContain('￥1535.00')
    const left = await api<unknown[]>('api/cart/index', { token })
    expect(left.result).toEqual([])
  })

  it('keeps the goods detail when the member goes back while the order is being placed', async () => {
    // As the platform would: a buyer without margin ratio, whose placed order needs no margin
    // and whose reply leads on to the order list.
    setMarginRatio(0)
    const goods = await api<{ goods_id: number; goods_name: string }[]>(
      'api/goods_common/goodsList',
      { page: '1', page_size: '50', search_goods_name: '' },
    )
    const id = goods.result.find((g) => g.goods_name === '涤纶短纤')!.goods_id
    const { page } = await signedIn(
      `pagesA/goods/common/common_detail?goodsid=${id}`,
      CERTIFIED_COMPANY,
    )
    const detail = top(page)
    const detailRoute = 'pagesA/goods/common/common_detail'
    const confirmRoute = 'pagesA/goods/common/create_order'

    async function openConfirmation() {
      // buying now leaves the quantity sheet open behind the confirmation
      if (!(await detail.locator('[data-sheet="quantity"]').isVisible())) {
        await detail.locator('[data-buy]').click()
      }
      await detail.locator('[data-sheet-buy]').tap()
      await onRoute(page, confirmRoute)
      await expect
        .poll(() => top(page).locator('[data-address]').innerText())
        .not.toContain('请设置')
      return top(page)
    }
    const submitted = (confirm: ReturnType<typeof top>) =>
      Promise.all([
        page.waitForResponse((r) => r.url().includes('api/buy/createOrder')),
        confirm.locator('[data-submit]').click(),
      ])

    let confirm = await openConfirmation()
    await confirm.locator('textarea[name="remark"]').fill('周五前送达')
    // a failed reply: no mask, the remark kept, the button usable again, no order list
    await faults({ 'api/buy/createOrder': { html500: true } })
    await submitted(confirm)
    await expect.poll(() => confirm.locator('[data-submit]').isEnabled()).toBe(true)
    expect(await confirm.locator('textarea[name="remark"]').inputValue()).toBe('周五前送达')
    expect(await page.locator('.van-overlay:visible, .van-toast--loading:visible').count()).toBe(0)
    expect(await top(page).getAttribute('data-route')).toBe(confirmRoute)

    // the reply comes after the member went back: the goods detail stays as it is
    await faults({ 'api/buy/createOrder': { delayMs: 2500 } })
    const reply = page.waitForResponse((r) => r.url().includes('api/buy/createOrder'))
    await confirm.locator('[data-submit]').click()
    await confirm.locator('.qs-titlebar__back').click()
    await onRoute(page, detailRoute)
    expect((await reply).status()).toBe(200)
    await (await reply).finished()
    // nothing marks that the late reply opens nothing: the page gets a while to open it
    await nothingWithin(page, 500)
    expect(await top(page).getAttribute('data-route')).toBe(detailRoute)
    expect(await page.locator('.qs-page').count()).toBe(1)
    await expect.poll(() => detail.locator('[data-name]').innerText()).toBe('涤纶短纤1.4D×38mm')
    await shot(page, 'back-during-order')

    // staying on the confirmation, the same reply leads on to the order list
    await faults(null)
    confirm = await openConfirmation()
    await submitted(confirm)
    await onRoute(page, 'pages/order/orderList_buyer')
    expect(page.url()).toContain('state=wait')
    setMarginRatio(0.1)
  })
})

/** The seeded company's margin ratio, set on the platform's side. */
function setMarginRatio(ratio: number) {
  const db = new Database(inject('dbFile'))
  try {
    db.prepare('UPDATE members SET deposit_percent = ? WHERE company_name = ?').run(
      ratio,
      '新疆棉联纺织有限公司',
    )
  } finally {
    db.close()
  }
}
