import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './main'

describe('serving the built client', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qs-client-'))
  let app: FastifyInstance
  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>qingsuo</title>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets/app.js'), 'console.log(1)')
    app = await buildServer({ db: ':memory:', clientDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['/', '/pages/user/index', '/pagesA/goods/cotton/cottonList?id=3'])(
    'should answer the page address %s with index.html',
    async (url) => {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('<title>qingsuo</title>')
    },
  )

  it('should serve the client files themselves', async () => {
    const res = await app.inject({ url: '/assets/app.js' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('console.log(1)')
  })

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
