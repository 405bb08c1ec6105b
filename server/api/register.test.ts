/*
 * Registers company and personal accounts over the API against one server whose in-memory database
 * all the tests share. A test usually takes an unused number, has a code sent to it and checked,
 * builds a form around that code and posts it, then logs in or reads the tables to see what was
 * kept. Isolation rests on the separate numbers, not on a fresh database. Several tests register
 * again with the same code after a refusal, because only a successful registration may use the
 * code up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { outbox, WRONG_CODE } from '../sms'
import { call } from '../testing'
import { issueUnionId } from '../wechat'
import type { LoginReply } from './login'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

// Each test registers its own number, so the resend limit of one number never gets in the way.
let next = 0
/**
 * The counter is read before it is raised, so the first number ends in 1000 and the second in
 * 1001. Keeping the last four digits holds every number at 11 digits.
 */
const newNumber = () => `1360000${String(1000 + next++).slice(-4)}`

/**
 * Sends a code to the number and checks it, as the code screen does. Each number asks from an
 * address of its own, so the limit per client never gets in the way.
 */
async function checkedCode(mobile: string): Promise<string> {
  // newNumber has already raised the counter, so the first number sends with 1 in the third part
  // of the address. A second code for the same number comes from the same address as long as no
  // other number was taken in between.
  await app.inject({
    method: 'POST',
    url: '/api/sms/send',
    payload: { mobile },
    remoteAddress: `10.0.${next}.1`,
  })
  // The last entry is the one to use, which matters when a number has been sent two codes.
  const code = outbox(app.db, mobile).at(-1)!.code
  expect((await call(app, 'api/sms/check_sms_code', { mobile, sms_code: code })).code).toBe(100000)
  return code
}

/**
 * The overrides are spread last, so they can replace any field, even the mobile and the code given
 * as arguments. Fields that a company leaves out are sent as empty strings, not omitted.
 */
const company = (mobile: string, code: string, more: Record<string, string> = {}) => ({
  mobile,
  code,
  password: 'abc123',
  username: '',
  inviter_id: '',
  user_type: '0',
  company_name: '阿克苏新棉纺织有限公司',
  company_ccode: '91652900MA78B2QX3K',
  truename: '',
  member_sex: '0',
  idcard_no: '',
  idcard_image: '',
  company_bus_image: '',
  invite_code: '',
  unionId: '',
  ...more,
})

/**
 * Starts from the company form and blanks its company fields. The identity number ends in a small
 * x on purpose: a later test expects it to be stored with a capital X.
 */
const person = (mobile: string, code: string, more: Record<string, string> = {}) =>
  company(mobile, code, {
    user_type: '1',
    company_name: '',
    company_ccode: '',
    username: 'wangfang2',
    truename: '王芳',
    member_sex: '2',
    idcard_no: '65010219900307123x',
    ...more,
  })

describe('api/login/register', () => {
  it('makes a company account that logs in with its password, kept only as a hash', async () => {
    const mobile = newNumber()
    const code = await checkedCode(mobile)
    const r = await call(app, 'api/login/register', company(mobile, code))
    expect(r).toMatchObject({ code: 100000, message: '注册成功' })
    const login = await call<LoginReply>(app, 'api/login/password_login', {
      mobile,
      password: 'abc123',
    })
    expect(login.code).toBe(100000)
    expect(login.result.company.map((a) => a.seller?.company_name)).toEqual([
      '阿克苏新棉纺织有限公司',
    ])
    // Registration does not certify a company; member_auth is 1 only for a certified one.
    expect(login.result.company[0].member_auth).toBe(0)
    const stored = app.db
      .prepare<[number], { password_hash: string }>(
        'SELECT password_hash FROM member_credentials WHERE member_id = ?',
      )
      .get(login.result.company[0].member_id)!
    expect(stored.password_hash).toMatch(/^scrypt\$/)
    expect(stored.password_hash).not.toContain('abc123')
  })

  it('uses the code up: it registers once, and signs in nobody afterwards', async () => {
    const mobile = newNumber()
    const code = await checkedCode(mobile)
    await call(app, 'api/login/register', person(mobile, code))
    // This try is for the other kind of account, so the existing personal account cannot be what
    // refuses it; the spent code is.
    const again = await call(app, 'api/login/register', company(mobile, code))
    expect(again).toMatchObject({ code: 0, message: WRONG_CODE })
    const sms = await call(app, 'api/login/sms_login', { mobile, sms_code: code })
    expect(sms.code).toBe(0)
  })

  it('refuses a second account of the same kind, leaving the code for the other kind', async () => {
    const mobile = newNumber()
    // This registration uses up its code, so the number needs a second one for the rest of the
    // test.
    await call(app, 'api/login/register', person(mobile, await checkedCode(mobile)))
    // The next code of the number may go out only a minute later.
    app.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 61 WHERE mobile = ?').run(mobile)
    const code = await checkedCode(mobile)
    // The user name differs from the first account's, which leaves the kind of account as the
    // clash.
    const twice = await call(app, 'api/login/register', person(mobile, code, { username: 'wf3' }))
    expect(twice).toMatchObject({ code: 0, message: '该手机号已注册个人账号，请直接登录' })
    expect((await call(app, 'api/login/register', company(mobile, code))).code).toBe(100000)
  })

  it('refuses a wrong code and makes no account', async () => {
    const mobile = newNumber()
    const code = await checkedCode(mobile)
    // Guarantees a mismatch: '0000' is sent unless that happens to be the real code, in which case
    // '0001' is.
    const wrong = code === '0000' ? '0001' : '0000'
    const r = await call(app, 'api/login/register', company(mobile, wrong))
    expect(r).toMatchObject({ code: 0, message: WRONG_CODE })
    const n = app.db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM members WHERE member_mobile = ?')
      .get(mobile)!.n
    expect(n).toBe(0)
  })

  // Each case spoils one field of an otherwise valid form, so its message belongs to one rule. For
  // example, 'abc12' has five characters, one below the minimum of six, and the first picture path
  // is well formed but has no row in uploads.
  it.each<{ case: string; form: Record<string, string>; message: string }>([
    { case: 'a short password', form: { password: 'abc12' }, message: '密码6-16位字母或数字组成' },
    { case: 'no password', form: { password: '' }, message: '密码不能为空' },
    { case: 'no company name', form: { company_name: '' }, message: '企业名称不能为空' },
    { case: 'no credit code', form: { company_ccode: '' }, message: '企业信用代码不能为空' },
    {
      case: 'a malformed credit code',
      form: { company_ccode: '9165-2900' },
      message: '企业信用代码格式不正确',
    },
    {
      case: 'a picture that was never uploaded',
      form: { company_bus_image: '/uploads/files/' + 'a'.repeat(32) + '.jpg' },
      message: '图片不存在，请重新上传',
    },
    {
      case: 'a picture elsewhere',
      form: { company_bus_image: 'https://example.com/x.jpg' },
      message: '图片不存在，请重新上传',
    },
    { case: 'a bad phone number', form: { mobile: '12600000000' }, message: '请输入正确的手机号' },
  ])('refuses a company registration with $case, keeping the code', async ({ form, message }) => {
    const mobile = newNumber()
    const code = await checkedCode(mobile)
    const r = await call(app, 'api/login/register', company(mobile, code, form))
    expect(r).toMatchObject({ code: 0, message })
    // The unspoiled form must now pass with the same code. In the bad phone number case this also
    // goes back to the number that the code was sent to.
    expect((await call(app, 'api/login/register', company(mobile, code))).code).toBe(100000)
  })

  // The sex value '0' is what a company form carries, but a person has to choose one. The refused
  // identity number has 16 characters, while the accepted one in person has 18.
  it.each<{ case: string; form: Record<string, string>; message: string }>([
    { case: 'no user name', form: { username: '' }, message: '用户名不能为空' },
    { case: 'no sex', form: { member_sex: '0' }, message: '请选择性别' },
    { case: 'a Latin name', form: { truename: 'Wang' }, message: '真实姓名只能输入中文' },
    { case: '16 digits', form: { idcard_no: '6501021990030712' }, message: '请正确输入身份证号码' },
  ])('refuses a personal registration with $case', async ({ form, message }) => {
    const mobile = newNumber()
    const r = await call(app, 'api/login/register', person(mobile, await checkedCode(mobile), form))
    expect(r).toMatchObject({ code: 0, message })
  })

  it('keeps the uploaded identity card and binds the WeChat account it came from', async () => {
    const mobile = newNumber()
    // The table holds the bare file name, whereas the form refers to the file by its path under
    // /uploads/files/.
    app.db
      .prepare(
        "INSERT INTO uploads (name, kind, mime, size, data, created_at) VALUES (?, 'card', 'image/png', 1, x'00', 0)",
      )
      .run('b'.repeat(32) + '.png')
    const card = '/uploads/files/' + 'b'.repeat(32) + '.png'
    // Issued without a number, the id is not bound to anyone yet, so the registration can bind it.
    const unionid = issueUnionId(app.db)
    const r = await call(
      app,
      'api/login/register',
      person(mobile, await checkedCode(mobile), { idcard_image: card, unionId: unionid }),
    )
    expect(r.code).toBe(100000)
    const sns = await call<LoginReply>(app, 'api/login/sns', { unionid })
    expect(sns.result.personal.map((a) => a.member_name)).toEqual(['wangfang2'])
    const saved = app.db
      .prepare<[number], { idcard_no_pe: string; idcard_no: string; personal_name: string }>(
        'SELECT idcard_no_pe, idcard_no, personal_name FROM member_personal WHERE member_id = ?',
      )
      .get(sns.result.personal[0].member_id)
    // The two similar columns differ in content: idcard_no_pe holds the path of the picture and
    // idcard_no the number itself.
    expect(saved).toEqual({
      idcard_no_pe: card,
      idcard_no: '65010219900307123X',
      personal_name: '王芳',
    })
  })

  // The ids come from functions because the table is built while the tests are being collected,
  // before beforeAll has assigned app; calling issueUnionId here directly would fail.
  it.each([
    ['a union id it never issued', () => 'wx-union-1', '微信授权无效，请重新登录'],
    [
      'one bound to another number',
      () => issueUnionId(app.db, '13700000003'),
      '该微信已绑定其他手机号',
    ],
  ])('refuses to bind %s, making no account and keeping the code', async (_, unionId, message) => {
    const mobile = newNumber()
    const code = await checkedCode(mobile)
    const r = await call(app, 'api/login/register', company(mobile, code, { unionId: unionId() }))
    expect(r).toMatchObject({ code: 0, message })
    expect((await call(app, 'api/login/register', company(mobile, code))).code).toBe(100000)
  })

  it('makes one account of two sends of the same form at once', async () => {
    const mobile = newNumber()
    const form = company(mobile, await checkedCode(mobile))
    // Both requests are under way before either is answered, so a wait between checking the code
    // and using it up could let both through.
    const replies = await Promise.all([
      call(app, 'api/login/register', form),
      call(app, 'api/login/register', form),
    ])
    // Either request may win. The default sort compares as text and puts 0 before 100000, so the
    // expectation does not depend on which one did.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 100000])
    const n = app.db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM members WHERE member_mobile = ?')
      .get(mobile)!.n
    expect(n).toBe(1)
  })
})
