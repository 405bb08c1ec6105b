/**
 * Draws the order screens' icons of the static asset host (under server/assets/static/): the
 * buyer mark images/buyer-icon.png beside the seller's store mark, the waiting mark of the
 * order detail's banner images/wait-icon.png, and fh.png before the detail's two links;
 * rasterised by the system Chromium.
 *   npx tsx scripts/draw-order-images.ts
 */
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

const stroke = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24"
    style="display:block"><g fill="none" stroke="${colour}" stroke-width="1.7"
    stroke-linejoin="round" stroke-linecap="round">${body}</g></svg>`

const icons: { file: string; svg: string }[] = [
  // a buyer's shopping bag, in the stroke of the store mark
  {
    file: 'images/buyer-icon.png',
    svg: stroke(
      '#1677ff',
      `<path d="M5 8.5h14l-1.2 11.5H6.2z"/><path d="M9 8.5V7a3 3 0 0 1 6 0v1.5"/>
       <path d="M9.5 12.5a2.5 2.5 0 0 0 5 0"/>`,
    ),
  },
  // a clock, white on the blue banner
  {
    file: 'images/wait-icon.png',
    svg: stroke('#ffffff', '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>'),
  },
  // a delivery van
  {
    file: 'fh.png',
    svg: stroke(
      '#1677ff',
      `<path d="M3 6.5h11v9H3zM14 9.5h3.5L21 13v2.5h-7"/>
       <circle cx="7" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>`,
    ),
  },
]

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 40, height: 40 } })
for (const icon of icons) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${icon.svg}</body></html>`,
  )
  const file = new URL(`../server/assets/static/${icon.file}`, import.meta.url)
  writeFileSync(file, await page.screenshot({ omitBackground: true }))
}
await browser.close()
