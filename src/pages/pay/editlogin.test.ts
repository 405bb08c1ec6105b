/*
 * Exercises the login-password change: the SMS code, the two fields, the submit and what happens
 * to the session afterwards. The open helper seeds a token and a user and scripts both endpoints,
 * taking their paths from the API module, so a renamed path needs no edit here. Success drops the
 * token and, after a delay, leaves the login page alone on the stack. A refusal or a lost reply
 * must leave token, inputs and button as they were, so that the member can simply try again.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { editLoginPassword, smsSend } from '@/api/login'

const ROUTE = 'pages/pay/editlogin'
const user = { member_id: 1, member_mobile: '13800000001', member_type: 1 }

/**
 * Replies and storage entries given by a test are spread last and win over the defaults.
 */
const open = (replies: Record<string, Script> = {}, storage: Record<string, unknown> = {}) =>
  mountRoute(ROUTE, {
    replies: {
      [smsSend.path]: ok(null, '验证码已发送'),
      [editLoginPassword.path]: ok(),
      ...replies,
    },
    storage: { token: 't1', user, ...storage },
    below: ['pages/user/safe'],
  })
/**
 * The code link and the submit button are driven by pointerdown, not click. It comes before the
 * blur that a tap causes, so the submit reads the fields while one of them still has the focus.
 */
const down = async (h: Harness, selector: string) => {
  $(h, selector)!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await h.flush()
}
const fill = async (h: Harness, code: string, password: string) => {
  await typeInto(h, '[data-code] input', code)
  await typeInto(h, '[data-password] input', password)
}
/** Types as a member does: the field has the focus and loses it when they move on. */
const typeAndLeave = async (h: Harness, selector: string, text: string) => {
  const input = $(h, selector) as HTMLInputElement
  input.focus()
  await typeInto(h, input, text)
  input.dispatchEvent(new Event('blur'))
  await h.flush()
}
const sent = (h: Harness) => h.server.requests(editLoginPassword.path).map((r) => r.form)

describe('the login-password change', () => {
  // Mounts directly instead of through open, which would seed a token.
  it('opens the login on top at once when no token is stored', async () => {
    const h = await mountRoute(ROUTE, { storage: { user } })
    expect(h.stack()).toEqual([ROUTE, 'pages/login/login'])
  })

  // The countdown starts with the request and not with a good reply: the refusal is toasted and
  // the count still stands at 60. It reaches 0 after 60 seconds, and the link needs one second
  // more.
  it('shows the stored number and counts 60 down to 0, the link back a second later, whatever the reply', async () => {
    const h = await open({ [smsSend.path]: fail(0, '发送太频繁') })
    expect($(h, '[data-mobile]')!.textContent).toContain('13800000001')
    await down(h, '[data-act="get-code"]')
    expect(h.server.requests(smsSend.path).map((r) => r.form)).toEqual([{ mobile: '13800000001' }])
    expect(h.toasts()).toContain('发送太频繁')
    expect($(h, '[data-count]')!.textContent).toBe('60')
    await h.advance(60000)
    expect($(h, '[data-count]')!.textContent).toBe('0')
    await h.advance(1000)
    expect($(h, '[data-act="get-code"]')).not.toBeNull()
  })

  it('takes at most 4 characters of code', async () => {
    const h = await open()
    await typeInto(h, '[data-code] input', '123456')
    expect(($(h, '[data-code] input') as HTMLInputElement).value).toBe('1234')
  })

  // The exact toast list proves that one message is shown per submit and that the empty request
  // list goes with it.
  it.each([
    ['', 'abc123', '请输入验证码'],
    ['1234', '', '请输入新密码'],
  ])('with code %o and password %o says %s and sends nothing', async (code, password, toast) => {
    const h = await open()
    await fill(h, code, password)
    await down(h, '[data-act="submit"]')
    expect(h.toasts()).toEqual([toast])
    expect(sent(h)).toEqual([])
  })

  it('flips the mask of the new password with the eye', async () => {
    const h = await open()
    // Looked up again on each call, so the check after the flip reads the element that is on the
    // page then.
    const input = () => $(h, '[data-password] input')!
    expect(input().getAttribute('type')).toBe('password')
    $(h, '[data-eye]')!.click()
    await h.flush()
    expect(input().getAttribute('type')).toBe('text')
  })

  it('on success removes the token and 1500 ms later leaves the login alone on the stack', async () => {
    const h = await open({}, { deposit_percent: 0.1 })
    await fill(h, '1234', 'abc123')
    await down(h, '[data-act="submit"]')
    expect(sent(h)).toEqual([
      { token: 't1', mobile: '13800000001', sms_code: '1234', password: 'abc123' },
    ])
    expect(h.toasts()).toEqual(['修改成功'])
    expect(h.storage('token')).toBe('')
    // Only the token goes; an unrelated stored entry survives, so the page must not clear the
    // whole storage.
    expect(h.storage('deposit_percent')).toBe(0.1)
    // One millisecond short of the delay the page is still on top, which pins the wait to exactly
    // 1500 ms.
    await h.advance(1499)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await h.advance(1)
    // The safe page below is gone too, so going back cannot return to a screen of the ended
    // session.
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('keeps the inputs, the token and the button after a refusal or a lost reply', async () => {
    let n = 0
    const h = await open({
      // The first request is refused and later ones get no answer, so one page goes through both
      // failures in turn.
      [editLoginPassword.path]: () => (++n === 1 ? fail(0, '验证码错误或已过期') : 'offline'),
    })
    await fill(h, '1234', 'abc123')
    await down(h, '[data-act="submit"]')
    expect(h.toasts()).toEqual(['验证码错误或已过期'])
    await down(h, '[data-act="submit"]')
    // A second request proves that the button came back to life after the refusal.
    expect(sent(h)).toHaveLength(2)
    expect(h.storage('token')).toBe('t1')
    expect(($(h, '[data-code] input') as HTMLInputElement).value).toBe('1234')
    expect(($(h, '[data-password] input') as HTMLInputElement).value).toBe('abc123')
    expect($(h, '[data-submit]')!.hasAttribute('disabled')).toBe(false)
  })

  // Guards against a field falling back to an older value when it loses focus. The blur after the
  // submit matters as well, since it arrives around the refusal and must not wipe what was typed.
  it('keeps what was typed when the fields lose focus, through a refused code', async () => {
    const h = await open({ [editLoginPassword.path]: fail(0, '验证码错误或已过期') })
    await typeAndLeave(h, '[data-code] input', '1234')
    await typeAndLeave(h, '[data-password] input', 'abc123')
    await down(h, '[data-act="submit"]')
    // the tap on the button takes the focus from the field it was in
    $(h, '[data-password] input')!.dispatchEvent(new Event('blur'))
    await h.flush()
    expect(sent(h)).toEqual([
      { token: 't1', mobile: '13800000001', sms_code: '1234', password: 'abc123' },
    ])
    expect(h.toasts()).toEqual(['验证码错误或已过期'])
    expect(($(h, '[data-code] input') as HTMLInputElement).value).toBe('1234')
    expect(($(h, '[data-password] input') as HTMLInputElement).value).toBe('abc123')
    expect(h.storage('token')).toBe('t1')
  })
})
