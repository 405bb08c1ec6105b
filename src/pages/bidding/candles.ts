/** How the board detail lays its candles out in the chart area. */
import type { Candle } from '@/types/auction'

export interface CandleShape {
  /** Centre of the candle. */
  x: number
  /** Top and height of the body (open to close), at least 1 high. */
  top: number
  height: number
  /** The wick, from the high to the low. */
  high: number
  low: number
  width: number
  /** Closing at or above the opening: drawn red, as the rising figures are. */
  rising: boolean
}

export interface CandleLayout {
  shapes: CandleShape[]
  /** The highest and lowest price shown, for the scale's two labels. */
  max: number
  min: number
}

/**
 * Candles spread evenly over `width`, prices scaled to `height` less `pad` at top and bottom;
 * a period without candles lays out nothing.
 */
export function layoutCandles(
  candles: Candle[],
  { width, height, pad }: { width: number; height: number; pad: number },
): CandleLayout {
  if (!candles.length) return { shapes: [], max: 0, min: 0 }
  const max = Math.max(...candles.map((c) => c.high))
  const min = Math.min(...candles.map((c) => c.low))
  // A flat price still needs a scale; centre it.
  const span = max - min || Math.max(Math.abs(max), 1)
  const base = max === min ? min - span / 2 : min
  const y = (price: number) => pad + (1 - (price - base) / span) * (height - 2 * pad)
  const step = width / candles.length
  const bodyWidth = Math.max(1, Math.min(step * 0.6, 24))
  const shapes = candles.map((c, i) => {
    const top = y(Math.max(c.open, c.close))
    return {
      x: step * (i + 0.5),
      top,
      height: Math.max(1, y(Math.min(c.open, c.close)) - top),
      high: y(c.high),
      low: y(c.low),
      width: bodyWidth,
      rising: c.close >= c.open,
    }
  })
  return { shapes, max, min }
}
