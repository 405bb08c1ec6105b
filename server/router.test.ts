/*
 * Checks the API conventions end to end by sending requests into a server built in the same
 * process. The probe controller reflects what the router hands its handlers, so a reply shows how
 * the form, member and files were read, while two of its actions throw to show how failures are
 * answered. One server and one member id are set up before the tests and shared by them. Cases
 * that need a login issue their own token against that server's database. Text length is also
 * checked by calling textField directly, without a request.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { issueToken } from './member/auth'
import { buildServer } from './main'
import {
  ApiError,
  memberEndpoint,
  ok,
  publicEndpoint,
  requireInt,
  requireText,
  textField,
  uploadEndpoint,
  type Controller,
  MALFORMED,
} from './router'
import { call, postForm } from './testing'

// A controller of the test's own, to reach every convention without depending on later endpoints.
const probe: Controller = {
  whoami: memberEndpoint(({ member }) => ok({ member_id: member.member_id })),
  echo: publicEndpoint(({ form, member }) => ok({ form, member_id: member?.member_id ?? null })),
  upload: uploadEndpoint(
    { field: 'file', maxBytes: (member) => (member ? 2000 : 1000) },
    publicEndpoint(({ form, files }) =>
      ok({
        form,
        files: files.map((f) => ({ field: f.field, name: f.filename, size: f.data.length })),
      }),
    ),
  ),
  count: publicEndpoint(({ form }) =>
    ok({ page: requireInt(form, 'page', { min: 1 }), name: requireText(form, 'name') }),
  ),
  refuse: publicEndpoint(() => {
    // An ApiError keeps its code and message on the way out. Its code differs from both success
    // and the general failure code 0, so a reply with 100002 proves that this handler ran.
    throw new ApiError(100002, '余额不足')
  }),
  boom: publicEndpoint(() => {
    // A plain Error stands for an unexpected failure: its text may reach the log but not the
    // reply.
    throw new Error('database is locked')
  }),
}

let app: FastifyInstance
let memberId: number

// The controllers key gives the path segment, hence api/probe/... in the requests. The database
// must already hold a member once the server is built, since the first row is read without a check
// for none.
beforeAll(async () => {
  app = await buildServer({ db: ':memory:', testFaults: true, controllers: { probe } })
  memberId = app.db.prepare<[], { member_id: number }>('SELECT member_id FROM members').get()!
    .member_id
})
afterAll(() => app.close())

/**
 * Matches three marks of a leaked stack: an indented "at" line, a dependency path, and a source
 * position such as "router.ts:12".
 */
const noTrace = (body: string) => expect(body).not.toMatch(/\n\s+at |node_modules|\.ts:\d+/)

describe('endpoint paths', () => {
  // Router lowers both the registered key and the looked-up path, so each spelling meets at
  // "probe/echo".
  it.each(['api/probe/echo', 'api/Probe/ECHO', 'api/PROBE/Echo'])(
    'should match %s whatever the case of controller and action',
    async (path) => {
      expect((await call(app, path)).code).toBe(100000)
    },
  )

  // The first two paths have the required two segments but miss the endpoint map. The last two,
  // with one and three segments, are turned away before the lookup.
  it.each(['api/nothing/here', 'api/probe/nothing', 'api/probe', 'api/probe/echo/more'])(
    'should answer 404 with a message for the unknown endpoint %s',
    async (path) => {
      const res = await postForm(app, path)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 404, message: '接口不存在', result: null })
    },
  )

  it('should refuse a GET of an endpoint with a reply, not a page', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/probe/echo' })
    expect(res.json()).toMatchObject({ code: 0, message: expect.stringContaining('POST') })
  })

  // The query is read first and the body written over it: page goes from 1 to 2, while ac_id,
  // absent from the body, survives.
  it('should take fields from the address as well as from the form, the form winning', async () => {
    const res = await postForm(app, 'api/probe/echo?ac_id=12&page=1', { page: '2' })
    expect(res.json().result.form).toEqual({ ac_id: '12', page: '2' })
  })
})

describe('member endpoints', () => {
  it('should answer for the member behind a valid token', async () => {
    const token = issueToken(app.db, memberId)
    expect(await call(app, 'api/probe/whoami', { token })).toMatchObject({
      code: 100000,
      result: { member_id: memberId },
    })
  })

  it.each([
    ['no token', () => ({})],
    ['an empty token', () => ({ token: '' })],
    ['an unknown token', () => ({ token: 'f'.repeat(64) })],
    [
      'an expired token',
      () => {
        const token = issueToken(app.db, memberId)
        // Tokens are stored by their SHA-256 hex digest, so the row to expire has to be found by
        // hashing the issued token.
        const hash = createHash('sha256').update(token).digest('hex')
        // Expiry is kept in whole seconds, not milliseconds; one second back is enough to be past.
        const past = Math.floor(Date.now() / 1000) - 1
        app.db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(past, hash)
        return { token }
      },
    ],
  ])('should answer 1001 for %s', async (_, form) => {
    // The table holds functions because it is built while tests are collected, before beforeAll
    // has set app; issuing a token there would fail.
    const reply = await call(app, 'api/probe/whoami', form())
    expect(reply).toMatchObject({ code: 1001, result: null })
    expect(reply.message).not.toBe('')
  })

  it('should tell a public endpoint who calls when the token is valid, and no one otherwise', async () => {
    const token = issueToken(app.db, memberId)
    expect((await call(app, 'api/probe/echo', { token })).result).toMatchObject({
      member_id: memberId,
    })
    // An invalid token does not refuse a public call; the handler just gets a null member.
    expect((await call(app, 'api/probe/echo', { token: 'nope' })).result).toMatchObject({
      member_id: null,
    })
  })
})

describe('failures', () => {
  it.each([
    ['a field sent twice', 'application/x-www-form-urlencoded', 'page=1&page=2', /page 重复/],
    ['a plain text body', 'text/plain', 'page=1', /请求格式错误/],
    ['broken JSON', 'application/json', '{"page":', /请求格式错误/],
    ['an unknown content type', 'application/xml', '<page>1</page>', /不支持的请求格式/],
    [
      'a body over the size limit',
      'application/x-www-form-urlencoded',
      'x=' + 'a'.repeat(3 << 20),
      /过大/,
    ],
  ])('should answer %s with a clear message and no trace', async (_, type, payload, message) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({
      code: 0,
      message: expect.stringMatching(message),
      result: null,
    })
    noTrace(res.body)
  })

  // The probe reads page before name, so the empty form reports page alone. "0" passes as an
  // integer and then fails min 1, and a name of blanks is trimmed to nothing and counts as
  // missing.
  it.each([
    [{}, '参数错误：缺少 page'],
    [{ page: 'two', name: 'x' }, '参数错误：page 须为整数'],
    [{ page: '0', name: 'x' }, '参数错误：page 超出范围'],
    [{ page: '1', name: '  ' }, '参数错误：缺少 name'],
  ])('should name the field that fails validation (%o)', async (form, message) => {
    expect(await call(app, 'api/probe/count', form)).toEqual({ code: 0, message, result: null })
  })

  it('should refuse a field longer than any endpoint takes, before the handler runs', async () => {
    // 100,000 characters exceed FIELD_MAX, 64 * 1024 = 65,536. Code 0 instead of the handler's
    // 100002 shows that the refusal came first.
    const long = '长'.repeat(100_000)
    expect(await call(app, 'api/probe/refuse', { contacts: long })).toEqual({
      code: 0,
      message: '参数错误：contacts 过长',
      result: null,
    })
    const res = await app.inject({
      method: 'POST',
      url: `/api/probe/refuse?remarks=${'x'.repeat(100_000)}`,
    })
    expect(res.json()).toMatchObject({ code: 0, message: '参数错误：remarks 过长' })
    // a field up to the limit reaches the handler
    expect((await call(app, 'api/probe/refuse', { contacts: 'x'.repeat(60_000) })).code).toBe(
      100002,
    )
  })

  // The second text is 20 surrogate pairs, 40 code units long. That passes the cheap length test
  // for "too long", but counting code points gives 20, which is within the limit.
  it.each([
    ['longer than the limit', '王'.repeat(21), '联系人不能超过20个字'],
    ['of 20 characters outside the basic plane', '𠀀'.repeat(20), null],
  ])('should refuse a text %s by the name the member knows, never cut it', (_, text, message) => {
    const form = { contacts: text }
    if (message) expect(() => textField(form, 'contacts', 20, '联系人')).toThrow(message)
    else expect(textField(form, 'contacts', 20, '联系人')).toBe(text)
    // Without a label the message falls back to the form name.
    expect(() => textField({ x: 'ab' }, 'x', 1)).toThrow('参数错误：x 过长')
  })

  it('should pass on the code and message a handler fails with', async () => {
    expect(await call(app, 'api/probe/refuse')).toEqual({
      code: 100002,
      message: '余额不足',
      result: null,
    })
  })

  it('should answer a thrown error as a server error without its details', async () => {
    const res = await postForm(app, 'api/probe/boom')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, message: '服务器错误', result: null })
    expect(res.body).not.toContain('database is locked')
  })
})

describe('multipart forms', () => {
  const file = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' })
  // A FormData body brings its own boundary, so type is given only for bodies written by hand.
  const send = (path: string, body: FormData | string, type?: string) =>
    app.inject({
      method: 'POST',
      url: '/' + path,
      payload: body,
      ...(type ? { headers: { 'content-type': type } } : {}),
    })

  it('should give fields as form texts and the one file apart', async () => {
    const body = new FormData()
    body.append('token', 'x')
    body.append('type', 'avatar')
    body.append('file', file(300), 'a.png')
    const res = await send('api/probe/upload', body)
    expect(res.json().result).toEqual({
      form: { token: 'x', type: 'avatar' },
      files: [{ field: 'file', name: 'a.png', size: 300 }],
    })
  })

  it('should hold a file to the limit of the caller that the token before it names', async () => {
    const form = (token: string, size: number) => {
      const body = new FormData()
      // The token has to precede the file, because the limit is chosen when the file part arrives,
      // from the fields read so far.
      if (token) body.append('token', token)
      body.append('file', file(size), 'a.png')
      return body
    }
    const token = issueToken(app.db, memberId)
    expect((await send('api/probe/upload', form('', 1000))).json().code).toBe(100000)
    // One byte over the anonymous limit of 1000. The message gives its limit in whole megabytes,
    // so only its opening is matched.
    expect((await send('api/probe/upload', form('', 1001))).json().message).toMatch(/^文件过大/)
    expect((await send('api/probe/upload', form(token, 2000))).json().code).toBe(100000)
  })

  const boundary = '----qsprobe'
  const type = `multipart/form-data; boundary=${boundary}`
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  const filePart = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${value}\r\n`
  // The two trailing dashes mark the end of the form. The router watches the raw body for this
  // delimiter and refuses a form that lacks it.
  const end = `--${boundary}--\r\n`

  // The cut-off bodies omit the end delimiter. Slicing 4 characters off the file part removes "bc"
  // and the line break, leaving "a"; slicing 6 off the field removes the line break and four
  // digits.
  it.each([
    [
      'a second file',
      'api/probe/upload',
      filePart('file', 'a') + filePart('file', 'b') + end,
      '一次只能上传一个文件',
    ],
    [
      'a file where none is taken',
      'api/probe/echo',
      filePart('file', 'a') + end,
      '参数错误：此接口不接受文件',
    ],
    [
      'a file under another field',
      'api/probe/upload',
      filePart('pic', 'a') + end,
      '参数错误：文件须以 file 上传',
    ],
    [
      'a field sent twice',
      'api/probe/echo',
      field('page', '1') + field('page', '2') + end,
      '参数错误：page 重复',
    ],
    [
      'a body cut off inside the file',
      'api/probe/upload',
      filePart('file', 'abc').slice(0, -4),
      MALFORMED,
    ],
    [
      'a body cut off after a whole field',
      'api/probe/echo',
      field('mobile', '13800000001'),
      MALFORMED,
    ],
    [
      'a body cut off inside a field',
      'api/probe/echo',
      field('mobile', '13800000001').slice(0, -6),
      MALFORMED,
    ],
  ])('should refuse %s with a clear message and no trace', async (_, path, body, message) => {
    const res = await send(path, body, type)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, message, result: null })
    noTrace(res.body)
  })
})
