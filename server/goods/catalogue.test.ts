/*
 * Checks the goods list, the class tree and the goods detail through the API, in large part
 * against what SQL finds in the same database, so those expectations follow the seeded data. Every
 * test gets a new server with its own database in memory. The helpers read that server when
 * called, so they work only inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import type { GoodsListRecord } from './goods-list'
import type { GoodsClassNode, GoodsDetailRecord } from './catalogue'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/**
 * Blank fields stand for no filter and no sort; a test's own fields are spread last and win. At
 * ten rows a page, tests that expect the whole class need it to hold at most ten goods.
 */
const list = (form: Record<string, string>) =>
  call<GoodsListRecord[]>(app, 'api/goods_common/goodsList', {
    page: '1',
    page_size: '10',
    varieties: '',
    price_order: '',
    time_order: '',
    search_goods_name: '',
    show_page: '',
    ...form,
  })

const idNamed = (name: string) =>
  app.db
    .prepare<[string], { goods_id: number }>('SELECT goods_id FROM goods WHERE goods_name = ?')
    .get(name)!.goods_id

/** The on-shelf goods of class 12 (chemical fibre) and its sub-classes, as the table has them. */
const fibre = () =>
  app.db
    .prepare<[], { goods_name: string; goods_price: string; goods_addtime: number }>(
      `SELECT goods_name, goods_price, goods_addtime FROM goods
       WHERE goods_state = 1 AND gc_id IN (12, 23, 24)`,
    )
    .all()

/**
 * Prices are texts, and as such '7100.00' would sort after '16200.00'. Equal prices would keep the
 * table's order here but go newest first on the server, so the prices in the class must differ.
 */
const byPrice = (a: { goods_price: string }, b: { goods_price: string }) =>
  Number(a.goods_price) - Number(b.goods_price)
const byTime = (a: { goods_addtime: number }, b: { goods_addtime: number }) =>
  a.goods_addtime - b.goods_addtime
const names = (rows: { goods_name: string }[]) => rows.map((g) => g.goods_name)

describe('the catalogue list', () => {
  it('lists a top-level class with its sub-classes, on-shelf goods only, newest first', async () => {
    const r = await list({ gc_id: '12' })
    expect(r.code).toBe(100000)
    expect(names(r.result)).toEqual(names(fibre().sort(byTime).reverse()))
    // The comparison above would hold for two empty lists too; a name that must be there rules
    // that out.
    expect(names(r.result)).toContain('低熔点ES纤维')
    expect(names(r.result)).not.toContain('粘胶短纤（旧批）')
  })

  // The wanted rows are functions because this table is built while the file is collected, before
  // beforeEach has set app.
  it.each([
    ['price ascending', { price_order: 'asc' }, () => fibre().sort(byPrice)],
    ['price descending', { price_order: 'desc' }, () => fibre().sort(byPrice).reverse()],
    ['time ascending', { time_order: 'asc' }, () => fibre().sort(byTime)],
    ['time descending', { time_order: 'desc' }, () => fibre().sort(byTime).reverse()],
  ])('sorts by %s', async (_, sort, want) => {
    const r = await list({ gc_id: '12', ...sort })
    expect(names(r.result)).toEqual(names(want()))
  })

  it('narrows to the class the category filter names, and a single blank names none', async () => {
    const chosen = await list({ gc_id: '24', varieties: '粘胶短纤' })
    // Checked first because every() is true of an empty list.
    expect(chosen.result.length).toBeGreaterThan(0)
    expect(chosen.result.every((g) => g.gc_id === 24)).toBe(true)
    // Were the blank taken as a class name, it would match no class and the list would come back
    // empty.
    const all = await list({ gc_id: '12', varieties: ' ' })
    expect(all.result).toHaveLength(fibre().length)
    const other = await list({ gc_id: '12', varieties: '纯棉坯布' })
    expect(other.result).toEqual([])
  })

  it('pages by page_size and answers an empty page past the end', async () => {
    const n = fibre().length
    const first = await list({ gc_id: '12', page_size: '2' })
    const second = await list({ gc_id: '12', page_size: '2', page: '2' })
    // One page past the last: with n = 5, ceil(5 / 2) + 1 = 4, whose offset of 6 lies beyond the
    // rows.
    const past = await list({ gc_id: '12', page_size: '2', page: String(Math.ceil(n / 2) + 1) })
    expect(first.result).toHaveLength(2)
    expect(past).toMatchObject({ code: 100000, result: [] })
    const seen = names([...first.result, ...second.result])
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('refuses a sort it does not know', async () => {
    // The direction goes into ORDER BY as SQL text, where no parameter can stand, so sortOf lets
    // through only "asc" and "desc".
    const r = await list({ gc_id: '12', price_order: 'random()' })
    expect(r.code).toBe(0)
  })
})

describe('the class tree of the category filter', () => {
  it('gives every top-level class with its children', async () => {
    const r = await call<GoodsClassNode[]>(app, 'api/goods_common/getGoodsClass')
    expect(r.code).toBe(100000)
    const fibre = r.result.find((c) => c.gc_name === '化纤')!
    expect(fibre.children_list).toEqual([
      { gc_id: 23, gc_name: '涤纶短纤' },
      { gc_id: 24, gc_name: '粘胶短纤' },
    ])
    expect(r.result.every((c) => Array.isArray(c.children_list))).toBe(true)
  })
})

describe('the goods detail', () => {
  it('gives the pictures, the quantity sold and the seller', async () => {
    const r = await call<GoodsDetailRecord>(app, 'api/goods_common/detail', {
      goods_id: String(idNamed('涤纶短纤')),
    })
    expect(r.code).toBe(100000)
    expect(r.result.goods_images).toHaveLength(3)
    expect(r.result.goods_images[0]).toMatch(/^\/uploads\/goods\/dilun-1\.svg$/)
    // what the orders took, cancelled ones left out
    const sold = app.db
      .prepare<[number], { n: number }>(
        `SELECT SUM(CAST(l.goods_num AS REAL)) AS n FROM order_goods l
         JOIN orders o ON o.order_id = l.order_id WHERE l.goods_id = ? AND o.order_state <> 51`,
      )
      .get(idNamed('涤纶短纤'))!.n
    // goodsSold adds decimals and gives a text, while SQLite adds floating-point numbers here, so
    // the two are compared as numbers.
    expect(Number(r.result.goods_salenum)).toBe(sold)
    const cancelled = app.db
      .prepare<[number], { n: number }>(
        `SELECT COUNT(*) AS n FROM order_goods l JOIN orders o ON o.order_id = l.order_id
         WHERE l.goods_id = ? AND o.order_state = 51`,
      )
      .get(idNamed('涤纶短纤'))!.n
    // Without a cancelled order for this item, the sum would be the same with or without the state
    // filter and prove nothing about it.
    expect(cancelled).toBeGreaterThan(0)
    expect(r.result.seller_info?.company_name).toBe('江苏锦纶化纤有限公司')
    expect(r.result.store_info.member_id).toBe(r.result.member_id)
    const picture = await app.inject({ method: 'GET', url: r.result.goods_images[0] })
    expect(picture.statusCode).toBe(200)
  })

  it('answers an unknown goods item with 404', async () => {
    // The id has to stay unused by the seeded goods.
    const r = await call(app, 'api/goods_common/detail', { goods_id: '99999' })
    expect(r.code).toBe(404)
  })
})
