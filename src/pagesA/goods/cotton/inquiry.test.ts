/*
 * Runs the pure functions behind the inquiry screens over tables of cases: the buyer's price line
 * and status text, whether the buyer may cancel, and the seller's decisions. `inquiry` supplies a
 * pending fixed-price inquiry, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { CottonInquiry } from '@/types/inquiry'
import { buyerPriceLine, buyerStatusText, cancellable, decisionsOf } from './inquiry'

const inquiry = (over: Partial<CottonInquiry>): CottonInquiry => ({
  id: 1,
  status: 1,
  buy_type: 'pack',
  buy_money: '100',
  number: 3,
  ...over,
})

describe('an inquiry as the lists read it', () => {
  // 100 over 3 packs is 33.333…, cut to 33.33. Zero or empty packs give "-" for the price, while
  // the count is printed as it came. A minus basis carries its sign; plus and zero print none.
  it.each<[Partial<CottonInquiry>, string]>([
    [{ buy_money: 100, number: 3 }, '一口价33.33元×3'],
    [{ buy_money: '100', number: 4 }, '一口价25元×4'],
    [{ buy_money: '100', number: 0 }, '一口价-元×0'],
    [{ buy_money: '100', number: '' }, '一口价-元×'],
    [
      {
        buy_type: 'point',
        cotton_futures: 'CF605',
        sale_basis: '300',
        sale_basis_plus_minus: 'minus',
      },
      'CF605基差-300元',
    ],
    [
      {
        buy_type: 'point',
        cotton_futures: 'CF605',
        sale_basis: '200',
        sale_basis_plus_minus: 'plus',
      },
      'CF605基差200元',
    ],
    [
      {
        buy_type: 'point',
        cotton_futures: 'CF601',
        sale_basis: '0',
        sale_basis_plus_minus: 'zero',
      },
      'CF601基差0元',
    ],
  ])('prices %o as %s', (over, line) => {
    expect(buyerPriceLine(inquiry(over))).toBe(line)
  })

  // 7 has no text of its own and falls back to "取消中". The string "1" must behave like the number,
  // since both functions convert the status first.
  it.each([
    [1, '待挂单', true],
    [2, '取消中', false],
    [3, '挂单中', false],
    [4, '挂单成功', false],
    [5, '挂单失败', false],
    [0, '已取消', false],
    [7, '取消中', false],
    ['1', '待挂单', true],
  ] as const)('shows status %o to the buyer as %s, cancellable: %s', (status, text, cancel) => {
    expect(buyerStatusText(status)).toBe(text)
    expect(cancellable(inquiry({ status }))).toBe(cancel)
  })

  // Statuses without an entry in the decision table yield an empty list, not undefined, so the
  // result can be mapped directly.
  it.each([
    [1, [['挂单', 3]]],
    [
      3,
      [
        ['挂单成功', 4],
        ['挂单失败', 5],
      ],
    ],
    [
      2,
      [
        ['同意取消', 0],
        ['不同意取消', 1],
      ],
    ],
    [4, []],
    [5, []],
    [0, []],
  ] as const)('offers the seller in status %s the decisions %o', (status, controls) => {
    expect(decisionsOf(inquiry({ status })).map((c) => [c.text, c.to])).toEqual(controls)
  })
})
