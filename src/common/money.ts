/**
 * Money the client computes: exact decimal arithmetic (never binary floating point) and the
 * formats the screens show. Amounts the server sends for display are shown as sent.
 */
import Decimal from 'decimal.js-light'

export type Amount = string | number | Decimal | null | undefined

function dec(x: Amount): Decimal | null {
  if (x instanceof Decimal) return x
  if (x === null || x === undefined) return null
  const text = typeof x === 'number' ? String(x) : x.trim()
  if (text === '') return null
  try {
    return new Decimal(text)
  } catch {
    return null
  }
}

/** The exact value; a text that is not a number counts as 0. */
export function money(x: Amount): Decimal {
  return dec(x) ?? new Decimal(0)
}

export function isAmount(x: Amount): boolean {
  return dec(x) !== null
}

export const add = (...xs: Amount[]): Decimal =>
  xs.reduce<Decimal>((s, x) => s.plus(money(x)), new Decimal(0))
export const sub = (a: Amount, b: Amount): Decimal => money(a).minus(money(b))
export const mul = (...xs: Amount[]): Decimal =>
  xs.reduce<Decimal>((s, x) => s.times(money(x)), new Decimal(1))
/** a ÷ b; 0 when b is 0. */
export const div = (a: Amount, b: Amount): Decimal =>
  money(b).isZero() ? new Decimal(0) : money(a).div(money(b))

/** Rounded down to 0.01 and written without added zeros: 12.5, not 12.50; "0" for no number. */
export function floor2(x: Amount): string {
  const d = dec(x)
  if (!d) return '0'
  return d.toDecimalPlaces(2, Decimal.ROUND_FLOOR).toString()
}

/**
 * a ÷ b rounded down to 0.01 in its shortest form ("33.33", "25"); "-" when b is 0 or less or
 * either is no number, where a share or a rate cannot be given.
 */
export function floorQuotient(a: Amount, b: Amount): string {
  const x = dec(a)
  const y = dec(b)
  if (!x || !y || y.lessThanOrEqualTo(0)) return '-'
  return x.div(y).toDecimalPlaces(2, Decimal.ROUND_FLOOR).toString()
}

/** Two decimals, rounded half up: "12.50"; "0" for no number. */
export function fixed2(x: Amount): string {
  const d = dec(x)
  return d ? d.toFixed(2, Decimal.ROUND_HALF_UP) : '0'
}

/** Three decimals, rounded half up: "12.500"; "0" for no number. */
export function fixed3(x: Amount): string {
  const d = dec(x)
  return d ? d.toFixed(3, Decimal.ROUND_HALF_UP) : '0'
}

/** The shortest plain form of an exact value: "0.2", "12". */
export function plain(x: Amount): string {
  const d = dec(x)
  return d ? d.toString() : '0'
}

/** The whole-number part of a quantity as the server writes it: "12.5" shows 12, none shows 0. */
export const wholePart = (q: string | number | null | undefined): string =>
  String(q ?? '0').split('.')[0] || '0'
