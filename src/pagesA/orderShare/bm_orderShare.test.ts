/*
 * Mounts the taker's sign-up list and sign-up detail against scripted replies and checks the forms
 * sent, the toasts, the page stack and the rendered rows. The list cases follow paging through the
 * bottom of the page, leaving and coming back. The detail cases switch the screen into cancelling
 * or sampling first, since marks appear in those modes; both keep their ticks in
 * `state.cancelGood`. A case that needs a second set of lines unmounts the first screen before it
 * mounts another.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { cancelEnroll, enrollLines, ownEnrollments, sealSamples } from '@/api/order-share'
import type { OrderShareEnroll } from '@/types/order-share'
import BmDetail from './bm_orderShare_detail.vue'
import { shareLine } from './order-share.fixtures'

/**
 * The paths key both the scripted replies and the request lookups, so a path changed in the API
 * definitions is followed here without an edit.
 */
const LIST = ownEnrollments.path
const LINES = enrollLines.path
const CANCEL = cancelEnroll.path
const SEAL = sealSamples.path
const signedIn = { token: 'tok-9' }

/**
 * `n` runs through the ids: `row(1)` has `cgoods_id` 60001 and `same_code` "BM1", the pair
 * expected later in the detail's query. `over` is spread last, so it wins over the defaults.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  cgoods_id: 60000 + n,
  same_code: `BM${n}`,
  is_urgent: 0,
  goods_name: `代加工 ${n}`,
  price: '12.5',
  goods_unit: 'metre',
  amount: '80',
  company_name: '新疆棉联纺织有限公司',
  add_time: '2026-05-09 10:00:00',
  ...over,
})

describe('the taker’s sign-up list', () => {
  async function open(list: Script) {
    return mountRoute('pagesA/orderShare/bm_orderShare', {
      replies: { [LIST]: list },
      storage: signedIn,
    })
  }

  it('shows "暂无" and toasts "暂无更多数据" without sign-ups, then "没有更多数据了" at the bottom', async () => {
    const h = await open(ok([]))
    expect(h.title()).toBe('订单分享报名')
    expect(h.server.requests(LIST)[0].form).toEqual({ token: 'tok-9', page: '1', page_size: '10' })
    expect($(h, '[data-none]')!.textContent).toBe('暂无')
    expect(h.toasts()).toEqual(['暂无更多数据'])
    // The empty first page has already ended the paging: the bottom brings a toast of its own and
    // the request count stays at one.
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据', '没有更多数据了'])
    expect(h.server.requests(LIST)).toHaveLength(1)
  })

  it('appends a second page, starts again on every show and opens both details', async () => {
    // Page 1 is filled to the page size of ten and page 2 holds one row, so eleven rows prove that
    // the second page was appended and did not replace the first.
    const h = await open((form) =>
      ok(
        form.page === '1'
          ? Array.from({ length: 10 }, (_, i) => row(i + 1, { is_urgent: i === 0 ? 1 : 0 }))
          : [row(11)],
      ),
    )
    await h.reachBottom()
    const rows = $$(h, '[data-row]')
    expect(rows).toHaveLength(11)
    expect(rows[0].querySelector('[data-urgent]')).not.toBeNull()
    expect(rows[1].querySelector('[data-urgent]')).toBeNull()
    expect(rows[0].textContent).toContain('12.5元/米')
    expect(rows[0].textContent).toContain('报名时间：2026-05-09 10:00:00')
    await tap(h, rows[0].querySelector('[data-act="enroll"]'))
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/bm_orderShare_detail')
    expect(h.page().query).toEqual({ id: '60001', same_code: 'BM1' })
    await h.back()
    // Coming back loads page 1 again, which shrinks the eleven rows to ten. The rows are queried
    // afresh below because `rows` was collected before the reload.
    expect(h.server.requests(LIST).at(-1)!.form.page).toBe('1')
    expect($$(h, '[data-row]')).toHaveLength(10)
    await tap(h, $$(h, '[data-row]')[1].querySelector('[data-act="goods"]'))
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareDetail')
    expect(h.page().query).toEqual({ id: '60002' })
  })

  it('drops a page that a show superseded', async () => {
    let n = 0
    // `n` counts the loads: the first reply is held back for 500 ms, the later ones are not.
    // Opening another page and returning sends the second load while the first is pending, so a
    // late row 1 would show up if it were not dropped.
    const h = await open(() => (++n === 1 ? { ...ok([row(1)]), $delay: 500 } : ok([row(2)])))
    await h.open('pagesA/orderShare/odrShareDetail?id=1')
    await h.back()
    await h.advance(500)
    expect($$(h, '[data-row]').map((r) => r.textContent)).toEqual([
      expect.stringContaining('代加工 2'),
    ])
  })
})

describe('the sign-up detail', () => {
  // `id` also serves as `enroll_id`, so the ids expected in a request can be read off the lines
  // that were ticked.
  const line = (id: number, status: number): OrderShareEnroll => ({
    ...shareLine(id),
    enroll_id: id,
    status,
    num: 10,
    intention_price: '12',
    sample_price: '20',
    contacts: '李工',
    contacts_phone: '13812345678',
    area_info: '江苏苏州市常熟市',
    address_detail: '虞山街道 1 号',
  })

  async function open(lines: OrderShareEnroll[], extra: Record<string, Script> = {}) {
    return mountRoute('pagesA/orderShare/bm_orderShare_detail?id=60001&same_code=BM1', {
      replies: { [LINES]: ok({ info: lines }), ...extra },
      storage: signedIn,
    })
  }
  const marks = (h: Harness) => $$(h, '[data-mark]')
  // Gives the component instance, for state and functions that the rendered page does not expose.
  const screen = (h: Harness) => h.wrapper.findComponent(BmDetail).vm

  it('shows each line’s status, figures and contacts, and marks only the open ones when cancelling', async () => {
    const h = await open([line(1, 1), line(2, 3), line(3, 5)])
    // `same_code` of the page query goes out under the name `code`.
    expect(h.server.requests(LINES)[0].form).toEqual({ token: 'tok-9', id: '60001', code: 'BM1' })
    expect($$(h, '[data-status]').map((s) => s.textContent)).toEqual(['未送样', '已合作', '已取消'])
    expect($$(h, '[data-line]')[0].textContent).toContain('生产地址：江苏苏州市常熟市虞山街道 1 号')
    expect($$(h, '[data-line]')[0].textContent).toContain('20元/米')
    expect(marks(h)).toHaveLength(0)
    // The first tap enters the cancelling mode and loads the lines again, hence two requests. Of
    // the statuses 1, 3 and 5, the line at 1 gets a mark.
    await tap(h, $(h, '[data-cancel]'))
    expect(h.server.requests(LINES)).toHaveLength(2)
    expect(marks(h)).toHaveLength(1)
  })

  it('asks for a mark, sends the ticked ids as one JSON list, and stays cancelling with the marks cleared', async () => {
    const h = await open([line(1, 1), line(2, 2), line(3, 4)], {
      [CANCEL]: ok(null, '取消报名成功'),
    })
    await tap(h, $(h, '[data-cancel]'))
    // The second tap submits. With nothing ticked it ends in a toast, and no cancel request leaves
    // the screen.
    await tap(h, $(h, '[data-cancel]'))
    expect(h.toasts()).toEqual(['请选择取消报名的商品'])
    expect(h.server.requests(CANCEL)).toHaveLength(0)
    await tap(h, marks(h)[0])
    await tap(h, marks(h)[1])
    await tap(h, $(h, '[data-cancel]'))
    expect(h.server.requests(CANCEL)[0].form).toEqual({
      token: 'tok-9',
      cgoods_enroll_ids: '[1,2]',
    })
    expect(h.toasts().at(-1)).toBe('取消报名成功')
    // The mode is still 2 after the success, so another cancellation needs no new first tap, while
    // the ticks must be gone or the next one would send ids already cancelled.
    expect(screen(h).state.changeState).toBe(2)
    expect(screen(h).state.cancelGood).toEqual([])
    expect(marks(h).every((m) => m.getAttribute('aria-checked') === 'false')).toBe(true)
  })

  it('keeps the marks after a refusal, and says when every line is cancelled', async () => {
    const h = await open([line(1, 1)], { [CANCEL]: fail(0, '所选报名中有不能办理的商品') })
    await tap(h, $(h, '[data-cancel]'))
    await tap(h, marks(h)[0])
    await tap(h, $(h, '[data-cancel]'))
    expect(h.toasts().at(-1)).toBe('所选报名中有不能办理的商品')
    expect(screen(h).state.cancelGood).toEqual([1])
    h.unmount()
    const done = await open([line(1, 5), line(2, 5)])
    // With both lines at 5 there is nothing left to mark, so the submitting tap gets its own
    // message and not the request to choose one.
    await tap(done, $(done, '[data-cancel]'))
    await tap(done, $(done, '[data-cancel]'))
    expect(done.toasts().at(-1)).toBe('已经全部取消~')
  })

  it('sends samples of the marked status-1 lines through functions no control reaches', async () => {
    const h = await open([line(1, 1), line(2, 1), line(3, 2)], { [SEAL]: ok(null, '送样成功') })
    const vm = screen(h)
    // Called on the instance, as no button leads here; the flush lets the marks render before they
    // are counted.
    vm.startSampling()
    await h.flush()
    expect(marks(h)).toHaveLength(2)
    vm.sealing()
    await h.flush()
    expect(h.toasts()).toEqual(['请选择送样商品'])
    await tap(h, marks(h)[1])
    vm.sealing()
    await h.flush()
    expect(h.server.requests(SEAL)[0].form).toEqual({
      token: 'tok-9',
      cgoods_id: '60001',
      enroll_id: '2',
    })
    expect(h.toasts().at(-1)).toBe('送样成功')
    expect(vm.state.cancelGood).toEqual([])
    // Two loads in total are expected over the mount, the switch to sampling and the successful
    // sending.
    expect(h.server.requests(LINES)).toHaveLength(2)
  })

  it('refuses sample sending when no line waits for its sample, and toasts a refused one', async () => {
    const h = await open([line(1, 2)])
    screen(h).startSampling()
    screen(h).sealing()
    // No flush comes before this check: the refusal has to be raised by the call itself, without
    // waiting for a reply.
    expect(h.toasts()).toEqual(['已经全部送样~'])
    h.unmount()
    const r = await open([line(1, 1)], { [SEAL]: fail(0, '所选报名中有不能办理的商品') })
    screen(r).startSampling()
    await r.flush()
    await tap(r, marks(r)[0])
    screen(r).sealing()
    await r.flush()
    expect(r.toasts().at(-1)).toBe('所选报名中有不能办理的商品')
    expect(screen(r).state.cancelGood).toEqual([1])
  })
})
