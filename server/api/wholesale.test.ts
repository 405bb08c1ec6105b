/*
 * Drives the wholesale endpoints and the batch add to the purchase list through a server built on
 * an in-memory database. One seeded fabric and its colour and size variants serve the whole suite;
 * ids are looked up by name, while stock, prices and class ids are fixed numbers that must agree
 * with the seed data. Each test gets its own server, so purchase list rows added by one test are
 * not seen by the next. Some checks go past the reply and read the tables through the server's own
 * database handle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { SELLER_COTTON, SELLER_FIBRE } from '../seeding'
import { call, tokenOf } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/**
 * Functions rather than constants, because `app` is assigned only in `beforeEach` and is still
 * undefined while the module loads.
 */
const buyer = () => tokenOf(app, SELLER_COTTON)
const seller = () => tokenOf(app, SELLER_FIBRE)
const FABRIC = '全棉斜纹床品面料'
/**
 * The item and its variants share the goods table: the item carries the bare name and
 * `is_wholesale` 1, a variant the name followed by colour and size, such as "全棉斜纹床品面料 红色 S".
 */
const fabricId = () =>
  app.db
    .prepare<[string], { goods_id: number }>(
      'SELECT goods_id FROM goods WHERE goods_name = ? AND is_wholesale = 1',
    )
    .get(FABRIC)!.goods_id
const specId = (color: string, size: string) =>
  app.db
    .prepare<[string], { goods_id: number }>('SELECT goods_id FROM goods WHERE goods_name = ?')
    .get(`${FABRIC} ${color} ${size}`)!.goods_id

interface Sku {
  goods_id: number
  goods_spec_color: string
  goods_spec_size: string
  goods_storage: string
}

describe('the wholesale list', () => {
  // `form` is spread last, so a case can override the default paging, as `page: '2'` does below.
  const list = (form: Record<string, string>) =>
    call<{ goods_id: number; goods_name: string; goods_image1: string }[]>(
      app,
      'api/wholesale/goodsList',
      { page: '1', pagesize: '10', ...form },
    )

  it('lists the items of a wholesale class, never their variants', async () => {
    const r = await list({ gc_id: '16' })
    expect(r.code).toBe(100000)
    expect(r.result.map((g) => g.goods_name)).toEqual([FABRIC])
    expect(r.result[0].goods_image1).toMatch(/^\/uploads\/goods\//)
    const home = await call<{ goods_name: string }[]>(app, 'api/goods_common/goodsList', {
      page: '1',
      page_size: '50',
      gc_id: '27',
    })
    // An exact match on one name also proves that no variant leaks in, since a variant's name
    // would have its colour and size appended.
    expect(home.result.map((g) => g.goods_name)).toEqual([FABRIC])
  })

  // The fabric's price lies between 10 and 20, so a lower bound of 20 drops it, while the
  // unreadable bound 'abc' excludes nothing. Page 2 is empty because the single match fits on page
  // 1.
  it.each([
    [{ gc_id: '27', search_name: '斜纹' }, 1],
    [{ gc_id: '27', search_name: '窗帘' }, 0],
    [{ gc_id: '27', price_low: '10', price_high: '20' }, 1],
    [{ gc_id: '27', price_low: '20' }, 0],
    [{ gc_id: '27', price_low: 'abc' }, 1],
    [{ gc_id: '27', goods_salenum: 'desc', price_order: 'asc' }, 1],
    [{ gc_id: '27', page: '2' }, 0],
    [{ gc_id: '4' }, 0],
  ])('filters %o to %i items', async (form, n) => {
    expect((await list(form)).result).toHaveLength(n)
  })
})

describe('the wholesale detail', () => {
  it('gives the variants in order, with the total stock and the class names', async () => {
    const info = await call<{
      goodscommonname: string
      goods_storage_sum: string
      manage_attribute_info: Sku[]
    }>(app, 'api/wholesale/good_info', { goods_id: String(fabricId()) })
    expect(info.result.goodscommonname).toBe(FABRIC)
    // Total over the six variants listed below, sent as text; changing a variant's seeded stock
    // changes it.
    expect(info.result.goods_storage_sum).toBe('1085')
    expect(
      info.result.manage_attribute_info.map((s) => `${s.goods_spec_color}${s.goods_spec_size}`),
    ).toEqual(['红色S', '红色M', '红色L', '蓝色S', '蓝色M', '白色M'])
    const names = await call<{
      good_spname_list: { sp_name: string }[]
      good_spname_price: { goods_spec: string }[]
    }>(app, 'api/wholesale/good_spname_alert', { goods_id: String(fabricId()) })
    expect(names.result.good_spname_list.map((n) => n.sp_name)).toEqual(['颜色', '尺码'])
    expect(names.result.good_spname_price[0].goods_spec).toBe('红色,S')
  })

  it('answers 404 for goods that are not a wholesale item', async () => {
    const r = await call(app, 'api/wholesale/good_info', { goods_id: String(specId('红色', 'S')) })
    expect(r.code).toBe(404)
  })
})

describe('adding variants in one batch', () => {
  const batch = (token: string, lines: [number, number][]) =>
    call<{ ids: string }>(app, 'api/cart/addBatch', {
      token,
      goods_infos: JSON.stringify(lines.map(([goods_id, quantity]) => ({ goods_id, quantity }))),
    })
  const cartCount = () =>
    app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cart').get()!.n

  it('adds every line and answers their ids in the order asked', async () => {
    const r = await batch(buyer(), [
      [specId('红色', 'S'), 2],
      [specId('蓝色', 'M'), 3],
    ])
    expect(r.code).toBe(100000)
    const ids = r.result.ids.split(',').map(Number)
    // Looked up one id at a time to keep the reply's order, which a single query over all the ids
    // would not guarantee.
    const goods = ids.map((id) =>
      app.db
        .prepare<[number], { goods_id: number; goods_num: number }>(
          'SELECT goods_id, goods_num FROM cart WHERE cart_id = ?',
        )
        .get(id)!,
    )
    expect(goods).toEqual([
      { goods_id: specId('红色', 'S'), goods_num: 2 },
      { goods_id: specId('蓝色', 'M'), goods_num: 3 },
    ])
  })

  it('counts what the purchase list already holds against the stock', async () => {
    const t = buyer()
    expect((await batch(t, [[specId('红色', 'M'), 4]])).code).toBe(100000)
    // 2 alone would fit, since 4 just did; it is refused because 4 + 2 = 6 exceeds the stock.
    const again = await batch(t, [[specId('红色', 'M'), 2]])
    expect(again.code).toBe(0)
    expect(again.message).toContain('在售数量')
  })

  it('writes nothing when one line fails', async () => {
    const r = await batch(buyer(), [
      [specId('蓝色', 'S'), 1],
      [specId('红色', 'L'), 1],
    ])
    expect(r.code).not.toBe(100000)
    // Counts the whole table, so a line kept from a half-applied batch would show up as 1.
    expect(cartCount()).toBe(0)
  })

  it('refuses the seller its own goods, goods that are no variant, and no login', async () => {
    expect((await batch(seller(), [[specId('蓝色', 'S'), 1]])).message).toBe(
      '不能购买或添加自己店铺的商品',
    )
    // The item itself cannot be added, only its variants: the reverse of the detail request, which
    // answers 404 for a variant.
    expect((await batch(buyer(), [[fabricId(), 1]])).code).toBe(404)
    const bad = await call(app, 'api/cart/addBatch', { token: buyer(), goods_infos: 'x' })
    expect(bad.code).toBe(0)
    expect((await batch('', [[specId('蓝色', 'S'), 1]])).code).toBe(1001)
    expect(cartCount()).toBe(0)
  })
})
