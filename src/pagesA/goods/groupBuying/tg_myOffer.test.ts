import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import {
  cancelQuoteGroupBuy,
  deleteQuoteGroupBuy,
  groupQuoteDetail,
  myQuoteList,
} from '@/api/group-buy'
import { payLink, paymentBanks } from '@/api/pickup'
import type { GroupQuoteDetail, GroupQuoteRow } from '@/types/group-buy'
import { groupBuyDetail } from './group-buy.fixtures'

const LIST = 'pagesA/goods/groupBuying/tg_myOffer'
const DETAIL = 'pagesA/goods/groupBuying/my_offer_details'

// Each question is answered as `answer` says and kept.
const asked = vi.hoisted(() => ({ contents: [] as (string | undefined)[], confirm: true }))
vi.mock('@/platform/notices', async (original) => ({
  ...(await original<typeof import('@/platform/notices')>()),
  showModal: async (o: { content?: string }) => {
    asked.contents.push(o.content)
    return { confirm: asked.confirm, cancel: !asked.confirm }
  },
}))
beforeEach(() => {
  asked.contents.length = 0
  asked.confirm = true
})

const storage = {
  token: 'T0K',
  UserInfo: JSON.stringify({ seller_info: { company_name: '无锡恒源棉纺有限公司' } }),
}

let next = 1
const quote = (over: Partial<GroupQuoteRow> = {}): GroupQuoteRow => ({
  id: next++,
  quote_price: '15800',
  quote_status: 1,
  deposit_status: 1,
  deposit_money: '790.00',
  add_time: '2026-12-23 10:00',
  min_price: '15800',
  groupbuysub: 0,
  groupbuy: {
    goods_name: '棉',
    effective_time: '2027-01-11 11:09',
    goods_unit: 'ton',
    total_amount: '150',
    limit_amount: '500',
  },
  ...over,
})
const rows = (n: number, over: Partial<GroupQuoteRow> = {}) =>
  Array.from({ length: n }, () => quote(over))

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const sent = (h: Harness) => h.server.requests(myQuoteList.path).map((r) => r.form)
const cards = (h: Harness) => $$(h, '[data-row]')
const tabNamed = (h: Harness, name: string) =>
  $$(h, '.van-tab').find((t) => t.textContent?.trim() === name)
const buttonsOf = (el: Element | null) =>
  el ? [...el.querySelectorAll('[data-act]')].map((b) => b.textContent?.trim()) : []
const barOf = (card: Element) => (card.querySelector('[data-bar] > div') as HTMLElement).style.width

function openList(list: Script, extra: Record<string, Script> = {}) {
  return mountRoute(LIST, {
    replies: {
      [myQuoteList.path]: list,
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      ...extra,
    },
    storage,
  })
}

describe("the seller's group-buy quote list", () => {
  it('offers each quote the buttons its state allows', async () => {
    const table: [Partial<GroupQuoteRow>, string[]][] = [
      [{ quote_status: 0, deposit_status: 0 }, ['删除', '去支付']],
      [{ quote_status: 0, deposit_status: 1 }, ['删除']],
      [{ quote_status: 1, groupbuysub: 0 }, ['取消']],
      [{ quote_status: 1, groupbuysub: 2 }, []],
      [{ quote_status: 2 }, ['删除']],
      [{ quote_status: 3 }, ['删除']],
      [{ quote_status: 4, deposit_status: 0 }, ['删除']],
    ]
    const h = await openList(ok(table.map(([over]) => quote(over))))
    expect(cards(h).map(buttonsOf)).toEqual(table.map(([, acts]) => acts))
  })

  it('shows the card texts, and a bar capped at full width', async () => {
    const h = await openList(
      ok([
        quote(),
        quote({ groupbuy: { ...quote().groupbuy, total_amount: '900', limit_amount: '800' } }),
      ]),
    )
    const [one, over] = cards(h)
    expect(text(one.querySelector('[data-name]'))).toBe('棉(2027-01-1111:09截止)')
    expect(text(one.querySelector('[data-min-price]'))).toBe('最低报价：15800元/吨')
    expect(one.querySelector('[data-amounts]')?.textContent).toBe('150吨/500 吨')
    expect(text(one.querySelector('[data-my-price]'))).toBe('我的报价：15800元/吨')
    expect(text(one.querySelector('[data-time]'))).toBe('报价时间：2026-12-2310:00')
    expect([barOf(one), barOf(over)]).toEqual(['30%', '100%'])
  })

  it('asks six a page for the tab shown, and pages a second tab after the first ran out', async () => {
    const h = await openList((form) =>
      ok(form.status === '0' ? (form.page === '1' ? rows(2) : []) : rows(6)),
    )
    expect(sent(h)).toEqual([{ token: 'T0K', page: '1', psize: '6', status: '0' }])
    await h.reachBottom()
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    expect(sent(h)).toHaveLength(2)
    await tap(h, tabNamed(h, '进行中'))
    expect(cards(h)).toHaveLength(6)
    await h.reachBottom()
    expect(sent(h).slice(2)).toEqual([
      { token: 'T0K', page: '1', psize: '6', status: '1' },
      { token: 'T0K', page: '2', psize: '6', status: '1' },
    ])
    expect(cards(h)).toHaveLength(12)
  })

  it('drops the late reply of the tab left behind', async () => {
    const h = await openList((form) =>
      form.status === '0'
        ? { ...ok([quote({ quote_price: '1' })]), $delay: 500 }
        : ok([quote({ quote_price: '2' })]),
    )
    await tap(h, tabNamed(h, '进行中'))
    await h.advance(500)
    expect(cards(h).map((c) => text(c.querySelector('[data-my-price]')))).toEqual([
      '我的报价：2元/吨',
    ])
  })

  it('shows 暂无, starts again on every show and reads the banks again', async () => {
    const h = await openList(ok([]))
    expect(text($(h, '[data-empty]'))).toContain('暂无')
    await h.open(`${DETAIL}?id=1`)
    const banks = h.server.requests(paymentBanks.path).length
    await h.back()
    expect(sent(h)).toHaveLength(2)
    expect(h.server.requests(paymentBanks.path)).toHaveLength(banks + 1)
  })

  it('pays a margin as order type 4 from the seller side with the quote id', async () => {
    const h = await openList(ok([quote({ id: 77, quote_status: 0, deposit_status: 0 })]), {
      [payLink.path]: 'timeout',
    })
    await tap(h, $(h, '[data-act="去支付"]'))
    expect(text(document.querySelector('[data-part="amount"]'))).toBe('￥790.000')
    await tap(h, document.querySelector('[data-act="pay"]'))
    expect(h.server.requests(payLink.path).map((r) => r.form)).toEqual([
      { token: 'T0K', order_type: '4', margin_id: '77', buyorseller: '2' },
    ])
  })

  it.each<[string, Partial<GroupQuoteRow>, string, string, string]>([
    ['取消', { quote_status: 1 }, cancelQuoteGroupBuy.path, '是否取消', '取消成功'],
    ['删除', { quote_status: 2 }, deleteQuoteGroupBuy.path, '是否删除', '已删除'],
  ])('%s asks first, sends the quote id and starts again', async (act, over, path, q, toast) => {
    const h = await openList(ok([quote({ id: 31, ...over })]), { [path]: ok(null, '已删除') })
    asked.confirm = false
    await tap(h, $(h, `[data-act="${act}"]`))
    expect(h.server.requests(path)).toHaveLength(0)
    asked.confirm = true
    await tap(h, $(h, `[data-act="${act}"]`))
    expect(asked.contents).toEqual([q, q])
    expect(h.server.requests(path).map((r) => r.form)).toEqual([
      { token: 'T0K', group_buy_quote_id: '31' },
    ])
    expect(h.toasts()).toEqual([toast])
    expect(sent(h)).toHaveLength(2)
  })

  it('says why a cancel was refused and keeps the list', async () => {
    const h = await openList(ok([quote()]), {
      [cancelQuoteGroupBuy.path]: fail(0, '已有企业报名，不能取消报价'),
    })
    await tap(h, $(h, '[data-act="取消"]'))
    expect(h.toasts()).toEqual(['已有企业报名，不能取消报价'])
    expect(sent(h)).toHaveLength(1)
    expect(($(h, '[data-act="取消"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('opens the detail with the quote id', async () => {
    const h = await openList(ok([quote({ id: 31 })]))
    await tap(h, $(h, '[data-min-price]'))
    expect(h.stack().at(-1)).toBe(DETAIL)
    expect(h.page().query).toEqual({ id: '31' })
  })
})

describe("the seller's group-buy quote detail", () => {
  const record = (over: Partial<GroupQuoteDetail> = {}): GroupQuoteDetail => ({
    ...groupBuyDetail({ id: 31, total_amount: '0', limit_amount: '500', limit_price: '16000' }),
    amount: '100',
    company_name: '苏州锦程纺织有限公司',
    leader_info: { company_contacts: '周文杰', company_phone: '13600005500', company_image: '' },
    want_goods_detail: [{ key: 'origin', name: '产地', value: '新疆' }],
    group_buy_sub_List: [],
    quote_status: 1,
    deposit_status: 1,
    deposit_money: '790.00',
    deposit_percent: 0.1,
    quote_info: {
      quote_price: '15800',
      is_touch: 0,
      price_has_tax: 2,
      pick_up_type: 1,
      quote_contacts: '钱海峰',
      quote_mobile: '13600005501',
    },
    ...over,
  })

  const openDetail = (d: Script, extra: Record<string, Script> = {}) =>
    mountRoute(`${DETAIL}?id=31`, {
      below: [LIST],
      replies: {
        [groupQuoteDetail.path]: d,
        [myQuoteList.path]: ok([]),
        [paymentBanks.path]: ok([]),
        ...extra,
      },
      storage,
    })

  it('shows the purchase, the whole target open while nobody signed up, and the quote terms', async () => {
    const h = await openDetail(ok(record()))
    expect(h.server.requests(groupQuoteDetail.path).map((r) => r.form)).toEqual([
      { token: 'T0K', group_buy_quote_id: '31' },
    ])
    expect(text($(h, '[data-state]'))).toBe('进行中结束时间：2027-01-1111:09')
    expect(text($(h, '[data-remain]'))).toBe('剩余500.00吨')
    expect(text($(h, '[data-price]'))).toBe('最高限价：16000元/吨')
    expect(text($(h, '[data-leader-amount]'))).toBe('发布者采购量：100吨')
    expect(($(h, '[data-logo]') as HTMLImageElement).src).toMatch(/images\/default\.png$/)
    expect(text($(h, '[data-terms]'))).toBe(
      '最低价：15800元未达集采总量同意按此价成交：同意是否含税：不含税是否自提：自提联系人：钱海峰联系电话：13600005501',
    )
    expect(text($(h, '[data-deposit]'))).toBe('需缴纳保证金：￥790.00')
    expect(text($(h, '[data-empty]'))).toBe('暂无')
  })

  it.each<[Partial<GroupQuoteDetail>, string[]]>([
    [{ deposit_status: 0, quote_status: 0 }, ['去支付', '删除']],
    [{ deposit_status: 1, quote_status: 1 }, ['取消']],
    [
      {
        deposit_status: 1,
        quote_status: 1,
        group_buy_sub_List: [{ id: 1, company_name: 'A', amount: '1' }],
      },
      [],
    ],
    [{ deposit_status: 1, quote_status: 3 }, ['删除']],
    [{ deposit_status: undefined, quote_status: 0 }, []],
  ])('a quote of %o offers %o', async (over, acts) => {
    const h = await openDetail(ok(record(over)))
    expect(buttonsOf($(h, '.own-detail__buttons'))).toEqual(acts)
  })

  it('cancels without asking and reads the quote again', async () => {
    let n = 0
    const h = await openDetail(() => ok(record({ quote_status: n++ ? 2 : 1 })), {
      [cancelQuoteGroupBuy.path]: ok(null),
    })
    await tap(h, $(h, '[data-act="取消"]'))
    expect(asked.contents).toEqual([])
    expect(h.toasts()).toEqual(['取消成功'])
    expect(h.server.requests(groupQuoteDetail.path)).toHaveLength(2)
    expect(buttonsOf($(h, '.own-detail__buttons'))).toEqual(['删除'])
  })

  it('deletes through the overlay and goes back a second later to a fresh list', async () => {
    const h = await openDetail(ok(record({ quote_status: 2 })), {
      [deleteQuoteGroupBuy.path]: ok(null, '删除成功'),
    })
    await tap(h, $(h, '[data-act="删除"]'))
    expect(text($(h, '[data-part="question"]'))).toBe('是否删除？')
    await tap(h, $(h, '[data-act="no"]'))
    expect(h.server.requests(deleteQuoteGroupBuy.path)).toHaveLength(0)
    await tap(h, $(h, '[data-act="删除"]'))
    await tap(h, $(h, '[data-act="yes"]'))
    expect(h.toasts()).toEqual(['删除成功'])
    expect(($(h, '[data-part="tip"]') as HTMLElement).style.display).toBe('none')
    const before = h.server.requests(myQuoteList.path).length
    await h.advance(999)
    expect(h.stack().at(-1)).toBe(DETAIL)
    await h.advance(1)
    expect(h.stack()).toEqual([LIST])
    expect(h.server.requests(myQuoteList.path)).toHaveLength(before + 1)
  })

  it('hides the overlay on a refused delete and stays', async () => {
    const h = await openDetail(ok(record({ quote_status: 2 })), {
      [deleteQuoteGroupBuy.path]: fail(0, '进行中的报价不能删除'),
    })
    await tap(h, $(h, '[data-act="删除"]'))
    await tap(h, $(h, '[data-act="yes"]'))
    expect(h.toasts()).toEqual(['进行中的报价不能删除'])
    expect(($(h, '[data-part="tip"]') as HTMLElement).style.display).toBe('none')
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe(DETAIL)
  })

  it.each<[string, Partial<GroupQuoteDetail>, number]>([
    [
      'shows the ready link of the record',
      { message: { url: 'http://x/pay', mag: '复制链接', time: '1小时' } },
      0,
    ],
    ['asks the server for the link without one', {}, 1],
  ])('pays: %s', async (_, over, asks) => {
    const h = await openDetail(ok(record({ quote_status: 0, deposit_status: 0, ...over })), {
      [payLink.path]: 'timeout',
    })
    await tap(h, $(h, '[data-act="去支付"]'))
    await tap(h, document.querySelector('[data-act="pay"]'))
    const requests = h.server.requests(payLink.path).map((r) => r.form)
    expect(requests).toHaveLength(asks)
    if (asks) expect(requests[0]).toEqual({ token: 'T0K', order_type: '4', margin_id: '31' })
    else
      expect(document.querySelector('[data-panel="link"]')?.textContent).toContain('http://x/pay')
  })

  it('keeps the record it had when a reload is refused', async () => {
    let n = 0
    const h = await openDetail(() => (n++ ? fail(0, 'x') : ok(record())), {
      [cancelQuoteGroupBuy.path]: ok(null),
    })
    await tap(h, $(h, '[data-act="取消"]'))
    expect(text($(h, '[data-name]'))).toBe('纯棉纱')
  })
})
