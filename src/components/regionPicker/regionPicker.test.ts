/*
 * Opens the real picker on the real region table and taps through it by name, then checks the
 * choice it reports, the levels it offers and how it opens and closes. The table is loaded once
 * before the tests. The helpers search the whole document, so each test unmounts its picker at the
 * end; one left behind would be found by the next test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from './regionPicker.vue'
import { pickRegion } from './testing'
import { loadRegionTable } from '@/common/region-helpers'
import type { RegionChoice } from '@/types/region'

beforeAll(async () => {
  await loadRegionTable()
})

/**
 * Attached to the document body, where tabs and pickRegion look for it. Several rounds of flushing
 * let chained promises and the renders they cause finish before a case reads the page.
 */
async function open(props: Record<string, unknown> = {}) {
  const w = mount(RegionPicker, { props: { show: true, ...props }, attachTo: document.body })
  for (let i = 0; i < 5; i++) await flushPromises()
  return w
}

const tabs = () =>
  [...document.querySelectorAll('.region-picker .van-cascader__tab')].map((t) =>
    t.textContent?.trim(),
  )

describe('the region picker', () => {
  // 和平区 exists under both 天津市 and 沈阳市 with different ids, 55 and 1521, so a lookup by district
  // name alone would fail one of the rows.
  it.each([
    [
      ['天津', '天津市', '和平区'],
      ['天津', '天津市', '和平区', 2, 40, 55],
    ],
    [
      ['辽宁', '沈阳市', '和平区'],
      ['辽宁', '沈阳市', '和平区', 6, 107, 1521],
    ],
    [
      ['北京', '北京市', '其他'],
      ['北京', '北京市', '其他', 1, 36, 566],
    ],
    [
      ['澳门', '澳门市', '澳门特别行政区'],
      ['澳门', '澳门市', '澳门特别行政区', 34, 45058, 534],
    ],
  ])('reports %j with the table’s ids and asks to close', async (names, expected) => {
    const w = await open()
    await pickRegion(document, names)
    const [choice] = w.emitted<[RegionChoice]>('choose')![0]
    const { province, city, town, provinceCode, cityCode, townCode } = choice
    expect([province, city, town, provinceCode, cityCode, townCode]).toEqual(expected)
    // The choice itself carries visible: false, which is how the host is asked to close; the
    // picker does not need a second event for it.
    expect(choice.visible).toBe(false)
    expect(w.emitted('choose')).toHaveLength(1)
    w.unmount()
  })

  it('offers each level as the children of the row chosen above it', async () => {
    const w = await open()
    await pickRegion(document, ['重庆', '重庆市'])
    // Each chosen level adds a list, so the last one holds the children of the latest choice, here
    // the districts of 重庆市.
    const lists = document.querySelectorAll('.region-picker .van-cascader__options')
    const districts = lists[lists.length - 1].querySelectorAll('.van-cascader__option')
    expect(districts).toHaveLength(40)
    // Two of three levels are chosen, which is not yet a choice to report.
    expect(w.emitted('choose')).toBeUndefined()
    w.unmount()
  })

  // With no district to pick, the second tap already completes the choice: town stays empty and
  // townCode repeats the city's id, 342.
  it('takes a city without districts as the whole choice', async () => {
    const w = await open()
    await pickRegion(document, ['海南', '西沙群岛'])
    expect(w.emitted<[RegionChoice]>('choose')![0][0]).toMatchObject({
      province: '海南',
      city: '西沙群岛',
      town: '',
      cityCode: 342,
      townCode: 342,
    })
    w.unmount()
  })

  it('opens on the names it is given', async () => {
    const w = await open({ province: '天津', city: '天津市', town: '和平区' })
    expect(tabs()).toEqual(['天津', '天津市', '和平区'])
    w.unmount()
  })

  // The host passes no names back, so the earlier path must not survive closing; one tab with the
  // prompt 请选择 is left.
  it('opens empty again after a choice when no names are given', async () => {
    const w = await open()
    await pickRegion(document, ['天津', '天津市', '和平区'])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(tabs()).toEqual(['请选择'])
    w.unmount()
  })

  it('asks its host to close when dismissed', async () => {
    const w = await open()
    document.querySelector<HTMLElement>('.region-picker .van-cascader__close-icon')!.click()
    await flushPromises()
    // Dismissing asks through update:show and must not report a choice.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('choose')).toBeUndefined()
    w.unmount()
  })
})
