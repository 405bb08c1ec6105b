/*
 * Calls the article endpoints on one server whose in-memory database is already filled when
 * buildServer returns, and no test inserts rows of its own. The tests start from class ids and
 * reach single articles through a list or a title, so no existing article's id is fixed here.
 * Where a reply leaves something out, such as the class id of a listed article, the test reads the
 * table through app.db.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { HOSTILE_TITLE } from '../article/seed'

interface Listed {
  article_id: number
  article_title: string
  ac_name: string
  article_time: string
  article_pic: string
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Looks the class up in the table because the declared list row has only the class name. An id
 * that is not in the table makes get return undefined, and reading ac_id then throws.
 */
const classOf = (id: number) =>
  (app.db.prepare('SELECT ac_id FROM articles WHERE article_id = ?').get(id) as { ac_id: number })
    .ac_id

describe('api/Article/get_classlist', () => {
  it('should key the sub-classes of the address class by position from "1", in order', async () => {
    const { code, result } = await call<Record<string, { ac_id: number; ac_name: string }>>(
      app,
      'api/Article/get_classlist?ac_id=12',
    )
    expect(code).toBe(100000)
    // JavaScript lists integer-like keys in ascending order however they were inserted, so this
    // proves only that positions 1 to 6 exist without a gap. The two lookups below check which
    // class sits where.
    expect(Object.keys(result)).toEqual(['1', '2', '3', '4', '5', '6'])
    // The client highlights position 2 for class 13 and position 4 for class 15.
    expect(result['2']).toEqual({ ac_id: 13, ac_name: '新材料' })
    expect(result['4']).toEqual({ ac_id: 15, ac_name: '政策法规' })
  })

  it('should answer an empty record for a class without sub-classes', async () => {
    // Class 13 is itself a sub-class of 12. The reply must be an empty object, as toEqual tells {}
    // from [].
    expect((await call(app, 'api/Article/get_classlist?ac_id=13')).result).toEqual({})
  })
})

describe('api/Article list endpoints', () => {
  it('should list a class and its sub-classes together, newest first, with full picture addresses', async () => {
    const { result } = await call<Listed[]>(app, 'api/Article/get_alllist?ac_id=12', {
      page: '1',
      page_size: '10',
      article_pic: '',
    })
    expect(result).toHaveLength(10)
    const classes = new Set(result.map((a) => classOf(a.article_id)))
    // Articles of class 12 alone would give a set of one, so a second class proves that
    // sub-classes were merged in.
    expect(classes.size).toBeGreaterThan(1)
    for (const c of classes) expect([12, 13, 14, 15, 16, 17, 18]).toContain(c)
    const dates = result.map((a) => a.article_time)
    // Dates written as YYYY-MM-DD sort as text in date order. Articles of the same day cause no
    // trouble, because only the date strings are compared.
    expect(dates).toEqual([...dates].sort().reverse())
    for (const a of result) expect(a.article_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // An article without a picture has an empty address, which is dropped here; the length check
    // then keeps the loop from passing over nothing.
    const pics = result.map((a) => a.article_pic).filter(Boolean)
    expect(pics.length).toBeGreaterThan(0)
    for (const pic of pics) {
      expect(pic).toMatch(/^\/uploads\/home\/article\/[\w-]+\.svg$/)
      expect((await app.inject({ url: pic })).statusCode).toBe(200)
    }
  })

  it('should page one class through get_list and answer an empty page past the last', async () => {
    const page = (n: number) =>
      call<Listed[]>(app, 'api/Article/get_list', { page: String(n), page_size: '10', ac_id: '16' })
    // With pages of 10, page 3 starts at offset 20, so the class must hold between 11 and 20
    // articles for these three results.
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect(one.result).toHaveLength(10)
    expect(two.result.length).toBeGreaterThan(0)
    expect(three).toEqual({ code: 100000, message: expect.any(String), result: [] })
    const ids = [...one.result, ...two.result].map((a) => a.article_id)
    // An order that changed between two queries could put one article on both pages, and the set
    // would then be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    for (const a of [...one.result, ...two.result]) expect(a.ac_name).toBe('市场行情')
  })

  it('should take the page size under "pagesize" too, as the notice list sends it', async () => {
    const { result } = await call<Listed[]>(app, 'api/Article/get_list', {
      ac_id: '11',
      page: '1',
      pagesize: '5',
    })
    expect(result.length).toBeGreaterThan(0)
    expect(result.length).toBeLessThanOrEqual(5)
  })

  // Each row breaks one rule: 101 is just over the largest page size of 100, and page 0 is just
  // under the first page.
  it.each([
    ['no class', 'api/Article/get_list', { page: '1' }],
    ['a page below 1', 'api/Article/get_list', { ac_id: '13', page: '0' }],
    ['a page size above 100', 'api/Article/get_alllist?ac_id=12', { page_size: '101' }],
    ['a class that is not a number', 'api/Article/get_alllist?ac_id=x', {}],
  ])('should refuse %s with a clear message', async (_, path, form) => {
    const { code, message } = await call(app, path, form)
    expect(code).toBe(0)
    expect(message).toMatch(/^参数错误/)
  })
})

describe('api/Article/get_info', () => {
  it('should give the body and the bare picture file name of one article', async () => {
    const [first] = (
      await call<Listed[]>(app, 'api/Article/get_list', { ac_id: '13', page: '1', page_size: '10' })
    ).result
    const { code, result } = await call<Listed & { article_content: string }>(
      app,
      'api/Article/get_info',
      { article_id: String(first.article_id) },
    )
    expect(code).toBe(100000)
    expect(result.article_title).toBe(first.article_title)
    expect(result.article_time).toBe(first.article_time)
    // The list gives a full address and get_info only the file name. The slash makes the whole
    // last segment match, and it also makes the check fail if the first article has no picture.
    expect(first.article_pic.endsWith('/' + result.article_pic)).toBe(true)
    expect(result.article_pic).not.toContain('/')
    expect(result.article_content).toContain('<p>')
  })

  it('should serve the hostile body as it was stored: the client is what must defuse it', async () => {
    const row = app.db
      .prepare('SELECT article_id FROM articles WHERE article_title = ?')
      .get(HOSTILE_TITLE) as { article_id: number }
    const { result } = await call<{ article_content: string }>(app, 'api/Article/get_info', {
      article_id: String(row.article_id),
    })
    expect(result.article_content).toMatch(/<script>/)
    expect(result.article_content).toMatch(/onerror=/)
  })

  it('should answer 404 for an unknown article', async () => {
    const { code } = await call(app, 'api/Article/get_info', { article_id: '999999' })
    expect(code).toBe(404)
  })
})
