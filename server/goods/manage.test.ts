/*
 * Drives the seller's management list, the off-shelf call and the goods detail through a server
 * built on an in-memory database, and checks the answers against the seeded goods. One server and
 * one seller's token are made before the first test and shared by the rest, so a change one test
 * makes stays visible to those after it. Goods are looked up by name, in the listed rows or
 * straight from the database, so no test depends on a particular seeded id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { SELLER_COTTON, SELLER_FIBRE } from '../seeding'
import { SEEDED_VIDEO } from '../goods-manage/seed'
import type { ManageRow } from './manage'
import type { GoodsDetailRecord } from './catalogue'

interface Page {
  list: ManageRow[]
  has_next: boolean
}

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
})
afterAll(() => app.close())

const LIST = 'api/goods_common/goodsManageListCommon'
const DOWN = 'api/goods_common/setGoodsDownCommon'

/**
 * The caller's form is spread last, so it can override the page and page size as well as add
 * filters. Without those the whole store is expected to fit in one page of 50.
 */
const list = async (form: Record<string, string> = {}) =>
  (await call<Page>(app, LIST, { token, page: '1', page_size: '50', ...form })).result
const byName = (rows: ManageRow[], name: string) => rows.find((r) => r.goods_name === name)!
/**
 * A wholesale item's variants are rows of goods too, and the NOT IN leaves them out. The seller is
 * not part of the condition, so a name used here should belong to one store only.
 */
const idOf = (name: string) =>
  app.db
    .prepare<[string], { goods_id: number }>(
      `SELECT goods_id FROM goods WHERE goods_name = ?
         AND goods_id NOT IN (SELECT goods_id FROM wholesale_specs)`,
    )
    .get(name)!.goods_id

describe('the goods management list', () => {
  it('lists only the member’s own goods, on shelf and off, a wholesale item as one row', async () => {
    const { list: rows } = await list()
    // With a single seller in the data, the one-store check below would pass even if the list
    // ignored ownership.
    const sellers = app.db
      .prepare<[], { member_id: number }>('SELECT DISTINCT member_id FROM goods')
      .all()
    expect(sellers.length).toBeGreaterThan(1)
    expect(new Set(rows.map((r) => r.store_id)).size).toBe(1)
    expect(rows.map((r) => r.goods_state)).toEqual(expect.arrayContaining([0, 1]))
    // A prefix match also catches variant rows whose names extend the item's name, so a leaked
    // variant would raise the count above one.
    expect(rows.filter((r) => r.goods_name.startsWith('金属四合扣'))).toHaveLength(1)
    const kinds = Object.fromEntries(rows.map((r) => [r.goods_name, r.goods_type]))
    expect(kinds).toMatchObject({
      全棉斜纹坯布: 'common',
      新疆细绒棉: 'cotton',
      涤棉遮光窗帘布: 'spinning',
      金属四合扣: 'clothing',
    })
  })

  it('sums a wholesale item’s variants and gives every row its listing margin', async () => {
    const rows = (await list()).list
    expect(byName(rows, '金属四合扣')).toMatchObject({
      isWholesale: 1,
      wholesale_info: { goods_name: '金属四合扣', goods_storage_sum: '35000', goods_price: '0.12' },
      // (0.12 × 20000 + 0.12 × 15000) × 0.1
      total_deposit_money: '420',
    })
    // 19.99 × 7 × 0.1 = 13.993
    expect(byName(rows, '全棉斜纹坯布')).toMatchObject({
      wholesale_info: null,
      total_deposit_money: '13.99',
    })
    expect(byName(rows, '新疆细绒棉')).toMatchObject({ weight_unit: 1, weight_ton: '100' })
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['a second-level class', { gc_id: '25' }, ['纯棉斜纹坯布', '全棉斜纹坯布']],
    ['a name', { search_goods_name: '棉' }, ['新疆细绒棉', '鲁西地产棉', '全棉斜纹坯布']],
  ])('filters by %s', async (_, form, names) => {
    const rows = (await list(form)).list.map((r) => r.goods_name)
    expect(rows).toEqual(expect.arrayContaining(names))
    // For the class case there is no search name, and every string includes '', so this check
    // bites only in the name case.
    expect(rows.every((n) => n.includes(form.search_goods_name ?? ''))).toBe(true)
    // The class case is compared exactly, order included: another seller's cloth in class 25,
    // 纯棉平纹坯布, must not appear.
    if (form.gc_id) expect(rows).toEqual(names)
  })

  it('takes an empty class as every class, and orders by price', async () => {
    const all = (await list()).list
    expect((await list({ gc_id: '' })).list).toHaveLength(all.length)
    // Prices are decimal texts, and as texts "12.80" would sort before "6.50"; hence Number.
    const prices = (await list({ price_order: 'asc' })).list.map((r) => Number(r.goods_price))
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('pages with has_next', async () => {
    const total = (await list()).list.length
    const first = await list({ page_size: '3' })
    expect(first).toMatchObject({ has_next: true })
    expect(first.list).toHaveLength(3)
    // The last page may be full or partly filled. With 10 goods it is page 4, and 4 × 3 = 12 is
    // not below 10; with 9 it is page 3, and 9 is not below 9.
    const last = await list({ page_size: '3', page: String(Math.ceil(total / 3)) })
    expect(last.has_next).toBe(false)
  })

  it('asks for a login', async () => {
    expect((await call(app, LIST, { page: '1' })).code).toBe(1001)
  })
})

describe('taking goods off shelf', () => {
  it('takes the member’s own on-shelf goods down once, and refuses it again', async () => {
    const id = String(idOf('新疆细绒棉'))
    const done = await call(app, DOWN, { token, goods_id: id })
    expect(done).toMatchObject({ code: 100000, message: '下架成功' })
    expect(byName((await list()).list, '新疆细绒棉').goods_state).toBe(0)
    // The row is still found and still owned, so the refusal comes from its state and not as a
    // 404.
    expect(await call(app, DOWN, { token, goods_id: id })).toMatchObject({
      code: 0,
      message: '该商品已下架',
    })
  })

  it('refuses another store’s goods, a variant row and an unknown id, changing nothing', async () => {
    const other = String(idOf('全棉斜纹床品面料'))
    const spec = app.db
      .prepare<[], { goods_id: number }>('SELECT goods_id FROM wholesale_specs LIMIT 1')
      .get()!.goods_id
    // The three ids fail for different reasons, by owner, by the variant exclusion and by having
    // no row, yet get the same answer.
    for (const goods_id of [other, String(spec), '999999']) {
      expect(await call(app, DOWN, { token, goods_id })).toMatchObject({
        code: 404,
        message: '商品不存在',
      })
    }
    const fibre = tokenOf(app, SELLER_FIBRE)
    const own = String(idOf('全棉斜纹坯布'))
    expect((await call(app, DOWN, { token: fibre, goods_id: own })).code).toBe(404)
    expect(byName((await list()).list, '全棉斜纹坯布').goods_state).toBe(1)
  })
})

describe('the detail of a listed goods item', () => {
  it('carries the listing fields: stock, validity, pick-up, sample, pictures, video, parameters, contact', async () => {
    const goods_id = String(idOf('全棉斜纹坯布'))
    const d = (await call<GoodsDetailRecord>(app, 'api/goods_common/detail', { goods_id })).result
    expect(d).toMatchObject({
      goods_ckstorage: '14',
      auction: 0,
      pick_up_type: 1,
      sample: 1,
      sample_price: '25',
      goods_image1: '/uploads/goods/xiewen-1.svg',
      goods_image2: '/uploads/goods/xiewen-2.svg',
      goods_image3: '',
      video_src: SEEDED_VIDEO,
      contacts: '王建国',
      phone_number: '13800000001',
    })
    expect(d.valid_date).toMatch(/^\d{4}-\d\d-\d\d$/)
    // Order counts: the principal parameters come first, then the others.
    expect(d.attribute_detail.map((p) => p.name)).toEqual(['规格', '门幅', '组织', '厂家', '仓库'])
  })

  it('gives goods listed without a publish blanks and the seller’s shipping', async () => {
    const goods_id = String(idOf('鲁西地产棉'))
    const d = (await call<GoodsDetailRecord>(app, 'api/goods_common/detail', { goods_id })).result
    // These are the fallbacks listingFields uses when its left joins find no publish or pick-up
    // row.
    expect(d).toMatchObject({ valid_date: '', sample: 0, video_src: '', pick_up_type: 2 })
  })

  it('answers a video’s cover address with a still picture, and the video itself without it', async () => {
    const cover = await app.inject({ method: 'GET', url: `${SEEDED_VIDEO}?vframe/jpg/offset/1` })
    expect(cover.statusCode).toBe(200)
    expect(cover.headers['content-type']).toBe('image/jpeg')
    // JPEG data begins with the bytes FF D8 FF, so this checks the body as well as the header.
    expect(cover.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    const video = await app.inject({ method: 'GET', url: SEEDED_VIDEO })
    expect(video.headers['content-type']).toBe('video/webm')
  })
})
