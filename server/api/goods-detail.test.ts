/*
 * Asks one detail endpoint for yarn and for cotton, without a token, and checks what each kind
 * carries. Every test gets its own in-memory server, so nothing passes between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/**
 * Finds the id by the seeded name, so tests do not depend on insertion order; an unknown name
 * throws here. Form values are text, hence the String.
 */
const idOf = (name: string) =>
  String(
    (
      app.db.prepare('SELECT goods_id FROM goods WHERE goods_name = ?').get(name) as {
        goods_id: number
      }
    ).goods_id,
  )
const detail = (form: Record<string, string>) =>
  call<Record<string, unknown>>(app, 'api/goods/detail', form)

describe('the goods detail across kinds', () => {
  it('answers yarn without a token, with its batch number and no batch record', async () => {
    const r = await detail({ goods_id: idOf('涤棉混纺纱'), goods_type: 'sha' })
    expect(r.code).toBe(100000)
    expect(r.result).toMatchObject({ goods_type: 'sha', batch_info: null, sample_price: '50.00' })
  })

  it('answers cotton with the batch its cotton card shows', async () => {
    const r = await detail({ goods_id: idOf('新疆机采棉'), goods_type: 'cotton' })
    expect(r.result).toMatchObject({
      batch_number: '65218241002',
      batch_info: { batch_code: '65218241002' },
    })
  })

  it('answers "商品不存在" for a kind that is not the goods’ own, or an unknown goods', async () => {
    // This id exists but is cotton, and a mismatched kind is answered exactly like a missing item.
    expect((await detail({ goods_id: idOf('新疆机采棉'), goods_type: 'sha' })).code).toBe(404)
    expect((await detail({ goods_id: '999999', goods_type: '' })).message).toBe('商品不存在')
  })
})
