/*
 * Drives the SMS, password and WeChat logins through the API, on one server with an in-memory
 * database. That server is started once and shared, so used codes and counted password failures
 * last from one test to the next, and the phone number a test picks matters. Replies are judged by
 * their code, their message and the names of the accounts they answer. Tests that need time to
 * pass fake the clock, and a hook puts the real one back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { memberForToken } from '../auth'
import { DEFAULT_SEED_PASSWORD } from '../seed'
import { outbox } from '../sms'
import { issueUnionId } from '../wechat'
import { call } from '../testing'
import type { AccountRecord, LoginReply } from './login'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())
afterEach(() => vi.useRealTimers())

async function codeFor(mobile: string): Promise<string> {
  // Faking only Date leaves the real timers running, so the awaited server calls can still finish.
  // The clock stays shifted after the return, and the caller spends the code under the time it was
  // sent at.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A minute later each time, so the resend limit never stands in the way.
  vi.setSystemTime(Date.now() + 61_000)
  await call(app, 'api/sms/send', { mobile })
  return outbox(app.db, mobile).at(-1)!.code
}

/**
 * A company account is shown by its company name, one without a seller by the member's name, so a
 * single list comparison checks both which accounts came and their order.
 */
const names = (list: AccountRecord[]) =>
  list.map((a) => (a.seller ? a.seller.company_name : a.member_name))

describe('api/login/sms_login', () => {
  it('answers every account of the number, each with a working token of its own', async () => {
    const sms_code = await codeFor('13800000001')
    const { code, result } = await call<LoginReply>(app, 'api/login/sms_login', {
      mobile: '13800000001',
      sms_code,
    })
    expect(code).toBe(100000)
    expect(names(result.company)).toEqual(['新疆棉联纺织有限公司', '石河子恒丰棉业有限公司'])
    expect(names(result.personal)).toEqual(['张明'])
    const all = [...result.company, ...result.personal]
    // Three accounts must carry three different tokens; one token shared by all would shrink the
    // set to 1. The loop then checks that each token leads back to its own member.
    expect(new Set(all.map((a) => a.token)).size).toBe(3)
    for (const a of all) expect(memberForToken(app.db, a.token)?.member_id).toBe(a.member_id)
    expect(result.company[0]).toMatchObject({
      member_auth: 1,
      seller: { edittime: expect.any(Number) },
    })
    // The matcher above accepts any number, 0 included, so the exact cases are told apart here:
    // the first company has a positive time, the second has 0.
    expect(result.company[0].seller!.edittime).toBeGreaterThan(0)
    expect(result.company[1].seller!.edittime).toBe(0)
    expect(result.personal[0]).toMatchObject({
      member_auth: 1,
      personal: { edittime: expect.any(Number) },
    })
    expect(result.personal[0].seller).toBeUndefined()
  })

  it('uses the code up', async () => {
    const sms_code = await codeFor('13700000003')
    const form = { mobile: '13700000003', sms_code }
    expect((await call(app, 'api/login/sms_login', form)).code).toBe(100000)
    expect(await call(app, 'api/login/sms_login', form)).toMatchObject({
      code: 0,
      message: '验证码错误或已过期',
    })
  })

  it('refuses a wrong code, and a number without accounts without using its code', async () => {
    const right = await codeFor('13900000002')
    // Makes sure the code is wrong: '0000' is sent unless it happens to be the real one, and then
    // '0001'.
    const wrong = right === '0000' ? '0001' : '0000'
    const refused = await call(app, 'api/login/sms_login', {
      mobile: '13900000002',
      sms_code: wrong,
    })
    expect(refused.code).toBe(0)
    const stranger = await codeFor('13500000005')
    expect(
      await call(app, 'api/login/sms_login', { mobile: '13500000005', sms_code: stranger }),
    ).toMatchObject({ code: 0, message: '该手机号尚未注册，请先注册' })
    // The same code still passes a check, which shows that the refused login did not consume it.
    expect(
      (await call(app, 'api/sms/check_sms_code', { mobile: '13500000005', sms_code: stranger }))
        .code,
    ).toBe(100000)
  })
})

describe('api/login/password_login', () => {
  it('answers the accounts of the number with the seeded password', async () => {
    const { code, result } = await call<LoginReply>(app, 'api/login/password_login', {
      mobile: '13900000002',
      password: DEFAULT_SEED_PASSWORD,
    })
    expect(code).toBe(100000)
    expect(names(result.company)).toEqual(['江苏锦纶化纤有限公司'])
    expect(names(result.personal)).toEqual(['李华'])
  })

  it.each([
    ['a wrong password', '13800000001', 'wrong'],
    ['an unknown number', '13500000009', DEFAULT_SEED_PASSWORD],
  ])('refuses %s with one message for both', async (_, mobile, password) => {
    expect(await call(app, 'api/login/password_login', { mobile, password })).toMatchObject({
      code: 0,
      message: '手机号或密码错误',
      result: null,
    })
  })

  it('stops trying a number for 10 minutes after 5 wrong passwords', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const form = { mobile: '13700000003', password: 'guess' }
    // The tries run one after another. The sixth, with the right password, must still be refused,
    // so the block is looked at before the password counts for anything.
    for (let i = 0; i < 5; i++) await call(app, 'api/login/password_login', form)
    const right = { mobile: '13700000003', password: DEFAULT_SEED_PASSWORD }
    expect(await call(app, 'api/login/password_login', right)).toMatchObject({
      code: 0,
      message: '密码错误次数过多，请10分钟后再试',
    })
    // 601 seconds is one second past the 10 minutes, so the block has just run out.
    vi.setSystemTime(Date.now() + 601_000)
    expect((await call(app, 'api/login/password_login', right)).code).toBe(100000)
  })
})

describe('password tries sent at once', () => {
  it('checks five of thirty and refuses the right password among the rest', async () => {
    const mobile = '13900000002'
    // 29 wrong passwords and the right one last, all started before any reply is awaited. A
    // failure counted only after its password check had finished would let more than five through.
    // The number has no wrong password earlier in this file, so the full five tries are left.
    const passwords = [...Array<string>(29).fill('guess'), DEFAULT_SEED_PASSWORD]
    const replies = await Promise.all(
      passwords.map((password) => call(app, 'api/login/password_login', { mobile, password })),
    )
    expect(replies.filter((r) => r.message === '手机号或密码错误')).toHaveLength(5)
    // Promise.all keeps the order of the requests, so the last reply belongs to the right
    // password.
    expect(replies.at(-1)).toMatchObject({ code: 0, message: '密码错误次数过多，请10分钟后再试' })
    expect(replies.some((r) => r.code === 100000)).toBe(false)
  })
})

describe('api/login/sns', () => {
  it.each(['nobody', 'wx-union-1', 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M'])(
    'refuses the made-up union id %s, signing nobody in',
    async (unionid) => {
      expect(await call(app, 'api/login/sns', { unionid })).toEqual({
        code: 0,
        message: '微信授权无效，请重新登录',
        result: null,
      })
    },
  )

  it('asks for registration when the WeChat account is bound to no number', async () => {
    expect(await call(app, 'api/login/sns', { unionid: issueUnionId(app.db) })).toMatchObject({
      code: 100001,
    })
  })

  it('answers the accounts of the bound number', async () => {
    const unionid = issueUnionId(app.db, '13700000003')
    const { code, result } = await call<LoginReply>(app, 'api/login/sns', { unionid })
    expect(code).toBe(100000)
    expect(names(result.personal)).toEqual(['王芳'])
  })

  it('needs the union id', async () => {
    expect((await call(app, 'api/login/sns', {})).code).toBe(0)
  })

  it('takes union ids from an issuer that only a server built for tests has', async () => {
    // A second server is needed because the issuing route depends on testFaults. It is closed in
    // the finally block even when an expectation fails, while the shared server must answer 404 on
    // the same route.
    const testing = await buildServer({ db: ':memory:', testFaults: true })
    try {
      const res = await testing.inject({
        method: 'POST',
        url: '/__wechat',
        payload: { mobile: '13900000002' },
      })
      const { unionid } = res.json<{ unionid: string }>()
      const reply = await call<LoginReply>(testing, 'api/login/sns', { unionid })
      expect(names(reply.result.personal)).toEqual(['李华'])
    } finally {
      await testing.close()
    }
    expect((await app.inject({ method: 'POST', url: '/__wechat', payload: {} })).statusCode).toBe(
      404,
    )
  })
})
