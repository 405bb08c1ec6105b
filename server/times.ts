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

/** 00:00 China time of a "YYYY-MM-DD" date, in Unix seconds; undefined for any other text. */
export function chinaDayStart(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  // 2026-02-30 would roll over into March: a date that does not exist is no date
  if (new Date(ms).getUTCDate() !== d || new Date(ms).getUTCMonth() !== mo - 1) return undefined
  return ms / 1000 - 8 * 3600
}
