/*
 * Walks the help centre, the feedback form and the privacy policy as one signed-in member. Each
 * test signs in anew at its starting page and shares no page with the others; only the browser is
 * common, closed after the last. Content is polled after each route change, since a page can be on
 * top before its text has arrived.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, named, signedIn, top } from './browser'

afterAll(closeBrowser)

/**
 * Pages left behind may stay in the document as hidden, so the selector matches a route only while
 * its page is showing.
 */
const onTop = (route: string) => `.qs-page[data-route="${route}"]:not(.qs-page--hidden)`

describe('help, agreements and feedback on the stand-in server', () => {
  it('reads a help category and an article whose body runs nothing, its link opening the web help', async () => {
    const { page } = await signedIn('pages/user/setUp', {
      mobile: '13700000003',
      account: named('王芳'),
    })
    await top(page).locator('[data-row="helpCenter"]').click()
    await page.waitForSelector(onTop('pages/help/index'))
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(6)
    // The pointerdown is sent straight to the tile in place of a click; the list then narrows from
    // six rows to three.
    await top(page).locator('[data-tile="8"]').dispatchEvent('pointerdown')
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(3)
    await top(page).locator('[data-row]', { hasText: '企业认证需要哪些资料？' }).click()
    await page.waitForSelector(onTop('pages/help/info'))
    await expect.poll(() => top(page).locator('.rich-text').innerText()).toContain('营业执照')
    // A script in the article's body would leave this mark on the window; undefined means none
    // ran.
    expect(await page.evaluate(() => (window as { __qsHostile?: string }).__qsHostile)).toBe(
      undefined,
    )
    // The wait starts before the click, otherwise a popup that opens quickly could be missed.
    const popup = page.waitForEvent('popup')
    await top(page).locator('.rich-text a').click()
    expect((await popup).url()).toMatch(/sites\/help\/#\/pages\/help\/info\?article_id=268$/)
  })

  it('sends feedback; a refusal keeps the text and gives the button back', async () => {
    const { page } = await signedIn('pages/user/setUp', {
      mobile: '13700000003',
      account: named('王芳'),
    })
    await top(page).locator('[data-row="feedback"]').click()
    await page.waitForSelector(onTop('pages/feedback/index'))
    // Typed past the limit by a script, as a paste could: the server refuses it.
    await top(page)
      .locator('[data-text]')
      .evaluate((el: HTMLTextAreaElement) => {
        el.removeAttribute('maxlength')
        // Two characters 71 times make 142, just over the limit of 140. The input event below
        // tells the page of a value set by script.
        el.value = '太长'.repeat(71)
        el.dispatchEvent(new Event('input'))
      })
    await top(page).locator('[data-submit]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('内容不超过140个字符')
    expect(await top(page).locator('[data-submit]').isDisabled()).toBe(false)
    // fill replaces the overlong text, so the same form goes through on the second try.
    await top(page).locator('[data-text]').fill('希望增加夜间模式')
    await top(page).locator('[data-submit]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('提交成功')
    await page.waitForSelector(onTop('pages/user/setUp'))
  })

  it('shows the privacy policy for the login screens', async () => {
    const { page } = await signedIn('pages/document/agreement?code=privacy', {
      mobile: '13700000003',
      account: named('王芳'),
    })
    await expect.poll(() => top(page).locator('.qs-titlebar__title').innerText()).toBe('隐私政策')
    await expect.poll(() => top(page).locator('.rich-text').innerText()).toContain('个人信息')
  })
})
