/*
 * Exercises the seller's shipping form for pick-up 7: what it shows, what it sends and when it
 * closes. A test mounts the route with scripted replies, may type a waybill number, and submits.
 * The pick-up id comes from the route and the displayed data from the info reply, so submitting
 * still works when that reply fails. A shipment closes the form and the records page after a
 * delay, while a refusal leaves the form ready for another try.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, $, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { address } from '@tests/fixtures/address.fixtures'
import type { ShipmentInfo } from '@/types/pickup'

const INFO = 'api/pickup/sendgoodsindex'
const SHIP = 'api/pickup/sendgoods'

/**
 * pickup_info is written after over is spread, so it has to be changed through the second
 * parameter; one inside over would be lost. info({}, { pick_up_type: 1 }) keeps the store id and
 * goods type.
 */
function info(over: Partial<ShipmentInfo> = {}, pickup: Partial<ShipmentInfo['pickup_info']> = {}) {
  return {
    order_sn: 'QS2026001',
    buyer_company_name: '新疆棉联纺织有限公司',
    total_number: '100',
    rest_number: '60',
    send_number: '20',
    goods_info: {
      goods_name: '全棉斜纹床品面料',
      goods_unit: 'metre',
      attribute_principal: [{ name: '规格', value: '40x40' }],
      attribute_info: [{ name: '幅宽', value: '250cm' }],
      factory_name: '南通织造',
      batch_code: '65218241002',
    },
    address_info: address(),
    ...over,
    pickup_info: { buyer_store_id: 3, goods_type: 'common', pick_up_type: 2, ...pickup },
  }
}

/** The seller's list, the pick-up records and this form, as the seller reaches it. */
async function open(replies: Record<string, Script> = {}) {
  return mountRoute('pages/order/fahuo?pickupid=7', {
    below: ['pages/home/index2', 'pages/order/pickUpList?orderid=5&from=seller'],
    replies: {
      [INFO]: ok(info()),
      'api/pickup/detail': ok({ order_sn: 'QS2026001', pickuplist: [] }),
      'api/pickup/get_bank': ok([]),
      ...replies,
    },
    storage: { token: 'T0K' },
  })
}

/**
 * Gives null when the form has no waybill field, as when the buyer collects.
 */
const waybill = (h: Harness) => $(h, 'input[name="send_no"]') as HTMLInputElement | null
async function submit(h: Harness) {
  $(h, '[data-act="submit"]')!.click()
  await h.flush()
}
/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * page wouldn't learn of the text. The field must be rendered, or this throws.
 */
async function typeWaybill(h: Harness, text: string) {
  const input = waybill(h)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.flush()
}

describe('the shipping form', () => {
  it('shows the order, the buyer, the goods, the address and the three quantities', async () => {
    const h = await open()
    expect(h.server.requests(INFO)[0].form).toEqual({ token: 'T0K', pickup_id: '7' })
    expect(h.text()).toContain('订单编号 QS2026001')
    expect($(h, '[data-part="buyer"]')?.textContent).toBe('新疆棉联纺织有限公司')
    expect($(h, '[data-part="factory"]')?.textContent).toBe('厂家:南通织造')
    expect($(h, '[data-part="address"]')?.textContent).toContain('陈建国')
    // The unit metre from goods_info is displayed as 米.
    expect($(h, '[data-part="total"]')?.textContent).toContain('100米')
    expect($(h, '[data-part="rest"]')?.textContent).toContain('60米')
    expect($(h, '[data-part="send"]')?.textContent).toContain('20米')
  })

  it('shows a cotton batch number bare, beside the producer', async () => {
    const h = await open({ [INFO]: ok(info({}, { goods_type: 'cotton' })) })
    expect($(h, '[data-part="batch"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '65218241002 南通织造',
    )
  })

  it('shows no address block for a pick-up without one', async () => {
    const h = await open({ [INFO]: ok(info({ address_info: null })) })
    expect($(h, '[data-part="address"]')).toBeNull()
  })
})

describe('shipping a pick-up', () => {
  // pick_up_type 2 shows the waybill field and 1 hides it. send_no is sent either way, as '' when
  // nothing was typed.
  it.each([
    ['the seller delivers, with a number typed', 2, '100200300', '100200300'],
    ['the seller delivers, with nothing typed', 2, null, ''],
    ['the buyer collects', 1, null, ''],
  ])('when %s sends the waybill number %j', async (_, type, typed, sent) => {
    const h = await open({ [INFO]: ok(info({}, { pick_up_type: type })), [SHIP]: ok() })
    expect(!!waybill(h)).toBe(type === 2)
    if (typed) await typeWaybill(h, typed)
    await submit(h)
    expect(h.server.requests(SHIP).map((r) => r.form)).toEqual([
      { token: 'T0K', pick_up_id: '7', send_no: sent },
    ])
  })

  it('goes back past the pick-up records 1200 ms after a shipment', async () => {
    const h = await open({ [SHIP]: ok(null, '发货成功') })
    await typeWaybill(h, '100200300')
    await submit(h)
    expect(h.toasts()).toContain('发货成功')
    expect(h.loading()).toBeNull()
    // 1100 ms is still too early; 100 more reach 1200. Then the form and the pick-up records close
    // together, leaving the home page.
    await h.advance(1100)
    expect(h.stack().at(-1)).toBe('pages/order/fahuo')
    await h.advance(100)
    expect(h.stack()).toEqual(['pages/home/index2'])
  })

  it('keeps the form and the typed number for another try when the server refuses', async () => {
    const h = await open({ [SHIP]: fail(0, '请输入运输单号') })
    // Submits with nothing typed. The request still goes out, so the refusal comes from the server
    // and not from a check in the form.
    await submit(h)
    expect(h.toasts()).toContain('请输入运输单号')
    expect($(h, '[data-part="load"]')).toBeNull()
    expect(($(h, '[data-act="submit"]') as HTMLButtonElement).disabled).toBe(false)
    await typeWaybill(h, '9')
    await submit(h)
    expect(h.server.requests(SHIP).map((r) => r.form.send_no)).toEqual(['', '9'])
    expect(h.stack().at(-1)).toBe('pages/order/fahuo')
  })

  it('still sends the pick-up id when the form data never came', async () => {
    // Both requests fail here. The id 7 is taken from pickupid in the route, and the button must
    // be enabled again even though the shipment got no answer.
    const h = await open({ [INFO]: fail(404, '提货单不存在'), [SHIP]: 'offline' })
    await submit(h)
    expect(h.server.requests(SHIP)[0].form.pick_up_id).toBe('7')
    expect(($(h, '[data-act="submit"]') as HTMLButtonElement).disabled).toBe(false)
  })
})
