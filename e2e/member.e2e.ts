/**
 * The member centre on the stand-in server: the certified cotton company logs in on the login
 * screens and opens the member tab, which shows its header and the badge of its order waiting
 * for receipt; a publish tap before the certification reply waits for it; failed replies of the
 * member details and of the invoice information leave the tab as it was; the badge opens the
 * buyer's list on its tab, and the goods block's "更多" and "集采管理" open their routes. After
 * choosing the person of the same number, the tab shows the person's blocks only.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, faults, loggedIn, route, screenshots, stored, top, replied } from './browser'

afterAll(closeBrowser)

const MOBILE = '13800000001'
const TAB = 'pages/user/index'
const shot = screenshots('member')

const query = (page: Page) => page.evaluate(() => location.hash)
const tabBar = (page: Page, name: string) =>
  page.locator('.qs-tabbar__item', { hasText: name }).click()
const back = (page: Page) => top(page).locator('.qs-titlebar__back').click()
const block = (page: Page, key: string) => top(page).locator(`[data-block="${key}"]`)
const blockTitles = (page: Page) =>
  top(page).locator('[data-title] .menu-grid__name').allInnerTexts()
const headLine = (page: Page, n: number) => top(page).locator(`[data-line="${n}"]`).innerText()

describe('the member centre against the stand-in server', () => {
  it('leads a company into its lists and grids, and shows a person its own blocks', async () => {
    const page = await loggedIn(MOBILE, '新疆棉联纺织有限公司')

    // the certification answers late: a publish tap before it waits instead of refusing
    await faults({ 'api/seller/getinfo': { delayMs: 3000 } })
    await tabBar(page, '会员')
    await expect.poll(() => route(page)).toBe(TAB)
    await expect.poll(() => headLine(page, 1)).toBe('新疆棉联纺织有限公司')
    expect(await headLine(page, 2)).toBe('纺织企业')
    expect(await headLine(page, 3)).toBe('mianlian')
    const receive = block(page, 'index.purchaseManager').locator('[data-cell="待收货订单"]')
    await expect.poll(() => receive.locator('[data-badge]').innerText()).toBe('1')
    await shot(page, 'company')
    await block(page, 'index.goodsManager').locator('[data-cell="发布商品"]').click()
    await expect.poll(() => route(page), { timeout: 8000 }).toBe('pagesA/goods/index')
    expect(await query(page)).toContain('from=publish')
    await faults(null)
    await back(page)
    await expect.poll(() => route(page)).toBe(TAB)

    // the details are kept under "user" as a record; the member details text is the login's
    const user = (await stored(page, 'user')) as Record<string, unknown>
    expect(user).toMatchObject({ member_name: 'mianlian', invite_code: expect.any(String) })
    expect(typeof (await stored(page, 'UserInfo'))).toBe('string')

    // a failed member-details reply on a show: no mask, the header as it was, nothing stored
    await faults({ 'api/Member/getinfo': { html500: true } })
    await tabBar(page, '首页')
    await replied(page, 'api/Member/getinfo', () => tabBar(page, '会员'))
    await expect.poll(() => route(page)).toBe(TAB)
    expect(await top(page).locator('[data-part="load"]').count()).toBe(0)
    expect(await page.locator('.qs-loading:visible').count()).toBe(0)
    expect(await headLine(page, 1)).toBe('新疆棉联纺织有限公司')
    expect(await stored(page, 'user')).toEqual(user)

    // a failed invoice reply opens nothing; the next tap gets through to the application
    await faults({ 'api/store_invoice/getInvoiceInfo': { html500: true } })
    const invoice = block(page, 'index.purchaseManager').locator('[data-cell="申请发票"]')
    await replied(page, 'api/store_invoice/getInvoiceInfo', () => invoice.click())
    expect(await route(page)).toBe(TAB)
    await faults(null)
    await invoice.click()
    await expect.poll(() => route(page)).toBe('pages/invoice/invoicesq')
    await back(page)

    // the badge opens the buyer's list on its tab, which lists the order
    await receive.click()
    await expect.poll(() => route(page)).toBe('pages/order/orderList_buyer')
    await expect.poll(() => top(page).locator('.van-tab--active').innerText()).toBe('待收货')
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(1)
    await shot(page, 'received')
    await back(page)
    await expect.poll(() => route(page)).toBe(TAB)

    // the goods block's "更多", and "集采管理" for a company with a receiving account
    await block(page, 'index.goodsManager').locator('[data-title]').click()
    await expect.poll(() => route(page)).toBe('pages/user/manage_list')
    await shot(page, 'goods-grid')
    await top(page).locator('[data-cell="集采管理"]').click()
    await expect.poll(() => route(page)).toBe('pagesA/goods/groupBuying/manageList')
    await back(page)
    await back(page)
    await expect.poll(() => route(page)).toBe(TAB)

    // a push opens the account choice over the tab; the person of the same number is chosen
    await page.evaluate(() =>
      window.postMessage(
        { qsPush: 'click', message: { payload: { pagePath: 'pages/login/member_list' } } },
        location.origin,
      ),
    )
    await expect.poll(() => route(page)).toBe('pages/login/member_list')
    await expect.poll(() => top(page).locator('.van-tab--active').innerText()).toBe('个人登录')
    await top(page).locator('[data-row]:visible', { hasText: '张明' }).click()
    await top(page).locator('[data-confirm]').click()
    await expect.poll(() => route(page)).toBe('pages/home/index2')
    await tabBar(page, '会员')
    await expect.poll(() => headLine(page, 1)).toBe('张明')
    await expect.poll(() => blockTitles(page)).toEqual(['销售管理', '财务管理'])
    expect(await top(page).locator('[data-block="index.goodsManager"]').count()).toBe(0)
    await shot(page, 'person')
  })
})
