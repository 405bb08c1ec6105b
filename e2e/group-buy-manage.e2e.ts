/**
 * The leader's management on the stand-in server: "集采管理" in the goods grid opens the
 * leader's list; a running group purchase under "进行中" shows its counts and leads to its quote
 * and sign-up lists and one detail of each; a first reading of a detail fails and leaves nothing
 * up; a group purchase taken off is deleted from its detail (its path's blank reaching the
 * server); an unpaid one is paid from "待支付" on the payment page.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  api,
  closeBrowser,
  faults,
  named,
  onRoute,
  payMarginInBrowser,
  route,
  screenshots,
  signedIn,
  top,
} from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const shot = screenshots('group-buy-manage', 500)
const LIST = 'pagesA/goods/groupBuying/manageList'
const card = (page: Page, title: string) =>
  top(page)
    .locator('[data-row]')
    .filter({ has: page.locator('[data-title]', { hasText: new RegExp(`^${title}$`) }) })
const tab = (page: Page, name: string) => top(page).locator('.van-tab', { hasText: name })
const masked = (page: Page) =>
  page.locator('[data-part="load"]:visible, .van-toast--loading:visible').count()

async function back(page: Page, to: string) {
  await top(page).locator('.qs-titlebar__back').click()
  await onRoute(page, to)
}

describe("the leader's management", () => {
  it('follows a running group purchase, deletes one taken off and pays an unpaid one', async () => {
    const { page, token } = await signedIn('pages/user/manage_list', {
      mobile: '13600005500',
      account: named('苏州锦程纺织有限公司'),
      details: ['deposit_percent'],
    })
    await top(page).locator('[data-cell="集采管理"]').click()
    await onRoute(page, LIST)

    // 进行中: the running cotton purchase with its counts
    await tab(page, '进行中').click()
    const cotton = card(page, '新疆')
    await cotton.waitFor({ timeout: 15000 })
    expect(await cotton.locator('[data-status]').innerText()).toBe('进行中')
    expect(await cotton.locator('[data-counts]').innerText()).toBe('2家报价 1家报名')
    await shot(page, 'running')

    await cotton.locator('[data-act="报价列表"]').click()
    await onRoute(page, 'pagesA/goods/groupBuying/tg_offer_list')
    const quotes = top(page).locator('[data-row]')
    await expect.poll(() => quotes.count()).toBe(2)
    const lowest = quotes.filter({ has: page.locator('[data-lowest]') })
    expect(await lowest.count()).toBe(1)
    expect(await lowest.innerText()).toContain('无锡恒源棉纺有限公司')
    await lowest.locator('[data-line]').first().click()
    await onRoute(page, 'pagesA/goods/groupBuying/xq_baojia')
    await expect.poll(() => top(page).locator('[data-price]').innerText()).toBe('最低价:15800元/吨')
    expect(await top(page).locator('[data-status]').innerText()).toBe('进行中')
    await shot(page, 'quote')
    await back(page, 'pagesA/goods/groupBuying/tg_offer_list')
    await back(page, LIST)

    await card(page, '新疆').locator('[data-act="报名列表"]').click()
    await onRoute(page, 'pagesA/goods/groupBuying/tg_bm_list')
    const signUp = top(page).locator('[data-row]', { hasText: '南通汇丰家纺有限公司' })
    await expect.poll(() => signUp.locator('[data-status]').innerText()).toBe('已参团')
    await signUp.locator('[data-amount]').click()
    await onRoute(page, 'pagesA/goods/groupBuying/xq_baoming')
    await expect
      .poll(() => top(page).locator('[data-address]').innerText())
      .toBe('收货地址:江苏南通市崇川区家纺城2期8号')
    await back(page, 'pagesA/goods/groupBuying/tg_bm_list')
    await back(page, LIST)

    // the detail's first reading fails: neither the mask nor the indicator stays up
    await faults({ 'api/group_buy/publishDetail': { html500: true } })
    await card(page, '新疆').locator('[data-title]').click()
    await onRoute(page, 'pagesA/goods/groupBuying/tg_publishManage')
    await expect.poll(() => masked(page)).toBe(0)
    expect(await top(page).locator('[data-name]').count()).toBe(0)
    await faults(null)
    await back(page, LIST)
    await card(page, '新疆').locator('[data-title]').click()
    await onRoute(page, 'pagesA/goods/groupBuying/tg_publishManage')
    await expect.poll(() => top(page).locator('[data-class]').innerText()).toContain('商品分类： ')
    expect(await top(page).locator('[data-act]').count()).toBe(0)
    await back(page, LIST)

    // 已下架: nobody quoted, so its detail deletes it, and the list has it no more
    await tab(page, '已下架').click()
    await card(page, '粘胶短纤 1.2D×38mm').locator('[data-title]').click()
    await onRoute(page, 'pagesA/goods/groupBuying/tg_publishManage')
    await top(page).locator('[data-act="删除"]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('删除成功')
    await onRoute(page, LIST)
    await expect.poll(() => card(page, '粘胶短纤 1.2D×38mm').count()).toBe(0)

    // 待支付: the older unpaid one has no ready link, so the sheet asks for one
    const unpaid = await api<{ id: number; goods_name: string; deposit_money: string }[]>(
      'api/group_buy/publishList',
      { token, status: '0', page: '1', pagesize: '10', group_type: '1' },
    )
    const yarn = unpaid.result.find((r) => r.goods_name === '纯棉纱')!
    await tab(page, '待支付').click()
    await card(page, '纯棉纱 40S').locator('[data-act="去支付"]').click()
    await expect
      .poll(() => page.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe(`￥${Number(yarn.deposit_money).toFixed(3)}`)
    await payMarginInBrowser(page, `￥${yarn.deposit_money}`)
    expect(await route(page)).toBe(LIST)

    // paid: the next show has it running
    await page.reload()
    await onRoute(page, LIST)
    await tab(page, '进行中').click()
    await expect.poll(() => card(page, '纯棉纱 40S').count()).toBe(1)
    await shot(page, 'paid')
  })
})
