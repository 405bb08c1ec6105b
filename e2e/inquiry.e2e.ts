/**
 * The cotton inquiry road on the stand-in server: 昌吉天山棉纺 opens a pack batch of 新疆棉联 by
 * its route, chooses 2 packs in the pack dialog and sends the inquiry sheet, once with the server
 * failing (the choice kept, 确定 usable again) and then with success; the seller places the new
 * inquiry and marks it a success, and answers the buyer's cancel of another one.
 */
import Database from 'better-sqlite3'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { inject } from './env'
import { closeBrowser, faults, named, route, screenshots, signedIn, top } from './browser'

afterAll(closeBrowser)
afterEach(() => faults(null))

const DETAIL = 'pagesA/goods/cotton/cottonDetail'
const SHEET = 'pagesA/goods/cotton/inquirySheet'
const shot = screenshots('inquiry')

function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(inject('dbFile'), { readonly: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}

const BUYER = {
  mobile: '13600000080',
  account: named('昌吉天山棉纺有限公司'),
  details: ['deposit_percent'],
}
const SELLER = { mobile: '13800000001', account: named('新疆棉联纺织有限公司') }
const BUYER_LIST = 'pagesA/goods/cotton/inquiryList_buyer'

describe('a cotton inquiry', () => {
  it('chooses 2 packs of a batch and sends the sheet, through a failed reply; the seller places it', async () => {
    // the seeded inquiries stay as they are: only those made here are looked at
    const [{ seeded }] = query<{ seeded: number }>(
      'SELECT COALESCE(MAX(inquiry_id), 0) AS seeded FROM inquiries',
    )
    const made = () =>
      query(
        'SELECT goods_id, buy_type, num, buy_money, status FROM inquiries WHERE inquiry_id > ?',
        seeded,
      )
    const [{ goods_id }] = query<{ goods_id: number }>(
      "SELECT goods_id FROM goods WHERE goods_type = 'cotton' AND batch_code = ?",
      '65218241201',
    )
    const { page } = await signedIn(`${DETAIL}?id=${goods_id}`, BUYER)
    await expect.poll(() => route(page)).toBe(DETAIL)
    const detail = top(page)
    await expect
      .poll(() => detail.locator('[data-batch-code]').innerText())
      .toContain('65218241201')
    expect(await detail.locator('.qs-titlebar__title').innerText()).toBe('棉花详情')
    await detail.locator('[data-tab="1"]').click()
    await detail.locator('[data-related]').first().waitFor()
    await detail.locator('[data-tab="0"]').click()
    await shot(page, 'detail')

    await detail.locator('[data-add="0"]').click()
    const dialog = page.locator('[data-dialog]')
    await dialog.waitFor()
    await dialog.locator('[data-plus]').click()
    expect(await dialog.locator('input').inputValue()).toBe('2')
    await shot(page, 'packs')
    await dialog.locator('[data-buying]').click()
    await expect.poll(() => route(page)).toBe(SHEET)

    const sheet = top(page)
    const row = sheet.locator(`[data-row="${goods_id}"]`)
    await row.waitFor()
    expect(await row.locator('[data-price]').innerText()).toBe('一口价:3538.16元/包×2包')
    await row.locator('[data-chosen]').click()
    await expect.poll(() => sheet.locator('[data-total]').innerText()).toBe('总计：7076.32元')
    await expect
      .poll(() => sheet.locator('[data-margin]').innerText())
      .toBe('保证金比例：10%，缴纳707.63元')

    // the server failing: nothing shown as a success, the choice kept, 确定 usable again
    await faults({ 'api/inquiry/createOrderPoint': { html500: true } })
    await sheet.locator('[data-submit]').click()
    await expect.poll(() => sheet.locator('[data-submit]').isEnabled()).toBe(true)
    expect(await page.locator('.van-toast:visible', { hasText: '询价成功' }).count()).toBe(0)
    expect(await page.locator('.qs-loading:visible').count()).toBe(0)
    expect(await row.locator('[data-chosen]').getAttribute('data-chosen')).toBe('1')
    expect(made()).toEqual([])

    await faults(null)
    await sheet.locator('[data-submit]').click()
    await page.locator('.van-toast:visible', { hasText: '询价成功' }).waitFor()
    await shot(page, 'sent')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(BUYER_LIST)
    expect(made()).toEqual([
      { goods_id, buy_type: 'pack', num: '2', buy_money: '7076.32', status: 1 },
    ])
    // the newest first: the inquiry just made waits for the seller
    const mine = top(page).locator('[data-card]').first()
    await expect.poll(() => mine.locator('[data-status]').innerText()).toBe('待挂单')
    expect(await mine.locator('[data-price]').innerText()).toBe('一口价3538.16元×2')

    // the seller opens the batch from the seller's list and places the inquiry
    const { page: sellerPage } = await signedIn('pagesA/goods/cotton/inquiryList_seller', SELLER)
    await top(sellerPage).locator('[data-row]', { hasText: '65218241201' }).click()
    await expect.poll(() => route(sellerPage)).toBe('pagesA/goods/cotton/degree')
    const batch = top(sellerPage)
    const batchRow = (total: string) => batch.locator('[data-row]', { hasText: `总计：${total}元` })
    await batchRow('7076.32').locator('[data-act="挂单"]').click()
    await expect.poll(() => batchRow('7076.32').locator('[data-status]').innerText()).toBe('挂单中')
    await batchRow('7076.32').locator('[data-act="挂单成功"]').click()
    await expect
      .poll(() => batchRow('7076.32').locator('[data-status]').innerText())
      .toBe('挂单成功')
    await shot(sellerPage, 'placed')

    await page.reload()
    await expect.poll(() => route(page)).toBe(BUYER_LIST)
    const card = (total: string) =>
      top(page).locator('[data-card]', { hasText: `总计：${total}元` })
    await expect.poll(() => card('7076.32').locator('[data-status]').innerText()).toBe('挂单成功')

    // a second inquiry: the buyer cancels, the seller agrees, the buyer sees it cancelled
    await card('10614.48').locator('[data-act="cancel"]').click()
    await expect.poll(() => card('10614.48').locator('[data-status]').innerText()).toBe('取消中')
    await sellerPage.reload()
    await batchRow('10614.48').locator('[data-act="同意取消"]').click()
    await expect
      .poll(() => batchRow('10614.48').locator('[data-status]').innerText())
      .toBe('已取消')
    await page.reload()
    await expect.poll(() => card('10614.48').locator('[data-status]').innerText()).toBe('已取消')
  })
})
