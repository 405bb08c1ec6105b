/*
 * Drives the mounted purchase list through taps and checks both the screen and the requests it
 * sends. `cart` supplies two stores with three lines, `open` mounts the page with that list as the
 * default reply, and the small helpers read or tap lines by their position on screen. The cases
 * follow the list from display through choosing, quantity changes and deletion. Many count the
 * list requests: one comes from opening the page, and a second shows that an action fetched the
 * list again.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { setStorageSync } from '@/platform/storage'
import type { CartGroup, CartLine } from '@/types/cart'
import { certifiedCompany, detail } from '@tests/fixtures/buying.fixtures'

const ROUTE = 'pages/cart/index'
const INDEX = 'api/cart/index'
const UPDATE = 'api/cart/update'
const DEL = 'api/cart/del'

/**
 * `over` replaces fields of the cart line itself and `goods` those of the nested `goods_info`,
 * because quantity is read from the first and shelf state from the second. By default a line is 2
 * at 7350.00, which adds 14700 to the total.
 */
function line(cart_id: number, over: Partial<CartLine> = {}, goods: Record<string, unknown> = {}) {
  return {
    cart_id,
    goods_id: cart_id * 10,
    goods_name: `商品${cart_id}`,
    goods_num: 2,
    goods_price: '7350.00',
    goods_info: detail({ goods_price: '7350.00', goods_unit: 'ton', ...goods }),
    ...over,
  }
}

/** Store 锦纶 with an available line 11 and an off-shelf line 12; store 恒丰 with line 21. */
function cart(): CartGroup[] {
  return [
    {
      store_id: 4,
      company_name: '江苏锦纶化纤有限公司',
      cart_list: [line(11), line(12, {}, { goods_state: 0 })],
    },
    {
      store_id: 5,
      company_name: '石河子恒丰棉业有限公司',
      cart_list: [
        line(21, { goods_num: 3, goods_price: '6.5' }, { goods_price: '6.5', goods_unit: 'metre' }),
      ],
    },
  ]
}

/**
 * The given replies are spread after the default list, so a test can replace the list reply as
 * well as add others.
 */
async function open(replies: Record<string, Script> = {}, storage = certifiedCompany()) {
  return mountRoute(ROUTE, { replies: { [INDEX]: ok(cart()), ...replies }, storage })
}

const text = (h: Harness, sel: string) =>
  $(h, sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const lineEl = (h: Harness, i: number) => $$(h, '[data-line]')[i]
/**
 * A missing element or check mark counts as unchecked, so a false result does not prove that the
 * line is on screen.
 */
const checked = (el: Element | undefined | null, sel = '.cart-check') =>
  el?.querySelector(sel)?.getAttribute('data-checked') === '1'
/**
 * The pair is the money total and the count of chosen lines, both as displayed text.
 */
const total = (h: Harness) => [text(h, '[data-total]'), text(h, '[data-kinds]')]

const tapLine = (h: Harness, i: number) => tap(h, lineEl(h, i).querySelector('[data-line-body]'))
const tapStore = (h: Harness, i: number) => tap(h, $$(h, '[data-store-head]')[i])

/**
 * The popup buttons are driven by `pointerdown` rather than by a click. The flush lets the work it
 * starts finish before the test looks at the result.
 */
async function press(h: Harness, sel: string) {
  $(h, sel)!.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
  await h.flush()
}

/**
 * Returns the query of whichever page is on top after the tap, which is the confirmation page when
 * settling succeeds.
 */
async function settleQuery(h: Harness) {
  await tap(h, $(h, '[data-settle]'))
  return h.page().query
}

describe('the purchase list', () => {
  it('shows the not-logged-in panel to a visitor and asks nothing', async () => {
    // No storage is passed, so there is no token. The list reply is still scripted, so the panel
    // cannot be the result of a failed request.
    const h = await mountRoute(ROUTE, { replies: { [INDEX]: ok(cart()) } })
    expect($(h, '[data-part="nologin"]')).not.toBeNull()
    expect(h.server.requests(INDEX)).toHaveLength(0)
  })

  it('lists the stores with their lines, the off-shelf mark, and nothing chosen', async () => {
    const h = await open()
    expect(h.server.requests(INDEX).map((r) => r.form)).toEqual([{ token: 'tok-1' }])
    expect(h.title()).toBe('采购单')
    expect(h.page().buttonText).toBe('编辑')
    expect($$(h, '[data-store-head]').map((e) => e.textContent?.trim())).toEqual([
      '江苏锦纶化纤有限公司',
      '石河子恒丰棉业有限公司',
    ])
    // The goods name 商品11 runs straight into the specification 1.4D×38mm in the element's text.
    expect(text(h, '[data-line]')).toContain('商品111.4D×38mm')
    expect(text(h, '[data-line]')).toContain('厂家：')
    expect(lineEl(h, 0).querySelector('[data-price]')?.textContent?.replace(/\s/g, '')).toBe(
      '7350.00元/吨',
    )
    expect(lineEl(h, 1).querySelector('[data-off]')?.textContent).toBe('此商品已下架')
    // An off-shelf line has no quantity element, so the tests that change quantities use the other
    // lines.
    expect(lineEl(h, 1).querySelector('[data-num]')).toBeNull()
    expect(total(h)).toEqual(['0', '共 0 种'])
  })

  it('shows the empty text for an empty list', async () => {
    const h = await open({ [INDEX]: ok([]) })
    expect(text(h, '[data-empty]')).toBe('您还没有采购任何商品，去商城看看吧~')
  })
})

describe('choosing lines', () => {
  it('adds up the chosen lines, rounded down to 0.01 without added zeros', async () => {
    const odd = cart()
    // Three decimals are needed to tell rounding down from ordinary rounding: 33.333 × 3 is
    // 99.999, which must show as 99.99 and not 100.
    odd[1].cart_list[0].goods_price = '33.333'
    const h = await open({ [INDEX]: ok(odd) })
    await tapLine(h, 0)
    expect(total(h)).toEqual(['14700', '共 1 种'])
    await tapLine(h, 2)
    // 14700 + 33.333 × 3 = 14799.999
    expect(total(h)).toEqual(['14799.99', '共 2 种'])
    await tapLine(h, 0)
    expect(total(h)).toEqual(['99.99', '共 1 种'])
  })

  // The two refusals come from different places: the shelf state sits in the goods details, the
  // zero quantity on the cart line.
  it.each([
    ['a line of goods off shelf', {}, { goods_state: 0 }, '商品已下架'],
    ['a line without quantity', { goods_num: 0 }, {}, '商品库存不足'],
  ])('refuses %s in browse mode', async (_, over, goods, toast) => {
    const groups = cart()
    groups[1].cart_list[0] = line(21, over, goods)
    const h = await open({ [INDEX]: ok(groups) })
    await tapLine(h, 2)
    expect(h.toasts()).toEqual([toast])
    expect(checked(lineEl(h, 2))).toBe(false)
  })

  it('never marks a store whole line by line while it holds an unavailable line', async () => {
    const h = await open()
    await tapLine(h, 0)
    await tapLine(h, 1)
    expect(checked($$(h, '[data-store-head]')[0])).toBe(false)
    await tapStore(h, 0)
    expect(checked($$(h, '[data-store-head]')[0])).toBe(true)
    expect([checked(lineEl(h, 0)), checked(lineEl(h, 1))]).toEqual([true, false])
  })

  it('hands each chosen id to the confirmation once, after lines and then everything', async () => {
    const h = await open()
    await tapLine(h, 2)
    await tapLine(h, 0)
    await tap(h, $(h, '[data-all]'))
    expect(total(h)[1]).toBe('共 2 种')
    expect(checked($(h, '[data-all]'))).toBe(true)
    expect(await settleQuery(h)).toEqual({ ids: '21,11', is_purchase: '1', isSample: '0' })
  })

  it('gives everything up again with a second select-all', async () => {
    const h = await open()
    await tap(h, $(h, '[data-all]'))
    await tap(h, $(h, '[data-all]'))
    expect(total(h)).toEqual(['0', '共 0 种'])
    // Settling with nothing chosen toasts and stays on the page, as the unchanged stack shows.
    await tap(h, $(h, '[data-settle]'))
    expect(h.toasts()).toEqual(['请选择购买商品'])
    expect(h.stack()).toEqual([ROUTE])
  })
})

describe('quantities', () => {
  // The quantity starts at its lower bound, so "-" must change neither the display nor the server.
  it('keeps 1 on "-" at 1 and sends nothing', async () => {
    const groups = cart()
    groups[0].cart_list[0].goods_num = 1
    const h = await open({ [INDEX]: ok(groups) })
    await tap(h, lineEl(h, 0).querySelector('[data-minus]'))
    expect(lineEl(h, 0).querySelector('[data-num]')?.textContent).toBe('1')
    expect(h.server.requests(UPDATE)).toHaveLength(0)
  })

  it('sends "+" with the token stored at that moment, leaving the choice as it was', async () => {
    const h = await open({ [UPDATE]: ok({}) })
    // The token changes after the page has loaded, so a value remembered from mounting would send
    // tok-1 and fail here.
    setStorageSync('token', 'tok-2')
    await tap(h, lineEl(h, 0).querySelector('[data-plus]'))
    expect(h.server.requests(UPDATE).map((r) => r.form)).toEqual([
      { token: 'tok-2', cart_id: '11', quantity: '3' },
    ])
    expect(checked(lineEl(h, 0))).toBe(false)
  })

  it('puts back the quantity the server keeps when it refuses, and recounts', async () => {
    const h = await open({
      [UPDATE]: { code: 0, message: '加入数量不能超过在售数量（3）', result: { goods_num: 3 } },
    })
    await tapLine(h, 0)
    await tap(h, lineEl(h, 0).querySelector('[data-plus]'))
    await tap(h, lineEl(h, 0).querySelector('[data-plus]'))
    expect(lineEl(h, 0).querySelector('[data-num]')?.textContent).toBe('3')
    expect(h.toasts().at(-1)).toBe('加入数量不能超过在售数量（3）')
    expect(total(h)[0]).toBe('22050')
  })

  it('opens the popup with the quantity and sends the typed one', async () => {
    const h = await open({ [UPDATE]: ok({}) })
    await tap(h, lineEl(h, 0).querySelector('[data-num]'))
    const input = $(h, 'input[name="editNumber"]') as HTMLInputElement
    expect(input.value).toBe('2')
    // Zero, empty text and a fraction are refused before any request is sent. The popup stays open
    // after each refusal, which is why the same input can later take 7.
    for (const typed of ['0', '', '2.5']) {
      input.value = typed
      // Assigning `value` from code fires no event, so the page learns of the typed text through
      // this one.
      input.dispatchEvent(new Event('input'))
      await press(h, '[data-num-ok]')
      expect(h.toasts().at(-1)).toBe('请输入大于0的正整数')
    }
    expect(h.server.requests(UPDATE)).toHaveLength(0)
    input.value = '7'
    input.dispatchEvent(new Event('input'))
    await press(h, '[data-num-ok]')
    expect(h.server.requests(UPDATE).map((r) => r.form.quantity)).toEqual(['7'])
    expect(lineEl(h, 0).querySelector('[data-num]')?.textContent).toBe('7')
  })

  it('reloads the list without a toast when the edited line is gone', async () => {
    // This failure is handled apart from other refusals: the line no longer exists on the server,
    // so there is no quantity to put back and the list is fetched anew.
    const h = await open({ [UPDATE]: fail(100001, '采购单中已没有该商品') })
    await tap(h, lineEl(h, 0).querySelector('[data-num]'))
    await press(h, '[data-num-ok]')
    expect(h.server.requests(INDEX)).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })

  // Cancelling is more than closing: the second list request replaces the lines, and a choice made
  // earlier on another line is lost with them.
  it('cancelling the popup reloads the list and drops every choice', async () => {
    const h = await open()
    await tapLine(h, 0)
    await tap(h, lineEl(h, 2).querySelector('[data-num]'))
    await press(h, '[data-num-cancel]')
    expect(h.server.requests(INDEX)).toHaveLength(2)
    expect(total(h)).toEqual(['0', '共 0 种'])
    expect(checked(lineEl(h, 0))).toBe(false)
  })
})

describe('the edit mode and deletion', () => {
  // The delete button takes the place of the settle button in edit mode, while the set of chosen
  // lines is shared by both modes.
  it('switches with the title-bar button, keeping the choices', async () => {
    const h = await open()
    await tapLine(h, 0)
    await h.tapTitleButton()
    expect(h.page().buttonText).toBe('完成')
    expect($(h, '[data-delete]')).not.toBeNull()
    expect($(h, '[data-settle]')).toBeNull()
    expect(checked(lineEl(h, 0))).toBe(true)
    await h.tapTitleButton()
    expect(h.page().buttonText).toBe('编辑')
    expect(total(h)[1]).toBe('共 1 种')
  })

  it('chooses and deletes a line of removed goods, then fetches again', async () => {
    const h = await open({ [DEL]: ok({}, '删除成功') })
    await h.tapTitleButton()
    // This is the off-shelf line that browse mode refuses; edit mode accepts it so that it can be
    // removed.
    await tapLine(h, 1)
    await tapLine(h, 2)
    await tap(h, $(h, '[data-delete]'))
    expect(h.server.requests(DEL).map((r) => r.form)).toEqual([
      { token: 'tok-1', cart_id: '12,21' },
    ])
    expect(h.toasts()).toEqual(['删除成功'])
    expect(h.server.requests(INDEX)).toHaveLength(2)
  })

  it('returns to browse mode when the last lines are deleted', async () => {
    // The list reply is a function of this flag, so the fetch that follows the deletion sees an
    // empty cart while the first one saw the full one.
    let emptied = false
    const h = await open({
      [INDEX]: () => ok(emptied ? [] : cart()),
      [DEL]: () => {
        emptied = true
        return ok({}, '删除成功')
      },
    })
    await h.tapTitleButton()
    await tap(h, $(h, '[data-all]'))
    await tap(h, $(h, '[data-delete]'))
    expect(h.server.requests(DEL)[0].form.cart_id).toBe('11,12,21')
    expect(text(h, '[data-empty]')).toBe('您还没有采购任何商品，去商城看看吧~')
    expect(h.page().buttonText).toBe('编辑')
  })

  it('asks for a choice before deleting, and toasts a refused deletion', async () => {
    const h = await open({ [DEL]: fail(100001, '采购单中已没有这些商品') })
    await h.tapTitleButton()
    await tap(h, $(h, '[data-delete]'))
    expect(h.toasts()).toEqual(['请先把商品加入购物车！'])
    await tapLine(h, 0)
    await tap(h, $(h, '[data-delete]'))
    expect(h.toasts().at(-1)).toBe('采购单中已没有这些商品')
    // A refused deletion does not fetch the list again, so the count stays at the one request from
    // opening.
    expect(h.server.requests(INDEX)).toHaveLength(1)
  })

  // Returning to the page resets both the mode and the choices and fetches the list a second time.
  it('comes back from another screen in browse mode with nothing chosen', async () => {
    const h = await open()
    await h.tapTitleButton()
    await tapLine(h, 0)
    await h.open('pagesA/goods/common/common_detail?goodsid=8')
    await h.back()
    expect(h.page().buttonText).toBe('编辑')
    expect(total(h)).toEqual(['0', '共 0 种'])
    expect(h.server.requests(INDEX)).toHaveLength(2)
  })

  it('fetches again on pull-down and stops the indicator 1000 ms later', async () => {
    const h = await open()
    await h.pullDown()
    expect(h.server.requests(INDEX)).toHaveLength(2)
    // The new list has already been requested by now; the indicator runs on its own delay, so the
    // clock has to be moved forward by 1000 ms.
    await h.advance(1000)
    expect(h.page().refreshing).toBe(false)
  })
})
