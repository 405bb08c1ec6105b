import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { BUYER_PERSON, COTTON_TRADER, SELLER_BALANCE, SELLER_YARN, memberIdOf } from '../seeding'
import { AUCTION_CLASS } from '../auction/seed'
import { today } from '../publish/publish'

const ADD = 'api/Auction/add_buy'
/** 武进区, a district of 常州市. */
const DISTRICT = '2062'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const balance = (who: readonly [string, string]) =>
  app.db
    .prepare<[number], { money_cents: number; frozen_cents: number }>(
      'SELECT money_cents, frozen_cents FROM member_balances WHERE member_id = ?',
    )
    .get(memberIdOf(app.db, ...who))!

const requestCount = () =>
  app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM auction_requests').get()!.n

function form(over: Record<string, string> = {}, who: readonly [string, string] = COTTON_TRADER) {
  return {
    token: tokenOf(app, who),
    gc_id: String(AUCTION_CLASS),
    goods_name: '人棉纱',
    price: '17000',
    goods_num: '2',
    unit: 't',
    goods_unit: 't',
    effect_time: today(),
    pick_up_type: '1',
    sample: '0',
    address: '江苏常州市武进区',
    area_id: DISTRICT,
    address_detail: '湖塘镇1号',
    goods_image1: '',
    goods_image2: '',
    goods_image3: '',
    goods_detail: JSON.stringify([{ name: '支数', value: '--', key: 'count' }]),
    contacts: '李经理',
    phone_number: '13912345678',
    contacts_phone: '13912345678',
    ...over,
  }
}

describe('publishing a competitive-buy request', () => {
  it('freezes price × quantity × the ratio and matches the other sellers’ offered goods', async () => {
    const before = balance(COTTON_TRADER)
    const reply = await call<{ au_id: number; deposit_money: string }>(app, ADD, form())
    expect(reply).toMatchObject({ code: 100000 })
    expect(reply.result.deposit_money).toBe('3400.00')
    expect(balance(COTTON_TRADER)).toEqual({
      money_cents: before.money_cents,
      frozen_cents: before.frozen_cents + 340_000,
    })
    const offers = app.db
      .prepare<[number], { member_id: number; goods_price: string; min: number; choice: number }>(
        `SELECT g.member_id, g.goods_price, o.min, o.choice FROM auction_offers o
           JOIN goods g USING (goods_id) WHERE o.au_id = ? ORDER BY g.goods_price`,
      )
      .all(reply.result.au_id)
    expect(offers).toEqual([
      { member_id: memberIdOf(app.db, ...SELLER_YARN), goods_price: '16800.00', min: 1, choice: 0 },
      {
        member_id: memberIdOf(app.db, ...SELLER_BALANCE),
        goods_price: '17300.00',
        min: 0,
        choice: 0,
      },
    ])
  })

  it('refuses a deposit the balance does not cover with 100002 and stores nothing', async () => {
    const before = { requests: requestCount(), balance: balance(BUYER_PERSON) }
    const reply = await call(app, ADD, form({ goods_num: '100' }, BUYER_PERSON))
    expect(reply.code).toBe(100002)
    expect(reply.message).toContain('保证金')
    expect(requestCount()).toBe(before.requests)
    expect(balance(BUYER_PERSON)).toEqual(before.balance)
  })

  it.each([
    [{ goods_num: '0' }, '采购量不能为空且不能为零'],
    [{ price: '-1' }, '请输入正确的单价'],
    [{ effect_time: '2020-01-01' }, '有效期不得小于当前时间'],
    [{ area_id: '165' }, '请选择地址'],
    [{ address_detail: '' }, '请填写详细地址'],
    [{ phone_number: '12345678901' }, '请填写正确的电话号码'],
    [{ goods_detail: 'not json' }, '参数错误：goods_detail 须为 JSON 列表'],
  ])('refuses %o with a clear message', async (over, message) => {
    const before = requestCount()
    const reply = await call(app, ADD, form(over))
    expect(reply).toMatchObject({ code: 0, message })
    expect(requestCount()).toBe(before)
  })

  it('accepts a price of 0, which freezes nothing', async () => {
    const before = balance(COTTON_TRADER)
    expect((await call(app, ADD, form({ price: '0' }))).code).toBe(100000)
    expect(balance(COTTON_TRADER)).toEqual(before)
  })

  it('asks for certification first', async () => {
    const reply = await call(app, ADD, form({}, ['13700000003', '王芳']))
    expect(reply).toMatchObject({ code: 0, message: '请先完成认证再发布竞买' })
  })
})
