/*
 * Exercises the publisher's own shares: the tabbed list, and the detail with its take-down action.
 * Replies are built so that the rendered text reveals which request produced it, which is how the
 * tab and late-reply cases tell right from wrong rows. The detail is mounted with a list page
 * beneath it, so that navigation after a take-down can be read from the stack.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { ownShareDetail, ownShares, takeShareDown } from '@/api/order-share'
import type { OrderShareRecord } from '@/types/order-share'

const LIST = ownShares.path
const DETAIL = ownShareDetail.path
const DOWN = takeShareDown.path
const signedIn = { token: 'tok-1' }

/**
 * The id is repeated in the name, so "分享 40" in a row's text identifies the reply it came from.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  cgoods_id: id,
  goods_name: `分享 ${id}`,
  is_urgent: 0,
  state_msg: '进行中',
  goods_num: '3200',
  goods_unit: 'metre',
  price: '11.6',
  valid_date: '2026-06-30',
  ...over,
})

describe('the publisher’s share list', () => {
  async function open(list: Script) {
    return mountRoute('pagesA/orderShare/odrShareList', {
      replies: { [LIST]: list },
      storage: signedIn,
    })
  }
  const rows = (h: Harness) => $$(h, '[data-row]')

  it('asks for the first tab as state 1, and each tab by its position + 1 from page 1', async () => {
    // The row id is ten times the state asked for: state 4 yields "分享 40". A row left over from
    // the first tab would read "分享 10".
    const h = await open((form) => ok({ list: [row(Number(form.state) * 10)] }))
    expect(h.server.requests(LIST)[0].form).toEqual({
      token: 'tok-1',
      state: '1',
      page: '1',
      page_size: '10',
    })
    // `data-tab` counts from 0 and the server's `state` from 1, so tab 3 asks for state 4.
    await tap(h, $(h, '[data-tab="3"]'))
    expect(h.server.requests(LIST).at(-1)!.form).toMatchObject({ state: '4', page: '1' })
    expect(rows(h).map((r) => r.textContent)).toEqual([expect.stringContaining('分享 40')])
    await tap(h, rows(h)[0].querySelector('[data-act="signups"]'))
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareList1')
    expect(h.page().query).toEqual({ id: '40' })
    await h.back()
    // The row's date area opens the detail, whereas its sign-up button led to the list of
    // companies.
    await tap(h, rows(h)[0].querySelector('[data-valid]'))
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareListDetail')
  })

  it('shows "暂无" for an empty tab and toasts "暂无更多数据" once, and again at the bottom without a request', async () => {
    // The rows are wrapped in `list` here; the taker's list gets a bare array.
    const h = await open(ok({ list: [] }))
    expect($(h, '[data-none]')).not.toBeNull()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    await h.reachBottom()
    // The same text twice: once from the empty load, once from the bottom, with the request count
    // still at one.
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
    expect(h.server.requests(LIST)).toHaveLength(1)
  })

  it('asks once more after the last page, whose empty reply ends the paging', async () => {
    // Two rows are fewer than the page size of ten, yet page 2 is still requested. A short page
    // does not end the paging; the empty one does, so the second bottom sends nothing.
    const h = await open((form) => ok({ list: form.page === '1' ? [row(1), row(2)] : [] }))
    await h.reachBottom()
    expect(h.server.requests(LIST)).toHaveLength(2)
    expect(rows(h)).toHaveLength(2)
    await h.reachBottom()
    expect(h.server.requests(LIST)).toHaveLength(2)
  })

  it('does not mix a late reply of the tab left into the chosen tab', async () => {
    // State 1 answers after 500 ms and state 2 at once, so the reply of the tab left arrives last
    // and must not add "分享 1" to the rows.
    const h = await open((form) =>
      form.state === '1' ? { ...ok({ list: [row(1)] }), $delay: 500 } : ok({ list: [row(2)] }),
    )
    await tap(h, $(h, '[data-tab="1"]'))
    await h.advance(500)
    expect(rows(h).map((r) => r.textContent)).toEqual([expect.stringContaining('分享 2')])
  })
})

describe('the publisher’s share detail', () => {
  const main = (over: Partial<OrderShareRecord> = {}): OrderShareRecord => ({
    goods_image: ['/a.svg', '/b.svg', '/c.svg'],
    goods_name: '纯棉坯布代织',
    is_urgent: 1,
    state: 2,
    state_msg: '进行中',
    goods_total: '3200',
    goods_unit: 'metre',
    price: '11.6',
    total_amount: '37120.00',
    delivery_time: '2026-07-01',
    valid_date: '2026-06-30',
    processing_needs: '按样加工',
    processing_mode: '来料加工',
    invoice: '普通发票',
    pick_up_type: 1,
    ...over,
  })
  // `pickUp` goes into `trade`, while `main` keeps its own `pick_up_type` of 1. The two differ on
  // purpose of the check: with 3 in `trade` the row must vanish even though `main` still holds 1.
  const detail = (over: Partial<OrderShareRecord> = {}, pickUp: number = 2) =>
    ok({
      main: main(over),
      common: [
        {
          left_storage: '1000',
          price: '12.5',
          storage: '800',
          detail: [{ name: '规格', value: '40S' }],
        },
      ],
      trade: {
        processing_mode: '来料加工',
        invoice: '普通发票',
        pick_up_type: pickUp,
        limit_area: '江苏苏州市',
        delivery_time: '2026-07-01',
        contact: '王经理',
        contacts_phone: '13812345678',
      },
    })
  async function open(reply: Script, extra: Record<string, Script> = {}) {
    // `below` puts the list under the detail, so the stack starts with two pages. The list needs a
    // scripted reply because a take-down opens it again.
    return mountRoute('pagesA/orderShare/odrShareListDetail?id=60001', {
      below: ['pagesA/orderShare/odrShareList'],
      replies: { [DETAIL]: reply, [LIST]: ok({ list: [] }), ...extra },
      storage: signedIn,
    })
  }

  it('shows three slides in order, the tag, the line figures, terms and contact', async () => {
    const h = await open(detail())
    expect(h.server.requests(DETAIL)[0].form).toEqual({ token: 'tok-1', cgoods_id: '60001' })
    expect($$(h, '[data-slide] img').map((i) => i.getAttribute('src'))).toEqual([
      '/a.svg',
      '/b.svg',
      '/c.svg',
    ])
    expect($(h, '[data-tag]')!.textContent).toBe('进行中')
    const line = $(h, '[data-line]')!
    // Pins which field feeds which figure: `left_storage` (1000) belongs under "转单数量" and
    // `storage` (800) under "剩余量".
    expect(line.querySelector('[data-figure="转单数量"]')!.textContent).toContain('1000')
    expect(line.querySelector('[data-figure="剩余量"]')!.textContent).toContain('800')
    expect($(h, '[data-term="pick_up_type"]')!.textContent).toBe('交货方式：商家发货')
    expect($(h, '[data-part="contact"]')!.textContent).toContain('联系人：王经理')
    await tap(h, $(h, '[data-slide]'))
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareListDetail')
  })

  // The columns are the case name, the changes to `main`, the tag or null for none, and whether
  // "下架" is shown. State 3 expects no tag although its `state_msg` is filled, so the tag cannot
  // simply print that text.
  it.each<[string, Partial<OrderShareRecord>, string | null, boolean]>([
    ['an expired share', { state: 4, state_msg: '已过期' }, '已过期', false],
    ['a share taken down', { state: 3, state_msg: '已下架' }, null, false],
  ])('shows for %s the tag %s, and "下架" only in progress', async (_, over, tag, down) => {
    const h = await open(detail({ ...over, goods_image: [] }))
    expect($(h, '[data-tag]')?.textContent ?? null).toBe(tag)
    expect($(h, '[data-down]') !== null).toBe(down)
    expect($$(h, '[data-slide]')).toHaveLength(0)
  })

  it('shows no pick-up row for a way that is neither 1 nor 2', async () => {
    const h = await open(detail({}, 3))
    expect($(h, '[data-term="pick_up_type"]')).toBeNull()
  })

  it('takes the share down without asking, and opens a fresh list on "全部" 1500 ms after the toast', async () => {
    const h = await open(detail(), { [DOWN]: ok(null, '下架成功') })
    await tap(h, $(h, '[data-down]'))
    // The request is already there after a single tap, so no confirmation stands in between.
    expect(h.server.requests(DOWN)[0].form).toEqual({ token: 'tok-1', cgoods_id: '60001' })
    expect(h.toasts().at(-1)).toBe('下架成功')
    await h.advance(1500)
    // A new list is put on top instead of going back to the one below, which makes three pages.
    // Its load starts on the first tab, state 1, at page 1.
    expect(h.stack()).toEqual([
      'pagesA/orderShare/odrShareList',
      'pagesA/orderShare/odrShareListDetail',
      'pagesA/orderShare/odrShareList',
    ])
    expect(h.server.requests(LIST).at(-1)!.form).toMatchObject({ state: '1', page: '1' })
  })

  it('toasts a refused take-down', async () => {
    const h = await open(detail(), { [DOWN]: fail(0, '只有进行中的订单分享可以下架') })
    await tap(h, $(h, '[data-down]'))
    expect(h.toasts().at(-1)).toBe('只有进行中的订单分享可以下架')
    // The same wait as after a success: the stack staying at two pages shows that a refusal
    // schedules no navigation.
    await h.advance(1500)
    expect(h.stack()).toHaveLength(2)
  })
})
