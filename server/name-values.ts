/** The JSON lists of {name, value} that the goods, request and order tables keep. */
import type { NameValue } from '../contract'

export type { NameValue }

/** A kept list as it is; anything unreadable (or none) is an empty list. */
export function nameValues(json: string | null | undefined): NameValue[] {
  try {
    const v: unknown = JSON.parse(json ?? '')
    return Array.isArray(v) ? (v as NameValue[]) : []
  } catch {
    return []
  }
}
