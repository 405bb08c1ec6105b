/*
 * Checks the chart geometry of `layoutCandles` on a small box whose results can be worked out by
 * hand: placement, the rising flag, and the empty and flat cases.
 */
import { describe, expect, it } from 'vitest'
import { layoutCandles } from './candles'

/**
 * Prices span y 10 to 240: the height of 250 less a pad of 10 at each end.
 */
const box = { width: 100, height: 250, pad: 10 }
const candle = (open: number, high: number, low: number, close: number, time = 0) => ({
  time,
  open,
  high,
  low,
  close,
})

describe('laying candles out', () => {
  it('lays out nothing for a period without candles', () => {
    expect(layoutCandles([], box).shapes).toEqual([])
  })

  it('puts the highest high at the top and the lowest low at the bottom, each candle in its slot', () => {
    const { shapes, max, min } = layoutCandles([candle(10, 12, 8, 11), candle(11, 14, 9, 9.5)], box)
    expect([max, min]).toEqual([14, 8])
    // Two candles share a width of 100, so each slot is 50 wide with its centre at 25 and 75.
    expect(shapes.map((s) => s.x)).toEqual([25, 75])
    expect(shapes[1].high).toBe(10)
    expect(shapes[0].low).toBe(240)
    // The body has to lie within the wick, with y growing downwards.
    for (const s of shapes) {
      expect(s.top).toBeGreaterThanOrEqual(s.high)
      expect(s.top + s.height).toBeLessThanOrEqual(s.low)
    }
  })

  it.each([
    ['a close above the open rises', candle(10, 12, 8, 11), true],
    ['an unchanged close counts as rising', candle(10, 12, 8, 10), true],
    ['a close below the open falls', candle(11, 12, 8, 10), false],
  ])('%s', (_, c, rising) => {
    expect(layoutCandles([c], box).shapes[0].rising).toBe(rising)
  })

  it('draws a period of one flat price in the middle with a visible body', () => {
    const [s] = layoutCandles([candle(5, 5, 5, 5)], box).shapes
    // For a flat 5 the span becomes 5 and the base 2.5, so y is 10 + 0.5 × 230 = 125. The body's
    // zero height is raised to 1.
    expect(s.top).toBeCloseTo(125)
    expect(s.height).toBe(1)
  })
})
