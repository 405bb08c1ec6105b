/*
 * Checks how a stored settlement account is turned into the fields sent to the client, first by
 * calling settlementOf on a bootstrapped in-memory database, then through the member details of a
 * running server. The expected values come from the accounts in the settlement seed, so a change
 * there must be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootstrapDb } from '../bootstrap'
import type { Db } from '../db'
import { memberIdOf } from '../seeding'
import { maskAccountNo, settlementOf } from './settlement'
import { issueToken } from '../member/auth'
import { buildServer } from '../main'
import { call } from '../testing'

let db: Db
beforeAll(async () => {
  db = await bootstrapDb(':memory:')
})
afterAll(() => db.close())

describe('settlementOf', () => {
  // The mobile alone does not pick a member: the first two rows share one and differ by name.
  it.each([
    ['13800000001', 'mianlian', 1, 0, '平安银行乌鲁木齐分行'],
    ['13800000001', '张明', 1, 1, ''],
    ['13900000002', 'jinlun', 2, 1, '工商银行苏州吴江支行'],
    ['13700000003', '王芳', 3, 1, '招商银行阿克苏支行'],
  ])('should give %s %s state %i with the bound account', (mobile, name, state, other, branch) => {
    const fields = settlementOf(db, memberIdOf(db, mobile, name))
    expect(fields.bind_inoutcard_status).toBe(state)
    expect(fields.is_otherbank).toBe(other)
    expect(fields.inoutcard_info).toMatchObject({ subbranch_name: branch, is_otherbank: other })
  })

  it('should give a member without a settlement account state 0 and the empty text', () => {
    const fields = settlementOf(db, memberIdOf(db, '13800000001', 'hengfeng'))
    // The exact comparison pins the empty text, not null or a missing field, as the sign of no
    // account.
    expect(fields).toEqual({ bind_inoutcard_status: 0, inoutcard_info: '', is_otherbank: 0 })
  })

  it('should let only the last four digits of an account number out', () => {
    const fields = settlementOf(db, memberIdOf(db, '13800000001', 'mianlian'))
    const card = fields.inoutcard_info
    // The truthiness test narrows the union of card and empty text. Of 19 digits, 15 become
    // asterisks.
    expect(card && card.account_no).toBe('***************8901')
    // Numbers of four characters or fewer come back as they are; a negative repeat count would
    // throw.
    expect(maskAccountNo('123')).toBe('123')
  })
})

describe('the member details', () => {
  it('should carry the settlement account in ucenter, where the fund shortcuts read it', async () => {
    const server = await buildServer({ db: ':memory:' })
    try {
      // The server has its own in-memory database, apart from the outer db, so the token has to be
      // issued in this one.
      const db = (server as unknown as { db: Db }).db
      const token = issueToken(db, memberIdOf(db, '13800000001', '张明'))
      const { code, result } = await call<{ ucenter: Record<string, unknown> }>(
        server,
        'api/Member/getinfo',
        { token },
      )
      expect(code).toBe(100000)
      expect(result.ucenter).toMatchObject({
        bind_inoutcard_status: 1,
        is_otherbank: 1,
        inoutcard_info: { subbranch_name: '', is_otherbank: 1 },
      })
    } finally {
      await server.close()
    }
  })
})
