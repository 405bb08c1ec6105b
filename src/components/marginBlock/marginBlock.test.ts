/*
 * Mounts the margin block in its two modes: working the margin out from price, quantity and ratio,
 * or showing an amount handed to it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MarginBlock from './marginBlock.vue'

describe('the margin block', () => {
  it('shows the ratio as stored and the margin of the figures', () => {
    const w = mount(MarginBlock, { props: { percent: 0.1, price: '0.29', quantity: '10' } })
    expect(w.text()).toContain('为了确保信息的准确性，保障买家的权益，需缴纳保证金')
    expect(w.find('[data-part="percent"]').text()).toBe('0.1')
    expect(w.find('[data-part="margin"]').text()).toBe('￥0.29')
  })

  // No price or quantity is passed here, so the text can come only from `amount`.
  it.each([
    ['1000', '￥1000.000'],
    ['0.015', '￥0.015'],
    ['0', '￥0.000'],
  ])('shows a given margin of %s with three decimals', (amount, text) => {
    const w = mount(MarginBlock, { props: { percent: 0.1, amount } })
    expect(w.find('[data-part="margin"]').text()).toBe(text)
  })
})
