/** Opens the app in headless Chromium at a phone's size; a failed walk leaves a screenshot. */
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { onTestFailed } from 'vitest'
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

/** A form post to the walk's stand-in server, as the client sends it. */
export async function api<T>(path: string, form: Record<string, string>) {
  const res = await fetch(inject('baseUrl') + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  return (await res.json()) as { code: number; message: string; result: T }
}

interface CompanyAccount {
  token: string
  seller?: { company_name: string }
  [k: string]: unknown
}

/**
 * Signs a seeded company in by its password and stores what the account choice stores (token,
 * member record, member details, margin ratio), then opens the app on `route`.
 */
export async function signedInCompany(
  mobile: string,
  company: string,
  route: string,
): Promise<Page> {
  const login = await api<{ company: CompanyAccount[] }>('api/login/password_login', {
    mobile,
    password: 'qingsuo123',
  })
  if (login.code !== 100000) throw new Error(`login of ${mobile}: ${login.message}`)
  const account = login.result.company.find((a) => a.seller?.company_name === company)
  if (!account) throw new Error(`${mobile} has no company ${company}`)
  const info = await api<{ deposit_percent: number }>('api/Member/getinfo', {
    token: account.token,
  })
  const page = await openApp()
  await page.evaluate(
    ({ token, user, info }) => {
      localStorage.setItem('qs:token', JSON.stringify(token))
      localStorage.setItem('qs:user', JSON.stringify(user))
      localStorage.setItem('qs:UserInfo', JSON.stringify(JSON.stringify(info)))
      localStorage.setItem('qs:deposit_percent', JSON.stringify(info.deposit_percent))
    },
    { token: account.token, user: { ...account, member_type: 1 }, info: info.result },
  )
  await page.goto(inject('baseUrl') + `#/${route}`)
  await page.reload()
  return page
}
