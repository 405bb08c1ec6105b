/*
 * Checks the page on which a leader views, deletes or pays for a published group buy. The page is
 * mounted above the leader's list, so leaving it shows up as a stack holding the list alone. What
 * is displayed comes from the record the server returns, whereas the buttons follow the status and
 * quote count in the query. Requests for the record and for deletion hold a mask over the page
 * that must come off on success, refusal and lost replies alike.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, asMember, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { delGroupBuyByLeader, publishDetail } from '@/api/group-buy'
import { payLink, paymentBanks } from '@/api/pickup'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import type { LeaderGroupBuyDetail } from '@/types/group-buy'

const LIST = 'pagesA/goods/groupBuying/manageList'
const DETAIL = publishDetail.path
const DELETE = delGroupBuyByLeader.path

/**
 * A complete record with overrides spread last, so a test names just the fields it cares about.
 */
const record = (over: Partial<LeaderGroupBuyDetail> = {}): LeaderGroupBuyDetail => ({
  id: 15,
  goods_name: '棉',
  gc_parent_name: '棉花',
  model_name: '新疆棉',
  want_goods_detail: [
    { name: '产地', value: '新疆' },
    { name: '长度', value: '29mm' },
  ],
  effective_time: '2027-01-11 23:59',
  amount: '100',
  limit_amount: '500',
  limit_price: '16000',
  goods_unit: 'ton',
  contacts: '周文杰',
  mobile: '13600005500',
  deposit_money: '160000.00',
  ...over,
})

/**
 * The query decides the buttons and the second argument decides the record, so a test can vary one
 * without the other. Paths in extra win over the replies listed before them.
 */
const open = (query: string, detail: Script = ok(record()), extra: Record<string, Script> = {}) =>
  mountRoute(`pagesA/goods/groupBuying/tg_publishManage?${query}`, {
    below: [LIST],
    replies: {
      [DETAIL]: detail,
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      ...extra,
    },
    storage: {
      token: 'T0K',
      UserInfo: JSON.stringify({ seller_info: { company_name: '苏州锦程纺织有限公司' } }),
    },
  })

// the list beneath has a sheet of its own
const sheet = (h: Harness) => h.wrapper.findAllComponents(GotoPay).at(-1)!
const masked = (h: Harness) => $(h, '[data-part="load"]') !== null
const buttons = (h: Harness) => $$(h, '[data-act]').map((b) => b.textContent?.trim())
/**
 * Gives an empty list when the section is not on the page, because the query then finds no
 * paragraphs.
 */
const lines = (h: Harness, section: string) =>
  [...(h.el().querySelectorAll(`[data-section="${section}"] p`) ?? [])].map((p) => p.textContent)

describe("the leader's group-buy detail", () => {
  it('asks for its record with the token, under the indicator and the mask', async () => {
    // The 300 ms delay holds the reply back so that the waiting state can be seen before the
    // record arrives.
    const h = await open('id=15&status=1&seller_count=2', { ...ok(record()), $delay: 300 })
    expect(h.title()).toBe('发布集采管理')
    expect(h.loading()).toBe('加载中...')
    expect(masked(h)).toBe(true)
    expect($(h, '[data-name]')).toBeNull()
    await h.advance(300)
    expect(h.server.requests(DETAIL).map((r) => r.form)).toEqual([
      { publish_id: '15', token: 'T0K' },
    ])
    expect(h.loading()).toBeNull()
    expect(masked(h)).toBe(false)
  })

  it('shows the record with its labels exactly, the blank after the class colon kept', async () => {
    const h = await open('id=15&status=1&seller_count=2')
    expect($(h, '[data-name]')!.textContent).toBe('商品名称：棉')
    expect($(h, '[data-class]')!.textContent).toBe('商品分类： 棉花 > 新疆棉')
    expect(lines(h, 'params')).toEqual(['产地：新疆', '长度：29mm'])
    // The unit ton is displayed as 吨, both behind the quantities and in the price per unit.
    expect(lines(h, 'trade')).toEqual([
      '拼单有效期:2027-01-11 23:59',
      '发布者采购量:100吨',
      '集采总量:500吨',
      '集采最高单价:16000元/吨',
    ])
    expect(lines(h, 'contact')).toEqual(['联系人:周文杰', '联系电话:13600005500'])
  })

  // The parameters can arrive as an empty text instead of a list, and both forms must lead to the
  // same notice.
  it.each<[string, '' | []]>([
    ['the empty text', ''],
    ['an empty list', []],
  ])('says "暂无参数~" for %s of parameters', async (_, wanted) => {
    const h = await open('id=15&status=1&seller_count=0', ok(record({ want_goods_detail: wanted })))
    expect(lines(h, 'params')).toEqual(['暂无参数~'])
  })

  // The columns are status, number of quotes and expected buttons. Status 0 offers deleting and
  // paying, 1 and 2 offer nothing, and 5 and 6 offer deleting only while there are no quotes: 6
  // with 0 shows the button, 6 with 2 does not.
  it.each([
    ['0', '0', ['删除', '去支付']],
    ['1', '0', []],
    ['2', '0', []],
    ['5', '0', ['删除']],
    ['6', '0', ['删除']],
    ['6', '2', []],
    ['5', '1', []],
  ])(
    'opened with status %s and %s quotes shows the buttons %j',
    async (status, count, expected) => {
      // the loaded record's own status does not count
      const h = await open(`id=15&status=${status}&seller_count=${count}`)
      expect(buttons(h)).toEqual(expected)
    },
  )

  it('shows nothing, no buttons either, when the record is refused, and says why', async () => {
    // Status 0 without quotes would normally show both buttons, so their absence here is due to
    // the refused record.
    const h = await open('id=15&status=0&seller_count=0', fail(404, '集采信息不存在'))
    expect(h.toasts()).toContain('集采信息不存在')
    expect($(h, '[data-name]')).toBeNull()
    expect(buttons(h)).toEqual([])
    expect(masked(h)).toBe(false)
    expect(h.loading()).toBeNull()
  })

  // An offline request fails without waiting, while the timeout row moves the clock one
  // millisecond past 15 seconds.
  it.each([
    ['offline', 0],
    ['timeout', 15001],
  ] as const)(
    'lifts its indicator and mask when the request gets no reply (%s)',
    async (line, wait) => {
      const h = await open('id=15&status=0&seller_count=0', line)
      await h.advance(wait)
      expect(h.loading()).toBeNull()
      expect(masked(h)).toBe(false)
      expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    },
  )

  it('reads its record again on every show, keeping the buttons of its query', async () => {
    let n = 0
    const h = await open('id=15&status=0&seller_count=0', () =>
      ok(record({ goods_name: n++ ? '纯棉纱' : '棉' })),
    )
    await h.open('pagesA/goods/groupBuying/tg_offer_list?id=15')
    await h.back()
    expect(h.server.requests(DETAIL)).toHaveLength(2)
    expect($(h, '[data-name]')!.textContent).toBe('商品名称：纯棉纱')
    expect(buttons(h)).toEqual(['删除', '去支付'])
  })
})

describe('deleting and paying from the detail', () => {
  it('deletes without asking under the mask, then goes back 1000 ms after the toast', async () => {
    const h = await open('id=15&status=5&seller_count=0', ok(record()), {
      [DELETE]: { ...ok(null, '删除成功'), $delay: 200 },
    })
    await tap(h, $(h, '[data-act="删除"]'))
    expect(masked(h)).toBe(true)
    await h.advance(200)
    expect(h.server.requests(DELETE).map((r) => r.form)).toEqual([
      { token: 'T0K', group_buy_id: '15' },
    ])
    expect(h.toasts()).toEqual(['删除成功'])
    expect(masked(h)).toBe(false)
    // One millisecond short of the 1000 the page is still there; the next one closes it.
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_publishManage')
    await h.advance(1)
    expect(h.stack()).toEqual([LIST])
  })

  it.each([
    ['refused', fail(0, '该集采已有报价，不可删除') as Script, ['该集采已有报价，不可删除']],
    ['lost', 'offline' as Script, ['网络异常，请稍后重试']],
  ])('stays with the mask lifted when the delete is %s', async (_, reply, toasts) => {
    const h = await open('id=15&status=6&seller_count=0', ok(record()), { [DELETE]: reply })
    await tap(h, $(h, '[data-act="删除"]'))
    // 2000 ms is twice the delay after which a successful delete goes back, so a wrongly started
    // return would have happened by now.
    await h.advance(2000)
    expect(h.toasts()).toEqual(toasts)
    expect(masked(h)).toBe(false)
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_publishManage')
  })

  it('pays the margin from the record alone, and goes back 1000 ms after the sheet is hidden', async () => {
    const h = await open('id=15&status=0&seller_count=0', ok(record()), {
      [payLink.path]: 'timeout',
    })
    await tap(h, $(h, '[data-act="去支付"]'))
    expect(sheet(h).props()).toMatchObject({
      showPay: true,
      order_type: 4,
      payInfo: {
        company_name: '苏州锦程纺织有限公司',
        pickup_amount: '160000.00',
        margin_id: 15,
        goods_Type: '集采',
      },
    })
    const info = sheet(h).props('payInfo')
    // toMatchObject ignores extra keys, so the absent ones are checked separately. The publish
    // form does hand over code and buyorseller for its own sheet.
    expect(info).not.toHaveProperty('code')
    expect(info).not.toHaveProperty('buyorseller')
    expect(info).not.toHaveProperty('result')
    await tap(h, document.querySelector('[data-act="pay"]'))
    expect(h.server.requests(payLink.path).map((r) => r.form)).toEqual([
      { token: 'T0K', order_type: '4', margin_id: '15' },
    ])

    asMember(() => sheet(h).vm.$emit('hide'))
    await h.advance(999)
    // The sheet is already hidden while the page stays open for the rest of the second.
    expect(sheet(h).props('showPay')).toBe(false)
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_publishManage')
    await h.advance(1)
    expect(h.stack()).toEqual([LIST])
  })
})
