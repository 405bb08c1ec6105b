/**
 * Seed cotton on the stand-in server: the buyer company finds the grower by name, settles a
 * purchase with a picture of the evidence (a first try fails on the way and loses nothing),
 * pays it with the payment password from its balance and sees it done in its list; the grower
 * sees the same order done in its own list.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, faults, named, route, screenshots, signedIn, top, replied } from './browser'

afterAll(closeBrowser)

const shot = screenshots('seed-cotton')
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()

/**
 * Types into a field of the top page and then leaves it, so that whatever the form does on blur
 * has been triggered before the next step.
 */
async function fill(page: Page, field: string, text: string) {
  const input = top(page).locator(`[data-field="${field}"]`)
  await input.fill(text)
  await input.blur()
}

/**
 * Draws the picture on a canvas inside the page, so no image file is needed on disk. It crosses to
 * Node as a data URL because evaluate hands back serialisable values, not a Blob.
 */
async function evidencePhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 160
    const g = c.getContext('2d')!
    // The background is painted first because JPEG has no transparency: unpainted canvas would
    // come out black and swallow the dark text.
    g.fillStyle = '#f5f0e1'
    g.fillRect(0, 0, 240, 160)
    g.fillStyle = '#333'
    g.font = '20px sans-serif'
    g.fillText('收购凭证 SG-0053', 20, 90)
    return c.toDataURL('image/jpeg', 0.9)
  })
  // A data URL reads "data:image/jpeg;base64,…" and base64 contains no comma, so the second piece
  // is the whole image.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

describe('a seed-cotton purchase against the stand-in server', () => {
  // Both sides run in one test because the grower's checks need the order that the buyer has just
  // paid.
  it('is found, settled, paid from the balance and listed done on both sides', async () => {
    const buyer = (
      await signedIn('pagesA/goods/seedCotton/buySeed', {
        mobile: '13600005300',
        account: named('fengshou'),
        details: [],
      })
    ).page
    await fill(buyer, 'keyword', '马建国')
    await top(buyer).locator('[data-act="search"]').click()
    // The search has to answer before the route changes, so this poll gets 3000 ms in place of the
    // default second.
    await expect
      .poll(() => route(buyer), { timeout: 3000 })
      .toBe('pagesA/goods/seedCotton/selectBuyer')
    const row = top(buyer).locator('[data-list="personal"] [data-row]', { hasText: '马建国' })
    await row.click()
    await shot(buyer, 'choice')
    await top(buyer).locator('[data-act="submit"]').click()
    await expect.poll(() => route(buyer)).toBe('pagesA/goods/seedCotton/seedAccounts')
    await expect
      .poll(() => top(buyer).locator('[data-part="seller"]').innerText())
      .toContain('马建国')

    await fill(buyer, 'impurity_rate', '3.2')
    await fill(buyer, 'goods_num', '10')
    await fill(buyer, 'buy_evidence', 'SG-0053')
    await fill(buyer, 'goods_price', '7250')
    await fill(buyer, 'buy_contacts', '王建军')
    await fill(buyer, 'buy_phone', '13600005300')
    // The wait starts before the tap and is awaited after it; a chooser opened before anyone
    // listens would be missed.
    const chooser = buyer.waitForEvent('filechooser')
    await top(buyer).locator('[data-part="evidence"] [aria-label="添加图片"]').click()
    await (
      await chooser
    ).setFiles({ name: 'evidence.jpg', mimeType: 'image/jpeg', buffer: await evidencePhoto(buyer) })
    // An address under /uploads/files/ shows that the upload has been answered, so the order isn't
    // submitted while the picture is still on its way.
    await expect
      .poll(() => top(buyer).locator('.tiplo-upload__img').getAttribute('src'))
      .toMatch(/\/uploads\/files\//)
    await shot(buyer, 'settlement')

    // the first try fails on the way: the form keeps everything and takes the tap again
    await faults({ 'api/unginned_cotton/createOrder': { html500: true } })
    await replied(buyer, 'api/unginned_cotton/createOrder', () =>
      top(buyer).locator('[data-act="submit"]').click(),
    )
    // The route, the quantity and the button are read once each, after the failed reply: the form
    // must still be open, filled in and ready for another tap.
    expect(await route(buyer)).toBe('pagesA/goods/seedCotton/seedAccounts')
    expect(await top(buyer).locator('[data-field="goods_num"]').inputValue()).toBe('10')
    expect(await top(buyer).locator('[data-act="submit"]').isDisabled()).toBe(false)
    // The fault stays in force until cleared, so the second submit would fail as well without
    // this.
    await faults(null)

    await top(buyer).locator('[data-act="submit"]').click()
    await expect.poll(() => route(buyer)).toBe('pagesA/goods/seedCotton/seedPay')
    // 10 units at 7250 make 72500.00; the impurity rate of 3.2 takes nothing off the amount.
    await expect
      .poll(() => top(buyer).locator('[data-part="amount"]').innerText())
      .toBe('¥72500.00')
    await shot(buyer, 'payment')
    await top(buyer).locator('[data-act="pay"]').click()
    await buyer.locator('.qs-keypad__title').waitFor()
    // The keypad has a key for each digit and no text input to fill, so the payment password is
    // tapped digit by digit.
    for (const d of '123456') await buyer.click(`.qs-keypad [data-key="${d}"]`)
    await expect.poll(() => lastToast(buyer)).toBe('支付成功')
    await expect
      .poll(() => route(buyer), { timeout: 3000 })
      .toBe('pagesA/goods/seedCotton/seedList2')
    // Counts on the list putting the new order first; the amount checked below ties the row to
    // this purchase.
    const first = top(buyer).locator('[data-order]').first()
    await expect.poll(() => first.locator('[data-part="state"]').innerText()).toBe('已完成')
    expect(await first.innerText()).toContain('结算金额：¥72500.00')
    await shot(buyer, 'buyer-list')

    const grower = (
      await signedIn('pagesA/goods/seedCotton/seedList', {
        mobile: '13600005303',
        account: named('老马'),
      })
    ).page
    // The same order seen from the other side: the row must name the buying company and carry the
    // same amount.
    const sold = top(grower).locator('[data-order]').first()
    await expect.poll(() => sold.locator('[data-part="state"]').innerText()).toBe('已完成')
    expect(await sold.innerText()).toContain('沙湾丰收棉业有限公司')
    expect(await sold.innerText()).toContain('结算金额：¥72500.00')
    await shot(grower, 'grower-list')
  }, 90000)
})
