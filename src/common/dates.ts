/**
 * Date helpers for the texts screens show: server timestamps are whole seconds since the epoch
 * (numbers or digit texts), durations are milliseconds; times read in the device's time zone.
 */

export type Timestamp = number | string

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000

/** The units of `humanize`, largest first. */
export const UNITS: readonly { readonly name: string; readonly ms: number }[] = Object.freeze([
  { name: '年', ms: 31557600000 },
  { name: '月', ms: 2629800000 },
  { name: '天', ms: DAY },
  { name: '小时', ms: HOUR },
  { name: '分钟', ms: MINUTE },
  { name: '秒', ms: 1000 },
])

/** A month, day or clock figure with a leading zero below 10. */
export const twoDigits = (n: number | string): string => String(n).padStart(2, '0')
const pad = twoDigits

/** "YYYY-MM-DD" of a local date. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The platform's time zone, China time (UTC+8, no summer time), in milliseconds east of UTC. */
const PLATFORM_OFFSET = 8 * HOUR

/**
 * Today as the server counts it (China's day), as a local date at midnight: the first day a
 * date picker offers and the day a deadline may not fall before, wherever the phone is.
 */
export function platformToday(now: number = Date.now()): Date {
  const china = new Date(now + PLATFORM_OFFSET)
  return new Date(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate())
}

/** The date pickers' bounds: today's month and day 60 years back and 2 years ahead. */
export function pickerBounds(today: Date = platformToday()): [Date, Date] {
  const at = (years: number) =>
    new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
  return [at(-60), at(2)]
}

/** "YYYY-MM-DD hh:mm:ss" in local time. */
function timestampToTime(timestamp: Timestamp): string {
  const d = new Date(Number(timestamp) * 1000)
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The largest whole unit and "前"; under a second (or not a number) "刚刚". */
function humanize(milliseconds: number): string {
  for (const unit of UNITS) {
    if (unit.ms <= milliseconds) return `${Math.floor(milliseconds / unit.ms)}${unit.name}前`
  }
  return '刚刚'
}

/**
 * A relative age with a leading blank (" 3天前"), "刚刚" within a minute, the calendar date for
 * ages between the rows and beyond three months, and no text for a time still to come. The
 * bounds are tested on unrounded quotients, so 59½ minutes is a date, not " 59分钟前".
 */
function timeago(timestamp: Timestamp): string {
  const seconds = Math.trunc(Number(timestamp))
  const age = Date.now() - seconds * 1000
  if (age < 0) return ''
  const rows: [quotient: number, max: number, unit: string][] = [
    [age / (30 * DAY), 3, '月前'],
    [age / (7 * DAY), 3, '周前'],
    [age / DAY, 6, '天前'],
    [age / HOUR, 23, '小时前'],
    [age / MINUTE, 59, '分钟前'],
  ]
  for (const [q, max, unit] of rows) if (q >= 1 && q <= max) return ` ${Math.floor(q)}${unit}`
  if (age <= MINUTE) return '刚刚'
  return dateText(new Date(seconds * 1000))
}

/**
 * A local date from the first six digit groups of a text (year, month, day, hours, minutes,
 * seconds); every single non-digit separates, so two in a row give an empty group, read as 0.
 */
function parse(text: string): Date {
  const parts = String(text).split(/[^0-9]/)
  if (parts.length < 6) return new Date(NaN)
  const [y, mo, d, h, mi, s] = parts.slice(0, 6).map(Number)
  // setFullYear keeps years below 100 as they are (the constructor would add 1900).
  const date = new Date(2000, 0, 1)
  date.setFullYear(y, mo - 1, d)
  date.setHours(h, mi, s, 0)
  return date
}

/** Under a day old: `humanize` of the age; else "YYYY/MM/DD-hh:mm". An unreadable text: none. */
function format(text: string): string {
  const d = parse(text)
  if (Number.isNaN(d.getTime())) return ''
  const age = Date.now() - d.getTime()
  if (age < DAY) return humanize(age)
  const day = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
  return `${day}-${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export const dateUtils = { UNITS, timestampToTime, timeago, humanize, format, parse }
