/*
 * Checks the plain function that turns goods into title, batch, factory and parameters, for
 * general goods, cotton and missing fields.
 */
import { describe, expect, it } from 'vitest'
import { goodsSummary } from './summary'

describe('the goods summary', () => {
  const principal = [
    { name: '产地', value: '新疆' },
    { name: '颜色级', value: '白棉3级' },
  ]
  const info = Array.from({ length: 7 }, (_, i) => ({ name: `p${i}`, value: `v${i}` }))

  it('names general goods with their first principal value and the producer', () => {
    const s = goodsSummary(
      {
        goods_name: '涤纶短纤',
        attribute_principal: principal,
        factory_name: '仪征化纤',
        attribute_info: info,
      },
      5,
    )
    // The name and the first principal value are joined without a space; the second value, 白棉3级,
    // is dropped, and a limit of 5 keeps p0 to p4.
    expect(s).toEqual({
      title: '涤纶短纤新疆',
      batch: null,
      factory: '仪征化纤',
      params: info.slice(0, 5),
    })
  })

  it('shows cotton by all its principal values and its batch, without the name', () => {
    const s = goodsSummary({
      goods_name: '机采棉',
      goods_type: 'cotton',
      attribute_principal: principal,
      batch: '6521',
    })
    // Cotton joins both values with a space, and 机采棉 does not appear.
    expect(s.title).toBe('新疆 白棉3级')
    expect(s.batch).toBe('6521')
  })

  it('gives all parameters without a limit, and none for an empty text', () => {
    // With no goods_type the goods count as general, and an absent limit returns all seven.
    expect(goodsSummary({ attribute_info: info }).params).toHaveLength(7)
    expect(goodsSummary({ attribute_info: '' }).params).toEqual([])
  })
})
