/*
 * Mounts the ledger page of margin order 8 against a scripted server and reads back what it
 * renders. One test follows a successful reply from the request form through the totals to the
 * entries; the other feeds a failed reply and expects a toast and no entry. Text is compared with
 * whitespace removed, so line breaks in the template don't matter.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, type Harness } from '@tests/harness'
import type { MarginRefundEntry } from '@/types/margin'
import { dateUtils } from '@/common/dates'

const ROUTE = 'pages/order/depositDetailList?id=8'
const DETAIL = 'api/margin_order/detail'

/**
 * With only the payment fields set, the page is expected to render no refund part, and the
 * reverse. A test therefore names just the fields of the part it wants to see.
 */
const entry = (over: Partial<MarginRefundEntry>): MarginRefundEntry => ({
  pay_time: 0,
  goods_storage: '0',
  margin_money: '0',
  refund_time: 0,
  refund_num: '0',
  amount: '0',
  ...over,
})

/**
 * A part that isn't rendered comes back as undefined rather than '', which tells a missing half
 * from an empty one.
 */
const blocks = (h: Harness) =>
  [...h.el().querySelectorAll<HTMLElement>('[data-entry]')].map((e) => ({
    pay: e.querySelector('[data-pay-part]')?.textContent?.replace(/\s+/g, ''),
    refund: e.querySelector('[data-refund-part]')?.textContent?.replace(/\s+/g, ''),
  }))

describe('margin refund ledger', () => {
  it('shows the totals and each entry, payment before refund', async () => {
    const paid = 1766700000
    const back = 1766786400
    const h = await mountRoute(ROUTE, {
      storage: { token: 'T0K' },
      replies: {
        [DETAIL]: ok({
          id: 8,
          drop_off_all: {
            refund_num: '10',
            amount: '220.50',
            un_refund_num: '90',
            un_refund_money: '1984.53',
          },
          drop_off: [
            entry({ pay_time: paid, goods_storage: '100', margin_money: '2205.03' }),
            entry({ refund_time: back, refund_num: '10', amount: '220.50' }),
            entry({
              pay_time: paid,
              margin_money: '1',
              refund_time: back,
              refund_num: '2',
              amount: '3',
            }),
          ],
        }),
      },
    })
    expect(h.server.requests(DETAIL).map((r) => r.form)).toEqual([{ token: 'T0K', id: '8' }])
    const totals = h.el().querySelector('[data-totals]')?.textContent?.replace(/\s+/g, '')
    expect(totals).toBe(
      '退回商品数合计：10退回保证金合计：220.50未退商品数合计：90暂扣保证金合计：1984.53',
    )
    // Expected dates go through dateUtils and lose their whitespace like the rendered text, so
    // both sides match.
    const t = (s: number) => dateUtils.timestampToTime(s).replace(/\s+/g, '')
    expect(blocks(h)).toEqual([
      { pay: `在售数量：100发布保证金金额：2205.03付款日期：${t(paid)}`, refund: undefined },
      { pay: undefined, refund: `退货数量：10退款金额：220.50退款日期：${t(back)}` },
      {
        pay: `在售数量：0发布保证金金额：1付款日期：${t(paid)}`,
        refund: `退货数量：2退款金额：3退款日期：${t(back)}`,
      },
    ])
  })

  it('toasts the message of a failed reply and shows no entry', async () => {
    const h = await mountRoute(ROUTE, {
      storage: { token: 'T0K' },
      replies: { [DETAIL]: fail(404, '保证金订单不存在') },
    })
    expect(h.toasts()).toContain('保证金订单不存在')
    expect(blocks(h)).toEqual([])
  })
})
