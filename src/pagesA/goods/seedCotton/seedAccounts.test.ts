/*
 * Drives the settlement form from opening to the payment screen. Inputs are mostly seeded through
 * the stored `seed_cotton` record, which the form restores on opening and updates on each blur or
 * origin choice. The evidence picture goes through an upload first, and the path that comes back
 * is what the order carries. Tests then submit and read the recorded orders, toasts, storage and
 * page stack.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, choosePicture, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import { classAttributes } from '@/api/goods'
import { createSeedOrder, sellerCard } from '@/api/seed-cotton'
import { uploadCommon } from '@/api/upload'
import type { Script } from '@tests/harness/server'
import { cooperative, grower } from './seed-cotton.fixtures'

const FORM = 'pagesA/goods/seedCotton/seedAccounts'
const PAY = 'pagesA/goods/seedCotton/seedPay'
const PICTURE = '/uploads/files/evidence.png'

/**
 * These inputs pass the form's checks once a picture is added; the failing cases blank or shorten
 * one of them.
 */
const filled = {
  goods_num: '12.5',
  buy_evidence: 'SG-01',
  goods_price: '7300',
  buy_contacts: '王建军',
  buy_phone: '13600005300',
}

/**
 * Without `saved` the storage holds no earlier inputs. The seller card does not follow `memberid`,
 * so a test that needs another seller passes `card` too.
 */
function open(o: { saved?: object; card?: object; order?: Script; memberid?: number } = {}) {
  return mountRoute(`${FORM}?memberid=${o.memberid ?? 5303}`, {
    storage: { token: 'T0K', ...(o.saved ? { seed_cotton: o.saved } : {}) },
    replies: {
      [classAttributes.path]: ok([
        { attr_name: '采摘方式', attr_value: ['机采'] },
        { attr_name: '产地', attr_value: ['新疆呼图壁', '新疆玛纳斯'] },
      ]),
      [sellerCard.path]: ok(o.card ?? { ...grower, id: 5303 }),
      [uploadCommon.path]: ok({ path: PICTURE }),
      [createSeedOrder.path]: o.order ?? ok({ order_id: 61 }, '结算单已生成，请支付'),
    },
  })
}

const input = (h: Harness, field: string) => $(h, `[data-field="${field}"]`) as HTMLInputElement

async function fill(h: Harness, field: string, text: string) {
  const el = input(h, field)
  el.value = text
  // The form stores a field on blur, and setting `value` from script fires no event by itself.
  el.dispatchEvent(new Event('blur'))
  await h.flush()
}

const addPicture = (h: Harness) =>
  choosePicture(h, '[data-part="evidence"] [aria-label="添加图片"]')
const submit = (h: Harness) => tap(h, '[data-act="submit"]')
const orders = (h: Harness) => h.server.requests(createSeedOrder.path).map((r) => r.form)

describe('the settlement form on opening', () => {
  it('asks for the seed-cotton origins and the grower, and shows a person by user id', async () => {
    const h = await open()
    // Exact equality also shows that this request carries no token, unlike the one for the seller
    // card.
    expect(h.server.requests(classAttributes.path).map((r) => r.form)).toEqual([{ gc_id: '252' }])
    expect(h.server.requests(sellerCard.path).map((r) => r.form)).toEqual([
      { token: 'T0K', seller_member_id: '5303' },
    ])
    // Whitespace is stripped, so the parts run together: the name, the user id 5303, then the
    // phone number. The empty contact adds nothing.
    expect($(h, '[data-part="seller"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '马建国用户ID：530313600005303',
    )
  })

  it('shows a company by company id with its contact', async () => {
    // The card's id 88 differs from the member_id 5302 in the same record, so the text shows which
    // of them is displayed.
    const h = await open({ card: { ...cooperative, id: 88 } })
    expect($(h, '[data-part="seller"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '呼图壁县绿野棉花种植合作社企业ID：88周海13600005302',
    )
  })

  it('restores the last inputs, whichever grower it is for, and keeps each blur and origin', async () => {
    // The saved record names no grower, and a different member id from the default is opened, so
    // the inputs are not tied to one seller.
    const h = await open({ saved: { goods_num: '8', buy_contacts: '王建军' }, memberid: 5302 })
    expect(input(h, 'goods_num').value).toBe('8')
    expect(input(h, 'buy_contacts').value).toBe('王建军')
    await fill(h, 'lint_per', '41.5')
    // The blurred field is merged into the record; the two restored values must survive it.
    expect(h.storage('seed_cotton')).toEqual({
      goods_num: '8',
      buy_contacts: '王建军',
      lint_per: '41.5',
    })
    await tap(h, '[data-act="place"]')
    const picker = $(h, '[data-picker="place"]')!
    // The origins come from the '产地' attribute of the class reply, so the item is found by its
    // text. Tapping it just selects; the confirm button applies the choice.
    const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (i) => i.textContent === '新疆玛纳斯',
    )
    await tap(h, item)
    await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
    expect($(h, '[data-act="place"]')?.textContent?.trim()).toBe('新疆玛纳斯')
    expect(h.storage('seed_cotton')).toMatchObject({ place: '新疆玛纳斯', lint_per: '41.5' })
  })
})

describe('确定结算', () => {
  // The order of the checks shows in the first two rows: with nothing filled in, the weight is
  // reported before the missing picture. The last number has ten digits, one short of the eleven
  // in the accepted one.
  it.each([
    [{}, false, '公重不能为空'],
    [filled, false, '收购凭证图片不能为空'],
    [{ ...filled, buy_evidence: '' }, true, '收购凭证不能为空'],
    [{ ...filled, goods_price: '' }, true, '公定单价不能为空'],
    [{ ...filled, buy_contacts: '' }, true, '买家联系人不能为空'],
    [{ ...filled, buy_phone: '' }, true, '买家联系电话不能为空'],
    [{ ...filled, buy_phone: '1360000530' }, true, '请填写正确的电话号码'],
  ])('stops at the first check the inputs %o fail (picture: %s)', async (saved, picture, toast) => {
    const h = await open({ saved })
    if (picture) await addPicture(h)
    await submit(h)
    // The last toast is read, so any shown earlier, such as during the upload, do not matter.
    expect(h.toasts().at(-1)).toBe(toast)
    expect(orders(h)).toEqual([])
  })

  it('sends every input with the picture and opens the payment at once, the inputs kept', async () => {
    const h = await open({ saved: { ...filled, impurity_rate: '3.4' } })
    await addPicture(h)
    await submit(h)
    // The form adds the token, seller, unit and picture path to the inputs; the optional
    // impurity_rate goes along unchanged.
    expect(orders(h)).toEqual([
      {
        ...filled,
        impurity_rate: '3.4',
        token: 'T0K',
        seller_member_id: '5303',
        goods_unit: 'ton',
        buy_evidence_img: PICTURE,
      },
    ])
    expect(h.server.requests(uploadCommon.path)[0].form).toEqual({ token: 'T0K' })
    expect(h.toasts().at(-1)).toBe('结算单已生成，请支付')
    // No time is advanced after the reply, so the payment must open without a delay.
    expect(h.page().path).toBe(PAY)
    expect(h.page().query).toEqual({ orderid: '61' })
    // The record still equals what was seeded: sending neither clears it nor adds the token or
    // picture to it.
    expect(h.storage('seed_cotton')).toEqual({ ...filled, impurity_rate: '3.4' })
  })

  it('takes no second tap until the reply, and keeps everything on a refusal', async () => {
    const h = await open({
      saved: filled,
      // The 500 ms delay holds the reply back, leaving room for a second tap while the first order
      // is pending.
      order: () => ({ ...fail(0, '卖家不存在'), $delay: 500 }),
    })
    await addPicture(h)
    await submit(h)
    expect(($(h, '[data-act="submit"]') as HTMLButtonElement).disabled).toBe(true)
    await submit(h)
    // Still one order, so the tap on the disabled button sent nothing.
    expect(orders(h)).toHaveLength(1)
    await h.advance(500)
    expect(h.toasts().at(-1)).toBe('卖家不存在')
    expect(($(h, '[data-act="submit"]') as HTMLButtonElement).disabled).toBe(false)
    // The form is still the sole page on the stack, with the weight and the uploaded picture in
    // place for another try.
    expect(h.stack()).toEqual([FORM])
    expect(input(h, 'goods_num').value).toBe('12.5')
    expect($$(h, '[data-part="evidence"] img')).toHaveLength(1)
  })
})
