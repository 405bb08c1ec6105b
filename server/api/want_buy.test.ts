/*
 * Checks purchase requests from both sides: the public list and detail that anyone may read, and
 * the two endpoints through which a company publishes one. All of it runs on one in-memory
 * database with seeded rows. The reading tests come first and expect particular seeded requests,
 * while the publishing tests add rows and open one of them, which would change the newest four if
 * it happened earlier. Tests that alter a shared row or the member's margin ratio set it again in
 * `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { BUYER_PERSON_2, DAY, SELLER_COTTON, memberIdOf } from '../seeding'
import { findDues, payDues, STAND_IN_CHANNEL } from '../pay/payments'
import { now } from '../times'

/**
 * A row as the list answers it. Prices are decimal strings, so the tests convert them with
 * `Number` before comparing.
 */
interface Row {
  id: number
  type: string
  want_buy_name: string
  want_buy_goods_type: string
  want_buy_price: string
  want_buy_unit: string
  want_goods_detail: { name: string; value: string }[]
  want_goods_detail_show: Record<string, unknown>[]
  want_address: string
  edit_time: string
}

const LIST = 'api/want_buy/wantBuyList'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Asks for 50 rows so that the open requests fit on one page, and fails at once on a refused call.
 * Values in `form` override the defaults. A test that expects a refusal has to use `call` itself.
 */
const list = async (form: Record<string, string> = {}) => {
  const reply = await call<Row[]>(app, LIST, { page: '1', pagesize: '50', ...form })
  expect(reply.code).toBe(100000)
  return reply.result
}
const ids = (rows: Row[]) => rows.map((r) => r.id)
/**
 * Reads the column from the database, since the list's rows do not carry the status.
 */
const statusOf = (id: number) =>
  app.db
    .prepare<[number], { want_buy_status: number }>(
      'SELECT want_buy_status FROM want_buy WHERE want_buy_id = ?',
    )
    .get(id)!.want_buy_status

describe('api/want_buy/wantBuyList', () => {
  it('lists only the open requests of every member, without a token, latest first', async () => {
    const rows = await list()
    expect(rows.length).toBeGreaterThan(5)
    for (const r of rows) expect(statusOf(r.id)).toBe(1)
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['0', '1', '2', '3']))
    const times = rows.map((r) => r.edit_time)
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself.
    expect(times).toEqual([...times].sort().reverse())
    // seeded requests that are not open: margin unpaid, ended, cancelled, past validity
    for (const id of [43007, 43008, 43009, 43010]) expect(ids(rows)).not.toContain(id)
  })

  it('pages by pagesize, 10 when not given, and answers an empty page past the end', async () => {
    const all = await list()
    const first = await call<Row[]>(app, LIST, { page: '1' })
    expect(first.result).toEqual(all.slice(0, 10))
    const second = await call<Row[]>(app, LIST, { page: '2', pagesize: '3' })
    // Page 2 of three rows each holds rows 3 to 5 counted from zero, hence `slice(3, 6)`.
    expect(ids(second.result)).toEqual(ids(all.slice(3, 6)))
    expect((await call<Row[]>(app, LIST, { page: '9', pagesize: '10' })).result).toEqual([])
  })

  it('gives a type-3 request its batches with their prices, and the others their stated values', async () => {
    const rows = await list()
    const batches = rows.find((r) => r.id === 43001)!
    expect(batches).toMatchObject({ type: '3', want_buy_goods_type: 'cotton' })
    // Matches the first batch loosely, so other fields may be present, but the array itself is
    // exact: two batches, in this order.
    expect(batches.want_goods_detail_show).toEqual([
      {
        goods_detail: expect.objectContaining({
          up_left: '65218241002',
          cotton_type: '锯齿细绒棉',
          place: '石河子中储棉库',
          down: expect.arrayContaining([{ name: '颜色级', value: '31' }]),
        }),
        goods_price: '15400.00',
        goods_unit: 'ton',
      },
      expect.objectContaining({ goods_price: '15650.00' }),
    ])
    const yarn = rows.find((r) => r.id === 43003)!
    expect(yarn.want_goods_detail).toContainEqual(
      expect.objectContaining({ name: '纱支', value: '45S' }),
    )
    expect(yarn.want_address).toBe('江苏南通市崇川区工农路 99 号')
  })

  // Each row gives a title, the filter sent and a test that picks the same requests out of the
  // unfiltered list.
  it.each<[string, Record<string, string>, (r: Row) => boolean]>([
    ['a class', { gc_id: '21' }, (r) => r.id === 43003],
    ['a keyword in the name', { search_name: '床品' }, (r) => r.want_buy_name.includes('床品')],
    ['a keyword in a parameter value', { search_name: '45S' }, (r) => r.id === 43003],
    [
      'a keyword in a principal value',
      { search_name: 'JC32S' },
      (r) => r.want_buy_name === '求购精梳棉纱',
    ],
  ])('filters by %s', async (_, form, expected) => {
    const all = await list()
    const rows = await list(form)
    // Without this check, a filter that matched nothing and a predicate that matched nothing would
    // agree and pass.
    expect(rows.length).toBeGreaterThan(0)
    // Comparing ids in order shows that nothing is missing, nothing is extra and the filter has
    // not disturbed the sorting.
    expect(ids(rows)).toEqual(ids(all.filter(expected)))
  })

  it('compares prices as decimals: 9 to 10 holds 9.50, which a text comparison would miss', async () => {
    // As text, 9.50 sorts after 10 because 9 is greater than 1, so the upper bound would drop it.
    const rows = await list({ price_low: '9', price_high: '10' })
    expect(ids(rows)).toEqual([43006])
    // An empty upper bound means no bound, not zero.
    const low = await list({ price_low: '20000', price_high: '' })
    expect(low.map((r) => r.want_buy_price).every((p) => Number(p) >= 20000)).toBe(true)
    expect(low.map((r) => r.want_buy_name)).toContain('求购精梳棉纱')
  })

  it('orders by price as decimals and by publish time, price first when both are given', async () => {
    const asc = (await list({ price_order: 'asc' })).map((r) => Number(r.want_buy_price))
    // The comparator is needed because the default sort compares numbers as text and would put
    // 15400 before 9.5.
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    const desc = (await list({ price_order: 'desc' })).map((r) => Number(r.want_buy_price))
    // Only the prices are compared, so requests of equal price may stand in either order.
    expect(desc).toEqual([...asc].reverse())
    const oldest = await list({ time_order: 'asc' })
    expect(oldest.at(-1)!.edit_time >= oldest[0].edit_time).toBe(true)
    const both = await list({ price_order: 'asc', time_order: 'desc' })
    expect(both.map((r) => Number(r.want_buy_price))).toEqual(asc)
  })

  it('filters by publish time: a day, a week, a month', async () => {
    // Moves request 43004 to the given age in days. At 0.5 it lies within the day, at 3 outside
    // the day but within the week, at 20 outside the week but within the month.
    const request = (days: number) => {
      app.db
        .prepare('UPDATE want_buy SET add_time = ? WHERE want_buy_id = 43004')
        .run(now() - days * DAY)
    }
    try {
      request(0.5)
      expect(ids(await list({ add_time: 'day' }))).toContain(43004)
      request(3)
      expect(ids(await list({ add_time: 'day' }))).not.toContain(43004)
      expect(ids(await list({ add_time: 'week' }))).toContain(43004)
      request(20)
      expect(ids(await list({ add_time: 'week' }))).not.toContain(43004)
      expect(ids(await list({ add_time: 'month' }))).toContain(43004)
    } finally {
      // Runs even after a failed expectation, so the later tests find the request at a fixed age
      // wherever this one stopped.
      request(12)
    }
  })

  // 1e3 is the telling case: `Number` would read it as 1000, yet it is not accepted as a price.
  it.each<Record<string, string>>([
    { add_time: 'year' },
    { price_order: 'up' },
    { price_low: 'abc' },
    { price_high: '1e3' },
    { gc_id: 'x' },
  ])('refuses the malformed filter %o with a clear message', async (form) => {
    const reply = await call(app, LIST, form)
    expect(reply).toMatchObject({ code: 0, message: expect.stringContaining('参数错误') })
  })
})

describe('the home tab and the public list', () => {
  it('build their rows alike, and the home tab still shows its four newest requests', async () => {
    // The home tab takes its page length as `page_size`, the public list as `pagesize`.
    const home = await call<{ want_buy_list: Row[] }>(app, 'api/index/index', {
      page: '1',
      page_size: '4',
    })
    const names = home.result.want_buy_list.map((r) => r.want_buy_name)
    expect(names).toEqual(['求购精梳棉纱', '求购全棉坯布', '求购新疆棉', '求购涤纶短纤'])
    // Compares whole rows, so a field added to or changed in only one of the two places fails
    // here.
    expect(home.result.want_buy_list).toEqual((await list()).slice(0, 4))
  })
})

describe('the public detail of a request', () => {
  const detail = (want_buy_id: string) =>
    call<Record<string, unknown>>(app, 'api/want_buy/wantDetail', { want_buy_id })

  it('gives a parameter request its rows, its terms, its requester and its quotes, no token', async () => {
    const r = await detail('43003')
    expect(r.code).toBe(100000)
    expect(r.result).toMatchObject({
      id: 43003,
      type: 0,
      want_buy_gc_id: 21,
      want_buy_name: '涤棉纱',
      want_buy_goods_type: 'common',
      want_goods_principal: [{ name: '规格', value: 'T65/C35 45S' }],
      pick_up_type: 2,
      remarks: '要求色纱，分两批交货',
      want_buy_status: 1,
      effect_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      quote_List: [expect.objectContaining({ status: 1, area_info: '江苏常州市' })],
    })
    // The same rows are answered under two names, and both have to stay filled alike.
    expect(r.result.want_goods_info).toEqual(r.result.want_goods_detail)
    expect((r.result.want_goods_info as unknown[])[0]).toEqual({
      name: '纱支',
      key: 'yarn_count',
      value: '45S',
    })
    const quote = (r.result.quote_List as Record<string, unknown>[])[0]
    expect(quote.quote_company_name).not.toBe('')
    expect(typeof r.result.wanter_member_id).toBe('number')
  })

  // The login is a list of none or one, since the table is built before the server exists and a
  // token can only be made inside the test. For the anonymous case the token field is left out
  // altogether, not sent empty.
  it.each<[string, (readonly [string, string])[], string, string]>([
    ['anyone without a token', [], '', ''],
    ['a member who quotes on it', [SELLER_COTTON], '', ''],
    ['its requester', [BUYER_PERSON_2], '王芳', '13700000003'],
  ])('gives the contact of a request to its requester alone: %s', async (_, who, name, phone) => {
    const token = who.length ? tokenOf(app, who[0]) : ''
    const r = await call<Record<string, unknown>>(app, 'api/want_buy/wantDetail', {
      want_buy_id: '43003',
      ...(token ? { token } : {}),
    })
    expect(r.result).toMatchObject({ wanter_contacts: name, wanter_contacts_phone: phone })
  })

  // The detail has its own shape for batches: a running id from 1, the batch code and the price,
  // instead of the nested `goods_detail` that the list gives.
  it('gives a batch request its batches with their intended prices, in both row lists', async () => {
    const r = await detail('43001')
    expect(r.result.type).toBe(3)
    const batches = [
      { id: 1, code: '65218241002', price: '15400.00' },
      { id: 2, code: '65218241107', price: '15650.00' },
    ]
    // the public detail reads them from the one list, the requester's detail from the other
    expect(r.result.want_goods_detail).toEqual(batches)
    expect(r.result.want_goods_info).toEqual(batches)
  })

  it('shows a request that is no longer open too, and refuses an unknown or missing id', async () => {
    // Request 43009 is kept out of the list above, yet its detail can still be read and carries
    // its true status.
    expect((await detail('43009')).result.want_buy_status).toBe(3)
    expect(await detail('49999')).toMatchObject({ code: 404, message: '求购信息不存在' })
    expect(await detail('')).toMatchObject({
      code: 0,
      message: expect.stringContaining('want_buy_id'),
    })
  })
})

describe('api/want_buy/createCottonWantBuy', () => {
  const PUBLISH = 'api/want_buy/createCottonWantBuy'
  // Gives the calendar day at UTC+8, `offset` days from now. The eight hours are added before the
  // ISO text is cut, so 20:00 UTC on the 1st already counts as the 2nd, whatever the time zone of
  // the machine.
  const day = (offset: number) =>
    new Date((now() + offset * DAY + 8 * 3600) * 1000).toISOString().slice(0, 10)
  // Sends a valid request unless `over` spoils a field. `SELLER` is declared further down, which
  // works because the default token is evaluated only when `publish` is called.
  const publish = (over: Record<string, string> = {}, token = tokenOf(app, SELLER)) =>
    call<{ margin_id?: number }>(app, PUBLISH, {
      token,
      gc_id: '37',
      is_auction: '1',
      sample: '0',
      pick_up_type: '2',
      cotton_type: '1',
      want_buy_num: '10',
      want_buy_price: '200',
      area_id: '2081',
      address_detail: '工农路 99 号',
      effect_time: day(0),
      wanter_contacts: '王建国',
      wanter_contacts_phone: '13912345678',
      want_goods_detail: JSON.stringify([
        { name: '产地', key: 'origin', value: '新疆石河子' },
        { name: '颜色级', key: 'color_grade', value: '白棉3级' },
        { name: '长度', key: 'length', value: '28-30' },
      ]),
      ...over,
    })
  /** 新疆棉联纺织有限公司: a certified company with the ratio 0.1. */
  const SELLER = ['13800000001', 'mianlian'] as const

  interface Stored {
    gc_id: number
    type: number
    goods_type: string
    want_buy_name: string
    want_buy_unit: string
    want_buy_status: number
    margin_id: number
    want_address: string
  }
  // Finds a request by its margin order, the one id the reply gives. It does not suit a request
  // without a margin: those are stored with `margin_id` 0, which is not unique.
  const stored = (marginId: number) =>
    app.db.prepare<[number], Stored>('SELECT * FROM want_buy WHERE margin_id = ?').get(marginId)!

  it('files a parameter request under class 37 behind its margin order', async () => {
    const reply = await publish()
    expect(reply.code, reply.message).toBe(100000)
    const marginId = reply.result.margin_id!
    expect(stored(marginId)).toMatchObject({
      gc_id: 37,
      type: 0,
      goods_type: 'cotton',
      want_buy_name: '棉花',
      want_buy_unit: 'ton',
      want_buy_status: 0,
    })
    expect(stored(marginId).want_address).toContain('工农路 99 号')
    // The margin is price times quantity times the company's ratio: 200 × 10 × 0.1 = 200.00.
    expect(
      app.db
        .prepare('SELECT code, buyorseller, order_amount FROM margin_orders WHERE id = ?')
        .get(marginId),
    ).toEqual({ code: 'margin_want_buy', buyorseller: 2, order_amount: '200.00' })
    // paid on the payment page, the request opens for quotes
    const member = memberIdOf(app.db, ...SELLER)
    // Settles the margin directly through the payment functions. The request was stored with
    // status 0, and the payment alone has to turn that into 1.
    payDues(app.db, member, findDues(app.db, member, 2, marginId), STAND_IN_CHANNEL)
    expect(stored(marginId).want_buy_status).toBe(1)
  })

  // 33.33 × 3 × 0.1 is 9.999, so rounding to the nearest cent would give 10.00 instead of 9.99.
  it('counts batches for cotton_type 2 and rounds the margin down to 0.01', async () => {
    const reply = await publish({ cotton_type: '2', want_buy_price: '33.33', want_buy_num: '3' })
    const marginId = reply.result.margin_id!
    expect(stored(marginId).want_buy_unit).toBe('batch')
    expect(
      app.db.prepare('SELECT order_amount FROM margin_orders WHERE id = ?').get(marginId),
    ).toEqual({ order_amount: '9.99' })
  })

  it.each([
    { case: 'no quantity', over: { want_buy_num: '' }, message: '采购量须为大于0的数' },
    { case: 'a price of 0', over: { want_buy_price: '0' }, message: '价格须为大于0的金额' },
    { case: 'a city for a district', over: { area_id: '40' }, message: '收货地址不能为空' },
    { case: 'no street', over: { address_detail: ' ' }, message: '详细地址不能为空' },
    { case: 'yesterday', over: { effect_time: day(-1) }, message: '有效期时间不得小于当前时间' },
    {
      case: 'a number beginning 12',
      over: { wanter_contacts_phone: '12912345678' },
      message: '请填写正确的电话号码',
    },
    {
      case: 'a required row left empty',
      over: { want_goods_detail: JSON.stringify([{ name: '产地', key: 'origin', value: '' }]) },
      message: '产地不能为空',
    },
    {
      case: 'rows that are no list',
      over: { want_goods_detail: '{' },
      message: '商品参数格式错误',
    },
  ] as { case: string; over: Record<string, string>; message: string }[])(
    'refuses $case',
    async ({ over, message }) => {
      // The row count is taken before and after, so a refusal that had already stored the request
      // would be noticed.
      const before = app.db.prepare('SELECT count(*) AS n FROM want_buy').get()
      const reply = await publish(over)
      expect(reply.code).not.toBe(100000)
      // The exact message proves which check refused; the code alone would also pass if another
      // field were at fault.
      expect(reply.message).toBe(message)
      expect(app.db.prepare('SELECT count(*) AS n FROM want_buy').get()).toEqual(before)
    },
  )

  it('takes requests from company members only, and without a margin opens them at once', async () => {
    // The same mobile number as the company login but a personal account, so it is the kind of
    // member that decides, not the phone.
    expect((await publish({}, tokenOf(app, ['13800000001', '张明']))).message).toBe(
      '个人用户不能发布求购',
    )
    expect((await publish({}, 'no-such-token')).code).toBe(1001)
    const member = memberIdOf(app.db, ...SELLER)
    // A ratio of 0 makes the margin zero, so there is nothing to pay and no payment that could
    // open the request later. It has to be open from the start.
    app.db.prepare('UPDATE members SET deposit_percent = 0 WHERE member_id = ?').run(member)
    try {
      const reply = await publish()
      expect(reply.result).toEqual({})
      // The reply holds no id in this case, so the request is found as the newest row.
      const last = app.db
        .prepare<[], { want_buy_status: number; margin_id: number }>(
          'SELECT want_buy_status, margin_id FROM want_buy ORDER BY want_buy_id DESC LIMIT 1',
        )
        .get()
      expect(last).toEqual({ want_buy_status: 1, margin_id: 0 })
    } finally {
      // Puts back the ratio that the margin amounts in the other tests are worked out with.
      app.db.prepare('UPDATE members SET deposit_percent = 0.1 WHERE member_id = ?').run(member)
    }
  })
})

describe('api/want_buy/wantBuyCommonRelease', () => {
  const RELEASE = 'api/want_buy/wantBuyCommonRelease'
  const SELLER = ['13800000001', 'mianlian'] as const
  // A valid request for a class other than cotton. Unlike the cotton form it sends the unit itself
  // and the region names in `address`. The request's name is not sent; the first test below
  // expects 涤纶长丝 for class 49001.
  const release = (over: Record<string, string> = {}) =>
    call<{ wantbuy_id?: number }>(app, RELEASE, {
      token: tokenOf(app, SELLER),
      gc_id: '49001',
      is_auction: '2',
      sample: '1',
      pick_up_type: '1',
      want_buy_unit: 'metre',
      want_buy_num: '100',
      want_buy_price: '5',
      area_id: '2081',
      address: '江苏南通市崇川区',
      address_detail: '工农路 99 号',
      effect_time: new Date((now() + 8 * 3600) * 1000).toISOString().slice(0, 10),
      wanter_contacts: '王建国',
      wanter_contacts_phone: '13912345678',
      want_goods_detail: JSON.stringify([{ name: '规格', value: '75D/36F', key: 'spec' }]),
      ...over,
    })
  // The `wantbuy_id` in the reply is the id of the margin order, so it is matched against
  // `margin_id` and not against `want_buy_id`.
  const byMargin = (id: number) =>
    app.db
      .prepare<
        [number],
        { gc_id: number; want_buy_unit: string; address: string; want_buy_name: string }
      >('SELECT gc_id, want_buy_unit, address, want_buy_name FROM want_buy WHERE margin_id = ?')
      .get(id)!

  it('files the request under its class with the region names, and names its margin order', async () => {
    const reply = await release()
    expect(reply.code, reply.message).toBe(100000)
    expect(byMargin(reply.result.wantbuy_id!)).toEqual({
      gc_id: 49001,
      want_buy_unit: 'metre',
      address: '江苏南通市崇川区',
      want_buy_name: '涤纶长丝',
    })
    // 5 × 100 × 0.1
    expect(
      app.db
        .prepare('SELECT code, order_amount FROM margin_orders WHERE id = ?')
        .get(reply.result.wantbuy_id),
    ).toEqual({ code: 'margin_want_buy', order_amount: '50.00' })
  })

  // The accepted units depend on the class: kg passes for 49001 but not for 49003. Class 49009
  // goes through with no unit at all.
  it.each([
    { gc_id: '49001', unit: 'kg', ok: true },
    { gc_id: '49001', unit: 'piece', ok: false },
    { gc_id: '49003', unit: 'ge', ok: true },
    { gc_id: '49003', unit: 'kg', ok: false },
    { gc_id: '49004', unit: 'ton', ok: true },
    { gc_id: '49004', unit: 'metre', ok: false },
    { gc_id: '49008', unit: 'tai', ok: true },
    { gc_id: '49009', unit: '', ok: true },
  ])('takes $unit for class $gc_id: $ok', async ({ gc_id, unit, ok }) => {
    const reply = await release({ gc_id, want_buy_unit: unit })
    // One comparison serves both outcomes, and the reply's message is shown when it fails.
    expect(reply.code === 100000, reply.message).toBe(ok)
    if (!ok) expect(reply.message).toBe('请选择采购单位')
  })

  it('checks a required range row by both bounds, and refuses cotton classes', async () => {
    // A range travels as one text, low and high joined by a hyphen. For a required row both ends
    // must be filled, and a high end of 0 counts as empty, so 130- and 130-0 are refused while
    // 130-150 passes.
    const weight = (value: string) =>
      release({
        gc_id: '25',
        want_buy_unit: 'metre',
        want_goods_detail: JSON.stringify([
          { name: '门幅', value: '160cm', key: 'width' },
          { name: '克重', value, key: 'weight' },
          { name: '织法', value: '平纹', key: 'weave' },
        ]),
      })
    // Makes the weight row required for this test only. The `finally` below clears the flag again,
    // as the template row is shared with whatever runs later.
    app.db
      .prepare(
        "UPDATE goods_template_params SET is_buy_required = 1 WHERE gc_id = 25 AND column_name = 'weight'",
      )
      .run()
    try {
      expect((await weight('130-')).message).toBe('克重不能为空')
      expect((await weight('130-0')).message).toBe('克重不能为空')
      expect((await weight('130-150')).code).toBe(100000)
    } finally {
      app.db
        .prepare(
          "UPDATE goods_template_params SET is_buy_required = 0 WHERE gc_id = 25 AND column_name = 'weight'",
        )
        .run()
    }
    // Class 38 is cotton, which has to be published through the cotton endpoint.
    expect((await release({ gc_id: '38' })).message).toBe('棉花请按棉花求购发布')
  })

  it('gives no margin order without a margin due', async () => {
    const member = memberIdOf(app.db, ...SELLER)
    app.db.prepare('UPDATE members SET deposit_percent = 0 WHERE member_id = ?').run(member)
    try {
      // The empty result is the sign that no payment is due, since otherwise the margin order's id
      // would be in it.
      expect((await release()).result).toEqual({})
    } finally {
      app.db.prepare('UPDATE members SET deposit_percent = 0.1 WHERE member_id = ?').run(member)
    }
  })
})
