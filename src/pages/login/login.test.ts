/*
 * Tests the login screen with its three ways of getting a number or an identity: typing, speaking
 * and signing in through WeChat. A valid number is stored and the code screen opened, which sends
 * the SMS itself. Speech and WeChat are reached through drivers that a test installs before
 * mounting; without one the screen behaves as in a plain browser. The reply code of the WeChat
 * login decides which screen follows and whether a message appears.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { overrideScreen } from '@/platform/screens'
import { fail, mountRoute, ok, tap, typeInto, type Harness } from '@tests/harness'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import { useWechatDriver, type WechatLoginResult } from '@/platform/wechat'
import type { Script } from '@tests/harness/server'

const ROUTE = 'pages/login/login'

// The drivers are set outside any mounted screen and would carry over into the next test; the
// cases for a plain browser rely on none being set.
afterEach(() => {
  useSpeechDriver(null)
  useWechatDriver(null)
})

const fill = (h: Harness, text: string) => typeInto(h, '[data-mobile] input', text)
const field = (h: Harness) => h.el().querySelector<HTMLInputElement>('[data-mobile] input')!.value

describe('login screen: sending the code', () => {
  // An empty field has a toast of its own, while a wrong length, first digit or second digit share
  // another.
  it.each([
    ['an empty field', '', '请输入手机号'],
    ['10 digits', '1380000000', '请输入正确的手机号'],
    ['a second digit 2', '12800000001', '请输入正确的手机号'],
    ['a first digit other than 1', '23800000001', '请输入正确的手机号'],
  ])('refuses %s with a toast and stays', async (_, number, toast) => {
    const h = await mountRoute(ROUTE)
    await fill(h, number)
    await tap(h, '[data-send]')
    expect(h.toasts()).toEqual([toast])
    expect(h.stack()).toEqual([ROUTE])
    // A refused number must not reach storage either.
    expect(h.storage('mobile')).toBe('')
  })

  it('keeps the number and opens the code screen for a login, sending nothing itself', async () => {
    // The code screen sends its own SMS request once it has loaded: a bare screen stands in for it.
    overrideScreen(
      'pages/login/vcode',
      defineComponent(() => () => render('div')),
    )
    // Registered as soon as the override is set, so the real code screen is put back even when an
    // expectation below fails.
    onTestFinished(() => overrideScreen('pages/login/vcode', null))
    const h = await mountRoute(ROUTE)
    await fill(h, '13800000001')
    await tap(h, '[data-send]')
    // The number is stored inside an object, not as bare text; the tests of the account choice
    // seed the same shape.
    expect(h.storage('mobile')).toEqual({ mobile: '13800000001' })
    expect(h.stack()).toEqual([ROUTE, 'pages/login/vcode'])
    expect(h.page().query).toEqual({ type: '2' })
    // Only SMS and login paths are looked at, so unrelated requests don't disturb the check.
    expect(h.server.requests().filter((r) => /^api\/(sms|login)\//.test(r.path))).toEqual([])
  })
})

describe('login screen: other ways in', () => {
  it('opens the password login and, from the title button, the registration', async () => {
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('登录会员')
    await tap(h, '[data-password]')
    expect(h.stack()).toEqual([ROUTE, 'pages/login/passlogin'])
    await h.back()
    await h.tapTitleButton()
    expect(h.stack()).toEqual([ROUTE, 'pages/login/scode'])
  })

  it('says in a browser that WeChat is not there and sends nothing', async () => {
    const h = await mountRoute(ROUTE)
    await tap(h, '[data-wechat]')
    expect(h.toasts()).toEqual(['当前环境不支持微信'])
    expect(h.server.requests('api/login/sns')).toEqual([])
  })

  const accounts = { company: [], personal: [{ token: 'P', member_id: 3, member_name: '张明' }] }
  // The columns after the name are the reply, the resulting stack, the toasts and what is stored
  // under 'login'. 100001 leads to registration without a toast, 0 shows the server's message, and
  // the unknown code 5 changes nothing visible.
  it.each<[string, Script, string[], string[], unknown]>([
    ['a login reply', ok(accounts), [ROUTE, 'pages/login/member_list'], [], accounts],
    ['100001', fail(100001, '未绑定'), [ROUTE, 'pages/login/scode'], [], ''],
    ['0', fail(0, '微信登录失败'), [ROUTE], ['微信登录失败'], ''],
    ['another code', fail(5, '别的'), [ROUTE], [], ''],
  ])('after a WeChat sign-in answered with %s', async (_, reply, stack, toasts, stored) => {
    useWechatDriver({ login: async () => ({ ok: true, unionid: 'U1' }) })
    const h = await mountRoute(ROUTE, { replies: { 'api/login/sns': reply } })
    await tap(h, '[data-wechat]')
    expect(h.server.requests('api/login/sns').map((r) => r.form)).toEqual([{ unionid: 'U1' }])
    expect(h.stack()).toEqual(stack)
    expect(h.toasts()).toEqual(toasts)
    expect(h.storage('login')).toEqual(stored)
  })

  it('ends a failed WeChat sign-in without a message', async () => {
    // The driver reports failure as a value and does not throw. Its own message 'cancelled' must
    // not reach the member.
    const failed: WechatLoginResult = { ok: false, reason: 'failed', message: 'cancelled' }
    useWechatDriver({ login: async () => failed })
    const h = await mountRoute(ROUTE)
    await tap(h, '[data-wechat]')
    expect(h.toasts()).toEqual([])
    expect(h.server.requests('api/login/sns')).toEqual([])
  })
})

describe('login screen: speaking the number', () => {
  it('offers no microphone where the browser cannot recognise speech', async () => {
    const h = await mountRoute(ROUTE)
    expect(h.el().querySelector('[data-voice]')).toBeNull()
  })

  it('empties the field, listens for one phrase and keeps the 11 digits without the "。"', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute(ROUTE)
    // Something is typed first, since otherwise the emptying could not be seen.
    await fill(h, '139')
    await tap(h, '[data-voice]')
    expect(field(h)).toBe('')
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: false }])
    // The phrase has eleven digits once the full stop is gone, which completes the number and ends
    // the recognition.
    speech.say('13800000001。')
    await h.flush()
    expect(field(h)).toBe('13800000001')
    expect(speech.running()).toBe(false)
  })

  it('drops the "。" of a shorter phrase and keeps listening', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute(ROUTE)
    await tap(h, '[data-voice]')
    // The blank is dropped along with the full stop, leaving 1380000. Seven digits are not a full
    // number, so listening goes on.
    speech.say('138 0000。')
    await h.flush()
    expect(field(h)).toBe('1380000')
    expect(speech.running()).toBe(true)
  })
})
