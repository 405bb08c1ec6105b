/**
 * Competitive buying on the stand-in server: a certified buyer opens its request list by the
 * address, starts a request through the class chooser, meets a failed reply on the way (the form
 * keeps everything, nothing claims success), publishes, and the deposit is frozen in its balance;
 * the publish-success page leads back to the list, and the request's detail shows the offers
 * matched from two sellers' goods, the cheaper one marked, confirmed with "是".
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  api,
  chooseRegion,
  closeBrowser,
  faults,
  named,
  onRoute,
  route,
  screenshots,
  signedIn,
  top,
} from './browser'

afterAll(closeBrowser)

const shot = screenshots('auction', 500)
const field = (page: Page, name: string) =>
  top(page).locator(`[data-field="${name}"] input, [data-param="${name}"] input`)

async function typeIn(page: Page, name: string, text: string) {
  await field(page, name).fill(text)
  await field(page, name).blur()
}

const frozen = async (token: string) =>
  (await api<{ ucenter: { frozen_money: string } }>('api/Member/getinfo', { token })).result.ucenter
    .frozen_money

describe('competitive buying against the stand-in server', () => {
  it('publishes a request, freezes its deposit, and confirms the lowest of the offers', async () => {
    const { page, token } = await signedIn('pages/bidding/buyManageList', {
      mobile: '13600000080',
      account: named('昌吉天山棉纺有限公司'),
      details: ['deposit_percent'],
    })
    await onRoute(page, 'pages/bidding/buyManageList')
    const before = Number(await frozen(token))

    await top(page).locator('[data-publish]').click()
    await onRoute(page, 'pagesA/goods/index')
    await top(page).locator('[data-class]', { hasText: '化纤' }).click()
    await top(page).locator('[data-sub]', { hasText: '粘胶短纤' }).click()
    await onRoute(page, 'pages/bidding/common_publish')
    await expect.poll(() => top(page).locator('[data-param]').count()).toBeGreaterThan(0)

    await typeIn(page, 'goods_name', '粘胶短纤 1.4D')
    await typeIn(page, 'price', '17000')
    await typeIn(page, 'goods_num', '2')
    await top(page).locator('[data-field="effect_time"]').click()
    await page.locator('.van-picker__confirm:visible').click()
    await top(page).locator('[data-field="address"]').click()
    await chooseRegion(page, ['江苏', '常州市', '武进区'])
    await expect.poll(() => field(page, 'address').inputValue()).toBe('江苏常州市武进区')
    await typeIn(page, 'address_detail', '湖塘镇1号')
    await typeIn(page, 'contacts', '李经理')
    await typeIn(page, 'phone_number', '13912345678')
    await expect.poll(() => top(page).locator('[data-part="margin"]').innerText()).toBe('￥3400')
    await shot(page, 'form')

    // the server fails once: the mask lifts, nothing is lost, nothing says it went through
    await faults({ 'api/Auction/add_buy': { html500: true } })
    await top(page).locator('[data-submit]').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => top(page).locator('.load-mask').count()).toBe(0)
    expect(await route(page)).toBe('pages/bidding/common_publish')
    expect(await field(page, 'address_detail').inputValue()).toBe('湖塘镇1号')
    expect(Number(await frozen(token))).toBe(before)
    await faults(null)

    await top(page).locator('[data-submit]').click()
    await onRoute(page, 'pagesA/goods/goodsSuccess')
    expect(Number(await frozen(token))).toBe(before + 3400)
    await top(page).locator('[data-act="manage"]').click()
    await onRoute(page, 'pages/bidding/buyManageList')
    const row = top(page).locator('[data-row]', { hasText: '粘胶短纤 1.4D' })
    await expect.poll(() => row.count()).toBe(1)
    await shot(page, 'list')

    await row.click()
    await onRoute(page, 'pages/bidding/biddingYarnDetails')
    const offers = top(page).locator('[data-offer]')
    await expect.poll(() => offers.count()).toBe(2)
    const cheap = offers.filter({ hasText: '常州华纺纱线有限公司' })
    const dear = offers.filter({ hasText: '常州恒纬织造有限公司' })
    await expect.poll(() => cheap.locator('[data-lowest]').innerText()).toBe('最低价')
    expect(await dear.locator('[data-lowest]').count()).toBe(0)
    expect(await dear.locator('[data-act="confirm"]').count()).toBe(0)
    await shot(page, 'offers')

    await cheap.locator('[data-act="confirm"]').click()
    await top(page).locator('[data-part="tip"] [data-act="yes"]').click()
    await expect.poll(() => cheap.locator('[data-choice]').innerText()).toBe('已确定')
    expect(await cheap.locator('[data-act="confirm"]').count()).toBe(0)
    expect(await dear.locator('[data-act="confirm"]').count()).toBe(0)
    await shot(page, 'confirmed')
  }, 120000)
})
