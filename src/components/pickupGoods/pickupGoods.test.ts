/*
 * Checks how the goods block of a pick-up lays out general goods and cotton. A factory function
 * builds full goods that each case changes in part, and a reader returns a part's text, or null if
 * the part is not drawn, so one table can state both texts and absences.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickupGoods from './pickupGoods.vue'
import type { PickupFormGoods } from '@/types/pickup'

/**
 * Seven quality values, more than the block shows, so that the cut after five can be seen.
 */
const goods = (over: Partial<PickupFormGoods> = {}): PickupFormGoods => ({
  goods_name: '纯棉精梳紧赛纱',
  goods_type: 'sha',
  attribute_principal: [
    { name: '规格', value: 'JC40S' },
    { name: '产地', value: '新疆' },
  ],
  attribute_info: [1, 2, 3, 4, 5, 6, 7].map((i) => ({ name: `参数${i}`, value: `值${i}` })),
  factory_name: '阿克苏华孚纺织',
  batch_code: '65218241002',
  ...over,
})

/**
 * Runs of white space become one space, so the template's line breaks don't matter to the expected
 * texts.
 */
const text = (w: ReturnType<typeof mount>, part: string) =>
  w.find(`[data-part="${part}"]`).exists()
    ? w.find(`[data-part="${part}"]`).text().replace(/\s+/g, ' ')
    : null

describe('pickupGoods', () => {
  it.each([
    ['general goods', {}, 'sha', '纯棉精梳紧赛纱 JC40S', '厂家:阿克苏华孚纺织', null],
    [
      'general goods without the name',
      { showName: false },
      'sha',
      'JC40S',
      '厂家:阿克苏华孚纺织',
      null,
    ],
    ['cotton', { cotton: true }, 'cotton', 'JC40S 新疆', null, '批号:65218241002 阿克苏华孚纺织'],
    [
      'cotton with a bare batch',
      { cotton: true, batchLabel: '' },
      'cotton',
      'JC40S 新疆',
      null,
      '65218241002 阿克苏华孚纺织',
    ],
  ])('shows %s', (_, props, type, title, factory, batch) => {
    const w = mount(PickupGoods, { props: { goods: goods({ goods_type: type }), ...props } })
    // Each title word sits in its own span, so the expected title is split at spaces; none of the
    // sample values may contain one.
    expect(w.findAll('[data-part="title"] span').map((s) => s.text())).toEqual(title.split(' '))
    // General goods expect a null batch although the sample has a batch_code, and cotton names its
    // producer in the batch line instead of the factory line.
    expect(text(w, 'factory')).toBe(factory)
    expect(text(w, 'batch')).toBe(batch)
  })

  it('shows the first five quality values, each as a name over its value', () => {
    const w = mount(PickupGoods, { props: { goods: goods() } })
    const items = w.findAll('[data-part="params"] li')
    expect(items.map((li) => li.findAll('span').map((s) => s.text()))).toEqual(
      [1, 2, 3, 4, 5].map((i) => [`参数${i}`, `值${i}`]),
    )
  })

  it('leaves out an empty producer and parameters that are no list', () => {
    // An attribute_info that is an empty string counts as no parameters, and the list element is
    // then left out altogether.
    const w = mount(PickupGoods, {
      props: { goods: goods({ factory_name: '', attribute_info: '' }) },
    })
    expect(text(w, 'factory')).toBeNull()
    expect(w.find('[data-part="params"]').exists()).toBe(false)
  })
})
