/*
 * Drives the fault switch through injected requests, with no network port: a case posts faults to
 * /__faults, sends a form to an endpoint and checks what comes back. The cases in the describe
 * share one server, whose faults outlive a request, so they are deleted after each case. The last
 * test builds a server without the switch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './main'
import { postForm } from './testing'

const ADVERTS = 'api/index/adv_lists'

function setFaults(app: FastifyInstance, faults: unknown) {
  return app.inject({ method: 'POST', url: '/__faults', payload: faults as object })
}

describe('the fault switch of a test server', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ db: ':memory:', testFaults: true })
  })
  afterEach(() => app.inject({ method: 'DELETE', url: '/__faults' }))
  afterAll(() => app.close())

  it('should answer HTTP 500 with an HTML page', async () => {
    await setFaults(app, { [ADVERTS]: { html500: true } })
    const res = await postForm(app, ADVERTS)
    expect(res.statusCode).toBe(500)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toMatch(/^<!DOCTYPE html>/)
  })

  it('should answer HTTP 200 with a body that is not JSON', async () => {
    await setFaults(app, { [ADVERTS]: { notJson: true } })
    const res = await postForm(app, ADVERTS)
    expect(res.statusCode).toBe(200)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('should answer late, and then as usual', async () => {
    await setFaults(app, { [ADVERTS]: { delayMs: 300 } })
    const started = Date.now()
    const res = await postForm(app, ADVERTS)
    // The floor lies 10 ms under the delay set, since a timer and the wall clock need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(res.json().code).toBe(100000)
  })

  it('should name endpoints in any case and leave the others alone', async () => {
    // Both spellings come down to api/index/adv_lists: leading slashes and the query are cut, and
    // the case is lowered.
    await setFaults(app, { '/API/Index/ADV_Lists': { html500: true } })
    expect((await postForm(app, 'api/INDEX/adv_lists?x=1')).statusCode).toBe(500)
    expect((await postForm(app, 'api/index/other')).json().code).toBe(404)
  })

  it('should replace earlier faults with each setting and clear them all on delete', async () => {
    await setFaults(app, { [ADVERTS]: { html500: true } })
    await setFaults(app, { 'api/index/index': { notJson: true } })
    // A POST swaps in a whole new map, so the fault on ADVERTS is gone although this one named
    // another endpoint.
    expect((await postForm(app, ADVERTS)).statusCode).toBe(200)
    await setFaults(app, { [ADVERTS]: { html500: true } })
    await app.inject({ method: 'DELETE', url: '/__faults' })
    expect((await postForm(app, ADVERTS)).json().code).toBe(100000)
  })

  // Rows are wrapped once more because it.each spreads them into arguments: the first passes [],
  // refused as an array, the next fails delayMs >= 0, and the last has an unknown key.
  it.each([[[]], [{ [ADVERTS]: { delayMs: -1 } }], [{ [ADVERTS]: { explode: true } }]])(
    'should refuse the setting %j',
    async (faults) => {
      expect((await setFaults(app, faults)).statusCode).toBe(400)
    },
  )
})

it('should not exist on a server built without it', async () => {
  const app = await buildServer({ db: ':memory:' })
  try {
    expect((await setFaults(app, { [ADVERTS]: { html500: true } })).statusCode).toBe(404)
    expect((await postForm(app, ADVERTS)).json().code).toBe(100000)
  } finally {
    await app.close()
  }
})
