import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'

interface Adverts {
  adv: Record<string, Record<string, unknown>[]>
  ab: Record<string, unknown>[]
  ac: Record<string, unknown>[]
}

const HOME = { ap_id: '1,3,4,5,6,7', ac_id: '11', ab_id: '12' }

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

describe('api/index/adv_lists', () => {
  it('should list the adverts of exactly the asked positions, each with its fields', async () => {
    const { code, result } = await call<Adverts>(app, 'api/index/adv_lists', HOME)
    expect(code).toBe(100000)
    expect(Object.keys(result.adv).sort()).toEqual(['1', '3', '4', '5', '6', '7'])
    for (const list of Object.values(result.adv)) {
      expect(list.length).toBeGreaterThanOrEqual(2)
      for (const advert of list) {
        expect(Object.keys(advert).sort()).toEqual(
          ['adv_code', 'adv_id', 'adv_title', 'adv_type', 'adv_typedate'].sort(),
        )
      }
    }
    const ids = Object.values(result.adv).flatMap((l) => l.map((a) => a.adv_id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('should give every advert an image address that the server serves', async () => {
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', HOME)
    for (const { adv_code } of Object.values(result.adv).flat()) {
      const res = await app.inject({ method: 'GET', url: String(adv_code) })
      expect(res.statusCode, String(adv_code)).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  it('should answer an asked position without adverts with an empty list', async () => {
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', { ap_id: '3, 99' })
    expect(Object.keys(result.adv)).toEqual(['3', '99'])
    expect(result.adv['99']).toEqual([])
  })

  it('should list the news of ab_id newest first, with displayable dates and pictures', async () => {
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', HOME)
    expect(result.ab.length).toBeGreaterThanOrEqual(3)
    for (const a of result.ab) {
      expect(a).toEqual({
        article_id: expect.any(Number),
        article_title: expect.any(String),
        ac_name: expect.any(String),
        article_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        article_pic: expect.any(String),
      })
    }
    const dates = result.ab.map((a) => String(a.article_time))
    expect(dates).toEqual([...dates].sort().reverse())
    const pictures = result.ab.map((a) => String(a.article_pic)).filter(Boolean)
    expect(pictures.length).toBeGreaterThan(0)
    for (const pic of pictures) expect((await app.inject({ url: pic })).statusCode).toBe(200)
  })

  it('should list the notices of ac_id by id and title, apart from the news', async () => {
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', HOME)
    expect(result.ac.length).toBeGreaterThan(0)
    for (const n of result.ac)
      expect(Object.keys(n).sort()).toEqual(['article_id', 'article_title'])
    const news = new Set(result.ab.map((a) => a.article_id))
    expect(result.ac.some((n) => news.has(n.article_id))).toBe(false)
  })

  it('should answer empty lists for classes not asked for or without articles', async () => {
    expect((await call<Adverts>(app, 'api/index/adv_lists', {})).result).toEqual({
      adv: {},
      ab: [],
      ac: [],
    })
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', { ac_id: '77', ab_id: '78' })
    expect([result.ab, result.ac]).toEqual([[], []])
  })

  it.each<Record<string, string>>([{ ap_id: '1,x' }, { ap_id: '1;3' }, { ab_id: 'news' }])(
    'should refuse the malformed request %o',
    async (form) => {
      const reply = await call(app, 'api/index/adv_lists', form)
      expect(reply).toMatchObject({ code: 0, message: expect.stringContaining('参数错误') })
    },
  )
})
