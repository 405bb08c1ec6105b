import { describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, type MountOptions } from '../../tests/harness'
import { newPost, post, quiet, whenOk } from './client'
import { endpoint } from './endpoint'

const thing = endpoint<{ token: string; id: number }, { name: string }>('api/x/thing')

const start = (replies: MountOptions['replies']) =>
  mountRoute('pages/home/index2', { storage: { token: 'T' }, replies })

describe('endpoint definitions', () => {
  it('yield the record post takes: the path once, the form as given, a query in the address', async () => {
    const req = thing.request({ token: 'T', id: 7 })
    expect(req.url).toBe(thing.url)
    expect(thing.url.endsWith('api/x/thing')).toBe(true)
    expect(req.data).toEqual({ token: 'T', id: 7 })
    expect(thing.request({ token: '', id: 1 }, { ac_id: 12 }).url).toMatch(
      /api\/x\/thing\?ac_id=12$/,
    )
    const h = await start({ 'api/x/thing': ok({ name: 'a' }) })
    post(req)
    await h.flush()
    expect(h.server.requests('api/x/thing')[0].form).toEqual({ token: 'T', id: '7' })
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
    ['a refusal without a message', fail(0), []],
    ['an HTML error page', { $status: 500, $body: '<html>down</html>' }, []],
  ])('toasts the message of %s and hands nothing on', async (_, reply, toasts) => {
    const h = await start({ 'api/x/thing': reply })
    const then = vi.fn()
    let ok: boolean | undefined
    post(thing.request({ token: 'T', id: 1 }), (r) => (ok = whenOk(r, then)))
    await h.advance(5000)
    expect([ok, then.mock.calls.length]).toEqual([false, 0])
    expect(h.toasts()).toEqual(toasts)
  })

  it('leaves a refusal to the screen when it answers it itself, or shows nothing when quiet', async () => {
    const h = await start({ 'api/x/thing': fail(0, '库存不足') })
    const otherwise = vi.fn()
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
    expect(h.toasts()).toEqual(['请先登录', '登录失效，请重新登录'])
    await h.advance(1000)
    expect(h.storage('token')).toBe('')
    await h.advance(2000)
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/login/login'])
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
    expect(h.storage('token')).toBe('')
    expect(seen).toEqual(['坯布'])
  })
})
