/*
 * Tests the chooser that lists the values of one cotton attribute and hands the tapped one back.
 * The route's `name` selects which attribute group is listed, while the server is asked with the
 * class alone. A tap sends the value over the app-wide bus and returns to the publish form lying
 * below.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, type Harness } from '@tests/harness'
import { $, $$, tap } from '@tests/harness/dom'
import { classAttributes } from '@/api/goods'
import { bus } from '@/common/bus'

const groups = [
  { attr_name: '产地', attr_id: 31, attr_value: ['新疆', '甘肃'] },
  { attr_name: '采摘方式', attr_id: 32, attr_value: ['手摘', '机采'] },
  { attr_name: '加工类型', attr_id: 33, attr_value: ['锯齿', '皮辊'] },
]

const open = (name: string) =>
  mountRoute(`pages/bidding/chose_params?name=${name}&gcid=38`, {
    below: ['pages/bidding/common_publish?gcid=38'],
    replies: { [classAttributes.path]: ok(groups) },
    storage: { token: 'tok-1' },
  })
const rows = (h: Harness) => $$(h, '[data-row]').map((r) => r.textContent?.trim())

describe('the cotton attribute chooser of competitive buying', () => {
  // The key picks a group by its Chinese name: 'place' lists 产地, and 'process_type' lists 采摘方式,
  // not 加工类型. A key without a matching group gives an empty list, not an error.
  it.each([
    ['place', ['新疆', '甘肃']],
    ['process_type', ['手摘', '机采']],
    // its key asks for 棉花类型, a group the cotton classes do not have
    ['cotton_type', []],
    ['batch', []],
  ])('lists for the key %s the values %j, asking with the class alone', async (name, values) => {
    const h = await open(name)
    expect(rows(h)).toEqual(values)
    expect(h.server.requests(classAttributes.path)[0].form).toEqual({ gc_id: '38' })
  })

  it('asks again on "搜索" without sending the typed text, and on every show', async () => {
    const h = await open('place')
    await tap(h, $(h, '[data-act="search"]'))
    await h.open('pages/pay/cz_account')
    await h.back()
    // Three identical forms: the mount, the search tap and the return from the other page.
    expect(h.server.requests(classAttributes.path).map((r) => r.form)).toEqual([
      { gc_id: '38' },
      { gc_id: '38' },
      { gc_id: '38' },
    ])
  })

  it('tells the app the tapped value with its key and goes back', async () => {
    const heard: unknown[] = []
    // Kept in a constant because `off` needs the same function that `on` was given.
    const listen = (v: unknown) => heard.push(v)
    bus.on('params_value', listen)
    // The bus outlives the screen, so the listener is removed even when an expectation throws;
    // otherwise it would go on hearing later events.
    try {
      const h = await open('place')
      await tap(h, $$(h, '[data-row]')[1])
      expect(heard).toEqual([{ chose_value: '甘肃', name: 'place' }])
      expect(h.stack()).toEqual(['pages/bidding/common_publish'])
    } finally {
      bus.off('params_value', listen)
    }
  })
})
