/**
 * The fund statements against the stand-in server: the seeded seller 江苏锦纶化纤有限公司 opens its
 * income list by address, narrows it to a date range, opens a movement and downloads its
 * electronic receipt (first while the receipt request fails), which opens in a new tab.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { api, closeBrowser, faults, named, route, screenshots, signedIn, top } from './browser'

afterAll(closeBrowser)

const shot = screenshots('statements')
const SELLER = { mobile: '13900000002', account: named('江苏锦纶化纤有限公司') }

interface IncomeRow {
  id: number
  from_company_name: string
  money: string
  payment_date: string
  order_sn: string
}

/** Chooses a YYYY-MM-DD date in the open date picker, column by column, and confirms it. */
async function chooseDate(page: Page, date: string) {
  const columns = page.locator('.van-picker-column')
  for (const [i, value] of date.split('-').entries()) {
    const option: Locator = columns.nth(i).getByRole('button', { name: value, exact: true })
    await option.dispatchEvent('click')
    await expect
      .poll(() => option.getAttribute('class'))
      .toContain('van-picker-column__item--selected')
  }
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
}

const rowTexts = (list: Locator) => list.locator('[data-row]').allInnerTexts()

describe('the fund statements against the stand-in server', () => {
  it('filters the income by dates and opens the receipt of a movement in a new tab', async () => {
    const { page, token } = await signedIn('pages/user/IncomeDetails', SELLER)
    const all = await api<{ amount: string; list: IncomeRow[] }>('api/seller/incomeList', {
      token,
      page: '1',
      pagesize: '50',
    })
    const rows = all.result.list
    const list = top(page)
    await expect.poll(() => list.locator('[data-row]').count()).toBe(rows.length)
    expect(await list.locator('[data-totals]').innerText()).toContain(`合计：${all.result.amount}`)
    await shot(page, 'income')

    // from the day of a middle movement to the day of the newest: the older ones go
    const days = rows.map((r) => r.payment_date.slice(0, 10))
    const [from, to] = [days[Math.floor(days.length / 2)], days[0]]
    const kept = rows.filter((r) => r.payment_date.slice(0, 10) >= from)
    expect(kept.length).toBeLessThan(rows.length)
    await list.locator('[data-date="start"]').click()
    await chooseDate(page, from)
    await list.locator('[data-date="end"]').click()
    await chooseDate(page, to)
    expect(await list.locator('[data-date="start"]').innerText()).toBe(from)
    await expect.poll(() => list.locator('[data-row]').count()).toBe(kept.length)
    const sum = kept.reduce((s, r) => s + Math.round(Number(r.money) * 100), 0)
    await expect
      .poll(() => list.locator('[data-totals]').innerText())
      .toContain(`合计：${(sum / 100).toFixed(2)}`)
    await shot(page, 'filtered')

    // the newest movement's fund detail
    const movement = kept[0]
    expect((await rowTexts(list))[0]).toContain(movement.order_sn)
    await list.locator('[data-row]').first().click()
    await expect.poll(() => route(page)).toBe('pages/user/payOut')
    const detail = top(page)
    await expect.poll(() => detail.locator('[data-money]').innerText()).toBe(`+${movement.money}`)
    expect(await detail.locator('[data-party]').innerText()).toBe('新疆棉联纺织有限公司')
    expect(await detail.locator('[data-line="order_sn"]').innerText()).toContain(movement.order_sn)

    // the receipt request fails: the indicator goes, nothing opens and nothing says it worked
    await faults({ 'api/pay/receipt': { html500: true } })
    const tabs = page.context().pages().length
    await detail.locator('[data-act="receipt"]').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(page.context().pages()).toHaveLength(tabs)
    await faults(null)

    const opened = page.context().waitForEvent('page')
    const downloaded = page.waitForResponse((r) => r.url().includes('/receipts/'))
    await detail.locator('[data-act="receipt"]').click()
    const file = await downloaded
    expect([file.status(), file.headers()['content-type']]).toEqual([200, 'application/pdf'])
    const tab = await opened
    expect(tab.url()).toMatch(/^blob:/)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await route(page)).toBe('pages/user/payOut')
    await shot(page, 'receipt')
  })
})
