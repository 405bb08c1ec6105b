/*
 * Exercises the quote endpoint end to end against a server built on an in-memory database,
 * checking both the replies and the rows left behind. A shared helper posts a valid quote, and
 * each test changes only the fields or database rows it is about. A successful quote is followed
 * from its reply through its margin order to payment, while refusals are checked by message and
 * often by an unchanged quote count. The tests share one server and its data, so those that alter
 * seeded members or requests put them back in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { findDues, payDues, STAND_IN_CHANNEL } from '../pay/payments'
import { memberIdOf } from '../seeding'
import { call, tokenOf } from '../testing'

const QUOTE = 'api/quote/quoteCommon'
/** 常州华纺纱线有限公司: certified, ratio 0.1. */
const QUOTER = ['13600000004', 'huafang'] as const
/** 43004 is a type-1 fabric request (class 27, 8000 metres) of this company. */
const REQUESTER = ['13800000001', 'hengfeng'] as const

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, QUOTER)
})
afterAll(() => app.close())

/**
 * Builds on a body the endpoint accepts. The overrides are spread last, so they win over any
 * default, including the token. The default for `as` is evaluated at each call, so it sees the
 * token that beforeAll sets later.
 */
const quote = (over: Record<string, string> = {}, as = token) =>
  call<{ margin_id?: number }>(app, QUOTE, {
    token: as,
    want_buy_id: '43004',
    quote_money: '12.5',
    contacts: '李华',
    area_id: '55',
    phone_number: '13912345678',
    quote_goods_detail: JSON.stringify([
      { name: '规格', value: '40S×40S', key: 'spec' },
      { name: '颜色', value: '', key: 'colour' },
    ]),
    remarks: '现货',
    quote_num: '',
    ...over,
  })

interface QuoteRow {
  status: number
  margin_id: number
  quote_money: string
  quote_unit: string
  area_info: string
  remarks: string
}
/**
 * Works only for quotes that have a margin order: those without one are stored with margin_id 0,
 * which identifies no single row.
 */
const quoteRow = (marginId: number) =>
  app.db
    .prepare<[number], QuoteRow>('SELECT * FROM want_buy_quotes WHERE margin_id = ?')
    .get(marginId)!

describe('api/quote/quoteCommon', () => {
  it('stores a quote behind its margin order, which the payment page pays into status 1', async () => {
    const reply = await quote()
    // The server's message is passed along so that a failing run shows why the quote was refused.
    expect(reply.code, reply.message).toBe(100000)
    const marginId = reply.result.margin_id!
    const q = quoteRow(marginId)
    // The unit is not among the posted fields, so this also shows that the server fills it in
    // itself.
    expect(q).toMatchObject({
      status: 0,
      quote_money: '12.5',
      quote_unit: 'metre',
      remarks: '现货',
    })
    // Only area_id 55 was sent; the row keeps the district's full name as text.
    expect(q.area_info).toBe('天津天津市和平区')
    const margin = app.db
      .prepare(
        'SELECT code, buyorseller, order_amount, order_state FROM margin_orders WHERE id = ?',
      )
      .get(marginId)
    // 12.5 × 8000 × 0.1
    expect(margin).toEqual({
      code: 'margin_want_quote',
      buyorseller: 2,
      order_amount: '10000.00',
      order_state: 10,
    })

    // Settles the order through the payment functions directly, with no payment page request. Type
    // 2 selects a margin order, and paying it moves the quote from status 0 to 1.
    const member = memberIdOf(app.db, ...QUOTER)
    payDues(app.db, member, findDues(app.db, member, 2, marginId), STAND_IN_CHANNEL)
    expect(quoteRow(marginId).status).toBe(1)
  })

  it('rounds the margin down to 0.01 and sends a quote without one to the requester at once', async () => {
    const reply = await quote({ quote_money: '0.01' })
    const marginId = reply.result.margin_id!
    // 0.01 × 8000 × 0.1 = 8
    expect(
      app.db.prepare('SELECT order_amount FROM margin_orders WHERE id = ?').get(marginId),
    ).toEqual({ order_amount: '8.00' })

    // With a ratio of 0 the margin is 0, so no order is created: the reply carries no margin_id
    // and the quote starts at status 1 without any payment.
    app.db
      .prepare('UPDATE members SET deposit_percent = 0 WHERE member_id = ?')
      .run(memberIdOf(app.db, ...QUOTER))
    try {
      const free = await quote()
      expect(free.code).toBe(100000)
      expect(free.result).toEqual({})
      // With no margin_id to search by, the quote just made is found as the one with the highest
      // quote_id.
      const last = app.db
        .prepare<[], { status: number; margin_id: number }>(
          'SELECT status, margin_id FROM want_buy_quotes ORDER BY quote_id DESC LIMIT 1',
        )
        .get()
      expect(last).toEqual({ status: 1, margin_id: 0 })
    } finally {
      // Later tests quote as this same member, so the ratio must return to 0.1 even when an
      // expectation above throws.
      app.db
        .prepare('UPDATE members SET deposit_percent = 0.1 WHERE member_id = ?')
        .run(memberIdOf(app.db, ...QUOTER))
    }
  })

  // Each case spoils one field of an otherwise valid quote, so the expected message can be traced
  // to that field alone.
  it.each([
    { case: 'no request named', over: { want_buy_id: '' }, message: '请选择要报价的求购信息' },
    { case: 'an unknown request', over: { want_buy_id: '999999' }, message: '求购信息不存在' },
    {
      case: 'an ended request',
      over: { want_buy_id: '43008' },
      message: '该求购已不在求购中，不能报价',
    },
    { case: 'a batch request', over: { want_buy_id: '43001' }, message: '该求购须按批号报价' },
    {
      case: 'a required row left empty',
      over: { quote_goods_detail: JSON.stringify([{ name: '规格', value: ' ', key: 'spec' }]) },
      message: '规格不能为空',
    },
    { case: 'no price', over: { quote_money: '' }, message: '单价须为大于0的金额' },
    { case: 'a price of 0', over: { quote_money: '0' }, message: '单价须为大于0的金额' },
    {
      case: 'a price that is no number',
      over: { quote_money: 'abc' },
      message: '单价须为大于0的金额',
    },
    { case: 'no contact', over: { contacts: '' }, message: '联系人不能为空' },
    {
      case: 'a number beginning 12',
      over: { phone_number: '12912345678' },
      message: '联系人电话不正确！',
    },
    { case: 'a province for a district', over: { area_id: '1' }, message: '地区不能为空！' },
    { case: 'an unknown district', over: { area_id: '99999999' }, message: '地区不能为空！' },
  ] as { case: string; over: Record<string, string>; message: string }[])(
    'refuses $case with a message',
    async ({ over, message }) => {
      // Comparing counts rather than expecting zero is needed because earlier tests leave their
      // quotes in the shared database.
      const before = app.db.prepare('SELECT count(*) AS n FROM want_buy_quotes').get()
      const reply = await quote(over)
      expect(reply.code).not.toBe(100000)
      expect(reply.message).toBe(message)
      expect(app.db.prepare('SELECT count(*) AS n FROM want_buy_quotes').get()).toEqual(before)
    },
  )

  it('refuses a request past its last day, before the day’s end has moved it', async () => {
    // Changes only the date and leaves the request's other columns alone, so the refusal has to
    // come from comparing effect_time with today.
    const set = (date: string) =>
      app.db.prepare('UPDATE want_buy SET effect_time = ? WHERE want_buy_id = 43004').run(date)
    const kept = app.db
      .prepare<[], { effect_time: string }>(
        'SELECT effect_time FROM want_buy WHERE want_buy_id = 43004',
      )
      .get()!.effect_time
    set('2020-01-01')
    try {
      const before = app.db.prepare('SELECT count(*) AS n FROM want_buy_quotes').get()
      expect((await quote()).message).toBe('该求购已不在求购中，不能报价')
      expect(app.db.prepare('SELECT count(*) AS n FROM want_buy_quotes').get()).toEqual(before)
    } finally {
      set(kept)
    }
  })

  it('quotes a cotton request of the top cotton class, which has no rows to fill', async () => {
    const id = Number(
      app.db
        .prepare(
          `INSERT INTO want_buy (member_id, gc_id, type, goods_type, want_buy_name, want_buy_num,
             want_buy_unit, want_buy_price, add_time, edit_time)
           VALUES (?, 37, 0, 'cotton', '棉花', '10', 'ton', '15000', 0, 0)`,
        )
        .run(memberIdOf(app.db, ...REQUESTER)).lastInsertRowid,
    )
    // An empty list is accepted here, whereas the request used by the other tests refuses a blank
    // 规格 row.
    const reply = await quote({ want_buy_id: String(id), quote_goods_detail: '[]' })
    expect(reply.code, reply.message).toBe(100000)
  })

  it('takes a quote only from a certified company other than the requester', async () => {
    // The order of checks shows here: uncertified, the requester is told to certify first; once
    // certified, the same quote is refused for being on its own request.
    const requester = tokenOf(app, REQUESTER)
    expect((await quote({}, requester)).message).toBe('请先完成企业认证')
    const certify = app.db.prepare('UPDATE members SET member_auth = ? WHERE member_id = ?')
    certify.run(1, memberIdOf(app.db, ...REQUESTER))
    try {
      expect((await quote({}, requester)).message).toBe('不能报价自己发布的商品')
    } finally {
      certify.run(0, memberIdOf(app.db, ...REQUESTER))
    }
    // Same phone number as the requester but a different second value, which selects another
    // member, an individual one.
    expect((await quote({}, tokenOf(app, ['13800000001', '张明']))).message).toBe(
      '个人用户不能报价',
    )
    expect((await quote({}, 'no-such-token')).code).toBe(1001)
    // paths match whatever their case
    expect((await call(app, 'api/Quote/quoteCommon', { token, want_buy_id: '' })).message).toBe(
      '请选择要报价的求购信息',
    )
  })
})
