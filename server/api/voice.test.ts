/*
 * Holds the server's voice commands to the client's own table, `voiceConfig`, so that a command
 * changed on one side alone fails here. The other tests cover the login mark, stray punctuation
 * and phrases that match nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call } from '../testing'
import { voiceConfig } from '../../src/common/voice'

interface VoiceTarget {
  url: string
  jump_type: number
  login: number
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

describe('api/voice/getInfo', () => {
  it('should answer every command of the client table with its target and jump kind', async () => {
    for (const command of voiceConfig) {
      const { code, result } = await call<VoiceTarget>(app, 'api/voice/getInfo', {
        pinyin: command.name,
      })
      // The second argument names the command in a failure; without it the loop would not tell
      // which one broke.
      expect(code, command.name).toBe(100000)
      expect(result.url, command.name).toBe(command.url)
      expect(result.jump_type, command.name).toBe(command.type)
      expect([0, 1]).toContain(result.login)
    }
  })

  it.each([
    ['充值', 1],
    ['提现', 1],
    ['注册', 0],
    ['登录', 0],
  ])('should mark whether %s needs a login', async (pinyin, login) => {
    const { result } = await call<VoiceTarget>(app, 'api/voice/getInfo', { pinyin })
    expect(result.login).toBe(login)
  })

  it.each(['提现。', ' 提现 ', '提现，'])(
    'should take %j as the same command as the bare phrase',
    async (pinyin) => {
      const { code, result } = await call<VoiceTarget>(app, 'api/voice/getInfo', { pinyin })
      expect(code).toBe(100000)
      expect(result.url).toBe('pages/pay/withdraw')
    },
  )

  // 棉 shows that a lone character is not matched loosely to some command, and the quoted phrase
  // that input is compared as text and never becomes part of the SQL.
  it.each(['棉', '天气怎么样', "充值' OR '1'='1"])(
    'should answer an unknown phrase %j with a failure code',
    async (pinyin) => {
      const reply = await call(app, 'api/voice/getInfo', { pinyin })
      expect(reply.code).not.toBe(100000)
      expect(reply.message).toBe('未识别的语音指令')
    },
  )

  it('should need no token and refuse a request without a phrase', async () => {
    const reply = await call(app, 'api/voice/getInfo', {})
    expect(reply.code).not.toBe(100000)
    // Code 1001 would mean a missing login; ruling it out shows that the missing phrase is what
    // was refused.
    expect(reply.code).not.toBe(1001)
    expect(reply.message).toContain('pinyin')
  })
})
