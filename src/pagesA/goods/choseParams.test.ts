/*
 * Checks the screen on which one cotton attribute is chosen for the parameter form below it. The
 * `params` key in the route picks one group out of the attribute reply, a tapped value is written
 * into that field of the stored `property` record, and the screen goes back. Searching replaces
 * the listed values, and the title button leads to the screen for adding one.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'
import { $$, tap, typeInto } from '@tests/harness/dom'

const FORM = 'pagesA/goods/cotton/mianParameter'
const ATTRIBUTES = 'api/goods/getAttributes'
const SEARCH = 'api/Attribute/search'
/**
 * The key "place" leads to the first group and "process_type" to the second; "batch" matches
 * neither and gives an empty list.
 */
const groups = [
  { attr_name: '产地', attr_id: 31, attr_value: ['新疆', '甘肃'] },
  { attr_name: '采摘方式', attr_id: 32, attr_value: ['手摘', '机采'] },
]
const stored = {
  place: '甘肃',
  process_type: '',
  cotton_type: '锯齿',
  color_grade_main: '白棉2级',
  ginning_quality: 'P2',
}

/**
 * `replies` and `storage` are spread last, so a test can override a single default and keep the
 * others.
 */
const open = (params: string, replies = {}, storage: Record<string, unknown> = {}) =>
  mountRoute(`pagesA/goods/choseParams?params=${params}&gcid=38&gcname=新疆棉`, {
    below: [FORM],
    replies: {
      [ATTRIBUTES]: ok(groups),
      [SEARCH]: ok([{ attrvalue_id: 9, attrvalue_name: '新疆北疆' }]),
      ...replies,
    },
    storage: { token: 'tok-1', ...storage },
  })
const rows = (h: Awaited<ReturnType<typeof open>>) => $$(h, '[data-row]').map((r) => r.textContent)

describe('the cotton attribute chooser', () => {
  it('lists the values of the attribute its key names, asking without a token', async () => {
    const h = await open('place')
    expect(rows(h)).toEqual(['新疆', '甘肃'])
    // The stored token is "tok-1", yet the form holds the class id alone.
    expect(h.server.requests(ATTRIBUTES).at(-1)!.form).toEqual({ gc_id: '38' })
    expect(rows(await open('process_type'))).toEqual(['手摘', '机采'])
    expect(rows(await open('batch'))).toEqual([])
  })

  it('changes only its own field of the stored choice, then goes back', async () => {
    const h = await open('process_type', {}, { property: stored })
    // Row 1 of the second group is 机采; the other four stored fields must come through unchanged.
    await tap(h, $$(h, '[data-row]')[1])
    expect(h.storage('property')).toEqual({ ...stored, process_type: '机采' })
    expect(h.stack()).toEqual([FORM])
  })

  it('starts a missing choice with five empty fields', async () => {
    const first = await open('place')
    await tap(first, $$(first, '[data-row]')[0])
    expect(first.storage('property')).toEqual({
      place: '新疆',
      process_type: '',
      cotton_type: '',
      color_grade_main: '',
      ginning_quality: '',
    })
  })

  // Leaving the field fixes the search text at 北疆. The later 北疆南 is typed without a blur, so it is
  // not what the search sends. The id 31 is that of the 产地 group.
  it('searches the attribute with the text as it stood when the field was left', async () => {
    const h = await open('place')
    const field = h.el().querySelector<HTMLInputElement>('[data-field="keyword"] input')!
    await typeInto(h, field, '北疆')
    field.dispatchEvent(new Event('blur'))
    await typeInto(h, field, '北疆南')
    await tap(h, '[data-act="search"]')
    expect(h.server.requests(SEARCH)[0].form).toEqual({
      client: '0',
      token: 'tok-1',
      attrvalue_name: '北疆',
      attr_id: '31',
    })
    expect(rows(h)).toEqual(['新疆北疆'])
  })

  // A refused search leaves the loaded values standing; a refused attribute reply leaves the list
  // empty, as nothing was loaded before it.
  it('keeps its list on a refused search or attribute reply', async () => {
    const h = await open('place', { [SEARCH]: fail(0, '属性不存在') })
    await tap(h, '[data-act="search"]')
    expect(rows(h)).toEqual(['新疆', '甘肃'])
    expect(rows(await open('place', { [ATTRIBUTES]: fail(0, '服务器错误') }))).toEqual([])
  })

  it('opens the adding screen for the cotton attribute from "新增"', async () => {
    const h = await open('place')
    await h.tapTitleButton()
    expect(h.stack().at(-1)).toBe('pagesA/goods/new_add')
    expect(h.page().query).toEqual({ spid: '31', from: 'cotton' })
  })
})
