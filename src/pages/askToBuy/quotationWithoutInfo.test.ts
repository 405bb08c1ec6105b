/*
 * Drives the form that quotes cotton by batch number, from its first load to the quote sent and
 * the return to the detail page below it. `open` supplies a complete, quotable state, and each
 * test takes away or replaces the one piece it is about. Inputs are filled through `type`, which
 * imitates typing and leaving a field, and `sentRows` decodes the rows that reached the server.
 * Order matters in the tests: the form reports one missing thing at a time, so earlier fields must
 * be filled before a later check can be seen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { batchCheck } from '@/api/cotton'
import { sellerInfo } from '@/api/seller'
import { quoteCottonWantBuy, wantDetail } from '@/api/want-buy'
import { pickRegion } from '@/components/regionPicker/testing'
import { loadRegionTable } from '@/common/region-helpers'

beforeAll(() => loadRegionTable())

const ROUTE = 'pages/askToBuy/quotationWithoutInfo?id=43002&gcid=37&gcname=棉花'
const QUOTE = quoteCottonWantBuy.path

/**
 * The id differs from the 43002 in the route, and the quote is expected to carry 43002, so
 * `want_buy_id` follows the route and not the loaded record.
 */
const type3 = {
  id: 43001,
  type: 3,
  wanter_member_id: 7,
  want_buy_num: '3',
  want_goods_detail: [
    { code: '65218241002', price: '15400' },
    { code: '65218241107', price: '15650' },
    { code: '65218241201', price: '15700' },
  ],
}
/**
 * The quantity decides the number of blank rows: '1' gives one, '2.5' gives two, '0' gives none.
 */
const type2 = (num: string) => ({ id: 43002, type: 2, wanter_member_id: 7, want_buy_num: num })

async function open(
  request: object,
  replies: Record<string, Script> = {},
  storage: Record<string, unknown> = {},
): Promise<Harness> {
  // The detail page lies below so that a successful quote has somewhere to return to. `replies`
  // and `storage` are spread last and replace whole entries: a contact passed without a name loses
  // the default name too.
  return mountRoute(ROUTE, {
    below: ['pages/askToBuy/goods_detail?id=43002'],
    replies: {
      [wantDetail.path]: ok(request),
      [sellerInfo.path]: ok({ status: 1 }),
      // Just one code passes the check, any other is answered as unknown.
      [batchCheck.path]: (form) =>
        form.batch_code === '65230245101' ? ok({}, '批号验证通过') : fail(0, '平台未找到该批号'),
      [QUOTE]: ok({ quote_id: 1 }, '报价成功'),
      ...replies,
    },
    storage: {
      token: 'tok-1',
      user: { token: 'tok-1', member_id: 80, member_type: 1, member_auth: 1 },
      contacts_waysMoney: { contacts: '陈立平', phone_number: '13600000080' },
      qg_address: '天津天津市和平区',
      qg_addressId: 55,
      ...storage,
    },
  })
}

/**
 * Queried afresh on each call, so a test sees the rows as they stand after a re-render.
 */
const codes = (h: Harness) => $$(h, '[data-field="code"] input') as HTMLInputElement[]
const prices = (h: Harness) => $$(h, '[data-field="price"] input') as HTMLInputElement[]
/**
 * Setting `value` from a script fires no event, so both are dispatched by hand: input hands over
 * the text, blur starts the batch check on a code field. With `leave` false the code is entered
 * but not checked.
 */
async function type(h: Harness, el: HTMLInputElement, text: string, leave = true) {
  el.value = text
  el.dispatchEvent(new Event('input'))
  if (leave) el.dispatchEvent(new Event('blur'))
  await h.flush()
}
const submit = (h: Harness) => tap(h, $(h, '[data-submit]'))
/**
 * The rows travel as a JSON string inside one form field and are parsed here to compare them as
 * objects.
 */
const sentRows = (h: Harness) =>
  h.server.requests(QUOTE).map((r) => JSON.parse(String(r.form.quote_goods_detail)) as unknown)

describe('the batch-number quote form', () => {
  it('should price the three named batches of a type-3 request, their codes read-only', async () => {
    const h = await open(type3)
    expect(codes(h).map((c) => c.value)).toEqual(type3.want_goods_detail.map((b) => b.code))
    expect(codes(h).every((c) => c.readOnly)).toBe(true)
    // Submitting before any price is entered shows that the codes already count as filled and the
    // price is what is missing.
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请填写价格价格')
    for (const [i, p] of prices(h).entries()) await type(h, p, String(15000 + i))
    await submit(h)
    expect(sentRows(h)).toEqual([
      [
        { code: '65218241002', price: '15000' },
        { code: '65218241107', price: '15001' },
        { code: '65218241201', price: '15002' },
      ],
    ])
    expect(h.server.requests(QUOTE)[0].form).toMatchObject({
      token: 'tok-1',
      want_buy_id: '43002',
      contacts: '陈立平',
      phone_number: '13600000080',
      area_id: '55',
    })
    // Remarks left blank are omitted from the form instead of being sent as an empty text.
    expect(h.server.requests(QUOTE)[0].form).not.toHaveProperty('remarks')
    expect(h.toasts().at(-1)).toBe('发布成功')
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/askToBuy/goods_detail'])
  })

  it('should give a type-2 request of 2.5 batches two rows, clear an unknown code and keep a known one', async () => {
    const h = await open(type2('2.5'))
    expect(codes(h)).toHaveLength(2)
    await type(h, codes(h)[0], '99')
    expect(codes(h)[0].value).toBe('')
    expect(h.toasts().at(-1)).toBe('平台未找到该批号')
    await type(h, codes(h)[0], '65230245101')
    expect(h.toasts().at(-1)).toBe('批号验证通过')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请填写批号\t')
    // One check for '99' and one for the known code: submitting adds none of its own.
    expect(h.server.requests(batchCheck.path)).toHaveLength(2)
    // Entered without blur, this code is never checked, which is why its row is sent without the
    // `state` key that the first row has.
    await type(h, codes(h)[1], '65230245101', false)
    await type(h, prices(h)[0], '15800')
    await type(h, prices(h)[1], '15900')
    await submit(h)
    expect(sentRows(h)).toEqual([
      [
        { code: '65230245101', price: '15800', state: false },
        { code: '65230245101', price: '15900' },
      ],
    ])
  })

  it('should refuse a request that asks for fewer than one batch, sending no empty list', async () => {
    // With no rows there is no empty field to find, so the form has to treat an empty list itself
    // as a missing batch number.
    const h = await open(type2('0'))
    expect(codes(h)).toHaveLength(0)
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请填写批号\t')
    expect(h.server.requests(QUOTE)).toEqual([])
  })

  it('should keep typed codes and prices after a trip to another screen', async () => {
    const h = await open(type2('1'))
    await type(h, codes(h)[0], '65230245101')
    await type(h, prices(h)[0], '15800')
    // Leaving and returning makes the form load the request again. The count below keeps to
    // requests with a token, since the public detail asks for the same record without one.
    await h.open('pages/askToBuy/toBuyList')
    await h.back()
    // asked again on the second show, its rows kept
    expect(h.server.requests(wantDetail.path).filter((r) => r.form.token)).toHaveLength(2)
    expect(codes(h)[0].value).toBe('65230245101')
    expect(prices(h)[0].value).toBe('15800')
  })

  it.each([
    {
      name: 'no contact name',
      contact: { phone_number: '13600000080' },
      message: '请填写联系人姓名',
    },
    { name: 'no number', contact: { contacts: '陈立平' }, message: '请填写联系人手机号' },
    {
      name: 'a number of 12…',
      contact: { contacts: '陈立平', phone_number: '12600000080' },
      message: '联系人电话不正确',
    },
  ])('should refuse $name', async ({ contact, message }) => {
    const h = await open(type2('1'), {}, { contacts_waysMoney: contact })
    // Code and price are filled first, otherwise their own messages would come before the contact
    // check.
    await type(h, codes(h)[0], '65230245101')
    await type(h, prices(h)[0], '15800')
    await submit(h)
    expect(h.toasts().at(-1)).toBe(message)
    expect(h.server.requests(QUOTE)).toEqual([])
  })

  it('should send the district the picker reports, kept for the next quote', async () => {
    // Explicit undefined values override the stored district of `open`, so the form starts without
    // an address.
    const h = await open(type2('1'), {}, { qg_address: undefined, qg_addressId: undefined })
    await type(h, codes(h)[0], '65230245101')
    await type(h, prices(h)[0], '15800')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('地址不能为空')
    await tap(h, $(h, '[data-field="area"]'))
    await pickRegion(h.el(), ['天津', '天津市', '和平区'])
    await h.flush()
    expect(h.storage('qg_address')).toBe('天津天津市和平区')
    // Storage keeps the district id as a number, while the submitted form carries it as the text
    // '55'.
    expect(h.storage('qg_addressId')).toBe(55)
    await submit(h)
    expect(h.server.requests(QUOTE)[0].form).toMatchObject({ area_id: '55' })
  })

  it('should keep every input and the button after a refused quote', async () => {
    const h = await open(type2('1'), { [QUOTE]: fail(0, '该求购已结束，不能报价') })
    await type(h, codes(h)[0], '65230245101')
    await type(h, prices(h)[0], '15800')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('该求购已结束，不能报价')
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(false)
    expect(prices(h)[0].value).toBe('15800')
  })

  it('should run the checks of the public detail when opened by its route', async () => {
    // Member 7 is also the requester in the fixture, unlike the default member 80. The code and
    // price are still blank, so the toast shows that this check runs before those of the fields.
    const own = await open(
      type2('1'),
      {},
      { user: { token: 'tok-1', member_id: 7, member_type: 1 } },
    )
    await submit(own)
    expect(own.toasts().at(-1)).toBe('不能报价自己发布的商品')
    const uncertified = await open(type2('1'), { [sellerInfo.path]: ok({ status: 2 }) })
    await submit(uncertified)
    expect(uncertified.toasts().at(-1)).toBe('进行企业认证')
    expect(uncertified.server.requests(QUOTE)).toEqual([])
  })
})
