/**
 * Invoices on the stand-in server: the buyer company opens the finance overview, saves its invoice
 * information (a refused save on the way keeps what was typed), applies for a completed order, the
 * seller issues it from its invoice list, and the buyer's list shows it issued.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { CERTIFIED_COMPANY, closeBrowser, named, screenshots, signedIn, top } from './browser'

afterAll(closeBrowser)

/**
 * The seller's card later shows 恒丰纺织有限公司 as the invoiced company, the name typed below.
 */
const BUYER = { mobile: '13800000001', account: named('hengfeng') }
/**
 * Works as an assertion too: `waitFor` wants a visible match and throws when none comes in time.
 */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).first().waitFor()
/**
 * Accepts either kind of control, so callers need only the field name. Filling or reading needs
 * exactly one match, so a name must be unique on the top page.
 */
const field = (page: Page, name: string) =>
  top(page).locator(`[data-field="${name}"] input, [data-field="${name}"] textarea`)
/**
 * Returns the polling promise, so a caller that forgets to await it checks nothing before moving
 * on.
 */
const onTop = (page: Page, route: string) =>
  expect.poll(() => top(page).getAttribute('data-route')).toBe(route)
/**
 * Reads once without waiting, so call it only when the reply is known to be in. Plain text toasts
 * do not count, only overlays and the loading kind, so a refusal still on screen passes.
 */
const noMask = async (page: Page) =>
  expect(await page.locator('.van-overlay:visible, .van-toast--loading:visible').count()).toBe(0)

describe('invoices against the stand-in server', () => {
  // Each step builds on the one before: the saved information allows the application, and the
  // application gives the seller something to issue. Buyer and seller keep separate pages open
  // throughout.
  it('the buyer applies for a completed order, the seller issues it, the buyer sees it issued', async () => {
    const shot = screenshots('invoice')
    const { page } = await signedIn('pages/financialdetails/FinancialManagement', BUYER)
    await onTop(page, 'pages/financialdetails/FinancialManagement')
    // The amount varies, so only its form is checked: 0.00 passes, while an empty text, 12.5 or
    // 1,234.50 does not.
    await expect.poll(() => top(page).locator('[data-frozen]').innerText()).toMatch(/^\d+\.\d{2}$/)
    await shot(page, 'finance')
    await top(page).locator('[data-entry="pages/invoice/billmess"]').click()
    await onTop(page, 'pages/invoice/billmess')

    // The same pairs fill the form and are compared after the refusal. The bank is a single space,
    // not empty.
    const typed: [string, string][] = [
      ['payable', '恒丰纺织有限公司'],
      ['identification_number', '91659001MA79D4E5F6'],
      ['opening_bank', ' '],
      ['bank_account', '6216600000001234'],
      ['contact_number', '13800000001'],
      ['address', '江苏省苏州市吴江区盛泽镇'],
    ]
    for (const [name, text] of typed) await field(page, name).fill(text)
    // the blank bank passes the screen's checks and is refused by the server; nothing is lost
    await top(page).locator('[data-act="save"]').click()
    await toast(page, '开户行不能为空')
    await noMask(page)
    // The comparison is exact, so the bank must still hold its one space; a form that trimmed or
    // cleared it would fail.
    for (const [name, text] of typed) expect(await field(page, name).inputValue()).toBe(text)
    // the refusal's toast runs out, and the screen has not moved on meanwhile
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    expect(await top(page).getAttribute('data-route')).toBe('pages/invoice/billmess')
    await shot(page, 'refused')
    // Only the bank is typed again; the other five values go out as the form kept them.
    await field(page, 'opening_bank').fill('中国银行苏州分行')
    await top(page).locator('[data-act="save"]').click()
    await toast(page, '添加成功')
    await onTop(page, 'pages/invoice/invoicesq')

    // a completed order of the cotton seller
    const row = top(page).locator('[data-row]', { hasText: '新疆棉联纺织有限公司' }).first()
    await row.waitFor()
    // Without the label the text is returned unchanged, and the check for a leading QS further
    // down would then fail.
    const sn = (await row.locator('.invoicesq__sn').innerText()).replace('订单号：', '')
    await row.click()
    await expect.poll(() => top(page).locator('[data-count]').innerText()).toBe('共1个订单')
    await shot(page, 'chosen')
    await top(page).locator('[data-act="apply"]').click()
    await onTop(page, 'pages/invoice/invoice')
    await expect
      .poll(() => top(page).locator('[data-payable]').innerText())
      .toBe('发票抬头：恒丰纺织有限公司')
    await field(page, 'addressee_name').fill('李娜')
    // This is the addressee's number, not the company's 13800000001 saved earlier. Together with
    // the name it identifies the card in the seller's list.
    await field(page, 'contact_number').fill('13912345678')
    await field(page, 'receiving_address').fill('盛泽镇市场路1号')
    // Filling leaves the focus in the address; moving it here makes the address lose focus before
    // the button is clicked.
    await field(page, 'addressee_name').focus()
    await top(page).locator('[data-act="apply"]').click()
    await toast(page, '申请成功')
    await onTop(page, 'pages/invoice/billList_buyer')
    const mine = top(page).locator('[data-row]').first()
    // The buyer reads 开票中 for the application that the seller's list shows as 待开票.
    await expect.poll(() => mine.locator('[data-status]').innerText()).toBe('开票中')
    await shot(page, 'applied')
    expect(sn).toMatch(/^QS/)

    // the seller issues it from its list
    const seller = await signedIn('pages/invoice/billList_seller', CERTIFIED_COMPANY)
    // The card shows name and number with nothing between them, so the search text joins them as
    // well.
    const card = top(seller.page).locator('[data-row]', { hasText: '李娜13912345678' }).first()
    await card.waitFor()
    expect(await card.locator('[data-status]').innerText()).toBe('待开票')
    expect(await card.innerText()).toContain('开票单位：恒丰纺织有限公司')
    await card.locator('[data-act="issue"]').click()
    await onTop(seller.page, 'pages/invoice/invoice')
    // The number the buyer typed in its invoice information has reached the seller's screen.
    await expect
      .poll(() => top(seller.page).locator('[data-line="identification_number"]').innerText())
      .toBe('纳税人识别号：91659001MA79D4E5F6')
    // Tried first without a courier number: the screen must ask for one and stay open, since the
    // next step fills the same form.
    await top(seller.page).locator('[data-act="issue"]').click()
    await toast(seller.page, '请填写快递单号')
    await field(seller.page, 'express_number').fill('773001234567')
    await shot(seller.page, 'issuing')
    await top(seller.page).locator('[data-act="issue"]').click()
    await toast(seller.page, '开票成功')
    await onTop(seller.page, 'pages/invoice/billList_seller')
    await expect
      .poll(() =>
        top(seller.page)
          .locator('[data-row]', { hasText: '李娜13912345678' })
          .first()
          .locator('[data-status]')
          .innerText(),
      )
      .toBe('已开票')

    // back on the buyer's list, which reloads on show
    await page.reload()
    await onTop(page, 'pages/invoice/billList_buyer')
    await expect
      .poll(() => top(page).locator('[data-row]').first().locator('[data-status]').innerText())
      .toBe('已开票')
    await shot(page, 'issued')
  })
})
