/**
 * Margin orders on the stand-in server: the seeded company opens its margin list, pays a
 * purchase margin from the margin detail through the payment sheet and the payment page, finds
 * it paid, reads the refund ledger of a cancelled trade, and deletes an order into the bin and
 * from there for good.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { api, CERTIFIED_COMPANY, closeBrowser, signedIn, top, settled } from './browser'

afterAll(closeBrowser)

async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true })
  await settled(page)
  await page.screenshot({ path: `test-results/margin-${name}.png` })
}
/** A toast with this text shows (a paging end toast may show beside it). */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).first().waitFor()
const card = (page: Page, name: string) =>
  top(page).locator('[data-row]', { hasText: `${name} 采购保证金` })

describe('margin orders against the stand-in server', () => {
  it('pays a purchase margin on its detail and finds it among the paid ones', async () => {
    const { page } = await signedIn(
      'pages/order/depositList?state=state_un_deal',
      CERTIFIED_COMPANY,
    )
    const list = top(page)
    await expect.poll(() => list.locator('.van-tab--active').innerText()).toBe('待支付')
    await card(page, '涤纶短纤').waitFor()
    expect(await card(page, '涤纶短纤').locator('[data-act]').allInnerTexts()).toEqual([
      '去支付',
      '删除',
      '创建审批',
      '审批详情',
    ])
    await shot(page, 'list')

    // the detail of the unpaid margin, paid through the sheet
    await card(page, '涤纶短纤').locator('[data-line]').first().click()
    const detail = top(page)
    await expect
      .poll(() => detail.locator('.qs-titlebar__title').innerText())
      .toBe('保证金订单详情')
    await expect.poll(() => detail.locator('[data-state-text]').innerText()).toBe('待支付···')
    expect(await detail.locator('[data-footer] [data-act]').allInnerTexts()).toEqual([
      '删除',
      '去支付',
    ])
    await shot(page, 'detail')
    await detail.locator('[data-act="pay"]').click()
    const summary = page.locator('[data-panel="summary"]')
    await summary.waitFor()
    expect(await summary.locator('[data-part="payer"]').innerText()).toBe('新疆棉联纺织有限公司')
    expect(await summary.locator('[data-part="first-bank"]').innerText()).toBe('模拟账户')
    await shot(page, 'sheet')
    await page.click('[data-panel="summary"] [data-act="pay"]')
    await page.locator('[data-panel="approval"]').waitFor()
    const [payWindow] = await Promise.all([
      page.context().waitForEvent('page'),
      page.click('[data-act="no"]'),
    ])
    await payWindow.waitForLoadState()
    const address = new URL(payWindow.url())
    expect(address.pathname).toBe('/api/pay/mobileOrder')
    // signed in by the link's short-lived ticket: the login token stays out of the history
    expect(address.searchParams.get('ticket')).toMatch(/\w+/)
    expect(address.searchParams.has('token')).toBe(false)
    await payWindow.click('button[value="pay"]')
    await payWindow.locator('[data-result="ok"]').waitFor()
    await payWindow.close()
    await page.click('[data-act="close-pending"]')

    // back on the list, the order has left 待支付 and stands among the paid ones
    await detail.locator('.qs-titlebar__back').click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/order/depositList')
    await expect.poll(() => card(page, '涤纶短纤').count()).toBe(0)
    await top(page).locator('.van-tab', { hasText: '已支付' }).click()
    await card(page, '涤纶短纤').waitFor()
    expect(await card(page, '涤纶短纤').innerText()).toContain('支付时间：')
    await shot(page, 'paid')
  })

  it('reads the ledger of a cancelled trade, then bins the order and deletes it for good', async () => {
    const { page } = await signedIn('pages/order/depositList?state=refund_all', CERTIFIED_COMPANY)
    const row = card(page, '涤棉府绸坯布')
    await row.waitFor()
    await row.locator('[data-act="ledger"]').click()
    const ledger = top(page)
    await expect
      .poll(() => ledger.locator('.qs-titlebar__title').innerText())
      .toBe('保证金往来明细')
    await expect.poll(() => ledger.locator('[data-entry]').count()).toBe(2)
    expect(await ledger.locator('[data-pay-part]').innerText()).toContain('付款日期：')
    expect(await ledger.locator('[data-refund-part]').innerText()).toContain('退货数量：3000')
    await shot(page, 'ledger')
    await ledger.locator('.qs-titlebar__back').click()

    await card(page, '涤棉府绸坯布').locator('[data-act="bin"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '已删除')
    await expect.poll(() => card(page, '涤棉府绸坯布').count()).toBe(0)

    await top(page).locator('.van-tab', { hasText: '回收站' }).click()
    const binned = card(page, '涤棉府绸坯布')
    await binned.waitFor()
    await shot(page, 'bin')
    // nothing ticked: nothing is sent
    await top(page).locator('[data-act="bulk-delete"]').click()
    await toast(page, '请先勾选您要删除的数据')
    await binned.locator('[data-tick]').click()
    await top(page).locator('[data-act="bulk-delete"]').click()
    await expect.poll(() => card(page, '涤棉府绸坯布').count()).toBe(0)
    const token = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('qs:token')))!,
    ) as string
    const left = () =>
      api<{ list: { order_name: string }[] }>('api/margin_order/index', {
        token,
        order_type: '10',
        page: '1',
        page_size: '10',
        order_state: 'state_cancel',
      })
    await expect
      .poll(async () => (await left()).result.list.map((m) => m.order_name))
      .not.toContain('涤棉府绸坯布 采购保证金')

    // the back key goes to the member tab
    await top(page).locator('.qs-titlebar__back').click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/user/index')
  })
})
