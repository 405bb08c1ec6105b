/*
 * Drives the buyer's sign-up form from typing to payment, including the detour to the address
 * picker and the return from it. The route carries the lowest quote (`zdj`) and the unit (`dw`),
 * and the margin is amount × lowest quote × the stored ratio. Two storage entries feed the inputs:
 * `data` carries an unfinished form across the address picker, and `tg_bm` holds the last sign-up
 * for the next one. `open` scripts the default address and the picked address with different
 * consignees, so the name on screen tells which of them was loaded.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, tap } from '@tests/harness/dom'
import { addressInfo, defaultAddress } from '@/api/address'
import { addGroupBuySub } from '@/api/group-buy'
import { paymentBanks } from '@/api/pickup'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import { address } from '@tests/fixtures/address.fixtures'
import { input, typeIn } from '../common/testing'

const ROUTE = 'pagesA/goods/groupBuying/tc_baoming?id=15&zdj=20&dw=kg'
/**
 * The same form with pieces as the unit, which switches on the whole number check and lifts the
 * need for an address.
 */
const PIECES = 'pagesA/goods/groupBuying/tc_baoming?id=15&zdj=20&dw=piece'
const SIGN_UP = addGroupBuySub.path
const LINK = {
  url: 'http://x/pay',
  time: '1小时',
  mag: '复制链接到浏览器中打开即可完成支付',
  margin_id: 62,
}

const MEMBER = {
  token: 't1',
  deposit_percent: 0.1,
  UserInfo: JSON.stringify({ seller_info: { company_name: '南通汇丰家纺有限公司' } }),
}

/**
 * Options left out fall back to a member with a default address, a successful reply and the detail
 * page beneath the form.
 */
function open(
  o: {
    route?: string
    reply?: Script
    address?: Script
    storage?: Record<string, unknown>
    below?: string[]
  } = {},
) {
  return mountRoute(o.route ?? ROUTE, {
    below: o.below ?? ['pagesA/goods/groupBuying/tg_detials?id=15'],
    replies: {
      [SIGN_UP]: o.reply ?? ok(LINK),
      [defaultAddress.path]: o.address ?? ok(address()),
      [addressInfo.path]: ok(address({ address_id: 12, address_realname: '孙丽娟' })),
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
    },
    storage: { ...MEMBER, ...o.storage },
  })
}

const margin = (h: Harness) => $(h, '[data-part="margin"]')!.textContent
const sent = (h: Harness) => h.server.requests(SIGN_UP).map((r) => r.form)
/**
 * The button's disabled state is how this form shows that a request is under way.
 */
const enabled = (h: Harness) => !($(h, '[data-submit]') as HTMLButtonElement).disabled

async function fill(h: Harness, amount = '10') {
  await typeIn(h, 'amount', amount)
  await typeIn(h, 'contacts', '孙丽娟')
  await typeIn(h, 'mobile', '13600005502')
}

describe('the sign-up form', () => {
  it('prices its margin on the lowest quote, shown with three decimals', async () => {
    const h = await open()
    expect(h.title()).toBe('报名')
    expect(margin(h)).toBe('￥0.000')
    await typeIn(h, 'amount', '10')
    // 10 × 20 × 0.1 = 20.
    expect(margin(h)).toBe('￥20.000')
    expect($(h, '[data-consignee]')!.textContent).toContain('陈建国')
  })

  // The refusal of 01 shows that the way the number is written counts, not just its value. The
  // last row sends the same 1.5 in kg, where a fraction is no error.
  it.each<[string, string, string | null]>([
    ['1.5', PIECES, '请输入正整数'],
    ['0', PIECES, '请输入正整数'],
    ['01', PIECES, '请输入正整数'],
    ['2', PIECES, null],
    ['1.5', ROUTE, null],
  ])('takes the amount %s in %s', async (amount, route, refusal) => {
    // The default address is refused in every row, so a piece order that is sent proves it needs
    // none.
    const h = await open({ route, address: fail(0, '暂无默认地址') })
    await fill(h, amount)
    await tap(h, '[data-submit]')
    if (route === ROUTE) {
      // other units need the address the member has not got
      expect(h.toasts()).toEqual(['请添加收货地址'])
      // Reaching the address toast means that 1.5 got past the amount check, so the send checks
      // below do not apply to kg.
      return
    }
    expect(h.toasts().at(-1) ?? null).toBe(refusal)
    expect(sent(h)).toHaveLength(refusal ? 0 : 1)
    expect(enabled(h)).toBe(true)
  })

  it.each<[string, Record<string, string>, string]>([
    ['no amount', { amount: '' }, '采购量不能为空'],
    ['no name', { contacts: '' }, '姓名不能为空'],
    ['no phone', { mobile: '' }, '手机号不能为空'],
    ['a wrong phone', { mobile: '12600005502' }, '手机号不正确'],
  ])('refuses %s, and "确定" works again', async (_, over, text) => {
    const h = await open()
    await fill(h)
    for (const [field, value] of Object.entries(over)) await typeIn(h, field, value)
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual([text])
    expect(enabled(h)).toBe(true)
  })

  it('keeps the inputs without the token while the buyer picks an address, and comes back with them', async () => {
    const h = await open()
    await fill(h, '7')
    await tap(h, '[data-address]')
    // The form leaves its own path, query included, under `page` before the picker opens.
    expect(h.storage('page')).toBe('../goods/groupBuying/tc_baoming?id=15&zdj=20&dw=kg')
    expect(h.stack().at(-1)).toBe('pagesA/address/orderaddressList')
    expect(h.page().query).toEqual({ group_buy_id: '15' })
    const away = h.storage('data') as string
    // `data` is JSON text and holds the default address's id 7 next to the typed values.
    expect(JSON.parse(away)).toEqual({
      group_buy_id: '15',
      address_id: 7,
      amount: '7',
      contacts: '孙丽娟',
      mobile: '13600005502',
    })
    // The first form is torn down before the second mounts, so the values can only come back
    // through the storage handed over.
    h.unmount()

    // the picker replaces itself with a new form; the detail beneath it does not show meanwhile
    const back = await open({ route: `${ROUTE}&address_id=12`, storage: { data: away }, below: [] })
    // With `address_id` in the route the form asks for that address by its id.
    expect(back.server.requests(addressInfo.path).map((r) => r.form)).toEqual([
      { token: 't1', address_id: '12' },
    ])
    expect($(back, '[data-consignee]')!.textContent).toContain('孙丽娟')
    expect([
      input(back, 'amount').value,
      input(back, 'contacts').value,
      input(back, 'mobile').value,
    ]).toEqual(['7', '孙丽娟', '13600005502'])
    // The margin follows the restored amount: 7 × 20 × 0.1 = 14.
    expect(margin(back)).toBe('￥14.000')
    await tap(back, '[data-submit]')
    // The saved inputs still say address 7, but the 12 from the route wins. Sending 7 here would
    // ship to the address the buyer has just replaced.
    expect(sent(back)[0]).toEqual({
      token: 't1',
      group_buy_id: '15',
      address_id: '12',
      amount: '7',
      contacts: '孙丽娟',
      mobile: '13600005502',
    })
    // After the submit the unfinished form is gone from `data`, while `tg_bm` stays behind without
    // the token to prefill the next sign-up.
    expect(back.storage('data')).toBe('')
    expect(back.storage('tg_bm')).not.toHaveProperty('token')
  })

  it("opens a second sign-up on the last one's amount, contact and phone", async () => {
    const h = await open({
      storage: { tg_bm: { amount: '3', contacts: '孙丽娟', mobile: '13600005502' } },
    })
    expect([
      input(h, 'amount').value,
      input(h, 'contacts').value,
      input(h, 'mobile').value,
    ]).toEqual(['3', '孙丽娟', '13600005502'])
    // 3 × 20 × 0.1 = 6, computed from the restored amount before anything is typed.
    expect(margin(h)).toBe('￥6.000')
  })

  it('hands the ready link and the margin to the sheet, and opens the market 1000 ms after it closes', async () => {
    const h = await open()
    await fill(h)
    await tap(h, '[data-submit]')
    const sheet = h.wrapper.findComponent(GotoPay)
    // The sheet takes the margin as plain 20, without the three decimals shown on the form.
    expect(sheet.props('payInfo')).toEqual({
      company_name: '南通汇丰家纺有限公司',
      pickup_amount: '20',
      time: '1小时',
      result: 'http://x/pay',
      message: '复制链接到浏览器中打开即可完成支付',
      margin_id: 62,
      title: '已报名',
      title1: '暂未支付',
      code: 'margin_group_buy_sub',
    })
    // The form stays on top for 999 ms after the sheet closes. Unlike the quote form, it then
    // moves on to the market instead of going back to the detail.
    sheet.vm.$emit('hide', false)
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tc_baoming')
    await h.advance(1)
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/groupBuy')
  })

  it('opens the market at once when nothing is to be paid', async () => {
    const h = await open({ reply: ok({ url: '', margin_id: 62 }) })
    await fill(h)
    await tap(h, '[data-submit]')
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/groupBuy')
  })

  it('keeps "确定" off until the reply, then takes a refusal or a lost reply with the inputs kept', async () => {
    const h = await open({ reply: { ...fail(0, '采购量不能超过剩余量2.9'), $delay: 300 } })
    await fill(h)
    await tap(h, '[data-submit]')
    expect(enabled(h)).toBe(false)
    // This tap falls within the 300 ms delay and must not add a request, as the count below
    // confirms.
    await tap(h, '[data-submit]')
    await h.advance(300)
    expect(sent(h)).toHaveLength(1)
    expect(enabled(h)).toBe(true)
    expect(h.toasts().at(-1)).toBe('采购量不能超过剩余量2.9')

    // The second attempt reuses the inputs as they stand, so it also shows that the refusal before
    // it left them usable.
    h.server.on(SIGN_UP, 'offline')
    await tap(h, '[data-submit]')
    expect(enabled(h)).toBe(true)
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(input(h, 'amount').value).toBe('10')
  })
})
