/*
 * Mounts the detail page of margin order 8 on top of the list and checks loading, deleting and
 * paying. The state key in the route decides which footer buttons and blocks appear, while the
 * detail reply fills them and supplies the number for the bank request. A successful delete leaves
 * the page after a delay, so the delete tests advance the clock. Paying goes through a payment
 * sheet before window.open is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, tap, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'
import type { MarginOrder } from '@/types/margin'
import { line, order } from './margin.fixtures'

const DETAIL_ROUTE = 'pages/order/despositDetail'
const DETAIL = 'api/margin_order/detail'
const BANK = 'api/pickup/get_bank'
const DELETE = 'api/margin_order/marginDelete'
const SKIP = 'api/pickup/get_skip'

const footer = (h: Harness) =>
  [...h.el().querySelectorAll<HTMLElement>('[data-footer] [data-act]')].map((b) =>
    b.textContent?.trim(),
  )

/**
 * Turns a list order into the detail shape, where the lines sit under goods instead of goods_list.
 * A given goods wins, even an empty array, because ?? falls back only on null or undefined. The
 * two drop_off fields come last, so over can't change them.
 */
const detailOf = (over: Partial<MarginOrder> = {}): MarginOrder => {
  const { goods_list, ...o } = order(8, over)
  return {
    ...o,
    goods: over.goods ?? goods_list,
    drop_off_all: { refund_num: '3', amount: '2205.03', un_refund_num: '0', un_refund_money: '0' },
    drop_off: [],
  }
}

async function open(
  state: string,
  over: Partial<MarginOrder> = {},
  replies: Record<string, Script> = {},
) {
  // The list's index reply is scripted too, since a successful delete ends on that page. UserInfo
  // is stored as a JSON string and supplies the payer's company name in the payment sheet.
  return mountRoute(`${DETAIL_ROUTE}?state=${state}&id=8`, {
    below: ['pages/home/index2', 'pages/order/depositList?state=' + state],
    replies: {
      [DETAIL]: ok(detailOf(over)),
      [BANK]: ok([{ name: '模拟账户', status: 1 }]),
      'api/margin_order/index': ok({ list: [], has_next: 0 }),
      ...replies,
    },
    storage: {
      token: 'T0K',
      createCheck: 1,
      UserInfo: JSON.stringify({ seller_info: { company_name: '新疆棉联纺织有限公司' } }),
    },
  })
}

let opened: ReturnType<typeof vi.fn>
beforeEach(() => {
  opened = vi.fn(() => ({ opener: null }) as unknown as Window)
  vi.spyOn(window, 'open').mockImplementation(opened as unknown as typeof window.open)
})
afterEach(() => vi.restoreAllMocks())

describe('margin order detail, loading', () => {
  it('asks for the order, then for the banks by its number', async () => {
    const h = await open('state_un_deal')
    expect(h.server.requests(DETAIL).map((r) => r.form)).toEqual([{ token: 'T0K', id: '8' }])
    // BZJ8 is the order_sn from the detail reply, not the id in the route, so this request can't
    // be built before that reply is in.
    expect(h.server.requests(BANK).map((r) => r.form)).toEqual([{ token: 'T0K', id: 'BZJ8' }])
  })

  // The booleans say whether the payment time and the refund block are present. payment_time stays
  // 0 in the fixture, so the payment time appears by state key and not by its value.
  it.each([
    ['state_un_deal', ['删除', '去支付'], false, false],
    ['paying', ['去支付'], true, false],
    ['state_success', [], true, false],
    ['refund_all', ['删除'], true, true],
    ['pay_for_goods', ['删除'], true, true],
    ['state_cancel', ['删除'], true, false],
    ['refund_apart', [], true, true],
  ])('with %s offers %j (payment time %s, refunds %s)', async (key, buttons, paid, refunds) => {
    const h = await open(key)
    expect(footer(h)).toEqual(buttons)
    expect($(h, '[data-paid-time]') !== null).toBe(paid)
    expect($(h, '[data-refunds]') !== null).toBe(refunds)
  })

  // The text follows the numeric order_state while the route key stays state_success. An unlisted
  // number such as 99 gives an empty text.
  it.each([
    [11, '支付中'],
    [0, '回收中'],
    [10, '待支付···'],
    [51, '已取消'],
    [99, ''],
  ])('shows order_state %s as "%s"', async (orderState, text) => {
    const h = await open('state_success', { order_state: orderState })
    expect($(h, '[data-state-text]')?.textContent).toBe(text)
  })

  it('shows no ratio without goods lines, but still the amount paid', async () => {
    const h = await open('state_success', { goods: [] })
    expect($(h, '[data-percent]')).toBeNull()
    expect($(h, '[data-pay]')?.textContent).toBe('支付:2205.03元')
  })

  // 3 × 7350.10 = 22050.30. A price of '0' or '' leaves the amount blank, where a formatted
  // product would read 0.00.
  it.each([
    ['7350.10', '总计：22050.30元'],
    ['0', '总计：元'],
    ['', '总计：元'],
  ])('totals a line priced %j as "%s"', async (price, text) => {
    const h = await open('state_success', { goods: [line({ goods_price: price })] })
    expect($(h, '[data-total]')?.textContent).toBe(text)
  })

  it('shows the refund totals and opens the ledger', async () => {
    const h = await open('refund_all')
    expect($(h, '[data-refunds]')?.textContent).toContain('退回保证金合计：2205.03')
    await tap(h, $(h, '[data-act="ledger"]'))
    expect([h.page().path, h.page().query]).toEqual(['pages/order/depositDetailList', { id: '8' }])
  })

  it.each([
    [DETAIL, fail(404, '保证金订单不存在'), '保证金订单不存在'],
    [BANK, fail(0, '银行列表暂不可用'), '银行列表暂不可用'],
  ])('toasts the message of a failed %s', async (path, reply, text) => {
    const h = await open('state_un_deal', {}, { [path]: reply })
    expect(h.toasts()).toContain(text)
  })
})

describe('margin order detail, deleting', () => {
  it('sends the order id once however often the popup opened, with no is_delete', async () => {
    const h = await open('state_cancel', {}, { [DELETE]: ok(null, '已删除') })
    await tap(h, $(h, '[data-act="delete"]'))
    await tap(h, document.querySelector<HTMLElement>('.van-dialog__cancel'))
    // Reopens after a cancel, so a confirm handler added at each opening would show up as two
    // requests.
    await tap(h, $(h, '[data-act="delete"]'))
    await tap(h, document.querySelector<HTMLElement>('.van-dialog__confirm'))
    expect(h.server.requests(DELETE).map((r) => r.form)).toEqual([{ token: 'T0K', id: '8' }])
    expect(h.toasts()).toContain('已删除')
    await h.advance(1000)
    // The home page from the starting stack is gone as well, so the list is opened as the sole
    // page rather than reached by going back.
    expect(h.stack()).toEqual(['pages/order/depositList'])
    expect(h.page().query).toEqual({ state: 'state_cancel' })
  })

  it('says why a refused delete did not happen, and never "已删除"', async () => {
    const refusal: ScriptedHttp = fail(0, '该保证金订单当前状态不可删除')
    const h = await open('state_un_deal', {}, { [DELETE]: refusal })
    await tap(h, $(h, '[data-act="delete"]'))
    await tap(h, document.querySelector<HTMLElement>('.van-dialog__confirm'))
    // Runs the clock through the second after which a successful delete leaves, to show that a
    // refused one stays.
    await h.advance(1000)
    expect(h.toasts()).toContain('该保证金订单当前状态不可删除')
    expect(h.toasts()).not.toContain('已删除')
    expect(h.page().path).toBe(DETAIL_ROUTE)
  })
})

describe('margin order detail, paying', () => {
  it('hands the order to the payment sheet with order type 7 and opens page type 2', async () => {
    // The link 'x' carries no ticket, so the opened address has the token in its place.
    const h = await open('state_un_deal', {}, { [SKIP]: ok({ url: 'x', time: '1小时' }) })
    await tap(h, $(h, '[data-act="pay"]'))
    expect(document.body.textContent).toContain('付款方：新疆棉联纺织有限公司')
    expect(document.body.textContent).toContain('￥2205.030')
    const go = [...document.querySelectorAll<HTMLElement>('button, .van-button')].find(
      (b) => b.textContent?.trim() === '去付款',
    )
    await tap(h, go)
    expect(h.server.requests(SKIP).map((r) => r.form)).toEqual([
      { token: 'T0K', order_type: '7', margin_id: '8' },
    ])
    const url = new URL(String(opened.mock.calls[0][0]))
    expect(Object.fromEntries(url.searchParams)).toEqual({ token: 'T0K', type: '2', id: '8' })
  })
})
