/*
 * Pins the texts and dates that the helpers in `./dates` return, with the time zone and the clock
 * both under the tests' control. The zone is set to China's for the whole run, while the clock is
 * frozen at one noon before each test and released after it, so an age can be written as a plain
 * offset from that noon. The platform-day cases switch the zone themselves, and a hook of their
 * own puts China's back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateText, dateUtils, pickerBounds, platformToday, UNITS } from './dates'

// Every expectation below is a wall-clock text in China's time zone.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

/** 2024-03-15 12:00:00 in UTC+8. */
const NOW = Date.UTC(2024, 2, 15, 4, 0, 0)
/**
 * The frozen moment as 1710475200 whole seconds, the unit of server timestamps. MIN, HOUR and DAY
 * below are seconds too, unlike the millisecond constants in `./dates`.
 */
const S = NOW / 1000
const MIN = 60
const HOUR = 3600
const DAY = 86400

beforeEach(() => {
  // Only Date is faked. With a running clock the upper bounds would slip: a few milliseconds after
  // "59 minutes" the quotient passes 59 and `timeago` answers with a date.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('timestampToTime', () => {
  // The last two rows straddle local midnight: 16:00 UTC on 31 December is already 00:00 on 1
  // January in UTC+8.
  it.each([
    [0, '1970-01-01 08:00:00'],
    ['0', '1970-01-01 08:00:00'],
    [Date.UTC(2024, 2, 2, 1, 3, 5) / 1000, '2024-03-02 09:03:05'],
    [String(Date.UTC(2024, 2, 2, 1, 3, 5) / 1000), '2024-03-02 09:03:05'],
    [Date.UTC(2023, 11, 31, 15, 59, 59) / 1000, '2023-12-31 23:59:59'],
    [Date.UTC(2023, 11, 31, 16, 0, 0) / 1000, '2024-01-01 00:00:00'],
  ])('shows the timestamp %s as %s in local time', (ts, text) => {
    expect(dateUtils.timestampToTime(ts)).toBe(text)
  })

  it('leaves a year below 1000 unpadded', () => {
    const seconds = new Date(999, 0, 1, 0, 0, 0).getTime() / 1000
    expect(dateUtils.timestampToTime(seconds)).toBe('999-01-01 00:00:00')
  })
})

describe('timeago', () => {
  // A row counts only while its quotient lies between 1 and its maximum. 22 days is 3.14 weeks
  // (over 3) and 0.73 months (under 1), so no row fits and the calendar date is shown.
  it.each([
    ['0 seconds', '刚刚', 0],
    ['59 seconds', '刚刚', 59],
    ['exactly 60 seconds', ' 1分钟前', MIN],
    ['59 minutes', ' 59分钟前', 59 * MIN],
    ['59 minutes 30 seconds', '2024-03-15', 59 * MIN + 30],
    ['one hour', ' 1小时前', HOUR],
    ['23 hours', ' 23小时前', 23 * HOUR],
    ['23 hours 30 minutes', '2024-03-14', 23 * HOUR + 30 * MIN],
    ['one day', ' 1天前', DAY],
    ['6 days', ' 6天前', 6 * DAY],
    ['6 days 12 hours', '2024-03-09', 6 * DAY + 12 * HOUR],
    ['exactly 7 days', ' 1周前', 7 * DAY],
    ['21 days', ' 3周前', 21 * DAY],
    ['22 days', '2024-02-22', 22 * DAY],
    ['30 days', ' 1月前', 30 * DAY],
    ['35 days (months before weeks)', ' 1月前', 35 * DAY],
    ['90 days', ' 3月前', 90 * DAY],
    ['91 days', '2023-12-15', 91 * DAY],
  ])('gives an age of %s as "%s"', (_, text, age) => {
    expect(dateUtils.timeago(S - age)).toBe(text)
  })

  it('gives no text for a time still to come', () => {
    // A negative age returns before the rows and the "刚刚" fallback are reached.
    expect(dateUtils.timeago(S + MIN)).toBe('')
  })

  it('reads a digit text like the number and drops a fractional part', () => {
    expect(dateUtils.timeago(String(S - 2 * HOUR))).toBe(' 2小时前')
    // 59.5 seconds ago is read as the whole second before it: a minute.
    expect(dateUtils.timeago(S - 59.5)).toBe(' 1分钟前')
  })
})

describe('humanize', () => {
  // The first unit that fits wins and its quotient is floored: 90 minutes is 1.5 hours, shown as
  // 1. One millisecond short of a year is just under 12 months, hence 11. A negative age and NaN
  // fail each comparison and fall through.
  it.each([
    [999, '刚刚'],
    [1000, '1秒前'],
    [59999, '59秒前'],
    [90 * 60000, '1小时前'],
    [3 * 86400000, '3天前'],
    [31557600000 - 1, '11月前'],
    [400 * 86400000, '1年前'],
    [-5000, '刚刚'],
    [Number.NaN, '刚刚'],
  ])('gives %s ms as "%s"', (ms, text) => {
    expect(dateUtils.humanize(ms)).toBe(text)
  })

  it('walks the six units from the year down to the second', () => {
    // The order matters, because `humanize` stops at the first unit that fits. A year is 365.25
    // days and a month a twelfth of that.
    expect(UNITS.map((u) => [u.name, u.ms])).toEqual([
      ['年', 31557600000],
      ['月', 2629800000],
      ['天', 86400000],
      ['小时', 3600000],
      ['分钟', 60000],
      ['秒', 1000],
    ])
    expect(dateUtils.UNITS).toBe(UNITS)
  })
})

describe('parse and format', () => {
  it('reads six digit groups as a local date and time', () => {
    expect(dateUtils.parse('2024-03-15 12:30:45').getTime()).toBe(
      new Date(2024, 2, 15, 12, 30, 45).getTime(),
    )
    expect(dateUtils.parse('2024/3/5T1.2.3').getTime()).toBe(
      new Date(2024, 2, 5, 1, 2, 3).getTime(),
    )
  })

  // The doubled hyphen keeps the count at six groups, so hours, minutes and seconds stay in their
  // places.
  it('reads an empty group between two separators as 0', () => {
    // Day 0 of March is the last day of February.
    expect(dateUtils.parse('2024-03--12:30:45').getTime()).toBe(
      new Date(2024, 1, 29, 12, 30, 45).getTime(),
    )
  })

  it('gives an invalid date for fewer than six groups', () => {
    expect(Number.isNaN(dateUtils.parse('2024-03-15 12:30').getTime())).toBe(true)
  })

  // The relative form ends at exactly 24 hours: 86399 seconds still floors to 23 hours, 86400
  // gives the date. A date alone has three groups, so `parse` yields an invalid date.
  it.each([
    ['an hour ago', '2024-03-15 11:00:00', '1小时前'],
    ['just under a day ago', '2024-03-14 12:00:01', '23小时前'],
    ['a day ago', '2024-03-14 12:00:00', '2024/03/14-12:00'],
    ['earlier', '2024-03-02 08:05:09', '2024/03/02-08:05'],
    ['still to come', '2024-03-16 00:00:00', '刚刚'],
    ['given as a date alone', '2024-03-15', ''],
  ])('formats a time %s', (_, text, shown) => {
    expect(dateUtils.format(text)).toBe(shown)
  })
})

describe('platformToday', () => {
  // Runs even when a case fails, so a foreign zone cannot leak into the next test.
  afterEach(() => {
    process.env.TZ = 'Asia/Shanghai'
  })

  // In Los Angeles 17:00 UTC is still the morning of the 27th, and in Kiritimati 12:00 UTC is
  // already the 28th; the expected day is China's in both.
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 11, 27, 15, 59, 59), '2026-12-27'],
    ['Asia/Shanghai', Date.UTC(2026, 11, 27, 16, 0, 0), '2026-12-28'],
    ['UTC', Date.UTC(2026, 11, 27, 16, 0, 0), '2026-12-28'],
    ['America/Los_Angeles', Date.UTC(2026, 11, 27, 17, 0, 0), '2026-12-28'],
    ['America/Los_Angeles', Date.UTC(2026, 11, 31, 20, 0, 0), '2027-01-01'],
    ['Pacific/Kiritimati', Date.UTC(2026, 11, 27, 12, 0, 0), '2026-12-27'],
  ])('is China’s day for a phone in %s at %s', (tz, now, day) => {
    process.env.TZ = tz
    const today = platformToday(now)
    expect(dateText(today)).toBe(day)
    // The result is midnight in the phone's own zone, not the instant of China's midnight.
    expect([today.getHours(), today.getMinutes()]).toEqual([0, 0])
  })

  it('reads the clock when given no time', () => {
    // 16:30 UTC is 00:30 the next day in China.
    vi.setSystemTime(Date.UTC(2024, 2, 15, 16, 30))
    expect(dateText(platformToday())).toBe('2024-03-16')
  })
})

describe('pickerBounds', () => {
  it.each([
    [new Date(2026, 11, 26), '1966-12-26', '2028-12-26'],
    [new Date(2027, 0, 5), '1967-01-05', '2029-01-05'],
    // a leap day that the bound year lacks is taken as the day after
    [new Date(2028, 1, 29), '1968-02-29', '2030-03-01'],
  ])('from %s run from %s to %s', (today, start, end) => {
    expect(pickerBounds(today).map(dateText)).toEqual([start, end])
  })
})
