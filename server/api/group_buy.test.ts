/*
 * Runs group purchases through their endpoints on one in-memory server: the market list, the
 * public detail, publishing, quoting and signing up. Publishing, quoting and signing up each
 * answer with the id of a margin order; the tests settle it through the payment module and then
 * look for the change in the list, the detail or the table. The database is shared and the tests
 * build on its state in order, so quantities and quotes expected late in the run depend on what
 * earlier tests paid for. Rows are mostly found by goods name and status rather than by fixed ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import {
  BUYER_COMPANY,
  COTTON_TRADER,
  DAY,
  memberIdOf,
  SELLER_COTTON,
  SELLER_YARN,
} from '../seeding'
import { dateText, now } from '../times'
import { GB_LEADER } from '../group-buy/seed'
import { findDues, payDues, STAND_IN_CHANNEL } from '../pay/payments'

interface Row {
  id: number
  gc_id: number
  goods_name: string
  goods_unit: string
  status: number
}

/**
 * Quantities and prices arrive as decimal strings, so the tests compare them as text, such as
 * '8.6'. `limit_quote_price` is an empty string when there is no quote.
 */
interface Detail extends Row {
  total_amount: string
  limit_quote_price: string
  join_amount: string
  leader_amount: string
  want_goods_principal: { value: string }[]
  want_goods_info: { key: string; name: string; value: string }[]
  group_buy_sub_List: { company_name: string; amount: string }[]
  group_buy_quote_List: { quote_company_name: string; quote_price: string; is_touch: number }[]
}

const LIST = 'api/group_buy/groupBuyList'
const DETAIL = 'api/group_buy/joinDetail'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Asks for 50 rows, the largest page the endpoint accepts, so that tests can look for an id
 * without paging. It also asserts success, which is why the refusal test calls the endpoint
 * directly.
 */
const list = async (form: Record<string, string> = {}) => {
  const reply = await call<Row[]>(app, LIST, { page: '1', pagesize: '50', ...form })
  expect(reply.code).toBe(100000)
  return reply.result
}
/**
 * Gives the oldest purchase with this name and status, so one published later under the same name
 * does not displace the seeded one. It throws when there is none.
 */
const idOf = (name: string, status = 1) =>
  app.db
    .prepare<[string, number], { group_buy_id: number }>(
      'SELECT group_buy_id FROM group_buy WHERE goods_name = ? AND status = ? ORDER BY add_time',
    )
    .get(name, status)!.group_buy_id

describe('the group-buy market list', () => {
  it('lists only running group purchases before their deadline, newest first', async () => {
    const rows = await list()
    expect(rows.length).toBeGreaterThan(4)
    expect(rows.every((r) => r.status === 1)).toBe(true)
    // The same goods name also exists with status 0, and that purchase must stay out of the list.
    expect(rows.map((r) => r.id)).not.toContain(idOf('纯棉纱', 0))
    const closed = idOf('粘胶短纤')
    // Only the deadline moves into the past while the status stays 1, so the row can drop out of
    // the list for no other reason than its time.
    app.db
      .prepare('UPDATE group_buy SET effective_time = ? WHERE group_buy_id = ?')
      .run(now() - 1, closed)
    expect((await list()).map((r) => r.id)).not.toContain(closed)
    // Opens the purchase again for the tests that follow, with a deadline one day ahead rather
    // than its former one.
    app.db
      .prepare('UPDATE group_buy SET effective_time = ? WHERE group_buy_id = ?')
      .run(now() + DAY, closed)
  })

  // The period names are looser than they sound: `day` covers three days.
  it.each([
    ['day', 3],
    ['week', 7],
    ['month', 30],
  ])('time_order %s keeps those published in the last %i days', async (period, days) => {
    const rows = await list({ time_order: period })
    const added = app.db.prepare<[number], { add_time: number }>(
      'SELECT add_time FROM group_buy WHERE group_buy_id = ?',
    )
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows)
      expect(added.get(r.id)!.add_time).toBeGreaterThanOrEqual(now() - days * DAY - 5)
  })

  it('narrows the list from a month to a week to three days', async () => {
    const counts = await Promise.all(
      ['', 'month', 'week', 'day'].map(async (p) => (await list({ time_order: p })).length),
    )
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    // The order check above would accept equal counts; four distinct values prove that each period
    // really removes rows.
    expect(new Set(counts).size).toBe(4)
  })

  it('filters by a class and by the classes under a top class', async () => {
    expect((await list({ gc_id: '38' })).every((r) => r.gc_id === 38)).toBe(true)
    const yarn = await list({ gc_id: '4' })
    // `every` is true for an empty array, so the class check below needs at least one row to mean
    // anything.
    expect(yarn.length).toBeGreaterThan(0)
    // Class 4 is a top class, and its purchases are filed under the sub-classes 20, 21 and 22.
    expect(yarn.every((r) => [20, 21, 22].includes(r.gc_id))).toBe(true)
  })

  it('refuses an unknown period', async () => {
    const reply = await call(app, LIST, { time_order: 'year' })
    expect(reply).toMatchObject({ code: 0, message: expect.stringContaining('time_order') })
  })
})

describe('the public detail of a group purchase', () => {
  it('shows paid sign-ups and running quotes, with the lowest quote', async () => {
    const id = idOf('棉')
    // a sign-up and a quote whose margins are unpaid are not shown, nor counted
    const other = memberIdOf(app.db, ...SELLER_COTTON)
    app.db
      .prepare(
        `INSERT INTO group_buy_subs (id, group_buy_id, member_id, amount, contacts, mobile,
           address_id, status, add_time) VALUES (990001, ?, ?, '20', '陈建国', '13912345678', 1, 0, 0)`,
      )
      .run(id, other)
    // At 100 this unpaid quote would be by far the lowest, so a `limit_quote_price` of 15800 below
    // shows that it was left out.
    app.db
      .prepare(
        `INSERT INTO group_buy_quotes (id, group_buy_id, member_id, quote_price, is_touch,
           price_has_tax, pick_up_type, contacts, contacts_phone, quote_status, add_time)
         VALUES (990002, ?, ?, '100', 0, 1, 1, '陈建国', '13912345678', 0, 0)`,
      )
      .run(id, other)
    const { code, result } = await call<Detail>(app, DETAIL, { group_buy_id: String(id) })
    expect(code).toBe(100000)
    expect(result.group_buy_sub_List.map((s) => s.company_name)).toEqual(['南通汇丰家纺有限公司'])
    expect(result.group_buy_quote_List.map((q) => [q.quote_price, q.is_touch])).toEqual([
      ['15900', 1],
      ['15800', 0],
    ])
    expect(result.limit_quote_price).toBe('15800')
    // Had the unpaid 20 been counted, the joined amount would be above the leader's own.
    expect(result.join_amount).toBe(result.leader_amount)
    expect(result.want_goods_principal.map((p) => p.value)).toEqual(['新疆'])
    expect(result.want_goods_info.map((p) => p.key)).toEqual([
      'origin',
      'color_grade',
      'length',
      'process_type',
    ])
  })

  it('has no lowest quote while no quote runs, and answers 404 for an unknown id', async () => {
    const none = await call<Detail>(app, DETAIL, { group_buy_id: String(idOf('粘胶短纤')) })
    expect(none.result.limit_quote_price).toBe('')
    expect(await call(app, DETAIL, { group_buy_id: '999999' })).toMatchObject({ code: 404 })
  })
})

describe('publishing a group purchase', () => {
  const PUBLISH = 'api/group_buy/addGroupBuy'
  const tomorrow = () => dateText(now() + DAY)
  let token = ''
  let addressId = 0
  // Runs after the outer hook has built the server. `token` and `addressId` are therefore ready
  // inside tests but not while a table of cases is being collected.
  beforeAll(() => {
    token = tokenOf(app, GB_LEADER)
    addressId = app.db
      .prepare<[number], { address_id: number }>(
        'SELECT address_id FROM addresses WHERE member_id = ? ORDER BY address_id LIMIT 1',
      )
      .get(memberIdOf(app.db, ...GB_LEADER))!.address_id
  })
  // A form that publishes successfully as it stands. Each refusal case overrides a single field,
  // so the message it gets comes from that field. The deadline is computed at each call.
  const form = (over: Record<string, string> = {}) => ({
    token,
    gc_id: '29',
    effective_time: tomorrow(),
    amount: '100',
    limit_amount: '1000',
    limit_price: '0.5',
    goods_unit: 'piece',
    want_goods_detail: JSON.stringify([{ name: '材质', value: '金属', key: 'material' }]),
    contacts: '周文杰',
    mobile: '13600005500',
    address_id: String(addressId),
    group_type: '2',
    ...over,
  })
  // Reads the table directly, since an unpaid purchase does not appear in the market list.
  const row = (id: number) =>
    app.db
      .prepare<
        [number],
        { status: number; total_amount: string; goods_unit: string; attribute_principal: string }
      >(
        'SELECT status, total_amount, goods_unit, attribute_principal FROM group_buy WHERE group_buy_id = ?',
      )
      .get(id)!

  it("waits for the leader's margin under the id of its margin order, and runs once it is paid", async () => {
    const reply = await call<{ url: string; groupbuysubid: number; money: string }>(
      app,
      PUBLISH,
      form(),
    )
    expect(reply.code).toBe(100000)
    const { url, groupbuysubid: id, money } = reply.result
    expect(url).toMatch(/\/api\/pay\/mobileOrder\?ticket=\w+$/)
    // 100 × 0.5 × the leader's ratio 0.1
    expect(money).toBe('5.00')
    // One id serves both tables: the returned `groupbuysubid` is the key of the margin order, its
    // `subject_id` and the `group_buy_id` of the purchase.
    const margin = app.db
      .prepare<
        [number],
        { code: string; subject_id: number; order_amount: string; order_state: number }
      >('SELECT code, subject_id, order_amount, order_state FROM margin_orders WHERE id = ?')
      .get(id)!
    expect(margin).toEqual({
      code: 'margin_group_buy',
      subject_id: id,
      order_amount: '5.00',
      order_state: 10,
    })
    // The total starts at the leader's own 100, not at the target of 1000.
    expect(row(id)).toMatchObject({ status: 0, total_amount: '100', goods_unit: 'piece' })
    // The stored attribute keeps name and value; the `key` that was sent is not in it.
    expect(JSON.parse(row(id).attribute_principal)).toEqual([{ name: '材质', value: '金属' }])
    expect((await list()).map((r) => r.id)).not.toContain(id)

    const leader = memberIdOf(app.db, ...GB_LEADER)
    // Settles the margin directly in the payment module instead of following the returned link.
    // Payment is what moves the purchase from status 0 to 1 and into the list.
    payDues(app.db, leader, findDues(app.db, leader, 2, id), STAND_IN_CHANNEL)
    expect(row(id).status).toBe(1)
    expect((await list()).map((r) => r.id)).toContain(id)
  })

  it('runs at once when no margin is due, and the next margin order takes a new id', async () => {
    const leader = memberIdOf(app.db, ...GB_LEADER)
    // With a ratio of 0 the margin comes to nothing, so there is nothing to pay and the purchase
    // starts at status 1 with an empty link.
    app.db.prepare('UPDATE members SET deposit_percent = 0 WHERE member_id = ?').run(leader)
    const reply = await call<{ url: string; groupbuysubid: number }>(app, PUBLISH, form())
    // Restored before the first expectation, so a failure below cannot leave the leader without a
    // margin for later tests.
    app.db.prepare('UPDATE members SET deposit_percent = 0.1 WHERE member_id = ?').run(leader)
    expect(reply.result.url).toBe('')
    const id = reply.result.groupbuysubid
    expect(row(id).status).toBe(1)
    const next = await call<{ groupbuysubid: number }>(app, PUBLISH, form())
    // A purchase without a margin takes an id as well. As margin orders and purchases share their
    // ids, the next order has to go past it.
    expect(next.result.groupbuysubid).toBeGreaterThan(id)
  })

  // Limits are probed just beyond their edge: 1001 of a total of 1000, a price with three
  // decimals, 51 characters where 50 are allowed and 201 where 200 are. A value of `--` counts as
  // empty.
  it.each<[string, Record<string, string>, string]>([
    [
      'a deadline of yesterday',
      { effective_time: dateText(now() - DAY) },
      '有效期时间不得小于当前时间',
    ],
    ['an own quantity above the total', { amount: '1001' }, '发布者采购量不能超过集采总量'],
    ['a total of 1.5 pieces', { limit_amount: '1.5' }, '集采总量不能为小数'],
    ['an own quantity of 0 pieces', { amount: '0' }, '发布者采购量须为大于0的数字'],
    ['no price cap', { limit_price: '' }, '集采最高价不能为空'],
    [
      'a price cap below a cent',
      { limit_price: '13.805' },
      '集采最高价须为大于0的金额，最多两位小数',
    ],
    ['a malformed phone number', { mobile: '1360000' }, '请填写正确的电话号码'],
    ['no address', { address_id: '' }, '请添加收货地址'],
    ["another member's address", { address_id: '1' }, '收货地址不存在'],
    [
      'an empty required value',
      { want_goods_detail: '[{"name":"材质","value":"--","key":"material"}]' },
      '材质不能为空',
    ],
    ['an unknown class', { gc_id: '999' }, '商品分类不存在'],
    ['a contact of 51 characters', { contacts: '周'.repeat(51) }, '联系人不能超过50个字'],
    [
      'a wanted value of 201 characters',
      {
        want_goods_detail: JSON.stringify([
          { name: '材质', value: '金'.repeat(201), key: 'material' },
        ]),
      },
      '材质不能超过200个字',
    ],
    ["a unit outside the form's", { goods_unit: 'ton' }, '参数错误：goods_unit 不是可用的单位'],
  ])('refuses %s', async (_, over, message) => {
    // The count taken before and after shows that a refused form leaves no purchase behind.
    const before = app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM group_buy').get()!.n
    expect(await call(app, PUBLISH, form(over))).toMatchObject({
      code: expect.any(Number),
      message,
    })
    expect(app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM group_buy').get()!.n).toBe(
      before,
    )
  })

  // The quantity 1.5 is refused for pieces in the table above but accepted for kg, so whole
  // numbers are a rule of the unit. The wanted values here carry only key and value, without a
  // name.
  it('takes 1.5 in kg, and only a certified company with a receiving account', async () => {
    expect(
      (
        await call(
          app,
          PUBLISH,
          form({
            gc_id: '24',
            goods_unit: 'kg',
            amount: '1.5',
            want_goods_detail: '[{"key":"spec","value":"1.5D"},{"key":"grade","value":"优等品"}]',
          }),
        )
      ).code,
    ).toBe(100000)
    for (const who of [SELLER_YARN, BUYER_COMPANY]) {
      const reply = await call(app, PUBLISH, form({ token: tokenOf(app, who) }))
      expect(reply.code).toBe(0)
      // Either message will do, because the two members may fail different requirements: the
      // receiving account or the company certification.
      expect(reply.message).toMatch(/收款账户|企业认证/)
    }
  })
})

describe('quoting on and signing up to a group purchase', () => {
  const QUOTE = 'api/group_buy_quote/quoteGroupBuy'
  const SIGN_UP = 'api/group_buy/addGroupBuySub'
  // Looked up at each call, as the server does not exist yet when this block is collected. It
  // picks the running purchase, not the one of the same name with status 0.
  const yarn = () => idOf('纯棉纱')
  const addressOf = (who: readonly [string, string]) =>
    app.db
      .prepare<[number], { address_id: number }>(
        'SELECT address_id FROM addresses WHERE member_id = ? ORDER BY address_id LIMIT 1',
      )
      .get(memberIdOf(app.db, ...who))!.address_id
  // The defaults form a valid quote exactly at the price cap of 23500, so one cent more is enough
  // to be refused.
  const quote = (over: Record<string, string> = {}) =>
    call<{ url: string; margin_id: number; time: string; mag: string }>(app, QUOTE, {
      token: tokenOf(app, COTTON_TRADER),
      group_buy_id: String(yarn()),
      quote_price: '23500',
      is_touch: '1',
      price_has_tax: '2',
      pick_up_type: '2',
      contacts: '王海',
      contacts_phone: '13600000080',
      limit_amount_over_num: '',
      limit_amount_over: '1',
      ...over,
    })
  // `over` is spread last and can replace any field, while `who` decides both the token and the
  // address, which have to belong to the same member.
  const signUp = (
    over: Record<string, string> = {},
    who: readonly [string, string] = SELLER_COTTON,
  ) =>
    call<{ url: string; margin_id: number }>(app, SIGN_UP, {
      token: tokenOf(app, who),
      group_buy_id: String(yarn()),
      amount: '1.5',
      contacts: '陈建国',
      mobile: '13912345678',
      address_id: String(addressOf(who)),
      ...over,
    })
  // Pays the margin order `id` on behalf of `who`. The dues are looked up for that member, so it
  // has to be the one who quoted or signed up.
  const pay = (who: readonly [string, string], id: number) => {
    const m = memberIdOf(app.db, ...who)
    payDues(app.db, m, findDues(app.db, m, 2, id), STAND_IN_CHANNEL)
  }
  const detail = async () =>
    (await call<Detail>(app, DETAIL, { group_buy_id: String(yarn()) })).result

  it.each<[string, Record<string, string>, string]>([
    ['a cent above the cap', { quote_price: '23500.01' }, '不能高于最高报价'],
    ['no price', { quote_price: '' }, '最低价不能为空'],
    ['a phone whose second digit is 2', { contacts_phone: '12600000080' }, '请填写正确的手机号'],
    ['the leader', { token: '' }, '不能参与自己发布的集采'],
    ['a contact of 51 characters', { contacts: '王'.repeat(51) }, '姓名不能超过50个字'],
  ])('refuses a quote of %s', async (_, over, message) => {
    // The empty token in the table only marks the leader's case. The real token needs the running
    // server, so it is fetched here, inside the test.
    const form = over.token === '' ? { token: tokenOf(app, GB_LEADER) } : over
    expect(await quote(form)).toMatchObject({ message })
  })

  it('takes a quote at the cap under the id of its margin, shown once its margin is paid', async () => {
    const reply = await quote()
    expect(reply.code).toBe(100000)
    const id = reply.result.margin_id
    expect(reply.result).toMatchObject({
      url: expect.stringContaining('/api/pay/mobileOrder?ticket='),
      time: '1小时',
    })
    const margin = app.db
      .prepare<[number], { code: string; order_amount: string; subject_id: number }>(
        'SELECT code, order_amount, subject_id FROM margin_orders WHERE id = ?',
      )
      .get(id)!
    // 23500 × 0.1 × the target 10
    expect(margin).toEqual({ code: 'margin_group_quote', order_amount: '23500.00', subject_id: id })
    // The new quote is stored but unpaid, so only the one already running is shown.
    expect((await detail()).group_buy_quote_List).toHaveLength(1)
    pay(COTTON_TRADER, id)
    const shown = (await detail()).group_buy_quote_List
    expect(shown.map((q) => [q.quote_company_name, q.quote_price, q.is_touch])).toContainEqual([
      '昌吉天山棉纺有限公司',
      '23500',
      1,
    ])
    // The new quote of 23500 is above the 23000 already running, so the lowest quote stays as it
    // was.
    expect((await detail()).limit_quote_price).toBe('23000')
  })

  // These cases need the total to be still 7.1 of the target 10, which leaves 2.9 open, less than
  // the 3 asked for. They therefore have to run before the test below pays for another 1.5. In
  // plain floating point 10 - 7.1 gives 2.9000000000000004, so the message also shows that the
  // remainder is rounded.
  it.each<[string, Record<string, string>, string]>([
    ['more than is open', { amount: '3' }, '采购量不能超过剩余量2.9'],
    ['no quantity', { amount: '' }, '采购量不能为空'],
    ['no address', { address_id: '' }, '请添加收货地址'],
    ['a wrong phone', { mobile: '12912345678' }, '手机号不正确'],
    ['a contact of 20,000 characters', { contacts: '陈'.repeat(20_000) }, '姓名不能超过50个字'],
  ])('refuses a sign-up of %s and keeps nothing of it', async (_, over, message) => {
    const subs = () =>
      app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM group_buy_subs').get()!.n
    const before = subs()
    expect(await signUp(over)).toMatchObject({ code: 0, message })
    // A leftover row would matter beyond this test: the same member signs up successfully in the
    // next one, and a second sign-up is refused.
    expect(subs()).toBe(before)
  })

  it('signs up once per member, and a paid margin adds the amount to the total', async () => {
    const reply = await signUp()
    expect(reply.code).toBe(100000)
    const id = reply.result.margin_id
    const margin = app.db
      .prepare<[number], { code: string; order_amount: string }>(
        'SELECT code, order_amount FROM margin_orders WHERE id = ?',
      )
      .get(id)!
    // 1.5 × 0.1 × the lowest quote 23000
    expect(margin).toEqual({ code: 'margin_group_buy_sub', order_amount: '3450.00' })
    // The first sign-up already blocks a second while its margin is unpaid.
    expect(await signUp({ amount: '1' })).toMatchObject({ message: '您已报名该集采' })
    // An unpaid sign-up does not count, so the total is still 7.1; paying its 1.5 brings it to
    // 8.6.
    expect((await detail()).total_amount).toBe('7.1')
    pay(SELLER_COTTON, id)
    const after = await detail()
    expect(after.total_amount).toBe('8.6')
    expect(after.group_buy_sub_List.map((s) => s.company_name)).toContain('新疆棉联纺织有限公司')
  })

  it('takes pieces only whole, asks an address of them too, and refuses a full group purchase', async () => {
    const buttons = idOf('纽扣拉链')
    const form = { group_buy_id: String(buttons) }
    expect(await signUp({ ...form, amount: '2' })).toMatchObject({ message: '采购量已满' })
    // Lowering the total makes room, so the requests below get past the check for a full purchase
    // and reach those for whole pieces and the address.
    app.db.prepare("UPDATE group_buy SET total_amount = '4000' WHERE group_buy_id = ?").run(buttons)
    expect(await signUp({ ...form, amount: '1.5' })).toMatchObject({ message: '请输入正整数' })
    expect(await signUp({ ...form, amount: '2', address_id: '' })).toMatchObject({
      message: '请添加收货地址',
    })
    // The same member has signed up to the yarn purchase before; the limit of one sign-up holds
    // per purchase, so this one is accepted.
    expect((await signUp({ ...form, amount: '2' })).code).toBe(100000)
  })
})
