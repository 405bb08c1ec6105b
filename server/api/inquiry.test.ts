/*
 * Follows a cotton purchase over the API: the public batch views first, then inquiries sent with
 * the tokens of seeded members. All tests share one in-memory app, so accepted inquiries pile up
 * and the refusal cases have to count from what is there. The results are read straight from the
 * inquiries table, as a successful reply carries no inquiry. Order matters near the end, where a
 * point batch used by an earlier test is taken off shelf and stays so.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { BUYER_COMPANY, BUYER_PERSON, COTTON_TRADER, SELLER_COTTON } from '../seeding'

/**
 * Price and stock are texts, so the decimals arrive exactly as the server wrote them.
 */
interface Batch {
  goods_id: number
  batch_code: string
  buy_type_common: string
  goods_price: string
  goods_storage: string
}
/**
 * `batch_info` repeats the owner and the stock of the batch; the first test below holds the two
 * copies equal.
 */
interface Detail extends Batch {
  member_id: number
  add_time: string
  batch_info: { member_id: number; goods_storage: string; place: string; store_house: string }
}
interface Related {
  goods_id: number
  batch_code: string
  process_type: string
  cotton_type: string
  color_grade_main: string
  isSellect: number
}
/**
 * A sheet row adds what the buyer compares across sellers: company, weight, fibre length and
 * warehouse.
 */
interface SheetRow extends Batch {
  seller_company_name: string
  weight_ton: string
  length_avg: string
  store_house: string
  isSellect: number
}

let app: FastifyInstance
/** The last seeded inquiry: the tests look at the inquiries they make, after it. */
let seeded = 0
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  // MAX over an empty table is NULL, hence the fallback to 0. The number has to be taken before
  // the first test writes, or that test's inquiries would be hidden too.
  seeded = (
    app.db.prepare('SELECT COALESCE(MAX(inquiry_id), 0) AS n FROM inquiries').get() as { n: number }
  ).n
})
afterAll(() => app.close())

/** The seeded batch on sale by its number. */
const idOf = (code: string) =>
  app.db
    .prepare<[string], { goods_id: number }>(
      "SELECT goods_id FROM goods WHERE goods_type = 'cotton' AND batch_code = ? AND goods_state = 1",
    )
    .get(code)!.goods_id

// 新疆棉联's pack, whole-batch and minus-basis point batches; 昌吉天山's plus point batch
const PACK = '65218241201'
const WHOLE = '65218241203'
const POINT_MINUS = '65218241202'
const POINT_PLUS = '65230241301'

/**
 * Reads the stored rows themselves, so a test sees how many inquiries were made and with which
 * values, whoever sent them.
 */
const inquiriesOf = (goodsId: number) =>
  app.db
    .prepare<
      [number, number],
      { status: number; buy_type: string; num: string; buy_money: string }
    >(
      'SELECT status, buy_type, num, buy_money FROM inquiries WHERE goods_id = ? AND inquiry_id > ?',
    )
    .all(goodsId, seeded)

describe('a cotton batch for the buyer', () => {
  it('gives the batch with its test record, its stock and its owner, without a token', async () => {
    // No token is passed, which makes this the check that a visitor can read a batch.
    const r = await call<Detail>(app, 'api/goods/detail', {
      goods_id: String(idOf(PACK)),
      goods_type: 'cotton',
    })
    expect(r.code).toBe(100000)
    expect(r.result.batch_code).toBe(PACK)
    expect(r.result.batch_info).toMatchObject({
      goods_storage: r.result.goods_storage,
      member_id: r.result.member_id,
      place: '新疆石河子',
      store_house: '石河子中储棉库',
    })
    // The pattern is open at the end, so a time of day may follow the date.
    expect(r.result.add_time).toMatch(/^\d{4}-\d{2}-\d{2}/)
  })

  it('answers 404 for no such batch', async () => {
    // The test relies on this id lying beyond the seeded goods.
    const r = await call(app, 'api/goods/detail', { goods_id: '999999', goods_type: 'cotton' })
    expect(r.code).toBe(404)
  })

  it("lists the seller's other batches on sale, each unchosen, and not the batch itself", async () => {
    const id = idOf(PACK)
    const r = await call<Related[]>(app, 'api/goods/getUpCotton', { goods_id: String(id) })
    const codes = r.result.map((b) => b.batch_code)
    expect(codes).toContain(WHOLE)
    expect(codes).toContain(POINT_MINUS)
    expect(codes).not.toContain(PACK)
    // This batch is also on sale but belongs to the other seller, so its absence shows that the
    // list is bound to one seller.
    expect(codes).not.toContain(POINT_PLUS)
    expect(r.result.every((b) => b.isSellect === 0 && b.process_type !== '')).toBe(true)
  })

  it('gives the sheet rows in the order named, with the seller company and the weight in tons', async () => {
    // The ids belong to two sellers, and the reply is compared with this very order, so the first
    // row below must be the plus point batch.
    const ids = [idOf(POINT_PLUS), idOf(PACK)]
    const r = await call<SheetRow[]>(app, 'api/goods/goodsList', {
      goods_type: 'cotton',
      goods_id: ids.join(','),
    })
    expect(r.result.map((b) => b.goods_id)).toEqual(ids)
    expect(r.result[0]).toMatchObject({
      seller_company_name: '昌吉天山棉纺有限公司',
      weight_ton: '45.360',
      length_avg: '30.8',
      store_house: '昌吉国家棉花储备库',
      isSellect: 0,
    })
  })
})

describe('inquiries from the sheet', () => {
  // The form is spread last, so a test could replace the token by giving its own.
  const ask = (who: readonly [string, string], form: Record<string, string>) =>
    call(app, 'api/inquiry/createOrderPoint', { token: tokenOf(app, who), ...form })

  // The batch costs 3538.16 a pack, and 2 × 3538.16 = 7076.32, which must match to the cent; the
  // refusal cases try 7076.3.
  it('makes one inquiry in status 1 for 2 packs at the exact goods value', async () => {
    const id = idOf(PACK)
    const r = await ask(COTTON_TRADER, {
      goods_id: String(id),
      buy_type: 'pack',
      num: '2',
      buy_money: '7076.32',
    })
    expect(r).toMatchObject({ code: 100000, message: '询价成功' })
    // The whole list is compared, so this has to stay the first accepted inquiry on the batch in
    // this file.
    expect(inquiriesOf(id)).toEqual([
      { status: 1, buy_type: 'pack', num: '2', buy_money: '7076.32' },
    ])
  })

  it('makes one inquiry per point batch of the sheet', async () => {
    const ids = [idOf(POINT_MINUS), idOf('65218241204')]
    // No `buy_type` or `num` is sent at a point price; the rows are stored as "point" with an
    // empty number. The amount is not divided: each of the two batches carries the full 1012.
    const r = await ask(COTTON_TRADER, { goods_id: ids.join(','), buy_money: '1012' })
    expect(r.code).toBe(100000)
    for (const id of ids)
      expect(inquiriesOf(id)).toEqual([
        { status: 1, buy_type: 'point', num: '', buy_money: '1012' },
      ])
  })

  it('takes the whole batch only with all its packs', async () => {
    const id = idOf(WHOLE)
    // 200 is the full count of packs, and 200 × 3651.48 = 730296. A single pack of this batch is
    // among the refusals below.
    const r = await ask(COTTON_TRADER, {
      goods_id: String(id),
      buy_type: 'batch',
      num: '200',
      buy_money: '730296',
    })
    expect(r.code).toBe(100000)
  })

  // Each row gives title, member, batch, form and expected message. The forms are otherwise
  // consistent, so that the intended rule is the one that answers: 1.5 packs come with 5307.24 =
  // 1.5 × 3538.16, and 201 packs with 711170.16, which rules out the money check as the cause.
  it.each([
    [
      'a personal member',
      BUYER_PERSON,
      PACK,
      { buy_type: 'pack', num: '1', buy_money: '3538.16' },
      '个人用户不能进行购买或添加采购单操作',
    ],
    [
      'an uncertified company',
      BUYER_COMPANY,
      PACK,
      { buy_type: 'pack', num: '1', buy_money: '3538.16' },
      '请先完成企业认证',
    ],
    [
      'its own batch',
      SELLER_COTTON,
      PACK,
      { buy_type: 'pack', num: '1', buy_money: '3538.16' },
      '不能购买或添加自己店铺的商品',
    ],
    [
      'packs that are not whole',
      COTTON_TRADER,
      PACK,
      { buy_type: 'pack', num: '1.5', buy_money: '5307.24' },
      '采购包数须为正整数',
    ],
    [
      'no packs',
      COTTON_TRADER,
      PACK,
      { buy_type: 'pack', num: '0', buy_money: '0' },
      '采购包数须为正整数',
    ],
    [
      'more packs than the stock',
      COTTON_TRADER,
      PACK,
      { buy_type: 'pack', num: '201', buy_money: '711170.16' },
      '采购包数不能超过在售数量',
    ],
    [
      'a money other than price × packs',
      COTTON_TRADER,
      PACK,
      { buy_type: 'pack', num: '2', buy_money: '7076.3' },
      '询价金额与商品价格不符',
    ],
    [
      'terms other than the batch’s',
      COTTON_TRADER,
      PACK,
      { buy_type: 'batch', num: '200', buy_money: '707632' },
      '交易方式与该批次不符',
    ],
    [
      'part of a whole batch',
      COTTON_TRADER,
      WHOLE,
      { buy_type: 'batch', num: '1', buy_money: '3651.48' },
      '整批批次须采购全部包数',
    ],
    ['a point sheet of 0', COTTON_TRADER, POINT_MINUS, { buy_money: '0' }, '询价金额须大于0'],
    ['a point sheet below 0', COTTON_TRADER, POINT_MINUS, { buy_money: '-5' }, '询价金额须大于0'],
    [
      'a fixed batch on a point sheet',
      COTTON_TRADER,
      PACK,
      { buy_money: '100' },
      '点价询价只能选择点价批次',
    ],
  ] as const)('refuses %s', async (_, who, code, form, message) => {
    const id = idOf(code)
    // Earlier tests left accepted inquiries on some of these batches, so the count is compared
    // with the one before the request and not with 0.
    const before = inquiriesOf(id).length
    const r = await ask(who, { goods_id: String(id), ...form })
    expect(r).toMatchObject({ code: 0, message })
    // The message alone would not show that nothing was stored, for instance if a row were written
    // before the check that refuses it.
    expect(inquiriesOf(id).length).toBe(before)
  })

  it('refuses a batch off shelf and a sheet without a batch', async () => {
    // The id is looked up before the update because `idOf` finds only batches on sale.
    const id = idOf('65218241204')
    app.db.prepare('UPDATE goods SET goods_state = 0 WHERE goods_id = ?').run(id)
    expect(await ask(COTTON_TRADER, { goods_id: String(id), buy_money: '100' })).toMatchObject({
      message: '该批次已下架',
    })
    // An empty `goods_id` has to reach the request to choose a batch, not an error about a
    // malformed number.
    expect(await ask(COTTON_TRADER, { goods_id: '', buy_money: '100' })).toMatchObject({
      message: '请先选择棉花批号',
    })
  })

  it('asks for a login', async () => {
    // Batch and money are filled in but the token is missing, and the reply has its own code,
    // 1001, apart from the 0 of the refusals above.
    const r = await call(app, 'api/inquiry/createOrderPoint', { goods_id: '1', buy_money: '1' })
    expect(r.code).toBe(1001)
  })
})
