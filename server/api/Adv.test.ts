/*
 * Checks the adverts endpoint on a server with an in-memory database: a position's adverts must
 * equal those the home tab's adv_lists gives for it, a position without adverts gives an empty
 * list, and a call without a position is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'

interface Advert {
  adv_id: number
  adv_code: string
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

describe('api/Adv/lists', () => {
  it('should read the position from the address of a post with an empty form', async () => {
    const one = await call<Advert[]>(app, 'api/Adv/lists?ap_id=1')
    const all = await call<{ adv: Record<string, Advert[]> }>(app, 'api/index/adv_lists', {
      ap_id: '1',
    })
    expect(one.code).toBe(100000)
    expect(one.result.length).toBeGreaterThan(0)
    // Both endpoints must agree on the rows and on their order, since toEqual compares arrays
    // element by element.
    expect(one.result).toEqual(all.result.adv['1'])
  })

  it('should answer a position without adverts with an empty list', async () => {
    expect((await call(app, 'api/Adv/lists?ap_id=99')).result).toEqual([])
  })

  it('should refuse a call that names no position', async () => {
    expect(await call(app, 'api/Adv/lists')).toMatchObject({
      code: 0,
      message: '参数错误：缺少 ap_id',
    })
  })
})
