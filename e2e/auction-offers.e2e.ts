/**
 * Competitive buying seen from both sides on the stand-in server. The buyer opens an offered yarn
 * goods from its request, meets a failed confirmation on the way (the question closes, no mask
 * stays, the offer stays open, nothing says it went through) and a refusal (only the lowest offer
 * can be confirmed), confirms the lowest one and finds it confirmed back on the request. The seller opens the higher bid on its goods and reads the
 * request with "最高价" and the buyer's marks, after a failed first try that leaves no indicator.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, faults, named, onRoute, route, screenshots, signedIn, top } from './browser'

afterAll(closeBrowser)

const shot = screenshots('auction-offers', 500)

describe('offers and bids against the stand-in server', () => {
  it('lets the buyer confirm an offered yarn goods on its own screen', async () => {
    const { page } = await signedIn('pages/bidding/biddingYarnDetails?id=67001', {
      mobile: '13600000080',
      account: named('昌吉天山棉纺有限公司'),
      details: ['deposit_percent'],
    })
    await onRoute(page, 'pages/bidding/biddingYarnDetails')
    const offer = top(page).locator('[data-offer]', { hasText: '常州恒纬织造有限公司' })
    await expect.poll(() => offer.count()).toBe(1)
    expect(await offer.locator('[data-choice]').count()).toBe(0)

    await offer.click()
    await onRoute(page, 'pages/bidding/saleManageYarnDetail')
    const head = top(page).locator('[data-head]')
    await expect.poll(() => head.innerText()).toContain('粘胶 1.5D 竞卖')
    expect(await head.innerText()).toContain('在售12吨')
    expect(await top(page).locator('[data-carousel] [data-slide]').count()).toBe(2)
    expect(await top(page).locator('[data-carousel] [data-video-slide]').count()).toBe(1)
    expect(await top(page).locator('[data-company]').innerText()).toContain('常州恒纬织造有限公司')
    const bar = () => top(page).locator('[data-bar] .van-button').allInnerTexts()
    expect(await bar()).toEqual(['确定', '取消'])
    await shot(page, 'offer')

    const ask = top(page).locator('[data-ask="confirm"]')
    // the server fails once: the question closes, no mask stays, the offer is still open
    await faults({ 'api/Auction/sureAuctionGoodsAdvance': { html500: true } })
    await top(page).locator('[data-bar] [data-act="confirm"]').click()
    await ask.locator('[data-act="yes"]').click()
    await expect.poll(() => ask.isVisible()).toBe(false)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.getByText('竞买成功').count()).toBe(0)
    expect(await bar()).toEqual(['确定', '取消'])
    await faults(null)

    // only the lowest offer can be confirmed: this one is refused and stays open
    await top(page).locator('[data-bar] [data-act="confirm"]').click()
    await ask.locator('[data-act="yes"]').click()
    await expect.poll(() => page.getByText('只能确定最低价的报价').count()).toBe(1)
    expect(await page.getByText('竞买成功').count()).toBe(0)
    expect(await bar()).toEqual(['确定', '取消'])

    await top(page).locator('.qs-titlebar__back').click()
    await onRoute(page, 'pages/bidding/biddingYarnDetails')
    const lowest = top(page).locator('[data-offer]', { hasText: '常州华纺纱线有限公司' })
    await lowest.click()
    await onRoute(page, 'pages/bidding/saleManageYarnDetail')
    await expect.poll(bar).toEqual(['确定', '取消'])
    await top(page).locator('[data-bar] [data-act="confirm"]').click()
    await ask.locator('[data-act="yes"]').click()
    await expect.poll(() => page.getByText('竞买成功').count()).toBe(1)
    await expect.poll(bar).toEqual(['已确定'])
    await shot(page, 'confirmed')

    await top(page).locator('.qs-titlebar__back').click()
    await onRoute(page, 'pages/bidding/biddingYarnDetails')
    await expect.poll(() => lowest.locator('[data-choice]').innerText()).toBe('已确定')
    expect(await offer.locator('[data-choice]').count()).toBe(0)
    await shot(page, 'request')
  }, 90000)

  it('shows the seller the request behind its higher bid', async () => {
    const { page } = await signedIn('pages/bidding/auctionList', {
      mobile: '13600000004',
      account: named('常州华纺纱线有限公司'),
      details: ['deposit_percent'],
    })
    await onRoute(page, 'pages/bidding/auctionList')
    await top(page).locator('[data-row]', { hasText: '粘胶 1.2D 竞卖' }).click()
    await onRoute(page, 'pages/bidding/auctionYarnDetails')
    const high = top(page).locator('[data-bid]', { hasText: '昌吉天山棉纺有限公司' })
    await expect.poll(() => high.locator('[data-high]').count()).toBe(1)

    // the first reading fails: the indicator closes and the screen stays unfilled
    await faults({ 'api/Auction/get_simple_buy_detail': { html500: true } })
    await high.click()
    await onRoute(page, 'pages/bidding/saleManageYarnIndex')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await top(page).locator('[data-company]').count()).toBe(0)
    await faults(null)
    await top(page).locator('.qs-titlebar__back').click()
    await onRoute(page, 'pages/bidding/auctionYarnDetails')

    await high.click()
    await onRoute(page, 'pages/bidding/saleManageYarnIndex')
    const price = top(page).locator('[data-price]')
    await expect.poll(() => price.innerText()).toContain('最高价')
    expect(await price.innerText()).toContain('17000')
    expect(await top(page).locator('[data-head]').innerText()).toContain('粘胶短纤长期采购')
    expect(await top(page).locator('[data-company]').innerText()).toBe('昌吉天山棉纺有限公司')
    expect(await top(page).locator('[data-mark]').allInnerTexts()).toEqual([
      '企业已认证',
      '已缴纳保证金',
    ])
    await shot(page, 'request')

    await top(page).locator('[data-act="store"]').click()
    await onRoute(page, 'pages/business/index')
    expect(await route(page)).toBe('pages/business/index')
  }, 90000)
})
