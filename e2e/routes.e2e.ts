/**
 * Every route of the page registry, opened by its address on the stand-in server, as a signed-in
 * company and, for the routes a visitor reaches before logging in, logged out. Each must open
 * without a page error, a console error, a failed load or a refusal by the page's policy, and its
 * page must draw something. One page opens them all, one address after another.
 */
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pages } from '../src/page-registry'
import { inject } from './env'
import {
  api,
  CERTIFIED_COMPANY,
  closeBrowser,
  named,
  faults,
  openApp,
  signedIn,
  signIn,
  type Account,
  type SignIn,
} from './browser'

afterAll(closeBrowser)

/** The seeded companies the walk signs in as: the seller unless `AS` names another. */
const COMPANIES = {
  seller: CERTIFIED_COMPANY,
  /** Has buying requests with quotes. */
  buyer: { mobile: '13800000001', account: named('石河子恒丰棉业有限公司') },
  /** Has competitive-buy requests of cotton and of other goods, and an order share taken up. */
  trader: { mobile: '13600000080', account: named('昌吉天山棉纺有限公司') },
  /** Leads group purchases with quotes and sign-ups. */
  leader: { mobile: '13600005500', account: named('苏州锦程纺织有限公司') },
  /** Sells seed cotton. */
  seedSeller: { mobile: '13600005302', account: named('呼图壁县绿野棉花种植合作社') },
  /** Buys seed cotton. */
  seedBuyer: { mobile: '13600005300', account: named('沙湾丰收棉业有限公司') },
} satisfies Record<string, SignIn>
type Company = keyof typeof COMPANIES

/** The routes whose records belong to a company other than the seller. */
const AS: Record<string, Company> = {
  'pages/askToBuy/want_buy_detail': 'buyer',
  'pages/askToBuy/want_buy_quotedetail': 'buyer',
  'pages/bidding/biddingCottonDetails': 'trader',
  'pages/bidding/biddingYarnDetails': 'trader',
  'pagesA/orderShare/odrShareList1': 'trader',
  'pagesA/goods/groupBuying/tg_bm_list': 'leader',
  'pagesA/goods/groupBuying/tg_offer_list': 'leader',
  'pagesA/goods/groupBuying/tg_publishManage': 'leader',
  'pagesA/goods/seedCotton/seedList': 'seedSeller',
  'pagesA/goods/seedCotton/seedList2': 'seedBuyer',
  'pagesA/goods/seedCotton/seedOrderDetails': 'seedBuyer',
}

/** Routes whose page is rightly blank when opened so, and why. */
const BLANK: Record<string, string> = {
  'pages/user/lookPDF': 'it opens the receipt and draws nothing itself',
  'pages/loan/index': "it waits behind the app's loading mask before it answers",
  'components/comment': 'the route shows the review rows with none to show',
  'pages/invoice/billList_buyer': 'no invoice application is seeded',
}

/**
 * Pictures the screens name that the stand-in's hosts do not hold (the README says so): their
 * frames stay empty. Any other failed load fails the walk.
 */
const MISSING_PICTURES = new Set([
  '/uploads/home/article/missing.png', // the seeded hostile bodies' broken picture
  '/static/fangdajing.png',
  '/static/jy.jpg',
  '/static/tijiao.png',
  '/static/image.jpg',
  '/static/images/checked2.png',
  '/static/images/trading.png',
  '/static/images/tixian.png',
  '/static/images/share-bg.png',
  '/static/images/rightarrow.png',
  '/static/images/code.png',
  '/static/images/code-bg.png',
  '/static/images/account.png',
  '/sites/help/static/logo-1.jpg',
])

/** The first row of a query of the walk's database. */
type Row = (sql: string, ...params: unknown[]) => Record<string, unknown> | undefined

/**
 * The query a real entry gives a route that needs one, with ids of the seeded records the
 * signed-in company would reach them by.
 */
function queries(row: Row, ids: Record<Company, number>): Record<string, Record<string, string>> {
  const pick = (sql: string, ...params: unknown[]) =>
    String(Object.values(row(sql, ...params) ?? {})[0] ?? '')
  const me = ids.seller
  const article = pick('SELECT article_id FROM articles WHERE ac_id = 12 ORDER BY article_id')
  const order = pick('SELECT order_id FROM orders WHERE buyer_member_id = ? ORDER BY order_id', me)
  const sample = pick('SELECT order_id FROM sample_orders WHERE buyer_member_id = ?', me)
  const margin = row('SELECT id, code FROM margin_orders WHERE member_id = ? ORDER BY id', me)
  const sheet = row('SELECT id, margin_order_id, code FROM cost_sheets WHERE member_id = ?', me)
  const quote = row(
    `SELECT quote_id, want_buy_id FROM want_buy_quotes
     WHERE want_buy_id IN (SELECT want_buy_id FROM want_buy WHERE member_id = ?)`,
    ids.buyer,
  )
  const auction = (type: string) =>
    pick(
      'SELECT au_id FROM auction_requests WHERE member_id = ? AND goods_type = ? ORDER BY au_id',
      ids.trader,
      type,
    )
  const offer = row(
    `SELECT o.au_id, o.goods_id FROM auction_offers o JOIN goods g USING (goods_id)
     WHERE g.member_id = ? ORDER BY o.au_id`,
    me,
  )
  const groupBuy = row(
    `SELECT group_buy_id, status FROM group_buy WHERE member_id = ?
       AND group_buy_id IN (SELECT group_buy_id FROM group_buy_quotes)
       AND group_buy_id IN (SELECT group_buy_id FROM group_buy_subs)`,
    ids.leader,
  )
  const message = row('SELECT * FROM messages WHERE member_id = ? ORDER BY message_id', me)
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    'pages/home/videoPlayer': {
      url: pick("SELECT video_src FROM goods_publish_info WHERE video_src != ''"),
    },
    'pages/information/informationDetails': { article_id: article },
    'pages/notice/noticeInfo': { article_id: article },
    'pages/help/info': { article_id: '268' },
    'pages/document/agreement': { code: 'privacy' },
    'pages/order/orderDetail': { orderid: order, from: 'buyer' },
    'pages/order/sampleDetail': { orderid: sample, from: 'buyer' },
    'pages/order/despositDetail': { id: text(margin?.id), state: '1' },
    'pages/order/approve': { id: text(sheet?.margin_order_id), code: text(sheet?.code) },
    'pages/order/approveDetail': { id: text(sheet?.id) },
    'pages/askToBuy/want_buy_detail': { id: text(quote?.want_buy_id) },
    'pages/askToBuy/want_buy_quotedetail': { id: text(quote?.quote_id) },
    'pages/bidding/biddingCottonDetails': { id: auction('cotton') },
    'pages/bidding/biddingYarnDetails': { id: auction('common') },
    'pages/bidding/saleManageYarnIndex': { au_id: text(offer?.au_id) },
    'pages/bidding/saleManageYarnDetail': { au_id: text(offer?.au_id), id: text(offer?.goods_id) },
    'pages/search/searchList': { name: '棉' },
    'pages/user/lookPDF': { sn: pick('SELECT order_sn FROM orders WHERE order_id = ?', order) },
    'pagesA/goods/cotton/degree': { code: pick('SELECT batch_code FROM cotton_batches') },
    'pagesA/goods/groupBuying/tg_bm_list': { id: text(groupBuy?.group_buy_id) },
    'pagesA/goods/groupBuying/tg_offer_list': { id: text(groupBuy?.group_buy_id) },
    'pagesA/goods/groupBuying/tg_publishManage': {
      id: text(groupBuy?.group_buy_id),
      status: text(groupBuy?.status),
      seller_count: '0',
    },
    'pagesA/goods/seedCotton/seedOrderDetails': {
      id: pick('SELECT id FROM seed_cotton_orders WHERE buyer_member_id = ?', ids.seedBuyer),
    },
    // The member's own messages ("我的消息"), as the message centre opens them.
    'pagesA/message/mineMessage': { message_type: '3' },
    'pagesA/message/messageDetail': { obj: message ? JSON.stringify(message) : '' },
    'pagesA/orderShare/odrShareList1': {
      id: pick(
        'SELECT cgoods_id FROM cgoods WHERE member_id = ? AND cgoods_id IN (SELECT cgoods_id FROM cgoods_enroll)',
        ids.trader,
      ),
    },
    'pagesA/orderShare/order_publish_detail': {
      data: JSON.stringify({ detail: [{ name: '品名', value: '全棉府绸' }] }),
    },
  }
}

/** The routes a visitor opens before logging in. */
const LOGIN_FREE = pages
  .map((p) => p.path)
  .filter((path) => /^pages\/(login|document|help|information)\/|^pages\/home\//.test(path))

/** Why the top page shows nothing, or null when it draws. */
function blankness(route: string): string | null {
  const shown = [...document.querySelectorAll('.qs-page:not(.qs-page--hidden)')]
  const top = shown.at(-1)
  if (!top) return 'no page on top'
  const where = `${top.getAttribute('data-route')} (opened as ${route})`
  if (top.querySelector('.qs-empty-screen')) return `${where} has no screen`
  const body = top.querySelector<HTMLElement>('.qs-page__body')
  if (!body) return `${where} has no page body`
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const media = body.querySelectorAll('img, input, textarea, video, canvas, svg, iframe')
  return body.innerText.trim() || [...media].some(visible) ? null : `${where} draws nothing`
}

/** The address part after the route: `?a=1&b=2`, each value encoded. */
const search = (query: Record<string, string> = {}) => {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

interface Opened {
  route: string
  problems: string[]
}

/**
 * Opens each route on `page` with its query, under the login state `stored` keeps for the
 * company it is opened as (none when absent), and lists what went wrong on the way.
 */
async function openEach(
  page: Page,
  routes: string[],
  query: Record<string, Record<string, string>>,
  stored?: Record<Company, string>,
): Promise<Opened[]> {
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    // A failed load is reported below, with its address.
    if (m.type() === 'error' && !/^Failed to load resource/.test(m.text()))
      problems.push(`console error: ${m.text()}`)
    else if (/Content Security Policy/i.test(m.text())) problems.push(`refused: ${m.text()}`)
  })
  page.on('response', (r) => {
    const picture = r.request().resourceType() === 'image'
    if (r.status() >= 400 && !(picture && MISSING_PICTURES.has(new URL(r.url()).pathname)))
      problems.push(`${r.status()} ${r.request().resourceType()} ${r.url()}`)
  })
  let inFlight = 0
  const api = (r: { url(): string }) => new URL(r.url()).pathname.startsWith('/api/')
  page.on('request', (r) => void (api(r) && inFlight++))
  page.on('requestfinished', (r) => void (api(r) && inFlight--))
  page.on('requestfailed', (r) => {
    if (api(r)) inFlight--
    // Leaving a page cuts its loads short: that is no failure of the route opened next.
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? ''))
      problems.push(`failed ${r.url()}: ${r.failure()?.errorText}`)
  })
  const opened: Opened[] = []
  let n = 0
  for (const route of routes) {
    if (stored)
      await page.evaluate(
        (s) => {
          localStorage.clear()
          for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>))
            localStorage.setItem(k, v)
        },
        stored[AS[route] ?? 'seller'],
      )
    problems.length = 0
    // A new search part makes it a new document: the app opens the route its address names.
    await page.goto(`${inject('baseUrl')}?walk=${++n}#/${route}${search(query[route])}`)
    await page.waitForSelector('.qs-page[data-route]')
    let blank: string | null = 'not drawn'
    const settled = async () => {
      if (inFlight > 0) return false
      blank = route in BLANK ? null : await page.evaluate(blankness, route)
      return blank === null
    }
    await expect
      .poll(settled, { timeout: 5000 })
      .toBe(true)
      .catch(() => {})
    if (blank) problems.push(inFlight > 0 ? `${inFlight} requests never answered` : blank)
    if (problems.length) opened.push({ route, problems: [...problems] })
  }
  return opened
}

/** A company's member id, from the stand-in's own login. */
async function memberId(company: SignIn): Promise<number> {
  const login = await api<{ company: Account[] }>('api/login/password_login', {
    mobile: company.mobile,
    password: 'qingsuo123',
  })
  return login.result.company.find(company.account)!.member_id
}

describe('every route on the stand-in server', () => {
  let query: Record<string, Record<string, string>> = {}

  beforeAll(async () => {
    const ids = {} as Record<Company, number>
    for (const [name, company] of Object.entries(COMPANIES) as [Company, SignIn][])
      ids[name] = await memberId(company)
    const db = new Database(inject('dbFile'), { readonly: true })
    query = queries((sql, ...p) => db.prepare(sql).get(...p) as Record<string, unknown>, ids)
    db.close()
  })

  it('finds the records each query names in the seed', () => {
    // A query the seed cannot fill would open the route as no real entry does.
    const unfilled = Object.entries(query).filter(([, q]) => Object.values(q).includes(''))
    expect(unfilled.map(([route]) => route)).toEqual([])
  })

  it('opens each route as a signed-in company', { timeout: 300_000 }, async () => {
    const page = await openApp()
    const stored = {} as Record<Company, string>
    for (const [name, company] of Object.entries(COMPANIES) as [Company, SignIn][]) {
      await page.evaluate(() => localStorage.clear())
      await signIn(page, company)
      stored[name] = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    }
    const routes = pages.map((p) => p.path)
    expect(await openEach(page, routes, query, stored)).toEqual([])
  })

  it('opens a route whose reply fails, with no mask left up, and again once it answers', async () => {
    const route = 'pages/order/orderDetail'
    const { page } = await signedIn(`${route}${search(query[route])}`, COMPANIES.seller)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await faults({ 'api/Order/orderDetail': { html500: true } })
    try {
      await page.reload()
      await page.waitForResponse((r) => r.url().endsWith('api/Order/orderDetail'))
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    } finally {
      await faults(null)
    }
    await page.reload()
    await expect.poll(() => page.evaluate(blankness, route)).toBe(null)
    expect(errors).toEqual([])
  })

  it('opens the login-free routes logged out', { timeout: 60_000 }, async () => {
    const page = await openApp()
    expect(await openEach(page, LOGIN_FREE, query)).toEqual([])
  })
})
