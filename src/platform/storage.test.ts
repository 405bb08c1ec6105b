/*
 * Exercises the device store through its synchronous and promise forms, over whichever backend is
 * current. That backend is module state, so what one case writes or swaps in lasts until something
 * clears or replaces it.
 */
import { describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  memoryBackend,
  removeStorageSync,
  setStorage,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from './storage'

describe('device store', () => {
  // Values are stored as JSON text, so the JSON-like string gains quotes and parses back to a
  // string, not a record.
  it.each([
    ['a text', '{"looks":"like json"}'],
    ['a number', 0],
    ['a record', { token: 'x', list: [1, { a: null }] }],
    ['a boolean', false],
    ['an empty text', ''],
  ])('gives back %s with its type', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('answers an absent key with the empty text, and rejects the asynchronous read', async () => {
    expect(getStorageSync('missing')).toBe('')
    await expect(getStorage('missing')).rejects.toThrow()
    await setStorage('there', { a: 1 })
    await expect(getStorage('there')).resolves.toEqual({ data: { a: 1 } })
  })

  // The exact key lists need a store that starts with no keys under its own prefix.
  it('lists keys and size, removes and clears', () => {
    setStorageSync('a', 'x')
    setStorageSync('b', { y: 1 })
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b'])
    expect(getStorageInfoSync().currentSize).toBeGreaterThan(0)
    removeStorageSync('a')
    expect(getStorageInfoSync().keys).toEqual(['b'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('reports a full store and keeps the old value', async () => {
    const inner = memoryBackend()
    const full: StorageBackend = {
      ...inner,
      setItem: (k, v) => {
        // The length is that of the JSON text with its quotes: "short" counts 7 and fits, the long
        // value counts 23 and throws.
        if (v.length > 10) throw new DOMException('quota', 'QuotaExceededError')
        inner.setItem(k, v)
      },
    }
    useStorageBackend(full)
    expect(setStorageSync('k', 'short')).toBe(true)
    expect(setStorageSync('k', 'much too long a value')).toBe(false)
    expect(getStorageSync('k')).toBe('short')
    await expect(setStorage('k', 'much too long a value')).rejects.toThrow(/full/)
  })
})
