/**
 * A certified company without a receiving account adds one on the stand-in: the list, the add
 * form with a bank-name suggestion, the payment password (a failed check on the way), the result
 * and the list again, and the fresh member record that opens the trading gates.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, faults, named, onRoute, route, signedIn, stored, top } from './browser'

afterAll(closeBrowser)

const NEW_COMPANY = {
  mobile: '13600000010',
  account: named('阿克苏华棉纺织有限公司'),
  details: ['deposit_percent', 'erp_member_id'],
} as const

/**
 * Types the password one key at a time and presses no confirming key; the digits alone set off the
 * check.
 */
async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.locator(`[data-key="${d}"]`).click()
}

describe('binding a receiving account', () => {
  it('adds an account with the payment password and finds it on the list and in the member record', async () => {
    const { page } = await signedIn('pages/pay/banklist', NEW_COMPANY)
    const list = top(page)
    // The hint is awaited first because count does not wait: before the page is drawn it would
    // give 0 for any list.
    await list.locator('[data-part="hint"]').waitFor()
    expect(await list.locator('[data-row]').count()).toBe(0)

    await list.locator('[data-act="add"]').click()
    await onRoute(page, 'pages/pay/addBank')
    const form = top(page)
    // The test never types this name. The form fills it in by itself from the signed-in company,
    // possibly after it is drawn, hence the poll.
    await expect
      .poll(() => form.locator('[data-field="act_nam"] input').inputValue())
      .toBe('阿克苏华棉纺织有限公司')
    await form.locator('[data-field="act_num"] input').fill('6216600100001234567')
    await form.locator('[data-field="act_num"] input').blur()
    // Only part of the name is typed; the suggestion picked next replaces it with the full name of
    // the branch.
    await form.locator('[data-field="ibk_nam"] textarea').fill('华夏银行')
    await form.locator('[data-act="bank"]', { hasText: '华夏银行乌鲁木齐分行' }).click()
    await form.locator('[data-field="ibk_nam"] textarea').blur()
    // This field is not touched by the test, so its value has to come from the form.
    expect(await form.locator('[data-field="flag"] input').inputValue()).toBe('其他银行')
    await form.locator('[data-act="submit"]').click()

    // a failed check: no success, no mask left, the keypad open and empty, nothing typed lost
    await faults({ 'api/seller/checkPayPass': { html500: true } })
    // The wait for the reply is set up before the typing, since the last digit may already send
    // the request.
    await Promise.all([
      page.waitForResponse((r) => r.url().includes('checkPayPass')),
      typeDigits(page, '123456'),
    ])
    // Lets the page reach its next frame after the reply. The check below reads at once, and an
    // absent message would mean little before the page had a chance to react.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    expect(await page.locator('.van-toast', { hasText: '验证成功' }).count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await route(page)).toBe('pages/pay/addBank')
    // Each typed digit shows as a star, so no star means an empty entry, ready for the six digits
    // typed again below.
    expect(await page.locator('[data-box]', { hasText: '*' }).count()).toBe(0)
    expect(await form.locator('[data-field="act_num"] input').inputValue()).toBe(
      '6216600100001234567',
    )
    expect(await form.locator('[data-field="ibk_nam"] textarea').inputValue()).toBe(
      '华夏银行乌鲁木齐分行',
    )
    await faults(null)

    // The same digits succeed now, so the earlier failure came from the fault and not from the
    // password.
    await typeDigits(page, '123456')
    await onRoute(page, 'pages/pay/bankResult')
    await top(page).locator('[data-part="text"]', { hasText: '新增银行卡成功！' }).waitFor()
    // The stored value is itself JSON text and has to be parsed once more. While the account is
    // missing, the id is undefined, the comparison fails and the poll tries again.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'UserInfo')) as string).store_pay_info?.id)
      .toBeGreaterThan(0)

    await top(page).locator('[data-act="back"]').click()
    await onRoute(page, 'pages/pay/banklist')
    const again = top(page)
    await again.locator('[data-row]').first().waitFor()
    // Exactly one row: the failed attempt must not have left an account of its own.
    expect(await again.locator('[data-row]').count()).toBe(1)
    expect(await again.locator('[data-row] [data-part="bank"]').textContent()).toBe(
      '华夏银行乌鲁木齐分行',
    )
    expect(await again.locator('[data-row] [data-part="default"]').count()).toBe(1)
  })
})
