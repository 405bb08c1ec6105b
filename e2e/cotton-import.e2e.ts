/**
 * Importing cotton batches from a workbook on the stand-in server: a seller opens the cotton
 * publish entry by its route, uploads the fixture workbook, maps two of its columns in the
 * preview at one base price, imports, adjusts one basis, meets a failed reply (nothing lost),
 * and publishes; the batches are then on sale in the cotton list.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  faults,
  named,
  onRoute,
  screenshots,
  signedIn,
  top,
  type SignIn,
} from './browser'

// Drives one long walk in a real browser page, where each screen's result is the input of the
// next: the file picked on the first form fills the preview, the columns named there decide the
// publish table, and the submitted table ends up as cards in the list. Route checks and polls
// separate the steps, so no locator reads a screen that has not arrived yet. The fault switch is
// shared state on the server, set just before the first submit and cleared before the second.
afterAll(closeBrowser)

const shot = screenshots('cotton-import', 500)
const WORKBOOK = fileURLToPath(
  new URL('../server/cotton/fixtures/cotton-import.xlsx', import.meta.url),
)
const TIANSHAN: SignIn = {
  mobile: '13600000080',
  account: named('昌吉天山棉纺有限公司'),
  details: ['deposit_percent'],
}

describe('importing cotton batches against the stand-in server', () => {
  it('uploads, maps, imports, edits a basis and publishes the batches', async () => {
    const { page } = await signedIn('pagesA/goods/cotton/mianIssue?gcid=37&gcname=棉花', TIANSHAN)
    await onRoute(page, 'pagesA/goods/cotton/mianIssue')
    // The wait for the file chooser has to be running before the click, because the event fires
    // during the click and a later listener would miss it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      top(page).locator('[data-act="import"]').click(),
    ])
    await chooser.setFiles(WORKBOOK)
    await onRoute(page, 'pagesA/goods/cotton/preview_table')
    const preview = top(page)
    await expect.poll(() => preview.locator('[data-row]').count()).toBe(4)

    // Names one column through its picker. The option pattern is anchored at both ends so that a
    // longer label containing the same text cannot match, and the closing poll waits until the
    // header shows the choice, for example "*公重".
    const choose = async (header: string, picker: string, text: string) => {
      await preview.locator(`[data-header="${header}"]`).click()
      const p = page.locator(`[data-picker="${picker}"]`)
      await p.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
      await p.locator('.van-picker__confirm').click()
      await expect
        .poll(() => preview.locator(`[data-header="${header}"]`).innerText())
        .toBe(`*${text}`)
    }
    await choose('futures', 'futures', 'CF605')
    await choose('2', 'column-2', '公重')
    await choose('3', 'column-3', '包数')
    await shot(page, 'preview')
    await preview.locator('.qs-titlebar__button').click()
    await onRoute(page, 'pagesA/goods/cotton/publish')
    const table = top(page)
    await expect.poll(() => table.locator('[data-row]').count()).toBe(3)
    // Counting starts at zero, so this is the second of the three rows.
    const basis = table.locator('[data-input="sale_basis"]').nth(1)
    await basis.fill('-80')
    await basis.blur()
    await table.locator('[data-field="contacts"] input').fill('陈立平')
    await table.locator('[data-field="contacts"] input').blur()
    await table.locator('[data-field="phone_number"] input').fill('13600000080')
    await table.locator('[data-field="phone_number"] input').blur()
    await shot(page, 'table')

    await faults({ 'api/cotton/addByExcelAddByExcel': { html500: true } })
    await table.locator('[data-submit]').click()
    await expect.poll(() => table.locator('[data-part="load"]').count()).toBe(0)
    await expect.poll(() => table.locator('[data-submit]').isDisabled()).toBe(false)
    // The locator is resolved again here, so this reads the input as it stands after the failed
    // reply.
    expect(await basis.inputValue()).toBe('-80')
    await faults(null)

    await table.locator('[data-submit]').click()
    await onRoute(page, 'pagesA/goods/goodsSuccess')

    await page.goto(
      page.url().replace(/#.*$/, '#/pagesA/goods/cotton/cottonList?gcid=37&gcname=棉花'),
    )
    // Only the hash differs from the previous address, so the navigation alone keeps the running
    // document; the reload makes the app start afresh on the list.
    await page.reload()
    await onRoute(page, 'pagesA/goods/cotton/cottonList')
    for (const code of ['65009520001', '65009520002', '65009520003'])
      await expect
        .poll(() => top(page).locator('[data-cotton]', { hasText: code }).count(), {
          timeout: 15000,
        })
        .toBe(1)
    await shot(page, 'list')
  }, 120000)
})
