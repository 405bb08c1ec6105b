/**
 * Deleting from the margin detail on the stand-in server: from each state whose detail offers
 * "删除", the order leaves its tab (into the bin, or out of the bin for good) and the list is
 * relaunched as the only page. The unpaid purchase margin takes its trade order with it.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { api, CERTIFIED_COMPANY, closeBrowser, faults, onRoute, signedIn, top } from './browser'

afterAll(closeBrowser)

interface Listed {
  id: number
  order_name: string
}

async function listed(token: string, key: string): Promise<Listed[]> {
  const r = await api<{ list: Listed[] }>('api/margin_order/index', {
    token,
    order_type: '10',
    page: '1',
    page_size: '50',
    order_state: key,
  })
  return r.result.list
}

const confirm = (page: Page) => page.locator('.van-dialog__confirm')

describe('deleting a margin order from its detail', () => {
  it.each([
    ['state_un_deal', '涤纶短纤'],
    ['refund_all', '涤棉府绸坯布'],
    ['pay_for_goods', '全棉斜纹床品面料'],
    ['state_cancel', '粘胶短纤'],
  ])('deletes a %s order (%s) and relaunches its list', async (key, goods) => {
    const { page, token } = await signedIn('pages/home/index2', CERTIFIED_COMPANY)
    const order = (await listed(token, key)).find((m) => m.order_name === `${goods} 采购保证金`)!
    expect(order).toBeDefined()
    await page.goto(
      page.url().split('#')[0] + `#/pages/order/despositDetail?state=${key}&id=${order.id}`,
    )
    await page.reload()
    const detail = top(page)
    await expect.poll(() => detail.locator('[data-state-text]').count()).toBe(1)
    await detail.locator('[data-act="delete"]').click()
    // a failed reply deletes nothing and says nothing of success; the popup stays for a retry
    await faults({ 'api/margin_order/marginDelete': { html500: true } })
    await Promise.all([
      page.waitForResponse((r) => r.url().includes('marginDelete')),
      confirm(page).click(),
    ])
    await page.evaluate(() => new Promise(requestAnimationFrame))
    expect(await page.locator('.van-toast', { hasText: '已删除' }).count()).toBe(0)
    expect(await top(page).getAttribute('data-route')).toBe('pages/order/despositDetail')
    await faults(null)
    await confirm(page).click()
    await page.locator('.van-toast', { hasText: '已删除' }).first().waitFor()
    await onRoute(page, 'pages/order/depositList')
    expect(await page.locator('.qs-page').count()).toBe(1)
    expect(page.url()).toContain(`state=${key}`)
    expect((await listed(token, key)).map((m) => m.id)).not.toContain(order.id)
    const binned = (await listed(token, 'state_cancel')).map((m) => m.id).includes(order.id)
    expect(binned).toBe(key !== 'state_cancel')
    if (key === 'state_un_deal') {
      // the trade that waited for this margin is cancelled, and the margin can be paid no more
      const trades = await api<{ list: { margin_id: number; state: string }[] }>(
        'api/Order/orderList',
        { token, role: 'buyer', state: 'cancel', page: '1', page_size: '50' },
      )
      expect(trades.result.list.find((o) => o.margin_id === order.id)?.state).toBe('cancel')
      const link = await api('api/pickup/get_skip', {
        token,
        order_type: '7',
        margin_id: String(order.id),
      })
      expect(link.message).toBe('该订单已取消，无法支付')
    }
  })
})
