/*
 * Checks that controller tables are joined without regard to case and that an action given twice
 * is an error. The first group passes small tables straight to `mergeControllers`; the second
 * starts the server on an in-memory database with extra controllers, to show that the same rules
 * hold at start-up.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './main'
import { controllers, mergeControllers, type ControllerTable } from './controllers'
import { ok, publicEndpoint } from './router'
import { call } from './testing'

/**
 * The text differs between tables, so that two endpoints under one name are distinct.
 */
const answer = (text: string) => publicEndpoint(() => ok(text))

describe('merging controllers', () => {
  it('joins the actions of controllers whose names differ only in case', () => {
    const merged = mergeControllers(
      { Order: { list: answer('a') } },
      { order: { bin: answer('b') } },
    )
    // The spelling met first names the joined controller; `order` leaves no key of its own.
    expect(Object.keys(merged)).toEqual(['Order'])
    expect(Object.keys(merged.Order)).toEqual(['list', 'bin'])
  })

  it.each<[string, ControllerTable[]]>([
    [
      'in two tables',
      [{ login: { sms_login: answer('a') } }, { login: { sms_login: answer('b') } }],
    ],
    [
      'whatever the case of the controller',
      [{ Mall: { a: answer('a') } }, { mall: { a: answer('b') } }],
    ],
    [
      'whatever the case of the action',
      [{ seller: { getinfo: answer('a'), getInfo: answer('b') } }],
    ],
  ])('refuses an action given twice %s, naming it', (_, tables) => {
    expect(() => mergeControllers(...tables)).toThrow(/api\/\w+\/\w+ is given twice/)
  })

  it('keeps an endpoint given once, so no action of the server is lost', () => {
    const merged = mergeControllers(controllers, { probe: { echo: answer('x') } })
    // An unrelated controller is added, so each existing one must keep exactly its actions, in
    // order.
    for (const [name, actions] of Object.entries(controllers)) {
      expect(Object.keys(merged[name])).toEqual(Object.keys(actions))
    }
  })
})

describe('starting the server', () => {
  // Set only by the last test; the optional call covers a start that failed.
  let app: FastifyInstance | undefined
  afterAll(() => app?.close())

  it('fails when a controller of its own gives an action the server has', async () => {
    // The error gives the path in lower case, though the table spells it `Login` and `SMS_LOGIN`.
    await expect(
      buildServer({ db: ':memory:', controllers: { Login: { SMS_LOGIN: answer('x') } } }),
    ).rejects.toThrow('api/login/sms_login is given twice')
  })

  it('adds further actions to a controller the server has', async () => {
    app = await buildServer({ db: ':memory:', controllers: { login: { probe: answer('here') } } })
    expect(await call(app, 'api/login/probe')).toMatchObject({ code: 100000, result: 'here' })
    expect((await call(app, 'api/login/sms_login', { mobile: '13800000001' })).code).toBe(0)
  })
})
