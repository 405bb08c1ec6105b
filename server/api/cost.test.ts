/*
 * Checks the expense-sheet endpoints: creating a sheet for a margin order, listing the sheets of a
 * margin and reading one sheet with its approval steps. A new in-memory server is built for each
 * test, so the tests do not depend on their order. The creating tests make their own margins and
 * look at the table without the seeded sheets, while the reading tests rely on those seeded
 * sheets. The query that leaves them out has two placeholders, so `SEEDED_SHEETS` must hold
 * exactly two ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { SEEDED_SHEETS } from '../pay/cost-seed'
import { PERSON, SELLER, STRANGER, addMargin, tokenOf } from '../pay/fixtures'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

const costAdd = (form: Record<string, string>) => call<number>(app, 'api/cost/costAdd', form)
// The sheets a test made, beside the seeded ones.
const sheets = () =>
  app.db
    .prepare('SELECT margin_order_id, code, amount, status FROM cost_sheets WHERE id NOT IN (?, ?)')
    .all(...SEEDED_SHEETS)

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
    // The amount is stored as text with two decimals, so '250.5' becomes '250.50', and status 0 is
    // the one awaiting approval.
    expect(sheets()).toEqual([
      { margin_order_id: id, code: 'margin_goods_add', amount: '250.50', status: 0 },
    ])
  })

  it('takes the margin order’s own kind when the paying screen sends none', async () => {
    const id = addMargin(app, SELLER, { code: 'margin_want_quote' })
    // No `code` is sent, so the kind on the new sheet can only come from the margin order made
    // above.
    const r = await costAdd({ token: tokenOf(app, SELLER), amount: '600', id: String(id) })
    expect(r.code).toBe(100000)
    expect(sheets()).toMatchObject([{ code: 'margin_want_quote', amount: '600.00' }])
  })

  it('finds the margin of a checkout by its first trade order', async () => {
    const id = addMargin(app, SELLER, { checkout: 800, side: 1 })
    // The `id` sent is 800, the trade order of the checkout, and not the margin's own id. The
    // sheet must still be tied to the margin's id.
    const r = await costAdd({
      token: tokenOf(app, SELLER),
      code: 'margin_goods_buy',
      amount: '10',
      id: '800',
    })
    expect(r.code).toBe(100000)
    expect(sheets()).toMatchObject([{ margin_order_id: id }])
  })

  // Each margin is made by a function because the table is evaluated while the tests are
  // collected, before `beforeEach` has built the server that `addMargin` writes to.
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
    // The refusals need not share one code, so it is only checked not to be success; the message
    // tells them apart. No sheet may be left behind.
    expect(r.code).not.toBe(100000)
    expect(r.message).toBe(message)
    expect(sheets()).toEqual([])
  })

  // The margin is a valid unpaid one, so the amount alone causes the refusal. '1e5' is a number to
  // JavaScript but not accepted as money, and '1.2345' has too many decimals.
  it.each(['-1', '1e5', 'abc', '1.2345'])('refuses the amount %s', async (amount) => {
    const id = addMargin(app, SELLER)
    const r = await costAdd({ token: tokenOf(app, SELLER), code: 'x', amount, id: String(id) })
    expect(r.message).toBe('参数错误：amount 须为金额')
  })
})

describe('reading expense sheets', () => {
  // Reads the margin's id from the first seeded sheet instead of fixing it in the tests. It is a
  // function because the server exists only once a test runs.
  const seededMargin = () =>
    (
      app.db
        .prepare('SELECT margin_order_id AS id FROM cost_sheets WHERE id = ?')
        .get(SEEDED_SHEETS[0]) as { id: number }
    ).id

  it('lists the sheets of an own margin order, the newest first, with their states', async () => {
    const r = await call<{ list: unknown[] }>(app, 'api/cost/costList', {
      token: tokenOf(app, SELLER),
      id: String(seededMargin()),
      code: 'margin_goods_add',
    })
    expect(r.code).toBe(100000)
    // Comparing the whole array checks length and order as well: sheet 40002 stands before 40001,
    // and no other sheet may appear.
    expect(r.result.list).toEqual([
      expect.objectContaining({ id: 40002, code: '40002', status_name: '已通过' }),
      expect.objectContaining({ id: 40001, code: '40001', status_name: '待审批' }),
    ])
  })

  it('answers one sheet with its steps in order and the people copied', async () => {
    const r = await call<Record<string, unknown>>(app, 'api/cost/costInfo', {
      token: tokenOf(app, SELLER),
      id: String(SEEDED_SHEETS[0]),
    })
    // Arrays inside `toMatchObject` must agree in length and order, so this also fixes the
    // sequence of the three approvers.
    expect(r.result).toMatchObject({
      code: '40001',
      status_name: '待审批',
      branch_name: '采购部',
      approve: [{ name: '王建军' }, { name: '刘芳' }, { name: '陈总' }],
      send: [{ name: '财务部 孙丽' }, { name: '出纳 周敏' }],
    })
  })

  it.each([
    ['another member’s margin order', 'api/cost/costList', '保证金订单不存在'],
    ['another member’s sheet', 'api/cost/costInfo', '费用单不存在'],
  ])('refuses %s', async (_, path, message) => {
    // The two endpoints read `id` differently: `costList` takes a margin order and `costInfo` a
    // sheet. Both records exist but belong to another member, and the reply is the same 404 as for
    // a missing one.
    const id = path.endsWith('costList') ? seededMargin() : SEEDED_SHEETS[0]
    const r = await call(app, path, { token: tokenOf(app, STRANGER), id: String(id), code: '' })
    expect(r).toMatchObject({ code: 404, message })
  })
})
