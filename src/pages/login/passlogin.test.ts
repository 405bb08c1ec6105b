/*
 * Mounts the password login page over two lower pages and drives it as a member would, by typing,
 * tapping and dictating. The outcome is read from the toasts, the recorded requests, the stored
 * values and the page stack. Replies are scripted per endpoint and time moves only through the
 * harness, so delays can be checked to the millisecond. The speech driver is shared state: a test
 * installs its own before tapping the voice button, and it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, tap, typeInto, type Harness } from '@tests/harness'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'

const ROUTE = 'pages/login/passlogin'
/**
 * The pages beneath the screen, bottom first. The stack checks spread this list, so a refused
 * login must leave exactly these two and the login page itself.
 */
const BELOW = ['pages/home/index2', 'pages/login/login']

afterEach(() => useSpeechDriver(null))

const fill = (h: Harness, name: 'mobile' | 'password', text: string) =>
  typeInto(h, `[data-${name}] input`, text)
const phone = (h: Harness) => h.el().querySelector<HTMLInputElement>('[data-mobile] input')!.value

describe('password login: checks before sending', () => {
  // The rows follow the order of the checks: number present, password present, number well formed.
  // 12800000001 has 11 digits but a 2 in second place, while 1380000000 has only 10 digits.
  it.each([
    ['nothing typed', '', '', '手机号不能为空'],
    ['a password without a number', '', 'secret', '手机号不能为空'],
    ['a number without a password', '13800000001', '', '密码不能为空'],
    ['a number breaking the rule', '12800000001', 'secret', '请填写正确的手机号！'],
    ['a number too short', '1380000000', 'secret', '请填写正确的手机号！'],
  ])(
    'with %s toasts the first failed check alone and sends nothing',
    async (_, mobile, password, toast) => {
      const h = await mountRoute(ROUTE, { below: BELOW })
      expect(h.title()).toBe('密码登录')
      await fill(h, 'mobile', mobile)
      await fill(h, 'password', password)
      await tap(h, '[data-login]')
      expect(h.toasts()).toEqual([toast])
      expect(h.server.requests('api/login/password_login')).toEqual([])
    },
  )
})

describe('password login: the reply', () => {
  const accounts = {
    company: [{ token: 'C', member_id: 1, member_name: 'm', seller: { company_name: '棉联' } }],
    personal: [],
  }

  it('stores the accounts and opens the account choice', async () => {
    const h = await mountRoute(ROUTE, {
      below: BELOW,
      replies: { 'api/login/password_login': ok(accounts) },
    })
    await fill(h, 'mobile', '13800000001')
    await fill(h, 'password', 'qingsuo123')
    await tap(h, '[data-login]')
    expect(h.server.requests('api/login/password_login').map((r) => r.form)).toEqual([
      { mobile: '13800000001', password: 'qingsuo123' },
    ])
    expect(h.storage('login')).toEqual(accounts)
    // The typed number must not remain in the store under this key; an absent entry reads as "".
    expect(h.storage('mobile')).toBe('')
    expect(h.stack()).toEqual([...BELOW, ROUTE, 'pages/login/member_list'])
  })

  it('toasts a refusal and keeps the button usable again', async () => {
    // The 500 ms delay keeps the request pending, so the disabled button can be seen before the
    // refusal arrives.
    const h = await mountRoute(ROUTE, {
      below: BELOW,
      replies: { 'api/login/password_login': { ...fail(0, '手机号或密码错误'), $delay: 500 } },
    })
    await fill(h, 'mobile', '13800000001')
    await fill(h, 'password', 'wrong')
    await tap(h, '[data-login]')
    const button = () => h.el().querySelector<HTMLButtonElement>('[data-login]')!
    expect(button().disabled).toBe(true)
    await h.advance(500)
    expect(button().disabled).toBe(false)
    expect(h.toasts()).toEqual(['手机号或密码错误'])
    expect(h.stack()).toEqual([...BELOW, ROUTE])
  })

  it('frees the button when no reply comes', async () => {
    const h = await mountRoute(ROUTE, {
      below: BELOW,
      replies: { 'api/login/password_login': 'offline' },
    })
    await fill(h, 'mobile', '13800000001')
    await fill(h, 'password', 'x')
    await tap(h, '[data-login]')
    expect(h.el().querySelector<HTMLButtonElement>('[data-login]')!.disabled).toBe(false)
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
  })
})

describe('password login: dictating the number', () => {
  it('listens continuously and keeps 11 digits from a phrase ending in "。"', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute(ROUTE, { below: BELOW })
    // Typing 139 first proves that the tap on the voice button empties the field; otherwise the
    // dictated digits could end up behind it.
    await fill(h, 'mobile', '139')
    await tap(h, '[data-voice]')
    expect(phone(h)).toBe('')
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: true }])
    expect(h.el().querySelector('[data-voiced]')).toBeNull()
    // Eleven digits and the full stop make 12 characters. The field keeps the 11 digits, and the
    // recognition ends by itself without a second tap.
    speech.say('13800000001。')
    await h.flush()
    expect(phone(h)).toBe('13800000001')
    expect(speech.running()).toBe(false)
    expect(h.el().querySelector('[data-voiced]')).not.toBeNull()
  })

  it('joins the pieces of a number spoken in parts', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute(ROUTE, { below: BELOW })
    await tap(h, '[data-voice]')
    // The pieces give 3 and 8 digits once the stops and the space are dropped, which joined make
    // the full 11.
    speech.say('138。')
    speech.say('0000 0001。')
    await h.flush()
    expect(phone(h)).toBe('13800000001')
  })

  it('stops listening after 10 seconds', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute(ROUTE, { below: BELOW })
    await tap(h, '[data-voice]')
    await h.advance(9999)
    expect(speech.running()).toBe(true)
    await h.advance(1)
    expect(speech.running()).toBe(false)
  })

  it('says so when the recognition fails, also where the browser has no recogniser', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute(ROUTE, { below: BELOW })
    await tap(h, '[data-voice]')
    speech.fail()
    await h.flush()
    expect(h.toasts()).toEqual(['语音识别失败'])
    // Without a scripted driver the screen falls back to the browser's recogniser, which is absent
    // here. The toast list accumulates, so the second failure shows as a second entry.
    useSpeechDriver(null)
    await tap(h, '[data-voice]')
    expect(h.toasts()).toEqual(['语音识别失败', '语音识别失败'])
  })
})
