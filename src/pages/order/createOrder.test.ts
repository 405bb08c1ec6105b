/*
 * Checks the order confirmation screen for its three ways in: lines from the cart, a single goods
 * bought directly, and a sample. `open` mounts a route with a certified company and default
 * replies for address, cart, goods detail and order creation, which a test can replace one by one.
 * Most tests then press submit through `touchSubmit` and read back the form that was sent, the
 * button's state and the next screen. The order lines travel as JSON inside one form field, which
 * `sentOrders` parses.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { CartGroup } from '@/types/cart'
import type { GoodsRecord } from '@/types/goods'
import { certifiedCompany, detail } from '@tests/fixtures/buying.fixtures'
import { address } from '@tests/fixtures/address.fixtures'

const ROUTE = 'pages/order/createOrder'
/**
 * The ids alternate between the stores (11 and 12 belong to one, 21 to the other), so the screen
 * has to regroup the lines.
 */
const CART_ROUTE = `${ROUTE}?ids=11,21,12&is_purchase=1&isSample=0`
const YARN_ROUTE = `${ROUTE}?id=8&is_purchase=0&isSample=0&goods_num=3&goods_type=sha`
const COTTON_ROUTE = `${ROUTE}?id=8&is_purchase=0&isSample=0&goods_num=2&goods_type=cotton`
const SAMPLE_ROUTE = `${ROUTE}?id=8&is_purchase=0&isSample=1&goods_num=1&goods_type=sha`

const CREATE = 'api/buy/createOrder'
/** The confirmation's own price row, not the cotton card's. */
const PRICE = '.confirm-line__price [data-price]'
const DETAIL = 'api/goods/detail'

/** Store 锦纶 (lines 11, 12), store 恒丰 (line 21), and a line 31 not handed over. */
function cart(): CartGroup[] {
  const line = (cart_id: number, num: number, goods_type: string, gc_id = '23') => ({
    cart_id,
    goods_id: cart_id * 10,
    goods_name: `商品${cart_id}`,
    goods_num: num,
    goods_price: '2.50',
    goods_type,
    gc_id,
    goods_info: detail({
      goods_id: cart_id * 10,
      goods_name: `商品${cart_id}`,
      // the record's own kind differs from the line's: the line's counts
      goods_type: 'common',
      goods_unit: goods_type === 'cotton' ? 'pack' : 'metre',
      batch_number: `B${cart_id}`,
    }),
  })
  return [
    {
      store_id: 4,
      company_name: '江苏锦纶化纤有限公司',
      cart_list: [line(11, 3, 'cotton'), line(31, 1, 'common'), line(12, 10, 'common', '0')],
    },
    { store_id: 5, company_name: '石河子恒丰棉业有限公司', cart_list: [line(21, 1, 'sha')] },
  ]
}

const cottonBatch: GoodsRecord = {
  goods_id: 8,
  goods_name: '新疆机采棉',
  goods_type: 'cotton',
  batch_code: '65218241002',
  factory_name: '阿克苏轧花厂',
  goods_price: '15350.00',
  attribute_principal: [{ name: '产地', value: '新疆' }],
  attribute_info: [{ name: '长度', value: '29mm' }],
}

function replies(extra: Record<string, Script> = {}): Record<string, Script> {
  return {
    'api/address/defaults': ok(address({ address_id: 7 })),
    'api/cart/index': ok(cart()),
    // Answers by the kind asked for, so the same goods id 8 serves as cotton or as yarn depending
    // on the route.
    [DETAIL]: (form) =>
      ok(
        form.goods_type === 'cotton'
          ? detail({
              goods_id: 8,
              goods_type: 'cotton',
              goods_unit: 'ton',
              goods_price: '15350.00',
              batch_info: cottonBatch,
            })
          : detail({
              goods_id: 8,
              goods_type: 'sha',
              goods_unit: 'kg',
              goods_price: '23.80',
              batch_number: 'SHA-01',
              sample_price: '50',
            }),
      ),
    [CREATE]: ok({
      order_id: [{ order_id: 501, buyer_need_deposit_money: '9.99' }],
      store_name: '新疆棉联纺织有限公司',
    }),
    'api/sample/buy': ok(40010, '样品下单成功，请等待卖家打样'),
    ...extra,
  }
}

// A member without a receiving account: the order area asks for none.
const open = (route: string, extra: Record<string, Script> = {}) =>
  mountRoute(route, {
    below: ['pages/home/index2'],
    replies: replies(extra),
    storage: {
      ...certifiedCompany(),
      UserInfo: JSON.stringify({ store_pay_info: {} }),
      deposit_percent: 0.1,
    },
  })

/**
 * Returns null for a missing element, which keeps it apart from an element that is there but
 * empty.
 */
const text = (h: Harness, sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, '') ?? null
const submitButton = (h: Harness) => $(h, '[data-submit]') as HTMLButtonElement
async function touchSubmit(h: Harness) {
  // The screen submits on `touchstart`, so a plain `click()` would send nothing.
  submitButton(h).dispatchEvent(new Event('touchstart'))
  await h.flush()
}
const sentOrders = (h: Harness, i = 0) => JSON.parse(h.server.requests(CREATE)[i].form.orders)

describe('the order area’s confirmation', () => {
  it('goes to the buyer’s paid orders whatever margin the reply carries, with no sheet and no gate', async () => {
    // The default creation reply carries a margin of 9.99, which must neither open the summary
    // panel nor change the next screen.
    const h = await open(YARN_ROUTE)
    expect(h.server.requests('api/pickup/get_bank')).toHaveLength(0)
    expect($(h, '[data-bank-popup]')).toBeNull()
    await touchSubmit(h)
    expect(h.server.requests(CREATE)).toHaveLength(1)
    expect(h.stack().at(-1)).toBe('pages/order/orderList_buyer')
    expect(h.page().query).toEqual({ state: 'paid' })
    expect(document.querySelector('[data-panel="summary"]')).toBeNull()
  })

  it('reacts on touch start, not on a tap', async () => {
    const h = await open(YARN_ROUTE)
    submitButton(h).click()
    await h.flush()
    expect(h.server.requests(CREATE)).toHaveLength(0)
  })

  it.each([
    [-1, '商品已下架'],
    [0, '服务器错误'],
  ])('enables the button again after a refusal with code %s', async (code, message) => {
    // Only the first attempt is refused; the second request at the end proves that the button
    // works again and does not merely look enabled.
    let first = true
    const h = await open(YARN_ROUTE, {
      [CREATE]: () => {
        if (!first) return ok({ order_id: [], store_name: '' })
        first = false
        return fail(code, message)
      },
    })
    await touchSubmit(h)
    expect(h.toasts()).toEqual([message])
    expect(submitButton(h).disabled).toBe(false)
    await touchSubmit(h)
    expect(h.server.requests(CREATE)).toHaveLength(2)
  })

  it('keeps the button disabled while the order is under way', async () => {
    const h = await open(YARN_ROUTE, { [CREATE]: 'timeout' })
    await touchSubmit(h)
    expect(submitButton(h).disabled).toBe(true)
    // A dispatched `touchstart` reaches a button's listeners even while it is disabled, so the
    // single request shows that the second touch is ignored as well.
    await touchSubmit(h)
    expect(h.server.requests(CREATE)).toHaveLength(1)
  })

  it('gives lines of two stores two blocks and orders each line’s own kind', async () => {
    const h = await open(CART_ROUTE)
    expect(
      $$(h, '[data-block]').map((b) =>
        b.querySelector('.confirm-store__head')?.textContent?.trim(),
      ),
    ).toEqual(['江苏锦纶化纤有限公司', '石河子恒丰棉业有限公司'])
    // Cart ids 11, 21, 12 come out as 11, 12, 21: grouped by store, in order within each store.
    const lines = $$(h, '[data-line]')
    expect(lines.map((l) => l.querySelector('[data-batch]')?.textContent)).toEqual([
      '批号:B11',
      '批号:B12',
      '批号:B21',
    ])
    // the cotton line: its card and 包; the class-0 line: the unit code as stored; others none
    expect(lines[0].querySelector('[data-cotton]')).not.toBeNull()
    expect(lines[0].querySelector(PRICE)?.textContent).toBe('2.50元/包')
    expect(lines[1].querySelector(PRICE)?.textContent).toBe('2.50元/metre')
    expect(lines[2].querySelector(PRICE)).toBeNull()
    await touchSubmit(h)
    expect(sentOrders(h)).toEqual([
      {
        store_id: 4,
        shipping_fee: 0,
        remarks: '',
        order_goods: [
          { goods_id: 110, goods_num: 3, goods_type: 'cotton' },
          { goods_id: 120, goods_num: 10, goods_type: 'common' },
        ],
      },
      {
        store_id: 5,
        shipping_fee: 0,
        remarks: '',
        order_goods: [{ goods_id: 210, goods_num: 1, goods_type: 'sha' }],
      },
    ])
    // Besides the kind of each line the form has one `goods_type` of its own, which is `sha` for
    // this mixed cart.
    expect(h.server.requests(CREATE)[0].form.goods_type).toBe('sha')
  })

  it('shows a yarn goods with its batch number and seller, priced per kg', async () => {
    const h = await open(YARN_ROUTE)
    expect(h.server.requests(DETAIL).map((r) => r.form)).toEqual([
      { goods_id: '8', goods_type: 'sha' },
    ])
    expect(text(h, '[data-seller]')).toBe('江苏锦纶化纤有限公司')
    expect(text(h, '[data-batch]')).toBe('批号:SHA-01')
    expect($(h, '[data-cotton]')).toBeNull()
    expect(text(h, PRICE)).toBe('23.80元/kg')
    await touchSubmit(h)
    // The quantity is the string '3' because it comes from the route's query; cart lines send the
    // number from the cart record.
    expect(sentOrders(h)[0].order_goods).toEqual([
      { goods_id: 8, goods_num: '3', goods_type: 'sha' },
    ])
  })

  it('shows a cotton goods with the batch of its batch record and the cotton card, per ton', async () => {
    const h = await open(COTTON_ROUTE)
    // The number comes from `batch_code` in the nested `batch_info`, whereas yarn shows the
    // `batch_number` of the goods itself.
    expect(text(h, '[data-batch]')).toBe('批号:65218241002')
    expect($$(h, '[data-cotton]')).toHaveLength(1)
    expect(text(h, PRICE)).toBe('15350.00元/吨')
  })

  it('buys a sample and a second later opens the sample purchases', async () => {
    const h = await open(SAMPLE_ROUTE)
    // The sample price of 50 is shown in place of the goods price of 23.80.
    expect(text(h, PRICE)).toBe('50元/kg')
    await touchSubmit(h)
    // The address id is the one from the default address reply; form values are compared as
    // strings, so 7 is expected as '7'.
    expect(h.server.requests('api/sample/buy')[0].form).toMatchObject({
      goods_id: '8',
      address_id: '7',
    })
    expect(h.toasts()).toEqual(['样品下单成功，请等待卖家打样'])
    // The button stays disabled through the second before the next screen opens, so the sample
    // cannot be bought twice meanwhile.
    expect(submitButton(h).disabled).toBe(true)
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pages/order/sampleList_buyer')
  })

  // The way back is compared as an exact string. Its parameters follow the screen's own order, not
  // that of the route it was opened with: the cart route comes back with `ids` last.
  it.each([
    [CART_ROUTE, '../../pages/order/createOrder?is_purchase=1&isSample=0&ids=11,21,12'],
    [
      SAMPLE_ROUTE,
      '../../pages/order/createOrder?is_purchase=0&isSample=1&goods_type=sha&goods_num=1&id=8',
    ],
    [
      YARN_ROUTE,
      '../../pages/order/createOrder?is_purchase=0&isSample=0&id=8&goods_type=sha&goods_num=3',
    ],
  ])('from %s hands the picker its own route back', async (route, back) => {
    const h = await open(route)
    // The address row reacts to `pointerdown`, so the test dispatches that event instead of a tap.
    $(h, '[data-address]')!.dispatchEvent(new Event('pointerdown'))
    await h.flush()
    expect(h.storage('page')).toBe(back)
    expect(h.stack().at(-1)).toBe('pagesA/address/orderaddressList')
  })
})
