/**
 * The settlement account and the money moved through it, against the stand-in server: a
 * certified person without an account goes from the recharge screen's online tab to the setup,
 * binds one with the SMS code from the gateway and finds it under review; the seeded company
 * bound at the custodian bank recharges online, then withdraws, each with the payment password,
 * the withdrawal after a reply that never came.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  named,
  route,
  screenshots,
  sentCodes,
  signedIn,
  top,
} from './browser'

afterAll(closeBrowser)

const shot = screenshots('funds')
const toasts = (page: Page) => page.locator('.van-toast').allInnerTexts()
async function keypad(page: Page, digits: string) {
  for (const d of digits) await page.click(`[data-key="${d}"]`)
}

describe('the settlement account and its money against the stand-in server', () => {
  it('is set up from the recharge screen and waits for review', async () => {
    const { page } = await signedIn('pages/pay/cz_account', {
      mobile: '13600000020',
      account: named('赵磊'),
      details: [],
      userFromDetails: true,
    })
    const recharge = top(page)
    await expect.poll(() => recharge.locator('[data-name]').innerText()).toBe('赵磊')
    await recharge.locator('[data-tab="1"]').click()
    await expect.poll(() => route(page)).toBe('pages/pay/setAccount')
    const form = top(page)
    expect(await form.locator('[data-holder-name]').innerText()).toContain('赵磊')
    await form.locator('[data-account]').fill('6230491000002222')
    await form.locator('[data-account]').blur()
    await form.locator('[data-act="get-code"]').click()
    await expect.poll(() => form.locator('[data-count]').innerText()).toMatch(/^1[01]\d$/)
    await expect.poll(() => sentCodes('13600000020')).toHaveLength(1)
    const [code] = await sentCodes('13600000020')

    // a wrong code first: refused, nothing typed is lost
    await form.locator('[data-code]').fill(code === '0000' ? '1111' : '0000')
    await form.locator('[data-act="confirm"]').click()
    await expect.poll(() => toasts(page)).toContain('验证码错误或已过期')
    expect(await form.locator('[data-account]').inputValue()).toBe('6230491000002222')

    await form.locator('[data-code]').fill(code)
    await shot(page, 'setup')
    await form.locator('[data-act="confirm"]').click()
    await expect.poll(() => toasts(page)).toContain('设置成功')
    await expect.poll(() => route(page)).toBe('pages/pay/accountDetail')
    await expect.poll(() => top(page).locator('[data-state]').innerText()).toBe('审核中')
    expect(await top(page).locator('[data-account]').inputValue()).toBe('6230491000002222')
    await shot(page, 'detail')
  })

  it('recharges online, then withdraws after a lost reply', async () => {
    const { page } = await signedIn('pages/pay/cz_account?from=cotton', CERTIFIED_COMPANY)
    const recharge = top(page)
    await expect
      .poll(() => recharge.locator('[data-name]').innerText())
      .toBe('新疆棉联纺织有限公司')
    await recharge.locator('[data-tab="1"]').click()
    await expect.poll(() => recharge.locator('[data-balance]').innerText()).toBe('258600.00')
    await recharge.locator('[data-amount]').fill('100.50')
    await recharge.locator('[data-act="recharge"]').click()
    await keypad(page, '111111')
    await expect.poll(() => toasts(page)).toContain('支付密码错误')
    await keypad(page, '123456')
    await expect.poll(() => toasts(page)).toContain('充值成功')
    await shot(page, 'recharged')

    await page.goto(page.url().replace(/#.*$/, '#/pages/pay/withdraw'))
    await page.reload()
    await expect.poll(() => route(page)).toBe('pages/pay/withdraw')
    const cash = top(page)
    await expect.poll(() => cash.locator('[data-balance]').innerText()).toBe('账户余额 258700.50元')
    expect(await cash.locator('[data-available]').innerText()).toBe('可提现余额 243700.50元')
    await cash.locator('[data-amount]').fill('100')
    await cash.locator('[data-act="cash"]').click()

    // the reply does not come in time: the indicator goes, the keypad is emptied, the amount stays
    await faults({ 'api/Cash/Cash': { html500: true } })
    await keypad(page, '123456')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await cash.locator('[data-amount]').inputValue()).toBe('100')
    expect(await cash.locator('[data-balance]').innerText()).toBe('账户余额 258700.50元')
    await faults(null)

    await keypad(page, '123456')
    await expect.poll(() => toasts(page)).toContain('提现申请已提交')
    await expect.poll(() => cash.locator('[data-balance]').innerText()).toBe('账户余额 258600.50元')
    expect(await cash.locator('[data-available]').innerText()).toBe('可提现余额 243600.50元')
    expect(await cash.locator('[data-amount]').inputValue()).toBe('')
    await shot(page, 'withdrawn')
  })
})
