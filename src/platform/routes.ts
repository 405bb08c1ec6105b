/** Lookups in the page registry, and the rules for writing and reading route addresses. */
import { pages, tabBar } from '@/page-registry'
import type { PageRow } from '@/types/registry'

const byPath = new Map<string, PageRow>(pages.map((p) => [p.path, p]))
const tabPaths = new Set(tabBar.items.map((t) => t.pagePath))

export type Query = Record<string, string>

export function pageRow(path: string): PageRow | undefined {
  return byPath.get(path)
}

export function isRegistered(path: string): boolean {
  return byPath.has(path)
}

export function isTab(path: string): boolean {
  return tabPaths.has(path)
}

/** Decodes one query value; a malformed escape (a lone "%") stays as it is. */
export function decodeValue(raw: string): string {
  const text = raw.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(%[0-9a-fA-F]{2})+/g, (m) => {
      try {
        return decodeURIComponent(m)
      } catch {
        return m
      }
    })
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = decodeValue(eq < 0 ? part : part.slice(0, eq))
    query[k] = eq < 0 ? '' : decodeValue(part.slice(eq + 1))
  }
  return query
}

/** Builds "route?k=v&…" with every value percent-encoded. */
export function buildUrl(
  route: string,
  query?: Record<string, string | number | undefined>,
): string {
  const parts = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/**
 * Resolves a target against the caller's route: "/" is absolute, "./" is dropped, each "../"
 * climbs one folder above the caller's own, a bare name stays in the caller's folder.
 * Absolute registry routes ("pages/…", "pagesA/…", "components/…") are taken as they are.
 */
export function resolvePath(target: string, from?: string): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  if (!from || /^(pages|pagesA|components)\//.test(target)) return target
  const folder = from.split('/').slice(0, -1)
  let rest = target
  while (rest.startsWith('./') || rest.startsWith('../')) {
    if (rest.startsWith('./')) rest = rest.slice(2)
    else {
      folder.pop()
      rest = rest.slice(3)
    }
  }
  return [...folder, rest].join('/')
}

export interface Location {
  path: string
  query: Query
}

/** Splits a navigation target into its route and decoded query. */
export function parseUrl(url: string, from?: string): Location {
  const q = url.indexOf('?')
  const path = resolvePath(q < 0 ? url : url.slice(0, q), from)
  return { path, query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}
