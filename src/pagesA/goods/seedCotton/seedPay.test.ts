/*
 * These tests drive the payment page from its preview request through the password keypad to what
 * follows each kind of payment reply. The route's order id loads the preview, the pay button opens
 * the keypad, and typing the digits sends the payment. A reply then leads to a retry on the same
 * keypad, to the buyer's list, to recharging or to the certification gate. The keypad is read from
 * the document itself, so its helpers look at whatever keypad is currently mounted there.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import { paySeedOrder, previewSeedPay, seedOrderList } from '@/api/seed-cotton'
import type { Script } from '@tests/harness/server'
import { cooperative, seedOrder } from './seed-cotton.fixtures'

const PAY = 'pagesA/goods/seedCotton/seedPay'
/**
 * The stored user that counts as certified; the uncertified one in the last test differs only in
 * `member_auth` being 0.
 */
const CERTIFIED = { member_type: 1, member_auth: 1, seller: { edittime: 100 } }

/**
 * Cuts the full order fixture down to the six fields of the preview reply, so the page cannot pass
 * by reading a field that only a whole order has.
 */
const preview = (over = {}) => {
  const { seller_info, seller_store_id, goods_num, goods_price, order_amount, order_sn } =
    seedOrder(61, over)
  return { seller_info, seller_store_id, goods_num, goods_price, order_amount, order_sn }
}

/**
 * The order list has a reply too because a successful payment ends on the buyer's list, which
 * loads as it opens.
 */
function open(pay: Script, user: object = CERTIFIED, over = {}) {
  return mountRoute(`${PAY}?orderid=61`, {
    storage: { token: 'T0K', user },
    replies: {
      [previewSeedPay.path]: ok(preview(over)),
      [paySeedOrder.path]: pay,
      [seedOrderList.path]: ok({ order_list: [] }),
    },
  })
}

/**
 * A keypad missing from the document counts as closed. An open one has no `none` in its inline
 * display, so an empty style reads as open.
 */
const keypadOpen = () =>
  (document.querySelector<HTMLElement>('.qs-keypad')?.style.display ?? 'none') !== 'none'
/**
 * Joins the text of the boxes, so '' means that no digit is entered.
 */
const boxes = () =>
  [...document.querySelectorAll('.qs-keypad [data-box]')].map((b) => b.textContent?.trim()).join('')

/**
 * Keys are tapped one after another, each awaited, as the page must take in a digit before the
 * next one arrives.
 */
async function typeDigits(h: Harness, digits: string) {
  for (const d of digits) await tap(h, document.querySelector(`.qs-keypad [data-key="${d}"]`))
}

/**
 * There is no confirming tap: entering the six digits is what sends the payment.
 */
async function payWith(h: Harness, digits = '123456') {
  await tap(h, '[data-act="pay"]')
  await typeDigits(h, digits)
}

describe('the seed-cotton payment page', () => {
  it.each([
    ['a personal grower by user id', {}, '用户ID：5303'],
    [
      'a company grower by company id',
      { seller_info: cooperative, seller_store_id: 88 },
      '企业ID：88',
    ],
  ])('shows %s, the amount and the order number', async (_, over, idLine) => {
    // The payment script is never reached here, as nothing is typed; 'timeout' merely fills the
    // place.
    const h = await open('timeout', CERTIFIED, over)
    // The route's `orderid` goes out as `order_id`.
    expect(h.server.requests(previewSeedPay.path).map((r) => r.form)).toEqual([
      { token: 'T0K', order_id: '61' },
    ])
    expect(h.text()).toContain(idLine)
    expect(h.text()).toContain('公重：12.5吨')
    expect(h.text()).toContain('单价：7300元/吨')
    expect(h.text()).toContain('需结算金额：¥91250.00')
    expect(h.text()).toContain('订单号：ZM61')
    expect(keypadOpen()).toBe(false)
  })

  it('empties the digits after a wrong password and keeps the keypad open', async () => {
    const h = await open(fail(0, '支付密码错误'))
    await payWith(h, '654321')
    // Exactly one payment was sent, carrying the digits in the order typed.
    expect(h.server.requests(paySeedOrder.path).map((r) => r.form)).toEqual([
      { token: 'T0K', order_id: '61', pay_password: '654321' },
    ])
    expect(h.toasts()).toEqual(['支付密码错误'])
    expect(keypadOpen()).toBe(true)
    expect(boxes()).toBe('')
  })

  it('ignores a tap beside the keypad', async () => {
    const h = await open('timeout')
    await tap(h, '[data-act="pay"]')
    // The overlay is clicked directly on the DOM element, so the flush afterwards is needed before
    // the keypad is read.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await h.flush()
    expect(keypadOpen()).toBe(true)
  })

  it('closes the keypad on success and opens the buyer’s list 1000 ms later', async () => {
    const h = await open(ok(null, '支付成功'))
    await payWith(h)
    expect(h.toasts()).toEqual(['支付成功'])
    expect(keypadOpen()).toBe(false)
    // The page must still be there at 999 ms and gone at 1000 ms.
    await h.advance(999)
    expect(h.page().path).toBe(PAY)
    await h.advance(1)
    expect(h.page().path).toBe('pagesA/goods/seedCotton/seedList2')
  })

  it('sends a certified buyer short of balance to recharge, and is fresh and empty on return', async () => {
    // Code -1 marks the balance as too low, unlike the 0 of a wrong password. The toast is the
    // page's own text, longer than the reply's message.
    const h = await open(fail(-1, '余额不足'))
    await payWith(h)
    expect(h.toasts()).toEqual(['余额不足，请充值'])
    expect(boxes()).toBe('')
    await h.advance(1000)
    expect(h.page().path).toBe('pages/pay/cz_account')
    expect(h.page().query).toEqual({ from: 'cotton' })
    await h.back()
    // The second preview request shows that the page loads its order afresh on return.
    expect(h.server.requests(previewSeedPay.path)).toHaveLength(2)
    expect(keypadOpen()).toBe(false)
    await tap(h, '[data-act="pay"]')
    expect(keypadOpen()).toBe(true)
    // Opening the keypad again must not bring back the digits of the refused payment.
    expect(boxes()).toBe('')
  })

  it('leaves an uncertified buyer short of balance to the certification gate', async () => {
    const h = await open(fail(-1, '余额不足'), {
      member_type: 1,
      member_auth: 0,
      seller: { edittime: 100 },
    })
    // The same reply as for a certified buyer, but now the gate adds its own toast after the
    // balance one.
    await payWith(h)
    expect(h.toasts()).toEqual(['余额不足，请充值', '进行企业认证'])
    await h.advance(1500)
    // The certification form stands directly above the payment page, so the recharge page was not
    // opened in between.
    expect(h.stack()).toEqual([PAY, 'pages/business/authEdit'])
  })
})
