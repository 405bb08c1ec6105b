/**
 * Managing goods on the stand-in server: 新疆棉联纺织有限公司 opens its goods management list by
 * address, filters it by a class, opens a goods item on shelf, takes it off shelf (a take-down
 * refused on the way leaves no mask and the goods on shelf), lands on the edit form, and back on
 * the list finds the goods off shelf.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  api,
  CERTIFIED_COMPANY,
  closeBrowser,
  faults,
  filterByClass,
  onRoute,
  route,
  signedIn,
  top,
} from './browser'

afterAll(closeBrowser)

const GOODS = '全棉斜纹坯布'

describe('managing goods against the stand-in server', () => {
  it('filters the list, takes a goods item off shelf and finds it off shelf back on the list', async () => {
    const { page } = await signedIn('pagesA/goods/shopList', CERTIFIED_COMPANY)
    const list = top(page)
    const row = list.locator('[data-row]', { hasText: GOODS })
    await expect
      .poll(() => list.locator('[data-row]').count(), { timeout: 10000 })
      .toBeGreaterThan(2)

    await filterByClass(list, '坯布', '纯棉坯布')
    await expect.poll(() => list.locator('[data-row]').count()).toBe(2)
    await expect.poll(() => row.locator('[data-state]').innerText()).toBe('已上架')

    await row.click()
    await onRoute(page, 'pagesA/goods/common/common_show')
    const view = top(page)
    await expect.poll(() => view.locator('[data-field="name"]').innerText()).toContain(GOODS)
    // The video's cover address answers a picture.
    await expect
      .poll(() => view.locator('[data-cover]').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    const goodsId = new URL(page.url().replace('#/', '')).searchParams.get('goodsid')!

    // A refused take-down: no mask left, still here, the goods still on shelf.
    await faults({ 'api/goods_common/setGoodsDownCommon': { html500: true } })
    await view.locator('[data-down]').click()
    await expect.poll(() => view.locator('[data-part="load"]').count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await route(page)).toBe('pagesA/goods/common/common_show')
    const still = await api<{ goods_state: number }>('api/goods_common/detail', {
      goods_id: goodsId,
    })
    expect(still.result.goods_state).toBe(1)

    await faults(null)
    await view.locator('[data-down]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('下架成功')
    await onRoute(page, 'pagesA/goods/common/common_edit')
    expect(new URL(page.url().replace('#/', '')).searchParams.get('gcname')).toBe(GOODS)

    await top(page).locator('.qs-titlebar__back').click()
    await onRoute(page, 'pagesA/goods/shopList')
    await expect.poll(() => row.locator('[data-state]').innerText()).toBe('已下架')
    expect(await list.locator('[data-filter="class"]').innerText()).toBe('纯棉坯布')
  })
})
