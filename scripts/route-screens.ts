/** Which registered routes a written screen serves. */
import type { PageRow } from '../src/types/registry'

/**
 * The routes no written screen serves: neither a file at their own path nor, for a second route
 * of another route's screen, the file of the screen their row names.
 */
export function routesWithoutScreen(rows: readonly PageRow[], written: ReadonlySet<string>) {
  return rows.filter((p) => !written.has(p.screen ?? p.path))
}
