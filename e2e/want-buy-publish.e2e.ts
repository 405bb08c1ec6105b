/**
 * Publishing want-to-buy requests on the stand-in server: a company publishes a request of a
 * class sold by the kilogram in metres, rides out a failed reply (nothing typed is lost, no mask
 * stays), pays the request margin and lands on its unpaid margins; then it publishes an ended
 * request again, its range value split into the two inputs and its old date refused.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import {
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  payMarginInBrowser,
  signedIn,
  top,
  type SignIn,
  chooseRegion,
  pickOption,
} from './browser'

afterAll(closeBrowser)
// A test that stops between setting a fault and clearing it would otherwise leave the failing
// reply in place for the next one.
afterEach(() => faults(null))

const FORM = '.qs-page[data-route="pages/askToBuy/common/publish"]'
const COMPANY: SignIn = { ...CERTIFIED_COMPANY, details: ['deposit_percent', 'erp_member_id'] }

/**
 * Matches either kind of control, so callers need not know whether a field is a single line or a
 * text area.
 */
const input = (page: Page, field: string) =>
  page.locator(FORM).locator(`[data-field="${field}"] input, [data-field="${field}"] textarea`)

async function fill(page: Page, field: string, text: string) {
  await input(page, field).fill(text)
  // Leaves the field as a user would, so that handling tied to blur runs as well as handling tied
  // to input.
  await input(page, field).blur()
}

async function choose(page: Page, field: string, text: string) {
  await page.locator(FORM).locator(`[data-field="${field}"]`).click()
  // The picker is looked up from the page, not from the form, and is paired with its field by the
  // shared name.
  const picker = page.locator(`[data-picker="${field}"]`)
  await pickOption(
    picker.locator('.van-picker-column__item', { has: page.getByText(text, { exact: true }) }),
  )
  await picker.locator('.van-picker__confirm').click()
}

/**
 * Confirms the date the picker opens on without moving a column. `choose` cannot do this: the
 * field is called `effect_time` but its picker `valid_date`.
 */
async function pickToday(page: Page) {
  await page.locator(FORM).locator('[data-field="effect_time"]').click()
  await page.locator('[data-picker="valid_date"] .van-picker__confirm').click()
}

describe('the generic want-to-buy form', () => {
  it('publishes a request in metres past a failed reply and pays its margin', async () => {
    const { page } = await signedIn(
      'pages/askToBuy/common/publish?gcid=49001&gcname=涤纶长丝',
      COMPANY,
    )
    const form = page.locator(FORM)
    await expect.poll(() => form.locator('[data-class="name"]').innerText()).toBe('涤纶长丝')
    expect(await form.locator('[data-class="parent"]').innerText()).toBe('化纤长丝')
    // the seeded company has bound a receiving account: no prompt
    expect(await page.locator('[data-bank-popup]:visible').count()).toBe(0)

    await form.locator('[data-param="spec"] input').fill('75D/36F')
    await form.locator('[data-param="spec"] input').blur()
    await page.locator(FORM).locator('[data-field="unit"]').click()
    const units = page.locator('[data-picker="unit"] .van-picker-column__item')
    expect(await units.allInnerTexts()).toEqual(['千克', '吨', '米'])
    await pickOption(units.filter({ has: page.getByText('米', { exact: true }) }))
    await page.locator('[data-picker="unit"] .van-picker__confirm').click()
    // The confirmed unit shows up as the price's unit, so the 5 and 100 typed next mean 5 yuan a
    // metre for 100 metres.
    await expect.poll(() => form.locator('[data-field="unit"]').innerText()).toBe('元/米')
    await fill(page, 'want_buy_price', '5')
    await fill(page, 'want_buy_num', '100')
    await form.locator('[data-field="address"]').click()
    await chooseRegion(page, ['江苏', '南通市', '崇川区'])
    await fill(page, 'address_detail', '工农路 99 号')
    await pickToday(page)
    await choose(page, 'sample', '需要')
    await fill(page, 'contacts', '王建国')
    await fill(page, 'phone_number', '13912345678')
    // 5 × 100 × 0.1
    expect(await form.locator('[data-part="margin"]').innerText()).toBe('￥50')

    // Only the publishing call is made to fail, and only after the form is filled, so everything
    // the form loaded before came from normal replies.
    await faults({ 'api/want_buy/wantBuyCommonRelease': { html500: true } })
    await form.locator('[data-submit]').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await expect.poll(() => form.locator('[data-part="load"]').count()).toBe(0)
    // The payment panel opens only on a successful publish, so its absence shows that the failed
    // one did not move on to paying.
    expect(await page.locator('[data-panel="summary"]').count()).toBe(0)
    expect(await input(page, 'want_buy_price').inputValue()).toBe('5')
    expect(await input(page, 'address_detail').inputValue()).toBe('工农路 99 号')
    await faults(null)

    // Nothing is typed again before this second submit: it succeeds only if the form kept all its
    // values through the failure.
    await form.locator('[data-submit]').click()
    await page.locator('[data-panel="summary"]').waitFor()
    // The form shows the margin as ￥50, while the payment step is given the same sum with two
    // decimals.
    await payMarginInBrowser(page, '￥50.00')
    await expect
      .poll(() => top(page).getAttribute('data-route'), { timeout: 5000 })
      .toBe('pages/order/depositList')
  })

  it('publishes an ended request again with its values, once a new date is chosen', async () => {
    const { page } = await signedIn('pages/askToBuy/common/publish?gcid=25&id=49001', COMPANY)
    const form = page.locator(FORM)
    // The old request's values arrive after the form opens. Polling the quantity waits for them,
    // so the reads that follow can be made once, without polling.
    await expect.poll(() => input(page, 'want_buy_num').inputValue()).toBe('3000')
    expect(await input(page, 'want_buy_price').inputValue()).toBe('8.60')
    // The two inputs come back in document order, so the lower end of the range is expected first:
    // 130, then 150.
    expect(
      await form
        .locator('[data-param="weight"] input, [data-param="weight1"] input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['130', '150'])
    expect(await form.locator('[data-field="unit"]').innerText()).toBe('元/米')
    expect(await input(page, 'pick_up_type').inputValue()).toBe('商家发货')

    // Submitted untouched, the form still carries the ended request's date and must be refused
    // with a toast.
    await form.locator('[data-submit]').click()
    await expect
      .poll(() => page.locator('.van-toast').innerText())
      .toBe('有效期时间不得小于当前时间')
    // The date is the only thing changed between the refused submit and the accepted one, so the
    // date alone decided the refusal.
    await pickToday(page)
    await form.locator('[data-submit]').click()
    await page.locator('[data-panel="summary"]').waitFor()
    // 8.60 × 3000 × 0.1
    expect(await page.locator('[data-panel="summary"] [data-part="amount"]').innerText()).toBe(
      '￥2580.000',
    )
  })
})
