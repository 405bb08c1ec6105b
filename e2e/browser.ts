/** Opens the app in headless Chromium at a phone's size; a failed walk leaves a screenshot. */
import { mkdirSync } from 'node:fs'
import type { ApiReply } from '@contract'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { expect, onTestFailed, onTestFinished } from 'vitest'
import { inject } from './env'
import { findChromium } from './chromium'

let browser: Browser | undefined
let extraArgs: string[] = []

/** Flags for the browser this walk file starts, given before its first page. */
export function browserFlags(...args: string[]): void {
  extraArgs = args
}

export async function openApp(route = ''): Promise<Page> {
  return openPage(inject('baseUrl') + (route ? `#/${route}` : ''))
}

/** Opens any address at a phone's size, for walks that serve a page of their own. */
export async function openPage(url: string): Promise<Page> {
  const page = await phonePage()
  await page.goto(url)
  return page
}

/** A new page at a phone's size, on no address yet, for walks that hold back what it loads. */
export async function phonePage(): Promise<Page> {
  browser ??= await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The phone is in China, as the server's days are: its "today" turns at 16:00 UTC, not 00:00
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  onTestFailed(async ({ task }) => {
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: `test-results/${task.name.replace(/\W+/g, '_')}.png` })
  })
  // The page runs under the policy the server sends: anything it refuses fails the walk.
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  onTestFinished(() => {
    expect(refused, 'refused by the content security policy').toEqual([])
  })
  return page
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

/** The selector of the pages shown; the newest of them is on top. */
export const TOP = '.qs-page:not(.qs-page--hidden)'

/** The page on top of the stack, the one the member sees. */
export const top = (page: Page) => page.locator(TOP).last()

/** The route of the page on top. */
export const route = async (page: Page): Promise<string> =>
  (await top(page).getAttribute('data-route')) ?? ''

/** Logs a company in on the login screens, by password and the account choice. */
export async function loggedIn(mobile: string, company: string): Promise<Page> {
  const page = await openApp('pages/login/login')
  await top(page).locator('[data-password]').click()
  await expect.poll(() => route(page)).toBe('pages/login/passlogin')
  await top(page).locator('[data-mobile] input').fill(mobile)
  await top(page).locator('[data-password] input').fill('qingsuo123')
  await top(page).locator('[data-login]').click()
  await expect.poll(() => route(page)).toBe('pages/login/member_list')
  await top(page).locator('.van-tab', { hasText: '企业登录' }).click()
  await top(page).locator('[data-row]', { hasText: company }).click()
  await top(page).locator('[data-confirm]').click()
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/home/index2')
  return page
}

/**
 * Waits until `route` is the page on top. It keeps no handle of the page, as waitForSelector
 * would: a handle holds a closed page's whole tree for as long as the walk runs.
 */
export const onRoute = (page: Page, route: string) =>
  page.locator(`.qs-page[data-route="${route}"]:not(.qs-page--hidden)`).last().waitFor()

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
 * transitions are over. The second argument, once a settling time, is no longer needed.
 */
export function screenshots(walk: string, _settle?: number) {
  return async (page: Page, name: string) => {
    mkdirSync('test-results', { recursive: true })
    await settled(page)
    await page.screenshot({ path: `test-results/${walk}-${name}.png` })
  }
}

/**
 * Waits until nothing on the page moves: two frames drawn, then no screen or control left in
 * the middle of a transition, and no animation running that comes to an end (a spinner turns for
 * ever, so it does not count).
 */
export async function settled(page: Page): Promise<void> {
  await frames(page)
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
  )
}

/** Two frames of the page: whatever a tap or a reply sets off has been drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )

/**
 * For a check that something does not happen, where nothing marks that it will not: the page
 * draws two frames and then runs `ms` of its own time. Start it at what would set the thing off
 * (a reply, a toast), so that a slow server or a busy machine takes nothing off the window.
 */
export async function nothingWithin(page: Page, ms: number): Promise<void> {
  await frames(page)
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), ms)
}

/**
 * Runs `act` and waits for the reply to the request it sends to `path` (a fault's included),
 * then for the page to have drawn what the reply set off.
 */
export async function replied(page: Page, path: string, act: () => Promise<unknown>) {
  const reply = page.waitForResponse((r) => r.url().includes(path))
  await act()
  await (await reply).finished()
  await settled(page)
}

/** Taps an option of an open picker's column, and waits until the column has taken it. */
export async function pickOption(option: Locator) {
  await option.click()
  await expect
    .poll(() => option.getAttribute('class'))
    .toContain('van-picker-column__item--selected')
}

/** Chooses a region in the open region picker, level by level, and waits for it to close. */
export async function chooseRegion(page: Page, names: readonly string[]) {
  const picker = page.locator('.region-picker:visible')
  for (const [i, name] of names.entries()) {
    await picker.locator('.van-cascader__option', { hasText: name }).last().click()
    if (i < names.length - 1) {
      await picker.locator('.van-cascader__option--selected', { hasText: name }).last().waitFor()
    }
  }
  await expect.poll(() => picker.count()).toBe(0)
}

/** A form post to the walk's server, as a screen sends it. */
export async function api<T>(path: string, form: Record<string, string>): Promise<ApiReply<T>> {
  const res = await fetch(inject('baseUrl') + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  return (await res.json()) as ApiReply<T>
}

/** One account of a login reply. */
export interface Account {
  token: string
  member_id: number
  member_name: string
  seller?: { company_name?: string }
  [k: string]: unknown
}

export interface SignIn {
  mobile: string
  /** The account among the number's company (member type 1) and personal (2) accounts. */
  account: (a: Account) => boolean
  /**
   * What the account choice stores beside the login state: the member details under
   * "UserInfo" and these fields of them under their own keys.
   */
  details?: readonly string[]
  /** The stored member record is the member details instead of the login's account record. */
  userFromDetails?: boolean
}

/** An account whose member name, or company name, is `name`. */
export const named = (name: string) => (a: Account) =>
  a.member_name === name || a.seller?.company_name === name

/**
 * Signs in on an open page without the login screens: a password login of the seeded number,
 * then the login state the account choice stores. The page keeps its route.
 */
export async function signIn(page: Page, o: SignIn) {
  const login = await api<{ company: Account[]; personal: Account[] }>('api/login/password_login', {
    mobile: o.mobile,
    password: 'qingsuo123',
  })
  expect(login.code, login.message).toBe(100000)
  const [memberType, account] = [
    ...login.result.company.map((a) => [1, a] as const),
    ...login.result.personal.map((a) => [2, a] as const),
  ].find(([, a]) => o.account(a))!
  const info = o.details
    ? (await api<Record<string, unknown>>('api/Member/getinfo', { token: account.token })).result
    : null
  const user = { ...(o.userFromDetails && info ? info : account), member_type: memberType }
  await page.evaluate(
    ({ token, user, info, keys }) => {
      localStorage.setItem('qs:token', JSON.stringify(token))
      localStorage.setItem('qs:user', JSON.stringify(user))
      if (!info) return
      localStorage.setItem('qs:UserInfo', JSON.stringify(JSON.stringify(info)))
      for (const k of keys) localStorage.setItem('qs:' + k, JSON.stringify(info[k]))
    },
    { token: account.token, user, info, keys: o.details ?? [] },
  )
  return { account, token: account.token, info }
}

/**
 * 新疆棉联纺织有限公司 of the first seeded number (certified, ERP-linked, with a receiving
 * account), with what the account choice stores: member details, margin ratio and ERP member id.
 */
export const CERTIFIED_COMPANY: SignIn = {
  mobile: '13800000001',
  account: named('新疆棉联纺织有限公司'),
  details: ['deposit_percent', 'erp_member_id'],
}

/** A new page signed in and opened on `route`. */
export async function signedIn(route: string, o: SignIn) {
  const page = await openApp()
  const signed = await signIn(page, o)
  await page.goto(inject('baseUrl') + `#/${route}`)
  await page.reload()
  return { page, ...signed }
}

/** The stand-in's test fault switch: replaces every fault, or clears them all with none. */
export async function faults(
  set: Record<string, { delayMs?: number; html500?: boolean; notJson?: boolean }> | null,
) {
  const res = await fetch(inject('baseUrl') + '__faults', {
    method: set ? 'POST' : 'DELETE',
    ...(set ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(set) } : {}),
  })
  expect(res.ok).toBe(true)
}

/**
 * Pays the open payment sheet's margin on the payment page, which it opens in a new window, and
 * closes the sheet's waiting notice; the page is to show `total`.
 */
export async function payMarginInBrowser(page: Page, total: string) {
  await page.click('[data-panel="summary"] [data-act="pay"]')
  await page.locator('[data-panel="approval"]').waitFor()
  const [payWindow] = await Promise.all([
    page.context().waitForEvent('page'),
    page.click('[data-panel="approval"] [data-act="no"]'),
  ])
  await payWindow.waitForLoadState()
  expect(new URL(payWindow.url()).pathname).toBe('/api/pay/mobileOrder')
  await expect.poll(() => payWindow.locator('[data-total]').innerText()).toBe(total)
  await payWindow.click('button[value="pay"]')
  await payWindow.locator('[data-result="ok"]').waitFor()
  await payWindow.close()
  await page.click('[data-act="close-pending"]')
}

/** Chooses a class and its sub-class in the goods management list's class filter. */
export async function filterByClass(list: Locator, parent: string, child: string) {
  await list.locator('[data-filter="class"]').click()
  const picker = list.locator('[data-picker="class"]')
  const column = (n: number, name: string) =>
    picker
      .locator('.van-picker-column')
      .nth(n)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
  await column(0, parent).click()
  await column(1, child).click()
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => list.locator('[data-filter="class"]').innerText()).toBe(child)
}

/** The figures a new cotton batch is published with on the single-batch form, by field. */
export const NEW_COTTON_BATCH: readonly [string, string][] = [
  ['length_main', '29.5'],
  ['mkl_avg', '4.4'],
  ['break_avg', '29.8'],
  ['len_uniformity_avg', '82.6'],
  ['impurity_rate', '2.1'],
  ['moisture_rate', '6.8'],
  ['factory_name', '阿克苏走查轧花厂'],
  ['store_house', '阿克苏中储棉库'],
  ['pub_weight', '3.3'],
  ['gross_weight', '3.4'],
  ['packet_num', '15'],
  ['price_ton', '15000'],
  ['contacts', '刘建新'],
  ['phone_number', '13812345678'],
]
