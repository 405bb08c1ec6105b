/*
 * Checks hasReceivingAccount against bound, empty and misshapen account records, and against
 * missing member details.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/types/login'
import { hasReceivingAccount } from './receiving-account'

describe('the receiving account of the member details', () => {
  it.each([
    ['a bound account', { id: 9, bank_name: '工商银行' }, true],
    ['an empty record', {}, false],
    ['an account without an id', { id: 0 }, false],
    ['no record at all', undefined, false],
    ['a text in its place', '', false],
  ])('%s: %s', (_, account, bound) => {
    // The double cast lets rows hold shapes the declared type may refuse, such as a text. toBe is
    // strict, so '' must give false itself.
    const info = { store_pay_info: account } as unknown as Pick<UserInfo, 'store_pay_info'>
    expect(hasReceivingAccount(info)).toBe(bound)
  })

  it('finds none without member details', () => {
    expect(hasReceivingAccount(null)).toBe(false)
  })
})
