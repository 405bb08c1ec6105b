/*
 * Mounts the registration phone screen through the test harness and checks what it refuses, what
 * it stores and where it leads. Each test acts on a freshly mounted screen with `fill` and `tap`,
 * then reads the field, toasts, screen stack or storage. The dictation tests install a scripted
 * speech driver before mounting, and the hook after each test takes it away again.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent } from 'vue'
import { mountRoute, tap, typeInto, type Harness } from '@tests/harness'
import { overrideScreen } from '@/platform/screens'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'

const ROUTE = 'pages/login/scode'

afterEach(() => useSpeechDriver(null))

const fill = (h: Harness, text: string) => typeInto(h, '[data-mobile] input', text)
const field = (h: Harness) => h.el().querySelector<HTMLInputElement>('[data-mobile] input')!.value

describe('registration phone screen', () => {
  // Length and prefix are refused separately: the second number is one digit short, while the
  // third has 11 digits and fails on its start, 12.
  it.each([
    ['an empty field', '', '请输入手机号'],
    ['10 digits', '1380000000', '请输入正确的手机号'],
    ['a second digit 2', '12600000006', '请输入正确的手机号'],
  ])('refuses %s with a toast and stays', async (_, number, toast) => {
    const h = await mountRoute(ROUTE)
    await fill(h, number)
    await tap(h, '[data-send]')
    expect(h.toasts()).toEqual([toast])
    expect(h.stack()).toEqual([ROUTE])
    expect(h.storage('mobile')).toBe('')
  })

  it('keeps the number and opens the code screen for a registration, sending nothing', async () => {
    // The code screen sends its first code as soon as it is drawn; a blank stand-in for it keeps
    // the requests seen here this screen's own, however fast that screen would load.
    overrideScreen('pages/login/vcode', defineComponent({ render: () => null }))
    // Registered before mounting, so the override is dropped even when an assertion below fails.
    onTestFinished(() => overrideScreen('pages/login/vcode', null))
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('注册会员')
    await fill(h, '13600000006')
    await tap(h, '[data-send]')
    expect(h.storage('mobile')).toEqual({ mobile: '13600000006' })
    expect(h.stack()).toEqual([ROUTE, 'pages/login/vcode'])
    expect(h.page().query).toEqual({ type: '1' })
    expect(h.server.sent).toEqual([])
  })

  it('opens the login from the title button', async () => {
    const h = await mountRoute(ROUTE)
    await h.tapTitleButton()
    expect(h.stack()).toEqual([ROUTE, 'pages/login/login'])
  })

  it('takes a spoken number without its closing "。" and stops at 12 characters', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute(ROUTE)
    await fill(h, '136')
    await tap(h, '[data-voice]')
    // Starting to speak clears the typed 136; otherwise the spoken digits would be appended to it.
    expect(field(h)).toBe('')
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: false }])
    // Eleven digits and the mark make 12 characters, which stops the recognition; cutting off the
    // last one leaves the 11 digits.
    speech.say('13600000006。')
    await h.flush()
    expect(field(h)).toBe('13600000006')
    expect(speech.running()).toBe(false)
  })

  it('stops the running recognition before a new one starts', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute(ROUTE)
    await tap(h, '[data-voice]')
    // Three characters stay below the 12 at which a dictation stops itself.
    speech.say('136', false)
    await tap(h, '[data-voice]')
    expect(speech.started).toHaveLength(2)
    expect(speech.running()).toBe(true)
  })
})
