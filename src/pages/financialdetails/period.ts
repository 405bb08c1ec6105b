/**
 * The periods of the finance overview: the bounds of its tabs and of a chosen date, in whole
 * seconds since 1970 computed from the device's local time, and dates as YYYY-MM-DD text.
 */

const seconds = (d: Date) => Math.floor(d.getTime() / 1000)

/** [starttime, endtime] of tab 0 (今日, both empty), 1 (本月) or 2 (季度), at `at`. */
export function tabBounds(k: number, at: Date = new Date()): [number | '', number | ''] {
  if (k === 1) return [seconds(new Date(at.getFullYear(), at.getMonth(), 1)), seconds(at)]
  if (k === 2) {
    const first = at.getMonth() - (at.getMonth() % 3)
    return [seconds(new Date(at.getFullYear(), first, 1)), seconds(at)]
  }
  return ['', '']
}

export { dateText, pickerBounds } from '@/common/dates'

/** 00:00:00 local time of a YYYY-MM-DD date. */
export function dayStart(text: string): number {
  const [y, m, d] = text.split('-').map(Number)
  return seconds(new Date(y, m - 1, d))
}
