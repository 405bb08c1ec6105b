/** Members, margin orders and pick-ups for the payment tests. */
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../member/auth'
import { now } from '../times'

/**
 * Looks the account up by mobile and name together, because the mobile alone does not tell
 * `SELLER` from `PERSON`. A missing account throws at once instead of letting a test go on with no
 * member.
 */
export function memberId(app: FastifyInstance, mobile: string, name: string): number {
  const row = app.db
    .prepare<[string, string], { member_id: number }>(
      'SELECT member_id FROM members WHERE member_mobile = ? AND member_name = ?',
    )
    .get(mobile, name)
  if (!row) throw new Error(`no seeded account ${name}`)
  return row.member_id
}

/** The ERP-linked seller, a person without ERP, and a stranger to both. */
export const SELLER = ['13800000001', 'mianlian'] as const
/**
 * Shares its mobile number with `SELLER` but is another member, with its own id.
 */
export const PERSON = ['13800000001', '张明'] as const
export const STRANGER = ['13700000003', '王芳'] as const

export const tokenOf = (app: FastifyInstance, who: readonly [string, string]) =>
  issueToken(app.db, memberId(app, ...who))

/**
 * Counts margins and pick-ups together and is not reset between tests, so serials made in one run
 * differ: T1, then P2, then T3.
 */
let sn = 0

/**
 * Without options this is an unpaid margin (state 10) of 100.00. Giving a checkout also switches
 * the default `code` to 'margin_goods_buy', unless the caller names one.
 */
export function addMargin(
  app: FastifyInstance,
  who: readonly [string, string],
  f: { amount?: string; state?: number; checkout?: number; code?: string; side?: 1 | 2 } = {},
): number {
  const t = now()
  const { lastInsertRowid } = app.db
    .prepare(
      `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name, order_amount,
         checkout_id, order_state, add_time, edit_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `T${++sn}`,
      memberId(app, ...who),
      f.side ?? 2,
      f.code ?? (f.checkout ? 'margin_goods_buy' : 'margin_goods_add'),
      `测试保证金 ${sn}`,
      f.amount ?? '100.00',
      f.checkout ?? null,
      f.state ?? 10,
      t,
      t,
    )
  return Number(lastInsertRowid)
}

/**
 * Sets no `pay_state`, so a new pick-up starts with the column's default, which the payment tests
 * expect to be 0.
 */
export function addPickup(app: FastifyInstance, who: readonly [string, string], amount = '50.00') {
  const { lastInsertRowid } = app.db
    .prepare(
      'INSERT INTO pickups (pickup_sn, member_id, pickup_amount, add_time) VALUES (?, ?, ?, ?)',
    )
    .run(`P${++sn}`, memberId(app, ...who), amount, now())
  return Number(lastInsertRowid)
}

export function marginState(app: FastifyInstance, id: number) {
  return app.db
    .prepare<[number], { order_state: number; payment_time: number }>(
      'SELECT order_state, payment_time FROM margin_orders WHERE id = ?',
    )
    .get(id)
}

const PAY_PAGE = '/api/pay/mobileOrder'

/** The payment page as the phone's browser opens it. */
export const openPayPage = (app: FastifyInstance, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `${PAY_PAGE}?${new URLSearchParams(query)}` })

/** A form posted to the payment page. */
export const submitPayPage = (app: FastifyInstance, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: PAY_PAGE,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })

/** The page's own pay form, posted as the browser would post it. */
export function payFrom(app: FastifyInstance, html: string, action = 'pay') {
  // A browser sends the name and value of the button pressed, which is no hidden field, so the
  // action is put in by hand.
  const form: Record<string, string> = { action }
  // Cuts out the first form, so on a page listing several pick-ups the first one listed is paid. A
  // page without a form yields empty text, and then the action alone is posted.
  const first = html.slice(html.indexOf('<form'), html.indexOf('</form>'))
  // Matches the exact attribute order that the page's `hidden` function writes; changing that
  // markup means changing this pattern too.
  for (const m of first.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
    form[m[1]] = m[2].replace(/&amp;/g, '&')
  }
  return submitPayPage(app, form)
}
