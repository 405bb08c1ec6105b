/*
 * Covers the two read-only batch pages, on sale and off the shelf, and the actions that lead from
 * them: taking a batch down, deleting it and opening the editor. The display tests compare page
 * text with the whitespace removed; the action tests script the server's answer and then check the
 * mask, the loading notice, the button, the toasts and the page stack. A failed action must leave
 * the page usable, and a successful one must move on from it.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import { cottonDelete, cottonDown, goodsDetail, goodsOfKind } from '@/api/goods'
import type { Script, Scripted } from '@tests/harness/server'
import { pointBatch, shelfBatch, wholeBatch } from './cotton-shelf.fixtures'

const ON_SALE = 'pagesA/goods/cottonIndexOut'
const OFF_SHELF = 'pagesA/goods/cottonIndex'
const EDITOR = 'pagesA/goods/cottonIndexEditor'
const HOME = 'pagesA/goods/shopList'

/**
 * All whitespace is dropped so that layout and line breaks in the template don't matter. This is
 * why dates and times run together in the expected texts.
 */
const rows = (h: Harness) =>
  $$(h, '[data-part="trade"] [data-row]').map((r) => r.textContent?.replace(/\s+/g, ''))
const line = (h: Harness, n: number | string) =>
  $(h, `[data-line="${n}"]`)?.textContent?.replace(/\s+/g, '')
const masked = (h: Harness) => $(h, '[data-part="load"]') !== null

/**
 * The on-sale page loads from one endpoint and the off-shelf page from the other, so both get the
 * same batch. Replies in `more` are spread last and win over these.
 */
function open(route: string, batch: Script, more: Record<string, Script> = {}) {
  return mountRoute(`${route}?goods_id=7`, {
    below: [HOME],
    storage: { token: 'T0K' },
    replies: { [goodsDetail.path]: batch, [goodsOfKind.path]: batch, ...more },
  })
}

describe('the batch on the shelf pages', () => {
  // The same batch is mounted on both pages: the price and pack rows and the "一口价" mark appear
  // only on sale.
  it('shows a whole batch with price and packs on sale, without them off sale', async () => {
    const onSale = await open(ON_SALE, ok(wholeBatch()))
    expect(onSale.server.requests(goodsDetail.path).map((r) => r.form)).toEqual([
      { goods_id: '7', goods_type: 'cotton' },
    ])
    expect(line(onSale, 2)).toBe('白棉3级一口价')
    expect(rows(onSale)).toEqual([
      '单价：15900.00元/吨',
      '包数：200包',
      '是否含税：含税',
      '提货方式：自提',
      '联系人：刘伟',
      '联系电话：13800000001',
    ])
    // The first page is taken down before the second is mounted, so the two don't stand side by
    // side.
    onSale.unmount()
    const offShelf = await open(OFF_SHELF, ok(wholeBatch()))
    expect(offShelf.server.requests(goodsOfKind.path).map((r) => r.form)).toEqual([
      { goods_id: '7', goods_type: 'cotton' },
    ])
    expect(line(offShelf, 2)).toBe('白棉3级')
    expect(rows(offShelf)).toEqual([
      '是否含税：含税',
      '提货方式：自提',
      '联系人：刘伟',
      '联系电话：13800000001',
    ])
  })

  // The sign is joined to the basis in the price row, giving "基差-250元/吨".
  it('shows a point batch’s futures and signed basis, its gross weight and the quality values', async () => {
    const h = await open(OFF_SHELF, ok(pointBatch()))
    expect(line(h, 1)).toBe('新疆石河子2026-11-0710:00:00')
    expect(line(h, 3)).toBe('锯齿细绒棉毛重46.267吨')
    expect(line(h, 4)).toBe('批号：65218245401加工企业：石河子天润轧花厂')
    expect($(h, '[data-part="quality"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '长度29.1强力29.6马值4.6含杂率2.4%回潮率6.9%',
    )
    expect(line(h, 'place')).toBe('产地：新疆石河子仓库：石河子中储棉库')
    expect(rows(h)[0]).toBe('单价：CF605基差-250元/吨')
  })

  // With an empty origin the first line keeps just the date and time, and with an empty grade the
  // second keeps just the base price, with no stray label or gap.
  it('leaves out the origin and grade lines on sale when the record names none', async () => {
    const h = await open(ON_SALE, ok(pointBatch({ place: '', color_grade_main: '' })))
    expect(line(h, 1)).toBe('2026-11-0710:00:00')
    expect(line(h, 2)).toBe('基价CF605')
  })
})

describe('taking a batch off sale', () => {
  it('masks the page and puts the off-shelf page in its place', async () => {
    // The 300 ms delay opens a window in which the mask, the notice and the disabled button can be
    // seen before the reply arrives.
    const h = await open(ON_SALE, ok(shelfBatch()), {
      [cottonDown.path]: { ...ok(null, '下架成功'), $delay: 300 },
    })
    await tap(h, '[data-act="down"]')
    expect(h.loading()).toBe('下架中')
    expect(masked(h)).toBe(true)
    expect(($(h, '[data-act="down"]') as HTMLButtonElement).disabled).toBe(true)
    await h.advance(300)
    expect(h.server.requests(cottonDown.path).map((r) => r.form)).toEqual([
      { token: 'T0K', goods_id: '7' },
    ])
    // The on-sale page is gone from the stack, so going back from the off-shelf page leads to the
    // shop list and not to a batch no longer on sale.
    expect(h.stack()).toEqual([HOME, OFF_SHELF])
    expect(h.page().query).toEqual({ goods_id: '7' })
    expect(h.loading()).toBeNull()
  })

  it.each([
    ['a refusal', fail(0, '该商品已下架'), ['该商品已下架']],
    ['no reply at all', 'offline' as const, ['网络异常，请稍后重试']],
  ])('releases the page after %s', async (_, reply, toasts) => {
    // The load fails here on purpose: the page has no record, so the goods_id checked at the end
    // can only come from the route.
    const h = await open(ON_SALE, fail(404, ''), { [cottonDown.path]: reply })
    await tap(h, '[data-act="down"]')
    // The failed load shows its own toast, which is filtered out to leave those of the action.
    expect(h.toasts().filter((t) => t !== '很抱歉，资源未找到!')).toEqual(toasts)
    expect(h.loading()).toBeNull()
    expect(masked(h)).toBe(false)
    expect(($(h, '[data-act="down"]') as HTMLButtonElement).disabled).toBe(false)
    expect(h.server.requests(cottonDown.path)[0].form.goods_id).toBe('7')
  })
})

describe('the off-shelf page', () => {
  it('opens the editor from "再次上架" and from the title bar', async () => {
    const h = await open(OFF_SHELF, ok(shelfBatch()))
    await tap(h, '[data-act="relist"]')
    expect(h.stack()).toEqual([HOME, OFF_SHELF, EDITOR])
    await h.back()
    await h.tapTitleButton()
    expect(h.page().path).toBe(EDITOR)
    expect(h.page().query).toEqual({ goods_id: '7' })
  })

  // The kit keeps one dialog for the whole file, so one test walks every answer.
  it('asks once before deleting: cancel sends nothing, a refusal or no reply keeps the page, released', async () => {
    // The replies are used up in order, one for each delete request, so a request sent by the
    // cancelled dialog would shift the later answers and break the test.
    const replies: Scripted[] = [fail(0, '请先下架商品'), 'offline', ok(null, '删除成功')]
    const h = await open(OFF_SHELF, ok(shelfBatch()), {
      [cottonDelete.path]: () => replies.shift()!,
    })
    // The state expected after a cancel, a refusal and a lost connection alike: same page, no
    // notice, no mask, and a button that works again.
    const released = () => {
      expect(h.stack()).toEqual([HOME, OFF_SHELF])
      expect(h.loading()).toBeNull()
      expect(masked(h)).toBe(false)
      expect(($(h, '[data-act="delete"]') as HTMLButtonElement).disabled).toBe(false)
    }
    async function answer(button: 'confirm' | 'cancel') {
      await tap(h, '[data-act="delete"]')
      await h.flush()
      // The dialog's buttons are looked up in the whole document and not through the harness's
      // page lookup.
      await tap(h, document.querySelector(`.van-dialog__${button}`))
      // the dialog's closing transition ends before the next one opens
      await h.advance(500)
    }

    // The first round is written out instead of using the helper, because the message has to be
    // read while the dialog is open.
    await tap(h, '[data-act="delete"]')
    await h.flush()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(
      '删除后需重新发布\r\n是否删除?',
    )
    await tap(h, document.querySelector('.van-dialog__cancel'))
    await h.advance(500)
    expect(h.server.requests(cottonDelete.path)).toEqual([])
    released()

    await answer('confirm')
    expect(h.toasts()).toEqual(['请先下架商品'])
    released()
    await answer('confirm')
    expect(h.toasts()).toEqual(['请先下架商品', '网络异常，请稍后重试'])
    released()

    await answer('confirm')
    // Three confirmed deletes make three requests, the offline one included; the cancel adds none.
    expect(h.server.requests(cottonDelete.path).map((r) => r.form)).toEqual(
      Array(3).fill({ token: 'T0K', goods_id: '7' }),
    )
    expect(h.stack()).toEqual([HOME])
  })
})
