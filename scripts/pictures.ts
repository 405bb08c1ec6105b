/**
 * The drawing scripts' shared pieces: a picture as an SVG of a given size, the line glyphs and
 * menu tiles of the app's icons, and the rasterising of pictures to PNG files of the static asset
 * host (server/assets/static/) by the system Chromium.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

export interface Picture {
  /** The path on the static asset host. */
  file: string
  width: number
  height: number
  svg: string
}

export const stroke = (paths: string, colour = '#fff', width = 1.9) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`

/** A menu icon: a white line glyph (24 × 24) on a rounded tile of a soft gradient. */
export function menuIcon(file: string, from: string, to: string, glyph: string): Picture {
  return {
    file,
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient></defs>
      <rect x="2" y="2" width="44" height="44" rx="14" fill="url(#g)"/>
      <g transform="translate(12 12)">${stroke(glyph)}</g></svg>`,
  }
}

/** Writes each picture as a PNG of its size on a transparent ground. */
export async function rasterise(pictures: Picture[]): Promise<void> {
  const out = new URL('../server/assets/static/', import.meta.url)
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of pictures) {
    await page.setViewportSize({ width: p.width, height: p.height })
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${p.svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    )
    const file = new URL(p.file, out)
    mkdirSync(dirname(file.pathname), { recursive: true })
    writeFileSync(file, await page.screenshot({ omitBackground: true }))
    console.log(file.pathname)
  }
  await browser.close()
}
