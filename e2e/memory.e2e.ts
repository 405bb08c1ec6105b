/**
 * Memory over many visits on the stand-in server: on each main road a member opens a detail from
 * its list and goes back with the title bar's back button fifty times (or goes round the tabs),
 * and what the closed screens held is released. After garbage collection the JS heap is within
 * a tenth of its size after the first rounds, and the event listeners and DOM nodes are back
 * within a small margin. One detail reply fails on the way: no mask stays up and the screen
 * closes as any other. Each road prints its figures.
 */
import type { CDPSession, Locator, Page, Request } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  browserFlags,
  closeBrowser,
  faults,
  named,
  onRoute,
  signedIn,
  top,
  type SignIn,
} from './browser'

afterAll(closeBrowser)
// Without a compiler the heap holds the app's objects and no compiled code, which grows for a
// while as more of the code turns hot and would hide or feign a leak.
browserFlags('--js-flags=--jitless')

const ROUNDS = 50
const WARM_UP = 2
/**
 * What the counts may differ by after GC: a listener or a few nodes the kit or the browser keeps
 * now and then, far fewer than one closed screen holds (a goods detail some 110 nodes and 13
 * listeners).
 */
const LISTENER_MARGIN = 10
const NODE_MARGIN = 60
const HEAP_RATIO = 1.1

const ZHANG_MING: SignIn = {
  mobile: '13800000001',
  account: named('张明'),
  details: [],
  userFromDetails: true,
}

interface Reading {
  heapMB: number
  nodes: number
  listeners: number
}

/**
 * The counters after garbage collection. A development build of the framework keeps what it
 * mounted for a devtools that may still attach, for three seconds after start: the reading waits
 * until that is let go.
 */
async function reading(page: Page, cdp: CDPSession): Promise<Reading> {
  await page.waitForFunction(
    () => !(window as unknown as Record<string, unknown>).__VUE_DEVTOOLS_HOOK_REPLAY__,
  )
  // Twice: the first collection lets go of what finalisers of the first still held.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return {
    heapMB: Math.round((heap.usedSize / 2 ** 20) * 100) / 100,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  }
}

/**
 * What waits until the page's API requests are all answered and two frames drawn: a round ends
 * only once its screen has settled, with no reply on its way to a screen closed after it.
 */
function settling(page: Page): () => Promise<void> {
  const open = new Set<Request>()
  const idle: (() => void)[] = []
  const done = (r: Request) => {
    open.delete(r)
    if (open.size === 0) for (const fn of idle.splice(0)) fn()
  }
  page.on('request', (r) => void (new URL(r.url()).pathname.startsWith('/api/') && open.add(r)))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  const quiet = () =>
    open.size === 0
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const t = setTimeout(() => reject(new Error(`${open.size} requests unanswered`)), 10000)
          idle.push(() => (clearTimeout(t), resolve()))
        })
  return async () => {
    await quiet()
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    )
    await quiet()
  }
}

interface Road {
  name: string
  list: string
  /** The rows of the list that open the detail. */
  rows: (list: Locator) => Locator
  detail: string
  signIn?: SignIn
  /** The detail's request that fails once on the way. */
  failing?: string
}

const ROADS: Road[] = [
  {
    name: 'catalogue → goods detail',
    list: 'pagesA/goods/common/common_list?gcid=12',
    rows: (l) => l.locator('[data-row]'),
    detail: 'pagesA/goods/common/common_detail',
    failing: 'api/goods_common/detail',
  },
  {
    name: 'cotton market → batch detail',
    list: 'pagesA/goods/cotton/cottonList?gcid=38',
    rows: (l) => l.locator('[data-cotton]'),
    detail: 'pagesA/goods/common/common_detail',
  },
  {
    name: 'want-to-buy list → request detail',
    list: 'pages/askToBuy/toBuyList',
    rows: (l) => l.locator('[data-card]'),
    detail: 'pages/askToBuy/goods_detail',
  },
  {
    name: 'group-buy market → its detail',
    list: 'pagesA/goods/groupBuying/groupBuy',
    rows: (l) => l.locator('[data-row]'),
    detail: 'pagesA/goods/groupBuying/tg_detials',
  },
  {
    name: 'buyer order list → order detail',
    list: 'pages/order/orderList_buyer?state=all',
    rows: (l) => l.locator('[data-row] .line__body'),
    detail: 'pages/order/orderDetail',
    signIn: ZHANG_MING,
  },
]

const TABS = [
  'pages/home/index',
  'pages/information/home',
  'pages/cart/index',
  'pages/user/index',
  'pages/home/index2',
]

/** Opens `at` signed in, with the console's errors and a CDP session to read the counters. */
async function open(at: string, who: SignIn = ZHANG_MING) {
  const { page } = await signedIn(at, who)
  const errors: string[] = []
  page.on('console', (m) => {
    // the browser's own line for the reply the walk fails on purpose
    if (m.type() === 'error' && !/status of 500/.test(m.text())) errors.push(m.text())
  })
  page.on('pageerror', (e) => void errors.push(String(e)))
  // a page opens without sliding in, so that a round need not wait for it to stand still
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const cdp = await page.context().newCDPSession(page)
  return { page, errors, cdp }
}

function report(name: string, first: Reading, last: Reading): void {
  console.log(
    `${name}: heap ${first.heapMB} → ${last.heapMB} MB, nodes ${first.nodes} → ${last.nodes}, ` +
      `listeners ${first.listeners} → ${last.listeners} (after ${WARM_UP} and ${ROUNDS} rounds)`,
  )
}

function expectHeld(first: Reading, last: Reading): void {
  expect(last.heapMB, 'JS heap (MB)').toBeLessThanOrEqual(first.heapMB * HEAP_RATIO)
  expect(last.listeners, 'event listeners').toBeLessThanOrEqual(first.listeners + LISTENER_MARGIN)
  expect(last.nodes, 'DOM nodes').toBeLessThanOrEqual(first.nodes + NODE_MARGIN)
}

describe('memory over fifty visits of each main road', () => {
  for (const road of ROADS) {
    it(`gives back what ${road.name} held`, async () => {
      const listRoute = road.list.split('?')[0]
      const { page, errors, cdp } = await open(road.list, road.signIn)
      const settled = settling(page)
      const list = page.locator(`.qs-page[data-route="${listRoute}"]`)
      await road.rows(list).first().waitFor({ timeout: 15000 })
      const count = Math.min(3, await road.rows(list).count())
      let first: Reading | undefined

      for (let round = 1; round <= ROUNDS; round++) {
        const failing = road.failing && round === WARM_UP + 1
        if (failing) await faults({ [road.failing!]: { html500: true } })
        await road
          .rows(list)
          .nth(round % count)
          .click()
        await onRoute(page, road.detail)
        await settled()
        if (failing) {
          await faults(null)
          await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
          await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
        }
        await top(page).locator('.qs-titlebar__back').click()
        await onRoute(page, listRoute)
        await settled()
        if (round === WARM_UP) first = await reading(page, cdp)
      }
      const last = await reading(page, cdp)
      report(road.name, first!, last)
      expect(await page.locator('.qs-page').count()).toBe(1)
      expect(errors).toEqual([])
      expectHeld(first!, last)
    }, 120000)
  }

  it('gives back what switching between the tabs held', async () => {
    const { page, errors, cdp } = await open('pages/home/index2')
    const settled = settling(page)
    await page.locator('[data-tab="pages/home/index"]').waitFor({ timeout: 15000 })
    let first: Reading | undefined
    for (let round = 1; round <= ROUNDS; round++) {
      for (const tab of TABS) {
        await page.locator(`[data-tab="${tab}"]`).click()
        await onRoute(page, tab)
        await settled()
      }
      if (round === WARM_UP) first = await reading(page, cdp)
    }
    const last = await reading(page, cdp)
    report('switching between the tabs', first!, last)
    expect(errors).toEqual([])
    expectHeld(first!, last)
  }, 120000)
})
