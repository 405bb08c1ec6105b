/*
 * Exercises the voice functions of `app` with a scripted recogniser and a scripted server, judging
 * them by the text handed over, the requests sent and the resulting page stack. Dictation through
 * `search` is fed by `speech.say`, whereas `aiSearchPinYing` and `aiSearch` take the recognised
 * phrase directly. The first of these two may ask the voice service where to go; the second
 * answers without it. Each test gets a fresh recogniser before it runs, and the driver is reset to
 * null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { app } from './common'
import { fail, mountRoute, ok } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import { cleanDictation, dropLast, escapePattern } from './voice-search'

// A screen that sends nothing of its own, so every request seen is the voice search's.
const HERE = 'pages/user/companyInfo'
const COTTON = 'pagesA/goods/cotton/cottonList'
const SEARCH = 'pages/search/searchList'

let speech: ReturnType<typeof scriptedSpeech>
beforeEach(() => {
  speech = scriptedSpeech()
  useSpeechDriver(speech)
})
afterEach(() => useSpeechDriver(null))

/**
 * A successful voice reply that by default pushes a page and needs no login; `result` is spread
 * last, so a case can override either field.
 */
const voice = (result: Record<string, unknown>) => ok({ jump_type: 1, login: 0, ...result })

function open(voiceReply?: Script, loggedIn = false) {
  return mountRoute(HERE, {
    storage: loggedIn ? { token: 'T', user: { member_id: 1 } } : {},
    replies: voiceReply ? { 'api/voice/getInfo': voiceReply } : {},
  })
}

describe('text helpers', () => {
  // The emoji takes two UTF-16 units, so cutting a single unit would leave half a character behind
  // 纱.
  it.each([
    ['棉花。', '棉花'],
    ['', ''],
    ['a', ''],
    ['纱😀', '纱'],
  ])('dropLast(%j) is %j', (text, out) => expect(dropLast(text)).toBe(out))

  // Full-width and ASCII commas, spaces, tabs and the closing mark all go; a text made of marks
  // alone comes out empty.
  it.each([
    ['棉花，', '棉花'],
    ['棉, 花 纱\t线。', '棉花纱线'],
    ['，，。', ''],
  ])('cleanDictation(%j) is %j', (text, out) => expect(cleanDictation(text)).toBe(out))

  it('escapes every pattern character', () => {
    // Ends in a single backslash, which unescaped would make the `RegExp` constructor throw.
    const text = 'a.b*(c)[d]{e}+?^$|\\'
    expect(new RegExp(escapePattern(text)).test(text)).toBe(true)
    // Matching itself proves little for a dot, since a bare `.` matches a dot too; it must also
    // refuse another character.
    expect(new RegExp(escapePattern('.')).test('x')).toBe(false)
  })
})

describe('search (dictation into a field)', () => {
  it('hands the cleaned running text after each piece', async () => {
    await open()
    const seen: string[] = []
    app.search('', (t) => seen.push(t))
    speech.say('棉花，')
    speech.say('纱线。')
    // Each call gets the whole text so far, not just the newest piece, so a field can simply be
    // overwritten.
    expect(seen).toEqual(['棉花', '棉花纱线'])
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: true }])
  })

  it('starts from the text passed in and removes commas and white space', async () => {
    await open()
    const seen: string[] = []
    app.search('张', (t) => seen.push(t))
    speech.say(' 三, 丰。')
    expect(seen).toEqual(['张三丰'])
  })

  it('ignores pieces the recogniser may still revise', async () => {
    await open()
    const seen: string[] = []
    app.search('', (t) => seen.push(t))
    // The second argument `false` marks the piece as not final; had it been kept, the text would
    // read 棉棉花.
    speech.say('棉', false)
    speech.say('棉花。')
    expect(seen).toEqual(['棉花'])
  })

  it('ends 30 s after it started and shows nothing on errors', async () => {
    const h = await open()
    const seen: string[] = []
    app.search('', (t) => seen.push(t))
    // An error neither ends the dictation nor shows a toast; it still runs at 29999 ms and stops
    // at 30000.
    speech.fail('network')
    await h.advance(29999)
    expect(speech.running()).toBe(true)
    await h.advance(1)
    expect(speech.running()).toBe(false)
    speech.say('晚了。')
    expect(seen).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('lets a new dictation end the earlier one, and not be ended by its timer', async () => {
    // The device has one recogniser: stopping any recognition stops whatever is running.
    useSpeechDriver({ ...speech, start: (o, hs) => (speech.start(o, hs), { stop: speech.end }) })
    const h = await open()
    const first: string[] = []
    const second: string[] = []
    app.search('', (t) => first.push(t))
    await h.advance(20000)
    app.search('', (t) => second.push(t))
    speech.say('纱线。')
    // The clock now stands at 30 s, when the first dictation's limit falls due. The second began
    // at 20 s and must run on until 50 s, so the old timer may not stop the shared recogniser.
    await h.advance(10000)
    expect(speech.running()).toBe(true)
    await h.advance(20000)
    expect(speech.running()).toBe(false)
    expect([first, second]).toEqual([[], ['纱线']])
  })

  it('stops when the screen that started it unloads', async () => {
    const h = await open()
    // The dictation starts on this upper screen, so going back unloads the screen it belongs to.
    await h.open('pages/help/index')
    const seen: string[] = []
    app.search('', (t) => seen.push(t))
    await h.back()
    expect(speech.running()).toBe(false)
    speech.say('棉花。')
    expect(seen).toEqual([])
  })

  it('can be stopped by its caller', async () => {
    await open()
    const dictation = app.search('', () => undefined)
    dictation.stop()
    expect(speech.running()).toBe(false)
  })
})

describe('aiSearchPinYing (voice search)', () => {
  it('opens the cotton list for 棉花 plus one character, without a request', async () => {
    // The scripted reply names another page on purpose: had the server been asked, the stack would
    // show the withdraw page.
    const h = await open(voice({ url: 'pages/pay/withdraw' }))
    await app.aiSearchPinYing('棉花。')
    await h.flush()
    expect(h.stack()).toEqual([HERE, COTTON])
    expect(h.page().query).toEqual({ gcid: '37' })
    expect(h.server.requests()).toEqual([])
  })

  // The last character is dropped whatever it is, on the expectation of a closing full stop. 棉花
  // without one becomes 棉, misses the local cotton shortcut and goes to the server.
  it('asks the server about a bare 棉花 less its last character, with no token', async () => {
    const h = await open(fail(0, '未识别的语音指令'), true)
    await app.aiSearchPinYing('棉花')
    await h.flush()
    const [req] = h.server.requests('api/voice/getInfo')
    expect(req.method).toBe('POST')
    // The member is logged in here, so the exact match shows that the stored token is left out of
    // the form.
    expect(req.form).toEqual({ pinyin: '棉' })
    expect(h.stack()).toEqual([HERE, SEARCH])
    expect(h.page().query).toEqual({ name: '棉' })
  })

  // `pages/user/index` is a tab, and switching to it replaces the whole stack, whereas a push
  // keeps the current screen below. The jump kind has to suit the route: a tab cannot be pushed
  // nor a plain page switched to. A target that cannot be opened leaves the member where they are
  // and does not fall back to the search list, as a refused phrase does.
  it.each([
    ['a page pushed', { url: 'pages/pay/withdraw', jump_type: 1 }, [HERE, 'pages/pay/withdraw']],
    ['a tab switched to', { url: 'pages/user/index', jump_type: 2 }, ['pages/user/index']],
    [
      'a tab for any other jump kind',
      { url: 'pages/user/index', jump_type: 0 },
      ['pages/user/index'],
    ],
    [
      'an absolute route',
      { url: '/pages/pay/withdraw', jump_type: 1 },
      [HERE, 'pages/pay/withdraw'],
    ],
    ['nothing for an unregistered route', { url: 'pagesA/goods/yarn/yarnList' }, [HERE]],
    ['nothing for a route relative to the screen', { url: '../pay/withdraw' }, [HERE]],
    ['nothing for a tab pushed', { url: 'pages/user/index', jump_type: 1 }, [HERE]],
    ['nothing for a page switched to', { url: 'pages/pay/withdraw', jump_type: 2 }, [HERE]],
    ['nothing without a route', { url: '' }, [HERE]],
    ['nothing for a route that is not text', { url: { path: 'x' } }, [HERE]],
  ])('opens %s', async (_, result, stack) => {
    const h = await open(voice(result))
    await app.aiSearchPinYing('提现。')
    await h.flush()
    expect(h.stack()).toEqual(stack)
  })

  it('keeps the query of a route the server names, encoded on the way', async () => {
    // The name holds `&` and `%`, which would split or spoil the query if they were not encoded;
    // the opened page must read them back intact.
    const url = `${COTTON}?gcid=37&gcname=${encodeURIComponent('棉花 & 100%')}`
    const h = await open(voice({ url }))
    await app.aiSearchPinYing('新疆棉。')
    await h.flush()
    expect(h.stack()).toEqual([HERE, COTTON])
    expect(h.page().query).toEqual({ gcid: '37', gcname: '棉花 & 100%' })
  })

  it('opens the login screen instead of a login-only target while logged out', async () => {
    const h = await open(voice({ url: 'pages/pay/cz_account', login: 1 }))
    await app.aiSearchPinYing('充值。')
    await h.flush()
    expect(h.stack()).toEqual([HERE, 'pages/login/login'])
  })

  it('opens a login-only target for a logged-in member', async () => {
    const h = await open(voice({ url: 'pages/pay/cz_account', login: 1 }), true)
    await app.aiSearchPinYing('充值。')
    await h.flush()
    expect(h.stack()).toEqual([HERE, 'pages/pay/cz_account'])
  })

  it('puts an unknown phrase into the search list as it was said', async () => {
    // Put into the address unencoded, this would be cut at `&` into a separate `gcid` and at `#`
    // into a fragment. The whole phrase has to arrive as `name`.
    const phrase = '纱&gcid=1#50支'
    const h = await open(fail(0, '未识别的语音指令'))
    await app.aiSearchPinYing(phrase + '。')
    await h.flush()
    expect(h.stack()).toEqual([HERE, SEARCH])
    expect(h.page().query).toEqual({ name: phrase })
  })

  it('applies no central reply handling: a 1001 reply is just not a command', async () => {
    const h = mountRoute(HERE, {
      storage: { token: 'T' },
      replies: { 'api/voice/getInfo': fail(1001, '登录已过期') },
    })
    const g = await h
    await app.aiSearchPinYing('提现。')
    // Leaves time for a delayed toast or redirect to show up; the token must also survive.
    await g.advance(5000)
    expect(g.stack()).toEqual([HERE, SEARCH])
    expect(g.storage('token')).toBe('T')
    expect(g.toasts()).toEqual([])
  })

  it.each([
    ['no reply comes', 'offline' as const],
    ['the reply is late past the time-out', 'timeout' as const],
  ])('does nothing when %s', async (_, script) => {
    const h = await open(script)
    // Not awaited, because the clock has to be moved on below before a time-out can settle the
    // call.
    void app.aiSearchPinYing('提现。')
    await h.advance(20000)
    expect(h.stack()).toEqual([HERE])
    expect(h.toasts()).toEqual([])
  })

  it('acts only on the final result, so one utterance opens one screen', async () => {
    const h = await open(voice({ url: 'pages/pay/withdraw' }))
    // Interim results are passed with `false` and send nothing, so the three calls make one
    // request and open one page.
    await app.aiSearchPinYing('提', false)
    await app.aiSearchPinYing('提现', false)
    await app.aiSearchPinYing('提现。', true)
    await h.flush()
    expect(h.server.requests('api/voice/getInfo')).toHaveLength(1)
    expect(h.stack()).toEqual([HERE, 'pages/pay/withdraw'])
  })

  it('does nothing when nothing was recognised', async () => {
    const h = await open(voice({ url: 'pages/pay/withdraw' }))
    // Less its last character the phrase is empty, and then neither the server nor the search list
    // is used.
    await app.aiSearchPinYing('。')
    await h.flush()
    expect(h.server.requests()).toEqual([])
    expect(h.stack()).toEqual([HERE])
  })
})

describe('aiSearch (voice command by the table)', () => {
  // After the closing mark is dropped, `(` and `.` remain. As raw patterns the first would be a
  // syntax error and the second would match any character, so both must count as plain text that
  // names no command.
  it.each([
    ['提现。', [HERE, 'pages/pay/withdraw']],
    ['充值。', [HERE, 'pages/pay/cz_account']],
    ['中心。', ['pages/user/index']],
    ['登录。', [HERE, 'pages/login/login']],
    ['买纱。', [HERE]],
    ['卖纱。', [HERE]],
    ['天气。', [HERE]],
    ['(。', [HERE]],
    ['.。', [HERE]],
    ['。', [HERE]],
  ])('for %j leaves the stack %j', async (phrase, stack) => {
    const h = await open()
    expect(() => app.aiSearch(phrase)).not.toThrow()
    await h.flush()
    expect(h.stack()).toEqual(stack)
    // the table answers without the voice service; the opened screen may load its own data
    expect(h.server.requests('api/voice/getInfo')).toEqual([])
  })
})
