/*
 * Mounts the cotton request form in a test harness and drives it as a member would, from typing
 * and tapping to the request that leaves and the screen that follows. Each test goes through open,
 * which seeds storage with a member and a complete draft and scripts the server's replies. Tests
 * then change fields with fill, press the button with submit, and read the result from sent, mask,
 * the toasts and the screen stack. Time moves only through h.advance in the tests' own steps, so
 * the delays before checking and before leaving are pinned in milliseconds.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { paymentBanks } from '@/api/pickup'
import { getGoodsParameters } from '@/api/publish'
import { createCottonWantBuy } from '@/api/want-buy'
import { dateText, platformToday } from '@/common/dates'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import { screenLoader } from '@/platform/screens'
import type { TemplateParameter } from '@/types/goods'
import { $, asMember, fail, mountRoute, ok, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { certifiedCompany } from '@tests/fixtures/buying.fixtures'
import { template } from '@/common/publish/publish.fixtures'

const FORM = 'pages/askToBuy/want_buy_publish'
const CHOOSER = 'pagesA/goods/index'
const SUCCESS = 'pagesA/goods/goodsSuccess'

beforeAll(async () => {
  // Awaits each screen's loader once before the first test; the optional call skips a route for
  // which there is none.
  for (const r of [FORM, CHOOSER, SUCCESS]) await screenLoader(r)?.()
})

/** 产地 (typed, required in a request) and 长度 (a range, not required). */
const origin: TemplateParameter = {
  column_name: 'origin',
  column_comment: '产地',
  is_required: 1,
  is_buy_required: 1,
  select: 0,
  multiple: 0,
  attribute: { attr_id: '', attr_values: [] },
}
/**
 * Inherits is_required 1 from origin but sets is_buy_required to 0. The drafts below hold no
 * length and still go through, so a request is held to the second flag and not the first.
 */
const length: TemplateParameter = {
  ...origin,
  column_name: 'length',
  column_comment: '长度',
  is_buy_required: 0,
  is_range: 1,
}
const cottonTemplate = template([origin, length], { goods_unit: 'ton', model_name: '棉' })

const today = dateText(platformToday())
/**
 * One day of 86400000 ms before the platform's today, the nearest date the form must refuse; today
 * itself is accepted.
 */
const yesterday = dateText(new Date(platformToday().getTime() - 86400000))

/** A draft with everything a request needs, as an earlier opening left it. */
const draft = (over: Record<string, unknown> = {}) => ({
  is_auction: 1,
  sample: 0,
  pick_up_type: 1,
  cotton_type: 1,
  want_buy_num: '10',
  want_buy_price: '200',
  area_id: 2081,
  address: '江苏南通市崇川区',
  address_detail: '工农路 99 号',
  effect_time: today,
  wanter_contacts: '王芳',
  wanter_contacts_phone: '13912345678',
  want_goods_detail: { origin: '新疆' },
  ...over,
})

/**
 * UserInfo is stored as JSON text, not as an object. Its company_name comes back in the payment
 * sheet's payInfo, and without UserInfo the form behaves as if there were no receiving account.
 */
const member = {
  ...certifiedCompany(),
  deposit_percent: 0.05,
  UserInfo: JSON.stringify({
    seller_info: { company_name: '石河子恒丰棉业有限公司' },
    store_pay_info: { id: 3 },
  }),
}

interface Open {
  gcid?: string
  storage?: Record<string, unknown>
  /**
   * Scripts only the create call; the template and the bank accounts get the same replies in each
   * test.
   */
  reply?: Script
}

async function open({ gcid = '38', storage = {}, reply = ok({}) }: Open = {}) {
  // The caller's storage is spread last and replaces whole keys. A test that wants one draft field
  // changed must therefore pass wantbuyInfo_cotton: draft({...}), since a bare partial object
  // would lose the rest of the draft.
  return mountRoute(`${FORM}?gcid=${gcid}&gcname=新疆棉`, {
    below: [CHOOSER],
    storage: { ...member, wantbuyInfo_cotton: draft(), ...storage },
    replies: {
      [getGoodsParameters.path]: ok(cottonTemplate),
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      [createCottonWantBuy.path]: reply,
    },
  })
}

async function fill(h: Harness, field: string, text: string) {
  const input = $(h, `${field} input, ${field} textarea`) as HTMLInputElement
  await typeInto(h, input, text)
  // Typing does not leave the field, so the blur is sent separately to run what the form does at
  // that point.
  asMember(() => input.dispatchEvent(new Event('blur')))
  await h.flush()
}

/** "确定求购" and the 500 ms before the checks run. */
async function submit(h: Harness) {
  await tap(h, '[data-submit]')
  await h.advance(500)
}

/**
 * Forms of the create calls made so far, oldest first. Values arrive as strings, which is why the
 * expectations below compare '37' and not 37.
 */
const sent = (h: Harness) => h.server.requests(createCottonWantBuy.path).map((r) => r.form)
const mask = (h: Harness) => $(h, '[data-part="load"]')

describe('the cotton request form', () => {
  // The margin is price × quantity × percent, cut and not rounded to two decimals: 33.33 × 3 × 0.1
  // = 9.999 shows as ￥9.99, where rounding would give ￥10.00. The sheet prints the cut amount with
  // three decimals, ￥9.990.
  it.each([
    { price: '200', num: '10', percent: 0.05, shown: '￥100', sheet: '￥100.000' },
    { price: '33.33', num: '3', percent: 0.1, shown: '￥9.99', sheet: '￥9.990' },
  ])(
    'asks a margin of $shown for $price × $num × $percent',
    async ({ price, num, percent, shown, sheet }) => {
      // A reply carrying margin_id leads to the payment sheet; the default empty reply goes
      // straight to the success screen.
      const h = await open({
        storage: { deposit_percent: percent },
        reply: ok({ margin_id: 77 }, '发布成功，请支付求购保证金'),
      })
      await fill(h, '[data-field="want_buy_price"]', price)
      await fill(h, '[data-field="want_buy_num"]', num)
      expect($(h, '[data-part="margin"]')?.textContent).toBe(shown)
      await submit(h)
      expect(h.toasts()).toContain('发布成功，请支付求购保证金')
      expect(document.querySelector('[data-panel="summary"]')?.textContent).toContain(sheet)
      expect(h.wrapper.findComponent(GotoPay).props()).toMatchObject({
        order_type: 3,
        payInfo: {
          margin_id: 77,
          buyorseller: 2,
          code: 'margin_want_buy',
          company_name: '石河子恒丰棉业有限公司',
        },
      })
      // the mask stays under the sheet until the next show; the sheet's end leads to the success screen
      expect(mask(h)?.classList.contains('load-mask--under')).toBe(true)
      // The sheet's end is imitated by emitting its hide event, so no payment is played through;
      // the success screen follows within 1000 ms.
      asMember(() => h.wrapper.findComponent(GotoPay).vm.$emit('hide', false))
      await h.advance(1000)
      expect(h.stack().at(-1)).toBe(SUCCESS)
      expect(h.page().query).toEqual({ from: 'wantBuy' })
    },
  )

  it('sends only the publish fields, under class 37, tons, no remarks never typed, then the success screen after 1000 ms', async () => {
    const h = await open({ gcid: '39' })
    expect($(h, '[data-field="want_buy_price"]')?.textContent).toContain('元/吨')
    await submit(h)
    // The exact match also proves what stays out: the draft's address text is not sent, and the
    // untouched length row is missing from want_goods_detail. The route's class 39 goes out as 37.
    expect(sent(h)).toEqual([
      {
        token: 'tok-1',
        gc_id: '37',
        is_auction: '1',
        sample: '0',
        pick_up_type: '1',
        cotton_type: '1',
        want_buy_num: '10',
        want_buy_price: '200',
        area_id: '2081',
        address_detail: '工农路 99 号',
        effect_time: today,
        wanter_contacts: '王芳',
        wanter_contacts_phone: '13912345678',
        want_goods_detail: JSON.stringify([{ name: '产地', key: 'origin', value: '新疆' }]),
      },
    ])
    expect(mask(h)).not.toBeNull()
    // 900 ms and then 100 ms pin the delay from both sides: still on the form at the first, gone
    // at the second.
    await h.advance(900)
    expect(h.stack().at(-1)).toBe(FORM)
    await h.advance(100)
    expect(h.stack().at(-1)).toBe(SUCCESS)
    await h.back()
    expect(mask(h)).toBeNull()
  })

  it('sends 批 as cotton_type 2 and prices per 批', async () => {
    const h = await open()
    await tap(h, '[data-field="unit"]')
    const picker = document.querySelector('[data-picker="unit"]') as HTMLElement
    const items = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
    await tap(h, items[1])
    await h.advance(300)
    await tap(h, picker.querySelector('.van-picker__confirm'))
    expect($(h, '[data-field="want_buy_price"]')?.textContent).toContain('元/批')
    await submit(h)
    expect(sent(h)[0]?.cotton_type).toBe('2')
  })

  // Each case spoils a single field of a complete draft, so the toast can come from that field
  // alone. The bad number differs from the good one only in its second digit, 12912345678 against
  // 13912345678.
  it.each([
    { case: 'a required row', over: { want_goods_detail: {} }, toast: '产地不能为空' },
    { case: 'the quantity', over: { want_buy_num: '' }, toast: '采购量不能为空' },
    { case: 'the price', over: { want_buy_price: '' }, toast: '价格不能为空' },
    { case: 'the district', over: { area_id: '' }, toast: '收货地址不能为空' },
    { case: 'the street', over: { address_detail: '' }, toast: '详细地址不能为空' },
    { case: 'the validity', over: { effect_time: '' }, toast: '有效期不能为空' },
    {
      case: 'a validity of yesterday',
      over: { effect_time: yesterday },
      toast: '有效期时间不得小于当前时间',
    },
    { case: 'the contact', over: { wanter_contacts: '' }, toast: '联系人不能为空' },
    { case: 'the number', over: { wanter_contacts_phone: '' }, toast: '联系电话不能为空' },
    {
      case: 'a number beginning 12',
      over: { wanter_contacts_phone: '12912345678' },
      toast: '请填写正确的电话号码',
    },
  ])('refuses $case and sends nothing', async ({ over, toast }) => {
    const h = await open({ storage: { wantbuyInfo_cotton: draft(over) } })
    await submit(h)
    expect(h.lastToast()?.title).toBe(toast)
    expect(sent(h)).toEqual([])
    expect(mask(h)).toBeNull()
    // the button takes the next tap
    await submit(h)
    // A second identical toast shows that the refusal released the button; a guard left set would
    // swallow the tap.
    expect(h.toasts().filter((t) => t === toast)).toHaveLength(2)
  })

  it('takes one submission from the first tap until the reply, and lifts the mask after a lost one', async () => {
    const h = await open({ reply: { ...ok({}), $delay: 1000 } })
    await tap(h, '[data-submit]')
    await tap(h, '[data-submit]')
    await h.advance(500)
    await tap(h, '[data-submit]')
    // Covers the reply's 1000 ms and the 1000 ms wait before the success screen. The three taps
    // fall before the checks, during their wait, and while the reply is pending.
    await h.advance(2000)
    expect(sent(h)).toHaveLength(1)
    expect(h.stack().at(-1)).toBe(SUCCESS)

    h.server.on(createCottonWantBuy.path, 'offline')
    await h.back()
    await h.flush()
    await submit(h)
    expect(h.lastToast()?.title).toBe('网络异常，请稍后重试')
    expect(mask(h)).toBeNull()
    h.server.on(createCottonWantBuy.path, fail(0, '有效期时间不得小于当前时间'))
    await submit(h)
    expect(h.lastToast()?.title).toBe('有效期时间不得小于当前时间')
    expect(mask(h)).toBeNull()
    // One accepted, one lost and one refused request: neither failure blocks the next submission.
    expect(sent(h)).toHaveLength(3)
  })

  it('shares only contact, region, validity and pick-up with the other form, and keeps the token out of the draft', async () => {
    const h = await open({
      storage: {
        wantbuyInfo_cotton: draft({ want_buy_num: '' }),
        // left by the generic form
        wanter_contacts_ways1: {
          want_buy_num: '500',
          want_buy_price: '9.5',
          want_buy_unit: 'kg',
          sample: 1,
          wanter_contacts: '刘强',
          pick_up_type: 2,
        },
      },
    })
    // The draft's empty quantity wins over the other form's 500, while the contact 刘强 wins over
    // the draft's 王芳.
    expect(($(h, '[data-field="want_buy_num"] input') as HTMLInputElement).value).toBe('')
    expect(($(h, '[data-field="contacts"] input') as HTMLInputElement).value).toBe('刘强')
    expect(($(h, '[data-field="pick_up_type"] input') as HTMLInputElement).value).toBe('商家发货')
    await fill(h, '[data-field="want_buy_num"]', '12')
    await fill(h, '[data-field="phone_number"]', '13812345678')
    const stored = h.storage('wantbuyInfo_cotton') as Record<string, unknown>
    expect(stored).not.toHaveProperty('token')
    expect(stored.want_buy_num).toBe('12')
    // what the other form left beyond the shared keys is no longer kept
    expect(h.storage('wanter_contacts_ways1')).toEqual({
      wanter_contacts: '刘强',
      pick_up_type: 2,
      wanter_contacts_phone: '13812345678',
    })
    await submit(h)
    const form = sent(h)[0]!
    expect(form).toMatchObject({
      want_buy_num: '12',
      want_buy_price: '200',
      sample: '0',
      pick_up_type: '2',
    })
    expect(form).not.toHaveProperty('want_buy_unit')
  })

  it('counts no stored member details as no receiving account', async () => {
    const h = await open({ storage: { UserInfo: '' } })
    // Accepts the popup whether the page lookup finds it or it is rendered elsewhere in the
    // document.
    expect($(h, '[data-bank-popup]') ?? document.querySelector('[data-bank-popup]')).not.toBeNull()
    await submit(h)
    expect(sent(h)).toEqual([])
  })
})
