/*
 * Runs the buyer's list, the seller's list and the detail page of sample orders against scripted
 * replies. Most list tests act on a row or filter and then read the list requests sent so far,
 * since each reload or further page leaves one more form there. The expected differences between
 * the roles follow the rules in sample-orders.ts: state texts, toasts on empty pages and refusals,
 * and filters kept in one request object. Two tests call a component's member directly because no
 * control leads to it.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { GoodsClassNode } from '@/types/catalogue'
import type { SampleDetail, SampleOrder } from '@/types/order'
import BuyerList from './sampleList_buyer.vue'
import SampleDetailScreen from './sampleDetail.vue'

const LIST = 'api/sample/order_list'
const CLASSES = 'api/goods_common/getGoodsClass'
const DELETE = 'api/sample/deleteOrder'
const SHIP = 'api/sample/sureSendDone'
const INFO = 'api/sample/order_info'

const classes: GoodsClassNode[] = [
  {
    gc_id: 2,
    gc_name: '化纤',
    children_list: [
      { gc_id: 23, gc_name: '涤纶短纤' },
      { gc_id: 24, gc_name: '粘胶短纤' },
    ],
  },
]

/**
 * The seller's store is 4 and the buyer's is 3, so the store link shows which side it was built
 * from: the buyer's list must lead to 4 and the seller's to 3.
 */
function sample(id: number, order_state: number, over: Partial<SampleOrder> = {}): SampleOrder {
  return {
    order_id: id,
    order_sn: `YP${id}`,
    add_time: '2026-12-20 10:00:00',
    store_id: 4,
    seller_company: '江苏锦纶化纤有限公司',
    buyer_store_id: 3,
    buyer_company: '新疆棉联纺织有限公司',
    goods_detail: { goods_name: '涤纶短纤', attribute_info: [{ name: '规格', value: '1.4D' }] },
    order_state,
    order_amount: '30.00',
    ...over,
  }
}

type Role = 'buyer' | 'seller'
const route = (role: Role) => `pages/order/sampleList_${role}`

/**
 * The list script may be a fixed reply or a function of the sent form, which lets a test answer by
 * page number. Entries in `extra` are spread last and add to or replace the defaults.
 */
function open(role: Role, list: Script, extra: Record<string, Script> = {}) {
  return mountRoute(route(role), {
    below: ['pages/home/index2'],
    replies: { [LIST]: list, [CLASSES]: ok(classes), ...extra },
    storage: { token: 'T0K' },
  })
}

/**
 * Forms of the list requests, oldest first, with values as strings: page 1 reads '1'. at(-1) is
 * therefore the latest reload, and the length counts the loads.
 */
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
const rows = (h: Harness) => $$(h, '[data-row]')
/**
 * Gives one entry per row, '' where the state has no text, so the positions match the order of the
 * scripted rows.
 */
const states = (h: Harness) =>
  rows(h).map((r) => r.querySelector('[data-part="state"]')!.textContent!.trim())
const buttons = (h: Harness) =>
  rows(h).map((r) => [...r.querySelectorAll('.van-button')].map((b) => b.textContent!.trim()))

/**
 * Works a filter as a user does: open it, tap one item per column from left to right, then
 * confirm. `texts` holds one entry per column, so the state filter takes one and the class filter
 * two.
 */
async function pick(h: Harness, name: string, texts: string[]) {
  await tap(h, $(h, `[data-filter="${name}"]`))
  const picker = document.querySelector(`[data-picker="${name}"]`)!
  for (const [col, text] of texts.entries()) {
    // The column is looked up in each turn, so the second lookup sees whatever the first tap left
    // there.
    const column = picker.querySelectorAll('.van-picker-column')[col]
    // Texts are compared untrimmed, because the item beside 全部分类 is a single space and is asked
    // for as ' '.
    const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (i) => i.textContent === text,
    )
    await tap(h, item)
  }
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

describe('the sample order lists', () => {
  // The five texts and button lists belong to the states 0, 10, 20, 30 and 40 in that order. State
  // 40 shows the split: SAMPLE_STATE_TEXTS gives '' to the buyer, who gets 删除 instead, and 已收货 to
  // the seller, who gets no button.
  it.each([
    ['buyer', ['已取消', '', '待发货', '待收货', ''], [[], [], [], ['确认收货'], ['删除']]],
    ['seller', ['已取消', '', '待发货', '待收货', '已收货'], [[], [], ['发货'], [], []]],
  ] as const)('the %s’s list shows each state’s text and buttons', async (role, texts, want) => {
    const h = await open(role, ok([0, 10, 20, 30, 40].map((s, i) => sample(i + 1, s))))
    expect(states(h)).toEqual(texts)
    expect(buttons(h)).toEqual(want)
  })

  it.each(['buyer', 'seller'] as const)(
    'the %s’s list asks for page 1 of all states without a class, and the class tree',
    async (role) => {
      const h = await open(role, ok([sample(1, 20)]))
      // gc_id is absent here because the request object starts without it; chooseClass adds the
      // field on the first choice.
      expect(sent(h)).toEqual([{ token: 'T0K', page: '1', page_size: '10', role, state: 'all' }])
      expect(h.server.requests(CLASSES)).toHaveLength(1)
      expect($(h, '[data-filter="class"]')!.textContent!.trim()).toBe('分类')
      expect($(h, '[data-filter="state"]')!.textContent!.trim()).toBe('全部')
    },
  )

  it('restarts from page 1 on a filter change and then pages the filtered list', async () => {
    // Each page returns one row whose id is ten times the page number, so no page is empty and
    // paging can go on.
    const h = await open('buyer', (form) => ok([sample(Number(form.page) * 10, 30)]))
    await h.reachBottom()
    expect(sent(h).at(-1)).toMatchObject({ page: '2', state: 'all' })
    await pick(h, 'state', ['待收货'])
    expect(sent(h).at(-1)).toMatchObject({ page: '1', state: 'confirm' })
    expect($(h, '[data-filter="state"]')!.textContent!.trim()).toBe('待收货')
    await pick(h, 'class', ['化纤', '粘胶短纤'])
    // The state chosen before is still sent: chooseState and chooseClass write into the same
    // listReq.data, and each request takes a copy of it.
    expect(sent(h).at(-1)).toMatchObject({ page: '1', state: 'confirm', gc_id: '24' })
    // Two pages had been loaded before the filters changed. One row shows that the restart
    // replaced the old rows instead of adding to them.
    expect(rows(h)).toHaveLength(1)
    await h.reachBottom()
    expect(sent(h).at(-1)).toMatchObject({ page: '2', gc_id: '24' })
    await pick(h, 'class', ['全部分类', ' '])
    // Going back to all classes sends an empty gc_id, unlike the first load, which has no such
    // field.
    expect(sent(h).at(-1)).toMatchObject({ page: '1', gc_id: '' })
    expect($(h, '[data-filter="class"]')!.textContent!.trim()).toBe('分类')
  })

  it('reloads from page 1 with the last filters when shown again', async () => {
    const h = await open('buyer', ok([sample(1, 30)]))
    await pick(h, 'state', ['待发货'])
    await tap(h, $(h, '[data-act="detail"]'))
    expect(h.stack().at(-1)).toBe('pages/order/sampleDetail')
    expect(h.page().query).toEqual({ from: 'buyer', orderid: '1' })
    await h.back()
    // restartOnShow asks for page 1 again, while the state survives because listReq lives as long
    // as the mounted list.
    expect(sent(h).at(-1)).toMatchObject({ page: '1', state: 'wait' })
  })

  // Page 2 comes back empty on the first scroll: pick toasts 暂无数据 for the seller and stays silent
  // for the buyer. The second scroll adds 暂无更多数据. A further request would have given the seller a
  // second 暂无数据, so its single appearance shows that paging had ended.
  it.each([
    ['buyer', ['暂无更多数据']],
    ['seller', ['暂无数据', '暂无更多数据']],
  ] as const)(
    'the %s’s list ends paging on an empty page and then toasts %j',
    async (role, want) => {
      const h = await open(role, (form) => ok(form.page === '1' ? [sample(1, 20)] : []))
      await h.reachBottom()
      await h.reachBottom()
      expect(h.toasts()).toEqual(want)
    },
  )

  it('shows a refusal’s message on the seller’s list only', async () => {
    const buyer = await open('buyer', fail(0, '查询失败'))
    expect(buyer.toasts()).toEqual([])
    expect($(buyer, '[data-empty]')?.textContent).toBe('暂无')
    // The buyer's page is removed before the seller's is mounted, so the two do not share the
    // document.
    buyer.unmount()
    const seller = await open('seller', fail(0, '查询失败'))
    expect(seller.toasts()).toEqual(['查询失败'])
  })

  it('opens the payment page to confirm a shipped sample', async () => {
    const h = await open('buyer', ok([sample(7, 30, { order_amount: '50.00' })]))
    await tap(h, $(h, '[data-act="receive"]'))
    expect(h.stack().at(-1)).toBe('pages/pay/index')
    expect(h.page().query).toEqual({ price: '50.00', id: '7', comefrom: 'sample' })
  })

  it('deletes a received sample after the question, and keeps the question open on a refusal', async () => {
    // The reply function reads this flag at each request, so the same open question can be refused
    // first and accepted afterwards.
    let refuse = true
    const h = await open('buyer', ok([sample(9, 40)]), {
      [DELETE]: () => (refuse ? fail(0, '只能删除已收货的样品订单') : ok(null, '删除成功')),
    })
    await tap(h, $(h, '[data-act="delete"]'))
    const popup = () => document.querySelector<HTMLElement>('[data-popup="delete"]')
    expect(popup()?.textContent).toContain('真的要删除么？')
    await tap(h, popup()!.querySelector('[data-act="confirm"]'))
    expect(h.toasts()).toEqual(['只能删除已收货的样品订单'])
    // A closed popup is recognised by display 'none', not by its absence, so the style is what
    // gets checked.
    expect(popup()?.style.display).not.toBe('none')
    // One request is the first load; a refused deletion must not reload the list. The count rises
    // to 2 after the accepted one.
    expect(sent(h)).toHaveLength(1)
    refuse = false
    await tap(h, popup()!.querySelector('[data-act="confirm"]'))
    expect(h.server.requests(DELETE).map((r) => r.form)).toEqual([
      { token: 'T0K', sample_order_id: '9' },
      { token: 'T0K', sample_order_id: '9' },
    ])
    expect(h.toasts().at(-1)).toBe('删除成功')
    expect(popup()?.style.display).toBe('none')
    expect(sent(h)).toHaveLength(2)
  })

  it('ships at once and reloads the list 500 ms later; a refusal reloads nothing', async () => {
    let refuse = false
    const h = await open('seller', ok([sample(5, 20)]), {
      [SHIP]: () => (refuse ? fail(0, '该样品当前不能发货') : ok(null, '发货成功')),
    })
    await tap(h, $(h, '[data-act="ship"]'))
    expect(h.server.requests(SHIP).map((r) => r.form)).toEqual([
      { token: 'T0K', sample_order_id: '5' },
    ])
    expect(h.toasts()).toEqual(['发货成功'])
    // Stopping at 499 ms and adding 1 fixes the delay at 500 ms: an earlier or later reload would
    // break one of the two counts.
    await h.advance(499)
    expect(sent(h)).toHaveLength(1)
    await h.advance(1)
    expect(sent(h)).toHaveLength(2)
    refuse = true
    // The button is still there after the reload because the scripted list keeps returning the
    // order in state 20.
    await tap(h, $(h, '[data-act="ship"]'))
    // 1000 ms is twice the reload delay, so a reload started by the refusal would have been
    // counted by now.
    await h.advance(1000)
    expect(h.toasts().at(-1)).toBe('该样品当前不能发货')
    expect(sent(h)).toHaveLength(2)
  })

  it('opens the counterparty’s store from each list', async () => {
    for (const [role, id] of [
      ['buyer', '4'],
      ['seller', '3'],
    ] as const) {
      const h = await open(role, ok([sample(1, 20)]))
      await tap(h, $(h, '[data-act="store"]'))
      expect(h.stack().at(-1)).toBe('pages/business/index')
      expect(h.page().query).toEqual({ id })
      h.unmount()
    }
  })

  it('pull-down reloads page 1', async () => {
    const h = await open('seller', ok([sample(1, 20)]))
    await h.pullDown()
    expect(sent(h).map((f) => f.page)).toEqual(['1', '1'])
  })

  it('filters the buyer’s list by goods kind through its member that no control calls', async () => {
    const h = await open('buyer', ok([sample(1, 20)]))
    // The call goes past the user interface, so the flush below is needed to let the request go
    // out. chooseGoodsType puts the kind in the form as `type` and restarts at page 1.
    h.wrapper.findComponent(BuyerList).vm.chooseGoodsType('cotton')
    await h.flush()
    expect(sent(h).at(-1)).toMatchObject({ page: '1', type: 'cotton' })
  })
})

/**
 * The goods price 30.00 and the order amount 35.00 differ, so the shown figure tells which one was
 * used.
 */
function detail(over: Partial<SampleDetail> = {}): SampleDetail {
  return {
    order_state: 30,
    address_info: {
      address_realname: '陈建国',
      address_mob_phone: '13800000001',
      area_info: '新疆 乌鲁木齐市 天山区',
      address_detail: '解放北路 88 号',
    },
    seller_store_id: 4,
    seller_company: '江苏锦纶化纤有限公司',
    buyer_store_id: 3,
    buyer_company: '新疆棉联纺织有限公司',
    batch_number: '涤纶短纤',
    attribute_info: [{ name: '规格', value: '1.4D' }],
    goods_unit: 'ton',
    goods_price: '30.00',
    order_amount: '35.00',
    order_sn: 'YP7',
    add_time: '2026-12-20 10:00:00',
    ...over,
  }
}

const openDetail = (from: Role, info: Script) =>
  mountRoute(`pages/order/sampleDetail?from=${from}&orderid=7`, {
    below: ['pages/home/index2'],
    replies: { [INFO]: info },
    storage: { token: 'T0K' },
  })
/**
 * Returns undefined when the part is not on the page, which keeps a missing part apart from an
 * empty one.
 */
const part = (h: Harness, name: string) => $(h, `[data-part="${name}"]`)?.textContent?.trim()

describe('the sample detail', () => {
  it('shows the state, the address, the seller and the goods price for the buyer', async () => {
    const h = await openDetail('buyer', ok(detail()))
    expect(h.server.requests(INFO).map((r) => r.form)).toEqual([
      { token: 'T0K', sample_order_id: '7' },
    ])
    expect(part(h, 'state')).toBe('待收货')
    // Region and street are joined without a separator.
    expect(part(h, 'address')).toContain('新疆 乌鲁木齐市 天山区解放北路 88 号')
    expect(part(h, 'company')).toBe('江苏锦纶化纤有限公司')
    expect(part(h, 'number')).toBe('数量1吨')
    expect(part(h, 'price')).toBe('30.00元/吨')
    // The quantity shown is 1, so the total equals the unit price of 30.00 and not the order
    // amount of 35.00.
    expect(part(h, 'total')).toBe('￥30.00')
    await tap(h, $(h, '[data-act="store"]'))
    expect(h.page().query).toEqual({ id: '4' })
  })

  // samplePrice treats '', undefined and '0' alike, the last through Number(p) === 0, and falls
  // back to the order amount. An explicit undefined works here because the spread in detail()
  // overwrites the default 30.00 with it.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['0', '0'],
  ])('shows the order amount as price and total when the goods price is %s', async (_, p) => {
    const h = await openDetail('seller', ok(detail({ goods_price: p, address_info: '' })))
    expect(part(h, 'price')).toBe('35.00元/吨')
    expect(part(h, 'total')).toBe('￥35.00')
    expect($(h, '[data-part="address"]')).toBeNull()
    expect(part(h, 'company')).toBe('新疆棉联纺织有限公司')
  })

  // These texts come from the detail column of SAMPLE_STATE_TEXTS. State 10 has no text in either
  // list, and 40 reads 已收货 in the seller's.
  it.each([
    [10, '待打样'],
    [40, '已完成'],
    [0, '已取消'],
  ])('names state %s "%s"', async (s, text) => {
    const h = await openDetail('buyer', ok(detail({ order_state: s })))
    expect(part(h, 'state')).toBe(text)
  })

  it('stays empty and quiet on a refusal', async () => {
    const h = await openDetail('buyer', fail(404, '样品订单不存在'))
    expect($(h, '[data-part="state"]')).toBeNull()
  })

  it('opens the pick-up form of the order through its member that no control calls', async () => {
    const h = await openDetail('buyer', ok(detail()))
    h.wrapper.findComponent(SampleDetailScreen).vm.goTihuo(12)
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/order/tihuo')
    // orderid comes from the detail page's own route, goodsid from the argument; the number 12
    // arrives as a string.
    expect(h.page().query).toEqual({ orderid: '7', goodsid: '12' })
  })
})
