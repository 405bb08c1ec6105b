/*
 * Checks the confirmation page that takes a payment password for a receipt of goods. The query
 * brings price, id and comefrom, and comefrom decides which endpoint the six digits go to: order
 * posts a pick-up receipt, while sample or an empty value posts a sample receipt. The two differ
 * in field names and in what a refusal does to the keypad. The balance is fetched on opening, for
 * display beside the payment method.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, tap, type Harness } from '@tests/harness'
import type { ScriptedHttp } from '@tests/harness/server'

const BALANCE = 'api/Member/get_valid_money'
const PICKUP = 'api/pickup/acceptgoods'
const SAMPLE = 'api/sample/sureReceivedDone'

async function open(comefrom: string, replies: Record<string, () => ScriptedHttp> = {}) {
  return mountRoute(`pages/pay/index?price=12.5&id=77&comefrom=${comefrom}`, {
    below: ['pages/home/index2', 'pages/home/storage'],
    replies: { [BALANCE]: ok('88.00'), ...replies },
    storage: { token: 'T0K' },
  })
}

/**
 * The flush after each click lets the page take one digit before the next.
 */
async function digits(h: Harness, text: string) {
  for (const d of text) {
    document.querySelector<HTMLElement>(`[data-key="${d}"]`)!.click()
    await h.flush()
  }
}
/**
 * Joins what the boxes show, one star per digit entered, so an empty string means an emptied
 * keypad.
 */
const boxes = () =>
  [...document.querySelectorAll('[data-box]')].map((b) => b.textContent?.trim()).join('')

describe('balance confirmation', () => {
  it('shows the amount and the usable balance', async () => {
    const h = await open('sample')
    expect(h.el().querySelector('[data-amount]')?.textContent).toBe('¥12.5')
    expect(h.el().querySelector('[data-method]')?.textContent).toContain('（余额：¥88.00）')
    expect(h.server.requests(BALANCE).map((r) => r.form)).toEqual([{ token: 'T0K', client: '0' }])
  })

  it.each(['loan', 'bill'])('answers the %s row with a toast and no keypad', async (act) => {
    const h = await open('sample')
    await tap(h, `[data-act="${act}"]`)
    expect(h.lastToast()?.title).toBe('您的交易额不够，暂时不能为您服务！')
    expect(document.querySelector('[data-box]')).toBeNull()
  })

  it('empties the keypad after a refused pick-up receipt, and opens setPassword when none is set', async () => {
    const h = await open('order', { [PICKUP]: () => fail(0, '未设置支付密码！') })
    await tap(h, '[data-act="submit"]')
    await digits(h, '123456')
    // This endpoint names the password paypwd and the order pick_up_id; the sample one uses
    // payword and sample_order_id.
    expect(h.server.requests(PICKUP).map((r) => r.form)).toEqual([
      { token: 'T0K', pick_up_id: '77', paypwd: '123456' },
    ])
    expect(boxes()).toBe('')
    // The move to setPassword follows this particular refusal message after a second.
    await h.advance(1000)
    expect(h.page().path).toBe('pages/pay/setPassword')
  })

  it('confirms a sample receipt and goes back one page', async () => {
    const h = await open('sample', { [SAMPLE]: () => ok(null, '收货成功') })
    await tap(h, '[data-act="submit"]')
    await digits(h, '123456')
    expect(h.server.requests(SAMPLE).map((r) => r.form)).toEqual([
      { token: 'T0K', sample_order_id: '77', payword: '123456' },
    ])
    expect(h.toasts()).toContain('收货成功')
    await h.advance(1200)
    // Only the payment page is taken off; the page it was opened from is on top again.
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/home/storage'])
  })

  // Unlike the pick-up receipt, a refused sample leaves all six stars standing. The empty comefrom
  // also shows that sample is the fallback.
  it('keeps the digits after a refused sample receipt', async () => {
    const h = await open('', { [SAMPLE]: () => fail(0, '支付密码错误') })
    await tap(h, '[data-act="submit"]')
    await digits(h, '123456')
    expect(h.toasts()).toContain('支付密码错误')
    expect(boxes()).toBe('******')
  })
})
