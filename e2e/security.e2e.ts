import { afterAll, describe, expect, it } from 'vitest'
import { api, closeBrowser, named, sentCodes, signedIn, stored, top } from './browser'

afterAll(closeBrowser)

const MOBILE = '13700000003'
/**
 * Leaves out hidden pages, so a wait ends when the route is the one showing and not merely present
 * in the document.
 */
const onTop = (route: string) => `.qs-page[data-route="${route}"]:not(.qs-page--hidden)`

describe('the login-password change on the stand-in server', () => {
  it('changes the password from 设置 → 安全中心 → 登录密码, ends the login and signs in anew', async () => {
    const { page } = await signedIn('pages/user/index', {
      mobile: MOBILE,
      account: named('王芳'),
      userFromDetails: true,
    })
    await page.locator(`${onTop('pages/user/index')} .qs-titlebar__button`).click()
    await page.waitForSelector(onTop('pages/user/setUp'))
    await top(page).locator('[data-row="securityCenter"]').click()
    await page.waitForSelector(onTop('pages/user/safe'))
    await top(page).locator('[data-row="pages/pay/editlogin"]').click()
    await page.waitForSelector(onTop('pages/pay/editlogin'))
    await expect.poll(() => top(page).locator('[data-mobile]').innerText()).toContain(MOBILE)

    await top(page).locator('[data-act="get-code"]').dispatchEvent('pointerdown')
    await expect.poll(() => top(page).locator('[data-count]').count()).toBe(1)
    // Waiting for exactly one code also catches a single press that sends two.
    await expect.poll(async () => (await sentCodes(MOBILE)).length).toBe(1)
    const [code] = await sentCodes(MOBILE)

    // A wrong code first: the server says why, and nothing typed is lost.
    const wrong = code === '0000' ? '1111' : '0000'
    // The wrong code can't match by chance: a real code of 4821 gives 0000, and a real code of
    // 0000 gives 1111.
    await top(page).locator('[data-code] input').fill(wrong)
    await top(page).locator('[data-password] input').fill('newpass88')
    await top(page).locator('[data-act="submit"]').dispatchEvent('pointerdown')
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('验证码错误')
    expect(await top(page).locator('[data-password] input').inputValue()).toBe('newpass88')
    // A refused code must not end the login.
    expect(await stored(page, 'token')).not.toBeNull()

    await top(page).locator('[data-code] input').fill(code)
    await top(page).locator('[data-act="submit"]').dispatchEvent('pointerdown')
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('修改成功')
    // Read once without polling, so the token has to be gone by the time the success message
    // shows.
    expect(await stored(page, 'token')).toBeNull()
    await page.waitForSelector(onTop('pages/login/login'))
    // The pages walked through must have left the document, with just the login page remaining.
    expect(await page.locator('.qs-page').count()).toBe(1)

    // 100000 is the code of a successful login, so any other answer means the old password no
    // longer works.
    expect(
      (await api('api/login/password_login', { mobile: MOBILE, password: 'qingsuo123' })).code,
    ).not.toBe(100000)
    await top(page).locator('[data-password]').click()
    await page.waitForSelector(onTop('pages/login/passlogin'))
    await top(page).locator('[data-mobile] input').fill(MOBILE)
    await top(page).locator('[data-password] input').fill('newpass88')
    await top(page).locator('[data-login]').click()
    await page.waitForSelector(onTop('pages/login/member_list'))
  })
})
