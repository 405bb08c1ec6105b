/*
 * Checks the goods detail from loading to buying. `open` mounts the route with a login and
 * scripted replies; the two buying buttons first pass a gate that refuses certain accounts, own
 * goods and empty stock, and only then open the quantity sheet. From the sheet, a quantity that
 * keeps the field's rules goes to the purchase list or to the order confirmation. The last group
 * calls methods on the component directly. Several tests step the clock right up to a delay and
 * then one millisecond past it, so those delays are fixed exactly.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { media } from '@/platform/media'
import type { GoodsDetail } from '@/types/catalogue'
import {
  certifiedCompany,
  detail,
  personal,
  uncertifiedCompany,
} from '@tests/fixtures/buying.fixtures'
import { address } from '@tests/fixtures/address.fixtures'
import CommonDetail from './common_detail.vue'

const ROUTE = 'pagesA/goods/common/common_detail?goodsid=8&gcid=12&gcname=化纤'
const DETAIL = 'api/goods_common/detail'
const ADD = 'api/cart/add'

type Login = Record<string, unknown>

/**
 * The default login is one the gate lets through, so a test passes another only when it wants a
 * refusal. Replies in `extra` win over the two defaults.
 */
async function open(
  goods: Partial<GoodsDetail> = {},
  storage: Login = certifiedCompany(),
  extra: Record<string, Script> = {},
) {
  return mountRoute(ROUTE, {
    replies: { [DETAIL]: ok(detail(goods)), [ADD]: ok({}, '操作成功'), ...extra },
    storage,
  })
}

/**
 * Drops all whitespace, so line breaks in the markup don't matter. A missing element gives null
 * and an empty one gives '', two results the tests tell apart.
 */
const text = (h: Harness, sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, '') ?? null
/**
 * The sheet may be missing from the DOM or merely hidden by its style; both count as closed.
 */
const sheetOpen = (h: Harness) => {
  const el = $(h, '[data-sheet="quantity"]')
  return !!el && el.style.display !== 'none'
}
const quantity = (h: Harness) => ($(h, 'input[name="quantity"]') as HTMLInputElement).value

/** The sheet's controls react on touch start. */
async function press(h: Harness, sel: string) {
  const el = $(h, sel)
  if (!el) throw new Error(`nothing to press at ${sel}`)
  el.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
  await h.flush()
}

/**
 * With `leave` false no blur follows, so the text stands in the field without the checks that run
 * on leaving it.
 */
async function type(h: Harness, value: string, leave = true) {
  const input = $(h, 'input[name="quantity"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (leave) input.dispatchEvent(new Event('blur'))
  await h.flush()
}

/**
 * Fails at once if the gate keeps the sheet shut, so a later failure is about the sheet and not
 * the way to it.
 */
async function openSheet(goods: Partial<GoodsDetail> = {}, extra: Record<string, Script> = {}) {
  const h = await open(goods, certifiedCompany(), extra)
  await tap(h, '[data-add]')
  expect(sheetOpen(h)).toBe(true)
  return h
}

describe('the goods detail', () => {
  it('asks for the goods by id alone and shows name, price, stock, sold and parameters', async () => {
    // Halves show that both amounts are cut to whole tons, not rounded: 400.5 is displayed as 400
    // and 12.5 as 12.
    const h = await open({ goods_storage: '400.5', goods_salenum: '12.5' })
    expect(h.server.requests(DETAIL).map((r) => r.form)).toEqual([{ goods_id: '8' }])
    expect(h.title()).toBe('商品详情')
    expect(text(h, '[data-name]')).toBe('涤纶短纤1.4D×38mm')
    expect(text(h, '[data-price]')).toBe('7350.00元/吨')
    expect(text(h, '[data-stock]')).toBe('在售400吨')
    expect(text(h, '[data-sold]')).toBe('已售12吨')
    expect(text(h, '[data-params]')).toBe('商品参数等级优等品光泽半消光')
    const pictures = [...h.el().querySelectorAll('[data-carousel] img')].map((i) =>
      i.getAttribute('src'),
    )
    expect(pictures).toEqual(['/uploads/goods/dilun-1.svg', '/uploads/goods/dilun-2.svg'])
  })

  it('previews every picture from the one tapped', async () => {
    const h = await open()
    const items = h.el().querySelectorAll<HTMLElement>('[data-carousel] .van-swipe-item')
    items[1].click()
    await h.flush()
    expect(media.preview).toEqual({
      urls: ['/uploads/goods/dilun-1.svg', '/uploads/goods/dilun-2.svg'],
      index: 1,
    })
  })

  it('shows no carousel without pictures and no parameters when they are an empty text', async () => {
    const h = await open({ goods_images: [], attribute_info: '' })
    expect($(h, '[data-carousel]')).toBeNull()
    expect($(h, '[data-params]')).toBeNull()
  })

  it('toasts a refused detail and stays empty', async () => {
    const h = await mountRoute(ROUTE, { replies: { [DETAIL]: fail(0, '商品不存在') } })
    expect(h.toasts()).toEqual(['商品不存在'])
    // The name element is there but empty, hence '' and not null.
    expect(text(h, '[data-name]')).toBe('')
  })
})

describe('the buying gate', () => {
  // Each entry holds the visitor's description, the changes to the goods, the login, the toast,
  // and the screen opened afterwards, or null when the member stays on the detail.
  const refusals = [
    ['a visitor', {}, {}, '请先登录', 'pages/login/login'],
    // refused before the own-goods and certification checks
    ['a personal account', {}, personal(), '个人用户不能进行购买或添加采购单操作', null],
    [
      'the owner of the goods',
      { member_id: 1 },
      certifiedCompany(),
      '不能购买或添加自己店铺的商品',
      null,
    ],
    ['an uncertified company', {}, uncertifiedCompany(), '进行企业认证', 'pages/business/authEdit'],
    [
      'anyone when the stock is empty',
      { goods_storage: '0' },
      certifiedCompany(),
      '在售数量为空',
      null,
    ],
  ] as const
  const buttons = [
    ['立刻采购', '[data-buy]'],
    ['加入采购单', '[data-add]'],
  ] as const

  // Crosses every refusal with both buttons, so five refusals give ten tests and neither button
  // can skip a check.
  it.each(
    refusals.flatMap(([who, ...r]) =>
      buttons.map(([name, sel]) => [who, name, ...r, sel] as const),
    ),
  )('refuses %s on %s', async (_who, _name, goods, login, toast, then, button) => {
    const h = await open(goods, login)
    await tap(h, button)
    expect(h.toasts()).toEqual([toast])
    expect(sheetOpen(h)).toBe(false)
    // The toast stays readable for 1500 ms before the move: at 1499 the detail is still alone on
    // the stack, one millisecond later the next screen is on top. With no next screen the same
    // wait shows that nothing moves.
    await h.advance(1499)
    expect(h.stack()).toEqual(['pagesA/goods/common/common_detail'])
    await h.advance(1)
    expect(h.stack().at(-1)).toBe(then ?? 'pagesA/goods/common/common_detail')
  })

  // Zero stock and a missing certification would each bring a refusal of their own; the
  // personal-account message must be the one and only toast.
  it('checks a personal account before anything else, also on its own uncertified goods', async () => {
    const login = personal()
    const h = await open(
      { member_id: 3, goods_storage: '0' },
      { ...login, user: { ...login.user, member_auth: 0 } },
    )
    await tap(h, '[data-buy]')
    expect(h.toasts()).toEqual(['个人用户不能进行购买或添加采购单操作'])
  })

  it('opens the quantity sheet at 1 for a certified company buying another store’s goods', async () => {
    const h = await open()
    await tap(h, '[data-buy]')
    expect(h.toasts()).toEqual([])
    expect(sheetOpen(h)).toBe(true)
    expect(quantity(h)).toBe('1')
  })
})

describe('the quantity sheet', () => {
  // The stock is 5. From 3 the buttons give 2 and 4 without a message; at the limits 1 and 5 the
  // number stays and a toast says why.
  it.each([
    ['"-" at 1 keeps 1', '1', '[data-minus]', '1', '商品数量不能再减少'],
    ['"-" goes down by one', '3', '[data-minus]', '2', null],
    ['"+" goes up by one', '3', '[data-plus]', '4', null],
    ['"+" stops at the stock', '5', '[data-plus]', '5', '加入数量不能超过在售数量'],
  ])('%s', async (_, start, control, want, toast) => {
    const h = await openSheet({ goods_storage: '5' })
    await type(h, start)
    await press(h, control)
    expect(quantity(h)).toBe(want)
    expect(h.toasts()).toEqual(toast ? [toast] : [])
  })

  // Leaving the field applies the rules. Too large a number falls to the stock, 9 to 5, while a
  // text that is no positive whole number falls to 1. "05" counts as such because of its leading
  // zero, and the empty field has a message of its own.
  it.each([
    ['a quantity above the stock is clamped to it', '9', '5', '加入数量不能超过在售数量'],
    ['an empty field gives 1', '', '1', '宝贝不能在减少了'],
    ['"0" gives 1', '0', '1', '请输入数量为正整数'],
    ['"05" gives 1', '05', '1', '请输入数量为正整数'],
    ['"2.5" gives 1', '2.5', '1', '请输入数量为正整数'],
    ['a whole number stands', '4', '4', null],
  ])('typing: %s', async (_, typed, want, toast) => {
    const h = await openSheet({ goods_storage: '5' })
    await type(h, typed)
    expect(quantity(h)).toBe(want)
    expect(h.toasts()).toEqual(toast ? [toast] : [])
  })

  it('closes with its icon and sets the quantity back to 1', async () => {
    const h = await openSheet()
    await type(h, '7')
    await tap(h, '[data-close]')
    expect(sheetOpen(h)).toBe(false)
    // The sheet has to be opened again to see the reset, and no quantity from before may come back
    // with it.
    await tap(h, '[data-add]')
    expect(quantity(h)).toBe('1')
  })
})

describe('adding to the purchase list', () => {
  // Success and closing are 3000 ms apart, and the sheet stays usable in between: the press at
  // 2999 ms sends a second request. The next millisecond ends the wait begun by the first press,
  // which closes the sheet and puts the quantity back to 1.
  it('sends token, goods and quantity, toasts at once and closes the sheet 3000 ms later', async () => {
    const h = await openSheet()
    await type(h, '6')
    await press(h, '[data-sheet-add]')
    expect(h.server.requests(ADD).map((r) => r.form)).toEqual([
      { token: 'tok-1', goods_id: '8', quantity: '6' },
    ])
    expect(h.toasts()).toEqual(['成功加入采购单'])
    await h.advance(2999)
    expect(sheetOpen(h)).toBe(true)
    await press(h, '[data-sheet-add]')
    expect(h.server.requests(ADD)).toHaveLength(2)
    await h.advance(1)
    expect(sheetOpen(h)).toBe(false)
    expect(quantity(h)).toBe('1')
  })

  it('keeps the sheet and the quantity when the server refuses, and toasts why', async () => {
    const h = await openSheet({}, { [ADD]: fail(0, '加入数量不能超过在售数量（400）') })
    await type(h, '3')
    await press(h, '[data-sheet-add]')
    expect(h.toasts()).toEqual(['加入数量不能超过在售数量（400）'])
    // Waits as long as a success would take to close the sheet, to show that a refusal starts no
    // such timer.
    await h.advance(3000)
    expect(sheetOpen(h)).toBe(true)
    expect(quantity(h)).toBe('3')
  })

  // `press` sends only a pointerdown and the field gets no blur, so the button has to run the
  // quantity check itself. "0" is set back to 1 and nothing is sent.
  it('sends no quantity that breaks the field’s rules, even when the field was not left', async () => {
    const h = await openSheet()
    await type(h, '0', false)
    await press(h, '[data-sheet-add]')
    expect(h.server.requests(ADD)).toHaveLength(0)
    expect(h.toasts()).toEqual(['请输入数量为正整数'])
    expect(quantity(h)).toBe('1')
  })
})

describe('buying now', () => {
  it('opens the order confirmation with the goods and quantity, the sheet left open behind', async () => {
    const h = await openSheet({ goods_type: 'sha' })
    await type(h, '2')
    await press(h, '[data-sheet-buy]')
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/create_order')
    // Query values are text, so the quantity 2 arrives as '2'; the goods type comes from the
    // loaded detail.
    expect(h.page().query).toEqual({
      id: '8',
      isSample: '0',
      is_purchase: '0',
      goods_num: '2',
      goods_type: 'sha',
    })
    await h.back()
    expect(sheetOpen(h)).toBe(true)
    expect(quantity(h)).toBe('2')
  })
})

describe('the actions no control calls', () => {
  // Gives the component instance, as no control on the screen leads to these methods.
  const screen = (h: Harness) => h.wrapper.findComponent(CommonDetail).vm

  it('opens the seller’s store page with the class handed to the detail', async () => {
    const h = await open({ store_info: { store_id: 44, member_id: 4 } })
    screen(h).goStore()
    await h.flush()
    expect(h.page().path).toBe('pages/business/index')
    // The store id comes from the loaded goods, the class id and name from the detail's own route.
    expect(h.page().query).toEqual({ id: '44', gcid: '12', gcname: '化纤' })
  })

  it('opens the address book, storing nothing for it', async () => {
    const h = await open()
    screen(h).goAddressList()
    await h.flush()
    expect(h.page().path).toBe('pagesA/address/addressList')
    // The address book takes a route stored under "page" as a caller waiting for a choice, so
    // leaving one here would change what it does after a default is set.
    expect(h.storage('page')).toBe('')
  })

  it('looks up the default address with the token, and shows a refusal', async () => {
    const DEFAULTS = 'api/address/defaults'
    const h = await open({}, certifiedCompany(), {
      [DEFAULTS]: ok(address({ address_id: 3 })),
    })
    await screen(h).getAddress()
    expect(h.server.requests(DEFAULTS)[0].form).toEqual({ token: 'tok-1' })
    expect(screen(h).state.address?.address_id).toBe(3)
    h.server.on(DEFAULTS, fail(0, '暂无默认收货地址，请先设置默认地址'))
    await screen(h).getAddress()
    expect(h.toasts()).toContain('暂无默认收货地址，请先设置默认地址')
  })
})
