/*
 * Checks that a margin stops being payable once the record it secures has ended, and that
 * cancelling a want-to-buy request refunds margins already paid. Every test gets its own seeded
 * server, so it may change rows freely. The usual path opens the payment page, ends the record
 * through the API or by SQL, pays from the old page, then reads margin state, record status and
 * payment count back from the database. Margin states seen here are 10 unpaid, 20 paid and 51
 * cancelled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js-light'
import { buildServer } from '../main'
import { call } from '../testing'
import { BUYER_COMPANY, memberIdOf, PROCESSOR, SELLER_COTTON, SELLER_YARN } from '../seeding'
import { GB_BUYER } from '../group-buy/seed'
import { addWantBuyMargin } from '../want-buy/margins'
import { endExpiredRequests } from '../want-buy/manage'
import { findDues, payDues } from './payments'
import { SELLER, addMargin, marginState, memberId, openPayPage, payFrom, tokenOf } from './fixtures'

let app: FastifyInstance
// A database in memory lasts only as long as its connection, so ids such as 43004 and 60001 start
// from the same seeded state in each test.
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/**
 * The cast to T is unchecked: a query that matches nothing yields undefined, and reading a field
 * of it throws.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T
const refunds = (marginId: number) =>
  app.db
    .prepare<[number], { amount: string }>(
      'SELECT amount FROM margin_refunds WHERE margin_order_id = ?',
    )
    .all(marginId)
    .map((r) => r.amount)
const payments = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM payments').n
const quoteStatus = (id: number) =>
  one<{ status: number }>('SELECT status FROM want_buy_quotes WHERE quote_id = ?', id).status

/** The payment page of one margin order, as its payer opens it from the app. */
const pageOf = (who: readonly [string, string], marginId: number) =>
  openPayPage(app, { token: tokenOf(app, who), type: '2', id: String(marginId) })

/**
 * Opens the payment page of a margin, lets `meanwhile` end its record, then pays from the page
 * already shown: the payment is refused with `message` and nothing is paid.
 */
async function refusedAfter(
  who: readonly [string, string],
  marginId: number,
  meanwhile: () => Promise<unknown> | void,
  message: string,
) {
  // The page must be opened before the record ends. The check for its pay button proves the margin
  // was payable then, so the later 409 is caused by `meanwhile`.
  const page = await pageOf(who, marginId)
  expect(page.body).toContain('确认支付')
  await meanwhile()
  // Counted after `meanwhile`, so that the comparison below covers the payment attempt alone.
  const before = payments()
  const paid = await payFrom(app, page.body)
  expect(paid.statusCode).toBe(409)
  expect(paid.body).toContain(message)
  expect(paid.body).not.toContain('支付成功')
  expect(payments()).toBe(before)
}

/** The seeded unpaid quote of 床品面料 (43004, 常州华纺纱线) and its margin order. */
const unpaidQuote = () =>
  one<{ quote_id: number; margin_id: number }>(
    'SELECT quote_id, margin_id FROM want_buy_quotes WHERE want_buy_id = 43004 AND status = 0',
  )

describe('a want-to-buy request that ends', () => {
  it('refuses the margins of its unpaid quotes once cancelled, the quote ended with it', async () => {
    // Read before the cancel, because the lookup filters on status 0 and the cancelled quote has
    // status 3.
    const q = unpaidQuote()
    await refusedAfter(
      SELLER_YARN,
      q.margin_id,
      async () => {
        const reply = await call(app, 'api/want_buy/cancelWant', {
          token: tokenOf(app, BUYER_COMPANY),
          want_buy_id: '43004',
        })
        expect(reply.code).toBe(100000)
      },
      '该订单已取消，无法支付',
    )
    expect(quoteStatus(q.quote_id)).toBe(3)
    expect(marginState(app, q.margin_id)?.order_state).toBe(51)
  })

  it('refuses a quote margin at payment while its request is no longer open', async () => {
    const q = unpaidQuote()
    // Only the request changes here and the margin stays at 10, so its own state cannot explain
    // the refusal; the message comes from the check of the request behind it.
    await refusedAfter(
      SELLER_YARN,
      q.margin_id,
      () => {
        // ended by another way than a cancel that releases the margin
        app.db.prepare('UPDATE want_buy SET want_buy_status = 2 WHERE want_buy_id = 43004').run()
      },
      '该求购已结束，无法支付报价保证金',
    )
    expect(quoteStatus(q.quote_id)).toBe(0)
    expect(marginState(app, q.margin_id)?.order_state).toBe(10)
  })

  it('gives back the paid margins of its quotes and its own when cancelled', async () => {
    const quoter = memberIdOf(app.db, ...SELLER_YARN)
    const t = Math.floor(Date.now() / 1000)
    // The quote goes in first, without a margin, because the margin needs its id as subjectId; the
    // margin's id is then written back to the quote.
    const quoteId = Number(
      app.db
        .prepare(
          `INSERT INTO want_buy_quotes (want_buy_id, member_id, status, quote_type, quote_money,
             quote_num, quote_unit, quote_goods_detail, area_info, contacts, phone_number, add_time)
           VALUES (43004, ?, 0, 1, '12.00', '8000', 'metre', '[]', '江苏常州市', '周敏',
             '13600000004', ?)`,
        )
        .run(quoter, t).lastInsertRowid,
    )
    // `transaction` returns a function, and the trailing call runs it and hands back the new
    // margin's id.
    const marginId = app.db.transaction(() =>
      addWantBuyMargin(app.db, {
        memberId: quoter,
        code: 'margin_want_quote',
        name: '床品面料 报价保证金',
        amount: new Decimal('960.00'),
        subjectId: quoteId,
      }),
    )()
    app.db
      .prepare('UPDATE want_buy_quotes SET margin_id = ? WHERE quote_id = ?')
      .run(marginId, quoteId)
    // Type 2 names a single margin order. Paying moves the margin from 10 to 20 and, through its
    // subject_id, the quote from 0 to 1.
    payDues(app.db, quoter, findDues(app.db, quoter, 2, marginId), 'test')
    expect(quoteStatus(quoteId)).toBe(1)
    // The request's own margin is stored as already paid, without going through payDues, and then
    // linked to the request.
    const requestMargin = app.db.transaction(() => {
      const id = addMargin(app, SELLER, { code: 'margin_want_buy', state: 20 })
      app.db.prepare('UPDATE want_buy SET margin_id = ? WHERE want_buy_id = 43004').run(id)
      return id
    })()

    const reply = await call(app, 'api/want_buy/cancelWant', {
      token: tokenOf(app, BUYER_COMPANY),
      want_buy_id: '43004',
    })
    expect(reply.code).toBe(100000)
    expect(quoteStatus(quoteId)).toBe(3)
    // Comparing whole lists also proves that each margin was refunded exactly once.
    expect(refunds(marginId)).toEqual(['960.00'])
    expect(refunds(requestMargin)).toEqual(['100.00'])
  })

  it('leaves the public lists once past its validity, and ends like a cancelled one', async () => {
    const publicIds = async () =>
      (
        await call<{ id: number }[]>(app, 'api/want_buy/wantBuyList', {
          page: '1',
          pagesize: '50',
        })
      ).result.map((r) => r.id)
    const teaser = async () =>
      (
        await call<{ want_buy_list: { id: number }[] }>(app, 'api/index/index', {
          page_size: '20',
        })
      ).result.want_buy_list.map((r) => r.id)
    expect(await publicIds()).toContain(43004)
    expect(await teaser()).toContain(43004)
    const q = unpaidQuote()
    // Only the date moves into the past. The status is untouched, so the lists and the payment
    // page have to judge validity by the date until the sweep below sets status 4.
    app.db.prepare("UPDATE want_buy SET effect_time = '2020-01-01' WHERE want_buy_id = 43004").run()

    expect(await publicIds()).not.toContain(43004)
    expect(await teaser()).not.toContain(43004)
    // before the day's end is swept, the page already refuses the quote's margin
    const page = await pageOf(SELLER_YARN, q.margin_id)
    expect(page.statusCode).toBe(409)
    expect(page.body).toContain('该求购已结束，无法支付报价保证金')

    endExpiredRequests(app.db)
    expect(one('SELECT want_buy_status FROM want_buy WHERE want_buy_id = 43004')).toEqual({
      want_buy_status: 4,
    })
    expect(quoteStatus(q.quote_id)).toBe(3)
    expect(marginState(app, q.margin_id)?.order_state).toBe(51)
  })
})

describe('a group purchase past its deadline', () => {
  it('refuses the sign-up margin: the sign-up stays unpaid and the total unchanged', async () => {
    // The sign-up's id is also the id of its margin order, which is why it is passed to the
    // payment page, findDues and marginState alike.
    const sub = one<{ id: number; amount: string }>(
      'SELECT id, amount FROM group_buy_subs WHERE group_buy_id = 31 AND status = 0',
    )
    const total = () =>
      one<{ total_amount: string }>('SELECT total_amount FROM group_buy WHERE group_buy_id = 31')
    const before = total()
    const page = await pageOf(GB_BUYER, sub.id)
    expect(page.statusCode).toBe(409)
    expect(page.body).toContain('该集采已结束，无法支付保证金')
    const buyer = memberIdOf(app.db, ...GB_BUYER)
    // A string given to toThrow matches part of the message, so this prefix of the full text is
    // enough.
    expect(() => findDues(app.db, buyer, 2, sub.id)).toThrow('该集采已结束')
    expect(one('SELECT status FROM group_buy_subs WHERE id = ?', sub.id)).toEqual({ status: 0 })
    expect(total()).toEqual(before)
    expect(marginState(app, sub.id)?.order_state).toBe(10)
  })
})

describe('an order share taken down', () => {
  const enroll = async () => {
    // The line id is read from the share's detail, so the sign-up does not depend on a hard-coded
    // one.
    const lines = (
      await call<{ detail: { cgoods_commonid: number }[] }>(app, 'api/Cgoods/cgoods_detail', {
        id: '60001',
      })
    ).result.detail
    const reply = await call<{ margin_id?: number }>(app, 'api/Cgoods/cgoods_enroll', {
      token: tokenOf(app, PROCESSOR),
      cgoods_id: '60001',
      merchandiser_name: '--',
      merchandiser_phone: '--',
      contacts: '李工',
      contacts_phone: '13812345678',
      area_info: '江苏苏州市常熟市',
      address_detail: '虞山街道 1 号',
      cgoods_common: JSON.stringify([
        { cgoods_commonid: lines[0].cgoods_commonid, num: '10', price: '12.5', sampleprice: '20' },
      ]),
    })
    expect(reply.code).toBe(100000)
    return reply.result.margin_id!
  }
  const down = () =>
    call(app, 'api/Cgoods/cgoods_down', { token: tokenOf(app, SELLER_COTTON), cgoods_id: '60001' })

  it('ends its unpaid sign-ups: their deposits are refused and their samples cancelled', async () => {
    const marginId = await enroll()
    await refusedAfter(
      PROCESSOR,
      marginId,
      async () => expect((await down()).code).toBe(100000),
      '该订单已取消，无法支付',
    )
    // Selecting with `all` also shows that just one sign-up carries this margin.
    expect(
      app.db
        .prepare('SELECT status, sample_state FROM cgoods_enroll WHERE margin_id = ?')
        .all(marginId),
    ).toEqual([{ status: 5, sample_state: 0 }])
    expect(marginState(app, marginId)?.order_state).toBe(51)
  })

  it('refuses a deposit at payment while its share is not in progress', async () => {
    const marginId = await enroll()
    await refusedAfter(
      PROCESSOR,
      marginId,
      () => {
        // Setting the state directly bypasses cgoods_down, so the margin stays at 10 and the
        // refusal must come from the share's state.
        app.db.prepare('UPDATE cgoods SET state = 3 WHERE cgoods_id = 60001').run()
      },
      '该订单分享已结束或报名已取消，无法支付保证金',
    )
    expect(marginState(app, marginId)?.order_state).toBe(10)
  })
})

describe('an amount of no cent', () => {
  // 0.004 is above zero but below the 0.01 minimum, so a plain test for a positive amount would
  // let it through.
  it.each(['0.00', '0.004'])(
    'refuses a margin order of %s on the page and on paying',
    async (amount) => {
      const id = addMargin(app, SELLER, { amount })
      const page = await pageOf(SELLER, id)
      expect(page.statusCode).toBe(409)
      expect(page.body).toContain('支付金额有误，无法支付')
      // Built by hand because findDues would already throw. payDues reads the margin row again by
      // id and checks the stored amount, so the empty sn and name play no part.
      const due = { kind: 'margin' as const, id, sn: '', name: '', amount }
      expect(() => payDues(app.db, memberId(app, ...SELLER), [due], 'test')).toThrow(
        '支付金额有误，无法支付',
      )
      expect(marginState(app, id)?.order_state).toBe(10)
      // Zero holds as an absolute count because the seeded paid margin writes no payments row.
      expect(payments()).toBe(0)
    },
  )
})
