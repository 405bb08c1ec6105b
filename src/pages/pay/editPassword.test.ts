/*
 * Covers the SMS step that comes before a new payment password: requesting a code, the countdown,
 * and checking the typed code. Each test mounts the page over the home page with a bound mobile
 * number in storage, and both requests carry that number. A good code puts setPassword on top and
 * leaves this page beneath it; a wrong one leaves the member here to try again.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, type Harness } from '@tests/harness'

const ROUTE = 'pages/pay/editPassword'
const SEND = 'api/sms/send'
const CHECK = 'api/sms/check_sms_code'

async function open(replies = {}) {
  return mountRoute(ROUTE, {
    below: ['pages/home/index2'],
    replies: { [SEND]: ok('验证码已发送', '发送成功'), [CHECK]: ok(null, '验证成功'), ...replies },
    storage: { token: 'T0K', user: { member_id: 3, member_mobile: '13800000001' } },
  })
}

/**
 * Setting value alone tells the page nothing, so the input event is sent by hand.
 */
async function typeCode(h: Harness, code: string) {
  const input = $(h, '[data-code] input') as HTMLInputElement
  input.value = code
  input.dispatchEvent(new Event('input'))
  await h.flush()
}

describe('payment password, SMS step', () => {
  it('sends a code to the bound number and counts 60 down to 0 before offering it again', async () => {
    const h = await open()
    expect($(h, '[data-mobile]')?.textContent).toContain('13800000001')
    $(h, '[data-act="get-code"]')!.click()
    await h.flush()
    expect(h.server.requests(SEND).map((r) => r.form)).toEqual([{ mobile: '13800000001' }])
    expect($(h, '[data-count]')?.textContent).toBe('60')
    await h.advance(3000)
    expect(h.toasts()).toContain('发送成功')
    // With the 3000 ms above this makes 60 seconds, so the count reads 0. The link is back only
    // one second after that.
    await h.advance(57000)
    expect($(h, '[data-count]')?.textContent).toBe('0')
    await h.advance(1000)
    expect($(h, '[data-act="get-code"]')).not.toBeNull()
  })

  it('asks for the code before checking it', async () => {
    const h = await open()
    $(h, '[data-act="next"]')!.click()
    await h.flush()
    expect(h.lastToast()?.title).toBe('请输入验证码')
    expect(h.server.requests(CHECK)).toEqual([])
  })

  it('goes on to the new password after a good code, and stays on a wrong one', async () => {
    // The scripted reply reads this flag at request time, so one mounted page sees a refusal first
    // and then a success.
    let good = false
    const h = await open({ [CHECK]: () => (good ? ok(null) : fail(0, '验证码错误')) })
    await typeCode(h, '12')
    $(h, '[data-act="next"]')!.click()
    await h.flush()
    // Two characters are sent as they are: the page asks only that the code is not empty and
    // leaves the verdict to the server.
    expect(h.server.requests(CHECK).map((r) => r.form)).toEqual([
      { mobile: '13800000001', sms_code: '12' },
    ])
    expect(h.toasts()).toContain('验证码错误')
    expect(h.page().path).toBe(ROUTE)
    good = true
    $(h, '[data-act="next"]')!.click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/index2', ROUTE, 'pages/pay/setPassword'])
  })
})
