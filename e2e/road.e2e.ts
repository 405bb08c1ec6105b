/**
 * The whole road of buying goods at a fixed price, on the stand-in server, with two seeded
 * companies: the buyer finds goods through the mall tab and the category browser, adds them to
 * the purchase list, confirms the order with an address and pays the margin on the payment
 * page; it requests a pick-up and pays it; the seller finds the order in the seller's list and
 * ships the pick-up with a waybill number; the buyer confirms receipt of the pick-up and then of
 * the whole order with the payment password, and sees it completed. Both log in on the login
 * screens and reach their order lists from the member centre.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import { closeBrowser, loggedIn, route, top, settled } from './browser'

afterAll(closeBrowser)

/** Opens a route as the only page. */
async function openRoute(page: Page, path: string) {
  await page.goto(inject('baseUrl') + `#/${path}`)
  await page.reload()
}

/** Opens an order list from the member centre: a block's entry, or an entry of its grid. */
async function fromMemberCentre(page: Page, block: string, entry: string, grid?: string) {
  // the tab bar shows on the tab pages only: back to one first, as the member would go
  const tab = page.locator('[data-tab="pages/user/index"]')
  for (let i = 0; i < 8 && !(await tab.isVisible()); i++) {
    const before = await route(page)
    await top(page).locator('.qs-titlebar__back').click()
    await expect.poll(() => route(page)).not.toBe(before)
  }
  await tab.click()
  await expect.poll(() => route(page)).toBe('pages/user/index')
  const menu = top(page).locator(`[data-block="${block}"]`)
  if (grid) {
    await menu.locator('[data-title]').click()
    await expect.poll(() => route(page)).toBe(grid)
    await top(page).locator(`[data-cell="${entry}"]`).click()
  } else await menu.locator(`[data-cell="${entry}"]`).click()
}
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()
async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true })
  await settled(page)
  await page.screenshot({ path: `test-results/road-${name}.png` })
}
async function keypad(page: Page, digits: string) {
  for (const d of digits) await page.click(`[data-key="${d}"]`)
}

/** Pays on the payment page that the sheet opens in a new window. */
async function payInBrowser(page: Page) {
  await page.click('[data-panel="summary"] [data-act="pay"]')
  await page.locator('[data-panel="approval"]').waitFor()
  const [payWindow] = await Promise.all([
    page.context().waitForEvent('page'),
    page.click('[data-act="no"]'),
  ])
  await payWindow.waitForLoadState()
  expect(new URL(payWindow.url()).pathname).toBe('/api/pay/mobileOrder')
  await payWindow.click('button[value="pay"]')
  await payWindow.locator('[data-result="ok"]').waitFor()
  await payWindow.close()
  await page.click('[data-act="close-pending"]')
}

const orderRow = (page: Page, sn: string) => top(page).locator('[data-row]', { hasText: sn })

describe('the whole buying road against the stand-in server', () => {
  it('buys, pays, picks up, ships, receives and completes an order', async () => {
    // the buyer finds the goods through the mall tab and the category browser
    const buyer = await loggedIn('13800000001', '新疆棉联纺织有限公司')
    await buyer.locator('[data-tab="pages/home/index"]').click()
    await expect.poll(() => route(buyer)).toBe('pages/home/index')
    await top(buyer).locator('[data-class]', { hasText: '化纤' }).click()
    await expect.poll(() => route(buyer), { timeout: 5000 }).toBe('pages/shop/index')
    await top(buyer).locator('[data-sub]', { hasText: '涤纶短纤' }).click()
    await expect.poll(() => route(buyer)).toBe('pagesA/goods/common/common_list')
    await top(buyer).locator('[data-row]', { hasText: '仪征化纤' }).click()
    await expect.poll(() => route(buyer)).toBe('pagesA/goods/common/common_detail')
    const detail = top(buyer)
    await expect.poll(() => detail.locator('[data-name]').innerText()).toBe('涤纶短纤1.4D×38mm')
    await detail.locator('[data-add]').click()
    const sheet = detail.locator('[data-sheet="quantity"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.locator('[data-plus]').tap()
    await sheet.locator('[data-sheet-add]').tap()
    await expect.poll(() => buyer.locator('.van-toast').innerText()).toContain('成功加入采购单')

    // the purchase list becomes an order with the default address, and its margin is paid
    await openRoute(buyer, 'pages/cart/index')
    const cart = top(buyer)
    await expect.poll(() => cart.locator('[data-line]').count(), { timeout: 10000 }).toBe(1)
    await cart.locator('[data-all]').click()
    await cart.locator('[data-settle]').click()
    await expect.poll(() => route(buyer)).toBe('pagesA/goods/common/create_order')
    const confirm = top(buyer)
    await expect.poll(() => confirm.locator('[data-address]').innerText()).toContain('陈建国')
    let sn = ''
    await buyer.route('**/api/buy/createOrder', async (r) => {
      const response = await r.fetch()
      const body = (await response.json()) as { result: { order_id: { order_sn: string }[] } }
      sn = body.result.order_id[0]?.order_sn ?? ''
      await r.fulfill({ response })
    })
    await confirm.locator('[data-submit]').click()
    await expect.poll(() => confirm.locator('[data-part="amount"]').innerText()).toBe('￥1470.000')
    await payInBrowser(buyer)
    expect(sn).not.toBe('')
    await shot(buyer, 'margin-paid')

    // a pick-up of the whole line, paid on the payment page
    await fromMemberCentre(buyer, 'index.purchaseManager', '待提货订单', 'pages/user/pur_list')
    await orderRow(buyer, sn).waitFor()
    await orderRow(buyer, sn).locator('[data-line-act="tihuo"]').click()
    await expect.poll(() => route(buyer)).toBe('pages/order/tihuo')
    await expect.poll(() => top(buyer).locator('[data-part="rest"]').innerText()).toContain('2吨')
    await top(buyer).locator('input[name="goodsNum"]').fill('2')
    await top(buyer).locator('input[name="goodsNum"]').blur()
    await top(buyer).locator('[data-act="submit"]').click()
    await expect.poll(() => route(buyer)).toBe('pages/order/pickUpList')
    const pickup = top(buyer).locator('[data-row]').first()
    await expect.poll(() => pickup.locator('[data-part="status"]').innerText()).toBe('待支付')
    await pickup.locator('[data-act="pay"]').click()
    await expect
      .poll(() => buyer.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥14700.000')
    await payInBrowser(buyer)

    // the seller finds the order and ships the pick-up with a waybill number
    const seller = await loggedIn('13900000002', '江苏锦纶化纤有限公司')
    await fromMemberCentre(seller, 'index.salesManager', '待发货订单')
    await orderRow(seller, sn).waitFor()
    expect(await orderRow(seller, sn).locator('[data-state]').allInnerTexts()).toEqual(['待发货'])
    await shot(seller, 'seller-list')
    // the detail and its fund records: the margin the buyer paid is held, the pick-up paid
    await orderRow(seller, sn).locator('[data-line]').click()
    await expect.poll(() => route(seller)).toBe('pages/order/orderDetail')
    await expect.poll(() => top(seller).locator('[data-part="state"]').innerText()).toBe('待发货')
    await shot(seller, 'detail')
    await top(seller).locator('[data-act="funds"]').click()
    await expect.poll(() => route(seller)).toBe('pages/order/moneyDetail')
    await expect
      .poll(() => top(seller).locator('[data-part="money"]').allInnerTexts())
      .toEqual(['1470.00', '+14700.00'])
    await shot(seller, 'funds')
    await top(seller).locator('.qs-titlebar__back').click()
    await top(seller).locator('.qs-titlebar__back').click()
    await expect.poll(() => route(seller)).toBe('pages/order/orderList_seller')
    await orderRow(seller, sn).locator('[data-act="ship"]').click()
    await expect.poll(() => route(seller)).toBe('pages/order/pickUpList')
    await top(seller).locator('[data-act="ship"]').first().click()
    await expect.poll(() => route(seller)).toBe('pages/order/fahuo')
    await top(seller).locator('input[name="send_no"]').fill('880012345678')
    await top(seller).locator('[data-act="submit"]').click()
    await expect.poll(() => lastToast(seller)).toBe('发货成功')
    await expect.poll(() => route(seller), { timeout: 3000 }).toBe('pages/order/orderList_seller')

    // the buyer confirms receipt of the pick-up, then of the whole order
    await fromMemberCentre(buyer, 'index.purchaseManager', '待提货订单', 'pages/user/pur_list')
    const shipped = orderRow(buyer, sn)
    await shipped.waitFor()
    expect(await shipped.locator('[data-state]').innerText()).toBe('已全部发货')
    await shipped.locator('[data-line-act="shipments"]').click()
    await expect.poll(() => route(buyer)).toBe('pages/order/pickUpList')
    await top(buyer).locator('[data-act="receive"]').first().click()
    await buyer.locator('.qs-keypad__title').waitFor()
    await keypad(buyer, '123456')
    await expect.poll(() => lastToast(buyer)).toBe('确认收货成功')
    await expect.poll(() => route(buyer), { timeout: 3000 }).toBe('pages/order/orderList_buyer')

    // everything received: the order waits for the buyer's confirmation
    await fromMemberCentre(buyer, 'index.purchaseManager', '待收货订单')
    await orderRow(buyer, sn).waitFor()
    await shot(buyer, 'to-confirm')
    await orderRow(buyer, sn).locator('[data-act="receipt"]').click()
    await buyer.locator('.qs-keypad__title').waitFor({ timeout: 5000 })
    await keypad(buyer, '123456')
    await expect.poll(() => lastToast(buyer)).toBe('确认收货成功')
    await top(buyer).locator('.van-tab', { hasText: '已完成' }).click()
    await orderRow(buyer, sn).waitFor()
    expect(await orderRow(buyer, sn).locator('[data-state]').innerText()).toBe('已完成')
    await shot(buyer, 'completed')
  }, 120000)
})
