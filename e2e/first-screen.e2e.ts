/**
 * The first screen on the stand-in server: index.html's static shell, with the first top advert,
 * the goods detail's first picture or the catalogue's first rows, is drawn before the app has run
 * and handed over to it; the first requests leave while the entry route's chunk still loads,
 * and the server sees them as the home tab sends them; a failed one leaves nothing broken; a
 * toast asked for before the notice kit has arrived still shows; the entry module's files open
 * with the compile hint.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, faults, phonePage, top, nothingWithin } from './browser'
import { inject } from './env'

afterAll(closeBrowser)
afterEach(() => faults(null))

const HOME = '.qs-page[data-route="pages/home/index2"]'
const HOME_CHUNK = /\/assets\/index2-[\w-]+\.js$/
const KIT_CHUNK = /\/assets\/notices-kit-[\w-]+\.js$/

/** The entry module's path, as index.html's loader names it. */
async function entryPath(): Promise<string> {
  const html = await (await fetch(inject('baseUrl'))).text()
  const src = /"?src"?:["`]\.?\/?([^"`]+)["`]/.exec(html)?.[1]
  expect(src).toBeTruthy()
  return String(src)
}

/** The entry module, as a pattern of the paths a page asks for. */
async function entryModule(): Promise<RegExp> {
  return new RegExp(`/${(await entryPath()).replace(/[.]/g, '\\.')}$`)
}

/** What the page asks for and what it has received, in order, by path. */
function wire(page: Page): string[] {
  const log: string[] = []
  page.on('request', (r) => void log.push(`ask ${new URL(r.url()).pathname}`))
  page.on('requestfinished', (r) => void log.push(`got ${new URL(r.url()).pathname}`))
  return log
}

/** The tab bar's icon files, which only a tab route shows. */
const TAB_ICON = /^ask \/assets\/(home|shop|information|order|user)-[12]-[\w-]+\.png$/

/** Where the log first matches. */
const at = (log: string[], line: string | RegExp) =>
  log.findIndex((l) => (typeof line === 'string' ? l === line : line.test(l)))

/** Holds the answers to the matching addresses until released. */
async function hold(page: Page, address: RegExp): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((r) => (release = r))
  await page.route(address, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/**
 * Opens `address` with the screen's chunk kept back until `last` has been asked for (or long
 * enough to fail); returns the API requests asked for, with "screen loaded" where the chunk came.
 */
async function openWithChunkHeld(
  page: Page,
  address: string,
  chunk: RegExp,
  last: string,
): Promise<string[]> {
  const log: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) log.push(`ask ${path.slice(1)}`)
  })
  page.on('requestfinished', (r) => {
    if (chunk.test(new URL(r.url()).pathname)) log.push('screen loaded')
  })
  const release = await hold(page, chunk)
  await page.goto(address, { waitUntil: 'commit' })
  try {
    await expect.poll(() => log.includes(last), { timeout: 5000 }).toBe(true)
  } finally {
    release()
  }
  return log
}

/**
 * Counts in every frame drawn the shells, tab bars, pages and drawn home screens, and keeps the
 * layout shifts with the time of the frame after the one where the app took the shell's place.
 */
const FRAMES = `
  window.frames_ = [];
  window.shifts_ = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.shifts_.push([e.startTime, e.value]); });
  }).observe({ type: 'layout-shift', buffered: true });
  requestAnimationFrame(function count() {
    if (window.handover_ === undefined && document.querySelector('.home')) {
      window.handover_ = null;
    } else if (window.handover_ === null) {
      window.handover_ = performance.now();
    }
    window.frames_.push([
      document.querySelectorAll('.qs-shell').length,
      document.querySelectorAll('.qs-tabbar').length,
      document.querySelectorAll('.qs-page').length,
      document.querySelectorAll('.home').length,
    ]);
    requestAnimationFrame(count);
  });
`

/** An element's box, to a tenth of a pixel: finer differences are the layout's rounding. */
const box = (page: Page, target: string | Locator) =>
  (typeof target === 'string' ? page.locator(target) : target).first().evaluate((e) => {
    const r = e.getBoundingClientRect()
    const px = (v: number) => Math.round(v * 10) / 10
    return { x: px(r.x), y: px(r.y), width: px(r.width), height: px(r.height) }
  })

describe('the static shell', () => {
  it('is drawn before the app has run and replaced by it with nothing moved or doubled', async () => {
    const page = await phonePage()
    await page.addInitScript(FRAMES)
    const release = await hold(page, await entryModule())
    await page.goto(inject('baseUrl'), { waitUntil: 'commit' })

    await page.locator('.qs-shell__home').waitFor()
    expect(await page.locator('.qs-shell__home .qs-shell__hint').innerText()).toBe('请输入关键字')
    expect(await page.locator('.qs-shell__tab').allInnerTexts()).toEqual([
      '首页',
      '商城',
      '资讯',
      '采购单',
      '会员',
    ])
    expect(await page.locator('.qs-shell__tab--on').getAttribute('data-shell-route')).toBe(
      'pages/home/index2',
    )
    const shell = {
      header: await box(page, '.qs-shell__home'),
      search: await box(page, '.qs-shell__box'),
      tabs: await box(page, '.qs-shell__tabs'),
      firstTab: await box(page, '.qs-shell__tab img'),
    }
    const icons = (selector: string) =>
      page.locator(selector).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    const shellIcons = await icons('.qs-shell__tab img')
    // The first top advert, from the shell's own request, while the app's files are held back.
    const banner = page.locator('.qs-shell__banner')
    await expect.poll(() => banner.isVisible()).toBe(true)
    const bannerSrc = await banner.evaluate((i) => (i as HTMLImageElement).src)
    expect(bannerSrc).toMatch(/\/uploads\/adv\/1\.svg$/)

    release()
    await page.locator(`${HOME} .home-menu`).waitFor()
    expect(await page.locator('.qs-shell').count()).toBe(0)
    expect(await page.locator('.qs-tabbar').count()).toBe(1)
    expect({
      header: await box(page, `${HOME} .home-header`),
      search: await box(page, `${HOME} .home-search__box`),
      tabs: await box(page, '.qs-tabbar'),
      firstTab: await box(page, '.qs-tabbar__icon'),
    }).toEqual(shell)
    expect(await icons('.qs-tabbar__icon')).toEqual(shellIcons)
    expect((await icons(`${HOME} .home-header__image`))[0]).toBe(bannerSrc)

    // Frame by frame: never two tab bars, never the shell beside a page, never neither.
    const frames = await page.evaluate(() => (window as unknown as { frames_: number[][] }).frames_)
    const from = frames.findIndex(([shells]) => shells === 1)
    expect(from).toBeGreaterThanOrEqual(0)
    for (const [shells, tabBars, pages, homes] of frames.slice(from)) {
      expect(tabBars).toBeLessThanOrEqual(1)
      expect(shells === 1 ? pages : homes).toBe(shells === 1 ? 0 : 1)
    }
    // The hand-over moves nothing; what the replies add later is the screen's own.
    await expect.poll(() => page.evaluate('typeof window.handover_ === "number"')).toBe(true)
    const moved = await page.evaluate(() => {
      const w = window as unknown as { shifts_: [number, number][]; handover_: number }
      return w.shifts_.filter(([at]) => at <= w.handover_).reduce((sum, [, v]) => sum + v, 0)
    })
    expect(moved).toBeLessThanOrEqual(0.1)
    // Nor do the late replies: over the whole first load, until the deals and news are drawn,
    // the screen moves no more than the bench allows.
    await page.locator(`${HOME} .home-deals__line`).first().waitFor({ timeout: 15000 })
    await page.locator(`${HOME} .home-news__row`).first().waitFor({ timeout: 15000 })
    const movedInAll = await page.evaluate(() =>
      (window as unknown as { shifts_: [number, number][] }).shifts_.reduce((s, [, v]) => s + v, 0),
    )
    expect(movedInAll).toBeLessThanOrEqual(0.1)
  })

  it('draws the goods detail’s title bar and its first picture, then hands both over', async () => {
    const page = await phonePage()
    const log = wire(page)
    const entry = await entryModule()
    const release = await hold(page, entry)
    await page.goto(`${inject('baseUrl')}#/pagesA/goods/common/common_detail?goodsid=6`, {
      waitUntil: 'commit',
    })
    await page.locator('.qs-shell__bar').waitFor()
    expect(await page.locator('.qs-shell__title').innerText()).toBe('商品详情')
    expect(await page.locator('.qs-shell__tabs').isVisible()).toBe(false)
    expect(await page.locator('.qs-shell__home').isVisible()).toBe(false)
    // The goods item's first picture, from the shell's own request, while the app is held back.
    const picture = page.locator('.qs-shell__goods')
    await expect.poll(() => picture.isVisible()).toBe(true)
    const src = await picture.evaluate((i) => (i as HTMLImageElement).src)
    expect(src).toMatch(/\/uploads\/goods\/[\w-]+\.svg$/)
    const shell = { bar: await box(page, '.qs-shell__bar'), picture: await box(page, picture) }
    // The app's files are asked for only once the picture is in, and no tab icon at all.
    await expect.poll(() => at(log, new RegExp(`^ask ${entry.source}`))).toBeGreaterThan(0)
    expect(at(log, `got ${new URL(src).pathname}`)).toBeGreaterThan(0)
    expect(at(log, new RegExp(`^ask ${entry.source}`))).toBeGreaterThan(
      at(log, `got ${new URL(src).pathname}`),
    )

    release()
    const detail = page.locator('.qs-page[data-route="pagesA/goods/common/common_detail"]')
    await detail.locator('.detail-swipe__image').first().waitFor()
    expect({
      bar: await box(page, '.qs-page .qs-titlebar'),
      picture: await box(page, detail.locator('.detail-swipe')),
    }).toEqual(shell)
    expect(await detail.locator('.detail-swipe__image').first().getAttribute('src')).toBe(
      new URL(src).pathname,
    )
    expect(await top(page).locator('.qs-titlebar__title').innerText()).toBe('商品详情')
    expect(await page.locator('.qs-shell').count()).toBe(0)
    expect(await page.locator('.qs-tabbar').count()).toBe(0)
    expect(at(log, TAB_ICON)).toBe(-1)
  })

  it('leaves the picture’s room empty when the goods item fails, and the screen as without it but for the network message', async () => {
    await faults({ 'api/goods_common/detail': { html500: true } })
    const page = await phonePage()
    const release = await hold(page, await entryModule())
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/goods_common/detail'))
    await page.goto(`${inject('baseUrl')}#/pagesA/goods/common/common_detail?goodsid=6`, {
      waitUntil: 'commit',
    })
    expect((await answered).status()).toBe(500)
    await page.locator('.qs-shell__picture').waitFor()
    expect(await page.locator('.qs-shell__goods').isVisible()).toBe(false)
    const room = await box(page, '.qs-shell__picture')

    release()
    const detail = page.locator('.qs-page[data-route="pagesA/goods/common/common_detail"]')
    await detail.locator('[data-carousel-room]').waitFor()
    expect(await box(page, detail.locator('[data-carousel-room]'))).toEqual(room)
    // the member is told that the goods did not come, and nothing else
    await page.locator('.van-toast:visible', { hasText: '网络异常，请稍后重试' }).waitFor()
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    expect(await page.locator('.qs-shell').count()).toBe(0)
  })

  it('draws the catalogue’s header, filter row and first rows, replaced by the screen’s with nothing moved', async () => {
    const page = await phonePage()
    const log = wire(page)
    const entry = await entryModule()
    const release = await hold(page, entry)
    await page.goto(`${inject('baseUrl')}#/pagesA/goods/common/common_list?gcid=12`, {
      waitUntil: 'commit',
    })
    await page.locator('.qs-shell__find').waitFor()
    expect(await page.locator('.qs-shell__find .qs-shell__hint').innerText()).toBe('请输入产品名称')
    expect(await page.locator('.qs-shell__publish').innerText()).toBe('发布')
    expect(await page.locator('.qs-shell__filters span').allInnerTexts()).toEqual([
      '分类',
      '价格',
      '时间',
    ])
    expect(await page.locator('.qs-shell__bar').isVisible()).toBe(false)
    // The first page's rows, from the shell's own request, while the app is held back.
    const shellRows = page.locator('.qs-shell .catalogue-row')
    await expect.poll(() => shellRows.count()).toBe(6)
    const shell = {
      header: await box(page, '.qs-shell__find'),
      back: await box(page, '.qs-shell__back'),
      field: await box(page, '.qs-shell__field'),
      publish: await box(page, '.qs-shell__publish'),
      filters: await box(page, '.qs-shell__filters'),
      rows: await Promise.all((await shellRows.all()).map((row) => box(page, row))),
      texts: await shellRows.allInnerTexts(),
    }
    for (const label of ['元/', '厂家: ', '仓库: ', '卖家: '])
      expect(shell.texts[0]).toContain(label)

    release()
    const list = page.locator('.qs-page[data-route="pagesA/goods/common/common_list"]')
    await list.locator('[data-row]').first().waitFor({ timeout: 15000 })
    const appRows = list.locator('[data-row]')
    expect({
      header: await box(page, list.locator('.catalogue-top')),
      back: await box(page, list.locator('.catalogue-top__back')),
      field: await box(page, list.locator('.search-box')),
      publish: await box(page, list.locator('.catalogue-top__publish')),
      filters: await box(page, list.locator('.order-filters')),
      rows: await Promise.all((await appRows.all()).map((row) => box(page, row))),
      texts: await appRows.allInnerTexts(),
    }).toEqual(shell)
    expect(await list.locator('.search-box input').getAttribute('placeholder')).toBe(
      '请输入产品名称',
    )
    expect(await page.locator('.qs-shell').count()).toBe(0)
    // The app took the shell's exchange over: the server saw the first page once. The app's
    // files were asked for only once the rows were in, and no tab icon at all.
    expect(log.filter((l) => l === 'ask /api/goods_common/goodsList')).toHaveLength(1)
    expect(at(log, new RegExp(`^ask ${entry.source}`))).toBeGreaterThan(
      at(log, 'got /api/goods_common/goodsList'),
    )
    expect(at(log, TAB_ICON)).toBe(-1)
  })

  it('draws every value of the catalogue’s rows as plain text, as the screen draws them', async () => {
    const row = (over: Record<string, unknown>) => ({
      goods_id: 1,
      goods_name: '精梳棉纱',
      goods_price: '21500.00',
      goods_unit: 'ton',
      goods_type: 'common',
      factory_name: '华纺',
      place: '无锡',
      goods_addtime: '2026-12-20',
      attribute_principal: [{ value: ' 40S' }],
      attribute_info: [{ name: '支数', value: '40S' }],
      seller_info: { company_name: '恒源棉纺' },
      ...over,
    })
    const rows = [
      row({ goods_id: 1, goods_name: '<img src="x" onerror="window.hit_=1">布' }),
      row({ goods_id: 2, goods_type: 'cotton', seller_company: '新疆棉业', seller_info: '' }),
      row({ goods_id: 3, seller_info: '', attribute_info: '', goods_unit: 'constructor' }),
      row({ goods_id: 4, seller_info: { company_name: null }, attribute_principal: null }),
      row({
        goods_id: 5,
        goods_unit: 'metre',
        attribute_info: ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => ({ name: n, value: n + n })),
      }),
    ]
    const page = await phonePage()
    await page.route(/\/api\/goods_common\/goodsList$/, (route) =>
      route.fulfill({ json: { code: 100000, message: '', result: rows } }),
    )
    const release = await hold(page, await entryModule())
    await page.goto(`${inject('baseUrl')}#/pagesA/goods/common/common_list?gcid=12`, {
      waitUntil: 'commit',
    })
    const shellRows = page.locator('.qs-shell .catalogue-row')
    await expect.poll(() => shellRows.count()).toBe(rows.length)
    const texts = await shellRows.allInnerTexts()
    expect(texts[0]).toContain('<img src="x" onerror="window.hit_=1">布 40S')
    const sizes = await Promise.all((await shellRows.all()).map((r) => box(page, r)))

    release()
    const list = page.locator('.qs-page[data-route="pagesA/goods/common/common_list"]')
    await list.locator('[data-row]').first().waitFor({ timeout: 15000 })
    expect(await list.locator('[data-row]').allInnerTexts()).toEqual(texts)
    expect(
      await Promise.all((await list.locator('[data-row]').all()).map((r) => box(page, r))),
    ).toEqual(sizes)
    expect(await page.evaluate('window.hit_')).toBeUndefined()
  })

  it('draws no rows when the catalogue’s first page fails, and leaves the screen as without them', async () => {
    await faults({ 'api/goods_common/goodsList': { html500: true } })
    const page = await phonePage()
    const release = await hold(page, await entryModule())
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/goods_common/goodsList'))
    await page.goto(`${inject('baseUrl')}#/pagesA/goods/common/common_list?gcid=12`, {
      waitUntil: 'commit',
    })
    expect((await answered).status()).toBe(500)
    await page.locator('.qs-shell__filters').waitFor()
    expect(await page.locator('.qs-shell .catalogue-row').count()).toBe(0)

    release()
    const list = page.locator('.qs-page[data-route="pagesA/goods/common/common_list"]')
    await list.locator('.order-filters').waitFor({ timeout: 15000 })
    expect(await page.locator('.qs-shell').count()).toBe(0)
    expect(await list.locator('[data-row]').count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  })
})

describe('the first requests', () => {
  it('leave before the home tab has loaded, as the tab sends them, each once', async () => {
    const page = await phonePage()
    // The tab's chunk is kept back until its data requests have left (or long enough to fail).
    const log = await openWithChunkHeld(page, inject('baseUrl'), HOME_CHUNK, 'ask api/index/index')

    const home = page.locator(HOME)
    await home.locator('.home-deals__line').first().waitFor({ timeout: 15000 })
    await home.locator('.home-news__row').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(log.indexOf('ask api/index/index')).toBeLessThan(log.indexOf('screen loaded'))
    expect(log.filter((l) => l.startsWith('ask'))).toEqual([
      'ask api/index/adv_lists',
      'ask api/index/adv_lists',
      'ask api/index/index',
      'ask api/index/adv_lists',
    ])
  })

  it.each([
    [
      'the catalogue list',
      'pagesA/goods/common/common_list?gcid=27',
      /\/assets\/common_list-[\w-]+\.js$/,
      [
        'ask api/index/adv_lists',
        'ask api/goods_common/goodsList',
        'ask api/goods_common/getGoodsClass',
      ],
      '[data-row]',
    ],
    [
      'the goods detail',
      'pagesA/goods/common/common_detail?goodsid=6&gcid=27',
      /\/assets\/common_detail-[\w-]+\.js$/,
      ['ask api/index/adv_lists', 'ask api/goods_common/detail'],
      '[data-carousel]',
    ],
  ])(
    'of %s leave before its screen has loaded, each once',
    async (_, route, chunk, asks, drawn) => {
      const page = await phonePage()
      const last = asks[asks.length - 1]
      const log = await openWithChunkHeld(page, `${inject('baseUrl')}#/${route}`, chunk, last)
      await top(page).locator(drawn).first().waitFor({ timeout: 15000 })
      await page.waitForLoadState('networkidle')
      expect(log.indexOf(last)).toBeLessThan(log.indexOf('screen loaded'))
      expect(log.filter((l) => l.startsWith('ask'))).toEqual(asks)
    },
  )

  it('leave nothing broken when one fails, and the tab asks again when it shows again', async () => {
    await faults({ 'api/index/index': { html500: true } })
    const page = await phonePage()
    const asked: number[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/index/index') asked.push(r.status())
    })
    await page.goto(inject('baseUrl'))
    const home = page.locator(HOME)
    await home.locator('.home-news__row').first().waitFor({ timeout: 15000 })
    await expect.poll(() => asked).toEqual([500])
    expect(await home.locator('.home-deals__line').count()).toBe(0)
    await page.locator('.van-toast:visible', { hasText: '网络异常，请稍后重试' }).waitFor()
    expect(await page.locator('.van-toast:visible').count()).toBe(1)

    await faults(null)
    await page.click('[data-tab="pages/home/index"]')
    await page.click('[data-tab="pages/home/index2"]')
    await home.locator('.home-deals__line').first().waitFor({ timeout: 15000 })
    expect(asked).toEqual([500, 200])
  })
})

describe('the notice kit', () => {
  it('shows a toast asked for before it has arrived, for the toast’s whole time', async () => {
    const page = await phonePage()
    const release = await hold(page, KIT_CHUNK)
    await page.goto(inject('baseUrl'))
    const search = page.locator(`${HOME} .home-search__input`)
    await search.waitFor({ timeout: 15000 })
    await search.press('Enter')
    // Longer than the toast's 1500 ms: it is drawn when the kit comes, however late. The kit is
    // held back, so no toast may show in all that time.
    await nothingWithin(page, 2000)
    expect(await page.locator('.van-toast').count()).toBe(0)
    release()
    await expect
      .poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 5000 })
      .toEqual(['搜索内容不能为空'])
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  })
})

describe('the entry module', () => {
  it('and the file it loads open with the hint that the browser compiles them as they arrive', async () => {
    const entryUrl = new URL(await entryPath(), inject('baseUrl'))
    const entry = await (await fetch(entryUrl)).text()
    const loaded = /from\s*["'`]\.\/([\w-]+\.js)["'`]/.exec(entry)?.[1]
    expect(loaded).toBeTruthy()
    const app = await (await fetch(new URL(String(loaded), entryUrl))).text()
    for (const file of [entry, app])
      expect(file.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
  })
})
