/**
 * Draws the seeded goods pictures (server/assets/goods/*.svg, served at /uploads/goods/) and the
 * buying screens' icons of the static asset host (images/yarn-1.png, images/close.png,
 * close1.png, the choice marks images/check.png, images/checked.png and images/check2.png (a
 * mark that cannot be ticked) and the store mark
 * images/seller-icon.png under server/assets/static/, rasterised by the system Chromium).
 *   npx tsx scripts/draw-goods-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { goodsPictures, type GoodsPicture, type Motif } from '../server/buy/goods-pictures'

const W = 750
const FONT = 'Noto Sans CJK SC, Noto Serif CJK SC, sans-serif'

/** The white line drawing in the middle of a picture, on a 300 by 300 field. */
const motifs: Record<Motif, string> = {
  // a cone of yarn with its wound threads
  yarn: `<path d="M110 250 150 50l40 200z" fill="rgba(255,255,255,.18)"/>
    ${Array.from({ length: 9 }, (_, i) => {
      const y = 70 + i * 20
      const half = 4 + i * 4.3
      return `<path d="M${150 - half} ${y}q${half} 10 ${half * 2} 0"/>`
    }).join('')}
    <ellipse cx="150" cy="252" rx="46" ry="10"/>`,
  // a bale of cotton with its bolls
  cotton: `<rect x="60" y="150" width="180" height="100" rx="10" fill="rgba(255,255,255,.18)"/>
    <path d="M60 185h180M60 215h180"/>
    ${[90, 150, 210]
      .map(
        (x) =>
          `<circle cx="${x}" cy="110" r="22" fill="rgba(255,255,255,.85)" stroke="none"/>
           <circle cx="${x - 16}" cy="124" r="14" fill="rgba(255,255,255,.85)" stroke="none"/>
           <circle cx="${x + 16}" cy="124" r="14" fill="rgba(255,255,255,.85)" stroke="none"/>`,
      )
      .join('')}`,
  // a tuft of staple fibre
  fibre: Array.from({ length: 14 }, (_, i) => {
    const y = 70 + i * 12
    return `<path d="M${50 + (i % 3) * 12} ${y}c60 -26 140 26 ${190 - (i % 4) * 10} 0"/>`
  }).join(''),
  // a roll of cloth with its weave
  cloth: `<rect x="60" y="70" width="150" height="170" rx="6" fill="rgba(255,255,255,.16)"/>
    ${Array.from({ length: 8 }, (_, i) => `<path d="M${75 + i * 18} 80v150"/>`).join('')}
    ${Array.from({ length: 8 }, (_, i) => `<path d="M68 ${92 + i * 19}h134" opacity=".6"/>`).join('')}
    <ellipse cx="225" cy="155" rx="22" ry="85" fill="rgba(255,255,255,.22)"/>`,
  // a four-hole button
  button: `<circle cx="150" cy="150" r="92" fill="rgba(255,255,255,.2)"/>
    <circle cx="150" cy="150" r="74"/>
    ${[
      [128, 128],
      [172, 128],
      [128, 172],
      [172, 172],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="rgba(255,255,255,.9)"/>`)
      .join('')}`,
}

function goodsSvg(p: GoodsPicture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/>
  </linearGradient></defs>
  <rect width="${W}" height="${W}" fill="url(#g)"/>
  <circle cx="640" cy="110" r="180" fill="rgba(255,255,255,.08)"/>
  <circle cx="90" cy="690" r="220" fill="rgba(255,255,255,.06)"/>
  <g transform="translate(150 50) scale(1.5)" fill="none" stroke="#fff" stroke-width="3.5"
    stroke-linecap="round" stroke-linejoin="round">${motifs[p.motif]}</g>
  <text x="375" y="600" text-anchor="middle" font-size="48" font-weight="600" fill="#fff"
    font-family="${FONT}">${p.caption}</text>
  <text x="375" y="650" text-anchor="middle" font-size="24" fill="rgba(255,255,255,.8)"
    font-family="${FONT}" letter-spacing="6">青梭交易 · 现货</text>
</svg>
`
}

const goodsDir = new URL('../server/assets/goods/', import.meta.url)
mkdirSync(goodsDir, { recursive: true })
for (const p of Object.values(goodsPictures).flat()) {
  writeFileSync(new URL(p.file, goodsDir), goodsSvg(p))
}

interface Icon {
  file: string
  size: number
  svg: string
}

const icons: Icon[] = [
  {
    file: 'images/yarn-1.png',
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <rect x="3" y="3" width="18" height="18" rx="5" fill="#1677ff"/>
      <g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round">
        <path d="M7.5 9h9M7.5 12h9M7.5 15h5.5"/></g></svg>`,
  },
  {
    file: 'images/close.png',
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <g fill="none" stroke="#969799" stroke-width="1.8" stroke-linecap="round">
        <path d="m7 7 10 10M17 7 7 17"/></g></svg>`,
  },
  {
    file: 'images/check.png',
    size: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="8.6" fill="#fff" stroke="#c8c9cc" stroke-width="1.4"/></svg>`,
  },
  {
    file: 'images/checked.png',
    size: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="9.3" fill="#1677ff"/>
      <path d="m5.8 10.2 2.9 2.9 5.5-5.8" fill="none" stroke="#fff" stroke-width="1.8"
        stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    // the mark of a declined line, which cannot be ticked
    file: 'images/check2.png',
    size: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="9.3" fill="#dcdee0"/>
      <path d="m5.8 10.2 2.9 2.9 5.5-5.8" fill="none" stroke="#fff" stroke-width="1.8"
        stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'images/seller-icon.png',
    size: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24">
      <g fill="none" stroke="#1677ff" stroke-width="1.7" stroke-linejoin="round">
        <path d="M4 9.5 5.5 4h13L20 9.5c0 1.4-1.2 2.5-2.7 2.5s-2.6-1.1-2.6-2.5c0 1.4-1.2 2.5-2.7 2.5S9.3 10.9 9.3 9.5C9.3 10.9 8.1 12 6.7 12S4 10.9 4 9.5z"/>
        <path d="M5.5 12v8h13v-8M10 20v-4.5h4V20"/></g></svg>`,
  },
  {
    file: 'close1.png',
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="10" fill="#c8c9cc"/>
      <g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round">
        <path d="m8.5 8.5 7 7M15.5 8.5l-7 7"/></g></svg>`,
  },
]

const staticDir = new URL('../server/assets/static/', import.meta.url)
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const icon of icons) {
  await page.setViewportSize({ width: icon.size, height: icon.size })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${icon.svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  )
  const file = new URL(icon.file, staticDir)
  mkdirSync(dirname(file.pathname), { recursive: true })
  writeFileSync(file, await page.screenshot({ omitBackground: true }))
}
await browser.close()
