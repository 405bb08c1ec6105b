/**
 * The requester's road on the stand-in server: the own request list opened by its route, a
 * request with quotes waiting, an acceptance that first gets no proper reply, then goes through,
 * and the trade order it made.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, faults, named, signedIn, top } from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const LIST = '.qs-page[data-route="pages/askToBuy/manage"]'
const DETAIL = '.qs-page[data-route="pages/askToBuy/want_buy_detail"]'
const REQUESTER = {
  mobile: '13800000001',
  account: named('石河子恒丰棉业有限公司'),
  details: ['deposit_percent'],
}

describe('the requester’s road', () => {
  it('accepts a waiting quote past a failed reply and opens the order it made', async () => {
    const { page } = await signedIn('pages/askToBuy/manage', REQUESTER)
    const list = page.locator(LIST)
    await list.locator('.van-tab', { hasText: '求购中' }).click()
    const card = list.locator('[data-row]', { hasText: '全棉府绸' })
    await card.locator('[data-card]').click()

    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-title]').innerText()).toBe('全棉府绸 C60×60')
    const waiting = detail.locator('[data-quote]', { hasText: '常州华纺纱线有限公司' })
    expect(await waiting.locator('[data-quote-status]').innerText()).toBe('待确定')

    // the first acceptance gets an error page: nothing is taken, nothing stays up
    await faults({ 'api/want_buy/sureCooperation': { html500: true } })
    await waiting.locator('[data-act="cooperate"]').click()
    await expect.poll(() => page.locator('[data-part="load"]').count()).toBe(0)
    await expect.poll(() => page.locator('.qs-loading:visible').count()).toBe(0)
    expect(await waiting.locator('[data-quote-status]').innerText()).toBe('待确定')
    expect(await waiting.locator('[data-act="cooperate"]').isEnabled()).toBe(true)

    await faults(null)
    await waiting.locator('[data-act="cooperate"]').click()
    await expect.poll(() => waiting.locator('[data-quote-status]').innerText()).toBe('已合作')
    const other = detail.locator('[data-quote]', { hasText: '常州恒纬织造有限公司' })
    expect(await other.locator('[data-quote-status]').innerText()).toBe('未采购')
    expect(await detail.locator('[data-bar]').innerText()).toContain('再次发布')

    await waiting.locator('[data-act="order"]').click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/order/orderDetail')
    const order = top(page)
    await expect.poll(() => order.locator('[data-part="total"]').innerText()).toContain('43200.00')
    expect(await order.locator('[data-part="company"]').innerText()).toBe('常州华纺纱线有限公司')
  })
})
