/** The date bounds of the advanced query: today's month and day 60 years back to 2 years ahead. */

const two = (n: number) => String(n).padStart(2, '0')

/** A date as year, two-digit month and two-digit day joined by "-". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function dateBounds(today: Date): { start: string; end: string } {
  const md = `${two(today.getMonth() + 1)}-${two(today.getDate())}`
  return { start: `${today.getFullYear() - 60}-${md}`, end: `${today.getFullYear() + 2}-${md}` }
}

/** The parts the date picker takes, of a bound ("2026-02-29" 60 years back is not a day: 03-01). */
export function pickerDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}
