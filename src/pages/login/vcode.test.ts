/*
 * Exercises the SMS code screen, whose `type` query decides what the fourth digit does: 2 logs in,
 * 1 checks the code and goes on to the password step, and another value does nothing. `open`
 * mounts the screen with a stored number and scripted replies, and `type` presses the on-screen
 * keys one by one. The tests then compare requests, digit boxes, screen stack and the code handed
 * over in memory. That hand-over outlives a mounted screen, so `open` clears it first.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import Vcode from './vcode.vue'
import { forgetCode, handedOverCode } from './password-handover'

/**
 * Screens already open underneath, so the stack assertions show that the next screen is pushed on
 * top and the code screen stays.
 */
const BELOW = ['pages/home/index2', 'pages/login/login']
/**
 * The same shape the registration phone screen stores: an object with the number, under the key
 * `mobile`.
 */
const stored = { mobile: { mobile: '13800000001' } }

async function open(
  type: string,
  replies: Record<string, Script> = {},
  storage: Record<string, unknown> = stored,
) {
  // The handed-over code lives in module memory; without this, one from an earlier test would
  // break the check for null at the end.
  forgetCode()
  return mountRoute(`pages/login/vcode?type=${type}`, {
    below: BELOW,
    storage,
    replies: { 'api/sms/send': ok('验证码已发送'), ...replies },
  })
}

async function type(h: Harness, keys: string) {
  for (const k of keys) {
    // `<` stands for the delete key, so "<5" removes the last digit and enters 5.
    const name = k === '<' ? 'delete' : k
    h.el().querySelector<HTMLElement>(`[data-key="${name}"]`)!.click()
    await h.flush()
  }
}
const boxes = (h: Harness) =>
  [...h.el().querySelectorAll('[data-box]')].map((b) => b.textContent?.trim()).join('')
/**
 * Reaches into the component's state because the boxes keep their digits after a refusal and so
 * cannot show that the sent code was emptied.
 */
const screenState = (h: Harness) =>
  h.wrapper.findComponent(Vcode).vm.state as {
    smsLoginReq: { data: Record<string, string> }
    checkReq: { data: Record<string, string> }
  }

describe('code screen: opening', () => {
  it('shows the four-digit keypad in clear and sends one SMS to the stored number', async () => {
    const h = await open('2')
    expect(h.title()).toBe('短信验证')
    expect(h.text()).toContain('输入验证码')
    expect(h.text()).toContain('请输入验证码')
    expect(h.server.requests('api/sms/send').map((r) => r.form)).toEqual([
      { mobile: '13800000001' },
    ])
    // Five more seconds must not bring a second SMS without the user asking for one.
    await h.advance(5000)
    expect(h.server.requests('api/sms/send')).toHaveLength(1)
    await type(h, '12')
    expect(boxes(h)).toBe('12')
  })

  it('stays with the keypad open when the dimmed area is tapped', async () => {
    const h = await open('2')
    h.el().querySelector<HTMLElement>('.van-overlay')!.click()
    await h.flush()
    expect(h.stack()).toEqual([...BELOW, 'pages/login/vcode'])
    expect(h.el().querySelector('.van-popup')).not.toBeNull()
  })
})

describe('code screen: login', () => {
  const accounts = { company: [], personal: [{ token: 'P', member_id: 3, member_name: '张明' }] }

  it('logs in on the fourth digit, stores the accounts and opens the account choice', async () => {
    const h = await open('2', { 'api/login/sms_login': ok(accounts) })
    await type(h, '123')
    expect(h.server.requests('api/login/sms_login')).toEqual([])
    await type(h, '4')
    expect(h.server.requests('api/login/sms_login').map((r) => r.form)).toEqual([
      { mobile: '13800000001', sms_code: '1234' },
    ])
    expect(h.storage('login')).toEqual(accounts)
    expect(h.stack()).toEqual([...BELOW, 'pages/login/vcode', 'pages/login/member_list'])
  })

  it('keeps the digits after a refusal, empties the sent code, and sends the corrected one', async () => {
    // Counts the login calls: the first is refused and later ones succeed.
    let n = 0
    const h = await open('2', {
      'api/login/sms_login': () => (n++ === 0 ? fail(0, '验证码错误') : ok(accounts)),
    })
    await type(h, '1234')
    expect(h.toasts()).toContain('验证码错误')
    expect(boxes(h)).toBe('1234')
    expect(screenState(h).smsLoginReq.data.sms_code).toBe('')
    expect(h.stack()).toEqual([...BELOW, 'pages/login/vcode'])
    // From 1234 this gives 123 and then 1235; reaching four digits again sends the code without
    // any further button.
    await type(h, '<5')
    expect(h.server.requests('api/login/sms_login').map((r) => r.form.sms_code)).toEqual([
      '1234',
      '1235',
    ])
    expect(h.stack()).toEqual([...BELOW, 'pages/login/vcode', 'pages/login/member_list'])
  })

  it('sends an empty number when none was stored, and no SMS', async () => {
    // The empty object is passed explicitly, since leaving the argument out would fall back to the
    // stored number.
    const h = await open('2', { 'api/login/sms_login': fail(0, '验证码错误') }, {} as typeof stored)
    expect(h.server.requests('api/sms/send')).toEqual([])
    await type(h, '1234')
    expect(h.server.requests('api/login/sms_login').map((r) => r.form)).toEqual([
      { mobile: '', sms_code: '1234' },
    ])
  })
})

describe('code screen: registration', () => {
  it('keeps the code at once, checks it and opens the password step', async () => {
    const h = await open(
      '1',
      { 'api/sms/check_sms_code': { ...ok(null), $delay: 300 } },
      { ...stored, code: { mobile: '13800000001', sms_code: '1111' } },
    )
    await type(h, '4321')
    // In memory only, for the profile screen; a code an earlier version stored goes.
    expect(handedOverCode()).toEqual({ mobile: '13800000001', sms_code: '4321' })
    expect(h.storage('code')).toBe('')
    expect(h.server.requests('api/sms/check_sms_code').map((r) => r.form)).toEqual([
      { mobile: '13800000001', sms_code: '4321' },
    ])
    // The reply is held back for 300 ms, so the code can be seen in the request data before the
    // answer and emptied after it.
    expect(screenState(h).checkReq.data.sms_code).toBe('4321')
    await h.advance(300)
    expect(screenState(h).checkReq.data.sms_code).toBe('')
    expect(h.stack()).toEqual([...BELOW, 'pages/login/vcode', 'pages/login/setpwd'])
    expect(h.page().query).toEqual({ type: '1' })
  })

  it('toasts a refused code and stays', async () => {
    const h = await open('1', { 'api/sms/check_sms_code': fail(0, '验证码已过期') })
    await type(h, '4321')
    expect(h.toasts()).toContain('验证码已过期')
    expect(h.stack()).toEqual([...BELOW, 'pages/login/vcode'])
    expect(h.server.requests('api/login/sms_login')).toEqual([])
  })
})

it('does nothing with the digits for any other type', async () => {
  const h = await open('3')
  await type(h, '1234')
  // Narrowed to the SMS and login paths, so that other requests do not count; the one left is the
  // SMS sent on opening.
  const mine = h.server.requests().filter((r) => /^api\/(sms|login)\//.test(r.path))
  expect(mine.map((r) => r.path)).toEqual(['api/sms/send'])
  expect(handedOverCode()).toBeNull()
})
