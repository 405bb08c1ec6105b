/*
 * Covers three inquiry screens: the buyer's paged list, the seller's list of batches and the
 * seller's page for one batch. The tests mount a route with scripted replies keyed by the path of
 * the API definitions, act on cards or buttons, and compare the recorded requests with the
 * rendered rows. Much of it concerns reloading: when a screen asks for page 1 or its detail again,
 * and what stays on screen after a refusal or a late reply. Inquiries come from one builder whose
 * id counter is shared by the file.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import {
  buyerInquiries,
  cancelInquiry,
  sellerInquiryDetail,
  sellerInquiryList,
  setInquiryStatus,
} from '@/api/cotton'
import type { CottonInquiry, SellerInquiryDetail } from '@/types/inquiry'

const BUYER = 'pagesA/goods/cotton/inquiryList_buyer'
const SELLER = 'pagesA/goods/cotton/inquiryList_seller'
const DEGREE = 'pagesA/goods/cotton/degree'
const storage = { token: 'T0K' }

/**
 * Shared by all tests, so default ids depend on which inquiries were built before. A test that
 * checks an id sets its own through `over`.
 */
let next = 1
const inquiry = (over: Partial<CottonInquiry> = {}): CottonInquiry => ({
  id: next++,
  status: 1,
  status_desc: '待挂单',
  buy_type: 'pack',
  buy_money: '100',
  number: 3,
  batch_code: '65218241201',
  factory_name: '石河子天宏棉业',
  store_house: '石河子中储棉库',
  attribute_principal: [
    { name: '产地', value: '新疆石河子' },
    { name: '颜色级', value: '白棉3级' },
  ],
  attribute_info: [{ name: '长度', value: '29' }],
  shop_name: '新疆棉联纺织有限公司',
  buyer_company_name: '昌吉天山棉纺有限公司',
  add_time: '2026-12-26 09:00',
  ...over,
})

/** `total` inquiries, ten a page. */
const pages = (total: number) => (form: Record<string, string>) => {
  // For 25 inquiries page 3 starts from 20 and holds ids 21 to 25. A page past the end has length
  // 0, because the subtraction is held at zero.
  const from = (Number(form.page) - 1) * 10
  return ok(
    Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
      inquiry({ id: from + i + 1 }),
    ),
  )
}

/**
 * Removes all whitespace, so line breaks in a template do not matter and expected texts are
 * written without spaces. A missing element gives an empty string.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const pagesSent = (h: Harness) => h.server.requests(buyerInquiries.path).map((r) => r.form.page)

describe('the buyer’s inquiry list', () => {
  const open = (list: Script, extra: Record<string, Script> = {}) =>
    mountRoute(BUYER, { replies: { [buyerInquiries.path]: list, ...extra }, storage })

  it('shows a card per inquiry with its terms and status', async () => {
    // The second inquiry has a status without a text of its own: it reads as a cancel under way
    // and offers no cancel button. The first shows its unit price rounded down, 33.33, beside the
    // undivided total of 100.
    const h = await open(ok([inquiry({ buy_money: '100', number: 3 }), inquiry({ status: 7 })]))
    expect(h.title()).toBe('询价单')
    expect(h.server.requests(buyerInquiries.path).map((r) => r.form)).toEqual([
      { token: 'T0K', page: '1', pagesize: '10' },
    ])
    const [first, second] = $$(h, '[data-card]')
    expect(text(first.querySelector('[data-price]'))).toBe('一口价33.33元×3')
    expect(text(first.querySelector('[data-status]'))).toBe('待挂单')
    expect(text(first.querySelector('[data-total]'))).toBe('总计：100元')
    expect(first.querySelector('[data-act="cancel"]')).not.toBeNull()
    expect(text(second.querySelector('[data-status]'))).toBe('取消中')
    expect(second.querySelector('[data-act="cancel"]')).toBeNull()
  })

  it('shows 暂无 for no inquiries and ends the list there', async () => {
    const h = await open(ok([]))
    expect(text($(h, '[data-empty]'))).toContain('暂无')
    // An empty first page already ends the list, so reaching the bottom sends no page 2 and just
    // toasts.
    await h.reachBottom()
    expect(pagesSent(h)).toEqual(['1'])
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
  })

  it('asks for page 2 after ten inquiries, and no further once it comes back empty', async () => {
    // A full first page leaves open whether more follows, so page 2 is asked for once. Its empty
    // reply adds no cards and stops further requests.
    const h = await open(pages(10))
    expect($$(h, '[data-card]')).toHaveLength(10)
    await h.reachBottom()
    await h.reachBottom()
    expect(pagesSent(h)).toEqual(['1', '2'])
    expect($$(h, '[data-card]')).toHaveLength(10)
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
  })

  // Three ways to trigger a reload, run from the same position so that they must all reset the
  // paging alike.
  it.each<[string, (h: Harness) => Promise<unknown>]>([
    [
      'a return to the screen',
      async (h) => {
        // Leaves for another screen and comes back, so that the list is shown again without being
        // mounted afresh.
        await h.open('pagesA/goods/cotton/cottonList')
        await h.back()
      },
    ],
    ['a pull-down', (h) => h.pullDown()],
    [
      'a cancel',
      async (h) => {
        await tap(h, $(h, '[data-act="cancel"]'))
      },
    ],
  ])('shows page 1 again, each inquiry once, after %s from page 3', async (_, action) => {
    const h = await open(pages(25), { [cancelInquiry.path]: ok(null) })
    await h.reachBottom()
    await h.reachBottom()
    expect($$(h, '[data-card]')).toHaveLength(25)
    await action(h)
    // Moves the clock on so that a reload started with some delay has also finished before the
    // counts are read.
    await h.advance(1000)
    expect(pagesSent(h).at(-1)).toBe('1')
    // Counts the cards by their totals. 10 means page 1 replaced the 25 rows; appending it would
    // leave 35.
    const ids = $$(h, '[data-card] [data-total]').length
    expect(ids).toBe(10)
  })

  it('cancels an inquiry: 取消成功 and page 1 again; a refusal says why and keeps the list', async () => {
    const h = await open(ok([inquiry({ id: 41 })]), {
      [cancelInquiry.path]: fail(0, '只能取消待挂单的询价单'),
    })
    await tap(h, $(h, '[data-act="cancel"]'))
    expect(h.server.requests(cancelInquiry.path).map((r) => r.form)).toEqual([
      { order_id: '41', token: 'T0K' },
    ])
    expect(h.lastToast()?.title).toBe('只能取消待挂单的询价单')
    // After a refusal there is still just the opening request: the list is not loaded again.
    expect(pagesSent(h)).toEqual(['1'])
    // Swaps the scripted reply on the mounted screen, so the second tap also shows that the button
    // works again after a refusal.
    h.server.on(cancelInquiry.path, ok(null))
    await tap(h, $(h, '[data-act="cancel"]'))
    expect(h.toasts()).toContain('取消成功')
    expect(pagesSent(h)).toEqual(['1', '1'])
  })

  it('holds the cancel until its reply comes', async () => {
    const h = await open(ok([inquiry()]), { [cancelInquiry.path]: 'timeout' })
    await tap(h, $(h, '[data-act="cancel"]'))
    expect(($(h, '[data-act="cancel"]') as HTMLButtonElement).disabled).toBe(true)
    // The first cancel is still without a reply, so this tap meets a disabled button and must not
    // send a second request.
    await tap(h, $(h, '[data-act="cancel"]'))
    expect(h.server.requests(cancelInquiry.path)).toHaveLength(1)
  })
})

describe('the seller’s inquiry list', () => {
  it('is fetched once, shows each batch with its count and opens its page', async () => {
    const h = await mountRoute(SELLER, {
      replies: {
        [sellerInquiryList.path]: ok({
          inquiry_list: [{ batch_code: '65218241201', count: 3, edit_time: '2026-12-26 09:00' }],
        }),
      },
      storage,
    })
    expect(text($(h, '[data-title]'))).toBe('65218241201（3）')
    await tap(h, $(h, '[data-row]'))
    expect(h.stack().at(-1)).toBe(DEGREE)
    expect(h.page().query).toEqual({ code: '65218241201' })
    // Unlike the buyer's list, this one is not fetched again on return, so the count below stays
    // at 1.
    await h.back()
    expect(h.server.requests(sellerInquiryList.path)).toHaveLength(1)
  })

  it('says why the list was refused and shows 暂无', async () => {
    const h = await mountRoute(SELLER, {
      replies: { [sellerInquiryList.path]: fail(0, '请先登录') },
      storage,
    })
    expect(h.lastToast()?.title).toBe('请先登录')
    // A refused list falls back to the same empty state as a list without batches, in addition to
    // the toast.
    expect(text($(h, '[data-empty]'))).toContain('暂无')
  })
})

describe('the seller’s batch page', () => {
  // Six quality values are given on purpose, as the head shows five. The four rows have statuses
  // 1, 3, 2 and 4, which covers one control, two pairs of controls and none.
  const batch = (over: Partial<SellerInquiryDetail> = {}): SellerInquiryDetail => ({
    batch_code: '65218241201',
    factory_name: '石河子天宏棉业',
    attribute_principal: [{ name: '产地', value: '新疆石河子' }],
    attribute_info: ['颜色级', '长度', '马值', '强力', '含杂', '回潮'].map((name) => ({
      name,
      value: '1',
    })),
    buy_type_common: 'pack',
    buy_money: '100',
    number: 3,
    goods_unit: 'pack',
    store_house: '石河子中储棉库',
    add_time: '2026-12-20 10:00',
    inquire_list: [
      inquiry({ id: 1, status: 1, status_desc: '待挂单' }),
      inquiry({ id: 2, status: 3, status_desc: '挂单中' }),
      inquiry({ id: 3, status: 2, status_desc: '取消中' }),
      inquiry({ id: 4, status: 4, status_desc: '挂单成功' }),
    ],
    ...over,
  })
  const open = (detail: Script, extra: Record<string, Script> = {}) =>
    mountRoute(`${DEGREE}?code=65218241201`, {
      replies: { [sellerInquiryDetail.path]: detail, ...extra },
      storage,
    })
  // One array of button texts per row, in page order; a row without buttons gives an empty array,
  // so it still counts.
  const controls = (h: Harness) =>
    $$(h, '[data-row]').map((r) =>
      [...r.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    )

  it('shows the head with five quality values and each row’s price and controls, floored', async () => {
    const h = await open(ok(batch()))
    expect(h.title()).toBe('点价单确认')
    expect(h.server.requests(sellerInquiryDetail.path).map((r) => r.form)).toEqual([
      { token: 'T0K', batch_code: '65218241201' },
    ])
    expect($$(h, '[data-head] [data-attr]')).toHaveLength(5)
    expect(text($(h, '[data-head] [data-price]'))).toBe('一口价33.33元/包')
    // Amount 100 over 3 packs, rounded down, as in the head; the row adds its count after a plain
    // letter x.
    expect(text($(h, '[data-row] [data-price]'))).toBe('33.33元/包x3')
    expect(controls(h)).toEqual([
      ['挂单'],
      ['挂单成功', '挂单失败'],
      ['同意取消', '不同意取消'],
      [],
    ])
  })

  it('shows a point batch by its basis, without row prices', async () => {
    const h = await open(
      ok(
        batch({
          buy_type_common: 'point',
          sale_basis: '300',
          sale_basis_plus_minus: 'minus',
          goods_unit: 'ton',
        }),
      ),
    )
    // The minus sign comes from `sale_basis_plus_minus`, and the unit 吨 from `goods_unit`; the
    // fixed-price batch reads 包 there.
    expect(text($(h, '[data-head] [data-price]'))).toBe('基差-300元/吨')
    expect($(h, '[data-row] [data-price]')).toBeNull()
  })

  it('sends a decision, toasts the reply and loads the page again; a refusal changes nothing', async () => {
    let n = 0
    // The first load returns the four default rows and later loads return a single row in status
    // 3, so changed controls prove that the page was loaded again after the decision.
    const h = await open(
      () =>
        ok(
          batch(
            n++ ? { inquire_list: [inquiry({ id: 1, status: 3, status_desc: '挂单中' })] } : {},
          ),
        ),
      {
        [setInquiryStatus.path]: ok(null, '已挂单'),
      },
    )
    await tap(h, $(h, '[data-act="挂单"]'))
    expect(h.server.requests(setInquiryStatus.path).map((r) => r.form)).toEqual([
      { token: 'T0K', id: '1', status: '3' },
    ])
    expect(h.toasts()).toContain('已挂单')
    expect(controls(h)).toEqual([['挂单成功', '挂单失败']])

    h.server.on(setInquiryStatus.path, fail(0, '询价单挂单成功，不能改为挂单失败'))
    await tap(h, $(h, '[data-act="挂单失败"]'))
    expect(h.lastToast()?.title).toBe('询价单挂单成功，不能改为挂单失败')
    // One opening load and one after the accepted decision; the refused decision adds none.
    expect(h.server.requests(sellerInquiryDetail.path)).toHaveLength(2)
  })

  it('holds the controls until the decision’s reply', async () => {
    const h = await open(ok(batch()), {
      [setInquiryStatus.path]: { ...ok(null, '已挂单'), $delay: 300 },
    })
    await tap(h, $(h, '[data-act="挂单"]'))
    // The hold covers the buttons of all rows, not just the one that was tapped.
    expect($$(h, '[data-row] button').every((b) => (b as HTMLButtonElement).disabled)).toBe(true)
    await h.advance(300)
    expect($$(h, '[data-row] button').some((b) => (b as HTMLButtonElement).disabled)).toBe(false)
  })

  it('drops the late reply of a load that a later one superseded', async () => {
    const first = batch({
      inquire_list: [inquiry({ id: 1, status: 1 }), inquiry({ id: 2, status: 3 })],
    })
    const stale = { ...ok(first), $delay: 500 }
    const fresh = ok(
      batch({ inquire_list: [inquiry({ id: 2, status: 4, status_desc: '挂单成功' })] }),
    )
    let n = 0
    // Replies by load number: the opening rows at once, then the stale reply after 500 ms, then
    // the fresh one for this and any further load.
    const h = await open(() => [ok(first), stale, fresh][Math.min(n++, 2)], {
      [setInquiryStatus.path]: ok(null, '好'),
    })
    await tap(h, $(h, '[data-act="挂单"]'))
    // Possible because the opening rows stay on screen while the reload is pending, and the
    // controls are released by the decision's reply, not by the reload.
    await tap(h, $(h, '[data-act="挂单成功"]'))
    // Passes the 500 ms of the stale reply. If that were applied, two rows would show instead of
    // the one from the later load.
    await h.advance(600)
    expect($$(h, '[data-row]').map((r) => text(r.querySelector('[data-status]')))).toEqual([
      '挂单成功',
    ])
  })
})
