/*
 * Covers the publisher's side of sign-ups: the paged companies of a share, then one company's
 * lines with the actions pay, decline and accept. Each action first checks the ticked lines on the
 * screen and toasts a refusal without a request; paying also passes through a popup with the sum.
 * After a success the lines are loaded again and the ticks dropped, after a refusal by the server
 * both stay as they were. Delayed replies and counted loads make double taps and reloads visible.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import {
  acceptEnrollLines,
  companyEnrollLines,
  declineEnrollLines,
  enrolledCompanies,
  paySampleOrders,
} from '@/api/order-share'
import type { ReviewLine } from './order-share'

const COMPANIES = enrolledCompanies.path
const LINES = companyEnrollLines.path
const PAY = paySampleOrders.path
const DECLINE = declineEnrollLines.path
const ACCEPT = acceptEnrollLines.path
const signedIn = { token: 'tok-7' }

describe('the companies that signed up', () => {
  const company = {
    member_id: 88,
    company_name: '常熟永丰织造有限公司',
    add_time: '2026-05-09 10:00:00',
  }

  it('pages ten at a time and toasts "暂无更多数据" on the empty page after one company', async () => {
    const h = await mountRoute('pagesA/orderShare/odrShareList1?id=60002', {
      replies: { [COMPANIES]: (form) => ok(form.page === '1' ? [company] : []) },
      storage: signedIn,
    })
    expect(h.title()).toBe('报名列表')
    expect(h.server.requests(COMPANIES)[0].form).toEqual({
      cgoods_id: '60002',
      page: '1',
      token: 'tok-7',
      page_size: '10',
    })
    expect($$(h, '[data-row]').map((r) => r.textContent)).toEqual([
      '常熟永丰织造有限公司2026-05-09 10:00:00',
    ])
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.server.requests(COMPANIES).map((r) => r.form.page)).toEqual(['1', '2'])
    expect(h.toasts()).toEqual(['暂无更多数据'])
    await h.reachBottom()
    expect(h.server.requests(COMPANIES)).toHaveLength(2)
    // The bottom repeats the toast while the request count stays at two.
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
  })

  it('opens a company’s lines and starts again from page 1 on coming back', async () => {
    const h = await mountRoute('pagesA/orderShare/odrShareList1?id=60002', {
      replies: { [COMPANIES]: ok([company]), [LINES]: ok([]) },
      storage: signedIn,
    })
    await tap(h, $(h, '[data-row]'))
    expect(h.stack().at(-1)).toBe('pagesA/orderShare/odrShareListDetail1')
    expect(h.page().query).toEqual({ id: '60002', member_id: '88' })
    await h.back()
    expect(h.server.requests(COMPANIES).map((r) => r.form.page)).toEqual(['1', '1'])
    expect($$(h, '[data-row]')).toHaveLength(1)
  })

  it('shows no text for an empty list', async () => {
    const empty = await mountRoute('pagesA/orderShare/odrShareList1?id=60002', {
      replies: { [COMPANIES]: ok([]) },
      storage: signedIn,
    })
    // An empty list leaves the page blank; the toast is the sole sign of it.
    expect($(empty, '.companies')!.textContent!.trim()).toBe('')
    expect(empty.toasts()).toEqual(['暂无更多数据'])
  })

  it('shows nothing for a refused page', async () => {
    const refused = await mountRoute('pagesA/orderShare/odrShareList1?id=60002', {
      replies: { [COMPANIES]: fail(0, '该订单分享不存在或不属于当前账户') },
      storage: signedIn,
    })
    // A refused page is silent, unlike an empty one: neither the server's message nor the "no more
    // data" text is toasted.
    expect(refused.toasts()).toEqual([])
    expect($$(refused, '[data-row]')).toHaveLength(0)
  })
})

describe('one company’s sign-up lines', () => {
  // `state` belongs to the sample order and `status` to the sign-up; the tag and the actions
  // depend on both. `order_id` equals `enroll_id`, which keeps the payment entries easy to trace.
  const line = (id: number, state: number, status = 1, fee = '50'): ReviewLine => ({
    enroll_id: id,
    cgoods_id: 60002,
    enroll_status: status,
    sample_order: { order_id: id, order_state: state, order_amount: fee },
    storage: '30',
    price: '23500',
    supply_storage: '5',
    goods_unit: 'ton',
    detail: [{ name: '规格', value: 'JC40S' }],
    contacts: '陈建华',
    contacts_phone: '13600006000',
    area_info: '江苏苏州市常熟市',
    address_detail: '海虞镇工业园 8 号',
  })

  async function open(lines: ReviewLine[] | Script, extra: Record<string, Script> = {}) {
    // A plain array is wrapped as a successful reply. Anything else, such as a function that
    // counts the loads, is passed on as it is.
    return mountRoute('pagesA/orderShare/odrShareListDetail1?id=60002&member_id=88', {
      replies: { [LINES]: Array.isArray(lines) ? ok(lines) : lines, ...extra },
      storage: signedIn,
    })
  }
  const marks = (h: Harness) => $$(h, '[data-mark]')
  const act = (h: Harness, name: string) => tap(h, $(h, `[data-act="${name}"]`))
  // Collects the requests of all three actions, grouped by action and not by time, so an empty
  // result means that none of them reached the server.
  const sent = (h: Harness) => [PAY, DECLINE, ACCEPT].flatMap((p) => h.server.requests(p))

  it('tags each line by its sample order and status, and locks a declined sealed line', async () => {
    // The order state decides the tag up to 30: 10, 20 and 30 each have their own. At 40 the
    // sign-up status decides: 2 is "已封样", 4 "不合作", 3 "已合作". State 0 reads "已取消" with status 5 and
    // has no tag with status 1.
    const h = await open([
      line(1, 0, 5),
      line(2, 10),
      line(3, 20),
      line(4, 30, 2),
      line(5, 40, 2),
      line(6, 40, 4),
      line(7, 40, 3),
      line(8, 0, 1),
    ])
    expect(h.server.requests(LINES)[0].form).toEqual({
      enroll_member_id: '88',
      token: 'tok-7',
      cgoods_id: '60002',
    })
    expect($$(h, '[data-tag]').map((t) => t.textContent)).toEqual([
      '已取消',
      '待打样',
      '待送样',
      '已送样',
      '已封样',
      '不合作',
      '已合作',
      '',
    ])
    const card = $$(h, '[data-line]')[1].textContent
    for (const text of ['转单数量', '23500元/吨', '剩余量', '可供应', '意向价格', '50元/吨'])
      expect(card).toContain(text)
    expect(card).toContain('收货地址：江苏苏州市常熟市海虞镇工业园 8 号')
    expect($$(h, '[data-line]')[5].querySelector('[data-locked]')).not.toBeNull()
    // Eight lines give seven marks, because the declined line at 40 shows a lock in place of its
    // mark. Tapping the lock selects nothing, so declining still asks for a selection.
    expect(marks(h)).toHaveLength(7)
    await tap(h, $$(h, '[data-line]')[5].querySelector('[data-locked]'))
    await act(h, 'decline')
    expect(h.toasts()).toEqual(['请选择订单'])
  })

  // Each case holds its name, the lines to tick and the toasts expected from pay, decline and
  // accept, in that order. The order states 20, 30 and 0 fit none of the three.
  it.each([
    ['nothing selected', [], ['请选择订单', '请选择订单', '请选择订单']],
    [
      'a line at 20',
      [line(1, 20)],
      [
        '只有待打样状态才可以支付样品',
        '只有待打样或者已封样状态才可以不合作',
        '只有已封装状态才可以合作',
      ],
    ],
    [
      'a line at 30',
      [line(1, 30, 2)],
      [
        '只有待打样状态才可以支付样品',
        '只有待打样或者已封样状态才可以不合作',
        '只有已封装状态才可以合作',
      ],
    ],
    [
      'a cancelled line',
      [line(1, 0, 5)],
      [
        '只有待打样状态才可以支付样品',
        '只有待打样或者已封样状态才可以不合作',
        '只有已封装状态才可以合作',
      ],
    ],
  ])('refuses every action with %s and sends nothing', async (_, lines, refusals) => {
    const h = await open([...lines, line(9, 10)])
    for (const m of marks(h).slice(0, lines.length)) await tap(h, m)
    for (const a of ['pay', 'decline', 'accept']) await act(h, a)
    expect(h.toasts()).toEqual(refusals)
    expect(sent(h)).toEqual([])
    expect($(h, '[data-popup]')).toBeNull()
  })

  it('refuses paying and cooperating a line at 10 with one at 40, and declines both in tick order', async () => {
    // Every ticked line has to fit the action: the one at 40 blocks paying and the one at 10
    // blocks accepting, while declining takes both states.
    const h = await open([line(1, 10), line(2, 40, 2)], { [DECLINE]: ok(null, '已设为不合作') })
    await tap(h, marks(h)[1])
    await tap(h, marks(h)[0])
    await act(h, 'pay')
    await act(h, 'accept')
    await act(h, 'decline')
    expect(h.toasts()).toEqual([
      '只有待打样状态才可以支付样品',
      '只有已封装状态才可以合作',
      '已设为不合作',
    ])
    expect(h.server.requests(DECLINE)[0].form).toEqual({
      token: 'tok-7',
      cgoods_id: '60002',
      cgoods_enroll_ids: '[2,1]',
    })
  })

  // Plain number addition turns 0.1 + 0.2 into 0.30000000000000004, so the second pair fails
  // unless the sum is computed exactly. The first is an ordinary case: 50 + 30.5 = 80.5.
  it.each([
    ['50', '30.5', '80.5'],
    ['0.1', '0.2', '0.3'],
  ])('sums the ticked fees %s and %s exactly, and follows an untick at once', async (a, b, sum) => {
    const h = await open([line(1, 10, 1, a), line(2, 10, 1, b)])
    await tap(h, marks(h)[0])
    await tap(h, marks(h)[1])
    await act(h, 'pay')
    expect($(h, '[data-popup]')!.textContent).toContain('获取样品')
    expect($(h, '[data-sum]')!.textContent).toBe(`¥${sum}`)
    await act(h, 'cancel')
    expect($(h, '[data-popup]')).toBeNull()
    await tap(h, marks(h)[0])
    await act(h, 'pay')
    expect($(h, '[data-sum]')!.textContent).toBe(`¥${b}`)
    await act(h, 'close')
    expect($(h, '[data-popup]')).toBeNull()
    expect(sent(h)).toEqual([])
  })

  it('pays the ticked samples in list order with one request however often "确定" is tapped', async () => {
    let n = 0
    const h = await open(
      () => ok(++n === 1 ? [line(1, 10), line(2, 10, 1, '30.5')] : [line(1, 20), line(2, 20)]),
      {
        [PAY]: { ...ok(null, '支付成功'), $delay: 300 },
      },
    )
    // Ticked from the bottom up, although the payment entries are expected in list order; a
    // decline, by contrast, keeps the order of the ticks.
    await tap(h, marks(h)[1])
    await tap(h, marks(h)[0])
    await act(h, 'pay')
    await act(h, 'ok')
    // The payment reply is held back for 300 ms, so this second tap falls while the first is
    // pending and must not pay twice.
    await act(h, 'ok')
    await h.advance(300)
    const pays = h.server.requests(PAY)
    expect(pays).toHaveLength(1)
    // the controller goes out in lower case, as the server names it for this action
    expect(pays[0].path.split('/')[1]).toBe('cgoodsmanage')
    expect(pays[0].form).toEqual({
      token: 'tok-7',
      cgoods_id: '60002',
      sampleorder: expect.any(String),
    })
    // `sampleorder` is JSON text, so it is parsed before comparing. The amounts remain the strings
    // the server gave, "50" and "30.5", not numbers.
    expect(JSON.parse(pays[0].form.sampleorder)).toEqual([
      { enroll_id: 1, order_id: 1, order_amount: '50' },
      { enroll_id: 2, order_id: 2, order_amount: '30.5' },
    ])
    expect(h.toasts()).toEqual(['支付成功'])
    expect($(h, '[data-popup]')).toBeNull()
    expect($$(h, '[data-tag]').map((t) => t.textContent)).toEqual(['待送样', '待送样'])
    // The reloaded lines are at 20; ticks that survived the reload would carry a paid line into
    // the next action.
    expect(marks(h).every((m) => m.getAttribute('aria-checked') === 'false')).toBe(true)
  })

  it('keeps the popup and the ticks after a refused payment', async () => {
    const h = await open([line(1, 10)], { [PAY]: fail(0, '账户余额不足，请先充值') })
    await tap(h, marks(h)[0])
    await act(h, 'pay')
    await act(h, 'ok')
    expect(h.toasts()).toEqual(['账户余额不足，请先充值'])
    expect($(h, '[data-sum]')!.textContent).toBe('¥50')
    expect(h.server.requests(LINES)).toHaveLength(1)
    // Another tap sends a second payment, which proves that the guard against double taps is
    // released once the refusal arrives.
    await act(h, 'ok')
    expect(h.server.requests(PAY)).toHaveLength(2)
  })

  it('after "合作" shows the new states with every mark off, and asks for a selection again', async () => {
    let n = 0
    // The order state stays at 40 on both loads; the sign-up status moves from 2 to 3, and that
    // alone turns the tag into "已合作".
    const h = await open(() => ok([line(1, 40, ++n === 1 ? 2 : 3)]), {
      [ACCEPT]: { ...ok(null, '合作成功'), $delay: 300 },
    })
    await tap(h, marks(h)[0])
    await act(h, 'accept')
    // Sent while the first request waits out its 300 ms, so one request in total is expected.
    await act(h, 'accept')
    await h.advance(300)
    expect(h.server.requests(ACCEPT)).toHaveLength(1)
    expect(h.server.requests(ACCEPT)[0].form.cgoods_enroll_ids).toBe('[1]')
    expect($$(h, '[data-tag]').map((t) => t.textContent)).toEqual(['已合作'])
    expect(marks(h)[0].getAttribute('aria-checked')).toBe('false')
    // The ticks are gone after the reload, so this third tap is stopped on the screen with the
    // request for a selection.
    await act(h, 'accept')
    expect(h.toasts()).toEqual(['合作成功', '请选择订单'])
  })

  it('keeps the ticks after a refused decision', async () => {
    const h = await open([line(1, 40, 2)], {
      [DECLINE]: fail(0, '只有待打样或者已封样状态才可以不合作'),
    })
    await tap(h, marks(h)[0])
    await act(h, 'decline')
    expect(h.toasts()).toEqual(['只有待打样或者已封样状态才可以不合作'])
    expect(marks(h)[0].getAttribute('aria-checked')).toBe('true')
    // One load in total: a refused decision does not fetch the lines again, so the ticked line can
    // be sent once more or unticked.
    expect(h.server.requests(LINES)).toHaveLength(1)
  })
})
