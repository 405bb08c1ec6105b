/*
 * Queries the goods attributes, the market list and the detail endpoint over the seeded cotton
 * batches. The list is paged through to its end, and the complete unfiltered list serves as the
 * yardstick for the filters. All tests share one database; the only thing written to it is an
 * added origin value, which stays for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { COTTON_TRADER } from '../seeding'

interface Attribute {
  attr_id: number
  attr_name: string
  attr_value: string[]
}
interface Row {
  goods_id: number
  goods_type: string
  batch_code: string
  goods_price: string
  buy_type_common: string
  sale_basis: string
  sale_basis_plus_minus: string
  price_ton: string
  cotton_type: string
  color_grade_main: string
  work_year: string
  seller_info: { company_name: string }
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const attributes = async (gc_id: string) =>
  (await call<Attribute[]>(app, 'api/goods/getAttributes', { gc_id })).result
/** Every cotton row a filter gives, paged through to the end. */
async function cotton(form: Record<string, string>): Promise<Row[]> {
  // Asks for page after page until one comes back empty, so even a short last page is followed by
  // one more request. It would never end if the server ignored the page number. Rows stay in the
  // server's order, which the price test relies on.
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const { code, result } = await call<Row[]>(app, 'api/goods_common/goodslist', {
      goods_type: 'cotton',
      gc_name: '棉',
      page_size: '10',
      page: String(page),
      ...form,
    })
    expect(code).toBe(100000)
    if (result.length === 0) return rows
    rows.push(...result)
  }
}

describe('api/goods/getAttributes', () => {
  // The tests below pick attributes by position in this order: 0 is the origin, 2 the processing
  // type, 5 the base price.
  const COTTON_ORDER = ['产地', '采摘方式', '加工类型', '主体颜色级', '轧工质量', '基价']

  it.each(['37', '38', '39', '40'])(
    'should give class %s the cotton attributes in their order, with value names',
    async (gc) => {
      const attrs = await attributes(gc)
      expect(attrs.map((a) => a.attr_name)).toEqual(COTTON_ORDER)
      expect(attrs[2].attr_value).toContain('锯齿细绒棉')
      expect(attrs[5].attr_value).toEqual(['CF601', 'CF605', 'CF609'])
      expect(attrs.every((a) => a.attr_id > 0)).toBe(true)
    },
  )

  it('should include a value a member added to an attribute', async () => {
    const place = (await attributes('38'))[0]
    const added = await call(app, 'api/Attribute/add', {
      token: tokenOf(app, COTTON_TRADER),
      attr_id: String(place.attr_id),
      attrvalue_name: '新疆哈密',
      client: '0',
    })
    expect(added.code).toBe(100000)
    // The new value must come last, after the seeded ones.
    expect((await attributes('38'))[0].attr_value.at(-1)).toBe('新疆哈密')
  })

  it('should give a class without attributes an empty list and refuse a missing class id', async () => {
    // No attributes is a valid answer, an empty list, while leaving out the class id is an error.
    expect(await attributes('20')).toEqual([])
    expect((await call(app, 'api/goods/getAttributes', {})).code).not.toBe(100000)
  })
})

describe('api/goods/getListSearchField', () => {
  it('should list the cotton filter fields with their values, no token needed', async () => {
    const { result } = await call<{ name: string; field: string; data: string[] }[]>(
      app,
      'api/goods/getListSearchField',
      { goods_type: 'cotton' },
    )
    expect(result.map((f) => f.field)).toEqual([
      'place',
      'color_grade_main',
      'work_year',
      'buy_type',
    ])
    expect(result[0].data).toContain('新疆昌吉')
    // These are the labels a filter sends; the rows themselves carry pack, batch and point.
    expect(result[3].data).toEqual(['按包', '整批', '点价'])
  })
})

describe('the seeded cotton batches', () => {
  it('should put twelve and more on shelf from two sellers, on every kind of terms', async () => {
    const rows = await cotton({})
    expect(rows.length).toBeGreaterThanOrEqual(12)
    expect(new Set(rows.map((r) => r.seller_info.company_name)).size).toBeGreaterThanOrEqual(2)
    // Point batches are split by the sign of their basis, which makes five kinds in all. They are
    // sorted before comparing because a Set keeps the order in which the list happened to give
    // them.
    const kinds = new Set(
      rows.map((r) =>
        r.buy_type_common === 'point' ? `point ${r.sale_basis_plus_minus}` : r.buy_type_common,
      ),
    )
    expect([...kinds].sort()).toEqual(['batch', 'pack', 'point minus', 'point plus', 'point zero'])
    // Point batches must have a basis, fixed ones must have an empty sign, and the sign zero may
    // stand only beside a basis of 0.
    for (const r of rows) {
      if (r.buy_type_common === 'point') expect(r.sale_basis).not.toBe('')
      else expect(r.sale_basis_plus_minus).toBe('')
      if (r.sale_basis_plus_minus === 'zero') expect(r.sale_basis).toBe('0')
    }
  })
})

describe('api/goods_common/goodslist for cotton', () => {
  const count = async (form: Record<string, string>) => (await cotton(form)).length
  let all: Row[]
  // Loaded in a hook because the server does not exist yet while tests are being collected; the
  // file's own beforeAll runs before this one.
  beforeAll(async () => {
    all = await cotton({})
  })

  // The last element checks each returned row. Row has no origin field, so the two origin cases
  // accept every row and rest on the counts alone.
  it.each<[string, Record<string, string>, (r: Row) => boolean]>([
    ['one origin', { place: '新疆昌吉' }, () => true],
    ['either of two origins', { place: '新疆昌吉,山东德州' }, () => true],
    ['a colour grade', { color_grade_main: '白棉1级' }, (r) => r.color_grade_main === '白棉1级'],
    ['a crop year', { work_year: '2023' }, (r) => r.work_year === '2023'],
    ['a variety', { cotton_type: '皮辊细绒棉' }, (r) => r.cotton_type === '皮辊细绒棉'],
    ['point terms', { buy_type: '点价' }, (r) => r.buy_type_common === 'point'],
    [
      'either fixed terms',
      { buy_type: '按包,整批' },
      (r) => r.buy_type_common === 'pack' || r.buy_type_common === 'batch',
    ],
    ['part of a batch number', { batch_code: '6523024' }, (r) => r.batch_code.includes('6523024')],
    [
      'two filters at once',
      { work_year: '2024', buy_type: '点价' },
      (r) => r.work_year === '2024' && r.buy_type_common === 'point',
    ],
  ])('should narrow the list by %s', async (_, form, holds) => {
    const rows = await cotton(form)
    expect(rows.length).toBeGreaterThan(0)
    // Strictly fewer than the full list, so a filter the server ignored would fail here.
    expect(rows.length).toBeLessThan(all.length)
    expect(rows.every(holds)).toBe(true)
  })

  it('should match either of "A,B": as many as A and B apart', async () => {
    const both = await count({ place: '新疆昌吉,山东德州' })
    // The sum holds only if no batch is counted under both origins, so it also shows that the
    // combined filter returns no row twice.
    expect(both).toBe((await count({ place: '新疆昌吉' })) + (await count({ place: '山东德州' })))
  })

  it('should take a value with a quote or a percent sign as a plain text', async () => {
    // Pasted into the SQL text, this value would match every row; bound as a parameter it is just
    // an origin that no batch has. The percent sign likewise must not act as a LIKE wildcard in
    // the search for part of a number.
    expect(await count({ place: "新疆' OR 1=1 --" })).toBe(0)
    expect(await count({ batch_code: '%' })).toBe(0)
  })

  it('should ignore empty filters, as the list sends them before a choice', async () => {
    const empty = { place: '', color_grade_main: '', work_year: '', buy_type: '', cotton_type: '' }
    expect(await count({ ...empty, batch_code: '' })).toBe(all.length)
  })

  it('should order by the price of a ton, packs beside point batches', async () => {
    // A row with an empty price_ton falls back to goods_price. Packs need price_ton, because their
    // goods_price is for one pack and cannot be compared with a price per ton.
    const perTon = (r: Row) => Number(r.price_ton || r.goods_price)
    for (const order of ['asc', 'desc']) {
      const prices = (await cotton({ price_order: order })).map(perTon)
      // Sorts a copy: sort works in place, and sorting `prices` itself would compare the array
      // with itself.
      const sorted = [...prices].sort((a, b) => (order === 'asc' ? a - b : b - a))
      expect(prices).toEqual(sorted)
    }
  })

  it('should give fixed batches their price of a ton', async () => {
    for (const r of all.filter((r) => r.buy_type_common !== 'point'))
      expect(Number(r.price_ton)).toBeGreaterThan(10000)
  })
})

describe('api/goods_common/detail of a cotton batch', () => {
  it('should carry the batch test record with every share, "" where none is given', async () => {
    const [row] = await cotton({ batch_code: '65230241304' })
    const { result } = await call<{ batch_info: Record<string, string | number> }>(
      app,
      'api/goods_common/detail',
      { goods_id: String(row.goods_id), goods_type: 'cotton' },
    )
    const info = result.batch_info
    expect(info.batch_code).toBe('65230241304')
    expect(info.cotton_type).toBe('长绒棉')
    expect(info.white_cotton_l1rate).toBe('60.3')
    // A share that was not measured is an empty string, not a missing key, so toBe('') fails on
    // undefined or null.
    expect(info.length25_rate).toBe('')
    expect(info.ginning_quality_p1_rate).toBe('')
    expect(info.cotton_batch_id).toBeGreaterThanOrEqual(41000)
  })

  it('should give a batch listed without a publish its own contact and terms', async () => {
    const [row] = await cotton({ batch_code: '65230241301' })
    const { result } = await call<Record<string, unknown>>(app, 'api/goods_common/detail', {
      goods_id: String(row.goods_id),
    })
    expect(result).toMatchObject({
      contacts: '陈立平',
      phone_number: '13600000080',
      buy_type_common: 'point',
      sale_basis_plus_minus: 'plus',
      weight_unit: '1',
    })
  })

  it('should give goods of other kinds no batch record', async () => {
    const { result } = await call<Record<string, unknown>>(app, 'api/goods_common/detail', {
      goods_id: '1',
    })
    // The key itself has to be absent. This differs from api/goods/detail, which answers yarn with
    // batch_info set to null.
    expect(result).not.toHaveProperty('batch_info')
  })
})
