/*
 * Mounts the address book over a scripted server and checks both what the member sees and what is
 * sent. `book` turns a list of records, or a refusal, into the reply of the list endpoint; the
 * tests then read the visible rows, the toasts, the page stack and the recorded requests. A reply
 * set later with `h.server.on` answers the next request, so it is set before the step that causes
 * one. The second group calls `setDefault` on the component itself instead of tapping a control.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'
import { address } from '@tests/fixtures/address.fixtures'
import { tap } from './testing'
import { loadRegionTable } from '@/common/region-helpers'
import type { AddressRecord } from '@/types/address'
import { setStorageSync } from '@/platform/storage'
import AddressList from './addressList.vue'

beforeAll(() => loadRegionTable())

const LIST = 'api/address/lists'
/**
 * Queries the document anew at every call, so it gives the list as it stands. Rows of a page
 * marked hidden are left out, as such a page can still be in the document.
 */
const rows = () => [
  ...document.querySelectorAll<HTMLElement>('.qs-page:not(.qs-page--hidden) .address-row'),
]

/**
 * Anything but an array goes into the script as it is, which is how a refusal gets in. The
 * settings page below makes the starting stack two pages deep.
 */
function book(list: AddressRecord[] | ReturnType<typeof fail> = []) {
  return mountRoute('pagesA/address/addressList', {
    below: ['pages/user/setUp'],
    storage: { token: 'T1' },
    replies: { [LIST]: Array.isArray(list) ? ok(list) : list },
  })
}

describe('the address book', () => {
  // The match is strict on type: the third record carries the number 1 and still gets no mark, so
  // the marks read undefined, 默认, undefined.
  it('lists the addresses in the server’s order, marking only the text "1" as default', async () => {
    const h = await book([
      address({ address_id: 1, address_realname: '甲', address_is_default: '0' }),
      address({ address_id: 2, address_realname: '乙', address_is_default: '1' }),
      address({ address_id: 3, address_realname: '丙', address_is_default: 1 }),
    ])
    expect(h.title()).toBe('收货地址')
    expect(h.server.requests(LIST)[0].form).toEqual({ token: 'T1' })
    expect(rows().map((r) => r.querySelector('.address-row__name')?.textContent)).toEqual([
      '甲',
      '乙',
      '丙',
    ])
    expect(
      rows().map((r) => r.querySelector('.address-row__default')?.textContent?.trim()),
    ).toEqual([undefined, '默认', undefined])
    expect(rows()[0].textContent).toContain('13912345678')
    expect(rows()[0].querySelector('.address-row__where')?.textContent).toBe(
      '新疆乌鲁木齐市天山区北京南路88号',
    )
  })

  it('fetches the list again each time it shows', async () => {
    const h = await book([address()])
    await h.open('pagesA/address/Newaddress1')
    await h.back()
    // One request from mounting and one from coming back. The single row shows that the second
    // reply replaces the first instead of being added to it.
    expect(h.server.requests(LIST)).toHaveLength(2)
    expect(rows()).toHaveLength(1)
  })

  it('empties the list and shows the message when the server refuses', async () => {
    const h = await book([address()])
    h.server.on(LIST, fail(0, '查询失败'))
    await h.open('pagesA/address/Newaddress1')
    await h.back()
    expect(rows()).toHaveLength(0)
    expect(h.toasts()).toContain('查询失败')
    expect(h.text()).toContain('暂无收货地址')
  })

  it('opens the edit screen with the whole record, even with route characters in it', async () => {
    // Unencoded, the "&", "#", "?" and "%" would split or cut the query that carries the record as
    // JSON.
    const tricky = address({ address_realname: '张&三#1', address_detail: '100% 棉 ?a=b&c' })
    const h = await book([tricky])
    tap(h.el(), '.address-row__edit')
    await h.flush()
    expect(h.stack()).toEqual([
      'pages/user/setUp',
      'pagesA/address/addressList',
      'pagesA/address/Newaddress',
    ])
    expect(JSON.parse(h.page().query.obj)).toEqual(tricky)
  })

  it('does nothing when the rest of a row is tapped, and opens the form from the button', async () => {
    const h = await book([address()])
    // what the screens sent on their own, the list's and the settings screen's below it
    const before = h.server.requests().length
    tap(h.el(), '.address-row__main')
    await h.flush()
    expect(h.stack()).toHaveLength(2)
    expect(
      h.server
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([])
    tap(h.el(), '.van-button', '新建收货地址')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pagesA/address/Newaddress1')
  })
})

describe('making an address the default', () => {
  const DEFAULT = 'api/address/editinfo'
  const setDefault = (h: Awaited<ReturnType<typeof book>>, item: AddressRecord) =>
    h.wrapper.findComponent(AddressList).vm.setDefault(item)

  it('opens the route a caller left under "page", and removes it', async () => {
    const h = await book([address({ address_id: 4 })])
    h.server.on(DEFAULT, ok({ address_id: 4 }, '设置默认地址成功'))
    // The stored route is relative; "../../pages/order/tihuo" has to open as "pages/order/tihuo"
    // with its query intact.
    setStorageSync('page', '../../pages/order/tihuo?orderid=5&goodsid=9')
    await setDefault(h, address({ address_id: 4 }))
    await h.flush()
    expect(h.server.requests(DEFAULT)[0].form).toEqual({ token: 'T1', address_id: '4' })
    expect(h.stack().at(-1)).toBe('pages/order/tihuo')
    expect(h.page().query).toEqual({ orderid: '5', goodsid: '9' })
    expect(h.storage('page')).toBe('')
    // With a caller waiting, the member is taken straight back, so the success message is left
    // out.
    expect(h.toasts()).not.toContain('设置默认地址成功')
  })

  it('says so and reads the list again 1200 ms later when no caller waits', async () => {
    const h = await book([address({ address_id: 4 })])
    h.server.on(DEFAULT, ok({ address_id: 4 }))
    await setDefault(h, address({ address_id: 4 }))
    await h.flush()
    expect(h.toasts()).toContain('设置默认地址成功')
    // 1100 ms after the success the list has still been read only once; the next 100 ms complete
    // the 1200 and bring the second request.
    await h.advance(1100)
    expect(h.server.requests(LIST)).toHaveLength(1)
    await h.advance(100)
    expect(h.server.requests(LIST)).toHaveLength(2)
    expect(h.stack().at(-1)).toBe('pagesA/address/addressList')
  })

  it('shows the refusal and leaves list and stored route alone', async () => {
    const h = await book([address({ address_id: 4 })])
    h.server.on(DEFAULT, fail(0, '地址不存在'))
    setStorageSync('page', '../../pages/order/tihuo?orderid=5&goodsid=9')
    await setDefault(h, address({ address_id: 4 }))
    // Waits the full 1200 ms, so a delayed second reading of the list would show up in the count
    // below.
    await h.advance(1200)
    expect(h.toasts()).toContain('地址不存在')
    expect(h.storage('page')).toBe('../../pages/order/tihuo?orderid=5&goodsid=9')
    expect(h.server.requests(LIST)).toHaveLength(1)
    expect(h.stack().at(-1)).toBe('pagesA/address/addressList')
  })
})
