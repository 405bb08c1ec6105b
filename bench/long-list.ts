/**
 * A long list in Chromium: the catalogue list of a class that holds 1000 goods, paged in 50 pages
 * of 20 from the stand-in server while it is scrolled down as a fast fling scrolls, then
 * scrolled back up and down again. A PerformanceObserver records the main thread's long tasks
 * meanwhile. Prints the longest task as a ratio to 50 ms, the median of five runs, as the
 * Lighthouse runs do.
 *
 *   tsx bench/long-list.ts [--runs N] [--cpu N]
 *
 * `--cpu 4` slows the CPU as Lighthouse's phone does. Without a CJK font on the machine, Chinese
 * text costs its layout several times what it costs on a phone (the bench says so).
 */
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { median, option, PHONE, row, startStandIn, type StandIn } from './stand-in'
import { noteMissingCjkFont } from './fonts'

const ROWS = 1000
const PAGE_SIZE = 20
const BUDGET_MS = 50
/** A class of the seed with a few goods of its own; the bench fills it up to ROWS. */
const GC_ID = 20
const GC_NAME = '纯棉纱'

/** Copies of a goods item of the class until the class holds ROWS goods on shelf. */
async function fillClass(standIn: StandIn): Promise<void> {
  const db = standIn.server.db
  const { n } = db
    .prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM goods WHERE gc_id = ? AND goods_state = 1',
    )
    .get(GC_ID) as { n: number }
  const source = db
    .prepare<[number], { goods_id: number }>(
      'SELECT goods_id FROM goods WHERE gc_id = ? AND goods_state = 1 LIMIT 1',
    )
    .get(GC_ID)
  if (!source) throw new Error(`no goods in class ${GC_ID}`)
  // Every column but the id, whatever the table holds by now.
  const columns = db
    .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('goods')")
    .all()
    .map((c) => c.name)
    .filter((c) => c !== 'goods_id')
    .join(', ')
  const copy = db.prepare(
    `INSERT INTO goods (${columns}) SELECT ${columns} FROM goods WHERE goods_id = ?`,
  )
  db.transaction(() => {
    for (let i = n; i < ROWS; i++) copy.run(source.goods_id)
  })()
}

const rowCount = (page: Page) => page.locator('[data-row]').count()

/**
 * Scrolls the list as a fast fling does, a third of a screen a frame (about 15,000 px a
 * second on a phone), `direction` 1 down, -1 up; returns at the end of the list or of `frames`.
 */
async function fling(page: Page, direction: 1 | -1, frames: number): Promise<boolean> {
  // Page code as text: the bundler names functions with a helper the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const e = document.querySelector('.qs-page:not(.qs-page--hidden) .qs-page__body')
    let left = ${frames}
    requestAnimationFrame(function step() {
      e.scrollTop += (${direction} * e.clientHeight) / 3
      const end = ${direction} < 0 ? e.scrollTop <= 0 : e.scrollTop + e.clientHeight >= e.scrollHeight - 1
      if (end || --left <= 0) resolve(end)
      else requestAnimationFrame(step)
    })
  })`) as Promise<boolean>
}

/** Scrolls down, paging in as the list's end comes near, until `want` rows are drawn. */
async function pageIn(page: Page, want: number): Promise<void> {
  for (let guard = 0; (await rowCount(page)) < want; guard++) {
    if (guard > want * 10) throw new Error(`paging stopped at ${await rowCount(page)} rows`)
    const before = await rowCount(page)
    const atEnd = await fling(page, 1, 30)
    if (atEnd && (await rowCount(page)) === before) {
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-row]').length > n,
        before,
        {
          timeout: 15000,
        },
      )
    }
  }
}

/** Up to the top of the list and down to its end again. */
async function scrollThrough(page: Page): Promise<void> {
  while (!(await fling(page, -1, 120)));
  while (!(await fling(page, 1, 120)));
}

async function once(standIn: StandIn, browserPath: string, cpu: number): Promise<number> {
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    // The screen asks for its own page size; the bench asks the stand-in for pages of 20.
    await page.route('**/api/goods_common/goodsList', (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '')
      form.set('page_size', String(PAGE_SIZE))
      return route.continue({ postData: form.toString() })
    })
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: number[] }
      w.longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    const route = `pagesA/goods/common/common_list?gcid=${GC_ID}&gcname=${encodeURIComponent(GC_NAME)}`
    await page.goto(`${standIn.url}#/${route}`)
    await page.locator('[data-row]').first().waitFor({ timeout: 30000 })
    await page.waitForTimeout(500)
    // Only paging and scrolling count, not the start of the app.
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []))
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await pageIn(page, ROWS)
    await scrollThrough(page)
    await page.waitForTimeout(300)
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    )
    const rows = await rowCount(page)
    if (rows !== ROWS) throw new Error(`the list drew ${rows} rows, not ${ROWS}`)
    return tasks.length ? Math.max(...tasks) : 0
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const runs = Number(option(args, 'runs') ?? 5)
  const cpu = Number(option(args, 'cpu') ?? 1)
  const browserPath = findChromium()
  if (!browserPath) {
    console.log('long list: no Chromium found (set CHROMIUM_PATH), skipped')
    return
  }
  const standIn = await startStandIn()
  const longest: number[] = []
  try {
    await fillClass(standIn)
    for (let i = 0; i < runs; i++) longest.push(await once(standIn, browserPath, cpu))
  } finally {
    await standIn.close()
  }
  const m = median(longest)
  noteMissingCjkFont()
  console.log(
    `catalogue list, ${ROWS} rows in ${ROWS / PAGE_SIZE} pages of ${PAGE_SIZE}${cpu > 1 ? `, CPU ${cpu}× slower` : ''}, median of ${runs}:`,
  )
  // No long task at all is the best case: a task counts as long from 50 ms on.
  row('longest task', `${Math.round(m)} ms`, m / BUDGET_MS, `${BUDGET_MS} ms`)
  // A page's arrival lays out rows at close to 50 ms where Chinese text has no font: the runs
  // say how often one is over.
  if (runs > 1) console.log(`  (longest task by run: ${longest.map(Math.round).join(', ')} ms)`)
}

await main()
