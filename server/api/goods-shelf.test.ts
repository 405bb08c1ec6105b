/*
 * Takes seeded cotton batches off sale, deletes them and relists them through the shelf endpoints,
 * comparing both the reply and the stored row. Batches are picked from the seed by kind and state,
 * since each action needs a batch in the right state to reach the rule under test. The server and
 * its database are rebuilt for every case, so a batch relisted or deleted in one is back in its
 * seeded state for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { COTTON_TRADER, SELLER_COTTON } from '../seeding'
import { OFF_SALE_BATCHES } from '../cotton-shelf/seed'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

type Who = readonly [string, string]
const post = (who: Who, action: string, form: Record<string, string>) =>
  call(app, `api/goods/${action}`, { token: tokenOf(app, who), ...form })

/**
 * The seed fixes the batch id of each kind but not the goods id, so the goods row is found through
 * its batch.
 */
const offSale = (kind: keyof typeof OFF_SALE_BATCHES) =>
  (
    app.db
      .prepare('SELECT goods_id FROM goods WHERE cotton_batch_id = ?')
      .get(OFF_SALE_BATCHES[kind]) as { goods_id: number }
  ).goods_id
/** One of the same seller's batches on sale, of the kind. */
const onSale = (kind: string) =>
  (
    app.db
      .prepare(
        `SELECT goods_id FROM goods WHERE goods_type = 'cotton' AND goods_state = 1
           AND buy_type_common = ? AND member_id = (SELECT member_id FROM goods
             WHERE cotton_batch_id = ?) ORDER BY goods_id LIMIT 1`,
      )
      .get(kind, OFF_SALE_BATCHES.pack) as { goods_id: number }
  ).goods_id
/**
 * Gives undefined once the row is gone, which is how the deletion test sees that the goods were
 * really removed.
 */
const row = (id: number) =>
  app.db
    .prepare(
      `SELECT goods_state, price_ton, packet_num, sale_basis, sale_basis_plus_minus, pick_up_type
       FROM goods WHERE goods_id = ?`,
    )
    .get(id) as Record<string, string | number> | undefined

/**
 * Fixed-price terms and contact are spread together into one relist form. The point terms further
 * down replace them both, with a futures contract and no price.
 */
const fixed = { price_ton: '15800', packet_num: '150', weight_unit: '1', price_has_tax: '1' }
const contact = { pick_up_type: '2', contacts: '刘伟', phone_number: '13800000001' }
const point = { cotton_futures: 'CF609', weight_unit: '2', price_has_tax: '1', pick_up_type: '' }

describe('the cotton shelf endpoints', () => {
  it('refuses another seller’s batch on every action, and changes nothing', async () => {
    const down = onSale('pack')
    const off = offSale('pack')
    // Each action gets a batch in the state it would accept from its owner, on sale for taking
    // down and off sale for the other two, so ownership is the only ground left for refusal.
    for (const [action, id] of [
      ['set_goods_down', down],
      ['del_goods', off],
      ['set_goods_up', off],
    ] as const) {
      const r = await post(COTTON_TRADER, action, { goods_id: String(id), ...fixed, ...contact })
      // The action is part of the compared array only so that a failure names the one that broke.
      expect([action, r.code, r.message]).toEqual([action, 0, '只能操作自己的商品'])
    }
    expect(row(down)?.goods_state).toBe(1)
    expect(row(off)?.goods_state).toBe(0)
  })

  it('deletes a batch only once it is off sale', async () => {
    const down = onSale('batch')
    const r = await post(SELLER_COTTON, 'del_goods', { goods_id: String(down) })
    expect([r.code, r.message]).toEqual([0, '请先下架商品'])
    const taken = await post(SELLER_COTTON, 'set_goods_down', { goods_id: String(down) })
    expect(taken.code).toBe(100000)
    expect(row(down)?.goods_state).toBe(0)
    expect((await post(SELLER_COTTON, 'del_goods', { goods_id: String(down) })).code).toBe(100000)
    expect(row(down)).toBeUndefined()
  })

  it.each([['api/goods/del_goods'], ['api/goods_common/delGoodsCommon']])(
    '%s refuses an off-sale batch with inquiries and keeps them',
    async (path) => {
      // Picks the batch with the most inquiries from the seed, so the count to be preserved is
      // above zero.
      const asked = app.db
        .prepare(
          `SELECT goods_id, COUNT(*) AS n FROM inquiries GROUP BY goods_id ORDER BY n DESC LIMIT 1`,
        )
        .get() as { goods_id: number; n: number }
      const id = String(asked.goods_id)
      // Taken down first, because a batch still on sale would be refused for that reason and the
      // inquiry rule would never be reached.
      expect((await post(SELLER_COTTON, 'set_goods_down', { goods_id: id })).code).toBe(100000)
      const r = await call(app, path, { token: tokenOf(app, SELLER_COTTON), goods_id: id })
      expect([r.code, r.message]).toEqual([0, '该批次已有询价，不能删除'])
      expect(row(asked.goods_id)?.goods_state).toBe(0)
      const kept = app.db.prepare('SELECT COUNT(*) AS n FROM inquiries WHERE goods_id = ?').get(id)
      expect(kept).toEqual({ n: asked.n })
    },
  )

  it('relists a fixed-price batch with its new terms, once', async () => {
    const id = String(offSale('pack'))
    const r = await post(SELLER_COTTON, 'set_goods_up', { goods_id: id, ...fixed, ...contact })
    expect([r.code, r.message]).toEqual([100000, '上架成功'])
    expect(row(Number(id))).toMatchObject({ goods_state: 1, price_ton: '15800', packet_num: '150' })
    // The same form again: the first call has put the batch on sale, and relisting needs one that
    // is off sale.
    const again = await post(SELLER_COTTON, 'set_goods_up', { goods_id: id, ...fixed, ...contact })
    expect(again.message).toBe('该商品已在售')
  })

  // Weight unit 1 prices by pub_weight and 2 by gross_weight; the column name is used to fetch the
  // weight for the expected price.
  it.each([
    ['1', 'pub_weight'],
    ['2', 'gross_weight'],
  ] as const)(
    'prices each pack of a batch relisted by the pack at the new terms, weight unit %s',
    async (unit, column) => {
      const id = offSale('pack')
      const price = () =>
        (
          app.db.prepare('SELECT goods_price FROM goods WHERE goods_id = ?').get(id) as {
            goods_price: string
          }
        ).goods_price
      // Remembered so that the last comparison can prove the price was recalculated and not left
      // as seeded.
      const before = price()
      const terms = { ...fixed, price_ton: '9999', packet_num: '37', weight_unit: unit }
      const r = await post(SELLER_COTTON, 'set_goods_up', {
        goods_id: String(id),
        ...terms,
        ...contact,
      })
      expect(r.code).toBe(100000)
      const weight = (
        app.db
          .prepare(`SELECT ${column} AS w FROM cotton_batches WHERE cotton_batch_id = ?`)
          .get(OFF_SALE_BATCHES.pack) as { w: string }
      ).w
      // The price of the whole batch divided by its packs, floored to cents. With a weight of 3.4
      // this would be 9999 × 3.4 / 37 = 918.827, giving 918.82 where rounding would give 918.83.
      const expected = (Math.floor((9999 * Number(weight) * 100) / 37) / 100).toFixed(2)
      expect(price()).toBe(expected)
      expect(price()).not.toBe(before)
      // what a buyer is shown, and pays, per pack
      const detail = await call<{ goods_price: string }>(app, 'api/goods_common/detail', {
        goods_id: String(id),
      })
      expect(detail.result.goods_price).toBe(expected)
    },
  )

  // A basis of 0 must be signed zero, and a basis above 0 must not be. Accepted terms are read
  // back from the row; after a refusal the batch has to be still off sale.
  it.each([
    ['0', 'zero', 100000, '上架成功'],
    ['250', 'minus', 100000, '上架成功'],
    ['0', 'plus', 0, '基差符号与销售基差不符'],
    ['120', 'zero', 0, '基差符号与销售基差不符'],
  ])(
    'relists a point batch with a basis of %s signed "%s": %i',
    async (basis, sign, code, message) => {
      const id = offSale('point')
      const r = await post(SELLER_COTTON, 'set_goods_up', {
        goods_id: String(id),
        ...point,
        contacts: '刘伟',
        phone_number: '13800000001',
        sale_basis: basis,
        sale_basis_plus_minus: sign,
      })
      expect([r.code, r.message]).toEqual([code, message])
      expect(row(id)).toMatchObject(
        code === 100000
          ? { goods_state: 1, sale_basis: basis, sale_basis_plus_minus: sign }
          : { goods_state: 0 },
      )
    },
  )

  // Each case overrides one field of a valid form, and `over` is spread last so that it wins. A
  // count with a leading zero is refused, as is a phone number of ten digits.
  it.each([
    [{ price_ton: '' }, '单价不能为空'],
    [{ packet_num: '01' }, '请输入数量为正整数'],
    [{ contacts: '' }, '请填写联系人'],
    [{ phone_number: '1280000000' }, '请填写正确手机号'],
  ])('refuses fixed terms with %o', async (over, message) => {
    const r = await post(SELLER_COTTON, 'set_goods_up', {
      goods_id: String(offSale('batch')),
      ...fixed,
      ...contact,
      ...over,
    })
    expect([r.code, r.message]).toEqual([0, message])
  })
})
