/**
 * Lighthouse's mobile run (its default: a mid-range phone on a slow 4G line and a 4× slower CPU,
 * simulated) of first screens served by the stand-in server, each the median of five runs:
 *
 * - `entry`: the entry route on a first visit (storage and cache empty);
 * - `entry-warm`: the entry route on a second visit, with the home tab's offline copies ("adv",
 *   "initIndex") in storage and the browser's cache as the first visit left it;
 * - `catalogue`: the catalogue list of a goods class;
 * - `detail`: a goods detail.
 *
 * Prints the performance score, first and largest contentful paint, total blocking time and
 * layout shift as ratios to their budgets (1.00 or less is within budget), and each run's
 * blocking time.
 *
 *   tsx bench/lighthouse.ts [entry|entry-warm|catalogue|detail ...] [--runs N] [--save DIR]
 *
 * Five, as Lighthouse's own guide on variability advises: one busy moment of the machine moves a
 * single run's blocking time by 100 ms or more, and the median of three by nearly as much.
 *
 * `--save` keeps every Lighthouse report (JSON) for a closer look.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { chosen, median, option, row, startStandIn, type StandIn } from './stand-in'
import { noteMissingCjkFont } from './fonts'

const budgets = { score: 0.95, fcpMs: 1200, lcpMs: 2000, tbtMs: 150, cls: 0.1 }

const TARGETS = ['entry', 'entry-warm', 'catalogue', 'detail'] as const
type Target = (typeof TARGETS)[number]

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

interface Plan {
  title: string
  /** The address after the client's own, "" for the entry route. */
  route: string
  /** Storage and cache are kept from the visit before (a second visit). */
  warm?: boolean
}

/** A class of the seed with goods in it, and its first goods item. */
async function plans(standIn: StandIn): Promise<Record<Target, Plan>> {
  const gcid = 27
  const gcname = '床品面料'
  const [first] = await standIn.call<{ goods_id: number }[]>('api/goods_common/goodsList', {
    gc_id: gcid,
    page: 1,
    page_size: 1,
  })
  if (!first) throw new Error(`no goods in class ${gcid}`)
  const q = (o: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)]))
  return {
    entry: { title: 'entry route, first visit', route: '' },
    'entry-warm': { title: 'entry route, second visit', route: '', warm: true },
    catalogue: {
      title: 'catalogue list',
      route: `#/pagesA/goods/common/common_list?${q({ gcid, gcname })}`,
    },
    detail: {
      title: 'goods detail',
      route: `#/pagesA/goods/common/common_detail?${q({ goodsid: first.goods_id, gcid, gcname })}`,
    },
  }
}

/** A first visit in the browser Lighthouse drives, waiting until the home tab has stored its copies. */
async function firstVisit(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(
      () => !!localStorage.getItem('qs:adv') && !!localStorage.getItem('qs:initIndex'),
      undefined,
      { timeout: 30000 },
    )
    await page.close()
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const targets = chosen(TARGETS, args)
  const runs = Number(option(args, 'runs') ?? 5)
  const saveDir = option(args, 'save')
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
  if (saveDir) mkdirSync(saveDir, { recursive: true })

  const standIn = await startStandIn()
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-extensions']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launcher.launch({ chromePath, chromeFlags: flags })
  const results: { target: Target; plan: Plan; runs: Run[] }[] = []
  try {
    const all = await plans(standIn)
    for (const target of targets) {
      const plan = all[target]
      const url = standIn.url + plan.route
      if (plan.warm) await firstVisit(chrome.port, url)
      const done: Run[] = []
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: !!plan.warm,
        })
        const lhr = result?.lhr
        if (!lhr) throw new Error('lighthouse gave no result')
        if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`)
        if (saveDir) writeFileSync(join(saveDir, `${target}-${i + 1}.json`), JSON.stringify(lhr))
        const value = (id: string) => lhr.audits[id]?.numericValue ?? Infinity
        done.push({
          score: lhr.categories.performance.score ?? 0,
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
        })
      }
      results.push({ target, plan, runs: done })
    }
  } finally {
    chrome.kill()
    await standIn.close()
  }

  noteMissingCjkFont()
  for (const { plan, runs: done } of results) {
    const m = (k: keyof Run) => median(done.map((r) => r[k]))
    const ms = (v: number) => `${Math.round(v)} ms`
    console.log(`${plan.title}, Lighthouse mobile, median of ${done.length}:`)
    // A score is better when higher: its ratio is budget over score, so that 1.00 or less passes.
    row(
      'performance score',
      m('score').toFixed(2),
      budgets.score / Math.max(m('score'), 0.01),
      '0.95',
    )
    row('first contentful paint', ms(m('fcp')), m('fcp') / budgets.fcpMs, '1200 ms')
    row('largest contentful paint', ms(m('lcp')), m('lcp') / budgets.lcpMs, '2000 ms')
    row('total blocking time', ms(m('tbt')), m('tbt') / budgets.tbtMs, '150 ms')
    row('cumulative layout shift', m('cls').toFixed(3), m('cls') / budgets.cls, '0.1')
    // Blocking time swings most between runs of the same build: its runs say how far.
    if (done.length > 1)
      console.log(`  (blocking time by run: ${done.map((r) => Math.round(r.tbt)).join(', ')} ms)`)
  }
}

await main()
