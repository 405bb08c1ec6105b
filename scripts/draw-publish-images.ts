/**
 * Draws the publish success page's picture succsee.png of the static asset host (under
 * server/assets/static/): a tick in a ring, in the brand blue; rasterised by the system Chromium.
 *   npx tsx scripts/draw-publish-images.ts
 */
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

const SIZE = 240
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"
  viewBox="0 0 120 120" style="display:block">
  <circle cx="60" cy="60" r="54" fill="#e8f1ff"/>
  <circle cx="60" cy="60" r="40" fill="#1677ff"/>
  <path d="M42 61l12 12 24-26" fill="none" stroke="#fff" stroke-width="8"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({
  deviceScaleFactor: 1,
  viewport: { width: SIZE, height: SIZE },
})
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
writeFileSync(
  new URL('../server/assets/static/succsee.png', import.meta.url),
  await page.screenshot({ omitBackground: true }),
)
await browser.close()
