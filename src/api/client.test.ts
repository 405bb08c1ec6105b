/*
 * Exercises the request client from endpoint definition to what the member sees, with a scripted
 * server behind a mounted home route. A record made by an endpoint goes through post or newPost,
 * and the reply is then read by whenOk or toastThen, which hand on a success and deal with a
 * refusal. Beside that runs the client's own handling: code 1001 ends the login, and a failure the
 * screen has not told the member of gets the network message. Toasts appear over time, so tests
 * advance the clock before counting them.
 */
import { describe, expect, it, vi } from 'vitest'
import { hideLoading, notices, showLoading, toastText } from '@/platform/notices'
import { setStorageSync } from '@/platform/storage'
import { fail, mountRoute, ok, type MountOptions } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import {
  newPost,
  post,
  quiet,
  refusalText,
  toastThen,
  toldMember,
  whenOk,
  type ApiHttpReply,
} from './client'
import { endpoint } from './endpoint'

const thing = endpoint<{ token: string; id: number }, { name: string }>('api/x/thing')

/**
 * The home route's own requests stay unscripted here; tests that need them finished use
 * quietStart.
 */
const start = (replies: MountOptions['replies']) =>
  mountRoute('pages/home/index2', { storage: { token: 'T' }, replies })

describe('endpoint definitions', () => {
  it('yield the record post takes: the path once, the form as given, a query in the address', async () => {
    const req = thing.request({ token: 'T', id: 7 })
    expect(req.url).toBe(thing.url)
    expect(thing.url.endsWith('api/x/thing')).toBe(true)
    expect(req.data).toEqual({ token: 'T', id: 7 })
    // The second argument goes into the address as a query and leaves the form alone.
    expect(thing.request({ token: '', id: 1 }, { ac_id: 12 }).url).toMatch(
      /api\/x\/thing\?ac_id=12$/,
    )
    const h = await start({ 'api/x/thing': ok({ name: 'a' }) })
    post(req)
    await h.flush()
    // The number 7 arrives as the text '7', which is why scripted replies further down compare
    // form.id with strings.
    expect(h.server.requests('api/x/thing')[0].form).toEqual({ token: 'T', id: '7' })
  })
})

describe('a record sent as the member', () => {
  it('carries the stored token at every send, and an empty one once logged out', async () => {
    const h = await start({ 'api/x/thing': ok({ name: 'a' }) })
    const form = { id: 7 }
    const req = thing.asMember(form)
    // The very form object passed in is returned, and it now has a token although it was written
    // with an id only.
    expect(req.data).toBe(form)
    expect(req.data.token).toBe('T')
    post(req)
    await h.flush()
    setStorageSync('token', 'U')
    // The same record is sent again without being rebuilt, so the token must be read from storage
    // at send time rather than when the record was made.
    post(req)
    await h.flush()
    setStorageSync('token', '')
    await newPost(req)
    const sent = h.server.requests('api/x/thing').map((r) => r.form.token)
    expect(sent).toEqual(['T', 'U', ''])
  })
})

describe('toastThen', () => {
  // The columns are the case, the scripted reply, whether it counts as a success, and the toasts
  // expected. A missing message is silent on success but becomes the network text on a refusal.
  it.each([
    ['a success', ok({ name: 'a' }, '已取消'), true, ['已取消']],
    ['a success without words', ok(null), true, []],
    ['a refusal', fail(0, '库存不足'), false, ['库存不足']],
    ['a refusal without a message', fail(0), false, ['网络异常，请稍后重试']],
  ])('toasts the message of %s, then acts on a success only', async (_, reply, success, toasts) => {
    const h = await start({ 'api/x/thing': reply })
    const then = vi.fn()
    const otherwise = vi.fn()
    post(thing.request({ token: 'T', id: 1 }), (r) => toastThen(r, then, otherwise))
    await h.advance(5000)
    // Exactly one of the two callbacks runs, once.
    expect([then.mock.calls.length, otherwise.mock.calls.length]).toEqual(success ? [1, 0] : [0, 1])
    expect(h.toasts()).toEqual(toasts)
  })
})

describe('whenOk', () => {
  it('hands the result and the body of a success to the screen, and shows nothing', async () => {
    const h = await start({ 'api/x/thing': ok({ name: '棉纱' }, '成功') })
    const then = vi.fn()
    post(thing.request({ token: 'T', id: 1 }), (reply) => whenOk(reply, then))
    await h.advance(5000)
    expect(then).toHaveBeenCalledOnce()
    expect(then.mock.calls[0][0]).toEqual({ name: '棉纱' })
    expect(then.mock.calls[0][1]).toMatchObject({ code: 100000, message: '成功' })
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['a refusal', fail(0, '库存不足'), ['库存不足']],
    ['a refusal without a message', fail(0), ['网络异常，请稍后重试']],
    ['an HTML error page', { $status: 500, $body: '<html>down</html>' }, ['网络异常，请稍后重试']],
  ])('toasts the message of %s and hands nothing on', async (_, reply, toasts) => {
    const h = await start({ 'api/x/thing': reply })
    const then = vi.fn()
    let ok: boolean | undefined
    // The return value of whenOk tells the caller whether the reply was a success; here it is
    // false.
    post(thing.request({ token: 'T', id: 1 }), (r) => (ok = whenOk(r, then)))
    await h.advance(5000)
    expect([ok, then.mock.calls.length]).toEqual([false, 0])
    expect(h.toasts()).toEqual(toasts)
  })

  it('leaves a refusal to the screen when it answers it itself, or shows nothing when quiet', async () => {
    const h = await start({ 'api/x/thing': fail(0, '库存不足') })
    const otherwise = vi.fn()
    // A third argument replaces the default toast: the first request handles the refusal body
    // itself, the second discards it with quiet.
    post(thing.request({ token: 'T', id: 1 }), (r) => whenOk(r, () => undefined, otherwise))
    post(thing.request({ token: 'T', id: 2 }), (r) => whenOk(r, () => undefined, quiet))
    await h.advance(5000)
    expect(otherwise).toHaveBeenCalledWith(expect.objectContaining({ message: '库存不足' }))
    expect(h.toasts()).toEqual([])
  })

  it('on 1001 toasts the message, and the central rule still runs once: one expiry toast, one login screen', async () => {
    const h = await start({ 'api/x/thing': fail(1001, '请先登录') })
    post(thing.request({ token: 'T', id: 1 }), (r) => whenOk(r, () => undefined))
    await h.flush()
    // The screen's toast of the server message comes first, the central expiry toast after it.
    expect(h.toasts()).toEqual(['请先登录', '登录失效，请重新登录'])
    await h.advance(1000)
    expect(h.storage('token')).toBe('')
    // The login screen is open by 3000 ms in all (1000 + 2000); the token was already gone by
    // 1000.
    await h.advance(2000)
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/login/login'])
    // A further 5000 ms shows that neither a second login screen nor another toast follows.
    await h.advance(5000)
    expect(h.stack()).toHaveLength(2)
    expect(h.toasts()).toEqual(['请先登录', '登录失效，请重新登录'])
  })

  it('reads an awaited reply the same way, after the central rules ran', async () => {
    const h = await start({ 'api/x/thing': ok({ name: '坯布' }), 'api/x/gone': fail(1001) })
    const seen: string[] = []
    whenOk(await newPost(thing.request({ token: 'T', id: 1 })), (r) => seen.push(r.name))
    expect(seen).toEqual(['坯布'])
    whenOk(await newPost({ url: thing.url.replace('thing', 'gone') }), () => seen.push('no'))
    // No clock advance is needed: the central rule has emptied the token by the time newPost
    // resolves.
    expect(h.storage('token')).toBe('')
    expect(seen).toEqual(['坯布'])
  })
})

const NETWORK = '网络异常，请稍后重试'

/** How a screen sends: its mask up, lifted again in its own failure handling. */
const senders = {
  // Failures reach post by two routes: a reply that is no success goes through whenOk's third
  // argument, and a request without a reply through post's own third argument. Both end in
  // onFailure.
  post: (onFailure: (failure: unknown) => void) =>
    post(
      thing.request({ token: 'T', id: 1 }),
      (reply) =>
        whenOk(
          reply,
          () => hideLoading(),
          () => onFailure(reply),
        ),
      onFailure,
    ),
  // newPost has no failure callback; a request without a reply rejects, so the catch covers what
  // post's third argument does.
  newPost: async (onFailure: (failure: unknown) => void) => {
    try {
      const reply = await newPost(thing.request({ token: 'T', id: 1 }))
      whenOk(
        reply,
        () => hideLoading(),
        () => onFailure(reply),
      )
    } catch (e) {
      onFailure(e)
    }
  },
}

// A refusal is the screen's to show; these are the failures the client tells the member of.
const failures: [string, Script, number][] = [
  ['no reply before the time-out', 'timeout', 15001],
  ['a dropped connection', 'offline', 0],
  ['an HTML 500 page', { $status: 500, $body: '<html><h1>500</h1></html>' }, 0],
  ['a JSON body without a code', { $status: 200, $body: '{"result":{}}' }, 0],
]

/** The home tab with its own first requests over (unscripted, they time out), nothing shown. */
async function quietStart(reply: Script) {
  const h = await start({ 'api/x/thing': reply })
  // Longer than the 15001 ms the time-out case waits, so the home tab's requests have failed and
  // their toast has run out before the test begins.
  await h.advance(20000)
  // Empties the recorded toasts in place, so later counts start from zero.
  notices.toasts.splice(0)
  return h
}

// Both senders run each of the three tests below against the four failures, 24 cases in all.
describe.each(Object.entries(senders))('a failed %s', (_, send) => {
  it.each(failures)(
    'on %s tells the member once, after the screen lifted its mask',
    async (_, reply, wait) => {
      const h = await quietStart(reply)
      let toastsWhenLifted: string[] | undefined
      showLoading({ title: '发布中...', mask: true })
      void send(() => {
        // Records the toasts at the moment the screen's handler runs; an empty list proves the
        // client waits for the screen before it speaks.
        toastsWhenLifted = h.toasts()
        hideLoading()
      })
      // 15001 ms for the time-out, 0 for failures that arrive at once.
      await h.advance(wait)
      expect(toastsWhenLifted).toEqual([])
      expect(h.loading()).toBeNull()
      expect(notices.toast?.title).toBe(NETWORK)
      // Leaves time for a second toast to appear, so the single entry below means the member was
      // told once.
      await h.advance(3000)
      expect(h.toasts()).toEqual([NETWORK])
    },
  )

  it.each(failures)(
    'on %s shows only the toast of a screen that showed its own',
    async (_, reply, wait) => {
      const h = await quietStart(reply)
      void send(() => {
        hideLoading()
        // A toast shown inside the failure handler is enough to keep the client's own message
        // back.
        toastText('提交失败，请重试')
      })
      await h.advance(wait)
      await h.advance(3000)
      expect(h.toasts()).toEqual(['提交失败，请重试'])
    },
  )

  it.each(failures)(
    'on %s shows nothing over a screen that told the member in its own way',
    async (_, reply, wait) => {
      const h = await quietStart(reply)
      let problem = ''
      void send((failure) => {
        hideLoading()
        problem = '提交失败，请重试'
        // Nothing is toasted here, so the failure itself has to be marked as told; otherwise the
        // client would add the network message.
        toldMember(failure)
      })
      await h.advance(wait)
      await h.advance(3000)
      expect(problem).toBe('提交失败，请重试')
      expect(h.toasts()).toEqual([])
    },
  )
})

describe('the network message', () => {
  it('is shown once for several requests that fail together', async () => {
    const h = await start({ 'api/x/thing': 'offline' })
    post(thing.request({ token: 'T', id: 1 }))
    // Having a failure handler that shows nothing does not count as telling the member. The three
    // requests, with no handler, an idle one and a swallowed rejection, still share one toast.
    post(thing.request({ token: 'T', id: 2 }), undefined, () => undefined)
    await newPost(thing.request({ token: 'T', id: 3 })).catch(() => undefined)
    await h.advance(3000)
    expect(h.toasts()).toEqual([NETWORK])
  })

  it('stands for the missing message of a refusal, where the screen shows the message', async () => {
    const h = await start({
      'api/x/thing': (form) => (form.id === '1' ? fail(0, '') : fail(1001, '')),
    })
    const shown: string[] = []
    post(thing.request({ token: 'T', id: 1 }), (r) => whenOk(r, quiet))
    // The screen shows the words itself, so refusalText has to supply the network text for the
    // empty message.
    post(thing.request({ token: 'T', id: 1 }), (r) =>
      whenOk(r, quiet, (body) => shown.push(refusalText(body))),
    )
    post(thing.request({ token: 'T', id: 2 }), (r) => whenOk(r, quiet))
    await h.advance(5000)
    expect(shown).toEqual([NETWORK])
    // The network toast belongs to the first request. The second went to the screen's list, and
    // the 1001 shows only the expiry toast.
    expect(h.toasts()).toEqual([NETWORK, '登录失效，请重新登录'])
  })

  it('is not shown for a success, a refusal with its message, or an expired login', async () => {
    const h = await start({
      'api/x/thing': (form) =>
        form.id === '1' ? ok({ name: 'a' }) : form.id === '2' ? fail(0, '库存不足') : fail(1001),
    })
    // As second argument quiet only ignores a success; refusals still take the default path, so id
    // 2 toasts its message.
    for (const id of [1, 2, 3]) post(thing.request({ token: 'T', id }), (r) => whenOk(r, quiet))
    await h.advance(5000)
    expect(h.toasts()).toEqual(['库存不足', '登录失效，请重新登录'])
  })

  it('is told by the client when the body a screen marked is of another reply', async () => {
    const h = await start({ 'api/x/thing': { $status: 502, $body: 'Bad Gateway' } })
    let first: ApiHttpReply | undefined
    post(thing.request({ token: 'T', id: 1 }), (r) => (first = r))
    await h.advance(3000)
    // Marks the body of the first request while the second one is failing. The mark holds for that
    // one body only, so the second failure is still announced and the network message appears
    // twice.
    post(thing.request({ token: 'T', id: 2 }), () => toldMember(first))
    await h.advance(3000)
    expect(h.toasts()).toEqual([NETWORK, NETWORK])
  })
})
