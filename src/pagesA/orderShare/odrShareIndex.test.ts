/*
 * Checks the public share list and the share detail, both mounted without stored sign-in data. The
 * list cases watch the form of each load while pages, class and time order change; a new filter
 * has to restart at page 1 and keep the other filter. The detail cases cover what a good reply
 * renders, what a refused one leaves out and where the take button leads.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { shareDetail, shareList } from '@/api/order-share'
import { goodsClassTree } from '@/api/goods'
import ClassPicker from '@/components/classPicker/classPicker.vue'
import { openPicker } from '@/components/orderFilters/testing'
import { page, share, shareLine, teaser } from './order-share.fixtures'

const LIST = shareList.path
const DETAIL = shareDetail.path
/**
 * A two-level tree; the child's id 20 is the value the filter cases choose and then expect as
 * `gc_id`.
 */
const classes = [{ gc_id: 4, gc_name: '纱线', children_list: [{ gc_id: 20, gc_name: '纯棉纱' }] }]

/**
 * `extra` is spread last, so a case could replace the class tree or the list reply as well as add
 * others.
 */
async function openList(list: Script, extra: Record<string, Script> = {}) {
  return mountRoute('pagesA/orderShare/odrShareIndex', {
    replies: { [goodsClassTree.path]: ok(classes), [LIST]: list, ...extra },
  })
}
const cards = (h: Harness) => $$(h, '[data-card]')
/**
 * Forms in the order sent, so `at(-1)` is the form of the latest load.
 */
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)

/**
 * Raises the picker's `choose` event directly, without scrolling its columns. The flush afterwards
 * lets the resulting load go out and render.
 */
async function chooseClass(h: Harness, text: string, value: string) {
  h.wrapper.findComponent(ClassPicker).vm.$emit('choose', { text, value })
  await h.flush()
}
/**
 * Works through the rendered picker: tapping an item only selects it, and the confirm button
 * applies it. Index 1 is expected to give the descending order.
 */
async function chooseTime(h: Harness, index: number) {
  const picker = await openPicker(h, 'time')
  await tap(h, picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index])
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

describe('the public order-share list', () => {
  it('asks for six shares a page without a token and shows the urgent mark and three lines', async () => {
    // Five lines are supplied although the card is to show three, so the count below proves the
    // cut.
    const lines = Array.from({ length: 5 }, (_, i) => ({
      storage: String(100 + i),
      done_storage: '0',
      verbNumber: String(100 + i),
    }))
    const h = await openList(ok([teaser(1, { is_urgent: 1, cgoods_common: lines }), teaser(2)]))
    expect(h.title()).toBe('订单分享')
    // The whole form is compared, so a token or a class id slipping into the first request would
    // fail here.
    expect(sent(h)).toEqual([
      { page: '1', page_size: '6', price_order: '', time_order: '', search_goods_name: '' },
    ])
    expect(cards(h)).toHaveLength(2)
    expect(cards(h)[0].querySelector('[data-urgent]')).not.toBeNull()
    expect(cards(h)[1].querySelector('[data-urgent]')).toBeNull()
    const rows = [...cards(h)[0].querySelectorAll('[data-line]')].map((r) => r.textContent)
    expect(rows).toHaveLength(3)
    expect(cards(h)[0].textContent).toContain('8.50元/件')
    expect(cards(h)[0].textContent).toContain('收货地址：江苏苏州市常熟市')
    await tap(h, cards(h)[0])
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareDetail')
    expect(h.page().query).toEqual({ id: '1' })
  })

  it('toasts "没有更多了" on an empty page, then "暂无更多数据" at the bottom without a request', async () => {
    const h = await openList(ok([]))
    expect(cards(h)).toHaveLength(0)
    expect(h.toasts()).toEqual(['没有更多了'])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了', '暂无更多数据'])
    expect(sent(h)).toHaveLength(1)
  })

  it('pages through another class and another time order after the pages ran out', async () => {
    // Page 1 is full with six cards and page 2 is empty. The first bottom therefore sends page 2,
    // and the second sends nothing, which leaves two requests.
    const h = await openList((form) => ok(form.page === '1' ? page(1, 6) : []))
    await h.reachBottom()
    await h.reachBottom()
    expect(sent(h)).toHaveLength(2)
    await chooseClass(h, '纯棉纱', '20')
    expect($(h, '[data-filter="class"]')!.textContent).toContain('纯棉纱')
    expect(sent(h).at(-1)).toMatchObject({ page: '1', gc_id: '20' })
    // Choosing a class must also clear the "no more pages" state; if it stayed set, this bottom
    // would send no page 2.
    await h.reachBottom()
    expect(sent(h).at(-1)).toMatchObject({ page: '2', gc_id: '20' })
    await chooseTime(h, 1)
    expect($(h, '[data-filter="time"]')!.textContent).toContain('时间降序')
    expect(sent(h).at(-1)).toMatchObject({ page: '1', time_order: 'desc', gc_id: '20' })
    // A blank text with an empty value means all classes: the label falls back to "分类", and
    // `gc_id` goes out as an empty string.
    await chooseClass(h, ' ', '')
    expect($(h, '[data-filter="class"]')!.textContent).toContain('分类')
    expect(sent(h).at(-1)).toMatchObject({ page: '1', gc_id: '' })
  })

  it('turns the class picker back to "全部分类" with its reset button, leaving it open', async () => {
    const h = await openList(ok(page(1, 6)))
    await chooseClass(h, '纯棉纱', '20')
    const picker = await openPicker(h, 'class')
    const reset = picker.querySelector<HTMLElement>('.van-picker__cancel')!
    expect(reset.textContent?.trim()).toBe('重置')
    // Resetting alone does not close the picker. The filter label and the load are checked after
    // the confirm tap.
    await tap(h, reset)
    expect($(h, '[data-picker="class"]')).not.toBeNull()
    await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
    expect($(h, '[data-filter="class"]')!.textContent).toContain('分类')
    expect(sent(h).at(-1)).toMatchObject({ page: '1', gc_id: '' })
  })

  it('drops a page of a class left meanwhile', async () => {
    // Class 20 answers at once and the unfiltered load 500 ms later, so the old page arrives after
    // the new one. Six extra cards would appear if it were accepted.
    const h = await openList((form) =>
      form.gc_id === '20' ? ok([teaser(9)]) : { ...ok(page(1, 6)), $delay: 500 },
    )
    await chooseClass(h, '纯棉纱', '20')
    await h.advance(500)
    expect(cards(h).map((c) => c.textContent)).toEqual([expect.stringContaining('代加工 9')])
  })

  it('toasts a refused page and keeps the cards shown', async () => {
    // The refusal hits page 2, when page 1 is already on screen; its six cards have to survive.
    const h = await openList((form) => (form.page === '1' ? ok(page(1, 6)) : fail(0, '系统繁忙')))
    await h.reachBottom()
    expect(h.toasts()).toEqual(['系统繁忙'])
    expect(cards(h)).toHaveLength(6)
  })
})

describe('the share detail', () => {
  async function openDetail(reply: Script) {
    return mountRoute('pagesA/orderShare/odrShareDetail?id=60001', { replies: { [DETAIL]: reply } })
  }

  it('asks by the number id without a token and shows the card, five line blocks and the terms', async () => {
    const lines = [1, 2, 3, 4, 5].map((i) => shareLine(i))
    const h = await openDetail(ok(share({ detail: lines })))
    expect(h.server.requests(DETAIL)[0].form).toEqual({ id: '60001' })
    // All five lines are shown here, whereas a card of the list stops at three.
    expect($$(h, '[data-line]')).toHaveLength(5)
    expect($(h, '[data-figure="total"]')!.textContent).toBe('总价：3699.00元')
    expect($(h, '[data-figure="amount"]')!.textContent).toBe('需求量：300米')
    expect($(h, '[data-term="pick_up_type"]')!.textContent?.trim()).toBe('交货方式：商家发货')
    expect($(h, '[data-part="terms"]')!.textContent).toContain('区域限制：江苏苏州市')
    await tap(h, $(h, '[data-take]'))
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareSign')
    // `len` carries the number of lines to the sign-up page, 5 for this share.
    expect(h.page().query).toEqual({ id: '60001', len: '5' })
  })

  // Each case gives a title, the changes to the fixture and the number of slides expected.
  it.each([
    ['stops the carousel at the first missing picture', {}, 1],
    ['shows no carousel without pictures', { goods_image1: '', goods_image3: '' }, 0],
  ])('%s', async (_, over, slides) => {
    const h = await openDetail(ok(share(over)))
    expect($$(h, '[data-slide]')).toHaveLength(slides)
    // A tap needs a slide to land on, so the empty case skips it. The stack staying at one page
    // shows that a picture opens no other page.
    if (slides) {
      await tap(h, $(h, '[data-slide]'))
      expect(h.stack()).toHaveLength(1)
    }
  })

  it('shows nothing for a refused detail, and "报名接单" then opens nothing', async () => {
    const h = await openDetail(fail(404, '该订单分享不存在或已结束'))
    expect($$(h, '[data-line]')).toHaveLength(0)
    // Without a loaded detail there is nothing to sign up for, so the stack must still hold the
    // detail alone.
    await tap(h, $(h, '[data-take]'))
    expect(h.stack()).toEqual(['pagesA/orderShare/odrShareDetail'])
  })
})
