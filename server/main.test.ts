/*
 * Checks how the built server hands out client files and what content security policy the page
 * gets. The first suite writes a tiny client into a temporary folder, starts one server on it with
 * an in-memory database, and sends each request through Fastify's `inject`, so no port is opened.
 * Its tests share that server and only read from it. The second suite needs no server: it passes
 * HTML text to `clientPolicy` and compares single directives of the result.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './main'
import { clientPolicy } from './clientHeaders'

describe('serving the built client', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qs-client-'))
  let app: FastifyInstance
  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>qingsuo</title>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets/app.js'), 'console.log(1)')
    app = await buildServer({ db: ':memory:', clientDir: dir })
  })
  // The server closes first, which stops its timer and closes the database; only then is the
  // folder it serves from removed.
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Only `/` maps to a file here. The other two reach the not-found handler, which cuts the query
  // off before looking for a file extension.
  it.each(['/', '/pages/user/index', '/pagesA/goods/cotton/cottonList?id=3'])(
    'should answer the page address %s with index.html',
    async (url) => {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('<title>qingsuo</title>')
    },
  )

  it('should serve the client files themselves, never to be sniffed', async () => {
    const res = await app.inject({ url: '/assets/app.js' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('console.log(1)')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // Covers both ways a page goes out: the static plugin's `setHeaders` for the first two
  // addresses, the not-found handler for the last. Each sets the headers itself.
  it.each(['/', '/index.html', '/pages/login/member_list'])(
    'should send the page %s with a policy that no one may frame it under, never sniffed',
    async (url) => {
      const res = await app.inject({ url })
      expect(res.body).toContain('<title>qingsuo</title>')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      const policy = String(res.headers['content-security-policy'])
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).toContain("script-src 'self'")
      expect(policy).toContain("object-src 'none'")
    },
  )

  // `/assets/gone.js` is refused for its extension, the picture also for its `/uploads/` prefix,
  // and the POST for its method alone, since a GET of that address gets the page.
  it.each([
    ['a missing asset', 'GET', '/assets/gone.js'],
    ['a missing picture', 'GET', '/uploads/adv/999.svg'],
    ['a POST outside the API', 'POST', '/pages/user/index'],
  ])('should answer %s with 404, not with the page', async (_, method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<title>qingsuo</title>')
  })

  it('should answer an API address with an API reply, never with the page', async () => {
    const res = await app.inject({ url: '/api/index/unknown' })
    expect(res.json()).toMatchObject({ code: 404 })
  })
})

describe('the policy of the page', () => {
  // The space after the name keeps `script-src` from matching `script-src-elem`. The result is the
  // source list without the name, or undefined when the directive is absent.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(name + ' '))
      ?.split(' ')
      .slice(1)
  // A CSP hash covers the exact text between the tags, so one added space would change it.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

  it('should allow only scripts of its own origin for a page of script files', () => {
    const policy = clientPolicy('<script type="module" src="./assets/index.js"></script>')
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'style-src-elem')).toEqual(["'self'"])
  })

  it('should allow what an inline app shell carries by its hash, and nothing else inline', () => {
    const shell = 'document.documentElement.dataset.shell = "1"'
    const style = '#shell{height:100vh}'
    const policy = clientPolicy(
      `<style>${style}</style><script>${shell}</script>` +
        `<link rel="stylesheet" href="a.css" media="print" onload="this.media='all'">` +
        '<script type="module" src="./assets/index.js"></script>',
    )
    // Order counts in `toEqual`. Browsers apply a hash to an event handler attribute such as
    // `onload` only when `'unsafe-hashes'` is present.
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      hash(shell),
      "'unsafe-hashes'",
      hash("this.media='all'"),
    ])
    expect(directive(policy, 'style-src-elem')).toEqual(["'self'", hash(style)])
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'")
  })
})
