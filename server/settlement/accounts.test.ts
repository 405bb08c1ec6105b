/*
 * Drives the settlement-account, recharge and withdrawal endpoints through one application over an
 * in-memory database, built once for the whole run. State carries over between tests, so their
 * order matters: hengfeng starts without an account, gets one put under review, edits it, has it
 * approved and then deletes it, while mianlian is recharged before its balance is withdrawn.
 * Requests go through the API; SMS codes, statement rows and the reviewer's decision are reached
 * through the application's database handle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { outbox } from '../member/sms'
import { memberIdOf } from '../seeding'
import { call, tokenOf } from '../testing'
import { decideAccount } from './accounts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const HENGFENG = ['13800000001', 'hengfeng'] as const
const COTTON = ['13800000001', 'mianlian'] as const
const ZHANG = ['13800000001', '张明'] as const

async function checkedSms(mobile: string) {
  await call(app, 'api/sms/send', { mobile })
  // The outbox may hold codes from earlier tests for the same mobile, so the last one is taken.
  const code = outbox(app.db, mobile).at(-1)!.code
  expect((await call(app, 'api/sms/check_sms_code', { mobile, sms_code: code })).code).toBe(100000)
}

type Info = { bind_status: number; is_other: number; settle_account: string }
type Details = { ucenter: { money: string; frozen_money: string } }

describe('setting up a settlement account', () => {
  const form = { settle_account: '6230491000001111', is_other_bank: '0', subbranch_name: 'x' }

  it('refuses a change without a fresh SMS check, and takes one per check', async () => {
    const token = tokenOf(app, HENGFENG)
    const before = await call(app, 'api/member/set_crjaccount', { token, ...form })
    expect(before).toMatchObject({ code: 0, message: '请先完成短信验证' })
    expect((await call<Info>(app, 'api/member/get_crj_info', { token })).result.bind_status).toBe(0)

    await checkedSms('13800000001')
    const saved = await call(app, 'api/member/set_crjaccount', { token, ...form })
    expect(saved.code).toBe(100000)
    // With a row now under review, a save without dotype 2 would be refused as already set before
    // the SMS check is looked at. Sending '2' gets past that, so the message proves the first save
    // used up the check.
    const again = await call(app, 'api/member/set_crjaccount', { token, ...form, dotype: '2' })
    expect(again.message).toBe('请先完成短信验证')

    const info = await call<Info & { subbranch_name: string }>(app, 'api/member/get_crj_info', {
      token,
    })
    // The form's 'x' is dropped because is_other_bank '0' makes saveAccount store an empty
    // sub-branch.
    expect(info.result).toMatchObject({ bind_status: 2, is_other: 1, subbranch_name: '' })
    expect(info.result.settle_account).toBe('6230491000001111')
  })

  // Both rows fail in saveAccount's form checks, which run before takeSmsCheck. The asterisks in
  // the second are what a masked number would bring back; only 8 to 30 digits pass.
  it.each([
    [{ is_other_bank: '1', subbranch_name: '' }, '请输入支行名称'],
    [{ settle_account: '************1111' }, '请输入正确的银行账户'],
  ])('refuses %o with a clear message and keeps the SMS check', async (change, message) => {
    const token = tokenOf(app, HENGFENG)
    await checkedSms('13800000001')
    const r = await call(app, 'api/member/set_crjaccount', {
      token,
      ...form,
      dotype: '2',
      ...change,
    })
    expect(r.message).toBe(message)
    // No new SMS check is made here, so this save succeeds only if the refused one left it
    // unspent.
    const ok = await call(app, 'api/member/set_crjaccount', { token, ...form, dotype: '2' })
    expect(ok.code).toBe(100000)
  })

  it('binds the account once the reviewer approves it, and deletes only a bound one', async () => {
    const token = tokenOf(app, HENGFENG)
    // The account is still in state 2 from the saves above, and deleteAccount accepts state 1
    // alone.
    expect((await call(app, 'api/member/del_crj', { token })).message).toBe(
      '只能删除已绑定的出入金账户',
    )
    expect(decideAccount(app.db, memberIdOf(app.db, ...HENGFENG), 'approve')).toBe(true)
    expect((await call<Info>(app, 'api/member/get_crj_info', { token })).result.bind_status).toBe(1)
    expect((await call(app, 'api/member/del_crj', { token })).code).toBe(100000)
    expect((await call<Info>(app, 'api/member/get_crj_info', { token })).result.bind_status).toBe(0)
  })
})

describe('recharging and withdrawing', () => {
  const statements = (member: readonly [string, string]) =>
    app.db
      .prepare('SELECT kind, amount_cents FROM fund_statements WHERE member_id = ? ORDER BY id')
      .all(memberIdOf(app.db, ...member))

  it('recharges online from the custodian bank and records the statement row', async () => {
    const token = tokenOf(app, COTTON)
    // '100.5' is padded to two decimals: 100 * 100 + 50 = 10050 cents.
    const r = await call(app, 'api/Recharge/online', { token, money: '100.5', payword: '123456' })
    expect(r.code).toBe(100000)
    const d = await call<Details>(app, 'api/Member/getinfo', { token })
    expect(d.result.ucenter.money).toBe('258700.50')
    // Compares the whole list, so this must run before the withdrawal test adds its 'cash' row.
    expect(statements(COTTON)).toEqual([{ kind: 'recharge', amount_cents: 10050 }])
  })

  // '0' matches the amount pattern but comes to zero cents, while '1.234' and '-5' fail the
  // pattern itself. 张明 is refused for having a bound account at another bank, before the password
  // is looked at.
  it.each([
    [COTTON, { money: '0' }, '请正确输入金额'],
    [COTTON, { money: '1.234' }, '请正确输入金额'],
    [COTTON, { money: '-5' }, '请正确输入金额'],
    [COTTON, { payword: '654321' }, '支付密码错误'],
    [ZHANG, {}, '在线充值需绑定同行入金账户'],
  ])('refuses a recharge of %s with %o', async (member, change, message) => {
    const token = tokenOf(app, member)
    const r = await call(app, 'api/Recharge/online', {
      token,
      money: '10',
      payword: '123456',
      ...change,
    })
    expect(r).toMatchObject({ code: 0, message })
  })

  it('withdraws up to the balance less the frozen part, never beyond', async () => {
    const token = tokenOf(app, COTTON)
    const d = await call<Details>(app, 'api/Member/getinfo', { token })
    const { money, frozen_money } = d.result.ucenter
    const available = (Number(money) - Number(frozen_money)).toFixed(2)
    // One cent above the limit, the smallest amount that must fail the update's balance condition.
    const over = (Number(available) + 0.01).toFixed(2)
    const refused = await call(app, 'api/Cash/Cash', { token, money: over, payword: '123456' })
    expect(refused.message).toBe('提现金额超出可提现余额')
    const r = await call(app, 'api/Cash/Cash', { token, money: available, payword: '123456' })
    expect(r.code).toBe(100000)
    const after = await call<Details>(app, 'api/Member/getinfo', { token })
    expect(after.result.ucenter.money).toBe(frozen_money)
    // Rounding is needed because a decimal times 100 can land just beside the whole number: 1.15 *
    // 100 gives 114.99999999999999.
    expect(statements(COTTON).at(-1)).toEqual({
      kind: 'cash',
      amount_cents: Math.round(Number(available) * 100),
    })
  })

  it('pays out only to an account at another bank that has its sub-branch', async () => {
    const token = tokenOf(app, ZHANG)
    // The seed leaves this bound account's branch empty, and withdraw checks that before the
    // password and the balance.
    const r = await call(app, 'api/Cash/Cash', { token, money: '1', payword: '123456' })
    expect(r.message).toBe('出入金账户未设置支行名称')
  })
})

describe('the electronic account', () => {
  it("answers the member's own electronic account", async () => {
    const token = tokenOf(app, COTTON)
    const r = await call<Record<string, string>>(app, 'api/Member/get_elecHxAccount', { token })
    expect(r.result).toMatchObject({
      OthBankPayeeSubAccSetteName: '华夏银行乌鲁木齐分行',
      OthBankPayeeSubAccName: '新疆棉联纺织有限公司',
    })
    // The seed joins an eight-digit prefix to the member id padded to eleven digits, so id 7 would
    // end in 00000000007.
    expect(r.result.OthBankPayeeSubAcc).toMatch(/^62304910\d{11}$/)
  })
})
