import { describe, expect, it } from 'vitest'
import { mountRoute } from '@tests/harness'

// Taps a row of the entrance page and checks the page opened: the certification row passes on type
// 1 alone, while the store row sends type 2 together with the store id.
describe('company data entry', () => {
  it.each([
    ['auth', 'pages/business/authNew', { type: '1' }],
    ['store', 'pages/business/infoNew', { type: '2', store_id: '12' }],
  ])('the %s row opens %s', async (rowName, route, query) => {
    const h = await mountRoute('pages/business/editEntrance?authType=1&store_id=12', {
      storage: { token: 'T1' },
    })
    expect(h.title()).toBe('企业资料')
    h.el().querySelector<HTMLElement>(`[data-row="${rowName}"]`)!.click()
    await h.flush()
    expect(h.stack().at(-1)).toBe(route)
    expect(h.page().query).toEqual(query)
  })
})
