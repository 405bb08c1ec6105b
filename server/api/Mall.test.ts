/*
 * Reads the goods classes over HTTP from a server on an in-memory database, one level per request,
 * and checks them against the seeded tree. The top level is fetched first, and its ids then serve
 * as parents for the level below. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'

interface GoodsClass {
  gc_id: number
  gc_name: string
  gc_parent_id: number
  pic: string
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Unwraps the result without looking at the code; an empty form asks for the top level.
 */
const classes = async (form: Record<string, string> = {}) =>
  (await call<GoodsClass[]>(app, 'api/Mall/goods_class', form)).result

describe('api/Mall/goods_class', () => {
  it('should list the top-level classes without a form, each with exactly its four fields', async () => {
    const { code, result } = await call<GoodsClass[]>(app, 'api/Mall/goods_class')
    expect(code).toBe(100000)
    // Other top-level classes may exist and the order is free, but these six must be there. That
    // also keeps the loop below from passing on an empty list.
    expect(result.map((c) => c.gc_id)).toEqual(expect.arrayContaining([37, 4, 12, 13, 16, 17]))
    for (const c of result) {
      expect(Object.keys(c).sort()).toEqual(['gc_id', 'gc_name', 'gc_parent_id', 'pic'])
      expect(c.gc_parent_id).toBe(0)
    }
  })

  it('should give every top-level class an icon that the server serves', async () => {
    for (const { pic } of await classes()) {
      const res = await app.inject({ method: 'GET', url: pic })
      expect(res.statusCode, pic).toBe(200)
      // Matches only the start of the header, so a charset after the type is allowed.
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  // The ids are compared in order and in full. An unknown parent such as 999 gives an empty list,
  // not an error.
  it.each([
    ['16', [27, 28]],
    ['17', [29, 30]],
    ['37', [38, 39, 40]],
    ['999', []],
  ])('should list the children of class %s', async (parent, ids) => {
    const children = await classes({ gc_parent_id: parent })
    expect(children.map((c) => c.gc_id)).toEqual(ids)
    for (const c of children) expect(c.gc_parent_id).toBe(Number(parent))
  })

  it('should hold the three kinds of class the category browser tells apart', async () => {
    // Asks for the children of every top-level class at once and joins them, so the list holds
    // second-level classes only.
    const all = (
      await Promise.all((await classes()).map((c) => classes({ gc_parent_id: String(c.gc_id) })))
    ).flat()
    expect(all.some((c) => c.gc_name.includes('棉'))).toBe(true)
    expect(all.some((c) => c.gc_parent_id === 16 && !c.gc_name.includes('棉'))).toBe(true)
    // This kind lies outside classes 16 and 17 and has no 棉 in its name.
    expect(all.some((c) => ![16, 17].includes(c.gc_parent_id) && !c.gc_name.includes('棉'))).toBe(
      true,
    )
  })

  it('should refuse a parent id that is not a number', async () => {
    // The text starts with a digit, so a lenient parser such as parseInt would take it for 1; the
    // value must be refused as a whole.
    const reply = await call(app, 'api/Mall/goods_class', { gc_parent_id: '1 OR 1=1' })
    expect(reply).toMatchObject({ code: 0, message: '参数错误：gc_parent_id 须为整数' })
  })
})
