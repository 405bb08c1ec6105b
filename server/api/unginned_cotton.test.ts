/*
 * Takes a seed-cotton purchase through its life: finding the grower, recording the settlement,
 * paying or cancelling, and deleting the order from each side's list. Each test runs on its own
 * server and in-memory database, so balances and orders start from the seed. Actions go through
 * `post`, while `cents` and `stateOf` read the tables directly, so a test sees what was stored and
 * not only what was answered. The states met are 1 awaiting payment, 2 paid and 3 closed by a
 * cancel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf, uploaded } from '../testing'
import { COTTON_TRADER, memberIdOf } from '../seeding'
import { GROWER_COMPANY, GROWER_PERSON, SEED_BUYER, SEED_BUYER_SHORT } from '../seed-cotton/seed'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

type Who = readonly [string, string]
const post = <T = unknown>(who: Who, action: string, form: Record<string, string> = {}) =>
  call<T>(app, `api/unginned_cotton/${action}`, { token: tokenOf(app, who), ...form })
/**
 * The balance in whole cents, so comparisons are exact. A member without a balance row counts as
 * 0.
 */
const cents = (who: Who) =>
  (
    app.db
      .prepare('SELECT money_cents FROM member_balances WHERE member_id = ?')
      .get(memberIdOf(app.db, ...who)) as { money_cents: number } | undefined
  )?.money_cents ?? 0
/**
 * Expects the order to exist: for an unknown id the row is undefined and the read throws.
 */
const stateOf = (id: number) =>
  (
    app.db.prepare('SELECT order_state FROM seed_cotton_orders WHERE id = ?').get(id) as {
      order_state: number
    }
  ).order_state

/**
 * Runs on across tests, so every settlement uploads a picture under a new name.
 */
let pictures = 0
/**
 * A function and not a constant, because the grower's id and the upload need the app of the
 * current test. `over` is spread last, so a test can replace a single field of a valid settlement.
 */
function settlement(over: Record<string, string> = {}) {
  return {
    seller_member_id: String(memberIdOf(app.db, ...GROWER_PERSON)),
    goods_unit: 'ton',
    goods_num: '10.5',
    goods_price: '7333.33',
    buy_evidence: 'SG-01',
    buy_evidence_img: uploaded(app, `evidence-${++pictures}.png`),
    buy_contacts: '王建军',
    buy_phone: '13600005300',
    impurity_rate: '3.4',
    ...over,
  }
}

/**
 * Asserts success here, so a test that fails later is not really failing at its setup.
 */
async function newOrder(who: Who = SEED_BUYER, over: Record<string, string> = {}) {
  const r = await post<{ order_id: number }>(who, 'createOrder', settlement(over))
  expect(r.code).toBe(100000)
  return r.result.order_id
}

describe('the grower search', () => {
  it('finds a mobile number or a company id in one mixed list, never the searcher', async () => {
    const coop = memberIdOf(app.db, ...GROWER_COMPANY)
    // The company is searched by its store id, which has to be read from the table, but the hits
    // are compared by member id.
    const store = (
      app.db.prepare('SELECT store_id FROM member_stores WHERE member_id = ?').get(coop) as {
        store_id: number
      }
    ).store_id
    const byPhone = await post<{ member_id: number; personal_name: string }[]>(
      SEED_BUYER,
      'search',
      { search_keyword: '13600005303' },
    )
    expect(byPhone.code).toBe(10)
    expect(byPhone.result).toEqual([
      expect.objectContaining({ member_type: 2, member_name: '老马', personal_name: '马建国' }),
    ])
    const byStore = await post<{ member_id: number }[]>(SEED_BUYER, 'search', {
      search_keyword: String(store),
    })
    expect(byStore.result.map((r) => r.member_id)).toEqual([coop])
    // Code 10 marks the single mixed list given for numbers, and 20 the answer split into persons
    // and companies. An empty mixed list still has code 10, so finding nobody is not an error.
    const self = await post<unknown[]>(SEED_BUYER, 'search', { search_keyword: '13600005300' })
    expect([self.code, self.result]).toEqual([10, []])
  })

  it('finds names apart as persons and companies, wildcards taken as text', async () => {
    const r = await post<{ personal: { member_name: string }[]; company: unknown[] }>(
      SEED_BUYER,
      'search',
      { search_keyword: '绿野' },
    )
    expect(r.code).toBe(20)
    expect(r.result).toEqual({
      personal: [],
      company: [
        expect.objectContaining({ seller: { company_name: '呼图壁县绿野棉花种植合作社' } }),
      ],
    })
    const person = await post<{ personal: { member_name: string }[] }>(SEED_BUYER, 'search', {
      search_keyword: '马建国',
    })
    expect(person.result.personal.map((p) => p.member_name)).toEqual(['马建国'])
    // In SQL LIKE a bare % matches any text, so passed on unescaped it would list everybody. Two
    // empty lists show it was searched for as a character.
    const wild = await post<{ personal: unknown[]; company: unknown[] }>(SEED_BUYER, 'search', {
      search_keyword: '%',
    })
    expect([wild.result.personal, wild.result.company]).toEqual([[], []])
  })
})

describe('settling and paying', () => {
  it('records the amount as weight times price to the cent, awaiting payment', async () => {
    const id = await newOrder()
    const preview = await post<{ order_amount: string; seller_info: { name: string } }>(
      SEED_BUYER,
      'previewOrderPay',
      { order_id: String(id) },
    )
    // 10.5 × 7333.33 = 76999.965
    expect(preview.result.order_amount).toBe('76999.97')
    expect(preview.result.seller_info.name).toBe('马建国')
    expect(stateOf(id)).toBe(1)
  })

  // Every row breaks one field: the phone number has ten digits instead of eleven, and the
  // evidence number is 26 characters long.
  it.each([
    [{ goods_num: '0' }, '公重须为正数'],
    [{ goods_price: '-1' }, '公定单价须为正数'],
    [{ buy_evidence_img: '/uploads/files/nowhere.png' }, '图片不存在，请重新上传'],
    [{ buy_phone: '1360000530' }, '请填写正确的电话号码'],
    [{ buy_evidence: 'X'.repeat(26) }, '参数错误：buy_evidence 过长'],
  ])('refuses the settlement %o', async (over, message) => {
    const r = await post(SEED_BUYER, 'createOrder', settlement(over))
    expect([r.code, r.message]).toEqual([0, message])
  })

  it('pays once: the amount moves from the buyer to the grower, a second payment pays nothing', async () => {
    const id = await newOrder()
    const [buyer, grower] = [cents(SEED_BUYER), cents(GROWER_PERSON)]
    const pay = () => post(SEED_BUYER, 'orderPay', { order_id: String(id), pay_password: '123456' })
    // Both payments are sent before either is answered, so a check of the state made apart from
    // the transfer could let both through. Either one may win, hence the sorted codes. 76999.97
    // yuan is 7,699,997 cents, and each balance must move by that once.
    const [first, second] = await Promise.all([pay(), pay()])
    expect([first.code, second.code].sort()).toEqual([0, 100000])
    expect(cents(SEED_BUYER)).toBe(buyer - 7_699_997)
    expect(cents(GROWER_PERSON)).toBe(grower + 7_699_997)
    expect(stateOf(id)).toBe(2)
  })

  it('refuses a wrong password and keeps the order unpaid', async () => {
    const id = await newOrder()
    const r = await post(SEED_BUYER, 'orderPay', { order_id: String(id), pay_password: '654321' })
    expect([r.code, r.message]).toEqual([0, '支付密码错误'])
    expect(stateOf(id)).toBe(1)
  })

  it('answers -1 when the balance falls short, moving nothing', async () => {
    const id = await newOrder(SEED_BUYER_SHORT)
    const before = cents(SEED_BUYER_SHORT)
    const r = await post(SEED_BUYER_SHORT, 'orderPay', {
      order_id: String(id),
      pay_password: '123456',
    })
    // A short balance has its own code, -1, unlike the 0 of a wrong password, so a caller can tell
    // the two apart.
    expect(r.code).toBe(-1)
    expect(cents(SEED_BUYER_SHORT)).toBe(before)
    expect(stateOf(id)).toBe(1)
  })

  it('keeps another member’s order from the preview, the payment, the detail and the cancel', async () => {
    const id = String(await newOrder())
    for (const [action, form] of [
      ['previewOrderPay', { order_id: id }],
      ['orderPay', { order_id: id, pay_password: '123456' }],
      ['detail', { id }],
      ['cancel', { id }],
    ] as const) {
      const r = await post(COTTON_TRADER, action, form)
      // The action is compared along with the code so that a failure names the call it came from.
      expect([action, r.code]).toEqual([action, 404])
    }
    // the grower reads it, but cannot cancel it
    expect((await post(GROWER_PERSON, 'detail', { id })).code).toBe(100000)
    expect((await post(GROWER_PERSON, 'cancel', { id })).code).toBe(404)
  })
})

describe('the order lists', () => {
  // Reads page 1 only, so an order looked for has to be on the first page.
  const ids = async (who: Who, type: string) =>
    (
      await post<{ order_list: { id: number }[] }>(who, 'orderList', { type, page: '1' })
    ).result.order_list.map((o) => o.id)

  it('deletes a paid order for the buyer and a closed one for the grower, each side alone', async () => {
    const paid = await newOrder()
    await post(SEED_BUYER, 'orderPay', { order_id: String(paid), pay_password: '123456' })
    const closed = await newOrder()
    expect((await post(SEED_BUYER, 'cancel', { id: String(closed) })).code).toBe(100000)
    expect(stateOf(closed)).toBe(3)

    const del = (who: Who, id: number, type: string) => post(who, 'del', { id: String(id), type })
    // Each side may delete a different state: the buyer a paid order, the grower a closed one. The
    // first two calls try the reverse, and the third names the seller's side of an order the buyer
    // did not sell, hence 404.
    expect((await del(SEED_BUYER, closed, 'buyer')).message).toBe('该订单当前不能删除')
    expect((await del(GROWER_PERSON, paid, 'seller')).message).toBe('该订单当前不能删除')
    expect((await del(SEED_BUYER, paid, 'seller')).code).toBe(404)

    expect((await del(SEED_BUYER, paid, 'buyer')).code).toBe(100000)
    expect((await del(GROWER_PERSON, closed, 'seller')).code).toBe(100000)
    // Each deleted order is gone from one list and still in the other, so a deletion hides it for
    // one side and does not remove it.
    expect(await ids(SEED_BUYER, 'buyer')).not.toContain(paid)
    expect(await ids(SEED_BUYER, 'buyer')).toContain(closed)
    expect(await ids(GROWER_PERSON, 'seller')).toContain(paid)
    expect(await ids(GROWER_PERSON, 'seller')).not.toContain(closed)
  })

  it('lists only the member’s own orders on the side asked for', async () => {
    const id = await newOrder()
    expect(await ids(SEED_BUYER, 'buyer')).toContain(id)
    // Having bought something must not show up on the selling side, and a member with no part in
    // the order sees an empty list.
    expect(await ids(SEED_BUYER, 'seller')).toEqual([])
    expect(await ids(COTTON_TRADER, 'buyer')).toEqual([])
  })
})

describe('the seed-cotton origins', () => {
  it('answers class 252 with its origins', async () => {
    const r = await call<{ attr_name: string; attr_value: string[] }[]>(
      app,
      'api/goods/getAttributes',
      { gc_id: '252' },
    )
    expect(r.result.find((a) => a.attr_name === '产地')?.attr_value).toContain('新疆呼图壁')
  })
})
