/*
 * Mounts the storage page in the test harness and works it as a user would, by typing into inputs,
 * tapping fields to open their pickers and pressing the booking button. The helpers find an input
 * by its name attribute, so those names tie the page to these tests. Results are read from the
 * DOM, the toasts and the harness's record of sent requests, which has to stay empty after a
 * search or a booking.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { staticUrl } from '@/common/assets'
import { loadRegionTable } from '@/common/region-helpers'
import { pickRegion } from '@/components/regionPicker/testing'
import { getStorageInfoSync } from '@/platform/storage'

const ROUTE = 'pages/home/storage'

// The region table is awaited once before the first test, so no test that picks a region starts
// while it is still loading.
beforeAll(async () => {
  await loadRegionTable()
})

const field = (h: Harness, name: string) =>
  h.el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

/**
 * Setting value from script fires no event, so input and blur are dispatched by hand. Nothing is
 * flushed here; the caller has to flush before it relies on the page having reacted.
 */
function type(h: Harness, name: string, text: string) {
  const el = field(h, name)
  el.focus()
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
}

/**
 * The click goes to the field around the input, and the flush lets the page react before a picker
 * is used.
 */
async function tapField(h: Harness, name: string) {
  field(h, name).closest<HTMLElement>('.van-field')!.click()
  await h.flush()
}

async function searchFor(h: Harness, text: string) {
  type(h, 'keyword', text)
  field(h, 'keyword').dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await h.flush()
}

describe('warehousing and logistics', () => {
  it('shows its pictures, search box and booking form', async () => {
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('仓储物流')
    // toEqual on the whole list fixes the pictures' order and number as well as their addresses.
    expect([...h.el().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      [
        'storage-bg-1.png',
        'title-bg-2.png',
        'storage-bg-2.png',
        'storage-bg-3.png',
        'title-bg-1.png',
      ].map((p) => staticUrl(p)),
    )
    expect(field(h, 'keyword').placeholder).toBe('请输入平台订单号查询送货状态')
    const labels = [...h.el().querySelectorAll('.van-field__label')]
      .map((l) => l.textContent?.trim())
      .filter(Boolean)
    // Fields whose label is blank were filtered out above, so only the captioned ones are listed.
    expect(labels).toEqual(['发货方：', '收货方：', '发货时间：', '联系人：', '电话：'])
    for (const party of ['sender', 'receiver']) {
      expect(field(h, `${party}Region`).placeholder).toBe('请选择省、市、区')
      expect(field(h, `${party}Region`).value).toBe('')
      expect(field(h, `${party}Detail`).placeholder).toBe('详细地址')
    }
    expect(field(h, 'date').value).toBe('')
    expect(field(h, 'phone').inputMode).toBe('numeric')
    expect(h.el().querySelector('[data-test="reserve"]')?.textContent?.trim()).toBe('确定预约')
  })

  it.each([
    ['an order number', 'DD20260105001'],
    ['an empty box', ''],
  ])('answers a search for %s that the service is coming, sending nothing', async (_, text) => {
    const h = await mountRoute(ROUTE)
    await searchFor(h, text)
    expect(h.lastToast()).toEqual({
      title: '即将上线，敬请期待！',
      duration: 1500,
      icon: 'none',
      mask: false,
    })
    expect(h.server.sent).toEqual([])
  })

  // 和平区 exists in both Tianjin and Shenyang, so the joined names show that the district was taken
  // under the right city and that neither field overwrote the other.
  it('chooses each party’s region in its own field, the names joined', async () => {
    const h = await mountRoute(ROUTE)
    await tapField(h, 'senderRegion')
    await pickRegion(document, ['天津', '天津市', '和平区'])
    expect(field(h, 'senderRegion').value).toBe('天津天津市和平区')
    expect(field(h, 'receiverRegion').value).toBe('')

    await tapField(h, 'receiverRegion')
    await pickRegion(document, ['辽宁', '沈阳市', '和平区'])
    expect(field(h, 'receiverRegion').value).toBe('辽宁沈阳市和平区')
    expect(field(h, 'senderRegion').value).toBe('天津天津市和平区')
    const picker = document.querySelector<HTMLElement>('.region-picker')
    expect(picker?.style.display).toBe('none')
  })

  it('shows the chosen shipping date as year-month-day', async () => {
    // Only Date is faked, so real timers keep running for the page and the harness. Months count
    // from 0, which makes 2 March, and confirming without scrolling takes the picker's starting
    // date: 2026-03-07.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 7, 10, 0))
    const h = await mountRoute(ROUTE)
    await tapField(h, 'date')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.flush()
    expect(field(h, 'date').value).toBe('2026-03-07')
  })

  it('keeps what is typed, and a filled-in booking changes and sends nothing', async () => {
    const h = await mountRoute(ROUTE)
    await tapField(h, 'senderRegion')
    await pickRegion(document, ['天津', '天津市', '和平区'])
    const typed = {
      senderDetail: '南京路 1 号',
      receiverDetail: '中山路 8 号',
      contact: '陈建国',
      phone: '13912345678',
    }
    for (const [name, text] of Object.entries(typed)) type(h, name, text)
    h.el().querySelector<HTMLElement>('[data-test="reserve"]')!.click()
    await h.flush()
    for (const [name, text] of Object.entries(typed)) expect(field(h, name).value).toBe(text)
    expect(field(h, 'senderRegion').value).toBe('天津天津市和平区')
    expect(h.toasts()).toEqual([])
    expect(h.server.sent).toEqual([])
    // Storage must be empty too, so the typed booking lives only in the mounted page.
    expect(getStorageInfoSync().keys).toEqual([])
    expect(h.stack()).toEqual([ROUTE])
  })
})
