/**
 * Paying a seeded margin order: the sheet on a paying screen, the approval prompt, the stand-in
 * payment page in a browser window of its own, and the order paid afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server/main'
import { issueToken } from '../server/member/auth'
import { closeBrowser, openApp, openPage, settled } from './browser'

/**
 * One row of the join in seededMargin: columns of the order plus the company name of its member.
 * The amount is typed as text, so it goes into the query string and the later comparison without
 * any number formatting.
 */
interface SeededMargin {
  id: number
  member_id: number
  order_name: string
  order_amount: string
  code: string
  company_name: string
}

let dir = ''
let server: FastifyInstance
let base = ''

beforeAll(async () => {
  // A server of its own, so the walk can sign a seeded member in by a token it issues.
  dir = mkdtempSync(join(tmpdir(), 'qs-e2e-pay-'))
  // The folder exists before the server is given its path, but stays empty until the build below.
  // The build cannot come first, because it needs the address that listening yields.
  const clientDir = join(dir, 'dist')
  mkdirSync(clientDir)
  server = await buildServer({ db: join(dir, 'pay.db'), clientDir })
  // Port 0 lets the system choose a free port, so base can only be put together once listen has
  // resolved.
  await server.listen({ host: '127.0.0.1', port: 0 })
  const addr = server.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  // The paying screen is served from a folder of its own; its API is the server's root.
  process.env.VITE_API_HOST = base
  // Vite puts VITE_ variables into the bundle at build time, so the host is set before this call,
  // and it is removed again whether the build succeeds or fails. The output folder lies outside
  // the project, where Vite empties it only when told to.
  await build({
    logLevel: 'warn',
    build: {
      outDir: clientDir,
      emptyOutDir: true,
      rollupOptions: { input: 'e2e/pay-host/index.html' },
    },
  }).finally(() => delete process.env.VITE_API_HOST)
})

afterAll(async () => {
  await closeBrowser()
  // The server may not exist if setup failed early, hence the optional call. It closes before the
  // folder is deleted, because its database file lives in there.
  await server?.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/**
 * Finds the member's unpaid order (state 10) with the lowest id. Each test calls this afresh: the
 * first brings its order to state 20, so the second gets the next one. The seed therefore has to
 * hold at least two such orders, or the second test stops at the error below.
 */
function seededMargin(): SeededMargin {
  const row = server.db
    .prepare<[], SeededMargin>(
      `SELECT o.id, o.member_id, o.order_name, o.order_amount, o.code, m.company_name
       FROM margin_orders o JOIN members m ON m.member_id = o.member_id
       WHERE m.member_name = 'mianlian' AND o.order_state = 10 ORDER BY o.id LIMIT 1`,
    )
    .get()
  if (!row) throw new Error('no seeded unpaid margin order')
  return row
}

/**
 * Reads the row anew on every call, so it sees what the payment page has just written. An unknown
 * id gives undefined, which fails the comparison with 20 instead of throwing here.
 */
const stateOf = (id: number) =>
  server.db
    .prepare<[number], { order_state: number }>(
      'SELECT order_state FROM margin_orders WHERE id = ?',
    )
    .get(id)?.order_state

describe('paying a margin order', () => {
  it('pays a seeded margin on the stand-in payment page and finds it paid', async () => {
    const margin = seededMargin()
    const token = issueToken(server.db, margin.member_id)
    // Vite keeps the path of an HTML input below the output folder, which is why the page's
    // address repeats its source path.
    const hostUrl = `${base}e2e/pay-host/index.html`
    const page = await openPage(hostUrl)
    // Local storage belongs to an origin, so the page is opened once just to store the token, and
    // the goto below starts the app with it in place. The token is stored as JSON, that is, with
    // quotes around it.
    await page.evaluate((t) => localStorage.setItem('qs:token', JSON.stringify(t)), token)
    // The host page appends its whole query to the route it launches, so these values reach the
    // paying screen as route parameters. URLSearchParams takes care of encoding the Chinese names.
    const q = new URLSearchParams({
      id: String(margin.id),
      amount: margin.order_amount,
      company: margin.company_name,
      name: margin.order_name,
    })
    await page.goto(`${hostUrl}?${q}`)
    mkdirSync('test-results', { recursive: true })

    await page.click('[data-act="open-sheet"]')
    const summary = page.locator('[data-panel="summary"]')
    await summary.waitFor()
    // Polled because the amount may be filled in after the panel appears. The sheet shows three
    // decimals, while the payment page further down is compared with the amount as the database
    // holds it.
    await expect.poll(() => summary.locator('[data-part="amount"]').innerText()).toBe('￥1250.500')
    expect(await summary.locator('[data-part="payer"]').innerText()).toBe(margin.company_name)
    expect(await summary.locator('[data-part="first-bank"]').innerText()).toBe('模拟账户')
    await settled(page)
    await page.screenshot({ path: 'test-results/pay-sheet.png' })

    await page.click('[data-act="pay"]')
    await page.locator('[data-panel="approval"]').waitFor()
    await settled(page)
    await page.screenshot({ path: 'test-results/pay-approval.png' })

    // The wait for the new window starts together with the click. Awaiting it after the click
    // could miss a window that had already opened.
    const [payWindow] = await Promise.all([
      page.context().waitForEvent('page'),
      page.click('[data-act="no"]'),
    ])
    await payWindow.waitForLoadState()
    expect(new URL(payWindow.url()).pathname).toBe('/api/pay/mobileOrder')
    expect(await payWindow.locator('[data-total]').innerText()).toBe(`￥${margin.order_amount}`)
    await payWindow.screenshot({ path: 'test-results/pay-page.png' })
    await payWindow.click('button[value="pay"]')
    await payWindow.locator('[data-result="ok"]').waitFor()
    expect(await payWindow.locator('h1').innerText()).toBe('支付成功')
    await payWindow.close()
    // The result page alone would not prove the payment, so the order itself is read: it has gone
    // from 10 to 20.
    expect(stateOf(margin.id)).toBe(20)

    // Back in the app the pending notice is up and ends the sheet.
    const pending = page.locator('[data-panel="pending"]')
    await pending.waitFor()
    expect(await pending.innerText()).toContain('请于1小时完成支付')
    await page.screenshot({ path: 'test-results/pay-pending.png' })
    await page.click('[data-act="close-pending"]')
    // Waiting for this mark makes sure the first sheet has ended before the same button opens
    // another.
    await page.locator('[data-ended="1"]').waitFor()

    // A second try is refused: the order is paid.
    await page.click('[data-act="open-sheet"]')
    await page.click('[data-act="pay"]')
    // Earlier toasts may still be in the document, so the last one is read.
    await expect
      .poll(() => page.locator('.van-toast').last().innerText())
      .toContain('该订单已支付，请勿重复支付')
    await expect.poll(() => page.locator('[data-panel="summary"]').isVisible()).toBe(true)
  })

  it('creates the ERP expense sheet and pays through the link it offers', async () => {
    const margin = seededMargin()
    const token = issueToken(server.db, margin.member_id)
    const hostUrl = `${base}e2e/pay-host/index.html`
    const page = await openPage(hostUrl)
    await page.evaluate((t) => localStorage.setItem('qs:token', JSON.stringify(t)), token)
    const q = new URLSearchParams({
      id: String(margin.id),
      amount: margin.order_amount,
      company: margin.company_name,
      name: margin.order_name,
    })
    await page.goto(`${hostUrl}?${q}`)

    await page.click('[data-act="open-sheet"]')
    await page.click('[data-act="banks"]')
    await page.locator('[data-panel="banks"]').waitFor()
    await settled(page)
    await page.screenshot({ path: 'test-results/pay-banks.png' })
    // Going back from the bank list has to return to the same sheet, since the pay button is
    // pressed next without opening it again.
    await page.click('[data-act="back"]')

    await page.click('[data-act="pay"]')
    await page.click('[data-act="tick"]')
    await page.click('[data-act="create"]')
    const link = page.locator('[data-panel="link"] a[data-part="link"]')
    await link.waitFor()
    await settled(page)
    await page.screenshot({ path: 'test-results/pay-link.png' })
    // The visible text of the link must not show the member's token.
    expect(await link.innerText()).not.toContain(token)
    const sheets = server.db
      .prepare('SELECT margin_order_id, code, status FROM cost_sheets WHERE margin_order_id = ?')
      .all(margin.id)
    // Comparing the whole array demands exactly one sheet: a missing one and a duplicate both
    // fail. It is checked before the link is paid.
    expect(sheets).toEqual([{ margin_order_id: margin.id, code: margin.code, status: 0 }])
    // Local storage holds only strings, so the expected value is '2' and not a number.
    expect(await page.evaluate(() => localStorage.getItem('qs:createCheck'))).toBe('2')

    const [payWindow] = await Promise.all([page.context().waitForEvent('page'), link.click()])
    await payWindow.waitForLoadState()
    await payWindow.click('button[value="pay"]')
    await payWindow.locator('[data-result="ok"]').waitFor()
    expect(stateOf(margin.id)).toBe(20)
  })
})

describe('the not-logged-in page', () => {
  it('offers registration and login', async () => {
    const page = await openApp('components/nologin')
    const panel = page.locator('[data-part="nologin"]')
    await panel.waitFor()
    expect(await panel.innerText()).toContain('您还没有登录')
    await settled(page)
    await page.screenshot({ path: 'test-results/nologin.png' })
    await page.click('[data-act="login"]')
    // A click does not wait for the app's own route change, so arrival is judged by the login
    // page's element.
    await page.waitForSelector('.qs-page[data-route="pages/login/login"]')
  })
})
