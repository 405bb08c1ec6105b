/*
 * Calls the company endpoints through `call` on one server with an in-memory database, then checks
 * the replies and what later reads give back. The server is built once and shared, so rows written
 * by one test are still there for the next. The order therefore matters in the edit_company group:
 * hengfeng has to stay uncertified through the refusals, until the last test submits and approves
 * it. Approval has no call of its own here; the test runs `decideCertification` directly on the
 * same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { decideCertification } from '../certification'
import { memberIdOf } from '../seeds/lookup'
import { outbox, sendCode } from '../sms'
import { call, tokenOf, uploaded } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Clears the number's stored codes before asking for a new one, because several tests use the same
 * mobile and an earlier code must not affect this one. The last outbox entry is taken as the code
 * just sent. The outcome of `sendCode` is not looked at, so with an empty outbox the read of
 * `.code` throws.
 */
function smsCode(mobile: string): string {
  app.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
  // Each number stands for a client of its own, so the limit per client never gets in the way.
  sendCode(app.db, mobile, mobile)
  return outbox(app.db, mobile).at(-1)!.code
}

type Rec = Record<string, unknown>

describe('api/seller/getinfo', () => {
  it('gives a company its own certification record, with the state and the type by name', async () => {
    const r = await call<Rec>(app, 'api/seller/getinfo', {
      token: tokenOf(app, ['13800000001', 'mianlian']),
      type: '1',
    })
    expect(r.code).toBe(100000)
    expect(r.result).toMatchObject({
      company_name: '新疆棉联纺织有限公司',
      company_ccode: '91650100MA78A1B2C3',
      status: 1,
      company_type: 1,
      typeinfo: { name: '有限责任公司' },
      registered_capital: '5000 万元',
      establish_time: '2012-06-18',
      company_faren_mobile: '13800000001',
    })
  })

  // Without `type` the handler falls back to 1, which is the member's own record.
  it('answers the older form, which sends the token alone, the same record', async () => {
    const r = await call<Rec>(app, 'api/Seller/getinfo', {
      token: tokenOf(app, ['13900000002', 'jinlun']),
    })
    expect(r.result).toMatchObject({ company_name: '江苏锦纶化纤有限公司', status: 2 })
  })

  it('shows another member a store profile without the certification papers', async () => {
    const own = await call<Rec>(app, 'api/seller/getinfo', {
      token: tokenOf(app, ['13800000001', 'mianlian']),
    })
    const r = await call<Rec>(app, 'api/seller/getinfo', {
      token: tokenOf(app, ['13700000003', '王芳']),
      type: '2',
      store_id: String(own.result.store_id),
    })
    // Checked before the absent fields, since an error reply would lack those fields too and the
    // loop below would pass on it.
    expect(r.result).toMatchObject({ company_name: '新疆棉联纺织有限公司' })
    for (const k of ['company_ccode', 'company_bus_image', 'company_faren_mobile'])
      expect(r.result).not.toHaveProperty(k)
  })

  // The store branch runs before the login check. With an empty token, type 1 therefore ends in
  // 1001, while type 2 gets as far as the store lookup and ends in 404.
  it.each([
    { who: 'nobody', form: { type: '1' } as Record<string, string>, code: 1001 },
    { who: 'an unknown store', form: { type: '2', store_id: '99999' }, code: 404 },
  ])('refuses $who', async ({ form, code }) => {
    const r = await call(app, 'api/seller/getinfo', { ...form, token: '' })
    expect(r.code).toBe(code)
  })

  it('gives a person an empty, uncertified company record', async () => {
    const r = await call<Rec>(app, 'api/seller/getinfo', {
      token: tokenOf(app, ['13700000003', '王芳']),
      type: '1',
    })
    expect(r).toMatchObject({ code: 100000, result: { company_name: '', status: 0 } })
  })
})

describe('api/seller/get_types and the credit-code lookup', () => {
  it('lists the company types in picker order', async () => {
    const r = await call<string[]>(app, 'api/seller/get_types')
    expect(r.result[0]).toBe('有限责任公司')
  })

  it('finds a registered code, whatever its case, and fails an unknown one', async () => {
    const found = await call<{ result: { data: Rec } }>(app, 'api/Seller/company_juhe_info', {
      credit_no: '91659001ma79d4e5f6',
    })
    // The outer `result` belongs to the API reply; the inner `result.data` is the nesting the
    // handler builds itself.
    expect(found.result.result.data).toMatchObject({
      name: '石河子恒丰棉业有限公司',
      oper_name: '赵恒丰',
      regist_capi_new: '800',
      term_start: '2016-04-09',
    })
    const unknown = await call(app, 'api/Seller/company_juhe_info', { credit_no: 'X' })
    expect(unknown.code).not.toBe(100000)
  })
})

describe('api/seller/edit_company', () => {
  // Builds a valid submission that each test then spoils in one place. It is a function because
  // the token differs per test and the upload needs the running app; the random name keeps licence
  // pictures apart. `sms_code` has to be present even when empty: without the key, edit_company
  // only saves the data and certifies nothing.
  const form = (token: string) => ({
    token,
    company_bus_image: uploaded(app, `lic-${Math.random()}.png`),
    company_name: '石河子恒丰棉业有限公司',
    company_ccode: '91659001MA79D4E5F6',
    company_type: '1',
    company_address_detail: '新疆石河子市北三路129号',
    company_faren: '赵恒丰',
    registered_capital: '800 万元',
    establish_time: '2016-4-9',
    company_faren_mobile: '13800000001',
    sms_code: '',
    company_phone: '0993-1234567',
  })

  it('refuses a wrong SMS code and changes nothing', async () => {
    const token = tokenOf(app, ['13800000001', 'hengfeng'])
    // A real code is left waiting, so the refusal comes from the mismatch and not from there being
    // no code at all.
    smsCode('13800000001')
    const r = await call(app, 'api/seller/edit_company', { ...form(token), sms_code: '0000x' })
    expect(r.code).not.toBe(100000)
    const rec = await call<Rec>(app, 'api/seller/getinfo', { token, type: '1' })
    expect(rec.result).toMatchObject({ status: 0, company_faren: '' })
  })

  // Each row replaces one field of a valid form. 2015-2-30 is well formed but no such day exists;
  // a JavaScript `Date` built from those parts would roll over to 2 March instead of failing.
  it.each([
    {
      field: 'company_bus_image',
      value: '/uploads/files/never.png',
      message: '图片不存在，请重新上传',
    },
    { field: 'company_ccode', value: '123', message: '请输入正确的18位信用代码' },
    { field: 'company_type', value: '0', message: '请选择企业类型' },
    { field: 'establish_time', value: '2999-01-01', message: '请选择正确的成立日期' },
    { field: 'establish_time', value: '2015-2-30', message: '请选择正确的成立日期' },
  ])('refuses $field "$value"', async ({ field, value, message }) => {
    const token = tokenOf(app, ['13800000001', 'hengfeng'])
    const code = smsCode('13800000001')
    // `[field]: value` stands last so that it overrides the valid value, and the code is genuine,
    // so the message can only be about that field.
    const r = await call(app, 'api/seller/edit_company', {
      ...form(token),
      sms_code: code,
      [field]: value,
    })
    expect(r).toMatchObject({ code: 0, message })
  })

  it('takes the data under review with result 1; the approval certifies the member', async () => {
    const token = tokenOf(app, ['13800000001', 'hengfeng'])
    const code = smsCode('13800000001')
    const r = await call(app, 'api/seller/edit_company', { ...form(token), sms_code: code })
    expect(r).toMatchObject({ code: 100000, result: 1 })
    const rec = await call<Rec>(app, 'api/seller/getinfo', { token, type: '1' })
    expect(rec.result).toMatchObject({
      status: 2,
      company_faren: '赵恒丰',
      establish_time: '2016-4-9',
      // the store profile is not the certification form's to change
      company_phone: '',
    })
    // Same form and same code a second time: one submission must not go through twice.
    const again = await call(app, 'api/seller/edit_company', { ...form(token), sms_code: code })
    expect(again.code).not.toBe(100000)

    // True means a pending certification was decided. It moves the member from 2 (under review) to
    // `member_auth` 1, after which even a form with a fresh code is turned down.
    expect(
      decideCertification(app.db, memberIdOf(app.db, '13800000001', 'hengfeng'), 'approve'),
    ).toBe(true)
    const details = await call<Rec>(app, 'api/Member/getinfo', { token })
    expect(details.result.member_auth).toBe(1)
    const locked = await call(app, 'api/seller/edit_company', {
      ...form(token),
      sms_code: smsCode('13800000001'),
    })
    expect(locked.message).toBe('企业已认证，认证资料不能修改')
  })
})

describe('api/seller/auth', () => {
  it('refuses an account under review', async () => {
    // Only the token is sent, so the account's state must be checked before the missing form
    // fields are.
    const r = await call(app, 'api/seller/auth', { token: tokenOf(app, ['13900000002', 'jinlun']) })
    expect(r).toMatchObject({ code: 0, message: '账户已认证或认证中' })
  })
})

describe('certification decisions', () => {
  it('decides only a certification under review', () => {
    // The mobile is shared by several accounts, so the name picks the member. With nothing under
    // review the decision answers false instead of throwing.
    const id = memberIdOf(app.db, '13800000001', '张明')
    expect(decideCertification(app.db, id, 'refuse')).toBe(false)
  })
})
