import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import { app } from '@/common/common'
import { deliverPush } from './push'
import { navigateBack, navigateTo, reLaunch, redirectTo } from './navigation'
import { scriptedSpeech, startRecognize, useSpeechDriver } from './speech'
import { overrideScreen } from './screens'
import EmptyScreen from './EmptyScreen.vue'
import { startApplication } from '@/App'

const WORK = 'api/test/work'
const req = { url: app.apiHost + WORK, data: {} }

/** What the screen's reply does; each the way screens write it. */
const replies: Record<string, () => void> = {
  // awaited, then straight on
  redirect: async () => {
    // The line after this await runs in a microtask that no callback wraps, so it counts as the
    // page's work only because a resumed reply holds for the rest of its task.
    await app.newPost(req)
    void redirectTo('pages/login/scode')
  },
  // the "1000 ms later go back" of a success toast
  'delayed back': () => app.post(req, () => setTimeout(() => void navigateBack(1), 1000)),
  'back two pages': () => app.post(req, () => void navigateBack(2)),
  relaunch: async () => {
    await app.newPost(req)
    void reLaunch('pages/home/index')
  },
}

/**
 * Shared by the tests and set after the screen is mounted, which is why the button looks it up at
 * each click instead of binding it at render.
 */
let action = replies.redirect

/** A screen whose button sends a request and navigates on its reply. */
const Worker = defineComponent({
  setup: () => () => render('button', { class: 'work', onClick: () => action() }, 'work'),
})

const BARE = ['pages/home/index2', 'pages/user/setUp', 'pages/login/scode', 'pages/home/index']
beforeEach(() => {
  for (const r of BARE) overrideScreen(r, EmptyScreen)
  overrideScreen('pages/user/safe', Worker)
})
// Overrides outlive a test, so each one set above is taken back.
afterEach(() => {
  for (const r of [...BARE, 'pages/user/safe']) overrideScreen(r, null)
})

/**
 * Bottom first, so the screen under test starts as the third page of the stack.
 */
const below = ['pages/home/index2', 'pages/user/setUp']
/** The reply comes 500 ms after the tap; the member moves 200 ms after it. */
async function work(h: Harness, name: string, move: (h: Harness) => Promise<void>) {
  action = replies[name]
  h.server.on(WORK, { ...ok(), $delay: 500 })
  await tap(h, '.work')
  await h.advance(200)
  await move(h)
  // Taken before the reply at 500 ms, so the test can tell whether the reply changed the page.
  const moved = h.page()
  // Runs to 2200 ms after the tap, past the delayed back, which is due at 500 + 1000 = 1500 ms.
  await h.advance(2000)
  return moved
}

const tapBack = (h: Harness) => tap(h, '.qs-titlebar__back')
const moves: Record<string, (h: Harness) => Promise<void>> = {
  'stays on the screen': async () => {},
  'goes back': tapBack,
  'opens another screen over it': (h) => h.open('pages/login/scode'),
  'goes back and opens the same route again': async (h) => {
    // The new page has the same route as the one that sent the request but is another instance, so
    // comparing routes alone would let the old reply act on it.
    await tapBack(h)
    await h.open('pages/user/safe')
  },
}

/**
 * The stack when the member stays and the reply acts: a redirect replaces the third page, a back
 * drops one or two, and a relaunch leaves a single page.
 */
const acted: Record<string, string[]> = {
  redirect: ['pages/home/index2', 'pages/user/setUp', 'pages/login/scode'],
  'delayed back': ['pages/home/index2', 'pages/user/setUp'],
  'back two pages': ['pages/home/index2'],
  relaunch: ['pages/home/index'],
}
/**
 * The stack as the move left it, whichever reply comes later; staying has no entry because `acted`
 * covers it.
 */
const leftAs: Record<string, string[]> = {
  'goes back': ['pages/home/index2', 'pages/user/setUp'],
  'opens another screen over it': [
    'pages/home/index2',
    'pages/user/setUp',
    'pages/user/safe',
    'pages/login/scode',
  ],
  'goes back and opens the same route again': [
    'pages/home/index2',
    'pages/user/setUp',
    'pages/user/safe',
  ],
}

/**
 * Four replies by four moves give sixteen cases, and a new entry in `replies` needs one in `acted`
 * too.
 */
const cases = Object.keys(replies).flatMap((name) =>
  Object.keys(moves).map((move) => [name, move] as const),
)

describe('navigation that a reply or a timer of a screen asks for', () => {
  it.each(cases)('%s: when the member %s', async (name, move) => {
    const h = await mountRoute('pages/user/safe', { below })
    const moved = await work(h, name, moves[move])
    if (move === 'stays on the screen') expect(h.stack()).toEqual(acted[name])
    else {
      expect(h.stack()).toEqual(leftAs[move])
      // the very page the member went to, not a copy of its route
      expect(h.page()).toBe(moved)
    }
  })

  it('does nothing once the member has left between the reply and the delayed back', async () => {
    const h = await mountRoute('pages/user/safe', { below })
    action = replies['delayed back']
    h.server.on(WORK, ok())
    await tap(h, '.work')
    // Here the page is still on top when the reply sets its 1000 ms timer and is covered before
    // that runs out. The timer must keep the page it was set for.
    await h.advance(400)
    await h.open('pages/login/scode')
    await h.advance(1000)
    expect(h.stack()).toEqual([...below, 'pages/user/safe', 'pages/login/scode'])
  })

  it('leaves pushes, the tab bar and the back key to act as before', async () => {
    const h = await mountRoute('pages/user/safe', { below: ['pages/home/index2'] })
    startApplication()
    action = replies.redirect
    h.server.on(WORK, { ...ok(), $delay: 500 })
    await tap(h, '.work')
    await tapBack(h)
    // Passes the reply at 500 ms, whose redirect must not touch the page the member went back to.
    await h.advance(600)
    expect(h.stack()).toEqual(['pages/home/index2'])
    deliverPush('click', { payload: { pagePath: 'pages/login/scode' } })
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/login/scode'])
    await tapBack(h)
    await tap(h, document.querySelector('.qs-tabbar__item[data-tab="pages/home/index"]'))
    expect(h.stack()).toEqual(['pages/home/index'])
  })

  it('takes a recognised phrase as the member’s own, even while a left page’s reply runs', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await mountRoute('pages/user/safe', { below })
    startRecognize(
      { engine: 'baidu', continuous: false },
      { onResult: () => void navigateTo('pages/login/scode') },
    )
    // the result comes in the same turn as the reply of the page the member has left
    action = () => app.post(req, () => speech.say('短纤。'))
    h.server.on(WORK, { ...ok(), $delay: 500 })
    await tap(h, '.work')
    await tapBack(h)
    await h.advance(600)
    // Put back before the assertion, so a failure does not leave the scripted driver in place for
    // other tests.
    useSpeechDriver(null)
    expect(h.stack()).toEqual([...below, 'pages/login/scode'])
  })

  it('still opens the login screen after a login expiry, wherever the member is by then', async () => {
    const h = await mountRoute('pages/user/safe', { below })
    // No callback is given, so the screen itself asks for no navigation; the login page has to
    // come from the app's own handling of the failed reply.
    action = () => app.post(req)
    h.server.on(WORK, { ...fail(1001), $delay: 500 })
    await tap(h, '.work')
    await tapBack(h)
    await h.advance(4000)
    expect(h.stack()).toEqual([...below, 'pages/login/login'])
  })
})
