import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { WantBuyQuote } from '@/types/want-buy'
import { deleteQuote, quoteDetail, sellquoteCancel, sellquoteList } from '@/api/want-buy'
import { payLink, paymentBanks } from '@/api/pickup'

const LIST = 'pages/askToBuy/myOffer'
const DETAIL = 'pages/askToBuy/cotton_quotationDetails'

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

const storage = {
  token: 'T0K',
  deposit_percent: 0.1,
  UserInfo: JSON.stringify({ seller_info: { company_name: '常州华纺纱线有限公司' } }),
}

let next = 1
const offer = (over: Partial<WantBuyQuote> = {}): WantBuyQuote => ({
  id: next++,
  status: 0,
  want_goods_name: '床品面料',
  attribute_principal: [{ value: '全棉贡缎' }, { value: '不显示' }],
  attribute_info: [{ name: '门幅', value: '250cm' }],
  quote_type: 1,
  quote_money: '1000',
  quote_unit: 'metre',
  quote_num: '2.5',
  margin_id: 880,
  add_time: '2026-12-25',
  ...over,
})

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const sent = (h: Harness) => h.server.requests(sellquoteList.path).map((r) => r.form)
const cards = (h: Harness) => $$(h, '[data-row]')
const tabNamed = (h: Harness, name: string) =>
  $$(h, '.van-tab').find((t) => t.textContent?.trim() === name)
const buttonsOf = (card: Element) =>
  [...card.querySelectorAll('[data-act]')].map((b) => b.textContent?.trim())

async function openList(list: Script, extra: Record<string, Script> = {}) {
  return mountRoute(LIST, {
    replies: {
      [sellquoteList.path]: list,
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      ...extra,
    },
    storage,
  })
}

describe('the quoter’s list', () => {
  it.each([
    ['待支付', '0'],
    ['已报价', '1'],
    ['已取消', '9'],
    ['已合作', '2'],
    ['未合作', '3'],
  ])('the tab %s asks for status %s, six a page', async (name, status) => {
    const h = await openList(ok([offer()]))
    await tap(h, tabNamed(h, name))
    expect(sent(h).at(-1)).toEqual({ page: '1', pagesize: '6', token: 'T0K', status })
  })

  it.each([
    [0, ['取消', '去支付']],
    [1, []],
    [2, ['删除']],
    [3, ['删除']],
    [9, ['删除']],
  ] as const)('a quote in status %s offers %o', async (status, acts) => {
    const h = await openList(ok([offer({ status })]))
    expect(buttonsOf(cards(h)[0])).toEqual(acts)
  })

  it('shows the name with the first principal value, and 查看价格 for a price per batch', async () => {
    const h = await openList(ok([offer(), offer({ quote_type: 2 })]))
    const [one, perBatch] = cards(h)
    expect(text(one.querySelector('[data-name]'))).toBe('床品面料全棉贡缎')
    expect(text(one.querySelector('[data-price]'))).toBe('1000元/米')
    expect(text(perBatch.querySelector('[data-price]'))).toBe('查看价格')
  })

  it('shows 暂无 without a toast, then the end toast at the bottom; banks again on every show', async () => {
    const h = await openList(ok([]))
    expect(text($(h, '[data-empty]'))).toContain('暂无')
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    expect(sent(h)).toHaveLength(1)
    await h.open(DETAIL + '?id=1')
    const banks = h.server.requests(paymentBanks.path).length
    await h.back()
    expect(h.server.requests(paymentBanks.path)).toHaveLength(banks + 1)
    expect(sent(h)).toHaveLength(2)
  })

  it('pays a quote margin as order type 4 from the buyer side, 1000 × 2.5 × 0.1 = 250.00', async () => {
    const h = await openList(ok([offer()]), { [payLink.path]: 'timeout' })
    await tap(h, $(h, '[data-act="去支付"]'))
    expect(text(document.querySelector('[data-part="amount"]'))).toBe('￥250.000')
    await tap(h, document.querySelector('[data-act="pay"]'))
    expect(h.server.requests(payLink.path).map((r) => r.form)).toEqual([
      { token: 'T0K', order_type: '4', margin_id: '880', buyorseller: '1' },
    ])
  })

  it.each<[string, string, string, string]>([
    ['取消', sellquoteCancel.path, '是否取消', '取消成功'],
    ['删除', deleteQuote.path, '是否删除', '删除成功'],
  ])('%s asks, sends the quote id and starts the list again', async (act, path, question, done) => {
    const status = act === '取消' ? 0 : 3
    const h = await openList(ok([offer({ id: 31, status })]), { [path]: ok(null) })
    await tap(h, $(h, `[data-act="${act}"]`))
    expect(asked).toEqual([question])
    expect(h.server.requests(path).map((r) => r.form)).toEqual([{ token: 'T0K', id: '31' }])
    expect(h.toasts()).toContain(done)
    expect(sent(h)).toHaveLength(2)
  })

  it('says why a cancel was refused and keeps the list', async () => {
    const h = await openList(ok([offer()]), {
      [sellquoteCancel.path]: fail(0, '只能取消待支付的报价'),
    })
    await tap(h, $(h, '[data-act="取消"]'))
    expect(h.lastToast()?.title).toBe('只能取消待支付的报价')
    expect(sent(h)).toHaveLength(1)
  })

  it('opens the detail with the quote’s id, margin order and quantity', async () => {
    const h = await openList(ok([offer({ id: 31, margin_id: 880, quote_num: '2.5' })]))
    await tap(h, $(h, '[data-price-block]'))
    expect(h.stack().at(-1)).toBe(DETAIL)
    expect(h.page().query).toEqual({ id: '31', margin_id: '880', num: '2.5' })
  })
})

describe('the quoter’s quote detail', () => {
  const quote = (over: Partial<WantBuyQuote> = {}): WantBuyQuote => ({
    id: 31,
    status: 0,
    type: 0,
    quote_goods_detail: [{ name: '门幅', key: 'width', value: '250cm' }],
    quote_money: '1000',
    quote_unit: 'metre',
    area_info: '江苏常州市',
    contacts: '周敏',
    phone_number: '13600000004',
    remarks: '',
    ...over,
  })

  const openDetail = (q: Script, extra: Record<string, Script> = {}) =>
    mountRoute(`${DETAIL}?id=31&margin_id=880&num=2.5`, {
      below: [LIST],
      replies: {
        [quoteDetail.path]: q,
        [sellquoteList.path]: ok([]),
        [paymentBanks.path]: ok([]),
        ...extra,
      },
      storage,
    })

  it('shows a parameter quote with its price and ship-from rows', async () => {
    const h = await openDetail(ok(quote()))
    expect(h.server.requests(quoteDetail.path).map((r) => r.form)).toEqual([
      { token: 'T0K', quote_id: '31' },
    ])
    expect(text($(h, '[data-row]'))).toBe('门幅250cm')
    expect(text($(h, '[data-money]'))).toBe('*单价1000元/米')
    expect(text($(h, '[data-from]'))).toBe('*发货地江苏常州市')
  })

  it('shows a batch quote’s rows with the name of its unit and no price or ship-from row', async () => {
    const h = await openDetail(
      ok(
        quote({
          type: 2,
          quote_unit: 'ton',
          quote_goods_detail: [{ code: '652', price: '15450.00' }],
        }),
      ),
    )
    expect(text($(h, '[data-batch]'))).toBe('批号：652单价：15450.00元/吨')
    expect($(h, '[data-money]')).toBeNull()
    expect($(h, '[data-from]')).toBeNull()
  })

  it.each([
    [0, ['取消报价', '去支付']],
    [1, null],
    [2, ['删除']],
    [9, ['删除']],
  ] as const)('a quote in status %s offers %o', async (status, buttons) => {
    const h = await openDetail(ok(quote({ status })))
    const bar = $(h, '[data-bar]')
    expect(
      bar ? [...bar.querySelectorAll('button')].map((b) => b.textContent?.trim()) : null,
    ).toEqual(buttons)
  })

  it('pays with the quantity read as a decimal: 250.00, as on the list', async () => {
    const h = await openDetail(ok(quote()), { [payLink.path]: 'timeout' })
    await tap(h, $(h, '[data-act="pay"]'))
    expect(text(document.querySelector('[data-part="amount"]'))).toBe('￥250.000')
  })

  it('goes back to the list 100 ms after the payment sheet closes, not to a second list', async () => {
    const h = await openDetail(ok(quote()))
    await tap(h, $(h, '[data-act="pay"]'))
    await tap(h, document.querySelector('[data-act="close-panel"]'))
    await tap(h, document.querySelector('[data-act="give-up"]'))
    await h.advance(100)
    expect(h.stack()).toEqual([LIST])
  })

  it('goes back to the list a second after a delete, which shows the list fresh', async () => {
    const h = await openDetail(ok(quote({ status: 3 })), { [deleteQuote.path]: ok(null) })
    const before = h.server.requests(sellquoteList.path).length
    await tap(h, $(h, '[data-act="delete"]'))
    expect(h.toasts()).toContain('删除成功')
    await h.advance(999)
    expect(h.stack().at(-1)).toBe(DETAIL)
    await h.advance(1)
    expect(h.stack()).toEqual([LIST])
    expect(h.server.requests(sellquoteList.path).length).toBe(before + 1)
  })

  it('cancels, loads the quote again and stays', async () => {
    let n = 0
    const h = await openDetail(() => ok(quote({ status: n++ ? 9 : 0 })), {
      [sellquoteCancel.path]: ok(null),
    })
    await tap(h, $(h, '[data-act="cancel"]'))
    expect(h.toasts()).toContain('取消成功')
    expect(h.server.requests(quoteDetail.path)).toHaveLength(2)
    expect(h.stack().at(-1)).toBe(DETAIL)
    expect($(h, '[data-act="delete"]')).not.toBeNull()
  })
})
