/*
 * Checks the region table and the helpers that read it, working on the real table instead of a
 * small made-up one. The ids, names and counts written in the expectations therefore pin the data
 * itself as well as the code. The first group looks at the order and parent links of the rows, the
 * second at the text and district id of a single choice. The last group passes each chooser state
 * into the next `changeRegionColumn` call, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { regionTable } from './region-table'
import {
  changeRegionColumn,
  childrenOf,
  correctDistrict,
  loadRegionTable,
  provincesOf,
  regionText,
  startRegionColumns,
} from './region-helpers'
import type { RegionChoice, RegionRecord } from '@/types/region'

const byName = (name: string) => regionTable.filter((r) => r.name === name)
/**
 * Finds the one row of that name, and the check inside fails with the name when there is none or
 * more than one. A parent is itself looked up by name, so that name must be unique too: 和平区 under
 * 天津市 first resolves the city to 40, then keeps 55 and drops 1521.
 */
const one = (name: string, parentName?: string): RegionRecord => {
  const parent = parentName ? one(parentName).value : undefined
  const rows = byName(name).filter((r) => parent === undefined || r.parent === parent)
  expect(rows, name).toHaveLength(1)
  return rows[0]
}
/**
 * Searches the provinces only, because 海外 names both a province and its city 45055.
 */
const province = (name: string) => provincesOf(regionTable).find((r) => r.name === name)!
const hasNoChildren = (value: number) => childrenOf(regionTable, value).length === 0

describe('the region table', () => {
  it('holds the 35 provinces first, in id order, without a parent field', () => {
    const provinces = regionTable.slice(0, 35)
    expect(provinces.map((r) => r.value)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1))
    expect(provinces.map((r) => r.name).join(' ')).toBe(
      '北京 天津 河北 山西 内蒙古 辽宁 吉林 黑龙江 上海 江苏 浙江 安徽 福建 江西 山东 河南 湖北 ' +
        '湖南 广东 广西 海南 重庆 四川 贵州 云南 西藏 陕西 甘肃 青海 宁夏 新疆 台湾 香港 澳门 海外',
    )
    // This filter asks whether the key is there at all, while `provincesOf` compares its value
    // with undefined. Both must pick the same 35 rows.
    expect(regionTable.filter((r) => !('parent' in r))).toEqual(provinces)
    // A row with parent 0 would be missing from `provincesOf`, and 0 is the value the chooser
    // gives its 全部 rows.
    expect(regionTable.filter((r) => r.parent === 0)).toEqual([])
    expect(provincesOf(regionTable)).toEqual(provinces)
  })

  it('gives every id once', () => {
    expect(new Set(regionTable.map((r) => r.value)).size).toBe(regionTable.length)
  })

  it('orders cities by id with the four above 5024 last, then the districts', () => {
    // Levels are told apart by the parent's id alone: 1 to 35 is a province, so the row is a city,
    // and anything above makes it a district.
    const cities = regionTable.filter((r) => r.parent !== undefined && r.parent <= 35)
    const firstDistrict = regionTable.findIndex((r) => r.parent !== undefined && r.parent > 35)
    const cityIndexes = cities.map((c) => regionTable.indexOf(c))
    // The highest city position lies before the first district, so no city is mixed in among the
    // districts.
    expect(Math.max(...cityIndexes)).toBeLessThan(firstDistrict)
    expect(cities.slice(-4).map((c) => c.value)).toEqual([45055, 45056, 45057, 45058])
    expect(cities.slice(0, -4).every((c) => c.value <= 5024)).toBe(true)
    const ids = cities.map((c) => c.value)
    // The copy matters, as `sort` works in place and would otherwise reorder the very list being
    // compared.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    const districts = regionTable.slice(firstDistrict)
    expect(districts.every((d) => d.value <= 5024 && d.parent! > 35)).toBe(true)
  })

  // 海南 is asked for by its province id, so its 21 children are cities; the other ids are cities,
  // and their children are districts.
  it.each([
    ['海南', 21, 21],
    ['重庆市', 62, 40],
    ['澳门市', 45058, 1],
    ['海外 (the city)', 45055, 31],
    ['台湾市', 45056, 23],
    ['香港市', 45057, 18],
  ])('lists the children of %s (%i) in table order: %i', (_, id, count) => {
    const children = childrenOf(regionTable, id)
    expect(children).toHaveLength(count)
    const order = children.map((c) => regionTable.indexOf(c))
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  it('has three cities of 海南 without a district, and 云南 two', () => {
    const empty = (name: string) =>
      childrenOf(regionTable, province(name).value)
        .filter((c) => hasNoChildren(c.value))
        .map((c) => c.value)
    // For such a city the chooser's third column holds 全部 alone.
    expect(empty('海南')).toEqual([342, 343, 344])
    expect(empty('云南')).toEqual([421, 429])
  })

  it.each([
    ['济源市', 257, 2811],
    ['澳门市', 45058, 534],
  ])('gives %s (%i) its single district %i', (_, city, district) => {
    expect(childrenOf(regionTable, city).map((d) => d.value)).toEqual([district])
  })

  it('keeps the special rows under their parents', () => {
    expect(one('其他', '北京市').value).toBe(566)
    expect(one('澳门特别行政区').parent).toBe(45058)
    expect(childrenOf(regionTable, 45055)[0]).toEqual({ value: 535, name: '美国', parent: 45055 })
    expect(one('洪江市/洪江区').value).toBe(3015)
    expect(one('瓜州县（原安西县）').value).toBe(4815)
  })

  it('finds 和平区 twice by name and once with its parent', () => {
    // A name alone does not identify a district, which is why `correctDistrict` looks at the city
    // as well as the town.
    expect(byName('和平区').map((r) => r.value)).toEqual([55, 1521])
    expect(one('和平区', '天津市').value).toBe(55)
    expect(one('和平区', '沈阳市').value).toBe(1521)
  })

  it.each([
    ['北京', '北京市', 36],
    ['天津', '天津市', 40],
    ['上海', '上海市', 39],
    ['重庆', '重庆市', 62],
    ['台湾', '台湾市', 45056],
    ['香港', '香港市', 45057],
    ['澳门', '澳门市', 45058],
    ['海外', '海外', 45055],
  ])('gives %s the single city %s (%i)', (name, city, id) => {
    expect(childrenOf(regionTable, province(name).value).map((c) => [c.name, c.value])).toEqual([
      [city, id],
    ])
  })

  it('cannot be changed by a reader', () => {
    // Freezing an array does not freeze the objects in it, so the list and a row are checked
    // separately.
    expect(Object.isFrozen(regionTable)).toBe(true)
    expect(Object.isFrozen(regionTable[0])).toBe(true)
  })

  it('is what the lazy loader hands out', async () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(await loadRegionTable()).toBe(regionTable)
  })
})

/**
 * Builds a picker's choice for the two cities' provinces. The province and city codes stay 0
 * because the helpers tested here never read them.
 */
const choice = (city: string, town: string, townCode: number): RegionChoice => ({
  province: city === '天津市' ? '天津' : '辽宁',
  city,
  town,
  provinceCode: 0,
  cityCode: 0,
  townCode,
  visible: false,
})

describe('a region choice', () => {
  // The id changes only when city and town both match: 沈阳市 keeps 1521 for the same town name, and
  // another town of 天津市 keeps its own id.
  it.each([
    ['天津市', '和平区', 1521, 55],
    ['天津市', '和平区', 55, 55],
    ['沈阳市', '和平区', 1521, 1521],
    ['天津市', '河西区', 57, 57],
  ])('sends %s %s reported as %i with the district id %i', (city, town, reported, sent) => {
    expect(correctDistrict(choice(city, town, reported)).townCode).toBe(sent)
  })

  it('joins the three names without separator', () => {
    expect(regionText(choice('天津市', '和平区', 55))).toBe('天津天津市和平区')
  })
})

describe('the member centre’s three region columns', () => {
  const names = (rows: { name: string }[]) => rows.map((r) => r.name)

  it('starts with every province after 全部地区 and 全部 alone in the other two', () => {
    const s = startRegionColumns(regionTable)
    expect(s.columns[0][0]).toEqual({ name: '全部地区', value: 0 })
    // The 35 provinces and the 全部地区 row before them.
    expect(s.columns[0]).toHaveLength(36)
    expect(s.columns[1]).toEqual([{ name: '全部', value: 0 }])
    expect(s.columns[2]).toEqual([{ name: '全部', value: 0 }])
    expect(s.indexes).toEqual([0, 0, 0])
  })

  it('refills the columns to the right of a change and resets them to their first row', () => {
    let s = startRegionColumns(regionTable)
    // `changeRegionColumn` takes a row position, not a region id. Here both are 2, since 全部地区
    // fills position 0 and the provinces follow in id order.
    const tianjin = s.columns[0].findIndex((r) => r.name === '天津')
    s = changeRegionColumn(regionTable, s, 0, tianjin)
    expect(names(s.columns[1])).toEqual(['全部', '天津市'])
    expect(names(s.columns[2])).toEqual(['全部'])
    s = changeRegionColumn(regionTable, s, 1, 1)
    expect(s.columns[2][0].name).toBe('全部')
    expect(s.columns[2][1]).toEqual({ name: '和平区', value: 55 })
    expect(s.indexes).toEqual([tianjin, 1, 0])
    // A move in the last column has nothing to its right to rebuild, so only its own index
    // changes.
    s = changeRegionColumn(regionTable, s, 2, 1)
    expect(s.indexes).toEqual([tianjin, 1, 1])
    // A new province empties the districts again and starts both lower columns at the top.
    s = changeRegionColumn(regionTable, s, 0, 1)
    expect(names(s.columns[1])).toEqual(['全部', '北京市'])
    expect(names(s.columns[2])).toEqual(['全部'])
    expect(s.indexes).toEqual([1, 0, 0])
  })

  it('offers nothing below 全部', () => {
    let s = startRegionColumns(regionTable)
    s = changeRegionColumn(regionTable, s, 0, 3)
    // Row 0 of the city column is 全部 with value 0, so no children are looked up even though 河北 is
    // chosen above it.
    s = changeRegionColumn(regionTable, s, 1, 0)
    expect(names(s.columns[2])).toEqual(['全部'])
    s = changeRegionColumn(regionTable, s, 0, 0)
    expect(names(s.columns[1])).toEqual(['全部'])
  })
})
