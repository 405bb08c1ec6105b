/**
 * Taps inside the app on a phone's line and CPU: each road opens its first screen, lets it settle,
 * then applies Lighthouse's phone by hand (150 ms round trip, 1.6 Mb/s down, 750 kb/s up, CPU 4×
 * slower) and taps, as a member's phone would be when it taps. For each road it prints, as ratios
 * to their budgets, the median of five runs of
 *
 * - the time from the tap to the next screen's first content (text or a drawn picture in the new
 *   top page's body), budget 300 ms;
 * - the tap's interaction-to-next-paint (the longest event of its interaction), budget 100 ms;
 *
 * and each run's figures. A few taps that open no screen (a picker, a key in the longest form)
 * are measured for their next paint alone; an interaction whose events all end within 16 ms
 * counts as 0.
 *
 *   tsx bench/taps.ts [road names ...] [--runs N]
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { chosen, median, option, PHONE, row, startStandIn, type StandIn } from './stand-in'
import { noteMissingCjkFont } from './fonts'

const BUDGET = { nextScreenMs: 300, inpMs: 100 }

/** Lighthouse's simulated phone line, applied here for real. */
const LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const CPU_SLOWDOWN = 4

const TOP = '.qs-page:not(.qs-page--hidden)'
const tab = (n: number) => `.qs-tabbar__item >> nth=${n}`

interface Road {
  /** The address the road starts from, after the client's own. */
  from: string
  /** Drawn on the first screen once it is ready to be tapped. */
  ready: string
  /** What the member taps, inside the top page unless it is the tab bar. */
  tap: string
  /** The route of the next screen; none for a tap that stays on its screen. */
  to?: string
  /** A key typed into this field instead of a tap. */
  key?: boolean
}

const ROADS = {
  'home → mall': {
    from: 'pages/home/index2',
    ready: '.home-news__row',
    tap: tab(1),
    to: 'pages/home/index',
  },
  'mall → information': {
    from: 'pages/home/index',
    ready: '.qs-tabbar',
    tap: tab(2),
    to: 'pages/information/home',
  },
  'information → cart': {
    from: 'pages/information/home',
    ready: '.qs-tabbar',
    tap: tab(3),
    to: 'pages/cart/index',
  },
  'cart → member': {
    from: 'pages/cart/index',
    ready: '.qs-tabbar',
    tap: tab(4),
    to: 'pages/user/index',
  },
  'member → home': {
    from: 'pages/user/index',
    ready: '[data-part="menu-grid"]',
    tap: tab(0),
    to: 'pages/home/index2',
  },
  'catalogue → goods detail': {
    from: 'pagesA/goods/common/common_list?gcid=27&gcname=床品面料',
    ready: '[data-row]',
    tap: '[data-row] >> nth=0',
    to: 'pagesA/goods/common/common_detail',
  },
  'cotton market → batch detail': {
    from: 'pagesA/goods/cotton/cottonList',
    ready: '[data-cotton]',
    tap: '[data-cotton] >> nth=0',
    to: 'pagesA/goods/common/common_detail',
  },
  'want-to-buy list → request': {
    from: 'pages/askToBuy/toBuyList',
    ready: '[data-card]',
    tap: '[data-card] >> nth=0',
    to: 'pages/askToBuy/goods_detail',
  },
  'group-buy market → detail': {
    from: 'pagesA/goods/groupBuying/groupBuy',
    ready: '[data-row]',
    tap: '[data-row] >> nth=0',
    to: 'pagesA/goods/groupBuying/tg_detials',
  },
  'buyer orders → order detail': {
    from: 'pages/order/orderList_buyer?state=all',
    ready: '[data-row] .line__body',
    tap: '[data-row] .line__body >> nth=0',
    to: 'pages/order/orderDetail',
  },
  'member → purchase management': {
    from: 'pages/user/index',
    ready: '[data-part="menu-grid"]',
    tap: '[data-more] >> nth=0',
    to: 'pages/user/pur_list',
  },
  'picker: cotton filters': {
    from: 'pagesA/goods/cotton/cottonList',
    ready: '[data-cotton]',
    tap: '[data-filter="panel"]',
  },
  'key: goods publish form': {
    from: 'pagesA/goods/common/common_publish?gcid=23&gcname=涤纶短纤',
    ready: '[data-field="goods_name"] input',
    tap: '[data-field="goods_name"] input',
    key: true,
  },
} satisfies Record<string, Road>
type RoadName = keyof typeof ROADS

/**
 * Records the tap's start, its events' timing and the next screen's first content. Page code as
 * text: the bundler names functions with a helper the page does not have.
 */
const MEASURE_IN_PAGE = `(() => {
  const tap = (window.tap = { start: 0, content: 0, to: '', events: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) tap.events.push({ id: e.interactionId, duration: e.duration })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  const drawn = () => {
    const pages = document.querySelectorAll('${TOP}')
    const top = pages[pages.length - 1]
    if (!top || top.getAttribute('data-route') !== tap.to) return false
    const body = top.querySelector('.qs-page__body') || top
    if (body.innerText.trim()) return true
    return [...body.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0)
  }
  const watch = () => {
    if (drawn()) tap.content = performance.now()
    else requestAnimationFrame(watch)
  }
  addEventListener('pointerdown', (e) => {
    if (!e.isTrusted || tap.start) return
    tap.start = performance.now()
    if (tap.to) requestAnimationFrame(watch)
  }, true)
})()`

interface Figures {
  nextScreen?: number
  inp: number
}

async function signIn(standIn: StandIn, page: Page): Promise<void> {
  const login = await standIn.call<{ company: { token: string; member_name: string }[] }>(
    'api/login/password_login',
    { mobile: '13800000001', password: 'qingsuo123' },
  )
  const account =
    login.company.find((a) => a.member_name === '新疆棉联纺织有限公司') ?? login.company[0]
  const info = await standIn.call<Record<string, unknown>>('api/Member/getinfo', {
    token: account.token,
  })
  await page.evaluate(
    ({ account, info }) => {
      const values: [string, unknown][] = [
        ['token', account.token],
        ['user', { ...account, member_type: 1 }],
        ['UserInfo', JSON.stringify(info)],
        ['deposit_percent', info.deposit_percent],
        ['erp_member_id', info.erp_member_id],
      ]
      for (const [k, v] of values) localStorage.setItem('qs:' + k, JSON.stringify(v))
    },
    { account, info },
  )
}

async function once(browser: Browser, standIn: StandIn, road: Road): Promise<Figures> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.goto(standIn.url)
    await signIn(standIn, page)
    await page.addInitScript(MEASURE_IN_PAGE)
    await page.goto(`${standIn.url}#/${road.from}`)
    await page.reload()
    await page.locator(`${TOP} ${road.ready}, ${road.ready}`).first().waitFor({ timeout: 30000 })
    // Settled: the start's requests and idle-time work are over before the phone's line applies.
    await page.waitForLoadState('networkidle')
    await page.evaluate(
      () => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })),
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', LINE)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(
      (to) => ((window as unknown as { tap: { to: string } }).tap.to = to),
      road.to ?? '',
    )
    const target = road.tap.startsWith('.qs-tabbar')
      ? page.locator(road.tap)
      : page.locator(TOP).last().locator(road.tap)
    if (road.key) {
      await target.focus()
      await target.press('9')
    } else {
      await target.click()
    }
    if (road.to) {
      await page.waitForFunction(
        () => (window as unknown as { tap: { content: number } }).tap.content > 0,
        null,
        {
          timeout: 30000,
        },
      )
    }
    // The event timing entry of the tap arrives after its next paint.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))))
    const tap = await page.evaluate(
      () =>
        (
          window as unknown as {
            tap: { start: number; content: number; events: { duration: number }[] }
          }
        ).tap,
    )
    const inp = tap.events.length ? Math.max(...tap.events.map((e) => e.duration)) : 0
    return road.to ? { nextScreen: tap.content - tap.start, inp } : { inp }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const runs = Number(option(args, 'runs') ?? 5)
  const names = chosen(Object.keys(ROADS) as RoadName[], args)
  const browserPath = findChromium()
  if (!browserPath) {
    console.log('taps: no Chromium found (set CHROMIUM_PATH), skipped')
    return
  }
  const standIn = await startStandIn()
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  })
  const results: [RoadName, Figures[]][] = []
  try {
    for (const name of names) {
      const figures: Figures[] = []
      for (let i = 0; i < runs; i++) figures.push(await once(browser, standIn, ROADS[name]))
      results.push([name, figures])
    }
  } finally {
    await browser.close()
    await standIn.close()
  }
  noteMissingCjkFont()
  console.log(
    `taps on a phone (150 ms round trip, 1.6 Mb/s down, CPU ${CPU_SLOWDOWN}× slower), median of ${runs}:`,
  )
  for (const [name, figures] of results) {
    const screens = figures.map((f) => f.nextScreen).filter((n): n is number => n !== undefined)
    const inps = figures.map((f) => f.inp)
    if (screens.length) {
      const m = median(screens)
      row(name, `${Math.round(m)} ms`, m / BUDGET.nextScreenMs, `${BUDGET.nextScreenMs} ms`)
    }
    const mi = median(inps)
    row(
      screens.length ? '  its next paint' : name,
      `${Math.round(mi)} ms`,
      mi / BUDGET.inpMs,
      `${BUDGET.inpMs} ms`,
    )
    if (runs > 1) {
      const each = screens.length
        ? figures.map((f) => `${Math.round(f.nextScreen ?? 0)}/${Math.round(f.inp)}`)
        : inps.map(Math.round)
      console.log(`    (by run${screens.length ? ', screen/paint' : ''}: ${each.join(', ')} ms)`)
    }
  }
}

await main()
