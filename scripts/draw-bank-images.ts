/**
 * Draws the receiving-account pictures of the static asset host (under server/assets/static/):
 * the bank marks pay/bank1.png and pay/bank2.png of the list and the chooser, and the four
 * result pictures under bank/; neutral shapes, rasterised by the system Chromium.
 *   npx tsx scripts/draw-bank-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

const bank = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"
    style="display:block"><circle cx="12" cy="12" r="11" fill="${colour}"/>
    <g fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round">
    <path d="M5 10h14L12 5.5zM7 10v6M10.3 10v6M13.7 10v6M17 10v6M5 18h14"/></g></svg>`

const result = (colour: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 24 24"
    style="display:block"><rect x="3" y="6" width="18" height="12" rx="2" fill="#eef1f6"/>
    <rect x="3" y="9" width="18" height="2" fill="#c9d1de"/>
    <circle cx="17.5" cy="16.5" r="5" fill="${colour}"/>
    <g fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round">${mark}</g></svg>`

const TICK = '<path d="M15.3 16.6l1.6 1.6 3-3.2"/>'
const CROSS = '<path d="M15.8 14.8l3.4 3.4M19.2 14.8l-3.4 3.4"/>'

const pictures: { file: string; svg: string; size: number }[] = [
  { file: 'pay/bank1.png', svg: bank('#b81c22'), size: 48 },
  { file: 'pay/bank2.png', svg: bank('#d9232d'), size: 48 },
  { file: 'bank/addBankSuccess.png', svg: result('#19be6b', TICK), size: 240 },
  { file: 'bank/addBankFail.png', svg: result('#ed4014', CROSS), size: 240 },
  { file: 'bank/unbindSuccess.png', svg: result('#19be6b', TICK), size: 240 },
  { file: 'bank/unbindFail.png', svg: result('#ed4014', CROSS), size: 240 },
]

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
for (const p of pictures) {
  const page = await browser.newPage({ viewport: { width: p.size, height: p.size } })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${p.svg}</body></html>`,
  )
  const file = new URL(`../server/assets/static/${p.file}`, import.meta.url)
  mkdirSync(new URL('.', file), { recursive: true })
  writeFileSync(file, await page.screenshot({ omitBackground: true }))
  await page.close()
}
await browser.close()
