/*
 * Checks the variants of the goods classes, and the adding of an attribute value, through calls to
 * one server on an in-memory database. The tests share that database, so what one adds stays there
 * for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { SELLER_COTTON } from '../seeding'
import { call, tokenOf } from '../testing'

let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
})
afterAll(() => app.close())

const COLOUR = '38001'
const SIZE = '38002'
type Value = { spvalue_id: number; spvalue_name: string }
/**
 * Returns the whole reply, not just the list, so that a test can check the code of a refused call
 * as well. Left out, the search text is empty.
 */
const values = (sp_id: string, spvalue_name = '') =>
  call<Value[]>(app, 'api/spec/specvalueList', { token, sp_id, spvalue_name })

describe('the variants of the wholesale classes', () => {
  it('names a wholesale class its colour and size in order, and other classes none', async () => {
    const bed = await call(app, 'api/spec/specList', { token, gc_id: '27' })
    expect(bed.result).toEqual([
      { sp_id: 38001, sp_name: '颜色' },
      { sp_id: 38002, sp_name: '尺码' },
    ])
    expect((await call(app, 'api/spec/specList', { token, gc_id: '23' })).result).toEqual([])
  })

  it('answers only members', async () => {
    expect((await call(app, 'api/spec/specList', { gc_id: '27' })).code).toBe(1001)
    expect((await call(app, 'api/spec/specvalueList', { sp_id: SIZE })).code).toBe(1001)
  })

  it('lists the values whose names contain the search text, all for an empty one', async () => {
    expect((await values(SIZE)).result?.map((v) => v.spvalue_name)).toEqual(['S', 'M', 'L', 'XL'])
    // XL is found too, because the text may stand anywhere in the name. A search without a match
    // gives an empty list, while an unknown variant is a 404.
    expect((await values(SIZE, 'L')).result?.map((v) => v.spvalue_name)).toEqual(['L', 'XL'])
    expect((await values(COLOUR, '紫')).result).toEqual([])
    expect((await values('99')).code).toBe(404)
  })

  it('adds a new value, which the next search lists, and refuses an empty or existing one', async () => {
    const add = (spvalue_name: string) =>
      call<Value>(app, 'api/spec/add', { token, sp_id: COLOUR, spvalue_name })
    const added = await add('藏青')
    expect(added).toMatchObject({ code: 100000, message: '添加成功' })
    expect(added.result?.spvalue_name).toBe('藏青')
    expect((await values(COLOUR, '藏')).result).toEqual([added.result])
    // Two spaces count as empty because the endpoint trims the name first. 藏青 is refused here only
    // because it was added a few lines above.
    for (const [name, message] of [
      ['', '请输入规格值'],
      ['  ', '请输入规格值'],
      ['藏青', '该规格值已存在'],
      ['红,蓝', '规格值不能包含逗号'],
    ]) {
      expect(await add(name)).toMatchObject({ code: 0, message })
    }
  })
})

describe('the attribute values added from the value screens', () => {
  it('adds with client 1 as with client 0 and answers every value of the attribute', async () => {
    const reply = await call<{ attrvalue_name: string }[]>(app, 'api/Attribute/add', {
      token,
      client: '1',
      attr_id: '13',
      attrvalue_name: '藏蓝',
    })
    expect(reply).toMatchObject({ code: 100000, message: '添加成功' })
    // The answer is the attribute's full list with the new value at its end, not the new value
    // alone as in `api/spec/add`.
    expect(reply.result?.map((v) => v.attrvalue_name)).toEqual(['白色', '米色', '灰色', '藏蓝'])
  })
})
