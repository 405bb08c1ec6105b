/*
 * Drives the upload endpoints, and the serving of what they store, against one server on an
 * in-memory database. A test posts a multipart body through `app.inject`, checks the reply's code,
 * and often fetches the returned path to read its headers or bytes. The last group listens on a
 * real port instead, because it has to see a reply to a body that never ends. The tests share the
 * server, its database and one member token. Anonymous uploads are counted per client address, so
 * tests that name no address draw on one common hourly share.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { issueToken } from '../member/auth'
import type { ApiReply } from '../router'
import { call, multipart, tokenOf, type Part } from '../testing'
import { ANONYMOUS_UPLOADS, detectType, FILES_PREFIX, LIMITS } from '../upload/uploads'

/**
 * The samples hold just the opening bytes of a format, not a picture that could be decoded. That
 * is enough because the type is judged from the first bytes alone.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom\0\0\0\0')])
/**
 * Differs from MP4 only in the four letters after `ftyp`, so a check that stopped at `ftyp` would
 * wrongly accept it as a video.
 */
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0')])
/**
 * Carries a script on purpose: served back as a picture from this origin, it could run in a
 * browser, so it must stay unrecognised.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  // The ORDER BY makes `get` pick the same member each time, should the mobile number belong to
  // several rows of this type.
  const row = app.db
    .prepare<[string], { member_id: number }>(
      'SELECT member_id FROM members WHERE member_mobile = ? AND member_type = 1 ORDER BY member_id',
    )
    .get('13800000001')!
  token = issueToken(app.db, row.member_id)
})
afterAll(() => app.close())

/**
 * Posts the parts in the order given, and that order matters: a token has to stand before the
 * file, since the member is judged when the file begins. Without `remoteAddress` the request comes
 * from inject's default address.
 */
async function send(path: string, parts: Part[], remoteAddress?: string) {
  const { body, type } = multipart(parts)
  const res = await app.inject({
    method: 'POST',
    url: '/' + path,
    headers: { 'content-type': type },
    payload: body,
    remoteAddress,
  })
  return res.json<
    ApiReply<{ path: string; discernment?: { words_result: Record<string, { words: string }> } }>
  >()
}

/**
 * Declares image/png whatever the bytes are, so a test that sends JPEG, SVG or MP4 bytes through
 * it also shows that the declared type does not decide.
 */
const pic = (value: Buffer, filename = 'a.png', field = 'pic'): Part => ({
  field,
  value,
  filename,
  type: 'image/png',
})
/**
 * A function, because `token` is still unset when the test tables are built; it is filled in by
 * `beforeAll`.
 */
const tokenPart = (): Part => ({ field: 'token', value: token })

describe('the file type', () => {
  it.each([
    { name: 'png', bytes: PNG, mime: 'image/png' },
    { name: 'jpeg', bytes: JPEG, mime: 'image/jpeg' },
    { name: 'gif', bytes: Buffer.from('GIF89a\0\0'), mime: 'image/gif' },
    { name: 'webp', bytes: Buffer.from('RIFF\0\0\0\0WEBPVP8 '), mime: 'image/webp' },
    { name: 'mp4', bytes: MP4, mime: 'video/mp4' },
    { name: 'heic', bytes: HEIC, mime: undefined },
    { name: 'svg', bytes: SVG, mime: undefined },
    { name: 'empty', bytes: Buffer.alloc(0), mime: undefined },
  ])('is read from the first bytes of a $name file', ({ bytes, mime }) => {
    expect(detectType(bytes)?.mime).toBe(mime)
  })
})

describe('api/upload/common', () => {
  it('stores a member picture under a generated name and serves it back', async () => {
    // The client's name tries to climb out of the upload folder. The pattern below allows 32 hex
    // digits and the extension, so nothing of that name may survive in the path.
    const r = await send('api/upload/common', [tokenPart(), pic(PNG, '../../etc/passwd.png')])
    expect(r.code).toBe(100000)
    expect(r.result.path).toMatch(new RegExp(`^${FILES_PREFIX}[0-9a-f]{32}\\.png$`))
    const got = await app.inject({ method: 'GET', url: r.result.path })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    // Compares the raw payload, because reading the body as text would damage bytes such as 0x89
    // that are not valid UTF-8.
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['common', 'pic'],
    ['file', 'file'],
  ])('refuses a file sent to api/upload/%s without a token', async (kind, field) => {
    // First no token at all, then one that was never issued. The file stands under the field the
    // endpoint expects, so the missing login is the sole reason to refuse.
    for (const parts of [
      [pic(PNG, 'a.png', field)],
      [{ field: 'token', value: 'f'.repeat(64) }, pic(PNG, 'a.png', field)],
    ]) {
      const r = await send(`api/upload/${kind}`, parts)
      expect(r.code).toBe(1001)
      expect(r.message).not.toBe('')
    }
  })

  it.each([
    {
      case: 'without the file field',
      // `common` looks for its file under `pic`; this one arrives under `file`, the field of the
      // other endpoint.
      parts: () => [tokenPart(), pic(PNG, 'a.png', 'file')],
      code: 0,
    },
    {
      case: 'for a script dressed as a picture',
      // Name and declared type both say PNG, so only a look at the content can refuse it.
      parts: () => [tokenPart(), pic(SVG, 'a.png')],
      code: 0,
    },
    { case: 'for a video', parts: () => [tokenPart(), pic(MP4, 'a.mp4')], code: 0 },
  ])('refuses an upload $case', async ({ parts, code }) => {
    const r = await send('api/upload/common', parts())
    expect(r.code).toBe(code)
    expect(r.message).not.toBe('')
  })

  it('refuses a picture over the size limit', async () => {
    // Twelve bytes over the limit, the length of the PNG sample. The sample comes first so that
    // the type passes and size alone is at fault.
    const big = Buffer.concat([PNG, Buffer.alloc(LIMITS.image)])
    const r = await send('api/upload/common', [tokenPart(), pic(big)])
    expect(r).toMatchObject({ code: 0, message: '文件过大，不能超过10MB' })
  })

  it('answers 404 for a stored name that does not exist or is not a name', async () => {
    // The first name has the right form but was never stored. The second decodes to `../x`, a path
    // rather than a name.
    for (const url of [`${FILES_PREFIX}${'0'.repeat(32)}.png`, `${FILES_PREFIX}..%2Fx`]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})

describe('api/upload/file', () => {
  it('takes a video under the field "file"', async () => {
    const r = await send('api/upload/file', [
      tokenPart(),
      { field: 'file', value: MP4, filename: 'v.mp4', type: 'video/mp4' },
    ])
    expect(r.code).toBe(100000)
    expect(r.result.path).toMatch(/\.mp4$/)
  })
})

describe('the registration uploads', () => {
  it('take a licence without a token and answer the recognised text of its name', async () => {
    // The picture is six bytes long and shows nothing: the recognised text is taken from the file
    // name, split at its underscores. Fields the name does not supply are answered as 无.
    const r = await send('api/upload/business_license', [
      pic(JPEG, '营业执照_新疆棉联纺织有限公司_91650100MA77XXXX9B12.jpg'),
    ])
    expect(r.code).toBe(100000)
    expect(r.result.path).toMatch(/\.jpg$/)
    expect(r.result.discernment?.words_result).toEqual({
      单位名称: { words: '新疆棉联纺织有限公司' },
      社会信用代码: { words: '91650100MA77XXXX9B12' },
      地址: { words: '无' },
      法人: { words: '无' },
      注册资本: { words: '无' },
      成立日期: { words: '无' },
    })
  })

  it('take an identity card and recognise name, sex and number', async () => {
    const r = await send('api/upload/card', [pic(PNG, '身份证_王小丽_女_65010219900307123X.png')])
    expect(r.result.discernment?.words_result).toEqual({
      姓名: { words: '王小丽' },
      性别: { words: '女' },
      公民身份号码: { words: '65010219900307123X' },
    })
  })

  it('recognise nothing on a picture whose name says nothing', async () => {
    const r = await send('api/upload/card', [pic(PNG, 'IMG_2041.png')])
    expect(r.result.discernment?.words_result).toEqual({})
  })

  it('keep anonymous pictures to the smaller limit, and a member to the usual one', async () => {
    // Just over the anonymous limit yet under a member's, so the same bytes give both outcomes.
    // The token goes first because the limit is chosen by whether a member is known.
    const big = Buffer.concat([PNG, Buffer.alloc(LIMITS.anonymousImage)])
    expect((await send('api/upload/card', [pic(big)])).code).toBe(0)
    expect((await send('api/upload/card', [tokenPart(), pic(big)])).code).toBe(100000)
  })
})

describe('serving an upload', () => {
  const headersOf = async (path: string) => (await app.inject({ method: 'GET', url: path })).headers
  // The policy lets the response load nothing and, opened as a page, run no script; nosniff stops
  // a browser from treating it as another type than the one declared.
  const sandboxed = {
    'content-security-policy': "default-src 'none'; sandbox",
    'x-content-type-options': 'nosniff',
  }

  it.each(['business_license', 'card'])(
    'keeps a picture of api/upload/%s out of every cache',
    async (kind) => {
      // Sent with a token, which shows that the strict caching follows from the endpoint and not
      // from the upload being anonymous.
      const r = await send(`api/upload/${kind}`, [tokenPart(), pic(JPEG, 'a.jpg')])
      expect(await headersOf(r.result.path)).toMatchObject({
        ...sandboxed,
        'cache-control': 'private, no-store',
      })
    },
  )

  // Each row gives a title, the endpoint, the person's login and the Cache-Control expected before
  // the certification. A picture sent through `common` starts out publicly cacheable and has to
  // change; one sent through `card` is private from the start.
  it.each<[string, string, [string, string], string]>([
    // a person who has sent no certification yet
    [
      'common, once a certification names it',
      'common',
      ['13900000002', '李华'],
      'public, max-age=31536000, immutable',
    ],
    // a person whose certification failed, who sends it again
    [
      'card, as the certification screens do, from the upload on',
      'card',
      ['13700000003', '王芳'],
      'private, no-store',
    ],
  ])(
    'keeps an identity card uploaded through %s out of every cache',
    async (_, kind, who, first) => {
      const person = tokenOf(app, who)
      const paths: string[] = []
      for (const file of ['front.png', 'back.png']) {
        const r = await send(`api/upload/${kind}`, [
          { field: 'token', value: person },
          pic(PNG, file),
        ])
        paths.push(r.result.path)
        expect((await headersOf(r.result.path))['cache-control']).toBe(first)
      }
      const auth = await call(app, 'api/personal/auth', {
        token: person,
        idcard_no_pe: paths[0],
        idcard_no_ne: paths[1],
      })
      expect(auth.code).toBe(100000)
      // Reads the same paths a second time: the header has to follow what the picture is used for
      // now, not what was known at upload.
      for (const path of paths) {
        expect(await headersOf(path)).toMatchObject({
          ...sandboxed,
          'cache-control': 'private, no-store',
        })
      }
    },
  )

  it('lets any other picture be cached, still sandboxed and never sniffed', async () => {
    const r = await send('api/upload/common', [tokenPart(), pic(PNG)])
    expect(await headersOf(r.result.path)).toMatchObject({
      ...sandboxed,
      'cache-control': 'public, max-age=31536000, immutable',
    })
  })
})

describe('the anonymous registration uploads', () => {
  it('take ten files an hour from one client address, and refuse the next with a message', async () => {
    // Fakes only the clock. With the timers faked as well, anything in the server that waits on
    // one would hang until the test advanced it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const from = '10.0.0.7'
      for (let i = 0; i < ANONYMOUS_UPLOADS.max; i++) {
        // Alternates the two endpoints, so reaching the limit proves that they share one count per
        // address.
        const kind = i % 2 ? 'card' : 'business_license'
        expect((await send(`api/upload/${kind}`, [pic(PNG)], from)).code).toBe(100000)
      }
      expect(await send('api/upload/card', [pic(PNG)], from)).toMatchObject({
        code: 0,
        message: '上传次数过多，请1小时后再试',
      })
      // A member is not counted, nor another address; an hour later the address may go on.
      expect((await send('api/upload/card', [tokenPart(), pic(PNG)], from)).code).toBe(100000)
      expect((await send('api/upload/card', [pic(PNG)], '10.0.0.8')).code).toBe(100000)
      vi.setSystemTime(Date.now() + 3600_000)
      expect((await send('api/upload/card', [pic(PNG)], from)).code).toBe(100000)
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests running on a
      // shifted clock.
      vi.useRealTimers()
    }
  })
})

describe('a request that goes on sending', () => {
  let base: { host: string; port: number }
  beforeAll(async () => {
    // A real port is needed because `inject` delivers a complete body. Port 0 lets the system pick
    // a free one, which is then read back from the server's address.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const addr = app.server.address()
    base = { host: '127.0.0.1', port: typeof addr === 'object' && addr ? addr.port : 0 }
  })

  /** Sends the start of a body and never ends it: the reply must come without the rest. */
  function stalled(path: string, head: Buffer, boundary: string): Promise<ApiReply> {
    return new Promise((resolve, reject) => {
      const req = request(
        {
          ...base,
          path: '/' + path,
          method: 'POST',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        },
        (res) => {
          let text = ''
          res.on('data', (c: Buffer) => (text += c))
          res.on('end', () => {
            // The request was never ended, so its socket is dropped here; left open, it could hold
            // up the closing of the server.
            req.destroy()
            resolve(JSON.parse(text) as ApiReply)
          })
        },
      )
      req.on('error', reject)
      // Written without `end` and without a content length, so the server cannot take the body for
      // finished and must answer from what it has.
      req.write(head)
    })
  }

  // Builds a normal multipart body and cuts off its closing delimiter. The boundary is returned
  // too, since the request header has to name the one used in the body.
  function head(parts: Part[]) {
    const { body, type } = multipart(parts)
    const boundary = type.split('boundary=')[1]
    // Everything but the closing delimiter, then a part that has only begun.
    const open = body.subarray(0, body.length - `--${boundary}--\r\n`.length)
    return { boundary, open }
  }

  it('refuses the second file of ten at its start', async () => {
    // Each file is about 1 MB, well under a member's limit, so the refusal can only come from the
    // number of files. Just the first two of the ten are sent.
    const ten = Array.from({ length: 10 }, (_, i) =>
      pic(Buffer.concat([PNG, Buffer.alloc(1 << 20)]), `${i}.png`),
    )
    const { boundary, open } = head([tokenPart(), ...ten.slice(0, 2)])
    const r = await stalled('api/upload/card', open, boundary)
    expect(r).toMatchObject({ code: 0, message: '一次只能上传一个文件' })
  })

  it('refuses an anonymous picture once it passes the smaller limit', async () => {
    // Twelve bytes over the limit, so the picture is still too large after two more bytes are cut
    // from the end below.
    const big = Buffer.concat([PNG, Buffer.alloc(LIMITS.anonymousImage)])
    const { boundary, open } = head([pic(big)])
    const r = await stalled(
      'api/upload/business_license',
      open.subarray(0, open.length - 2),
      boundary,
    )
    expect(r).toMatchObject({ code: 0, message: '文件过大，不能超过5MB' })
  })

  it('refuses a file to a member endpoint before reading it when no token came first', async () => {
    const { boundary, open } = head([pic(PNG)])
    const r = await stalled('api/upload/common', open.subarray(0, open.length - 4), boundary)
    // The login code has to arrive although the file part is still open: the endpoint's rule is
    // asked when the file begins, and by then no token has been seen.
    expect(r.code).toBe(1001)
  })
})
