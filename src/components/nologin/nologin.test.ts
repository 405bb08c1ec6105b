/*
 * Opens the signed-out notice as a route and checks its wording in two languages and the screen
 * each button leads to.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@tests/harness'
import { setLocale } from '@/locale'

describe('nologin', () => {
  it.each([
    ['zh-Hans', '您还没有登录', ['注册', '登录']],
    ['en', "You haven't signed in yet", ['register', 'login']],
  ])('speaks %s', async (locale, text, buttons) => {
    // The locale is set before mounting and not put back, so the later cases find their buttons by
    // data-act, not by label.
    setLocale(locale)
    const h = await mountRoute('components/nologin')
    expect(h.el().querySelector('[data-part="nologin"]')?.textContent).toContain(text)
    const labels = [...h.el().querySelectorAll('[data-act]')].map((b) => b.textContent?.trim())
    expect(labels).toEqual(buttons)
  })

  it.each([
    ['register', 'pages/login/scode'],
    ['login', 'pages/login/login'],
  ])('opens the %s screen', async (act, route) => {
    const h = await mountRoute('components/nologin')
    ;(h.el().querySelector(`[data-act="${act}"]`) as HTMLElement).click()
    await h.flush()
    // The target comes on top of the notice, which stays in the stack to go back to.
    expect(h.stack()).toEqual(['components/nologin', route])
  })
})
