/*
 * Checks the progress figures of a group buy, from amounts held as decimal text to the bar's width
 * and the decision whether any quantity is still open.
 */
import { describe, expect, it } from 'vitest'
import { hasRemainder } from '@/components/homeTeasers/cards'
import { barWidth, hasOpenQuantity, openQuantity, withProgress } from './group-buy'
import { groupBuy } from '@tests/fixtures/home.fixtures'

describe('group-buy progress', () => {
  // The remainders are exact decimals: in binary floating point 10 − 7.1 gives 2.9000000000000004,
  // not 2.9.
  it.each([
    ['1', '3', '33.333333333333333333%', '2'],
    ['2.5', '10', '25%', '7.5'],
    ['7.1', '10', '71%', '2.9'],
    ['500', '800', '62.5%', '300'],
    ['0.1', '0.3', '33.333333333333333333%', '0.2'],
    ['900', '800', '112.5%', '-100'],
    ['5', '0', 'Infinity%', '-5'],
    ['0', '0', 'NaN%', '0'],
  ])('%s of %s: percentage %s (not capped), remainder %s', (total, limit, percentage, sy) => {
    const g = withProgress(groupBuy({ total_amount: total, limit_amount: limit }))
    expect([g.percentage, g.sy]).toEqual([percentage, sy])
  })

  // The percentage text may exceed 100, but the bar stops there. Infinite, NaN and negative values
  // draw an empty bar.
  it.each([
    ['62.5%', 62.5],
    ['33.333333333333333333%', 33.333333333333336],
    ['112.5%', 100],
    ['Infinity%', 0],
    ['NaN%', 0],
    ['-5%', 0],
  ])('draws %s as a %s %% bar', (percentage, width) => {
    expect(barWidth(percentage)).toBe(width)
  })

  // The two places differ on a fraction: 0.5 is open on the group-buy screens but not on the home
  // tab.
  it.each<[string, boolean, boolean]>([
    ['300', true, true],
    ['1', true, true],
    ['0.5', false, true],
    ['0', false, false],
    ['-100', false, false],
    ['', false, false],
  ])(
    'a remainder of %s: open on the home tab %s, open on the group-buy screens %s',
    (sy, home, screens) => {
      expect(hasRemainder(sy)).toBe(home)
      expect(hasOpenQuantity(sy)).toBe(screens)
    },
  )

  // A missing total counts as 0. A zero, empty or missing limit gives a bare "0", whatever the
  // total, while overshooting a real limit shows a negative amount.
  it.each<[string | undefined, string | undefined, string]>([
    ['500', '0', '500.00'],
    ['500', '', '500.00'],
    ['500', undefined, '500.00'],
    ['10', '7.1', '2.90'],
    ['0.3', '0.1', '0.20'],
    ['800', '900', '-100.00'],
    ['0', '5', '0'],
    ['', '5', '0'],
    [undefined, undefined, '0'],
  ])('the own details leave %s − %s open as %s', (limit, total, open) => {
    expect(openQuantity(limit, total)).toBe(open)
  })
})
