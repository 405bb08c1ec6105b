/*
 * Tests one screen in its two roles, chosen by the query: a buyer applies for an invoice on chosen
 * orders, and a seller issues one for an application. Both roles load invoice information first
 * and share a submit button that locks while a request runs. The buyer's recipient comes from
 * storage and can be edited, whereas the seller's comes from the query and is read-only. Success
 * leaves the screen after 1000 ms, and failure unlocks the button with the input kept.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'

const INFO = 'api/store_invoice/getInvoiceInfo'
const APPLY = 'api/store_invoice/applyWriteInvoice'
const ISSUE = 'api/store_invoice/writeInvoice'
/**
 * The ids are deliberately not in ascending order, so a sort on the way to the server would show
 * up in order_ids.
 */
const BUYER = 'pages/invoice/invoice?role=buyer&ids=12,10'
const SELLER =
  'pages/invoice/invoice?role=seller&id=5&store_id=9&name=李娜&number=13912345678&address=盛泽镇1号'
/**
 * The contact number differs from the recipient's in KEPT, so the two can't be mistaken for each
 * other in a check.
 */
const RECORD = {
  type: 1,
  payable: '恒丰纺织',
  identification_number: '91320500MA1X2Y3Z4W',
  opening_bank: '中国银行',
  bank_account: '6216600000001234',
  contact_number: '13800000001',
  address: '盛泽镇',
}
/**
 * This is the shape stored under the key 'invoice' and, field for field, what an application sends
 * beside the order ids.
 */
const KEPT = {
  addressee_name: '李娜',
  contact_number: '13912345678',
  receiving_address: '盛泽镇1号',
}

const input = (h: Harness, f: string) => $(h, `[data-field="${f}"] input`) as HTMLInputElement
const button = (h: Harness) => $(h, '.invoice__submit') as HTMLButtonElement

/**
 * The screen below matters for the seller, since a successful issue goes back to it. The list
 * reply is needed because both roles end on a list, and replies passed by a test are spread last
 * so that they override the defaults.
 */
async function open(url: string, replies: Record<string, Script> = {}, storage = {}) {
  return mountRoute(url, {
    below: [url.includes('seller') ? 'pages/invoice/billList_seller' : 'pages/invoice/invoicesq'],
    replies: {
      [INFO]: ok(RECORD),
      [APPLY]: ok(null, '申请成功'),
      [ISSUE]: ok(null, '开票成功'),
      'api/store_invoice/getInvoiceLogList': ok({ list: [], has_next: 0 }),
      'api/store_invoice/getWaitWriteInvoiceOrderList': ok([]),
      ...replies,
    },
    storage: { token: 'T0K', ...storage },
  })
}

describe('applying for an invoice', () => {
  it('offers the recipient kept from last time and shows the own invoice information', async () => {
    const h = await open(BUYER, {}, { invoice: KEPT })
    expect(h.server.requests(INFO)[0].form).toEqual({ token: 'T0K', store_id: '' })
    expect(input(h, 'addressee_name').value).toBe('李娜')
    expect($(h, '[data-payable]')?.textContent?.trim()).toBe('发票抬头：恒丰纺织')
    expect($(h, '[data-line="bank_account"]')?.textContent?.trim()).toBe(
      '银行账号：6216600000001234',
    )
  })

  it('shows empty information rows, and no title for a kind other than 1', async () => {
    const h = await open(BUYER, { [INFO]: fail(0, '暂无开票信息') })
    // After a refused read the label stays in place with no value behind it.
    expect($(h, '[data-line="opening_bank"]')?.textContent?.trim()).toBe('开户银行：')
    const other = await open(BUYER, { [INFO]: ok({ ...RECORD, type: 2 }) })
    expect($(other, '[data-payable]')).toBeNull()
  })

  it('keeps the three recipient fields on every blur', async () => {
    const h = await open(BUYER)
    await typeInto(h, input(h, 'addressee_name'), '王强')
    input(h, 'addressee_name').dispatchEvent(new Event('blur'))
    await h.flush()
    // A single blur writes all three fields, so the untouched ones are stored as empty text rather
    // than left out.
    expect(h.storage('invoice')).toEqual({
      addressee_name: '王强',
      contact_number: '',
      receiving_address: '',
    })
  })

  // Each case breaks one field of a complete recipient. 1391234567 has ten digits, so it passes
  // the emptiness check and fails on its form.
  it.each([
    [{ ...KEPT, addressee_name: '' }, '收件人不能为空！'],
    [{ ...KEPT, contact_number: '' }, '联系电话不能为空！'],
    [{ ...KEPT, contact_number: '1391234567' }, '请填写正确的号码！'],
    [{ ...KEPT, receiving_address: '' }, '详细地址不能为空！'],
  ])('checks the recipient %#', async (kept, toast) => {
    const h = await open(BUYER, {}, { invoice: kept })
    await tap(h, '[data-act="apply"]')
    expect(h.toasts()).toEqual([toast])
    expect(h.server.requests(APPLY)).toHaveLength(0)
  })

  it('sends once however often it is tapped, then opens the buyer list 1000 ms later', async () => {
    // The 300 ms delay keeps the first request open while the second tap arrives; with an
    // immediate reply the lock would not be put to the test.
    const h = await open(
      BUYER,
      { [APPLY]: { ...ok(null, '申请成功'), $delay: 300 } },
      { invoice: KEPT },
    )
    await tap(h, '[data-act="apply"]')
    await tap(h, '[data-act="apply"]')
    expect(button(h).disabled).toBe(true)
    await h.advance(300)
    // Comparing the whole list proves both the content and that two taps led to one request.
    expect(h.server.requests(APPLY).map((r) => r.form)).toEqual([
      { token: 'T0K', order_ids: '12,10', ...KEPT },
    ])
    expect(h.toasts()).toEqual(['申请成功'])
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pages/invoice/billList_buyer')
  })

  // A refusal shows the server's own words. A lost connection and an HTML error page carry no
  // usable message, so both give the same general text.
  it.each([
    ['a refusal', fail(0, '所选订单不可申请开票或已申请'), '所选订单不可申请开票或已申请'],
    ['a dropped connection', 'offline' as const, '网络异常，请稍后重试'],
    ['an HTML 500 page', { $status: 500, $body: '<html>500</html>' }, '网络异常，请稍后重试'],
  ])('after %s says why, keeps the recipient and can be tapped again', async (_, reply, says) => {
    const h = await open(BUYER, { [APPLY]: reply }, { invoice: KEPT })
    await tap(h, '[data-act="apply"]')
    await h.advance(1)
    expect(h.toasts()).toEqual([says])
    expect(button(h).disabled).toBe(false)
    expect(input(h, 'addressee_name').value).toBe(KEPT.addressee_name)
    // The second tap has to reach the server: an enabled button over a lock that is still held
    // would fail here.
    await tap(h, '[data-act="apply"]')
    expect(h.server.requests(APPLY)).toHaveLength(2)
  })
})

describe('issuing an invoice', () => {
  it('shows the application’s recipient read-only and the applicant’s information', async () => {
    const h = await open(SELLER)
    // The store id from the query is sent, so the rows describe the applicant and not the seller
    // who is signed in.
    expect(h.server.requests(INFO)[0].form).toEqual({ token: 'T0K', store_id: '9' })
    expect(input(h, 'contact_number').value).toBe('13912345678')
    expect(input(h, 'addressee_name').readOnly).toBe(true)
  })

  it('asks for a waybill number first', async () => {
    const h = await open(SELLER)
    await tap(h, '[data-act="issue"]')
    expect(h.toasts()).toEqual(['请填写快递单号'])
    expect(h.server.requests(ISSUE)).toHaveLength(0)
  })

  it('issues with a waybill number and goes back 1000 ms later', async () => {
    const h = await open(SELLER)
    await typeInto(h, input(h, 'express_number'), '773001')
    await tap(h, '[data-act="issue"]')
    // The id of the query becomes invoice_write_id. The recipient is not sent back, as the seller
    // can't change it.
    expect(h.server.requests(ISSUE)[0].form).toEqual({
      token: 'T0K',
      invoice_write_id: '5',
      express_number: '773001',
    })
    expect(h.toasts()).toEqual(['开票成功'])
    // The button stays locked after success, so no second issue can be sent during the 1000 ms
    // before the screen closes.
    expect(button(h).disabled).toBe(true)
    await h.advance(1000)
    // One entry is left: the screen went back to the list it came from instead of opening another
    // on top.
    expect(h.stack()).toEqual(['pages/invoice/billList_seller'])
  })

  it.each([
    ['a refusal', fail(0, '该申请已开票'), '该申请已开票'],
    ['a dropped connection', 'offline' as const, '网络异常，请稍后重试'],
  ])('enables the button again after %s, and keeps the waybill number', async (_, reply, says) => {
    const h = await open(SELLER, { [ISSUE]: reply })
    await typeInto(h, input(h, 'express_number'), '773001')
    await tap(h, '[data-act="issue"]')
    await h.advance(1)
    expect(h.toasts()).toEqual([says])
    expect(button(h).disabled).toBe(false)
    expect(input(h, 'express_number').value).toBe('773001')
    // The form is still drawn with its four fields, so a retry needs no new input.
    expect($$(h, '[data-field]')).toHaveLength(4)
  })
})
