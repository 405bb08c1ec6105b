/**
 * Lighthouse's mobile run (its default: a mid-range phone on a slow 4G line, simulated) of the
 * entry route served by the stand-in server, three times on a fresh database and storage. Prints
 * the median performance score, largest contentful paint and total blocking time as ratios to
 * their budgets: 1.00 or less is within budget.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { findChromium } from '../e2e/chromium'
import { buildServer } from '../server/main'

const RUNS = 3
const budgets = { score: 0.95, lcpMs: 2000, tbtMs: 150 }

interface Run {
  score: number
  lcp: number
  tbt: number
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  let lighthouse: typeof import('lighthouse').default
  let launcher: typeof import('chrome-launcher')
  try {
    lighthouse = (await import('lighthouse')).default
    launcher = await import('chrome-launcher')
  } catch {
    console.log('lighthouse: not installed, skipped')
    return
  }
  const chromePath = findChromium()
  if (!chromePath) {
    console.log('lighthouse: no Chromium found (set CHROMIUM_PATH), skipped')
    return
  }

  const dir = mkdtempSync(join(tmpdir(), 'qs-lighthouse-'))
  const clientDir = join(dir, 'dist')
  await build({ logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })
  const server = await buildServer({ db: join(dir, 'bench.db'), clientDir })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const addr = server.server.address()
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`

  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-extensions']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launcher.launch({ chromePath, chromeFlags: flags })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('lighthouse gave no result')
      if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`)
      runs.push({
        score: lhr.categories.performance.score ?? 0,
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? Infinity,
        tbt: lhr.audits['total-blocking-time'].numericValue ?? Infinity,
      })
    }
  } finally {
    chrome.kill()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }

  const score = median(runs.map((r) => r.score))
  const lcp = median(runs.map((r) => r.lcp))
  const tbt = median(runs.map((r) => r.tbt))
  const row = (name: string, value: string, ratio: number, budget: string) =>
    console.log(`${name.padEnd(28)} ${value.padStart(9)}  ${ratio.toFixed(2)} of ${budget}`)
  console.log(`entry route, Lighthouse mobile, median of ${RUNS}:`)
  // A score is better when higher: its ratio is budget over score, so that 1.00 or less passes.
  row('performance score', score.toFixed(2), budgets.score / Math.max(score, 0.01), '0.95')
  row('largest contentful paint', `${Math.round(lcp)} ms`, lcp / budgets.lcpMs, '2000 ms')
  row('total blocking time', `${Math.round(tbt)} ms`, tbt / budgets.tbtMs, '150 ms')
}

await main()
