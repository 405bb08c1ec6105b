/*
 * Tests the form for a member's invoice information, from the first read to the step after a save.
 * The reply to the read decides how the inputs start: a saved record fills them, a refusal falls
 * back to the stored company, and no reply leaves them empty. Saving runs the local checks first,
 * sends the whole record if they pass, and moves on after a delay only when the server accepts.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'

const ROUTE = 'pages/invoice/billmess'
const READ = 'api/store_invoice/getInvoiceInfo'
const SAVE = 'api/store_invoice/updateInvoiceInfo'
/**
 * The order matters: values() reads the inputs in this sequence, and the expected arrays below are
 * written in it.
 */
const FIELDS = [
  'payable',
  'identification_number',
  'opening_bank',
  'bank_account',
  'contact_number',
  'address',
] as const

/**
 * The last two entries, store_id and remark, have no input on the form; they show whether a save
 * returns what the member can't see.
 */
const SAVED = {
  type: 1,
  payable: '恒丰纺织',
  identification_number: '91320500MA1X2Y3Z4W',
  opening_bank: '中国银行',
  bank_account: '6216600000001234',
  contact_number: '13912345678',
  address: '盛泽镇',
  store_id: 7,
  remark: '内部备注',
}
/**
 * The phone has eleven digits but starts with 0, so it has the length of a mobile number and still
 * fails the pattern.
 */
const USER = {
  seller_info: {
    company_name: '恒丰纺织',
    company_phone: '05126300123',
    company_ccode: '91320500MA1X2Y3Z4W',
    company_address_detail: '盛泽镇1号',
  },
}

/**
 * A field may be drawn as an input or a textarea; the selector accepts either.
 */
const input = (h: Harness, f: string) =>
  $(h, `[data-field="${f}"] input, [data-field="${f}"] textarea`) as HTMLInputElement
const values = (h: Harness) => FIELDS.map((f) => input(h, f).value)

async function open(read: Script, save: Script = ok(null, '添加成功'), user: unknown = USER) {
  return mountRoute(ROUTE, {
    replies: { [READ]: read, [SAVE]: save },
    storage: { token: 'T0K', user },
  })
}

describe('invoice information, loading', () => {
  it('asks for the own record and fills every input from a saved one', async () => {
    const h = await open(ok(SAVED))
    expect(h.server.requests(READ).map((r) => r.form)).toEqual([{ token: 'T0K', store_id: '' }])
    expect(values(h)).toEqual(FIELDS.map((f) => SAVED[f]))
  })

  it('starts a new record from the stored company when none is saved, bank and account empty', async () => {
    // A refusal is a reply, so the company data is used. It holds no bank details, hence the two
    // empty values in the middle.
    const h = await open(fail(0, '暂无开票信息'))
    expect(values(h)).toEqual([
      '恒丰纺织',
      '91320500MA1X2Y3Z4W',
      '',
      '',
      '05126300123',
      '盛泽镇1号',
    ])
  })

  it('leaves every input empty when the read gets no reply', async () => {
    // The user record is stored here as well, yet without a reply nothing is taken from it.
    const h = await open('offline')
    expect(values(h)).toEqual(['', '', '', '', '', ''])
  })
})

describe('invoice information, saving', () => {
  it('refuses the company landline filled in from the stored record until a mobile is typed', async () => {
    const h = await open(fail(0, ''))
    // Bank and account are filled first because the checks stop at the first failure, and both
    // come before the phone number.
    await typeInto(h, input(h, 'opening_bank'), '中国银行')
    await typeInto(h, input(h, 'bank_account'), '6216600000001234')
    await tap(h, '[data-act="save"]')
    expect(h.toasts()).toEqual(['请填写正确的手机号！'])
    expect(h.server.requests(SAVE)).toHaveLength(0)
    await typeInto(h, input(h, 'contact_number'), '13912345678')
    await tap(h, '[data-act="save"]')
    expect(h.server.requests(SAVE)).toHaveLength(1)
  })

  // Each case empties one field of a record that is otherwise valid, so the toast can come from
  // that field's check alone. The leading tabs belong to the texts.
  it.each([
    ['payable', '发票抬头不能为空！'],
    ['identification_number', '纳税人识别号不能为空！'],
    ['opening_bank', '开户行不能为空！'],
    ['bank_account', '\t银行账户不能为空！'],
    ['contact_number', '\t联系电话不能为空！'],
    ['address', '详细地址不能为空！'],
  ])('refuses an empty %s with its own toast', async (field, toast) => {
    const h = await open(ok(SAVED))
    await typeInto(h, input(h, field), '')
    await tap(h, '[data-act="save"]')
    expect(h.toasts()).toEqual([toast])
    expect(h.server.requests(SAVE)).toHaveLength(0)
  })

  it('lets a single blank pass the emptiness checks', async () => {
    const h = await open(ok(SAVED))
    await typeInto(h, input(h, 'payable'), ' ')
    await tap(h, '[data-act="save"]')
    expect(h.server.requests(SAVE)[0].form.payable).toBe(' ')
  })

  it('sends the record back whole, unshown fields unchanged, then opens the application 1000 ms later', async () => {
    const h = await open(ok(SAVED))
    await typeInto(h, input(h, 'address'), '盛泽镇2号')
    await tap(h, '[data-act="save"]')
    // Form values go out as text, so type 1 is expected as '1' and store_id 7 as '7'; only the
    // address differs from what was read.
    expect(h.server.requests(SAVE)[0].form).toEqual({
      ...Object.fromEntries(Object.entries(SAVED).map(([k, v]) => [k, String(v)])),
      address: '盛泽镇2号',
      token: 'T0K',
    })
    expect(h.toasts()).toEqual(['添加成功'])
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await h.advance(999)
    expect(h.stack()).toEqual([ROUTE])
    await h.advance(1)
    expect(h.stack()).toEqual([ROUTE, 'pages/invoice/invoicesq'])
  })

  it('keeps what was typed when the save is refused', async () => {
    const h = await open(ok(SAVED), fail(0, '开户行不能为空'))
    // A blank passes the local checks, so the request really goes out and the refusal comes from
    // the server.
    await typeInto(h, input(h, 'opening_bank'), ' ')
    await tap(h, '[data-act="save"]')
    expect(h.toasts()).toEqual(['开户行不能为空'])
    // 1500 ms is past the 1000 ms after which an accepted save would have moved on.
    await h.advance(1500)
    expect(h.stack()).toEqual([ROUTE])
    expect(input(h, 'opening_bank').value).toBe(' ')
  })
})
