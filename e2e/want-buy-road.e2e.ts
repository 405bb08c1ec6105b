/**
 * The want-to-buy road on the stand-in server: a certified company publishes a cotton request
 * from the class chooser, rides out a failed reply, and pays its margin on the payment page,
 * after which the request is open on the public list; a second certified company finds it
 * there, quotes it through the parameter quote form and pays the quote margin; the requester
 * opens the request from its own list, accepts the quote and opens the trade order it made.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import {
  api,
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  payMarginInBrowser,
  named,
  signedIn,
  top,
  chooseRegion,
} from './browser'

afterAll(closeBrowser)
// Clears the fault even when a test stops before its own reset, so a later test does not start
// with a failing reply.
afterEach(() => faults(null))

/**
 * Screens share attribute names such as `data-quote` and `data-field`, so each lookup is tied to
 * the screen's route.
 */
const FORM = '.qs-page[data-route="pages/askToBuy/want_buy_publish"]'
const LIST = '.qs-page[data-route="pages/askToBuy/toBuyList"]'
const DETAIL = '.qs-page[data-route="pages/askToBuy/goods_detail"]'
const QUOTE = '.qs-page[data-route="pages/askToBuy/common/quote_publish"]'
const QUOTER = {
  mobile: '13600000004',
  account: named('常州华纺纱线有限公司'),
  details: ['deposit_percent'],
}

const input = (page: Page, field: string) =>
  page.locator(FORM).locator(`[data-field="${field}"] input, [data-field="${field}"] textarea`)

/**
 * Works on the publish form only; the quote form has a helper of its own in `quoteIt`.
 */
async function fill(page: Page, field: string, text: string) {
  await input(page, field).fill(text)
  await input(page, field).blur()
}

/**
 * For parameters picked from a list of rows: opens the column's list, takes the row containing
 * `name` and confirms. The row is matched by partial text, so `name` must fit one row only, or the
 * click fails.
 */
async function chooseValue(page: Page, column: string, name: string) {
  const form = page.locator(FORM)
  await form.locator(`[data-param="${column}"]`).click()
  await form.locator('.params__row', { hasText: name }).click()
  await form.locator('.params__ok').click()
}

/**
 * Just the fields read here. The price is a string, so it is compared with '15200' and not with a
 * number.
 */
interface Row {
  id: number
  want_buy_price: string
}

interface Detail {
  quote_List: { quote_company_name: string; status: number }[]
}

/** The quoter finds the request first on the public list, quotes it and pays the margin. */
async function quoteIt(id: number) {
  const { page } = await signedIn('pages/askToBuy/toBuyList', QUOTER)
  const list = page.locator(LIST)
  await list.locator('[data-card]').first().waitFor({ timeout: 15000 })
  // The id ties the first card to the request just published, so the click on the first card below
  // opens that request and no older one.
  expect(await list.locator('[data-card]').first().getAttribute('data-id')).toBe(String(id))
  await list.locator('[data-card]').first().click()
  await page.locator(DETAIL).locator('[data-quote]').click()

  const form = page.locator(QUOTE)
  // The input shows that the form is there, but a loading mask may still cover it; typing starts
  // once both waits are over.
  await form.locator('[data-field="quote_money"] input').waitFor()
  await expect.poll(() => page.locator('[data-part="load"]:visible').count()).toBe(0)
  // a cotton request's quote carries no remark
  expect(await form.locator('[data-field="remarks"]').count()).toBe(0)
  // The module's `fill` looks inside the publish form, so the quote form needs this one.
  const type = async (field: string, text: string) => {
    await form.locator(`[data-field="${field}"] input`).fill(text)
    await form.locator(`[data-field="${field}"] input`).blur()
  }
  await type('quote_money', '15000')
  await form.locator('[data-field="address"]').click()
  await chooseRegion(page, ['新疆', '阿克苏地区', '阿克苏市'])
  await type('contacts', '李华')
  await type('phone_number', '13912345678')
  // 15000 × 10 × 0.1
  expect(await form.locator('[data-part="margin"]').innerText()).toBe('￥15000')
  await form.locator('[data-submit]').click()
  // Submitting first brings up a question, and the quote goes on to the payment panel after the
  // yes.
  await form.locator('[data-part="tip"] [data-act="yes"]').click()
  await page.locator('[data-panel="summary"]').waitFor()
  await payMarginInBrowser(page, '￥15000.00')
  await expect
    .poll(() => top(page).getAttribute('data-route'), { timeout: 5000 })
    .toBe('pages/askToBuy/goods_detail')
  // Asks the server directly instead of trusting the screen. Comparing the whole list with `[1]`
  // also proves that this company has exactly one quote on the request, so paying did not leave a
  // duplicate.
  const detail = await api<Detail>('api/want_buy/wantDetail', { want_buy_id: String(id) })
  expect(
    detail.result.quote_List
      .filter((q) => q.quote_company_name === '常州华纺纱线有限公司')
      .map((q) => q.status),
  ).toEqual([1])
  return page
}

describe('the want-to-buy road', () => {
  it('publishes a cotton request and pays its margin; a second company quotes it and pays its quote margin; the requester accepts it', async () => {
    const { page } = await signedIn('pagesA/goods/index?from=wantBuy', CERTIFIED_COMPANY)
    await top(page).locator('[data-class]', { hasText: '棉花' }).click()
    await top(page).locator('[data-sub]', { hasText: '新疆棉' }).click()
    const form = page.locator(FORM)
    // The parameter inputs appear some time after the class is chosen, so the first one is awaited
    // with a longer limit before anything is typed.
    await form.locator('[data-param="origin"] input').waitFor({ timeout: 15000 })
    expect(await form.locator('[data-part="class"]').innerText()).toContain('天然原料')

    await form.locator('[data-param="origin"] input').fill('新疆阿克苏')
    await form.locator('[data-param="origin"] input').blur()
    await chooseValue(page, 'color_grade', '白棉2级')
    await chooseValue(page, 'length', '29mm')
    await fill(page, 'want_buy_num', '10')
    await fill(page, 'want_buy_price', '15200')
    await form.locator('[data-field="address"]').click()
    await chooseRegion(page, ['新疆', '阿克苏地区', '阿克苏市'])
    await fill(page, 'address_detail', '纺织工业城 8 号')
    // Confirms the date the picker opens on, without choosing another.
    await form.locator('[data-field="effect_time"]').click()
    await page.locator('[data-picker="valid_date"] .van-picker__confirm').click()
    await fill(page, 'contacts', '王建国')
    await fill(page, 'phone_number', '13912345678')
    // 15200 × 10 × 0.1
    expect(await form.locator('[data-part="margin"]').innerText()).toBe('￥15200')

    await faults({ 'api/want_buy/createCottonWantBuy': { html500: true } })
    await form.locator('[data-submit]').click()
    await expect.poll(() => form.locator('[data-part="load"]').count(), { timeout: 5000 }).toBe(0)
    // A failed publish must not reach the payment panel, and the price must still be there,
    // because the next submit sends the form without refilling it.
    expect(await page.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await input(page, 'want_buy_price').inputValue()).toBe('15200')
    await faults(null)

    await form.locator('[data-submit]').click()
    await page.locator('[data-panel="summary"]').waitFor()
    await payMarginInBrowser(page, '￥15200.00')
    await expect
      .poll(() => top(page).getAttribute('data-route'), { timeout: 5000 })
      .toBe('pagesA/goods/goodsSuccess')

    // The screens do not give the new request's id, so it is looked up on the public list under
    // the cotton class. This comes after the payment, since the request is open there only once
    // its margin is paid.
    const open = await api<Row[]>('api/want_buy/wantBuyList', {
      page: '1',
      pagesize: '50',
      gc_id: '37',
    })
    // The price identifies the request, so no other open request listed before it in this class
    // may ask 15200.
    const mine = open.result.find((r) => r.want_buy_price === '15200')
    // Fails with a clear message here, before `mine!.id` below would break on a missing row.
    expect(mine).toBeDefined()

    // The order matters: accepting needs a quote whose margin is paid, and the last step looks for
    // a quote already accepted.
    await quoteIt(mine!.id)
    await acceptIt()
    await findItAccepted()
  })
})

/** The requester opens the request from its own list, accepts the quote and opens the order. */
async function acceptIt() {
  // Signs in as the requester again, because the quote was made under the second company's login.
  const { page } = await signedIn('pages/askToBuy/manage', CERTIFIED_COMPANY)
  const list = page.locator('.qs-page[data-route="pages/askToBuy/manage"]')
  await list.locator('.van-tab', { hasText: '求购中' }).click()
  // The card is recognised by its asking price, 15200 yuan a tonne, the same value that singled
  // the request out on the public list.
  const card = list.locator('[data-row]', { hasText: '意向价:15200元/吨' })
  await card.locator('[data-card]').click()
  const detail = page.locator('.qs-page[data-route="pages/askToBuy/want_buy_detail"]')
  const quote = detail.locator('[data-quote]', { hasText: '常州华纺纱线有限公司' })
  // The quote has to be seen waiting first, so that the change to 已合作 after the click is the work
  // of this acceptance.
  await expect.poll(() => quote.locator('[data-quote-status]').innerText()).toBe('待确定')
  await quote.locator('[data-act="cooperate"]').click()
  await expect.poll(() => quote.locator('[data-quote-status]').innerText()).toBe('已合作')
  // The order is opened from the accepted quote itself, so this step comes after the status has
  // changed.
  await quote.locator('[data-act="order"]').click()
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/order/orderDetail')
}

/** The quoter finds the accepted quote under 已合作 in its own quotes. */
async function findItAccepted() {
  const { page } = await signedIn('pages/askToBuy/myOffer', QUOTER)
  const offers = page.locator('.qs-page[data-route="pages/askToBuy/myOffer"]')
  await offers.locator('.van-tab', { hasText: '已合作' }).click()
  // The tab may hold other accepted quotes, so the price only has to be among those listed. It
  // must equal one entry's whole text: 15000 is the quoted price, not the 15200 asked.
  await expect
    .poll(() => offers.locator('[data-row] [data-price]').allInnerTexts(), { timeout: 10000 })
    .toContain('15000元/吨')
}
