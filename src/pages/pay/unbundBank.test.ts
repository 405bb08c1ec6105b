/*
 * Tests two pages around a bound bank card: the view with its unbind dialog, and the bank chooser.
 * The view takes the account from the obj query, while the chooser reads it from storage and
 * writes the choice back there. Which storage key it uses, and which page comes next, depends on
 * the name in its query: with the edit title it serves editBank, without one addBank.
 */
import { describe, expect, it } from 'vitest'
import { $, mountRoute, tap } from '@tests/harness'
import { buildUrl } from '@/platform/routes'

const account = {
  id: 3,
  act_nam: '华棉',
  act_num: '111',
  flag: 1,
  ibk_nam: '中国银行阿克苏分行',
  ibk_num: '12345',
  cnaps: '',
  bnk_org: 14567,
  is_default: 1,
}

describe('the unbind view and the bank chooser', () => {
  it('shows the account and its dialog, whose confirm sends nothing', async () => {
    const h = await mountRoute(buildUrl('pages/pay/unbundBank', { obj: JSON.stringify(account) }), {
      storage: { token: 'T0K' },
    })
    expect($(h, '[data-part="bank"]')?.textContent).toContain('中国银行')
    expect($(h, '[data-part="branch"]')?.textContent).toContain('14567')
    expect($(h, '[data-part="branch-number"]')?.textContent).toContain('12345')
    expect($(h, '[data-part="default"]')?.textContent).toContain('是')
    await tap(h, '[data-act="unbind"]')
    expect(document.body.textContent).toContain('确定要解绑此银行卡？')
    // Looks for the innermost element reading 确定, since wrappers around it have the same text. The
    // unbind button itself is left out, so that the click goes to the dialog.
    const confirm = [...document.querySelectorAll<HTMLElement>('*')].find(
      (e) =>
        e.children.length === 0 &&
        e.textContent?.trim() === '确定' &&
        e.closest('[data-act="unbind"]') === null,
    )
    confirm?.click()
    await h.flush()
    // Counts every request since mounting, so merely opening the view must not call the server
    // either.
    expect(h.server.requests()).toHaveLength(0)
  })

  it.each([
    ['pages/pay/addBankSelect', 'bankData', 'pages/pay/addBank'],
    [
      buildUrl('pages/pay/addBankSelect', { name: '编辑银行卡' }),
      'bankDataEdit',
      'pages/pay/editBank',
    ],
  ])(
    'the chooser at %s selects the stored flag and hands the choice back',
    async (route, key, next) => {
      const h = await mountRoute(route, {
        storage: {
          token: 'T0K',
          [key]: JSON.stringify({ ...account, flag: 2, ibk_nam: '华夏银行' }),
        },
      })
      const rows = [...h.el().querySelectorAll<HTMLElement>('[data-row]')]
      // The stored flag 2 marks the second row, so rows stand in flag order starting at 1.
      expect(rows.map((r) => r.dataset.selected !== undefined)).toEqual([false, true])
      await tap(h, rows[0])
      // Choosing the first row turns flag 2 into 1 but leaves the stored ibk_nam alone, so the
      // member's other entries survive the detour.
      expect(JSON.parse(h.storage(key) as string)).toMatchObject({ flag: 1, ibk_nam: '华夏银行' })
      expect(h.page().path).toBe(next)
    },
  )
})
