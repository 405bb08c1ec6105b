/**
 * The region table: every province, city and district with the server's region id, in table
 * order (provinces, then cities, then districts). A large module: load it through
 * `loadRegionTable` of ./region-helpers, so that it travels in its own chunk.
 */
import rows from '@contract/regions.json'
import type { RegionRecord } from '@/types/region'

for (const row of rows) Object.freeze(row)

export const regionTable: readonly RegionRecord[] = Object.freeze(rows as RegionRecord[])

/** The name some screens read the same table by. */
export const rarerAddressJson = regionTable
