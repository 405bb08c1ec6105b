/**
 * A parameter quote on the stand-in server: a certified yarn company finds a fabric request on
 * the public list, quotes it past a failed reply (nothing typed is lost, nothing stays up), pays
 * the quote margin on the payment page, and its quote then waits for the requester.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  api,
  closeBrowser,
  faults,
  named,
  payMarginInBrowser,
  signedIn,
  top,
  chooseRegion,
  pickOption,
} from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const LIST = '.qs-page[data-route="pages/askToBuy/toBuyList"]'
const DETAIL = '.qs-page[data-route="pages/askToBuy/goods_detail"]'
const FORM = '.qs-page[data-route="pages/askToBuy/common/quote_publish"]'
const QUOTER = {
  mobile: '13600000004',
  account: named('常州华纺纱线有限公司'),
  details: ['deposit_percent'],
}

async function fill(page: Page, field: string, text: string) {
  const input = page.locator(FORM).locator(`${field} input, ${field} textarea`).first()
  await input.fill(text)
  await input.blur()
}

interface Detail {
  quote_List: { quote_company_name: string; status: number }[]
}

/** The statuses of the quoter's quotes on the request, in order. */
async function ownStatuses(): Promise<number[]> {
  const reply = await api<Detail>('api/want_buy/wantDetail', { want_buy_id: '43004' })
  return reply.result.quote_List
    .filter((q) => q.quote_company_name === '常州华纺纱线有限公司')
    .map((q) => q.status)
    .sort()
}

describe('a parameter quote', () => {
  it('goes from the public list to a quote whose margin is paid on the payment page', async () => {
    const before = await ownStatuses()
    const { page } = await signedIn('pages/askToBuy/toBuyList', QUOTER)
    const list = page.locator(LIST)
    await list.locator('[data-card]').first().waitFor({ timeout: 15000 })
    await list.locator('[data-filter="class"]').click()
    const picker = list.locator('[data-picker="class"]')
    for (const [col, text] of ['家纺面料', '床品面料'].entries()) {
      await pickOption(
        picker
          .locator('.van-picker-column')
          .nth(col)
          .locator('.van-picker-column__item', { hasText: text }),
      )
    }
    await picker.locator('.van-picker__confirm').click()
    await list.locator('[data-card][data-id="43004"]').click()

    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-title]').innerText()).toBe('全棉贡缎')
    await detail.locator('[data-quote]').click()

    const form = page.locator(FORM)
    await form.locator('[data-param="spec"] input').waitFor()
    await expect.poll(() => page.locator('[data-part="load"]:visible').count()).toBe(0)
    expect(await form.locator('[data-field="quote_money"]').innerText()).toContain('元/米')
    await fill(page, '[data-param="spec"]', '40S×40S 133×72')
    await form.locator('[data-param="colour"]').click()
    await form.locator('.params__row').first().click()
    await form.locator('.params__ok').click()
    await fill(page, '[data-field="quote_money"]', '12.5')
    await form.locator('[data-field="address"]').click()
    await chooseRegion(page, ['天津', '天津市', '和平区'])
    await fill(page, '[data-field="contacts"]', '李华')
    await fill(page, '[data-field="phone_number"]', '13912345678')
    await fill(page, '[data-field="remarks"]', '现货，三天内发货')
    // 12.5 × 8000 × 0.1
    expect(await form.locator('[data-part="margin"]').innerText()).toBe('￥10000')

    // the first quote gets no usable reply: the form stays as typed, with nothing up
    await faults({ 'api/quote/quoteCommon': { html500: true } })
    await form.locator('[data-submit]').click()
    await form.locator('[data-part="tip"] [data-act="yes"]').click()
    await expect.poll(() => form.locator('[data-part="tip"]').isVisible()).toBe(false)
    await expect.poll(() => page.locator('[data-part="load"]:visible').count()).toBe(0)
    expect(await form.locator('[data-field="contacts"] input').inputValue()).toBe('李华')
    expect(await form.locator('[data-field="remarks"] textarea').inputValue()).toBe(
      '现货，三天内发货',
    )
    await faults(null)

    await form.locator('[data-submit]').click()
    await form.locator('[data-part="tip"] [data-act="yes"]').click()
    await page.locator('[data-panel="summary"]').waitFor()
    await payMarginInBrowser(page, '￥10000.00')
    await expect
      .poll(() => top(page).getAttribute('data-route'), { timeout: 5000 })
      .toBe('pages/askToBuy/goods_detail')

    // One more quote of this company, waiting for the requester, beside any it had before.
    expect(await ownStatuses()).toEqual([...before, 1].sort())
  })
})
