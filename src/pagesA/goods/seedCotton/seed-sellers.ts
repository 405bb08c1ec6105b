/** The grower search's two reply shapes, as the search and the choice screen read them. */
import { SEARCH_BY_KIND, SEARCH_MIXED } from '@/api/seed-cotton'
import type { SeedSellerMatch, SeedSellersByKind } from '@/types/seed-cotton'

type SearchResult = SeedSellerMatch[] | SeedSellersByKind | null | undefined

const list = (v: unknown): SeedSellerMatch[] => (Array.isArray(v) ? (v as SeedSellerMatch[]) : [])

/** The mixed list of a code-10 reply. */
export const mixedRows = (result: SearchResult): SeedSellerMatch[] => list(result)

/** The persons and the companies of a code-20 reply. */
export function rowsByKind(result: SearchResult): SeedSellersByKind {
  const r = (result ?? {}) as Partial<SeedSellersByKind>
  return { personal: list(r.personal), company: list(r.company) }
}

/** Whether a reply of either shape found anyone. */
export function hasMatches(code: number, result: SearchResult): boolean {
  if (code === SEARCH_MIXED) return mixedRows(result).length > 0
  if (code === SEARCH_BY_KIND) {
    const { personal, company } = rowsByKind(result)
    return personal.length + company.length > 0
  }
  return false
}

/** A row of the mixed list: a company by its name, a person as "name(personal name)". */
export function mixedRowText(row: SeedSellerMatch): string {
  if (Number(row.member_type) === 1) return row.company_name ?? ''
  return `${row.member_name ?? ''}(${row.personal_name ?? ''})`
}
