/*
 * Fills in and sends the pick-up form against a scripted server. The tests follow the form's path:
 * it loads the order line, takes a quantity, settles on an address and sends both, then moves to
 * the records page or becomes usable again. Helpers type, leave the field and submit through DOM
 * events, and the recorded submit forms show what reached the server. Units, the buy type and the
 * pick-up type in the scripted plan select the rule under test.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, $, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { address } from '@tests/fixtures/address.fixtures'
import type { PickupPlan } from '@/types/pickup'

const ROUTE = 'pages/order/tihuo?orderid=5&goodsid=9'
const PLAN = 'api/pickup/index'
const SUBMIT = 'api/pickup/pickupgoods'
const DEFAULTS = 'api/address/defaults'
const CHOSEN = 'api/address/addressinfo'

/**
 * Takes goods changes as a second argument because goods_info is written after `over` is spread: a
 * goods_info inside `over` would be lost. The total of 100 and the rest of 60 differ, so a sent or
 * shown number tells which was used.
 */
function plan(over: Partial<PickupPlan> = {}, goods: Partial<PickupPlan['goods_info']> = {}) {
  return {
    buy_type: 1,
    order_sn: 'QS2026001',
    total_number: '100',
    rest_number: '60',
    address_info: address(),
    ...over,
    goods_info: {
      goods_name: '全棉斜纹床品面料',
      goods_type: 'common',
      goods_unit: 'metre',
      attribute_principal: [{ name: '规格', value: '40x40' }],
      attribute_info: [1, 2, 3, 4, 5, 6].map((i) => ({ name: `参数${i}`, value: `值${i}` })),
      factory_name: '南通织造',
      store_id: 4,
      seller_info: { company_name: '江苏锦纶化纤有限公司' },
      pick_up_type: 2,
      ...goods,
    },
  }
}

/**
 * The plan's own address and the default address (id 8, 默认人) are different records, so the shown
 * name tells where it came from. A test can replace a reply, or pass a longer route such as one
 * with an address_id.
 */
async function open(replies: Record<string, Script> = {}, route = ROUTE) {
  const h = await mountRoute(route, {
    below: ['pages/home/index2'],
    replies: {
      [PLAN]: ok(plan()),
      [DEFAULTS]: ok(address({ address_id: 8, address_realname: '默认人' })),
      'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]),
      'api/home/index': ok({}),
      ...replies,
    },
    storage: {
      token: 'T0K',
      UserInfo: JSON.stringify({ seller_info: { company_name: '新疆棉联纺织有限公司' } }),
    },
  })
  // Timers due in the first 600 ms have fired before a test gets the page.
  await h.advance(600)
  return h
}

/**
 * Null is a valid result: goods that go whole have no quantity field.
 */
const field = (h: Harness) => $(h, 'input[name="goodsNum"]') as HTMLInputElement | null
const submitButton = (h: Harness) => $(h, '[data-act="submit"]') as HTMLButtonElement

/**
 * Setting value from code raises no event, so input is dispatched by hand. `leave` adds the blur,
 * which sets off the comparison with the rest; without it a test sees the state while still
 * typing.
 */
async function type(h: Harness, text: string, leave = false) {
  const input = field(h)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.flush()
  if (leave) {
    input.dispatchEvent(new Event('blur'))
    await h.flush()
  }
}

async function submit(h: Harness) {
  // click() on a disabled button raises no click event, so this helper cannot get round a disabled
  // 确定.
  submitButton(h).click()
  await h.flush()
}

const sent = (h: Harness) => h.server.requests(SUBMIT).map((r) => r.form)

describe('the pick-up form', () => {
  it('asks for the line of the order and shows it with the seller and five parameters', async () => {
    const h = await open()
    expect(h.server.requests(PLAN)[0].form).toEqual({ token: 'T0K', order_id: '5', goods_id: '9' })
    expect(h.text()).toContain('订单编号 QS2026001')
    expect($(h, '[data-part="seller"]')?.textContent).toBe('江苏锦纶化纤有限公司')
    expect($(h, '[data-part="title"]')?.textContent).toContain('全棉斜纹床品面料')
    expect($(h, '[data-part="factory"]')?.textContent).toBe('厂家:南通织造')
    // The fixture has six parameters, so five items show that the page cuts the list.
    expect(h.el().querySelectorAll('[data-part="params"] li')).toHaveLength(5)
    expect($(h, '[data-part="total"]')?.textContent).toContain('100米')
    expect($(h, '[data-part="rest"]')?.textContent).toContain('60米')
  })

  it('shows cotton by its principal values and batch number, without a name', async () => {
    const h = await open({
      [PLAN]: ok(
        plan(
          {},
          {
            goods_type: 'cotton',
            batch_code: '65218241002',
            attribute_principal: [
              { name: '产地', value: '新疆' },
              { name: '颜色级', value: '白棉3级' },
            ],
          },
        ),
      ),
    })
    expect($(h, '[data-part="title"]')?.textContent).not.toContain('全棉斜纹床品面料')
    // The principal values are joined without their names or a separator: 新疆 and 白棉3级 become
    // 新疆白棉3级.
    expect($(h, '[data-part="title"]')?.textContent).toContain('新疆白棉3级')
    expect($(h, '[data-part="batch"]')?.textContent).toContain('批号:65218241002')
  })
})

describe('the pick-up quantity', () => {
  // Columns are unit, typed text, whether 确定 is disabled, toast and what stays in the field. metre
  // and ton take fractions; kg and pack refuse them, so 1.5 kg is toasted and wiped at once. Zero,
  // also written 0.0 or 00, stays in the field without a toast but keeps the button disabled.
  it.each([
    ['metre', '12.5', false, null, '12.5'],
    ['ton', '1.5', false, null, '1.5'],
    ['kg', '1.5', true, '请输入整数', ''],
    ['pack', '0.5', true, '请输入整数', ''],
    ['kg', '3', false, null, '3'],
    ['metre', '0', true, null, '0'],
    ['metre', '0.0', true, null, '0.0'],
    ['kg', '00', true, null, '00'],
  ])('in %s, typing %s disables "确定": %s (toast %s)', async (unit, text, off, toast, left) => {
    const h = await open({ [PLAN]: ok(plan({}, { goods_unit: unit })) })
    // Nothing has been typed yet, so the button has to start disabled; otherwise the later check
    // for true would prove little.
    expect(submitButton(h).disabled).toBe(true)
    await type(h, text)
    expect(submitButton(h).disabled).toBe(off)
    expect(h.toasts().includes(toast ?? '')).toBe(toast !== null)
    expect(field(h)!.value).toBe(left)
  })

  it('empties a quantity above the rest when the field is left', async () => {
    const h = await open()
    // The rest is 60, so 61 is one too many, while 60 itself is accepted further down: the limit
    // is inclusive.
    await type(h, '61', true)
    expect(h.toasts()).toContain('输入数量不可大于可提货数量')
    expect(field(h)!.value).toBe('')
    expect(submitButton(h).disabled).toBe(true)
    await type(h, '60', true)
    expect(submitButton(h).disabled).toBe(false)
  })

  it('asks for the typed quantity', async () => {
    const h = await open({ [SUBMIT]: ok({ pickup_id: 3 }) })
    await type(h, '20', true)
    await submit(h)
    expect(sent(h)[0]).toMatchObject({ order_id: '5', goods_id: '9', pick_up_number: '20' })
  })

  it('takes the whole line, not what is left, for goods that go whole', async () => {
    // buy_type 2 removes the field and enables 确定 from the start. The expected 100 is
    // total_number; rest_number would have given 60.
    const h = await open({ [PLAN]: ok(plan({ buy_type: 2 })), [SUBMIT]: ok({ pickup_id: 3 }) })
    expect(field(h)).toBeNull()
    expect(submitButton(h).disabled).toBe(false)
    await submit(h)
    expect(sent(h)[0].pick_up_number).toBe('100')
  })

  it('disables "确定" again when the form data comes back on a later show', async () => {
    const h = await open()
    await type(h, '20', true)
    await h.open('pages/business/index?id=4')
    await h.back()
    expect(submitButton(h).disabled).toBe(true)
    // The typed 20 outlives the reload although the button is disabled, so the field's text alone
    // does not decide whether the form can be sent.
    expect(field(h)!.value).toBe('20')
  })
})

describe('the pick-up address', () => {
  it('stores the way back and opens the picker when the address is tapped', async () => {
    const h = await open()
    $(h, '[data-act="address"]')!.click()
    await h.flush()
    // The stored way back carries the query, so the order and goods ids are still known on return
    // from the picker.
    expect(h.storage('page')).toBe('../../pages/order/tihuo?orderid=5&goodsid=9')
    expect(h.stack().at(-1)).toBe('pagesA/address/orderaddressList')
  })

  it('shows and sends the address the picker handed back', async () => {
    const chosen = address({ address_id: 12, address_realname: '刘晓燕' })
    // The address_id in the route makes the page fetch that record, and it wins over the address
    // in the plan, whose consignee is 陈建国.
    const h = await open(
      { [CHOSEN]: ok(chosen), [SUBMIT]: ok({ pickup_id: 3 }) },
      `${ROUTE}&address_id=12`,
    )
    expect(h.server.requests(CHOSEN)[0].form).toEqual({ address_id: '12', token: 'T0K' })
    expect($(h, '[data-part="consignee"]')?.textContent).toBe('刘晓燕')
    await type(h, '20', true)
    await submit(h)
    // The address travels as JSON text in one form field, so it is parsed before it is compared.
    expect(JSON.parse(sent(h)[0].address_info)).toEqual(chosen)
  })

  it('fetches, shows and sends the default address when the order has none', async () => {
    const h = await open({ [PLAN]: ok(plan({ address_info: null })), [SUBMIT]: ok({}) })
    expect($(h, '[data-part="consignee"]')?.textContent).toBe('默认人')
    await type(h, '20', true)
    await submit(h)
    expect(JSON.parse(sent(h)[0].address_info)).toMatchObject({ address_id: 8 })
  })

  it('sends the empty record for goods the buyer collects, though an address is shown', async () => {
    const h = await open({ [PLAN]: ok(plan({}, { pick_up_type: 1 })), [SUBMIT]: ok({}) })
    expect($(h, '[data-part="consignee"]')?.textContent).toBe('陈建国')
    await type(h, '20', true)
    await submit(h)
    // The field is still sent, as the text '{}', and not left out; pick_up_type 1 decides this,
    // whatever address is on screen.
    expect(sent(h)[0].address_info).toBe('{}')
  })

  it('shows "请选择地址" and sends nothing while goods the seller ships have no address', async () => {
    // The order has no address and the default lookup is refused, while pick_up_type stays at the
    // fixture's 2. Submission is scripted to succeed, so the empty list of sent forms means the
    // page itself stopped it.
    const h = await open({
      [PLAN]: ok(plan({ address_info: null })),
      [DEFAULTS]: fail(0, '暂无默认地址'),
      [SUBMIT]: ok({}),
    })
    expect($(h, '[data-part="consignee"]')?.textContent).toBe('请选择地址')
    await type(h, '20', true)
    await submit(h)
    expect(sent(h)).toEqual([])
    expect(h.toasts()).toContain('请设置收货地址')
    // The early stop must not leave a loading sign behind, and the address line must still lead to
    // the picker.
    expect(h.loading()).toBeNull()
    $(h, '[data-act="address"]')!.click()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pagesA/address/orderaddressList')
  })

  it('hides the address and sends the empty record when the buyer collects and has none', async () => {
    const h = await open({
      [PLAN]: ok(plan({ address_info: null }, { pick_up_type: 1 })),
      [DEFAULTS]: fail(0, ''),
      [SUBMIT]: ok({}),
    })
    // With the same missing address, pick_up_type 1 hides the block instead of asking for a
    // choice, and the submission goes through.
    expect($(h, '[data-part="address"]')).toBeNull()
    await type(h, '20', true)
    await submit(h)
    expect(sent(h)[0].address_info).toBe('{}')
  })
})

describe('sending the pick-up request', () => {
  it('leads to the pick-up records of the order on success', async () => {
    const h = await open({ [SUBMIT]: ok({ pickup_id: 3 }) })
    await type(h, '20', true)
    await submit(h)
    expect(h.stack().at(-1)).toBe('pages/order/pickUpList')
    expect(h.page().query).toMatchObject({
      from: 'buyer',
      state: 'paid',
      orderid: '5',
      goods_id: '9',
    })
  })

  it('re-enables the form with the server’s message, and sends the same address again', async () => {
    const h = await open({ [SUBMIT]: fail(0, '当前订单状态不能提货') })
    await type(h, '20', true)
    await submit(h)
    expect(h.toasts()).toContain('当前订单状态不能提货')
    expect(h.loading()).toBeNull()
    expect($(h, '[data-part="load"]')).toBeNull()
    expect(submitButton(h).disabled).toBe(false)
    await submit(h)
    expect(sent(h)).toHaveLength(2)
    // Both texts must be identical. If the first attempt had put the encoded text in place of the
    // address record, the second would encode it again and differ.
    expect(sent(h)[1].address_info).toBe(sent(h)[0].address_info)
  })

  it('sends one request for a double tap during a slow reply, "确定" disabled until it comes', async () => {
    // $delay holds the reply back for 3000 ms, which leaves time for the second tap at 100 ms.
    const h = await open({ [SUBMIT]: { ...ok({ pickup_id: 3 }), $delay: 3000 } })
    await type(h, '20', true)
    await submit(h)
    expect(submitButton(h).disabled).toBe(true)
    await h.advance(100)
    await submit(h)
    await h.advance(3000)
    // The clock has moved 3100 ms in all, so the reply has come; a second request would be listed
    // here.
    expect(sent(h)).toHaveLength(1)
    expect(h.stack().at(-1)).toBe('pages/order/pickUpList')
  })

  it('lifts the mask when no reply comes', async () => {
    // Here no reply of any kind arrives, unlike the refusal above, so the form has to be released
    // on the failure path too.
    const h = await open({ [SUBMIT]: 'offline' })
    await type(h, '20', true)
    await submit(h)
    expect($(h, '[data-part="load"]')).toBeNull()
    expect(submitButton(h).disabled).toBe(false)
  })
})
