/*
 * Pins the wording an order row shows to its buyer and to its seller, the tabs each side's list
 * has, and how goods are summed up in a row. The two sides are checked apart because the same
 * state reads differently to them: "wait_cancel" is "处理中" for the buyer and "待处理" for the seller.
 */
import { describe, expect, it } from 'vitest'
import { buyerRowText, goodsSummary, orderStateKeys, sellerRowText } from './orders'

describe('the row texts of an order', () => {
  // For "pickupover" the status decides between payment still due (2) and all picked up (0). A
  // state with no wording of its own gives null, not an empty text.
  it.each([
    [{ state: 'pickupover', status: 2 }, '已提货待支付'],
    [{ state: 'pickupover', status: 0 }, '已全部提货'],
    [{ state: 'paid' }, null],
    [{ state: 'wait_cancel' }, '处理中'],
    [{ state: 'something else' }, null],
  ])('the buyer reads %o as %s', (order, want) => {
    expect(buyerRowText(order)).toBe(want)
  })

  // `is_on_ship` may be a number or a text. The text "0" is truthy in JavaScript, so the flag
  // cannot be tested for truth alone.
  it.each([
    [{ state: 'pickup', is_on_ship: 1 }, '待发货'],
    [{ state: 'pickup', is_on_ship: '1' }, '待发货'],
    [{ state: 'pickupover', is_on_ship: '0' }, '已发货'],
    [{ state: 'pickup', is_on_ship: 0 }, '已发货'],
    [{ state: 'wait_cancel' }, '待处理'],
    [{ state: 'confirm' }, null],
  ])('the seller reads %o as %s', (order, want) => {
    expect(sellerRowText(order)).toBe(want)
  })

  it('names the list tabs of both sides by their keys', () => {
    // A side's entry is a pair, position then label. States without one are filtered out first,
    // because the sort reads the position unchecked.
    const tabs = (side: 'buyerTab' | 'sellerTab') =>
      Object.entries(orderStateKeys)
        .filter(([, r]) => r[side])
        .sort(([, a], [, b]) => a[side]![0] - b[side]![0])
        .map(([k, r]) => `${k}:${r[side]![1]}`)
    expect(tabs('buyerTab')).toEqual([
      'paid:待支付',
      'wait:待提货',
      'confirm:待收货',
      'received:已完成',
      'cancel:已取消',
      'delete:回收站',
    ])
    expect(tabs('sellerTab')).toEqual([
      'wait:待发货',
      'confirm:待收货',
      'received:已完成',
      'delete:回收站',
    ])
  })
})

describe('the goods summary', () => {
  const principal = [
    { name: '产地', value: '新疆' },
    { name: '颜色级', value: '白棉3级' },
  ]
  // Seven parameters, two more than the limit used below, so that the cut shows.
  const info = Array.from({ length: 7 }, (_, i) => ({ name: `p${i}`, value: `v${i}` }))

  // General goods join name and value without a space and have a null batch.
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
    expect(s.title).toBe('新疆 白棉3级')
    expect(s.batch).toBe('6521')
  })

  it('gives all parameters without a limit, and none for an empty text', () => {
    expect(goodsSummary({ attribute_info: info }).params).toHaveLength(7)
    // The parameters may arrive as an empty text instead of a list.
    expect(goodsSummary({ attribute_info: '' }).params).toEqual([])
  })
})
