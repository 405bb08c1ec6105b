/*
 * Feeds `readUserInfo` good and broken stored texts; only a text that parses to an object may come
 * back as details.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { readUserInfo } from './session'

describe('readUserInfo', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing is stored', undefined, null],
    ['the text is not JSON', '{"member_id":', null],
    ['the text holds no record', '12', null],
    ['the text is "null"', 'null', null],
    ['they are stored', '{"member_id":7}', { member_id: 7 }],
  ])('gives the stored details, or null when %s', (_, stored, expected) => {
    // An undefined case leaves the key unwritten, which differs from storing an empty value.
    if (stored !== undefined) setStorageSync('UserInfo', stored)
    expect(readUserInfo()).toEqual(expected)
  })
})
