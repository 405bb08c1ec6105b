/*
 * Runs the service object in a mounted app with scripted server replies and checks what follows:
 * toasts, the screen stack and the device store. Most request tests step the clock to 1 ms before
 * a deadline and then onto it, so both the action and its delay are fixed. The remaining tests
 * call the small helpers, most of them directly and without a mounted app.
 */
import { describe, expect, it } from 'vitest'
import { app } from './common'
import { fail, mountRoute, ok } from '@tests/harness'
import { notices } from '@/platform/notices'
import { setStorageSync } from '@/platform/storage'

const url = (path: string) => app.apiHost + path

/** Starts on the entry tab with a stored token and the given script for "api/x/y". */
async function start(reply: Parameters<typeof mountRoute>[1] extends infer O ? O : never) {
  // `reply` is spread last, so options with a `storage` of their own would replace the default one
  // whole, token included.
  const h = await mountRoute('pages/home/index2', { storage: { token: 'T' }, ...reply })
  return h
}

describe('post', () => {
  it('runs the handler once and nothing else on success', async () => {
    const h = await start({ replies: { 'api/x/y': ok({ a: 1 }) } })
    const seen: unknown[] = []
    app.post({ url: url('api/x/y'), data: { token: 'T' } }, (r) => seen.push(r.data))
    // The wait outlasts the 3000 ms of the expired-login case, so a delayed toast or screen change
    // would show by now.
    await h.advance(5000)
    expect(seen).toEqual([{ code: 100000, message: '', result: { a: 1 } }])
    expect(h.toasts()).toEqual([])
    expect(h.stack()).toEqual(['pages/home/index2'])
  })

  it('on 1001: handler, toast at once, token gone at 1000 ms, login screen at 3000 ms', async () => {
    const h = await start({ replies: { 'api/x/y': fail(1001, '过期') } })
    const order: string[] = []
    app.post({ url: url('api/x/y') }, () => {
      // Counting the toasts inside the handler proves the order: at 0, the central toast has not
      // been shown yet. The handler then shows its own, and the central one must still come out
      // last.
      order.push(`handler toasts=${notices.toasts.length}`)
      app.msg('screen toast')
    })
    await h.flush()
    expect(order).toEqual(['handler toasts=0'])
    expect(h.lastToast()).toMatchObject({
      title: '登录失效，请重新登录',
      duration: 1000,
      icon: 'none',
    })
    await h.advance(999)
    expect(h.storage('token')).toBe('T')
    await h.advance(1)
    expect(h.storage('token')).toBe('')
    // 1000 + 1999 leaves the clock at 2999 ms, so the login screen opens 2000 ms after the token
    // goes, not after the reply.
    await h.advance(1999)
    expect(h.stack()).toEqual(['pages/home/index2'])
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/login/login'])
  })

  it('on 404: the handler runs, then the not-found toast 1000 ms later', async () => {
    const h = await start({ replies: { 'api/x/y': fail(404) } })
    let handled = 0
    app.post({ url: url('api/x/y') }, () => handled++)
    await h.advance(999)
    expect(handled).toBe(1)
    expect(h.toasts()).toEqual([])
    await h.advance(1)
    expect(h.lastToast()).toMatchObject({ title: '很抱歉，资源未找到!', duration: 1000 })
  })

  it('hands a 500 with an HTML body to the handler, then says only that the network failed', async () => {
    const h = await start({ replies: { 'api/x/y': { $status: 500, $body: '<html>down</html>' } } })
    const seen: unknown[] = []
    app.post({ url: url('api/x/y') }, (r) => seen.push([r.statusCode, r.data]))
    await h.advance(5000)
    // The body is no JSON record with a reply code, so the handler must cope with the raw status
    // and text.
    expect(seen).toEqual([[500, '<html>down</html>']])
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    // A server failure is not an expired login: the member stays signed in.
    expect(h.storage('token')).toBe('T')
  })

  it('with no network runs only the failure handler, then says the network failed', async () => {
    const h = await start({ replies: { 'api/x/y': 'offline' } })
    let handled = 0
    let failed = 0
    app.post(
      { url: url('api/x/y') },
      () => handled++,
      () => failed++,
    )
    await h.advance(1000)
    // Exactly one of the two handlers runs for a request; without a reply the first must stay at
    // 0.
    expect([handled, failed]).toEqual([0, 1])
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
  })

  it('opens one login screen for several 1001 replies, and again for a later one', async () => {
    const h = await start({ replies: { 'api/x/y': fail(1001) } })
    for (let i = 0; i < 3; i++) app.post({ url: url('api/x/y') })
    await h.advance(3000)
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/login/login'])
    // The merging covers only replies that arrive together. After the login screen has opened,
    // another 1001 opens a second one, even on top of the first.
    setStorageSync('token', 'T2')
    app.post({ url: url('api/x/y') })
    await h.advance(3000)
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/login/login', 'pages/login/login'])
  })

  it('sends the form fields as a form post', async () => {
    const h = await start({ replies: { 'api/x/y': ok() } })
    app.post({ url: url('api/x/y'), data: { token: 'T', order: '[{"id":1}]' } })
    await h.flush()
    // The list travels as the JSON text the caller made of it; the form holds plain text fields.
    expect(h.server.requests('api/x/y')[0].form).toEqual({ token: 'T', order: '[{"id":1}]' })
  })
})

describe('newPost', () => {
  it('on 1001 removes the token before the caller resumes, login screen at 2000 ms, no toast', async () => {
    const h = await start({ replies: { 'api/x/y': fail(1001) } })
    let tokenSeen: unknown = 'unset'
    // The token is read at the moment the caller resumes, before the clock moves, so the 1000 ms
    // delay that `post` has would fail here.
    void app.newPost({ url: url('api/x/y') }).then(() => (tokenSeen = h.storage('token')))
    await h.flush()
    expect(tokenSeen).toBe('')
    expect(h.toasts()).toEqual([])
    await h.advance(1999)
    expect(h.stack()).toHaveLength(1)
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/login/login'])
  })

  it('shows the not-found toast at once on 404, and rejects when no reply comes', async () => {
    const h = await start({ replies: { 'api/x/y': fail(404), 'api/x/z': 'timeout' } })
    await app.newPost({ url: url('api/x/y') })
    expect(h.lastToast()?.title).toBe('很抱歉，资源未找到!')
    const late = app.newPost({ url: url('api/x/z') })
    // The catch is attached before the clock advances; otherwise the rejection would occur during
    // the wait with nobody handling it.
    const caught = late.catch((e: unknown) => e)
    await h.advance(15000)
    expect(await caught).toMatchObject({ kind: 'timeout' })
  })
})

describe('app helpers', () => {
  it.each([
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['0', 1],
    ['保存成功', 1],
  ])('msg(%j) shows %i toast', async (text, n) => {
    const h = await start({})
    app.msg(text)
    // "0" is a non-empty text and is shown; only an empty text, null or undefined stays silent.
    expect(h.toasts()).toHaveLength(n)
    if (n) expect(h.lastToast()).toMatchObject({ duration: 1500, mask: false, icon: 'none' })
  })

  it('reads the login state from the store', async () => {
    await start({})
    expect(app.isLogin()).toBe(true)
    setStorageSync('token', '')
    // An empty stored token reads as undefined, not as '', and counts as logged out.
    expect([app.getToken(), app.isLogin()]).toEqual([undefined, false])
  })

  it('logOut removes every stored account and token, keeps the rest, and relaunches on the mall tab', async () => {
    const account = { member_id: 1, token: 'T', uc_token: 'U' }
    const h = await mountRoute('pages/user/setUp', {
      below: ['pages/home/index2'],
      storage: {
        token: 'T',
        login: { company: [account], personal: [] },
        user: account,
        UserInfo: '{"member_id":1}',
        uc_token: 'U',
        switched: { ...account, member_type: 1 },
        copied: JSON.stringify(account),
        deposit_percent: 0.1,
        ParentClass: [{ gc_id: 1 }],
        addBankData: '{"act_nam":"某公司"}',
        bankDataEdit: '{"id":1}',
        bankData: '{}',
      },
    })
    app.logOut()
    await h.flush()
    // The relaunch replaces the whole stack, so neither the settings screen nor the tab below it
    // remains to go back to.
    expect(h.stack()).toEqual(['pages/home/index'])
    // `logOut` names the first five keys itself. "switched" and "copied" are found only by its
    // scan for records, or JSON text of records, that hold a string `token`; the details in
    // "UserInfo" hold none here and go by name.
    const gone = ['token', 'login', 'user', 'UserInfo', 'uc_token', 'switched', 'copied']
    for (const key of [...gone, 'addBankData', 'bankDataEdit', 'bankData']) {
      expect(h.storage(key)).toBe('')
    }
    // Neither value carries a token, so the scan passes over both.
    expect([h.storage('deposit_percent'), h.storage('ParentClass')]).toEqual([0.1, [{ gc_id: 1 }]])
  })

  it('names units, "t" as 吨, and nothing for an unknown code', () => {
    // "constructor" and "toString" exist on every plain object, so a lookup without the own-key
    // check would return a function for them.
    const codes = ['ton', 't', 'kg', '', 'constructor', 'toString', 'tt']
    expect(codes.map((code) => app.getUnit(code))).toEqual([
      '吨',
      '吨',
      '千克',
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('names a unit among some codes only when it is one of them', () => {
    // "t" is turned into "ton" before the list is consulted, so the list must hold the table's
    // codes. Being listed does not help a code that the table lacks.
    expect([
      app.getUnit('t', ['ton']),
      app.getUnit('ton', ['pack']),
      app.getUnit('constructor', ['constructor']),
    ]).toEqual(['吨', undefined, undefined])
  })

  it('counts wide characters twice', () => {
    // a and b count 1 each and 棉 counts 2, giving 4. é is U+00E9, within 0xff, so it counts 1; an
    // empty text gives undefined rather than 0.
    expect([app.getByteLen('ab棉'), app.getByteLen('é'), app.getByteLen('')]).toEqual([
      4,
      1,
      undefined,
    ])
  })

  it('joins lists and deep-copies records but not patterns', () => {
    expect(app.json_add([1], [2, 3])).toEqual([1, 2, 3])
    expect(app.json_add([], [2])).toEqual([2])
    // A pattern has no own enumerable entries, so copying it like a record would leave an empty
    // object; the clone shares the same pattern instead.
    const re = /x/
    const src = { a: [{ b: 1 }], re }
    const copy = app.deepClone(src)
    expect(copy).toEqual(src)
    expect(copy.a[0]).not.toBe(src.a[0])
    expect(copy.re).toBe(re)
  })

  it('prepares rich text in its eight steps', () => {
    // The order of the steps matters. The server's style is disabled before the image and pre
    // styles are inserted, or the renaming could hit an inserted one. The pre tag gets its style
    // while it is still a pre, and only then becomes a div.
    const out = app.html(
      '<p style="color:red">a&hellip;</p><img src="x"><pre class="brush:html;toolbar:false">c</pre>\n<iframe src="e"></iframe><section>s</section>',
    )
    expect(out).toBe(
      '<p xstyle="color:red">a</p><img style="max-width:100%;height:auto;" src="x"><div style="border:1px solid #eee;padding:10px;max-height:300px;overflow:auto;">c</div><br/><div style="display:none"></div><div>s</div>',
    )
    expect(app.html('')).toBe('')
  })
})
