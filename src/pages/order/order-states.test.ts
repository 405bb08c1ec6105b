/*
 * Checks how an order's row text is derived from its state key and, for some keys, one further
 * field: `status` for the buyer, `is_on_ship` for the seller. Null is expected both for a key
 * missing from the table and for a key that has no text of its own. The last test reads the tab
 * strips straight from the key table.
 */
import { describe, expect, it } from 'vitest'
import { buyerRowText, orderStateKeys, sellerRowText } from './order-states'

describe('the row texts of an order', () => {
  it.each([
    [{ state: 'pickupover', status: 2 }, '已提货待支付'],
    [{ state: 'pickupover', status: 0 }, '已全部提货'],
    [{ state: 'paid' }, null],
    [{ state: 'wait_cancel' }, '处理中'],
    [{ state: 'something else' }, null],
  ])('the buyer reads %o as %s', (order, want) => {
    expect(buyerRowText(order)).toBe(want)
  })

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
    // The key table is not laid out by tab, so the rows are sorted by their index.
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
