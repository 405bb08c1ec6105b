/**
 * Certification on the stand-in server: an uncertified company fills its certification form
 * from its licence and the credit-code registry, proves the platform mobile with an SMS code
 * and submits; a person completes the profile and submits both identity-card sides. The
 * platform's approval (server/approve.ts) then certifies each of them.
 */
import { execFileSync } from 'node:child_process'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import {
  api,
  closeBrowser,
  named,
  onRoute,
  openApp,
  screenshots,
  sentCodes,
  signIn,
  top,
} from './browser'

// Both tests open their pages through the shared browser module, so it is closed once, after the
// last of them.
afterAll(closeBrowser)

/** What the platform's reviewer does: the documented command on the server's database. */
function approve(memberId: number): string {
  // The call blocks until the command exits and throws on a non-zero status, so the approval has
  // finished by the time a caller goes on. QS_DB comes after the spread so that it overrides an
  // inherited value. The script path is relative, so the tests must run from the project root.
  return execFileSync('npx', ['tsx', 'server/approve.ts', String(memberId)], {
    env: { ...process.env, QS_DB: inject('dbFile') },
    encoding: 'utf8',
  })
}

/**
 * Earlier toasts may still be in the page, hence the last one. Each call reads afresh, which lets
 * the function be polled.
 */
const lastToast = (page: Page) => page.locator('.qs-toast').last().innerText()
const titleButton = (page: Page) => top(page).locator('.qs-titlebar__button')

const shot = screenshots('business')

/** A small picture drawn in the page, uploaded under a name the recogniser reads. */
async function photo(page: Page, caption: string): Promise<Buffer> {
  // This function runs inside the browser and cannot see `caption` from here, so the text is
  // passed as an argument. The picture comes back as a data URL because only serialisable values
  // cross over.
  const dataUrl = await page.evaluate((text) => {
    const c = document.createElement('canvas')
    c.width = 400
    c.height = 252
    const g = c.getContext('2d')!
    g.fillStyle = '#fdf8ec'
    g.fillRect(0, 0, 400, 252)
    g.strokeStyle = '#c9a45c'
    g.lineWidth = 6
    g.strokeRect(10, 10, 380, 232)
    g.fillStyle = '#b8312f'
    g.font = 'bold 28px sans-serif'
    g.textAlign = 'center'
    g.fillText(text, 200, 130)
    return c.toDataURL('image/jpeg', 0.9)
  }, caption)
  // The payload follows the comma of `data:image/jpeg;base64,…`, and base64 itself has no comma,
  // so part 1 is the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

async function choosePicture(page: Page, within: string, name: string, caption: string) {
  const buffer = await photo(page, caption)
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(`${within} [aria-label="添加图片"]`).click()
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer })
}

/** Every value a stored draft holds, however deep, as text. */
function storedValues(raw: string): string[] {
  // Empty text, which the caller passes for a missing key, gives no values instead of a parse
  // error.
  let value: unknown = raw ? JSON.parse(raw) : {}
  // A draft may be JSON text wrapped in a JSON string; the first parse then yields a string and
  // the second the object.
  if (typeof value === 'string') value = JSON.parse(value)
  const out: string[] = []
  const walk = (v: unknown) => {
    // null also has type 'object', so the truth test keeps it out of Object.values. For example,
    // {a: [1, null]} gives ['1', 'null'].
    if (v && typeof v === 'object') Object.values(v).forEach(walk)
    else out.push(String(v))
  }
  walk(value)
  return out
}

describe('certification against the stand-in server', () => {
  it('submits an uncertified company for review, and the approval certifies it', async () => {
    const page = await openApp('')
    const account = (await signIn(page, { mobile: '13800000001', account: named('hengfeng') }))
      .account
    await page.goto(inject('baseUrl') + '#/pages/business/editEntrance?authType=1&store_id=2')
    // Going to an address that differs only after the # does not load the document again; the
    // reload starts the app afresh on this route.
    await page.reload()
    await onRoute(page, 'pages/business/editEntrance')
    await top(page).locator('[data-row="auth"]').click()

    await onRoute(page, 'pages/business/authNew')
    await expect
      .poll(() => top(page).locator('[data-status]').innerText())
      .toBe('您还未认证，请编辑资料进行认证')
    await shot(page, 'status-new')
    await titleButton(page).click()

    await onRoute(page, 'pages/business/authEdit')
    // The registry knows the stored credit code: it fills address and representative.
    const input = (name: string) => top(page).locator(`[data-field="${name}"] input`)
    // Only this field is polled. The next two are read once, so they must be filled by the time
    // the representative shows.
    await expect.poll(() => input('company_faren').inputValue()).toBe('赵恒丰')
    expect(await input('company_address_detail').inputValue()).toBe('新疆石河子市北三路129号')
    expect(await input('capital').inputValue()).toBe('800')

    // The file name carries name, credit code and date between underscores; its 2016年4月9日 is
    // expected below as 2016-4-9, without padding zeros.
    await choosePicture(
      page,
      '[data-licence]',
      '营业执照_石河子恒丰棉业有限公司_91659001MA79D4E5F6_2016年4月9日.jpg',
      '营业执照',
    )
    // The recognised founding date, as its digit runs.
    await expect
      .poll(() => top(page).locator('[data-field="establish_time"]').innerText())
      .toContain('2016-4-9')

    await top(page).locator('[data-field="company_type"]').click()
    // Nothing is scrolled, so confirming takes the option the picker opened with.
    await page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => input('company_type').inputValue()).toBe('有限责任公司')

    await input('company_faren_mobile').fill('13800000001')
    await top(page).locator('[data-send]').click()
    await expect.poll(() => sentCodes('13800000001'), { timeout: 10000 }).toHaveLength(1)
    // The countdown keeps running while it is polled, so any number of seconds is accepted.
    await expect.poll(() => top(page).locator('[data-send]').innerText()).toMatch(/^\d+秒后重发$/)
    const [code] = await sentCodes('13800000001')
    await input('sms_code').fill(code)
    await input('sms_code').blur()
    await shot(page, 'form')

    const draft = await page.evaluate(() => localStorage.getItem('qs:business_info') ?? '')
    // Compared value by value: the four digits may well occur inside the credit code.
    expect(storedValues(draft)).not.toContain(code)
    // The token is searched for in the raw text, so it is found even inside a longer value.
    expect(draft).not.toContain(account.token)

    await top(page).locator('[data-submit]').click()
    await expect.poll(() => lastToast(page)).toBe('提交成功，请等待审核')
    await onRoute(page, 'pages/business/authNew')
    await expect
      .poll(() => top(page).locator('[data-status]').innerText())
      .toBe('资料审核中，请耐心等候')
    await shot(page, 'status-review')

    expect(approve(account.member_id)).toContain('已认证')
    const { result: details } = await api<{ member_auth: number }>('api/Member/getinfo', {
      token: account.token,
    })
    expect(details.member_auth).toBe(1)
    // The approval ran outside the page, so the page is reloaded before its new status is
    // expected.
    await page.reload()
    await onRoute(page, 'pages/business/authNew')
    await expect.poll(() => top(page).locator('[data-status]').innerText()).toBe('您已认证成功')
    await shot(page, 'status-certified')
  })

  it('takes a person through the profile to the certification, and the approval certifies them', async () => {
    const page = await openApp('')
    const account = (await signIn(page, { mobile: '13900000002', account: named('李华') })).account
    await page.goto(inject('baseUrl') + '#/pages/personal/personal_info')
    await page.reload()
    await onRoute(page, 'pages/personal/personal_info')

    await top(page).locator('[data-field="personal_name"] input').fill('李华')
    await top(page).locator('[data-field="member_sex"]').click()
    await page.locator('.van-picker__confirm:visible').click()
    await choosePicture(page, '[data-row="avatar"]', 'avatar.jpg', '李')
    // An uploaded path, unlike a local preview, shows that the upload has finished; saving waits
    // for it.
    await expect
      .poll(() => top(page).locator('[data-row="avatar"] img').getAttribute('src'))
      .toMatch(/^\/uploads\/files\//)
    await shot(page, 'profile')
    await titleButton(page).click()
    await expect.poll(() => lastToast(page)).toBe('保存成功')

    await onRoute(page, 'pages/personal/auth')
    await expect.poll(() => top(page).innerText()).toContain('李华')
    await choosePicture(page, '[data-side="front"]', 'front.jpg', '人像面')
    // Each side must show its picture before the next step, so that submitting finds both.
    await expect.poll(() => top(page).locator('[data-side="front"] img').count()).toBe(1)
    await choosePicture(page, '[data-side="back"]', 'back.jpg', '国徽面')
    await expect.poll(() => top(page).locator('[data-side="back"] img').count()).toBe(1)
    await top(page).locator('[data-certify]').click()
    await expect.poll(() => lastToast(page)).toBe('提交成功，请等待审核')
    await expect.poll(() => top(page).locator('[data-certify]').innerText()).toBe('认证中')
    const stored = await page.evaluate(() => localStorage.getItem('qs:user') ?? '')
    // The member's state is 2 during review, against 1 after approval in the company's test. Other
    // stored fields are ignored here.
    expect(JSON.parse(stored)).toMatchObject({ member_auth: 2 })
    await shot(page, 'personal-review')

    expect(approve(account.member_id)).toContain('已认证')
    await page.reload()
    await onRoute(page, 'pages/personal/auth')
    // The stored member still held 2 before the approval, so this label depends on newer data
    // reaching the reloaded page.
    await expect.poll(() => top(page).locator('[data-certify]').innerText()).toBe('已认证')
  })
})
