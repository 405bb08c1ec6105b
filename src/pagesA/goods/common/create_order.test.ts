/*
 * Runs the order confirmation through its route and checks the totals, the requests and the
 * screens that follow. The route decides the mode: a list of cart ids, a single goods item with a
 * quantity, or a sample. open() combines default replies with the overrides of a test and stores a
 * member who has a receiving account unless told otherwise. From there a test submits, and the
 * reply leads to the payment sheet, to an order list or back to a usable button. The later groups
 * cover the address picker's way back and two dialogs that are driven through the component
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { CartGroup } from '@/types/cart'
import { certifiedCompany, detail } from '@tests/fixtures/buying.fixtures'
import { address } from '@tests/fixtures/address.fixtures'
import CreateOrder from '@/components/orderConfirm/orderConfirm.vue'

/**
 * The ids are deliberately not in cart order: 21 belongs to the second store and stands between
 * two lines of the first. Grouping must follow the cart, giving 11 and 12 together and then 21.
 */
const CART_ROUTE = 'pagesA/goods/common/create_order?ids=11,21,12&is_purchase=1&isSample=0'
/**
 * goods_type=common contradicts the goods record, which says sha, so a test can tell which of the
 * two ends up in the order.
 */
const SINGLE_ROUTE =
  'pagesA/goods/common/create_order?id=8&isSample=0&is_purchase=0&goods_num=3&goods_type=common'
const SAMPLE_ROUTE = 'pagesA/goods/common/create_order?id=8&is_purchase=0&goods_num=1&isSample=1'

const CREATE = 'api/buy/createOrder'

const bound = { UserInfo: JSON.stringify({ store_pay_info: { id: 9 } }), deposit_percent: 0.1 }
/**
 * An empty store_pay_info, without an id, counts as having no receiving account and makes the
 * popup appear.
 */
const unbound = { UserInfo: JSON.stringify({ store_pay_info: {} }), deposit_percent: 0.1 }

/** Store 锦纶 (lines 11, 12), store 恒丰 (line 21), and a line 31 not handed over. */
function cart(): CartGroup[] {
  // goods_id is ten times cart_id, so an order that sent cart ids in place of goods ids would be
  // noticed.
  const line = (cart_id: number, price: string, num: number, goods_type = 'common') => ({
    cart_id,
    goods_id: cart_id * 10,
    goods_name: `商品${cart_id}`,
    goods_num: num,
    goods_price: price,
    goods_info: detail({ goods_id: cart_id * 10, goods_name: `商品${cart_id}`, goods_type }),
  })
  return [
    {
      store_id: 4,
      company_name: '江苏锦纶化纤有限公司',
      cart_list: [line(11, '33.33', 3), line(31, '1', 1), line(12, '0.29', 10, 'sha')],
    },
    { store_id: 5, company_name: '石河子恒丰棉业有限公司', cart_list: [line(21, '1.4', 1)] },
  ]
}

/**
 * Entries in extra come last and replace the default reply for the same path.
 */
function replies(extra: Record<string, Script> = {}): Record<string, Script> {
  return {
    'api/address/defaults': ok(address({ address_id: 7 })),
    'api/address/addressinfo': (form) =>
      ok(address({ address_id: Number(form.address_id), address_realname: '孙悦' })),
    'api/cart/index': ok(cart()),
    'api/goods_common/detail': ok(
      detail({
        goods_id: 8,
        store_id: 4,
        goods_type: 'sha',
        goods_price: '33.33',
        sample_price: '50',
      }),
    ),
    'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]),
    [CREATE]: ok({
      order_id: [
        { order_id: 501, buyer_need_deposit_money: '9.99' },
        { order_id: 502, buyer_need_deposit_money: '0.14' },
      ],
      store_name: '新疆棉联纺织有限公司',
    }),
    ...extra,
  }
}

async function open(
  route: string,
  extra: Record<string, Script> = {},
  storage: Record<string, unknown> = bound,
) {
  return mountRoute(route, {
    replies: replies(extra),
    storage: { ...certifiedCompany(), ...storage },
  })
}

const text = (h: Harness, sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, '') ?? null
const submitDisabled = (h: Harness) => ($(h, '[data-submit]') as HTMLButtonElement).disabled
/**
 * The orders travel as JSON text inside a form field, so they are parsed before comparison; i
 * picks the request when there are several.
 */
const sentOrders = (h: Harness, i = 0) => JSON.parse(h.server.requests(CREATE)[i].form.orders)
/**
 * A popup that is in the DOM but hidden by display: none counts as closed, just like one that is
 * not rendered.
 */
const popupOpen = (h: Harness) => {
  const el = $(h, '[data-bank-popup]')
  return !!el && el.style.display !== 'none'
}

async function submit(h: Harness) {
  $(h, '[data-submit]')!.click()
  await h.flush()
}

/**
 * Setting value by script fires no event, so the input event is sent by hand for the component to
 * pick up the text.
 */
async function typeRemark(h: Harness, name: string, value: string) {
  const el = $(h, `textarea[name="${name}"]`) as HTMLTextAreaElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.flush()
}

describe('the confirmation from the purchase list', () => {
  it('takes the handed-over lines by store, in the order of the cart, and adds them up', async () => {
    const h = await open(CART_ROUTE)
    expect(
      $$(h, '[data-block]').map((b) =>
        b.querySelector('.confirm-store__head')?.textContent?.trim(),
      ),
    ).toEqual(['江苏锦纶化纤有限公司', '石河子恒丰棉业有限公司'])
    expect($$(h, '[data-line]')).toHaveLength(3)
    // 33.33 × 3 + 0.29 × 10 + 1.4 × 1 = 104.29, the margin 10.429 floored
    expect(text(h, '[data-total]')).toBe('104.29')
    expect(text(h, '[data-margin]')).toBe('10.42')
    expect(text(h, '[data-address]')).toContain('陈建国')
  })

  it('sends one order per store with its lines and remarks, an empty remark where none was typed', async () => {
    const h = await open(CART_ROUTE)
    // The number in the field name is the zero-based position of the store block, so this remark
    // belongs to store 5 and store 4 sends an empty one.
    await typeRemark(h, 'remark-1', '周末送货')
    await submit(h)
    const sent = h.server.requests(CREATE)[0].form
    expect(sent).toMatchObject({
      token: 'tok-1',
      is_purchase: '1',
      address_id: '7',
      order_from: '2',
    })
    expect(sentOrders(h)).toEqual([
      {
        store_id: 4,
        shipping_fee: 0,
        remarks: '',
        order_goods: [
          { goods_id: 110, goods_num: 3, goods_type: 'common' },
          { goods_id: 120, goods_num: 10, goods_type: 'sha' },
        ],
      },
      {
        store_id: 5,
        shipping_fee: 0,
        remarks: '周末送货',
        order_goods: [{ goods_id: 210, goods_num: 1, goods_type: 'common' }],
      },
    ])
  })

  it('hands the sum of the margins and the first order to the payment sheet', async () => {
    const h = await open(CART_ROUTE)
    await submit(h)
    // 9.99 + 0.14 = 10.13 comes from the margins in the reply, not from the 10.42 the screen
    // worked out. The sheet writes it with a further zero.
    expect(text(h, '[data-part="amount"]')).toBe('￥10.130')
    expect(text(h, '[data-part="payer"]')).toBe('新疆棉联纺织有限公司')
    expect(text(h, '[data-part="first-bank"]')).toBe('模拟账户')
    $(h, '[data-act="pay"]')!.click()
    await h.flush()
    // The amount covers both orders, yet just the first order's id, 501, is passed on as
    // margin_id.
    expect(h.server.requests('api/pickup/get_skip').map((r) => r.form)).toEqual([
      { token: 'tok-1', order_type: '1', margin_id: '501', buyorseller: '1' },
    ])
    expect(submitDisabled(h)).toBe(true)
  })
})

describe('the confirmation of one goods item', () => {
  it('shows the goods with the quantity asked, and the margin of its total', async () => {
    const h = await open(SINGLE_ROUTE)
    expect(h.server.requests('api/goods_common/detail').map((r) => r.form)).toEqual([
      { goods_id: '8' },
    ])
    expect(text(h, '[data-line]')).toContain('×3')
    // 33.33 × 3 = 99.99 at 0.1: 9.999 floored
    expect(text(h, '[data-total]')).toBe('99.99')
    expect(text(h, '[data-margin]')).toBe('9.99')
  })

  it('orders the goods record’s type and store with the quantity text and the remark', async () => {
    const h = await open(SINGLE_ROUTE)
    await typeRemark(h, 'remark', '加急')
    await submit(h)
    expect(h.server.requests(CREATE)[0].form.is_purchase).toBe('0')
    // goods_num is the text '3' as it came from the route, whereas cart lines send numbers. The
    // type is sha from the record, not common from the route.
    expect(sentOrders(h)).toEqual([
      {
        store_id: 4,
        shipping_fee: 0,
        remarks: '加急',
        order_goods: [{ goods_id: 8, goods_num: '3', goods_type: 'sha' }],
      },
    ])
  })

  it('goes straight to the buyer’s orders when no margin is due', async () => {
    const h = await open(SINGLE_ROUTE, {
      [CREATE]: ok({
        order_id: [{ order_id: 9, buyer_need_deposit_money: '0.00' }],
        store_name: 'x',
      }),
    })
    await submit(h)
    expect(h.stack().at(-1)).toBe('pages/order/orderList_buyer')
    expect(h.page().query).toEqual({ state: 'wait' })
    expect(h.toasts()).toEqual([])
  })

  it('leaves the goods detail in place when the member went back before the reply', async () => {
    // Mounted without open() because this case needs a page below the confirmation to go back to.
    const h = await mountRoute(SINGLE_ROUTE, {
      below: ['pagesA/goods/common/common_detail?goodsid=8'],
      replies: replies({
        [CREATE]: {
          ...ok({ order_id: [{ order_id: 9, buyer_need_deposit_money: '0.00' }], store_name: 'x' }),
          $delay: 2000,
        },
      }),
      storage: { ...certifiedCompany(), ...bound },
    })
    expect(h.stack()).toEqual([
      'pagesA/goods/common/common_detail',
      'pagesA/goods/common/create_order',
    ])
    await submit(h)
    await h.back()
    const goodsDetail = h.page()
    await h.advance(2000)
    expect(h.server.requests(CREATE)).toHaveLength(1)
    expect(h.stack()).toEqual(['pagesA/goods/common/common_detail'])
    // Comparing the page object itself also catches the same route being opened anew, which the
    // list of paths above could not show.
    expect(h.page()).toBe(goodsDetail)
  })

  it('shows a margin of 0 without a stored ratio', async () => {
    // This storage replaces bound as a whole, so the account is kept and deposit_percent is left
    // out.
    const h = await open(SINGLE_ROUTE, {}, { UserInfo: bound.UserInfo })
    expect(text(h, '[data-margin]')).toBe('0')
  })
})

describe('the submit button', () => {
  it('stays disabled after a -1 refusal', async () => {
    const h = await open(CART_ROUTE, { [CREATE]: fail(-1, '商品已下架') })
    await submit(h)
    expect(h.toasts()).toEqual(['商品已下架'])
    expect(submitDisabled(h)).toBe(true)
  })

  // The reply is a function, so clearing the flag lets the second attempt succeed. Comparing both
  // bodies shows that the refusal has not emptied or altered the orders.
  it('is usable again after any other refusal, and sends the whole orders again', async () => {
    let refuse = true
    const h = await open(CART_ROUTE, {
      [CREATE]: () => (refuse ? fail(0, '系统繁忙') : (replies()[CREATE] as never)),
    })
    await submit(h)
    expect(submitDisabled(h)).toBe(false)
    refuse = false
    await submit(h)
    expect(h.server.requests(CREATE)).toHaveLength(2)
    expect(sentOrders(h, 1)).toEqual(sentOrders(h, 0))
  })

  it('cannot send the orders twice while the first is under way', async () => {
    const h = await open(CART_ROUTE, {
      [CREATE]: { ...(replies()[CREATE] as object), $delay: 500 },
    })
    await submit(h)
    expect(submitDisabled(h)).toBe(true)
    // This second click falls inside the 500 ms of the open request and must not produce another
    // one.
    await submit(h)
    await h.advance(500)
    expect(h.server.requests(CREATE)).toHaveLength(1)
  })

  it('stays usable on a return from the add-bank screen with an address loaded', async () => {
    const h = await open(CART_ROUTE, {}, unbound)
    // The popup opens on arrival without an account and again on return from the bank screen,
    // since nothing was bound there. It must not leave the button disabled.
    expect(popupOpen(h)).toBe(true)
    $(h, '[data-bank-ok]')!.click()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/pay/addBank')
    await h.back()
    expect(submitDisabled(h)).toBe(false)
    expect(popupOpen(h)).toBe(true)
  })

  it('asks for an address before anything, and for a receiving account before sending', async () => {
    const h = await open(CART_ROUTE, { 'api/address/defaults': fail(0, '') }, unbound)
    expect(text(h, '[data-address]')).toContain('请设置默认地址')
    // The popup that opened on arrival is dismissed first, so the later check shows whether
    // submitting opened it again. With neither address nor account, the address message wins and
    // the popup stays closed.
    $(h, '[data-bank-cancel]')!.click()
    await h.flush()
    await submit(h)
    expect(h.toasts()).toEqual(['请设置收货地址'])
    expect(popupOpen(h)).toBe(false)
    expect(h.server.requests(CREATE)).toHaveLength(0)
  })

  it('opens the receiving-account popup on submission without a bound account', async () => {
    const h = await open(CART_ROUTE, {}, unbound)
    $(h, '[data-bank-cancel]')!.click()
    await h.flush()
    await submit(h)
    expect(popupOpen(h)).toBe(true)
    expect(h.server.requests(CREATE)).toHaveLength(0)
  })
})

describe('the address hand-back', () => {
  it('stores its own route for the picker and reloads with the chosen address', async () => {
    const h = await open(SINGLE_ROUTE)
    // The address block is triggered by pointerdown here, not by click; the event bubbles so that
    // a listener on an enclosing element receives it too.
    $(h, '[data-address]')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await h.flush()
    // The stored route is compared as exact text, so the order of its parameters counts as well: a
    // single item puts id before goods_num, a sample the other way round. The goods_type of the
    // incoming route is not carried over.
    expect(h.storage('page')).toBe(
      '../../../../../pagesA/goods/common/create_order?is_purchase=0&isSample=0&id=8&goods_num=3',
    )
    expect(h.stack().at(-1)).toBe('pagesA/address/orderaddressList')
  })

  it.each([
    [
      CART_ROUTE,
      '../../../../../pagesA/goods/common/create_order?is_purchase=1&isSample=0&ids=11,21,12',
    ],
    [
      SAMPLE_ROUTE,
      '../../../../../pagesA/goods/common/create_order?is_purchase=0&isSample=1&goods_num=1&id=8',
    ],
  ])('writes the route of %s', async (route, stored) => {
    const h = await open(route)
    $(h, '[data-address]')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await h.flush()
    expect(h.storage('page')).toBe(stored)
  })

  it('takes the handed-back address and orders to it', async () => {
    const h = await open(`${SINGLE_ROUTE}&address_id=33`)
    expect(h.server.requests('api/address/addressinfo').map((r) => r.form)).toEqual([
      { token: 'tok-1', address_id: '33' },
    ])
    // A handed-back address_id must replace the lookup of the default address; asking for both
    // could let the later reply overwrite the choice.
    expect(h.server.requests('api/address/defaults')).toHaveLength(0)
    expect(text(h, '[data-address]')).toContain('孙悦')
    expect(submitDisabled(h)).toBe(false)
    await submit(h)
    expect(h.server.requests(CREATE)[0].form.address_id).toBe('33')
  })
})

describe('after the payment sheet', () => {
  it('leads to the unpaid margin orders when the member leaves the sheet', async () => {
    const h = await open(CART_ROUTE)
    await submit(h)
    // Leaving takes two steps: closing the panel and then confirming with give-up. The orders
    // already exist by then, so the member is led to their unpaid margins.
    $(h, '[data-act="close-panel"]')!.click()
    await h.flush()
    $(h, '[data-act="give-up"]')!.click()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/order/depositList')
    expect(h.page().query).toEqual({ state: 'state_un_deal' })
  })
})

describe('the sample purchase', () => {
  it('shows the sample price and sends the sample once while it is under way', async () => {
    const h = await open(SAMPLE_ROUTE, {
      'api/sample/buy': { ...fail(0, '该商品暂不提供样品'), $delay: 300 },
    })
    // The total is the sample_price of 50 for one piece, not the goods price of 33.33.
    expect(text(h, '[data-total]')).toBe('50')
    await submit(h)
    // The first request is still waiting out its 300 ms, so this click must be swallowed. Once the
    // refusal arrives, the button is released again.
    await submit(h)
    expect(h.server.requests('api/sample/buy').map((r) => r.form)).toEqual([
      { token: 'tok-1', goods_id: '8', address_id: '7', order_from: '2', shipping_fee: '0' },
    ])
    await h.advance(300)
    expect(h.toasts()).toEqual(['该商品暂不提供样品'])
    expect(submitDisabled(h)).toBe(false)
  })

  it('goes to the buyer’s samples 1000 ms after a placed sample', async () => {
    const h = await open(SAMPLE_ROUTE, { 'api/sample/buy': ok({}, '样品订单已提交') })
    await submit(h)
    expect(h.toasts()).toEqual(['样品订单已提交'])
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/create_order')
    // The button stays disabled after success until the redirect, so the sample cannot be ordered
    // again in that second.
    expect(submitDisabled(h)).toBe(true)
    await h.advance(1)
    expect(h.stack().at(-1)).toBe('pages/order/sampleList_buyer')
  })
})

describe('the dialogs no control opens', () => {
  // Gives access to the component's state and methods, through which these tests open and close
  // the dialogs.
  const screen = (h: Harness) => h.wrapper.findComponent(CreateOrder).vm

  it('closes the continue dialog and a second later leads to the orders still to pay', async () => {
    const h = await open(SINGLE_ROUTE)
    screen(h).state.continueShow = true
    screen(h).closeContinue()
    await h.advance(999)
    // The dialog closes at once; the move to the list alone waits for the full 1000 ms.
    expect(screen(h).state.continueShow).toBe(false)
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/create_order')
    await h.advance(1)
    // The whole stack is compared, so the confirmation must be gone and not lie beneath the order
    // list.
    expect(h.stack()).toEqual(['pages/order/orderList_buyer'])
    expect(h.page().query).toEqual({ state: 'paid' })
  })

  it('switches between the continue dialog and the second one', async () => {
    const h = await open(SINGLE_ROUTE)
    const { state } = screen(h)
    state.continueShow = true
    screen(h).switchDialog()
    // Both flags are checked together: one switch must close one dialog and open the other, never
    // leaving both open or both closed.
    expect([state.continueShow, state.secondShow]).toEqual([false, true])
    screen(h).switchDialog()
    expect([state.continueShow, state.secondShow]).toEqual([true, false])
  })
})
