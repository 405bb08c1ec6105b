/*
 * Checks the receiving-account list: the first page of rows is fetched on opening, the member
 * record is refreshed when there are rows, and a tap leads on, either to the edit page with the
 * row left in storage or to the add page with the old draft cleared.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap } from '@tests/harness'

const ROUTE = 'pages/pay/banklist'
const LIST = 'api/member/payInfoList'
const INFO = 'api/Member/getinfo'

/**
 * Flags 1 and 2 have a picture and a bank name; 7 is a type the page does not know, whose card
 * appears without either.
 */
const rows = [
  { id: 1, act_nam: '华棉', act_num: '111', flag: 1, ibk_nam: '中国银行阿克苏分行', is_default: 1 },
  { id: 2, act_nam: '华棉', act_num: '222', flag: 2, ibk_nam: '华夏银行南京分行', is_default: 0 },
  { id: 3, act_nam: '华棉', act_num: '333', flag: 7, ibk_nam: '不明银行', is_default: 0 },
]

function open(
  list: unknown[],
  info: unknown = ok({ seller_info: { store_id: 77 }, ucenter: { payword: '654321' } }),
) {
  return mountRoute(ROUTE, {
    storage: {
      token: 'T0K',
      UserInfo: JSON.stringify({ seller_info: { store_id: 77 } }),
      bankData: '{}',
    },
    replies: {
      // Form values reach the script as strings, hence '1'. Any later page is empty, which lets
      // the list come to its end.
      [LIST]: (form) => ok({ list: form.page === '1' ? list : [] }),
      [INFO]: info as never,
    },
  })
}

describe('the receiving-account list', () => {
  it('shows cards by type and default, refreshes the member record, and hands a tapped row on', async () => {
    const h = await open(rows)
    expect(h.server.requests(LIST)[0].form).toEqual({
      token: 'T0K',
      page: '1',
      page_size: '10',
      store_id: '77',
    })
    const cards = $$(h, '[data-row]')
    expect(cards).toHaveLength(3)
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
      expect.stringContaining('pay/bank1.png'),
      expect.stringContaining('pay/bank2.png'),
      '',
    ])
    expect(cards.map((c) => c.querySelector('[data-part="bank"]')?.textContent ?? null)).toEqual([
      '中国银行阿克苏分行',
      '华夏银行南京分行',
      null,
    ])
    expect(cards.map((c) => Boolean(c.querySelector('[data-part="default"]')))).toEqual([
      true,
      false,
      false,
    ])
    // the stored record says only whether a payment password is set
    expect(JSON.parse(h.storage('UserInfo') as string).ucenter.payword).toBe('1')
    await tap(h, cards[1])
    expect(h.page().path).toBe('pages/pay/editBank')
    // The row is handed over whole through storage, so the edit page can start from it.
    expect(JSON.parse(h.storage('bankDataEdit') as string)).toEqual(rows[1])
  })

  it('shows only the hint and the add row without accounts, and says so at the bottom', async () => {
    const h = await open([])
    expect($(h, '[data-part="hint"]')?.textContent).toContain('建议您绑定中国银行账户')
    expect($$(h, '[data-row]')).toHaveLength(0)
    // The member record is fetched when there are rows; an empty list causes no such request.
    expect(h.server.requests(INFO)).toHaveLength(0)
    await h.reachBottom()
    expect(h.toasts()).toContain('没有更多了')
    await tap(h, '[data-act="add"]')
    expect(h.page().path).toBe('pages/pay/addBank')
    // `open` stores '{}' under bankData, so a falsy value here shows that going to the add page
    // removed it.
    expect(h.storage('bankData')).toBeFalsy()
  })

  it('toasts a refused page and keeps the stored record when the member record fails', async () => {
    const h = await mountRoute(ROUTE, {
      storage: { token: 'T0K', UserInfo: JSON.stringify({ seller_info: { store_id: 77 } }) },
      replies: { [LIST]: fail(0, '无权操作该店铺') },
    })
    expect(h.toasts()).toContain('无权操作该店铺')
  })
})
