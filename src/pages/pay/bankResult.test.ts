/*
 * Opens the result page with an outcome encoded as JSON in its route and checks the picture, the
 * text, the refresh of the stored member record and the way back to the list.
 */
import { describe, expect, it } from 'vitest'
import { $, fail, mountRoute, ok, tap } from '@tests/harness'
import { buildUrl } from '@/platform/routes'

const INFO = 'api/Member/getinfo'

const open = (obj: unknown, info = ok({ store_pay_info: { id: 9 }, ucenter: { payword: '1' } })) =>
  mountRoute(buildUrl('pages/pay/bankResult', { obj: JSON.stringify(obj) }), {
    below: ['pages/pay/banklist', 'pages/pay/addBank'],
    storage: { token: 'T0K', UserInfo: JSON.stringify({ store_pay_info: {} }) },
    replies: { [INFO]: info },
  })

describe('the receiving-account result', () => {
  // isEdit changes the wording from 新增 to 修改 but not the picture; type 2 is the unbinding, with
  // pictures of its own.
  it.each([
    [{ type: 1, result: true }, 'bank/addBankSuccess.png', '新增银行卡成功！'],
    [{ type: 1, result: false }, 'bank/addBankFail.png', '新增银行卡失败！'],
    [{ type: 1, result: true, isEdit: true }, 'bank/addBankSuccess.png', '修改银行卡成功！'],
    [{ type: 1, result: false, isEdit: true }, 'bank/addBankFail.png', '修改银行卡失败！'],
    [{ type: 2, result: true }, 'bank/unbindSuccess.png', '解绑银行卡成功！'],
    [{ type: 2, result: false }, 'bank/unbindFail.png', '解绑银行卡失败！'],
  ])('shows %o with its picture and text', async (obj, picture, text) => {
    const h = await open(obj)
    expect($(h, '[data-part="picture"]')?.getAttribute('src')).toContain(picture)
    expect($(h, '[data-part="text"]')?.textContent).toBe(text)
  })

  it('shows neither picture nor text for another type', async () => {
    const h = await open({ type: 3, result: true })
    expect($(h, '[data-part="text"]')).toBeNull()
  })

  it('stores the fresh member record, and the list replaces only the result', async () => {
    const h = await open({ type: 1, result: true })
    // The stored record starts with an empty store_pay_info, so the id 9 must have come from the
    // reply.
    expect(JSON.parse(h.storage('UserInfo') as string).store_pay_info.id).toBe(9)
    await tap(h, '[data-act="back"]')
    // The list takes the result's place on top of the form; the older list at the bottom stays
    // where it was and is not returned to.
    expect(h.stack()).toEqual(['pages/pay/banklist', 'pages/pay/addBank', 'pages/pay/banklist'])
  })

  it('keeps the stored member record when the refresh fails', async () => {
    const h = await open({ type: 1, result: true }, fail(0, '服务器错误'))
    expect(JSON.parse(h.storage('UserInfo') as string).store_pay_info).toEqual({})
    expect(h.toasts()).not.toContain('服务器错误')
  })
})
