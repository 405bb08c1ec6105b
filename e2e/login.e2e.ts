/**
 * Sign-in on the stand-in server: a phone number with company and personal accounts logs in
 * with the SMS code that the simulated gateway sent, chooses a company account and lands on the
 * home tab with the login state stored.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import { closeBrowser, openApp, screenshots, sentCodes, stored, top } from './browser'

afterAll(closeBrowser)

/**
 * Typed into the form, used to look up the sent code, and expected in storage at the end.
 */
const MOBILE = '13800000001'

const shot = screenshots('login')

describe('sign-in against the stand-in server', () => {
  it('logs in by SMS code, chooses a company account and lands on the home tab', async () => {
    const page = await openApp('pages/login/login')
    await top(page).locator('[data-mobile] input').fill(MOBILE)
    await shot(page, 'phone')
    await top(page).locator('[data-send]').click()

    // A page of this route that is in the document but hidden does not satisfy the wait; the later
    // waits work the same way.
    await page.waitForSelector('.qs-page[data-route="pages/login/vcode"]:not(.qs-page--hidden)')
    // The message may arrive after the page does, hence the longer limit. Exactly one is expected,
    // so a double send would fail here.
    await expect.poll(() => sentCodes(MOBILE), { timeout: 10000 }).toHaveLength(1)
    const [code] = await sentCodes(MOBILE)
    // Any whole number will do, because the countdown is already running when it is read.
    await expect.poll(() => top(page).locator('[data-count]').innerText()).toMatch(/^\d+$/)
    await shot(page, 'code')
    // One key per character, each awaited so the digits keep their order. No button follows: the
    // page moves on by itself after the last digit.
    for (const digit of code) await top(page).locator(`[data-key="${digit}"]`).click()

    await page.waitForSelector(
      '.qs-page[data-route="pages/login/member_list"]:not(.qs-page--hidden)',
    )
    // The accounts and their tokens are stored before one is chosen; the cast only describes the
    // shape for the compiler.
    const login = (await stored(page, 'login')) as {
      company: { token: string; member_id: number; seller: { company_name: string } }[]
    }
    // The order matters as well as the names: the first entry is taken below as the account that
    // was tapped.
    expect(login.company.map((a) => a.seller.company_name)).toEqual([
      '新疆棉联纺织有限公司',
      '石河子恒丰棉业有限公司',
    ])
    // The personal tab shows first; the member goes over to the companies.
    await expect.poll(() => top(page).locator('.van-tab--active').innerText()).toBe('个人登录')
    await top(page).locator('.van-tab', { hasText: '企业登录' }).click()
    await top(page).locator('[data-row]', { hasText: '新疆棉联纺织有限公司' }).click()
    await shot(page, 'accounts')
    await top(page).locator('[data-confirm]').click()

    await page.waitForSelector('.qs-page[data-route="pages/home/index2"]:not(.qs-page--hidden)')
    expect(page.url()).toContain('#/pages/home/index2')
    const chosen = login.company[0]
    // The session token must be the one belonging to the tapped company, not just any from the
    // list.
    expect(await stored(page, 'token')).toBe(chosen.token)
    // Extra fields are ignored. The type is 1 for a company here and 2 for the personal account in
    // the next test.
    expect(await stored(page, 'user')).toMatchObject({
      member_id: chosen.member_id,
      member_type: 1,
    })
    // The stored value is itself a JSON string, so it is parsed again. While it is missing, 'null'
    // parses to null and the poll tries again.
    await expect
      .poll(async () => JSON.parse(((await stored(page, 'UserInfo')) as string) ?? 'null'))
      .toMatchObject({
        member_id: chosen.member_id,
        seller_info: { company_name: '新疆棉联纺织有限公司' },
      })
    // Compared strictly, so the number 0.1 passes and the string '0.1' does not.
    expect(await stored(page, 'deposit_percent')).toBe(0.1)
    expect(await stored(page, 'erp_member_id')).toBe(5001)
    expect(await stored(page, 'mobile')).toEqual({ mobile: MOBILE })

    // The code confirmed the login and cannot serve again.
    const again = await fetch(`${inject('baseUrl')}api/login/sms_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: MOBILE, sms_code: code }).toString(),
    })
    // The verdict is read from `code` in the JSON body, not from the HTTP status; it is unrelated
    // to the SMS code sent above.
    expect(((await again.json()) as { code: number }).code).toBe(0)
  })

  it('logs in by password and takes the personal account chosen first', async () => {
    const page = await openApp('pages/login/login')
    await top(page).locator('[data-password]').click()
    await page.waitForSelector('.qs-page[data-route="pages/login/passlogin"]:not(.qs-page--hidden)')
    await top(page).locator('[data-mobile] input').fill('13900000002')
    // The same attribute marked the link on the previous page; on this page it wraps the input.
    await top(page).locator('[data-password] input').fill('qingsuo123')
    await shot(page, 'password')
    await top(page).locator('[data-login]').click()

    await page.waitForSelector(
      '.qs-page[data-route="pages/login/member_list"]:not(.qs-page--hidden)',
    )
    await expect.poll(() => top(page).locator('.van-tab--active').innerText()).toBe('个人登录')
    // No row has been tapped, so the choice was made in advance. Only the visible tab counts; a
    // chosen row in the hidden one is left out.
    await expect
      .poll(() => top(page).locator('.member-list__row--chosen:visible').innerText())
      .toBe('李华')
    await shot(page, 'personal')
    await top(page).locator('[data-confirm]').click()

    await page.waitForSelector('.qs-page[data-route="pages/home/index2"]:not(.qs-page--hidden)')
    expect(await stored(page, 'user')).toMatchObject({ member_name: '李华', member_type: 2 })
    await expect
      .poll(async () => JSON.parse(((await stored(page, 'UserInfo')) as string) ?? 'null'))
      .toMatchObject({ member_name: '李华', member_type: 2 })
  })
})
