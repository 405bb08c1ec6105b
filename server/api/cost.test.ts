import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { PERSON, SELLER, STRANGER, addMargin, tokenOf } from '../pay/fixtures'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

const costAdd = (form: Record<string, string>) => call<number>(app, 'api/cost/costAdd', form)
const sheets = () =>
  app.db.prepare('SELECT margin_order_id, code, amount, status FROM cost_sheets').all()

describe('creating an expense sheet', () => {
  it('creates a sheet awaiting approval for an unpaid margin and answers its id', async () => {
    const id = addMargin(app, SELLER)
    const r = await costAdd({
      token: tokenOf(app, SELLER),
      code: 'margin_goods_add',
      amount: '250.5',
      id: String(id),
    })
    expect(r.code).toBe(100000)
    expect(r.result).toBeGreaterThan(0)
    expect(sheets()).toEqual([
      { margin_order_id: id, code: 'margin_goods_add', amount: '250.50', status: 0 },
    ])
  })

  it('takes the margin order’s own kind when the paying screen sends none', async () => {
    const id = addMargin(app, SELLER, { code: 'margin_want_quote' })
    const r = await costAdd({ token: tokenOf(app, SELLER), amount: '600', id: String(id) })
    expect(r.code).toBe(100000)
    expect(sheets()).toMatchObject([{ code: 'margin_want_quote', amount: '600.00' }])
  })

  it('finds the margin of a checkout by its first trade order', async () => {
    const id = addMargin(app, SELLER, { checkout: 800, side: 1 })
    const r = await costAdd({
      token: tokenOf(app, SELLER),
      code: 'margin_goods_buy',
      amount: '10',
      id: '800',
    })
    expect(r.code).toBe(100000)
    expect(sheets()).toMatchObject([{ margin_order_id: id }])
  })

  it.each([
    [
      'a member without the ERP app',
      PERSON,
      () => addMargin(app, PERSON),
      '当前账号未关联ERP，无法创建审批',
    ],
    ['someone else’s margin', SELLER, () => addMargin(app, STRANGER), '保证金订单不存在'],
    [
      'a paid margin',
      SELLER,
      () => addMargin(app, SELLER, { state: 20 }),
      '该保证金已支付，无需审批',
    ],
  ] as const)('refuses %s', async (_, who, make, message) => {
    const r = await costAdd({
      token: tokenOf(app, who),
      code: 'margin_goods_add',
      amount: '1',
      id: String(make()),
    })
    expect(r.code).not.toBe(100000)
    expect(r.message).toBe(message)
    expect(sheets()).toEqual([])
  })

  it.each(['-1', '1e5', 'abc', '1.2345'])('refuses the amount %s', async (amount) => {
    const id = addMargin(app, SELLER)
    const r = await costAdd({ token: tokenOf(app, SELLER), code: 'x', amount, id: String(id) })
    expect(r.message).toBe('参数错误：amount 须为金额')
  })
})
