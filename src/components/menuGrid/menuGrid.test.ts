/*
 * Mounts the menu grid with three sample cells and checks which parts are tappable, what a tap
 * emits and where a badge appears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import MenuGrid from './menuGrid.vue'

/**
 * The third cell has an empty label: it still takes up a list item but gets no `data-cell`, hence
 * three items and two controls.
 */
const cells = [
  { label: '询价单', icon: '/i/a.png', badge: 3 },
  { label: '全部订单', icon: '/i/b.png', badge: null },
  { label: '' },
]

const grid = (props: Record<string, unknown>) =>
  mount(MenuGrid, { props: { cells, ...props }, global: { plugins: [installGlobals] } })

describe('menuGrid', () => {
  it('reports the index of a tapped cell, and a blank cell is no control', async () => {
    const w = grid({})
    await w.findAll('[data-cell]')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
    expect(w.findAll('li')).toHaveLength(3)
    expect(w.findAll('[data-cell]')).toHaveLength(2)
  })

  it('shows a count only where one is given', () => {
    const w = grid({})
    expect(w.findAll('[data-badge]').map((b) => b.text())).toEqual(['3'])
  })

  // `emitted` holds one argument list per event: `[[]]` is a single event without arguments,
  // `undefined` means that none was fired.
  it.each([
    ['with', true, '更多', [[]]],
    ['without', false, null, undefined],
  ])('makes a title line %s "更多" tappable or inert', async (_, more, text, emitted) => {
    const w = grid({ title: '采购管理', more })
    expect(w.find('[data-more]').exists() ? w.find('[data-more]').text() : null).toBe(text)
    await w.find('[data-title]').trigger('click')
    expect(w.emitted('more')).toEqual(emitted)
  })
})
