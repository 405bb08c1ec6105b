/*
 * Drives the order-share endpoints through one server on an in-memory database: a company
 * publishes shares, anyone reads them, and a processor signs up for their lines. Replies are
 * checked together with the rows behind them, so a refusal has to leave the tables as they were.
 * The form builders start from input that is accepted, and a case overrides only what it is about.
 * The database is shared by all suites and nothing is rolled back, so shares added early are still
 * there when the list is read later. The list and sign-up suites also lean on the seeded shares
 * 60001 and 60002.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf, uploaded } from '../testing'
import {
  BUYER_COMPANY,
  BUYER_PERSON,
  memberIdOf,
  PROCESSOR,
  SELLER_COTTON,
  SELLER_FIBRE,
} from '../seeding'
import { findDues, payDues } from '../pay/payments'
import { today } from '../publish/publish'

const ADD = 'api/Cgoods/add'

let app: FastifyInstance
/**
 * The publisher's login: the default in every share form, and later the one account that may not
 * sign up for share 60001.
 */
let token: string
/**
 * Uploaded once before the tests, because publishing accepts only pictures that this server has
 * stored.
 */
let picture: string
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
  picture = uploaded(app, 'share-1.png')
})
afterAll(() => app.close())

/**
 * A date n days from today as YYYY-MM-DD. setDate carries over month ends: on 31 January, n = 1
 * sets day 32, which becomes 1 February. The local getters keep the local calendar day, where
 * toISOString would give the UTC day and could be one off around midnight.
 */
const dayFrom = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  const pad = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * One goods line of the form. Quantity and price stay text, as typed, so that cases can send an
 * empty or negative value; the second specification entry is a fixed filler.
 */
const line = (num: string, price: string, value = '40S') => ({
  detail: [
    { name: '规格', value, key: 'spec' },
    { name: '等级', value: '--', key: 'grade' },
  ],
  num,
  price,
})

/** A share as the form sends it: 江苏 苏州市 常熟市 for both region fields. */
const share = (over: Record<string, string> = {}) => ({
  token,
  gc_id: '25',
  goods_name: '纯棉坯布代织',
  is_urgent: '1',
  valid_date: today(),
  delivery_time: dayFrom(10),
  unit: 'metre',
  goods_detail: JSON.stringify([line('3', '33.33'), line('0.5', '2.1', 'A&B#?')]),
  processing_needs: '按样加工',
  processing_mode: '进料加工',
  invoice: '普通发票',
  pick_up_type: '2',
  receive_areaid: '2069',
  area_id: '2069',
  address_detail: '虞山街道 1 号',
  contacts: '王经理',
  contacts_phone: '13812345678',
  goods_image1: picture,
  ...over,
})

/**
 * The columns the tests read. The price is text, which keeps the exact cents, while the deposit
 * ratio is a number.
 */
interface ShareRow {
  cgoods_id: number
  state: number
  price: string
  limit_area: string
  area_info: string
  deposit_percent: number
  goods_image1: string
  goods_image2: string
  receive_areaid: number
}
/**
 * The share with the highest id, which right after a successful add is the one just stored. The
 * cast hides that an empty table would give undefined; the seeded shares rule that out.
 */
const newest = () =>
  app.db.prepare('SELECT * FROM cgoods ORDER BY cgoods_id DESC LIMIT 1').get() as ShareRow
const linesOf = (id: number) =>
  app.db
    .prepare('SELECT detail, storage, price, done_storage FROM cgoods_common WHERE cgoods_id = ?')
    .all(id) as { detail: string; storage: string; price: string; done_storage: string }[]

describe('api/Cgoods/add', () => {
  it('stores the share in progress with its lines fully open and the member’s deposit ratio', async () => {
    const reply = await call(app, ADD, share())
    expect(reply).toMatchObject({ code: 100000, message: '发布成功' })
    // The quantity-weighted price is (99.99 + 1.05) / 3.5 = 101.04 / 3.5 = 28.868…, so the
    // expected 28.86 tells cutting from rounding, which would give 28.87.
    const row = newest()
    // District 2069 is sent for both regions but stored differently: the area limit is named down
    // to the city only, while the delivery address keeps the district and appends the street. The
    // second picture was not sent and becomes an empty text.
    expect(row).toMatchObject({
      state: 2,
      deposit_percent: 0.1,
      limit_area: '江苏苏州市',
      area_info: '江苏苏州市常熟市虞山街道 1 号',
      goods_image1: picture,
      goods_image2: '',
    })
    // (3 × 33.33 + 0.5 × 2.1) / 3.5, cut to the cent
    expect(row.price).toBe('28.86')
    // Quantities come back as the text that was sent, and a done quantity of 0 leaves each line
    // open in full.
    const lines = linesOf(row.cgoods_id)
    expect(lines.map((l) => [l.storage, l.price, l.done_storage])).toEqual([
      ['3', '33.33', '0'],
      ['0.5', '2.1', '0'],
    ])
    // The characters & # ? have a meaning in URLs and encoded forms, so this value would be cut or
    // split if it were not escaped on the way in.
    expect(JSON.parse(lines[1].detail)[0]).toEqual({ name: '规格', value: 'A&B#?', key: 'spec' })
  })

  it('takes a province as the area limit and names it alone', async () => {
    // Region 10 is a province, so there is no city to add to its name, unlike the district in the
    // default form.
    await call(app, ADD, share({ receive_areaid: '10' }))
    expect(newest()).toMatchObject({ receive_areaid: 10, limit_area: '江苏' })
  })

  // Each row spoils one field of a form that is otherwise accepted, so the message can only come
  // from the check on that field. A row on goods_detail replaces the whole list of lines.
  it.each<[string, Record<string, string>, string]>([
    ['a class that does not exist', { gc_id: '9999' }, '请选择正确的商品分类'],
    ['no name', { goods_name: '' }, '请填写商品名称'],
    ['a validity of yesterday', { valid_date: dayFrom(-1) }, '有效期不得小于今日'],
    ['no line', { goods_detail: '[]' }, '请填写商品参数'],
    [
      'a line without a price',
      { goods_detail: JSON.stringify([line('3', '')]) },
      '请填写商品详情的价格和数量',
    ],
    ['a quantity of 0', { goods_detail: JSON.stringify([line('0', '2')]) }, '请填写正确的转单数量'],
    [
      'a negative price',
      { goods_detail: JSON.stringify([line('1', '-2')]) },
      '请填写正确的转单价格',
    ],
    ['a delivery date of yesterday', { delivery_time: dayFrom(-1) }, '交货时间不得小于今日'],
    ['an area limit that is no region', { receive_areaid: '999999' }, '请填写地区限制'],
    ['a delivery address without a district', { area_id: '166' }, '请填写收货地址'],
    ['no contact', { contacts: '' }, '请填写联系人'],
    ['a phone that is no mobile number', { contacts_phone: '12812345678' }, '请填写正确的联系电话'],
    [
      'a picture not uploaded here',
      { goods_image2: '/uploads/files/elsewhere.png' },
      '图片不存在，请重新上传',
    ],
  ])('refuses %s and stores nothing', async (_, over, message) => {
    // An unchanged highest id shows that no share was added, whichever check refused the form.
    const before = newest().cgoods_id
    const reply = await call(app, ADD, share(over))
    expect(reply).toMatchObject({ code: 0, message })
    expect(newest().cgoods_id).toBe(before)
  })

  // Publishing needs a company and a finished certification. Each account lacks one of these, and
  // all get the same message.
  it.each([
    ['a company under review', SELLER_FIBRE],
    ['a certified person', BUYER_PERSON],
    ['an uncertified company', BUYER_COMPANY],
  ] as const)('refuses %s', async (_, who) => {
    const reply = await call(app, ADD, share({ token: tokenOf(app, who) }))
    expect(reply).toMatchObject({ code: 0, message: '请先完成企业认证再发布订单分享' })
  })

  it('asks for a login without a token', async () => {
    // A missing login has its own code, 1001, so that a client can tell it from a refused form,
    // which is 0.
    expect((await call(app, ADD, share({ token: '' }))).code).toBe(1001)
  })
})

const LIST = 'api/Cgoods/cgoods_list'
const DETAIL = 'api/Cgoods/cgoods_detail'
const ENROLL = 'api/Cgoods/cgoods_enroll'

/**
 * The part of a share's detail used here; the sign-up suite takes its line ids from it. The
 * residue is the quantity of a line still open.
 */
interface Detail {
  detail: { cgoods_commonid: number; storage: string; residue: string; goods_unit: string }[]
  deposit_percent: number
  goods_image1: string
}

/** A share of the seeded publisher written straight into the table, in the state asked. */
function newShare(over: { valid_date?: string; state?: number } = {}): number {
  // The insert bypasses the add endpoint, which refuses a validity in the past and stores shares
  // in state 2 only. The member is looked up by mobile and name together, because several accounts
  // share one mobile.
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO cgoods (member_id, gc_id, goods_name, price, goods_unit, valid_date,
           delivery_time, state, add_time)
         SELECT member_id, 25, '旧分享', '1', 'metre', ?, ?, ?, 1 FROM members
         WHERE member_mobile = '13800000001' AND member_name = 'mianlian'`,
      )
      .run(over.valid_date ?? today(), today(), over.state ?? 2).lastInsertRowid,
  )
  // Gives the share one line of quantity 5 with an empty specification list, so it is not a share
  // without goods.
  app.db
    .prepare(
      `INSERT INTO cgoods_common (cgoods_id, detail, storage, price) VALUES (?, '[]', '5', '1')`,
    )
    .run(id)
  return id
}

describe('api/Cgoods/cgoods_list and cgoods_detail', () => {
  const list = async (form: Record<string, string> = {}) =>
    (await call<{ cgoods_id: number; cgoods_common: unknown[] }[]>(app, LIST, form)).result

  it('lists only the shares in progress and still valid, six a page, without a token', async () => {
    // Each of the two fails exactly one condition: the first is in progress but expired yesterday,
    // the second is valid today but taken down.
    const past = newShare({ valid_date: dayFrom(-1) })
    const down = newShare({ state: 3 })
    // 50 is the largest page the endpoint takes. The whole list has to fit in it, or the ascending
    // page below would hold other shares than this one and not be its reverse.
    const ids = (await list({ page: '1', page_size: '50' })).map((r) => r.cgoods_id)
    expect(ids).not.toContain(past)
    expect(ids).not.toContain(down)
    expect(ids).toEqual(expect.arrayContaining([60001, 60002]))
    // Without a page size the endpoint uses 6, so this needs at least six open shares in the
    // database.
    expect(await list()).toHaveLength(6)
    const asc = await list({ page: '1', page_size: '50', time_order: 'asc' })
    expect(asc.map((r) => r.cgoods_id)).toEqual([...ids].reverse())
    // The shares added by these tests are all of class 25, which leaves the seeded 60002 alone in
    // class 20.
    const yarn = await list({ page: '1', page_size: '50', gc_id: '20' })
    expect(yarn.map((r) => r.cgoods_id)).toEqual([60002])
  })

  it('answers a share with its lines, their open quantities and its deposit ratio', async () => {
    // Reads the seeded share before the sign-up suite has used it, so the open quantity of its
    // first line equals the full 1000.
    const { code, result } = await call<Detail>(app, DETAIL, { id: '60001' })
    expect(code).toBe(100000)
    expect(result.detail).toHaveLength(5)
    expect(result.detail[0]).toMatchObject({
      storage: '1000',
      residue: '1000',
      goods_unit: 'metre',
    })
    expect(result.deposit_percent).toBe(0.1)
    expect(result.goods_image1).not.toBe('')
  })

  it('answers 404 for a share that is not open', async () => {
    // Still valid today, so only the state can be the reason for the 404.
    const id = newShare({ state: 3 })
    expect((await call(app, DETAIL, { id: String(id) })).code).toBe(404)
  })
})

describe('api/Cgoods/cgoods_enroll', () => {
  // Filled in beforeAll, so these can be read only while a test runs, not while the cases are
  // being collected.
  let lines: Detail['detail']
  let taker: string
  beforeAll(async () => {
    lines = (await call<Detail>(app, DETAIL, { id: '60001' })).result.detail
    taker = tokenOf(app, PROCESSOR)
  })

  // An offer on the line at index i of share 60001. The defaults are accepted as they stand, and
  // each argument lets a case spoil one amount.
  const offer = (i: number, num = '10', price = '12.5', sampleprice = '20') => ({
    cgoods_commonid: lines[i].cgoods_commonid,
    num,
    price,
    sampleprice,
  })
  // Signs the processor up with two offers unless told otherwise. The offers travel as JSON text
  // inside the form, and the overrides are spread last so that they win.
  const enroll = (over: Record<string, string> = {}, offers = [offer(0), offer(1, '3', '3.33')]) =>
    call<{ margin_id?: number }>(app, ENROLL, {
      token: taker,
      cgoods_id: '60001',
      merchandiser_name: '--',
      merchandiser_phone: '--',
      contacts: '李工',
      contacts_phone: '13812345678',
      area_info: '江苏苏州市常熟市',
      address_detail: '虞山街道 1 号',
      cgoods_common: JSON.stringify(offers),
      ...over,
    })

  it('stores a line per offer under one code with its sample order, and the deposit to pay', async () => {
    const reply = await enroll()
    expect(reply).toMatchObject({ code: 100000, message: '报名成功' })
    // The endpoint sends this id only when there is a deposit to pay, which these two offers lead
    // to.
    const marginId = reply.result.margin_id!
    // The sign-up rows carry the id of their deposit order, so the whole sign-up can be found from
    // the reply.
    const rows = app.db
      .prepare('SELECT * FROM cgoods_enroll WHERE margin_id = ? ORDER BY enroll_id')
      .all(marginId) as Record<string, unknown>[]
    expect(
      rows.map((r) => [r.num, r.intention_price, r.status, r.sample_amount, r.sample_state]),
    ).toEqual([
      [10, '12.5', 1, '20', 10],
      [3, '3.33', 1, '20', 10],
    ])
    // Both lines belong to one sign-up, so the set of their codes collapses to a single value.
    expect(new Set(rows.map((r) => r.same_code)).size).toBe(1)
    // (10 × 12.5 + 3 × 3.33) × 0.1 = 13.499, cut to the cent
    const margin = app.db.prepare('SELECT * FROM margin_orders WHERE id = ?').get(marginId) as {
      order_amount: string
      code: string
      order_state: number
      buyorseller: number
    }
    // The offers add up to 125 + 9.99 = 134.99, and a tenth of that is 13.499; rounding would give
    // 13.50. The sample fees of 20 do not count towards the deposit.
    expect(margin).toMatchObject({
      order_amount: '13.49',
      code: 'margin_cgoods_enroll',
      order_state: 10,
      buyorseller: 2,
    })
    // Pays the deposit through the payment functions directly, without an endpoint. It proves that
    // the order just created can be found as a due of this member, and that paying moves it from
    // state 10 to 20.
    const member = memberIdOf(app.db, ...PROCESSOR)
    payDues(app.db, member, findDues(app.db, member, 2, marginId), 'test')
    expect(
      app.db.prepare('SELECT order_state FROM margin_orders WHERE id = ?').get(marginId),
    ).toEqual({
      order_state: 20,
    })
  })

  it('gives no margin id when the deposit comes to 0', async () => {
    // The deposit would be 1 × 0.01 × 0.1 = 0.001, which is cut to 0. The sign-up still succeeds,
    // and the reply leaves the id out instead of sending an empty one.
    const reply = await enroll({}, [offer(2, '1', '0.01', '1')])
    expect(reply.code).toBe(100000)
    expect(reply.result).toEqual({})
  })

  // The offers are wrapped in functions because this table is built before beforeAll has filled
  // the lines; calling offer here directly would fail. The quantity 1001 is one above the 1000
  // open on the first line.
  it.each<[string, () => Record<string, unknown>[], string]>([
    ['a quantity of 0', () => [offer(0, '0')], '请重新填写加工数量'],
    ['a quantity of 1.5', () => [offer(0, '1.5')], '请重新填写加工数量'],
    ['a quantity above the open one', () => [offer(0, '1001')], '可加工数量不能超过剩余量'],
    ['a price of 0', () => [offer(0, '1', '0')], '请填写意向价格'],
    ['no sample fee', () => [offer(0, '1', '1', '')], '请填写打样费价格'],
    [
      'a price below a cent',
      () => [offer(0, '1', '0.001')],
      '意向价格须为大于0的金额，最多两位小数',
    ],
    [
      'a sample fee below a cent',
      () => [offer(0, '1', '1', '0.0001')],
      '打样费须为大于0的金额，最多两位小数',
    ],
    [
      'a price of three decimals',
      () => [offer(0, '1', '3.333')],
      '意向价格须为大于0的金额，最多两位小数',
    ],
    [
      'a line of another share',
      () => [{ ...offer(0), cgoods_commonid: 1 }],
      '报名的商品不属于该订单分享',
    ],
    ['a line twice', () => [offer(0), offer(0)], '报名的商品不属于该订单分享'],
  ])('refuses %s and stores nothing', async (_, offers, message) => {
    // Counts the sign-up rows before and after, since earlier tests have already left some in the
    // table.
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM cgoods_enroll').get()
    expect(await enroll({}, offers() as never)).toMatchObject({ code: 0, message })
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM cgoods_enroll').get()).toEqual(before)
  })

  // The expected code is a column here because a share that cannot be found answers 404, while a
  // mistake in the form answers 0.
  it.each<[string, Record<string, string>, number, string]>([
    [
      'a phone that is no mobile number',
      { contacts_phone: '12812345678' },
      0,
      '请填写正确的电话号码',
    ],
    ['no production address', { area_info: '' }, 0, '生产地址不能为空'],
    ['a share that is not open', { cgoods_id: '999999' }, 404, '该订单分享不存在或已结束'],
  ])('refuses %s', async (_, over, code, message) => {
    expect(await enroll(over)).toMatchObject({ code, message })
  })

  it('refuses the publisher’s own share and asks for a login without a token', async () => {
    // The token of the publisher replaces the processor's, with offers that would otherwise be
    // accepted, so ownership is the only ground for refusal.
    expect(await enroll({ token })).toMatchObject({
      code: 0,
      message: '不能报名自己发布的订单分享',
    })
    expect((await enroll({ token: '' })).code).toBe(1001)
  })
})
