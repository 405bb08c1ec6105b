/*
 * These tests cover the screen where a grower is picked from search results before the settlement
 * form opens. The screen repeats the search with the keyword from its route, and the reply's code
 * decides the layout: 10 gives one mixed list, 20 gives person and company tabs, and the other
 * code tried here gives no results. A chosen row is held until submit, which passes its member id
 * on or asks for a choice.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, mountRoute, tap, type Harness } from '@tests/harness'
import { searchSellers } from '@/api/seed-cotton'
import type { ScriptedHttp } from '@tests/harness/server'

const CHOICE = 'pagesA/goods/seedCotton/selectBuyer'
const FORM = 'pagesA/goods/seedCotton/seedAccounts'

/**
 * The keyword is encoded because it travels in the route's query. Replies are given as raw objects
 * since their `code` selects the layout.
 */
const open = (reply: ScriptedHttp) =>
  mountRoute(`${CHOICE}?text=${encodeURIComponent('马')}`, {
    storage: { token: 'T0K' },
    replies: { [searchSellers.path]: reply },
  })

const rows = (h: Harness) => $$(h, '[data-row]').map((r) => r.textContent?.trim())

describe('choosing the grower', () => {
  it('searches the keyword again and shows a mixed list: a person as name(personal name)', async () => {
    const h = await open({
      code: 10,
      message: '',
      result: [
        { member_id: 1, member_type: 1, company_name: '绿野合作社', member_name: 'lvye' },
        { member_id: 2, member_type: 2, member_name: '老马', personal_name: '马建国' },
      ],
    })
    expect(h.server.requests(searchSellers.path).map((r) => r.form)).toEqual([
      { token: 'T0K', search_keyword: '马' },
    ])
    // Member type 1 shows its company name; type 2 shows the member name with the personal name in
    // brackets.
    expect(rows(h)).toEqual(['绿野合作社', '老马(马建国)'])
    await tap(h, $$(h, '[data-row]')[1])
    await tap(h, '[data-act="submit"]')
    expect(h.page().path).toBe(FORM)
    // The second row was tapped, so '2' is that row's `member_id` rather than its index, which
    // would be 1.
    expect(h.page().query).toEqual({ memberid: '2' })
  })

  it('opens companies-only results on the empty person tab, and a tab change drops the choice', async () => {
    const h = await open({
      code: 20,
      message: '',
      result: {
        personal: [],
        company: [{ member_id: 7, seller: { company_name: '绿野合作社' } }, { member_id: 8 }],
      },
    })
    // Tab 0 is the person tab, and it is active even though only companies were found.
    expect($(h, '[data-tab="0"]')?.classList).toContain('select-buyer__tab--active')
    expect(rows(h)).toEqual([])
    await tap(h, '[data-tab="1"]')
    // Company 8 has no `seller`; it still gets a row, with an empty text, instead of breaking the
    // list.
    expect(rows(h)).toEqual(['绿野合作社', ''])
    // A company is chosen, then the tabs are switched away and back. The row is on screen again,
    // yet submit finds nothing chosen.
    await tap(h, $$(h, '[data-row]')[0])
    await tap(h, '[data-tab="0"]')
    await tap(h, '[data-tab="1"]')
    await tap(h, '[data-act="submit"]')
    expect(h.toasts()).toEqual(['请选择卖家'])
    expect(h.stack()).toEqual([CHOICE])
  })

  it('shows only the button for any other reply', async () => {
    const h = await open({ code: 0, message: '', result: {} })
    expect(rows(h)).toEqual([])
    // Without a code 10 or 20 the tabs are absent altogether, but submit still answers.
    expect($(h, '[data-tab="0"]')).toBeNull()
    await tap(h, '[data-act="submit"]')
    expect(h.toasts()).toEqual(['请选择卖家'])
  })
})
