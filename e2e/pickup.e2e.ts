/**
 * Pick-ups on the stand-in server: the seeded company requests a pick-up of a fabric line with
 * an address chosen in the picker, pays it on the payment page; the fibre seller ships it with
 * a waybill number; the buyer confirms receipt with the payment password, after a wrong one.
 */
import { mkdirSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import { closeBrowser, named, route, signedIn, top, settled } from './browser'

afterAll(closeBrowser)

/** The seeded purchase order of the company from the fibre seller, and its fabric line. */
function seededLine() {
  // Opened read-only so that the lookup cannot change the data the walk runs on. Only the two ids
  // are taken from it; they go into the addresses of the request form and the records.
  const db = new Database(inject('dbFile'), { readonly: true })
  try {
    return db
      .prepare<[], { order_id: number; goods_id: number }>(
        `SELECT o.order_id, g.goods_id FROM orders o JOIN order_goods g ON g.order_id = o.order_id
         WHERE g.goods_name = '全棉斜纹床品面料' AND o.order_sn LIKE 'QS%P01'`,
      )
      .get()!
  } finally {
    // Runs on the return as well as on a throw, so the file is never left open by this helper.
    db.close()
  }
}

/**
 * Creating the folder recursively does no harm when it already exists, so every shot can do it and
 * none depends on an earlier one.
 */
async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true })
  await settled(page)
  await page.screenshot({ path: `test-results/pickup-${name}.png` })
}
/**
 * Reads whichever toast is newest at that moment. Callers poll it, because a toast follows the
 * server's reply and not the click.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()
/**
 * Presses the keys strictly one after another, so the digits arrive in order. Nothing is pressed
 * to confirm: '123456' is six clicks, and the check follows from them.
 */
async function keypad(page: Page, digits: string) {
  for (const d of digits) await page.click(`[data-key="${d}"]`)
}

describe('a pick-up from request to receipt against the stand-in server', () => {
  it('is requested, paid, shipped with a waybill number and received', async () => {
    const { order_id, goods_id } = seededLine()

    // the buyer asks for 50 metres, to another of its addresses
    const buyer = (
      await signedIn(`pages/order/tihuo?orderid=${order_id}&goodsid=${goods_id}`, {
        mobile: '13800000001',
        account: named('mianlian'),
        details: [],
      })
    ).page
    const form = top(buyer)
    // The fabric line still has 900 metres to pick up, so the 50 asked for below stay well within
    // the rest.
    await expect.poll(() => form.locator('[data-part="rest"]').innerText()).toContain('900米')
    expect(await form.locator('[data-part="consignee"]').innerText()).toBe('陈建国')
    await shot(buyer, 'request')
    await form.locator('[data-act="address"]').click()
    await expect.poll(() => route(buyer)).toBe('pagesA/address/orderaddressList')
    // The choice in the picker has to travel back to the form: the consignee shown there changes
    // without the form being opened again. The page on top differs after each route change, so top
    // is asked anew.
    await top(buyer).locator('.address-row__main', { hasText: '刘晓燕' }).click()
    await expect.poll(() => route(buyer)).toBe('pages/order/tihuo')
    await expect
      .poll(() => top(buyer).locator('[data-part="consignee"]').innerText())
      .toBe('刘晓燕')
    await top(buyer).locator('input[name="goodsNum"]').fill('50')
    // Filling leaves the focus in the field; the blur fires what a person would set off by leaving
    // it.
    await top(buyer).locator('input[name="goodsNum"]').blur()
    await top(buyer).locator('[data-act="submit"]').click()

    // the new pick-up heads the records, to be paid
    await expect.poll(() => route(buyer)).toBe('pages/order/pickUpList')
    const records = top(buyer)
    await expect.poll(() => records.locator('.qs-titlebar__title').innerText()).toBe('提货记录')
    // A locator is looked up again at each use, so this is whatever row heads the list at that
    // moment. The status and quantity checks below tie it to the request just made.
    const newest = records.locator('[data-row]').first()
    await expect.poll(() => newest.locator('[data-part="status"]').innerText()).toBe('待支付')
    expect(await newest.locator('[data-part="number"]').innerText()).toBe('数量50米')
    await shot(buyer, 'records')
    await newest.locator('[data-act="pay"]').click()
    const summary = buyer.locator('[data-panel="summary"]')
    await summary.waitFor()
    // For the 50 metres filled in above, 640.000 comes to 12.8 a metre, so this figure goes with
    // that quantity.
    expect(await summary.locator('[data-part="amount"]').innerText()).toBe('￥640.000')
    await shot(buyer, 'sheet')
    await buyer.click('[data-panel="summary"] [data-act="pay"]')
    await buyer.locator('[data-panel="approval"]').waitFor()
    // The listener has to be in place before the click opens the payment window, so both start
    // together.
    const [payWindow] = await Promise.all([
      buyer.context().waitForEvent('page'),
      buyer.click('[data-act="no"]'),
    ])
    await payWindow.waitForLoadState()
    const paying = new URL(payWindow.url())
    expect(paying.pathname).toBe('/api/pay/mobileOrder')
    // The pathname is the one margin orders use too, so the type is checked as well. It is
    // compared as text, because search parameters are strings.
    expect(paying.searchParams.get('type')).toBe('3')
    await payWindow.click('button[value="pay"]')
    await payWindow.locator('[data-result="ok"]').waitFor()
    await payWindow.close()
    await buyer.click('[data-act="close-pending"]')
    // The payment happened in another window, so the records are loaded afresh before the status
    // is expected to have moved from 待支付 to 待发货.
    await buyer.reload()
    await expect
      .poll(() =>
        top(buyer).locator('[data-row]').first().locator('[data-part="status"]').innerText(),
      )
      .toBe('待发货')

    // the seller ships it with a waybill number
    const seller = (
      await signedIn(`pages/order/pickUpList?orderid=${order_id}&from=seller`, {
        mobile: '13900000002',
        account: named('jinlun'),
        details: [],
      })
    ).page
    // The same route served the buyer; with from=seller it carries the title 发货记录 instead of 提货记录.
    const shipping = top(seller)
    await expect.poll(() => shipping.locator('.qs-titlebar__title').innerText()).toBe('发货记录')
    const toShip = shipping.locator('[data-row]').first()
    await expect.poll(() => toShip.locator('[data-part="status"]').innerText()).toBe('待发货')
    await shot(seller, 'seller-records')
    await toShip.locator('[data-act="ship"]').click()
    await expect.poll(() => route(seller)).toBe('pages/order/fahuo')
    const ship = top(seller)
    // The quantity is not typed here: the 50 metres come from the buyer's request.
    await expect.poll(() => ship.locator('[data-part="send"]').innerText()).toContain('50米')
    await ship.locator('input[name="send_no"]').fill('778899001122')
    await shot(seller, 'ship')
    await ship.locator('[data-act="submit"]').click()
    // The toast is read first, while the route still has to change. The route check below allows
    // 3000 ms because the delay of 1200 ms would outlast Vitest's default polling time of one
    // second.
    await expect.poll(() => lastToast(seller)).toBe('发货成功')
    // back past the records 1200 ms later; with nothing below them, to the records
    await expect.poll(() => route(seller), { timeout: 3000 }).toBe('pages/order/pickUpList')
    await expect
      .poll(() =>
        top(seller).locator('[data-row]').first().locator('[data-part="status"]').innerText(),
      )
      .toBe('待收货')

    // the buyer confirms receipt, after a wrong password
    await buyer.reload()
    const mine = top(buyer).locator('[data-row]').first()
    await expect.poll(() => mine.locator('[data-part="status"]').innerText()).toBe('待收货')
    // Pressing this does not yet confirm anything. A toast tells what the receipt releases, then
    // the keypad asks for the password.
    await mine.locator('[data-act="receive"]').click()
    await expect.poll(() => lastToast(buyer)).toBe('确认收货，释放买家交易保证金并支付货款')
    await buyer.locator('.qs-keypad__title').waitFor()
    await keypad(buyer, '111111')
    await expect.poll(() => lastToast(buyer)).toBe('支付密码错误')
    await shot(buyer, 'keypad')
    // The keypad is not reopened after the wrong password, so it must have dropped the six digits
    // already typed; otherwise this second entry could not succeed.
    await keypad(buyer, '123456')
    await expect.poll(() => lastToast(buyer)).toBe('确认收货成功')
    // Reloading shows that the receipt was kept by the server and is not just the state of the
    // open page.
    await buyer.reload()
    const received = top(buyer).locator('[data-row]').first()
    await expect.poll(() => received.locator('[data-part="status"]').innerText()).toBe('已收货')
    expect(await received.locator('[data-part="receive-time"]').innerText()).toContain('确认收货：')
    await shot(buyer, 'received')
  })
})
