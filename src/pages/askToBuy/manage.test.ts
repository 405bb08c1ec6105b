import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { WantBuyRequest } from '@/types/want-buy'
import { ownRow, quoteRow } from '@tests/fixtures/want-buy.fixtures'
import { cancelWant, deleteWant, wantBuyManageList } from '@/api/want-buy'
import { payLink, paymentBanks } from '@/api/pickup'

const ROUTE = 'pages/askToBuy/manage'
const LIST = wantBuyManageList.path
const BANKS = paymentBanks.path

async function open(list: Script, query = '', extra: Record<string, Script> = {}) {
  return mountRoute(`${ROUTE}${query}`, {
    replies: { [LIST]: list, [BANKS]: ok([{ name: '模拟账户', status: 1 }]), ...extra },
    storage: {
      token: 'T0K',
      deposit_percent: 0.05,
      UserInfo: JSON.stringify({ seller_info: { company_name: '石河子恒丰棉业有限公司' } }),
    },
  })
}

/** Page 1 holds the rows, later pages are empty. */
const firstPage = (rows: WantBuyRequest[]) => (form: Record<string, string>) =>
  ok(form.page === '1' ? rows : [])

const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
const cards = (h: Harness) => $$(h, '[data-row]')
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const buttonsOf = (card: Element) =>
  [...card.querySelectorAll('[data-act]')].map((b) => b.textContent?.trim())
const tabNamed = (h: Harness, name: string) =>
  $$(h, '.van-tab').find((t) => t.textContent?.trim() === name)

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

describe('the requester’s request list', () => {
  it('opened with index 1 shows 求购中 and its first page once', async () => {
    const h = await open(firstPage([ownRow({ id: 1 }), ownRow({ id: 2 })]), '?index=1')
    expect(h.title()).toBe('求购管理')
    expect(text($(h, '.van-tab--active'))).toBe('求购中')
    expect(sent(h)).toEqual([{ token: 'T0K', page: '1', pagesize: '10', state: 'waiting' }])
    expect(cards(h)).toHaveLength(2)
    expect(h.server.requests(BANKS)).toHaveLength(1)
  })

  it.each([
    ['待支付', 'all'],
    ['求购中', 'waiting'],
    ['已取消', 'cancel'],
    ['已结束', 'success'],
    ['已过期', 'effected'],
  ])('the tab %s asks for %s from page 1', async (name, key) => {
    const h = await open(firstPage([ownRow()]), '?index=4')
    await tap(h, tabNamed(h, name))
    expect(sent(h).at(-1)).toEqual({ token: 'T0K', page: '1', pagesize: '10', state: key })
  })

  it.each([
    [0, '', ['删除', '去支付']],
    [1, '求购中', ['取消']],
    [2, '已结束', ['删除']],
    [3, '已取消', ['删除']],
    [4, '已过期', ['删除']],
  ] as const)(
    'a request in status %s reads %o with the buttons %o',
    async (status, label, acts) => {
      const h = await open(firstPage([ownRow({ want_buy_status: status })]))
      const [card] = cards(h)
      expect(text(card.querySelector('[data-status]'))).toBe(label)
      expect(buttonsOf(card)).toEqual(acts)
    },
  )

  it('shows a type-3 request as 查看价格 and names cotton by all its principal values', async () => {
    const cotton = ownRow({
      type: '3',
      want_buy_name: '棉花',
      want_buy_goods_type: 'cotton',
      want_buy_unit: 'batch',
      is_auction: 1,
      attribute_principal: [
        { name: '产地', value: '新疆' },
        { name: '颜色级', value: '白棉3级' },
      ],
    })
    const h = await open(firstPage([cotton, ownRow()]))
    const [c, yarn] = cards(h)
    expect(text(c.querySelector('[data-heading]'))).toBe('竞买 新疆 白棉3级')
    expect(text(c.querySelector('[data-price]'))).toBe('查看价格')
    expect(text(yarn.querySelector('[data-heading]'))).toBe('涤棉纱 T65/C35 45S')
    expect(text(yarn.querySelector('[data-price]'))).toBe('意向价:980.00元/包')
    expect(text(yarn.querySelector('[data-num]'))).toBe('采购120包')
  })

  it('shows 暂无 with the end toast for an empty tab, and pages no further', async () => {
    const h = await open(ok([]))
    expect(text($(h, '[data-empty]'))).toContain('暂无')
    expect(h.toasts()).toEqual(['暂无更多数据'])
    await h.reachBottom()
    expect(sent(h)).toHaveLength(1)
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
  })

  it('drops the reply of a tab the requester has already left', async () => {
    const slow = ok([ownRow({ id: 11, want_buy_status: 1 })])
    const h = await open((form) =>
      form.state === 'waiting'
        ? { ...slow, $delay: 500 }
        : ok([ownRow({ id: 12, want_buy_status: 3 })]),
    )
    await tap(h, tabNamed(h, '求购中'))
    await tap(h, tabNamed(h, '已取消'))
    await h.advance(600)
    expect(cards(h)).toHaveLength(1)
    expect(text(cards(h)[0].querySelector('[data-status]'))).toBe('已取消')
  })

  it('starts again on every return to the screen', async () => {
    const h = await open(firstPage([ownRow({ id: 5 })]), '?index=1')
    await tap(h, cards(h)[0].querySelector('[data-card]'))
    expect(h.stack().at(-1)).toBe('pages/askToBuy/want_buy_detail')
    expect(h.page().query).toEqual({ id: '5' })
    await h.back()
    expect(sent(h).map((f) => f.page)).toEqual(['1', '1'])
    expect(cards(h)).toHaveLength(1)
  })
})

describe('cancelling, deleting and paying from the list', () => {
  it.each([
    ['with quotes', [quoteRow()], '当前已有报价者\r\n是否取消'],
    ['without quotes', [], '是否取消'],
  ])('asks before cancelling a request %s, then starts the list again', async (_, quotes, ask) => {
    const h = await open(firstPage([ownRow({ id: 8, quote_List: quotes })]), '', {
      [cancelWant.path]: ok(null, '取消成功'),
    })
    await tap(h, $(h, '[data-act="取消"]'))
    expect(asked).toEqual([ask])
    expect(h.server.requests(cancelWant.path).map((r) => r.form)).toEqual([
      { token: 'T0K', want_buy_id: '8' },
    ])
    expect(sent(h)).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })

  it('says why a delete was refused and keeps the list', async () => {
    const h = await open(firstPage([ownRow({ want_buy_status: 3 })]), '', {
      [deleteWant.path]: fail(0, '求购中的求购信息不能删除，请先取消'),
    })
    await tap(h, $(h, '[data-act="删除"]'))
    expect(asked).toEqual(['是否删除'])
    expect(h.lastToast()?.title).toBe('求购中的求购信息不能删除，请先取消')
    expect(sent(h)).toHaveLength(1)
  })

  it('holds the buttons while a cancel is under way and gives them back when no reply comes', async () => {
    const h = await open(firstPage([ownRow()]), '', { [cancelWant.path]: 'offline' })
    await tap(h, $(h, '[data-act="取消"]'))
    expect(h.server.requests(cancelWant.path)).toHaveLength(1)
    expect(($(h, '[data-act="取消"]') as HTMLButtonElement).disabled).toBe(false)
    expect(sent(h)).toHaveLength(1)
  })

  it('pays an unpaid margin as order type 3 without a payer side, rounded half up', async () => {
    const row = ownRow({
      want_buy_status: 0,
      want_buy_price: '0.7',
      want_buy_num: '3',
      margin_id: 4601,
    })
    const h = await open(firstPage([row]), '', { [payLink.path]: 'timeout' })
    await tap(h, $(h, '[data-act="去支付"]'))
    expect(text(document.querySelector('[data-part="amount"]'))).toBe('￥0.110')
    expect(text(document.querySelector('[data-part="payer"]'))).toBe('石河子恒丰棉业有限公司')
    await tap(h, document.querySelector('[data-act="pay"]'))
    expect(h.server.requests(payLink.path).map((r) => r.form)).toEqual([
      { token: 'T0K', order_type: '3', margin_id: '4601' },
    ])
  })
})
