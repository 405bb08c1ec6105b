/** Opens the app in headless Chromium at a phone's size; a failed walk leaves a screenshot. */
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { inject, onTestFailed } from 'vitest'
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
