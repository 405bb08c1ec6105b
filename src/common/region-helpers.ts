/**
 * Small helpers around the region table that do not carry the table itself: loading it, reading
 * a level, turning a picker's choice into what a form sends, and the member centre's
 * three-column chooser.
 */
import type { RegionChoice, RegionColumnRow, RegionRecord } from '@/types/region'

export type RegionTable = readonly RegionRecord[]

let loading: Promise<RegionTable> | undefined

/** The region table, fetched once as its own chunk. */
export function loadRegionTable(): Promise<RegionTable> {
  loading ??= import('./region-table').then(
    (m) => m.regionTable,
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

/** The provinces: the rows without `parent`, in table order. */
export function provincesOf(table: RegionTable): RegionRecord[] {
  return table.filter((r) => r.parent === undefined)
}

/** The rows one level below `parent`, in table order. */
export function childrenOf(table: RegionTable, parent: number): RegionRecord[] {
  return table.filter((r) => r.parent === parent)
}

/** 天津市 和平区 is sent as its own id 55, whatever id a picker reported for the name. */
export const TIANJIN_HEPING = 55

export function correctDistrict(choice: RegionChoice): RegionChoice {
  return choice.city === '天津市' && choice.town === '和平区'
    ? { ...choice, townCode: TIANJIN_HEPING }
    : choice
}

/** The region as one text: the three names joined without separator. */
export function regionText(choice: Pick<RegionChoice, 'province' | 'city' | 'town'>): string {
  return choice.province + choice.city + choice.town
}

/**
 * What a form keeps of a picker's choice: the names run together and the district code as the
 * picker reported it, or with 天津市 和平区 as 55 when `heping` is on.
 */
export function chosenDistrict(
  choice: RegionChoice,
  { heping = false } = {},
): { address: string; area_id: number } {
  const c = heping ? correctDistrict(choice) : choice
  return { address: regionText(c), area_id: c.townCode }
}

export type RegionColumns = [RegionColumnRow[], RegionColumnRow[], RegionColumnRow[]]

/** The member centre's region chooser: three columns and the row chosen in each. */
export interface RegionColumnsState {
  columns: RegionColumns
  indexes: [number, number, number]
}

const ALL_REGIONS: RegionColumnRow = { name: '全部地区', value: 0 }
const ALL: RegionColumnRow = { name: '全部', value: 0 }

const rowOf = (r: RegionRecord): RegionColumnRow => ({ name: r.name, value: r.value })

/** All provinces after "全部地区"; the other two columns hold "全部" alone. */
export function startRegionColumns(table: RegionTable): RegionColumnsState {
  return {
    columns: [[ALL_REGIONS, ...provincesOf(table).map(rowOf)], [ALL], [ALL]],
    indexes: [0, 0, 0],
  }
}

/**
 * A column moved to `index`: the columns to its right are rebuilt from the new choice and
 * go back to their first row. "全部" (value 0) has no children.
 */
export function changeRegionColumn(
  table: RegionTable,
  state: RegionColumnsState,
  column: 0 | 1 | 2,
  index: number,
): RegionColumnsState {
  const [provinces, cities, towns] = state.columns
  const [p, c] = state.indexes
  const below = (row: RegionColumnRow | undefined) =>
    row && row.value ? childrenOf(table, row.value).map(rowOf) : []
  if (column === 0) {
    return {
      columns: [provinces, [ALL, ...below(provinces[index])], [ALL]],
      indexes: [index, 0, 0],
    }
  }
  if (column === 1) {
    return { columns: [provinces, cities, [ALL, ...below(cities[index])]], indexes: [p, index, 0] }
  }
  return { columns: [provinces, cities, towns], indexes: [p, c, index] }
}
