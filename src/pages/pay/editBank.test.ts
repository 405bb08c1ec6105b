/*
 * Drives the page that edits a stored receiving account, from the tap on submit to the result
 * page. The open helper puts a row in storage under bankDataEdit, scripts the replies and mounts
 * the page; a test overrides the row, a reply or the stored user. A submit has to get past the
 * field checks and the payment-password gate before the keypad appears. Six digits then lead to
 * the save, and its outcome is read from the obj query of the page that opens next.
 */
import { describe, expect, it } from 'vitest'
import { $, asMember, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'

const ROUTE = 'pages/pay/editBank'
const CHECK = 'api/seller/checkPayPass'
const EDIT = 'api/member/payInfoEdit'
const INFO = 'api/Member/getinfo'

/**
 * A row that passes the field checks with flag 1. An empty cnaps is fine here, because the cases
 * below demand it only with flag 2.
 */
const row = {
  id: 5,
  act_nam: '阿克苏华棉纺织有限公司',
  act_num: '6216600100001234567',
  flag: 1,
  ibk_nam: '中国银行阿克苏分行',
  ibk_num: '12345',
  cnaps: '',
  bnk_org: '14567',
  is_default: 1,
  store_id: 77,
}

/**
 * Changes are spread over a copy of the row, and replies come last in the table, so a test names
 * only what differs. The default user holds no is_paypwd, which leaves the gate to the scripted
 * member record.
 */
function open(
  change: Record<string, unknown> = {},
  replies: Record<string, Script> = {},
  user: unknown = {},
) {
  return mountRoute(ROUTE, {
    below: ['pages/pay/banklist'],
    storage: {
      token: 'T0K',
      user,
      UserInfo: JSON.stringify({ seller_info: { store_id: 77 } }),
      bankDataEdit: JSON.stringify({ ...row, ...change }),
    },
    replies: {
      'api/domestic/index': ok({
        list: [{ id: 14567, name: '中国银行新疆维吾尔自治区分行', interbank_number: '12345' }],
      }),
      'api/member/getCnaps': ok([]),
      [CHECK]: ok(null, '验证成功'),
      [EDIT]: ok(null, '修改成功'),
      [INFO]: ok({ is_paypwd: 1 }),
      ...replies,
    },
  })
}

const input = (h: Harness, field: string) =>
  $(h, `[data-field="${field}"] input`) as HTMLInputElement

/**
 * Flushes after each key so that the keypad has taken one digit before the next click.
 */
async function digits(h: Harness, text: string) {
  for (const d of text) {
    asMember(() => document.querySelector<HTMLElement>(`[data-key="${d}"]`)!.click())
    await h.flush()
  }
}

describe('editing a receiving account', () => {
  it('loads the stored row, sends every field back with the save and shows the edit result', async () => {
    const h = await open()
    expect(input(h, 'act_num').value).toBe(row.act_num)
    // The row holds only bnk_org 14567; the name comes from the entry with that id in the
    // api/domestic/index list.
    expect(input(h, 'branch').value).toBe('中国银行新疆维吾尔自治区分行')
    expect($(h, '[data-default="1"]')?.dataset.checked).toBeDefined()
    expect($(h, '[data-act="submit"]')?.dataset.highlighted).toBeDefined()
    await tap(h, '[data-act="submit"]')
    await digits(h, '123456')
    // Form values arrive as text, so the numbers 5, 1 and 77 are compared as strings, and the
    // empty cnaps is still sent.
    expect(h.server.requests(EDIT)[0].form).toEqual({
      id: '5',
      act_nam: row.act_nam,
      act_num: row.act_num,
      flag: '1',
      ibk_nam: row.ibk_nam,
      ibk_num: '12345',
      cnaps: '',
      bnk_org: '14567',
      is_default: '1',
      store_id: '77',
      token: 'T0K',
    })
    expect(JSON.parse(h.page().query.obj)).toEqual({ type: 1, isEdit: true, result: true })
  })

  it('toasts a refused save and opens the failure result', async () => {
    const h = await open({}, { [EDIT]: fail(0, '收款账户不存在') })
    await tap(h, '[data-act="submit"]')
    await digits(h, '123456')
    expect(h.toasts()).toContain('收款账户不存在')
    expect(JSON.parse(h.page().query.obj)).toEqual({ type: 1, isEdit: true, result: false })
  })

  // Each change breaks the valid row, and the text shows which check answers. The 41-character
  // name comes with an empty account number, so its length message proves that the name is checked
  // before the number. With flag 2 the filled ibk_num does not help: cnaps is the number that must
  // be present.
  it.each([
    [{ act_nam: '' }, '请输入公司名称!'],
    [{ act_nam: '棉'.repeat(41), act_num: '' }, '公司名称字节长度不可超过80!'],
    [{ act_num: '' }, '请输入账号!'],
    [{ flag: 0 }, '请选择支持银行!'],
    [{ ibk_num: '' }, '请输入支行行号!'],
    [{ bnk_org: '' }, '请输入支行名称!'],
    [{ flag: 2, cnaps: '' }, '请输入支行行号!'],
    [{ flag: 2, cnaps: '304881000017', ibk_nam: '' }, '请输入支行名称!'],
    [{ is_default: -1 }, '请选择默认设置!'],
  ])('refuses %o with its text for 1500 ms', async (change, text) => {
    const h = await open(change)
    await tap(h, '[data-act="submit"]')
    expect(h.lastToast()).toMatchObject({ title: text, duration: 1500, icon: 'none' })
  })

  // A default of 3 matches neither choice but is let through, unlike the -1 refused above.
  it('opens an unknown default with nothing ticked and the button plain, and still submits', async () => {
    const h = await open({ is_default: 3 })
    expect($(h, '[data-checked]')).toBeNull()
    expect($(h, '[data-act="submit"]')?.dataset.highlighted).toBeUndefined()
    await tap(h, '[data-act="submit"]')
    expect(document.querySelector('[data-key="1"]')).not.toBeNull()
  })

  // A member record that arrives decides over the stored value: a stored "0" with a fetched 1
  // opens the keypad. When the request is refused or gets no reply, the stored value counts, and a
  // missing one stops the member just as 0 does.
  it.each<[string, unknown, Script, boolean]>([
    ['stops: the login’s record, and a member record without one', {}, ok({ is_paypwd: 0 }), true],
    [
      'opens the keypad: the login’s record, and a member record with one',
      {},
      ok({ is_paypwd: 1 }),
      false,
    ],
    ['stops: the login’s record, and no member record yet', {}, 'timeout', true],
    ['stops: a stored 0, and a refused member record', { is_paypwd: 0 }, fail(0, 'x'), true],
    [
      'opens the keypad: a stored "0", and a member record with one',
      { is_paypwd: '0' },
      ok({ is_paypwd: 1 }),
      false,
    ],
    ['opens the keypad: a stored 1, and no member record', { is_paypwd: 1 }, 'timeout', false],
  ])('at the payment-password gate %s', async (_, user, info, stops) => {
    const h = await open({}, { [INFO]: info }, user)
    expect(h.server.requests(INFO).map((r) => r.form)).toEqual([{ token: 'T0K' }])
    await tap(h, '[data-act="submit"]')
    if (!stops) {
      expect(document.querySelector('[data-key="1"]')).not.toBeNull()
      return
    }
    expect(h.lastToast()).toMatchObject({ title: '请先设置支付密码', duration: 2000 })
    expect(document.querySelector('[data-key="1"]')).toBeNull()
    // The move to editPassword waits for the 2000 ms of the toast.
    await h.advance(2000)
    expect(h.page().path).toBe('pages/pay/editPassword')
  })
})
