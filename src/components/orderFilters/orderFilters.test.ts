/*
 * Checks the filter row's cell texts, the event of its class cell and its optional parts. Two
 * short entry lists stand for the two styles in use, one with a blank first entry and one whose
 * first entry has text, so index 0 can be tested both ways.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderFilters from './orderFilters.vue'
import type { OrderEntry } from './entries'

const blankFirst: OrderEntry[] = [
  { text: '', value: '' },
  { text: '价格升序', value: 'asc' },
]
const allFirst: OrderEntry[] = [
  { text: '全部', value: '' },
  { text: '时间降序', value: 'desc' },
]

/**
 * Given props are spread last, so a case can replace a default, even with undefined.
 */
const filters = (props: Record<string, unknown> = {}) =>
  mount(OrderFilters, {
    props: { classLabel: '', priceEntries: blankFirst, timeEntries: allFirst, ...props },
  })
const cell = (w: ReturnType<typeof filters>, name: string) =>
  w.find(`[data-filter="${name}"]`).text()

describe('orderFilters', () => {
  it('shows the plain names before a choice', () => {
    const w = filters()
    expect([cell(w, 'class'), cell(w, 'price'), cell(w, 'time')]).toEqual(['分类', '价格', '时间'])
  })

  // The numbers are indexes into the entry lists: price 1 gives 价格升序. Index 0 gives 价格 where the
  // entry's text is blank, but 全部 where it has one.
  it.each([
    [
      'a chosen entry',
      { price: 1, time: 1, classLabel: '纯棉坯布' },
      ['纯棉坯布', '价格升序', '时间降序'],
    ],
    [
      'an entry without text by the plain name, one with text by its own',
      { price: 0, time: 0 },
      ['分类', '价格', '全部'],
    ],
  ])('shows %s', (_, props, texts) => {
    const w = filters(props)
    expect([cell(w, 'class'), cell(w, 'price'), cell(w, 'time')]).toEqual(texts)
  })

  it('asks the host for the class picker', async () => {
    const w = filters()
    await w.find('[data-filter="class"]').trigger('click')
    expect(w.emitted('openClass')).toHaveLength(1)
  })

  it('leaves the price cell out without price entries, names the time cell and drops the arrows', () => {
    // An explicit undefined overrides the default list and so takes the price cell away.
    const w = filters({ priceEntries: undefined, timeName: '发布时间', arrows: false })
    expect(w.find('[data-filter="price"]').exists()).toBe(false)
    expect(cell(w, 'time')).toBe('发布时间')
    expect(w.findAll('.van-icon')).toHaveLength(0)
    // The default row has one arrow for each of its three cells, which shows that the zero above
    // comes from the arrows prop.
    expect(filters().findAll('.van-icon')).toHaveLength(3)
  })
})
