/**
 * Competitive selling on the stand-in server: a seller opens its list by the address, opens a
 * yarn goods that two buyers' requests bid on (the higher marked "最高价" with its price, the other
 * without), takes it down after a failed reply on the way (the question stays, the mask lifts,
 * nothing claims success), and puts it up again; the detail follows each new state.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, faults, named, onRoute, route, screenshots, signedIn, top } from './browser'

afterAll(closeBrowser)

const shot = screenshots('auction-selling', 500)

describe('competitive selling against the stand-in server', () => {
  it('shows the bids on a yarn goods, takes it down and puts it up again', async () => {
    const { page } = await signedIn('pages/bidding/auctionList', {
      mobile: '13600000004',
      account: named('常州华纺纱线有限公司'),
      details: ['deposit_percent'],
    })
    await onRoute(page, 'pages/bidding/auctionList')
    const row = top(page).locator('[data-row]', { hasText: '粘胶 1.2D 竞卖' })
    await expect.poll(() => row.locator('[data-state]').innerText()).toBe('已上架')
    await shot(page, 'list')

    await row.click()
    await onRoute(page, 'pages/bidding/auctionYarnDetails')
    const bids = top(page).locator('[data-bid]')
    await expect.poll(() => bids.count()).toBe(2)
    const high = bids.filter({ hasText: '昌吉天山棉纺有限公司' })
    const other = bids.filter({ hasText: '张明' })
    await expect.poll(() => high.locator('[data-high]').innerText()).toBe('最高价17000元/吨')
    expect(await other.locator('[data-high]').count()).toBe(0)
    expect(await other.innerText()).not.toContain('16500')
    await shot(page, 'bids')

    // the server fails once: the question stays open, the mask lifts, the state is unchanged
    await faults({ 'api/Auction/setGoodsDown': { html500: true } })
    await top(page).locator('[data-act="down"]').click()
    const tip = top(page).locator('[data-part="tip"]')
    await tip.locator('[data-act="yes"]').click()
    await expect.poll(() => top(page).locator('.load-mask').count()).toBe(0)
    expect(await tip.isVisible()).toBe(true)
    expect(await route(page)).toBe('pages/bidding/auctionYarnDetails')
    await faults(null)

    await tip.locator('[data-act="yes"]').click()
    const buttons = () => top(page).locator('.selling-buttons .van-button').allInnerTexts()
    await expect.poll(buttons).toEqual(['再次上架', '删除'])
    await shot(page, 'down')

    await top(page).locator('[data-act="up"]').click()
    await top(page).locator('[data-part="tip"] [data-act="yes"]').click()
    await expect.poll(buttons).toEqual(['下架'])
    await shot(page, 'up')
  }, 90000)
})
