/*
 * Covers the seller's order list on two levels. The rules from `seller-orders` (opening tab, row
 * texts, buttons, ids for a bulk delete) are called directly with tables of cases, and the mounted
 * page is then driven to show that it applies them. The page tests also cover answering a buyer's
 * cancel request and deleting from the bin, where the reply's `has_next` decides what a select-all
 * sends.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, $, $$, tap, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'
import type { TradeOrder } from '@/types/order'
import { bulkDeleteIds, openingTab, sellerButtons, sellerStateTexts } from './seller-orders'

const ORDERS = 'api/Order/orderList'
const CANCEL = 'api/order/handleCancelOrder'
const DELETE = 'api/order/deleteSellerOrder'

/**
 * A fresh object per call, with overrides replacing whole top-level fields. By default it is a
 * `wait` order that has not shipped, for which the `wait` tab offers just the ship button.
 */
function order(id: number, over: Partial<TradeOrder> = {}): TradeOrder {
  return {
    order_id: id,
    order_sn: `QS${id}`,
    date: '2026-12-20 10:00:00',
    order_state: 10,
    state: 'wait',
    order_amount: '1280.00',
    buyer_store_id: 3,
    buyer_company_name: '新疆棉联纺织有限公司',
    is_on_ship: '0',
    seller_delete: 0,
    order_goods: [
      {
        goods_id: 9,
        goods_name: '全棉斜纹床品面料',
        goods_type: 'common',
        goods_num: '100',
        goods_unit: 'metre',
        goods_price: '12.80',
        goods_detail: {
          attribute_principal: [{ name: '规格', value: '40x40' }],
          attribute_info: [{ name: '幅宽', value: '250cm' }],
          factory_name: '南通织造',
        },
      },
    ],
    ...over,
  }
}

/**
 * The reply is fixed, so each tab and page gets the same rows, whatever key was asked for.
 */
const page = (rows: TradeOrder[], hasNext = 0): ScriptedHttp =>
  ok({ list: rows, has_next: hasNext })

async function open(state: string, replies: Record<string, Script> = {}) {
  return mountRoute(`pages/order/orderList_seller?state=${state}`, {
    below: ['pages/home/index2'],
    replies: { [ORDERS]: page([order(1)]), ...replies },
    storage: { token: 'T0K' },
  })
}

/**
 * Finds a tab by its visible title, so the tests don't depend on its index.
 */
const tab = (h: Harness, name: string) =>
  $$(h, '.van-tab').find((t) => t.textContent?.trim() === name)

describe('the seller’s tabs and rows', () => {
  // The key is passed on unchanged even when no tab carries it. `all` highlights tab 0, and an
  // unknown key falls to tab 1 but is still sent as it came.
  it.each([
    ['wait', 0, 'wait'],
    ['all', 0, 'all'],
    ['received', 2, 'received'],
    ['confirm', 1, 'confirm'],
    ['whatever', 1, 'whatever'],
  ])('opened with %s highlights tab %i and asks for %s', (query, tab, key) => {
    expect(openingTab(query)).toEqual({ tab, key })
  })

  // The row's own text comes first, then the tab's. A `confirm` row has no text of its own, so
  // just the tab's 待收货 remains. For `pickup` and `pickupover` on the `wait` tab, `is_on_ship`
  // picks the single text, with the number 1 and the text "1" read alike.
  it.each([
    ['wait', 'wait', '0', ['待提货', '待发货']],
    ['wait', 'pickup', 1, ['待发货']],
    ['wait', 'pickupover', '0', ['已发货']],
    ['wait', 'wait_cancel', '0', ['待处理', '待发货']],
    ['confirm', 'confirm', '0', ['待收货']],
    ['confirm', 'shipover', '0', ['待收货', '已全部发货']],
    ['received', 'received', '0', ['已完成']],
    ['delete', 'delete', '0', ['已删除']],
  ] as const)('on the %s tab a %s row (is_on_ship %j) reads %j', (key, s, ship, texts) => {
    expect(sellerStateTexts({ state: s, is_on_ship: ship }, key)).toEqual(texts)
  })

  // The key matters beyond the highlighted tab: `all` opens the same tab as `wait` but offers no
  // ship button. In the bin a `cancel` order can be deleted at `seller_delete` 0 and no longer at
  // 1.
  it.each([
    ['wait', 'wait', 0, ['ship']],
    ['all', 'wait', 0, []],
    ['wait', 'wait_cancel', 0, ['ship', 'cancel']],
    ['confirm', 'confirm', 0, ['shipped']],
    ['received', 'received', 0, ['shipped', 'delete']],
    ['received', 'evaluation', 1, ['shipped']],
    ['delete', 'cancel', 0, ['delete']],
    ['delete', 'cancel', 1, []],
  ] as const)('on the %s tab a %s order (seller_delete %i) offers %j', (key, s, del, want) => {
    expect(sellerButtons({ state: s, seller_delete: del }, key)).toEqual(want)
  })

  it('asks for the seller’s orders of the opened key and shows their buttons', async () => {
    const h = await open('wait')
    expect(h.server.requests(ORDERS)[0].form).toEqual({
      token: 'T0K',
      role: 'seller',
      page: '1',
      page_size: '10',
      state: 'wait',
    })
    expect($(h, '.van-tab--active')?.textContent).toBe('待发货')
    expect(
      $$(h, '[data-row] [data-act]:not([data-act="store"])').map((b) => b.textContent?.trim()),
    ).toEqual(['去发货'])
    await tap(h, $(h, '[data-act="ship"]'))
    expect(h.stack().at(-1)).toBe('pages/order/pickUpList')
    // The tab's key goes along with the order id and side, which the detail's query in the next
    // test does without.
    expect(h.page().query).toEqual({ orderid: '1', from: 'seller', state: 'wait' })
  })

  it('opens the detail from a goods line and the member tab on the back key', async () => {
    const h = await open('wait')
    await tap(h, $(h, '[data-line]'))
    expect(h.page().query).toEqual({ from: 'seller', orderid: '1' })
    await h.back()
    await tap(h, $(h, '.qs-titlebar__back'))
    // The whole stack is replaced: neither the list nor the home page below it remains.
    expect(h.stack()).toEqual(['pages/user/index'])
  })

  it('toasts "没有更多数据了" at the end, asking nothing more', async () => {
    const h = await open('wait')
    await h.reachBottom()
    expect(h.toasts()).toContain('没有更多数据了')
    // The reply's `has_next` is 0, so reaching the bottom must not ask for a second page.
    expect(h.server.requests(ORDERS)).toHaveLength(1)
  })
})

describe('answering a cancel request', () => {
  it('sends the answer with the remark, closes and reloads 1000 ms later', async () => {
    const h = await open('wait', {
      [ORDERS]: page([order(4, { state: 'wait_cancel', order_state: 0 })]),
      [CANCEL]: ok(null, '已同意取消，订单已取消'),
    })
    await tap(h, $(h, '[data-act="cancel"]'))
    expect(document.querySelector('[data-panel="cancel"]')?.textContent).toContain(
      '确定取消该商品么？',
    )
    const remark = document.querySelector<HTMLTextAreaElement>('textarea[name="msg"]')!
    remark.value = '已与买家协商'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take the remark in.
    remark.dispatchEvent(new Event('input'))
    await tap(h, document.querySelector('[data-act="agree"]'))
    expect(h.server.requests(CANCEL).map((r) => r.form)).toEqual([
      { token: 'T0K', order_id: '4', handle: 'agree', msg: '已与买家协商' },
    ])
    expect(h.toasts()).toContain('已同意取消，订单已取消')
    // The toast comes at once but the list is read again only after the delay, hence a count
    // before and after the clock moves.
    expect(h.server.requests(ORDERS)).toHaveLength(1)
    await h.advance(1000)
    expect(h.server.requests(ORDERS)).toHaveLength(2)
  })

  it('keeps the dialog and the remark when the server refuses; the close icon empties it', async () => {
    const h = await open('wait', {
      [ORDERS]: page([order(4, { state: 'wait_cancel', order_state: 0 })]),
      [CANCEL]: fail(0, '该订单没有待处理的取消申请'),
    })
    await tap(h, $(h, '[data-act="cancel"]'))
    // A function and not a stored element, so that each check reads the textarea now in the
    // document, also after the dialog is reopened.
    const remark = () => document.querySelector<HTMLTextAreaElement>('textarea[name="msg"]')!
    remark().value = '不同意'
    remark().dispatchEvent(new Event('input'))
    await tap(h, document.querySelector('[data-act="disagree"]'))
    expect(h.server.requests(CANCEL)[0].form.handle).toBe('disagree')
    expect(h.toasts()).toContain('该订单没有待处理的取消申请')
    expect(remark().value).toBe('不同意')
    // A refusal keeps the typed remark for another try; closing discards it, which shows when the
    // dialog is opened again.
    await tap(h, document.querySelector('[data-act="close-cancel"]'))
    await tap(h, $(h, '[data-act="cancel"]'))
    expect(remark().value).toBe('')
  })
})

describe('deleting from the seller’s bin', () => {
  // Select-all becomes "0" only when no page is left to load. With pages left, the ticked ids are
  // sent instead, so orders not yet read are not deleted along. Null means nothing is to be sent.
  it.each([
    ['all ticked, nothing more to load', true, false, ['1', '2'], '0'],
    ['all ticked, with pages left to load', true, true, ['1', '2'], '1,2'],
    ['some ticked', false, false, ['2'], '2'],
    ['nothing ticked', false, false, [], null],
  ])('with %s sends %j', (_, all, more, ticked, sent) => {
    expect(bulkDeleteIds(all, more, ticked)).toBe(sent)
  })

  // Opens the bin, ticks everything and deletes, with `hasNext` as the one difference between the
  // two tests that use it.
  async function bin(hasNext: number) {
    const h = await open('delete', {
      [ORDERS]: page(
        [
          order(1, { state: 'delete', seller_delete: 1 }),
          order(2, { state: 'delete', seller_delete: 1 }),
        ],
        hasNext,
      ),
      [DELETE]: ok(null, '删除成功'),
    })
    await tap(h, tab(h, '回收站'))
    await tap(h, $(h, '[data-tick-all]'))
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    return h
  }

  it('sends "all" for select-all once every page is read', async () => {
    const h = await bin(0)
    expect(h.server.requests(DELETE).map((r) => r.form.order_id)).toEqual(['0'])
    expect(h.toasts()).toContain('删除成功')
  })

  it('sends the ticked ids for select-all while further pages are left', async () => {
    const h = await bin(1)
    expect(h.server.requests(DELETE).map((r) => r.form.order_id)).toEqual(['1,2'])
  })

  // Ticks outlive a tab change here, whereas the buyer's list clears them.
  it('keeps the ticks when the seller switches tabs and comes back', async () => {
    const h = await open('delete', {
      [ORDERS]: page([order(1, { state: 'delete', seller_delete: 1 })]),
    })
    await tap(h, tab(h, '回收站'))
    await tap(h, $(h, '[data-tick]'))
    await tap(h, tab(h, '待发货'))
    await tap(h, tab(h, '回收站'))
    expect($(h, '[data-tick] .van-checkbox__icon--checked')).not.toBeNull()
  })
})
