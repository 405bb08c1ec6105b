/**
 * Draws the two account pictures of the account choice into server/assets/static/, where the
 * stand-in server serves them as the static asset host's "tx1.png" (a company) and "tx.png"
 * (a person). Drawn as SVG and rasterised by the system Chromium.
 *   npx tsx scripts/draw-login-images.ts
 */
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

const SIZE = 120

/** A white line glyph on a round tile of the brand's blue. */
function avatar(glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4d97ff"/><stop offset="1" stop-color="#1677ff"/>
    </linearGradient></defs>
    <circle cx="24" cy="24" r="24" fill="url(#g)"/>
    <g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`
}

const pictures: Record<string, string> = {
  // a building with windows
  'tx1.png': avatar(
    '<path d="M14 35V15l10-4v24M24 35V19l10 3v13M11 35h26"/><path d="M18 19v.5M18 24v.5M18 29v.5M29 26v.5M29 30.5v.5"/>',
  ),
  // a person's head and shoulders
  'tx.png': avatar('<circle cx="24" cy="19" r="6"/><path d="M13 35c1.5-6 5.5-9 11-9s9.5 3 11 9"/>'),
}

const out = new URL('../server/assets/static/', import.meta.url)
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({ deviceScaleFactor: 1 })
await page.setViewportSize({ width: SIZE, height: SIZE })
for (const [file, svg] of Object.entries(pictures)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  )
  const target = new URL(file, out)
  writeFileSync(target, await page.screenshot({ omitBackground: true }))
  console.log(target.pathname)
}
await browser.close()
