/*
 * Runs the order detail and the fund records opened from it as mounted routes against scripted
 * replies. Each test opens the page with an order id and a side in the query, then checks the form
 * that was sent, the rendered parts and the page a tap leads to. The side decides both the `role`
 * sent and which company counts as the counterparty. Failed replies are covered for both screens,
 * which must then show no data.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, $, tap } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { address } from '@tests/fixtures/address.fixtures'
import type { TradeOrder } from '@/types/order'

const DETAIL = 'api/Order/orderDetail'
const FUNDS = 'api/freeze/orderfreezedetail'

/**
 * Overrides are spread last and replace whole top-level fields, so passing `order_goods` would
 * drop the default line. The seven quality pairs exceed the five that `lineAttributes` keeps for
 * margins, so a similar cut here would show in the row count.
 */
function detail(over: Partial<TradeOrder> & { send_no?: string } = {}) {
  return {
    order_id: 5,
    order_sn: 'QS2026001',
    date: '2026-12-20 10:00:00',
    order_state: 20,
    state: 'pickup',
    order_amount: '1280.00',
    seller_store_id: 4,
    seller_company_name: '江苏锦纶化纤有限公司',
    buyer_store_id: 3,
    buyer_company_name: '新疆棉联纺织有限公司',
    receive_address_info: address(),
    order_goods: [
      {
        goods_id: 9,
        goods_name: '新疆手摘棉',
        goods_type: 'cotton',
        goods_num: '20',
        goods_unit: 'ton',
        goods_price: '15800.00',
        goods_detail: {
          attribute_principal: [
            { name: '产地', value: '新疆' },
            { name: '厂家', value: '不该出现' },
            { name: '长度', value: '29mm' },
          ],
          attribute_info: [1, 2, 3, 4, 5, 6, 7].map((i) => ({ name: `指标${i}`, value: `${i}` })),
          factory_name: '石河子天润轧花厂',
          up_left: '65218241002',
        },
      },
    ],
    ...over,
  }
}

/**
 * The caller's replies are spread after the default one, so a test that names `DETAIL` itself
 * wins. The stored token is what the request forms are expected to carry.
 */
async function openDetail(from: string, replies: Record<string, Script> = {}) {
  return mountRoute(`pages/order/orderDetail?orderid=5&from=${from}`, {
    below: ['pages/home/index2'],
    replies: { [DETAIL]: ok(detail()), ...replies },
    storage: { token: 'T0K' },
  })
}

describe('the order detail', () => {
  it('asks for the order on the viewer’s side and shows the counterparty', async () => {
    const h = await openDetail('seller')
    expect(h.server.requests(DETAIL)[0].form).toEqual({
      token: 'T0K',
      order_id: '5',
      role: 'seller',
    })
    // The text follows `order_state` 20, not the key `pickup`, which has other row texts.
    expect($(h, '[data-part="state"]')?.textContent).toBe('待发货')
    expect($(h, '[data-part="company"]')?.textContent).toBe('新疆棉联纺织有限公司')
    await tap(h, $(h, '[data-act="store"]'))
    expect(h.page().query).toEqual({ id: '3' })
  })

  it('leaves the producer out of the cotton values and shows every quality value', async () => {
    const h = await openDetail('buyer')
    // The title joins the principal values 新疆 and 29mm and skips the one named 厂家, which sits
    // between them.
    expect($(h, '[data-part="title"]')?.textContent).toBe('新疆29mm')
    expect($(h, '[data-part="batch"]')?.textContent).toContain('批号:65218241002')
    expect(h.el().querySelectorAll('[data-part="params"] .params__row')).toHaveLength(7)
  })

  // An order without an address may carry null, 0 or an empty text in that field, and each must
  // hide the block rather than render an empty one.
  it.each([[null], [0], ['']])('shows no address block for %j', async (a) => {
    const h = await openDetail('buyer', {
      [DETAIL]: ok(detail({ receive_address_info: a as TradeOrder['receive_address_info'] })),
    })
    expect($(h, '[data-part="address"]')).toBeNull()
  })

  it.each([
    [0, false],
    [10, false],
    [20, true],
  ])('in state %i opens the shipping records: %s', async (orderState, opens) => {
    // Below 20 the tap must end in a toast with the stack unchanged; at 20 it passes the order id
    // and the side on to the records page.
    const h = await openDetail('buyer', { [DETAIL]: ok(detail({ order_state: orderState })) })
    await tap(h, $(h, '[data-act="shipments"]'))
    if (opens) {
      expect(h.stack().at(-1)).toBe('pages/order/pickUpList')
      expect(h.page().query).toEqual({ orderid: '5', from: 'buyer' })
    } else {
      expect(h.toasts()).toContain('暂无发货记录')
      expect(h.stack().at(-1)).toBe('pages/order/orderDetail')
    }
  })

  it('shows the waybill numbers once the goods are delivered', async () => {
    const h = await openDetail('buyer', {
      [DETAIL]: ok(detail({ order_state: 40, state: 'confirm', send_no: '7788,9900' })),
    })
    // The numbers are shown as one text, comma included, without being split.
    expect($(h, '[data-part="waybill"]')?.textContent).toBe('运输单号：7788,9900')
  })

  it('toasts a refusal and stays empty', async () => {
    const h = await openDetail('buyer', { [DETAIL]: fail(404, '订单不存在') })
    expect(h.toasts()).toContain('订单不存在')
    expect($(h, '[data-part="banner"]')).toBeNull()
  })
})

describe('the fund records of an order', () => {
  it('opens from the detail and signs each amount by its direction', async () => {
    const h = await openDetail('buyer', {
      [FUNDS]: ok({
        list: [
          { id: 1, desc: '支付交易保证金', add_time: '2026-12-20', status: 0, money: '128.00' },
          { id: 2, desc: '退还交易保证金', add_time: '2026-12-21', status: 1, money: '12.80' },
          { id: 3, desc: '交易保证金转为货款', add_time: '2026-12-22', status: 2, money: '115.20' },
        ],
      }),
    })
    await tap(h, $(h, '[data-act="funds"]'))
    // the fund records' screen loads on first use
    await expect.poll(async () => (await h.flush(), h.server.requests(FUNDS).length)).toBe(1)
    expect(h.stack().at(-1)).toBe('pages/order/moneyDetail')
    // The order id from the detail's query travels on as `extid`.
    expect(h.server.requests(FUNDS)[0].form).toEqual({ token: 'T0K', ftype: '2', extid: '5' })
    // Status 0 puts a minus before the amount, 1 a plus, and 2 leaves it unsigned.
    expect([...h.el().querySelectorAll('[data-part="money"]')].map((m) => m.textContent)).toEqual([
      '-128.00',
      '+12.80',
      '115.20',
    ])
  })

  it('shows "暂无" when the records cannot be read', async () => {
    // The screen is opened directly with its own `id`, so no order detail has to be scripted.
    const h = await mountRoute('pages/order/moneyDetail?id=5', {
      replies: { [FUNDS]: fail(404, '订单不存在') },
      storage: { token: 'T0K' },
    })
    expect(h.el().querySelector('[data-empty]')?.textContent).toContain('暂无')
  })
})
