/**
 * The region table the client ships (its region ids are the platform's), read by endpoints that
 * take region ids: they check an id here and derive the region's names from it.
 */
import rows from '../contract/regions.json'

export interface RegionRow {
  value: number
  name: string
  parent?: number
}

const table: readonly RegionRow[] = rows
const byId = new Map<number, RegionRow>(table.map((r) => [r.value, r]))
const parents = new Set<number>(table.flatMap((r) => (r.parent === undefined ? [] : [r.parent])))

export function region(id: number): RegionRow | undefined {
  return byId.get(id)
}

export type RegionLevel = 'province' | 'city' | 'district'

export function levelOf(row: RegionRow): RegionLevel {
  if (row.parent === undefined) return 'province'
  return byId.get(row.parent)?.parent === undefined ? 'city' : 'district'
}

/**
 * A district of the table, or a city without districts (its own district, as the pickers report
 * it); undefined for anything else.
 */
export function districtOf(id: number): RegionRow | undefined {
  const row = region(id)
  if (!row) return undefined
  const level = levelOf(row)
  if (level === 'district' || (level === 'city' && !parents.has(id))) return row
  return undefined
}

/** The province, city and district of a delivery address, or the reason it is no place. */
export function deliveryPlace(
  cityId: number,
  areaId: number,
): { names: [string, string, string] } | { error: string } {
  const city = region(cityId)
  if (!city || levelOf(city) !== 'city') return { error: '所在城市不存在，请重新选择所在地区' }
  const province = region(city.parent as number) as RegionRow
  // A city without districts (a few islands, two prefectures) is its own district.
  if (areaId === cityId && !parents.has(cityId)) return { names: [province.name, city.name, ''] }
  const area = region(areaId)
  if (!area || levelOf(area) !== 'district') return { error: '所在区县不存在，请重新选择所在地区' }
  if (area.parent !== cityId) return { error: '所在区县不属于所选城市，请重新选择所在地区' }
  return { names: [province.name, city.name, area.name] }
}

/** A region a delivery can go to: a district, or a city that has no districts. */
export function isDeliveryArea(id: number): boolean {
  const row = region(id)
  if (!row) return false
  const level = levelOf(row)
  return level === 'district' || (level === 'city' && !parents.has(id))
}
