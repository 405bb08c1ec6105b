/**
 * The own group-buy lists on the seeded group purchases: the seller finds its running quote
 * under "进行中" of "集采报价" and opens it; the buyer finds its unpaid sign-up under "待支付",
 * pays it from the list on the stand-in payment page (past a failed link request that leaves no
 * mask and the sheet ready) and then finds it under "集采中".
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  faults,
  named,
  onRoute,
  payMarginInBrowser,
  screenshots,
  signedIn,
  top,
  type SignIn,
} from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const company = (mobile: string, name: string): SignIn => ({
  mobile,
  account: named(name),
  details: ['deposit_percent'],
})
const shot = screenshots('group-buy-own', 500)
const names = (list: ReturnType<typeof top>) =>
  list.locator('[data-row] [data-name] b').allInnerTexts()

describe('the own group-buy lists on the stand-in server', () => {
  it("shows the seller's running quote under 进行中 and opens its detail", async () => {
    const { page } = await signedIn(
      'pages/user/sell_list',
      company('13600005501', '无锡恒源棉纺有限公司'),
    )
    await top(page).locator('[data-cell="集采报价"]').click()
    await onRoute(page, 'pagesA/goods/groupBuying/tg_myOffer')
    const list = top(page)
    await expect.poll(() => names(list)).toEqual(['粘胶短纤'])
    await list.locator('.van-tab', { hasText: '进行中' }).click()
    await expect.poll(() => names(list)).toEqual(['棉', '纯棉纱', '纽扣拉链', '纯棉坯布'])
    // only the group without a paid sign-up lets its running quote be cancelled
    expect(await list.locator('[data-row] [data-act]').allInnerTexts()).toEqual(['取消'])
    await shot(page, 'quotes')
    await list.locator('[data-row] [data-min-price]').first().click()
    await onRoute(page, 'pagesA/goods/groupBuying/my_offer_details')
    const detail = top(page)
    await expect.poll(() => detail.locator('[data-name]').innerText()).toBe('棉')
    expect(await detail.locator('[data-term="price"]').innerText()).toBe('最低价：15800元')
    expect(await detail.locator('[data-company]').innerText()).toContain('苏州锦程纺织有限公司')
    await shot(page, 'quote-detail')
  }, 60000)

  it('lets the buyer pay an unpaid sign-up from the list and find it running', async () => {
    const { page } = await signedIn(
      'pages/user/pur_list',
      company('13600005502', '南通汇丰家纺有限公司'),
    )
    await top(page).locator('[data-cell="集采报名"]').click()
    await onRoute(page, 'pagesA/goods/groupBuying/tg_myAttend')
    const list = top(page)
    await expect.poll(() => names(list)).toEqual(['新疆棉集采', '纯棉坯布'])
    await shot(page, 'sign-ups')
    const row = list.locator('[data-row]', { hasText: '新疆棉集采' })
    await row.locator('[data-act="去支付"]').click()
    // 20 t × the cap 15500 × 0.1
    await expect
      .poll(() => page.locator('[data-panel="summary"] [data-part="amount"]').innerText())
      .toBe('￥31000.000')

    await faults({ 'api/pickup/get_skip': { html500: true } })
    await page.click('[data-panel="summary"] [data-act="pay"]')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.locator('[data-panel="summary"]').isVisible()).toBe(true)
    expect(await page.locator('[data-panel="approval"]:visible').count()).toBe(0)
    await faults(null)

    await payMarginInBrowser(page, '￥31000.00')
    await list.locator('.van-tab', { hasText: '集采中' }).click()
    await expect.poll(() => names(list)).toContain('新疆棉集采')
    await list.locator('.van-tab', { hasText: '待支付' }).click()
    await expect.poll(() => names(list)).toEqual(['纯棉坯布'])
    await shot(page, 'joined')
  }, 90000)
})
