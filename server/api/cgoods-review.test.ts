/*
 * Covers a share publisher's dealings with the companies that signed up: listing them, paying
 * their sample fees, then declining or accepting their lines. A sample moves through
 * `sample_state` 10 to pay, 20 paid, 30 sent and 40 sealed; payment makes the first step and
 * `moveSampleOn` the next two. The decision is kept apart in `status`, where 3 is accepted and 4
 * declined. Many tests name a good line beside a bad one, because a list must be carried out whole
 * or not at all.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { balanceOf } from '../member/details'
import { moveSampleOn } from '../cgoods/review'
import { call, tokenOf } from '../testing'
import { COTTON_TRADER, memberIdOf, PROCESSOR, SELLER_COTTON } from '../seeding'

// The seed: the processor's lines on 60002 (of COTTON_TRADER), one sample in each state.
const TO_PAY = 66001
/**
 * Starts at `status` 1 and `sample_state` 20, which makes it the line that can still be moved on.
 */
const PAID = 66002
const SENT = 66003
/**
 * Starts at `status` 2 and `sample_state` 40. Accepted and declined lines also stand at 40, so
 * only `status` tells an open sealed line from a decided one.
 */
const SEALED = 66004
const CANCELLED = 66005

let app: FastifyInstance
let publisher: string
let processor: string
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
  publisher = tokenOf(app, COTTON_TRADER)
  processor = tokenOf(app, PROCESSOR)
})
afterAll(() => app.close())

/**
 * Reads both state columns together, since neither alone says which actions a line allows.
 */
const lineOf = (id: number) =>
  app.db.prepare('SELECT status, sample_state FROM cgoods_enroll WHERE enroll_id = ?').get(id)
/**
 * Balances are whole cents, so the differences below are exact.
 */
const cents = (who: readonly [string, string]) =>
  balanceOf(app.db, memberIdOf(app.db, ...who)).money_cents
/**
 * `storage` is the share line's full quantity and `done_storage` the part already accepted; what
 * is still open is the difference.
 */
const openOf60002 = () =>
  app.db.prepare('SELECT storage, done_storage FROM cgoods_common WHERE cgoods_id = 60002').get()

/**
 * In the seed a sample order has the same id as its line, so `order_id` defaults to `enroll_id`.
 * The spread comes last, letting a case send a different order id or an amount of its own.
 */
const pay = (
  orders: { enroll_id: number; order_id?: number; order_amount?: string }[],
  token = publisher,
  cgoods_id = '60002',
) =>
  call(app, 'api/cgoodsmanage/payCgoodsSampleOrder', {
    token,
    cgoods_id,
    sampleorder: JSON.stringify(orders.map((o) => ({ order_id: o.enroll_id, ...o }))),
  })
/**
 * The share is fixed at 60002, so these tests vary only the lines and who is asking.
 */
const decide = (
  action: 'sure_cgoods_cancel' | 'sure_cgoods_done',
  ids: number[],
  token = publisher,
) =>
  call(app, `api/Cgoods/${action}`, {
    token,
    cgoods_id: '60002',
    cgoods_enroll_ids: JSON.stringify(ids),
  })

describe('the publisher’s lists of sign-ups', () => {
  it('lists each company once with its first sign-up time, to the publisher only', async () => {
    const reply = await call<Record<string, unknown>[]>(app, 'api/Cgoodsmanage/enroll_list', {
      token: publisher,
      cgoods_id: '60002',
      page: '1',
      page_size: '10',
    })
    // The processor has five lines on this share but appears once.
    expect(reply.result).toEqual([
      {
        member_id: memberIdOf(app.db, ...PROCESSOR),
        company_name: '常熟永丰织造有限公司',
        add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ])
    const page2 = await call(app, 'api/Cgoodsmanage/enroll_list', {
      token: publisher,
      cgoods_id: '60002',
      page: '2',
      page_size: '10',
    })
    expect(page2.result).toEqual([])
    // The company that signed up and an uninvolved one get the same refusal, so having lines on a
    // share gives no view of its list.
    for (const token of [processor, tokenOf(app, SELLER_COTTON)]) {
      const other = await call(app, 'api/Cgoodsmanage/enroll_list', {
        token,
        cgoods_id: '60002',
        page: '1',
      })
      expect(other).toMatchObject({ code: 0, message: '该订单分享不存在或不属于当前账户' })
    }
  })

  it('answers one company’s lines with their sample orders', async () => {
    const reply = await call<Record<string, unknown>[]>(app, 'api/Cgoodsmanage/enroll_detail', {
      token: publisher,
      cgoods_id: '60002',
      enroll_member_id: String(memberIdOf(app.db, ...PROCESSOR)),
    })
    // The cancelled line is listed too; the detail does not filter by state.
    expect(reply.result.map((l) => l.enroll_id)).toEqual([TO_PAY, PAID, SENT, SEALED, CANCELLED])
    expect(reply.result[1]).toMatchObject({
      cgoods_id: 60002,
      enroll_status: 1,
      sample_order: { order_id: PAID, order_state: 20, order_amount: '30.5' },
      storage: '30',
      price: '23600',
      supply_storage: 4,
      goods_unit: 'ton',
      detail: [
        { name: '规格', value: 'JC40S' },
        { name: '等级', value: '优等品' },
      ],
      contacts: '陈建华',
    })
    // The processor asks for its own lines here and is still refused, because the view belongs to
    // the publisher.
    const other = await call(app, 'api/Cgoodsmanage/enroll_detail', {
      token: processor,
      cgoods_id: '60002',
      enroll_member_id: String(memberIdOf(app.db, ...PROCESSOR)),
    })
    expect(other.code).toBe(0)
  })
})

describe('paying sample fees', () => {
  it('pays the stored fee from the publisher’s balance to the processor, whatever amount is sent', async () => {
    const [before, theirs] = [cents(COTTON_TRADER), cents(PROCESSOR)]
    // The client claims 0.01, yet 5000 cents change hands: the fee comes from the stored order,
    // and the amount sent has no effect.
    const reply = await pay([{ enroll_id: TO_PAY, order_amount: '0.01' }])
    expect(reply).toMatchObject({ code: 100000, message: '支付成功' })
    expect(lineOf(TO_PAY)).toEqual({ status: 1, sample_state: 20 })
    expect(cents(COTTON_TRADER)).toBe(before - 5000)
    expect(cents(PROCESSOR)).toBe(theirs + 5000)
    // The first payment moved the line to 20, so a repeated request is refused and the balance is
    // not debited twice.
    const again = await pay([{ enroll_id: TO_PAY }])
    expect(again).toMatchObject({ code: 0, message: '只有待打样状态才可以支付样品' })
    expect(cents(COTTON_TRADER)).toBe(before - 5000)
  })

  // The cases fail at different checks: owning the share, the sample state, the match of order and
  // line, and an empty list. In the second case one line could be paid, so its unchanged state
  // shows that the list is checked before money moves.
  it.each([
    [
      'an order of another share',
      [{ enroll_id: TO_PAY }],
      '60001',
      '该订单分享不存在或不属于当前账户',
    ],
    [
      'a line whose sample is paid',
      [{ enroll_id: TO_PAY }, { enroll_id: PAID }],
      '60002',
      '只有待打样状态才可以支付样品',
    ],
    ['a cancelled line', [{ enroll_id: CANCELLED }], '60002', '只有待打样状态才可以支付样品'],
    [
      'an order id of another line',
      [{ enroll_id: TO_PAY, order_id: PAID }],
      '60002',
      '所选订单不属于该订单分享',
    ],
    ['nothing', [], '60002', '请选择订单'],
  ])('refuses %s and pays nothing', async (_, orders, cgoodsId, message) => {
    const before = cents(COTTON_TRADER)
    const reply = await pay(orders, publisher, cgoodsId)
    expect(reply).toMatchObject({ code: 0, message })
    expect(lineOf(TO_PAY)).toEqual({ status: 1, sample_state: 10 })
    expect(cents(COTTON_TRADER)).toBe(before)
  })

  // This publisher owns 60001 and so passes the ownership check, but the line belongs to 60002.
  // Each line must therefore be matched to the share as well.
  it('refuses a line of another publisher’s share named under its own share', async () => {
    const reply = await pay([{ enroll_id: TO_PAY }], tokenOf(app, SELLER_COTTON), '60001')
    expect(reply).toMatchObject({ code: 0, message: '所选订单不属于该订单分享' })
    expect(lineOf(TO_PAY)).toEqual({ status: 1, sample_state: 10 })
  })

  it('pays nothing when the balance does not cover the sum', async () => {
    // Frozen money cannot be spent, so this leaves 4999 cents available, one cent short of the
    // 5000 fee.
    app.db
      .prepare('UPDATE member_balances SET money_cents = frozen_cents + 4999 WHERE member_id = ?')
      .run(memberIdOf(app.db, ...COTTON_TRADER))
    const before = cents(COTTON_TRADER)
    const reply = await pay([{ enroll_id: TO_PAY }])
    expect(reply).toMatchObject({ code: 0, message: '账户余额不足，请先充值' })
    expect(lineOf(TO_PAY)).toEqual({ status: 1, sample_state: 10 })
    expect(cents(COTTON_TRADER)).toBe(before)
  })
})

describe('declining and accepting lines', () => {
  // Each refused list also holds a line that could be declined alone; it must stay untouched until
  // a list passes as a whole.
  it('declines lines to pay or sealed, and refuses a list with any other whole', async () => {
    for (const id of [PAID, SENT, CANCELLED]) {
      const refused = await decide('sure_cgoods_cancel', [TO_PAY, id])
      expect(refused).toMatchObject({ code: 0, message: '只有待打样或者已封样状态才可以不合作' })
    }
    expect(lineOf(TO_PAY)).toEqual({ status: 1, sample_state: 10 })
    const reply = await decide('sure_cgoods_cancel', [TO_PAY, SEALED])
    expect(reply).toMatchObject({ code: 100000, message: '已设为不合作' })
    // Declining sets 40 on both lines, even on the one that was still at 10, so its sample can no
    // longer be paid for.
    expect([lineOf(TO_PAY), lineOf(SEALED)]).toEqual([
      { status: 4, sample_state: 40 },
      { status: 4, sample_state: 40 },
    ])
    // A declined line is final: it is at 40 like a sealed one, but its status keeps it from being
    // accepted.
    expect((await decide('sure_cgoods_done', [SEALED])).code).toBe(0)
  })

  // The lines' shares are 5 × 23500 × 0.1 = 11750 and 3 × 23550 × 0.1 = 7065, together the deposit
  // of 18815. A paid deposit keeps its amount and gets one refund per line. An unpaid one has
  // nothing to give back, so its amount is reduced instead, and at 0.00 it ends in state 51.
  it.each([
    ['paid', 20, { refunds: ['11750.00', '7065.00'], amount: '18815.00', state: 20 }],
    ['to pay', 10, { refunds: [], amount: '0.00', state: 51 }],
  ] as const)(
    'releases the deposit share of each declined line, the deposit %s',
    async (_, state, after) => {
      // one deposit for both lines: (5 × 23500 + 3 × 23550) × 0.1
      const marginId = Number(
        app.db
          .prepare(
            `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
               order_amount, subject_id, order_state, add_time, edit_time)
             VALUES ('BMTEST', ?, 2, 'margin_cgoods_enroll', '报名保证金', '18815.00', ?, ?, 0, 0)`,
          )
          .run(memberIdOf(app.db, ...PROCESSOR), TO_PAY, state).lastInsertRowid,
      )
      // Ties both lines to the one deposit; declining finds the share to release through
      // `margin_id`.
      app.db
        .prepare('UPDATE cgoods_enroll SET margin_id = ? WHERE enroll_id IN (?, ?)')
        .run(marginId, TO_PAY, SEALED)
      expect((await decide('sure_cgoods_cancel', [TO_PAY, SEALED])).code).toBe(100000)
      expect(
        app.db
          .prepare('SELECT amount FROM margin_refunds WHERE margin_order_id = ? ORDER BY id')
          .all(marginId)
          .map((r) => (r as { amount: string }).amount),
      ).toEqual(after.refunds)
      // Separates the two outcomes: refunds leave the deposit record as it was, while a reduction
      // rewrites it.
      expect(
        app.db
          .prepare(
            'SELECT order_amount AS amount, order_state AS state FROM margin_orders WHERE id = ?',
          )
          .get(marginId),
      ).toEqual({ amount: after.amount, state: after.state })
    },
  )

  it('accepts a sealed line and takes its quantity off the share line’s open quantity', async () => {
    // A line whose sample has not been sealed cannot be accepted, so the quantity is first touched
    // by the next call.
    expect((await decide('sure_cgoods_done', [TO_PAY])).message).toBe('只有已封装状态才可以合作')
    const reply = await decide('sure_cgoods_done', [SEALED])
    expect(reply).toMatchObject({ code: 100000, message: '合作成功' })
    expect(lineOf(SEALED)).toEqual({ status: 3, sample_state: 40 })
    expect(openOf60002()).toEqual({ storage: '30', done_storage: '3' })
    expect((await decide('sure_cgoods_done', [SEALED])).code).toBe(0)
    // Still 3 after the second attempt: a repeated acceptance must not count the quantity again.
    expect(openOf60002()).toEqual({ storage: '30', done_storage: '3' })
  })

  it('refuses to accept more than the share line still has open', async () => {
    // Leaves 2 of 30 open, while the sealed line needs 3, and 28 + 3 = 31 would exceed the share.
    app.db.prepare("UPDATE cgoods_common SET done_storage = '28' WHERE cgoods_id = 60002").run()
    const reply = await decide('sure_cgoods_done', [SEALED])
    expect(reply).toMatchObject({ code: 0, message: '合作数量超过该商品的剩余量' })
    // The refusal leaves the line sealed and undecided, so it can still be declined.
    expect(lineOf(SEALED)).toEqual({ status: 2, sample_state: 40 })
  })

  it('refuses another member’s decisions on the share', async () => {
    // The sealed line is the processor's own, yet the decision on it belongs to the share's
    // publisher.
    const reply = await decide('sure_cgoods_done', [SEALED], processor)
    expect(reply).toMatchObject({ code: 0, message: '该订单分享不存在或不属于当前账户' })
  })
})

describe('moving a sample on outside the app', () => {
  // Called directly on the database, without a token or an endpoint. It returns the new
  // `sample_state`, or undefined when there is no step to make.
  it('sends a paid sample, seals a sent one, and leaves any other', () => {
    expect(moveSampleOn(app.db, PAID)).toBe(30)
    // Sending also raises `status` from 1 to 2; sealing then changes only the sample state.
    expect(lineOf(PAID)).toEqual({ status: 2, sample_state: 30 })
    expect(moveSampleOn(app.db, PAID)).toBe(40)
    expect(lineOf(PAID)).toEqual({ status: 2, sample_state: 40 })
    // By now PAID has been sealed and has no further step. The others are a sample not yet paid, a
    // cancelled one and an id that matches no line.
    for (const id of [PAID, TO_PAY, CANCELLED, 1]) expect(moveSampleOn(app.db, id)).toBeUndefined()
  })
})
