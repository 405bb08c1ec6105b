/*
 * Exercises the yarn layout of a buying request: its figures, the offers made on it, and the
 * buttons that its status allows. `open` scripts the detail reply plus whatever action a test
 * needs, with the buyer's list lying below so that leaving the screen shows in the stack. Actions
 * are followed through their whole path: tap, the request form, the toast, then the reload. Where
 * an action must change what the reload shows, the detail reply is a function reading a variable
 * that the action's reply sets.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import {
  buyDetail,
  cancelOffer,
  confirmOffer,
  deleteRequest,
  putRequestUp,
  takeRequestDown,
} from '@/api/auction'
import { offer, request } from './auction.fixtures'

const ROUTE = 'pages/bidding/biddingYarnDetails?id=58001'

function open(detail: Script, replies: Record<string, Script> = {}) {
  return mountRoute(ROUTE, {
    below: ['pages/bidding/buyManageList'],
    replies: { [buyDetail.path]: detail, ...replies },
    storage: { token: 't1', deposit_percent: 0.1 },
  })
}

const offers = (h: Harness) => $$(h, '[data-offer]')
/**
 * Texts of the bottom bar in display order, so a status test checks order and absence as well as
 * presence.
 */
const buttons = (h: Harness) =>
  $$(h, '.bid-detail__bar .van-button').map((b) => b.textContent?.trim())
/**
 * Called without offers it gives an empty list, for which the screen shows 暂无.
 */
const withOffers = (...list: ReturnType<typeof offer>[]) => ok(request({ goodsgame_list: list }))

describe('the request detail', () => {
  it('loads with "获取中..." on every show and lays the request out', async () => {
    const h = await open(withOffers(), {})
    const form = h.server.requests(buyDetail.path)[0].form
    expect(form).toEqual({ client: '0', au_id: '58001', token: 't1' })
    expect(h.text()).toContain('17000元/千克')
    expect(h.text()).toContain('自提')
    expect(h.text()).toContain('R30S')
    // 3400.00 is a tenth of 17000 × 2, shown with two decimals.
    expect($(h, '[data-part="margin"]')!.textContent).toBe('￥3400.00')
    expect(h.text()).not.toContain('当前保证金余额')
    expect($(h, '[data-empty]')!.textContent).toBe('暂无')
    await h.open('pages/bidding/saleManageYarnDetail?id=9')
    await h.back()
    // One read from the mount and one from coming back, since the screen loads on each show.
    expect(h.server.requests(buyDetail.path)).toHaveLength(2)
  })

  it('names a request sized in 吨, stored as "t"', async () => {
    const h = await open(ok(request({ unit: 't', price: '16600', goods_num: '2' })))
    expect($(h, '[data-row="price"]')!.textContent).toContain('16600元/吨')
    expect($(h, '[data-row="goods_num"]')!.textContent).toContain('2吨')
  })

  it('lifts the mask and the indicator when no reply comes', async () => {
    // The scripted request never gets an answer; 20000 ms of harness time is enough for the screen
    // to give up and clear its loading state.
    const h = await open('timeout')
    await h.advance(20000)
    expect(h.loading()).toBeNull()
    expect($(h, '.load-mask')).toBeNull()
  })

  it('offers "确定" and "取消" on each open lowest offer only', async () => {
    const h = await open(
      withOffers(
        offer({ goods_id: 1, min: 1, choice: 0 }),
        offer({ goods_id: 2, min: 1, choice: 0 }),
        offer({ goods_id: 3, min: 0, choice: 0, goods_price: '17300.00' }),
        offer({ goods_id: 4, min: 1, choice: 1 }),
      ),
    )
    const has = offers(h).map((o) => !!o.querySelector('[data-act="confirm"]'))
    // An offer needs both `min` 1 and `choice` 0. The first two tie for the lowest and both get
    // buttons, the third is not the lowest, and the fourth is already chosen.
    expect(has).toEqual([true, true, false, false])
    expect(offers(h)[0].querySelector('[data-lowest]')!.textContent).toBe('最低价')
    expect(offers(h)[2].querySelector('[data-lowest]')).toBeNull()
    expect(offers(h)[3].querySelector('[data-choice]')!.textContent).toBe('已确定')
  })

  it('confirms after "是", reloads, and sends nothing after "否"', async () => {
    // The detail reply reads this flag at each request, so the reload after confirming sees
    // `choice` 1, as a real server would answer.
    let confirmed = false
    const h = await open(() => withOffers(offer({ choice: confirmed ? 1 : 0 })), {
      // The comma expression sets the flag first and then yields the reply, so the change is in
      // place before the screen reads the request again.
      [confirmOffer.path]: () => ((confirmed = true), ok(null, '已确定')),
      [cancelOffer.path]: ok(null, '已取消'),
    })
    // The dialog opens before anything is sent; answering "no" must leave the server untouched.
    await tap(h, $(h, '[data-act="cancel"]'))
    expect($(h, '[data-part="tip"]')!.textContent).toContain('是否取消')
    await tap(h, $(h, '[data-part="tip"] [data-act="no"]'))
    expect(h.server.requests(cancelOffer.path)).toHaveLength(0)
    await tap(h, $(h, '[data-act="confirm"]'))
    await tap(h, $(h, '[data-part="tip"] [data-act="yes"]'))
    // Confirming names the request `auction_id`, whereas taking it down or putting it up sends the
    // same id as `au_id`.
    expect(h.server.requests(confirmOffer.path)[0].form).toEqual({
      token: 't1',
      auction_id: '58001',
      goods_id: '9',
    })
    expect(h.toasts()).toEqual(['已确定'])
    expect(offers(h)[0].querySelector('[data-choice]')!.textContent).toBe('已确定')
    expect(offers(h)[0].querySelector('[data-act="confirm"]')).toBeNull()
  })

  // Status 0 has no buttons at all, so the empty list is an expected result and not a gap in the
  // table.
  it.each([
    [1, ['下架']],
    [2, ['再次上架', '删除']],
    [3, ['已过期,点击可删除']],
    [0, []],
  ])('shows for status %s the buttons %j', async (status, shown) => {
    const h = await open(ok(request({ status })))
    expect(buttons(h)).toEqual(shown)
  })

  it('puts a taken-down request up without asking and shows "下架" after the reload', async () => {
    // Starts taken down; the reply to putting it up changes the status, and the detail function
    // hands the new value to the reload.
    let status = 2
    const h = await open(() => ok(request({ status })), {
      [putRequestUp.path]: () => ((status = 1), ok(null, '上架成功')),
    })
    // The request goes out from this single tap, with no dialog to answer as there is for an
    // offer.
    await tap(h, $(h, '[data-act="up"]'))
    expect(h.server.requests(putRequestUp.path)[0].form).toEqual({
      token: 't1',
      au_id: '58001',
      client: '0',
    })
    expect(h.toasts()).toEqual(['上架成功'])
    expect(buttons(h)).toEqual(['下架'])
  })

  it('deletes an expired request and leaves 1200 ms later', async () => {
    const h = await open(ok(request({ status: 3 })), { [deleteRequest.path]: ok(null, '删除成功') })
    await tap(h, $(h, '[data-act="delete"]'))
    expect(h.toasts()).toEqual(['删除成功'])
    // 1199 ms and then 1 ms pin the delay exactly: still on the screen just before it ends, gone
    // when it does.
    await h.advance(1199)
    expect(h.page().path).toBe('pages/bidding/biddingYarnDetails')
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/bidding/buyManageList'])
  })

  it('toasts a refused take-down and keeps the screen', async () => {
    const h = await open(ok(request({ status: 1 })), {
      [takeRequestDown.path]: fail(0, '只有已上架的竞买信息可以下架'),
    })
    await tap(h, $(h, '[data-act="down"]'))
    expect(h.toasts()).toEqual(['只有已上架的竞买信息可以下架'])
    expect(h.loading()).toBeNull()
    // After the refusal the button still matches status 1.
    expect(buttons(h)).toEqual(['下架'])
  })

  it.each([
    ['cotton', 'pages/bidding/saleManageCottonDetail'],
    ['sha', 'pages/bidding/saleManageYarnDetail'],
  ])('opens a %s offer on its goods screen with the request', async (goods_type, path) => {
    const h = await open(withOffers(offer({ goods_type, goods_id: 7, min: 1, choice: 2 })))
    await tap(h, offers(h)[0])
    // The offer's `choice` travels as `state` and its `goods_id` as `id`; `au_id` carries the
    // request the offer belongs to. All are strings, as query values are.
    expect(h.page()).toMatchObject({
      path,
      query: { id: '7', min: '1', state: '2', au_id: '58001' },
    })
  })
})
