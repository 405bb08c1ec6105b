/** The entries of the member centre and its grids: each a label, an icon and what a tap does. */
import { staticUrl } from '@/common/assets'
import type { MenuCell } from '@/components/menuGrid/menuGrid.vue'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/routes'

export interface Entry {
  label: string
  /** A path on the static asset host; none for a cell that only fills its row. */
  icon: string
  go?: () => unknown
  badge?: () => number | null
}

/** A tap that opens a route with its query. */
export const open = (route: string, query?: Record<string, string>) => (): void =>
  void navigateTo(buildUrl(route, query))

/** The cells a grid shows for the entries, with their labels as given or as `label` turns them. */
export function cellsOf(entries: Entry[], label = (text: string) => text): MenuCell[] {
  return entries.map((e) => ({
    label: label(e.label),
    icon: e.icon ? staticUrl(e.icon) : undefined,
    badge: e.badge?.() ?? null,
  }))
}
