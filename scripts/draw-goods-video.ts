/**
 * Draws the seeded goods video and what shows it: a two-second clip of a woven cloth moving past
 * (WebM, recorded from a canvas), the still picture the server answers for a video's cover
 * address, and the play icon play.png of the static asset host; rendered by the system Chromium.
 *   npx tsx scripts/draw-goods-video.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { rasterise } from './pictures'

const W = 480
const H = 270

/** The cloth at a given shift: warp and weft threads in the brand blue on a light ground. */
const cloth = (shift: number) => `
  const c = document.querySelector('canvas'), g = c.getContext('2d')
  g.fillStyle = '#eef4ff'; g.fillRect(0, 0, ${W}, ${H})
  for (let x = -40; x < ${W} + 40; x += 16) {
    g.fillStyle = (x / 16) % 2 ? '#1677ff' : '#6aa5ff'
    g.fillRect(x + (${shift} % 32), 0, 8, ${H})
  }
  for (let y = 0; y < ${H}; y += 16) {
    g.fillStyle = 'rgba(255,255,255,0.55)'; g.fillRect(0, y, ${W}, 6)
  }
  g.fillStyle = 'rgba(0,0,0,0.45)'; g.fillRect(0, ${H - 56}, ${W}, 56)
  g.fillStyle = '#fff'; g.font = '26px sans-serif'; g.fillText('全棉斜纹坯布 · 织造实拍', 24, ${H - 18})`

const out = new URL('../server/assets/video/', import.meta.url)
mkdirSync(out, { recursive: true })

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: W, height: H } })
await page.setContent(`<html><body style="margin:0"><canvas width="${W}" height="${H}"></canvas>`)

await page.evaluate(cloth(0))
writeFileSync(
  new URL('cover.jpg', out),
  await page.screenshot({ type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: W, height: H } }),
)

const webm = await page.evaluate(
  async (draw: string) => {
    const canvas = document.querySelector('canvas')!
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/webm',
      videoBitsPerSecond: 120_000,
    })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    const done = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    for (let shift = 0; shift < 50; shift++) {
      new Function('shift', draw.replace(/__SHIFT__/g, String(shift)))(shift)
      await new Promise((r) => setTimeout(r, 40))
    }
    recorder.stop()
    await done
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
    return Array.from(bytes)
  },
  cloth(Number.NaN).replace(/NaN/g, '__SHIFT__'),
)
writeFileSync(new URL('cloth.webm', out), Buffer.from(webm))
await browser.close()

await rasterise([
  {
    file: 'play.png',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2"/>
      <path d="M19 15l15 9-15 9z" fill="#fff"/></svg>`,
  },
])
console.log(new URL('cover.jpg', out).pathname, new URL('cloth.webm', out).pathname)
