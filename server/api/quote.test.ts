/*
 * Drives the batch-quote endpoint through a server built once on an in-memory database, so rows
 * written by one test are still there for the next. Two accepted quotes come first, then a table
 * of refusals that alter the rows, the request or a form field, then refusals that depend on who
 * is quoting. Order matters at the end: the last test changes the owner of request 43002, so a
 * test that needs it to belong to another member must run before that one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { BUYER_PERSON, COTTON_TRADER, memberIdOf } from '../seeding'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const QUOTE = 'api/quote/quoteCottonWantBuy'
/** 43001 names two batches (type 3); 43002 asks for three (type 2). */
const form = (token: string, id: number, rows: [string, string][], over = {}) => ({
  token,
  want_buy_id: String(id),
  contacts: '陈立平',
  phone_number: '13600000080',
  area_id: '55',
  remarks: '',
  quote_goods_detail: JSON.stringify(rows.map(([code, price]) => ({ code, price }))),
  ...over,
})
/**
 * The refusal cases derive from these rows by position, dropping the second one, swapping its code
 * or setting its price to 0, so reordering them changes what those cases prove.
 */
const TYPE3: [string, string][] = [
  ['65218241107', '15600'],
  ['65218241002', '15400.5'],
]
/**
 * The first two rows alone give the too-few case. The same two plus the code '1' make three again,
 * so there the count is right and only the registry lookup can fail.
 */
const TYPE2: [string, string][] = [
  ['65230245101', '15800'],
  ['65218241201', '15900'],
  ['65218241201', '15900'],
]

describe('api/quote/quoteCottonWantBuy', () => {
  it('should keep a quote of every named batch waiting for the requester, with its district', async () => {
    const reply = await call<{ quote_id: number }>(
      app,
      QUOTE,
      form(tokenOf(app, COTTON_TRADER), 43001, TYPE3),
    )
    expect(reply.code).toBe(100000)
    const row = app.db
      .prepare(
        'SELECT status, quote_goods_detail, area_info FROM want_buy_quotes WHERE quote_id = ?',
      )
      .get(reply.result.quote_id)
    // The prices stay strings exactly as sent, so '15400.5' is not turned into a number, and
    // area_info holds the names found for area_id 55.
    expect(row).toEqual({
      status: 1,
      quote_goods_detail: JSON.stringify(TYPE3.map(([code, price]) => ({ code, price }))),
      area_info: '天津天津市和平区',
    })
  })

  it('should take as many batches the registry knows as a type-2 request asks for', async () => {
    const reply = await call(app, QUOTE, form(tokenOf(app, COTTON_TRADER), 43002, TYPE2))
    expect(reply.code).toBe(100000)
  })

  it.each<{ name: string; id: number; rows: [string, string][]; over?: object; message: RegExp }>([
    { name: 'a named batch left out', id: 43001, rows: TYPE3.slice(0, 1), message: /每个批号/ },
    {
      name: 'a batch not named',
      id: 43001,
      rows: [TYPE3[0], ['65230245101', '1']],
      message: /每个批号/,
    },
    { name: 'a price of 0', id: 43001, rows: [TYPE3[0], ['65218241002', '0']], message: /大于0/ },
    { name: 'too few batches', id: 43002, rows: TYPE2.slice(0, 2), message: /3个批号/ },
    {
      name: 'a batch the registry does not know',
      id: 43002,
      rows: [...TYPE2.slice(0, 2), ['1', '9']],
      message: /未找到/,
    },
    {
      name: 'a city for the district',
      id: 43001,
      rows: TYPE3,
      over: { area_id: '40' },
      message: /地址/,
    },
    { name: 'a request by parameters', id: 43003, rows: TYPE3, message: /不按批号/ },
  ])('should refuse $name', async ({ id, rows, over, message }) => {
    // A case without over passes undefined, which selects the default empty object and leaves the
    // form's other fields as they are.
    const reply = await call(app, QUOTE, form(tokenOf(app, COTTON_TRADER), id, rows, over))
    expect(reply.code).not.toBe(100000)
    // Matching a fragment of the message ties the refusal to the rule the case is about, where the
    // code alone would also accept a failure for another reason.
    expect(reply.message).toMatch(message)
  })

  it('should refuse a quote by a person', async () => {
    const reply = await call(app, QUOTE, form(tokenOf(app, BUYER_PERSON), 43001, TYPE3))
    expect(reply.message).toMatch(/认证/)
  })

  it('should refuse a quote on its own request', async () => {
    // The same form was accepted above while 43002 belonged to another member, so the message
    // about its own request comes from this change of owner.
    app.db
      .prepare('UPDATE want_buy SET member_id = ? WHERE want_buy_id = 43002')
      .run(memberIdOf(app.db, ...COTTON_TRADER))
    const reply = await call(app, QUOTE, form(tokenOf(app, COTTON_TRADER), 43002, TYPE2))
    expect(reply.message).toMatch(/自己/)
  })
})
