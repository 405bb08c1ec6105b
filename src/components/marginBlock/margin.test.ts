/*
 * Checks the margin calculation by itself, then the block that displays it, fed either with price
 * and quantity or with a ready amount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MarginBlock from './marginBlock.vue'
import { listingMargin } from '@/common/margins'

describe('the listing margin', () => {
  // The product is cut to two decimals, not rounded: 19.99 × 7 × 0.05 = 6.9965 gives 6.99. A blank
  // or non-numeric price, or a blank percent, gives 0. Numbers and strings are both taken as
  // percent.
  it.each([
    // binary floating point gives 0.28 for this one
    { price: '0.29', quantity: '10', percent: 0.1, margin: '0.29' },
    { price: '19.99', quantity: '7', percent: '0.05', margin: '6.99' },
    { price: '7200', quantity: '10', percent: 0.1, margin: '7200' },
    { price: '12.5', quantity: '1', percent: '1', margin: '12.5' },
    { price: '', quantity: '10', percent: 0.1, margin: '0' },
    { price: 'abc', quantity: '10', percent: 0.1, margin: '0' },
    { price: '5', quantity: '10', percent: '', margin: '0' },
  ])('$price × $quantity × $percent is $margin', ({ price, quantity, percent, margin }) => {
    expect(listingMargin(price, quantity, percent)).toBe(margin)
  })

  it('shows the ratio as stored and the margin of the figures', () => {
    const w = mount(MarginBlock, { props: { percent: 0.1, price: '0.29', quantity: '10' } })
    expect(w.text()).toContain('为了确保信息的准确性，保障买家的权益，需缴纳保证金')
    expect(w.find('[data-part="percent"]').text()).toBe('0.1')
    expect(w.find('[data-part="margin"]').text()).toBe('￥0.29')
  })

  // A given amount is padded to three decimals, even zero, unlike the margin worked out from the
  // figures, which appears as ￥0.29 above.
  it.each([
    ['1000', '￥1000.000'],
    ['0.015', '￥0.015'],
    ['0', '￥0.000'],
  ])('shows a given margin of %s with three decimals', (amount, text) => {
    const w = mount(MarginBlock, { props: { percent: 0.1, amount } })
    expect(w.find('[data-part="margin"]').text()).toBe(text)
  })
})
