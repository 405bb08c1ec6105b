/*
 * Covers the last step of setting a payment password, where the keypad is the whole form. The
 * sixth digit sends the password without a submit button. Success leaves both this page and the
 * SMS step, and a refusal keeps the digits so that they can be corrected.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, type Harness } from '@tests/harness'

const ROUTE = 'pages/pay/setPassword'
const EDIT = 'api/member/edit_payword'

async function digits(h: Harness, text: string) {
  for (const d of text) {
    document.querySelector<HTMLElement>(`[data-key="${d}"]`)!.click()
    await h.flush()
  }
}

describe('setting the payment password', () => {
  it('stores the six digits and goes back past the SMS step', async () => {
    const h = await mountRoute(ROUTE, {
      below: ['pages/home/index2', 'pages/pay/editPassword'],
      replies: { [EDIT]: ok(null, '设置成功') },
      storage: { token: 'T0K' },
    })
    expect(document.querySelector('.qs-keypad__title')?.textContent).toBe('输入交易密码')
    await digits(h, '246810')
    expect(h.server.requests(EDIT).map((r) => r.form)).toEqual([
      { token: 'T0K', payword: '246810' },
    ])
    expect(h.toasts()).toContain('设置成功')
    // The stack drops by two pages after the toast, so going back does not lead to the SMS step
    // again.
    await h.advance(2000)
    expect(h.stack()).toEqual(['pages/home/index2'])
  })

  it('toasts a refusal and keeps the digits until one is deleted', async () => {
    const h = await mountRoute(ROUTE, {
      below: ['pages/home/index2', 'pages/pay/editPassword'],
      replies: { [EDIT]: fail(0, '请先完成短信验证') },
      storage: { token: 'T0K' },
    })
    // Seven keys, one request: 246810 is sent at the sixth, and the extra 1 is ignored because the
    // keypad is full.
    await digits(h, '2468101')
    expect(h.toasts()).toContain('请先完成短信验证')
    expect(h.server.requests(EDIT)).toHaveLength(1)
    // Deleting turns 246810 into 24681; the 3 makes six digits again and sends 246813.
    document.querySelector<HTMLElement>('[data-key="delete"]')!.click()
    await digits(h, '3')
    expect(h.server.requests(EDIT).at(-1)?.form.payword).toBe('246813')
    // The same wait that ends in leaving after a success must change nothing here.
    await h.advance(2000)
    expect(h.page().path).toBe(ROUTE)
  })
})
