/*
 * Fixes the texts and amounts that cotton screens take from a batch. Two builders supply a
 * fixed-price batch and a point-priced one, and each case changes only the terms it is about.
 * Amounts are compared as decimal text, so a rounding error would show.
 */
import { describe, expect, it } from 'vitest'
import {
  fixedAmount,
  isPointPriced,
  numberForm,
  pointAmount,
  pointPriceLine,
  pointTonPrice,
  priceLine,
  shareText,
  signedBasis,
  storageWeightLine,
  weightLine,
} from './cotton-batch'
import type { CottonBatch } from '@/types/goods'

/**
 * The pack price and the ton price differ, so a line reveals which of the two it used. Without a
 * kind, the batch counts as fixed-price.
 */
const batch = (terms: Partial<CottonBatch> = {}): CottonBatch => ({
  goods_id: 1,
  goods_name: '新疆机采棉',
  goods_price: '3538.16',
  price_ton: '15600.00',
  ...terms,
})
/**
 * `more` comes last and can override the point terms as well as add to them.
 */
const point = (sign: string, basis: string | number, more: Partial<CottonBatch> = {}) =>
  batch({
    buy_type_common: 'point',
    cotton_futures: 'CF105',
    sale_basis: basis,
    sale_basis_plus_minus: sign,
    ...more,
  })

describe('the price line of a cotton batch', () => {
  it.each<[string, CottonBatch, string]>([
    ['a minus basis with its sign', point('minus', '300'), 'CF105基差-300元/吨'],
    ['a plus basis without a "+"', point('plus', '100'), 'CF105基差100元/吨'],
    ['a zero basis as its 0 without a sign', point('zero', '0'), 'CF105基差0元/吨'],
    [
      'a batch sold by the pack at its price of a ton',
      batch({ buy_type_common: 'pack' }),
      '一口价15600.00元/吨',
    ],
    ['a whole batch as fixed', batch({ buy_type_common: 'batch' }), '一口价15600.00元/吨'],
    ['an empty kind as fixed', batch({ buy_type_common: '' }), '一口价15600.00元/吨'],
    ['an unknown kind as fixed', batch({ buy_type_common: 'fixed' }), '一口价15600.00元/吨'],
  ])('should write %s', (_, b, line) => {
    // No second argument is given, so even a batch sold by the pack shows `price_ton`.
    expect(priceLine(b)).toBe(line)
  })

  it('should write the pack price where packs are counted', () => {
    expect(priceLine(batch({ buy_type_common: 'pack' }), 'pack')).toBe('一口价3538.16元/包')
  })

  it('should take the kind and the sign by value, with another unit where a screen names it', () => {
    expect(isPointPriced(batch())).toBe(false)
    expect(pointPriceLine(point('minus', 300), '元')).toBe('CF105基差-300元')
  })
})

describe('the signed basis and the price at a point price', () => {
  it.each<[string, CottonBatch, string]>([
    ['minus', point('minus', '300'), '-300'],
    ['plus', point('plus', '100'), '100'],
    ['zero', point('zero', '0'), '0'],
    ['an unknown sign as plus', point('', '50'), '50'],
  ])('should sign a %s basis', (_, b, signed) => {
    // Only "minus" negates; an empty sign leaves 50 as it is.
    expect(signedBasis(b).toString()).toBe(signed)
  })

  it('should refuse on a minus batch a point price that leaves 0, and take one above', () => {
    // 300 − 300 = 0 is already refused; 299 would leave −1, and 301 leaves 1.
    expect(pointTonPrice(point('minus', '300'), '300')).toEqual({
      ok: false,
      message: '商品价格不能小于0',
    })
    expect(pointTonPrice(point('minus', '300'), '299').ok).toBe(false)
    const above = pointTonPrice(point('minus', '300'), '301')
    // The `ok` test narrows the result so that `price` can be read; a refusal would yield false
    // and fail the comparison.
    expect(above.ok && above.price.toString()).toBe('1')
  })

  it('should not check plus and zero batches', () => {
    // −200 + 100 = −100 passes, because the limit applies to minus batches alone.
    const low = pointTonPrice(point('plus', '100'), '-200')
    expect(low.ok && low.price.toString()).toBe('-100')
    expect(pointTonPrice(point('zero', '0'), '0').ok).toBe(true)
  })

  it('should give a plus batch at 600 the price 700, and 840 for 1.2 t', () => {
    const b = point('plus', '100', { weight_ton: '1.2' })
    const at = pointTonPrice(b, 600)
    expect(at.ok && at.price.toString()).toBe('700')
    // (600 + 100) × 1.2 = 840: the basis is added before the weight multiplies.
    expect(pointAmount(b, '600').toString()).toBe('840')
  })

  it('should price n packs of a fixed batch exactly', () => {
    // Plain floating-point numbers would give 0.30000000000000004 for 0.1 × 3.
    expect(fixedAmount(batch({ goods_price: '0.1' }), 3).toString()).toBe('0.3')
  })
})

describe('the weight line and the number form', () => {
  it.each<[string, Partial<CottonBatch>, string, string]>([
    ['conditioned weight', { weight_unit: 1, pub_weight: '45.36' }, '公重45.36吨', '公重 12.00吨'],
    [
      'gross weight as a text code',
      { weight_unit: '2', gross_weight: '46.2' },
      '毛重46.2吨',
      '毛重 12.00吨',
    ],
    ['no weight unit', {}, '', ''],
    ['another code', { weight_unit: 3 }, '', ''],
  ])('should write %s', (_, terms, line, row) => {
    // The storage of 12.00 differs from both weights, so the two lines below cannot be mistaken
    // for each other. The unit may arrive as a number or as text.
    const b = batch({ goods_storage: '12.00', ...terms })
    expect(weightLine(b)).toBe(line)
    expect(storageWeightLine(b)).toBe(row)
  })

  it.each<[string | number | undefined, string]>([
    ['12.00', '12'],
    ['33.330', '33.33'],
    [25, '25'],
    ['', ''],
    [undefined, ''],
  ])('should write %s in number form as "%s"', (x, shown) => {
    // Trailing zeros go, but an empty value stays empty instead of becoming 0.
    expect(numberForm(x)).toBe(shown)
  })

  it.each<[string | number | undefined, string]>([
    ['', '-'],
    ['  ', '-'],
    [undefined, '-'],
    ['12.50', '12.50'],
    [0, '0'],
  ])('should show the share %s as "%s"', (x, shown) => {
    // A share keeps its zeros as they arrived, and 0 is a real share, not a missing one.
    expect(shareText(x)).toBe(shown)
  })
})
