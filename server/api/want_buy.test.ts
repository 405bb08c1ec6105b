import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { DAY } from '../seeding'
import { now } from '../times'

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

const list = async (form: Record<string, string> = {}) => {
  const reply = await call<Row[]>(app, LIST, { page: '1', pagesize: '50', ...form })
  expect(reply.code).toBe(100000)
  return reply.result
}
const ids = (rows: Row[]) => rows.map((r) => r.id)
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
    expect(times).toEqual([...times].sort().reverse())
    // seeded requests that are not open: margin unpaid, ended, cancelled, past validity
    for (const id of [43007, 43008, 43009, 43010]) expect(ids(rows)).not.toContain(id)
  })

  it('pages by pagesize, 10 when not given, and answers an empty page past the end', async () => {
    const all = await list()
    const first = await call<Row[]>(app, LIST, { page: '1' })
    expect(first.result).toEqual(all.slice(0, 10))
    const second = await call<Row[]>(app, LIST, { page: '2', pagesize: '3' })
    expect(ids(second.result)).toEqual(ids(all.slice(3, 6)))
    expect((await call<Row[]>(app, LIST, { page: '9', pagesize: '10' })).result).toEqual([])
  })

  it('gives a type-3 request its batches with their prices, and the others their stated values', async () => {
    const rows = await list()
    const batches = rows.find((r) => r.id === 43001)!
    expect(batches).toMatchObject({ type: '3', want_buy_goods_type: 'cotton' })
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
    expect(rows.length).toBeGreaterThan(0)
    expect(ids(rows)).toEqual(ids(all.filter(expected)))
  })

  it('compares prices as decimals: 9 to 10 holds 9.50, which a text comparison would miss', async () => {
    const rows = await list({ price_low: '9', price_high: '10' })
    expect(ids(rows)).toEqual([43006])
    const low = await list({ price_low: '20000', price_high: '' })
    expect(low.map((r) => r.want_buy_price).every((p) => Number(p) >= 20000)).toBe(true)
    expect(low.map((r) => r.want_buy_name)).toContain('求购精梳棉纱')
  })

  it('orders by price as decimals and by publish time, price first when both are given', async () => {
    const asc = (await list({ price_order: 'asc' })).map((r) => Number(r.want_buy_price))
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    const desc = (await list({ price_order: 'desc' })).map((r) => Number(r.want_buy_price))
    expect(desc).toEqual([...asc].reverse())
    const oldest = await list({ time_order: 'asc' })
    expect(oldest.at(-1)!.edit_time >= oldest[0].edit_time).toBe(true)
    const both = await list({ price_order: 'asc', time_order: 'desc' })
    expect(both.map((r) => Number(r.want_buy_price))).toEqual(asc)
  })

  it('filters by publish time: a day, a week, a month', async () => {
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
      request(12)
    }
  })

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
    const home = await call<{ want_buy_list: Row[] }>(app, 'api/index/index', {
      page: '1',
      page_size: '4',
    })
    const names = home.result.want_buy_list.map((r) => r.want_buy_name)
    expect(names).toEqual(['求购精梳棉纱', '求购全棉坯布', '求购新疆棉', '求购涤纶短纤'])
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

  it('gives a batch request its batches with their intended prices', async () => {
    const r = await detail('43001')
    expect(r.result.type).toBe(3)
    expect(r.result.want_goods_detail).toEqual([
      { id: 1, code: '65218241002', price: '15400.00' },
      { id: 2, code: '65218241107', price: '15650.00' },
    ])
    expect(r.result.want_goods_info).toEqual([])
  })

  it('shows a request that is no longer open too, and refuses an unknown or missing id', async () => {
    expect((await detail('43009')).result.want_buy_status).toBe(3)
    expect(await detail('49999')).toMatchObject({ code: 404, message: '求购信息不存在' })
    expect(await detail('')).toMatchObject({
      code: 0,
      message: expect.stringContaining('want_buy_id'),
    })
  })
})
