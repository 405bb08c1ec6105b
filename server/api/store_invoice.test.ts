import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { memberIdOf } from '../seeding'
import { call, tokenOf } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const PATH = 'api/store_invoice/getInvoiceInfo'
const ask = (account: readonly [string, string], store_id = '') =>
  call<Record<string, unknown>>(app, PATH, { token: tokenOf(app, account), store_id })

describe('api/store_invoice/getInvoiceInfo', () => {
  it('answers the company its own saved invoice information', async () => {
    const reply = await ask(['13800000001', 'mianlian'])
    expect(reply.code).toBe(100000)
    expect(reply.result).toMatchObject({
      type: 1,
      payable: '新疆棉联纺织有限公司',
      identification_number: '91650100MA78A1B2C3',
      opening_bank: expect.any(String),
      bank_account: expect.any(String),
      contact_number: '13800000001',
      address: expect.any(String),
    })
  })

  it.each([
    ['a company that saved none', ['13800000001', 'hengfeng']],
    ['a person', ['13800000001', '张明']],
  ] as const)('answers 0 for %s', async (_, account) => {
    const reply = await ask(account)
    expect(reply.code).toBe(0)
    expect(reply.message).toBe('暂无开票信息')
  })

  it('takes the company’s own store id like an empty one, and refuses another company’s', async () => {
    const own = String(memberIdOf(app.db, '13800000001', 'mianlian'))
    expect((await ask(['13800000001', 'mianlian'], own)).code).toBe(100000)
    const other = await ask(['13800000001', 'hengfeng'], own)
    expect(other.code).toBe(-1)
    expect(JSON.stringify(other.result)).not.toContain('91650100MA78A1B2C3')
  })

  it('answers 1001 without a valid token', async () => {
    expect((await call(app, PATH, { store_id: '' })).code).toBe(1001)
  })
})
