/**
 * The cotton seller's shelf pages on the stand-in server: a batch on sale is taken off sale,
 * relisted with a new price (a first try fails on the way and loses nothing) and is back on
 * sale; a batch off sale is deleted after the confirm.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  api,
  closeBrowser,
  faults,
  named,
  route,
  screenshots,
  signedIn,
  top,
  replied,
} from './browser'
import { inject } from './env'

afterAll(closeBrowser)

const shot = screenshots('cotton-shelf')
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()

interface Managed {
  goods_id: number
  goods_state: number
  batch_code?: string
  buy_type_common?: string
}

/** Opens a route by its name, as a push message or a voice reply would. */
async function openOn(page: Page, url: string) {
  await page.goto(inject('baseUrl') + '#/' + url)
  await page.reload()
}

async function ownBatches(token: string): Promise<Managed[]> {
  const r = await api<{ list: Managed[] }>('api/goods_common/goodsManageListCommon', {
    token,
    page: '1',
    page_size: '50',
  })
  return r.result.list
}

describe('the cotton shelf pages against the stand-in server', () => {
  it('takes a batch off sale, relists it with a new price and deletes another', async () => {
    const signed = await signedIn('pagesA/goods/shopList', {
      mobile: '13800000001',
      account: named('mianlian'),
    })
    const page = signed.page
    const batches = await ownBatches(signed.token)
    const pack = batches.find((b) => b.batch_code === '65218245401')!
    const whole = batches.find((b) => b.batch_code === '65218245402')!
    expect([pack.goods_state, whole.goods_state]).toEqual([0, 0])

    // relist the pack batch, first with a failure on the way
    await openOn(page, `pagesA/goods/cottonIndex?goods_id=${pack.goods_id}`)
    await expect.poll(() => route(page)).toBe('pagesA/goods/cottonIndex')
    await expect
      .poll(() => top(page).locator('[data-part="batch"]').innerText())
      .toContain('65218245401')
    await shot(page, 'off-shelf')
    await top(page).locator('[data-act="relist"]').click()
    await expect.poll(() => route(page)).toBe('pagesA/goods/cottonIndexEditor')
    const price = top(page).locator('[data-field="price_ton"]')
    await expect.poll(() => price.inputValue()).toBe('15500.00')
    await price.fill('15650')
    await faults({ 'api/goods/set_goods_up': { html500: true } })
    await replied(page, 'api/goods/set_goods_up', () =>
      top(page).locator('.qs-titlebar__button').click(),
    )
    expect(await route(page)).toBe('pagesA/goods/cottonIndexEditor')
    expect(await price.inputValue()).toBe('15650')
    await faults(null)
    await shot(page, 'editor')
    await top(page).locator('.qs-titlebar__button').click()
    await expect.poll(() => lastToast(page)).toBe('上架成功')
    // the editor closes; the off-shelf page, opened by its name, was the first page
    await expect.poll(() => route(page)).toBe('pagesA/goods/cottonIndex')
    const relisted = (await ownBatches(signed.token)).find((b) => b.goods_id === pack.goods_id)!
    expect(relisted.goods_state).toBe(1)

    // on sale again: take it down once more from its on-sale page
    await openOn(page, `pagesA/goods/cottonIndexOut?goods_id=${pack.goods_id}`)
    await expect.poll(() => route(page)).toBe('pagesA/goods/cottonIndexOut')
    await expect
      .poll(() => top(page).locator('[data-part="trade"]').innerText())
      .toContain('15650元/吨')
    await top(page).locator('[data-act="down"]').click()
    await expect.poll(() => route(page)).toBe('pagesA/goods/cottonIndex')

    // delete the whole batch after the confirm
    await openOn(page, `pagesA/goods/cottonIndex?goods_id=${whole.goods_id}`)
    await expect
      .poll(() => top(page).locator('[data-part="batch"]').innerText())
      .toContain('65218245402')
    await top(page).locator('[data-act="delete"]').click()
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toContain('是否删除?')
    await page.locator('.van-dialog__confirm').click()
    await expect
      .poll(async () => (await ownBatches(signed.token)).some((b) => b.goods_id === whole.goods_id))
      .toBe(false)
  }, 90000)
})
