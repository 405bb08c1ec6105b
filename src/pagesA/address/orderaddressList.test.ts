/*
 * Checks the address picker that an order screen opens to have an address chosen. The caller
 * leaves its route in storage under "page"; a tap on a row has the server confirm the address,
 * then opens that route with `address_id` added and clears the key. `picker` sets up the stack,
 * the stored route and both replies, and the tests follow the stack, the storage and the toasts.
 * The second group covers the list itself: reloading on a later show, a refusal, and the ways to
 * the edit and new-address screens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'
import { address } from '@tests/fixtures/address.fixtures'
import { tap } from './testing'
import { loadRegionTable } from '@/common/region-helpers'
import type { Script } from '@tests/harness/server'

beforeAll(() => loadRegionTable())

const LIST = 'api/address/lists'
const INFO = 'api/address/addressinfo'
const PICKER = 'pagesA/address/orderaddressList'
const TIHUO = 'pages/order/tihuo?orderid=1&goodsid=2'

/**
 * Skips hidden pages, so after a return only the names on the visible screen count.
 */
const rowNames = () =>
  [...document.querySelectorAll('.qs-page:not(.qs-page--hidden) .address-row__name')].map(
    (e) => e.textContent,
  )

/**
 * An undefined `page` leaves the key out of storage altogether instead of storing an undefined
 * value.
 */
async function picker(
  page: string | undefined,
  { caller = TIHUO, info = ok(address()) as Script, list = ok([address()]) as Script } = {},
) {
  return mountRoute(`${PICKER}?orderid=1&goodsid=2`, {
    below: ['pages/home/index2', caller],
    storage: { token: 'T1', ...(page === undefined ? {} : { page }) },
    replies: { [LIST]: list, [INFO]: info },
  })
}

describe('the address picker hands a choice back', () => {
  // The stored routes are relative to the picker's folder: "../goods/common/create_order" becomes
  // "pagesA/goods/common/create_order", while "../../pages/order/tihuo" climbs out of pagesA. The
  // query already there is kept, "4,5" included, and `address_id` joins it.
  it.each([
    [
      '../../pages/order/tihuo?orderid=1&goodsid=2',
      'pages/order/tihuo',
      { orderid: '1', goodsid: '2', address_id: '7' },
    ],
    [
      '../goods/groupBuying/tg_publish?gcid=3',
      'pagesA/goods/groupBuying/tg_publish',
      { gcid: '3', address_id: '7' },
    ],
    [
      '../goods/common/create_order?is_purchase=1&ids=4,5',
      'pagesA/goods/common/create_order',
      { is_purchase: '1', ids: '4,5', address_id: '7' },
    ],
  ])('from "%s" it opens %s in its place', async (page, route, query) => {
    const h = await picker(page)
    tap(h.el(), '.address-row__main')
    await h.flush()
    expect(h.server.requests(INFO)[0].form).toEqual({ token: 'T1', address_id: '7' })
    // The route takes the picker's place, so the stack stays three deep, and the caller below
    // remains even when the same screen opens again above it.
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/order/tihuo', route])
    expect(h.page().query).toEqual(query)
    expect(h.toasts()).toEqual(['修改地址成功'])
    expect(h.storage('page')).toBe('')
  })

  it('stays, keeping the stored route, when the server does not confirm the address', async () => {
    const h = await picker('../../pages/order/tihuo?orderid=1&goodsid=2', {
      info: fail(0, '地址不存在'),
    })
    tap(h.el(), '.address-row__main')
    // Lets 2000 ms pass, so a delayed move away from the picker would be noticed.
    await h.advance(2000)
    expect(h.stack().at(-1)).toBe(PICKER)
    expect(h.toasts()).toEqual([])
    expect(h.storage('page')).toBe('../../pages/order/tihuo?orderid=1&goodsid=2')
  })

  it('has nowhere to go without a stored route', async () => {
    const h = await picker(undefined)
    tap(h.el(), '.address-row__main')
    await h.flush()
    // The address is confirmed and the toast shown all the same; only the move is missing.
    expect(h.toasts()).toEqual(['修改地址成功'])
    expect(h.stack().at(-1)).toBe(PICKER)
  })

  it('keeps the stored route when the member goes back instead', async () => {
    const h = await picker('../../pages/order/tihuo?orderid=1&goodsid=2')
    await h.back()
    expect(h.stack().at(-1)).toBe('pages/order/tihuo')
    expect(h.storage('page')).toBe('../../pages/order/tihuo?orderid=1&goodsid=2')
  })

  // The reply takes 200 ms, so the second tap falls while the first lookup is still under way. One
  // request and one new page show that it was ignored.
  it('hands back once when an address is tapped twice', async () => {
    const h = await picker('../../pages/order/tihuo?orderid=1&goodsid=2', {
      info: { ...ok(address()), $delay: 200 },
    })
    tap(h.el(), '.address-row__main')
    tap(h.el(), '.address-row__main')
    await h.advance(500)
    expect(h.server.requests(INFO)).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/order/tihuo', 'pages/order/tihuo'])
  })
})

describe('the address picker’s list', () => {
  it('keeps the old rows until the new list arrives on a later show', async () => {
    // No test in this group chooses an address, so the stored "x" is never opened as a route.
    const h = await picker('x', { list: ok([address({ address_realname: '旧' })]) })
    expect(rowNames()).toEqual(['旧'])
    h.server.on(LIST, { ...ok([address({ address_realname: '新' })]), $delay: 500 })
    await h.open('pagesA/address/Newaddress1')
    await h.back()
    // The second request is out but its reply needs 500 ms; until then the old row must stand
    // instead of an empty list.
    expect(rowNames()).toEqual(['旧'])
    await h.advance(500)
    expect(rowNames()).toEqual(['新'])
    expect(h.server.requests(LIST).map((r) => r.form.token)).toEqual(['T1', 'T1'])
  })

  it('empties the list and shows the message on a refusal', async () => {
    const h = await picker('x', { list: ok([address()]) })
    h.server.on(LIST, fail(0, '查询失败'))
    await h.open('pagesA/address/Newaddress1')
    await h.back()
    // Unlike a slow reply, which leaves the old rows standing, a refused one clears them.
    expect(rowNames()).toEqual([])
    expect(h.toasts()).toContain('查询失败')
  })

  it('opens the edit and new-address screens', async () => {
    const h = await picker('x')
    tap(h.el(), '.address-row__edit')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pagesA/address/Newaddress')
    expect(JSON.parse(h.page().query.obj)).toEqual(address())
    await h.back()
    tap(h.el(), '.van-button', '新建收货地址')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pagesA/address/Newaddress1')
  })
})
