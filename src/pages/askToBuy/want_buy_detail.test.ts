import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { WantBuyQuote, WantBuyRequest } from '@/types/want-buy'
import { quoteRow, requestDetail } from '@tests/fixtures/want-buy.fixtures'
import { paymentBanks } from '@/api/pickup'
import { cancelWant, deleteWant, quoteDetail, sureCooperation, wantDetail } from '@/api/want-buy'

const DETAIL = 'pages/askToBuy/want_buy_detail'
const QUOTE = 'pages/askToBuy/want_buy_quotedetail'
const BANKS = paymentBanks.path

// The kit's dialog is drawn once per file: each question here is answered "确定" and kept.
const asked = vi.hoisted(() => [] as (string | undefined)[])
vi.mock('@/platform/notices', async (original) => ({
  ...(await original<typeof import('@/platform/notices')>()),
  showModal: async (o: { content?: string }) => {
    asked.push(o.content)
    return { confirm: true, cancel: false }
  },
}))
beforeEach(() => {
  asked.length = 0
})

const storage = { token: 'T0K', deposit_percent: 0.1 }

async function open(detail: Script, extra: Record<string, Script> = {}, below: string[] = []) {
  return mountRoute(`${DETAIL}?id=46002`, {
    below,
    replies: { [wantDetail.path]: detail, [BANKS]: ok([]), ...extra },
    storage,
  })
}

/** Replies in turn, the last one for every later request. */
const inTurn = (...replies: Script[]): Script => {
  let n = 0
  return (form, req) => {
    const r = replies[Math.min(n++, replies.length - 1)]
    return typeof r === 'function' ? r(form, req) : r
  }
}

/** The text as read, without the spacing between its parts. */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const bar = (h: Harness) => $$(h, '[data-bar] button').map((b) => b.textContent?.trim())
const detailsSent = (h: Harness) => h.server.requests(wantDetail.path).map((r) => r.form)
const maskUp = () => document.querySelector('[data-part="load"]') !== null

describe('the requester’s request detail', () => {
  it('loads the own request with the token and shows nothing before it arrives', async () => {
    const h = await open('timeout')
    expect(h.title()).toBe('求购详情')
    expect(detailsSent(h)).toEqual([{ token: 'T0K', want_buy_id: '46002' }])
    expect($(h, '[data-title]')).toBeNull()
    expect($(h, '[data-bar]')).toBeNull()
    expect(h.loading()).toBe('加载中...')
  })

  it('shows the requester its own contact, which the server gives the token alone', async () => {
    const h = await open(ok(requestDetail()))
    const lines = $$(h, '.detail__line').map((l) => text(l))
    expect(lines).toContain('联系人:王芳')
    expect(lines).toContain('联系电话：13700000003')
  })

  it.each([
    [0, ['去支付', '删除']],
    [1, ['取消发布']],
    [2, ['再次发布', '删除']],
    ['3', ['再次发布', '删除']],
    [4, ['再次发布', '删除']],
  ] as const)('a request in status %o offers %o', async (status, buttons) => {
    const h = await open(ok(requestDetail({ want_buy_status: status })))
    expect(bar(h)).toEqual(buttons)
    expect(maskUp()).toBe(false)
    expect(h.loading()).toBeNull()
  })

  it.each<[string, Partial<WantBuyRequest>, string | null]>([
    ['type 0 by its unit', { type: 0, want_buy_unit: 'metre' }, '意向价（元/米）'],
    ['type 1 by its unit', { type: '1', want_buy_unit: 'pack' }, '意向价（元/包）'],
    ['type 2 per ton whatever its unit', { type: 2, want_buy_unit: 'batch' }, '意向价（元/吨）'],
    ['type 3 not at all', { type: 3 }, null],
  ])('labels the price of %s', async (_, over, label) => {
    const h = await open(ok(requestDetail(over)))
    expect($(h, '[data-price-label]')?.textContent?.trim() ?? null).toBe(label)
  })

  it('shows only the parameters that have a value, and 暂无备注 without remarks', async () => {
    const h = await open(ok(requestDetail({ remarks: '' })))
    expect($$(h, '[data-param]').map(text)).toEqual(['纱支45S'])
    expect(text($(h, '[data-remarks]'))).toBe('备注：暂无备注')
    expect(text($(h, '[data-title]'))).toBe('涤棉纱T65/C3545S')
  })

  it('shows a batch request’s batches with their prices instead of the parameters', async () => {
    const batches = requestDetail({
      type: 3,
      want_buy_goods_type: 'cotton',
      want_buy_unit: 'ton',
      want_goods_principal: [
        { name: '产地', value: '新疆' },
        { name: '颜色级', value: '白棉3级' },
      ],
      want_goods_info: [{ code: '65218241002', price: '15400.00' }] as never,
    })
    const h = await open(ok(batches))
    expect($(h, '[data-params]')).toBeNull()
    expect($$(h, '[data-batch]').map(text)).toEqual(['批次:65218241002报价:15400.00元/吨'])
    expect(text($(h, '[data-title]'))).toBe('新疆白棉3级')
  })

  it('lists the quotes with their status, ship-from line and button', async () => {
    const quotes: WantBuyQuote[] = [
      quoteRow({ status: 1 }),
      quoteRow({ status: 2, order_id: 77, area_info: '' }),
      quoteRow({ status: 3 }),
    ]
    const h = await open(ok(requestDetail({ quote_List: quotes })))
    const rows = $$(h, '[data-quote]')
    expect(rows.map((r) => text(r.querySelector('[data-quote-status]')))).toEqual([
      '待确定',
      '已合作',
      '未采购',
    ])
    expect(rows.map((r) => r.querySelector('[data-from]') !== null)).toEqual([true, false, true])
    expect(rows.map((r) => text(r.querySelector('button')) || null)).toEqual([
      '确定合作',
      '查看订单',
      null,
    ])
    await tap(h, rows[1].querySelector('[data-act="order"]'))
    expect(h.stack().at(-1)).toBe('pages/order/orderDetail')
    expect(h.page().query).toEqual({ from: 'buyer', orderid: '77' })
  })

  it('accepts a quote, toasts the reply and loads again to show 查看订单', async () => {
    const q = quoteRow({ id: 501, status: 1 })
    const h = await open(
      inTurn(
        ok(requestDetail({ quote_List: [q] })),
        ok(requestDetail({ want_buy_status: 2, quote_List: [{ ...q, status: 2, order_id: 9 }] })),
      ),
      { [sureCooperation.path]: ok({ order_id: 9 }, '合作成功') },
    )
    await tap(h, $(h, '[data-act="cooperate"]'))
    expect(h.server.requests(sureCooperation.path).map((r) => r.form)).toEqual([
      { token: 'T0K', quote_id: '501' },
    ])
    expect(h.toasts()).toContain('合作成功')
    expect(detailsSent(h)).toHaveLength(2)
    expect(text($(h, '[data-quote-status]'))).toBe('已合作')
    expect(text($(h, '[data-act="order"]'))).toBe('查看订单')
    expect(bar(h)).toEqual(['再次发布', '删除'])
    expect(maskUp()).toBe(false)
  })

  it.each<[string, Script]>([
    ['a refusal', fail(0, '该报价不能合作')],
    ['no reply at all', 'offline'],
  ])('takes mask and indicator down after %s and keeps the quote on offer', async (_, reply) => {
    const h = await open(ok(requestDetail({ quote_List: [quoteRow()] })), {
      [sureCooperation.path]: reply,
    })
    await tap(h, $(h, '[data-act="cooperate"]'))
    expect(maskUp()).toBe(false)
    expect(h.loading()).toBeNull()
    expect(($(h, '[data-act="cooperate"]') as HTMLButtonElement).disabled).toBe(false)
    expect(detailsSent(h)).toHaveLength(1)
  })

  it.each([
    ['with quotes', [quoteRow()], '当前已有报价者是否取消'],
    ['without quotes', [], '是否取消'],
  ])('asks before cancelling a request %s, then loads it again', async (_, quotes, question) => {
    const h = await open(ok(requestDetail({ quote_List: quotes })), {
      [cancelWant.path]: ok(null, '取消成功'),
    })
    await tap(h, $(h, '[data-act="cancel"]'))
    expect(asked).toEqual([question])
    expect(h.toasts()).toContain('取消成功')
    expect(detailsSent(h)).toHaveLength(2)
  })

  it('deletes through the yes/no dialog and goes back a second later, the mask up meanwhile', async () => {
    const h = await open(
      ok(requestDetail({ id: 46002, want_buy_status: 3 })),
      { [deleteWant.path]: ok(null, '删除成功') },
      ['pages/askToBuy/manage'],
    )
    await tap(h, $(h, '[data-act="delete"]'))
    expect(text($(h, '[data-part="question"]'))).toBe('是否删除？')
    await tap(h, $(h, '[data-act="yes"]'))
    expect(h.server.requests(deleteWant.path).map((r) => r.form)).toEqual([
      { token: 'T0K', want_buy_id: '46002' },
    ])
    expect(h.lastToast()?.title).toBe('删除成功')
    expect(maskUp()).toBe(true)
    await h.advance(999)
    expect(h.stack().at(-1)).toBe(DETAIL)
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/askToBuy/manage'])
  })

  it.each<[string, Partial<WantBuyRequest>, string, Record<string, string>]>([
    [
      'a cotton request opens the cotton form with its class',
      { want_buy_goods_type: 'cotton', want_buy_gc_id: 37, want_buy_name: '棉花' },
      'pages/askToBuy/want_buy_publish',
      { gcid: '37', gcname: '棉花' },
    ],
    [
      'any other request opens the generic form filled from it',
      { id: 46002, want_buy_gc_id: 21 },
      'pages/askToBuy/common/publish',
      { gcid: '21', id: '46002' },
    ],
  ])('publishing again: %s', async (_, over, route, query) => {
    const h = await open(ok(requestDetail({ want_buy_status: 2, ...over })))
    await tap(h, $(h, '[data-act="again"]'))
    expect(h.stack().at(-1)).toBe(route)
    expect(h.page().query).toEqual(query)
    expect(h.stack()).toContain(DETAIL)
  })

  it('pays an unpaid margin and goes back to the list a second after the sheet closes', async () => {
    const h = await open(
      ok(requestDetail({ want_buy_status: 0, want_buy_price: '3.333', want_buy_num: '3' })),
      {},
      ['pages/askToBuy/manage'],
    )
    await tap(h, $(h, '[data-act="pay"]'))
    expect(text(document.querySelector('[data-part="amount"]'))).toBe('￥1.000')
    await tap(h, document.querySelector('[data-act="close-panel"]'))
    await tap(h, document.querySelector('[data-act="give-up"]'))
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/askToBuy/manage'])
  })
})

describe('the requester’s quote detail', () => {
  const quote = (over: Partial<WantBuyQuote> = {}): WantBuyQuote => ({
    id: 501,
    status: 1,
    type: 0,
    quote_goods_detail: [{ name: '纱支', key: 'yarn_count', value: '45S' }],
    quote_money: '965.00',
    quote_unit: 'pack',
    area_info: '',
    contacts: '周敏',
    phone_number: '13600000004',
    remarks: '',
    ...over,
  })

  async function openQuote(q: Script, extra: Record<string, Script> = {}) {
    return mountRoute(`${QUOTE}?id=501`, {
      replies: { [quoteDetail.path]: q, ...extra },
      storage,
    })
  }

  it('shows a parameter quote with its unit, 暂未填写 and 暂无', async () => {
    const h = await openQuote(ok(quote()))
    expect(h.title()).toBe('报价详情')
    expect(h.server.requests(quoteDetail.path).map((r) => r.form)).toEqual([
      { token: 'T0K', quote_id: '501' },
    ])
    expect(text($(h, '[data-row]'))).toBe('*纱支45S')
    expect(text($(h, '[data-money]'))).toBe('*单价965.00元/包')
    expect(text($(h, '[data-from]'))).toBe('*发货地暂未填写')
    expect(text($(h, '[data-remarks]'))).toBe('备注暂无')
  })

  it('shows a batch quote’s batches in the quote’s unit, without a unit price row', async () => {
    const h = await openQuote(
      ok(
        quote({
          type: 3,
          quote_unit: 'ton',
          quote_goods_detail: [{ code: '652', price: '15450.00' }],
        }),
      ),
    )
    expect(text($(h, '[data-batch]'))).toBe('批号：652单价：15450.00元/吨')
    expect($(h, '[data-money]')).toBeNull()
    expect(text($(h, '[data-terms] h3'))).toBe('联系方式')
  })

  it.each([
    [1, '确定合作', true],
    [2, '已合作', false],
    [3, '未合作', false],
    [0, null, false],
    [9, null, false],
  ] as const)('a quote in status %s shows %o', async (status, button, acts) => {
    const h = await openQuote(ok(quote({ status })))
    expect(text($(h, '[data-bar] button')) || null).toBe(button)
    expect($(h, '[data-act="cooperate"]') !== null).toBe(acts)
  })

  it('accepts, goes back a second later, and the request detail shows the quote taken', async () => {
    const q = quoteRow({ id: 501, status: 1 })
    const h = await open(
      inTurn(
        ok(requestDetail({ quote_List: [q] })),
        ok(requestDetail({ want_buy_status: 2, quote_List: [{ ...q, status: 2, order_id: 9 }] })),
      ),
      {
        [quoteDetail.path]: ok(quote()),
        [sureCooperation.path]: ok({ order_id: 9 }, '合作成功'),
      },
    )
    await tap(h, $(h, '[data-company]'))
    expect(h.stack().at(-1)).toBe(QUOTE)
    expect(h.page().query).toEqual({ id: String(q.id) })
    await tap(h, $(h, '[data-act="cooperate"]'))
    expect(h.lastToast()?.title).toBe('合作成功')
    expect(maskUp()).toBe(true)
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe(DETAIL)
    expect(detailsSent(h)).toHaveLength(2)
    expect(text($(h, '[data-quote-status]'))).toBe('已合作')
    expect($(h, '[data-act="cooperate"]')).toBeNull()
  })

  it('takes the mask down when the acceptance gets no reply', async () => {
    const h = await openQuote(ok(quote()), { [sureCooperation.path]: 'offline' })
    await tap(h, $(h, '[data-act="cooperate"]'))
    expect(maskUp()).toBe(false)
    expect(h.loading()).toBeNull()
    expect(h.stack()).toEqual([QUOTE])
  })
})
