/*
 * Pins the exact arithmetic together with the text each format writes, since screens show these
 * strings as they come. Inputs that are no number are covered beside the ordinary ones.
 */
import { describe, expect, it } from 'vitest'
import { add, div, fixed2, fixed3, floor2, floorQuotient, mul, plain, sub } from './money'

describe('money', () => {
  it.each([
    ['0.29 × 10 × 0.1', floor2(mul('0.29', 10, '0.1')), '0.29'],
    ['1.4 × 1 × 0.1', floor2(mul(1.4, 1, 0.1)), '0.14'],
    ['0.3 − 0.1', plain(sub(0.3, 0.1)), '0.2'],
    ['0.1 + 0.2', plain(add(0.1, 0.2)), '0.3'],
    ['floor keeps the shortest form', floor2('12.50'), '12.5'],
    ['floor goes down, not to nearest', floor2('12.349'), '12.34'],
    ['floor of a negative goes down', floor2('-0.011'), '-0.02'],
    ['floor of a whole number', floor2(120), '120'],
    ['two decimals', fixed2('12.5'), '12.50'],
    ['two decimals round half up', fixed2('0.125'), '0.13'],
    ['three decimals', fixed3(8), '8.000'],
    ['not a number', floor2('abc'), '0'],
    ['empty', fixed2(''), '0'],
    ['missing', fixed3(undefined), '0'],
    ['division by zero', plain(div(5, 0)), '0'],
    ['division', plain(div(1, 4)), '0.25'],
  ])('%s gives %s', (_, got, want) => {
    // Rounding down means towards minus infinity: -0.011 becomes "-0.02", not "-0.01". Input that
    // is no number gives a bare "0", even from the fixed formats.
    expect(got).toBe(want)
  })
})

describe('floorQuotient', () => {
  it.each<[string | number, string | number, string]>([
    ['100', '3', '33.33'],
    ['2', '3', '0.66'],
    ['50', '2', '25'],
    ['-1', '3', '-0.34'],
    ['0', '7', '0'],
    ['5', '0', '-'],
    ['5', '-2', '-'],
    ['5', '', '-'],
    ['', '5', '-'],
  ])('should give %s ÷ %s as "%s"', (a, b, q) => {
    // A quotient of 0 is a real answer, "0"; a divisor of 0 or less, or an empty side, gives "-".
    expect(floorQuotient(a, b)).toBe(q)
  })
})
