/*
 * Checks what a logged-in member is told about the own account, the frozen part of its balance,
 * and the registration of a device for push messages. All requests go to one server on an
 * in-memory database, and the expected values come from its seeded accounts. Several accounts
 * share one mobile, so an account is picked by mobile and name together. Apart from the push
 * registrations at the end, the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { issueToken } from '../member/auth'
import { memberIdOf } from '../seeding'
import { call, tokenOf } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Names the nested records the tests look into; every other field stays unknown and has to be
 * matched as a whole.
 */
type Details = Record<string, unknown> & {
  seller_info: Record<string, unknown>
  personal: Record<string, unknown>
  ucenter: Record<string, unknown>
  store_pay_info: Record<string, unknown>
}

/**
 * Logs the account in and returns its details. The code is checked here, so a refused request
 * fails at this point and not later on a missing field.
 */
async function detailsOf(mobile: string, name: string): Promise<Details> {
  const token = tokenOf(app, [mobile, name])
  const reply = await call<Details>(app, 'api/Member/getinfo', { token })
  expect(reply.code).toBe(100000)
  return reply.result
}

describe('api/Member/getinfo', () => {
  it('gives a certified company its store, balance, settlement account and receiving account', async () => {
    const d = await detailsOf('13800000001', 'mianlian')
    expect(d).toMatchObject({
      member_type: 1,
      member_auth: 1,
      member_name: 'mianlian',
      member_mobile: '13800000001',
      deposit_percent: 0.1,
      erp_member_id: 5001,
    })
    expect(d.seller_info).toMatchObject({
      company_name: '新疆棉联纺织有限公司',
      store_id: expect.any(Number),
      company_ccode: '91650100MA78A1B2C3',
      company_faren_mobile: '13800000001',
    })
    // A time above 0 means that a company profile has been saved; a company without one has 0.
    expect(d.seller_info.edittime).toBeGreaterThan(0)
    // Amounts are text with two decimals. The payword field holds '1' here and is empty for an
    // account without one, so it is a mark and not the payword itself.
    expect(d.ucenter).toMatchObject({
      bind_inoutcard_status: 1,
      payword: '1',
      money: '258600.00',
      frozen_money: '15000.00',
      is_otherbank: 0,
      user_type: 1,
    })
    expect(d.ucenter.inoutcard_info).toMatchObject({
      subbranch_name: expect.any(String),
      is_otherbank: 0,
    })
    expect(d.store_pay_info).toMatchObject({ id: expect.any(Number) })
    // The account number is masked: asterisks, then the last four digits.
    expect(String(d.store_pay_info.account_number)).toMatch(/^\*+\d{4}$/)
  })

  it('gives a company without a profile or accounts empty records', async () => {
    // Same mobile as the company above, but nothing set up. The fields stay present with empty
    // values, so a client can read them without checking for their absence.
    const d = await detailsOf('13800000001', 'hengfeng')
    expect(d.seller_info).toMatchObject({ company_name: '石河子恒丰棉业有限公司', edittime: 0 })
    expect(d.ucenter).toMatchObject({
      bind_inoutcard_status: 0,
      inoutcard_info: '',
      payword: '',
      money: '0.00',
      frozen_money: '0.00',
    })
    expect(d.store_pay_info).toEqual({})
  })

  it('gives a person the own details and no company', async () => {
    const d = await detailsOf('13800000001', '张明')
    expect(d.member_type).toBe(2)
    // The company record is an empty object for a person, whose data is in the personal record
    // instead.
    expect(d.seller_info).toEqual({})
    expect(d.personal).toMatchObject({ personal_name: '张明', idcard_no: expect.any(String) })
    expect(d.personal.edittime).toBeGreaterThan(0)
    expect(d.ucenter.user_type).toBe(2)
  })

  it('counts the company’s purchases waiting for receipt and sales waiting for shipping', async () => {
    const d = await detailsOf('13800000001', 'mianlian')
    const token = tokenOf(app, ['13800000001', 'mianlian'])
    // Counts what the order list shows for a role and state. The length is the full count only
    // while it fits into one page of 50.
    const listed = async (role: string, state: string) => {
      const form = { token, role, state, page: '1', page_size: '50' }
      return (await call<{ list: unknown[] }>(app, 'api/Order/orderList', form)).result.list.length
    }
    // the badges count exactly what the lists they open show
    expect(d.order).toEqual({
      state_receive_count: await listed('buyer', 'confirm'),
      state_send_count: await listed('seller', 'wait'),
    })
    // The fixed numbers back up the comparison above, which would also hold if badges and lists
    // were both empty.
    expect(d.order).toEqual({ state_receive_count: 1, state_send_count: 3 })
  })

  it('counts only the member’s own orders, and none for a member without any', async () => {
    // Purchases in the same state that belong to another company under the same mobile. They must
    // exist, or the count of 1 below would not show that foreign orders are left out.
    const other = app.db
      .prepare("SELECT order_id FROM orders WHERE state = 'confirm' AND buyer_member_id = ?")
      .all(memberIdOf(app.db, '13800000001', 'hengfeng'))
    expect(other.length).toBeGreaterThan(0)
    expect((await detailsOf('13800000001', 'mianlian')).order).toMatchObject({
      state_receive_count: 1,
    })
    expect((await detailsOf('13600000004', 'huafang')).order).toEqual({
      state_receive_count: 0,
      state_send_count: 0,
    })
  })

  it('names the company’s industry and the person’s legal name, and an invite code of each', async () => {
    const company = await detailsOf('13800000001', 'mianlian')
    // The industry is an id with its name; a company without a profile gets id 0 and an empty
    // name, in the same shape.
    expect(company.seller_info.catidinfo).toEqual({ id: 1, name: '纺织企业' })
    expect(company.member_truename).toBe('')
    const bare = await detailsOf('13800000001', 'hengfeng')
    expect(bare.seller_info.catidinfo).toEqual({ id: 0, name: '' })
    const person = await detailsOf('13800000001', '张明')
    expect(person.member_truename).toBe('张明')
    // Not every person has a legal name to show: for this one the field is empty, and the member
    // name is not used in its place.
    expect((await detailsOf('13900000002', '李华')).member_truename).toBe('')
    expect(company.invite_code).toMatch(/^QS\d{6}$/)
    // The two accounts share a mobile, so the invite code must depend on the account.
    expect(person.invite_code).not.toBe(company.invite_code)
  })

  it('gives a certified company without a receiving account an empty one', async () => {
    const d = await detailsOf('13600000004', 'huafang')
    expect(d).toMatchObject({ member_type: 1, member_auth: 1 })
    // The profile exists although the receiving account does not, so one can be missing without
    // the other.
    expect(d.seller_info.edittime).toBeGreaterThan(0)
    expect(d.store_pay_info).toEqual({})
  })

  it('never gives a password or its hash', async () => {
    // Turning the whole reply into text covers nested records and field names too. For the same
    // reason, no other value shown for this account may contain the digits 123456.
    const text = JSON.stringify(await detailsOf('13800000001', 'mianlian'))
    expect(text).not.toMatch(/scrypt|password|123456/)
  })

  it('answers 1001 without a valid token', async () => {
    expect((await call(app, 'api/Member/getinfo', {})).code).toBe(1001)
    // A token that was never issued is treated like none at all.
    expect((await call(app, 'api/Member/getinfo', { token: 'made-up' })).code).toBe(1001)
  })

  it('answers the member of the token, whatever the path case', async () => {
    const token = tokenOf(app, ['13700000003', '王芳'])
    // Controller and action are both written in another case than usual and still reach the same
    // endpoint.
    const { result } = await call<Details>(app, 'api/member/GETINFO', { token })
    expect(result.member_name).toBe('王芳')
  })
})

describe('api/Member/get_frozen_money', () => {
  it('answers the frozen part of the member’s own balance', async () => {
    // The result is the bare amount as text, not an object around it.
    const frozen = (mobile: string, name: string) =>
      call<string>(app, 'api/Member/get_frozen_money', { token: tokenOf(app, [mobile, name]) })
    // The same mobile with two names gives two amounts, so the balance belongs to the account and
    // not to the phone.
    expect((await frozen('13800000001', 'mianlian')).result).toBe('15000.00')
    expect((await frozen('13800000001', 'hengfeng')).result).toBe('0.00')
  })

  it('answers 1001 without a valid token', async () => {
    expect((await call(app, 'api/Member/get_frozen_money', {})).code).toBe(1001)
  })
})

describe('api/Client/addtoken', () => {
  // Returns all rows of the member, so a duplicate registration would show up as a second entry.
  const rows = (memberId: number) =>
    app.db
      .prepare('SELECT clientid, ctoken, appid, appkey FROM push_clients WHERE member_id = ?')
      .all(memberId)

  it('keeps one registration per account and device, the newest values winning', async () => {
    const id = memberIdOf(app.db, '13900000002', 'jinlun')
    // The token is issued from the id, which is needed anyway to read the rows back.
    const token = issueToken(app.db, id)
    const form = { token, clientid: 'cid-1', ctoken: 'p1', appid: 'a', appkey: 'k' }
    expect((await call(app, 'api/Client/addtoken', form)).code).toBe(100000)
    // Same account and device with a new ctoken: the existing row has to be updated, not joined by
    // a second one.
    await call(app, 'api/Client/addtoken', { ...form, ctoken: 'p2' })
    expect(rows(id)).toEqual([{ clientid: 'cid-1', ctoken: 'p2', appid: 'a', appkey: 'k' }])
  })

  it('needs a member and a client id', async () => {
    expect((await call(app, 'api/Client/addtoken', { clientid: 'x' })).code).toBe(1001)
    const token = tokenOf(app, ['13900000002', '李华'])
    // The client id is the only required field, and without it the form is refused with 0. The
    // call before has a client id but no login, which gives 1001.
    expect((await call(app, 'api/Client/addtoken', { token })).code).toBe(0)
  })
})
