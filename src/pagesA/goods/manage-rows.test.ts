/*
 * Checks the pure functions that turn a goods record into a management row: the screen it opens,
 * its title, state mark, figures and bottom block. Rows come from the fixture builders, whose
 * defaults a case overrides in the fields that decide its branch. URLs are read back through
 * parseUrl instead of being compared as strings, so the checks see decoded values. No screen is
 * mounted and the cases share no changing state.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/routes'
import {
  batchText,
  cottonLeft,
  factoryValues,
  priceRight,
  quantityAndPrice,
  rowTarget,
  rowTitle,
  stateMark,
  warehouses,
} from './manage-rows'
import { cottonRow, managed, wholesaleRow } from './manage.fixtures'

describe('where a management row leads', () => {
  // Spread into every row of the table, so a URL without the margin shows that the kind withholds
  // it, not that the record lacks it.
  const margin = { total_deposit_money: '88' }
  it.each([
    [
      'spinning on shelf',
      { goods_type: 'spinning', goods_state: 1 },
      'redirect',
      'pagesA/goods/wholesale/goods_down',
      true,
    ],
    [
      'spinning off shelf',
      { goods_type: 'spinning', goods_state: 0 },
      'redirect',
      'pagesA/goods/wholesale/goods_edit',
      true,
    ],
    [
      'clothing on shelf',
      { goods_type: 'clothing', goods_state: '1' },
      'redirect',
      'pagesA/goods/wholesale/goods_down',
      false,
    ],
    [
      'clothing off shelf',
      { goods_type: 'clothing', goods_state: 0 },
      'redirect',
      'pagesA/goods/wholesale/goods_edit',
      false,
    ],
    [
      'cotton on shelf',
      { goods_type: 'cotton', goods_state: 1 },
      'navigate',
      'pagesA/goods/common/common_show',
      false,
    ],
    [
      'cotton off shelf',
      { goods_type: 'cotton', goods_state: 0 },
      'navigate',
      'pagesA/goods/common/common_edit',
      false,
    ],
    [
      'general goods on shelf',
      { goods_state: 1 },
      'navigate',
      'pagesA/goods/common/common_show',
      false,
    ],
    [
      'general goods in another state',
      { goods_state: 2 },
      'navigate',
      'pagesA/goods/common/common_edit',
      false,
    ],
    [
      'spinning in another state',
      { goods_type: 'spinning', goods_state: 3 },
      'navigate',
      'pagesA/goods/common/common_edit',
      false,
    ],
    [
      'a wholesale item without its kind',
      { isWholesale: 1, goods_state: 1 },
      'navigate',
      'pagesA/goods/common/common_show',
      false,
    ],
  ] as const)('%s', (_, over, how, route, withMargin) => {
    // `over` comes last and wins; a case that names no goods_type keeps the fixture's 'common'.
    const t = rowTarget(managed({ goods_id: 7, gc_id: 25, goods_name: '坯布', ...margin, ...over }))
    expect(t.how).toBe(how)
    const { path, query } = parseUrl(t.url)
    expect(path).toBe(route)
    // The ids go in as numbers and come back as the strings '7' and '25'. An extra key fails the
    // match, so a clothing row that carried the margin would be caught.
    expect(query).toEqual({
      goodsid: '7',
      gcid: '25',
      gcname: '坯布',
      ...(withMargin ? margin : {}),
    })
  })

  it('carries a goods name with "&" and "=" whole, adding no query keys', () => {
    // Unencoded, this name would break at "&" into a shortened gcname and a stray key '麻'.
    const { query } = parseUrl(rowTarget(managed({ goods_name: '棉&麻=混纺 50%' })).url)
    expect(Object.keys(query)).toEqual(['goodsid', 'gcid', 'gcname'])
    expect(query.gcname).toBe('棉&麻=混纺 50%')
  })
})

describe('what a management row shows', () => {
  it.each([
    ['general goods: name and first principal value', managed(), '全棉斜纹坯布32×32'],
    ['cotton: the principal value alone', cottonRow(), '新疆昌吉'],
    ['wholesale: the summary name alone', wholesaleRow(), '金属四合扣 汇总'],
  ])('titles %s', (_, row, title) => {
    // The wholesale check comes before the principal value is read, so the '32×32' that the
    // wholesale fixture inherits is not appended.
    expect(rowTitle(row)).toBe(title)
  })

  it.each([
    [1, '已上架'],
    ['0', '已下架'],
    [2, null],
  ])('marks state %s as %s', (goods_state, text) => {
    // States pass through Number, so '0' and 0 mark alike; state 2 has no mark, and the missing
    // text is folded to null for the comparison.
    expect(stateMark(managed({ goods_state }))?.text ?? null).toBe(text)
  })

  it('gives a wholesale row the summary’s stock total and price with the row’s own unit', () => {
    // The wholesale fixture's own stock '0' and price '9.99' differ from its summary, so reading
    // the wrong source would show.
    expect(quantityAndPrice(wholesaleRow())).toEqual({ quantity: '35000', price: '0.12' })
    expect(quantityAndPrice(managed())).toEqual({ quantity: '7', price: '19.99' })
  })

  it('shows the batch number but on wholesale rows, and factories but on cotton rows', () => {
    const factory = [{ name: '厂家', value: '棉联织造' }]
    expect(batchText(cottonRow())).toBe('批号:65218241107')
    // The code is given here so that the empty text comes from the wholesale rule and not from a
    // missing batch number.
    expect(batchText(wholesaleRow({ batch_code: 'X1' }))).toBe('')
    // One factory sits in each list, which pins the order: further parameters first, then the
    // principal ones.
    const row = managed({
      attribute_info: factory,
      attribute_principal: [{ name: '厂家', value: '二厂' }],
    })
    expect(factoryValues(row)).toEqual(['棉联织造', '二厂'])
    // The same entry that counts on a general row is ignored on a cotton one.
    expect(factoryValues(cottonRow({ attribute_info: factory }))).toEqual([])
    expect(warehouses(managed({ attribute_info: [{ name: '仓库', value: '中储棉库' }] }))).toEqual([
      '中储棉库',
    ])
  })

  // The fixtures supply what a case leaves out: weight_ton '100' with weight_unit 2 gives
  // '毛重100吨', and the default weight_unit 1 gives the '(公重)' after the fixed price. The unit
  // lookup is limited to ton, so a row in kg ends at the bare slash.
  it.each([
    [
      'cotton at a basis',
      cottonRow({
        buy_type_common: 'point',
        weight_unit: 2,
        cotton_futures: 'CF609',
        sale_basis: '200',
        sale_basis_plus_minus: 'minus',
      }),
      '毛重100吨',
      'CF609 基差-200元/吨',
    ],
    [
      'cotton at a fixed price',
      cottonRow({ total_deposit_money: '81' }),
      '保证金81元',
      '16200.00元/吨(公重)',
    ],
    [
      'general goods at a basis',
      managed({
        buy_type_common: 'point',
        cotton_futures: 'CF609',
        sale_basis: '50',
        goods_unit: 'kg',
      }),
      '',
      'CF609 基差50元/',
    ],
    ['general goods at a fixed price', managed(), '', ''],
  ])('writes the bottom block of %s', (_, row, left, right) => {
    expect(cottonLeft(row)).toBe(left)
    expect(priceRight(row)).toBe(right)
  })
})
