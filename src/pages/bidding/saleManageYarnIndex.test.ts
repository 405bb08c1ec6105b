/*
 * Mounts the page a seller sees for a buyer's request and checks its single request, the filled
 * view and the failure states. The view helper builds a complete reply that cases override, and
 * open passes the highest-price flag through the query. That flag, not the reply, decides the
 * price label, while the buyer marks come from the reply.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { sellerViewOfRequest } from '@/api/auction'
import type { AuctionBuyerView } from '@/types/auction'

const ROUTE = 'pages/bidding/saleManageYarnIndex'

/**
 * Overrides replace top-level fields whole, so a case that changes buyer_info must supply the
 * company name and store id again.
 */
function view(over: Partial<AuctionBuyerView> = {}): AuctionBuyerView {
  return {
    goods_name: '粘胶短纤长期采购',
    price: '17000',
    unit: 'ton',
    goods_num: '12.5',
    add_time: '2026-12-01 10:00:00',
    effect_time: '2026-12-31',
    goods_detail: {
      detail: [
        { name: '规格', value: '1.2D' },
        { name: '长度', value: '' },
        { name: '', value: '优等品' },
      ],
    },
    buyer_info: { company_name: '昌吉天山棉纺有限公司', member_auth: 1, store_id: 80 },
    deposit_status: 1,
    ...over,
  }
}

function open(reply: Script, isHighPrice = '1') {
  return mountRoute(`${ROUTE}?au_id=67001&isHighPrice=${isHighPrice}`, {
    replies: { [sellerViewOfRequest.path]: reply },
    storage: { token: 's1' },
  })
}

const text = (h: Harness, sel: string) => $(h, sel)?.textContent?.trim() ?? ''
const marks = (h: Harness) => $$(h, '[data-mark]').map((m) => m.textContent?.trim())

describe('the request seen from a bid', () => {
  it('asks once with client 1, the request, the flag as given and the seller’s token', async () => {
    const h = await open(ok(view()))
    // Leaving for another page and coming back must not load the request again, so the list below
    // still holds one form.
    await h.open('pages/pay/cz_account')
    await h.back()
    expect(h.server.requests(sellerViewOfRequest.path).map((r) => r.form)).toEqual([
      { client: '1', au_id: '67001', isHighPrice: '1', token: 's1' },
    ])
    expect(h.title()).toBe('商品详情')
  })

  it('shows the price under "最高价", the whole quantity, the validity and "--" for empty parameters', async () => {
    const h = await open(ok(view()))
    expect(text(h, '[data-price]')).toBe('最高价17000元/吨')
    // The quantity of 12.5 is cut down to 12, not rounded up to 13.
    expect(text(h, '[data-num]')).toBe('采购量12吨')
    // Read without the trimming helper, because the two spaces after the colon are part of the
    // expected text.
    expect($(h, '[data-valid]')!.textContent).toBe('有效期：  2026-12-01 10:00:00至2026-12-31')
    // The dashes stand in for whichever side is empty, the value in the second row and the name in
    // the third.
    expect($$(h, '[data-param]').map((p) => p.textContent)).toEqual([
      '规格1.2D',
      '长度--',
      '--优等品',
    ])
    expect(text(h, '[data-company]')).toBe('昌吉天山棉纺有限公司')
    expect(marks(h)).toEqual(['企业已认证', '已缴纳保证金'])
  })

  // The two marks are independent: member_auth must be 1 for the certified mark, so 2 does not
  // earn it, and deposit_status governs the margin mark.
  it.each([
    ['a bid that is not the highest', '0', view(), '17000元/吨', ['企业已认证', '已缴纳保证金']],
    [
      'a certified buyer without a paid margin',
      '1',
      view({ deposit_status: 0 }),
      '最高价17000元/吨',
      ['企业已认证'],
    ],
    [
      'a buyer under review with a paid margin',
      '1',
      view({ buyer_info: { company_name: '张明', member_auth: 2, store_id: 3 } }),
      '最高价17000元/吨',
      ['已缴纳保证金'],
    ],
  ])('shows %s', async (_, high, reply, price, want) => {
    const h = await open(ok(reply), high)
    expect(text(h, '[data-price]')).toBe(price)
    expect(marks(h)).toEqual(want)
  })

  it('follows the query’s flag, not a flag in the reply', async () => {
    // The reply says 1 and the query says 0; the label's absence shows that the query wins.
    const h = await open(ok({ ...view(), isHighPrice: 1 }), '0')
    expect($(h, '[data-highest]')).toBeNull()
  })

  it('opens the buyer’s store page', async () => {
    const h = await open(ok(view()))
    await tap(h, '[data-act="store"]')
    expect(h.page()).toMatchObject({ path: 'pages/business/index', query: { id: '80' } })
  })

  it('says why on a refusal and stays unfilled, without buyer or marks', async () => {
    const h = await open(fail(0, '该竞买信息未竞买您的商品'))
    expect(h.toasts()).toContain('该竞买信息未竞买您的商品')
    expect(h.loading()).toBeNull()
    expect($(h, '[data-company]')).toBeNull()
    expect(marks(h)).toEqual([])
  })

  it('shows "加载中..." while the request is out and closes it when no reply comes', async () => {
    const h = await open('timeout')
    expect(h.loading()).toBe('加载中...')
    await h.advance(15000)
    expect(h.loading()).toBeNull()
    // The head never appears, so a time-out leaves the page unfilled rather than showing blank
    // fields.
    expect($(h, '[data-head]')).toBeNull()
  })
})
