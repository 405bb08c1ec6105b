/**
 * A group purchase from start to end on the stand-in server: the leader publishes it from the
 * goods grid through the category chooser and pays the margin; a second company quotes at the
 * cap (past a failed reply that loses nothing) and pays; two more companies sign up with their
 * addresses and pay; the public detail then lists the quote, both sign-ups and the summed total.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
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
// Clears the quote fault even when an assertion stops the test before its own faults(null) is
// reached.
afterEach(() => faults(null))

const company = (mobile: string, name: string): SignIn => ({
  mobile,
  account: named(name),
  details: ['deposit_percent'],
})
const shot = screenshots('group-buy-road', 500)
/**
 * Matches an input under either marker: the material is a data-param, while amounts, prices and
 * contacts are looked up by the same call. The page on top is looked up at each call, so the
 * helper follows the app from form to form.
 */
const field = (page: Page, name: string) =>
  top(page).locator(`[data-field="${name}"] input, [data-param="${name}"] input`)
/**
 * fill leaves the focus in the input, so the blur is needed for whatever the form does on leaving
 * a field to run before the next step.
 */
async function type(page: Page, name: string, text: string) {
  await field(page, name).fill(text)
  await field(page, name).blur()
}

/** Pays a join's margin through the ready link the sheet shows, and ends the sheet. */
async function payByLink(page: Page, total: string) {
  await page.click('[data-panel="summary"] [data-act="pay"]')
  // The payment address is read from the sheet itself, so the walk follows the link a member would
  // be given. The path check below stops early if the sheet shows some other address.
  const link = await page.locator('[data-panel="link"] [data-part="link"]').innerText()
  expect(new URL(link).pathname).toBe('/api/pay/mobileOrder')
  // The payment opens as a second page of the same browser context, which leaves the app's page
  // with its sheet open behind it.
  const payWindow = await page.context().newPage()
  await payWindow.goto(link)
  await expect.poll(() => payWindow.locator('[data-total]').innerText()).toBe(total)
  await payWindow.click('button[value="pay"]')
  // The result must show before the window closes; closing straight after the click could cut the
  // payment request short.
  await payWindow.locator('[data-result="ok"]').waitFor()
  await payWindow.close()
  // Two panels lie over the page by now, the link and then the pending one, and they are closed in
  // that order. Callers poll the route afterwards, because the app moves on only once the sheet
  // has ended.
  await page.click('[data-act="close-link"]')
  await page.click('[data-act="close-pending"]')
}

const detailOf = (id: number) => `pagesA/goods/groupBuying/tg_detials?id=${id}`

describe('a group purchase on the stand-in server', () => {
  // One long test, because each stage needs what the one before left on the server: the published
  // purchase gives the id, and the quote and sign-ups make up the final detail. The long limit
  // covers four sign-ins and four payments.
  it('is published, quoted on, signed up to and shown with its total', async () => {
    // the leader: goods grid, chooser, step 2, the form, the margin
    const { page: leader } = await signedIn(
      'pages/user/manage_list',
      company('13600005500', '苏州锦程纺织有限公司'),
    )
    await top(leader).locator('[data-cell="发布集采"]').click()
    await onRoute(leader, 'pagesA/goods/index')
    await top(leader).locator('[data-class]', { hasText: '服装辅料' }).click()
    await top(leader).locator('[data-sub]', { hasText: '纽扣拉链' }).click()
    await onRoute(leader, 'pagesA/goods/groupBuying/publishGroupBuy2')
    await expect.poll(() => top(leader).locator('[data-class]').innerText()).toContain('纽扣拉链')
    await shot(leader, 'step2')
    await top(leader).locator('[data-next]').click()
    await onRoute(leader, 'pagesA/goods/groupBuying/tg_publish')
    const form = top(leader)
    // Waits for the class's single parameter row to appear before clicking it.
    await expect.poll(() => form.locator('[data-param]').count()).toBe(1)
    await form.locator('[data-param="material"]').click()
    const overlay = form.locator('[data-params]')
    await overlay.locator('.params__row').first().click()
    await overlay.locator('.params__ok').click()
    // Whichever value comes first is taken, so the check asks only that the choice reached the
    // input.
    await expect.poll(() => field(leader, 'material').inputValue()).not.toBe('')
    await form.locator('[data-field="effective_time"]').click()
    // The picker is confirmed untouched and so gives the date it opens on.
    await leader.locator('.van-picker__confirm:visible').click()
    await type(leader, 'amount', '100')
    await type(leader, 'limit_amount', '1000')
    await type(leader, 'limit_price', '0.5')
    await type(leader, 'contacts', '周文杰')
    await type(leader, 'phone_number', '13600005500')
    // The address is never typed here; the form shows it on its own, so the walk waits for it
    // before submitting.
    await expect.poll(() => form.locator('[data-address]').innerText()).toContain('周文杰')
    await shot(leader, 'form')
    await form.locator('[data-submit]').click()
    // The margin is a tenth of amount times cap: 100 × 0.5 × 0.1 = 5. The sheet shows three
    // decimals and the payment page two, hence ￥5.000 here and ￥5.00 below.
    await expect
      .poll(() => leader.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥5.000')
    await payMarginInBrowser(leader, '￥5.00')
    await expect
      .poll(() => route(leader), { timeout: 5000 })
      .toBe('pagesA/goods/groupBuying/manageList')

    const running = await api<{ id: number; limit_price: string }[]>('api/group_buy/groupBuyList', {
      gc_id: '29',
      page: '1',
      pagesize: '10',
    })
    // Takes the first row of the class as the purchase just published; the cap check below guards
    // that, since a row with another cap would fail it. The seller and both buyers open their
    // detail by this id.
    const id = running.result[0].id
    expect(running.result[0].limit_price).toBe('0.5')

    // a seller quotes at the cap; the first try fails on the way and loses nothing
    const { page: seller } = await signedIn(
      detailOf(id),
      company('13600005501', '无锡恒源棉纺有限公司'),
    )
    await top(seller).locator('[data-go-quote]').click()
    await onRoute(seller, 'pagesA/goods/groupBuying/tc_baojia')
    await type(seller, 'quote_price', '0.5')
    await type(seller, 'contacts', '钱海峰')
    await type(seller, 'contacts_phone', '13600005501')
    // The seller's margin covers the whole limit rather than the leader's own amount: 1000 × 0.5 ×
    // 0.1 = 50.
    await expect
      .poll(() => top(seller).locator('[data-part="margin"]').innerText())
      .toBe('￥50.000')
    await faults({ 'api/group_buy_quote/quoteGroupBuy': { html500: true } })
    await top(seller).locator('[data-submit]').click()
    // Once the loading toast is gone, the failed try must have left the seller on the quote form
    // with the price kept, the button usable and no payment sheet open.
    await expect.poll(() => seller.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await route(seller)).toBe('pagesA/goods/groupBuying/tc_baojia')
    expect(await field(seller, 'quote_price').inputValue()).toBe('0.5')
    expect(await top(seller).locator('[data-submit]').isDisabled()).toBe(false)
    expect(await seller.locator('[data-panel="summary"]').count()).toBe(0)
    await faults(null)
    // Nothing is typed again, so this second submit succeeds only if the form kept its values.
    await top(seller).locator('[data-submit]').click()
    await payByLink(seller, '￥50.00')
    await expect
      .poll(() => route(seller), { timeout: 5000 })
      .toBe('pagesA/goods/groupBuying/tg_detials')

    // two buyers sign up with their addresses and pay
    for (const [mobile, name, amount, total] of [
      ['13600005502', '南通汇丰家纺有限公司', '200', '￥10.00'],
      ['13800000001', '新疆棉联纺织有限公司', '300', '￥15.00'],
    ] as const) {
      const { page: buyer } = await signedIn(detailOf(id), company(mobile, name))
      // The tab that later holds the quote shows that the detail has been read before the sign-up
      // button is used.
      await expect.poll(() => top(buyer).locator('[data-tab="1"]').count()).toBe(1)
      await top(buyer).locator('[data-go-sign-up]').click()
      await onRoute(buyer, 'pagesA/goods/groupBuying/tc_baoming')
      // The consignee must be in place before the form is sent, as the sign-up goes out with the
      // buyer's address.
      await expect.poll(() => top(buyer).locator('[data-consignee]').count()).toBe(1)
      await type(buyer, 'amount', amount)
      await type(buyer, 'contacts', '联系人')
      await type(buyer, 'mobile', mobile)
      await top(buyer).locator('[data-submit]').click()
      // Each buyer's margin follows its own amount: 200 × 0.5 × 0.1 = 10 and 300 × 0.5 × 0.1 = 15.
      await payByLink(buyer, total)
      await expect
        .poll(() => route(buyer), { timeout: 5000 })
        .toBe('pagesA/goods/groupBuying/groupBuy')
      await buyer.close()
    }

    // the public detail: the quote, both sign-ups and the total
    await seller.reload()
    const detail = top(seller)
    // The leader's own 100 counts too: 100 + 200 + 300 = 600, which leaves 400 of the 1000.
    await expect.poll(() => detail.locator('[data-amounts]').innerText()).toBe('600件/1000件')
    expect(await detail.locator('[data-remain]').innerText()).toBe('剩余400件')
    const subs = await detail.locator('[data-sub]').allInnerTexts()
    expect(subs.join('|')).toContain('南通汇丰家纺有限公司')
    expect(subs.join('|')).toContain('新疆棉联纺织有限公司')
    await detail.locator('[data-tab="1"]').click()
    // Exactly one quote is expected, so the failed first try must not have left a second one
    // behind.
    expect(await detail.locator('[data-quote]').allInnerTexts()).toEqual([
      expect.stringContaining('无锡恒源棉纺有限公司'),
    ])
    await shot(seller, 'detail')
  }, 150000)
})
