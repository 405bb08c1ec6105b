/*
 * Tests the HTTP layer with scripted transports in place of fetch: how forms, addresses and
 * replies are converted, how failures and time-outs are reported, and how a request sent ahead is
 * matched to a later one. The transport and the queue of requests sent ahead are module state.
 * Each test therefore installs its own transport before its first request, and the queue is
 * emptied after the tests that fill it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dropAhead,
  request,
  sendAhead,
  TransportError,
  uploadFile,
  useTransport,
  type Transport,
} from './http'

/**
 * Settles only when its signal aborts, so the time-out is what ends the exchange.
 */
const never: Transport = (req) =>
  new Promise((_, reject) =>
    req.signal.addEventListener('abort', () => reject(new Error('aborted'))),
  )

afterEach(() => vi.useRealTimers())

describe('http', () => {
  it('posts a form and parses a JSON body', async () => {
    let seen: { body?: unknown; headers?: Record<string, string> } = {}
    useTransport(async (req) => {
      seen = { body: req.body, headers: req.headers }
      return { status: 200, headers: {}, body: new Blob(['{"code":100000}']) }
    })
    const r = await request({ url: '/api/x/y', data: { a: '棉', b: 1, c: undefined } })
    expect(r).toMatchObject({ statusCode: 200, data: { code: 100000 } })
    // 棉 is the UTF-8 bytes E6 A3 89, the number becomes text, and the undefined field is left out
    // instead of being sent as "undefined".
    expect(seen.body).toBe('a=%E6%A3%89&b=1')
    expect(seen.headers?.['content-type']).toBe('application/x-www-form-urlencoded')
  })

  // wireUrl encodes blanks at the very end, which parsing would drop: two become %20%20. The blank
  // before the query is not at the end, so the address parser encodes that one itself.
  it.each([
    ['a path ending in one blank', 'http://h/api/group_buy/x ', '/api/group_buy/x%20'],
    ['a path ending in two', 'http://h/api/a/b  ', '/api/a/b%20%20'],
    ['a path without one', 'http://h/api/a/b', '/api/a/b'],
    ['a blank before the query', 'http://h/api/a/b ?q=1', '/api/a/b%20'],
  ])('sends %s to the server as written', async (_, url, path) => {
    let sent = ''
    useTransport(async (req) => {
      // what an address parser (and so the browser's fetch) makes of it
      sent = new URL(req.url).pathname
      return { status: 200, headers: {}, body: new Blob(['{}']) }
    })
    await request({ url })
    expect(sent).toBe(path)
  })

  it('resolves an HTTP error status with its text body', async () => {
    useTransport(async () => ({ status: 500, headers: {}, body: new Blob(['<html>oops</html>']) }))
    await expect(request({ url: '/x' })).resolves.toMatchObject({
      statusCode: 500,
      data: '<html>oops</html>',
    })
  })

  it.each([
    ['request', () => request({ url: '/x' }), 15000],
    ['upload', () => uploadFile({ url: '/u', name: 'file', file: new Blob(['x']) }), 60000],
  ])('a %s with no reply fails after its time-out', async (_, call, ms) => {
    // Must come before the call, which sets its timer at once. Neither call passes a time-out, so
    // the app-wide defaults apply.
    vi.useFakeTimers()
    useTransport(never)
    const p = call()
    let settled = false
    // Also keeps the rejection handled while the clock advances; p itself still rejects for the
    // check at the end.
    p.catch(() => (settled = true))
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The abort makes the transport fail as well, but that failure goes through one more catch, so
    // the time-out's own rejection wins the race.
    await expect(p).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('reports a refused connection as a transport failure', async () => {
    useTransport(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: '/x' })).rejects.toBeInstanceOf(TransportError)
  })
})

describe('requests sent ahead', () => {
  /** A server that counts what arrives and answers each request with its number. */
  function counting() {
    const sent: string[] = []
    useTransport(async (req) => {
      sent.push(`${req.url} ${String(req.body)}`)
      // The number is read in the same step as the push, so requests that overlap still get
      // different ones.
      return { status: 200, headers: {}, body: new Blob([JSON.stringify({ n: sent.length })]) }
    })
    return sent
  }
  // Some tests leave an exchange waiting, and it would answer a matching request in the next one.
  afterEach(() => dropAhead())

  it('hands the reply to the same request asked later, which sends nothing of its own', async () => {
    const sent = counting()
    sendAhead({ url: '/api/a', method: 'POST', data: { p: 1 } })
    sendAhead({ url: '/api/a', method: 'POST', data: { p: 1 } })
    expect(sent).toHaveLength(2)
    const first = await request({ url: '/api/a', method: 'POST', data: { p: 1 } })
    const second = await request({ url: '/api/a', method: 'POST', data: { p: 1 } })
    const third = await request({ url: '/api/a', method: 'POST', data: { p: 1 } })
    // Equal requests queue under one key, oldest first: the first two calls take replies 1 and 2,
    // and the third finds the queue empty and sends its own.
    expect([first.data, second.data, third.data]).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
    expect(sent).toHaveLength(3)
  })

  it.each([
    ['another form', { url: '/api/a', method: 'POST', data: { p: 2 } }],
    ['another address', { url: '/api/b', method: 'POST', data: { p: 1 } }],
    ['another method', { url: '/api/a', method: 'GET', data: { p: 1 } }],
  ] as const)('leaves the reply alone for %s', async (_, other) => {
    const sent = counting()
    sendAhead({ url: '/api/a', method: 'POST', data: { p: 1 } })
    await request(other)
    // One sent ahead and one sent by the request itself, because method, address and form are all
    // part of the key.
    expect(sent).toHaveLength(2)
  })

  describe('by the page before the app ran', () => {
    // The body must be exactly the text encodeForm makes of { p: 1 }, since the match compares the
    // encoded forms.
    const shellSent = (reply: Promise<Response>) =>
      ((globalThis as { qsShellRequests?: unknown }).qsShellRequests = [
        { url: '/api/a', body: 'p=1', reply },
      ])
    afterEach(() => delete (globalThis as { qsShellRequests?: unknown }).qsShellRequests)

    it('is taken over once by the first request sent ahead that matches it', async () => {
      const sent = counting()
      shellSent(Promise.resolve(new Response(JSON.stringify({ n: 'page' }), { status: 200 })))
      sendAhead({ url: '/api/b', method: 'POST', data: { p: 1 } })
      sendAhead({ url: '/api/a', method: 'POST', data: { p: 1 } })
      sendAhead({ url: '/api/a', method: 'POST', data: { p: 1 } })
      // The page's exchange bypasses the transport, so it is not counted. The second /api/a goes
      // out because the first removed the page's entry from the list.
      expect(sent).toEqual(['/api/b p=1', '/api/a p=1'])
      const first = await request({ url: '/api/a', method: 'POST', data: { p: 1 } })
      const second = await request({ url: '/api/a', method: 'POST', data: { p: 1 } })
      // The second reply is number 2 because /api/b was counted first.
      expect([first.statusCode, first.data, second.data]).toEqual([200, { n: 'page' }, { n: 2 }])
    })

    it('passes its failure on as a transport failure', async () => {
      // Any request sent through the transport would succeed, so the failure below can only be the
      // page's.
      counting()
      shellSent(Promise.reject(new TypeError('Failed to fetch')))
      sendAhead({ url: '/api/a', method: 'POST', data: { p: 1 } })
      await expect(
        request({ url: '/api/a', method: 'POST', data: { p: 1 } }),
      ).rejects.toMatchObject({ kind: 'network' })
    })
  })

  it('passes a transport failure to the request that takes it', async () => {
    useTransport(async () => {
      throw new TypeError('Failed to fetch')
    })
    // sendAhead silences the rejection on a side branch; the promise it queues still rejects for
    // whoever takes it.
    sendAhead({ url: '/api/a', data: {} })
    await expect(request({ url: '/api/a', data: {} })).rejects.toMatchObject({ kind: 'network' })
  })
})
