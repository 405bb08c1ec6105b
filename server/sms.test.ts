/*
 * These cases exercise SMS code sending and checking through HTTP requests injected into a Fastify
 * server, then compare the replies with what the gateway's outbox recorded. One server and its
 * in-memory database serve nearly all the cases, so codes and counted tries carry over from one to
 * the next, and fresh phone numbers keep the per-number limits apart. Limits that depend on time
 * are tested by moving a faked clock, which is made real again after each case. The outbox cases
 * build servers of their own with other options.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './main'
import { CODES_PER_CLIENT, CODES_PER_DAY, outbox } from './sms'
import type { ApiReply } from './router'
import { call } from './testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())
afterEach(() => vi.useRealTimers())

// Each case uses a number of its own, so the 60 s limit of one case does not reach another.
let next = 0
/**
 * The first call gives 13600001000, which has the 11 digits the number rule asks for; slice keeps
 * the length fixed, so numbers repeat only after 10000 calls.
 */
const freshNumber = () => `1360000${String(1000 + next++).slice(-4)}`

/** The newest code the gateway sent to the number. */
const lastCode = (mobile: string) => outbox(app.db, mobile).at(-1)?.code ?? ''

/**
 * Sets the clock to a number of seconds after 2025-01-01 00:00 UTC. Only Date is faked, so real
 * timers keep running while a request is awaited.
 */
function at(seconds: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(Date.UTC(2025, 0, 1) + seconds * 1000))
}

/**
 * These sends name no remote address, so they all count against one client's hourly allowance of
 * twenty; many more of them in this suite could be refused.
 */
const send = (mobile: string) => call<string>(app, 'api/sms/send', { mobile })
const check = (mobile: string, sms_code: string) =>
  call(app, 'api/sms/check_sms_code', { mobile, sms_code })

describe('api/sms/send', () => {
  it('sends a four-digit code through the gateway and never answers it', async () => {
    const mobile = freshNumber()
    const reply = await send(mobile)
    expect(reply).toMatchObject({ code: 100000, result: '验证码已发送' })
    const [message] = outbox(app.db, mobile)
    expect(message.code).toMatch(/^\d{4}$/)
    expect(message.text).toContain(message.code)
    expect(JSON.stringify(reply)).not.toContain(message.code)
  })

  it.each(['', '1380000000', '12800000001', '138000000011', 'abc'])(
    'refuses %j with the text in result, for the keypad to show',
    async (mobile) => {
      expect(await send(mobile)).toEqual({
        code: 0,
        message: '请输入正确的手机号',
        result: '请输入正确的手机号',
      })
    },
  )

  it('sends one code per number in 60 s and says how long to wait', async () => {
    const mobile = freshNumber()
    at(0)
    await send(mobile)
    at(45)
    // 45 of the 60 seconds have passed, so 60 - 45 leaves 15 in the text.
    expect(await send(mobile)).toMatchObject({ code: 0, result: '发送过于频繁，请15秒后再试' })
    expect(outbox(app.db, mobile)).toHaveLength(1)
    expect((await send(freshNumber())).code).toBe(100000)
    // The wait is over at exactly 60, because only a gap below 60 is refused.
    at(60)
    expect((await send(mobile)).code).toBe(100000)
    expect(outbox(app.db, mobile)).toHaveLength(2)
  })
})

describe('the caps on sending', () => {
  // Posts directly through inject because `call` cannot set the client address, which the hourly
  // cap counts by.
  const sendFrom = async (mobile: string, remoteAddress: string) =>
    (
      await app.inject({ method: 'POST', url: '/api/sms/send', payload: { mobile }, remoteAddress })
    ).json<ApiReply<string>>()

  it('sends one number ten codes a day (China time) and then says to wait for tomorrow', async () => {
    const mobile = freshNumber()
    for (let i = 0; i < CODES_PER_DAY; i++) {
      // Steps of 61 seconds clear the resend wait, so only the daily count can refuse; the ten
      // sends end at second 549, within one China day.
      at(i * 61)
      expect((await sendFrom(mobile, '10.1.0.1')).code).toBe(100000)
    }
    at(CODES_PER_DAY * 61)
    expect(await sendFrom(mobile, '10.1.0.2')).toEqual({
      code: 0,
      message: '该手机号今日获取验证码次数已达上限，请明天再试',
      result: '该手机号今日获取验证码次数已达上限，请明天再试',
    })
    // 2025-01-01 starts at 08:00 China time: 16:00 later it is the next day there.
    at(16 * 3600)
    // At midnight the day starts at this very second, so the ten earlier codes no longer count.
    expect((await sendFrom(mobile, '10.1.0.2')).code).toBe(100000)
    expect(outbox(app.db, mobile)).toHaveLength(CODES_PER_DAY + 1)
  })

  it('sends one client twenty codes an hour, whatever the numbers', async () => {
    at(0)
    for (let i = 0; i < CODES_PER_CLIENT.max; i++) {
      expect((await sendFrom(freshNumber(), '10.2.0.1')).code).toBe(100000)
    }
    const mobile = freshNumber()
    expect(await sendFrom(mobile, '10.2.0.1')).toMatchObject({
      code: 0,
      result: '当前网络获取验证码过于频繁，请1小时后再试',
    })
    expect(outbox(app.db, mobile)).toHaveLength(0)
    // The refusal stored no code, so the same number can send at once from another address.
    expect((await sendFrom(mobile, '10.2.0.2')).code).toBe(100000)
    // A try made at second 0 counts through 3599; at 3600 the window starts at second 1 and the
    // twenty are dropped.
    at(3600)
    expect((await sendFrom(freshNumber(), '10.2.0.1')).code).toBe(100000)
  })
})

describe('api/sms/check_sms_code', () => {
  it('accepts the code as often as asked without using it up', async () => {
    const mobile = freshNumber()
    await send(mobile)
    expect((await check(mobile, lastCode(mobile))).code).toBe(100000)
    expect((await check(mobile, lastCode(mobile))).code).toBe(100000)
  })

  it('refuses a code after 5 minutes', async () => {
    const mobile = freshNumber()
    at(0)
    await send(mobile)
    // The code expires at 0 + 300, so 299 is the last second it is accepted.
    at(299)
    expect((await check(mobile, lastCode(mobile))).code).toBe(100000)
    at(300)
    expect(await check(mobile, lastCode(mobile))).toMatchObject({
      code: 0,
      message: '验证码错误或已过期',
    })
  })

  it('counts only the newest code of a number', async () => {
    const mobile = freshNumber()
    at(0)
    await send(mobile)
    const first = lastCode(mobile)
    at(61)
    await send(mobile)
    const second = lastCode(mobile)
    // Two random codes can be equal, and then the first would rightly pass. When they differ, this
    // check costs the newest code one of its five wrong tries, which leaves it valid.
    if (first !== second) expect((await check(mobile, first)).code).toBe(0)
    expect((await check(mobile, second)).code).toBe(100000)
  })

  it('voids a code after five wrong tries', async () => {
    const mobile = freshNumber()
    await send(mobile)
    const code = lastCode(mobile)
    // Adding one modulo 10000 always gives a different four-digit code: 0041 becomes 0042 and 9999
    // becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    for (let i = 0; i < 5; i++) expect((await check(mobile, wrong)).code).toBe(0)
    // Five failures are recorded by now, so even the right code is refused before it is compared.
    expect((await check(mobile, code)).code).toBe(0)
  })

  it('refuses a number that was sent nothing, and a missing code', async () => {
    expect((await check(freshNumber(), '1234')).code).toBe(0)
    expect(await call(app, 'api/sms/check_sms_code', { mobile: freshNumber() })).toMatchObject({
      code: 0,
      message: '参数错误：缺少 sms_code',
    })
  })
})

describe('the gateway outbox', () => {
  it('is read over HTTP only on a server built for tests', async () => {
    const testing = await buildServer({ db: ':memory:', testFaults: true })
    try {
      await call(testing, 'api/sms/send', { mobile: '13800000001' })
      const res = await testing.inject({ method: 'GET', url: '/__sms?mobile=13800000001' })
      const { messages } = res.json<{ messages: { mobile: string; code: string }[] }>()
      // The outbox belongs to one server's database, so messages sent through the shared server do
      // not appear here.
      expect(messages.map((m) => m.mobile)).toEqual(['13800000001'])
      expect(messages[0].code).toMatch(/^\d{4}$/)
    } finally {
      await testing.close()
    }
    const res = await app.inject({ method: 'GET', url: '/__sms?mobile=13800000001' })
    expect(res.statusCode).toBe(404)
  })

  it('prints the code on the console of a server that logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const dev = await buildServer({ db: ':memory:', log: true })
    try {
      await call(dev, 'api/sms/send', { mobile: '13900000002' })
      const code = outbox(dev.db, '13900000002')[0].code
      expect(log.mock.calls.flat().join('\n')).toContain(code)
    } finally {
      await dev.close()
      // Restored even when an expectation fails, or later console output would stay swallowed.
      log.mockRestore()
    }
  })
})
