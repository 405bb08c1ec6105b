/** The administrative regions, with the server's region ids. */

/** One row of the region table; provinces are exactly the rows without `parent`. */
export interface RegionRecord {
  /** The server's region id, unique over the table. */
  readonly value: number
  readonly name: string
  /** The `value` of the row one level up; absent on provinces. */
  readonly parent?: number
}

/** What the region picker reports when a district is chosen. */
export interface RegionChoice {
  province: string
  city: string
  town: string
  provinceCode: number
  cityCode: number
  townCode: number
  /** The visibility the picker is to have next: false after a choice. */
  visible: boolean
}

/** One row of a column of the member centre's region chooser; value 0 stands for "all". */
export interface RegionColumnRow {
  name: string
  value: number
}
