/*
 * Checks the goods list and the keyword search by sending forms to a server built on an in-memory
 * database and reading the reply's `result`. One server serves all tests, so whatever a test
 * writes stays visible to the ones after it. The off-shelf test therefore restores the row it
 * changes, while the paging test leaves its goods behind under a name no other search here uses.
 * Where state cannot be reached through these endpoints, the tests write to the tables directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { memberIdOf, SELLER_FIBRE } from '../seeding'

interface Goods {
  goods_id: number
  gc_id: number
  goods_name: string
  goods_type: string
  goods_price: string
  goods_unit: string
  price_ton: string
  buy_type_common: string
  attribute_principal: { value: string }[]
  attribute_info: { name: string; value: string }[]
  seller_info: { shop_name: string; company_name: string }
  goods_addtime: string
}
interface Search {
  list: Goods[]
  total: number
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const list = async (form: Record<string, string>) =>
  (await call<Goods[]>(app, 'api/goods_common/goodsList', form)).result
const search = async (form: Record<string, string>) =>
  (await call<Search>(app, 'api/goods_common/goodsSearch', form)).result

/** Adds on-shelf goods named `name` to class 23, `n` of them. */
function addGoods(name: string, n: number) {
  const seller = memberIdOf(app.db, ...SELLER_FIBRE)
  const add = app.db.prepare(
    `INSERT INTO goods (gc_id, member_id, goods_name, goods_price, goods_unit, goods_addtime)
     VALUES (23, ?, ?, '100.00', 'ton', ?)`,
  )
  // The index goes into both name and add time, so no two rows of one call tie when goods are
  // sorted newest first.
  for (let i = 0; i < n; i++) add.run(seller, `${name}${i}`, 1000 + i)
}

describe('api/goods_common/goodsList', () => {
  it('should give the quality-cotton teaser three cotton goods of the cotton trade', async () => {
    const goods = await list({ show_page: 'home', page: '1', page_size: '3', gc_name: '棉' })
    expect(goods).toHaveLength(3)
    for (const g of goods) {
      expect(g.goods_type).toBe('cotton')
      expect(g.attribute_principal.length).toBeGreaterThan(0)
      expect(g.seller_info.company_name).not.toBe('')
    }
    expect(goods.some((g) => g.buy_type_common === 'point')).toBe(true)
  })

  it('should list a class of the catalogue ten a page, only goods of that class', async () => {
    const goods = await list({ gc_id: '23', page: '1', page_size: '10' })
    expect(goods.length).toBeGreaterThan(0)
    for (const g of goods) expect(g.gc_id).toBe(23)
  })

  it('should leave off-shelf goods out', async () => {
    // Needs at least one on-shelf goods in class 24; with an empty list `first` is undefined and
    // the next line throws.
    const [first] = await list({ gc_id: '24' })
    app.db.prepare('UPDATE goods SET goods_state = 0 WHERE goods_id = ?').run(first.goods_id)
    expect((await list({ gc_id: '24' })).map((g) => g.goods_id)).not.toContain(first.goods_id)
    // Later tests share this database, so the row goes back on shelf.
    app.db.prepare('UPDATE goods SET goods_state = 1 WHERE goods_id = ?').run(first.goods_id)
  })
})

describe('api/goods_common/goodsSearch', () => {
  it('should find goods by a part of their name, with the fields a result row reads', async () => {
    const { list: rows, total } = await search({ page: '1', search_goods_name: '短纤' })
    // Sorted by name before comparing, so the test does not depend on the order of the search.
    expect(rows.map((g) => g.goods_name).sort()).toEqual(['再生涤纶短纤', '涤纶短纤', '粘胶短纤'])
    // `total` counts pages, not rows: 3 matches at 10 a page round up to 1.
    expect(total).toBe(1)
    expect(rows[0]).toMatchObject({
      goods_price: expect.stringMatching(/^\d+\.\d{2}$/),
      goods_addtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      seller_info: { shop_name: expect.any(String) },
    })
  })

  it('should give cotton its price per ton', async () => {
    const { list: rows } = await search({ page: '1', search_goods_name: '新疆' })
    const cotton = rows.filter((g) => g.goods_type === 'cotton')
    // Without this check the loop below would pass on an empty result.
    expect(cotton.length).toBeGreaterThan(0)
    for (const g of cotton) {
      // cotton sold by the ton is priced by the ton; by the pack it names its price of a ton
      if (g.goods_unit === 'ton') expect(g.price_ton).toBe(g.goods_price)
      else expect(Number(g.price_ton)).toBeGreaterThan(Number(g.goods_price))
    }
  })

  it('should count pages in total and page to the end', async () => {
    addGoods('分页纱', 23)
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => search({ page: String(page), search_goods_name: '分页纱' })),
    )
    // 23 goods at 10 a page make 3 pages, and page 4, past the end, still reports 3.
    expect(pages.map((p) => p.total)).toEqual([3, 3, 3, 3])
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3, 0])
    const ids = pages.flatMap((p) => p.list.map((g) => g.goods_id))
    // 10 + 10 + 3 rows with 23 distinct ids mean that no goods is repeated or skipped between
    // pages.
    expect(new Set(ids).size).toBe(23)
  })

  // `%` and `_` are wildcards in SQL LIKE, so an unescaped `%` would match every name instead of
  // none.
  it.each(['%', '_', '\\'])('should take "%s" in a keyword literally', async (mark) => {
    const { list: rows, total } = await search({ page: '1', search_goods_name: mark })
    expect(rows).toEqual([])
    expect(total).toBe(0)
  })

  it('should answer no goods and no pages for a name nothing has', async () => {
    expect(await search({ page: '1', search_goods_name: '不存在的商品' })).toEqual({
      list: [],
      total: 0,
    })
  })
})
