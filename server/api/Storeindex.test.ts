/*
 * Checks that the goods list fills a class from its sub-classes, newest first, and pages without
 * overlap. The tests only read, so they share one server built before the first of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'

interface Goods {
  goods_id: number
  gc_id: number
  goods_addtime: string
  seller_info: { shop_name: string; company_name: string }
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const goodsOf = async (form: Record<string, string>) =>
  (await call<Goods[]>(app, 'api/Storeindex/index', form)).result

describe('api/Storeindex/index', () => {
  it.each([
    ['4', [20, 21, 22]],
    ['12', [23, 24]],
    ['13', [25, 26]],
  ])('should fill a teaser of class %s with three goods of its sub-classes', async (gc, under) => {
    const goods = await goodsOf({ page: '1', page_size: '3', gc_id: gc })
    expect(goods).toHaveLength(3)
    for (const g of goods) {
      expect(under).toContain(g.gc_id)
      expect(g.seller_info.shop_name).not.toBe('')
    }
    // The times are compared as strings, so the expected order is plain text order, descending.
    const times = goods.map((g) => g.goods_addtime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('should page on where the previous page ended', async () => {
    const first = await goodsOf({ page: '1', page_size: '2', gc_id: '4' })
    const second = await goodsOf({ page: '2', page_size: '2', gc_id: '4' })
    // An empty second page would pass the overlap check below without proving anything, so class 4
    // needs at least three goods.
    expect(second.length).toBeGreaterThan(0)
    expect(second.some((g) => first.some((f) => f.goods_id === g.goods_id))).toBe(false)
  })

  it('should list nothing for a class without goods', async () => {
    expect(await goodsOf({ gc_id: '999' })).toEqual([])
  })
})
