/*
 * Drives the buyer's order list through its route: the opening tab, the buttons and texts of rows
 * and goods lines, deletion and the confirmation of receipt. The query's state picks the tab and
 * the key sent to the server; the replies then decide what each row offers. Ticks feed the bulk
 * delete, and a successful delete or receipt makes the list read its orders again. Several steps
 * run on timers, so the tests advance the clock before they look at the result.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'
import type { OrderGoods, TradeOrder } from '@/types/order'

const LIST = 'pages/order/orderList_buyer'
const ORDERS = 'api/Order/orderList'
const DELETE = 'api/order/deleteOrder'
const RECEIPT = 'api/order/sureReceivedDone'

/**
 * The defaults offer no line button in state `wait`: nothing is left to pick up and no pick-up is
 * recorded. A test turns on just the field it is about.
 */
const goods = (over: Partial<OrderGoods> = {}): OrderGoods => ({
  goods_id: 40,
  goods_name: '涤纶短纤',
  goods_type: 'common',
  goods_num: '3',
  goods_unit: 'ton',
  goods_price: '7350.00',
  has_pickup_next: 0,
  pickup_count: 0,
  status: 0,
  goods_detail: {
    attribute_principal: [{ name: '规格', value: '1.4D' }],
    attribute_info: [{ name: '长度', value: '38mm' }],
    factory_name: '仪征化纤',
  },
  ...over,
})

/**
 * `margin_id` is set apart from `order_id`, so sending the wrong one shows: order 1 has margin
 * 901.
 */
const order = (id: number, over: Partial<TradeOrder> = {}): TradeOrder => ({
  order_id: id,
  order_sn: `QS${id}`,
  date: '2026-12-26 09:00:00',
  order_state: 10,
  state: 'wait',
  status: 0,
  receive_status: 0,
  order_amount: '22050.00',
  margin_id: 900 + id,
  seller_store_id: 7,
  seller_company_name: '江苏锦纶化纤有限公司',
  order_goods: [goods()],
  ...over,
})

/**
 * Builds a reply that is worked out per request. Form values are text, so the page is turned into
 * a number before a paged list is asked for; a plain array gives the same orders for every page.
 */
const rows =
  (list: TradeOrder[] | ((page: number) => TradeOrder[]), hasNext = 0) =>
  (form: Record<string, string>): ScriptedHttp =>
    ok({ list: typeof list === 'function' ? list(Number(form.page)) : list, has_next: hasNext })

const activeTab = (h: Harness) => $(h, '.van-tab--active')?.textContent?.trim()
/**
 * Store links are left out because they are no order action. Goods line buttons carry
 * `data-line-act` and so don't count here either.
 */
const acts = (h: Harness) =>
  $$(h, '[data-row] [data-act]:not([data-act="store"])').map((b) => b.textContent?.trim())

async function open(state: string, replies: Record<string, Script> = {}) {
  return mountRoute(`${LIST}?state=${state}`, {
    replies: {
      [ORDERS]: rows([order(1), order(2)]),
      'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]),
      ...replies,
    },
    storage: { token: 'T0K' },
  })
}

/**
 * The flush lets the dialog render before its button is looked up, and the lookup goes through the
 * whole document rather than the page element.
 */
async function confirmDialog(h: Harness) {
  await h.flush()
  await tap(h, document.querySelector('.van-dialog__confirm'))
}

describe('buyer order list, tabs', () => {
  // `all` falls back to the first tab and sends `paid`, while `pickup` has no tab of its own: it
  // highlights 待提货 but is still sent as `pickup`.
  it.each([
    ['paid', '待支付', 'paid'],
    ['all', '待支付', 'paid'],
    ['wait', '待提货', 'wait'],
    ['confirm', '待收货', 'confirm'],
    ['received', '已完成', 'received'],
    ['cancel', '已取消', 'cancel'],
    ['delete', '回收站', 'delete'],
    ['pickup', '待提货', 'pickup'],
  ])('opened with %s highlights %s and sends %s', async (query, tab, sent) => {
    const h = await open(query)
    expect(activeTab(h)).toBe(tab)
    // Comparing the whole array also proves that opening reads the list just once.
    expect(h.server.requests(ORDERS).map((r) => r.form)).toEqual([
      { token: 'T0K', role: 'buyer', page: '1', page_size: '10', state: sent },
    ])
    expect(h.server.requests('api/pickup/get_bank')).toHaveLength(1)
  })

  it.each([
    ['已完成', 'received', true],
    ['已取消', 'cancel', true],
    ['回收站', 'delete', true],
    ['待收货', 'confirm', false],
  ])('sends the key of the touched tab %s, with tick boxes %s', async (name, key, ticks) => {
    const h = await open('wait')
    await tap(
      h,
      $$(h, '.van-tab').find((t) => t.textContent?.trim() === name),
    )
    expect(h.server.requests(ORDERS).at(-1)?.form).toMatchObject({ state: key, page: '1' })
    // Tick boxes and the bulk bar must come and go together, since the bar acts on the ticks.
    expect($(h, '[data-tick]') !== null).toBe(ticks)
    expect($(h, '[data-bulk-bar]') !== null).toBe(ticks)
  })

  it('switches to the member tab on the back key', async () => {
    const h = await open('wait')
    await tap(h, $(h, '.qs-titlebar__back'))
    expect(h.stack()).toEqual(['pages/user/index'])
  })
})

describe('buyer order list, rows', () => {
  // The buttons depend on the tab as well as the order: the same `received` order offers 去评价 on
  // its own tab but not in the bin. On the `confirm` tab, `receive_status` 1 takes the receipt
  // button away.
  it.each([
    ['paid', { order_state: 0, state: 'paid' }, ['去支付', '取消订单']],
    ['paid', { order_state: 0, state: 'wait_cancel' }, ['去支付', '取消订单']],
    ['wait', { order_state: 10, state: 'wait' }, []],
    ['confirm', { order_state: 40, state: 'confirm', receive_status: 0 }, ['确认收货']],
    ['confirm', { order_state: 40, state: 'confirm', receive_status: 1 }, []],
    ['received', { order_state: 50, state: 'received' }, ['去评价', '删除', '结束订单']],
    ['delete', { order_state: 50, state: 'received' }, ['删除', '结束订单']],
    ['cancel', { order_state: 51, state: 'cancel' }, ['删除']],
  ])('on %s an order %j offers %j', async (tab, over, buttons) => {
    const h = await open(tab, { [ORDERS]: rows([order(1, over)]) })
    expect(acts(h)).toEqual(buttons)
  })

  // The `paid` key has a null text in the table, which must reach the page as an empty text and
  // not as the word "null".
  it.each([
    ['pickupover', 2, '已提货待支付'],
    ['pickupover', 0, '已全部提货'],
    ['wait_cancel', 0, '处理中'],
    ['paid', 0, ''],
  ])('reads a %s row with status %s as "%s"', async (state, status, text) => {
    const h = await open('wait', { [ORDERS]: rows([order(1, { state, status })]) })
    expect($(h, '[data-state]')?.textContent).toBe(text)
  })

  // The tab changes what a `pickup` line offers: with `has_pickup_next` 1 it shows 去提货 on `wait`
  // and nothing on `paid`. On `confirm`, a `pickup_count` above 0 brings the records button.
  it.each([
    ['paid', { state: 'pickup' }, { status: 2 }, ['提货记录']],
    ['wait', { state: 'pickup' }, { status: 2, has_pickup_next: 1 }, ['去提货']],
    ['paid', { state: 'pickup' }, { has_pickup_next: 1 }, []],
    ['wait', { state: 'wait' }, { has_pickup_next: 1 }, ['去提货']],
    ['confirm', { state: 'confirm' }, { pickup_count: 2 }, ['提货记录']],
    ['confirm', { state: 'confirm' }, { pickup_count: 0 }, []],
    ['wait', { state: 'shipover' }, {}, ['发货记录']],
  ])('on %s a %j line %j offers %j', async (tab, o, line, buttons) => {
    const h = await open(tab, { [ORDERS]: rows([order(1, { ...o, order_goods: [goods(line)] })]) })
    expect($$(h, '[data-line-act]').map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  // A principal value named 规格 is appended to the title, one named 仓库 goes to the line below it,
  // and 颜色 appears in neither.
  it.each([
    [[{ name: '规格', value: '1.4D' }], '涤纶短纤1.4D', null],
    [[{ name: '仓库', value: '乌鲁木齐' }], '涤纶短纤', '仓库：乌鲁木齐'],
    [[{ name: '颜色', value: '白' }], '涤纶短纤', null],
  ])('titles a general goods line with principal %j as "%s"', async (principal, title, sub) => {
    const line = goods({ goods_detail: { attribute_principal: principal, factory_name: '' } })
    const h = await open('wait', { [ORDERS]: rows([order(1, { order_goods: [line] })]) })
    expect($(h, '[data-title]')?.textContent).toBe(title)
    expect($(h, '.line__sub')?.textContent?.trim() ?? null).toBe(sub)
  })

  it('opens the margin detail of an unpaid order', async () => {
    const h = await open('paid', { [ORDERS]: rows([order(1, { order_state: 0, state: 'paid' })]) })
    await tap(h, $(h, '[data-act="pay"]'))
    // The id is the margin's, 900 + 1, not the order's.
    expect([h.page().path, h.page().query]).toEqual([
      'pages/order/despositDetail',
      { state: 'state_un_deal', id: '901' },
    ])
  })
})

describe('buyer order list, deleting', () => {
  it('sends nothing for a bulk delete with nothing ticked', async () => {
    const h = await open('received', { [DELETE]: ok(null, '删除成功') })
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE)).toEqual([])
    expect(h.lastToast()?.title).toBe('请先勾选您要删除的数据')
  })

  it('deletes the ticked orders, then all with "全选", and reloads a second later', async () => {
    const h = await open('received', { [DELETE]: ok(null, '删除成功') })
    // Index 1 is the second row, order 2, so exactly that id must be sent.
    await tap(h, $$(h, '[data-tick] .van-checkbox__icon')[1])
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE).map((r) => r.form)).toEqual([{ token: 'T0K', order_id: '2' }])
    expect(h.toasts()).toContain('删除成功')
    // The reload comes a second after the delete, and the count of 2 is the opening read plus this
    // one. The select-all below therefore works on the fresh rows.
    await h.advance(1000)
    expect(h.server.requests(ORDERS)).toHaveLength(2)
    await tap(h, $(h, '[data-tick-all] .van-checkbox__icon'))
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE).at(-1)?.form.order_id).toBe('1,2')
  })

  // Page p holds the ids p × 10 and p × 10 + 1, so two pages give 10, 11, 20 and 21 without
  // overlap. The clock must advance before the delete, because the new rows are ticked with a
  // delay.
  it('ticks the orders of the next page a second later while "全选" is on', async () => {
    const h = await open('received', {
      [ORDERS]: rows((p) => [order(p * 10), order(p * 10 + 1)], 1),
      [DELETE]: ok(null, '删除成功'),
    })
    await tap(h, $(h, '[data-tick-all] .van-checkbox__icon'))
    await h.reachBottom()
    await h.advance(1000)
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    // The ids are sorted because the order in which they were ticked is not part of the rule.
    expect(h.server.requests(DELETE)[0].form.order_id.split(',').sort()).toEqual([
      '10',
      '11',
      '20',
      '21',
    ])
  })

  // The reply holds the same two orders on both tabs, so a tick that survived the change would
  // still match a row and send a request.
  it('clears the ticks on a tab change', async () => {
    const h = await open('received', { [DELETE]: ok(null) })
    await tap(h, $(h, '[data-tick-all] .van-checkbox__icon'))
    await tap(
      h,
      $$(h, '.van-tab').find((t) => t.textContent?.trim() === '已取消'),
    )
    await tap(h, $(h, '[data-act="bulk-delete"]'))
    expect(h.server.requests(DELETE)).toEqual([])
  })

  it('asks before deleting one order', async () => {
    const h = await open('cancel', {
      [ORDERS]: rows([order(5, { order_state: 51, state: 'cancel' })]),
      [DELETE]: ok(null),
    })
    await tap(h, $(h, '[data-act="delete"]'))
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否删除?')
    // Nothing may be sent while the question is open; the request goes out with the confirming
    // tap.
    expect(h.server.requests(DELETE)).toEqual([])
    await confirmDialog(h)
    expect(h.server.requests(DELETE).map((r) => r.form.order_id)).toEqual(['5'])
    expect(h.toasts()).toContain('已删除')
  })
})

describe('buyer order list, receipt', () => {
  // Each tap is awaited, so the digits arrive one at a time and in order.
  const digits = async (h: Harness, text: string) => {
    for (const d of text) await tap(h, document.querySelector(`[data-key="${d}"]`))
  }
  // The boxes' texts joined together; an empty result means no digit is held.
  const boxes = () =>
    [...document.querySelectorAll('[data-box]')].map((b) => b.textContent?.trim()).join('')

  it('keeps the keypad open and empty after a wrong password, and reloads after the right one', async () => {
    let answer: ScriptedHttp = fail(0, '支付密码错误')
    const h = await open('confirm', {
      [ORDERS]: rows([order(3, { order_state: 40, state: 'confirm' })]),
      // The reply is a function, so it reads `answer` at the time of the request and the second
      // attempt gets the new value.
      [RECEIPT]: () => answer,
    })
    await tap(h, $(h, '[data-act="receipt"]'))
    expect(h.lastToast()?.title).toBe('确定交易完成,将释放卖家的全部保证金')
    // The warning is toasted first, and the keypad is looked for after 1500 ms.
    await h.advance(1500)
    expect(document.querySelector('.qs-keypad__title')?.textContent).toBe('输入支付密码')
    await digits(h, '654321')
    // No button is tapped after the digits: the sixth one sends the password.
    expect(h.server.requests(RECEIPT).map((r) => r.form)).toEqual([
      { token: 'T0K', order_id: '3', payword: '654321' },
    ])
    expect(h.toasts()).toContain('支付密码错误')
    expect(boxes()).toBe('')
    expect(document.querySelector<HTMLElement>('.qs-keypad')?.style.display).not.toBe('none')

    answer = ok(null, '确认收货成功')
    // The keypad is not reopened, so this works just when the refusal has left it open and
    // emptied.
    await digits(h, '123456')
    expect(h.server.requests(RECEIPT).at(-1)?.form.payword).toBe('123456')
    expect(h.toasts()).toContain('确认收货成功')
    // The reload after a receipt is seen without advancing the clock, unlike the one after a
    // delete.
    expect(h.server.requests(ORDERS)).toHaveLength(2)
  })
})
