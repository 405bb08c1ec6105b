/**
 * Registration on the stand-in server: a new phone number goes through the four steps, fills
 * the company profile from its uploaded licence, registers, and logs in with the new password.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, onRoute, openApp, screenshots, sentCodes, stored, top } from './browser'

afterAll(closeBrowser)

/**
 * Each test registers its own number, this one and the one ending in 7. The polls on sentCodes
 * expect exactly one code per number, so sharing a number, or sending twice to it, would break
 * them.
 */
const MOBILE = '13600000006'
const PASSWORD = 'mianhua2024'
const COMPANY = '阿克苏新棉纺织有限公司'
const CREDIT_CODE = '91652900MA78B2QX3K'

const shot = screenshots('register')

/** Through the phone, code and password steps to the profile screen. */
async function toProfile(page: Page, mobile: string, password: string) {
  // The page must already be on the phone screen, since nothing here navigates to it.
  await top(page).locator('[data-mobile] input').fill(mobile)
  await top(page).locator('[data-send]').click()
  await onRoute(page, 'pages/login/vcode')
  // The SMS code turns up some time after the tap, so the list is polled until it holds one entry.
  await expect.poll(() => sentCodes(mobile), { timeout: 10000 }).toHaveLength(1)
  const [code] = await sentCodes(mobile)
  // Digits are tapped one after another to keep their order. No confirm button follows: the
  // complete code alone has to lead to the password screen.
  for (const digit of code) await top(page).locator(`[data-key="${digit}"]`).click()
  await onRoute(page, 'pages/login/setpwd')
  await top(page).locator('[data-password] input').fill(password)
  await top(page).locator('[data-next]').click()
  await onRoute(page, 'pages/login/register')
}

/** A licence photo drawn in the page, as a JPEG the recogniser reads by its name. */
async function licencePhoto(page: Page): Promise<Buffer> {
  // The callback runs in the browser and cannot see this module's constants, so the name and
  // credit code are written out again. A data URL is returned because only serialisable values
  // cross back.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 400
    c.height = 252
    const g = c.getContext('2d')!
    g.fillStyle = '#fdf8ec'
    // JPEG has no transparency, so without a painted background the empty canvas would come out
    // black.
    g.fillRect(0, 0, 400, 252)
    g.strokeStyle = '#c9a45c'
    g.lineWidth = 6
    g.strokeRect(10, 10, 380, 232)
    g.fillStyle = '#b8312f'
    g.font = 'bold 30px sans-serif'
    g.textAlign = 'center'
    g.fillText('营业执照', 200, 70)
    g.fillStyle = '#333'
    g.font = '16px sans-serif'
    g.fillText('阿克苏新棉纺织有限公司', 200, 130)
    g.fillText('91652900MA78B2QX3K', 200, 165)
    return c.toDataURL('image/jpeg', 0.9)
  })
  // Everything up to the comma is the `data:image/jpeg;base64,` prefix; only the rest is picture
  // data.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

describe('registration against the stand-in server', () => {
  it('registers a new company member from its licence and logs in with it', async () => {
    const page = await openApp('pages/login/scode')
    // The steps of toProfile are spelled out here because the test takes screenshots between them
    // and needs the code later for the storage check.
    await top(page).locator('[data-mobile] input').fill(MOBILE)
    await shot(page, 'phone')
    await top(page).locator('[data-send]').click()

    await onRoute(page, 'pages/login/vcode')
    await expect.poll(() => sentCodes(MOBILE), { timeout: 10000 }).toHaveLength(1)
    const [code] = await sentCodes(MOBILE)
    for (const digit of code) await top(page).locator(`[data-key="${digit}"]`).click()

    await onRoute(page, 'pages/login/setpwd')
    await top(page).locator('[data-password] input').fill(PASSWORD)
    await shot(page, 'password')
    await top(page).locator('[data-next]').click()

    await onRoute(page, 'pages/login/register')
    await shot(page, 'profile')
    const photo = await licencePhoto(page)
    // The wait starts before the tap, without await, or the chooser could open unnoticed. The file
    // name below carries the 18-character credit code plus `00`, 20 characters in all, so the
    // field matches only if the end is cut.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[aria-label="添加图片"]').click()
    await (
      await chooser
    ).setFiles({
      name: `营业执照_${COMPANY}_${CREDIT_CODE}00.jpg`,
      mimeType: 'image/jpeg',
      buffer: photo,
    })
    // The recognised name and the credit code, cut to 18 characters, fill the fields.
    await expect
      .poll(() => top(page).locator('[data-field="company_name"] input').inputValue())
      .toBe(COMPANY)
    expect(await top(page).locator('[data-field="company_ccode"] input').inputValue()).toBe(
      CREDIT_CODE,
    )
    // naturalWidth is 0 until a picture has loaded; 400 is the width of the drawn canvas.
    const tile = top(page).locator('[data-company] .tiplo-upload1__img')
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
    await shot(page, 'licence')

    // Nothing of the password or the SMS code is kept on the device, in the draft or anywhere
    // else, though the draft holds what was typed.
    await top(page).locator('[data-field="invite_code"] input').fill('QS2024')
    await top(page).locator('[data-field="invite_code"] input').blur()
    // Waiting for the draft first gives the absence checks below something to search; on empty
    // storage they would pass and prove nothing.
    await expect.poll(() => stored(page, 'register')).toMatchObject({ invite_code: 'QS2024' })
    const all = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(all).not.toContain(PASSWORD)
    expect(all).not.toContain(`"${code}"`)

    await top(page).locator('[data-submit]').click()
    await expect.poll(() => page.locator('.qs-toast').last().innerText()).toBe('注册成功，请登录')
    await onRoute(page, 'pages/login/login')
    expect(await stored(page, 'code')).toBeNull()
    expect(await stored(page, 'register')).toBeNull()

    // On this screen the attribute marks the way to the password login; on the next one it marks
    // the password field.
    await top(page).locator('[data-password]').click()
    await onRoute(page, 'pages/login/passlogin')
    await top(page).locator('[data-mobile] input').fill(MOBILE)
    await top(page).locator('[data-password] input').fill(PASSWORD)
    await top(page).locator('[data-login]').click()

    await onRoute(page, 'pages/login/member_list')
    await expect.poll(() => top(page).locator('.van-tab--active').innerText()).toBe('企业登录')
    // innerText fails when several elements match, so this also proves that a single account row
    // is visible.
    await expect.poll(() => top(page).locator('[data-row]:visible').innerText()).toBe(COMPANY)
    await shot(page, 'accounts')
    await top(page).locator('[data-confirm]').click()

    await onRoute(page, 'pages/home/index2')
    expect(await stored(page, 'user')).toMatchObject({ member_type: 1, member_auth: 0 })
    // This entry is stored as JSON text. A missing one becomes `null`, which fails the match and
    // lets the poll try again.
    await expect
      .poll(async () => JSON.parse(((await stored(page, 'UserInfo')) as string) ?? 'null'))
      .toMatchObject({ member_type: 1, seller_info: { company_name: COMPANY } })
  })

  it('registers a person from the recognised identity card', async () => {
    const page = await openApp('pages/login/scode')
    await toProfile(page, '13600000007', 'abc12345')
    await top(page).locator('.van-tab', { hasText: '个人' }).click()
    await top(page).locator('[data-field="username"] input').fill('wangxl')
    await shot(page, 'personal')
    // The picture is the same licence drawing; the name, sex and card number checked below stand
    // in the file name, parted by underscores.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[aria-label="添加图片"]').click()
    await (
      await chooser
    ).setFiles({
      name: '身份证_王小丽_女_65010219900307123X.jpg',
      mimeType: 'image/jpeg',
      buffer: await licencePhoto(page),
    })
    await expect
      .poll(() => top(page).locator('[data-field="truename"] input').inputValue())
      .toBe('王小丽')
    expect(await top(page).locator('[data-field="member_sex"] input').inputValue()).toBe('女')
    expect(await top(page).locator('[data-field="idcard_no"] input').inputValue()).toBe(
      '65010219900307123X',
    )
    await top(page).locator('[data-field="member_sex"]').click()
    await shot(page, 'sex')
    // The open picker is dismissed before submitting, with cancel, so the test picks no value
    // itself.
    await page.locator('.van-picker__cancel').click()
    await top(page).locator('[data-submit]').click()
    await onRoute(page, 'pages/login/login')
  })
})
