/*
 * Checks a member's money endpoints through real requests: goods payments received and paid,
 * recharges, withdrawals, margin freezes, the detail of one payment and its PDF receipt. One
 * server with an in-memory database is built for the whole file, so a row that one test changes
 * stays changed for the tests after it. The expected counts and amounts come from the seeded data.
 * Requests go through call with a token from tokenOf, and the answer depends on whose token it is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { chinaDayStart } from '../times'
import { call, tokenOf } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * MIANLIAN and ZHANG share the number and differ in the name, so both parts of a pair are needed
 * to pick the account.
 */
const JINLUN = ['13900000002', 'jinlun'] as const
const MIANLIAN = ['13800000001', 'mianlian'] as const
const ZHANG = ['13800000001', '张明'] as const
const WANG = ['13700000003', '王芳'] as const

type Rec = Record<string, unknown>
/**
 * One shape serves several endpoints, so each field is optional: incomeList answers with amount
 * and list, the recharge and cash lists with sum and data, the margin list with its three sums and
 * list.
 */
interface Page {
  amount?: string
  sum?: string
  frozen_sum?: string
  onfrozen_sum?: string
  list?: Rec[]
  data?: Rec[]
}

/**
 * The ! holds for the valid dates written in this file; a text that is no date would not give a
 * usable start.
 */
const day = (d: string) => chinaDayStart(d)!

/** Puts two of the seeded goods payments on either side of midnight, China time. */
function aroundMidnight() {
  // Pick-up 1 gets the last instant of 10 November and pick-up 2 the first of 11 November, so an
  // end date of 2026-11-10 must take in the first and leave out the second.
  const set = app.db.prepare('UPDATE pickups SET payment_time = ? WHERE pickup_id = ?')
  set.run(day('2026-11-11') - 1, 1)
  set.run(day('2026-11-11'), 2)
  return [1, 2]
}

describe('goods money received and paid', () => {
  it('lists the payments of each side only to that side, with the counterparty', async () => {
    const income = await call<Page>(app, 'api/seller/incomeList', {
      token: tokenOf(app, JINLUN),
      page: '1',
      pagesize: '50',
    })
    const out = await call<Page>(app, 'api/seller/expendList', {
      token: tokenOf(app, MIANLIAN),
      page: '1',
      pagesize: '50',
    })
    // The same ids in the same order: a payment is one record, seen by its receiver as income and
    // by its payer as expense.
    expect(income.result.list!.map((r) => r.id)).toEqual(out.result.list!.map((r) => r.id))
    expect(income.result.list).toHaveLength(6)
    expect(new Set(income.result.list!.map((r) => r.from_company_name))).toEqual(
      new Set(['新疆棉联纺织有限公司']),
    )
    expect(new Set(out.result.list!.map((r) => r.from_name))).toEqual(
      new Set(['江苏锦纶化纤有限公司']),
    )
    expect(income.result.amount).toBe('119500.00')
    // This member has received nothing; an empty statement still carries a total with two decimals
    // and an empty list.
    const none = await call<Page>(app, 'api/seller/incomeList', { token: tokenOf(app, MIANLIAN) })
    expect(none.result).toEqual({ amount: '0.00', list: [] })
  })

  it('totals every row of the filter, not only the page, and pages by pagesize', async () => {
    const token = tokenOf(app, JINLUN)
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) =>
        call<Page>(app, 'api/seller/incomeList', { token, page, pagesize: '4' }),
      ),
    )
    // Six payments at 4 a page give 4, 2 and 0 rows. A page past the end is empty rather than an
    // error, and it still reports the total of the six.
    expect(pages.map((p) => p.result.list!.length)).toEqual([4, 2, 0])
    expect(pages.map((p) => p.result.amount)).toEqual(['119500.00', '119500.00', '119500.00'])
  })

  it.each([
    ['an end date counts its whole day', { endtime: '2026-11-10' }, [1]],
    [
      'a start date counts from its midnight',
      { starttime: '2026-11-11', endtime: '2026-11-11' },
      [2],
    ],
    ['one day on both bounds', { starttime: '2026-11-10', endtime: '2026-11-10' }, [1]],
  ])('%s (China time)', async (_, bounds, ids) => {
    aroundMidnight()
    // The row's bounds are spread last, so a starttime in the table replaces the early one given
    // here, while the first row keeps it.
    const r = await call<Page>(app, 'api/seller/incomeList', {
      token: tokenOf(app, JINLUN),
      starttime: '2026-11-01',
      ...bounds,
    })
    // Other seeded payments may lie within the dates, so the check looks at the two moved rows
    // alone.
    expect(r.result.list!.map((row) => row.id).filter((id) => Number(id) <= 2)).toEqual(ids)
  })

  // In an SQL LIKE pattern a bare % or _ would match each of the six payments; a count of 0 shows
  // that they are searched for literally.
  it.each([
    ['锦纶', 6],
    ['江苏锦纶化纤有限公司', 6],
    ['恒丰', 0],
    // a wildcard typed is a character like any other
    ['%', 0],
    ['_', 0],
  ])('finds the counterparty by a part of its name: %s', async (search_name, n) => {
    const r = await call<Page>(app, 'api/seller/expendList', {
      token: tokenOf(app, MIANLIAN),
      search_name,
      pagesize: '50',
    })
    expect(r.result.list).toHaveLength(n)
  })

  // 2026-02-30 has the right form but is no day of the calendar, so checking the pattern alone
  // would let it pass.
  it.each([
    [{ starttime: '2026/11/01' }, '参数错误：starttime 须为日期（年-月-日）'],
    [{ endtime: '2026-02-30' }, '参数错误：endtime 须为日期（年-月-日）'],
    [{ pagesize: '500' }, '参数错误：pagesize 超出范围'],
  ])('refuses %o', async (form, message) => {
    const r = await call(app, 'api/seller/incomeList', { token: tokenOf(app, JINLUN), ...form })
    expect([r.code, r.message]).toEqual([0, message])
  })
})

describe('recharges, withdrawals and margins', () => {
  it('lists the recharges, totalling them', async () => {
    const r = await call<Page>(app, 'api/Recharge/get_list', { token: tokenOf(app, ZHANG) })
    // 2000.00 + 12000.50 + 5000.00 = 19000.50, the three rows below.
    expect(r.result.sum).toBe('19000.50')
    expect(r.result.data!.map((d) => d.money)).toEqual(['2000.00', '12000.50', '5000.00'])
    expect(r.result.data![0]).toMatchObject({ settle_account: '***************2109' })
    expect(typeof r.result.data![0].create_time).toBe('number')
  })

  it('lists the withdrawals in each state, totalling the paid-out ones; 0 bounds filter nothing', async () => {
    const r = await call<Page>(app, 'api/cash/get_list', {
      token: tokenOf(app, ZHANG),
      starttime: '0',
      endtime: '0',
      page: '1',
      page_size: '2',
    })
    // The two rows of this page come to 2300.00. The sum differs because it counts paid-out
    // withdrawals, whichever page they fall on.
    expect(r.result.sum).toBe('3000.00')
    expect(r.result.data!.map((d) => [d.validated, d.money, d.bank_name])).toEqual([
      [2, '1500.00', '中国建设银行'],
      [0, '800.00', '中国建设银行'],
    ])
    const later = await call<Page>(app, 'api/cash/get_list', {
      token: tokenOf(app, ZHANG),
      page: '2',
      page_size: '2',
    })
    expect(later.result.data!.map((d) => d.validated)).toEqual([1])
  })

  it('lists the margin freezes and releases with what stays frozen', async () => {
    const r = await call<Page>(app, 'api/Freeze/getList', {
      token: tokenOf(app, MIANLIAN),
      pagesize: '50',
    })
    // What stays frozen is the difference: 24690.00 frozen less 3900.00 released gives 20790.00.
    expect(r.result).toMatchObject({
      frozen_sum: '24690.00',
      onfrozen_sum: '3900.00',
      sum: '20790.00',
    })
    const signs = r.result.list!.map((m) => `${m.status_type}${m.status_name}`)
    expect(new Set(signs)).toEqual(new Set(['+（冻结）', '-（解冻）']))
    const wang = await call<Page>(app, 'api/Freeze/getList', { token: tokenOf(app, WANG) })
    expect(wang.result).toEqual({ sum: '0.00', frozen_sum: '0.00', onfrozen_sum: '0.00', list: [] })
  })
})

describe('one goods payment and its receipt', () => {
  it('shows a payment to its payer and its receiver only', async () => {
    for (const who of [JINLUN, MIANLIAN]) {
      const r = await call<Rec>(app, 'api/pay/pay_info', { token: tokenOf(app, who), id: '3' })
      expect(r.result).toMatchObject({
        buyer_company_name: '新疆棉联纺织有限公司',
        seller_company_name: '江苏锦纶化纤有限公司',
        money: '6400.00',
      })
      // The account number is masked down to its last four digits, even for the two parties of the
      // payment.
      expect(r.result.cubacc).toMatch(/^\*+\d{4}$/)
    }
    // A stranger's request, an unpaid pick-up and an unknown id get the same answer, so a caller
    // can't tell from it whether the payment exists.
    for (const [token, id] of [
      [tokenOf(app, ZHANG), '3'],
      // an unpaid pick-up is no movement
      [tokenOf(app, MIANLIAN), '6'],
      [tokenOf(app, MIANLIAN), '999'],
    ]) {
      const r = await call(app, 'api/pay/pay_info', { token, id })
      expect([r.code, r.message]).toEqual([0, '资金记录不存在'])
    }
  })

  it('draws the receipt of an own order as a PDF under a new name each time', async () => {
    const sn = app.db
      .prepare<[], { order_sn: string }>('SELECT order_sn FROM orders WHERE order_id = 22')
      .get()!.order_sn
    const ask = () =>
      call<{ filepath: string }>(app, 'api/pay/receipt', {
        token: tokenOf(app, JINLUN),
        order_sn: sn,
      })
    const first = await ask()
    expect(first.result.filepath).toMatch(/^http:\/\/[^/]+\/receipts\/[0-9a-f]{32}\.pdf$/)
    // The answer holds an absolute address, while inject calls the server without a network, so
    // the path is enough.
    const file = await app.inject({ url: new URL(first.result.filepath).pathname })
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(file.body.startsWith('%PDF-1.4')).toBe(true)
    // The number and the amount are looked for in the raw body, which works as long as the text
    // inside the PDF is written uncompressed.
    expect(file.body).toContain(`Order No.: ${sn}`)
    expect(file.body).toContain('Amount: CNY 6400.00')
    expect(file.body.trimEnd().endsWith('%%EOF')).toBe(true)

    const second = await ask()
    // Drawing a second receipt for the order retires the first: its address answers 404 from then
    // on.
    expect(second.result.filepath).not.toBe(first.result.filepath)
    expect((await app.inject({ url: new URL(first.result.filepath).pathname })).statusCode).toBe(
      404,
    )
  })

  it('refuses the receipt of another member’s order, and serves no made-up name', async () => {
    const r = await call(app, 'api/pay/receipt', {
      token: tokenOf(app, WANG),
      order_sn: 'QS-none',
    })
    expect([r.code, r.message]).toEqual([0, '订单不存在'])
    const sn = app.db
      .prepare<[], { order_sn: string }>('SELECT order_sn FROM orders WHERE order_id = 22')
      .get()!.order_sn
    // This time the order number is real but the order belongs to others, so the refusal rests on
    // ownership.
    const other = await call(app, 'api/pay/receipt', { token: tokenOf(app, WANG), order_sn: sn })
    expect(other.code).toBe(0)
    for (const url of ['/receipts/../pay/schema.sql', `/receipts/${'0'.repeat(32)}.pdf`]) {
      expect((await app.inject({ url })).statusCode).toBe(404)
    }
  })
})
