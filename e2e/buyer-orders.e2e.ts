/**
 * The buyer's orders on the stand-in server: the seeded person opens the purchase orders, goes
 * from an unpaid order to its margin detail, confirms receipt of an order with a wrong and then
 * the right payment password, and changes the payment password after an SMS check.
 */
import { mkdirSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import { api, closeBrowser, named, signedIn, top, settled } from './browser'

afterAll(closeBrowser)

const MOBILE = '13800000001'

async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true })
  await settled(page)
  await page.screenshot({ path: `test-results/buyer-orders-${name}.png` })
}
/** A toast with this text shows (a paging end toast may show beside it). */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).first().waitFor()
async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.locator(`.qs-keypad [data-key="${d}"]`).click()
}

/** Puts one of the buyer's running orders up for receipt, as the pick-ups would. */
function awaitReceipt(memberId: number): string {
  const db = new Database(inject('dbFile'))
  try {
    const o = db
      .prepare<[number], { order_id: number; order_sn: string }>(
        `SELECT order_id, order_sn FROM orders WHERE buyer_member_id = ? AND order_state = 10
         ORDER BY order_id LIMIT 1`,
      )
      .get(memberId)
    if (!o) throw new Error('no running order of the buyer')
    db.prepare("UPDATE orders SET order_state = 40, state = 'confirm' WHERE order_id = ?").run(
      o.order_id,
    )
    return o.order_sn
  } finally {
    db.close()
  }
}

/** The certified person of the first seeded number, with the details the account choice stores. */
const ZHANG_MING = {
  mobile: MOBILE,
  account: named('张明'),
  details: [],
  userFromDetails: true,
}

describe('the buyer order list against the stand-in server', () => {
  it('opens the margin detail of an unpaid order', async () => {
    const { page } = await signedIn('pages/order/orderList_buyer?state=all', ZHANG_MING)
    const list = top(page)
    await expect.poll(() => list.locator('.van-tab--active').innerText()).toBe('待支付')
    const unpaid = list.locator('[data-row]', { has: page.locator('[data-act="pay"]') }).first()
    await unpaid.waitFor()
    expect(await unpaid.locator('[data-act]:not([data-act="store"])').allInnerTexts()).toEqual([
      '去支付',
      '取消订单',
    ])
    await shot(page, 'unpaid')
    await unpaid.locator('[data-act="pay"]').click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/order/despositDetail')
    await expect.poll(() => top(page).locator('[data-state-text]').innerText()).toBe('待支付···')
  })

  it('confirms receipt with the payment password, refusing a wrong one', async () => {
    const { page, account } = await signedIn(
      'pages/order/orderList_buyer?state=confirm',
      ZHANG_MING,
    )
    const sn = awaitReceipt(account.member_id)
    await page.reload()
    const row = top(page).locator('[data-row]', { hasText: sn })
    await row.waitFor()
    await row.locator('[data-act="receipt"]').click()
    await page.locator('.qs-keypad [data-key="1"]').waitFor()
    await shot(page, 'keypad')
    await typeDigits(page, '654321')
    await toast(page, '支付密码错误')
    expect((await page.locator('.qs-keypad [data-box]').allInnerTexts()).join('').trim()).toBe('')
    await typeDigits(page, '123456')
    await toast(page, '确认收货成功')
    await expect.poll(() => row.count()).toBe(0)
    await top(page).locator('.van-tab', { hasText: '已完成' }).click()
    await top(page).locator('[data-row]', { hasText: sn }).waitFor()
    await shot(page, 'received')
  })

  it('changes the payment password after an SMS check of the member’s number', async () => {
    const { page, account } = await signedIn('pages/pay/editPassword', ZHANG_MING)
    const sms = top(page)
    await expect.poll(() => sms.locator('[data-mobile]').innerText()).toContain(MOBILE)
    // without a check the server refuses a change of a password already set
    const early = await api('api/member/edit_payword', { token: account.token, payword: '135790' })
    expect(early.code).toBe(0)
    await sms.locator('[data-act="get-code"]').click()
    await sms.locator('[data-count]').waitFor()
    const res = await fetch(`${inject('baseUrl')}__sms?mobile=${MOBILE}`)
    const { messages } = (await res.json()) as { messages: { code: string }[] }
    await sms.locator('[data-code] input').fill(messages.at(-1)!.code)
    await shot(page, 'sms')
    await sms.locator('[data-act="next"]').click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/pay/setPassword')
    await typeDigits(page, '135790')
    await toast(page, '设置成功')
    const db = new Database(inject('dbFile'), { readonly: true })
    const changed = db
      .prepare<[number], { updated_at: number }>(
        'SELECT updated_at FROM member_credentials WHERE member_id = ?',
      )
      .get(account.member_id)
    db.close()
    expect(changed!.updated_at).toBeGreaterThan(Date.now() / 1000 - 60)
  })
})
