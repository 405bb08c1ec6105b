/*
 * Pins how codes sent as numbers or numeric texts are read, which text each status gives, and
 * which principal values a request's title takes. The tested functions keep no state, so the rows
 * need no setup and no order.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, isType, quoteStatusTexts, titleValues, wantBuyStatusText } from './want-buy'

describe('want-to-buy codes', () => {
  // The empty type is the telling row: Number('') is 0, so without the empty check in codeOf it
  // would match type 0.
  it.each([
    ['3', [3], true],
    [3, [3], true],
    ['2', [0, 2], true],
    ['3', [0, 1, 2], false],
    ['', [0], false],
  ] as const)('reads type %o as one of %o: %s', (type, types, want) => {
    expect(isType({ type: type as '3' }, ...types)).toBe(want)
  })

  it('reads an absent or empty code as none rather than 0', () => {
    expect(codeOf(undefined)).toBeUndefined()
    expect(codeOf('')).toBeUndefined()
    expect(codeOf('0')).toBe(0)
  })

  // Status 7 is outside the table and falls back to '', while 0 has '' as its own entry.
  it.each([
    [0, ''],
    ['1', '求购中'],
    [2, '已结束'],
    ['3', '已取消'],
    [4, '已过期'],
    [7, ''],
  ] as const)('shows request status %o as %o', (status, text) => {
    expect(wantBuyStatusText(status as 1)).toBe(text)
  })

  it.each([
    ['0', '待支付', undefined, undefined, '待支付'],
    [1, '待确定', '确定合作', { button: '确定合作', inert: false }, '已报价'],
    ['2', '已合作', '查看订单', { button: '已合作', inert: true }, '已合作'],
    [3, '未采购', undefined, { button: '未合作', inert: true }, '未合作'],
    ['9', '已取消', undefined, undefined, '已取消'],
  ] as const)('shows quote status %o on each screen', (status, row, button, detail, tab) => {
    const t = quoteStatusTexts(status)!
    expect(t.requestRow).toEqual(button ? { text: row, button } : { text: row })
    expect(t.requesterDetail).toEqual(detail)
    expect(t.quoterTab).toBe(tab)
  })

  it('knows no quote status outside the table', () => {
    expect(quoteStatusTexts(5 as 1)).toBeUndefined()
  })
})

describe('the title of a request', () => {
  const principal = [
    { name: '产地', value: '新疆' },
    { name: '颜色级', value: '白棉2级' },
  ]
  // A request without a goods type counts as not cotton, and an undefined principal list is read
  // as an empty one.
  it('takes every principal value of a cotton request and the first of any other', () => {
    expect(titleValues({ want_buy_goods_type: 'cotton' }, principal)).toEqual(['新疆', '白棉2级'])
    expect(titleValues({ want_buy_goods_type: 'sha' }, principal)).toEqual(['新疆'])
    expect(titleValues({}, undefined)).toEqual([])
  })
})
