/** Opens the app in headless Chromium at a phone's size; a failed walk leaves a screenshot. */
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { expect, onTestFailed } from 'vitest'
import { inject } from './env'
import { findChromium } from './chromium'

let browser: Browser | undefined

export async function openApp(route = ''): Promise<Page> {
  return openPage(inject('baseUrl') + (route ? `#/${route}` : ''))
}

/** Opens any address at a phone's size, for walks that serve a page of their own. */
export async function openPage(url: string): Promise<Page> {
  browser ??= await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  onTestFailed(async ({ task }) => {
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: `test-results/${task.name.replace(/\W+/g, '_')}.png` })
  })
  await page.goto(url)
  return page
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

/** The page on top of the stack, the one the member sees. */
export const top = (page: Page) => page.locator('.qs-page:not(.qs-page--hidden)')

/** The route of the page on top. */
export const topRoute = (page: Page) => top(page).getAttribute('data-route')

/** Logs a company in on the login screens, by password and the account choice. */
export async function loggedIn(mobile: string, company: string): Promise<Page> {
  const page = await openApp('pages/login/login')
  await top(page).locator('[data-password]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/passlogin')
  await top(page).locator('[data-mobile] input').fill(mobile)
  await top(page).locator('[data-password] input').fill('qingsuo123')
  await top(page).locator('[data-login]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/member_list')
  await top(page).locator('.van-tab', { hasText: '企业登录' }).click()
  await top(page).locator('[data-row]', { hasText: company }).click()
  await top(page).locator('[data-confirm]').click()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/home/index2')
  return page
}

/** Waits until `route` is the page on top. */
export const onRoute = (page: Page, route: string) =>
  page.waitForSelector(`.qs-page[data-route="${route}"]:not(.qs-page--hidden)`)

/** A value of the device store, as the app's storage layer keeps it. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('qs:' + k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)

/** The codes the gateway sent to a number; this read exists only on a server built for tests. */
export async function sentCodes(mobile: string): Promise<string[]> {
  const res = await fetch(`${inject('baseUrl')}__sms?mobile=${mobile}`)
  const { messages } = (await res.json()) as { messages: { code: string }[] }
  return messages.map((m) => m.code)
}

/**
 * Pictures for a person to look at, named `<walk>-<name>.png`, each taken once the slide and fade
 * transitions are over.
 */
export function screenshots(walk: string, settle = 400) {
  return async (page: Page, name: string) => {
    mkdirSync('test-results', { recursive: true })
    await page.waitForTimeout(settle)
    await page.screenshot({ path: `test-results/${walk}-${name}.png` })
  }
}
