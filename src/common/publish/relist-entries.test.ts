/*
 * Checks the list `relistEntries` builds from a template and a value map, with all templates under
 * type id 7. The first test pins the order of the keys, the table then compares whole lists
 * parameter kind by parameter kind, and the last test looks at the one key that may be absent.
 * `build` turns parameters and values into the call they share.
 */
import { describe, expect, it } from 'vitest'
import type { TemplateParameter } from '@/types/goods'
import { grade, purpose, spec } from './publish.fixtures'
import { relistEntries } from './relist-entries'

/**
 * The case that uses this names 灰色 before 白色, so the result shows whose order wins: the entries
 * come out as 131, then 133, the order of `attr_values`.
 */
const colours: TemplateParameter = {
  ...grade,
  column_name: 'colour',
  multiple: 1,
  attribute: {
    attr_id: 13,
    attr_values: [
      { attrvalue_id: 131, attrvalue_name: '白色' },
      { attrvalue_id: 132, attrvalue_name: '米色' },
      { attrvalue_id: 133, attrvalue_name: '灰色' },
    ],
  },
}
/**
 * With no values to match, `purpose` takes the free-text branch in the first loop, yet the second
 * loop still adds its closing entry. That is why one parameter yields two entries here.
 */
const plainPurpose: TemplateParameter = { ...purpose, attribute: { attr_id: '', attr_values: [] } }

const build = (params: TemplateParameter[], values: Record<string, string>) =>
  relistEntries({ type_id: 7, parameters_list: params }, values)

describe('the entry list of a relisting', () => {
  it('keeps the keys in the order attr_id, attrvalue_id, type_id, then the column', () => {
    const list = build([spec, grade], { spec: '1.4D', grade: '一等品' })
    // `toEqual` ignores the order of keys, so the order is checked through `Object.keys` and again
    // through the JSON text.
    expect(list.map((e) => Object.keys(e))).toEqual([
      ['attr_id', 'attrvalue_id', 'type_id', 'spec'],
      ['attr_id', 'attrvalue_id', 'type_id', 'grade'],
    ])
    expect(JSON.stringify(list)).toBe(
      '[{"attr_id":"","attrvalue_id":"","type_id":7,"spec":"1.4D"},' +
        '{"attr_id":5,"attrvalue_id":52,"type_id":7,"grade":"一等品"}]',
    )
  })

  it.each<{
    case: string
    params: TemplateParameter[]
    values: Record<string, string>
    want: Record<string, unknown>[]
  }>([
    {
      case: 'a choice that matches no value gives no entry',
      params: [grade],
      values: { grade: '--' },
      want: [],
    },
    {
      case: 'a free-text parameter without a value in the map sends an empty text',
      params: [spec],
      values: {},
      want: [{ attr_id: '', attrvalue_id: '', type_id: 7, spec: '' }],
    },
    {
      case: 'each chosen name of a multi-choice value gives its entry, in the values order',
      params: [colours],
      values: { colour: '灰色,白色' },
      want: [
        { attr_id: 13, attrvalue_id: 131, type_id: 7, colour: '白色' },
        { attr_id: 13, attrvalue_id: 133, type_id: 7, colour: '灰色' },
      ],
    },
    {
      case: 'purpose collects its ids in the values order and closes the list',
      params: [purpose, spec],
      values: { purpose: '家纺,针织', spec: 'a' },
      want: [
        { attr_id: '', attrvalue_id: '', type_id: 7, spec: 'a' },
        { attr_id: 9, attrvalue_id: '91,93', type_id: 7, purpose: '家纺,针织' },
      ],
    },
    {
      case: 'purpose whose names match no value has no attr_id and no ids',
      params: [purpose],
      values: { purpose: '--' },
      want: [{ attrvalue_id: '', type_id: 7, purpose: '--' }],
    },
    {
      case: 'purpose without values gives its plain entry and an empty closing one',
      params: [plainPurpose],
      values: { purpose: '自用' },
      want: [
        { attr_id: '', attrvalue_id: '', type_id: 7, purpose: '自用' },
        { attrvalue_id: '', type_id: 7, purpose: '' },
      ],
    },
  ])('$case', ({ params, values, want }) => {
    expect(build(params, values)).toEqual(want)
  })

  it('leaves attr_id out of a closing purpose entry with no match', () => {
    const [closing] = build([purpose], { purpose: '--' })
    // `toEqual` treats a key holding `undefined` like an absent one; listing the keys proves that
    // `attr_id` was not set at all.
    expect(Object.keys(closing)).toEqual(['attrvalue_id', 'type_id', 'purpose'])
  })
})
