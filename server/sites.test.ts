/*
 * Requests the pages of mountSites through Fastify's inject, which needs no listening port, and
 * checks their status, headers and HTML. The last tests cover the member token that may arrive in
 * the mall page's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './main'
import { call } from './testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

describe('the Android download address of the office-management app', () => {
  it.each(['GET', 'HEAD'] as const)('answers %s with 404: there is no package', async (method) => {
    const res = await app.inject({ method, url: '/api/share/erp/' })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // A HEAD answer carries no body, so the text can be checked for GET alone.
    if (method === 'GET') expect(res.body).toContain('暂无可下载的安装包')
  })

  // mountSites registers this path for GET, so a post falls through to the API router's catch-all.
  it('answers a form post there as an unknown endpoint', async () => {
    expect(await call(app, 'api/share/erp/')).toMatchObject({ code: 404 })
  })
})

describe('the stand-in outside sites', () => {
  it.each([
    ['/sites/mall/', '零售商城'],
    ['/sites/edu/', '教育'],
    ['/sites/erp-ios/', '青梭管家'],
  ])('serves %s as a page titled %s', async (url, title) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain(`<title>${title}</title>`)
  })

  // An empty token counts as none, because the page asks for a non-empty string.
  it.each([
    ['with a token', '?token=uc-secret-42', 'true'],
    ['with an empty token', '?token=', 'false'],
    ['without one', '', 'false'],
  ])('tells on the mall page whether a member came %s', async (_, query, signedIn) => {
    const res = await app.inject({ url: '/sites/mall/' + query })
    expect(res.body).toContain(`data-signed-in="${signedIn}"`)
  })

  it('never shows the token, nor lets a link pass it on', async () => {
    const res = await app.inject({ url: '/sites/mall/?token=uc-secret-42' })
    expect(res.body).not.toContain('uc-secret-42')
    // Without this header a followed link could carry the page's address, token included, to the
    // next site as its referrer; no-store keeps the answer out of caches.
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['cache-control']).toBe('no-store')
  })
})
