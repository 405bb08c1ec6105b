/*
 * Follows an invoice from the buyer's saved information through the application to the seller's
 * issuing, and checks at each step who may read or act. Every test gets a fresh server and
 * in-memory database, so each one starts from the seeded orders and must apply again for itself.
 * `ask` reads invoice information and `post` calls the other invoice actions, both with the token
 * of the account given. A last group covers the trade totals and the frozen balance, which are
 * served under api/member.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { memberIdOf } from '../seeding'
import { call, tokenOf } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/**
 * All three accounts share one mobile; the second element tells them apart. The refusals between
 * them therefore show that access follows the member, not the phone number.
 */
const COTTON = ['13800000001', 'mianlian'] as const
const BUYER = ['13800000001', 'hengfeng'] as const
const PERSON = ['13800000001', '张明'] as const

const PATH = 'api/store_invoice/getInvoiceInfo'
const ask = (account: readonly [string, string], store_id = '') =>
  call<Record<string, unknown>>(app, PATH, { token: tokenOf(app, account), store_id })
/**
 * `T` only types the reply for the caller; nothing checks it at run time. The form is spread after
 * the token, so a `token` in it would win.
 */
const post = <T = unknown>(
  account: readonly [string, string],
  action: string,
  form: Record<string, string> = {},
) => call<T>(app, `api/store_invoice/${action}`, { token: tokenOf(app, account), ...form })

/**
 * Sent as text, like any form field. `type` comes back as the number 1, which is why the read-back
 * below overrides it.
 */
const INFO = {
  type: '1',
  payable: '恒丰纺织',
  identification_number: '91320500MA1X2Y3Z4W',
  opening_bank: '中国银行苏州分行',
  bank_account: '6216600000001234',
  contact_number: '13800000001',
  address: '江苏省苏州市吴江区盛泽镇',
}
const RECIPIENT = {
  addressee_name: '李娜',
  contact_number: '13912345678',
  receiving_address: '盛泽镇1号',
}

interface Waiting {
  order_id: number
  order_sn: string
  company_name: string
  order_amount: string
}
/**
 * `id` is what writeInvoice takes as `invoice_write_id`, and `buyer_store_id` is what
 * getInvoiceInfo takes as `store_id` to read the applicant's information.
 */
interface Log {
  list: { id: number; status: number; buyer_store_id: number; company_name: string }[]
  has_next: number
}

describe('api/store_invoice/getInvoiceInfo', () => {
  it('answers the company its own saved invoice information', async () => {
    const reply = await ask(COTTON)
    expect(reply.code).toBe(100000)
    expect(reply.result).toMatchObject({
      type: 1,
      payable: '新疆棉联纺织有限公司',
      identification_number: '91650100MA78A1B2C3',
      contact_number: '13800000001',
    })
  })

  // One answer for two causes: the company has no record stored, while for a person the handler
  // never looks one up.
  it.each([
    ['a company that saved none', BUYER],
    ['a person', PERSON],
  ] as const)('answers 0 for %s', async (_, account) => {
    const reply = await ask(account)
    expect(reply.code).toBe(0)
    expect(reply.message).toBe('暂无开票信息')
  })

  it('takes the company’s own store id like an empty one, and refuses another company’s', async () => {
    const own = String(memberIdOf(app.db, ...COTTON))
    expect((await ask(COTTON, own)).code).toBe(100000)
    // No application of the cotton company is addressed to this buyer, so the answer is -1. The
    // whole result is searched as text, so the tax number would be found at any depth.
    const other = await ask(BUYER, own)
    expect(other.code).toBe(-1)
    expect(JSON.stringify(other.result)).not.toContain('91650100MA78A1B2C3')
  })

  it('answers 1001 without a valid token', async () => {
    expect((await call(app, PATH, { store_id: '' })).code).toBe(1001)
  })
})

describe('api/store_invoice/updateInvoiceInfo', () => {
  it('saves the own record, ignoring fields it does not know', async () => {
    // The handler picks its fields by name and saves under the token's member, so the foreign
    // `store_id` has no effect on whose record is written.
    const saved = await post(BUYER, 'updateInvoiceInfo', { ...INFO, store_id: '1', extra: 'x' })
    expect(saved).toMatchObject({ code: 100000, message: '添加成功' })
    const read = await ask(BUYER)
    expect(read.result).toMatchObject({ ...INFO, type: 1 })
    expect(read.result).not.toHaveProperty('extra')
  })

  it.each([
    ['payable', '发票抬头不能为空'],
    ['bank_account', '银行账户不能为空'],
    ['opening_bank', '开户行不能为空'],
  ])('refuses a blank %s and keeps the old record', async (field, message) => {
    // A first save gives the refused update something to damage; the read at the end proves the
    // old value survived. A single space has to count as blank.
    await post(BUYER, 'updateInvoiceInfo', INFO)
    const reply = await post(BUYER, 'updateInvoiceInfo', { ...INFO, [field]: ' ' })
    expect(reply).toMatchObject({ code: 0, message })
    expect((await ask(BUYER)).result).toMatchObject({ [field]: INFO[field as keyof typeof INFO] })
  })

  it('refuses a person account', async () => {
    expect((await post(PERSON, 'updateInvoiceInfo', INFO)).code).toBe(0)
  })
})

describe('applying for and issuing invoices', () => {
  // Applies for the first waiting order and returns the list as it was before that, so callers can
  // compare. It checks nothing itself. The buyer has no invoice information saved at this point,
  // and the application goes through all the same.
  async function applyFirst() {
    const waiting = (await post<Waiting[]>(BUYER, 'getWaitWriteInvoiceOrderList')).result
    const first = waiting[0]
    const applied = await post(BUYER, 'applyWriteInvoice', {
      order_ids: String(first.order_id),
      ...RECIPIENT,
    })
    return { waiting, first, applied }
  }

  it('lists the buyer’s completed orders and takes an applied one off the list', async () => {
    const { waiting, first, applied } = await applyFirst()
    expect(waiting.length).toBeGreaterThan(0)
    // `toEqual` fixes the exact set of fields, so an added one fails here. The amount must be text
    // with two decimals: "120.50" passes, "120.5" does not.
    expect(first).toEqual({
      order_id: expect.any(Number),
      order_sn: expect.any(String),
      company_name: expect.any(String),
      order_amount: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    expect(applied.code).toBe(100000)
    const after = (await post<Waiting[]>(BUYER, 'getWaitWriteInvoiceOrderList')).result
    expect(after.map((o) => o.order_id)).not.toContain(first.order_id)
  })

  it('refuses a repeat application, another buyer’s order and a running order', async () => {
    const { first } = await applyFirst()
    const again = await post(BUYER, 'applyWriteInvoice', {
      order_ids: String(first.order_id),
      ...RECIPIENT,
    })
    expect(again.code).toBe(0)
    // State 30 is taken as an order still running. The `!` relies on the seed holding at least
    // one.
    const running = app.db
      .prepare<[], { order_id: number }>('SELECT order_id FROM orders WHERE order_state = 30')
      .get()!
    expect(
      (
        await post(BUYER, 'applyWriteInvoice', {
          order_ids: String(running.order_id),
          ...RECIPIENT,
        })
      ).code,
    ).toBe(0)
    expect(
      (await post(PERSON, 'applyWriteInvoice', { order_ids: String(first.order_id), ...RECIPIENT }))
        .code,
    ).toBe(0)
  })

  it('makes one application per seller store, each at status 1', async () => {
    const waiting = (await post<Waiting[]>(BUYER, 'getWaitWriteInvoiceOrderList')).result
    // Distinct company names stand for the sellers: four orders from two names must give two
    // applications. The log is read as one page of 10, so the count holds for up to ten sellers.
    const sellers = new Set(waiting.map((o) => o.company_name))
    await post(BUYER, 'applyWriteInvoice', {
      order_ids: waiting.map((o) => o.order_id).join(','),
      ...RECIPIENT,
    })
    const log = (
      await post<Log>(BUYER, 'getInvoiceLogList', { role: 'buyer', page: '1', page_size: '10' })
    ).result
    expect(log.list).toHaveLength(sellers.size)
    expect(log.list.every((a) => a.status === 1)).toBe(true)
  })

  it('lets only the seller addressed issue, with a waybill number, once', async () => {
    await post(BUYER, 'updateInvoiceInfo', INFO)
    await applyFirst()
    const sellerLog = async (who: readonly [string, string]) =>
      (await post<Log>(who, 'getInvoiceLogList', { role: 'seller', page: '1', page_size: '10' }))
        .result
    // Which seller the first waiting order belongs to is left to the seed, so both logs are read
    // and the one with an entry is used. If neither had one, `findIndex` would give -1 and
    // `seller` would be undefined.
    const sellers = [COTTON, ['13900000002', 'jinlun'] as const]
    const lists = await Promise.all(sellers.map(sellerLog))
    const seller = sellers[lists.findIndex((l) => l.list.length > 0)]
    const [app1] = (await sellerLog(seller)).list
    expect(app1.company_name).toBe('恒丰纺织')
    const id = String(app1.id)
    // the applicant's record is open to the seller addressed
    expect((await ask(seller, String(app1.buyer_store_id))).code).toBe(100000)
    // The order of these calls counts. The stranger and the empty waybill number must be refused
    // without issuing anything, or the valid call after them would not succeed; only then can the
    // repeat be refused as already issued.
    expect(
      (await post(PERSON, 'writeInvoice', { invoice_write_id: id, express_number: 'SF1' })).code,
    ).toBe(404)
    expect(
      (await post(seller, 'writeInvoice', { invoice_write_id: id, express_number: '' })).message,
    ).toBe('请填写快递单号')
    expect(
      (await post(seller, 'writeInvoice', { invoice_write_id: id, express_number: 'SF1' })).code,
    ).toBe(100000)
    expect(
      (await post(seller, 'writeInvoice', { invoice_write_id: id, express_number: 'SF1' })).message,
    ).toBe('该申请已开票')
    expect((await sellerLog(seller)).list[0].status).toBe(2)
  })
})

describe('api/member/getTradeAmount and api/Member/get_frozen_money', () => {
  const totals = (form: Record<string, string>) =>
    call<Record<string, string>>(app, 'api/member/getTradeAmount', {
      token: tokenOf(app, BUYER),
      ...form,
    })

  it('counts today for empty bounds, and the whole end day of a period', async () => {
    const today = await totals({ starttime: '', endtime: '' })
    expect(today.code).toBe(100000)
    expect(Object.keys(today.result).sort()).toEqual([
      'total_amount_finish',
      'total_amount_frozen',
      'total_amount_in_trade',
      'total_amount_tbc',
    ])
    // Bounds are midnights in seconds, in the local time of the test process. If today is the
    // 10th, `end` is 00:00 on the 10th yet must include that whole day.
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    const start = String(Math.floor(midnight.getTime() / 1000) - 30 * 86400)
    const end = String(Math.floor(midnight.getTime() / 1000))
    const month = await totals({ starttime: start, endtime: end })
    // the seeded running order of the buyer (bought within a day) counts up to the end of today
    expect(Number(month.result.total_amount_in_trade)).toBeGreaterThan(0)
    // Two days earlier: on the 10th this period closes with the end of the 8th. An order bought
    // within the last day falls on the 9th or 10th, so nothing is left to count.
    const before = await totals({ starttime: start, endtime: String(Number(end) - 86400 * 2) })
    expect(Number(before.result.total_amount_in_trade)).toBe(0)
  })

  it('answers the frozen balance as yuan text', async () => {
    const reply = await call(app, 'api/Member/get_frozen_money', { token: tokenOf(app, COTTON) })
    expect(reply.code).toBe(100000)
    expect(reply.result).toMatch(/^\d+\.\d{2}$/)
  })
})
