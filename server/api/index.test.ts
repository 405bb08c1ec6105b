/*
 * Checks the home tab's two public endpoints through a server built on an in-memory database. Both
 * describe blocks share one app, opened before the first test and closed after the last, and no
 * test inserts rows, so the expectations rest on the data the server holds once built. Endpoint
 * replies come through `call`, pictures through `app.inject`. Only the closed sign-up test writes:
 * its group buy stays expired for the rest of the run, which a test added after it has to allow
 * for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'

interface Adverts {
  adv: Record<string, Record<string, unknown>[]>
  ab: Record<string, unknown>[]
  ac: Record<string, unknown>[]
}

/**
 * Position 2 is left out on purpose of the key check below: an endpoint that ignored `ap_id` and
 * returned a full range of positions would fail it.
 */
const HOME = { ap_id: '1,3,4,5,6,7', ac_id: '11', ab_id: '12' }

let app: FastifyInstance
beforeAll(async () => {
  // The database lives in memory with this app, so the row changed by a test below does not carry
  // over to the next run.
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
        // Both sides are sorted, so the column order does not matter, but a missing or an
        // additional field fails.
        expect(Object.keys(advert).sort()).toEqual(
          ['adv_code', 'adv_id', 'adv_title', 'adv_type', 'adv_typedate'].sort(),
        )
      }
    }
    // The ids of all positions are put in one list; a Set smaller than that list means an advert
    // came back twice, within one position or under two.
    const ids = Object.values(result.adv).flatMap((l) => l.map((a) => a.adv_id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('should give every advert an image address that the server serves', async () => {
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', HOME)
    for (const { adv_code } of Object.values(result.adv).flat()) {
      const res = await app.inject({ method: 'GET', url: String(adv_code) })
      // The second argument is the failure message, so a broken picture is named by its address
      // instead of just by its status.
      expect(res.statusCode, String(adv_code)).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  it('should answer an asked position without adverts with an empty list', async () => {
    // The space after the comma is part of the case: the key has to come back as "99", not " 99".
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', { ap_id: '3, 99' })
    expect(Object.keys(result.adv)).toEqual(['3', '99'])
    expect(result.adv['99']).toEqual([])
  })

  it('should list the news of ab_id newest first, with displayable dates and pictures', async () => {
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', HOME)
    expect(result.ab.length).toBeGreaterThanOrEqual(3)
    for (const a of result.ab) {
      // toEqual compares the whole object, so a column that leaks into the news reply fails here,
      // as does a time that is not a bare date.
      expect(a).toEqual({
        article_id: expect.any(Number),
        article_title: expect.any(String),
        ac_name: expect.any(String),
        article_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        article_pic: expect.any(String),
      })
    }
    const dates = result.ab.map((a) => String(a.article_time))
    // Dates written year first sort as text in the order of time. Articles of the same day give
    // equal texts, so their order among themselves is not checked here.
    expect(dates).toEqual([...dates].sort().reverse())
    // An article without a picture carries an empty text, which is dropped before the addresses
    // are fetched. The count check then keeps the loop from passing with nothing to fetch.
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
    // News and notices come from the same table, so a shared article_id would mean that the two
    // classes were mixed up.
    expect(result.ac.some((n) => news.has(n.article_id))).toBe(false)
  })

  it('should answer empty lists for classes not asked for or without articles', async () => {
    expect((await call<Adverts>(app, 'api/index/adv_lists', {})).result).toEqual({
      adv: {},
      ab: [],
      ac: [],
    })
    // Here the classes are asked for but hold no articles, so the queries run and find nothing;
    // the empty form above skips them altogether.
    const { result } = await call<Adverts>(app, 'api/index/adv_lists', { ac_id: '77', ab_id: '78' })
    expect([result.ab, result.ac]).toEqual([[], []])
  })

  // One case has a wrong item in a valid list, one a wrong separator, one a word for a single
  // number. A bad part refuses the whole request; it is not dropped.
  it.each<Record<string, string>>([{ ap_id: '1,x' }, { ap_id: '1;3' }, { ab_id: 'news' }])(
    'should refuse the malformed request %o',
    async (form) => {
      const reply = await call(app, 'api/index/adv_lists', form)
      expect(reply).toMatchObject({ code: 0, message: expect.stringContaining('参数错误') })
    },
  )
})

interface HomeData {
  goods_list: Record<string, unknown>[]
  want_buy_list: Record<string, unknown>[]
  group_buy_list: Record<string, unknown>[]
  b_s_goods_list: Record<string, unknown>[]
  cgoods_list: {
    cgoods_id: number
    cgoods_common: { storage: string; done_storage: string; verbNumber: string }[]
  }[]
  /**
   * The outer array holds the ticker slides, the inner one the lines of a slide.
   */
  new_deal: { add_time: string; buyer_company_name: string; goods_amount: string }[][]
}

/**
 * `add_time` narrows only the deals; the other lists follow `page` and `page_size`.
 */
const HOME_DATA = { page: '1', page_size: '3', show_page: 'home', add_time: 'month' }

describe('api/index/index', () => {
  it('should fill every teaser list of the home tab with page_size items', async () => {
    const { code, result } = await call<HomeData>(app, 'api/index/index', HOME_DATA)
    expect(code).toBe(100000)
    const lists = [
      result.goods_list,
      result.want_buy_list,
      result.group_buy_list,
      result.b_s_goods_list,
    ]
    // Exactly three each, so the data needs at least three open entries in each of these areas.
    // Order shares and deals only have to be present.
    for (const l of lists) expect(l).toHaveLength(3)
    expect(result.cgoods_list.length).toBeGreaterThan(0)
    expect(result.new_deal.length).toBeGreaterThan(0)
  })

  it('should mix goods of several classes, wholesale items marked, each with its seller', async () => {
    const { result } = await call<HomeData>(app, 'api/index/index', HOME_DATA)
    const goods = result.goods_list
    // Only the first three goods are looked at, so both this and the wholesale check depend on
    // which goods are newest in the data.
    expect(new Set(goods.map((g) => g.gc_id)).size).toBeGreaterThan(1)
    expect(goods.some((g) => g.isWholesale === 1)).toBe(true)
    for (const g of goods) {
      expect(g).toMatchObject({
        goods_price: expect.stringMatching(/^\d+\.\d{2}$/),
        attribute_info: expect.any(Array),
        seller_info: { shop_name: expect.any(String) },
      })
    }
  })

  it('should page each list: page 2 continues where page 1 ended', async () => {
    const first = await call<HomeData>(app, 'api/index/index', { page: '1', page_size: '2' })
    // With two items a page the second request skips (2 - 1) * 2 = 2 rows, so it starts at the
    // third goods item.
    const second = await call<HomeData>(app, 'api/index/index', { page: '2', page_size: '2' })
    const ids = (d: HomeData) => d.goods_list.map((g) => g.goods_id)
    expect(ids(first.result)).toHaveLength(2)
    expect(ids(second.result).some((id) => ids(first.result).includes(id))).toBe(false)
  })

  it('should report what remains of each item line of an order share', async () => {
    const { result } = await call<HomeData>(app, 'api/index/index', HOME_DATA)
    for (const line of result.cgoods_list.flatMap((c) => c.cgoods_common)) {
      // The amounts are texts, so they are compared as numbers; "5" and "5.0" would count as
      // equal.
      expect(Number(line.verbNumber)).toBe(Number(line.storage) - Number(line.done_storage))
    }
  })

  it('should group the deals of the asked period three lines a slide, newest first', async () => {
    const month = (await call<HomeData>(app, 'api/index/index', HOME_DATA)).result.new_deal
    // An empty period means no time limit. The strict comparison below needs a deal older than 30
    // days, and fewer than 12 lines within the month, because the endpoint stops at 12 lines in
    // either case.
    const all = (await call<HomeData>(app, 'api/index/index', { add_time: '' })).result.new_deal
    for (const group of month) expect(group.length).toBeLessThanOrEqual(3)
    expect(month.flat().length).toBeLessThan(all.flat().length)
    const times = month.flat().map((d) => d.add_time)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('should leave out group buys whose sign-up has closed', async () => {
    const before = (await call<HomeData>(app, 'api/index/index', HOME_DATA)).result.group_buy_list
    // Second 1 of 1970 is long past, so the row fails the list's time condition while its state
    // stays as it was. This shows that the time alone takes it out.
    app.db
      .prepare('UPDATE group_buy SET effective_time = 1 WHERE group_buy_id = ?')
      .run(before[0].id)
    const after = (await call<HomeData>(app, 'api/index/index', HOME_DATA)).result.group_buy_list
    expect(after.map((g) => g.id)).not.toContain(before[0].id)
  })

  // The cases are a page below 1, a size above the limit of 20 and a page that is not a number.
  it.each<Record<string, string>>([{ page: '0' }, { page_size: '500' }, { page: 'x' }])(
    'should refuse the paging %o',
    async (form) => {
      const reply = await call(app, 'api/index/index', form)
      expect(reply).toMatchObject({ code: 0, message: expect.stringContaining('参数错误') })
    },
  )
})
