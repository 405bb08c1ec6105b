/** Times as the columns keep them (Unix seconds) and as the screens show them (China's time). */

/** Unix seconds, the unit of every time column. */
export function now(): number {
  return Math.floor(Date.now() / 1000)
}

const china = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString()

/** "2026-01-05": the display date of articles, goods and reviews. */
export function dateText(seconds: number): string {
  return china(seconds).slice(0, 10)
}

/** "2026-01-05 14:30". */
export function minuteText(seconds: number): string {
  const iso = china(seconds)
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`
}

/** A time as the order screens show it, "2026-12-26 09:05:00"; '' for none (0). */
export function timeText(seconds: number): string {
  if (!seconds) return ''
  return china(seconds).slice(0, 19).replace('T', ' ')
}
