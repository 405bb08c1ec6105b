/*
 * Checks that a comma-joined parameter text picks out the attribute values it names.
 */
import { describe, expect, it } from 'vitest'
import { valuesNamedIn } from './attribute-values'

const values = [
  { attrvalue_id: 1, attrvalue_name: '白色' },
  { attrvalue_id: 2, attrvalue_name: '米色' },
  { attrvalue_id: 3, attrvalue_name: '灰色' },
]

describe('the attribute values a parameter text names', () => {
  it.each([
    { text: '米色', ids: [2] },
    { text: '灰色,白色', ids: [1, 3] },
    { text: '白色,,金色', ids: [1] },
    { text: '', ids: [] },
    { text: undefined, ids: [] },
    { text: '白', ids: [] },
  ])('"$text" names $ids', ({ text, ids }) => {
    // Ids follow the values' order, so "灰色,白色" gives 1, 3; "白" matches nothing, being only part of
    // a name.
    expect(valuesNamedIn(text, values).map((v) => v.attrvalue_id)).toEqual(ids)
  })
})
