/*
 * Drives a buyer's sign-up list and the detail page behind it through a mounted route, with
 * scripted server replies. The tests act as a user would (switch tabs, tap buttons, reach the
 * bottom, move the clock) and then check rendered text, toasts, the page stack and the exact forms
 * that were posted. Small readers such as `text`, `sent` and `buttonsOf` turn the page and the
 * request log into plain values that can be compared whole. Both groups share the stored token and
 * the `signUp` builder, while detail records start from the `groupBuyDetail` fixture.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { delGroupBuySub, joinDetail, joinList } from '@/api/group-buy'
import { payLink, paymentBanks } from '@/api/pickup'
import type { GroupJoinDetail, GroupSignUpRow } from '@/types/group-buy'
import { groupBuyDetail } from './group-buy.fixtures'

const LIST = 'pagesA/goods/groupBuying/tg_myAttend'
const DETAIL = 'pagesA/goods/groupBuying/sell_tg_details'

const storage = {
  token: 'T0K',
  UserInfo: JSON.stringify({ seller_info: { company_name: '南通汇丰家纺有限公司' } }),
}

/**
 * Shared by the whole file and never reset, so a default id depends on which tests ran before.
 * Tests that check an id therefore pass their own.
 */
let next = 1
const signUp = (over: Partial<GroupSignUpRow> = {}): GroupSignUpRow => ({
  id: next++,
  group_buy_id: 15,
  status: 0,
  amount: '20',
  add_time: '2026-12-23 10:00',
  deposit_money: '31.00',
  goods_name: '新疆棉集采',
  effective_time: '2027-01-11 11:09',
  goods_unit: 'ton',
  limit_price: '15500.00',
  min_price: '15400',
  total_amount: '500',
  limit_amount: '800',
  ...over,
})

/**
 * Removes all whitespace, not only at the ends, so expected strings are written without gaps:
 * '2027-01-11 11:09' is compared as '2027-01-1111:09'. A missing element gives an empty string.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Every list request in the order sent, so its length also shows whether the page reloaded.
 */
const sent = (h: Harness) => h.server.requests(joinList.path).map((r) => r.form)
const cards = (h: Harness) => $$(h, '[data-row]')
const tabNamed = (h: Harness, name: string) =>
  $$(h, '.van-tab').find((t) => t.textContent?.trim() === name)
const buttonsOf = (el: Element | null) =>
  el ? [...el.querySelectorAll('[data-act]')].map((b) => b.textContent?.trim()) : []
/**
 * The overlay remains in the page while hidden, so its display style is checked and not its
 * presence.
 */
const tipShown = (h: Harness) => ($(h, '[data-part="tip"]') as HTMLElement).style.display !== 'none'

/**
 * `extra` is spread last, so a test can add replies or replace the default ones.
 */
function openList(list: Script, extra: Record<string, Script> = {}) {
  return mountRoute(LIST, {
    replies: {
      [joinList.path]: list,
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      ...extra,
    },
    storage,
  })
}

describe("the buyer's group-buy sign-up list", () => {
  it('shows each sign-up its row text and the buttons its state allows', async () => {
    // Each entry holds a row status, the state text expected and the buttons expected in display
    // order. Status 0 has buttons but no state text.
    const table: [number, string, string[]][] = [
      [0, '', ['去支付', '删除']],
      [1, '集采中', []],
      [2, '集采成功', ['删除']],
      [5, '不合作', []],
      [6, '已结束', []],
    ]
    // The cast only satisfies the literal type of `status`; the real number from the table still
    // reaches the page.
    const h = await openList(ok(table.map(([status]) => signUp({ status: status as 0 }))))
    expect(cards(h).map((c) => [text(c.querySelector('[data-state]')), buttonsOf(c)])).toEqual(
      table.map(([, state, acts]) => [state, acts]),
    )
  })

  it('shows the card texts with the bar capped at full width', async () => {
    // The first row fills 500 / 800 = 62.5% of the bar. The second would be 900 / 800 = 112.5%,
    // which has to stop at 100%.
    const h = await openList(ok([signUp(), signUp({ total_amount: '900' })]))
    const [one, over] = cards(h)
    expect(text(one.querySelector('[data-name]'))).toBe('新疆棉集采(2027-01-1111:09截止)')
    expect(text(one.querySelector('[data-limit-price]'))).toBe('团主报价：15500.00元/吨')
    expect(text(one.querySelector('[data-min-price]'))).toBe('最低报价：15400元/吨')
    expect(text(one.querySelector('[data-amounts]'))).toBe('500吨/800吨')
    expect(text(one.querySelector('[data-my-amount]'))).toBe('我的采购数量:20吨')
    expect(text(one.querySelector('[data-time]'))).toBe('报价时间:2026-12-2310:00')
    const bar = (c: Element) => (c.querySelector('[data-bar] > div') as HTMLElement).style.width
    expect([bar(one), bar(over)]).toEqual(['62.5%', '100%'])
  })

  it('says an empty first page is empty, and always asks again at the bottom', async () => {
    // Only page 1 of tab 1 has a row, so the opening tab 0 is empty while a later tab is not.
    const h = await openList((form) =>
      ok(form.status === '1' && form.page === '1' ? [signUp()] : []),
    )
    expect(sent(h)).toEqual([{ token: 'T0K', page: '1', pagesize: '10', status: '0' }])
    expect(text($(h, '[data-empty]'))).toContain('暂无')
    expect(h.toasts()).toEqual(['暂无更多数据'])
    // An empty page does not end the paging here: reaching the bottom still requests page 2 and
    // repeats the toast.
    await h.reachBottom()
    expect(sent(h).at(-1)).toMatchObject({ page: '2', status: '0' })
    expect(h.toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
    await tap(h, tabNamed(h, '集采中'))
    expect(cards(h)).toHaveLength(1)
    // The count stays at two because a tab that returns rows adds no toast.
    expect(h.toasts()).toHaveLength(2)
  })

  it('loads a following page without a toast, and does not reload on show', async () => {
    // Both branches return one row, but each call to `signUp` makes a new id, so the two pages
    // hold different sign-ups.
    const h = await openList((form) => ok(form.page === '1' ? [signUp()] : [signUp()]))
    await h.reachBottom()
    expect(cards(h)).toHaveLength(2)
    expect(h.toasts()).toEqual([])
    await h.open(`${DETAIL}?id=15&subId=1&status=0`)
    await h.back()
    // These two are pages 1 and 2; coming back from the detail must not add a third.
    expect(sent(h)).toHaveLength(2)
  })

  it('drops the late reply of the tab left behind', async () => {
    // The reply for tab 0 is held for 500 ms, so it is still pending when the other tab is tapped.
    const h = await openList((form) =>
      form.status === '0'
        ? { ...ok([signUp({ goods_name: '慢' })]), $delay: 500 }
        : ok([signUp({ status: 2, goods_name: '快' })]),
    )
    await tap(h, tabNamed(h, '成功'))
    // Moves past the moment the slow reply arrives; without this step the test would pass even if
    // that reply replaced the rows.
    await h.advance(500)
    expect(cards(h).map((c) => text(c.querySelector('[data-name] b')))).toEqual(['快'])
  })

  it('opens the detail with the group, the sign-up and the tab shown', async () => {
    const h = await openList((form) =>
      ok([signUp({ id: 40, status: form.status === '2' ? 2 : 0 })]),
    )
    await tap(h, tabNamed(h, '成功'))
    await tap(h, $(h, '[data-min-price]'))
    expect(h.stack().at(-1)).toBe(DETAIL)
    // `id` is the row's `group_buy_id` (15) and `subId` is the row's own id (40); swapping them
    // would open another group.
    expect(h.page().query).toEqual({ id: '15', subId: '40', status: '2' })
  })

  it('pays a margin as order type 4 with the sign-up id', async () => {
    // The link request may time out because only the form it posted is checked.
    const h = await openList(ok([signUp({ id: 41 })]), { [payLink.path]: 'timeout' })
    await tap(h, $(h, '[data-act="去支付"]'))
    expect(text(document.querySelector('[data-part="amount"]'))).toBe('￥31.000')
    await tap(h, document.querySelector('[data-act="pay"]'))
    expect(h.server.requests(payLink.path).map((r) => r.form)).toEqual([
      { token: 'T0K', order_type: '4', margin_id: '41', buyorseller: '2' },
    ])
  })

  it('deletes after the question, and keeps the overlay open for another try on a failure', async () => {
    let n = 0
    const h = await openList(ok([signUp({ id: 42 })]), {
      // The counter is 0 on the first call, so the first delete is refused and later ones succeed.
      [delGroupBuySub.path]: () => (n++ ? ok(null) : fail(0, '只能删除待支付或已成功的报名')),
    })
    await tap(h, $(h, '[data-act="删除"]'))
    expect(text($(h, '[data-part="question"]'))).toBe('真的要删除集采吗？')
    await tap(h, $(h, '[data-act="yes"]'))
    // The toast is a fixed text, not the reason sent by the server.
    expect(h.toasts()).toEqual(['请稍后重试'])
    expect(tipShown(h)).toBe(true)
    await tap(h, $(h, '[data-act="yes"]'))
    expect(h.toasts()).toEqual(['请稍后重试', '集采已删除'])
    expect(tipShown(h)).toBe(false)
    expect(h.server.requests(delGroupBuySub.path).map((r) => r.form.group_buy_sub_id)).toEqual([
      '42',
      '42',
    ])
    // The first load plus one reload after the delete that succeeded.
    expect(sent(h)).toHaveLength(2)
  })
})

describe("the buyer's group-buy sign-up detail", () => {
  // The amounts are left empty to exercise the fallback to 0. The record id 90 differs from the
  // `subId` 40 in the route, so a request shows which of the two was used.
  const record = (over: Partial<GroupJoinDetail> = {}): GroupJoinDetail => ({
    ...groupBuyDetail({ id: 90, total_amount: '', limit_amount: '800', limit_price: '' }),
    limit_quote_price: '',
    amount: '',
    company_name: '新疆棉联纺织有限公司',
    leader_info: { company_image: 'http://x/logo.png', company_contacts: '王建国' },
    join_info: { join_amount: '' },
    contacts: '孙丽娟',
    mobile: '13600005502',
    addressInfo: '江苏南通市崇川区家纺城2期8号',
    deposit_percent: '',
    deposit_money: '',
    ...over,
  })

  // `below` puts the list under the detail in the page stack, which is why list replies are
  // scripted as well.
  const openDetail = (
    status: string,
    d: Script = ok(record()),
    extra: Record<string, Script> = {},
  ) =>
    mountRoute(`${DETAIL}?id=15&subId=40&status=${status}`, {
      below: [LIST],
      replies: {
        [joinDetail.path]: d,
        [joinList.path]: ok([signUp()]),
        [paymentBanks.path]: ok([]),
        ...extra,
      },
      storage,
    })

  it('asks for the own sign-up and shows 0 for what is empty, the whole target still open', async () => {
    const h = await openDetail('1')
    expect(h.server.requests(joinDetail.path).map((r) => r.form)).toEqual([
      { group_buy_id: '15', show_page: 'joinDetail', token: 'T0K' },
    ])
    expect(text($(h, '[data-name]'))).toBe('纯棉纱32S')
    // An empty `total_amount` counts as 0, so 800 - 0 is shown as 800.00.
    expect(text($(h, '[data-remain]'))).toBe('剩余800.00吨')
    expect(text($(h, '[data-price]'))).toBe('当前最低报价：0元/吨')
    expect(text($(h, '[data-leader-amount]'))).toBe('发布者采购量：0吨')
    expect(($(h, '[data-logo]') as HTMLImageElement).src).toBe('http://x/logo.png')
    expect(text($(h, '[data-buyer]'))).toBe(
      '采购量：0吨团主报价：0元/吨联系人：孙丽娟联系电话：13600005502收货地址：江苏南通市崇川区家纺城2期8号',
    )
    expect(text($(h, '[data-margin]'))).toContain('当前保证金比例：0需缴纳保证金：￥0')
    await tap(h, $(h, '[data-tab="1"]'))
    expect(text($(h, '[data-quote]'))).toBe('无锡恒源棉纺有限公司23000/')
  })

  // The same record is served in all three cases, so the `status` in the route alone decides the
  // buttons.
  it.each<[string, string[]]>([
    ['0', ['去支付', '删除']],
    ['1', []],
    ['2', ['删除']],
  ])('opened from tab %s offers %o', async (status, acts) => {
    const h = await openDetail(status)
    expect(buttonsOf($(h, '.own-detail__buttons'))).toEqual(acts)
  })

  // From tab 0 the delete sends the route's `subId`, 40; from tab 2 it sends the record's id, 90.
  it.each([
    ['0', '40'],
    ['2', '90'],
  ])('from tab %s deletes sign-up %s and opens a fresh list 50 ms later', async (status, id) => {
    const h = await openDetail(status, ok(record()), { [delGroupBuySub.path]: ok(null) })
    await tap(h, $(h, '[data-act="删除"]'))
    await tap(h, $(h, '[data-act="yes"]'))
    expect(h.server.requests(delGroupBuySub.path).map((r) => r.form)).toEqual([
      { token: 'T0K', group_buy_sub_id: id },
    ])
    expect(h.toasts()).toEqual(['集采已删除'])
    // Stops one millisecond short to pin the delay: nothing has moved at 49 ms, and the list opens
    // at 50.
    await h.advance(49)
    expect(h.stack()).toEqual([LIST, DETAIL])
    await h.advance(1)
    // The new list is pushed on top of the detail, so the old one remains at the bottom of the
    // stack.
    expect(h.stack()).toEqual([LIST, DETAIL, LIST])
    expect(h.page().query).toEqual({})
  })

  it('says "请稍后重试" on a failed delete and keeps the overlay open', async () => {
    const h = await openDetail('0', ok(record()), { [delGroupBuySub.path]: fail(0, '报名不存在') })
    await tap(h, $(h, '[data-act="删除"]'))
    await tap(h, $(h, '[data-act="yes"]'))
    expect(h.toasts()).toEqual(['请稍后重试'])
    expect(tipShown(h)).toBe(true)
    // Waits beyond the 50 ms used after a success, proving that a refusal schedules no navigation.
    await h.advance(100)
    expect(h.stack()).toEqual([LIST, DETAIL])
  })

  // The last value is the number of link requests expected: none when the record carries
  // `message.url`, otherwise one.
  it.each<[string, Partial<GroupJoinDetail>, number]>([
    ['shows the ready link of the record', { message: { url: 'http://x/pay', mag: '复制' } }, 0],
    ['asks the server for the link without one', {}, 1],
  ])('pays: %s', async (_, over, asks) => {
    const h = await openDetail('0', ok(record({ deposit_money: '31.00', ...over })), {
      [payLink.path]: 'timeout',
    })
    await tap(h, $(h, '[data-act="去支付"]'))
    await tap(h, document.querySelector('[data-act="pay"]'))
    const requests = h.server.requests(payLink.path).map((r) => r.form)
    expect(requests).toHaveLength(asks)
    // The margin is paid with the record's id 90 even from tab 0, where a delete sends 40. Unlike
    // the list's request, this form has no `buyorseller`.
    if (asks) expect(requests[0]).toEqual({ token: 'T0K', order_type: '4', margin_id: '90' })
    else
      expect(document.querySelector('[data-panel="link"]')?.textContent).toContain('http://x/pay')
  })

  it('opens a fresh list 50 ms after the payment sheet ends', async () => {
    const h = await openDetail('0', ok(record({ deposit_money: '31.00' })))
    await tap(h, $(h, '[data-act="去支付"]'))
    // Leaving the sheet takes two taps, closing the panel and then confirming the wish to give up;
    // only then does the 50 ms wait start.
    await tap(h, document.querySelector('[data-act="close-panel"]'))
    await tap(h, document.querySelector('[data-act="give-up"]'))
    await h.advance(50)
    expect(h.stack()).toEqual([LIST, DETAIL, LIST])
  })
})
