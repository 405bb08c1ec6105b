/*
 * Mounts the relist editor over the off-shelf page and the shop list, with scripted replies for
 * the batch load and the relist, and drives it through its fields, pickers and title button. A
 * test loads a batch variant, changes what it needs, submits, then compares the recorded relist
 * forms, the toasts and the page stack. Point-priced and fixed-price batches are tested apart,
 * because they send different fields and stop with different messages.
 */
import { describe, expect, it } from 'vitest'
import { $, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import { cottonRelist, goodsOfKind } from '@/api/goods'
import type { Script } from '@tests/harness/server'
import { pointBatch, shelfBatch, wholeBatch } from './cotton-shelf.fixtures'
import { notices } from '@/platform/notices'

const OFF_SHELF = 'pagesA/goods/cottonIndex'
const EDITOR = 'pagesA/goods/cottonIndexEditor'
const HOME = 'pagesA/goods/shopList'

/**
 * The two pages below matter to the stack checks: a successful relist leaves both the editor and
 * the off-shelf page, so only the shop list remains.
 */
function open(batch: Script, relist: Script = ok(null, '操作成功')) {
  return mountRoute(`${EDITOR}?goods_id=7`, {
    below: [HOME, `${OFF_SHELF}?goods_id=7`],
    storage: { token: 'T0K' },
    replies: { [goodsOfKind.path]: batch, [cottonRelist.path]: relist },
  })
}

/**
 * An empty list means no relist request went out, which is how a test proves that a check stopped
 * the submission before the network.
 */
const sent = (h: Harness) => h.server.requests(cottonRelist.path).map((r) => r.form)
/**
 * A control that is absent gives undefined and a blank one gives '', so an expectation of '' also
 * proves that the control is there.
 */
const picked = (h: Harness, name: string) => $(h, `[data-act="${name}"]`)?.textContent?.trim()

async function type(h: Harness, field: string, text: string) {
  const el = $(h, `[data-field="${field}"]`) as HTMLInputElement
  el.value = text
  // Setting the value from code fires no event, so the input event has to be sent by hand for the
  // form to take the text.
  el.dispatchEvent(new Event('input'))
  await h.flush()
}

async function pick(h: Harness, name: string, text: string) {
  await tap(h, `[data-act="${name}"]`)
  const picker = $(h, `[data-picker="${name}"]`)!
  // The match is on the exact option text; a label missing from the column leaves nothing to tap.
  const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent === text,
  )
  await tap(h, item)
  // Tapping the option only moves the column; the picker hands its choice over on confirm.
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

/**
 * The part shared by the expected forms below. The id and the phone number are strings, as the
 * server receives them.
 */
const terms = { token: 'T0K', goods_id: '7', contacts: '刘伟', phone_number: '13800000001' }

describe('relisting a point batch', () => {
  // The picker shows "+" for both "plus" and "zero", so an untouched "zero" must go out as "zero"
  // and not as the "plus" its label suggests.
  it.each([
    ['"minus" untouched', 'minus', null, 'minus'],
    ['"minus" turned to "+"', 'minus', '+', 'plus'],
    ['"zero" untouched', 'zero', null, 'zero'],
  ])('sends %s as "%s"', async (_, loaded, choice, sign) => {
    const basis = loaded === 'zero' ? '0' : '250'
    const h = await open(ok(pointBatch({ sale_basis_plus_minus: loaded, sale_basis: basis })))
    expect(picked(h, 'sign')).toBe(loaded === 'minus' ? '-' : '+')
    if (choice) await pick(h, 'sign', choice)
    await h.tapTitleButton()
    // The whole form is compared, so the fields without a value for a point batch must still be
    // sent, as empty strings.
    expect(sent(h)).toEqual([
      {
        ...terms,
        weight_unit: '2',
        price_has_tax: '1',
        price_ton: '',
        packet_num: '',
        pick_up_type: '',
        sale_basis_plus_minus: sign,
        cotton_futures: 'CF605',
        sale_basis: basis,
      },
    ])
    expect(h.toasts()).toEqual(['上架成功'])
    expect(h.stack()).toEqual([HOME])
  })

  // The typed basis decides the sign as well: 0 under "-" becomes "zero", and 120 typed over a
  // loaded "zero" becomes "plus" though the picker was never opened.
  it.each([
    ['a basis of 0 under "-"', 'minus', '0', 'zero'],
    ['a new basis under an untouched "+" of "zero"', 'zero', '120', 'plus'],
  ])('sends %s as "%s"', async (_, loaded, basis, sign) => {
    const h = await open(ok(pointBatch({ sale_basis_plus_minus: loaded })))
    await type(h, 'sale_basis', basis)
    await h.tapTitleButton()
    expect(sent(h)[0]).toMatchObject({ sale_basis: basis, sale_basis_plus_minus: sign })
  })

  it('shows the gross weight and a blank pick-up as loaded', async () => {
    const h = await open(ok(pointBatch()))
    expect(picked(h, 'weight1')).toBe('毛重')
    expect(picked(h, 'pick')).toBe('')
    expect($(h, '[data-row="packs"]')).toBeNull()
  })

  // One field is broken per row and exactly one toast is expected. The last two rows show that a
  // phone number fails both when it is a digit short and when it has eleven digits but starts with
  // 12.
  it.each([
    [{ contacts: '' }, '联系人不能为空'],
    [{ phone_number: '' }, '联系电话不能为空'],
    [{ cotton_futures: '' }, '棉花期货号不能为空'],
    [{ sale_basis: '' }, '销售基差不能为空'],
    [{ phone_number: '1380000000' }, '请填写正确手机号'],
    [{ phone_number: '12800000001' }, '请填写正确手机号'],
  ])('stops at the first failing check of %o', async (over, toast) => {
    const h = await open(ok(pointBatch(over)))
    await h.tapTitleButton()
    expect(h.toasts()).toEqual([toast])
    expect(sent(h)).toEqual([])
  })
})

describe('relisting a fixed-price batch', () => {
  // The price and the packs have no row on the form, yet 15900.00 and 200 are sent as loaded.
  // Unlike a point batch, the form carries no futures, sign or basis.
  it('sends the loaded terms of a whole batch, which shows no price or pack row', async () => {
    const h = await open(ok(wholeBatch({ weight_unit: '2', pick_up_type: '2' })))
    expect($(h, '[data-row="price"]')).toBeNull()
    expect($(h, '[data-row="packs"]')).toBeNull()
    await h.tapTitleButton()
    expect(sent(h)).toEqual([
      {
        ...terms,
        weight_unit: '2',
        price_has_tax: '1',
        price_ton: '15900.00',
        packet_num: '200',
        pick_up_type: '2',
      },
    ])
  })

  // "01" is refused although its numeric value is 1, so the check is on the written form and not
  // on the number alone.
  it.each(['0', '1.5', '01'])(
    'refuses %s packs, sets the field to 1, and passes then',
    async (packs) => {
      const h = await open(ok(shelfBatch()))
      await type(h, 'packet_num', packs)
      await h.tapTitleButton()
      expect(h.toasts()).toEqual(['请输入数量为正整数'])
      expect(($(h, '[data-field="packet_num"]') as HTMLInputElement).value).toBe('1')
      expect(sent(h)).toEqual([])
      // The second tap changes nothing by hand: it passes on the 1 that the refusal put in the
      // field.
      await h.tapTitleButton()
      expect(sent(h)[0]).toMatchObject({ packet_num: '1' })
    },
  )

  // A loaded pack count of 0 is reported as missing, while a 0 typed by the user gets the
  // whole-number message tested above. The messages for a blank contact also differ from those of
  // a point batch.
  it.each([
    [{ price_ton: '' }, '单价不能为空'],
    [{ packet_num: '0' }, '棉花包数不能为空'],
    [{ contacts: '' }, '请填写联系人'],
    [{ phone_number: '' }, '请填写手机号'],
    [{ phone_number: '1380000000' }, '请填写正确手机号'],
    [{ phone_number: '12800000001' }, '请填写正确手机号'],
  ])('stops at the first failing check of %o', async (over, toast) => {
    const h = await open(ok(shelfBatch(over)))
    await h.tapTitleButton()
    expect(h.toasts()).toEqual([toast])
  })

  // The server gets codes and not labels: each of the three options picked here is sent as "2".
  it('sends a picked weight, tax and pick-up by their codes', async () => {
    const h = await open(ok(shelfBatch()))
    await pick(h, 'weight', '毛重')
    await pick(h, 'tax', '不含税')
    await pick(h, 'pick', '商家发货')
    await type(h, 'price_ton', '15800')
    await h.tapTitleButton()
    expect(sent(h)[0]).toMatchObject({
      weight_unit: '2',
      price_has_tax: '2',
      pick_up_type: '2',
      price_ton: '15800',
    })
  })

  it('stops at "单价不能为空" when the batch did not load', async () => {
    const h = await open(fail(404, ''))
    await h.tapTitleButton()
    // Only the last toast is read, since the failed load may have shown a message of its own.
    expect(h.toasts().at(-1)).toBe('单价不能为空')
  })

  it('takes no second tap while the relist is under way, and keeps the form on a refusal', async () => {
    // The delay keeps the first request unanswered while the second tap lands; without it the
    // button could already be released.
    const h = await open(ok(shelfBatch()), { ...fail(0, '该商品已在售'), $delay: 400 })
    await h.tapTitleButton()
    await h.tapTitleButton()
    expect(sent(h)).toHaveLength(1)
    await h.advance(400)
    expect(h.toasts()).toEqual(['该商品已在售'])
    expect(h.stack()).toEqual([HOME, OFF_SHELF, EDITOR])
    expect(($(h, '[data-field="contacts"]') as HTMLInputElement).value).toBe('刘伟')
    // A further tap must send again, which shows that the refusal released the button.
    await h.tapTitleButton()
    expect(sent(h)).toHaveLength(2)
  })
})

describe('the relist’s success', () => {
  it('stays on screen for its time over the member centre, which starts loading on show', async () => {
    const h = await mountRoute(`${EDITOR}?goods_id=7`, {
      below: ['pages/user/index', `${OFF_SHELF}?goods_id=7`],
      storage: { token: 'T0K' },
      replies: { [goodsOfKind.path]: ok(pointBatch()), [cottonRelist.path]: ok(null, '操作成功') },
    })
    await h.tapTitleButton()
    expect(h.stack()).toEqual(['pages/user/index'])
    expect(notices.toast?.title).toBe('上架成功')
    // The toast lasts 1500 ms: it is still up at 1499 and gone one millisecond later. The current
    // notice is read here because the harness's toast list keeps those already shown.
    await h.advance(1499)
    expect(notices.toast?.title).toBe('上架成功')
    await h.advance(1)
    expect(notices.toast).toBeNull()
  })
})
