/*
 * Exercises the publish drafts through the device store. The template check is run on plain maps
 * and lists, with no storage involved. The store tests write through one side and read through the
 * other, so the exact key strings and the stored shape are pinned along with the returned values.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  GOODS_PUBLISH_KEYS,
  draftFits,
  draftStore,
  readContacts,
  writeContacts,
} from './publish-drafts'

/**
 * Only the length of `parameters_list` counts in the check, so two empty objects stand for two
 * parameters.
 */
const two = { parameters_list: [{}, {}] } as never
const entry = (k: string) => ({ [k]: 'v', attrvalue_id: '', attr_id: '', type_id: 1 })

describe('the template check', () => {
  it.each([
    {
      case: 'a key and an entry per parameter',
      map: { a: '', b: 'x' },
      list: [entry('a'), entry('b')],
      fits: true,
    },
    {
      case: 'a parameter without a key',
      map: { a: 'x' },
      list: [entry('a'), entry('b')],
      fits: false,
    },
    {
      case: 'a cleared entry too many',
      map: { a: '', b: '' },
      list: [entry('a'), entry('b'), entry('b')],
      fits: false,
    },
    {
      case: 'both as JSON text',
      map: '{"a":"","b":""}',
      list: JSON.stringify([entry('a'), entry('b')]),
      fits: true,
    },
    { case: 'unreadable text', map: '{a', list: '[', fits: false },
  ])('$case: fits $fits', ({ map, list, fits }) => {
    // The key count and the entry count must each equal 2: three entries fail even with two keys,
    // and unreadable text counts as an empty map and list, 0 against 2.
    expect(draftFits({ goods_param_infomation: map, goods_param_info: list }, two)).toBe(fits)
  })

  it('keeps an empty draft for a template without parameters', () => {
    expect(draftFits({}, { parameters_list: [] } as never)).toBe(true)
  })
})

describe('the draft store', () => {
  const store = draftStore<Record<string, unknown>>(GOODS_PUBLISH_KEYS)

  it('writes under the prefix and the class id, never with the token', () => {
    store.write(23, { goods_price: '1', token: 'secret' })
    expect(getStorageSync('publish_info23')).toEqual({ goods_price: '1' })
  })

  it('reads a draft kept as JSON text with its nested texts parsed', () => {
    setStorageSync('publish_info23', JSON.stringify({ goods_param_info: '[{"a":"1"}]' }))
    // Both layers are parsed: the record's own text first, then the `goods_param_info` text inside
    // it.
    expect(store.read(23)).toEqual({ goods_param_info: [{ a: '1' }] })
    setStorageSync('publish_info24', 'not a record')
    // Text that is not JSON parses to undefined, which reads as no draft instead of throwing.
    expect(store.read(24)).toBeNull()
  })

  it('keeps the template and the submitted entries beside the draft', () => {
    store.writeTemplate(23, { model_name: '棉' } as never)
    store.writeEntries(23, [entry('a')])
    expect(getStorageSync('common_publish_params23')).toEqual({ model_name: '棉' })
    expect(store.readEntries(23)).toEqual([entry('a')])
    store.removeTemplate(23)
    expect(store.readTemplate(23)).toBeNull()
  })

  it('shares one contact pair per member between every form', () => {
    writeContacts(7, { contacts: '李', phone_number: '13800000001' })
    expect(getStorageSync('contacts_ways7')).toEqual({
      contacts: '李',
      phone_number: '13800000001',
    })
    // The key depends on the member id alone, so member 8 does not see member 7's pair.
    expect(readContacts(7)).toEqual({ contacts: '李', phone_number: '13800000001' })
    expect(readContacts(8)).toBeNull()
  })
})
