/*
 * Exercises the leader's own list of group purchases: its status tabs and paging, the content and
 * taps of a card, deleting and cancelling, and paying the margin. Each case mounts the route with
 * a stored member and a scripted list, acts on it, then compares the forms sent with the cards,
 * toasts and page stack. Many cases rest on the number of list requests, since a reload after an
 * action shows up as one more page 1. The payment case runs two records through one sheet to see
 * that nothing of the first carries over.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, asMember, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { cancelGroupBuyOwner, delGroupBuyByLeader, publishList } from '@/api/group-buy'
import { payLink, paymentBanks } from '@/api/pickup'
import type { LeaderGroupBuy } from '@/types/group-buy'
import { leaderRow } from './group-buy.fixtures'
import ManageList from './manageList.vue'

const ROUTE = 'pagesA/goods/groupBuying/manageList'
const LIST = publishList.path
const DELETE = delGroupBuyByLeader.path

/**
 * `extra` is spread last, so a case can add replies or replace the defaults. `UserInfo` is stored
 * as JSON text, and its company name is the payer that the payment sheet is expected to show.
 */
const open = (list: Script, query = '', extra: Record<string, Script> = {}) =>
  mountRoute(`${ROUTE}${query}`, {
    replies: { [LIST]: list, [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]), ...extra },
    storage: {
      token: 'T0K',
      UserInfo: JSON.stringify({ seller_info: { company_name: '苏州锦程纺织有限公司' } }),
    },
  })

/** Page 1 holds the rows, later pages are empty. */
const firstPage = (rows: LeaderGroupBuy[]) => (form: Record<string, string>) =>
  ok(form.page === '1' ? rows : [])

const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
const cards = (h: Harness) => $$(h, '[data-row]')
/**
 * Runs of whitespace become one blank here instead of vanishing, so a gap between two parts of a
 * card still counts in the expected text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Labels come in document order, so comparing the array fixes the order of the buttons as well as
 * their presence.
 */
const buttonsOf = (card: Element) =>
  [...card.querySelectorAll('[data-act]')].map((b) => b.textContent?.trim())
const tabNamed = (h: Harness, name: string) =>
  $$(h, '.van-tab').find((t) => t.textContent?.trim() === name)
/**
 * The whole form as the server receives it, numbers turned to strings. Cases compare it exactly,
 * so a field added to the request fails here until it is listed.
 */
const pageForm = (status: number, page = 1) => ({
  token: 'T0K',
  page: String(page),
  pagesize: '10',
  group_type: '1',
  status: String(status),
})

describe("the leader's group-buy list", () => {
  it('opens on 待支付 without an index, and on 进行中 with index 1', async () => {
    const first = await open(firstPage([]))
    expect(first.title()).toBe('我发布的集采')
    expect(text($(first, '.van-tab--active'))).toBe('待支付')
    // Without an index the list asks for status 0 at once, in a single request.
    expect(sent(first)).toEqual([pageForm(0)])
    first.unmount()

    const h = await open(firstPage([leaderRow()]), '?index=1')
    expect(text($(h, '.van-tab--active'))).toBe('进行中')
    expect(sent(h)).toEqual([pageForm(1)])
    expect(h.server.requests(paymentBanks.path)).toHaveLength(1)
  })

  it.each([
    ['待支付', 0],
    ['进行中', 1],
    ['已下架', 5],
    ['已过期', 6],
  ])('asks the tab %s for status %i from page 1', async (name, status) => {
    const h = await open(firstPage([leaderRow()]), '?index=3')
    await tap(h, tabNamed(h, name))
    // The last request is the one to check, because opening the screen has already sent one of its
    // own.
    expect(sent(h).at(-1)).toEqual(pageForm(status))
  })

  it('shows nothing for an empty tab, and says so only when the member reaches the bottom', async () => {
    const h = await open(firstPage([]))
    expect(cards(h)).toHaveLength(0)
    expect($(h, '[data-empty]')).toBeNull()
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
    // The empty first page already marks the end: reaching the bottom gives the notice but asks
    // for no page 2.
    expect(sent(h)).toHaveLength(1)
  })

  it('pages a tab again after another was exhausted, and again after a pull-down and a return', async () => {
    const h = await open(firstPage([leaderRow()]))
    await h.reachBottom()
    await h.reachBottom()
    // The first reach asks for page 2, which is empty; the second asks for nothing. Together they
    // give one notice.
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2'])
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])

    await tap(h, tabNamed(h, '进行中'))
    await h.reachBottom()
    // The slice skips the two requests of the first tab. Its end mark must not stick to the new
    // tab, or page 2 of status 1 would never be asked for.
    expect(sent(h).slice(2)).toEqual([pageForm(1), pageForm(1, 2)])

    await h.pullDown()
    await h.reachBottom()
    // A pull-down also starts over at page 1 and clears the end mark, so page 2 can follow again.
    expect(sent(h).slice(4)).toEqual([pageForm(1), pageForm(1, 2)])
    // The refresh indicator is tied to the clock, not to the answer: still on at 999 ms, off at
    // 1000.
    await h.advance(999)
    expect(h.page().refreshing).toBe(true)
    await h.advance(1)
    expect(h.page().refreshing).toBe(false)

    await h.open('pagesA/goods/groupBuying/tg_offer_list?id=15')
    await h.back()
    expect(sent(h).at(-1)).toEqual(pageForm(1))
    // One card after the return shows that page 1 replaced the rows; had it been appended, the
    // same record would appear twice.
    expect(cards(h)).toHaveLength(1)
  })

  it('drops the late page of a tab the leader has left', async () => {
    // Status 0 answers 500 ms late and status 1 at once, so the first tab's page arrives while the
    // second tab is on screen.
    const h = await open((form) =>
      form.status === '0'
        ? { ...ok([leaderRow({ id: 1, status: 0 })]), $delay: 500 }
        : ok(form.page === '1' ? [leaderRow({ id: 2 })] : []),
    )
    await tap(h, tabNamed(h, '进行中'))
    await h.advance(500)
    // One card of the current tab is expected. Accepting the late page would bring in a 待支付 card.
    expect(cards(h).map((c) => c.querySelector('[data-status]')?.textContent)).toEqual(['进行中'])
  })

  it('keeps the rows shown when a page is refused, without a word', async () => {
    // The script reads this flag at each request, so page 1 succeeds and turning it on afterwards
    // refuses only page 2.
    let refuse = false
    const h = await open((form) =>
      refuse ? fail(0, '查询失败') : ok(form.page === '1' ? [leaderRow()] : []),
    )
    refuse = true
    await h.reachBottom()
    expect(cards(h)).toHaveLength(1)
    expect(h.toasts()).toEqual([])
  })
})

describe("a card of the leader's list", () => {
  // Before payment the deadline has a label of its own in front, and neither list can be opened
  // from the card. After it, the deadline ends in 截止 and the counts and both list buttons appear.
  it('shows an unpaid record with its deadline and the delete and pay buttons, no counts', async () => {
    const h = await open(firstPage([leaderRow({ status: 0 })]))
    const [card] = cards(h)
    expect(text(card.querySelector('[data-status]'))).toBe('待支付')
    expect(text(card.querySelector('[data-deadline]'))).toBe('截止时间：2027-01-11 11:09')
    expect(text(card.querySelector('[data-time]'))).toBe('发布时间：2026-12-23 11:09')
    expect(buttonsOf(card)).toEqual(['删除', '去支付'])
    expect(card.querySelector('[data-counts]')).toBeNull()
  })

  // These four statuses differ only in their label; the texts and buttons are the same, including
  // for records that have ended.
  it.each([
    [1, '进行中'],
    [2, '集采成功'],
    [5, '已下架'],
    [6, '已过期'],
  ] as const)(
    'shows a record in status %i with its counts and both lists',
    async (status, label) => {
      const h = await open(firstPage([leaderRow({ status })]))
      const [card] = cards(h)
      expect(text(card.querySelector('[data-status]'))).toBe(label)
      expect(text(card.querySelector('[data-time] span'))).toBe('发布时间：2026-12-23 11:09')
      expect(text(card.querySelector('[data-deadline]'))).toBe('2027-01-11 11:09截止')
      expect(text(card.querySelector('[data-counts]'))).toBe('2家报价 1家报名')
      expect(buttonsOf(card)).toEqual(['报价列表', '报名列表'])
    },
  )

  it('titles goods by name and first main value, cotton by every main value', async () => {
    const h = await open(
      firstPage([
        leaderRow({ id: 1 }),
        leaderRow({
          id: 2,
          goods_type: 'cotton',
          goods_name: '棉',
          attribute_principal: [
            { name: '产地', value: '新疆' },
            { name: '颜色级', value: '白棉3级' },
          ],
        }),
      ]),
    )
    // The second title leaves out the goods name 棉 and joins both main values, while the first
    // keeps the name and only the first value, 32S.
    expect(cards(h).map((c) => text(c.querySelector('[data-title]')))).toEqual([
      '纯棉纱 32S',
      '新疆 白棉3级',
    ])
  })

  it('shows the maker, five parameters, the price cap and the leader’s quantity', async () => {
    const h = await open(firstPage([leaderRow()]))
    const [card] = cards(h)
    expect(text(card.querySelector('[data-factory]'))).toBe('厂家：魏桥')
    // The fixture carries six parameters; the card stops after five, so 包装 is missing here on
    // purpose.
    expect([...card.querySelectorAll('[data-param]')].map(text)).toEqual([
      '捻向Z捻',
      '用途针织',
      '条干CV12-14',
      '产地江苏',
      '等级优等',
    ])
    expect([...card.querySelectorAll('[data-price] > span')].map(text)).toEqual([
      '最高限价：23500元/吨',
      '发布者采购量：1吨',
    ])
  })

  // 1 of 4 gives 25%, and 12 of 10 would be 120% but is held at 100% so the fill stays inside the
  // bar.
  it.each([
    ['nothing signed up', '0', '10', '0%'],
    ['a quarter', '1', '4', '25%'],
    ['more than the target', '12', '10', '100%'],
  ])('fills the bar for %s', async (_, total, limit, width) => {
    const h = await open(firstPage([leaderRow({ total_amount: total, limit_amount: limit })]))
    const fill = cards(h)[0].querySelector<HTMLElement>('[data-bar] > div')!
    expect(fill.style.width).toBe(width)
  })

  it.each(['[data-title]', '[data-params]', '[data-bar]', '[data-price]', '[data-time]'])(
    'opens the detail from %s with the id, the status and the count of quotes',
    async (part) => {
      const h = await open(firstPage([leaderRow({ id: 15, status: 6, seller_count: 2 })]))
      await tap(h, cards(h)[0].querySelector(part))
      expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_publishManage')
      // The three values travel in the query and arrive as strings. The count of quotes goes along
      // from the row, so the detail page has it on opening.
      expect(h.page().query).toEqual({ id: '15', status: '6', seller_count: '2' })
    },
  )

  it('does not open the detail from the maker, the unpaid deadline or the buttons', async () => {
    // The delete button acts on the first tap, so its request needs a scripted reply. A timeout
    // keeps the tap from succeeding and reloading the list.
    const h = await open(firstPage([leaderRow({ status: 0 })]), '', { [DELETE]: 'timeout' })
    for (const part of ['[data-factory]', '[data-deadline]', '[data-act="删除"]']) {
      await tap(h, cards(h)[0].querySelector(part))
    }
    // The list is still the only page in the stack after the three taps.
    expect(h.stack()).toEqual([ROUTE])
  })

  it.each([
    ['报价列表', 'tg_offer_list'],
    ['报名列表', 'tg_bm_list'],
  ])('"%s" opens that list of the group purchase', async (button, route) => {
    const h = await open(firstPage([leaderRow({ id: 15 })]))
    await tap(h, cards(h)[0].querySelector(`[data-act="${button}"]`))
    expect(h.stack().at(-1)).toBe(`pagesA/goods/groupBuying/${route}`)
    expect(h.page().query).toEqual({ id: '15' })
  })
})

describe('deleting and cancelling from the list', () => {
  it('deletes without asking, with the path and its blank, and lists the tab again', async () => {
    const h = await open(firstPage([leaderRow({ id: 15, status: 0 })]), '', {
      [DELETE]: ok(null, '删除成功'),
    })
    // The trailing blank belongs to the path. Trimming it in the endpoint would change the address
    // requested, and this check would fail.
    expect(DELETE.endsWith('delGroupBuyByLeader ')).toBe(true)
    await tap(h, $(h, '[data-act="删除"]'))
    expect(h.server.requests(DELETE).map((r) => r.form)).toEqual([
      { token: 'T0K', group_buy_id: '15' },
    ])
    expect(h.toasts()).toEqual(['删除成功'])
    // Opening the screen sends the first request and the successful delete the second, again page
    // 1 of the same tab.
    expect(sent(h)).toEqual([pageForm(0), pageForm(0)])
  })

  it('keeps the list as it is when the delete is refused', async () => {
    const h = await open(firstPage([leaderRow({ status: 0 })]), '', {
      [DELETE]: fail(0, '该集采当前状态不可删除'),
    })
    await tap(h, $(h, '[data-act="删除"]'))
    expect(h.toasts()).toEqual(['该集采当前状态不可删除'])
    // Only a success reloads the list; a refusal shows the server's message and leaves the cards
    // standing.
    expect(sent(h)).toHaveLength(1)
    expect(cards(h)).toHaveLength(1)
  })

  it('cancels a running group purchase through its own path, answered like a delete', async () => {
    const CANCEL = cancelGroupBuyOwner.path
    const h = await open(firstPage([leaderRow({ id: 15 })]), '?index=1', {
      [CANCEL]: ok(null, '取消成功'),
    })
    expect(CANCEL.endsWith('cancelGroupBuyOwner ')).toBe(true)
    // A running record's card offers just the two list buttons, so there is nothing to tap for
    // cancelling and the method is called on the component instance. The cast names the one method
    // needed, which the general instance type does not declare.
    const screen = h.wrapper.findComponent(ManageList).vm as unknown as {
      cancelItem(row: LeaderGroupBuy): void
    }
    asMember(() => screen.cancelItem(leaderRow({ id: 15 })))
    // The direct call returns nothing to wait for, so the request and the reload after it must be
    // flushed before checking.
    await h.flush()
    expect(h.server.requests(CANCEL).map((r) => r.form)).toEqual([
      { token: 'T0K', group_buy_id: '15' },
    ])
    expect(h.toasts()).toEqual(['取消成功'])
    expect(sent(h)).toEqual([pageForm(1), pageForm(1)])
  })
})

describe('paying from the list', () => {
  // The payment link a record may already carry in its `message`; in the case below only the first
  // record has one.
  const LINK = {
    url: 'http://pay/first',
    mag: '复制链接到浏览器中打开即可完成支付',
    time: '40分钟',
  }

  // The order matters: the record that holds a link is paid first, so whatever the sheet remembers
  // of it could leak into the second. The link request is scripted to time out, so no new link can
  // hide such a leftover.
  it("pays two records in a row, the second asking for its own link, never the first's", async () => {
    const h = await open(
      firstPage([
        leaderRow({ id: 31, status: 0, deposit_money: '100.00', message: LINK }),
        leaderRow({ id: 32, status: 0, deposit_money: '200.00' }),
      ]),
      '',
      { [payLink.path]: 'timeout' },
    )
    const [first, second] = cards(h)
    await tap(h, first.querySelector('[data-act="去支付"]'))
    expect(text(document.querySelector('[data-part="amount"]'))).toBe('￥100.000')
    expect(text(document.querySelector('[data-part="payer"]'))).toBe('苏州锦程纺织有限公司')
    await tap(h, document.querySelector('[data-act="pay"]'))
    expect(text(document.querySelector('[data-part="link"]'))).toBe('http://pay/first')
    // The link held by the record is shown directly, so the server is not asked for one.
    expect(h.server.requests(payLink.path)).toHaveLength(0)

    // the sheet is given up and hidden
    await tap(h, document.querySelector('[data-act="close-link"]'))
    await tap(h, document.querySelector('[data-act="close-panel"]'))
    // The link, the panel and the sheet are closed one after the other, the last by giving up.
    // Only then is the amount gone from the document and the second record ready to be opened.
    await tap(h, document.querySelector('[data-act="give-up"]'))
    expect(document.querySelector('[data-part="amount"]')).toBeNull()

    await tap(h, second.querySelector('[data-act="去支付"]'))
    expect(text(document.querySelector('[data-part="amount"]'))).toBe('￥200.000')
    await tap(h, document.querySelector('[data-act="pay"]'))
    // This is the only link request of the whole case, and its `margin_id` is the second record's
    // own id. A link kept from the first record would have left this list empty.
    expect(h.server.requests(payLink.path).map((r) => r.form)).toEqual([
      { token: 'T0K', order_type: '4', margin_id: '32' },
    ])
    // Since the request got no link back, the first record's address could appear here only as a
    // leftover.
    expect(text(document.querySelector('[data-part="link"]'))).not.toBe('http://pay/first')
  })
})
