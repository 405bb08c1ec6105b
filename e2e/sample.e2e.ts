/**
 * Sample orders on the stand-in server: the fibre seller ships the company's made sample from
 * its list (after a failed first try that leaves the button in place); the company confirms the
 * receipt with the payment password on the payment page and deletes the received sample.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  faults,
  named,
  route,
  screenshots,
  signedIn,
  top,
  pickOption,
  replied,
} from './browser'

afterAll(closeBrowser)

const shot = screenshots('sample')
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()
const card = (page: Page, goods: string) =>
  top(page).locator('[data-row]', { has: page.locator('[data-part="name"]', { hasText: goods }) })

async function pickState(page: Page, text: string) {
  await top(page).locator('[data-filter="state"]').click()
  const picker = page.locator('[data-picker="state"]')
  await pickOption(picker.locator('.van-picker-column__item', { hasText: text }))
  await picker.locator('.van-picker__confirm').click()
}

describe('a sample from shipping to deletion against the stand-in server', () => {
  it('is shipped by the seller, received with the payment password and deleted', async () => {
    const seller = (
      await signedIn('pages/order/sampleList_seller', {
        mobile: '13900000002',
        account: named('jinlun'),
        details: [],
      })
    ).page
    const toShip = card(seller, '全棉斜纹床品面料')
    await expect.poll(() => toShip.locator('[data-part="state"]').innerText()).toBe('待发货')
    await shot(seller, 'seller-list')

    // the first try fails on the way: nothing is shown as shipped, the button stays
    await faults({ 'api/sample/sureSendDone': { html500: true } })
    await replied(seller, 'api/sample/sureSendDone', () =>
      toShip.locator('[data-act="ship"]').click(),
    )
    expect(await toShip.locator('[data-part="state"]').innerText()).toBe('待发货')
    expect(await toShip.locator('[data-act="ship"]').count()).toBe(1)
    await faults(null)

    await toShip.locator('[data-act="ship"]').click()
    await expect.poll(() => lastToast(seller)).toBe('发货成功')
    await expect.poll(() => toShip.locator('[data-part="state"]').innerText()).toBe('待收货')
    expect(await toShip.locator('[data-act="ship"]').count()).toBe(0)

    // the buyer confirms the receipt on the payment page
    const buyer = (
      await signedIn('pages/order/sampleList_buyer', {
        mobile: '13800000001',
        account: named('mianlian'),
        details: [],
      })
    ).page
    await pickState(buyer, '待收货')
    const shipped = card(buyer, '全棉斜纹床品面料')
    await expect.poll(() => shipped.locator('[data-part="state"]').innerText()).toBe('待收货')
    await shot(buyer, 'buyer-list')
    await shipped.locator('[data-act="receive"]').click()
    await expect.poll(() => route(buyer)).toBe('pages/pay/index')
    expect(await top(buyer).locator('[data-amount]').innerText()).toBe('¥20.00')
    await top(buyer).locator('[data-act="submit"]').click()
    await buyer.locator('.qs-keypad__title').waitFor()
    for (const d of '123456') await buyer.click(`[data-key="${d}"]`)
    await expect.poll(() => lastToast(buyer)).toBe('确认收货成功')

    // back on the list, from page 1 with the filter last chosen: nothing is waiting any more
    await expect.poll(() => route(buyer), { timeout: 3000 }).toBe('pages/order/sampleList_buyer')
    await expect.poll(() => card(buyer, '全棉斜纹床品面料').count()).toBe(0)
    await pickState(buyer, '全部')
    const received = card(buyer, '全棉斜纹床品面料')
    await expect.poll(() => received.locator('[data-act="delete"]').count()).toBe(1)
    await received.locator('[data-act="delete"]').click()
    const popup = buyer.locator('[data-popup="delete"]')
    await expect.poll(() => popup.innerText()).toContain('真的要删除么？')
    await shot(buyer, 'delete')
    await popup.locator('[data-act="confirm"]').click()
    await expect.poll(() => lastToast(buyer)).toBe('删除成功')
    await expect.poll(() => card(buyer, '全棉斜纹床品面料').count()).toBe(0)
    await shot(buyer, 'deleted')
  })
})
